/*
 * Draws the invite cash history screen as a column: a title bar that leaves through Nav.back, and
 * below it the list view, which takes the remaining height. The render function takes no
 * controller argument and the list view gets no props.
 */
import { GetSaveView } from "../../../../base/get/get_save_state_view";
import { tr } from "../../../../res/i18n";
import { Nav } from "../../../../routes/nav";
import { ToolBar } from "../../../../widget/tool_bar";
import { InviteCashHistoryController } from "./invite_cash_history_controller";
import { InviteCashHistoryListPageView } from "./invite_cash_history_list_page_view";

/** The invite cash history, "/app/invite/history": the total and the months of invitation income. */
export default function InviteCashHistoryPage() {
  // minHeight 0 on both flex boxes lets the list area shrink to the space under the bar instead of
  // growing with its content.
  return (
    <GetSaveView controller={InviteCashHistoryController}>
      {() => (
        <div
          data-testid="invite-cash-history-page"
          style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0, background: "#F9FBFF" }}
        >
          <ToolBar title={tr("Invite_Friends_Cash_History")} onBack={() => Nav.back()} background="#FFFFFF" />
          <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
            <InviteCashHistoryListPageView />
          </div>
        </div>
      )}
    </GetSaveView>
  );
}
