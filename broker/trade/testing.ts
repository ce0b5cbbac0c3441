import type { Db } from "../core/db";
import type { TradeMarket, TradeQuote, TradeRate, TradeSymbolSpec } from "./market_port";

/** Tests only: a market whose prices move only when a test sets them (a scripted price path). */
export class ScriptedMarket implements TradeMarket {
  private readonly specs = new Map<string, TradeSymbolSpec>();
  private readonly quotes = new Map<string, TradeQuote>();
  private readonly rates = new Map<string, TradeRate>();
  private readonly listeners = new Set<(symbol: string) => void>();
  readonly closedSymbols = new Set<string>();
  nextOpen = 1_900_000_000_000;

  constructor(specs: TradeSymbolSpec[] = FIXTURE_SPECS) {
    for (const s of specs) this.specs.set(s.symbol, s);
  }

  /** Moves a symbol to a new bid and ask (every price group alike) and announces the tick. */
  set(symbol: string, bid: string, ask: string, time = 0): this {
    this.quotes.set(symbol, { bid, ask, time });
    for (const fn of this.listeners) fn(symbol);
    return this;
  }

  setRate(currency: string, a: string, b: string): this {
    this.rates.set(currency, { a, b });
    return this;
  }

  spec(symbol: string) {
    return this.specs.get(symbol);
  }
  quote(symbol: string) {
    return this.quotes.get(symbol);
  }
  rate(currency: string, accountCurrency: string) {
    return currency === accountCurrency ? { a: "1", b: "1" } : this.rates.get(currency);
  }
  isOpen(symbol: string) {
    return !this.closedSymbols.has(symbol);
  }
  nextOpenTime(symbol: string) {
    return this.closedSymbols.has(symbol) ? this.nextOpen : undefined;
  }
  nextCloseTime() {
    return undefined;
  }
  onTick(fn: (symbol: string) => void) {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
}

const base = {
  category: "FOREX",
  minVolume: "0.01",
  maxVolume: "100",
  volumeScale: 2,
  initialMarginRate: "1",
  maintenanceMarginRate: "1",
  commission: "0",
  volumeInterval: "0.01,0.1,1",
};

/** EURUSD (forex, margin in EUR, 7 per lot), USDJPY (profit in JPY), XAUUSD (leveraged CFD), AAPL (CFD without leverage). */
export const FIXTURE_SPECS: TradeSymbolSpec[] = [
  {
    ...base,
    symbol: "EURUSD",
    description: "Euro vs US Dollar",
    type: "FOREX",
    digits: 5,
    tickSize: "0.00001",
    contractSize: "100000",
    limitLevel: 20,
    profitCurrency: "USD",
    marginCurrency: "EUR",
    commission: "7",
  },
  {
    ...base,
    symbol: "USDJPY",
    description: "US Dollar vs Japanese Yen",
    type: "FOREX",
    digits: 3,
    tickSize: "0.001",
    contractSize: "100000",
    limitLevel: 20,
    profitCurrency: "JPY",
    marginCurrency: "USD",
  },
  {
    ...base,
    symbol: "XAUUSD",
    description: "Gold vs US Dollar",
    category: "METAL",
    type: "CFD_LEVERAGE",
    digits: 2,
    tickSize: "0.01",
    contractSize: "100",
    limitLevel: 50,
    profitCurrency: "USD",
    marginCurrency: "USD",
  },
  {
    ...base,
    symbol: "AAPL",
    description: "Apple Inc",
    category: "SHARE",
    type: "CFD",
    digits: 2,
    tickSize: "0.01",
    contractSize: "100",
    limitLevel: 10,
    minVolume: "1",
    maxVolume: "500",
    volumeScale: 0,
    initialMarginRate: "0.2",
    profitCurrency: "USD",
    marginCurrency: "USD",
  },
];

/** Tests only: a user with one trading account; returns their ids. */
export function seedAccount(
  db: Db,
  opts: { balance?: string; leverage?: number; login?: string; reviewStatus?: string; expireAt?: number } = {},
): { userId: number; accountId: number } {
  const user = db
    .prepare("INSERT INTO users (email, password_hash, created_at) VALUES (?, 'x', 0)")
    .run(opts.login ?? `u${Math.random().toString(36).slice(2)}@example.com`);
  const userId = Number(user.lastInsertRowid);
  const acc = db
    .prepare(
      `INSERT INTO accounts (user_id, account_type, login, leverage, balance, review_status, expire_at, created_at)
       VALUES (?, 'LIVE', ?, ?, ?, ?, ?, 0)`,
    )
    .run(
      userId,
      5000000 + userId,
      opts.leverage ?? 100,
      opts.balance ?? "10000",
      opts.reviewStatus ?? "PASS",
      opts.expireAt ?? null,
    );
  return { userId, accountId: Number(acc.lastInsertRowid) };
}

/**
 * Tests only: a closed EURUSD buy of `volume` lots on a margin of 100, held
 * `heldMs` and closed at `at` (1.1 to 1.2) with the net `net`, written as the
 * engine writes a closed order and its deal; returns the order id.
 */
export function seedClosedPosition(
  db: Db,
  accountId: number,
  at: number,
  net: string,
  opts: { volume?: string; heldMs?: number } = {},
): number {
  const volume = opts.volume ?? "0.05";
  const openTime = at - (opts.heldMs ?? 3_600_000);
  const id = Number(
    db
      .prepare(
        `INSERT INTO trade_orders (account_id, state, symbol, direction, volume, open_price, open_time, margin, updated_at)
         VALUES (?, 'CLOSED', 'EURUSD', 'BUY', ?, '1.1', ?, '100', ?)`,
      )
      .run(accountId, volume, openTime, at).lastInsertRowid,
  );
  db.prepare(
    `INSERT INTO trade_deals (deal_id, account_id, symbol, direction, open_direction, volume, open_price, open_time,
       close_price, close_time, profit, storage, commission, close_type, close_reason)
     VALUES (?, ?, 'EURUSD', 'SELL', 'BUY', ?, '1.1', ?, '1.2', ?, ?, '0', '0', 'CLIENT', 'Closed by client')`,
  ).run(id, accountId, volume, openTime, at, net);
  return id;
}
