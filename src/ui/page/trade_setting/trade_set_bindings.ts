import { Get } from "../../../base/get/container";
import type { Bindings } from "../../../routes/route_types";
import { TradeSetController } from "./trade_set_controller";

// The page loads with its binding, in one request.
export { default as TradeSetPage } from "./trade_set_page";

export class TradeSetBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(TradeSetController, () => new TradeSetController());
  }
}
