import { Get } from "../../../../base/get/container";
import type { Bindings, RouteSettings } from "../../../../routes/route_types";
import { WithdrawEpaySubmitController } from "./withdraw_epay_submit_controller";

// The page loads with its binding, in one request.
export { default as WithdrawEpaySubmitPage } from "./withdraw_epay_submit_page";

/** The EPAY confirmation's controller, with the route's channel and amount. */
export class WithdrawEpaySubmitBindings implements Bindings {
  dependencies(route: RouteSettings): void {
    Get.lazyPut(WithdrawEpaySubmitController, () => new WithdrawEpaySubmitController(route.arguments));
  }
}
