import { useMemo, useState } from "react";
import { GetBindingSaveView } from "../../../../base/get/get_binding_save_state_view";
import { DividerStyle } from "../../../../res/styles";
import { TabBarView } from "../../../../widget/tab_bar_view";
import { UnderLineTabBar } from "../../../../widget/under_line_tab_bar";
import { useSwipeTabs } from "../swipe_tabs";
import { AITrackingBindings } from "./ai_tracking_bindings";
import { AITrackingPageController } from "./ai_tracking_page_controller";

/**
 * The market tab's AI tracking view: a tab bar over the five lists (rapid
 * moves, top rising, top falling, top volume, consecutive movers), switched
 * by the bar or a horizontal swipe. Built once, then kept while hidden.
 */
export function AITrackingPageView() {
  const [binding] = useState(() => new AITrackingBindings());
  return (
    <GetBindingSaveView controller={AITrackingPageController} binding={binding}>
      {(c) => <AITrackingTabs controller={c} />}
    </GetBindingSaveView>
  );
}

function AITrackingTabs({ controller }: { controller: AITrackingPageController }) {
  const tabs = controller.tabController;
  const views = useMemo(() => controller.getTabViews(), [controller]);
  const swipe = useSwipeTabs(tabs);
  return (
    <div data-testid="ai-tracking-view" style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <UnderLineTabBar titles={controller.getTabs()} controller={tabs} scrollable />
      {DividerStyle.divider1Half}
      <div {...swipe} style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
        <TabBarView controller={tabs}>{views}</TabBarView>
      </div>
    </div>
  );
}
