/*
 * Registers how the controllers of the three cashback pages are built, and re-exports those pages.
 * Each binding passes factories, not instances, so the container decides when a controller is
 * made. The repositories that the controllers look up while being built must be registered by
 * then.
 */
import { Get } from "../../../../base/get/container";
import type { Bindings } from "../../../../routes/route_types";
import {
  CashbackDetailRecordController,
  CashbackWithdrawRecordController,
} from "../bonus_record/cashback_record_controllers";
import { CashbackDetailController } from "./cashback_detail_controller";
import { CashbackRuleController } from "./cashback_rule_controller";

// The page loads with its binding, in one request.
export { default as CashbackDetailPage } from "./cashback_detail_page";
export { default as CashbackHistoryPage } from "./cashback_history_page";
export { default as CashbackRulePage } from "./cashback_rule_page";

export class CashbackDetailBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(CashbackDetailController, () => new CashbackDetailController());
  }
}

export class CashbackHistoryBindings implements Bindings {
  dependencies(): void {
    // The history page needs two registrations, as each of its tabs looks up its own list
    // controller.
    Get.lazyPut(CashbackDetailRecordController, () => new CashbackDetailRecordController());
    Get.lazyPut(CashbackWithdrawRecordController, () => new CashbackWithdrawRecordController());
  }
}

export class CashbackRuleBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(CashbackRuleController, () => new CashbackRuleController());
  }
}
