import { Get } from "../../../base/get/container";
import type { Bindings } from "../../../routes/route_types";
import { TradeSetController } from "./trade_set_controller";

export class TradeSetBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(TradeSetController, () => new TradeSetController());
  }
}
