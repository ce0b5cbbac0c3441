/*
 * Tests the market calls of QuotationRepository: the watchlist, the market list, prices, charts
 * and the industries. The table gives the exact request of each call for a user with an account,
 * and a second test reuses it to show that accountId disappears without one. A further group ties
 * the saved list style to the openTimeSharingDiagram parameter, and the last suite covers answers
 * and failures. Each test gets a new fake and a new configuration service before it makes its
 * calls.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../base/get/container";
import { AccountModel } from "../../model/account_model";
import { QuoConfigService } from "../../service/quotation_config/quo_config_service";
import { QuotationRepository } from "./quotation_repository";
import { wireFake } from "./wire_fake";

let fake: Awaited<ReturnType<typeof wireFake>>;
let config: QuoConfigService;
const repo = new QuotationRepository();
const noop = () => {};

beforeEach(async () => {
  fake = await wireFake();
  // The repository looks this service up in the container to decide on openTimeSharingDiagram. It
  // is built on the fake's own `sp`, so it can only be created once wireFake has finished.
  config = Get.put(QuoConfigService, new QuoConfigService({ sp: fake.sp }));
});

/**
 * Account 7 is where the accountId "7" in the table comes from. It is called inside the tests and
 * not in `beforeEach`, because some of them need a user who is logged out.
 */
function logIn() {
  fake.userService.saveToken("tok");
  fake.userService.saveAccount([AccountModel.fromJson({ accountId: 7, accountType: "DEMO", groupId: 2 })]);
}

// [name, call, method, path, exact form parameters] as a user with trading account 7 sends them.
const table: Array<[string, () => void, string, string, Record<string, string>]> = [
  [
    "watchlist update",
    () => repo.updateWatchQuotationList(["EURUSD", "XAUUSD"], noop),
    "PUT",
    "/market/watchlist/update",
    { watchlist: "EURUSD,XAUUSD" },
  ],
  [
    "empty watchlist update",
    () => repo.updateWatchQuotationList([], noop),
    "PUT",
    "/market/watchlist/update",
    { watchlist: "" },
  ],
  [
    "watchlist",
    () => repo.getWatchQuotationList(noop),
    "GET",
    "/market/watchlist",
    { openTimeSharingDiagram: "true", accountId: "7" },
  ],
  [
    "market list",
    () => repo.getQuotationList(2, "FOREX", "", "", noop),
    "GET",
    "/market/symbol/page",
    {
      openTimeSharingDiagram: "true",
      accountId: "7",
      page: "2",
      pageSize: "15",
      categoryCode: "FOREX",
      orderByFiled: "",
    },
  ],
  [
    "stocks filtered by industry",
    () => repo.getQuotationList(1, "SHARE", "SHARES_TYPE", "TECH", noop),
    "GET",
    "/market/symbol/page",
    {
      openTimeSharingDiagram: "true",
      accountId: "7",
      industryCode: "TECH",
      page: "1",
      pageSize: "15",
      categoryCode: "SHARE",
      orderByFiled: "SHARES_TYPE",
    },
  ],
  [
    "prices",
    () => repo.getQuoSymbolPriceList(["EURUSD", "AAPL"], noop),
    "GET",
    "/market/symbol/price",
    { symbolCodeList: "EURUSD,AAPL", accountId: "7" },
  ],
  [
    "candles",
    () => repo.getSymbolKLineData("EURUSD", "MINUTE5", noop),
    "GET",
    "/market/kLine",
    { symbolCode: "EURUSD", type: "MINUTE5", accountId: "7" },
  ],
  [
    "time-sharing",
    () => repo.getTimeSharingDiagram("EURUSD", noop),
    "GET",
    "/market/timeSharingDiagram",
    { symbolCode: "EURUSD", accountId: "7" },
  ],
  [
    "detail bundle",
    () => repo.getQuoSymbolZipDetail("EURUSD", false, noop),
    "GET",
    "/market/symbol/newDetail",
    { symbolCode: "EURUSD", accountId: "7" },
  ],
  ["industries", () => repo.getQuoIndustryList(noop), "GET", "/market/symbol/industry", {}],
];

describe("on the wire", () => {
  test.each(table)("%s", async (_name, run, method, path, params) => {
    logIn();
    run();
    await fake.settle();
    expect(fake.sent).toHaveLength(1);
    expect(fake.sent[0].method).toBe(method);
    expect(fake.sent[0].path).toBe(path);
    // `toEqual` checks names and values but not the order of the keys, so the key lists are
    // compared separately afterwards.
    expect(fake.sent[0].params).toEqual(params);
    // Parameters go in the form, in this order.
    expect(Object.keys(fake.sent[0].params)).toEqual(Object.keys(params));
  });

  test("logged out or without a trading account, no accountId goes along", async () => {
    // Two ways to have no account: nobody logged in, then a token with an empty account list. The
    // order matters, as the token of the second round stays in the fake.
    for (const prepare of [
      () => {},
      () => {
        fake.userService.saveToken("tok");
        fake.userService.saveAccount([]);
      },
    ]) {
      // Without this the requests of the first round would be counted again in the second, and the
      // length check would fail.
      fake.sent.length = 0;
      prepare();
      for (const [, run] of table) run();
      await fake.settle();
      expect(fake.sent.length).toBe(table.length);
      for (const r of fake.sent) expect(r.params).not.toHaveProperty("accountId");
    }
  });

  // The columns are list style, custom chart setting and expected parameter. The chart setting
  // counts only under STYLE_CUSTOM: STYLE_2 with the chart off still sends "true", while
  // STYLE_CUSTOM with the chart off sends "false".
  test.each([
    ["STYLE_2", false, "true"],
    ["STYLE_CUSTOM", true, "true"],
    ["STYLE_CUSTOM", false, "false"],
  ] as const)("list style %s with the custom chart %s asks for chart points: %s", async (uiStyle, chart, sent) => {
    // Saved before the calls, because the repository reads the setting at the moment it builds a
    // request.
    config.saveConfig({ uiStyle });
    config.saveCustomConfig({ chart });
    repo.getQuotationList(1, "FOREX", "", undefined, noop);
    repo.getWatchQuotationList(noop);
    await fake.settle();
    // One value for the market list and one for the watchlist; both must follow the same setting.
    expect(fake.sent.map((r) => r.params.openTimeSharingDiagram)).toEqual([sent, sent]);
  });
});

describe("answers", () => {
  test("a page of rows is parsed; an answer of the wrong shape fails instead of reaching the caller", async () => {
    fake.reply("/market/symbol/page", {
      code: 200,
      data: { haveNext: true, totalRecords: 20, list: [{ symbolCode: "EURUSD", bid: "1.1" }] },
    });
    const ok = vi.fn();
    repo.getQuotationList(1, "FOREX", "", "", ok);
    await fake.settle();
    expect(ok.mock.calls[0][0].haveNext).toBe(true);
    expect(ok.mock.calls[0][0].list[0].bid).toBe("1.1");

    // Two kinds of wrong shape: a proper page whose row has a numeric symbolCode, and a plain
    // string where the page object should be.
    for (const data of [{ list: [{ symbolCode: 5 }] }, "rows"]) {
      fake.reply("/market/symbol/page", { code: 200, data });
      const success = vi.fn();
      const fail = vi.fn();
      repo.getQuotationList(1, "FOREX", "", "", success, fail);
      await fake.settle();
      expect(success).not.toHaveBeenCalled();
      // The planted code is 200, so 9999 comes from the repository itself, which uses it for
      // answers it cannot parse. The message is a translated text, so any string will do, and no
      // data is passed along.
      expect(fail).toHaveBeenCalledWith(9999, expect.any(String), undefined);
    }
  });

  test("a refused watchlist update shows the server's message and calls nothing back", async () => {
    logIn();
    fake.reply("/market/watchlist/update", { code: 500, msg: "Unknown symbol" });
    const success = vi.fn();
    // updateWatchQuotationList takes no failure callback, so the toast is the only sign of a
    // refusal. A caller that changed its own list beforehand would not be told.
    repo.updateWatchQuotationList(["NOPE"], success);
    await fake.settle();
    expect(success).not.toHaveBeenCalled();
    expect(fake.toasts).toEqual(["Unknown symbol"]);
  });
});
