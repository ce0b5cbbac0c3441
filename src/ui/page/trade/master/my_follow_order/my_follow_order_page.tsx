import { useState } from "react";
import { GetSaveView } from "../../../../../base/get/get_save_state_view";
import type { MasterFollowOrderModel } from "../../../../../model/master/master_follow_order_model";
import { tr } from "../../../../../res/i18n";
import { Nav } from "../../../../../routes/nav";
import { RefreshWidget } from "../../../../../widget/refresh_widget";
import { TabBarView } from "../../../../../widget/tab_bar_view";
import { TabController } from "../../../../../widget/tab_controller";
import { ToolBar } from "../../../../../widget/tool_bar";
import { UnderLineTabBar } from "../../../../../widget/under_line_tab_bar";
import { MasterFollowOrderItemWidget } from "../master_follow_order_item_widget";
import { FollowOrderPublishItemWidget } from "./follow_order_publish_item_widget";
import { MyFollowOrderCopyChildController, MyFollowOrderPublishChildController } from "./my_follow_order_controllers";

const rowKey = (m: MasterFollowOrderModel, i: number) => `${m.followOrderId ?? ""}:${i}`;
const Bar = () => <div style={{ height: 8, background: "#F7F7F7" }} />;

/** The published orders the user copied: their rows without copy buttons. */
export function MyFollowOrderCopyChildView() {
  return (
    <GetSaveView controller={MyFollowOrderCopyChildController}>
      {() => (
        <RefreshWidget
          controller={MyFollowOrderCopyChildController}
          enablePullUp
          child={(c) => (
            <div data-testid="my-copied-list">
              {c.dataList.map((m, i) => (
                <div key={rowKey(m, i)}>
                  {i > 0 && <Bar />}
                  <MasterFollowOrderItemWidget order={m} showCopyButton={false} />
                </div>
              ))}
            </div>
          )}
        />
      )}
    </GetSaveView>
  );
}

/** The orders the user posted as a master. */
export function MyFollowOrderPublishChildView() {
  return (
    <GetSaveView controller={MyFollowOrderPublishChildController}>
      {() => (
        <RefreshWidget
          controller={MyFollowOrderPublishChildController}
          enablePullUp
          child={(c) => (
            <div data-testid="my-posted-list">
              {c.dataList.map((m, i) => (
                <div key={rowKey(m, i)}>
                  {i > 0 && <Bar />}
                  <FollowOrderPublishItemWidget order={m} />
                </div>
              ))}
            </div>
          )}
        />
      )}
    </GetSaveView>
  );
}

/** "My orders", "/app/home/mogul/order/person": what the user copied and what he posted. */
export default function MyFollowOrderPage() {
  const [tabs] = useState(() => new TabController(2));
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
