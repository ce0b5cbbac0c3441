import { RankingMasterProgressModel } from "./ranking_master_progress_model";

/** One of the user's past ranking periods: the same eleven figures as a period's progress. */
export class MasterTradeRecordModel extends RankingMasterProgressModel {
  static override fromJson(json: unknown): MasterTradeRecordModel {
    return MasterTradeRecordModel.parse(json);
  }
}
