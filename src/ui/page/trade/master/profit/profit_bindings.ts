import { Get } from "../../../../../base/get/container";
import type { Bindings } from "../../../../../routes/route_types";
import { ProfitController } from "./profit_controller";

// The page loads with its binding, in one request.
export { default as ProfitPage } from "./profit_page";

export class ProfitBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(ProfitController, () => new ProfitController());
  }
}
