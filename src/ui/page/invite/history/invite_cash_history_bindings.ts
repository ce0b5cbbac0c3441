import { Get } from "../../../../base/get/container";
import type { Bindings } from "../../../../routes/route_types";
import { InviteCashHistoryController } from "./invite_cash_history_controller";

export class InviteCashHistoryBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(InviteCashHistoryController, () => new InviteCashHistoryController());
  }
}
