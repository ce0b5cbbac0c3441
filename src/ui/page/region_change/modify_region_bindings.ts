import { Get } from "../../../base/get/container";
import type { Bindings } from "../../../routes/route_types";
import { ModifyRegionController } from "./modify_region_controller";

// The page loads with its binding, in one request.
export { default as ModifyRegionPage } from "./modify_region_page";

/** Registers the region page's controller, created when the page first asks for it. */
export class ModifyRegionBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(ModifyRegionController, () => new ModifyRegionController());
  }
}
