import { Get } from "../../../../../base/get/container";
import type { Bindings, RouteSettings } from "../../../../../routes/route_types";
import { WithdrawZotaSubmitController } from "./withdraw_zota_submit_controller";

// The page loads with its binding, in one request.
export { default as WithdrawZotaSubmitPage } from "./withdraw_zota_submit_page";

/** Registers the ZOTA confirmation's controller with the route's channel and amount. */
export class WithdrawZotaSubmitBindings implements Bindings {
  dependencies(route: RouteSettings): void {
    Get.lazyPut(WithdrawZotaSubmitController, () => new WithdrawZotaSubmitController(route.arguments));
  }
}
