import type { Db } from "./db";
import { ApiError, CODE_BAD_PARAM } from "./envelope";
import { type BrokerLimits, DEFAULT_LIMITS, RateLog } from "./limits";
import { randomDigits, sha256 } from "./security";

/** How long a code may be used after it was sent. */
export const VCODE_TTL_MS = 10 * 60 * 1000;
/** The least time between two codes sent to one destination. */
export const VCODE_RESEND_MS = 60 * 1000;
/** Wrong tries after which a code is void (a new one must be requested). */
export const VCODE_MAX_TRIES = 5;
/**
 * Digits of a code: four, as many as the app's shortest code field (the
 * account deletion's four boxes) takes; wrong tries are capped per code and
 * per sender a day.
 */
export const VCODE_LENGTH = 4;
const DAY_MS = 24 * 3600 * 1000;

export const CODE_VCODE_WRONG = 601;
export const CODE_VCODE_EXPIRED = 602;
export const CODE_VCODE_USED = 603;
export const CODE_VCODE_TOO_SOON = 604;
export const CODE_VCODE_NONE = 605;

export type VcodeType = "PHONE" | "EMAIL";
export const VCODE_TYPES: readonly VcodeType[] = ["PHONE", "EMAIL"];

/** A mobile as the client sends it: dialling code, "-", national number. */
export const MOBILE_PATTERN = /^\d{1,4}-\d{4,20}$/;
export const EMAIL_PATTERN = /^[A-Za-z0-9._%+'-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;

/** The destination in the one form codes are kept under: e-mail addresses in lower case. */
export function normaliseDest(type: VcodeType, dest: string): string {
  const d = dest.trim();
  if (type === "EMAIL") {
    if (d.length > 120 || !EMAIL_PATTERN.test(d))
      throw new ApiError(CODE_BAD_PARAM, "Please enter the correct email address");
    return d.toLowerCase();
  }
  if (!MOBILE_PATTERN.test(d)) throw new ApiError(CODE_BAD_PARAM, "Please enter the correct mobile phone number");
  return d;
}

interface CodeRow {
  code_hash: string;
  sent_at: number;
  expires_at: number;
  tries: number;
  spent: number;
}

/**
 * Verification codes sent by text message or e-mail. The stand-in has no
 * gateway: it writes each code to its log. Only a hash of the code is kept,
 * one code per destination (a new one replaces the old).
 */
export class VerificationCodes {
  private readonly rates: RateLog;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly log: (line: string) => void,
    private readonly limits: Pick<
      BrokerLimits,
      "codeSendsPerClientPerMinute" | "codeSendsPerDestPerDay" | "codeWrongPerClientPerDay"
    > = DEFAULT_LIMITS,
    rates?: RateLog,
  ) {
    this.rates = rates ?? new RateLog(db, now);
    db.exec(`CREATE TABLE IF NOT EXISTS verification_codes (
      dest TEXT PRIMARY KEY,
      code_hash TEXT NOT NULL,
      sent_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      tries INTEGER NOT NULL DEFAULT 0,
      spent INTEGER NOT NULL DEFAULT 0
    )`);
  }

  private hash(dest: string, code: string): string {
    return sha256(`${dest}\u0000${code}`);
  }

  /**
   * Sends a new six-digit code to the destination: at most one per 60
   * seconds, and within the caps per client a minute and per destination a day.
   */
  send(type: VcodeType, destination: string, client?: string): void {
    const dest = normaliseDest(type, destination);
    const t = this.now();
    const clientKey = client === undefined ? undefined : `vcode-send-client:${client}`;
    if (clientKey && this.rates.count(clientKey, 60_000) >= this.limits.codeSendsPerClientPerMinute) {
      throw new ApiError(CODE_VCODE_TOO_SOON, "Too many codes requested, please wait a minute");
    }
    if (this.rates.count(`vcode-send-dest:${dest}`, DAY_MS) >= this.limits.codeSendsPerDestPerDay) {
      throw new ApiError(CODE_VCODE_TOO_SOON, "Too many codes were sent to this address today, please try tomorrow");
    }
    const row = this.db.prepare("SELECT sent_at FROM verification_codes WHERE dest = ?").get(dest) as
      | { sent_at: number }
      | undefined;
    if (row && t - row.sent_at < VCODE_RESEND_MS) {
      const wait = Math.ceil((VCODE_RESEND_MS - (t - row.sent_at)) / 1000);
      throw new ApiError(CODE_VCODE_TOO_SOON, `Please wait ${wait} seconds before requesting another code`);
    }
    const code = randomDigits(VCODE_LENGTH);
    this.db
      .prepare(
        `INSERT INTO verification_codes (dest, code_hash, sent_at, expires_at, tries, spent) VALUES (?, ?, ?, ?, 0, 0)
         ON CONFLICT(dest) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
           expires_at = excluded.expires_at, tries = 0, spent = 0`,
      )
      .run(dest, this.hash(dest, code), t, t + VCODE_TTL_MS);
    if (clientKey) this.rates.add(clientKey);
    this.rates.add(`vcode-send-dest:${dest}`);
    this.log(`verification code for ${dest}: ${code}`);
  }

  /**
   * Checks a code without using it up (the first step of a two-step form).
   * `sender` names who tries it (a client address, or "user:<id>" with a
   * session): wrong codes count against the sender, never the destination.
   */
  check(type: VcodeType, destination: string, code: string, sender: string): void {
    this.verify(normaliseDest(type, destination), code, false, sender);
  }

  /** Checks a code and uses it up: it cannot be used again. */
  spend(type: VcodeType, destination: string, code: string, sender: string): void {
    this.verify(normaliseDest(type, destination), code, true, sender);
  }

  private verify(dest: string, code: string, spend: boolean, sender: string): void {
    const row = this.db
      .prepare("SELECT code_hash, sent_at, expires_at, tries, spent FROM verification_codes WHERE dest = ?")
      .get(dest) as CodeRow | undefined;
    if (!row) throw new ApiError(CODE_VCODE_NONE, "Please request a verification code first");
    const wrongKey = `vcode-wrong:${sender}`;
    if (this.rates.count(wrongKey, DAY_MS) >= this.limits.codeWrongPerClientPerDay) {
      throw new ApiError(CODE_VCODE_TOO_SOON, "Too many wrong codes today, please try tomorrow");
    }
    const matches = /^\d{4,8}$/.test(code.trim()) && this.hash(dest, code.trim()) === row.code_hash;
    if (row.spent) {
      if (matches) throw new ApiError(CODE_VCODE_USED, "This verification code has already been used");
      throw new ApiError(CODE_VCODE_WRONG, "Verification code is incorrect");
    }
    if (row.tries >= VCODE_MAX_TRIES) {
      throw new ApiError(CODE_VCODE_WRONG, "Too many wrong codes, please request a new one");
    }
    if (!matches) {
      this.db.prepare("UPDATE verification_codes SET tries = tries + 1 WHERE dest = ?").run(dest);
      this.rates.add(wrongKey);
      throw new ApiError(CODE_VCODE_WRONG, "Verification code is incorrect");
    }
    if (this.now() >= row.expires_at) {
      throw new ApiError(CODE_VCODE_EXPIRED, "Verification code has expired, please request a new one");
    }
    if (spend) this.db.prepare("UPDATE verification_codes SET spent = 1 WHERE dest = ?").run(dest);
  }
}
