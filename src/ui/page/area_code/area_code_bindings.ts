import { Get } from "../../../base/get/container";
import type { Bindings } from "../../../routes/route_types";
import { AreaCodeController } from "./area_code_controller";

// The page loads with its binding, in one request.
export { default as AreaCodePage } from "./area_code_page";

/** Registers the area-code page's controller, created when the page first asks for it. */
export class AreaCodeBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(AreaCodeController, () => new AreaCodeController());
  }
}
