/*
 * Pins down the money arithmetic of the trade records and their JSON round trips. Profit, deal net
 * and margin are tables of raw JSON, market data and the exact text expected, so a change in
 * rounding, sign or rate choice shows up as a different string. The remaining tests cover state:
 * computing a profit writes the live quote and rates into the record, switchBS changes a record in
 * place, and a copy must not share those changes.
 */
import { describe, expect, test } from "vitest";
import { ExchangeRateModel } from "../../socket/exchange_rate_model";
import { QuotationLatestModel } from "../../socket/quotation_latest_model";
import { TradeCapitalFlowModel } from "./trade_capital_flow_model";
import { TradeInfoModel } from "./trade_info_model";
import { TradeOpenResultModel } from "./trade_open_result_model";
import { TradeOrderDetailModel } from "./trade_order_detail_model";

/**
 * Builds a fresh record on each call, which keeps the cases independent although getProfitPrice
 * modifies the record it is called on.
 */
const order = (json: Record<string, unknown>) => TradeOrderDetailModel.fromJson(json);

describe("floating profit", () => {
  // With the quote below, a buy gains (1.1050 − 1.1000) × 0.1 × 100000 = 50, and storage −0.5 and
  // commission 0.7 bring it to 48.8. A sell loses (1.1052 − 1.1000) × 10000 = 52 and ends at
  // −53.2. Commission is subtracted, while storage is added with its own sign.
  const eurusd = {
    openPrice: "1.1000",
    volume: "0.1",
    contractSize: "100000",
    profitAskExchangeRate: "1",
    profitBidExchangeRate: "1",
    storage: "-0.5",
    commission: "0.7",
    priceScale: 2,
  };
  // The bid comes first and the ask second; swapping them would change both of the first two
  // results.
  const quote = new QuotationLatestModel("1.1050", "1.1052");

  // The sign of the price difference picks the rate: a gain of 0.5 × 3 gives 1.5, a loss of 0.5 ×
  // 2 gives −1. Storage is added after conversion, as in 1 × 5 + 1 = 6. Rows without a direction
  // count as a buy, those without a priceScale round to two decimals, and trailing zeros are
  // dropped. An unreadable operand makes the whole result "0", storage included.
  test.each([
    ["a buy is measured from the bid", { ...eurusd, direction: "BUY" }, quote, "48.8"],
    ["a sell is measured from the ask", { ...eurusd, direction: "SELL" }, quote, "-53.2"],
    [
      "a gain converts with the bid-side rate",
      { openPrice: "1", direction: "BUY", profitAskExchangeRate: "2", profitBidExchangeRate: "3" },
      new QuotationLatestModel("1.5", "1.6"),
      "1.5",
    ],
    [
      "a loss converts with the ask-side rate",
      { openPrice: "1", direction: "BUY", profitAskExchangeRate: "2", profitBidExchangeRate: "3" },
      new QuotationLatestModel("0.5", "0.6"),
      "-1",
    ],
    // The rate picked shows through an unreadable one: the ask-side rate here makes the whole result 0.
    [
      "a zero difference takes the ask-side rate",
      { openPrice: "1", currentPrice: "1", storage: "1", profitAskExchangeRate: "x", profitBidExchangeRate: "5" },
      undefined,
      "0",
    ],
    [
      "a gain does not read the ask-side rate",
      { openPrice: "1", currentPrice: "2", storage: "1", profitAskExchangeRate: "x", profitBidExchangeRate: "5" },
      undefined,
      "6",
    ],
    ["halves round away from zero", { openPrice: "0", currentPrice: "12.345" }, undefined, "12.35"],
    ["negative halves too", { openPrice: "0", currentPrice: "12.345", direction: "SELL" }, undefined, "-12.35"],
    ["exactly, not in floating point", { openPrice: "0", currentPrice: "1.005" }, undefined, "1.01"],
    [
      "to the record's price scale",
      { openPrice: "1.10000", currentPrice: "1.100014", priceScale: 5 },
      undefined,
      "0.00001",
    ],
    ["absent volume, contract size and rates count as 1", { openPrice: "1.1", currentPrice: "1.3" }, undefined, "0.2"],
    ["an empty volume gives 0", { ...eurusd, volume: "" }, quote, "0"],
    ["an unreadable contract size gives 0", { ...eurusd, contractSize: "abc" }, quote, "0"],
    ["an unreadable price gives 0", { ...eurusd, openPrice: "1.1.0" }, quote, "0"],
  ])("%s", (_name, json, q, expected) => {
    expect(order(json).getProfitPrice(q)).toBe(expected);
  });

  test("the live quote and rates are written into the record", () => {
    const m = order({ ...eurusd, direction: "SELL" });
    m.getProfitPrice(quote, new ExchangeRateModel("0.9", "0.8"));
    // A sell stores the ask as its current price; the first rate argument lands in the ask-side
    // field and the second in the bid-side one.
    expect([m.currentPrice, m.profitAskExchangeRate, m.profitBidExchangeRate]).toEqual(["1.1052", "0.9", "0.8"]);
  });

  test("a rate record without rates replaces the stored ones, so the profit converts with 1", () => {
    const m = order({ openPrice: "1", currentPrice: "2", profitAskExchangeRate: "5", profitBidExchangeRate: "5" });
    // Without a rate argument the stored rates stay in force, so 1 × 5 gives "5". This call must
    // come first, because the next one overwrites them.
    expect(m.getProfitPrice()).toBe("5");
    expect(m.getProfitPrice(undefined, new ExchangeRateModel())).toBe("1");
    expect(m.profitBidExchangeRate).toBeUndefined();
  });
});

describe("deal net", () => {
  // Net is profit plus storage minus commission: 10 − 1.5 − 0.7 = 7.8. Absent or empty amounts
  // count as zero.
  test.each([
    [{ profit: "10", storage: "-1.5", commission: "0.7" }, "7.8"],
    [{ profit: "-3.25", commission: "0.75" }, "-4"],
    [{ profit: "10" }, "10"],
    [{ storage: "2", commission: "0.5" }, "1.5"],
    [{ profit: "", storage: "2" }, "2"],
    [{}, "0"],
  ])("%j nets %s", (json, expected) => {
    expect(order(json).getCloseProfitPrice()).toBe(expected);
  });
});

describe("margin", () => {
  const info = (json: Record<string, unknown>) => TradeInfoModel.fromJson(json);
  // The first argument is a, used for sells, and the second is b, used for buys. The two differ so
  // that a mixed-up side shows in the result.
  const rate = new ExchangeRateModel("1.2", "1.1");
  const forex = { type: "FOREX", contractSize: "100000", leverage: 100, initialMarginRate: "1" };
  const gold = { type: "CFD_LEVERAGE", contractSize: "100", leverage: 100, initialMarginRate: "1" };
  const share = { type: "CFD", contractSize: "10", initialMarginRate: "0.05" };

  // FOREX ignores the price: 1 × 100000 ÷ 100 × 1 × 1.1 = 1,100. The leveraged CFD gives 0.1 × 100
  // × 2350.5 ÷ 100 = 235.05, and the plain CFD 2 × 10 × 100 × 0.05 = 100. An unsupported type
  // yields a bare "0", unlike the "$0.00" of a supported type whose margin can't be computed.
  test.each([
    ["FOREX, a buy with the rate's b", forex, true, "1", "1.08", rate, "$1,100.00"],
    ["FOREX, a sell with the rate's a", forex, false, "1", "1.08", rate, "$1,200.00"],
    ["CFD_LEVERAGE uses the price", gold, true, "0.1", "2350.5", new ExchangeRateModel("1", "1"), "$235.05"],
    ["CFD has no leverage", share, true, "2", "100", new ExchangeRateModel("1", "1"), "$100.00"],
    [
      "CFD ignores a leverage it carries",
      { ...share, leverage: 50 },
      true,
      "2",
      "100",
      new ExchangeRateModel("1", "1"),
      "$100.00",
    ],
    ["an unknown type", { ...share, type: "STOCK" }, true, "2", "100", rate, "0"],
    ["no type", { contractSize: "10" }, true, "2", "100", rate, "0"],
    ["no rate record", forex, true, "1", "1.08", undefined, "$0.00"],
    ["a rate record without rates", forex, true, "1", "1.08", new ExchangeRateModel(), "$0.00"],
    ["FOREX with leverage 0", { ...forex, leverage: 0 }, true, "1", "1.08", rate, "$0.00"],
    ["FOREX without leverage", { ...forex, leverage: undefined }, true, "1", "1.08", rate, "$0.00"],
    ["CFD_LEVERAGE with leverage 0", { ...gold, leverage: 0 }, true, "1", "2350", rate, "$0.00"],
    ["a price of 0", gold, true, "1", "0", rate, "$0.00"],
    [
      "grouped thousands, two decimals",
      { ...share, initialMarginRate: "1" },
      true,
      "1",
      "12345.678",
      new ExchangeRateModel("1", "0.1"),
      "$12,345.68",
    ],
  ])("%s", (_name, json, isBuy, volume, price, r, expected) => {
    expect(info(json).getMarginPrice(isBuy, volume, price, r)).toBe(expected);
  });
});

describe("records", () => {
  // The key order is part of the fixture, since the test below compares serialized text. The false
  // flag and the empty voucherOrderNo must survive as they are instead of becoming null.
  const full = {
    commission: "0.7",
    contractSize: "100000",
    currentPrice: "1.1",
    direction: "SELL",
    limitLevel: 20,
    nextOpenTime: 1700000000000,
    margin: "110",
    openPrice: "1.1001",
    openReason: "Market order",
    openTime: 1700000000001,
    orderId: 12,
    priceScale: 5,
    profit: "-1",
    profitAskExchangeRate: "1",
    profitBidExchangeRate: "1",
    profitCurrency: "USD",
    publishOrderFlag: false,
    sl: "1.2",
    slPoint: 3,
    storage: "0",
    symbol: "EURUSD",
    symbolCategory: "FOREX",
    symbolDesc: "Euro vs US Dollar",
    tickSize: "0.00001",
    tp: "1",
    tpPoint: 4,
    tradeOpen: true,
    tradeOpenType: "FULL",
    volume: "0.1",
    volumeScale: 2,
    volumeSize: "0.01",
    voucherOrderNo: "",
    pendingPrice: "1.3",
    time: 1700000000002,
    type: "SELL_LIMIT",
    closePrice: "1.05",
    closeReason: "Stop out",
    closeType: "STOP_OUT",
    closeTime: 1700000000003,
    dealId: 12,
    openDirection: "BUY",
  };

  test("each record writes back what it read, keys in the same order", () => {
    // Comparing strings checks the key order too, which toEqual on objects would not.
    expect(JSON.stringify(order(full).toJson())).toBe(JSON.stringify(full));
    const info = TradeInfoModel.fromJson({ leverage: 100, type: "CFD", tradeOpen: false, minVolume: "0.01" });
    // This input is sparse, so models are compared instead of JSON: fields that were absent must
    // be absent again after being written and reread.
    expect(TradeInfoModel.fromJson(info.toJson())).toEqual(info);
    const flow = { amount: "-7.5", dealId: 3, desc: "Stop loss", flowId: 9, time: 5, type: "CLOSE_POSITION" };
    expect(TradeCapitalFlowModel.fromJson(flow).toJson()).toEqual(flow);
    expect(TradeOpenResultModel.fromJson({ code: "12", desc: true }).toJson()).toEqual({ code: "12", desc: true });
  });

  test("a copy is equal and independent", () => {
    const m = order(full);
    const c = m.copy();
    expect(c).toEqual(m);
    // Flipping the copy alone proves independence; a shared record would show "BUY" on both sides.
    c.switchBS();
    expect([m.direction, c.direction]).toEqual(["SELL", "BUY"]);
  });

  // Only the exact text "SELL" gives a sell. Another case, a missing key or a number falls back to
  // "BUY", for both direction fields.
  test.each([
    [{ direction: "SELL", openDirection: "SELL" }, "SELL", "SELL"],
    [{ direction: "sell", openDirection: "Sell" }, "BUY", "BUY"],
    [{}, "BUY", "BUY"],
    [{ direction: 1 }, "BUY", "BUY"],
  ])("direction %j parses as %s", (json, direction, openDirection) => {
    const m = order(json);
    expect([m.direction, m.openDirection]).toEqual([direction, openDirection]);
  });

  test("switchBS flips the side and the side's text; twice restores it", () => {
    const m = order({ direction: "BUY" });
    expect(m.getBSStr()).toBe("Buy");
    m.switchBS();
    expect([m.direction, m.getBSStr()]).toEqual(["SELL", "Sell"]);
    m.switchBS();
    expect(m.direction).toBe("BUY");
  });
});
