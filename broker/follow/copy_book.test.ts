/*
 * Exercises copy trading end to end: a master's orders are published, followers open copies of
 * them, and closing the master's order closes the copies in proportion. Each test gets a new
 * database, scripted market, engine and started copy book, wired together by `setup`. Orders go
 * through the engine and results are mostly read back from the tables by SQL. Copies follow a
 * master's close asynchronously, so tests wait on `settled()` before checking them, except where a
 * newly started book catches up.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { type Db, openDb } from "../core/db";
import { ApiError } from "../core/envelope";
import { type OrderRequest, TradeEngine } from "../trade/engine";
import type { AccountRow } from "../trade/schema";
import { ScriptedMarket, seedAccount } from "../trade/testing";
import { CopyBook } from "./copy_book";

/**
 * One fixed instant serves as the clock of both engine and book, so time never advances within a
 * test.
 */
const T0 = Date.UTC(2026, 0, 7, 14, 0, 0);

let db: Db;
let market: ScriptedMarket;
let engine: TradeEngine;
let book: CopyBook;
let master: { userId: number; accountId: number };
let follower: { userId: number; accountId: number };

function setup() {
  db = openDb();
  market = new ScriptedMarket().set("EURUSD", "1.10000", "1.10010").set("XAUUSD", "2350.00", "2350.50");
  // These are the same figures as the EURUSD ask and bid above.
  market.setRate("EUR", "1.1001", "1.1");
  engine = new TradeEngine(
    db,
    () => T0,
    () => market,
  );
  book = new CopyBook(
    db,
    engine,
    () => market,
    () => T0,
  ).start();
  master = seedAccount(db, { balance: "100000" });
  book.addMaster(master.userId, master.accountId);
  follower = seedAccount(db, { balance: "10000" });
}

const acc = (who: { userId: number; accountId: number }): AccountRow => engine.ownAccount(who.userId, who.accountId);
/**
 * Returns the new order's id. `req` is spread last, so it overrides the defaults; a copy of a SELL
 * order must therefore pass its direction too.
 */
const open = (who: { userId: number; accountId: number }, req: Partial<OrderRequest> = {}) =>
  engine.open(acc(who), { direction: "BUY", symbol: "EURUSD", volume: "1", ...req });
const orderRow = (id: number) =>
  db.prepare("SELECT state, volume, open_reason, copy_id FROM trade_orders WHERE order_id = ?").get(id) as {
    state: string;
    volume: string;
    open_reason: string;
    copy_id: number | null;
  };
/**
 * Partial closes of one order share its id as `deal_id`, and the row id puts them in the order
 * they were made.
 */
const dealsOf = (id: number) =>
  db.prepare("SELECT volume, close_type, close_reason FROM trade_deals WHERE deal_id = ? ORDER BY id").all(id);
/**
 * Sorting by the first column keeps the text stable, so two equal snapshots mean that no row in
 * these five tables changed.
 */
const snapshot = () =>
  JSON.stringify(
    ["trade_orders", "trade_deals", "follow_copies", "follow_published", "accounts"].map((t) =>
      db.prepare(`SELECT * FROM ${t} ORDER BY 1`).all(),
    ),
  );

/**
 * A call that goes through gives "(accepted)", which matches no expected message, so a missing
 * refusal fails the test. Errors other than ApiError are rethrown, so a crash cannot pass for a
 * refusal.
 */
function refusal(fn: () => unknown): string {
  try {
    fn();
  } catch (e) {
    if (e instanceof ApiError) return e.message;
    throw e;
  }
  return "(accepted)";
}

beforeEach(setup);

describe("publishing and copying", () => {
  test("a master's position is published; a copy keeps its copyId and reason, and is not published itself", () => {
    const pub = open(master, { volume: "1" });
    const copy = open(follower, { volume: "0.05", copyId: pub });
    expect(orderRow(copy)).toMatchObject({ state: "OPEN", volume: "0.05", open_reason: "Copy order", copy_id: pub });
    const page = book.openOrdersOf("EURUSD", { group: "1", currency: "USD", photo: (id) => `p/${id}` }, 1, 20);
    // Both orders are open in EURUSD at this point, so finding only the master's shows that the
    // copy was not published.
    expect(page.list.map((o) => o.followOrderId)).toEqual([pub]);
    // Pins the size of the record: adding or removing a field means changing this number.
    expect(Object.keys(page.list[0])).toHaveLength(31);
    expect(page.list[0]).toMatchObject({
      followPeopleCount: 1,
      openVolume: "1",
      surplusVolume: "1",
      direction: "BUY",
      bidPrice: "1.10000",
      askPrice: "1.10010",
      alreadyCloseAll: false,
      userId: master.userId,
      profilePhoto: `p/${master.userId}`,
    });
  });

  test("each refusal names its reason and writes nothing", () => {
    const pub = open(master, { volume: "1" });
    const other = open(master, { volume: "0.5", symbol: "XAUUSD" });
    // This copy exists so that the "second copy" case below has something to collide with.
    open(follower, { volume: "0.05", copyId: pub });
    const closed = open(master, { volume: "0.2" });
    engine.close(acc(master), closed, "0.2");
    const poor = seedAccount(db, { balance: "10" });
    const second = seedAccount(db, { balance: "10000" });
    // Each request is meant to break one rule only. The "free margin" case, for example, asks for
    // exactly the master's 1 lot, so the volume limit lets it through and the balance of 10 is
    // what stops it.
    const cases: Array<[string, () => unknown, string]> = [
      ["own order", () => open(master, { volume: "0.1", copyId: pub }), "You cannot copy your own order"],
      ["unknown order", () => open(second, { volume: "0.1", copyId: 999 }), "Copy order not found"],
      ["not a published order", () => open(second, { volume: "0.1", copyId: 1 + 1000 }), "Copy order not found"],
      ["closed order", () => open(second, { volume: "0.1", copyId: closed }), "The master's order is already closed"],
      [
        "other symbol",
        () => open(second, { volume: "0.1", copyId: other }),
        "A copy has the symbol and direction of the master's order",
      ],
      [
        "other direction",
        () => open(second, { volume: "0.1", copyId: pub, direction: "SELL" }),
        "A copy has the symbol and direction of the master's order",
      ],
      [
        "above the master's lots",
        () => open(second, { volume: "1.01", copyId: pub }),
        "The volume is above the master's open lots",
      ],
      ["second copy", () => open(follower, { volume: "0.05", copyId: pub }), "You are already copying this order"],
      ["free margin", () => open(poor, { volume: "1", copyId: pub }), "Not enough free margin"],
    ];
    for (const [name, fn, message] of cases) {
      // Taken anew for each case, so a stray write is reported under the name of the case that
      // made it.
      const before = snapshot();
      expect(refusal(fn), name).toBe(message);
      expect(snapshot(), name).toBe(before);
    }
  });

  test("the follower's own full close ends the copy, and the order can be copied again", () => {
    const pub = open(master);
    const copy = open(follower, { volume: "0.05", copyId: pub });
    engine.close(acc(follower), copy, "0.05");
    // While the first copy was open this would be refused with "You are already copying this
    // order".
    const again = open(follower, { volume: "0.02", copyId: pub });
    expect(orderRow(again).copy_id).toBe(pub);
  });

  test("another user cannot close or change the copy", () => {
    const pub = open(master);
    const copy = open(follower, { volume: "0.05", copyId: pub });
    const stranger = seedAccount(db);
    // The stranger uses an account of their own, so what is tested is the check that the order
    // belongs to that account.
    expect(refusal(() => engine.close(acc(stranger), copy, "0.05"))).toBe("Order not found");
    expect(refusal(() => engine.updateStops(acc(stranger), copy, { sl: "1.09" }))).toBe("Order not found");
    expect(orderRow(copy).state).toBe("OPEN");
  });
});

describe("the mirror", () => {
  test("1.00 closed 0.30 and then in full takes 0.01 and then the rest of a 0.05 copy", async () => {
    const pub = open(master);
    const copy = open(follower, { volume: "0.05", copyId: pub });
    engine.close(acc(master), pub, "0.3");
    // The copies follow after the master's close has returned.
    expect(orderRow(copy)).toMatchObject({ state: "OPEN", volume: "0.05" });
    await book.settled();
    expect(orderRow(copy)).toMatchObject({ state: "OPEN", volume: "0.04" });
    // The master closed 0.30 of 1.00, and the same share of 0.05 is 0.015, which comes out as 0.01
    // and leaves 0.04.
    expect(dealsOf(copy)).toEqual([
      { volume: "0.01", close_type: "COPY", close_reason: "Closed with the master's order" },
    ]);
    // 0.7 is all the master has left, so the copy gives up its whole remaining 0.04 with no
    // rounding.
    engine.close(acc(master), pub, "0.7");
    await book.settled();
    expect(orderRow(copy).state).toBe("CLOSED");
    expect(dealsOf(copy).map((d) => (d as { volume: string }).volume)).toEqual(["0.01", "0.04"]);
  });

  test.each([
    ["stop loss", { sl: "1.09970" }, "1.09960", "1.09970"],
    ["take profit", { tp: "1.10030" }, "1.10040", "1.10050"],
  ])("a master's %s closes the copy too", async (_name, stops, bid, ask) => {
    const pub = open(master, stops);
    const copy = open(follower, { volume: "0.05", copyId: pub });
    // A BUY closes at the bid: 1.09960 is below the stop of 1.09970, and 1.10040 is above the
    // target of 1.10030.
    market.set("EURUSD", bid, ask);
    engine.evaluate();
    await book.settled();
    expect(orderRow(pub).state).toBe("CLOSED");
    expect(orderRow(copy).state).toBe("CLOSED");
    expect(dealsOf(copy)).toEqual([
      { volume: "0.05", close_type: "COPY", close_reason: "Closed with the master's order" },
    ]);
  });

  test("a master's stop-out closes the copy, even on an account that can no longer trade", async () => {
    const poorMaster = seedAccount(db, { balance: "1200" });
    book.addMaster(poorMaster.userId, poorMaster.accountId);
    const pub = open(poorMaster, { volume: "1" });
    const copy = open(follower, { volume: "0.05", copyId: pub });
    // Done after the copy is opened, since the point is that an existing copy still closes on an
    // account barred from trading.
    db.prepare("UPDATE accounts SET review_status = 'PENDING' WHERE id = ?").run(follower.accountId);
    // Bought at 1.10010 and now worth 1.09000, 1 lot loses about 1010 of the master's 1200. The
    // follower's 0.05 lots lose only about 50 of 10000, so the copy is not stopped out by itself.
    market.set("EURUSD", "1.09000", "1.09010");
    engine.evaluate();
    await book.settled();
    expect(dealsOf(pub)).toMatchObject([{ close_type: "STOP_OUT" }]);
    expect(orderRow(copy).state).toBe("CLOSED");
  });

  test("a close missed while nobody listened is caught up once at start", () => {
    const pub = open(master);
    const copy = open(follower, { volume: "0.05", copyId: pub });
    // With the book stopped, the master's close below goes unnoticed and the copy stays open.
    book.stop();
    engine.close(acc(master), pub, "1");
    expect(orderRow(copy).state).toBe("OPEN");
    const restarted = new CopyBook(
      db,
      engine,
      () => market,
      () => T0,
    ).start();
    // Checked without waiting: `start()` has already caught up when it returns.
    expect(orderRow(copy).state).toBe("CLOSED");
    restarted.sweep();
    engine.evaluate();
    // The extra sweep and evaluation must find nothing left to do; a second deal would mean the
    // copy was closed twice.
    expect(dealsOf(copy)).toHaveLength(1);
  });

  test("a close the market cannot price waits for the next sweep", async () => {
    const pub = open(master);
    const copy = open(follower, { volume: "0.05", copyId: pub });
    book.stop();
    engine.close(acc(master), pub, "1");
    // Closed only now, after the master's own close has gone through at a price.
    market.closedSymbols.add("EURUSD");
    const restarted = new CopyBook(
      db,
      engine,
      () => market,
      () => T0,
    ).start();
    // The catch-up at start could not price the close, so it leaves the copy open instead of
    // failing.
    expect(orderRow(copy).state).toBe("OPEN");
    market.closedSymbols.delete("EURUSD");
    engine.evaluate();
    // Waits on the restarted book, as the one from `setup` is stopped.
    await restarted.settled();
    expect(orderRow(copy).state).toBe("CLOSED");
    restarted.sweep();
    expect(dealsOf(copy)).toHaveLength(1);
  });
});

test("many copies follow in chunks, each after a turn of the event loop", async () => {
  const pub = open(master, { volume: "10" });
  const copies = Array.from({ length: 60 }, () =>
    open(seedAccount(db, { balance: "10000" }), { volume: "0.05", copyId: pub }),
  );
  engine.close(acc(master), pub, "10");
  const closedNow = () => copies.filter((c) => orderRow(c).state === "CLOSED").length;
  const seen: number[] = [];
  while (closedNow() < copies.length) {
    // Yields one turn of the event loop and then counts, so `seen` records how far the closing had
    // come after each turn.
    await new Promise((r) => setImmediate(r));
    seen.push(closedNow());
  }
  // Another request's turn comes between two chunks: never all at once.
  expect(seen.length).toBeGreaterThan(2);
  // Not all 60 copies may be closed by the first turn, or other requests would have had to wait
  // for the whole batch.
  expect(seen[0]).toBeLessThan(copies.length);
  // Lets remaining work finish before the next `setup` replaces the shared variables.
  await book.settled();
});

describe("published orders", () => {
  test("newest first, closed ones left out, followers counted once, the week's ROI", () => {
    const first = open(master, { volume: "1" });
    // Opened between the other two, so the expected order [second, first] also shows that the
    // closed one is left out.
    const done = open(master, { volume: "0.5" });
    const second = open(master, { volume: "0.2", direction: "SELL" });
    engine.close(acc(master), done, "0.5");
    open(follower, { volume: "0.05", copyId: second, direction: "SELL" });
    const page = book.openOrdersOf("EURUSD", { group: "1", currency: "USD", photo: () => "" }, 1, 20);
    expect(page.list.map((o) => o.followOrderId)).toEqual([second, first]);
    expect(page.list.map((o) => o.followPeopleCount)).toEqual([1, 0]);
    // 0.5 lots bought at 1.10010, sold at 1.10000: -5 profit, 3.5 commission, over the margin of 0.5 lots.
    const margin = db.prepare("SELECT open_margin FROM follow_published WHERE order_id = ?").get(done) as {
      open_margin: string;
    };
    // Only the closed order counts: -5 - 3.5 = -8.5 over its opening margin, in percent with two
    // decimals. The two orders still open add nothing.
    expect(page.list[0].profitPercent).toBe(((-8.5 / Number(margin.open_margin)) * 100).toFixed(2));
    // Two orders are open, so page 2 with a size of 1 holds the remaining one.
    expect(book.openOrdersOf("EURUSD", { group: "1", currency: "USD", photo: () => "" }, 2, 1).list).toHaveLength(1);
  });
});
