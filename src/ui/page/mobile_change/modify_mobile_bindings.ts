import { Get } from "../../../base/get/container";
import type { Bindings } from "../../../routes/route_types";
import { ModifyMobileController } from "./modify_mobile_controller";

// The page loads with its binding, in one request.
export { default as ModifyMobilePage } from "./modify_mobile_page";

/** Registers the mobile change page's controller, created when the page first asks for it. */
export class ModifyMobileBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(ModifyMobileController, () => new ModifyMobileController());
  }
}
