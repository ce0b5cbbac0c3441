import { Get } from "../../../../../base/get/container";
import type { Bindings } from "../../../../../routes/route_types";
import { FollowingController } from "./following_controller";

export class FollowingBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(FollowingController, () => new FollowingController());
  }
}
