/*
 * Checks the quotation records from parsed JSON to the texts, colours and numbers derived from
 * them: change percentages, spreads, price windows, a symbol's detail bundle and the market-list
 * row. Each test starts from a fresh container and a new `QuoConfigService` on empty memory
 * storage, which the colour lookups depend on. The later groups also cover what is written back
 * and which wrong kinds are refused.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { Get } from "../../base/get/container";
import { QuoConfigService } from "../../service/quotation_config/quo_config_service";
import { QuoColors } from "../../service/quotation_config/rf_color_style";
import { QuotationLatestModel } from "../../socket/quotation_latest_model";
import { MemoryStorage, SpUtil } from "../../util/sp_util";
import { QuotationRiseFallModel } from "./quotation_rise_fall_model";
import { QuotationSymbolModel } from "./quotation_symbol_model";
import { QuotationSymbolPriceModel } from "./quotation_symbol_price_model";
import { QuotationSymbolZipModel } from "./quotation_symbol_zip_model";
import { RecordKindError } from "./record_fields";

const { green, red, offGrey } = QuoColors;
let config: QuoConfigService;

// The colour test saves another colour pair, so the container and storage are rebuilt each time to
// keep that choice from reaching other tests.
beforeEach(async () => {
  Get.reset();
  const sp = await new SpUtil(new MemoryStorage()).init();
  config = Get.put(QuoConfigService, new QuoConfigService({ sp }));
});

const row = (json: Record<string, unknown>) => QuotationSymbolModel.fromJson(json);

describe("change percent", () => {
  // The first row is (1.1055 - 1.1) / 1.1 = 0.005, shown as 0.50%. A zero on either side counts as
  // no value and gives an empty text, which also avoids dividing by zero.
  test.each([
    ["1.1055", "1.1", "0.50%"],
    ["1.0945", "1.1", "-0.50%"],
    ["1.1", "1.1", "0.00%"],
    ["2", "1", "100.00%"],
    ["1.1055", "0", ""],
    ["1.1055", undefined, ""],
    ["", "1.1", ""],
    [undefined, "1.1", ""],
    ["0", "1.1", ""],
  ])("%s against a previous close of %s is %j", (price, yc, expected) => {
    expect(row({ yc }).chgPercent(price)).toBe(expected);
    // The row takes the price as an argument, while the price record uses its own bid; both must
    // give the same text.
    expect(QuotationSymbolPriceModel.fromJson({ bid: price, yc }).chgPercent()).toBe(expected);
  });
});

describe("spread in price steps", () => {
  // The spread is the distance between ask and bid divided by the step: 0.00012 / 0.00001 = 12. It
  // stays positive when the ask is below the bid, is not rounded to whole steps (0.5), and falls
  // back to the plain price difference when the step is empty or zero.
  test.each([
    ["1.10000", "1.10012", "0.00001", "12"],
    // Exact: 0.0003 over 0.0001 is 3, not 2.9999999999999996.
    ["1.1000", "1.1003", "0.0001", "3"],
    ["0.3", "0.6", "0.1", "3"],
    ["1.23456", "1.23470", "0.00002", "7"],
    ["1.2345", "1.2345", "0.0001", "0"],
    ["1.10012", "1.10000", "0.00001", "12"],
    ["1.10000", "1.10012", "", "0.00012"],
    ["1.10000", "1.10012", "0", "0.00012"],
    ["1.00000", "1.00001", "0.00002", "0.5"],
    ["1.0", "", "0.1", ""],
  ])("bid %s, ask %s, step %j: %j", (bid, ask, tickSize, expected) => {
    expect(QuotationSymbolPriceModel.fromJson({ bid, ask, tickSize }).getSpreadValue()).toBe(expected);
  });
});

describe("colours", () => {
  test("against the other price while trading, the fixed grey (or the given colour) while not", () => {
    const open = row({ tradeOpen: true, bid: "1.2", yc: "1.1" });
    const closed = row({ tradeOpen: false, bid: "1.2", yc: "1.1" });
    const unknown = row({ bid: "1.2", yc: "1.1" });
    expect(open.getShowColor("1.2", "1.1")).toBe(green);
    expect(open.getShowColor("1.1", "1.2")).toBe(red);
    expect(open.getShowColor("1.1", "1.1")).toBe(red);
    expect(open.getShowColor("", "1.1")).toBe(red);
    expect(open.getShowColor("1.2", undefined)).toBe(red);
    expect(open.getLineColor()).toBe(green);
    // A row without `tradeOpen` is treated like a closed one, because only an explicit true
    // enables the direction colours.
    for (const r of [closed, unknown]) {
      expect(r.getShowColor("1.2", "1.1")).toBe(offGrey);
      expect(r.getShowColor("1.1", "1.2", QuoColors.offText)).toBe(QuoColors.offText);
      expect(r.getLineColor()).toBe(offGrey);
    }
    // The colours follow the chosen pair: red for a rise under RG.
    config.saveConfig({ colorStyle: "RG" });
    // The row built before the change already shows the new pair, since colours are looked up at
    // each call and not stored.
    expect(open.getLineColor()).toBe(red);
    expect(open.getShowColor("1.1", "1.2")).toBe(green);
  });
});

describe("price windows", () => {
  // 1.5 between 1 and 2 is (1.5 - 1) / (2 - 1) = 0.5. A missing or unparsable number counts as 0,
  // so "abc" falls below the low and an absent high leaves no window.
  test.each([
    ["1.5", "2", "1", 0.5],
    ["2", "2", "1", 1],
    ["3", "2", "1", 2],
    ["1", "2", "1", 0],
    ["0.5", "2", "1", 0],
    ["1.5", "1", "1", 0],
    ["1.5", undefined, "1", 0],
    ["abc", "2", "1", 0],
  ])("a price of %s between %s and %s sits at %d", (price, maxPrice, minPrice, expected) => {
    expect(QuotationRiseFallModel.fromJson({ maxPrice, minPrice }).getCurPercent(price)).toBe(expected);
  });
});

describe("detail bundle", () => {
  const position = (direction: string, openPrice: string) => ({
    direction,
    openPrice,
    volume: "1",
    contractSize: "100",
    priceScale: 2,
    symbol: "EURUSD",
  });

  test("sums the held positions' floating profit at the live quote, pending orders left out", () => {
    const bundle = QuotationSymbolZipModel.fromJson({
      tradingHoldPositionList: [position("BUY", "1.0"), position("SELL", "1.1075")],
      tradingPendingList: [position("BUY", "0.5")],
    });
    const quote = new QuotationLatestModel("1.125", "1.13", "EURUSD", 1);
    // The buy closes at the bid, (1.125 - 1.0) * 1 * 100 = 12.5, and the sell at the ask, (1.1075
    // - 1.13) * 1 * 100 = -2.25, which add up to 10.25.
    expect(bundle.getTradeHoldTotalPrice(quote)).toBe("10.25");
    // Each position now holds its closing side of the quote.
    expect(bundle.tradingHoldPositionList!.map((p) => p.currentPrice)).toEqual(["1.125", "1.13"]);
    expect(QuotationSymbolZipModel.fromJson({}).getTradeHoldTotalPrice(quote)).toBe("0");
    expect(QuotationSymbolZipModel.fromJson({ tradingHoldPositionList: [] }).getTradeHoldTotalPrice()).toBe("0");
  });

  test("leaves missing parts absent, not empty, and writes back only what it holds", () => {
    const b = QuotationSymbolZipModel.fromJson({ priceDiff: "3", symbolPriceList: [{ bid: "1", ask: "2" }] });
    expect(b.symbolTradeInfoDTO).toBeUndefined();
    expect(b.symbolTradeDetailsDTO).toBeUndefined();
    expect(b.tradingHoldPositionList).toBeUndefined();
    expect(Object.keys(b.toJson()).sort()).toEqual(["priceDiff", "symbolPriceList"]);
    expect(QuotationSymbolZipModel.fromJson({ symbolTradeDetailsDTO: { c: "1.1" } }).symbolTradeDetailsDTO?.c).toBe(
      "1.1",
    );
  });
});

describe("market-list row", () => {
  const full = {
    amount: "12.5",
    ask: "1.08512",
    bid: "1.08500",
    categoryCode: "FOREX",
    description: "Euro vs US Dollar",
    h: "1.09",
    industryCode: null,
    l: "1.08",
    priceScale: 5,
    selectKlineCache: [
      { c: "1.08", t: 1 },
      { c: "1.085", t: 2 },
    ],
    symbolCode: "EURUSD",
    t: 1700000000000,
    tickSize: "0.00001",
    tradeOpen: true,
    volume: "10",
    yc: "1.08",
  };

  test("reads and writes its keys, and seeds a live quote with bid as a and ask as b", () => {
    const m = row(full);
    expect(m.toJson()).toEqual({
      ...full,
      selectKlineCache: [
        { c: 1.08, t: 1 },
        { c: 1.085, t: 2 },
      ],
    });
    const q = m.toLatestModel();
    expect([q.a, q.b, q.s, q.t]).toEqual(["1.08500", "1.08512", "EURUSD", 1700000000000]);
    const bare = row({ symbolCode: "X" });
    expect(bare.selectKlineCache).toBeUndefined();
    // The points are the one key left out when absent; the row's other fields are written as null.
    expect("selectKlineCache" in bare.toJson()).toBe(false);
  });

  test.each([
    ["bid", 1.085],
    ["t", "1700000000000"],
    ["tradeOpen", "true"],
    ["priceScale", 5.5],
    ["selectKlineCache", "none"],
  ])("refuses a %s of the wrong kind", (key, value) => {
    expect(() => row({ ...full, [key]: value })).toThrow();
    // The points go through the chart reader, which throws its own `ChartRecordError`, so only the
    // other keys are held to `RecordKindError`.
    expect(() => row({ ...full, [key]: value })).toThrow(key === "selectKlineCache" ? Error : RecordKindError);
  });
});
