import { Get } from "../../../base/get/container";
import type { Bindings } from "../../../routes/route_types";
import { UserProfileController } from "./user_profile_controller";

// The page loads with its binding, in one request.
export { default as UserProfilePage } from "./user_profile_page";

/** Registers the profile page's controller, created when the page first asks for it. */
export class UserProfileBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(UserProfileController, () => new UserProfileController());
  }
}
