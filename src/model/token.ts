/*
 * Turns the login or sign-up reply into a typed object and back; toJson includes the session token
 * itself, so its output needs the same care as the token.
 */
import { asJsonMap, optInt, optStr, orNull } from "../util/json_util";

/** The reply of login and sign-up, carrying the session token. */
export class Token {
  accountType?: string;
  token?: string;
  userId?: number;

  static fromJson(json: unknown): Token {
    const j = asJsonMap(json);
    const m = new Token();
    m.accountType = optStr(j, "accountType");
    m.token = optStr(j, "token");
    m.userId = optInt(j, "userId");
    return m;
  }

  toJson() {
    return { accountType: orNull(this.accountType), token: orNull(this.token), userId: orNull(this.userId) };
  }
}
