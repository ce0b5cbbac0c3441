import { asJsonMap, optDecimal, orNull } from "../../util/json_util";

/** One band of the copier cashback ("followerRewardRule"): from `startVolume` lots (inclusive) to `endVolume` (exclusive, empty for no end). */
export class FollowOrderBonusModel {
  startVolume?: string;
  endVolume?: string;
  reward?: string;

  /** Each value as its text; a JSON number becomes its decimal text. */
  static fromJson(json: unknown): FollowOrderBonusModel {
    const j = asJsonMap(json);
    const m = new FollowOrderBonusModel();
    m.startVolume = optDecimal(j, "startVolume");
    m.endVolume = optDecimal(j, "endVolume");
    m.reward = optDecimal(j, "reward");
    return m;
  }

  toJson(): Record<string, unknown> {
    return { startVolume: orNull(this.startVolume), endVolume: orNull(this.endVolume), reward: orNull(this.reward) };
  }
}
