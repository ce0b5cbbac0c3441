/*
 * Pins the calculations and row lists behind the order page without rendering anything. Records
 * are built from JSON and quotes by hand, then passed straight to the text functions, and the
 * results are compared as decimal texts. The expected labels are English, so these tests also rest
 * on the message table and on English being the language in use.
 */
import { describe, expect, test } from "vitest";
import { TradeOrderDetailModel } from "../../../../model/trade/trade_order_detail_model";
import { QuotationLatestModel } from "../../../../socket/quotation_latest_model";
import { NumExt } from "../../../../util/num_util";
import { livePriceOf, OrderKind, posterRowsOf, profitAndTotal, rowsOf, titleOf } from "./trade_order_detail_texts";

const rec = (json: Record<string, unknown>) => TradeOrderDetailModel.fromJson(json);
/**
 * The first argument is the bid and the second the ask, as the live price cases below show.
 */
const q = (a: string, b: string) => new QuotationLatestModel(a, b);

describe("profit and total", () => {
  test("a deal: profit 10, swap -1, commission 2 is a total of 7", () => {
    const { profit, total } = profitAndTotal(rec({ profit: "10", storage: "-1", commission: "2" }), OrderKind.deal);
    expect([profit, total].map(NumExt.decimalS2Fmt)).toEqual(["10.00", "7.00"]);
    // 2 - 1 - 1 comes out as plain "0", with no sign or decimals.
    expect(profitAndTotal(rec({ profit: "2", storage: "-1", commission: "1" }), OrderKind.deal).total).toBe("0");
    // Absent amounts count as zero, so the sums never meet an undefined value.
    expect(profitAndTotal(rec({}), OrderKind.deal)).toEqual({ profit: "0", total: "0" });
  });

  test("a position: the floating profit from its own price and rates, without swap and commission", () => {
    // The price moved 1.1050 - 1.1000 = 0.005; times 0.1 lots of 100000 at a rate of 1 that is 50.
    // Swap and commission are set so that a profit which wrongly included them would not be 50.
    const r = rec({
      direction: "BUY",
      openPrice: "1.1000",
      currentPrice: "1.1050",
      volume: "0.1",
      contractSize: "100000",
      profitBidExchangeRate: "1",
      profitAskExchangeRate: "1",
      storage: "-1",
      commission: "2",
      priceScale: 5,
    });
    // The total applies them once: 50 - 1 - 2 = 47.
    expect(profitAndTotal(r, OrderKind.position)).toEqual({ profit: "50", total: "47" });
    // The record itself keeps its swap and commission.
    expect([r.storage, r.commission]).toEqual(["-1", "2"]);
  });
});

describe("rows", () => {
  test("per kind in order; absent stops read 0 / 0", () => {
    // Stops and times are left out on purpose, to show what their rows print when empty.
    const r = rec({ orderId: 12, volume: "0.10", openReason: "Market order", margin: "110.5", openPrice: "1.1" });
    const labels = (kind: number) => rowsOf(r, kind).map((kv) => kv.key);
    expect(labels(OrderKind.position)).toEqual([
      "Order No",
      "SL/TP（Price）",
      "Lot(s)",
      "Open time",
      "Reason for opening position",
      "Margin",
    ]);
    expect(labels(OrderKind.pending)).toEqual(["Order No", "SL/TP（Price）", "Lot(s)", "Pending time"]);
    expect(labels(OrderKind.deal)).toEqual([
      "Order No",
      "Open price",
      "Close price",
      "Close Type",
      "Open time",
      "Close time",
      "SL/TP（Price）",
      "Lot(s)",
    ]);
    // An unknown kind yields no rows instead of throwing.
    expect(rowsOf(r, 5)).toEqual([]);
    // The volume "0.10" loses its trailing zero, and the absent open time reads "--".
    expect(rowsOf(r, OrderKind.position).map((kv) => kv.value)).toEqual([
      "12",
      "0 / 0",
      "0.1",
      "--",
      "Market order",
      "$110.5",
    ]);
    expect(posterRowsOf(r).map((kv) => kv.key)).toEqual([
      "Open price",
      "Close price",
      "Open time",
      "Close time",
      "Lot(s)",
    ]);
    // The two directions are set to opposite sides, so the test fails if a deal's title takes
    // `direction` instead of the opening side.
    expect(titleOf(rec({ direction: "SELL", openDirection: "BUY" }), OrderKind.deal, "EURUSD")).toBe("Buy EURUSD");
    expect(titleOf(rec({ direction: "SELL" }), OrderKind.pending, "EURUSD")).toBe("Sell EURUSD");
  });
});

describe("live price", () => {
  // Bid and ask differ, so each case also proves which side was read.
  const quote = q("1.1050", "1.1052");
  // The percentages are the difference over the open price: 0.005 / 1.1 is +0.45%, and -0.0048 /
  // 1.11 is -0.43%. Colour follows the price and not the gain, so the SELL position counts as
  // falling although a lower price favours it. In the SELL pending case the bid rose while the ask
  // fell, so comparing the wrong side would give `rise: false`.
  test.each([
    [
      "a BUY position shows the bid, rising",
      rec({ direction: "BUY", openPrice: "1.1000" }),
      OrderKind.position,
      quote,
      undefined,
      { price: "1.105", rise: true, percent: "+0.45%", diff: "0.005" },
    ],
    [
      "a SELL position shows the ask, falling",
      rec({ direction: "SELL", openPrice: "1.1100" }),
      OrderKind.position,
      quote,
      undefined,
      { price: "1.1052", rise: false, percent: "-0.43%", diff: "-0.0048" },
    ],
    [
      "a position before any quote",
      rec({ direction: "BUY", openPrice: "1.1" }),
      OrderKind.position,
      undefined,
      undefined,
      { price: "--", rise: false, percent: "--", diff: "--" },
    ],
    [
      "a position with a zero open price",
      rec({ direction: "BUY", openPrice: "0" }),
      OrderKind.position,
      quote,
      undefined,
      { price: "1.105", rise: true, percent: "--", diff: "1.105" },
    ],
    [
      "a BUY pending order shows the ask, rising over the previous ask",
      rec({ direction: "BUY" }),
      OrderKind.pending,
      quote,
      q("1.1049", "1.1051"),
      { price: "1.1052", rise: true, percent: "", diff: "" },
    ],
    [
      "a BUY pending order whose ask dropped falls",
      rec({ direction: "BUY" }),
      OrderKind.pending,
      quote,
      q("1.1051", "1.1053"),
      { price: "1.1052", rise: false, percent: "", diff: "" },
    ],
    [
      "a SELL pending order shows the bid",
      rec({ direction: "SELL" }),
      OrderKind.pending,
      quote,
      q("1.1049", "1.1053"),
      { price: "1.105", rise: true, percent: "", diff: "" },
    ],
  ])("%s", (_name, r, kind, latest, previous, want) => {
    expect(livePriceOf(r, kind, latest, previous)).toEqual(want);
  });
});
