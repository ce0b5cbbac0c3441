import { asJsonMap, optBool, optInt, orNull } from "../util/json_util";

/** The user's VIP status; an empty record stands for no VIP information. */
export class VipModel {
  trial?: boolean;
  /** End of the trial, epoch milliseconds. */
  trialEndTime?: number;
  vip?: boolean;

  static fromJson(json: unknown): VipModel {
    const j = asJsonMap(json);
    const m = new VipModel();
    m.trial = optBool(j, "trial");
    m.trialEndTime = optInt(j, "trialEndTime");
    m.vip = optBool(j, "vip");
    return m;
  }

  toJson() {
    return { trial: orNull(this.trial), trialEndTime: orNull(this.trialEndTime), vip: orNull(this.vip) };
  }
}
