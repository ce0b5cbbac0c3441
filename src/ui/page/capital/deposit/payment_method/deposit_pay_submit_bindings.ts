import { Get } from "../../../../../base/get/container";
import type { Bindings, RouteSettings } from "../../../../../routes/route_types";
import { DepositPaySubmitController } from "./deposit_pay_submit_controller";

// The page loads with its binding, in one request.
export { default as DepositPaySubmitPage } from "./deposit_pay_submit_page";

/** Registers the payment-method page's controller with the route's arguments. */
export class DepositPaySubmitBindings implements Bindings {
  dependencies(route: RouteSettings): void {
    Get.lazyPut(DepositPaySubmitController, () => new DepositPaySubmitController(route.arguments));
  }
}
