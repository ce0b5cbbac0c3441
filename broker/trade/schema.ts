import type { Db } from "../core/db";

/**
 * Orders (pending, open, closed, cancelled share one row and one identifier:
 * a filled pending order becomes the position with the same "orderId"), the
 * deals that closes write, and the account's capital flow. Every amount,
 * price and volume is a decimal text.
 */
export function createTradeTables(db: Db): void {
  db.exec(`
CREATE TABLE IF NOT EXISTS trade_orders (
  order_id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  state TEXT NOT NULL CHECK (state IN ('PENDING', 'OPEN', 'CLOSED', 'CANCELLED', 'REJECTED')),
  symbol TEXT NOT NULL,
  direction TEXT NOT NULL CHECK (direction IN ('BUY', 'SELL')),
  pending_kind TEXT CHECK (pending_kind IN ('LIMIT', 'STOP')),
  pending_price TEXT,
  placed_at INTEGER,
  volume TEXT NOT NULL,
  open_price TEXT,
  open_time INTEGER,
  sl TEXT,
  tp TEXT,
  margin TEXT NOT NULL DEFAULT '0',
  commission TEXT NOT NULL DEFAULT '0',
  storage TEXT NOT NULL DEFAULT '0',
  profit_rate_a TEXT,
  profit_rate_b TEXT,
  open_reason TEXT NOT NULL DEFAULT '',
  copy_id INTEGER,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS trade_orders_account ON trade_orders(account_id, state);
CREATE INDEX IF NOT EXISTS trade_orders_live ON trade_orders(state, symbol);
CREATE TABLE IF NOT EXISTS trade_deals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  deal_id INTEGER NOT NULL REFERENCES trade_orders(order_id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  symbol TEXT NOT NULL,
  direction TEXT NOT NULL,
  open_direction TEXT NOT NULL,
  volume TEXT NOT NULL,
  open_price TEXT NOT NULL,
  open_time INTEGER NOT NULL,
  close_price TEXT NOT NULL,
  close_time INTEGER NOT NULL,
  profit TEXT NOT NULL,
  storage TEXT NOT NULL,
  commission TEXT NOT NULL,
  sl TEXT,
  tp TEXT,
  close_type TEXT NOT NULL,
  close_reason TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS trade_deals_account ON trade_deals(account_id, close_time);
CREATE INDEX IF NOT EXISTS trade_deals_deal ON trade_deals(deal_id);
CREATE TABLE IF NOT EXISTS trade_capital_flow (
  flow_id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  deal_id INTEGER,
  amount TEXT NOT NULL,
  type TEXT NOT NULL,
  description TEXT NOT NULL,
  time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS trade_capital_flow_account ON trade_capital_flow(account_id, time);
`);
  // Each close is its own deal with its own "dealId" ("close_id"), drawn from the orders' identifiers so the two
  // never meet; rows written before it have none, and then "dealId" is the position's "orderId" ("deal_id").
  const dealColumns = (db.prepare("PRAGMA table_info(trade_deals)").all() as Array<{ name: string }>).map(
    (c) => c.name,
  );
  if (!dealColumns.includes("close_id")) db.exec("ALTER TABLE trade_deals ADD COLUMN close_id INTEGER");
  db.exec("CREATE UNIQUE INDEX IF NOT EXISTS trade_deals_close ON trade_deals(close_id)");
}

export type OrderState = "PENDING" | "OPEN" | "CLOSED" | "CANCELLED" | "REJECTED";
export type Direction = "BUY" | "SELL";

export interface OrderRow {
  order_id: number;
  account_id: number;
  state: OrderState;
  symbol: string;
  direction: Direction;
  pending_kind: "LIMIT" | "STOP" | null;
  pending_price: string | null;
  placed_at: number | null;
  volume: string;
  open_price: string | null;
  open_time: number | null;
  sl: string | null;
  tp: string | null;
  margin: string;
  commission: string;
  storage: string;
  profit_rate_a: string | null;
  profit_rate_b: string | null;
  open_reason: string;
  copy_id: number | null;
  updated_at: number;
}

export interface DealRow {
  id: number;
  /** The position's "orderId". */
  deal_id: number;
  /** The close's own "dealId"; null on rows written before closes had one. */
  close_id: number | null;
  account_id: number;
  symbol: string;
  direction: Direction;
  open_direction: Direction;
  volume: string;
  open_price: string;
  open_time: number;
  close_price: string;
  close_time: number;
  profit: string;
  storage: string;
  commission: string;
  sl: string | null;
  tp: string | null;
  close_type: string;
  close_reason: string;
}

export interface FlowRow {
  flow_id: number;
  account_id: number;
  deal_id: number | null;
  amount: string;
  type: string;
  description: string;
  time: number;
}

export interface AccountRow {
  id: number;
  user_id: number;
  account_type: string;
  price_group: string;
  leverage: number;
  currency: string;
  balance: string;
  credit: string;
  review_status: string;
  expire_at: number | null;
}
