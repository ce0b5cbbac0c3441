/*
 * Checks the copy-trading records at three points: the floating profit computed from an order, the
 * strictness of parsing, and the keys written back. Orders are built with fromJson rather than by
 * setting fields, so each profit case also passes through the field table. The profit cases share
 * one base order and override only what they test. The later groups pin the difference between
 * input that throws, input that leaves a field absent, and absent values that are written as null
 * or left out.
 */
import { describe, expect, test } from "vitest";
import { ExchangeRateModel } from "../../socket/exchange_rate_model";
import { QuotationLatestModel } from "../../socket/quotation_latest_model";
import { MasterFollowOrderModel, MasterProfileModel } from "./master_follow_order_model";
import { MasterInfoModel } from "./master_info_model";
import { MasterTradeRecordModel } from "./master_trade_record_model";
import { RankingMasterInfoModel } from "./ranking_master_info_model";
import { RankingProfitInfoModel } from "./ranking_profit_info_model";
import { TradeStatisticModel } from "./trade_statistic_model";

/**
 * Two lots of 100000 make a price move of 0.001 worth 200, or 197 after the commission of 3. No
 * price side is set here, so each case supplies the bid or ask it needs.
 */
const buy = {
  direction: "BUY",
  openPrice: "1.1000",
  surplusVolume: "2",
  contractSize: "100000",
  bidExchangeRate: "1",
  askExchangeRate: "1",
  commission: "3",
};

describe("getCurrentProfit", () => {
  // In the loss case, -0.001 × 2 × 100000 × 1 - 3 gives -203; the bid rate of 9 is there so that
  // picking the wrong rate would give -1803 instead. With the given rate record, a gain takes the
  // second value, 0.25, so 200 × 0.25 - 3 gives 47. A sell swaps the operands: 1.1000 - 1.0990 is
  // the same gain of 0.001.
  test.each<[string, Record<string, unknown>, QuotationLatestModel | undefined, ExchangeRateModel | undefined, string]>(
    [
      ["a buy in profit", { ...buy, bidPrice: "1.1010" }, undefined, undefined, "197.0000"],
      [
        "a buy at a loss, with the loss rate",
        { ...buy, bidPrice: "1.0990", bidExchangeRate: "9" },
        undefined,
        undefined,
        "-203.0000",
      ],
      [
        "a live quote replaces the record's prices",
        { ...buy, bidPrice: "1" },
        new QuotationLatestModel("1.1010", "1.1012"),
        undefined,
        "197.0000",
      ],
      [
        "a sell gains when the ask falls",
        { ...buy, direction: "SELL", askPrice: "1.0990" },
        undefined,
        undefined,
        "197.0000",
      ],
      [
        "no direction counts as a sell",
        { ...buy, direction: undefined, askPrice: "1.0990" },
        undefined,
        undefined,
        "197.0000",
      ],
      [
        "absent lots, contract size, rates and commission count 1, 1, 1 and 0",
        { direction: "BUY", openPrice: "1", bidPrice: "3" },
        undefined,
        undefined,
        "2.0000",
      ],
      [
        "the gain rate of the given rate record",
        { ...buy, bidPrice: "1.1010" },
        undefined,
        new ExchangeRateModel("0.5", "0.25"),
        "47.0000",
      ],
      ["a price that is not a number", { ...buy, bidPrice: "abc" }, undefined, undefined, "--"],
      [
        "a commission that is not a number",
        { ...buy, bidPrice: "1.1010", commission: "abc" },
        undefined,
        undefined,
        "--",
      ],
    ],
  )("%s", (_name, json, quote, rate, expected) => {
    const got = MasterFollowOrderModel.fromJson(json).getCurrentProfit(quote, rate);
    // The "--" text must bypass Number, which would turn it into NaN. Numeric results are compared
    // at four decimals, so the number of trailing zeros in the returned text does not matter here.
    expect(got === "--" ? got : Number(got).toFixed(4)).toBe(expected);
  });

  test("the result is exact and unrounded, without swap", () => {
    // 0.00001 × 2 × 100000 is 2, less 0.001 is 1.999; comparing the raw text catches any rounding
    // or binary floating-point residue.
    const m = MasterFollowOrderModel.fromJson({ ...buy, bidPrice: "1.10001", commission: "0.001" });
    expect(m.getCurrentProfit(undefined, undefined)).toBe("1.999");
  });

  test("toJson after it carries the live prices and rates last used, all thirty-one keys", () => {
    const m = MasterFollowOrderModel.fromJson({ ...buy, bidPrice: "1" });
    // The returned profit is ignored on purpose: the call is made for its side effect of
    // overwriting the prices and rates in the record.
    m.getCurrentProfit(new QuotationLatestModel("1.2", "1.3"), new ExchangeRateModel("0.9", "0.8"));
    const j = m.toJson();
    expect(Object.keys(j)).toHaveLength(31);
    expect(j).toMatchObject({ bidPrice: "1.2", askPrice: "1.3", askExchangeRate: "0.9", bidExchangeRate: "0.8" });
    expect(j.direction).toBe("BUY");
    expect(j.nickname).toBeNull();
  });
});

describe("records", () => {
  // Each parse is wrapped in a function so that it throws inside the expectation, not while the
  // table is being built.
  test.each<[string, () => unknown]>([
    ["a decimal sent as a number", () => MasterFollowOrderModel.fromJson({ openPrice: 1.1 })],
    ["an integer sent as a text", () => MasterFollowOrderModel.fromJson({ followOrderId: "1" })],
    ["a direction of another kind", () => MasterFollowOrderModel.fromJson({ direction: 1 })],
    ["a flag sent as a text", () => MasterProfileModel.fromJson({ master: "true" })],
    ["a list that is not one", () => RankingMasterInfoModel.fromJson({ rankingList: {} })],
    ["a count sent as a fraction", () => MasterInfoModel.fromJson({ fansCount: 1.5 })],
    ["a nested record of the wrong kind", () => RankingProfitInfoModel.fromJson({ currentUserProfitInfo: [] })],
  ])("%s fails the parse", (_name, parse) => {
    expect(parse).toThrow();
  });

  test("a route's record: the record itself, read again from its JSON after a restore, else empty", () => {
    const m = MasterFollowOrderModel.fromJson({ followOrderId: 4 });
    expect(MasterFollowOrderModel.of(m)).toBe(m);
    expect(MasterFollowOrderModel.of(m.toJson()).followOrderId).toBe(4);
    // The text id makes fromJson throw; the method catches that and returns an empty record, so a
    // page never sees the error.
    expect(MasterFollowOrderModel.of({ followOrderId: "x" }).followOrderId).toBeUndefined();
    expect(MasterFollowOrderModel.of(undefined)).toBeInstanceOf(MasterFollowOrderModel);
  });

  test("an unknown direction gives none; null leaves a field empty", () => {
    const m = MasterFollowOrderModel.fromJson({ direction: "HOLD", sl: null });
    expect(m.direction).toBeUndefined();
    expect(m.isBuy).toBe(false);
    expect(m.sl).toBeUndefined();
  });

  test("records write their keys back", () => {
    expect(MasterProfileModel.fromJson({ master: true }).toJson()).toEqual({ master: true, autoFollowFlag: null });
    const r = MasterTradeRecordModel.fromJson({ closeCount: 3, profitRate: "12.5" });
    expect(r).toBeInstanceOf(MasterTradeRecordModel);
    expect(Object.keys(r.toJson())).toHaveLength(11);
    // The nested row writes all its six keys, with null for those not sent, just as the period's
    // bounds do.
    expect(RankingMasterInfoModel.fromJson({ rankingList: [{ userId: 4 }] }).toJson()).toEqual({
      startTime: null,
      endTime: null,
      rankingList: [
        { masterDays: null, nickname: null, profilePhoto: null, profitPercent: null, ranking: null, userId: 4 },
      ],
    });
    // Here absent parts are left out instead of written as null, so an empty answer gives an empty
    // object.
    expect(new RankingProfitInfoModel().toJson()).toEqual({});
    expect(Object.keys(TradeStatisticModel.fromJson({}).toJson())).toHaveLength(9);
  });
});
