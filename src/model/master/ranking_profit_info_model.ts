/*
 * Uses one row type for both the user's own standing and the full ranking, so the two share their
 * parsing and writing rules.
 */
import { asRecord, listOf, recordOf } from "../quotation/record_fields";
import { RankingProfitModel } from "./ranking_profit_model";

/** The answer of the profit-ranking request: the user's own row and the ranking in order. */
export class RankingProfitInfoModel {
  currentUserProfitInfo?: RankingProfitModel;
  profitRankingList?: RankingProfitModel[];

  static fromJson(json: unknown): RankingProfitInfoModel {
    const j = asRecord(json);
    const m = new RankingProfitInfoModel();
    // The parser can be passed unbound because it calls RankingProfitModel.parse by name, not
    // through this.
    m.currentUserProfitInfo = recordOf(j, "currentUserProfitInfo", RankingProfitModel.fromJson);
    m.profitRankingList = listOf(j, "profitRankingList", RankingProfitModel.fromJson);
    return m;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    // Absent parts are omitted, not written as null.
    if (this.currentUserProfitInfo) out.currentUserProfitInfo = this.currentUserProfitInfo.toJson();
    if (this.profitRankingList) out.profitRankingList = this.profitRankingList.map((e) => e.toJson());
    return out;
  }
}
