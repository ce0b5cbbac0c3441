/*
 * Reads the period's two bounds directly and leaves each ranking row to RankingMasterModel, both
 * when parsing and when writing back.
 */
import { asRecord, intOf, listOf, nul } from "../quotation/record_fields";
import { RankingMasterModel } from "./ranking_master_model";

/** The answer of the master-ranking request: the ranked period's bounds and the ranking in order. */
export class RankingMasterInfoModel {
  startTime?: number;
  endTime?: number;
  rankingList?: RankingMasterModel[];

  static fromJson(json: unknown): RankingMasterInfoModel {
    const j = asRecord(json);
    const m = new RankingMasterInfoModel();
    m.startTime = intOf(j, "startTime");
    m.endTime = intOf(j, "endTime");
    m.rankingList = listOf(j, "rankingList", RankingMasterModel.fromJson);
    return m;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { startTime: nul(this.startTime), endTime: nul(this.endTime) };
    // An absent list leaves its key out, while absent bounds are written as null; an empty list is
    // still written as [].
    if (this.rankingList) out.rankingList = this.rankingList.map((e) => e.toJson());
    return out;
  }
}
