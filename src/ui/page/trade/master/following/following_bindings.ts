import { Get } from "../../../../../base/get/container";
import type { Bindings } from "../../../../../routes/route_types";
import { FollowingController } from "./following_controller";

// The page loads with its binding, in one request.
export { default as FollowingPage } from "./following_page";

export class FollowingBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(FollowingController, () => new FollowingController());
  }
}
