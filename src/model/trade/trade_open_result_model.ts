/*
 * Maps the two-key answer to a typed object and back; desc is a boolean here, unlike the text desc
 * of a capital flow entry.
 */
import { asJsonMap, optBool, optStr, orNull } from "../../util/json_util";

/** The server's answer to a market order. */
export class TradeOpenResultModel {
  code?: string;
  desc?: boolean;

  static fromJson(json: unknown): TradeOpenResultModel {
    const j = asJsonMap(json);
    const m = new TradeOpenResultModel();
    m.code = optStr(j, "code");
    m.desc = optBool(j, "desc");
    return m;
  }

  toJson() {
    return { code: orNull(this.code), desc: orNull(this.desc) };
  }
}
