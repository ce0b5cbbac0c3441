import { Get } from "../../../../../base/get/container";
import type { Bindings, RouteSettings } from "../../../../../routes/route_types";
import { DepositPaySubmitController } from "./deposit_pay_submit_controller";

/** Registers the payment-method page's controller with the route's arguments. */
export class DepositPaySubmitBindings implements Bindings {
  dependencies(route: RouteSettings): void {
    Get.lazyPut(DepositPaySubmitController, () => new DepositPaySubmitController(route.arguments));
  }
}
