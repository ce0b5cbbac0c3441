/*
 * Frames the cashback records with a title bar and a way back; the column with minHeight 0 gives
 * the tabs the remaining height, so their lists can scroll inside it.
 */
import { tr } from "../../../../res/i18n";
import { Nav } from "../../../../routes/nav";
import { ToolBar } from "../../../../widget/tool_bar";
import { CashbackRecordPageView } from "../bonus_record/cashback_record_page_view";

/** The cashback history, "/app/person/bonus/history": earned and redeemed cashback. */
export default function CashbackHistoryPage() {
  return (
    <div
      data-testid="cashback-history-page"
      style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0, background: "#FFFFFF" }}
    >
      <ToolBar title={tr("Bonus_History_Title")} onBack={() => Nav.back()} />
      <CashbackRecordPageView />
    </div>
  );
}
