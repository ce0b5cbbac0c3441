import { Get } from "../../../base/get/container";
import type { Bindings } from "../../../routes/route_types";
import { ModifyEmailController } from "./modify_email_controller";

// The page loads with its binding, in one request.
export { default as ModifyEmailPage } from "./modify_email_page";

/** Registers the e-mail change page's controller, created when the page first asks for it. */
export class ModifyEmailBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(ModifyEmailController, () => new ModifyEmailController());
  }
}
