/*
 * Checks the pure functions behind the detail page's header, spread box and VIP banner, without
 * rendering anything. Small builders make a quote and a day record, and tables of cases feed them
 * in, with the edges of each rule beside the ordinary values: missing quote, zero close, crossed
 * prices and the exact end of the quiet period.
 */
import { describe, expect, test } from "vitest";
import { QuotationSymbolDetailModel } from "../../../../../model/quotation/quotation_symbol_detail_model";
import { QuotationSymbolPriceModel } from "../../../../../model/quotation/quotation_symbol_price_model";
import { QuotationLatestModel } from "../../../../../socket/quotation_latest_model";
import { detailHeaderTexts, spreadPoints, VIP_TIP_QUIET_MS, vipBannerShown, vipSpreads } from "./quo_detail_texts";

/**
 * An undefined close is passed as null, standing for a record that carries none.
 */
const stats = (c: string | undefined) => QuotationSymbolDetailModel.fromJson({ c: c ?? null });
/**
 * The second price defaults to the first because the header reads only the bid.
 */
const quote = (a: string, b = a) => new QuotationLatestModel(a, b);

describe("price header", () => {
  // For the first row, 1.10500 − 1.10000 = 0.00500, and 0.00500 / 1.10000 is about 0.0045, shown
  // as +0.45%. An equal price is not a rise, and a zero close skips the division.
  test.each([
    [
      "above the close",
      quote("1.10500"),
      "1.10000",
      { price: "1.105", change: "+0.00500", percent: "+0.45%", rise: true },
    ],
    ["equal to the close", quote("1.10000"), "1.10000", { price: "1.1", change: "0", percent: "0.00%", rise: false }],
    [
      "below the close",
      quote("1.09500"),
      "1.10000",
      { price: "1.095", change: "-0.00500", percent: "-0.45%", rise: false },
    ],
    ["no quote yet", undefined, "1.10000", { price: "1.1", change: "0", percent: "0.00%", rise: false }],
    ["no quote, no close", undefined, undefined, { price: "--", change: "0", percent: "0.00%", rise: false }],
    ["a zero previous close", quote("1.10500"), "0", { price: "1.105", change: "+1.10500", percent: "--", rise: true }],
  ])("%s", (_name, q, c, want) => {
    expect(detailHeaderTexts(q, stats(c), 5)).toEqual(want);
  });
});

describe("spread box", () => {
  // 0.00020 × 10^5 gives 20 whichever side is higher, because the absolute difference is used;
  // 0.35 × 10^2 gives 35.
  test.each([
    [quote("1.23456", "1.23476"), 5, "20"],
    [quote("1.23476", "1.23456"), 5, "20"],
    [quote("2650.12", "2650.47"), 2, "35"],
    [undefined, 5, "0"],
  ])("%#: %s at %i digits is %s points", (q, scale, want) => {
    expect(spreadPoints(q, scale)).toBe(want);
  });
});

describe("VIP banner", () => {
  const T = 1_767_000_000_000;
  // This baseline passes every condition, so each hidden case below fails on just the one it
  // changes.
  const shown = { isLogin: true, accountType: "LIVE" as const, now: T, closedAt: 0, vip: false, priceDiff: "5" };
  // The quiet period must be strictly exceeded: a gap of exactly 259,200,000 ms still hides the
  // banner.
  test.each([
    ["a LIVE non-VIP account with a positive priceDiff", {}, true],
    ["logged out", { isLogin: false }, false],
    ["a DEMO account", { accountType: "DEMO" as const }, false],
    ["no account", { accountType: undefined }, false],
    ["a VIP user", { vip: true }, false],
    ['"priceDiff" "0"', { priceDiff: "0" }, false],
    ['"priceDiff" ""', { priceDiff: "" }, false],
    ['"priceDiff" "-1"', { priceDiff: "-1" }, false],
    ["closed at T, seen at T", { closedAt: T }, false],
    ["closed at T, seen three days later", { closedAt: T, now: T + VIP_TIP_QUIET_MS }, false],
    ["closed at T, seen three days and 1 ms later", { closedAt: T, now: T + VIP_TIP_QUIET_MS + 1 }, true],
  ])("%s", (_name, change, want) => {
    expect(vipBannerShown({ ...shown, ...change })).toBe(want);
  });

  // 0.00030 / 0.00001 = 30 steps, and 30 − 0.7 = 29.3. Without prices both texts are "--", even
  // though a priceDiff is given.
  test("the VIP spread is the current spread in steps minus priceDiff, exactly", () => {
    const p = QuotationSymbolPriceModel.fromJson({ bid: "1.10000", ask: "1.10030", tickSize: "0.00001" });
    expect(vipSpreads(p, "0.7")).toEqual({ current: "30", vip: "29.3" });
    expect(vipSpreads(QuotationSymbolPriceModel.fromJson({}), "5")).toEqual({ current: "--", vip: "--" });
  });
});
