import { Get } from "../../../base/get/container";
import type { Bindings } from "../../../routes/route_types";
import { LoginPswController } from "./login_psw_controller";

// The page loads with its binding, in one request.
export { default as LoginPswPage } from "./login_psw_page";

/** Registers the login page's controller, created when the page first asks for it. */
export class LoginPswBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(LoginPswController, () => new LoginPswController());
  }
}
