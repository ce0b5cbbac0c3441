import type { TradeInfoModel } from "../../../model/trade/trade_info_model";
import type { MessageKey } from "../../../res/messages";
import { NumExt, NumUtil } from "../../../util/num_util";

/**
 * The price, bound and validation rules of the order sheets (the order
 * ticket, the stop-loss and take-profit sheet, the close sheet), as pure
 * functions on decimal texts. Every bound, default, stepped value and result
 * is rounded by `roundPlain`.
 */

/** A price or volume rounded to `scale` decimals as `NumUtil.decimalFormat` does, without digit groups; "" for a text that is not a number. */
export function roundPlain(value: string | null | undefined, scale: number): string {
  const t = NumUtil.decimalFormat(value, scale);
  return t === "--" ? "" : t.replaceAll(",", "");
}

/** The trading limits of a symbol, with the ticket's defaults where its trade info has none. */
export interface OrderLimits {
  minVolume: string;
  maxVolume: string;
  tickSize: string;
  priceScale: number;
  volumeScale: number;
  limitLevel: number;
  /** `limitLevel` × `tickSize`. */
  stopDistance: string;
}

export const DEFAULT_LIMITS: Readonly<OrderLimits> = {
  minVolume: "0.01",
  maxVolume: "1000",
  tickSize: "0.01",
  priceScale: 2,
  volumeScale: 2,
  limitLevel: 50,
  stopDistance: "0",
};

/** A present positive decimal in canonical form, else the fallback. */
function positiveOr(value: string | undefined, fallback: string): string {
  return value === undefined || NumUtil.isNumberInValid(value) ? fallback : NumUtil.toPlainString(value);
}

/**
 * The limits read from a symbol's trade info: scales and stop level when present;
 * tick size and volume limits only when they are positive decimals (anything
 * else keeps the default). Without trade info nothing is known and the
 * stop distance stays 0.
 */
export function limitsOf(spec: TradeInfoModel | undefined): OrderLimits {
  if (!spec) return { ...DEFAULT_LIMITS };
  const limitLevel = spec.limitLevel ?? DEFAULT_LIMITS.limitLevel;
  const tickSize = positiveOr(spec.tickSize, DEFAULT_LIMITS.tickSize);
  return {
    minVolume: positiveOr(spec.minVolume, DEFAULT_LIMITS.minVolume),
    maxVolume: positiveOr(spec.maxVolume, DEFAULT_LIMITS.maxVolume),
    tickSize,
    priceScale: spec.priceScale ?? DEFAULT_LIMITS.priceScale,
    volumeScale: spec.volumeScale ?? DEFAULT_LIMITS.volumeScale,
    limitLevel,
    stopDistance: NumExt.multi(String(limitLevel), tickSize),
  };
}

/** A quote's two prices: "a" the bid, "b" the ask. */
export interface QuotePrices {
  a?: string;
  b?: string;
}

/** The closing side, from which bounds and results are measured: the bid for a buy, the ask for a sell; "" without a quote. */
export function referencePriceOf(isBuy: boolean, quote: QuotePrices | undefined): string {
  return (isBuy ? quote?.a : quote?.b) ?? "";
}

/** The pending price when it is a positive number (pending orders only), else the reference price. */
export function basePriceOf(isPending: boolean, pendingPrice: string, referencePrice: string): string {
  return isPending && !NumUtil.isNumberInValid(pendingPrice) ? pendingPrice : referencePrice;
}

export interface PriceBounds {
  pendingLowBound: string;
  pendingHighBound: string;
  stopLowBound: string;
  stopHighBound: string;
}

/** The pending band around the reference price and the stop bounds around the base price, each one stop distance away. */
export function priceBoundsOf(
  referencePrice: string,
  basePrice: string,
  stopDistance: string,
  priceScale: number,
): PriceBounds {
  return {
    pendingLowBound: roundPlain(NumExt.subtract(referencePrice || "0", stopDistance), priceScale),
    pendingHighBound: roundPlain(NumExt.add(referencePrice || "0", stopDistance), priceScale),
    stopLowBound: roundPlain(NumExt.subtract(basePrice || "0", stopDistance), priceScale),
    stopHighBound: roundPlain(NumExt.add(basePrice || "0", stopDistance), priceScale),
  };
}

/** `basePrice` ∓ 1.5 stop distances: below it for a buy's stop loss and a sell's take profit, above it otherwise. */
function oneAndHalfAway(basePrice: string, stopDistance: string, below: boolean, priceScale: number): string {
  const d = NumExt.multi("1.5", stopDistance);
  const base = basePrice || "0";
  return roundPlain(below ? NumExt.subtract(base, d) : NumExt.add(base, d), priceScale);
}

/** The stop loss written when its switch turns on. */
export function defaultStopLoss(isBuy: boolean, basePrice: string, stopDistance: string, priceScale: number): string {
  return oneAndHalfAway(basePrice, stopDistance, isBuy, priceScale);
}

/** The take profit written when its switch turns on. */
export function defaultTakeProfit(isBuy: boolean, basePrice: string, stopDistance: string, priceScale: number): string {
  return oneAndHalfAway(basePrice, stopDistance, !isBuy, priceScale);
}

/** Conversion rates of the profit currency: "a" for a loss, "b" for a gain. */
export interface RatePair {
  a?: string;
  b?: string;
}

/**
 * The result of closing `lots` at `price` (an empty price counts as 0), in
 * account currency, rounded to `scale`: the difference from the base price on
 * the order's side × contract size × lots, converted with the rate's "a" when
 * it is not a gain and "b" when it is.
 */
export function resultAt(
  isBuy: boolean,
  price: string,
  basePrice: string,
  contractSize: string | undefined,
  lots: string,
  rate: RatePair | undefined,
  scale: number,
): string {
  const x = NumExt.orZero(price);
  const base = NumExt.orZero(basePrice);
  const diff = isBuy ? NumExt.subtract(x, base) : NumExt.subtract(base, x);
  const amount = NumExt.multi(NumExt.multi(diff, contractSize), NumExt.orZero(lots));
  const r = NumUtil.isNumberInValid(amount) ? rate?.a : rate?.b;
  return roundPlain(NumExt.multi(amount, r), scale);
}

/** "Price(<=low or >=high)" with the translated label. */
export function pendingHintOf(
  label: string,
  bounds: Pick<PriceBounds, "pendingLowBound" | "pendingHighBound">,
): string {
  return `${label}(<=${bounds.pendingLowBound} or >=${bounds.pendingHighBound})`;
}

/** The value one plus or minus step gives a pending price: a price inside the band (or none) jumps to the side's bound. */
export function stepPendingPrice(
  isAdd: boolean,
  text: string,
  isBuy: boolean,
  bounds: Pick<PriceBounds, "pendingLowBound" | "pendingHighBound">,
  tickSize: string,
  priceScale: number,
): string {
  const inside =
    NumUtil.comparePositive(text, bounds.pendingLowBound) && NumUtil.compareNegative(text, bounds.pendingHighBound);
  if (text === "" || inside) return isBuy ? bounds.pendingHighBound : bounds.pendingLowBound;
  return stepBy(isAdd, text, tickSize, priceScale);
}

/** One step of `step` up or down, rounded; an empty text becomes `empty`. Not clamped to any limit. */
export function stepValue(isAdd: boolean, text: string, step: string, scale: number, empty: string): string {
  return text === "" ? empty : stepBy(isAdd, text, step, scale);
}

function stepBy(isAdd: boolean, text: string, step: string, scale: number): string {
  return roundPlain(isAdd ? NumExt.add(text, step) : NumExt.subtract(text, step), scale);
}

/** The spread in points: |bid − ask| × 10^scale in floating point, rounded to a whole number; "" without both prices. */
export function spreadPoints(bid: string | undefined, ask: string | undefined, priceScale: number): string {
  if (!bid || !ask) return "";
  const v = Math.abs(Number(bid) - Number(ask)) * 10 ** priceScale;
  return Number.isFinite(v) ? String(Math.round(v)) : "";
}

/** The four quick-lots chips: the first four entries of "volumeInterval", or four empty chips when it has fewer. */
export function volumeChipsOf(volumeInterval: string | undefined): [string, string, string, string] {
  const parts = volumeInterval ? volumeInterval.split(",") : [];
  if (parts.length < 4) return ["", "", "", ""];
  return [parts[0], parts[1], parts[2], parts[3]];
}

/** What an order sheet checks before it sends. */
export interface OrderForm {
  isBuy: boolean;
  isPending: boolean;
  pendingPrice: string;
  lots: string;
  slEnabled: boolean;
  sl: string;
  tpEnabled: boolean;
  tp: string;
}

/** A plain decimal as the server takes it: digits with at most one point inside, no leading zeros ("01", "5." and ".5" are not). */
const PLAIN_DECIMAL = /^(0|[1-9]\d*)(\.\d+)?$/;

/** Not a positive plain decimal. */
function notPositive(text: string): boolean {
  return !PLAIN_DECIMAL.test(text) || NumUtil.isNumberInValid(text);
}

/** Pending price: a positive number outside the band (a bound itself is accepted). */
export function checkPendingPrice(
  price: string,
  bounds: Pick<PriceBounds, "pendingLowBound" | "pendingHighBound">,
): MessageKey | null {
  if (notPositive(price)) return "Deal_InvalidPendingPrice";
  if (NumUtil.comparePositive(price, bounds.pendingLowBound) && NumUtil.compareNegative(price, bounds.pendingHighBound))
    return "Deal_InvalidPendingPrice";
  return null;
}

/** Lots: a positive number within the limits. */
export function checkLots(lots: string, minVolume: string, maxVolume: string): MessageKey | null {
  if (notPositive(lots)) return "Deal_InvalidLots";
  if (NumUtil.compareNegative(lots, minVolume) || NumUtil.comparePositive(lots, maxVolume)) return "Deal_InvalidLots";
  return null;
}

/**
 * Stop loss and take profit, each only while its switch is on: a positive
 * number at or beyond the stop bound on its side (a buy's stop loss at most
 * the low bound and its take profit at least the high bound; a sell the other
 * way round).
 */
export function checkStops(
  form: Pick<OrderForm, "isBuy" | "slEnabled" | "sl" | "tpEnabled" | "tp">,
  bounds: Pick<PriceBounds, "stopLowBound" | "stopHighBound">,
): MessageKey | null {
  const { isBuy } = form;
  if (form.slEnabled) {
    if (notPositive(form.sl)) return "Deal_InvalidStopLoss";
    const wrong = isBuy
      ? NumUtil.comparePositive(form.sl, bounds.stopLowBound)
      : NumUtil.compareNegative(form.sl, bounds.stopHighBound);
    if (wrong) return "Deal_InvalidStopLoss";
  }
  if (form.tpEnabled) {
    if (notPositive(form.tp)) return "Deal_InvalidTakeProfit";
    const wrong = isBuy
      ? NumUtil.compareNegative(form.tp, bounds.stopHighBound)
      : NumUtil.comparePositive(form.tp, bounds.stopLowBound);
    if (wrong) return "Deal_InvalidTakeProfit";
  }
  return null;
}

/** The ticket's checks in their order; the message key of the first that fails, or null when the order may be sent. */
export function validateOrder(form: OrderForm, limits: OrderLimits, bounds: PriceBounds): MessageKey | null {
  return (
    (form.isPending ? checkPendingPrice(form.pendingPrice, bounds) : null) ??
    checkLots(form.lots, limits.minVolume, limits.maxVolume) ??
    checkStops(form, bounds)
  );
}
