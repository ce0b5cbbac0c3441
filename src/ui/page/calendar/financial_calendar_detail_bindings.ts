import { Get } from "../../../base/get/container";
import type { Bindings, RouteSettings } from "../../../routes/route_types";
import { FinancialCalendarDetailController } from "./financial_calendar_detail_controller";

export class FinancialCalendarDetailBindings implements Bindings {
  dependencies(route: RouteSettings): void {
    const args = route.arguments;
    Get.lazyPut(FinancialCalendarDetailController, () => new FinancialCalendarDetailController({ args }));
  }
}
