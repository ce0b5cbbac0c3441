import { Get } from "../../../base/get/container";
import type { Bindings } from "../../../routes/route_types";
import { LanguageSetController } from "./language_set_controller";

export class LanguageSetBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(LanguageSetController, () => new LanguageSetController());
  }
}
