/*
 * Starts one broker on a free loopback port and checks the menus, banners and live index over
 * HTTP, following the icon, picture and page addresses it returns to see that they are served. The
 * tests share that broker and the `clock` variable it reads, so a test that moves the time has to
 * put it back. Users are seeded straight into the broker's database and get a token from its
 * session store, without a sign-up.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type Broker, createBroker } from "../app";
import { wireCall } from "../testing/wire_call";
import { seedAccount } from "../trade/testing";
import { LIVE_LENGTH_MS } from "./live";

// Wednesday 7 January 2026, 12:30 UTC: a broadcast is on air.
let clock = Date.UTC(2026, 0, 7, 12, 30, 0);
let broker: Broker;
let port: string;
type Row = Record<string, any>;
/**
 * Reads `port` when called, not when defined, so it works only once beforeAll has run.
 */
const call = (method: string, path: string, params: Record<string, string | number> = {}, token?: string) =>
  wireCall(port, method, path, params, { token });

beforeAll(async () => {
  // `now` reads the variable on each call, so assigning `clock` later moves the broker's time.
  // Port 0 below lets the system choose a free port.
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
    // Both sides are in sorted order, so this fixes the exact set of fields but not their order.
    expect(Object.keys(menus[0]).sort()).toEqual(["desc", "icon", "link", "menu", "menuName", "type"]);
    expect(menus.find((m) => m.menu === "MSG")!.link).toBe("/message/center");
    expect(String(menus.find((m) => m.menu === "AGENT")!.link)).toMatch(/^http:\/\/.+\/content\/pages\/agent$/);
    // Only the path of the icon address is kept; the request goes to the port this broker listens
    // on.
    const icon = await fetch(`http://127.0.0.1:${port}${new URL(menus[0].icon).pathname}`);
    expect([icon.status, icon.headers.get("content-type")]).toEqual([200, "image/svg+xml; charset=utf-8"]);
    for (const type of ["MINE", "MINE_SERVICE"]) {
      const r = await call("GET", "/front/common/menu", { type });
      expect((r.data as Row[]).every((m) => m.type === type && m.menuName)).toBe(true);
    }
    // The type must match exactly: a text that merely begins with INDEX is refused too.
    for (const type of ["HOME", "", "INDEX' OR 1=1"])
      expect((await call("GET", "/front/common/menu", { type })).code).toBe(400);
  });

  test("a user without a live account is offered one first in the home and me menus; icons are drawings", async () => {
    const live = seedAccount(broker.ctx.db);
    const demo = seedAccount(broker.ctx.db);
    // The seeded account counts as LIVE until this update; afterwards the user holds a demo
    // account only.
    broker.ctx.db.prepare("UPDATE accounts SET account_type = 'DEMO' WHERE id = ?").run(demo.accountId);
    const menuOf = async (type: string, userId?: number) =>
      (await call("GET", "/front/common/menu", { type }, userId ? broker.ctx.sessions.create(userId) : undefined))
        .data as Row[];
    for (const type of ["INDEX", "MINE"]) {
      const offered = await menuOf(type, demo.userId);
      expect(offered[0]).toMatchObject({
        menu: "LIVE_ACCOUNT",
        menuName: "Open live account",
        link: "/app/new/account",
      });
      expect((await menuOf(type)).map((m) => m.menu)).not.toContain("LIVE_ACCOUNT");
      expect((await menuOf(type, live.userId)).map((m) => m.menu)).not.toContain("LIVE_ACCOUNT");
      // The offer is put in front and displaces nothing: without its first entry the list equals
      // that of a user with a live account.
      expect(offered.slice(1)).toEqual(await menuOf(type, live.userId));
    }
    expect((await menuOf("MINE_SERVICE", demo.userId)).map((m) => m.menu)).not.toContain("LIVE_ACCOUNT");
    for (const m of [...(await menuOf("INDEX", demo.userId)), ...(await menuOf("MINE_SERVICE"))]) {
      const svg = await (await fetch(`http://127.0.0.1:${port}${new URL(m.icon).pathname}`)).text();
      expect(svg, m.menu).toMatch(/<path /);
      expect(svg, m.menu).not.toContain("<text");
    }
    expect((await fetch(`http://127.0.0.1:${port}/content/icons/menu/__proto__.svg`)).status).toBe(404);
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
    // Starting inside a broadcast, one full length later lies at or past its end, wherever in it
    // 12:30 falls.
    clock += LIVE_LENGTH_MS;
    const next = (await call("GET", "/live/indexInfo")).data as Row;
    expect(next.status).toBe("NOTICE");
    expect(next.id).toBe(on.id + 1);
    clock -= LIVE_LENGTH_MS;
  });
});
