import { type CashBonusType, cashBonusTypeOf } from "../../const/cash_bonus_type";
import { RedPackageStatus, redPackageStatusOf } from "../../const/red_package_status";
import { tr } from "../../res/i18n";
import { asJsonMap, type JsonMap, optDecimal, optInt, optList, optStr, orNull } from "../../util/json_util";

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
export const DAY_MS = 86_400_000;

/** One coupon (a red package in the server's paths). */
export class CouponModel {
  actionAddress?: string;
  actionType?: string;
  conditionDescribe?: string;
  expireDesc?: string;
  expireTime?: number;
  id?: number;
  name?: string;
  /** The kind of money it pays; a coupon with an unknown kind reads as a cash bonus. */
  receiveType: CashBonusType = "CASH_BONUS";
  redPackageType?: string;
  rewardMoney?: string;
  /** Its state; a coupon with an unknown state reads as not completed, which offers nothing to tap. */
  status: RedPackageStatus = "INCOMPLETE";
  subList?: CouponModel[];

  static fromJson(json: unknown): CouponModel {
    const j: JsonMap = asJsonMap(json);
    const m = new CouponModel();
    m.actionAddress = optStr(j, "actionAddress");
    m.actionType = optStr(j, "actionType");
    m.conditionDescribe = optStr(j, "conditionDescribe");
    m.expireDesc = optStr(j, "expireDesc");
    m.expireTime = optInt(j, "expireTime");
    m.id = optInt(j, "id");
    m.name = optStr(j, "name");
    m.receiveType = cashBonusTypeOf(optStr(j, "receiveType")) ?? "CASH_BONUS";
    m.redPackageType = optStr(j, "redPackageType");
    m.rewardMoney = optDecimal(j, "rewardMoney");
    m.status = redPackageStatusOf(optStr(j, "status")) ?? "INCOMPLETE";
    m.subList = optList(j, "subList")?.map((e) => CouponModel.fromJson(e));
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      actionAddress: orNull(this.actionAddress),
      actionType: orNull(this.actionType),
      conditionDescribe: orNull(this.conditionDescribe),
      expireDesc: orNull(this.expireDesc),
      expireTime: orNull(this.expireTime),
      id: orNull(this.id),
      name: orNull(this.name),
      receiveType: this.receiveType,
      redPackageType: orNull(this.redPackageType),
      rewardMoney: orNull(this.rewardMoney),
      status: this.status,
      ...(this.subList ? { subList: this.subList.map((s) => s.toJson()) } : {}),
    };
  }

  /** The text of the coupon's button. */
  getActionStr(): string {
    return tr(RedPackageStatus[this.status]);
  }

  /** Milliseconds until expiry, or undefined without an expiry time. */
  remainingMs(now: number): number | undefined {
    return this.expireTime === undefined ? undefined : this.expireTime - now;
  }

  /** Whether the coupon is done with: received or timed out, so its expiry no longer matters. */
  isSettled(): boolean {
    return this.status === "RECEIVED" || this.status === "TIMEOUT";
  }

  /** Whether a card of this coupon counts down: not settled, more than 0 and less than 24 hours left. */
  countsDown(now: number): boolean {
    const left = this.remainingMs(now);
    return !this.isSettled() && left !== undefined && left > 0 && left < DAY_MS;
  }

  /**
   * The date line of the card: days left, hours and minutes left within a day, else the server's text;
   * a settled coupon has no time left to tell, only the server's text.
   */
  getCouponDate(now: number): string {
    const left = this.remainingMs(now);
    if (this.isSettled() || left === undefined || left <= 0) return this.expireDesc ?? "";
    const amount =
      left <= DAY_MS
        ? `${Math.trunc(left / HOUR_MS)}${tr("Hours")} ${Math.trunc((left % HOUR_MS) / MINUTE_MS)}${tr("Minutes")}`
        : `${Math.trunc(left / DAY_MS)}${tr("Days")}`;
    return `${tr("Coupons_Expiration_Date")}: ${tr("Genius_Profit_Rate_Remain_Text", amount)}`;
  }
}
