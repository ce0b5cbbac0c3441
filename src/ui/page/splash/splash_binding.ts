/*
 * Registers the splash controller as a factory, so it is made when first looked up.
 */
import { Get } from "../../../base/get/container";
import type { Bindings } from "../../../routes/route_types";
import { SplashController } from "./splash_controller";

export class SplashBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SplashController, () => new SplashController());
  }
}
