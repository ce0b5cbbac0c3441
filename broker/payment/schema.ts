/*
 * Creates the SQLite tables behind deposits, withdrawals, held-back bonus, cards and payees, and
 * declares the row shapes read back from them. The ledger's constructor runs the creation before
 * its first query, then casts query results to these interfaces. Nothing checks those casts at run
 * time, so a column and its field must change together.
 */
import type { Db } from "../core/db";

/**
 * Deposit orders (remittance and crypto pay orders, card and web payments in
 * one table: a pay order and its deposit order are one row), withdrawals, the
 * cash bonus held back per account, saved cards (issuer, holder, expiry and a
 * masked number only) and payee accounts. Money is decimal text.
 */
export function createPaymentTables(db: Db): void {
  // Running this at each start is harmless, but an existing table is left as it is: a column added
  // here reaches older data files only through an ALTER below. The order numbers are nullable
  // because they contain the row's id, known only after the insert; UNIQUE still admits many
  // NULLs.
  db.exec(`
CREATE TABLE IF NOT EXISTS pay_orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('REMITTANCE', 'USDT', 'CARD', 'H5')),
  channel_id INTEGER NOT NULL,
  order_no TEXT UNIQUE,
  remittance_no TEXT UNIQUE,
  status TEXT NOT NULL,
  currency TEXT NOT NULL,
  exchange_rate TEXT NOT NULL,
  order_recharge TEXT NOT NULL,
  order_money TEXT NOT NULL,
  handing_fee TEXT NOT NULL,
  handing_fee_rate TEXT NOT NULL,
  cash_bonus TEXT NOT NULL DEFAULT '0',
  cashback TEXT NOT NULL DEFAULT '0',
  bonus_granted TEXT,
  actual_money TEXT,
  actual_recharge TEXT,
  deadline INTEGER,
  user_actual_money TEXT,
  user_card_no TEXT,
  user_name TEXT,
  user_time INTEGER,
  picture_voucher TEXT,
  web_ref TEXT UNIQUE,
  card_id INTEGER,
  fail_reason TEXT,
  next_step_at INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS pay_orders_user ON pay_orders(user_id, created_at);
CREATE INDEX IF NOT EXISTS pay_orders_open ON pay_orders(status);
CREATE TABLE IF NOT EXISTS pay_withdrawals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  withdraw_no TEXT UNIQUE,
  channel_id INTEGER NOT NULL,
  gateway TEXT NOT NULL,
  status TEXT NOT NULL,
  withdraw_money TEXT NOT NULL,
  fee TEXT NOT NULL,
  withdraw_actual_money TEXT NOT NULL,
  exchange_rate TEXT NOT NULL,
  exchange_rate_money TEXT NOT NULL,
  receive_currency TEXT NOT NULL,
  receive_money TEXT NOT NULL,
  forfeit TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  card_no TEXT NOT NULL,
  fail_reason TEXT,
  next_step_at INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS pay_withdrawals_user ON pay_withdrawals(user_id, created_at);
CREATE TABLE IF NOT EXISTS pay_risk (
  account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
  risk_amount TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS pay_cards (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  issuer TEXT NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  expiry_month TEXT NOT NULL,
  expiry_year TEXT NOT NULL,
  masked_no TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS pay_payees (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  gateway TEXT NOT NULL CHECK (gateway IN ('ZOTA', 'EPAY')),
  fields TEXT NOT NULL,
  UNIQUE (user_id, gateway)
);
`);
  // Data files made before a deposit kept its cashback and the bonus it was granted.
  const columns = (db.prepare("PRAGMA table_info(pay_orders)").all() as Array<{ name: string }>).map((c) => c.name);
  // SQLite adds a NOT NULL column only with a non-null default; older orders then read '0' and
  // earn no cashback on success.
  if (!columns.includes("cashback")) db.exec("ALTER TABLE pay_orders ADD COLUMN cashback TEXT NOT NULL DEFAULT '0'");
  if (!columns.includes("bonus_granted")) db.exec("ALTER TABLE pay_orders ADD COLUMN bonus_granted TEXT");
}

/**
 * The kind picks the row of allowed moves and the first state: ORDER for REMITTANCE and USDT, WAIT
 * for CARD and H5. The table's CHECK repeats this list.
 */
export type DepositKind = "REMITTANCE" | "USDT" | "CARD" | "H5";
export type Gateway = "ZOTA" | "EPAY";

export interface PayOrderRow {
  id: number;
  user_id: number;
  account_id: number;
  kind: DepositKind;
  channel_id: number;
  order_no: string;
  remittance_no: string | null;
  status: string;
  currency: string;
  exchange_rate: string;
  order_recharge: string;
  /**
   * Amount plus fee, times the rate: 100 dollars with a fee of 2 at rate 1.5 gives 153. A transfer
   * proof must match it exactly, while success credits only order_recharge, here 100.
   */
  order_money: string;
  handing_fee: string;
  handing_fee_rate: string;
  /** The cash bonus promised when the order was placed (already within what was left of the cap). */
  cash_bonus: string;
  cashback: string;
  /** The cash bonus credited when the order succeeded; none before. */
  bonus_granted: string | null;
  actual_money: string | null;
  actual_recharge: string | null;
  /**
   * Null for CARD, which never times out.
   */
  deadline: number | null;
  user_actual_money: string | null;
  user_card_no: string | null;
  user_name: string | null;
  user_time: number | null;
  picture_voucher: string | null;
  web_ref: string | null;
  card_id: number | null;
  fail_reason: string | null;
  /**
   * When the provider's next step is due, in epoch milliseconds; null leaves the order out of the
   * automatic steps.
   */
  next_step_at: number | null;
  created_at: number;
  /**
   * Rewritten by each move; the first deposit is found by the earliest value among successful
   * orders.
   */
  updated_at: number;
}

export interface WithdrawalRow {
  id: number;
  user_id: number;
  account_id: number;
  withdraw_no: string;
  channel_id: number;
  gateway: Gateway;
  status: string;
  /**
   * The whole debit, fee included: 200 with a fee of 5 pays out 195 before conversion.
   */
  withdraw_money: string;
  fee: string;
  withdraw_actual_money: string;
  exchange_rate: string;
  exchange_rate_money: string;
  receive_currency: string;
  receive_money: string;
  /**
   * Kept on the row so that CANCEL or REFUNDED gives back exactly what was taken, to both balance
   * and risk amount.
   */
  forfeit: string;
  bank_name: string;
  card_no: string;
  fail_reason: string | null;
  /**
   * Still set after FAIL, since the refund is a further step; cleared on SUCCESS, CANCEL and
   * REFUNDED.
   */
  next_step_at: number | null;
  created_at: number;
  updated_at: number;
}

export interface CardRow {
  id: number;
  user_id: number;
  issuer: string;
  first_name: string;
  last_name: string;
  /**
   * Text keeps a leading zero, as in 03.
   */
  expiry_month: string;
  expiry_year: string;
  masked_no: string;
  created_at: number;
}
