import DecimalJs from "decimal.js";

/**
 * The broker's own decimal type: money, prices, rates and volumes are decimal
 * texts in the database and on the wire and are computed exactly here.
 * Rounding is half away from zero.
 */
export const D = DecimalJs.clone({ precision: 40, rounding: DecimalJs.ROUND_HALF_UP, toExpNeg: -30, toExpPos: 40 });
export type Dec = InstanceType<typeof D>;

/** Money is kept with two decimals. */
export const MONEY_SCALE = 2;

export function dec(text: string | null | undefined): Dec {
  return new D(text === null || text === undefined || text === "" ? "0" : text);
}

/** Plain text of a value (no exponent, no trailing zeros). */
export function plain(v: Dec): string {
  return v.toFixed();
}

/** Rounds to `scale` decimals, half away from zero, as plain text without trailing zeros. */
export function round(v: Dec, scale: number): string {
  return v.toDecimalPlaces(scale, D.ROUND_HALF_UP).toFixed();
}

export function money(v: Dec): string {
  return round(v, MONEY_SCALE);
}

/** Money with exactly two decimals ("5000.00"), as the capital record writes it. */
export function moneyFixed(v: Dec): string {
  return v.toFixed(MONEY_SCALE, D.ROUND_HALF_UP);
}

/** Number of decimals written in a decimal text ("1.250" has 3). */
export function decimalsOf(text: string): number {
  const i = text.indexOf(".");
  return i < 0 ? 0 : text.length - i - 1;
}

/** A price written with exactly the symbol's decimals ("1.10000"). */
export function priceText(v: Dec, digits: number): string {
  return v.toFixed(digits, D.ROUND_HALF_UP);
}
