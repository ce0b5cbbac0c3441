import { Get } from "../../../base/get/container";
import type { Bindings } from "../../../routes/route_types";
import { ModifyPswController } from "./modify_psw_controller";

// The page loads with its binding, in one request.
export { default as ModifyPswPage } from "./modify_psw_page";

/** Registers the password change page's controller, created when the page first asks for it. */
export class ModifyPswBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(ModifyPswController, () => new ModifyPswController());
  }
}
