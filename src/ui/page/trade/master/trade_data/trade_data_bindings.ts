import { Get } from "../../../../../base/get/container";
import type { Bindings } from "../../../../../routes/route_types";
import { TradeDataController } from "./trade_data_controller";

// The page loads with its binding, in one request.
export { default as TradeDataPage } from "./trade_data_page";

export class TradeDataBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(TradeDataController, () => new TradeDataController());
  }
}
