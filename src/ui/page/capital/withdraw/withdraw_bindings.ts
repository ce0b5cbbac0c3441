import { Get } from "../../../../base/get/container";
import type { Bindings, RouteSettings } from "../../../../routes/route_types";
import { WithdrawController } from "./withdraw_controller";

// The page loads with its binding, in one request.
export { default as WithdrawPage } from "./withdraw_page";

/** Registers the amount page's controller with the channels and the index of the route. */
export class WithdrawBindings implements Bindings {
  dependencies(route: RouteSettings): void {
    Get.lazyPut(WithdrawController, () => new WithdrawController(route.arguments));
  }
}
