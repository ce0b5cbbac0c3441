/*
 * Reads a reward task from JSON into optional fields and writes it back under the same six keys,
 * with null for a field that is unset. Whether the task is finished is worked out from the status
 * text on each read, not stored.
 */
import { asJsonMap, optStr, orNull } from "../../../util/json_util";

/** A task that earns a reward; "status" "FINISH" when done. */
export class CashbackRecommendTaskModel {
  icon?: string;
  name?: string;
  reward?: string;
  status?: string;
  type?: string;
  url?: string;

  static fromJson(json: unknown): CashbackRecommendTaskModel {
    const j = asJsonMap(json);
    const m = new CashbackRecommendTaskModel();
    m.icon = optStr(j, "icon");
    m.name = optStr(j, "name");
    m.reward = optStr(j, "reward");
    m.status = optStr(j, "status");
    m.type = optStr(j, "type");
    m.url = optStr(j, "url");
    return m;
  }

  /**
   * Exact match on case: "finish" or an unset status counts as not finished.
   */
  get isFinish(): boolean {
    return this.status === "FINISH";
  }

  toJson() {
    return {
      icon: orNull(this.icon),
      name: orNull(this.name),
      reward: orNull(this.reward),
      status: orNull(this.status),
      type: orNull(this.type),
      url: orNull(this.url),
    };
  }
}
