import type { CouponModel } from "../../../../model/coupon/coupon_model";
import { tr } from "../../../../res/i18n";
import { DateUtil } from "../../../../util/date_util";

/**
 * The one-second countdown of a coupon that expires within a day. It starts with the time left when the card
 * first shows the coupon; until the first tick it has no text, and at zero it shows the server's expiry text.
 */
export class CouponCountdown {
  left: number;
  text: string | undefined = undefined;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly coupon: CouponModel,
    now: number,
    private readonly onTick: () => void,
  ) {
    this.left = coupon.remainingMs(now) ?? 0;
  }

  /** Starts the timer when the coupon counts down; returns whether it did. */
  start(now: number): boolean {
    if (!this.coupon.countsDown(now)) return false;
    this.timer = setInterval(() => this.tick(), 1000);
    return true;
  }

  tick(): void {
    this.left -= 1000;
    if (this.left > 0) {
      this.text = `${tr("Coupons_Expiration_Date")}: ${DateUtil.durationToStr(this.left)}`;
    } else {
      this.text = this.coupon.expireDesc ?? "";
      this.cancel();
    }
    this.onTick();
  }

  cancel(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
