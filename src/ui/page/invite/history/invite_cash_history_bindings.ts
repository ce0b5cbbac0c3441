/*
 * Registers the income history's controller to be built when first looked up; InviteRepository
 * must be registered by then, because the controller finds it while being constructed.
 */
import { Get } from "../../../../base/get/container";
import type { Bindings } from "../../../../routes/route_types";
import { InviteCashHistoryController } from "./invite_cash_history_controller";

// The page loads with its binding, in one request.
export { default as InviteCashHistoryPage } from "./invite_cash_history_page";

export class InviteCashHistoryBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(InviteCashHistoryController, () => new InviteCashHistoryController());
  }
}
