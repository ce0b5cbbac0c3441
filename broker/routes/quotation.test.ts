/*
 * Checks the market endpoints against the market object inside the same broker, so expected prices
 * are computed and not written down. The price path is seeded and the broker reads its time from
 * the clock variable, so a test picks a moment by assigning to it. That clock and the broker are
 * shared by the whole file, and tests that depend on the time set it first. Orders and watchlists
 * belong to users seeded within a test, so they do not mix.
 */
import http from "node:http";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type Broker, createBroker } from "../app";
import type { Envelope } from "../core/envelope";
import { marketOf } from "../market";
import { seedTrader, type WireCallOptions, wireCall } from "../testing/wire_call";
import { DEFAULT_WATCHLIST } from "./quotation";

// Wednesday 7 January 2026, 14:00 UTC: forex, metals, indices and US stocks are open.
const WED = Date.UTC(2026, 0, 7, 14, 0, 0);
// Saturday 10 January 2026, 12:00 UTC: only crypto trades.
const SAT = Date.UTC(2026, 0, 10, 12, 0, 0);
const HOUR = 3_600_000;

let broker: Broker;
let port: string;
/**
 * Read by the broker each time it asks for the time, so an assignment takes effect at the next
 * request.
 */
let clock = WED;

type Row = Record<string, any>;

const call = <T = any>(
  method: string,
  path: string,
  params: Record<string, string | number> = {},
  opts: WireCallOptions = {},
) => wireCall<T>(port, method, path, params, opts);

/**
 * For requests that must succeed: it checks the envelope's code and returns the data alone. Tests
 * of refusals use call, which hands back the whole envelope.
 */
async function data<T = any>(method: string, path: string, params: Record<string, string | number> = {}, opts = {}) {
  const r = await call<T>(method, path, params, opts);
  expect(r.code, r.msg).toBe(200);
  return r.data as T;
}

/**
 * Price group "1" is the standard one, which visitors get too; "3" has the narrower VIP spread.
 */
const person = (priceGroup = "1") => seedTrader(broker, priceGroup);

const market = () => marketOf(broker.ctx);
/**
 * Removes the decimal point to count in price steps: "1.10012" and "1.10004" become 110012 and
 * 110004, which are 8 apart, without rounding errors. Both prices must have the same number of
 * decimals.
 */
const units = (text: string) => Number(text.replace(".", ""));

beforeAll(async () => {
  // The fixed seed makes the prices repeat from run to run, and now is a function so that later
  // changes of clock are seen. Port 0 below lets the system choose a free port.
  broker = createBroker({ testHooks: true, seed: 3, now: () => clock, log: () => {} });
  port = new URL(await broker.listen(0, "127.0.0.1")).port;
});
afterAll(async () => {
  await broker.close();
});

describe("product categories", () => {
  test("list every symbol once under its category, named in the caller's language", async () => {
    const en = await data<Row[]>("GET", "/symbol/category/list");
    expect(en.map((c) => c.categoryCode)).toEqual(["FOREX", "METAL", "ENERGY", "INDEX", "CRYPTO", "SHARE"]);
    const listed = en.flatMap((c) => c.symbolList.map((s: Row) => s.symbolCode));
    // Both lists are sorted and compared whole, so a symbol that is missing or listed under two
    // categories makes them differ.
    expect(listed.sort()).toEqual(
      market()
        .symbols()
        .map((s) => s.symbol)
        .sort(),
    );
    expect(en[0].symbolList[0]).toEqual({ description: "Euro vs US Dollar", symbolCode: "EURUSD" });

    // The last row is a language the broker does not know, which falls back to English.
    for (const [locale, forex, stocks] of [
      ["en", "Forex", "Stocks"],
      ["zh-Hans", "外汇", "股票"],
      ["ja", "FX", "株式"],
      ["de", "Devisen", "Aktien"],
      ["xx", "Forex", "Stocks"],
    ]) {
      // Positions 0 and 5 are FOREX and SHARE in the fixed category order checked above.
      const list = await data<Row[]>("GET", "/symbol/category/list", {}, { locale });
      expect([list[0].categoryName, list[5].categoryName], locale).toEqual([forex, stocks]);
    }
    const industries = await data<Row[]>("GET", "/market/symbol/industry", {}, { locale: "zh-Hans" });
    expect(industries[0]).toEqual({ industryCode: "TECH", industryName: "科技" });
  });

  test("a malformed language header reads as English", async () => {
    // The request is built by hand so that the header can hold text that is not valid JSON.
    const r = await new Promise<Envelope<Row[]>>((resolve) => {
      const req = http.request(
        {
          host: "127.0.0.1",
          port,
          method: "GET",
          path: "/symbol/category/list",
          headers: { generalparam: "{not json" },
        },
        (res) => {
          // The pieces are joined before decoding, because a character of several bytes may be
          // split between two of them.
          const chunks: Buffer[] = [];
          res.on("data", (c: Buffer) => chunks.push(c));
          res.on("end", () => resolve(JSON.parse(Buffer.concat(chunks).toString("utf8"))));
        },
      );
      req.end();
    });
    expect(r.data?.[0].categoryName).toBe("Forex");
  });
});

describe("market list", () => {
  test("pages a category by 15 with the day's figures of each row", async () => {
    clock = WED;
    // Counted from the market itself, so the totals below follow the symbol list when it changes.
    const forexCount = market()
      .symbols()
      .filter((s) => s.category === "FOREX").length;
    const p1 = await data("GET", "/market/symbol/page", {
      page: 1,
      pageSize: 15,
      categoryCode: "FOREX",
      orderByFiled: "",
      openTimeSharingDiagram: "true",
    });
    const p2 = await data("GET", "/market/symbol/page", {
      page: 2,
      pageSize: 15,
      categoryCode: "FOREX",
      orderByFiled: "",
      openTimeSharingDiagram: "false",
    });
    expect(p1.list).toHaveLength(15);
    expect([p1.haveNext, p1.totalRecords]).toEqual([true, forexCount]);
    // The rest of the category must fit on the second page, so this holds while there are 16 to 30
    // forex symbols.
    expect([p2.haveNext, p2.list.length]).toEqual([false, forexCount - 15]);
    expect(p1.list[0].symbolCode).toBe("EURUSD");

    for (const row of [...p1.list, ...p2.list] as Row[]) {
      const spec = market().spec(row.symbolCode)!;
      expect(typeof row.bid).toBe("string");
      expect(row.categoryCode).toBe("FOREX");
      expect(row.priceScale).toBe(spec.digits);
      expect(row.tickSize).toBe(spec.tickSize);
      expect(row.tradeOpen).toBe(true);
      expect(row.t).toBe(WED);
      const q = market().quoteAt(row.symbolCode, "1", WED);
      expect([row.bid, row.ask]).toEqual([q.bid, q.ask]);
      // The previous close is yesterday's daily close; high and low hold the bid.
      const [yesterday] = market().recentCandles(row.symbolCode, "DAY", 2, WED, "1");
      // Two daily candles are asked for, and the first is the earlier one: at WED that is Tuesday
      // 6 January, while the second is the unfinished current day.
      expect(row.yc).toBe(yesterday.c);
      expect(Number(row.l)).toBeLessThanOrEqual(Number(row.bid));
      expect(Number(row.h)).toBeGreaterThanOrEqual(Number(row.bid));
      expect(Number(row.volume)).toBeGreaterThan(0);
    }
    // Mini-chart points only when asked for, ending at the current bid.
    const chart: Row[] = p1.list[0].selectKlineCache;
    expect(chart.length).toBeGreaterThan(40);
    // The last point is the current bid at the current time, so the small chart ends at the price
    // shown beside it.
    expect(chart.at(-1)).toEqual({ c: p1.list[0].bid, t: WED });
    // Times must strictly increase: two points with the same time would fail as well.
    expect(chart.every((p, i) => i === 0 || p.t > chart[i - 1].t)).toBe(true);
    expect(p2.list[0].selectKlineCache).toBeUndefined();
  });

  test("sorts by change, volume and amount, and filters stocks by industry", async () => {
    clock = WED;
    const page = (orderByFiled: string, extra: Record<string, string> = {}) =>
      data("GET", "/market/symbol/page", { page: 1, pageSize: 50, categoryCode: "SHARE", orderByFiled, ...extra });
    // The change relative to yesterday's close, worked out from the row's own figures: a bid of
    // 102 against a close of 100 gives 0.02.
    const change = (r: Row) => (Number(r.bid) - Number(r.yc)) / Number(r.yc);
    const desc = (await page("RISE_FALL_DESC")).list.map(change);
    const asc = (await page("RISE_FALL_ASC")).list.map(change);
    // The copy matters, because sort changes its array in place and the list would otherwise be
    // compared with itself.
    expect(desc).toEqual([...desc].sort((x, y) => y - x));
    // The figures are compared and not the symbols, so two stocks with an equal change may stand
    // in either order.
    expect(asc).toEqual([...desc].reverse());
    const volumes = (await page("VOLUME")).list.map((r: Row) => Number(r.volume));
    expect(volumes).toEqual([...volumes].sort((x, y) => y - x));
    const amounts = (await page("AMOUNT")).list.map((r: Row) => Number(r.amount));
    expect(amounts).toEqual([...amounts].sort((x, y) => y - x));

    const tech = await page("SHARES_TYPE", { industryCode: "TECH" });
    expect(tech.list.map((r: Row) => r.symbolCode)).toEqual(["AAPL", "MSFT", "NVDA", "GOOGL", "META"]);
    // Without an industry the same sort value lists all ten stocks, grouped by industry in a fixed
    // order.
    const byIndustry = (await page("SHARES_TYPE")).list.map((r: Row) => r.industryCode);
    expect(byIndustry).toEqual([
      "TECH",
      "TECH",
      "TECH",
      "TECH",
      "TECH",
      "CONSUMER",
      "CONSUMER",
      "AUTO",
      "FINANCE",
      "ENERGY",
    ]);
  });

  // A closed market reports the last millisecond of its last session. At 22:00 on Wednesday AAPL
  // gives 19:59:59.999, as its 390 minutes from 13:30 end at 20:00; on Saturday EURUSD gives
  // Friday 21:59:59.999. An open market reports the current time.
  test.each([
    // time, symbol, trading, price time
    [WED, "AAPL", true, WED],
    [WED + 8 * HOUR, "AAPL", false, Date.UTC(2026, 0, 7, 20, 0) - 1],
    [SAT, "EURUSD", false, Date.UTC(2026, 0, 9, 22, 0) - 1],
    [SAT, "BTCUSD", true, SAT],
  ])("at %d %s trades: %s", async (at, symbol, open, time) => {
    clock = at;
    const spec = market().spec(symbol)!;
    const p = await data("GET", "/market/symbol/page", { page: 1, pageSize: 50, categoryCode: spec.category });
    const row = p.list.find((r: Row) => r.symbolCode === symbol);
    expect([row.tradeOpen, row.t]).toEqual([open, time]);
    // Set back because some later tests, such as the refused parameters, do not set the clock
    // themselves.
    clock = WED;
  });

  test("quotes the caller's own account's price group, and a stranger's account as a visitor", async () => {
    clock = WED;
    const vip = person("3");
    const other = person("1");
    const spreadOf = (r: Row) => units(r.ask) - units(r.bid);
    // Returns the first forex row, which must be EURUSD for the spreads below to be comparable.
    const q = (token?: string, accountId?: number) =>
      data(
        "GET",
        "/market/symbol/page",
        { page: 1, categoryCode: "FOREX", ...(accountId ? { accountId } : {}) },
        { token },
      ).then((p) => p.list[0]);
    const visitor = await q();
    expect(spreadOf(await q(vip.token, vip.accountId))).toBe(market().spreadOf("EURUSD", "3"));
    expect(spreadOf(visitor)).toBe(market().spreadOf("EURUSD", "1"));
    // A foreign account id is not an error: the request succeeds, and the prices are those a
    // visitor sees. The same goes for an account id sent without a session.
    expect(spreadOf(await q(other.token, vip.accountId))).toBe(spreadOf(visitor));
    expect(spreadOf(await q(undefined, vip.accountId))).toBe(spreadOf(visitor));
  });

  test.each([
    [{ orderByFiled: "1; DROP TABLE accounts" }],
    [{ page: "abc" }],
    [{ page: 0 }],
    [{ pageSize: 100000 }],
    [{ openTimeSharingDiagram: "yes" }],
  ])("refuses %o with an envelope error", async (bad) => {
    // The bad value overrides the valid one of the same name, so each case has a single fault.
    const r = await call("GET", "/market/symbol/page", { page: 1, categoryCode: "FOREX", ...bad });
    expect(r.code).toBe(400);
    expect(r.data).toBeNull();
  });

  test("an unknown category lists nothing", async () => {
    const p = await data("GET", "/market/symbol/page", { page: 1, categoryCode: "NOPE" });
    expect(p).toEqual({ haveNext: false, totalRecords: 0, list: [] });
  });
});

describe("prices, candles and the time-sharing diagram", () => {
  test("price rows come in the asked order, unknown codes left out", async () => {
    clock = WED;
    // Gold is asked for before the currency pair, the reverse of the category order, so the result
    // shows that the request's order is kept.
    const rows = await data<Row[]>("GET", "/market/symbol/price", { symbolCodeList: "XAUUSD,NOPE,EURUSD" });
    expect(rows.map((r) => r.symbolCode)).toEqual(["XAUUSD", "EURUSD"]);
    // Compares the exact set of fields, so one added to or dropped from a price row fails here;
    // sorting makes their order irrelevant.
    expect(Object.keys(rows[0]).sort()).toEqual(
      [
        "ask",
        "bid",
        "categoryCode",
        "description",
        "industryCode",
        "priceScale",
        "symbolCode",
        "tickSize",
        "tradeOpen",
        "yc",
      ].sort(),
    );
  });

  test("candles and minute closes come from the same path as the quotes", async () => {
    clock = WED;
    const k = await data<Row[]>("GET", "/market/kLine", { symbolCode: "EURUSD", type: "MINUTE5" });
    // No count was sent, so 300 is the default number of candles.
    expect(k).toHaveLength(300);
    // The last candle closes at the current bid, so a chart and a quote taken at the same moment
    // agree.
    expect(k.at(-1)!.c).toBe(market().quoteAt("EURUSD", "1", WED).bid);
    expect(k.every((c) => typeof c.o === "string" && Number.isInteger(c.t))).toBe(true);
    expect((await call("GET", "/market/kLine", { symbolCode: "EURUSD", type: "SECOND1" })).code).toBe(400);

    const d = await data("GET", "/market/timeSharingDiagram", { symbolCode: "AAPL" });
    expect(d.symbol).toBe("AAPL");
    // The length of the whole session, 13:30 to 20:00, and not the number of minutes that have
    // passed.
    expect(d.minute1Count).toBe(390);
    // 13:30 to 14:00: thirty minutes so far, plus the minute that starts now.
    expect(d.selectKlineCacheSubList).toHaveLength(31);
    expect(d.selectKlineCacheSubList.at(-1).c).toBe(market().quoteAt("AAPL", "1", WED).bid);
    expect((await call("GET", "/market/timeSharingDiagram", { symbolCode: "NOPE" })).code).toBe(404);
  });
});

describe("symbol detail bundle", () => {
  test("carries prices, day statistics, windows, the trading terms and the caller's own orders", async () => {
    clock = WED;
    const me = person("1");
    // A market order, which needs an open market; WED is chosen so that forex is trading.
    const opened = await call(
      "POST",
      "/trade/order/open",
      { accountId: me.accountId, direction: "BUY", symbol: "EURUSD", volume: "0.1" },
      { token: me.token },
    );
    expect(opened.code, opened.msg).toBe(200);
    const pending = await call(
      "POST",
      "/trade/pending/add",
      { accountId: me.accountId, direction: "BUY", symbol: "EURUSD", volume: "0.1", pendingPrice: "0.9" },
      { token: me.token },
    );
    expect(pending.code, pending.msg).toBe(200);

    const mine = await data(
      "GET",
      "/market/symbol/newDetail",
      { symbolCode: "EURUSD", accountId: me.accountId },
      { token: me.token },
    );
    // One open position and one pending order: the order at 0.9 has not been filled by the time
    // the detail is read.
    expect(mine.tradingHoldPositionList).toHaveLength(1);
    expect(mine.tradingHoldPositionList[0].symbol).toBe("EURUSD");
    expect(mine.tradingPendingList).toHaveLength(1);
    expect(mine.symbolTradeInfoDTO.symbolCode).toBe("EURUSD");
    expect(mine.symbolPriceList[0].bid).toBe(market().quoteAt("EURUSD", "1", WED).bid);
    // Despite its short name this is yesterday's close, the earlier of the two daily candles, and
    // not the latest price.
    expect(mine.symbolTradeDetailsDTO.c).toBe(market().recentCandles("EURUSD", "DAY", 2, WED, "1")[0].c);
    expect(Number(mine.symbolTradeDetailsDTO.buy) + Number(mine.symbolTradeDetailsDTO.sell)).toBe(100);
    // The third window spans the trading day so far: forex has traded since 00:00 UTC.
    expect(mine.priceRiseFallList.map((w: Row) => w.minute)).toEqual([15, 60, 840]);
    const today = mine.priceRiseFallList[2];
    expect(today.openPrice).toBe(market().quoteAt("EURUSD", "1", Date.UTC(2026, 0, 7)).bid);
    // US stocks have traded since 13:30.
    const aapl = await data("GET", "/market/symbol/newDetail", { symbolCode: "AAPL" });
    // From 13:30 to 14:00 is 30 minutes. The day's window keeps the third place even when it is
    // shorter than the one before it.
    expect(aapl.priceRiseFallList.map((w: Row) => w.minute)).toEqual([15, 60, 30]);
    for (const w of mine.priceRiseFallList as Row[]) {
      // A window's lowest and highest prices must enclose both its opening and its current price.
      expect(Number(w.minPrice)).toBeLessThanOrEqual(Math.min(Number(w.openPrice), Number(w.currentPrice)));
      expect(Number(w.maxPrice)).toBeGreaterThanOrEqual(Math.max(Number(w.openPrice), Number(w.currentPrice)));
    }
    // The VIP group's spread is this many price steps narrower than the standard one.
    expect(Number(mine.priceDiff)).toBe(market().spreadOf("EURUSD", "1") - market().spreadOf("EURUSD", "3"));

    // Someone else asking with my account id sees no orders; a visitor sees the terms without orders.
    const stranger = person("1");
    const theirs = await data(
      "GET",
      "/market/symbol/newDetail",
      { symbolCode: "EURUSD", accountId: me.accountId },
      { token: stranger.token },
    );
    // The lists are empty and not null, and the request itself succeeds, as it does for a visitor.
    expect([theirs.tradingHoldPositionList, theirs.tradingPendingList]).toEqual([[], []]);
    const visitor = await data("GET", "/market/symbol/newDetail", { symbolCode: "EURUSD" });
    expect(visitor.tradingHoldPositionList).toEqual([]);
    expect(visitor.symbolTradeInfoDTO.leverage).toBe(100);
    // A detail request for an unknown symbol answers 404, while the price list simply leaves such
    // a code out.
    expect((await call("GET", "/market/symbol/newDetail", { symbolCode: "NOPE" })).code).toBe(404);
  });
});

describe("watchlist", () => {
  test("needs a session", async () => {
    // 402 is the code for a missing session, here for reading as well as for writing the list.
    expect((await call("GET", "/market/watchlist")).code).toBe(402);
    expect((await call("PUT", "/market/watchlist/update", { watchlist: "EURUSD" })).code).toBe(402);
  });

  test("starts with the default list, keeps each user's own list in order, and refuses bad lists unchanged", async () => {
    clock = WED;
    const a = person();
    const b = person();
    const codes = async (who: { token: string }) =>
      (await data<Row[]>("GET", "/market/watchlist", { openTimeSharingDiagram: "false" }, { token: who.token })).map(
        (r) => r.symbolCode,
      );
    expect(await codes(a)).toEqual(DEFAULT_WATCHLIST);

    // The space before EURUSD is dropped, and the repeated XAUUSD keeps its first place.
    await data("PUT", "/market/watchlist/update", { watchlist: "XAUUSD, EURUSD,XAUUSD,AAPL" }, { token: a.token });
    expect(await codes(a)).toEqual(["XAUUSD", "EURUSD", "AAPL"]);
    expect(await codes(b)).toEqual(DEFAULT_WATCHLIST);

    // An unknown symbol, no list at all and a text that is too long. Leaving the parameter out is
    // refused, while sending it empty is a valid request that clears the list.
    const bads: Array<Record<string, string>> = [{ watchlist: "EURUSD,NOPE" }, {}, { watchlist: "X".repeat(5000) }];
    for (const bad of bads) {
      const r = await call("PUT", "/market/watchlist/update", bad, { token: a.token });
      expect(r.code).toBe(400);
    }
    expect(await codes(a)).toEqual(["XAUUSD", "EURUSD", "AAPL"]);

    // The whole list is replaced: an empty text empties it.
    await data("PUT", "/market/watchlist/update", { watchlist: "" }, { token: a.token });
    // An emptied list stays empty and does not fall back to the default one.
    expect(await codes(a)).toEqual([]);

    // The chart parameter is left out here and the points still come, so the watchlist includes
    // them unless told "false".
    const rows = await data<Row[]>("GET", "/market/watchlist", {}, { token: b.token });
    expect(rows[0].selectKlineCache.length).toBeGreaterThan(0);
  });
});
