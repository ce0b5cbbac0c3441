/*
 * Reads one redemption from an untyped reply and writes it back under the same keys; the amount is
 * decimal text, and the status is plain text that is not checked against known values.
 */
import { asJsonMap, optDecimal, optInt, optStr, orNull } from "../../../util/json_util";

/** One redemption of cashback. */
export class BonusExchangeModel {
  createTime?: number;
  id?: number;
  money?: string;
  status?: string;

  static fromJson(json: unknown): BonusExchangeModel {
    const j = asJsonMap(json);
    const m = new BonusExchangeModel();
    m.createTime = optInt(j, "createTime");
    m.id = optInt(j, "id");
    m.money = optDecimal(j, "money");
    m.status = optStr(j, "status");
    return m;
  }

  toJson() {
    return {
      createTime: orNull(this.createTime),
      id: orNull(this.id),
      money: orNull(this.money),
      status: orNull(this.status),
    };
  }
}
