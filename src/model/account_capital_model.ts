import { asJsonMap, optDecimal, optStr, orNull } from "../util/json_util";
import { NumExt, NumUtil } from "../util/num_util";

/** The current account's funds; every amount is a decimal text. */
export class AccountCapitalModel {
  balance?: string;
  cashBonusActualBalance?: string;
  cashBonusBalance?: string;
  /** Explanatory text, shown as text. */
  cashBonusDescContent?: string;
  /** Usage rules, shown as text. */
  cashBonusUseRuleTips?: string;
  /** Credit; spelled "creadit" on the wire. */
  creadit?: string;
  equity?: string;
  floatProfitLoss?: string;
  freeMargin?: string;
  margin?: string;
  marginLevel?: string;

  static fromJson(json: unknown): AccountCapitalModel {
    const j = asJsonMap(json);
    const m = new AccountCapitalModel();
    m.balance = optDecimal(j, "balance");
    m.cashBonusActualBalance = optDecimal(j, "cashBonusActualBalance");
    m.cashBonusBalance = optDecimal(j, "cashBonusBalance");
    m.cashBonusDescContent = optStr(j, "cashBonusDescContent");
    m.cashBonusUseRuleTips = optStr(j, "cashBonusUseRuleTips");
    m.creadit = optDecimal(j, "creadit");
    m.equity = optDecimal(j, "equity");
    m.floatProfitLoss = optDecimal(j, "floatProfitLoss");
    m.freeMargin = optDecimal(j, "freeMargin");
    m.margin = optDecimal(j, "margin");
    m.marginLevel = optDecimal(j, "marginLevel");
    return m;
  }

  toJson() {
    return {
      balance: orNull(this.balance),
      cashBonusActualBalance: orNull(this.cashBonusActualBalance),
      cashBonusBalance: orNull(this.cashBonusBalance),
      cashBonusDescContent: orNull(this.cashBonusDescContent),
      cashBonusUseRuleTips: orNull(this.cashBonusUseRuleTips),
      creadit: orNull(this.creadit),
      equity: orNull(this.equity),
      floatProfitLoss: orNull(this.floatProfitLoss),
      freeMargin: orNull(this.freeMargin),
      margin: orNull(this.margin),
      marginLevel: orNull(this.marginLevel),
    };
  }

  /**
   * What the account can release, as display text: the smaller of balance and
   * free margin, less the credit, never below 0. A missing or malformed amount
   * counts as 0, so an unknown balance offers nothing.
   */
  getWithdrawAvailAmount(): string {
    const balance = NumExt.orZero(this.balance);
    const freeMargin = NumExt.orZero(this.freeMargin);
    const smaller = NumUtil.comparePositive(balance, freeMargin) ? freeMargin : balance;
    const avail = NumExt.subtract(smaller, NumExt.orZero(this.creadit));
    return NumExt.decimalS2Fmt(NumUtil.compareNegative(avail, "0") ? "0" : avail);
  }
}
