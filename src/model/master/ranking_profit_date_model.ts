import { FieldRecord, type FieldsOf } from "./record_fields_of";

const FIELDS = {
  daysAgo: "int",
  time: "str",
} as const;

export interface RankingProfitDateModel extends FieldsOf<typeof FIELDS> {}

/** One selectable day of the profit ranking. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields of the table, typed
export class RankingProfitDateModel extends FieldRecord(FIELDS) {
  static fromJson(json: unknown): RankingProfitDateModel {
    return RankingProfitDateModel.parse(json);
  }
}
