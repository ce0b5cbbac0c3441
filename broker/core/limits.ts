import { positive } from "./admission";
import type { Db } from "./db";
import { ApiError } from "./envelope";

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** How much one client or account may ask of the stand-in; each is a setting (see `limitsFromEnv`). */
export interface BrokerLimits {
  /**
   * Wrong passwords for one account from one client within `loginLockMs` after which that client's checks of
   * it are refused; as many from all clients start slowing every check of the account.
   */
  loginMaxFailures: number;
  /** How long that refusal lasts (and the window the failures are counted in). */
  loginLockMs: number;
  /** The first wait before a check of an account with that many failures; it doubles with each failure more. */
  loginDelayStepMs: number;
  /** The longest such wait. */
  loginDelayMaxMs: number;
  /** Password checks (of any accounts) one client may have made in a minute. */
  passwordChecksPerClientMinute: number;
  /** Verification codes one client may have sent in a minute. */
  codeSendsPerClientPerMinute: number;
  /** Verification codes sent to one destination in a day. */
  codeSendsPerDestPerDay: number;
  /** Wrong codes one client (or signed-in user) may try in a day; then its tries are refused until the day has passed. */
  codeWrongPerClientPerDay: number;
  /** Files one upload request may carry. */
  uploadFilesPerRequest: number;
  /** Files one user (or, without a session, one client) may upload in a day. */
  uploadFilesPerDay: number;
  /** Bytes one user (or client) may upload in a day. */
  uploadBytesPerDay: number;
  /** An upload that no record names is removed this long after it arrived. */
  uploadOrphanMs: number;
  /** Frames one quote-stream connection may send in a second; a faster one gets an ERROR and is closed. */
  stompFramesPerSecond: number;
  /** Quote-stream connections open at once from one client address. */
  stompConnectionsPerClient: number;
  /** A quote-stream connection that has not sent CONNECT this long after opening is closed. */
  stompConnectTimeoutMs: number;
  /** Chats one user (or, without a session, one client) may start in an hour. */
  chatsPerClientPerHour: number;
  /** Messages a visitor may send in one conversation in a minute. */
  chatMessagesPerMinute: number;
  /** Feedbacks one user (or client) may send in a day. */
  feedbacksPerClientPerDay: number;
}

export const DEFAULT_LIMITS: BrokerLimits = {
  loginMaxFailures: 5,
  loginLockMs: 15 * MINUTE,
  loginDelayStepMs: 500,
  loginDelayMaxMs: 5_000,
  passwordChecksPerClientMinute: 20,
  codeSendsPerClientPerMinute: 5,
  codeSendsPerDestPerDay: 10,
  codeWrongPerClientPerDay: 20,
  uploadFilesPerRequest: 4,
  uploadFilesPerDay: 50,
  uploadBytesPerDay: 20 * 1024 * 1024,
  uploadOrphanMs: DAY,
  stompFramesPerSecond: 50,
  stompConnectionsPerClient: 20,
  stompConnectTimeoutMs: 10_000,
  chatsPerClientPerHour: 10,
  chatMessagesPerMinute: 20,
  feedbacksPerClientPerDay: 10,
};

/** The settings that change the limits, with the unit each is given in. */
const SETTINGS: Array<[string, keyof BrokerLimits, number]> = [
  ["LOGIN_MAX_FAILURES", "loginMaxFailures", 1],
  ["LOGIN_LOCK_MINUTES", "loginLockMs", MINUTE],
  ["PASSWORD_CHECKS_PER_MINUTE", "passwordChecksPerClientMinute", 1],
  ["CODE_SENDS_PER_CLIENT_MINUTE", "codeSendsPerClientPerMinute", 1],
  ["CODE_SENDS_PER_DEST_DAY", "codeSendsPerDestPerDay", 1],
  ["CODE_WRONG_PER_CLIENT_DAY", "codeWrongPerClientPerDay", 1],
  ["UPLOAD_FILES_PER_REQUEST", "uploadFilesPerRequest", 1],
  ["UPLOAD_FILES_PER_DAY", "uploadFilesPerDay", 1],
  ["UPLOAD_MB_PER_DAY", "uploadBytesPerDay", 1024 * 1024],
  ["STOMP_FRAMES_PER_SECOND", "stompFramesPerSecond", 1],
  ["STOMP_CONNECTIONS_PER_CLIENT", "stompConnectionsPerClient", 1],
  ["CHATS_PER_CLIENT_HOUR", "chatsPerClientPerHour", 1],
  ["CHAT_MESSAGES_PER_MINUTE", "chatMessagesPerMinute", 1],
  ["FEEDBACKS_PER_CLIENT_DAY", "feedbacksPerClientPerDay", 1],
];

/** The limits from the environment's settings, the defaults for those not set. */
export function limitsFromEnv(env: NodeJS.ProcessEnv = process.env): BrokerLimits {
  const out = { ...DEFAULT_LIMITS };
  for (const [name, key, unit] of SETTINGS) {
    const v = positive(env[name]);
    if (v !== undefined) out[key] = v * unit;
  }
  return out;
}

/**
 * Counted events by key ("what:who") in SQLite, so that counts over a minute
 * or a day survive a restart. Events older than a day (or the longest window
 * asked for) are pruned as new ones arrive.
 */
export class RateLog {
  private adds = 0;
  private longest = DAY;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS rate_events (
      key TEXT NOT NULL,
      at INTEGER NOT NULL,
      weight INTEGER NOT NULL DEFAULT 1
    );
    CREATE INDEX IF NOT EXISTS rate_events_key ON rate_events(key, at);`);
  }

  /** The number of events of `key` within the last `windowMs`. */
  count(key: string, windowMs: number): number {
    this.longest = Math.max(this.longest, windowMs);
    const row = this.db
      .prepare("SELECT COUNT(*) AS n FROM rate_events WHERE key = ? AND at > ?")
      .get(key, this.now() - windowMs) as { n: number };
    return row.n;
  }

  /** The summed weights of the events of `key` within the last `windowMs`. */
  sum(key: string, windowMs: number): number {
    this.longest = Math.max(this.longest, windowMs);
    const row = this.db
      .prepare("SELECT COALESCE(SUM(weight), 0) AS n FROM rate_events WHERE key = ? AND at > ?")
      .get(key, this.now() - windowMs) as { n: number };
    return row.n;
  }

  /** The time of the latest event of `key`, if any. */
  latest(key: string): number | undefined {
    const row = this.db.prepare("SELECT MAX(at) AS at FROM rate_events WHERE key = ?").get(key) as {
      at: number | null;
    };
    return row.at ?? undefined;
  }

  add(key: string, weight = 1): void {
    const t = this.now();
    this.db.prepare("INSERT INTO rate_events (key, at, weight) VALUES (?, ?, ?)").run(key, t, weight);
    if (++this.adds % 500 === 0) this.db.prepare("DELETE FROM rate_events WHERE at <= ?").run(t - this.longest);
  }

  /** Counts one event of `key` when fewer than `max` are within the last `windowMs`; false (and nothing counted) when not. */
  take(key: string, windowMs: number, max: number): boolean {
    if (this.count(key, windowMs) >= max) return false;
    this.add(key);
    return true;
  }

  clear(key: string): void {
    this.db.prepare("DELETE FROM rate_events WHERE key = ?").run(key);
  }
}

export const CODE_TOO_MANY_REQUESTS = 429;

/** Waits `ms` milliseconds. */
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Password guessing. Failures count per key (an account, named as the client
 * named it, known or not) and client: after `loginMaxFailures` wrong passwords
 * within `loginLockMs` that client's checks of that key are refused for
 * `loginLockMs`, without looking at the password. The key's failures from all
 * clients only slow its further checks (a delay that doubles from
 * `loginDelayStepMs` up to `loginDelayMaxMs`): they never refuse the owner's
 * right password from another client. And one client may have at most
 * `passwordChecksPerClientMinute` checks of any keys made in a minute.
 */
export class GuessLimit {
  constructor(
    private readonly log: RateLog,
    private readonly now: () => number,
    private readonly limits: Pick<
      BrokerLimits,
      "loginMaxFailures" | "loginLockMs" | "loginDelayStepMs" | "loginDelayMaxMs" | "passwordChecksPerClientMinute"
    >,
    private readonly wait: (ms: number) => Promise<void> = sleep,
  ) {}

  /** Refuses while the client is locked out of the key, or has made its checks of the minute. */
  check(key: string, client: string): void {
    const locked = this.log.latest(`lock:${key}|${client}`);
    const left = locked === undefined ? 0 : locked + this.limits.loginLockMs - this.now();
    if (left > 0) {
      const minutes = Math.max(1, Math.ceil(left / MINUTE));
      throw new ApiError(
        CODE_TOO_MANY_REQUESTS,
        `Too many wrong passwords, please try again in ${minutes} minute${minutes === 1 ? "" : "s"}`,
      );
    }
    if (this.log.count(`pw-client:${client}`, MINUTE) >= this.limits.passwordChecksPerClientMinute) {
      throw new ApiError(CODE_TOO_MANY_REQUESTS, "Too many password checks, please try again in a minute");
    }
  }

  /** The wait before a check of the key, by the failures of all clients within the lock window. */
  delayOf(key: string): number {
    const over = this.log.count(`fail:${key}`, this.limits.loginLockMs) - this.limits.loginMaxFailures;
    if (over < 0) return 0;
    return Math.min(this.limits.loginDelayMaxMs, this.limits.loginDelayStepMs * 2 ** Math.min(over, 20));
  }

  /**
   * Runs a password check of `key` by `client` under the limits. The try
   * counts as a failure before the (slow) check runs, so parallel guesses
   * cannot all pass the lock; a right password clears the client's failures
   * and lock for the key, and the key's failures.
   */
  async guard(key: string, client: string, verify: () => Promise<boolean>): Promise<boolean> {
    this.check(key, client);
    const mine = `${key}|${client}`;
    const delay = this.delayOf(key);
    this.log.add(`pw-client:${client}`);
    this.log.add(`fail:${key}`);
    this.log.add(`fail:${mine}`);
    if (this.log.count(`fail:${mine}`, this.limits.loginLockMs) >= this.limits.loginMaxFailures) {
      this.log.clear(`fail:${mine}`);
      this.log.clear(`lock:${mine}`);
      this.log.add(`lock:${mine}`);
    }
    if (delay > 0) await this.wait(delay);
    const good = await verify();
    if (good) {
      this.log.clear(`fail:${mine}`);
      this.log.clear(`lock:${mine}`);
      this.log.clear(`fail:${key}`);
    }
    return good;
  }
}
