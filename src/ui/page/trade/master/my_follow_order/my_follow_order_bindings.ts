/*
 * Registers a lazy factory for each of the two order lists, so that a controller, which looks up
 * MasterRepository as it is built, is created when the container is first asked for it.
 */
import { Get } from "../../../../../base/get/container";
import type { Bindings } from "../../../../../routes/route_types";
import { MyFollowOrderCopyChildController, MyFollowOrderPublishChildController } from "./my_follow_order_controllers";

// The page loads with its binding, in one request.
export { default as MyFollowOrderPage } from "./my_follow_order_page";

export class MyFollowOrderBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(MyFollowOrderCopyChildController, () => new MyFollowOrderCopyChildController());
    Get.lazyPut(MyFollowOrderPublishChildController, () => new MyFollowOrderPublishChildController());
  }
}
