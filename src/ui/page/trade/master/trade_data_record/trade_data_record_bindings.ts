/*
 * Registers one controller class twice, told apart by tag, so that weeks and months each keep
 * their own list.
 */
import { Get } from "../../../../../base/get/container";
import type { Bindings } from "../../../../../routes/route_types";
import { TradeDataRecordController } from "./trade_data_record_controller";

// The page loads with its binding, in one request.
export { default as TradeDataRecordPage } from "./trade_data_record_page";

export class TradeDataRecordBindings implements Bindings {
  dependencies(): void {
    // Each tag must equal the one its tab passes to GetSaveView.
    Get.lazyPut(TradeDataRecordController, () => new TradeDataRecordController("WEEK"), { tag: "WEEK" });
    Get.lazyPut(TradeDataRecordController, () => new TradeDataRecordController("MONTH"), { tag: "MONTH" });
  }
}
