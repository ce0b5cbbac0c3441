import { Get } from "../../../base/get/container";
import type { Bindings, RouteSettings } from "../../../routes/route_types";
import { KYCAuthConfirmController } from "./kyc_auth_confirm_controller";

// The page loads with its binding, in one request.
export { default as KYCAuthConfirmPage } from "./kyc_auth_confirm_page";

/** Registers the confirmation page's controller with the route's rows. */
export class KYCAuthConfirmBindings implements Bindings {
  dependencies(route: RouteSettings): void {
    Get.lazyPut(KYCAuthConfirmController, () => new KYCAuthConfirmController(route.arguments));
  }
}
