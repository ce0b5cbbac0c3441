import { Get } from "../../../../../base/get/container";
import type { Bindings } from "../../../../../routes/route_types";
import { TradeStatisticController } from "./trade_statistic_controller";

// The page loads with its binding, in one request.
export { default as TradeStatisticPage } from "./trade_statistic_page";

export class TradeStatisticBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(TradeStatisticController, () => new TradeStatisticController());
  }
}
