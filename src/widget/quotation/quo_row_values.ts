import Decimal from "decimal.js";
import { NumExt, NumUtil } from "../../util/num_util";

const Exact = Decimal.clone({ precision: 1000, rounding: Decimal.ROUND_HALF_UP });

function exactOrZero(v: string | null | undefined): Decimal {
  const t = NumExt.orZero(v);
  return new Exact(t);
}

/** A decimal's digits after the point (its exponent written out). */
function decimalsOf(d: Decimal): number {
  return Math.max(0, d.decimalPlaces());
}

function gcd(a: bigint, b: bigint): bigint {
  while (b !== 0n) [a, b] = [b, a % b];
  return a < 0n ? -a : a;
}

/**
 * The custom row's spread: |bid − ask| ÷ tick size as an exact fraction, a
 * whole number when whole ("14"), else the reduced fraction ("7/2"). A
 * missing or empty price counts as 0; a missing, empty or zero tick size as 1.
 */
export function customSpreadText(
  bid: string | null | undefined,
  ask: string | null | undefined,
  tickSize: string | null | undefined,
): string {
  const diff = exactOrZero(bid).minus(exactOrZero(ask)).abs();
  const tick = NumUtil.isNullOrZero(tickSize) ? new Exact(1) : exactOrZero(tickSize).abs();
  if (tick.isZero()) return NumUtil.toPlainString(diff.toFixed());
  const k = Math.max(decimalsOf(diff), decimalsOf(tick));
  const scale = new Exact(10).pow(k);
  let n = BigInt(diff.times(scale).toFixed(0));
  let d = BigInt(tick.times(scale).toFixed(0));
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
