import { asJsonMap, optInt, optStr, orNull } from "../util/json_util";

/** The trading-platform login of an account and where its password can be sent. */
export class Mt5Model {
  email?: string;
  mobile?: string;
  mtId?: number;

  static fromJson(json: unknown): Mt5Model {
    const j = asJsonMap(json);
    const m = new Mt5Model();
    m.email = optStr(j, "email");
    m.mobile = optStr(j, "mobile");
    m.mtId = optInt(j, "mtId");
    return m;
  }

  toJson() {
    return { email: orNull(this.email), mobile: orNull(this.mobile), mtId: orNull(this.mtId) };
  }
}
