import { asJsonMap, optDecimal, optInt, orNull } from "../util/json_util";

/** The pending cash-bonus transfer. */
export class CalcTransferModel {
  cashBonus?: string;
  lossMoney?: string;
  /** Milliseconds left until the next transfer. */
  nextTime?: number;
  realTransferRatio?: string;
  /** When the transfer happens, epoch milliseconds; 0 when none is pending. Not a JSON key. */
  transferEndTime = 0;

  static fromJson(json: unknown, now: number = Date.now()): CalcTransferModel {
    const j = asJsonMap(json);
    const m = new CalcTransferModel();
    m.cashBonus = optDecimal(j, "cashBonus");
    m.lossMoney = optDecimal(j, "lossMoney");
    m.nextTime = optInt(j, "nextTime");
    m.realTransferRatio = optDecimal(j, "realTransferRatio");
    m.transferEndTime = m.nextTime !== undefined && m.nextTime > 0 ? now + m.nextTime : 0;
    return m;
  }

  toJson() {
    return {
      cashBonus: orNull(this.cashBonus),
      lossMoney: orNull(this.lossMoney),
      nextTime: orNull(this.nextTime),
      realTransferRatio: orNull(this.realTransferRatio),
    };
  }
}
