import { GetSaveView } from "../../../../../base/get/get_save_state_view";
import type { MasterFollowOrderModel } from "../../../../../model/master/master_follow_order_model";
import { RefreshWidget } from "../../../../../widget/refresh_widget";
import { MasterFollowOrderItemWidget } from "../../../trade/master/master_follow_order_item_widget";
import { QuoFollowOrderPageController } from "./quo_follow_order_page_controller";

const rowKey = (m: MasterFollowOrderModel, i: number) => `${m.followOrderId ?? ""}:${i}`;

/** The copy-trading tab: published-order rows with copy buttons, 8-high grey bars between them. */
export function QuoFollowOrderPageView() {
  return (
    <GetSaveView controller={QuoFollowOrderPageController}>
      {() => (
        <RefreshWidget
          controller={QuoFollowOrderPageController}
          enablePullUp
          child={(c) => (
            <div data-testid="quo-follow-order-list">
              {c.dataList.map((m, i) => (
                <div key={rowKey(m, i)}>
                  {i > 0 ? <div style={{ height: 8, background: "#F7F7F7" }} /> : null}
                  <MasterFollowOrderItemWidget order={m} showCopyButton />
                </div>
              ))}
            </div>
          )}
        />
      )}
    </GetSaveView>
  );
}
