import { toast } from "sonner";
import { Get } from "../../../../base/get/container";
import { BaseGetPageController, type PageLoad } from "../../../../base/get/controller/base_get_page_controller";
import { CouponRepository } from "../../../../http/repo/coupon_repository";
import type { CouponModel } from "../../../../model/coupon/coupon_model";
import { tr } from "../../../../res/i18n";
import { Routes } from "../../../../routes/routes";

export const AVAILABLE_TAG = "Available";
export const ARCHIVE_TAG = "Archive";

/** One tab of the coupon page: the available coupons or the archived ones, 20 a page. */
export class CouponListController extends BaseGetPageController<CouponModel> {
  readonly couponRepository: CouponRepository = Get.find(CouponRepository);

  constructor(readonly isAvailable: boolean) {
    super();
  }

  protected requestData(load: PageLoad<CouponModel>): void {
    const done = (page: { haveNext: boolean; list: CouponModel[] }) => load.page(page);
    const fail = () => load.error();
    if (this.isAvailable) this.couponRepository.getAvailableCouponList(load.pageNum, done, fail);
    else this.couponRepository.getArchiveCouponList(load.pageNum, done, fail);
  }

  /** A tap on a live button: claims a claimable coupon, opens the task of one that waits for it. */
  getCoupon(coupon: CouponModel): void {
    if (coupon.status === "CAN_RECEIVE") {
      this.couponRepository.getCoupon(coupon.id, () => {
        if (this.isClosed) return;
        toast(tr("Coupons_Receive_Success"));
        this.refreshPage();
      });
    } else if (coupon.status === "INIT") {
      if (coupon.actionAddress) Routes.go(coupon.actionAddress);
    }
  }
}
