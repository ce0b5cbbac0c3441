import { Get } from "../../../base/get/container";
import type { Bindings } from "../../../routes/route_types";
import { KYCAuthController } from "./kyc_auth_controller";

/** Registers the verification form's controller, created when the page first asks for it. */
export class KYCAuthBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(KYCAuthController, () => new KYCAuthController());
  }
}
