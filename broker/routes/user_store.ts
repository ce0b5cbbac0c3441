/*
 * Backs a broker's user area with lookups and account creation over an SQLite database passed in
 * by the caller, so nothing is cached here and each read reflects the current rows.
 * ensureUserTables has to run before code that uses the extra tables it creates. New accounts get
 * a random unused login and defaults that depend on LIVE or DEMO. Reads of a user's accounts share
 * the ACCOUNT_IN_USE condition, and accountJson turns such a row into the app's shape using a
 * clock value given by the caller.
 */
import crypto from "node:crypto";
import { ACCOUNT_IN_USE, type Db } from "../core/db";
import { ApiError, accountNotFound, CODE_BAD_PARAM, CODE_NOT_FOUND } from "../core/envelope";

/** 8 to 24 letters, digits or the listed symbols; what the app's forms allow. */
export const PASSWORD_PATTERN = /^[\dA-Za-z~!/@#$%^&*()\-_=+|[{}\];:'",<.>?]{8,24}$/;

/**
 * Returns the password unchanged so the check can be used inline. `name` only alters the error
 * text, for forms with more than one password field.
 */
export function checkPassword(password: string, name = "password"): string {
  if (!PASSWORD_PATTERN.test(password)) {
    throw new ApiError(CODE_BAD_PARAM, `The ${name} is a 8-24 bit combination of letters, numbers or symbols`);
  }
  return password;
}

/** A demo account's starting balance and how long it lasts. */
export const DEMO_BALANCE = "10000.00";
/**
 * 30 days, 2,592,000,000 ms; it is added to `now`, so callers must pass milliseconds.
 */
export const DEMO_TTL_MS = 30 * 24 * 3600 * 1000;
export const DEFAULT_LEVERAGE = 100;
export const LEVERAGES = [50, 100, 200, 300, 400, 500];

/** Tables of the user area beyond the core ones. */
export function ensureUserTables(db: Db): void {
  // Safe to repeat, since existing tables are left alone. The primary keys allow one identity per
  // user, one switch per user and type, and one password per account, while a user may have
  // several cancel requests.
  db.exec(`
CREATE TABLE IF NOT EXISTS user_identity (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  document_no TEXT NOT NULL,
  document_type TEXT NOT NULL,
  region TEXT NOT NULL,
  birthday TEXT NOT NULL,
  photos TEXT NOT NULL,
  status TEXT NOT NULL,
  reject_reason TEXT NOT NULL DEFAULT '',
  submitted_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS user_switches (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  status TEXT NOT NULL,
  PRIMARY KEY (user_id, type)
);
CREATE TABLE IF NOT EXISTS account_passwords (
  account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
  password_hash TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS account_cancels (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  server_type TEXT NOT NULL,
  status TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  id_no TEXT NOT NULL DEFAULT '',
  document_type TEXT NOT NULL DEFAULT '',
  img TEXT NOT NULL DEFAULT ''
);
`);
  // Data files made before a live request kept its document and selfie.
  const cancelColumns = (db.prepare("PRAGMA table_info(account_cancels)").all() as Array<{ name: string }>).map(
    (c) => c.name,
  );
  // CREATE TABLE IF NOT EXISTS never alters an existing table, so absent columns are added here.
  // SQLite accepts a new NOT NULL column only with a non-null default, which also fills the old
  // rows.
  for (const column of ["id_no", "document_type", "img"]) {
    if (!cancelColumns.includes(column)) {
      db.exec(`ALTER TABLE account_cancels ADD COLUMN ${column} TEXT NOT NULL DEFAULT ''`);
    }
  }
}

export interface UserRow {
  id: number;
  phone: string | null;
  email: string | null;
  password_hash: string;
  nickname: string;
  avatar: string;
  region_code: string;
  region_name: string;
  invite_code: string;
  inviter_id: number | null;
  created_at: number;
}

/**
 * Balance and credit are decimal text, not numbers. createAccount leaves `expire_at` null for live
 * accounts.
 */
export interface AccountRow {
  id: number;
  user_id: number;
  account_type: "LIVE" | "DEMO";
  login: number;
  price_group: string;
  leverage: number;
  currency: string;
  balance: string;
  credit: string;
  review_status: string;
  expire_at: number | null;
  created_at: number;
}

export function userById(db: Db, id: number): UserRow {
  const row = db.prepare("SELECT * FROM users WHERE id = ?").get(id) as UserRow | undefined;
  if (!row) throw new ApiError(CODE_NOT_FOUND, "User does not exist");
  return row;
}

/**
 * Email wins when both are given, and an empty string counts as absent. The email is lowercased
 * before the lookup, so stored addresses must be lowercase to match. Unlike userById, a miss gives
 * undefined instead of an error.
 */
export function userByLogin(db: Db, login: { email?: string; mobile?: string }): UserRow | undefined {
  if (login.email) {
    return db.prepare("SELECT * FROM users WHERE email = ?").get(login.email.toLowerCase()) as UserRow | undefined;
  }
  if (login.mobile) return db.prepare("SELECT * FROM users WHERE phone = ?").get(login.mobile) as UserRow | undefined;
  return undefined;
}

/** A short code others type to name this user as their inviter. */
export function newInviteCode(db: Db): string {
  // 32 symbols without I, O, 0 and 1, which are easily confused; eight of them give 32^8, about
  // 1.1 trillion codes. A code already taken is drawn again, but a free one isn't reserved until
  // the caller stores it.
  const alphabet = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
  for (;;) {
    let code = "";
    for (let i = 0; i < 8; i++) code += alphabet[crypto.randomInt(0, alphabet.length)];
    if (!db.prepare("SELECT 1 FROM users WHERE invite_code = ?").get(code)) return code;
  }
}

/** A login number on the trading server no other account has. */
function newLogin(db: Db, type: "LIVE" | "DEMO"): number {
  // The upper bound of randomInt is exclusive, so live logins run from 60,000,000 to 69,999,999
  // and demo ones from 80,000,000 to 89,999,999; the ranges can't overlap.
  const base = type === "LIVE" ? 60_000_000 : 80_000_000;
  for (;;) {
    const login = base + crypto.randomInt(0, 10_000_000);
    if (!db.prepare("SELECT 1 FROM accounts WHERE login = ?").get(login)) return login;
  }
}

/**
 * Returns the new row's id, not its login. Review status defaults to PASS, so a live account that
 * must wait for approval needs `reviewStatus` passed in. Leverage is stored as given, without a
 * check against LEVERAGES.
 */
export function createAccount(
  db: Db,
  userId: number,
  type: "LIVE" | "DEMO",
  opts: { leverage?: number; now: number; reviewStatus?: string },
): number {
  const r = db
    .prepare(
      `INSERT INTO accounts (user_id, account_type, login, price_group, leverage, currency, balance, credit, review_status, expire_at, created_at)
       VALUES (?, ?, ?, ?, ?, 'USD', ?, '0', ?, ?, ?)`,
    )
    .run(
      userId,
      type,
      newLogin(db, type),
      type === "LIVE" ? "2" : "1",
      opts.leverage ?? DEFAULT_LEVERAGE,
      type === "DEMO" ? DEMO_BALANCE : "0",
      opts.reviewStatus ?? "PASS",
      type === "DEMO" ? opts.now + DEMO_TTL_MS : null,
      opts.now,
    );
  // SQLite drivers may report the row id as a bigint, hence the conversion.
  return Number(r.lastInsertRowid);
}

/** The user's accounts in use, oldest first. */
export function accountsOf(db: Db, userId: number): AccountRow[] {
  return db
    .prepare(`SELECT * FROM accounts WHERE user_id = ? AND ${ACCOUNT_IN_USE} ORDER BY id`)
    .all(userId) as AccountRow[];
}

/** The user's own account in use named by "accountId"; any other id is refused. */
export function ownAccount(db: Db, userId: number, accountId: number): AccountRow {
  const row = db
    .prepare(`SELECT * FROM accounts WHERE id = ? AND user_id = ? AND ${ACCOUNT_IN_USE}`)
    .get(accountId, userId) as AccountRow | undefined;
  // An unknown id, another user's account and one no longer in use all give the same error, so the
  // reply doesn't reveal which it was.
  if (!row) throw accountNotFound();
  return row;
}

/** The account record the app parses; a live account's bonus ends at `bonusEnd` (none before approval). */
export function accountJson(row: AccountRow, now: number, bonusEnd?: number) {
  // A live row's own `expire_at` is ignored. With an end of 5000, a `now` of 4000 gives 1000 ms
  // left and not expired; at 5000 it is expired with 0 left, and later times stay at 0. A null end
  // never expires.
  const end = row.account_type === "LIVE" ? (bonusEnd ?? null) : row.expire_at;
  const expired = end !== null && now >= end;
  return {
    accountId: row.id,
    accountType: row.account_type,
    canReset: row.account_type === "DEMO",
    expired,
    groupId: Number(row.price_group),
    leverage: row.leverage,
    mtId: row.login,
    timeLeftBeforeExpire: end === null ? null : Math.max(0, end - now),
    underReview: row.account_type === "LIVE" && row.review_status !== "PASS",
  };
}

/** The type of the account the app will pick as current: the live one when there is one. */
export function mainAccountType(db: Db, userId: number): "LIVE" | "DEMO" | null {
  const rows = accountsOf(db, userId);
  // Without a live account the oldest one in use decides, relying on the id order from accountsOf;
  // null means the user has none in use.
  return rows.find((a) => a.account_type === "LIVE")?.account_type ?? rows[0]?.account_type ?? null;
}
