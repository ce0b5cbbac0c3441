import { Get } from "../../../base/get/container";
import type { Bindings } from "../../../routes/route_types";
import { LoginSignupController } from "./login_signup_controller";

// The page loads with its binding, in one request.
export { default as LoginSignupPage } from "./login_signup_page";

/** Registers the sign-up page's controller, created when the page first asks for it. */
export class LoginSignupBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(LoginSignupController, () => new LoginSignupController());
  }
}
