/*
 * Reads one leverage choice from JSON and writes it back, with both fields optional; an absent
 * field is undefined in the model and null in the output.
 */
import { asJsonMap, optBool, optInt, orNull } from "../util/json_util";

/** One leverage choice; `current` marks the account's present leverage. */
export class LeverageModel {
  current?: boolean;
  proportion?: number;

  static fromJson(json: unknown): LeverageModel {
    const j = asJsonMap(json);
    const m = new LeverageModel();
    m.current = optBool(j, "current");
    m.proportion = optInt(j, "proportion");
    return m;
  }

  toJson() {
    return { current: orNull(this.current), proportion: orNull(this.proportion) };
  }
}
