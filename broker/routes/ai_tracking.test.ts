/*
 * Checks the category list, the rankings and the paged list of rapid moves by calling a running
 * broker over a local port and comparing the answers with other views of the same market: the
 * symbol page, the daily candles and the market object itself. One broker serves the whole file,
 * so the tests share its database and the clock variable. A test that moves the clock puts it back
 * in a finally block, because the others expect to start at WED.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type Broker, createBroker } from "../app";
import { marketOf } from "../market";
import { seedTrader, type WireCallOptions, wireCall } from "../testing/wire_call";
import { MOVE_LOOKBACK_MS, MOVE_WINDOW_MS, TOP_COUNT } from "./ai_statistics";

// Wednesday 7 January 2026, 14:00 UTC: forex, metals, indices and US stocks are open.
const WED = Date.UTC(2026, 0, 7, 14, 0, 0);
const MINUTE = 60_000;
const DAY = 1440 * MINUTE;

/**
 * Assigned in beforeAll, so the helpers below read broker and port when they are called, not when
 * they are defined.
 */
let broker: Broker;
let port: string;
let clock = WED;

type Row = Record<string, any>;

/**
 * Returns the whole envelope, refusals included, so a test can check code and msg itself.
 */
const call = <T = any>(
  method: string,
  path: string,
  params: Record<string, string | number> = {},
  opts: WireCallOptions = {},
) => wireCall<T>(port, method, path, params, opts);

/**
 * For calls that must succeed: any code other than 200 fails the test and shows the broker's own
 * message.
 */
async function data<T = any>(path: string, params: Record<string, string | number> = {}, opts = {}) {
  const r = await call<T>("GET", path, params, opts);
  expect(r.code, r.msg).toBe(200);
  return r.data as T;
}

/**
 * The result carries the user's token and accountId, and can be passed as it is as the options of
 * a call.
 */
const person = (priceGroup = "1") => seedTrader(broker, priceGroup);

const market = () => marketOf(broker.ctx);
/** The exact ratio of two decimal texts, to compare with the rows' six decimals. */
const ratio = (from: string, to: string) => (Number(to) - Number(from)) / Number(from);

beforeAll(async () => {
  // The broker asks for the time through this closure, so assigning clock changes the time of the
  // running server. Port 0 below lets the system pick a free port.
  broker = createBroker({ testHooks: true, seed: 3, now: () => clock, log: () => {} });
  port = new URL(await broker.listen(0, "127.0.0.1")).port;
});
afterAll(async () => {
  await broker.close();
});

describe("categories", () => {
  test("are the market's product categories, named in the caller's language", async () => {
    const en = await data<Row[]>("/ai/statistics/categoryList");
    expect(en).toEqual(
      market()
        .categories()
        .map((c) => ({ code: c.code, name: c.name })),
    );
    const ja = await data<Row[]>("/ai/statistics/categoryList", {}, { locale: "ja" });
    // Codes must stay the same, and in the same order, in both languages; the name is what gets
    // translated.
    expect(ja.map((c) => c.code)).toEqual(en.map((c) => c.code));
    expect(ja.find((c) => c.code === "FOREX")?.name).toBe("FX");
  });
});

describe("rankings", () => {
  test("top risers and fallers are the market list's order by change, per category", async () => {
    // Guards against a test that passes on empty lists. Each category adds risers times fallers,
    // so 5 risers and 0 fallers add 0, and the final check needs a category that has both.
    let shown = 0;
    for (const category of ["FOREX", "CRYPTO", "SHARE"]) {
      // The markets view's own list sorted by change is the reference.
      const page = await data<Row>("/market/symbol/page", {
        categoryCode: category,
        orderByFiled: "RISE_FALL_DESC",
        pageSize: 100,
        openTimeSharingDiagram: "false",
      });
      // The change runs from the previous close to the bid: yc 100 and bid 102 give 0.02.
      const byChange = (page.list as Row[]).map((r) => ({ symbol: r.symbolCode, r: ratio(r.yc, r.bid), row: r }));
      const rise = await data<Row[]>("/ai/statistics/list", { type: "RISE_TOP", category });
      const fall = await data<Row[]>("/ai/statistics/list", { type: "FALL_TOP", category });
      // The page is sorted from the largest rise down, so filtering keeps the strongest risers in
      // front. A symbol with no change belongs to neither list.
      const risers = byChange.filter((x) => x.r > 0).slice(0, TOP_COUNT);
      // The deepest fall is last on the page, hence the reverse before the cut. This needs the
      // whole category to fit into the 100 rows requested.
      const fallers = byChange
        .filter((x) => x.r < 0)
        .reverse()
        .slice(0, TOP_COUNT);
      expect(rise.map((r) => r.symbol)).toEqual(risers.map((x) => x.symbol));
      expect(fall.map((r) => r.symbol)).toEqual(fallers.map((x) => x.symbol));
      shown += rise.length * fall.length;
      for (const [rows, ref, direction] of [
        [rise, risers, "UP"],
        [fall, fallers, "DOWN"],
      ] as const) {
        // Indexing ref by i is sound because the symbol comparisons above already proved equal
        // length and order.
        rows.forEach((row, i) => {
          const m = ref[i].row;
          expect(row).toMatchObject({
            bidPrice: m.bid,
            askPrice: m.ask,
            preClose: m.yc,
            category,
            direction,
            sort: i + 1,
          });
          // Despite its name the field holds a fraction, so a rise of 2 percent reads 0.02.
          expect(Number(row.volatilityPercent)).toBeCloseTo(ref[i].r, 6);
          // The trend ends at the current bid.
          expect(row.diagramList.at(-1).c).toBe(m.bid);
        });
      }
    }
    expect(shown).toBeGreaterThan(0);
  });

  test("without a category the rankings span every category", async () => {
    const rise = await data<Row[]>("/ai/statistics/list", { type: "RISE_TOP" });
    const categories = new Set(rise.map((r) => r.category));
    expect(rise).toHaveLength(TOP_COUNT);
    expect(categories.size).toBeGreaterThan(1);
    const changes = rise.map((r) => Number(r.volatilityPercent));
    // Sorts a copy, since sort works in place and the list would otherwise be compared with
    // itself.
    expect(changes).toEqual([...changes].sort((a, b) => b - a));
  });

  test("volume leaders are the day's volumes of the market list, largest first", async () => {
    const page = await data<Row>("/market/symbol/page", {
      categoryCode: "",
      orderByFiled: "VOLUME",
      pageSize: 100,
      openTimeSharingDiagram: "false",
    });
    const rows = await data<Row[]>("/ai/statistics/list", { type: "VOLUME_TOP" });
    const top = (page.list as Row[]).slice(0, TOP_COUNT);
    // Volumes are compared as the texts sent, so both endpoints must also format them alike.
    expect(rows.map((r) => [r.symbol, r.totalVolume])).toEqual(top.map((r) => [r.symbolCode, r.volume]));
  });

  test("consecutive movers: the daily closes ran that way for exactly that many days", async () => {
    const rows = await data<Row[]>("/ai/statistics/list", { type: "CONTINUE_RISE_FALL" });
    expect(rows.length).toBeGreaterThan(0);
    const days = rows.map((r) => r.continueDays);
    expect(days).toEqual([...days].sort((a, b) => b - a));
    for (const row of rows) {
      const candles = await data<Row[]>("/market/kLine", { symbolCode: row.symbol, type: "DAY" });
      const closes = candles.map((c) => Number(c.c));
      const n = row.continueDays as number;
      expect(n).toBeGreaterThanOrEqual(2);
      const sign = row.direction === "UP" ? 1 : -1;
      // Candles run from oldest to newest. With 10 closes and n = 3, this checks closes 7, 8 and 9
      // against the one before each; the day before the run is then index 6, which must not have
      // moved the same way from index 5. Together the two checks make the count exact rather than
      // a minimum.
      for (let i = closes.length - n; i < closes.length; i++)
        expect(sign * (closes[i] - closes[i - 1])).toBeGreaterThan(0);
      // The day before the run went the other way (or stood still).
      const before = closes.length - n - 1;
      expect(sign * (closes[before] - closes[before - 1])).toBeLessThanOrEqual(0);
      // The change of a run is measured from the last close before it to the latest close, not
      // from the run's first day.
      expect(Number(row.volatilityPercent)).toBeCloseTo(ratio(candles[before].c, candles.at(-1)!.c), 6);
    }
  });

  test("rows follow the market: a day later the rankings differ", async () => {
    const before = await data<Row[]>("/ai/statistics/list", { type: "RISE_TOP" });
    clock = WED + DAY;
    try {
      const after = await data<Row[]>("/ai/statistics/list", { type: "RISE_TOP" });
      // Symbol and change are joined, so either a new order or new figures count as a difference.
      expect(after.map((r) => `${r.symbol} ${r.volatilityPercent}`)).not.toEqual(
        before.map((r) => `${r.symbol} ${r.volatilityPercent}`),
      );
    } finally {
      clock = WED;
    }
  });

  test("prices are those of the caller's own account's price group", async () => {
    const vip = person("3");
    const other = person("1");
    const spread = (r: Row) => Number(r.askPrice) - Number(r.bidPrice);
    const std = await data<Row[]>("/ai/statistics/list", { type: "VOLUME_TOP" });
    // Passing vip as the options sends the account owner's token along with the account id; both
    // are needed to get the group's prices.
    const own = await data<Row[]>("/ai/statistics/list", { type: "VOLUME_TOP", accountId: vip.accountId }, vip);
    // Someone else's account does not lend its group.
    const foreign = await data<Row[]>(
      "/ai/statistics/list",
      { type: "VOLUME_TOP", accountId: vip.accountId },
      { token: other.token },
    );
    // Compares the first row of each list, which relies on the volume order being the same for
    // both price groups.
    expect(spread(own[0])).toBeLessThan(spread(std[0]));
    expect(foreign).toEqual(std);
  });

  // Each case has one thing wrong, so the message shows which check refused it. The accountId case
  // is sent without a session, and its format is still checked.
  test.each([
    [{}, "type is required"],
    [{ type: "BIGGEST" }, "type is invalid"],
    [{ type: "RISE_TOP", category: "GRAIN" }, "category is invalid"],
    [{ type: "RISE_TOP", accountId: "x" }, "accountId must be an integer"],
  ])("refuses %o", async (params, msg) => {
    expect(await call("GET", "/ai/statistics/list", params)).toEqual({ code: 400, msg, data: null });
  });
});

describe("rapid moves", () => {
  const PATH = "/ai/statistics/marketFluctuationList";

  // Collects the full list page by page until haveNext is false. Pages before the last must be
  // full and the total must match what was collected: 45 moves would come as 20, 20 and 5.
  async function all(params: Record<string, string | number> = {}, opts = {}): Promise<Row[]> {
    const out: Row[] = [];
    for (let page = 1; ; page++) {
      const p = await data<Row>(PATH, { pageNum: page, pageNo: page, pageSize: 20, ...params }, opts);
      out.push(...p.list);
      if (!p.haveNext) {
        expect(p.totalRecords).toBe(out.length);
        return out;
      }
      expect(p.list).toHaveLength(20);
    }
  }

  test("pages through the last three days of moves, newest first, each once", async () => {
    const rows = await all();
    expect(rows.length).toBeGreaterThan(20);
    // A repeated id would mean that one move was served on two pages.
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
    const times = rows.map((r) => r.createTime as number);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(times[0]).toBeLessThanOrEqual(clock);
    // The old end is exclusive: a move exactly MOVE_LOOKBACK_MS old is no longer listed, while one
    // ending right now may be.
    expect(times.at(-1)).toBeGreaterThan(clock - MOVE_LOOKBACK_MS);
    rows.forEach((r, i) => {
      // Numbering runs on across pages, so the first row of page 2 has sort 21.
      expect(r.sort).toBe(i + 1);
    });
  });

  test("a listed move is one window's price change, far beyond the symbol's usual window move", async () => {
    const rows = await all();
    const m = market();
    const usual = new Map<string, number>();
    for (const row of rows.slice(0, 30)) {
      const end = row.createTime as number;
      // Windows lie on a fixed grid, with ends at whole multiples of the window length, and do not
      // slide with the time of the request.
      expect(end % MOVE_WINDOW_MS).toBe(0);
      const from = m.priceAt(row.symbol, end - MOVE_WINDOW_MS);
      const to = m.priceAt(row.symbol, end);
      expect(Number(row.volatilityPercent)).toBeCloseTo((to - from) / from, 6);
      expect(row.direction).toBe(to > from ? "UP" : "DOWN");
      // The window's end is exclusive, so its last millisecond is tested; a window that ends just
      // as the market closes still counts.
      expect(m.isOpen(row.symbol, end - MOVE_WINDOW_MS) && m.isOpen(row.symbol, end - 1)).toBe(true);
      // The prices are the quote at the end of the move, not the current one.
      expect([row.bidPrice, row.askPrice]).toEqual([
        m.quoteAt(row.symbol, "1", end).bid,
        m.quoteAt(row.symbol, "1", end).ask,
      ]);
      // The symbol's typical move over a window, measured on its own path over the week before.
      if (!usual.has(row.symbol)) {
        const moves: number[] = [];
        for (let t = end - 7 * DAY; t < end; t += MOVE_WINDOW_MS) {
          // Windows that begin or end in closed hours are left out, as they say nothing about
          // usual trading.
          if (!m.isOpen(row.symbol, t) || !m.isOpen(row.symbol, t + MOVE_WINDOW_MS - 1)) continue;
          moves.push(Math.log(m.priceAt(row.symbol, t + MOVE_WINDOW_MS) / m.priceAt(row.symbol, t)));
        }
        // Root mean square of the log changes, so rises and falls do not cancel: 0.001 and -0.001
        // give 0.001, where a plain mean gives 0. The value is kept per symbol and reused for its
        // older rows.
        usual.set(row.symbol, Math.sqrt(moves.reduce((s, x) => s + x * x, 0) / moves.length));
      }
      // With a usual move of 0.001, a listed one must exceed 0.0018 in either direction.
      expect(Math.abs(Math.log(to / from))).toBeGreaterThan(1.8 * usual.get(row.symbol)!);
    }
  });

  test("each user's volatility alerts mark every row of the symbol, for that user only", async () => {
    const me = person();
    const rows = await all();
    const symbol = rows[0].symbol as string;
    const put = (status: string) =>
      call("PUT", "/common/switch/updateSymbolSwitch", { status, symbolCode: symbol, type: "MARKET_FLUCTUATION" }, me);
    expect((await put("ENABLE")).code).toBe(200);
    const mine = await all({}, me);
    // Comparing against the list fetched before the switch shows that all rows of the symbol are
    // marked, and no others.
    expect(mine.filter((r) => r.subscribeStatus).map((r) => r.symbol)).toEqual(
      rows.filter((r) => r.symbol === symbol).map((r) => r.symbol),
    );
    expect((await all({}, { token: person().token })).some((r) => r.subscribeStatus)).toBe(false);
    expect((await all()).some((r) => r.subscribeStatus)).toBe(false);
    expect((await put("DISABLE")).code).toBe(200);
    expect((await all({}, me)).some((r) => r.subscribeStatus)).toBe(false);
  });

  test("new moves come in at the top as time passes", async () => {
    const before = await all();
    clock = WED + DAY;
    try {
      const after = await all();
      expect(after[0].createTime).toBeGreaterThan(before[0].createTime);
      // A move of the earlier list that is still within three days keeps its id and its place in time.
      const kept = before.filter((r) => r.createTime > clock - MOVE_LOOKBACK_MS);
      const ids = new Set(after.map((r) => r.id));
      // This holds only if ids do not depend on when the list is requested.
      for (const r of kept) expect(ids.has(r.id)).toBe(true);
    } finally {
      clock = WED;
    }
  });

  test("refuses a bad page", async () => {
    // Zero is below the first page, as pages count from 1; the size below is over the upper limit.
    expect(await call("GET", PATH, { pageNum: 0 })).toEqual({ code: 400, msg: "pageNum is out of range", data: null });
    expect(await call("GET", PATH, { pageSize: 1000 })).toEqual({
      code: 400,
      msg: "pageSize is out of range",
      data: null,
    });
  });
});
