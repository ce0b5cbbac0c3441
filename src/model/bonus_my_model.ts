/*
 * Reads the bonus totals from an untyped reply, taking amounts as decimal text and the two counts
 * as integers, and writes them back under the same keys.
 */
import { asJsonMap, optDecimal, optInt, orNull } from "../util/json_util";

/** The user's bonus totals; amounts are decimal texts. */
export class BonusMyModel {
  /** The cash bonus available to the user. */
  bonus?: string;
  convertibleBonus?: string;
  /**
   * Read as a decimal like the money fields, so it is text and may carry a fraction.
   */
  cumulativeHandMonth?: string;
  exchangeRestCount?: number;
  friendBonus?: string;
  friendCount?: number;
  myBonus?: string;
  stageMoney?: string;
  withdrawBonus?: string;

  static fromJson(json: unknown): BonusMyModel {
    const j = asJsonMap(json);
    const m = new BonusMyModel();
    m.bonus = optDecimal(j, "bonus");
    m.convertibleBonus = optDecimal(j, "convertibleBonus");
    m.cumulativeHandMonth = optDecimal(j, "cumulativeHandMonth");
    m.exchangeRestCount = optInt(j, "exchangeRestCount");
    m.friendBonus = optDecimal(j, "friendBonus");
    m.friendCount = optInt(j, "friendCount");
    m.myBonus = optDecimal(j, "myBonus");
    m.stageMoney = optDecimal(j, "stageMoney");
    m.withdrawBonus = optDecimal(j, "withdrawBonus");
    return m;
  }

  /**
   * Every field is listed by hand here, so one added to `fromJson` alone would be missing from the
   * written record.
   */
  toJson() {
    return {
      bonus: orNull(this.bonus),
      convertibleBonus: orNull(this.convertibleBonus),
      cumulativeHandMonth: orNull(this.cumulativeHandMonth),
      exchangeRestCount: orNull(this.exchangeRestCount),
      friendBonus: orNull(this.friendBonus),
      friendCount: orNull(this.friendCount),
      myBonus: orNull(this.myBonus),
      stageMoney: orNull(this.stageMoney),
      withdrawBonus: orNull(this.withdrawBonus),
    };
  }
}
