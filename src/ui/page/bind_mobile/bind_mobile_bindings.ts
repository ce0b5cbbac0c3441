import { Get } from "../../../base/get/container";
import type { Bindings, RouteSettings } from "../../../routes/route_types";
import { BindMobileController } from "./bind_mobile_controller";

// The page loads with its binding, in one request.
export { default as BindMobilePage } from "./bind_mobile_page";

/** Registers the mobile binding page's controller with the route's arguments. */
export class BindMobileBindings implements Bindings {
  dependencies(route: RouteSettings): void {
    Get.lazyPut(BindMobileController, () => new BindMobileController(route.arguments));
  }
}
