/*
 * Registers a lazy factory for the transfer-proof form's controller, so the controller is built
 * with the route's arguments when it is first looked up, and re-exports the page beside it.
 */
import { Get } from "../../../../../base/get/container";
import type { Bindings, RouteSettings } from "../../../../../routes/route_types";
import { RemittanceSubmitController } from "./remittance_submit_controller";

// The page loads with its binding, in one request.
export { default as RemittanceSubmitPage } from "./remittance_submit_page";

export class RemittanceSubmitBindings implements Bindings {
  dependencies(route: RouteSettings): void {
    Get.lazyPut(RemittanceSubmitController, () => new RemittanceSubmitController(route.arguments));
  }
}
