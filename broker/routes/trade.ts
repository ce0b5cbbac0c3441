/*
 * Joins the trade engine to the broker's routes, its market feed and its shutdown. A request names
 * an account; the handler looks it up for the bearer, brings the open orders up to date, then
 * hands the parsed values to the engine. Opening, closing and placing a pending order also pass
 * through a guard against repeated submissions. Between requests the orders are checked on market
 * ticks, or by a timer while no tick subscription exists.
 */
import type { ApiRequest, BrokerContext, BrokerModule } from "../core/context";
import type { Params } from "../core/params";
import { marketOf as simulatedMarket } from "../market";
import { registerTradeEngine, TradeEngine, type TradeMarket } from "../trade";
import { RecentSubmissions, submissionKey } from "../trade/recent";
import { tellTrades } from "../trade/trade_messages";

/**
 * The merge adds only the type; the value is set when the module registers, so nothing may read
 * `ctx.services.trade` before that.
 */
declare module "../core/context" {
  interface BrokerServices {
    /** The trade engine (orders, positions, deals, capital). */
    trade: TradeEngine;
  }
}

/** How often open orders are checked against the prices when the market does not announce its ticks. */
const EVALUATE_MS = 1000;
const DIRECTIONS = ["BUY", "SELL"] as const;

/**
 * A blank text counts as left out: " " is trimmed to "" and becomes undefined, so an empty stop
 * field in an order form means no stop.
 */
function optText(p: Params, name: string): string | undefined {
  const v = p.optStr(name, 40)?.trim();
  return v === undefined || v === "" ? undefined : v;
}

function orderRequest(p: Params) {
  return {
    direction: p.oneOf("direction", DIRECTIONS),
    symbol: p.str("symbol", 40),
    volume: p.str("volume", 40).trim(),
    sl: optText(p, "sl"),
    tp: optText(p, "tp"),
  };
}

/** Positions, pending orders, deals and capital flow of the bearer's own accounts, and the four order operations. */
export const tradeModule: BrokerModule = {
  name: "trade",
  register(ctx: BrokerContext) {
    let unsubscribe: (() => void) | undefined;
    let subscribed: TradeMarket | undefined;
    const marketOf = (): TradeMarket => {
      const m: TradeMarket = simulatedMarket(ctx);
      // The engine may ask for its market often, so a subscription is made only when the market
      // object differs from the subscribed one, and the old one is dropped first. A market without
      // `onTick` leaves `subscribed` unset, which keeps the timer working.
      if (m !== subscribed && m.onTick) {
        unsubscribe?.();
        subscribed = m;
        unsubscribe = m.onTick((symbol) => evaluate(symbol));
      }
      return m;
    };
    // The engine gets the function and not a market, so a market replaced later is picked up, and
    // subscribed to, at the next call.
    const engine = new TradeEngine(ctx.db, ctx.now, marketOf, ctx.log);
    registerTradeEngine(ctx.db, engine);
    ctx.services.trade = engine;
    const untell = tellTrades(ctx, engine);

    /** Background checks never throw into the market's feed or a timer. */
    const evaluate = (symbol?: string) => {
      try {
        engine.evaluate(symbol);
      } catch (e) {
        ctx.log(`trade: evaluation failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    };
    // Once a market has been subscribed to, its ticks do this work and the timer's turns do
    // nothing.
    const timer = setInterval(() => {
      if (!subscribed) evaluate();
    }, EVALUATE_MS);
    // Without this the timer alone would keep the process alive.
    timer.unref();
    // All three would otherwise go on calling into the engine after the broker has closed.
    ctx.onClose(() => {
      clearInterval(timer);
      unsubscribe?.();
      untell();
    });

    const recent = new RecentSubmissions(ctx.now, 1000);
    /** The bearer's account named by "accountId", after the orders have caught up with the prices. */
    const account = (r: ApiRequest) => {
      const a = engine.ownAccount(r.userId, r.params.optInt("accountId", { min: 0 }));
      // This calls the engine directly, not the catching `evaluate` above, so a failure here
      // reaches the request instead of the log.
      engine.evaluate();
      return a;
    };
    const once = <T>(r: ApiRequest, fn: () => T): T =>
      recent.once(submissionKey(r.userId, r.req.path, (r.req.body ?? {}) as Record<string, unknown>), fn);
    const orderId = (r: ApiRequest, name = "orderId") => r.params.int(name, { min: 1 });

    ctx.route("GET", "/trade/query/holdPositionRealtime/list", (r) => engine.positions(account(r)));
    ctx.route("GET", "/trade/query/pendingRealtime/list", (r) => engine.pendings(account(r)));
    ctx.route("GET", "/trade/query/closePosition/list", (r) => {
      // The page values are read before the account check, so bad ones are refused even when the
      // answer would be the empty page.
      const { pageNum, pageSize } = r.params.page();
      if (!r.params.has("accountId")) return { haveNext: false, totalRecords: 0, list: [] };
      return engine.dealPage(account(r), pageNum, pageSize);
    });
    ctx.route("GET", "/trade/query/capitalFlow/list", (r) => {
      const { pageNum, pageSize } = r.params.page();
      if (!r.params.has("accountId")) return { haveNext: false, totalRecords: 0, list: [] };
      return engine.capitalFlowPage(account(r), pageNum, pageSize);
    });
    ctx.route("GET", "/trade/query/holdPosition/detail", (r) => engine.position(account(r), orderId(r)));
    ctx.route("GET", "/trade/query/pending/detail", (r) => engine.pending(account(r), orderId(r)));
    ctx.route("GET", "/trade/query/closePosition/detail", (r) => engine.deal(account(r), orderId(r, "dealId")));

    ctx.route("POST", "/trade/order/open", (r) => {
      // The account and the parameters are read outside `once`, so a repeated submission still has
      // its account looked up, and a request that fails to parse never reaches the guard.
      const a = account(r);
      const req = { ...orderRequest(r.params), copyId: r.params.optInt("copyId", { min: 1 }) };
      return once(r, () => ({ code: String(engine.open(a, req)), desc: true }));
    });
    ctx.route("POST", "/trade/pending/add", (r) => {
      const a = account(r);
      const req = { ...orderRequest(r.params), pendingPrice: r.params.str("pendingPrice", 40).trim() };
      return once(r, () => String(engine.placePending(a, req)));
    });
    ctx.route("POST", "/trade/order/close", (r) => {
      const a = account(r);
      const id = orderId(r);
      const volume = r.params.str("volume", 40).trim();
      return once(r, () => String(engine.close(a, id, volume)));
    });
    /** A stop named in the request must be a value; leaving the key out removes that stop. */
    const stops = (p: Params) => ({ sl: p.optStr("sl", 40)?.trim(), tp: p.optStr("tp", 40)?.trim() });
    ctx.route("PUT", "/trade/order/update", (r) => {
      engine.updateStops(account(r), orderId(r), stops(r.params));
      return null;
    });
    ctx.route("PUT", "/trade/pending/update", (r) => {
      const a = account(r);
      const id = orderId(r);
      // The price is required even when only a stop changes, and a stop left out is removed, so
      // the caller must send every value it wants to keep.
      engine.updatePending(a, id, { pendingPrice: r.params.str("pendingPrice", 40).trim(), ...stops(r.params) });
      return null;
    });
    ctx.route("PUT", "/trade/pending/cancel", (r) => {
      engine.cancelPending(account(r), orderId(r));
      return null;
    });
  },
};
