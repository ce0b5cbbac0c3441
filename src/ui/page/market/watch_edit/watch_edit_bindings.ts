import { Get } from "../../../../base/get/container";
import type { Bindings, RouteSettings } from "../../../../routes/route_types";
import { WatchEditController } from "./watch_edit_controller";

// The page loads with its binding, in one request.
export { default as WatchEditPage } from "./watch_edit_page";

/** Registers the editor's controller with the watchlist rows of the route ("quoList"). */
export class WatchEditBindings implements Bindings {
  dependencies(route: RouteSettings): void {
    Get.lazyPut(WatchEditController, () => new WatchEditController(route.arguments));
  }
}
