/*
 * Reads the first-deposit reward record into optional fields and writes the same nine keys back.
 * Amounts are held as decimal text, choose alone is an integer, and an unset field is written as
 * null.
 */
import { asJsonMap, optDecimal, optInt, orNull } from "../../../util/json_util";

/** The first-deposit reward record; its presence means a first deposit was made. */
export class DepositFirstChargeModel {
  bonus?: string;
  cash?: string;
  cashEnd?: string;
  cashPercent?: string;
  cashReward?: string;
  cashStart?: string;
  choose?: number;
  integral?: string;
  money?: string;

  /**
   * An object with none of these keys still gives a record, so a caller that relies on the
   * record's presence must check for it before calling this.
   */
  static fromJson(json: unknown): DepositFirstChargeModel {
    const j = asJsonMap(json);
    const m = new DepositFirstChargeModel();
    m.bonus = optDecimal(j, "bonus");
    m.cash = optDecimal(j, "cash");
    m.cashEnd = optDecimal(j, "cashEnd");
    m.cashPercent = optDecimal(j, "cashPercent");
    m.cashReward = optDecimal(j, "cashReward");
    m.cashStart = optDecimal(j, "cashStart");
    m.choose = optInt(j, "choose");
    m.integral = optDecimal(j, "integral");
    m.money = optDecimal(j, "money");
    return m;
  }

  toJson() {
    return {
      bonus: orNull(this.bonus),
      cash: orNull(this.cash),
      cashEnd: orNull(this.cashEnd),
      cashPercent: orNull(this.cashPercent),
      cashReward: orNull(this.cashReward),
      cashStart: orNull(this.cashStart),
      choose: orNull(this.choose),
      integral: orNull(this.integral),
      money: orNull(this.money),
    };
  }
}
