import { asJsonMap, optDecimal, optStr, orNull } from "../../../util/json_util";

/** The server's calculation of one withdrawal. */
export class WithdrawCalcAmountModel {
  cardBank?: string;
  cardNo?: string;
  exchangeRate?: string;
  /** `withdrawActualMoney` in the payout currency. */
  exchangeRateMoney?: string;
  /** Fee, dollars. */
  fee?: string;
  receiveCurrency?: string;
  /** Received, in the payout currency. */
  receiveMoney?: string;
  /** Dollars converted after the fee. */
  withdrawActualMoney?: string;
  /** Dollars taken from the account. */
  withdrawMoney?: string;

  static fromJson(json: unknown): WithdrawCalcAmountModel {
    const j = asJsonMap(json);
    const m = new WithdrawCalcAmountModel();
    m.cardBank = optStr(j, "cardBank");
    m.cardNo = optStr(j, "cardNo");
    m.exchangeRate = optDecimal(j, "exchangeRate");
    m.exchangeRateMoney = optDecimal(j, "exchangeRateMoney");
    m.fee = optDecimal(j, "fee");
    m.receiveCurrency = optStr(j, "receiveCurrency");
    m.receiveMoney = optDecimal(j, "receiveMoney");
    m.withdrawActualMoney = optDecimal(j, "withdrawActualMoney");
    m.withdrawMoney = optDecimal(j, "withdrawMoney");
    return m;
  }

  toJson() {
    return {
      cardBank: orNull(this.cardBank),
      cardNo: orNull(this.cardNo),
      exchangeRate: orNull(this.exchangeRate),
      exchangeRateMoney: orNull(this.exchangeRateMoney),
      fee: orNull(this.fee),
      receiveCurrency: orNull(this.receiveCurrency),
      receiveMoney: orNull(this.receiveMoney),
      withdrawActualMoney: orNull(this.withdrawActualMoney),
      withdrawMoney: orNull(this.withdrawMoney),
    };
  }

  /** The payee: the bank, then the last four characters of the account number in brackets (all of a shorter one). */
  getBankNo(): string {
    return `${this.cardBank ?? ""}(${(this.cardNo ?? "").slice(-4)})`;
  }
}
