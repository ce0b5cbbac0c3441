import { Get } from "../../../../../base/get/container";
import type { Bindings } from "../../../../../routes/route_types";
import { TradeStatisticController } from "./trade_statistic_controller";

export class TradeStatisticBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(TradeStatisticController, () => new TradeStatisticController());
  }
}
