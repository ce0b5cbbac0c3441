import { Get } from "../../../base/get/container";
import type { Bindings } from "../../../routes/route_types";
import { AboutController } from "./about_controller";

// The page loads with its binding, in one request.
export { default as AboutPage } from "./about_page";

export class AboutBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(AboutController, () => new AboutController());
  }
}
