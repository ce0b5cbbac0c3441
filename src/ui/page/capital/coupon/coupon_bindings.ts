import { Get } from "../../../../base/get/container";
import type { Bindings } from "../../../../routes/route_types";
import { CouponController } from "./coupon_controller";
import { ARCHIVE_TAG, AVAILABLE_TAG, CouponListController } from "./coupon_list_controller";

// The page loads with its binding, in one request.
export { default as CouponPage } from "./coupon_page";

/** The coupon page's controller and its two tab lists, each created when first asked for. */
export class CouponBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(CouponController, () => new CouponController());
    Get.lazyPut(CouponListController, () => new CouponListController(true), { tag: AVAILABLE_TAG });
    Get.lazyPut(CouponListController, () => new CouponListController(false), { tag: ARCHIVE_TAG });
  }
}
