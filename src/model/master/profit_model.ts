import { FieldRecord, type FieldsOf } from "./record_fields_of";

const FIELDS = {
  closePrice: "dec",
  closeTime: "int",
  nickname: "str",
  openDirection: "str",
  openPrice: "dec",
  profilePhoto: "str",
  profit: "dec",
  symbol: "str",
  volume: "dec",
} as const;

export interface ProfitModel extends FieldsOf<typeof FIELDS> {}

/** One card of the profit plaza. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields of the table, typed
export class ProfitModel extends FieldRecord(FIELDS) {
  static fromJson(json: unknown): ProfitModel {
    return ProfitModel.parse(json);
  }
}
