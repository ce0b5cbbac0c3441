import { useState } from "react";
import { applyStatusBarStyle, statusBarDark } from "../../../app/theme";
import { GetBindingSaveView } from "../../../base/get/get_binding_save_state_view";
import { tr } from "../../../res/i18n";
import { DividerStyle } from "../../../res/styles";
import { ScaleTabBar } from "../../../widget/scale_tab_bar";
import { TabBarView } from "../../../widget/tab_bar_view";
import { TabController, TabControllerContext } from "../../../widget/tab_controller";
import { CommunityMasterRankingPageView } from "../community_master/community_master_ranking_page_view";
import { useSwipeTabs } from "../market/swipe_tabs";
import { CommunityBindings } from "./community_bindings";
import { CommunityController } from "./community_controller";
import { FinancialCalendarPageView } from "./financial_calendar/financial_calendar_page_view";
import { CommunityMarketAnalysisPageView } from "./market_analysis/community_market_analysis_page_view";
import { NewsPageView } from "./news/news_page_view";

function CommunityTabs() {
  const [tabs] = useState(() => new TabController(4));
  const swipe = useSwipeTabs(tabs);
  useState(() => {
    applyStatusBarStyle(statusBarDark(), "#FFFFFF");
    return true;
  });
  return (
    <TabControllerContext.Provider value={tabs}>
      <div
        data-testid="community-page"
        style={{
          display: "flex",
          flexDirection: "column",
          flex: 1,
          minHeight: 0,
          height: "100%",
          background: "#FFFFFF",
        }}
      >
        <div style={{ paddingTop: "env(safe-area-inset-top)" }}>
          <div style={{ height: 48, display: "flex", alignItems: "center" }}>
            <ScaleTabBar
              tabs={[
                tr("Home_Genius_Rank"),
                tr("Calendar_Financial_Calendar"),
                tr("Home_Market_Analysize"),
                tr("Home_News"),
              ]}
            />
          </div>
        </div>
        {DividerStyle.divider1Half}
        <div {...swipe} style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
          <TabBarView controller={tabs}>
            {[
              <CommunityMasterRankingPageView key="ranking" />,
              <FinancialCalendarPageView key="calendar" />,
              <CommunityMarketAnalysisPageView key="analysis" />,
              <NewsPageView key="news" />,
            ]}
          </TabBarView>
        </div>
      </div>
    </TabControllerContext.Provider>
  );
}

/** The community tab: master rankings, the economic calendar, market analysis and news; each section kept alive. */
export function CommunityPage() {
  const [binding] = useState(() => new CommunityBindings());
  return (
    <GetBindingSaveView controller={CommunityController} binding={binding}>
      {() => <CommunityTabs />}
    </GetBindingSaveView>
  );
}
