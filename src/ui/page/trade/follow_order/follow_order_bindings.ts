import { Get } from "../../../../base/get/container";
import type { Bindings, RouteSettings } from "../../../../routes/route_types";
import { sheetCloser } from "../trade_sheet_args";
import { FollowOrderController } from "./follow_order_controller";

/** Registers the copy sheet's controller with the sheet's arguments and a way to close that sheet. */
export class FollowOrderBindings implements Bindings {
  dependencies(route: RouteSettings): void {
    Get.lazyPut(FollowOrderController, () => new FollowOrderController(route.arguments, sheetCloser(route)));
  }
}
