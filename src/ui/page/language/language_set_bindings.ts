import { Get } from "../../../base/get/container";
import type { Bindings } from "../../../routes/route_types";
import { LanguageSetController } from "./language_set_controller";

// The page loads with its binding, in one request.
export { default as LanguageSetPage } from "./language_set_page";

export class LanguageSetBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(LanguageSetController, () => new LanguageSetController());
  }
}
