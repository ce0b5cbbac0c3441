import { Get } from "../../../../base/get/container";
import type { Bindings } from "../../../../routes/route_types";
import { ChartVolumeSetController } from "./chart_volume_set_controller";

// The page loads with its binding, in one request.
export { default as ChartVolumeSetPage } from "./chart_volume_set_page";

/** Registers the settings page's controller, created when the page first asks for it. */
export class ChartVolumeSetBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(ChartVolumeSetController, () => new ChartVolumeSetController());
  }
}
