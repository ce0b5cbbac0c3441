import { type ReactNode, useState } from "react";
import { applyStatusBarStyle, statusBarDark } from "../../../app/theme";
import { TabBarView } from "../../../widget/tab_bar_view";
import { TabController, TabControllerContext } from "../../../widget/tab_controller";
import { useSwipeTabs } from "./swipe_tabs";

/**
 * A main tab made of swipeable sections: dark status-bar icons on white, the
 * tab row `header` (inside the tab controller's context) under the safe area,
 * a divider, then the sections, one per child, switched by the header's tabs
 * or a sideways swipe.
 */
export function SwipeTabsFrame({
  testId,
  header,
  divider,
  children,
}: {
  testId: string;
  header: ReactNode;
  divider: ReactNode;
  children: ReactNode[];
}) {
  const [tabs] = useState(() => new TabController(children.length));
  const swipe = useSwipeTabs(tabs);
  useState(() => {
    applyStatusBarStyle(statusBarDark(), "#FFFFFF");
    return true;
  });
  return (
    <TabControllerContext.Provider value={tabs}>
      <div
        data-testid={testId}
        style={{
          display: "flex",
          flexDirection: "column",
          flex: 1,
          minHeight: 0,
          height: "100%",
          background: "#FFFFFF",
        }}
      >
        <div style={{ paddingTop: "env(safe-area-inset-top)" }}>{header}</div>
        {divider}
        <div {...swipe} style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
          <TabBarView controller={tabs}>{children}</TabBarView>
        </div>
      </div>
    </TabControllerContext.Provider>
  );
}
