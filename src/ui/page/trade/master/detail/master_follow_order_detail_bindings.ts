/*
 * Registers the order detail's controller lazily and passes the route's arguments to its
 * constructor, so the record is there when onInit reads it.
 */
import { Get } from "../../../../../base/get/container";
import type { Bindings, RouteSettings } from "../../../../../routes/route_types";
import { MasterFollowOrderDetailController } from "./master_follow_order_detail_controller";

export class MasterFollowOrderDetailBindings implements Bindings {
  dependencies(route: RouteSettings): void {
    Get.lazyPut(MasterFollowOrderDetailController, () => new MasterFollowOrderDetailController(route.arguments));
  }
}
