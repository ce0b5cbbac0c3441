/*
 * Tests the analysis lists, the like route and the analysis article pages over HTTP against one
 * shared broker. Its clock is a variable the broker reads through now, so a test can publish new
 * analyses by moving it forward. The tests run in order and share that clock and the database:
 * likes and views stay, and tests after the clock has moved see the later time. Checks therefore
 * read a starting count first, or use a kind of item not liked before.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type Broker, createBroker } from "../app";
import { seedTrader, wireCall } from "../testing/wire_call";
import { ANALYSIS_LOOKBACK_MS, ANALYSIS_PERIOD_MS, NEWS_PERIOD_MS } from "./news_analysis";

// Wednesday 7 January 2026, 14:00 UTC.
let clock = Date.UTC(2026, 0, 7, 14, 0, 0);
let broker: Broker;
let port: string;

type Row = Record<string, any>;
const call = (method: string, path: string, params: Record<string, string | number> = {}, token?: string) =>
  wireCall(port, method, path, params, { token });

/**
 * Checks the envelope's own code, with its message shown on failure, so the tests using this
 * helper can go straight to the data. Tests that expect a refusal use call instead.
 */
async function page(params: Record<string, string | number>, token?: string) {
  const r = await call("GET", "/news/analysis/listBySymbolCode", params, token);
  expect(r.code, r.msg).toBe(200);
  return r.data as { haveNext: boolean; totalRecords: number; list: Row[] };
}

/**
 * flag also takes a string so that malformed values such as "maybe" can be sent. type must be
 * given for news, since the default is ANALYSIS.
 */
const like = (token: string, id: number, flag: boolean | string, type = "ANALYSIS") =>
  call("GET", "/social/support", { supportFlag: String(flag), supportId: id, type }, token);

beforeAll(async () => {
  // now is a function that reads clock at each call; passing the value itself would fix the time
  // and make the later clock change useless.
  broker = createBroker({ testHooks: true, seed: 3, now: () => clock, log: () => {} });
  port = new URL(await broker.listen(0, "127.0.0.1")).port;
});
afterAll(async () => {
  await broker.close();
});

describe("analysis list", () => {
  test("pages one symbol's analyses newest first, a week back, with every record key", async () => {
    const all = await page({ symbolCode: "EURUSD", pageNum: 1, pageNo: 1, pageSize: 100 });
    // One analysis per period gives this many in the window. One more or fewer is allowed, since
    // the window's ends may or may not fall on a publishing time.
    const perWeek = ANALYSIS_LOOKBACK_MS / ANALYSIS_PERIOD_MS;
    expect(all.list.length).toBeGreaterThanOrEqual(perWeek - 1);
    expect(all.list.length).toBeLessThanOrEqual(perWeek + 1);
    expect(all.totalRecords).toBe(all.list.length);
    expect(all.haveNext).toBe(false);
    for (const r of all.list) {
      expect(r.name).toBe("EURUSD");
      expect(r.createTime).toBeLessThanOrEqual(clock);
      expect(r.createTime).toBeGreaterThanOrEqual(clock - ANALYSIS_LOOKBACK_MS);
      expect(["UP", "DOWN"]).toContain(r.predictDirection);
      expect(r.subscribeStatus).toBe("DISABLE");
      expect(r.supportFlag).toBe(false);
      expect(Number.isInteger(r.support) && Number.isInteger(r.pageviews)).toBe(true);
      expect(r.content).toContain("EURUSD");
    }
    // Compares the complete sorted key list, so an added field fails the test just as a missing
    // one does.
    expect(Object.keys(all.list[0]).sort()).toEqual(
      [
        "baseAnalysis",
        "catalog",
        "content",
        "createTime",
        "extraContent",
        "extraImages",
        "id",
        "jumpURL",
        "name",
        "pageviews",
        "predictDirection",
        "subscribeStatus",
        "support",
        "supportFlag",
      ].sort(),
    );
    const times = all.list.map((r) => r.createTime);
    expect(times).toEqual([...times].sort((a, b) => b - a));

    const p1 = await page({ symbolCode: "EURUSD", pageNum: 1, pageNo: 1, pageSize: 20 });
    const p2 = await page({ symbolCode: "EURUSD", pageNum: 2, pageNo: 2, pageSize: 20 });
    expect(p1.haveNext).toBe(true);
    expect(p2.haveNext).toBe(false);
    // The two pages joined must equal the full list in the same order, which shows that no
    // analysis is skipped or repeated at the page border. As page 2 is the last, the symbol must
    // have 21 to 40 analyses.
    expect([...p1.list, ...p2.list].map((r) => r.id)).toEqual(all.list.map((r) => r.id));
  });

  test("without a symbol lists every symbol's analyses, newest first", async () => {
    const p = await page({ pageNum: 1, pageNo: 1, pageSize: 50, symbolCode: "" });
    // More than five names among the 50 newest shows that an empty symbolCode means no filter and
    // that symbols are mixed by time, not listed one after another.
    expect(new Set(p.list.map((r) => r.name)).size).toBeGreaterThan(5);
    const times = p.list.map((r) => r.createTime);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(p.haveNext).toBe(true);
  });

  test("an analysis subscription of the symbol marks every analysis of it", async () => {
    const me = seedTrader(broker);
    const sw = await call(
      "PUT",
      "/common/switch/updateSymbolSwitch",
      { status: "ENABLE", symbolCode: "GBPUSD", type: "NEWS_ANALYSIS" },
      me.token,
    );
    expect(sw.code).toBe(200);
    const mine = await page({ symbolCode: "GBPUSD", pageNum: 1, pageSize: 100 }, me.token);
    expect(mine.list.every((r) => r.subscribeStatus === "ENABLE")).toBe(true);
    // The subscription belongs to one symbol and one user: the same user's EURUSD stays DISABLE,
    // and so does GBPUSD for a visitor.
    const other = await page({ symbolCode: "EURUSD", pageNum: 1, pageSize: 5 }, me.token);
    expect(other.list.every((r) => r.subscribeStatus === "DISABLE")).toBe(true);
    const visitor = await page({ symbolCode: "GBPUSD", pageNum: 1, pageSize: 5 });
    expect(visitor.list.every((r) => r.subscribeStatus === "DISABLE")).toBe(true);
  });

  test("hostile or malformed paging and symbols get an envelope error", async () => {
    const bad: Array<Record<string, string>> = [
      { symbolCode: "EURUSD' OR 1=1 --" },
      { symbolCode: "NOSUCH" },
      { symbolCode: "x".repeat(41) },
      { pageNum: "0" },
      { pageNum: "1; DROP TABLE social_supports" },
      { pageSize: "1000" },
    ];
    // Each case sends one bad parameter on its own, so a refusal can't come from another. The
    // parameters are the failure message, which tells the cases apart.
    for (const params of bad) {
      const r = await call("GET", "/news/analysis/listBySymbolCode", params);
      expect(r.code, JSON.stringify(params)).toBe(400);
      expect(r.data).toBeNull();
    }
  });
});

describe("likes", () => {
  test("a like counts once per user; taking it back lowers the count; each user sees its own flag", async () => {
    const a = seedTrader(broker);
    const b = seedTrader(broker);
    const first = (await page({ symbolCode: "XAUUSD", pageNum: 1, pageSize: 3 }, a.token)).list[0];
    const id = first.id as number;
    const base = first.support as number;
    // Finds the analysis by id rather than position and reads it afresh on each call. Without a
    // token it gives the visitor's view, where supportFlag is false.
    const row = async (token?: string) =>
      (await page({ symbolCode: "XAUUSD", pageNum: 1, pageSize: 3 }, token)).list.find((r) => r.id === id)!;

    // Each like and each removal is sent twice and must succeed both times, with the second
    // changing nothing. The count goes from base to base + 1 with the first user, base + 2 with
    // the second, and back to base + 1 when the first takes theirs back.
    expect((await like(a.token, id, true)).code).toBe(200);
    expect((await like(a.token, id, true)).code).toBe(200);
    expect(await row(a.token)).toMatchObject({ support: base + 1, supportFlag: true });
    expect(await row(b.token)).toMatchObject({ support: base + 1, supportFlag: false });

    expect((await like(b.token, id, true)).code).toBe(200);
    expect(await row()).toMatchObject({ support: base + 2, supportFlag: false });

    expect((await like(a.token, id, false)).code).toBe(200);
    expect((await like(a.token, id, false)).code).toBe(200);
    expect(await row(a.token)).toMatchObject({ support: base + 1, supportFlag: false });
    expect(await row(b.token)).toMatchObject({ support: base + 1, supportFlag: true });
  });

  test("needs a session; an unknown id or type or a malformed flag changes nothing", async () => {
    const a = seedTrader(broker);
    const item = (await page({ symbolCode: "USDJPY", pageNum: 1, pageSize: 1 })).list[0];
    const id = item.id as number;

    const noSession = await call("GET", "/social/support", { supportFlag: "true", supportId: id, type: "ANALYSIS" });
    expect(noSession.code).toBe(402);
    const future = id + 10 * 1000; // the same symbol ten periods ahead
    // Malformed values, an id of 0 among them, must give 400, while a well-formed id with no
    // published analysis gives 404. The future id matters because it will be valid later but can't
    // be liked yet.
    const cases: Array<[Record<string, string | number>, number]> = [
      [{ supportFlag: "yes", supportId: id, type: "ANALYSIS" }, 400],
      [{ supportFlag: "", supportId: id, type: "ANALYSIS" }, 400],
      [{ supportFlag: "true", supportId: id, type: "NEWS'--" }, 400],
      [{ supportFlag: "true", supportId: id, type: "" }, 400],
      [{ supportFlag: "true", supportId: "1 OR 1=1", type: "ANALYSIS" }, 400],
      [{ supportFlag: "true", supportId: 999, type: "ANALYSIS" }, 404],
      [{ supportFlag: "true", supportId: future, type: "ANALYSIS" }, 404],
      [{ supportFlag: "true", supportId: 0, type: "ANALYSIS" }, 400],
    ];
    for (const [params, code] of cases) {
      const r = await call("GET", "/social/support", params, a.token);
      expect(r.code, JSON.stringify(params)).toBe(code);
    }
    // Read with the token of the user who sent the bad requests, so a wrongly stored like would
    // show in both the count and the flag.
    const after = (await page({ symbolCode: "USDJPY", pageNum: 1, pageSize: 1 }, a.token)).list[0];
    expect(after).toMatchObject({ id, support: item.support, supportFlag: false });
  });

  test("an analysis published after a period keeps its id and its likes", async () => {
    const a = seedTrader(broker);
    const item = (await page({ symbolCode: "BTCUSD", pageNum: 1, pageSize: 1 })).list[0];
    expect((await like(a.token, item.id, true)).code).toBe(200);
    // Moves the shared clock for the rest of the file. One period publishes one new BTCUSD
    // analysis, so the liked one goes from first to second place and must keep its id and count.
    clock += ANALYSIS_PERIOD_MS;
    const later = await page({ symbolCode: "BTCUSD", pageNum: 1, pageSize: 2 }, a.token);
    expect(later.list[0].id).not.toBe(item.id);
    expect(later.list[1]).toMatchObject({ id: item.id, support: item.support + 1, supportFlag: true });
  });
});

describe("analysis list by category", () => {
  const list = async (params: Record<string, string | number>, token?: string) => {
    const r = await call("GET", "/news/analysis/list", params, token);
    expect(r.code, r.msg).toBe(200);
    return r.data as { haveNext: boolean; totalRecords: number; list: Row[] };
  };

  test("All (no or an empty code) pages past two pages; a code keeps its category; a bad code is refused", async () => {
    for (const params of [{}, { categoryCode: "" }] as Record<string, string>[]) {
      // A full third page with more to follow means over 3 * 20 = 60 analyses. Both a missing and
      // an empty categoryCode must give it.
      const p3 = await list({ ...params, pageNum: 3, pageNo: 3, pageSize: 20 });
      expect([p3.list.length, p3.haveNext, p3.totalRecords > 60]).toEqual([20, true, true]);
    }
    const metals = await list({ categoryCode: "METAL", pageNum: 1, pageSize: 50 });
    expect(metals.list.length).toBeGreaterThan(0);
    expect(metals.list.every((r) => r.catalog === "METAL")).toBe(true);
    for (const categoryCode of ["NOSUCH", "METAL' OR 1=1 --", "x".repeat(41)]) {
      const r = await call("GET", "/news/analysis/list", { categoryCode });
      expect(r.code, categoryCode).toBe(400);
    }
  });

  test("the card's link is a page of the stand-in; each open counts one view", async () => {
    const first = (await list({ categoryCode: "FOREX", pageNum: 1, pageSize: 1 })).list[0];
    const url = new URL(String(first.jumpURL));
    expect(url.pathname).toBe(`/content/analysis/${first.id}`);
    for (let i = 0; i < 2; i++) {
      // Uses the test's own host and port with the path of the link, so the host named in jumpURL
      // doesn't matter.
      const res = await fetch(`http://127.0.0.1:${port}${url.pathname}`);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain(String(first.name));
    }
    const again = (await list({ categoryCode: "FOREX", pageNum: 1, pageSize: 1 })).list[0];
    // Two opens must add exactly two views, so neither a lost nor a doubled count passes.
    expect(again.pageviews).toBe(first.pageviews + 2);
    expect((await fetch(`http://127.0.0.1:${port}/content/analysis/999`)).status).toBe(404);
  });
});

describe("news likes", () => {
  // Counts the stored rows directly instead of reading the news list. The type filter matters
  // because analysis likes are kept in the same table.
  const newsLikes = (id: number) =>
    (
      broker.ctx.db
        .prepare("SELECT COUNT(*) AS n FROM social_supports WHERE type = 'NEWS' AND item_id = ?")
        .get(id) as {
        n: number;
      }
    ).n;

  test("two users' likes count twice, one user's twice once; unliking removes only the bearer's own", async () => {
    const a = seedTrader(broker);
    const b = seedTrader(broker);
    // The period before the current one, so the item is already published. It is worked out from
    // the clock as it stands now, after an earlier test has moved it.
    const id = Math.floor(clock / NEWS_PERIOD_MS) - 1;
    expect((await like(a.token, id, true, "NEWS")).code).toBe(200);
    expect((await like(a.token, id, true, "NEWS")).code).toBe(200);
    expect(newsLikes(id)).toBe(1);
    expect((await like(b.token, id, true, "NEWS")).code).toBe(200);
    expect(newsLikes(id)).toBe(2);
    expect((await like(a.token, id, false, "NEWS")).code).toBe(200);
    expect((await like(a.token, id, false, "NEWS")).code).toBe(200);
    // The first user's removal, sent twice, takes away one row; the like that remains is the
    // second user's.
    expect(newsLikes(id)).toBe(1);
    // Five periods ahead of the clock, so the id is well formed but not yet published and must
    // give 404, unlike the malformed flag below, which gives 400.
    const unpublished = Math.floor(clock / NEWS_PERIOD_MS) + 5;
    expect((await like(a.token, unpublished, true, "NEWS")).code).toBe(404);
    expect((await like(a.token, id, "maybe", "NEWS")).code).toBe(400);
    expect(newsLikes(id)).toBe(1);
  });
});
