import { type FieldsOf, readFields, writeFields } from "./record_fields_of";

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

/** The user's trading statistics. */
export class TradeStatisticModel implements FieldsOf<typeof FIELDS> {
  closeProfitLoss?: string;
  firstProfitTime?: number;
  leverage?: number;
  openVolume?: string;
  profitTradeCount?: number;
  registerDay?: string;
  registerTime?: number;
  tradeCount?: number;
  tradeCycle?: string;

  static fromJson(json: unknown): TradeStatisticModel {
    return Object.assign(new TradeStatisticModel(), readFields(json, FIELDS));
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, FIELDS);
  }
}
