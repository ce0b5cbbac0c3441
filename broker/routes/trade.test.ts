import http from "node:http";
import Decimal from "decimal.js";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type Broker, createBroker } from "../app";
import type { Envelope } from "../core/envelope";
import { marketOf } from "../market";
import { computeCapital } from "../trade";
import { seedAccount } from "../trade/testing";

// A Wednesday, 14:00 UTC: forex, metals and US stocks are open.
const T0 = Date.UTC(2026, 0, 7, 14, 0, 0);
const MINUTE = 60_000;

let broker: Broker;
let port: string;
let clock = T0;
let a: { userId: number; accountId: number; token: string };
let b: { userId: number; accountId: number; token: string };

function call<T = any>(method: string, path: string, params: Record<string, string | number> = {}, token = a.token) {
  const body = Buffer.from(new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString());
  return new Promise<Envelope<T>>((resolve, reject) => {
    const req = http.request(
      {
        host: "127.0.0.1",
        port,
        method,
        path,
        headers: {
          "content-type": "application/x-www-form-urlencoded",
          "content-length": body.length,
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => resolve(JSON.parse(Buffer.concat(chunks).toString("utf8"))));
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

const market = () => marketOf(broker.ctx);
const snapshot = () =>
  JSON.stringify(
    ["trade_orders", "trade_deals", "trade_capital_flow", "accounts"].map((t) =>
      broker.ctx.db.prepare(`SELECT * FROM ${t} ORDER BY 1`).all(),
    ),
  );

async function open(params: Record<string, string | number>, who = a) {
  const r = await call("POST", "/trade/order/open", { accountId: who.accountId, ...params }, who.token);
  expect(r.code, r.msg).toBe(200);
  return Number(r.data.code);
}

function person(balance = "100000", priceGroup = "1") {
  const ids = seedAccount(broker.ctx.db, { balance });
  broker.ctx.db.prepare("UPDATE accounts SET price_group = ? WHERE id = ?").run(priceGroup, ids.accountId);
  return { ...ids, token: broker.ctx.sessions.create(ids.userId) };
}

/** The first minute on the seeded path, within a day, at which `test` holds for the quote of the standard group. */
function firstMinute(symbol: string, from: number, hit: (q: { bid: number; ask: number }) => boolean): number {
  for (let t = from + MINUTE; t < from + 1440 * MINUTE; t += MINUTE) {
    const q = market().quoteAt(symbol, "1", t);
    if (hit({ bid: Number(q.bid), ask: Number(q.ask) })) return t;
  }
  throw new Error("the path did not get there within a day");
}

beforeAll(async () => {
  broker = createBroker({ testHooks: true, seed: 7, now: () => clock, log: () => {} });
  port = new URL(await broker.listen(0, "127.0.0.1")).port;
  a = person();
  b = person();
});
afterAll(() => broker.close());

describe("orders on the seeded market", () => {
  test("a buy fills at the ask and a sell at the bid of the account's price group", async () => {
    const vip = person("100000", "3");
    const std = market().quote("EURUSD", "1")!;
    const q = market().quote("EURUSD", "3")!;
    expect(Number(q.ask) - Number(q.bid)).toBeLessThan(Number(std.ask) - Number(std.bid));
    const buy = await open({ direction: "BUY", symbol: "EURUSD", volume: "0.1" }, vip);
    const sell = await open({ direction: "SELL", symbol: "EURUSD", volume: "0.2" }, vip);
    const list = await call("GET", "/trade/query/holdPositionRealtime/list", { accountId: vip.accountId }, vip.token);
    const byId = new Map<number, any>(list.data.map((p: any) => [p.orderId, p]));
    expect(byId.get(buy)).toMatchObject({ direction: "BUY", openPrice: q.ask, currentPrice: q.bid, volume: "0.1" });
    expect(byId.get(sell)).toMatchObject({ direction: "SELL", openPrice: q.bid, currentPrice: q.ask, volume: "0.2" });
    // EURUSD profits in the account currency; its margin currency EUR converts at the market's rate.
    expect(byId.get(buy)).toMatchObject({ profitAskExchangeRate: "1", profitBidExchangeRate: "1" });
    // 0.1 lot × 100000 ÷ leverage 100 × the EUR buy-side rate
    const eur = market().rate("EUR", "USD", "3")!.b;
    expect(byId.get(buy).margin).toBe(new Decimal(eur).times(100).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed());
  });

  test("a pending buy limit fills when the path's ask falls to it; a stop loss closes when the bid crosses it", async () => {
    const who = person();
    const q = market().quote("EURUSD", "1")!;
    const dist = 20 * 0.00001;
    const level = Number(q.bid) - 3 * dist;
    const price = level.toFixed(5);
    const placed = await call(
      "POST",
      "/trade/pending/add",
      {
        accountId: who.accountId,
        direction: "BUY",
        symbol: "EURUSD",
        pendingPrice: price,
        volume: "0.5",
      },
      who.token,
    );
    expect(placed.code, placed.msg).toBe(200);
    const id = Number(placed.data);
    const fillAt = firstMinute("EURUSD", clock, (x) => x.ask <= Number(price));

    clock = fillAt - MINUTE;
    let pend = await call("GET", "/trade/query/pendingRealtime/list", { accountId: who.accountId }, who.token);
    expect(pend.data.map((p: any) => [p.orderId, p.type, p.time])).toEqual([[id, "BUY_LIMIT", T0]]);
    clock = fillAt;
    pend = await call("GET", "/trade/query/pendingRealtime/list", { accountId: who.accountId }, who.token);
    expect(pend.data).toEqual([]);
    const pos = await call(
      "GET",
      "/trade/query/holdPosition/detail",
      { accountId: who.accountId, orderId: id },
      who.token,
    );
    expect(Number(pos.data.openPrice)).toBeLessThanOrEqual(Number(price));
    expect(pos.data.openTime).toBe(fillAt);

    // A market buy with a stop loss three stop distances under the bid, on the same path.
    const now = market().quote("EURUSD", "1")!;
    const sl = (Number(now.bid) - 3 * dist).toFixed(5);
    const withSl = await open({ direction: "BUY", symbol: "EURUSD", volume: "0.1", sl }, who);
    const hitAt = firstMinute("EURUSD", clock, (x) => x.bid <= Number(sl));
    clock = hitAt;
    const deals = await call(
      "GET",
      "/trade/query/closePosition/list",
      { accountId: who.accountId, pageNum: 1, pageNo: 1, pageSize: 20 },
      who.token,
    );
    const deal = deals.data.list.find((d: any) => d.orderId === withSl);
    expect(deal).toMatchObject({ closeType: "SL", direction: "SELL", openDirection: "BUY", closeTime: hitAt });
    expect(Number(deal.closePrice)).toBeLessThanOrEqual(Number(sl));
    // The fill and the stop loss each left the trader a message on the Trade tab of the message centre.
    const msgs = await call("GET", "/front/message/list", { type: "TRADE", pageNum: 1, pageSize: 20 }, who.token);
    expect(msgs.data.list.map((m: any) => m.title)).toEqual(["Stop loss: EURUSD", "Pending order filled: EURUSD"]);
    expect(msgs.data.list[0].content).toBe(
      `EURUSD 0.1 lots closed at ${deal.closePrice} by stop loss, order #${withSl}.`,
    );
    const types = await call("GET", "/front/message/type", {}, who.token);
    expect(types.data.find((t: any) => t.typeCode === "TRADE")).toMatchObject({ time: hitAt });
    clock = T0;
  });

  test("a take profit closes on the quote that crosses it, with no request asking, and tells the trader", async () => {
    const who = person();
    const q = market().quote("EURUSD", "1")!;
    const tp = (Number(q.ask) - 21 * 0.00001).toFixed(5); // a tick past the stop distance
    const id = await open({ direction: "SELL", symbol: "EURUSD", volume: "0.1", tp }, who);
    clock = firstMinute("EURUSD", clock, (x) => x.ask <= Number(tp));
    // The live feed's next tick of EURUSD, and nothing else.
    for (let i = 0; i < 1000 && !market().tickOnce().includes("EURUSD"); i++);
    const row = broker.ctx.db.prepare("SELECT state FROM trade_orders WHERE order_id = ?").get(id) as { state: string };
    expect(row.state).toBe("CLOSED");
    const msgs = await call("GET", "/front/message/list", { type: "TRADE", pageNum: 1, pageSize: 20 }, who.token);
    expect(msgs.data.list.map((m: any) => m.title)).toEqual(["Take profit: EURUSD"]);
    clock = T0;
  });

  test("the capital endpoint and computeCapital count the open positions", async () => {
    const who = person("5000");
    await open({ direction: "BUY", symbol: "XAUUSD", volume: "0.1" }, who);
    const mine = computeCapital(broker.ctx.db, who.accountId);
    const served = await call("GET", "/trade/account/capital", { accountId: who.accountId }, who.token);
    expect(Number(mine.margin)).toBeGreaterThan(0);
    expect(served.data).toMatchObject({ balance: "5000.00", margin: mine.margin, equity: mine.equity });
  });
});

describe("double submit", () => {
  test("the same open or close twice within a second acts once", async () => {
    const who = person();
    const req = { direction: "BUY", symbol: "XAUUSD", volume: "0.02" };
    const first = await open(req, who);
    expect(await open(req, who)).toBe(first);
    const count = () =>
      broker.ctx.db.prepare("SELECT COUNT(*) AS n FROM trade_orders WHERE account_id = ?").get(who.accountId) as {
        n: number;
      };
    expect(count().n).toBe(1);

    const close = () =>
      call("POST", "/trade/order/close", { accountId: who.accountId, orderId: first, volume: "0.01" }, who.token);
    const c1 = await close();
    const c2 = await close();
    // The one close answers both with its own deal.
    expect([c1.code, c2.data]).toEqual([200, c1.data]);
    expect(c1.data).not.toBe(String(first));
    const pos = await call(
      "GET",
      "/trade/query/holdPosition/detail",
      { accountId: who.accountId, orderId: first },
      who.token,
    );
    expect(pos.data.volume).toBe("0.01");

    clock += 1000;
    expect(await open(req, who)).not.toBe(first);
    expect(count().n).toBe(2);
    clock = T0;
  });
});

describe("refusals", () => {
  let aOrder: number;
  let aPending: number;
  beforeAll(async () => {
    aOrder = await open({ direction: "SELL", symbol: "XAUUSD", volume: "0.05" });
    aPending = Number(
      (
        await call("POST", "/trade/pending/add", {
          accountId: a.accountId,
          direction: "SELL",
          symbol: "XAUUSD",
          volume: "0.05",
          pendingPrice: (Number(market().quote("XAUUSD", "1")!.ask) + 100).toFixed(2),
        })
      ).data,
    );
    clock += 1000;
    const r = await call("POST", "/trade/order/close", { accountId: a.accountId, orderId: aOrder, volume: "0.01" });
    expect(r.code, r.msg).toBe(200);
    clock += 1000;
  });

  test("another user's account, order or deal gets the same answer as one that does not exist", async () => {
    const ids = { orderId: aOrder, dealId: aOrder };
    const cases: Array<[string, string, Record<string, string | number>]> = [
      ["GET", "/trade/query/holdPositionRealtime/list", {}],
      ["GET", "/trade/query/pendingRealtime/list", {}],
      ["GET", "/trade/query/closePosition/list", { pageNum: 1 }],
      ["GET", "/trade/query/capitalFlow/list", { pageNum: 1 }],
      ["GET", "/trade/query/holdPosition/detail", { orderId: ids.orderId }],
      ["GET", "/trade/query/pending/detail", { orderId: aPending }],
      ["GET", "/trade/query/closePosition/detail", { dealId: ids.dealId }],
      ["POST", "/trade/order/open", { direction: "BUY", symbol: "XAUUSD", volume: "0.01" }],
      ["POST", "/trade/pending/add", { direction: "BUY", symbol: "XAUUSD", volume: "0.01", pendingPrice: "1" }],
      ["POST", "/trade/order/close", { orderId: ids.orderId, volume: "0.01" }],
      ["PUT", "/trade/pending/cancel", { orderId: aPending }],
    ];
    const before = snapshot();
    for (const [method, path, params] of cases) {
      // B names A's account: refused like an account that does not exist.
      const foreign = await call(method, path, { ...params, accountId: a.accountId }, b.token);
      const missing = await call(method, path, { ...params, accountId: 987654 }, b.token);
      expect([foreign.code, foreign.msg, foreign.data], path).toEqual([404, "Trading account not found", null]);
      expect([missing.code, missing.msg], path).toEqual([foreign.code, foreign.msg]);
    }
    // B names A's orders and deals on B's own account: refused like ids that do not exist.
    for (const [method, path, params] of cases.filter(([, , p]) => "orderId" in p || "dealId" in p)) {
      const foreign = await call(method, path, { ...params, accountId: b.accountId }, b.token);
      const key = "orderId" in params ? "orderId" : "dealId";
      const missing = await call(method, path, { ...params, [key]: 987654, accountId: b.accountId }, b.token);
      expect(foreign.code, path).toBe(404);
      expect(foreign.msg, path).toMatch(/^(Order|Deal) not found$/);
      expect([missing.code, missing.msg], path).toEqual([foreign.code, foreign.msg]);
    }
    expect(snapshot()).toBe(before);
  });

  test("missing, malformed and hostile parameters answer an envelope error and change no record", async () => {
    const acc = a.accountId;
    const openOk = { accountId: acc, direction: "BUY", symbol: "XAUUSD", volume: "0.01" };
    const pendOk = { ...openOk, pendingPrice: "1.00" };
    const closeOk = { accountId: acc, orderId: aOrder, volume: "0.01" };
    const hostile = [
      "",
      "-1",
      "0",
      "1e9",
      "NaN",
      "Infinity",
      "999999999999999",
      "0x10",
      "1,5",
      "1 OR 1=1",
      "'; DROP TABLE trade_orders; --",
    ];
    const cases: Array<[string, string, Record<string, string | number>]> = [];
    const omit = (p: Record<string, string | number>, k: string) =>
      Object.fromEntries(Object.entries(p).filter(([x]) => x !== k));
    for (const [path, base] of [
      ["/trade/order/open", openOk],
      ["/trade/pending/add", pendOk],
    ] as const) {
      for (const k of Object.keys(base)) cases.push(["POST", path, omit(base, k)]);
      for (const v of hostile) {
        cases.push(["POST", path, { ...base, volume: v }]);
        cases.push(["POST", path, { ...base, accountId: v }]);
        cases.push(["POST", path, { ...base, symbol: v }]);
        cases.push(["POST", path, { ...base, direction: v }]);
        cases.push(["POST", path, { ...base, sl: v === "" ? "x" : v }]);
        // (a take profit far above a buy is a valid one)
        if (v !== "999999999999999") cases.push(["POST", path, { ...base, tp: v === "" ? "x" : v }]);
      }
      cases.push(["POST", path, { ...base, volume: "1000000" }]);
      cases.push(["POST", path, { ...base, direction: "buy" }]);
      cases.push(["POST", path, { ...base, symbol: "X".repeat(5000) }]);
    }
    cases.push(["POST", "/trade/order/open", { ...openOk, copyId: "abc" }]);
    for (const v of hostile) {
      cases.push(["POST", "/trade/pending/add", { ...pendOk, pendingPrice: v }]);
      cases.push(["POST", "/trade/order/close", { ...closeOk, volume: v }]);
      cases.push(["POST", "/trade/order/close", { ...closeOk, orderId: v }]);
      cases.push(["PUT", "/trade/pending/cancel", { accountId: acc, orderId: v }]);
      for (const [path, key] of [
        ["/trade/query/holdPosition/detail", "orderId"],
        ["/trade/query/pending/detail", "orderId"],
        ["/trade/query/closePosition/detail", "dealId"],
      ] as const) {
        cases.push(["GET", path, { accountId: acc, [key]: v }]);
        cases.push(["GET", path, { accountId: v, [key]: aOrder }]);
      }
      cases.push(["GET", "/trade/query/holdPositionRealtime/list", { accountId: v }]);
      if (v !== "") cases.push(["GET", "/trade/query/closePosition/list", { accountId: acc, pageNum: v }]);
    }
    for (const k of Object.keys(closeOk)) cases.push(["POST", "/trade/order/close", omit(closeOk, k)]);
    cases.push(["POST", "/trade/order/close", { ...closeOk, volume: "0.05" }]); // more than the position holds
    cases.push(["PUT", "/trade/pending/cancel", { accountId: acc }]);
    cases.push(["GET", "/trade/query/pendingRealtime/list", {}]);

    const before = snapshot();
    for (const [method, path, params] of cases) {
      const r = await call(method, path, params);
      const label = `${method} ${path} ${JSON.stringify(params).slice(0, 120)}`;
      expect(r.code, label).not.toBe(200);
      expect(typeof r.msg, label).toBe("string");
      expect(r.msg.length, label).toBeGreaterThan(0);
      // a refusal, never a handler that broke
      expect(r.msg, label).not.toMatch(/server error/i);
    }
    expect(snapshot()).toBe(before);
    // Without a session nothing is answered but the session error.
    expect((await call("POST", "/trade/order/open", openOk, "")).code).toBe(402);
  });
});

describe("changing stops and pending orders", () => {
  const DIST = 20 * 0.00001;
  const fx = (n: number) => n.toFixed(5);
  const row = (id: number) =>
    broker.ctx.db.prepare("SELECT * FROM trade_orders WHERE order_id = ?").get(id) as Record<string, unknown>;

  async function pend(who: typeof a, direction: "BUY" | "SELL", pendingPrice: string, extra = {}) {
    const r = await call(
      "POST",
      "/trade/pending/add",
      { accountId: who.accountId, direction, symbol: "EURUSD", volume: "0.1", pendingPrice, ...extra },
      who.token,
    );
    expect(r.code, r.msg).toBe(200);
    return Number(r.data);
  }

  test("a position's stops are set beyond the stop distance from the closing price, and a stop left out is removed", async () => {
    const who = person();
    const id = await open({ direction: "BUY", symbol: "EURUSD", volume: "0.2" }, who);
    const bid = Number(market().quote("EURUSD", "1")!.bid);
    const put = (p: Record<string, string>) =>
      call("PUT", "/trade/order/update", { accountId: who.accountId, orderId: id, ...p }, who.token);

    const set = await put({ sl: fx(bid - 2 * DIST), tp: fx(bid + 2 * DIST) });
    expect([set.code, set.data], set.msg).toEqual([200, null]);
    expect(row(id)).toMatchObject({ sl: fx(bid - 2 * DIST), tp: fx(bid + 2 * DIST), volume: "0.2" });

    // Inside the distance on either side, or on the wrong side: refused, the stops stay.
    const before = snapshot();
    for (const p of <Record<string, string>[]>[
      { sl: fx(bid - DIST / 2) },
      { tp: fx(bid + DIST / 2) },
      { sl: fx(bid + 3 * DIST) },
      { tp: fx(bid - 3 * DIST) },
      { sl: "" },
    ]) {
      const r = await put(p);
      expect(r.code, JSON.stringify(p)).toBe(400);
    }
    expect(snapshot()).toBe(before);

    const onlyTp = await put({ tp: fx(bid + 4 * DIST) });
    expect(onlyTp.code, onlyTp.msg).toBe(200);
    const shown = await call(
      "GET",
      "/trade/query/holdPosition/detail",
      { accountId: who.accountId, orderId: id },
      who.token,
    );
    expect(shown.data).toMatchObject({ tp: fx(bid + 4 * DIST) });
    expect(shown.data.sl ?? null).toBeNull();
    expect((await put({})).code).toBe(200);
    expect(row(id)).toMatchObject({ sl: null, tp: null });
  });

  test("a pending order moves to a new price: kind decided again, stops from the new price, placing time kept", async () => {
    const who = person();
    const ref = Number(market().quote("EURUSD", "1")!.bid);
    const placedAt = clock;
    const id = await pend(who, "BUY", fx(ref - 5 * DIST), { sl: fx(ref - 8 * DIST) });
    clock += 1000;
    const put = (p: Record<string, string>) =>
      call("PUT", "/trade/pending/update", { accountId: who.accountId, orderId: id, ...p }, who.token);

    const up = fx(ref + 5 * DIST);
    const r = await put({ pendingPrice: up, sl: fx(ref + 3 * DIST), tp: fx(ref + 7 * DIST) });
    expect(r.code, r.msg).toBe(200);
    const list = await call("GET", "/trade/query/pendingRealtime/list", { accountId: who.accountId }, who.token);
    expect(list.data.map((p: any) => [p.orderId, p.pendingPrice, p.type, p.time, p.tp])).toEqual([
      [id, up, "BUY_STOP", placedAt, fx(ref + 7 * DIST)],
    ]);
    expect(row(id)).toMatchObject({ sl: fx(ref + 3 * DIST), placed_at: placedAt });

    const before = snapshot();
    for (const p of <Record<string, string>[]>[
      { pendingPrice: fx(ref + DIST / 2) }, // inside the band around the reference
      { pendingPrice: up, sl: fx(ref + 5 * DIST) }, // a stop loss on the new price itself
      { pendingPrice: up, tp: fx(ref) }, // a take profit under a buy's price
      { sl: fx(ref - 8 * DIST) }, // no price
    ]) {
      const res = await put(p);
      expect(res.code, JSON.stringify(p)).toBe(400);
    }
    expect(snapshot()).toBe(before);

    // Down again without stops: a limit with neither stop.
    const down = await put({ pendingPrice: fx(ref - 6 * DIST) });
    expect(down.code, down.msg).toBe(200);
    expect(row(id)).toMatchObject({ pending_kind: "LIMIT", sl: null, tp: null, placed_at: placedAt, state: "PENDING" });
    clock -= 1000;
  });

  test("a closed market, an account that cannot trade, and other users' ids are refused and change nothing", async () => {
    const who = person();
    const pos = await open({ direction: "SELL", symbol: "EURUSD", volume: "0.1" }, who);
    const ref = Number(market().quote("EURUSD", "1")!.ask);
    const pid = await pend(who, "SELL", fx(ref + 5 * DIST));
    const okPos = { accountId: who.accountId, orderId: pos, sl: fx(ref + 3 * DIST) };
    const okPend = { accountId: who.accountId, orderId: pid, pendingPrice: fx(ref + 6 * DIST) };
    const other = person();
    const before = snapshot();
    /** Both updates from their owner, refused with `msg`. */
    const refusedBoth = async (msg: string) => {
      for (const [path, p] of [
        ["/trade/order/update", okPos],
        ["/trade/pending/update", okPend],
      ] as const) {
        const r = await call("PUT", path, p, who.token);
        expect(r.code, path).not.toBe(200);
        expect(r.msg, path).toBe(msg);
      }
    };

    // Saturday: forex is closed.
    clock = Date.UTC(2026, 0, 10, 12, 0, 0);
    await refusedBoth("The market is closed");
    clock = T0;

    // B names A's account, or its own account with A's orders: like ids that do not exist.
    for (const [path, p, key] of [
      ["/trade/order/update", okPos, "orderId"],
      ["/trade/pending/update", okPend, "orderId"],
    ] as const) {
      const foreign = await call("PUT", path, p, other.token);
      const missing = await call("PUT", path, { ...p, accountId: 987654 }, other.token);
      expect([foreign.code, foreign.msg], path).toEqual([404, "Trading account not found"]);
      expect([missing.code, missing.msg]).toEqual([foreign.code, foreign.msg]);
      const foreignOrder = await call("PUT", path, { ...p, accountId: other.accountId }, other.token);
      const missingOrder = await call("PUT", path, { ...p, accountId: other.accountId, [key]: 987654 }, other.token);
      expect([foreignOrder.code, foreignOrder.msg], path).toEqual([404, "Order not found"]);
      expect([missingOrder.code, missingOrder.msg]).toEqual([404, "Order not found"]);
      // A position is not a pending order and the reverse.
      const swapped = await call("PUT", path, { ...p, orderId: path === "/trade/order/update" ? pid : pos }, who.token);
      expect(swapped.code, path).toBe(404);
    }

    // An account under review cannot trade.
    broker.ctx.db.prepare("UPDATE accounts SET review_status = 'PENDING' WHERE id = ?").run(who.accountId);
    await refusedBoth("The trading account is under review");
    broker.ctx.db.prepare("UPDATE accounts SET review_status = 'PASS' WHERE id = ?").run(who.accountId);
    expect(snapshot()).toBe(before);
  });

  test("missing, malformed and hostile parameters answer an envelope error and change no record", async () => {
    const who = person();
    const pos = await open({ direction: "BUY", symbol: "EURUSD", volume: "0.1" }, who);
    const ref = Number(market().quote("EURUSD", "1")!.bid);
    const pid = await pend(who, "BUY", fx(ref - 5 * DIST));
    const hostile = [
      "",
      "-1",
      "0",
      "1e9",
      "NaN",
      "Infinity",
      "0x10",
      "1,5",
      "1 OR 1=1",
      "'; DROP TABLE trade_orders; --",
    ];
    const okPos = { accountId: who.accountId, orderId: pos };
    const okPend = { accountId: who.accountId, orderId: pid, pendingPrice: fx(ref - 6 * DIST) };
    const cases: Array<[string, Record<string, string | number>]> = [
      ["/trade/order/update", { orderId: pos }],
      ["/trade/order/update", { accountId: who.accountId }],
      ["/trade/pending/update", { accountId: who.accountId, orderId: pid }],
      ["/trade/pending/update", { orderId: pid, pendingPrice: okPend.pendingPrice }],
      ["/trade/order/update", { ...okPos, sl: fx(ref - 2 * DIST).padEnd(60, "1") }],
      ["/trade/pending/update", { ...okPend, pendingPrice: `${fx(ref - 6 * DIST)}1` }], // one decimal too many
    ];
    for (const v of hostile) {
      for (const k of ["accountId", "orderId", "sl", "tp"]) {
        cases.push(["/trade/order/update", { ...okPos, [k]: v }]);
        cases.push(["/trade/pending/update", { ...okPend, [k]: v }]);
      }
      cases.push(["/trade/pending/update", { ...okPend, pendingPrice: v }]);
    }
    const before = snapshot();
    for (const [path, params] of cases) {
      const r = await call("PUT", path, params, who.token);
      const label = `${path} ${JSON.stringify(params).slice(0, 120)}`;
      expect(r.code, label).not.toBe(200);
      expect(r.msg.length, label).toBeGreaterThan(0);
      expect(r.msg, label).not.toMatch(/server error/i);
    }
    expect(snapshot()).toBe(before);
    expect((await call("PUT", "/trade/order/update", okPos, "")).code).toBe(402);
  });
});
