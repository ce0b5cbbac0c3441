import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type Broker, createBroker } from "../app";
import { seedTrader, wireCall } from "../testing/wire_call";
import { SEEDED_TRADERS } from "./home_content";
import { LIVE_LENGTH_MS } from "./live";

// Wednesday 7 January 2026, 12:30 UTC: a broadcast is on air.
let clock = Date.UTC(2026, 0, 7, 12, 30, 0);
let broker: Broker;
let port: string;
type Row = Record<string, any>;
const call = (method: string, path: string, params: Record<string, string | number> = {}, token?: string) =>
  wireCall(port, method, path, params, { token });

beforeAll(async () => {
  broker = createBroker({ testHooks: true, seed: 5, now: () => clock, log: () => {} });
  port = new URL(await broker.listen(0, "127.0.0.1")).port;
});
afterAll(async () => {
  await broker.close();
});

describe("menus and banners", () => {
  test("each menu type lists its entries with served icons; another type is refused", async () => {
    const index = await call("GET", "/front/common/menu", { type: "INDEX" });
    expect(index.code).toBe(200);
    const menus = index.data as Row[];
    expect(menus.map((m) => m.menu)).toEqual(expect.arrayContaining(["COUPONS", "MSG", "AGENT"]));
    expect(Object.keys(menus[0]).sort()).toEqual(["desc", "icon", "link", "menu", "menuName", "type"]);
    expect(menus.find((m) => m.menu === "MSG")!.link).toBe("/message/center");
    expect(String(menus.find((m) => m.menu === "AGENT")!.link)).toMatch(/^http:\/\/.+\/content\/pages\/agent$/);
    const icon = await fetch(`http://127.0.0.1:${port}${new URL(menus[0].icon).pathname}`);
    expect([icon.status, icon.headers.get("content-type")]).toEqual([200, "image/svg+xml; charset=utf-8"]);
    for (const type of ["MINE", "MINE_SERVICE"]) {
      const r = await call("GET", "/front/common/menu", { type });
      expect((r.data as Row[]).every((m) => m.type === type && m.menuName)).toBe(true);
    }
    for (const type of ["HOME", "", "INDEX' OR 1=1"])
      expect((await call("GET", "/front/common/menu", { type })).code).toBe(400);
  });

  test("banners: served pictures, route links and http links to stand-in pages", async () => {
    const r = await call("GET", "/front/common/banner", { type: "INDEX" });
    const banners = r.data as Row[];
    expect(banners.length).toBeGreaterThan(2);
    const web = banners.find((b) => String(b.link).startsWith("http"))!;
    expect((await fetch(`http://127.0.0.1:${port}${new URL(web.link).pathname}`)).status).toBe(200);
    expect(banners.some((b) => String(b.link).startsWith("/app/"))).toBe(true);
    expect((await fetch(`http://127.0.0.1:${port}${new URL(banners[0].img).pathname}`)).status).toBe(200);
    expect((await call("GET", "/front/common/banner", { type: "MINE" })).code).toBe(400);
  });
});

describe("live index", () => {
  test("the broadcast on air is LIVING; after it, the next one is announced", async () => {
    const on = (await call("GET", "/live/indexInfo")).data as Row;
    expect(on).toMatchObject({ status: "LIVING" });
    expect(Object.keys(on).sort()).toEqual(["id", "liveTeacherAvatar", "status"]);
    clock += LIVE_LENGTH_MS;
    const next = (await call("GET", "/live/indexInfo")).data as Row;
    expect(next.status).toBe("NOTICE");
    expect(next.id).toBe(on.id + 1);
    clock -= LIVE_LENGTH_MS;
  });
});

describe("profit posts", () => {
  test("the users' profitable deals and the seeded traders', newest first; losses never", async () => {
    const me = seedTrader(broker);
    broker.ctx.db.prepare("UPDATE users SET nickname = 'Ann' WHERE id = ?").run(me.userId);
    const deal = (profit: string, closeTime: number) => {
      const o = broker.ctx.db
        .prepare(
          "INSERT INTO trade_orders (account_id, state, symbol, direction, volume, updated_at) VALUES (?, 'CLOSED', 'EURUSD', 'BUY', '0.5', ?)",
        )
        .run(me.accountId, closeTime);
      broker.ctx.db
        .prepare(
          `INSERT INTO trade_deals (deal_id, account_id, symbol, direction, open_direction, volume, open_price, open_time,
             close_price, close_time, profit, storage, commission, close_type, close_reason)
           VALUES (?, ?, 'EURUSD', 'SELL', 'BUY', '0.5', '1.1000', ?, '1.1020', ?, ?, '0', '0', 'CLIENT', 'Closed by client')`,
        )
        .run(Number(o.lastInsertRowid), me.accountId, closeTime - 60_000, closeTime, profit);
    };
    deal("100.00", clock - 1000);
    deal("-50.00", clock - 500);

    const r = await call("GET", "/front/common/profitPost", { pageNum: 1, pageNo: 1, pageSize: 10 });
    expect(r.code).toBe(200);
    const page = r.data as { haveNext: boolean; list: Row[] };
    expect(page.list.length).toBe(10);
    expect(page.haveNext).toBe(true);
    expect(page.list[0]).toMatchObject({ nickname: "Ann", profit: "100.00", openDirection: "BUY", volume: "0.5" });
    expect(page.list.some((p) => SEEDED_TRADERS.includes(p.nickname))).toBe(true);
    expect(page.list.every((p) => Number(p.profit) > 0 && ["BUY", "SELL"].includes(p.openDirection))).toBe(true);
    const times = page.list.map((p) => p.closeTime);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(Object.keys(page.list[1]).sort()).toEqual(
      [
        "closePrice",
        "closeTime",
        "nickname",
        "openDirection",
        "openPrice",
        "profilePhoto",
        "profit",
        "symbol",
        "volume",
      ].sort(),
    );
    expect((await call("GET", "/front/common/profitPost", { pageNum: "-1" })).code).toBe(400);
  });
});
