/*
 * Shows three record lists behind one tab bar, with a title bar that leads back. The tab bar and
 * the tab view share a single controller, which keeps the highlighted title and the visible list
 * in step. The message list is given the bonus tag, under which the bindings register its
 * controller.
 */
import { useState } from "react";
import { tr } from "../../../../res/i18n";
import { Nav } from "../../../../routes/nav";
import { TabBarView } from "../../../../widget/tab_bar_view";
import { TabController } from "../../../../widget/tab_controller";
import { ToolBar } from "../../../../widget/tool_bar";
import { UnderLineTabBar } from "../../../../widget/under_line_tab_bar";
import { InviteCashHistoryListPageView } from "../../invite/history/invite_cash_history_list_page_view";
import { MsgListPageView } from "../../message_center/msg_list_page_view";
import { BONUS_RECORD_TAG } from "./bonus_record_bindings";
import { CashbackRecordPageView } from "./cashback_record_page_view";

/** The bonus record page, "/app/message/bonus": rebate history, bonus messages and cashback records. */
export default function BonusRecordPage() {
  // The initializer function runs once, so re-renders keep the same controller and the chosen tab.
  // Its count of 3 has to match both the titles and the views, which are paired by position.
  const [tabs] = useState(() => new TabController(3));
  return (
    <div
      data-testid="bonus-record-page"
      style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0, background: "#F9FBFF" }}
    >
      <ToolBar title={tr("Message_Bonus_Record")} onBack={() => Nav.back()} />
      <UnderLineTabBar
        titles={[tr("Invite_Friends_Cash_History"), tr("Ranking_Bonus"), tr("Bonus_CashBack")]}
        controller={tabs}
      />
      <div style={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <TabBarView controller={tabs}>
          <InviteCashHistoryListPageView key="invite" />
          <MsgListPageView key="bonus" tag={BONUS_RECORD_TAG} />
          <CashbackRecordPageView key="cashback" />
        </TabBarView>
      </div>
    </div>
  );
}
