import { Get } from "../../../base/get/container";
import type { Bindings } from "../../../routes/route_types";
import { MeController } from "./me_controller";

/** The me tab's controller: registered by the tab, whose code loads when it is first shown. */
export class MeBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(MeController, () => new MeController(), { fenix: true });
  }
}
