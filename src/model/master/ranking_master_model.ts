import { FieldRecord, type FieldsOf } from "./record_fields_of";

const FIELDS = {
  masterDays: "int",
  nickname: "str",
  profilePhoto: "str",
  profitPercent: "dec",
  ranking: "int",
  userId: "int",
} as const;

export interface RankingMasterModel extends FieldsOf<typeof FIELDS> {}

/** One place of the master ranking. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields of the table, typed
export class RankingMasterModel extends FieldRecord(FIELDS) {
  static fromJson(json: unknown): RankingMasterModel {
    return RankingMasterModel.parse(json);
  }
}
