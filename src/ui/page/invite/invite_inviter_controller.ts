import { action, makeObservable, observable } from "mobx";
import { toast } from "sonner";
import { BaseGetController } from "../../../base/get/base_get_controller";
import { Get } from "../../../base/get/container";
import { CouponRepository } from "../../../http/repo/coupon_repository";
import { InviteRepository } from "../../../http/repo/invite_repository";
import type { CouponModel } from "../../../model/coupon/coupon_model";
import type { InviteBindModel } from "../../../model/invite/invite_bind_model";
import { tr } from "../../../res/i18n";
import { Routes } from "../../../routes/routes";

/** The longest invitation code the field takes. */
export const INVITE_CODE_MAX = 12;

/** The inviter binding page: the code form or the bound summary, and the invitation coupons. */
export class InviteInviterController extends BaseGetController {
  readonly inviteRepository: InviteRepository = Get.find(InviteRepository);
  readonly couponRepository: CouponRepository = Get.find(CouponRepository);

  codeEntered = false;
  inviteCode: string | undefined = undefined;
  coupons: CouponModel[] = [];
  bindInfo: InviteBindModel | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, { codeEntered: observable, inviteCode: observable, onInviteCodeChange: action });
  }

  override onInit(): void {
    super.onInit();
    this.getBindInfo();
    this.getCouponList(false);
  }

  getBindInfo(): void {
    this.inviteRepository.getBindInfo((m) => {
      if (this.isClosed) return;
      this.bindInfo = m;
      this.update();
    });
  }

  getCouponList(showLoading: boolean): void {
    this.inviteRepository.getCouponList(showLoading, (list) => {
      if (this.isClosed) return;
      this.coupons = list;
      this.update();
    });
  }

  /** The field's text, at most 12 characters (a longer paste keeps its first 12). */
  onInviteCodeChange(text: string): void {
    const code = Array.from(text).slice(0, INVITE_CODE_MAX).join("");
    this.codeEntered = code !== "";
    this.inviteCode = code;
  }

  /**
   * Binds the typed code; the grey button sends nothing. A binding confirms
   * and reloads the bind info and the coupons, so the summary replaces the form.
   */
  bind(): void {
    if (!this.codeEntered || !this.inviteCode) return;
    this.inviteRepository.bind(this.inviteCode, () => {
      if (this.isClosed) return;
      toast(tr("Msg_Successful"));
      this.getBindInfo();
      this.getCouponList(false);
    });
  }

  onCouponAction(coupon: CouponModel): void {
    switch (coupon.status) {
      case "CAN_RECEIVE":
        this.couponRepository.getCoupon(coupon.id, () => {
          if (this.isClosed) return;
          toast(tr("Coupons_Receive_Success"));
          this.getCouponList(true);
        });
        return;
      case "INIT":
        if (!this.bindInfo) toast(tr("Invite_Friends_Cash_Bind_First"));
        else Routes.go(coupon.actionAddress);
        return;
      default:
        return;
    }
  }
}
