/*
 * Registers a lazy factory for the pay order list's controller, which receives the route's
 * arguments when first looked up, and re-exports the page beside it.
 */
import { Get } from "../../../../../base/get/container";
import type { Bindings, RouteSettings } from "../../../../../routes/route_types";
import { PayOrderRecordController } from "./pay_order_record_controller";

// The page loads with its binding, in one request.
export { default as PayOrderRecordPage } from "./pay_order_record_page";

export class PayOrderRecordBindings implements Bindings {
  dependencies(route: RouteSettings): void {
    Get.lazyPut(PayOrderRecordController, () => new PayOrderRecordController(route.arguments));
  }
}
