import { Get } from "../../../base/get/container";
import type { Bindings } from "../../../routes/route_types";
import { HomeController } from "../home/home_controller";
import { MarketController } from "../market/market_controller";
import { TradeController } from "../trade/trade_controller";
import { MainController } from "./main_controller";
import { UnReadController } from "./un_read_controller";

/**
 * The main page's controllers, each made on its first lookup and made again
 * after it was deleted. The tabs' own controllers join this list as their
 * pages are built.
 */
export class MainBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(UnReadController, () => new UnReadController(), { fenix: true });
    Get.lazyPut(MainController, () => new MainController(), { fenix: true });
    Get.lazyPut(MarketController, () => new MarketController(), { fenix: true });
    Get.lazyPut(TradeController, () => new TradeController(), { fenix: true });
    Get.lazyPut(HomeController, () => new HomeController(), { fenix: true });
  }
}
