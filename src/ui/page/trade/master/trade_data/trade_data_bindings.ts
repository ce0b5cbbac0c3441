import { Get } from "../../../../../base/get/container";
import type { Bindings } from "../../../../../routes/route_types";
import { TradeDataController } from "./trade_data_controller";

export class TradeDataBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(TradeDataController, () => new TradeDataController());
  }
}
