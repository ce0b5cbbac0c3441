import { Get } from "../../../base/get/container";
import type { Bindings, RouteSettings } from "../../../routes/route_types";
import { ResetPswConfirmController } from "./reset_psw_confirm_controller";
import { ResetPswController } from "./reset_psw_controller";

export { default as ResetPswConfirmPage } from "./reset_psw_confirm_page";
// The page loads with its binding, in one request.
export { default as ResetPswPage } from "./reset_psw_page";

/** Registers step 1's controller, created when the page first asks for it. */
export class ResetPswBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(ResetPswController, () => new ResetPswController());
  }
}

/** Registers step 2's controller with the route's account and code. */
export class ResetPswConfirmBindings implements Bindings {
  dependencies(route: RouteSettings): void {
    Get.lazyPut(ResetPswConfirmController, () => new ResetPswConfirmController(route.arguments));
  }
}
