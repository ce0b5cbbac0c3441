/*
 * Registers the trade tab's controllers in the container as factories, each under its own class,
 * which is the key that views use to find them.
 */
import { Get } from "../../../base/get/container";
import type { Bindings } from "../../../routes/route_types";
import { TradeController } from "./trade_controller";
import {
  TradeClosedHistoryChildController,
  TradeFlowHistoryChildController,
  TradeHistoryPageController,
  TradePendingPageController,
  TradePositionPageController,
} from "./trade_list_controllers";

/** The trade tab's controller and its list controllers, each made when its view first asks for it. */
export class TradeBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(TradeController, () => new TradeController(), { fenix: true });
    // TradeCapitalCard looks this one up with tryFind and shows the account record's own totals
    // until its list has loaded.
    Get.lazyPut(TradePositionPageController, () => new TradePositionPageController());
    Get.lazyPut(TradePendingPageController, () => new TradePendingPageController());
    Get.lazyPut(TradeHistoryPageController, () => new TradeHistoryPageController());
    Get.lazyPut(TradeClosedHistoryChildController, () => new TradeClosedHistoryChildController());
    Get.lazyPut(TradeFlowHistoryChildController, () => new TradeFlowHistoryChildController());
  }
}
