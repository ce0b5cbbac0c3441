import { Get } from "../../../base/get/container";
import type { Bindings } from "../../../routes/route_types";
import { WebTestController } from "./web_test_controller";

// The page loads with its binding, in one request.
export { default as WebTestPage } from "./web_test_page";

/** Registers the web test page's controller, created when the page first asks for it. */
export class WebTestBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(WebTestController, () => new WebTestController());
  }
}
