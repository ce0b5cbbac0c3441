/*
 * Registers a lazy factory for the new-card form's controller, built from the route's arguments
 * when it is first looked up, and re-exports the page beside it.
 */
import { Get } from "../../../../../base/get/container";
import type { Bindings, RouteSettings } from "../../../../../routes/route_types";
import { CreditCardAddController } from "./credit_card_add_controller";

// The page loads with its binding, in one request.
export { default as CreditCardAddPage } from "./credit_card_add_page";

export class CreditCardAddBindings implements Bindings {
  dependencies(route: RouteSettings): void {
    Get.lazyPut(CreditCardAddController, () => new CreditCardAddController(route.arguments));
  }
}
