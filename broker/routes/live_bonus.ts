import Decimal from "decimal.js";
import type { Db } from "../core/db";

const DAY_MS = 24 * 3600 * 1000;
/** A VIP trial runs this long from the approval of the user's live account. */
export const VIP_TRIAL_MS = 7 * DAY_MS;
/** Deposits that make a user VIP, in dollars. */
export const VIP_DEPOSIT_USD = "5000";
/** The opening bonus of a live account lasts this long from its approval... */
export const LIVE_BONUS_MS = 30 * DAY_MS;
/** ...and this long from the first deposit once one is made. */
export const LIVE_BONUS_AFTER_DEPOSIT_MS = 365 * DAY_MS;

/** When each live account was approved. */
export function ensureLiveBonusTables(db: Db): void {
  db.exec(`
CREATE TABLE IF NOT EXISTS live_approvals (
  account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
  approved_at INTEGER NOT NULL
);`);
}

/** Notes the approval time of the user's approved live accounts that have none yet. */
export function recordApprovals(db: Db, userId: number, now: number): void {
  db.prepare(
    `INSERT OR IGNORE INTO live_approvals (account_id, approved_at)
     SELECT id, ? FROM accounts WHERE user_id = ? AND account_type = 'LIVE' AND review_status = 'PASS'`,
  ).run(now, userId);
}

function approvedAt(db: Db, accountId: number): number | undefined {
  const row = db.prepare("SELECT approved_at FROM live_approvals WHERE account_id = ?").get(accountId) as
    | { approved_at: number }
    | undefined;
  return row?.approved_at;
}

function hasPayOrders(db: Db): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'pay_orders'").get() !== undefined;
}

/** The time of the account's first successful deposit, or none. */
function firstDepositAt(db: Db, accountId: number): number | undefined {
  if (!hasPayOrders(db)) return undefined;
  const row = db
    .prepare("SELECT MIN(updated_at) AS at FROM pay_orders WHERE account_id = ? AND status = 'SUCCESS'")
    .get(accountId) as { at: number | null };
  return row.at ?? undefined;
}

/** The user's successful deposits in dollars. */
function depositsOf(db: Db, userId: number): Decimal {
  if (!hasPayOrders(db)) return new Decimal(0);
  const rows = db
    .prepare("SELECT order_recharge FROM pay_orders WHERE user_id = ? AND status = 'SUCCESS'")
    .all(userId) as {
    order_recharge: string;
  }[];
  return rows.reduce((sum, r) => sum.plus(new Decimal(r.order_recharge || "0")), new Decimal(0));
}

/** When a live account's opening bonus ends: none before its approval. */
export function liveBonusEnd(db: Db, accountId: number): number | undefined {
  const approved = approvedAt(db, accountId);
  if (approved === undefined) return undefined;
  const deposit = firstDepositAt(db, accountId);
  return deposit === undefined ? approved + LIVE_BONUS_MS : deposit + LIVE_BONUS_AFTER_DEPOSIT_MS;
}

/**
 * The user's VIP record: a trial of seven days from the approval of the live
 * account; VIP during it and once the deposits reach the VIP amount.
 */
export function vipRecord(db: Db, userId: number, now: number) {
  const live = db
    .prepare(
      `SELECT a.approved_at FROM live_approvals a JOIN accounts ON accounts.id = a.account_id
       WHERE accounts.user_id = ? ORDER BY a.approved_at LIMIT 1`,
    )
    .get(userId) as { approved_at: number } | undefined;
  const trialEnd = live ? live.approved_at + VIP_TRIAL_MS : undefined;
  const trial = trialEnd !== undefined && now < trialEnd;
  const vip = trial || depositsOf(db, userId).gte(VIP_DEPOSIT_USD);
  return { trial, trialEndTime: trial ? trialEnd : null, vip };
}
