import { NumExt, NumUtil } from "../../../../util/num_util";

/**
 * The header's change line: the bid's change against the previous close with
 * its sign and the symbol's digits, three spaces, and the change in per cent.
 * An absent close divides by 1; a zero one has no percentage ("--").
 */
export function changeLine(bid: string | null | undefined, close: string | null | undefined, scale: number): string {
  const change = NumExt.subtract(bid, close);
  const divisor = close == null || close === "" ? "1" : close;
  const pct = NumUtil.isNullOrZero(divisor) ? "--" : NumExt.signPercentFormat100(NumExt.divide(change, divisor));
  return `${NumUtil.signFormat(change, scale)}   ${pct}`;
}
