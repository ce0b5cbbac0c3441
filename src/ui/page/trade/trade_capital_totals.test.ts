/*
 * Checks the arithmetic behind the totals card without rendering it. Positions and a stub socket
 * go into positionProfits, its profits and an account record go into liveCapital, and capitalCells
 * formats the result in the first test.
 */
import { describe, expect, test } from "vitest";
import { AccountCapitalModel } from "../../../model/account_capital_model";
import { TradeOrderDetailModel } from "../../../model/trade/trade_order_detail_model";
import { ExchangeRateModel } from "../../../socket/exchange_rate_model";
import { QuotationLatestModel } from "../../../socket/quotation_latest_model";
import type { QuotationSocket } from "../../../socket/quotation_socket";
import { capitalCells } from "./trade_capital_card";
import { liveCapital, positionProfits } from "./trade_capital_totals";

/** The record as fetched a while ago: its profit and equity are of an older quote. */
const record = AccountCapitalModel.fromJson({
  balance: "10000.00",
  creadit: "50.00",
  equity: "10048.70",
  floatProfitLoss: "-1.30",
  margin: "23.51",
  freeMargin: "10025.19",
  marginLevel: "42742.45",
});

/**
 * The caller's fields are spread last and so override these defaults. Both rates of 1 leave a
 * profit unconverted unless a live rate applies.
 */
const position = (json: Record<string, unknown>) =>
  TradeOrderDetailModel.fromJson({
    contractSize: "100",
    profitAskExchangeRate: "1",
    profitBidExchangeRate: "1",
    priceScale: 2,
    storage: "0",
    commission: "0",
    ...json,
  });

/** A socket holding the given quotes and rates, as the stream left them. */
function socketWith(quotes: Record<string, [string, string]>, rates: Record<string, [string, string]> = {}) {
  // Only two lookups exist, hence the cast: code under test that called anything else on the
  // socket would fail. A symbol or currency not listed gets a model built without values, which
  // stands for a quote that has not come yet.
  return {
    getSymbolRxModel: (s: string) => new QuotationLatestModel(...(quotes[s] ?? [])),
    getCurrencyRxModel: (c: string) => new ExchangeRateModel(...(rates[c] ?? [])),
  } as unknown as QuotationSocket;
}

describe("the totals card follows the live rows", () => {
  test("one position at -2.00: total profit -2.00 and the equity, free margin and level that follow", () => {
    const gold = position({ symbol: "XAUUSD", direction: "BUY", openPrice: "2350.50", volume: "0.01" });
    // The buy is priced at the first value of the pair: (2348.50 - 2350.50) × 0.01 × 100 = -2.
    // Equity is then 10000 + 50 - 2 = 10048, and free margin 10048 - 23.51 = 10024.49.
    const profits = positionProfits([gold], socketWith({ XAUUSD: ["2348.50", "2348.80"] }));
    expect(profits).toEqual(["-2"]);
    const cells = capitalCells(liveCapital(record, profits), true);
    expect(cells).toEqual({
      equity: "10,048.00",
      profit: "-2.00",
      margin: "23.51",
      freeMargin: "10,024.49",
      marginLevel: "42,739.26%", // 10048 ÷ 23.51 × 100
    });
  });

  test("sums are exact over many rows and rates; a row without a quote yet keeps its record's price", () => {
    const rows = [
      ...Array.from({ length: 10 }, () =>
        position({
          symbol: "EURUSD",
          direction: "SELL",
          openPrice: "1.1",
          volume: "0.01",
          contractSize: "100000",
          priceScale: 5,
        }),
      ),
      position({
        symbol: "USDJPY",
        direction: "BUY",
        openPrice: "150",
        volume: "0.1",
        contractSize: "100000",
        profitCurrency: "JPY",
        currentPrice: "150.1",
      }),
    ];
    // The sells are priced at the second value, 1.09997. USDJPY has no quote here, yet the live
    // JPY rate still replaces the default of 1.
    const profits = positionProfits(
      rows,
      socketWith({ EURUSD: ["1.09993", "1.09997"] }, { JPY: ["0.0066", "0.0067"] }),
    );
    // 0.01 × 100000 × 0.00003 = 0.03 each; the yen position at its record's price: 0.1 × 100000 × 0.1 × 0.0067.
    expect(profits).toEqual([...Array(10).fill("0.03"), "6.7"]);
    // Ten times 0.03 plus 6.7 must give exactly "7", where binary floating point could leave stray
    // digits. Equity is 10050 + 7.
    const live = liveCapital(record, profits);
    expect(live?.floatProfitLoss).toBe("7");
    expect(live?.equity).toBe("10057");
  });

  test("without rows loaded the record stands; with no positions the profit is 0 and equity balance + credit", () => {
    expect(liveCapital(record, undefined)).toBe(record);
    expect(liveCapital(undefined, ["1"])).toBeUndefined();
    // An empty list differs from undefined: it replaces the record's -3 with 0. The absent credit
    // counts as 0, and a margin of 0 gives level "0" instead of a division by zero.
    const none = liveCapital(AccountCapitalModel.fromJson({ balance: "100", margin: "0", floatProfitLoss: "-3" }), []);
    expect([none?.floatProfitLoss, none?.equity, none?.freeMargin, none?.marginLevel]).toEqual([
      "0",
      "100",
      "100",
      "0",
    ]);
  });
});
