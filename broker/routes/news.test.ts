/*
 * Tests the news and live routes over HTTP against one broker that listens on a local port and
 * whose clock stands still. The tests share that broker and its database, so views and likes add
 * up across them; checks therefore compare a count with the one read just before, not with a fixed
 * number. API calls go through wireCall, while article pages and pictures are fetched directly.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type Broker, createBroker } from "../app";
import { seedTrader, wireCall } from "../testing/wire_call";
import { NEWS_CATEGORIES } from "./news";

// Wednesday 7 January 2026, 14:00 UTC.
const clock = Date.UTC(2026, 0, 7, 14, 0, 0);
let broker: Broker;
let port: string;
let origin: string;
type Row = Record<string, any>;
const call = (method: string, path: string, params: Record<string, string | number> = {}, token?: string) =>
  wireCall(port, method, path, params, { token });
const page = async (params: Record<string, string | number>, token?: string) => {
  const r = await call("GET", "/news/list", { pageSize: 20, ...params }, token);
  expect(r.code, r.msg).toBe(200);
  return r.data as { haveNext: boolean; totalRecords: number; list: Row[] };
};

beforeAll(async () => {
  // The fixed now keeps the set of published items the same for the whole run. Port 0 lets the
  // system choose a free one, so origin and port are known only after listen.
  broker = createBroker({ testHooks: true, seed: 3, now: () => clock, log: () => {} });
  origin = await broker.listen(0, "127.0.0.1");
  port = new URL(origin).port;
});
afterAll(async () => {
  await broker.close();
});

describe("news", () => {
  test("categories, and an All list of more than two pages, newest first, every category's items in it", async () => {
    const cats = (await call("GET", "/news/category")).data as Row[];
    expect(cats.map((c) => c.categoryCode)).toEqual(NEWS_CATEGORIES.map((c) => c.code));
    const first = await page({ pageNum: 1 });
    expect(first.totalRecords).toBeGreaterThan(40);
    expect(first.haveNext).toBe(true);
    const times = first.list.map((n) => n.time);
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    let inCategories = 0;
    // Each item belongs to exactly one category, so the categories' totals must add up to the All
    // total; a lost or doubly listed item would break the sum.
    for (const c of cats) inCategories += (await page({ categoryCode: c.categoryCode, pageSize: 200 })).totalRecords;
    expect(inCategories).toBe(first.totalRecords);
    const bad = await call("GET", "/news/list", { categoryCode: "SPORTS" });
    expect([bad.code, bad.msg]).toEqual([400, "categoryCode is invalid"]);
  });

  test("the article page counts the view; its pictures are served; likes per user", async () => {
    const item = (await page({ pageNum: 1 })).list[0];
    expect(item.jumpURL.startsWith("http")).toBe(true);
    // Only the path is taken from the link and joined to the test's own origin, so the check
    // doesn't depend on the host the link names.
    const path = new URL(item.jumpURL).pathname;
    const html = await fetch(origin + path);
    expect(html.status).toBe(200);
    expect(await html.text()).toContain(item.title);
    const pic = await fetch(origin + new URL(item.bannerImg).pathname);
    expect(pic.headers.get("content-type")).toContain("image/svg+xml");
    const again = (await page({ pageNum: 1 })).list[0];
    // Exactly one more: the article was opened once, and fetching its picture must not count as a
    // view.
    expect(again.pageviews).toBe(item.pageviews + 1);

    const u = seedTrader(broker);
    const liked = await call(
      "GET",
      "/social/support",
      { supportFlag: "true", supportId: item.id, type: "NEWS" },
      u.token,
    );
    expect(liked.code, liked.msg).toBe(200);
    const mine = (await page({ pageNum: 1 }, u.token)).list[0];
    expect([mine.supportFlag, mine.support]).toEqual([true, item.support + 1]);
    const visitor = (await page({ pageNum: 1 })).list[0];
    // The count is shared but the flag is personal, so a visitor sees the new like without being
    // marked as its giver.
    expect([visitor.supportFlag, visitor.support]).toEqual([false, item.support + 1]);
  });
});

describe("live lists", () => {
  test("columns, the broadcast on air and more than a page of recordings; accountId must be the bearer's", async () => {
    const cols = (await call("GET", "/live/columnList")).data as Row[];
    expect(cols.length).toBeGreaterThan(0);
    const rec = (await call("GET", "/live/playbackList", { pageNum: 1, pageSize: 20 })).data as Row;
    expect(rec.haveNext).toBe(true);
    expect(rec.list.every((r: Row) => r.status === "END" && r.liveTime < clock)).toBe(true);
    const a = seedTrader(broker);
    const b = seedTrader(broker);
    const own = await call("GET", "/live/livingList", { accountId: a.accountId }, a.token);
    expect(own.code, own.msg).toBe(200);
    expect(Array.isArray(own.data)).toBe(true);
    const other = await call("GET", "/live/livingList", { accountId: a.accountId }, b.token);
    // Asks for the first trader's account with the second trader's token; any code but 200 passes.
    expect(other.code).not.toBe(200);
  });
});
