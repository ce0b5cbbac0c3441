import { Get } from "../../../base/get/container";
import type { Bindings } from "../../../routes/route_types";
import { AboutController } from "./about_controller";

export class AboutBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(AboutController, () => new AboutController());
  }
}
