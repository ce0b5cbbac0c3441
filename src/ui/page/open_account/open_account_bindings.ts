import { Get } from "../../../base/get/container";
import type { Bindings } from "../../../routes/route_types";
import { OpenAccountController } from "./open_account_controller";
import { OpenAccountStepEmailController } from "./open_account_step_email_controller";
import { OpenAccountStepLeverageController } from "./open_account_step_leverage_controller";
import { OpenAccountStepPrivacyController } from "./open_account_step_privacy_controller";

// The page loads with its binding, in one request.
export { default as OpenAccountPage } from "./open_account_page";

/** Registers the wizard's controllers, each created when the page first asks for it. */
export class OpenAccountBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(OpenAccountController, () => new OpenAccountController());
    Get.lazyPut(OpenAccountStepEmailController, () => new OpenAccountStepEmailController());
    Get.lazyPut(OpenAccountStepLeverageController, () => new OpenAccountStepLeverageController());
    Get.lazyPut(OpenAccountStepPrivacyController, () => new OpenAccountStepPrivacyController());
  }
}
