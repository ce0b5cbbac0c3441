import { FieldRecord, type FieldsOf } from "./record_fields_of";

export interface RankingMasterProgressModel extends FieldsOf<typeof PERIOD_FIELDS> {}

/** The keys of a ranking period's figures, shared with the past periods' records. */
export const PERIOD_FIELDS = {
  closeCount: "int",
  endTime: "int",
  finalRanking: "int",
  profitLoss: "dec",
  profitRate: "dec",
  startTime: "int",
  surplusCloseCount: "int",
  surplusProfitLoss: "dec",
  surplusProfitRate: "dec",
  surplusVolume: "dec",
  volume: "dec",
} as const;

/** The user's progress in one ranking period; an empty record stands in where none is held. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields of the table, typed
export class RankingMasterProgressModel extends FieldRecord(PERIOD_FIELDS) {
  static fromJson(json: unknown): RankingMasterProgressModel {
    return RankingMasterProgressModel.parse(json);
  }
}
