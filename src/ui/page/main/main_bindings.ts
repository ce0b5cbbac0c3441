import { Get } from "../../../base/get/container";
import type { Bindings } from "../../../routes/route_types";
import { HomeController } from "../home/home_controller";
import { MainController } from "./main_controller";
import { UnReadController } from "./un_read_controller";

/**
 * The main page's controllers, each made on its first lookup and made again
 * after it was deleted. A tab that loads when first shown (market, trade,
 * me) registers its own controller with its code, so the first screen loads
 * only the home tab's.
 */
export class MainBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(UnReadController, () => new UnReadController(), { fenix: true });
    Get.lazyPut(MainController, () => new MainController(), { fenix: true });
    Get.lazyPut(HomeController, () => new HomeController(), { fenix: true });
  }
}
