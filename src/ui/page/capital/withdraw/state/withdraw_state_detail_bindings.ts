import { Get } from "../../../../../base/get/container";
import type { Bindings, RouteSettings } from "../../../../../routes/route_types";
import { WithdrawStateDetailController } from "./withdraw_state_detail_controller";

// The page loads with its binding, in one request.
export { default as WithdrawStateDetailPage } from "./withdraw_state_detail_page";

/** Registers the withdrawal state page's controller with the withdrawal number of the route. */
export class WithdrawStateDetailBindings implements Bindings {
  dependencies(route: RouteSettings): void {
    Get.lazyPut(WithdrawStateDetailController, () => new WithdrawStateDetailController(route.arguments));
  }
}
