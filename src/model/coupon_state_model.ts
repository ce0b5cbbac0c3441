import { asJsonMap, optBool, orNull } from "../util/json_util";

/** Whether the user holds a coupon that can be claimed. */
export class CouponStateModel {
  canReceive?: boolean;

  static fromJson(json: unknown): CouponStateModel {
    const m = new CouponStateModel();
    m.canReceive = optBool(asJsonMap(json), "canReceive");
    return m;
  }

  toJson() {
    return { canReceive: orNull(this.canReceive) };
  }
}
