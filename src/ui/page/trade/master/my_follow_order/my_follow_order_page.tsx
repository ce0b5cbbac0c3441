/*
 * Shows the user's copied and posted orders as two tabs. One TabController is shared by the tab
 * bar and the tab view, which keeps the chosen title and the visible list together. Each child
 * view gives PublishedOrderListView a controller class and a function that turns a model into a
 * row.
 */
import { useState } from "react";
import { tr } from "../../../../../res/i18n";
import { Nav } from "../../../../../routes/nav";
import { TabBarView } from "../../../../../widget/tab_bar_view";
import { TabController } from "../../../../../widget/tab_controller";
import { ToolBar } from "../../../../../widget/tool_bar";
import { UnderLineTabBar } from "../../../../../widget/under_line_tab_bar";
import { MasterFollowOrderItemWidget } from "../master_follow_order_item_widget";
import { PublishedOrderListView } from "../published_order_list_view";
import { FollowOrderPublishItemWidget } from "./follow_order_publish_item_widget";
import { MyFollowOrderCopyChildController, MyFollowOrderPublishChildController } from "./my_follow_order_controllers";

/** The published orders the user copied: their rows without copy buttons. */
export function MyFollowOrderCopyChildView() {
  // The class is passed, not an instance. It is the key under which MyFollowOrderBindings
  // registers the controller, so those bindings must have run before this view is shown.
  return (
    <PublishedOrderListView
      controller={MyFollowOrderCopyChildController}
      testId="my-copied-list"
      row={(m) => <MasterFollowOrderItemWidget order={m} showCopyButton={false} />}
    />
  );
}

/** The orders the user posted as a master. */
export function MyFollowOrderPublishChildView() {
  return (
    <PublishedOrderListView
      controller={MyFollowOrderPublishChildController}
      testId="my-posted-list"
      row={(m) => <FollowOrderPublishItemWidget order={m} />}
    />
  );
}

/** "My orders", "/app/home/mogul/order/person": what the user copied and what he posted. */
export default function MyFollowOrderPage() {
  // The function form of useState builds the controller on the first render and keeps it for later
  // ones; a new one on each render would lose the selected tab. The 2 must equal the number of
  // titles and of TabBarView children.
  const [tabs] = useState(() => new TabController(2));
  // Titles and children are matched by position, copied first and posted second, so both must be
  // reordered together. The zero minimum heights let the tab area shrink to the space below the
  // bars instead of growing with its content.
  return (
    <div
      data-testid="my-follow-order-page"
      style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0, background: "#FFFFFF" }}
    >
      <ToolBar title={tr("Genius_Followed_Order")} onBack={() => Nav.back()} />
      <div style={{ padding: "0 10px" }}>
        <UnderLineTabBar titles={[tr("Genius_My_Follow_Buy"), tr("Genius_My_Follow_Publish")]} controller={tabs} />
      </div>
      <div style={{ flex: 1, minHeight: 0, position: "relative", display: "flex", flexDirection: "column" }}>
        <TabBarView controller={tabs}>
          <MyFollowOrderCopyChildView key="copied" />
          <MyFollowOrderPublishChildView key="posted" />
        </TabBarView>
      </div>
    </div>
  );
}
