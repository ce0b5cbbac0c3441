import { Get } from "../../../base/get/container";
import { Nav } from "../../../routes/nav";
import type { Bindings, RouteSettings } from "../../../routes/route_types";
import { QuickOrderController } from "./quick_order_controller";

/** Registers the ticket's controller with the sheet's arguments and a way to close that sheet. */
export class QuickOrderBindings implements Bindings {
  dependencies(route: RouteSettings): void {
    const close = () => {
      const open = Nav.observer.historyPages.find((r) => r.id === route.id);
      if (open) Nav.closeRoute(open);
    };
    Get.lazyPut(QuickOrderController, () => new QuickOrderController(route.arguments, close));
  }
}
