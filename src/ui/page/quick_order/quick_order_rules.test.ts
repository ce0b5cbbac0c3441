/*
 * Checks the order ticket's pricing, stepping and validation rules against fixed quotes, with
 * prices and amounts compared as exact texts so that padding and rounding count too. Two sets of
 * limits are built once and only read, and `boundsFor` repeats the chain the ticket runs on a
 * refresh: reference price, then base price, then bounds. The validation and stepping cases start
 * from those bounds, so a change to the limits or the quote shifts most expected values.
 */
import { describe, expect, test } from "vitest";
import { TradeInfoModel } from "../../../model/trade/trade_info_model";
import {
  basePriceOf,
  DEFAULT_LIMITS,
  defaultStopLoss,
  defaultTakeProfit,
  limitsOf,
  type OrderForm,
  pendingHintOf,
  priceBoundsOf,
  type QuotePrices,
  referencePriceOf,
  resultAt,
  roundPlain,
  spreadPoints,
  stepPendingPrice,
  stepValue,
  validateOrder,
  volumeChipsOf,
} from "./quick_order_rules";

const fx = limitsOf(
  TradeInfoModel.fromJson({
    tickSize: "0.00001",
    limitLevel: 50,
    priceScale: 5,
    volumeScale: 2,
    minVolume: "0.01",
    maxVolume: "100",
  }),
);
/**
 * A coarser tick than `fx`: 50 × 0.01 gives a stop distance of 0.5, and its prices above 1000
 * would reveal digit grouping in the texts.
 */
const gold = limitsOf(TradeInfoModel.fromJson({ tickSize: "0.01", limitLevel: 50, priceScale: 2, volumeScale: 2 }));
/**
 * A buy is measured from `a` and a sell from `b`, the side at which each would close, so the two
 * sides' bounds differ by the 0.00020 spread.
 */
const fxQuote = { a: "1.08500", b: "1.08520" };

/** The bounds of a ticket on a quote: the reference from the side, the base from a positive pending price. */
function boundsFor(isBuy: boolean, quote: QuotePrices = fxQuote, limits = fx, pending = "") {
  const ref = referencePriceOf(isBuy, quote);
  // An empty `pending` stands for a market order here; any other text makes the ticket a pending
  // one.
  const base = basePriceOf(pending !== "", pending, ref);
  return { ref, base, ...priceBoundsOf(ref, base, limits.stopDistance, limits.priceScale) };
}

describe("limits", () => {
  test("the trade info's values replace the defaults; the stop distance is limit level × tick size", () => {
    expect(fx).toEqual({
      minVolume: "0.01",
      maxVolume: "100",
      tickSize: "0.00001",
      priceScale: 5,
      volumeScale: 2,
      limitLevel: 50,
      stopDistance: "0.0005",
    });
    expect(gold.stopDistance).toBe("0.5");
  });

  test("no trade info keeps the defaults with no stop distance", () => {
    expect(limitsOf(undefined)).toEqual(DEFAULT_LIMITS);
  });

  test.each([
    ["an empty text", ""],
    ["a word", "abc"],
    ["zero", "0"],
    ["a negative", "-1"],
  ])("%s as tick size or volume limit keeps the default", (_label, bad) => {
    const l = limitsOf(TradeInfoModel.fromJson({ tickSize: bad, minVolume: bad, maxVolume: bad, limitLevel: 10 }));
    // The stop distance comes from the tick size after the fallback: 10 × the default 0.01 is 0.1,
    // whatever the bad text was.
    expect([l.tickSize, l.minVolume, l.maxVolume, l.stopDistance]).toEqual(["0.01", "0.01", "1000", "0.1"]);
  });
});

describe("bounds from the closing side", () => {
  // The pending bounds surround the reference and the stop bounds surround the base. With a
  // pending price of 1.09000 the first pair stays at 1.08500 ± 0.0005 while the second moves to
  // 1.09000 ± 0.0005. Without a quote the reference counts as 0, which leaves ± 0.00050.
  test.each([
    // side, quote, limits, pending, [pending low, high, stop low, high], hint
    ["buy", fxQuote, fx, "", ["1.08450", "1.08550", "1.08450", "1.08550"], "Price(<=1.08450 or >=1.08550)"],
    ["sell", fxQuote, fx, "", ["1.08470", "1.08570", "1.08470", "1.08570"], "Price(<=1.08470 or >=1.08570)"],
    ["buy pending 1.09000", fxQuote, fx, "1.09000", ["1.08450", "1.08550", "1.08950", "1.09050"], null],
    ["gold buy", { a: "2345.67", b: "2345.97" }, gold, "", ["2345.17", "2346.17", "2345.17", "2346.17"], null],
    ["no quote", {}, fx, "", ["-0.00050", "0.00050", "-0.00050", "0.00050"], null],
  ] as const)("%s", (label, quote, limits, pending, expected, hint) => {
    // The side is read from the row's label, so renaming a row can turn a sell case into a buy.
    const b = boundsFor(!label.includes("sell"), quote, limits, pending);
    expect([b.pendingLowBound, b.pendingHighBound, b.stopLowBound, b.stopHighBound]).toEqual(expected);
    if (hint) expect(pendingHintOf("Price", b)).toBe(hint);
  });

  test("defaults lie 1.5 stop distances beyond the base on each side", () => {
    const buy = boundsFor(true);
    const sell = boundsFor(false);
    // 1.5 × 0.0005 is 0.00075, so a buy from 1.08500 gets 1.08425 and 1.08575. A sell starts from
    // 1.08520 and has its stop loss above and its take profit below.
    expect([defaultStopLoss(true, buy.base, "0.0005", 5), defaultTakeProfit(true, buy.base, "0.0005", 5)]).toEqual([
      "1.08425",
      "1.08575",
    ]);
    expect([defaultStopLoss(false, sell.base, "0.0005", 5), defaultTakeProfit(false, sell.base, "0.0005", 5)]).toEqual([
      "1.08595",
      "1.08445",
    ]);
    expect(defaultTakeProfit(true, "2345.67", "0.5", 2)).toBe("2346.42");
  });

  test("rounding holds no digit groups", () => {
    // Short fractions are padded to the scale, and a text that is no number gives an empty text
    // instead of "NaN".
    expect([roundPlain("1234.5", 2), roundPlain("1234567.891", 2), roundPlain("NaN", 2)]).toEqual([
      "1234.50",
      "1234567.89",
      "",
    ]);
  });
});

describe("validation in its order", () => {
  // Valid as it stands, a market buy of 0.01 lots, so whatever a row changes is the sole cause of
  // its message.
  const base: OrderForm = {
    isBuy: true,
    isPending: false,
    pendingPrice: "",
    lots: "0.01",
    slEnabled: false,
    sl: "",
    tpEnabled: false,
    tp: "",
  };
  // The first failing check decides the message, in the order pending price, lots, stop loss, take
  // profit; null means the order may be sent. Bounds are inclusive: a buy stop loss of 1.08450
  // passes and 1.08451, one tick nearer the price, is refused.
  test.each([
    ["pending price empty", { isPending: true }, "Deal_InvalidPendingPrice"],
    ["pending price inside the band", { isPending: true, pendingPrice: "1.08460" }, "Deal_InvalidPendingPrice"],
    ["pending price on the low bound", { isPending: true, pendingPrice: "1.08450" }, null],
    ["pending price on the high bound", { isPending: true, pendingPrice: "1.08550" }, null],
    [
      "pending price checked before lots",
      { isPending: true, pendingPrice: "1.08460", lots: "" },
      "Deal_InvalidPendingPrice",
    ],
    ["lots empty", { lots: "" }, "Deal_InvalidLots"],
    ["lots 0.00", { lots: "0.00" }, "Deal_InvalidLots"],
    ["lots above the maximum", { lots: "100.01" }, "Deal_InvalidLots"],
    ["lots at the maximum", { lots: "100" }, null],
    ["lots checked before the stop loss", { lots: "", slEnabled: true }, "Deal_InvalidLots"],
    ["buy stop loss inside the bound", { slEnabled: true, sl: "1.08451" }, "Deal_InvalidStopLoss"],
    ["buy stop loss on the bound", { slEnabled: true, sl: "1.08450" }, null],
    ["sell stop loss inside the bound", { isBuy: false, slEnabled: true, sl: "1.08569" }, "Deal_InvalidStopLoss"],
    ["sell stop loss on the bound", { isBuy: false, slEnabled: true, sl: "1.08570" }, null],
    ["stop loss switched on and empty", { slEnabled: true }, "Deal_InvalidStopLoss"],
    ["stop loss switched off ignores its text", { sl: "9" }, null],
    ["stop loss checked before take profit", { slEnabled: true, sl: "1.086", tpEnabled: true }, "Deal_InvalidStopLoss"],
    ["take profit switched on and empty", { tpEnabled: true }, "Deal_InvalidTakeProfit"],
    ["buy take profit inside the bound", { tpEnabled: true, tp: "1.08549" }, "Deal_InvalidTakeProfit"],
    ["buy take profit on the bound", { tpEnabled: true, tp: "1.08550" }, null],
    ["sell take profit inside the bound", { isBuy: false, tpEnabled: true, tp: "1.08471" }, "Deal_InvalidTakeProfit"],
    ["sell take profit on the bound", { isBuy: false, tpEnabled: true, tp: "1.08470" }, null],
    ["take profit switched off ignores its text", { slEnabled: true, sl: "1.084", tp: "abc" }, null],
  ] as const)("%s", (_label, change, expected) => {
    const form = { ...base, ...change };
    // These bounds leave out the row's pending price. That is enough here, because the pending
    // bounds depend on the reference alone and no row combines a pending price with a stop.
    expect(validateOrder(form, fx, boundsFor(form.isBuy))).toBe(expected);
  });

  // Stops of a pending order are measured from its own price: 1.09000 − 0.0005 allows a stop loss
  // up to 1.08950. Measured from the quote, the limit would be 1.08450 and the second row would
  // fail.
  test.each([
    ["pending stop loss from the pending price", { slEnabled: true, sl: "1.08951" }, "Deal_InvalidStopLoss"],
    ["pending stop loss at its bound", { slEnabled: true, sl: "1.08950" }, null],
    ["pending take profit at its bound", { tpEnabled: true, tp: "1.09050" }, null],
  ] as const)("%s", (_label, change, expected) => {
    const form = { ...base, isPending: true, pendingPrice: "1.09000", ...change };
    expect(validateOrder(form, fx, boundsFor(true, fxQuote, fx, "1.09000"))).toBe(expected);
  });

  test("gold compares above 1000 the same way", () => {
    const b = boundsFor(true, { a: "2345.67", b: "2345.97" }, gold);
    // Both switches stay on, so each refusal below comes from moving one stop a single tick inside
    // its bound.
    const form = { ...base, slEnabled: true, tpEnabled: true };
    expect(validateOrder({ ...form, sl: "2345.17", tp: "2346.17" }, gold, b)).toBeNull();
    expect(validateOrder({ ...form, sl: "2345.18", tp: "2346.17" }, gold, b)).toBe("Deal_InvalidStopLoss");
    expect(validateOrder({ ...form, sl: "2345.17", tp: "2346.16" }, gold, b)).toBe("Deal_InvalidTakeProfit");
  });
});

describe("steps", () => {
  // Every row shares these buy bounds, 1.08450 to 1.08550, even those passing false for the side;
  // there the flag only picks which bound is the target.
  const buy = boundsFor(true);
  // From an empty text or a price inside the band, a step lands on the side's bound, the high one
  // for a buy and the low one for a sell, since a single tick would still be refused. On or beyond
  // a bound it moves one tick.
  test.each([
    ["pending empty, buy", true, "", true, "1.08550"],
    ["pending empty, sell", true, "", false, "1.08450"],
    ["pending inside the band jumps to the side's bound", true, "1.08500", true, "1.08550"],
    ["pending minus inside the band, sell", false, "1.08500", false, "1.08450"],
    ["pending on a bound steps one tick", true, "1.08550", true, "1.08551"],
    ["pending outside the band steps one tick down", false, "1.09000", true, "1.08999"],
  ])("%s", (_label, isAdd, text, isBuy, expected) => {
    expect(stepPendingPrice(isAdd, text, isBuy, buy, fx.tickSize, fx.priceScale)).toBe(expected);
  });

  test("lots step by the minimum and are not clamped; stops start at the tick size", () => {
    // The result may be a value that validation refuses, such as 0.00 lots here or 100.01 below.
    expect(stepValue(false, "0.01", "0.01", 2, "0.01")).toBe("0.00");
    expect(stepValue(true, "100", "0.01", 2, "0.01")).toBe("100.01");
    // An empty text becomes the last argument itself, not one step beyond it.
    expect(stepValue(true, "", "0.01", 2, "0.01")).toBe("0.01");
    expect(stepValue(true, "", fx.tickSize, 5, fx.tickSize)).toBe("0.00001");
    expect(stepValue(false, "1.08425", fx.tickSize, 5, fx.tickSize)).toBe("1.08424");
  });
});

describe("texts", () => {
  // 0.1 lots × 100000 × a move of 0.00100 is 10, with the sign reversed for a sell. An empty price
  // gives (0 − 1.08500) × 10000 = −10850.
  test.each([
    ["buy take profit", true, "1.08600", "10.00000"],
    ["buy stop loss", true, "1.08400", "-10.00000"],
    ["sell take profit", false, "1.08400", "10.00000"],
    ["empty price counts as 0", true, "", "-10850.00000"],
  ])("%s: 0.1 lot from 1.08500", (_label, isBuy, price, expected) => {
    expect(resultAt(isBuy, price, "1.08500", "100000", "0.1", { a: "1", b: "1" }, 5)).toBe(expected);
  });

  test("a loss converts with the rate's a, a gain with its b", () => {
    // Different sides show which one is used: the loss of 10 becomes −20 through `a`, the gain of
    // 10 becomes 30 through `b`. A missing rate yields zero instead of an unconverted amount.
    const rate = { a: "2", b: "3" };
    expect(resultAt(true, "1.08400", "1.08500", "100000", "0.1", rate, 2)).toBe("-20.00");
    expect(resultAt(true, "1.08600", "1.08500", "100000", "0.1", rate, 2)).toBe("30.00");
    expect(resultAt(true, "1.08600", "1.08500", "100000", "0.1", undefined, 2)).toBe("0.00");
  });

  test("spread in points", () => {
    // The price difference is scaled by the digits, 0.00020 × 10^5 = 20, and a missing price gives
    // an empty text, distinct from a real spread of 0.
    expect([
      spreadPoints("1.08500", "1.08520", 5),
      spreadPoints("1.085", "1.085", 5),
      spreadPoints(undefined, "1", 5),
    ]).toEqual(["20", "0", ""]);
  });

  test("chips need four entries", () => {
    // Fewer than four entries blank all the chips instead of filling some, and a fifth entry is
    // dropped, so the result has four places in each case.
    expect(volumeChipsOf("0.01,0.1,0.5")).toEqual(["", "", "", ""]);
    expect(volumeChipsOf("0.01,0.1,0.5,1,2")).toEqual(["0.01", "0.1", "0.5", "1"]);
    expect(volumeChipsOf(undefined)).toEqual(["", "", "", ""]);
  });
});
