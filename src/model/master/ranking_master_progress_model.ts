import { type FieldsOf, readFields, writeFields } from "./record_fields_of";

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
export class RankingMasterProgressModel implements FieldsOf<typeof PERIOD_FIELDS> {
  closeCount?: number;
  endTime?: number;
  finalRanking?: number;
  profitLoss?: string;
  profitRate?: string;
  startTime?: number;
  surplusCloseCount?: number;
  surplusProfitLoss?: string;
  surplusProfitRate?: string;
  surplusVolume?: string;
  volume?: string;

  static fromJson(json: unknown): RankingMasterProgressModel {
    return Object.assign(new RankingMasterProgressModel(), readFields(json, PERIOD_FIELDS));
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, PERIOD_FIELDS);
  }
}
