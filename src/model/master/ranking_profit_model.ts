import { FieldRecord, type FieldsOf } from "./record_fields_of";

const FIELDS = {
  closeCount: "int",
  date: "int",
  nickname: "str",
  profilePhoto: "str",
  profit: "dec",
  ranking: "str",
  reward: "int",
  tradeVolume: "dec",
} as const;

export interface RankingProfitModel extends FieldsOf<typeof FIELDS> {}

/** One row of the daily profit ranking; also the user's own ranking record. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields of the table, typed
export class RankingProfitModel extends FieldRecord(FIELDS) {
  static fromJson(json: unknown): RankingProfitModel {
    return RankingProfitModel.parse(json);
  }
}
