/*
 * Mounts the community section: CommunityPage ties a binding and CommunityController to the tree,
 * and CommunityTabs fills a swipe frame with a bar of four labels and four page views.
 */
import { useState } from "react";
import { GetBindingSaveView } from "../../../base/get/get_binding_save_state_view";
import { tr } from "../../../res/i18n";
import { DividerStyle } from "../../../res/styles";
import { ScaleTabBar } from "../../../widget/scale_tab_bar";
import { CommunityMasterRankingPageView } from "../community_master/community_master_ranking_page_view";
import { SwipeTabsFrame } from "../market/swipe_tabs_frame";
import { CommunityBindings } from "./community_bindings";
import { CommunityController } from "./community_controller";
import { FinancialCalendarPageView } from "./financial_calendar/financial_calendar_page_view";
import { CommunityMarketAnalysisPageView } from "./market_analysis/community_market_analysis_page_view";
import { NewsPageView } from "./news/news_page_view";

/**
 * Nothing but position links a label to its page here, so the tabs array and the children array
 * must keep the same order and length; moving one entry alone puts a page under the wrong title.
 */
function CommunityTabs() {
  return (
    <SwipeTabsFrame
      testId="community-page"
      header={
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
      }
      divider={DividerStyle.divider1Half}
    >
      {[
        <CommunityMasterRankingPageView key="ranking" />,
        <FinancialCalendarPageView key="calendar" />,
        <CommunityMarketAnalysisPageView key="analysis" />,
        <NewsPageView key="news" />,
      ]}
    </SwipeTabsFrame>
  );
}

/** The community tab: master rankings, the economic calendar, market analysis and news; each section kept alive. */
export function CommunityPage() {
  // The initialiser form keeps one CommunityBindings in state across renders; a plain new in the
  // body would hand GetBindingSaveView a different object on each render.
  const [binding] = useState(() => new CommunityBindings());
  return (
    <GetBindingSaveView controller={CommunityController} binding={binding}>
      {() => <CommunityTabs />}
    </GetBindingSaveView>
  );
}
