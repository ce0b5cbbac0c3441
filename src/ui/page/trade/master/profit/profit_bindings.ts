import { Get } from "../../../../../base/get/container";
import type { Bindings } from "../../../../../routes/route_types";
import { ProfitController } from "./profit_controller";

export class ProfitBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(ProfitController, () => new ProfitController());
  }
}
