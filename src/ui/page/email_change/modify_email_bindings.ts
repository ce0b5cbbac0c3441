import { Get } from "../../../base/get/container";
import type { Bindings } from "../../../routes/route_types";
import { ModifyEmailController } from "./modify_email_controller";

/** Registers the e-mail change page's controller, created when the page first asks for it. */
export class ModifyEmailBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(ModifyEmailController, () => new ModifyEmailController());
  }
}
