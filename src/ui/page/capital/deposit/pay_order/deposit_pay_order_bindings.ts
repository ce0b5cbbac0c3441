import { Get } from "../../../../../base/get/container";
import type { Bindings, RouteSettings } from "../../../../../routes/route_types";
import { DepositPayOrderController } from "./deposit_pay_order_controller";

// The page loads with its binding, in one request.
export { default as DepositPayOrderPage } from "./deposit_pay_order_page";

/** Registers the pay order's controller under the route's tag, so that each opening has its own. */
export class DepositPayOrderBindings implements Bindings {
  dependencies(route: RouteSettings): void {
    const args = route.arguments ?? {};
    const tag = typeof args.tag === "string" ? args.tag : undefined;
    Get.lazyPut(DepositPayOrderController, () => new DepositPayOrderController(args), { tag });
  }
}
