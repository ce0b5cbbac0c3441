import { Get } from "../../../../base/get/container";
import type { Bindings } from "../../../../routes/route_types";
import { InviteCashHistoryController } from "../../invite/history/invite_cash_history_controller";
import { MsgListController } from "../../message_center/msg_list_controller";
import { CashbackDetailRecordController, CashbackWithdrawRecordController } from "./cashback_record_controllers";

/** The tag of the bonus messages' list, apart from the message centre's own lists. */
export const BONUS_RECORD_TAG = "BONUS_RECORD";

/** The bonus record page's lists, each created when its tab is first shown. */
export class BonusRecordBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(InviteCashHistoryController, () => new InviteCashHistoryController());
    Get.lazyPut(MsgListController, () => new MsgListController("BONUS"), { tag: BONUS_RECORD_TAG });
    Get.lazyPut(CashbackDetailRecordController, () => new CashbackDetailRecordController());
    Get.lazyPut(CashbackWithdrawRecordController, () => new CashbackWithdrawRecordController());
  }
}
