import Big from "big.js";
import { asJsonMap, optDecimal, optStr, orNull } from "../util/json_util";
import { NumExt } from "../util/num_util";

const ROUND_DOWN = 0;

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
   * What the account can release: the smaller of the balance and the free
   * margin less the credit, never below 0, cut to two decimals (never rounded
   * up), as plain text ("1234.50"). A missing or malformed amount counts as 0,
   * so an unknown balance offers nothing.
   */
  getWithdrawAvailPlain(): string {
    // `orZero` gives canonical texts, which the decimal type reads as they are.
    const balance = new Big(NumExt.orZero(this.balance));
    const free = new Big(NumExt.orZero(this.freeMargin)).minus(NumExt.orZero(this.creadit));
    const avail = balance.lt(free) ? balance : free;
    return (avail.lt(0) ? new Big(0) : avail).round(2, ROUND_DOWN).toFixed(2);
  }

  /** The same figure as display text, with digit groups ("1,234.50"). */
  getWithdrawAvailAmount(): string {
    return NumExt.decimalS2Fmt(this.getWithdrawAvailPlain());
  }
}
