import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";

export type Db = Database.Database;

/** Opens the broker's database: a file under `dataDir`, or in memory when none is given. */
export function openDb(dataDir?: string): Db {
  let db: Db;
  if (dataDir) {
    fs.mkdirSync(dataDir, { recursive: true });
    db = new Database(path.join(dataDir, "broker.sqlite"));
    db.pragma("journal_mode = WAL");
  } else {
    db = new Database(":memory:");
  }
  db.pragma("foreign_keys = ON");
  db.exec(CORE_SCHEMA);
  return db;
}

/** Tables every area of the broker shares: people, their sessions and their trading accounts. */
const CORE_SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT UNIQUE,
  email TEXT UNIQUE,
  password_hash TEXT NOT NULL,
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  region_code TEXT NOT NULL DEFAULT '',
  region_name TEXT NOT NULL DEFAULT '',
  invite_code TEXT NOT NULL DEFAULT '',
  inviter_id INTEGER,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  account_type TEXT NOT NULL,
  login INTEGER NOT NULL,
  price_group TEXT NOT NULL DEFAULT '1',
  leverage INTEGER NOT NULL DEFAULT 100,
  currency TEXT NOT NULL DEFAULT 'USD',
  balance TEXT NOT NULL DEFAULT '0',
  credit TEXT NOT NULL DEFAULT '0',
  review_status TEXT NOT NULL DEFAULT 'PASS',
  expire_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS accounts_user ON accounts(user_id);
`;

/**
 * The SQL condition (on the table `accounts`, not aliased) of an account in
 * use: a demo account retires once its user's live account is approved. A
 * retired account is kept but no longer listed, and no endpoint accepts it.
 */
export const ACCOUNT_IN_USE = `NOT (accounts.account_type = 'DEMO' AND EXISTS (
  SELECT 1 FROM accounts AS live WHERE live.user_id = accounts.user_id
    AND live.account_type = 'LIVE' AND live.review_status = 'PASS'))`;
