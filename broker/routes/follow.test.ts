/*
 * Checks the seeded follow masters, the public list of their orders, copying an order, and the
 * masters' own trading, against one broker whose time stands still at T0. The setup opens one
 * order for the first master and keeps its id in published; the list and copy tests use that
 * order, and the copier is a separate funded account. Tests read the database and services
 * directly where the wire does not show enough. They share this state, so order counts: refused
 * copies run before the accepted one, and the block that makes the masters trade comes last.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Decimal from "decimal.js";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type Broker, createBroker } from "../app";
import { wireCall } from "../testing/wire_call";
import { tradeEngineOf } from "../trade";
import { seedAccount } from "../trade/testing";
import { tradeMasters } from "./follow";

// A Wednesday, 14:00 UTC: forex is open.
const T0 = Date.UTC(2026, 0, 7, 14, 0, 0);

let broker: Broker;
let port: string;
/**
 * The first master of the book, who owns the order the copy tests use.
 */
let master: { userId: number; accountId: number };
let follower: { userId: number; accountId: number; token: string };
/**
 * Id of the order opened in the setup. It must stay open until the copy tests have run.
 */
let published: number;

/**
 * Serialises every row of the three tables a copy could touch, ordered by the first column so that
 * equal contents give equal text. Comparing two snapshots reveals an added row as well as a
 * changed balance.
 */
const snapshot = () =>
  JSON.stringify(
    ["trade_orders", "follow_copies", "accounts"].map((t) =>
      broker.ctx.db.prepare(`SELECT * FROM ${t} ORDER BY 1`).all(),
    ),
  );

beforeAll(async () => {
  // The clock is a constant, so ages and open times can be compared with T0 without allowing for
  // the time the tests take.
  broker = createBroker({ testHooks: true, seed: 7, now: () => T0, log: () => {} });
  port = new URL(await broker.listen(0, "127.0.0.1")).port;
  const book = broker.ctx.services.follow as NonNullable<typeof broker.ctx.services.follow>;
  const m = book.masters()[0];
  master = { userId: m.user_id, accountId: m.account_id };
  const engine = tradeEngineOf(broker.ctx.db);
  // Opened through the engine, not the wire. The order appears in the public list later without a
  // separate publishing step in this file.
  published = engine.open(engine.ownAccount(master.userId, master.accountId), {
    direction: "BUY",
    symbol: "EURUSD",
    volume: "1",
  });
  // The session is created directly for the new user, so the tests need no login request.
  const ids = seedAccount(broker.ctx.db, { balance: "10000" });
  follower = { ...ids, token: broker.ctx.sessions.create(ids.userId) };
});

afterAll(() => broker.close());

describe("the seeded masters", () => {
  test("a dozen, each with three months of closes on the price path, their money in the balance", () => {
    const db = broker.ctx.db;
    const masters = (broker.ctx.services.follow as NonNullable<typeof broker.ctx.services.follow>).masters();
    expect(masters).toHaveLength(12);
    for (const m of masters) {
      const deals = db
        .prepare(
          "SELECT MIN(close_time) AS first, MAX(close_time) AS last, COUNT(*) AS n FROM trade_deals WHERE account_id = ?",
        )
        .get(m.account_id) as { first: number; last: number; n: number };
      expect(deals.n).toBeGreaterThan(50);
      // One day more than 90 is allowed at the early end, and the last close must lie strictly
      // before the broker's present.
      expect(deals.first).toBeGreaterThanOrEqual(T0 - 91 * 86_400_000);
      expect(deals.last).toBeLessThan(T0);
      const flows = db
        .prepare("SELECT amount FROM trade_capital_flow WHERE account_id = ?")
        .all(m.account_id) as Array<{ amount: string }>;
      const balance = (db.prepare("SELECT balance FROM accounts WHERE id = ?").get(m.account_id) as { balance: string })
        .balance;
      // Taking every recorded flow off the balance leaves the money the account started with. A
      // balance of 10250.5 with flows of 300 and -49.5 gives back 10000. Decimal keeps the sum
      // exact, where floating point could leave a remainder.
      const seed = flows.reduce((b, f) => b.minus(f.amount), new Decimal(balance));
      // The starting amount is not fixed here, only that it is a multiple of 10000; a deal missing
      // from the flows would normally break that.
      expect(seed.mod(10000).isZero(), seed.toString()).toBe(true);
      // Counts orders that have no row in follow_published. Zero means a master's whole history is
      // public, closed orders included.
      const unpublished = db
        .prepare(
          "SELECT COUNT(*) AS n FROM trade_orders o WHERE o.account_id = ? AND NOT EXISTS (SELECT 1 FROM follow_published p WHERE p.order_id = o.order_id)",
        )
        .get(m.account_id) as { n: number };
      expect(unpublished.n).toBe(0);
    }
  });
});

describe("the masters at start", () => {
  test("each holds open published orders on several categories, crypto among them, at the path's prices", async () => {
    const db = broker.ctx.db;
    const book = broker.ctx.services.follow as NonNullable<typeof broker.ctx.services.follow>;
    const market = broker.ctx.services.market as NonNullable<typeof broker.ctx.services.market>;
    const categories = new Set<string>();
    for (const m of book.masters()) {
      // The order from the setup is left out because it was opened at T0 itself, while the checks
      // below expect positions opened earlier.
      const rows = db
        .prepare(
          `SELECT o.order_id, o.symbol, o.direction, o.open_price, o.open_time FROM trade_orders o
           JOIN follow_published p ON p.order_id = o.order_id WHERE o.account_id = ? AND o.state = 'OPEN'
             AND o.order_id <> ?`,
        )
        .all(m.account_id, published) as Array<{
        symbol: string;
        direction: string;
        open_price: string;
        open_time: number;
      }>;
      expect(rows.length, `master ${m.user_id}`).toBeGreaterThanOrEqual(2);
      expect(rows.some((r) => market.spec(r.symbol)?.category === "CRYPTO")).toBe(true);
      for (const r of rows) {
        expect(r.open_time).toBeLessThan(T0);
        // Asks the market again for the quote at the moment of opening. A buy opens at the ask and
        // a sell at the bid, and the prices are compared as text, so the number of digits must
        // match too.
        const q = market.quoteAt(r.symbol, "1", r.open_time);
        expect(r.open_price).toBe(r.direction === "BUY" ? q.ask : q.bid);
        categories.add(market.spec(r.symbol)?.category ?? "");
      }
    }
    expect(categories.size).toBeGreaterThanOrEqual(3);
    // Repeats the finding through the public route: a category found in the database must also
    // give a non-empty list there.
    for (const category of [...categories].slice(0, 3)) {
      const r = await wireCall(port, "GET", "/follow/order/orderList", { category, pageNum: 1 });
      expect(r.data.list.length, category).toBeGreaterThan(0);
    }
    const btc = await wireCall(port, "GET", "/follow/order/orderListBySymbolCode", { symbolCode: "BTCUSD" });
    const eth = await wireCall(port, "GET", "/follow/order/orderListBySymbolCode", { symbolCode: "ETHUSD" });
    // Each master holds some crypto position, but the symbol is left open, so the two totals are
    // added and either one is enough.
    expect(btc.data.totalRecords + eth.data.totalRecords).toBeGreaterThan(0);
  });

  test("a seeded master has been one since his history began, also in a database kept from before", async () => {
    const m = (broker.ctx.services.follow as NonNullable<typeof broker.ctx.services.follow>).masters()[0];
    const days = async () =>
      (await wireCall(port, "GET", "/follow/master/masterInfo", { masterUserId: m.user_id })).data.masterDays;
    expect(await days()).toBeGreaterThanOrEqual(89);
    expect(await days()).toBeLessThanOrEqual(90);
    // A directory on disk lets a second broker open the database the first one leaves behind.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "masters-"));
    try {
      const first = createBroker({ dataDir: dir, seed: 7, now: () => T0, log: () => {} });
      // Sets every master's start to the present, as if none had a past. The next start has to
      // move the dates back behind the history.
      first.ctx.db.prepare("UPDATE follow_masters SET created_at = ?").run(T0);
      // The first broker must be closed before another opens the same directory.
      await first.close();
      const again = createBroker({ dataDir: dir, seed: 7, now: () => T0, log: () => {} });
      const rows = again.ctx.db.prepare("SELECT created_at FROM follow_masters").all() as Array<{ created_at: number }>;
      expect(rows.every((r) => r.created_at < T0 - 89 * 86_400_000)).toBe(true);
      await again.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test("a master's start positions close within the first hour, at the market's price", () => {
    const engine = tradeEngineOf(broker.ctx.db);
    const book = broker.ctx.services.follow as NonNullable<typeof broker.ctx.services.follow>;
    const m = book.masters()[1];
    const account = engine.ownAccount(m.user_id, m.account_id);
    const ids = engine.positions(account).map((p) => Number(p.orderId));
    // Maps each open position to the time it should close. One millisecond before T0 is already
    // past, so every one of them is due.
    const closeAt = new Map(ids.map((id) => [id, T0 - 1]));
    // Nothing random happens: every draw says "do not trade".
    tradeMasters(broker.ctx, book, () => 0.99, closeAt);
    // Although all the positions are due, one call closes just one of them.
    expect(engine.positions(account)).toHaveLength(ids.length - 1);
    // The closed order's entry is removed from the map passed in, so the map stays in step with
    // the open positions.
    expect(closeAt.size).toBe(ids.length - 1);
  });
});

describe("GET /follow/order/orderListBySymbolCode", () => {
  test("visitors see the symbol's open published orders with live prices and all keys", async () => {
    const r = await wireCall(port, "GET", "/follow/order/orderListBySymbolCode", { symbolCode: "EURUSD", pageNum: 1 });
    expect(r.code, r.msg).toBe(200);
    const order = r.data.list.find((o: { followOrderId: number }) => o.followOrderId === published);
    // Fixes the number of keys, so adding or dropping a field of the order record fails here.
    expect(Object.keys(order).sort()).toHaveLength(31);
    expect(order).toMatchObject({ symbol: "EURUSD", direction: "BUY", openVolume: "1", master: true, tradeOpen: true });
    // Prices are converted first, because comparing them as text would order them by character.
    expect(Number(order.askPrice)).toBeGreaterThan(Number(order.bidPrice));
    expect(order.profilePhoto).toMatch(new RegExp(`/masters/photo/${master.userId}\\.svg$`));
    // A symbol with no published orders gives an empty page with the usual keys, not an error.
    const empty = await wireCall(port, "GET", "/follow/order/orderListBySymbolCode", { symbolCode: "AAPL" });
    expect(empty.data).toEqual({ haveNext: false, totalRecords: 0, list: [] });
  });

  test("a missing symbol is refused", async () => {
    const r = await wireCall(port, "GET", "/follow/order/orderListBySymbolCode", {});
    expect(r.code).toBe(400);
  });
});

describe("POST /trade/order/open with copyId", () => {
  test.each(["1e9", "-1", "x", "1 OR 1=1", "1; DROP TABLE follow_copies"])(
    "a hostile copyId %j gets an envelope error and writes nothing",
    async (copyId) => {
      // Taken just before the request, so the comparison afterwards covers this one call and not
      // the writes of earlier tests.
      const before = snapshot();
      const r = await wireCall(
        port,
        "POST",
        "/trade/order/open",
        { accountId: follower.accountId, direction: "BUY", symbol: "EURUSD", volume: "0.05", copyId },
        { token: follower.token },
      );
      // The rest of the order is valid, so the refusal is due to copyId. The code is that of a bad
      // parameter, not of a server failure.
      expect(r.code).toBe(400);
      expect(snapshot()).toBe(before);
    },
  );

  test("a copy is accepted, counted among the order's copiers, and shown on the user's record", async () => {
    const r = await wireCall(
      port,
      "POST",
      "/trade/order/open",
      { accountId: follower.accountId, direction: "BUY", symbol: "EURUSD", volume: "0.05", copyId: published },
      { token: follower.token },
    );
    expect(r.code, r.msg).toBe(200);
    const positions = await wireCall(
      port,
      "GET",
      "/trade/query/holdPositionRealtime/list",
      { accountId: follower.accountId },
      { token: follower.token },
    );
    // Matching against an array also requires the same length, so the follower has exactly one
    // position. This would fail if one of the refused requests above had opened an order.
    expect(positions.data).toMatchObject([{ openReason: "Copy order", volume: "0.05", symbol: "EURUSD" }]);
    const list = await wireCall(port, "GET", "/follow/order/orderListBySymbolCode", { symbolCode: "EURUSD" });
    // One copier is expected because this test makes the first accepted copy of the order.
    expect(list.data.list.find((o: { followOrderId: number }) => o.followOrderId === published).followPeopleCount).toBe(
      1,
    );
    const info = await wireCall(port, "GET", "/user/info", {}, { token: follower.token });
    // Copying a single order neither makes the user a master nor turns on automatic following.
    expect(info.data.master).toEqual({ master: false, autoFollowFlag: false });
  });

  test("the master cannot copy the own order", async () => {
    const token = broker.ctx.sessions.create(master.userId);
    const r = await wireCall(
      port,
      "POST",
      "/trade/order/open",
      { accountId: master.accountId, direction: "BUY", symbol: "EURUSD", volume: "0.05", copyId: published },
      { token },
    );
    // The account and the volume are the master's own and valid, so the message shows that
    // ownership is the reason for the refusal.
    expect(r.msg).toBe("You cannot copy your own order");
    const info = await wireCall(port, "GET", "/user/info", {}, { token });
    expect(info.data.master).toEqual({ master: true, autoFollowFlag: false });
  });
});

// Last: it moves the masters' positions the tests above read.
describe("the masters' own trading", () => {
  test("trades the seeded masters only, never the account of a user who became a master by his ranking", () => {
    const db = broker.ctx.db;
    const book = broker.ctx.services.follow as NonNullable<typeof broker.ctx.services.follow>;
    const ranked = seedAccount(db, { balance: "5000" });
    // Puts an ordinary account in the master book by hand, which gives a master who was not
    // seeded.
    book.addMaster(ranked.userId, ranked.accountId);
    const own = () =>
      JSON.stringify(db.prepare("SELECT * FROM trade_orders WHERE account_id = ?").all(ranked.accountId));
    const before = own();
    // Counts orders of masters touched at T0 or later. Opening and closing both update an order,
    // so either kind of trade can raise the number.
    const seededOrders = () =>
      (
        db
          .prepare(
            "SELECT COUNT(*) AS n FROM trade_orders o JOIN follow_masters m ON m.account_id = o.account_id WHERE o.updated_at >= ?",
          )
          .get(T0) as { n: number }
      ).n;
    // A baseline is needed because the setup and the earlier tests have already left orders with
    // this timestamp.
    const moved = seededOrders();
    // Every draw says "trade".
    tradeMasters(broker.ctx, book, () => 0);
    // Compares the full rows and not just their number, so a change to an existing order would
    // show as well.
    expect(own()).toBe(before);
    // The count could also take in the ranked user, who is in the book. As his orders were just
    // shown to be unchanged, the rise must come from the seeded masters.
    expect(seededOrders()).toBeGreaterThan(moved);
  });
});
