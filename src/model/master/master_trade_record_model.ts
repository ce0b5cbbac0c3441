import { PERIOD_FIELDS, RankingMasterProgressModel } from "./ranking_master_progress_model";
import { readFields } from "./record_fields_of";

/** One of the user's past ranking periods: the same eleven figures as a period's progress. */
export class MasterTradeRecordModel extends RankingMasterProgressModel {
  static override fromJson(json: unknown): MasterTradeRecordModel {
    return Object.assign(new MasterTradeRecordModel(), readFields(json, PERIOD_FIELDS));
  }
}
