import { Get } from "../../../base/get/container";
import type { Bindings, RouteSettings } from "../../../routes/route_types";
import { WebController } from "./web_controller";

// The page loads with its binding, in one request.
export { default as WebPage } from "./web_page";

/** Registers the web page's controller under its route's id: each open web page has its own. */
export class WebBindings implements Bindings {
  dependencies(route: RouteSettings): void {
    Get.lazyPut(WebController, () => new WebController(route), { tag: route.id });
  }
}
