import { GetSaveView } from "../../../../base/get/get_save_state_view";
import { RefreshWidget } from "../../../../widget/refresh_widget";
import { CouponItemWidget } from "./coupon_item_widget";
import { CouponListController } from "./coupon_list_controller";

/** One tab of the coupon page: the cards of the list registered under `tag`, pull-down and load-more. */
export function CouponListPageView({ tag }: { tag: string }) {
  return (
    <GetSaveView controller={CouponListController} tag={tag}>
      {() => (
        <RefreshWidget
          controller={CouponListController}
          tag={tag}
          enablePullUp
          child={(c) => (
            <div
              data-testid={`coupon-list-${tag}`}
              style={{ display: "flex", flexDirection: "column", gap: 12, padding: "12px 0" }}
            >
              {c.dataList.map((m, i) => (
                <CouponItemWidget
                  // biome-ignore lint/suspicious/noArrayIndexKey: a card keeps its place; its coupon may change
                  key={i}
                  coupon={m}
                  isLive={c.isAvailable}
                  onTap={(coupon) => c.getCoupon(coupon)}
                />
              ))}
            </div>
          )}
        />
      )}
    </GetSaveView>
  );
}
