import type { Db } from "../core/db";
import type { CapitalFigures, TradeEngine } from "./engine";

export type {
  CapitalFigures,
  ClosedPosition,
  CloseType,
  FilledOrder,
  OpenHook,
  OrderRequest,
  PendingRequest,
} from "./engine";
export { grossProfit, marginOf, STOP_OUT_LEVEL, TradeEngine } from "./engine";
export type { InstrumentType, TradeMarket, TradeQuote, TradeRate, TradeSymbolSpec } from "./market_port";

const engines = new WeakMap<Db, TradeEngine>();

/** Makes `engine` the one that `computeCapital` and the other areas' look-ups use for this database. */
export function registerTradeEngine(db: Db, engine: TradeEngine): void {
  engines.set(db, engine);
}

export function tradeEngineOf(db: Db): TradeEngine {
  const e = engines.get(db);
  if (!e) throw new Error("the trade module is not registered");
  return e;
}

/**
 * The capital record of an account from its open positions and live prices:
 * balance, credit ("creadit"), equity (balance + floating profit), floating
 * profit, used margin, free margin and margin level in percent ("0" without
 * margin in use). Decimal texts with two decimals.
 */
export function computeCapital(db: Db, accountId: number): CapitalFigures {
  const e = tradeEngineOf(db);
  e.evaluate();
  return e.capital(accountId);
}
