import { Get } from "../../../../../base/get/container";
import type { Bindings, RouteSettings } from "../../../../../routes/route_types";
import { WithdrawStateDetailController } from "./withdraw_state_detail_controller";

/** Registers the withdrawal state page's controller with the withdrawal number of the route. */
export class WithdrawStateDetailBindings implements Bindings {
  dependencies(route: RouteSettings): void {
    Get.lazyPut(WithdrawStateDetailController, () => new WithdrawStateDetailController(route.arguments));
  }
}
