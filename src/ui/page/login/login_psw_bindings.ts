import { Get } from "../../../base/get/container";
import type { Bindings } from "../../../routes/route_types";
import { LoginPswController } from "./login_psw_controller";

/** Registers the login page's controller, created when the page first asks for it. */
export class LoginPswBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(LoginPswController, () => new LoginPswController());
  }
}
