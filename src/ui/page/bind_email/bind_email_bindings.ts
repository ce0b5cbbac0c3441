import { Get } from "../../../base/get/container";
import type { Bindings, RouteSettings } from "../../../routes/route_types";
import { BindEmailController } from "./bind_email_controller";

// The page loads with its binding, in one request.
export { default as BindEmailPage } from "./bind_email_page";

/** Registers the e-mail binding page's controller with the route's arguments. */
export class BindEmailBindings implements Bindings {
  dependencies(route: RouteSettings): void {
    Get.lazyPut(BindEmailController, () => new BindEmailController(route.arguments));
  }
}
