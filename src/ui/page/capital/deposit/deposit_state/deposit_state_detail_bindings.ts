import { Get } from "../../../../../base/get/container";
import type { Bindings, RouteSettings } from "../../../../../routes/route_types";
import { DepositStateDetailController } from "./deposit_state_detail_controller";

// The page loads with its binding, in one request.
export { default as DepositStateDetailPage } from "./deposit_state_detail_page";

/** Registers the deposit state page's controller with the order number of the route. */
export class DepositStateDetailBindings implements Bindings {
  dependencies(route: RouteSettings): void {
    Get.lazyPut(DepositStateDetailController, () => new DepositStateDetailController(route.arguments));
  }
}
