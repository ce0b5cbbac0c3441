/*
 * Registers the release detail controller under its class, with a factory that wraps the route's
 * arguments as { args }; the controller picks its two ids out of them in onInit.
 */
import { Get } from "../../../base/get/container";
import type { Bindings, RouteSettings } from "../../../routes/route_types";
import { FinancialCalendarDetailController } from "./financial_calendar_detail_controller";

// The page loads with its binding, in one request.
export { default as FinancialCalendarDetailPage } from "./financial_calendar_detail_page";

export class FinancialCalendarDetailBindings implements Bindings {
  dependencies(route: RouteSettings): void {
    const args = route.arguments;
    Get.lazyPut(FinancialCalendarDetailController, () => new FinancialCalendarDetailController({ args }));
  }
}
