/*
 * Asks the user to confirm the cancelling of one pending order and draws that question inside the
 * dialog frame. The order record comes in as a prop and is only read here, for its symbol, side,
 * lots, price and id. The Cancel button dismisses the dialog without touching the controller.
 * Confirm hands the order id to the controller and does nothing else, so the dialog stays up until
 * the controller dismisses it.
 */
import { useState } from "react";
import { Get } from "../../../../base/get/container";
import { GetBindingView } from "../../../../base/get/get_binding_view";
import { GetExtension } from "../../../../base/get/get_extension";
import type { TradeOrderDetailModel } from "../../../../model/trade/trade_order_detail_model";
import { tr } from "../../../../res/i18n";
import { argbToCss, DecorationStyle, DividerStyle } from "../../../../res/styles";
import { QuoConfigService } from "../../../../service/quotation_config/quo_config_service";
import { NumUtil } from "../../../../util/num_util";
import { BaseDialog } from "../../../dialog/dialog_base";
import { TradeCancelPendingBindings, TradeCancelPendingController } from "./trade_cancel_pending_controller";

/**
 * Shared by both two-column lines, so the symbol stands above the lots and the side badge above
 * the price. A minWidth of 0 lets a column shrink below the width of its text; without it a long
 * symbol would push the halves out of line.
 */
const half: React.CSSProperties = { flex: 1, minWidth: 0 };
const button: React.CSSProperties = {
  flex: 1,
  padding: "10px 0",
  border: "none",
  background: "transparent",
  fontSize: 13,
  fontWeight: 700,
  color: "#121212",
  cursor: "pointer",
};

/** Asks to confirm the deletion of a pending order: symbol and side, lots and price, Cancel and Confirm. */
export function TradeCancelPendingView({ model }: { model: TradeOrderDetailModel }) {
  // The initializer function runs once per mounted view, so a redraw hands GetBindingView the same
  // bindings object instead of a new one.
  const [binding] = useState(() => new TradeCancelPendingBindings());
  // This component is not an observer, so a change in the colour setting does not by itself redraw
  // an open dialog.
  const sideColour = argbToCss(Get.find(QuoConfigService).getBSDirectionColor(model.direction));
  return (
    <GetBindingView controller={TradeCancelPendingController} binding={binding}>
      {(c) => (
        <div data-testid="trade-cancel-pending">
          <div style={{ height: 18 }} />
          <div style={{ textAlign: "center", fontWeight: 700, fontSize: 16, color: "#121212" }}>
            {tr("Pending_DeleteAlertTitle")}
          </div>
          <div style={{ height: 14 }} />
          <div style={{ display: "flex", gap: 32, alignItems: "center" }}>
            <div style={{ ...half, textAlign: "right", fontWeight: 700, fontSize: 14 }}>{model.symbol ?? ""}</div>
            <div style={half}>
              <span
                style={{
                  display: "inline-block",
                  padding: "2px 8px",
                  borderRadius: 14,
                  background: sideColour,
                  color: "#FFFFFF",
                  fontSize: 9,
                }}
              >
                {model.getBSStr()}
              </span>
            </div>
          </div>
          <div style={{ height: 14 }} />
          <div style={{ display: "flex", gap: 32, color: "#A6A6A6", fontWeight: 700, fontSize: 12 }}>
            <div
              style={{ ...half, textAlign: "right" }}
            >{`${tr("Deal_Lot")} ${NumUtil.toPlainString(model.volume)}`}</div>
            <div style={half}>{`${tr("Deal_Price")} ${NumUtil.toPlainString(model.pendingPrice)}`}</div>
          </div>
          <div style={{ height: 14 }} />
          <div style={{ padding: "0 16px" }}>{DividerStyle.divider1Half}</div>
          <div style={{ display: "flex" }}>
            <button type="button" style={button} onClick={() => GetExtension.dismiss()}>
              {tr("Btn_Cancel")}
            </button>
            <button
              type="button"
              data-testid="cancel-pending-confirm"
              style={button}
              onClick={() => c.cancelPending(model.orderId)}
            >
              {tr("Btn_Confirm")}
            </button>
          </div>
        </div>
      )}
    </GetBindingView>
  );
}

/** The cancel view in the app's dialog frame: white, corners of 2, 48 at either side. */
export function TradeCancelPendingDialog({ model }: { model: TradeOrderDetailModel }) {
  // The record is passed down as it is, not copied, so the view shows the very object the caller
  // gave.
  return (
    <BaseDialog decoration={DecorationStyle.roundWhiteSmall} horizontalMargin={48}>
      <TradeCancelPendingView model={model} />
    </BaseDialog>
  );
}
