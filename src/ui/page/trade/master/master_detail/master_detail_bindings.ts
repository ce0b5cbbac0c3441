/*
 * Registers the page's controller and the controllers of its two tabs lazily. They belong in one
 * binding because a tab controller looks up the page's controller for the master's id whenever it
 * requests data.
 */
import { Get } from "../../../../../base/get/container";
import type { Bindings, RouteSettings } from "../../../../../routes/route_types";
import { MasterDetailController } from "./master_detail_controller";
import { MasterTradeHistoryChildController, MasterTradeLatestChildController } from "./master_trade_child_controllers";

export class MasterDetailBindings implements Bindings {
  dependencies(route: RouteSettings): void {
    Get.lazyPut(MasterDetailController, () => new MasterDetailController(route.arguments));
    Get.lazyPut(MasterTradeLatestChildController, () => new MasterTradeLatestChildController());
    Get.lazyPut(MasterTradeHistoryChildController, () => new MasterTradeHistoryChildController());
  }
}
