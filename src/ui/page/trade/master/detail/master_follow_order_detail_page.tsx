/*
 * Renders one published order held by a controller that the page's own binding registers with the
 * route's arguments. The controller turns the "order" argument into a model in onInit; the header,
 * the card and the Copy button then all read that same c.order, so they cannot show different
 * records. Copy hands the whole model to the follow-order route, not just an identifier.
 */
import { GetBindingView } from "../../../../../base/get/get_binding_view";
import { tr } from "../../../../../res/i18n";
import { Routes } from "../../../../../routes/routes";
import { NumUtil } from "../../../../../util/num_util";
import { FrameWidget } from "../../../../../widget/frame_widget";
import { ImageWidget } from "../../../../../widget/image_widget";
import { MasterTradeItemWidget } from "../master_trade_item_widget";
import { MasterFollowOrderDetailBindings } from "./master_follow_order_detail_bindings";
import { MasterFollowOrderDetailController } from "./master_follow_order_detail_controller";

/**
 * A published order on a black page: the master's photo, nickname and
 * return, the order card with its live price and profit and the link to the
 * symbol's market page, and the Copy button, shown for every order (the copy
 * sheet applies its own rules).
 */
export default function MasterFollowOrderDetailPage() {
  // The column is at least as tall as its frame, and the white panel's flex of 1 takes what the
  // header leaves, so a short order shows no black below the panel. The card's own copy button is
  // switched off because this page draws a full-width one under it. A missing nickname renders as
  // an empty line of text, not as "undefined". The return goes through percentFormat, which turns
  // "12.5" into "12.50%" and a missing value into "--".
  return (
    <GetBindingView controller={MasterFollowOrderDetailController} binding={new MasterFollowOrderDetailBindings()}>
      {(c) => (
        <FrameWidget light title={tr("Genius_Transcation_Detail")} background="#000000" barBackground="#000000">
          <div
            data-testid="master-order-detail"
            style={{ display: "flex", flexDirection: "column", minHeight: "100%" }}
          >
            <div style={{ display: "flex", alignItems: "center", gap: 12, padding: "12px 16px 20px" }}>
              <ImageWidget url={c.order.profilePhoto} width={48} height={48} avatar />
              <div style={{ minWidth: 0 }}>
                <div data-testid="master-detail-nickname" style={{ fontSize: 16, fontWeight: 700, color: "#FFFFFF" }}>
                  {c.order.nickname ?? ""}
                </div>
                <div data-testid="master-detail-roi" style={{ fontSize: 12, color: "#FFFFFF", marginTop: 4 }}>
                  {tr("Home_Genius_Profit_Week") + NumUtil.percentFormat(c.order.profitPercent)}
                </div>
              </div>
            </div>
            <div style={{ flex: 1, background: "#FFFFFF", borderRadius: "16px 16px 0 0", paddingTop: 8 }}>
              <MasterTradeItemWidget order={c.order} showCopyButton={false} />
              <div style={{ padding: "16px" }}>
                <button
                  type="button"
                  data-testid="master-detail-copy"
                  onClick={() => void Routes.goFollowOrder(c.order)}
                  style={{
                    width: "100%",
                    height: 44,
                    border: "none",
                    borderRadius: 22,
                    background: "#121212",
                    color: "#FFFFFF",
                    fontSize: 16,
                    fontWeight: 700,
                    cursor: "pointer",
                  }}
                >
                  {tr("Transcation_Message_Follow")}
                </button>
              </div>
            </div>
          </div>
        </FrameWidget>
      )}
    </GetBindingView>
  );
}
