import { Get } from "../../../../base/get/container";
import type { Bindings, RouteSettings } from "../../../../routes/route_types";
import { WithdrawEpaySubmitController } from "./withdraw_epay_submit_controller";

/** The EPAY confirmation's controller, with the route's channel and amount. */
export class WithdrawEpaySubmitBindings implements Bindings {
  dependencies(route: RouteSettings): void {
    Get.lazyPut(WithdrawEpaySubmitController, () => new WithdrawEpaySubmitController(route.arguments));
  }
}
