/*
 * Draws one published order as a tappable row, with smaller targets inside it for the publisher's
 * photo, the symbol and the copy button. The order's own fields are drawn directly, while the
 * profit comes from the live quote and rate that the hook supplies. Navigation passes the order
 * record itself to the detail page, so that page starts from the same object.
 */
import type { MasterFollowOrderModel } from "../../../../model/master/master_follow_order_model";
import { tr } from "../../../../res/i18n";
import { Nav } from "../../../../routes/nav";
import { RouteName } from "../../../../routes/route_names";
import { keyButton } from "../../../../util/a11y";
import { DateUtil } from "../../../../util/date_util";
import { NumUtil } from "../../../../util/num_util";
import { ImageWidget } from "../../../../widget/image_widget";
import { FollowNumIcon } from "./master_icons";
import { CopyButton, DirectionChip, LiveProfit, offersCopy } from "./master_order_parts";
import { useMasterOrderLive } from "./use_master_order_live";

const GREY = "#A6A6A6";
const DARK = "#121212";

/**
 * One published order in a list: the publisher, the order with its live
 * profit (settled quotes and rates only, see `useMasterOrderLive`; a full
 * close shows its closed profit), and the copy button on another user's
 * order. The row opens the order's detail page, the photo the master's page.
 */
export function MasterFollowOrderItemWidget({
  order,
  showCopyButton,
}: {
  order: MasterFollowOrderModel;
  /**
   * A permission, not the final word: offersCopy also requires that the order's publisher is not
   * the current user, so true on one's own order still gives no button.
   */
  showCopyButton: boolean;
}) {
  // The row only hands this holder on. LiveProfit reads the quote and rate inside its own
  // observer, so a settled quote redraws the profit and leaves the rest of the row alone.
  const live = useMasterOrderLive(order, false);
  return (
    // A tap anywhere opens the order; the keyboard's button is its symbol, beside the row's own buttons.
    <div
      data-testid="master-follow-order-row"
      onClick={() => void Nav.to(RouteName.masterFollowOrderDetail, { arguments: { order } })}
      style={{ padding: "12px 16px", background: "#FFFFFF", cursor: "pointer" }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <button
          type="button"
          data-testid="master-order-photo"
          aria-label={tr("A11y_MasterProfile")}
          onClick={(e) => {
            // The photo lies inside the clickable row. Without this the same click would reach the
            // row's handler too and open the order's detail page as well. CopyButton stops its
            // click for the same reason.
            e.stopPropagation();
            // Only the id is passed, so the master's page requests the profile without a ranking
            // period. That page accepts whole numbers, or strings that hold them; with anything
            // else it would open and request nothing.
            void Nav.to(RouteName.masterDetail, { arguments: { masterId: order.userId } });
          }}
          style={{ border: "none", padding: 0, background: "transparent", cursor: "pointer", lineHeight: 0 }}
        >
          <ImageWidget url={order.profilePhoto} width={32} height={32} avatar />
        </button>
        <span
          data-testid="master-order-nickname"
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 14,
            color: DARK,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {order.nickname ?? ""}
        </span>
        <span style={{ fontSize: 12, color: GREY }}>
          {tr("Home_Genius_Profit_Week")}
          <span data-testid="master-order-roi" style={{ color: DARK }}>
            {NumUtil.percentFormat(order.profitPercent)}
          </span>
        </span>
        <span style={{ width: 1, height: 10, background: "#E5E5E5" }} />
        <FollowNumIcon />
        <span data-testid="master-order-people" style={{ fontSize: 12, color: DARK }}>
          {order.followPeopleCount ?? 0}
        </span>
      </div>
      <div style={{ height: 0.5, background: "#EEEEEE", margin: "10px 0" }} />
      <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
        <span
          data-testid="master-order-symbol"
          {...keyButton(() => void Nav.to(RouteName.masterFollowOrderDetail, { arguments: { order } }))}
          style={{ fontSize: 15, fontWeight: 700, color: DARK }}
        >
          {`${order.symbol ?? ""} ${NumUtil.toPlainString(order.shownVolume)}`}
        </span>
        <DirectionChip order={order} bordered />
        <span style={{ marginLeft: "auto" }}>
          <LiveProfit order={order} live={live} closedProfit />
        </span>
      </div>
      <div style={{ display: "flex", alignItems: "flex-end", marginTop: 8, gap: 8 }}>
        <div style={{ flex: 1, fontSize: 12, color: GREY, lineHeight: 1.6 }}>
          <div>{`${tr("Deal_Success_OpenPrice")}: ${NumUtil.toPlainString(order.openPrice)}`}</div>
          <div>{`${tr("Position_OpenTime")}: ${DateUtil.formatMDHM(order.openTime)}`}</div>
        </div>
        {offersCopy(order, showCopyButton) && <CopyButton order={order} />}
      </div>
    </div>
  );
}
