/*
 * Reads one earned entry from an untyped reply and writes it back under the same keys, with times
 * as integers and both amounts as decimal text.
 */
import { asJsonMap, optDecimal, optInt, optStr, orNull } from "../../../util/json_util";

/** One earned cashback or bonus entry. */
export class BonusCashbackRecordModel {
  createTime?: number;
  expireTime?: number;
  id?: number;
  money?: string;
  source?: string;
  /**
   * Plain text with no check against known values, as are `source` and `type`, so code that
   * branches on it needs a case for the unknown.
   */
  status?: string;
  surplus?: string;
  type?: string;

  static fromJson(json: unknown): BonusCashbackRecordModel {
    const j = asJsonMap(json);
    const m = new BonusCashbackRecordModel();
    m.createTime = optInt(j, "createTime");
    m.expireTime = optInt(j, "expireTime");
    m.id = optInt(j, "id");
    m.money = optDecimal(j, "money");
    m.source = optStr(j, "source");
    m.status = optStr(j, "status");
    m.surplus = optDecimal(j, "surplus");
    m.type = optStr(j, "type");
    return m;
  }

  toJson() {
    return {
      createTime: orNull(this.createTime),
      expireTime: orNull(this.expireTime),
      id: orNull(this.id),
      money: orNull(this.money),
      source: orNull(this.source),
      status: orNull(this.status),
      surplus: orNull(this.surplus),
      type: orNull(this.type),
    };
  }
}
