/*
 * Exercises TradeEngine against a database from openDb() and a ScriptedMarket whose quotes the
 * tests set by hand. Before each test, setup() replaces the shared db, market, engine, clock and
 * account ids, so the helpers act on the current test's state. Stored orders react to a new quote
 * only once engine.evaluate() is called, while reads such as position() and capital() value at the
 * new quote at once. Amounts are compared as exact decimal texts, so a change in rounding, or in
 * the step where it happens, makes these tests fail.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { type Db, openDb } from "../core/db";
import { ApiError } from "../core/envelope";
import { type OrderRequest, TradeEngine } from "./engine";
import type { AccountRow } from "./schema";
import { ScriptedMarket, seedAccount } from "./testing";

let db: Db;
let market: ScriptedMarket;
let engine: TradeEngine;
/**
 * The engine reads this variable through a closure, so assigning to it moves the engine's time
 * without a timer.
 */
let clock: number;
let userId: number;
let accountId: number;

/**
 * A fixed start for the clock, so that opening, placing and closing times can be compared exactly.
 */
const T0 = 1_750_000_000_000;

/**
 * A test that needs another balance calls this again, which discards the database and engine made
 * by beforeEach. Quotes are given as bid then ask, and rates as a then b, with a the higher of the
 * two.
 */
function setup(balance = "10000") {
  db = openDb();
  clock = T0;
  market = new ScriptedMarket()
    .set("EURUSD", "1.10000", "1.10010")
    .set("USDJPY", "150.000", "150.020")
    .set("XAUUSD", "2350.00", "2350.50")
    .set("AAPL", "190.00", "190.04")
    .setRate("EUR", "1.1001", "1.1")
    .setRate("JPY", "0.0066", "0.0065");
  engine = new TradeEngine(
    db,
    () => clock,
    () => market,
  );
  ({ userId, accountId } = seedAccount(db, { balance }));
}

/**
 * Reads the account row anew at each call, so an order or read gets the row as it is then, not as
 * it was at setup.
 */
const acc = (): AccountRow => engine.ownAccount(userId, accountId);
const buy = (symbol: string, volume: string, more: Partial<OrderRequest> = {}) =>
  engine.open(acc(), { direction: "BUY", symbol, volume, ...more });
const sell = (symbol: string, volume: string, more: Partial<OrderRequest> = {}) =>
  engine.open(acc(), { direction: "SELL", symbol, volume, ...more });
/**
 * The table name goes into the SQL text because SQLite cannot bind an identifier as a parameter;
 * callers pass literals.
 */
const count = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
const balance = () =>
  (db.prepare("SELECT balance FROM accounts WHERE id = ?").get(accountId) as { balance: string }).balance;

/**
 * Turns a refusal into its text so that accepted and refused cases fit one table. Anything but an
 * ApiError is thrown again, so a crash in the engine cannot pass for a refusal.
 */
function message(fn: () => unknown): string {
  try {
    fn();
  } catch (e) {
    if (e instanceof ApiError) return e.message;
    throw e;
  }
  return "(no error)";
}

beforeEach(() => setup());

describe("market orders", () => {
  test("a buy fills at the ask, a sell at the bid; currentPrice is the closing side", () => {
    const b = buy("EURUSD", "1");
    const s = sell("EURUSD", "0.5");
    const pb = engine.position(acc(), b);
    const ps = engine.position(acc(), s);
    expect([pb.openPrice, pb.currentPrice, pb.direction]).toEqual(["1.10010", "1.10000", "BUY"]);
    expect([ps.openPrice, ps.currentPrice, ps.direction]).toEqual(["1.10000", "1.10010", "SELL"]);
    // The buy is valued at the new bid, (1.10100 - 1.10010) × 100000 = 90, and the half-lot sell
    // at the new ask, (1.10000 - 1.10115) × 50000 = -57.5. Commission is not part of this profit.
    market.set("EURUSD", "1.10100", "1.10115");
    expect(engine.position(acc(), b)).toMatchObject({ currentPrice: "1.10100", profit: "90" });
    expect(engine.position(acc(), s)).toMatchObject({ currentPrice: "1.10115", profit: "-57.5" });
  });

  test("margin by instrument type, and the exchange rates sent with each position", () => {
    const cases = [
      // FOREX: lots × contract ÷ leverage × margin rate × the margin currency's buy rate (EUR b 1.1)
      { symbol: "EURUSD", volume: "1", margin: "1100", rates: ["1", "1"] },
      // FOREX with the margin in the account currency, profit in JPY converted by the market's rates
      { symbol: "USDJPY", volume: "0.5", margin: "500", rates: ["0.0066", "0.0065"] },
      // CFD_LEVERAGE: lots × contract × ask ÷ leverage
      { symbol: "XAUUSD", volume: "0.1", margin: "235.05", rates: ["1", "1"] },
      // CFD: lots × contract × ask × margin rate 0.2, no leverage
      { symbol: "AAPL", volume: "2", margin: "7601.6", rates: ["1", "1"] },
    ];
    for (const c of cases) {
      // Each case gets its own account, so margin held by an earlier case cannot lower the free
      // margin of the next.
      setup("100000");
      const p = engine.position(acc(), buy(c.symbol, c.volume));
      expect([p.margin, p.profitAskExchangeRate, p.profitBidExchangeRate], c.symbol).toEqual([c.margin, ...c.rates]);
    }
  });

  test("a profit in another currency converts a gain with the bid-side rate and a loss with the ask-side rate", () => {
    // Opens at the ask 150.020, so a bid of 150.120 is a gain of 0.1. The gain converts at 0.0065
    // (10000 JPY gives 65) and the equal loss at 0.0066 (gives -66).
    const id = buy("USDJPY", "1");
    market.set("USDJPY", "150.120", "150.140"); // +0.1 × 100000 = 10000 JPY
    expect(engine.position(acc(), id).profit).toBe("65");
    market.set("USDJPY", "149.920", "149.940"); // -0.1 × 100000 = -10000 JPY
    expect(engine.position(acc(), id).profit).toBe("-66");
  });

  test("stop loss and take profit must lie beyond the stop distance from the closing side", () => {
    // stop distance 20 ticks = 0.0002; buy measures from the bid 1.10000, sell from the ask 1.10010
    const cases: Array<[OrderRequest["direction"], Partial<OrderRequest>, string]> = [
      ["BUY", { sl: "1.0998" }, "(no error)"],
      ["BUY", { sl: "1.09981" }, "Invalid stop loss"],
      ["BUY", { tp: "1.1002" }, "(no error)"],
      ["BUY", { tp: "1.10019" }, "Invalid take profit"],
      ["SELL", { sl: "1.1003" }, "(no error)"],
      ["SELL", { sl: "1.10029" }, "Invalid stop loss"],
      ["SELL", { tp: "1.0999" }, "(no error)"],
      ["SELL", { tp: "1.09991" }, "Invalid take profit"],
      ["BUY", { sl: "0" }, "Invalid stop loss"],
      ["BUY", { tp: "1.100200" }, "Invalid take profit"], // more decimals than the symbol's price
    ];
    // The cases come in pairs, one exactly at the stop distance and one a tick inside it, which
    // pins the limit as inclusive. Accepted orders stay open, hence the small volume.
    for (const [direction, stops, expected] of cases) {
      expect(
        message(() => engine.open(acc(), { direction, symbol: "EURUSD", volume: "0.01", ...stops })),
        JSON.stringify(stops),
      ).toBe(expected);
    }
  });

  test("volume must be a positive step of the minimum within the limits", () => {
    // "1e2" and "NaN" are texts the decimal library itself would parse, so they show that the
    // engine checks the written form before converting.
    for (const v of ["0", "0.001", "0.015", "100.01", "-1", "1e2", "NaN", ""]) {
      expect(
        message(() => buy("EURUSD", v)),
        v,
      ).toBe("Invalid volume");
    }
    expect(message(() => buy("AAPL", "1.5"))).toBe("Invalid volume");
    expect(count("trade_orders")).toBe(0);
  });

  test("free margin is checked before opening", () => {
    setup("1000");
    expect(message(() => buy("EURUSD", "1"))).toBe("Not enough free margin"); // needs 1100
    expect(count("trade_orders")).toBe(0);
    expect(message(() => buy("EURUSD", "0.9"))).toBe("(no error)"); // 990
    expect(message(() => buy("EURUSD", "0.01"))).toBe("Not enough free margin"); // equity 984.7 (spread, commission) - 990
  });

  test("a closed market, an unknown symbol, an expired or unreviewed account refuse the order", () => {
    market.closedSymbols.add("EURUSD");
    expect(message(() => buy("EURUSD", "1"))).toBe("The market is closed");
    expect(message(() => buy("XXX", "1"))).toBe("Symbol not found");
    // One millisecond before the clock is enough, because an account counts as expired from its
    // expiry time onwards.
    const expired = seedAccount(db, { expireAt: T0 - 1 });
    const review = seedAccount(db, { reviewStatus: "REVIEWING" });
    // Uses XAUUSD because EURUSD was closed above, so the refusal can come only from the account.
    const open = (u: { userId: number; accountId: number }) => () =>
      engine.open(engine.ownAccount(u.userId, u.accountId), { direction: "BUY", symbol: "XAUUSD", volume: "0.01" });
    expect(message(open(expired))).toBe("The trading account has expired");
    expect(message(open(review))).toBe("The trading account is under review");
    expect(count("trade_orders")).toBe(0);
  });
});

describe("pending orders", () => {
  test("accepted only outside the stop distance from the reference price, filling when crossed", () => {
    // buy reference: bid 1.10000 (band 1.09980 .. 1.10020); sell reference: ask 1.10010 (band 1.09990 .. 1.10030)
    const place = (direction: OrderRequest["direction"], pendingPrice: string) => () =>
      engine.placePending(acc(), { direction, symbol: "EURUSD", volume: "0.1", pendingPrice });
    for (const [d, p] of [
      ["BUY", "1.09981"],
      ["BUY", "1.10019"],
      ["SELL", "1.09991"],
      ["SELL", "1.10029"],
    ] as const) {
      expect(message(place(d, p)), `${d} ${p}`).toBe("Invalid pending price");
    }
    clock = T0 + 5;
    const buyLimit = place("BUY", "1.0998")() as number;
    const buyStop = place("BUY", "1.1002")() as number;
    const sellLimit = place("SELL", "1.1003")() as number;
    const sellStop = place("SELL", "1.0999")() as number;
    // The four orders share one placing time, so the list falls back to descending order ids; that
    // is why the expected rows, written in placing order, are reversed.
    expect(engine.pendings(acc()).map((p) => [p.orderId, p.type, p.time])).toEqual(
      [
        [buyLimit, "BUY_LIMIT", T0 + 5],
        [buyStop, "BUY_STOP", T0 + 5],
        [sellLimit, "SELL_LIMIT", T0 + 5],
        [sellStop, "SELL_STOP", T0 + 5],
      ].reverse(),
    );

    // Reads the column directly because position() and pending() each find an order in one state
    // only and throw for the others.
    const state = (id: number) =>
      (db.prepare("SELECT state FROM trade_orders WHERE order_id = ?").get(id) as { state: string }).state;
    // The ask reaches the buy stop; the bid has not reached the sell limit yet.
    clock = T0 + 10;
    market.set("EURUSD", "1.10015", "1.10025");
    engine.evaluate();
    expect([state(buyLimit), state(buyStop), state(sellLimit), state(sellStop)]).toEqual([
      "PENDING",
      "OPEN",
      "PENDING",
      "PENDING",
    ]);
    // The fill keeps the order id but takes the live ask 1.10025, not the requested 1.1002. The
    // margin is worked out at the fill: 0.1 × 100000 × 1.1 ÷ 100 = 110.
    const filled = engine.position(acc(), buyStop);
    expect([filled.orderId, filled.openPrice, filled.openTime, filled.margin]).toEqual([
      buyStop,
      "1.10025",
      T0 + 10,
      "110",
    ]);
    // The price falls through both lower orders: the buy limit fills at the ask, the sell stop at the bid.
    market.set("EURUSD", "1.09970", "1.09978");
    engine.evaluate();
    expect([state(buyLimit), state(sellStop), state(sellLimit)]).toEqual(["OPEN", "OPEN", "PENDING"]);
    expect(engine.position(acc(), buyLimit).openPrice).toBe("1.09978");
    expect(engine.position(acc(), sellStop).openPrice).toBe("1.09970");
  });

  test("stops of a pending order are measured from its price; nothing fills while the market is closed", () => {
    const req = { direction: "BUY" as const, symbol: "XAUUSD", volume: "0.1", pendingPrice: "2300" };
    expect(message(() => engine.placePending(acc(), { ...req, sl: "2299.51" }))).toBe("Invalid stop loss");
    const id = engine.placePending(acc(), { ...req, sl: "2299.5", tp: "2400" });
    market.closedSymbols.add("XAUUSD");
    // The ask 2299.90 is already under the limit of 2300 while the market is closed. The bid
    // 2299.60 stays above the stop loss 2299.50, so once the order fills the same evaluation does
    // not close it again.
    market.set("XAUUSD", "2299.60", "2299.90");
    engine.evaluate();
    expect(engine.pending(acc(), id).pendingPrice).toBe("2300.00");
    market.closedSymbols.clear();
    engine.evaluate();
    expect(engine.position(acc(), id)).toMatchObject({ openPrice: "2299.90", sl: "2299.50", tp: "2400.00" });
  });

  test("cancel removes only the caller's pending order", () => {
    const id = engine.placePending(acc(), { direction: "SELL", symbol: "EURUSD", volume: "0.1", pendingPrice: "1.2" });
    const other = seedAccount(db);
    // A foreign order gives the same message as one already cancelled, so the answer does not tell
    // whether the id exists.
    const otherAcc = engine.ownAccount(other.userId, other.accountId);
    expect(message(() => engine.cancelPending(otherAcc, id))).toBe("Order not found");
    engine.cancelPending(acc(), id);
    expect(engine.pendings(acc())).toEqual([]);
    expect(message(() => engine.cancelPending(acc(), id))).toBe("Order not found");
  });
});

describe("closing", () => {
  test("stop loss and take profit close when crossed, at the closing side", () => {
    const b = buy("EURUSD", "1", { sl: "1.099", tp: "1.102" });
    const s = sell("EURUSD", "1", { sl: "1.102", tp: "1.099" });
    // Neither stop is reached here: the bid 1.09950 is above the buy's 1.099, and the ask 1.09960
    // is above the sell's 1.099.
    market.set("EURUSD", "1.09950", "1.09960");
    engine.evaluate();
    expect(engine.positions(acc())).toHaveLength(2);
    market.set("EURUSD", "1.09890", "1.09900"); // bid under the buy's stop loss, ask at the sell's take profit
    engine.evaluate();
    expect(engine.positions(acc())).toEqual([]);
    const deals = engine.dealPage(acc(), 1, 20).list;
    // Looks deals up by order id, so the test does not depend on the order in which two closes of
    // the same moment are listed.
    const byId = new Map(deals.map((d) => [d.orderId, d]));
    expect(byId.get(b)).toMatchObject({
      closeType: "SL",
      closePrice: "1.09890",
      direction: "SELL",
      openDirection: "BUY",
      profit: "-120",
    });
    expect(byId.get(s)).toMatchObject({
      closeType: "TP",
      closePrice: "1.09900",
      direction: "BUY",
      openDirection: "SELL",
      profit: "100",
    });
    // balance: -120 - 7 + 100 - 7
    expect(balance()).toBe("9966");
  });

  test("a partial close shrinks the position, writes a deal and a capital-flow row; the rest closes it", () => {
    const id = buy("EURUSD", "1"); // open 1.10010, margin 1100, commission 7
    market.set("EURUSD", "1.10110", "1.10120");
    clock = T0 + 1000;
    const first = engine.close(acc(), id, "0.4");
    // The deal takes a new number from the same sequence as the orders, so it differs from the
    // position's id.
    expect(first).not.toBe(id);
    expect(engine.position(acc(), id)).toMatchObject({ volume: "0.6", margin: "660", commission: "4.2" });
    expect(engine.dealPage(acc(), 1, 20).list[0]).toMatchObject({
      dealId: first,
      orderId: id,
      volume: "0.4",
      profit: "40",
      commission: "2.8",
      closePrice: "1.10110",
      closeTime: T0 + 1000,
      closeType: "CLIENT",
    });
    // Commission reaches the balance at the close, in proportion to the closed lots: 10000 + 40 -
    // 2.8. Opening the position left the balance as it was.
    expect(balance()).toBe("10037.2");

    // 0.61 is more than the 0.6 lots left, so the upper limit for a close is the open volume and
    // not the symbol's maximum.
    for (const v of ["0.61", "0.001", "0.005", "0"])
      expect(
        message(() => engine.close(acc(), id, v)),
        v,
      ).toBe("Invalid volume");

    market.set("EURUSD", "1.09910", "1.09920");
    clock = T0 + 2000;
    const last = engine.close(acc(), id, "0.6");
    expect(message(() => engine.position(acc(), id))).toBe("Order not found");
    expect(balance()).toBe("9973"); // 10037.2 - 60 - 4.2
    const flows = engine.capitalFlowPage(acc(), 1, 20);
    expect(flows.list.map((f) => [f.dealId, f.amount])).toEqual([
      [last, "-64.2"],
      [first, "37.2"],
    ]);
    // Each close is its own deal: the history keys them apart and each detail shows only its close.
    const page = engine.dealPage(acc(), 1, 20).list;
    expect(page.map((d) => d.dealId)).toEqual([last, first]);
    expect(engine.deal(acc(), first)).toMatchObject({ dealId: first, orderId: id, volume: "0.4", profit: "40" });
    expect(engine.deal(acc(), last)).toMatchObject({
      dealId: last,
      volume: "0.6",
      profit: "-60",
      closePrice: "1.09910",
    });
    // The position's own id (a page that watched it close) finds its last close.
    expect(engine.deal(acc(), id)).toMatchObject({ dealId: last, volume: "0.6" });
    // A later order never takes a deal's identifier.
    const next = buy("EURUSD", "0.1");
    expect([first, last]).not.toContain(next);
  });

  test("deals written before closes had their own ids read as before: one per position, its closes summed", () => {
    const id = buy("EURUSD", "1");
    market.set("EURUSD", "1.10110", "1.10120");
    engine.close(acc(), id, "0.4");
    market.set("EURUSD", "1.09910", "1.09920");
    engine.close(acc(), id, "0.6");
    // Clearing close_id puts the rows in the older form. The summed deal then shows a
    // volume-weighted close price: 1.10110 × 0.4 + 1.09910 × 0.6 = 1.09990.
    db.exec("UPDATE trade_deals SET close_id = NULL");
    expect(engine.dealPage(acc(), 1, 20).list.map((d) => d.dealId)).toEqual([id, id]);
    expect(engine.deal(acc(), id)).toMatchObject({ dealId: id, volume: "1", profit: "-20", closePrice: "1.09990" });
  });

  test("a close that fails half-way leaves no trace", () => {
    const id = buy("EURUSD", "1");
    // The capital-flow insert is the last write of a close, so when it fails the deal, the smaller
    // position and the new balance have already been written and must be rolled back together.
    db.exec("CREATE TRIGGER boom BEFORE INSERT ON trade_capital_flow BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    expect(() => engine.close(acc(), id, "0.5")).toThrow("disk full");
    expect(count("trade_deals")).toBe(0);
    expect(engine.position(acc(), id).volume).toBe("1");
    expect(balance()).toBe("10000");
  });
});

describe("capital", () => {
  test("equity is balance plus floating profit; free margin and margin level follow", () => {
    // With no margin in use the level is reported as 0.00, which here means no positions and not
    // an account in trouble.
    expect(engine.capital(accountId)).toEqual({
      balance: "10000.00",
      creadit: "0.00",
      equity: "10000.00",
      floatProfitLoss: "0.00",
      margin: "0.00",
      freeMargin: "10000.00",
      marginLevel: "0.00",
    });
    buy("EURUSD", "1"); // margin 1100, commission 7
    buy("XAUUSD", "0.1"); // margin 235.05
    market.set("EURUSD", "1.10100", "1.10110"); // +90
    market.set("XAUUSD", "2340.00", "2340.50"); // -105
    // Floating profit counts the commission not yet charged: 90 - 7 - 105 = -22. The level is 9978
    // ÷ 1335.05 × 100 = 747.39.
    expect(engine.capital(accountId)).toEqual({
      balance: "10000.00",
      creadit: "0.00",
      equity: "9978.00",
      floatProfitLoss: "-22.00",
      margin: "1335.05",
      freeMargin: "8642.95",
      marginLevel: "747.39",
    });
  });

  test("below a 50% margin level the worst position is stopped out until the level recovers", () => {
    setup("2000");
    const fx = buy("EURUSD", "1"); // margin 1100
    const gold = buy("XAUUSD", "0.1"); // margin 235.05
    market.set("EURUSD", "1.08600", "1.08610"); // -1410 - 7 - 5: equity 578 of margin 1335.05 = 43.29%
    engine.evaluate();
    // Closing the currency position releases its 1100 of margin, which leaves equity 578 against
    // 235.05, about 246%, so the loop stops and gold stays open.
    expect(engine.positions(acc()).map((p) => p.orderId)).toEqual([gold]);
    expect(engine.deal(acc(), fx)).toMatchObject({ closeType: "STOP_OUT", closeReason: "Stop out", profit: "-1410" });
    expect(engine.capital(accountId)).toMatchObject({ balance: "583.00", margin: "235.05" });
  });
});
