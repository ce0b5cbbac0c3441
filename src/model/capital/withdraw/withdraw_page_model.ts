/*
 * Holds the texts, limits and bonus figures of a withdrawal page, converting them from and to
 * JSON. `fromJson` reads the numeric settings with `optDecimal` and the wording with `optStr`, yet
 * both kinds end up as strings. No limit is enforced and no forfeited amount is worked out here;
 * code using the model must do that with the values it holds.
 */
import { asJsonMap, optDecimal, optStr, orNull } from "../../../util/json_util";

/** A channel's withdrawal page information. */
export class WithdrawPageModel {
  bonusLossClosePositionDesc?: string;
  /** "{amount}" in it stands for the forfeited amount. */
  bonusLossDesc?: string;
  /** Share of the amount forfeited as cash bonus (a multiplier). */
  bonusLossFactor?: string;
  bonusLossReason?: string;
  /**
   * Lower bound as decimal text, paired with `topLimit`. Convert both before comparing, because
   * strings compare character by character: "1000" sorts before "50".
   */
  bottomLimit?: string;
  cashBonusUseRuleContent?: string;
  cashBonusUseRuleTips?: string;
  extraPrompt?: string;
  /**
   * Read with `optStr` rather than `optDecimal`, so do not count on it being a number;
   * `WithdrawFeeModel.fee` is read the same way.
   */
  fee?: string;
  /** Cash bonus held back from the withdrawable amount, dollars. */
  riskAmount?: string;
  riskAmountDescContent?: string;
  riskAmountDescTitle?: string;
  topLimit?: string;
  withdrawAmountDesc?: string;

  static fromJson(json: unknown): WithdrawPageModel {
    const j = asJsonMap(json);
    const m = new WithdrawPageModel();
    m.bonusLossClosePositionDesc = optStr(j, "bonusLossClosePositionDesc");
    // The placeholder is kept as received, so the text must have its amount filled in before it is
    // shown.
    m.bonusLossDesc = optStr(j, "bonusLossDesc");
    m.bonusLossFactor = optDecimal(j, "bonusLossFactor");
    m.bonusLossReason = optStr(j, "bonusLossReason");
    m.bottomLimit = optDecimal(j, "bottomLimit");
    m.cashBonusUseRuleContent = optStr(j, "cashBonusUseRuleContent");
    m.cashBonusUseRuleTips = optStr(j, "cashBonusUseRuleTips");
    m.extraPrompt = optStr(j, "extraPrompt");
    m.fee = optStr(j, "fee");
    m.riskAmount = optDecimal(j, "riskAmount");
    m.riskAmountDescContent = optStr(j, "riskAmountDescContent");
    m.riskAmountDescTitle = optStr(j, "riskAmountDescTitle");
    m.topLimit = optDecimal(j, "topLimit");
    m.withdrawAmountDesc = optStr(j, "withdrawAmountDesc");
    return m;
  }

  toJson() {
    return {
      bonusLossClosePositionDesc: orNull(this.bonusLossClosePositionDesc),
      bonusLossDesc: orNull(this.bonusLossDesc),
      bonusLossFactor: orNull(this.bonusLossFactor),
      bonusLossReason: orNull(this.bonusLossReason),
      bottomLimit: orNull(this.bottomLimit),
      cashBonusUseRuleContent: orNull(this.cashBonusUseRuleContent),
      cashBonusUseRuleTips: orNull(this.cashBonusUseRuleTips),
      extraPrompt: orNull(this.extraPrompt),
      fee: orNull(this.fee),
      riskAmount: orNull(this.riskAmount),
      riskAmountDescContent: orNull(this.riskAmountDescContent),
      riskAmountDescTitle: orNull(this.riskAmountDescTitle),
      topLimit: orNull(this.topLimit),
      withdrawAmountDesc: orNull(this.withdrawAmountDesc),
    };
  }
}
