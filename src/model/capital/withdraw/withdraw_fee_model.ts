import { asJsonMap, optBool, optDecimal, optStr, orNull } from "../../../util/json_util";

/** A channel's fee terms. */
export class WithdrawFeeModel {
  fee?: string;
  /** Percent of the amount (1.5 is 1.5 %). */
  feeRate?: string;
  /** True: no fee at all. */
  freeOfCharge?: boolean;
  /** Smallest fee, dollars. */
  minFee?: string;

  static fromJson(json: unknown): WithdrawFeeModel {
    const j = asJsonMap(json);
    const m = new WithdrawFeeModel();
    m.fee = optStr(j, "fee");
    m.feeRate = optDecimal(j, "feeRate");
    m.freeOfCharge = optBool(j, "freeOfCharge");
    m.minFee = optDecimal(j, "minFee");
    return m;
  }

  toJson() {
    return {
      fee: orNull(this.fee),
      feeRate: orNull(this.feeRate),
      freeOfCharge: orNull(this.freeOfCharge),
      minFee: orNull(this.minFee),
    };
  }
}
