import { NumExt, NumUtil } from "../../util/num_util";

/** A decimal text as an integer and its decimals (value = n / 10^k); empty or unreadable text is 0. */
function scaled(v: string | null | undefined): { n: bigint; k: number } {
  const t = NumUtil.toPlainString(v);
  if (t === "--") return { n: 0n, k: 0 };
  const neg = t.charCodeAt(0) === 45;
  const body = neg ? t.slice(1) : t;
  const point = body.indexOf(".");
  const n = BigInt(point < 0 ? body : body.slice(0, point) + body.slice(point + 1));
  return { n: neg ? -n : n, k: point < 0 ? 0 : body.length - point - 1 };
}

const abs = (n: bigint) => (n < 0n ? -n : n);

function gcd(a: bigint, b: bigint): bigint {
  while (b !== 0n) [a, b] = [b, a % b];
  return abs(a);
}

/**
 * The custom row's spread: |bid − ask| ÷ tick size as an exact fraction, a
 * whole number when whole ("14"), else the reduced fraction ("7/2"). A
 * missing, empty or unreadable price counts as 0; a missing, empty or zero
 * tick size as 1.
 */
export function customSpreadText(
  bid: string | null | undefined,
  ask: string | null | undefined,
  tickSize: string | null | undefined,
): string {
  const b = scaled(bid);
  const a = scaled(ask);
  const t = NumUtil.isNullOrZero(tickSize) ? { n: 1n, k: 0 } : scaled(tickSize);
  const k = Math.max(a.k, b.k, t.k);
  const up = (x: { n: bigint; k: number }) => x.n * 10n ** BigInt(k - x.k);
  let n = abs(up(b) - up(a));
  let d = abs(up(t));
  const g = gcd(n, d);
  if (g > 1n) {
    n /= g;
    d /= g;
  }
  return d === 1n ? n.toString() : `${n}/${d}`;
}

/**
 * The style 3 change amount: bid − previous close exactly (a missing value
 * counts as 0), without trailing zeros, "-" for a fall and no sign for a rise.
 */
export function changeAmountText(bid: string | null | undefined, yc: string | null | undefined): string {
  return NumExt.subtract(NumExt.orZero(bid), NumExt.orZero(yc));
}

/** A price as plain text: exact, without trailing zeros; "--" when missing. */
export function plainPrice(v: string | null | undefined): string {
  return NumUtil.toPlainString(v);
}
