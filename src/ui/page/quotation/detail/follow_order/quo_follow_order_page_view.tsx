import { MasterFollowOrderItemWidget } from "../../../trade/master/master_follow_order_item_widget";
import { PublishedOrderListView } from "../../../trade/master/published_order_list_view";
import { QuoFollowOrderPageController } from "./quo_follow_order_page_controller";

/** The copy-trading tab: published-order rows with copy buttons, 8-high grey bars between them. */
export function QuoFollowOrderPageView() {
  return (
    <PublishedOrderListView
      controller={QuoFollowOrderPageController}
      testId="quo-follow-order-list"
      row={(m) => <MasterFollowOrderItemWidget order={m} showCopyButton />}
    />
  );
}
