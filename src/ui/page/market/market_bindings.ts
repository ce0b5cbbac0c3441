import { Get } from "../../../base/get/container";
import type { Bindings } from "../../../routes/route_types";
import { MarketController } from "./market_controller";
import { MarketsPageController } from "./markets/markets_page_controller";
import { WatchPageController } from "./watch/watch_page_controller";

/**
 * The market tab's sub-tab controllers, each made when its view first asks
 * for it. (The AI tracking tab's controller is registered by that tab.) The
 * tab's own controller comes from the main page's binding; a market page
 * shown on its own registers it here.
 */
export class MarketBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(MarketController, () => new MarketController(), { fenix: true });
    Get.lazyPut(WatchPageController, () => new WatchPageController());
    Get.lazyPut(MarketsPageController, () => new MarketsPageController());
  }
}
