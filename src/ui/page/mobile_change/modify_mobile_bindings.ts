import { Get } from "../../../base/get/container";
import type { Bindings } from "../../../routes/route_types";
import { ModifyMobileController } from "./modify_mobile_controller";

/** Registers the mobile change page's controller, created when the page first asks for it. */
export class ModifyMobileBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(ModifyMobileController, () => new ModifyMobileController());
  }
}
