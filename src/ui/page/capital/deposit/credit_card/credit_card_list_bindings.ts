/*
 * Registers a factory that builds the saved-card list's controller from the route's arguments on
 * first lookup, and passes the page on as a named export.
 */
import { Get } from "../../../../../base/get/container";
import type { Bindings, RouteSettings } from "../../../../../routes/route_types";
import { CreditCardListController } from "./credit_card_list_controller";

// The page loads with its binding, in one request.
export { default as CreditCardListPage } from "./credit_card_list_page";

export class CreditCardListBindings implements Bindings {
  dependencies(route: RouteSettings): void {
    Get.lazyPut(CreditCardListController, () => new CreditCardListController(route.arguments));
  }
}
