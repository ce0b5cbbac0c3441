import type { Db } from "./db";
import { ApiError, CODE_SESSION_EXPIRED } from "./envelope";
import { randomToken, sha256 } from "./security";

export const SESSION_TTL_MS = 30 * 24 * 3600 * 1000;

/** Bearer-token sessions. Only a hash of each token is stored. */
export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  create(userId: number): string {
    const token = randomToken();
    const t = this.now();
    this.db
      .prepare("INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)")
      .run(sha256(token), userId, t, t + SESSION_TTL_MS);
    return token;
  }

  /** The user id of a live session, or undefined. */
  lookup(token: string | undefined): number | undefined {
    if (!token) return undefined;
    const row = this.db.prepare("SELECT user_id, expires_at FROM sessions WHERE token_hash = ?").get(sha256(token)) as
      | { user_id: number; expires_at: number }
      | undefined;
    if (!row || row.expires_at <= this.now()) return undefined;
    return row.user_id;
  }

  /** The user id of the session, or an envelope error 402. */
  require(token: string | undefined): number {
    const id = this.lookup(token);
    if (id === undefined) throw new ApiError(CODE_SESSION_EXPIRED, "Login expired, please log in again");
    return id;
  }

  end(token: string): void {
    this.db.prepare("DELETE FROM sessions WHERE token_hash = ?").run(sha256(token));
  }

  endAllOf(userId: number, exceptToken?: string): void {
    if (exceptToken) {
      this.db.prepare("DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?").run(userId, sha256(exceptToken));
    } else {
      this.db.prepare("DELETE FROM sessions WHERE user_id = ?").run(userId);
    }
  }

  /** Test hook: makes every session of the user (or all sessions) expire now. */
  expire(userId?: number): void {
    const t = this.now() - 1;
    if (userId === undefined) this.db.prepare("UPDATE sessions SET expires_at = ?").run(t);
    else this.db.prepare("UPDATE sessions SET expires_at = ? WHERE user_id = ?").run(t, userId);
  }
}

export function bearerOf(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const m = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return m ? m[1] : undefined;
}
