import { Get } from "../../../base/get/container";
import type { Bindings } from "../../../routes/route_types";
import { KYCAuthController } from "./kyc_auth_controller";

// The page loads with its binding, in one request.
export { default as KYCAuthPage } from "./kyc_auth_page";

/** Registers the verification form's controller, created when the page first asks for it. */
export class KYCAuthBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(KYCAuthController, () => new KYCAuthController());
  }
}
