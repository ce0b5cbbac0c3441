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
}
