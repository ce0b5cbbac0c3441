import { NumUtil } from "../../util/num_util";
import { FieldRecord, type FieldsOf } from "./record_fields_of";

const FIELDS = {
  closeProfitLoss: "dec",
  firstProfitTime: "int",
  leverage: "int",
  openVolume: "dec",
  profitTradeCount: "int",
  registerDay: "str",
  registerTime: "int",
  tradeCount: "int",
  tradeCycle: "dec",
} as const;

export interface TradeStatisticModel extends FieldsOf<typeof FIELDS> {}

/** The user's trading statistics. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields of the table, typed
export class TradeStatisticModel extends FieldRecord(FIELDS) {
  static fromJson(json: unknown): TradeStatisticModel {
    return TradeStatisticModel.parse(json);
  }

  /**
   * A whole number of seconds as a duration: "--" for none; from two hours on
   * the hours with two decimals ("2.50Hours"); below, whole hours and minutes
   * ("1Hours1Minutes", "10Minutes"). The two words are the same in every language.
   */
  static getTradeCycle(seconds: number): string {
    if (seconds === 0) return "--";
    const ms = seconds * 1000;
    if (ms >= 7_200_000) return `${(ms / 3_600_000).toFixed(2)}Hours`;
    const h = Math.trunc(ms / 3_600_000);
    const m = Math.trunc((ms % 3_600_000) / 60_000);
    return h !== 0 ? `${h}Hours${m}Minutes` : `${m}Minutes`;
  }

  /** The average holding time's text: absent counts as 0; a negative or malformed value reads "--". */
  tradeCycleText(): string {
    const v = this.tradeCycle === undefined || this.tradeCycle === "" ? "0" : this.tradeCycle;
    const plain = NumUtil.toPlainString(v);
    if (plain === "--" || plain.startsWith("-")) return "--";
    return TradeStatisticModel.getTradeCycle(Math.trunc(Number(plain)));
  }
}
