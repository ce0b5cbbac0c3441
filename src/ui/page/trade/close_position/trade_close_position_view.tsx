/*
 * Draws the sheet that closes an open position and forwards each tap to its controller, which
 * holds all the state. The outer view registers the controller through the bindings and passes it
 * down as "c"; the sheet and its rows are observers that read it directly. Quotes reach the screen
 * by that path: the controller stores the latest quote, and the header price and the profit
 * derived from it are drawn again. Lots are edited in the controller's own text model, so Confirm
 * needs no value from the view.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { Get } from "../../../../base/get/container";
import { GetBindingView } from "../../../../base/get/get_binding_view";
import { tr } from "../../../../res/i18n";
import { argbToCss } from "../../../../res/styles";
import { QuoConfigService } from "../../../../service/quotation_config/quo_config_service";
import { NumUtil } from "../../../../util/num_util";
import { RoundTextButton } from "../../../../widget/round_text_button";
import { SwitchWidget } from "../../../../widget/switch_widget";
import { QuickOrderEditWidget } from "../../quick_order/quick_order_edit_widget";
import { CloseIcon } from "../trade_icons";
import { TradeClosePositionBindings, TradeClosePositionController } from "./trade_close_position_controller";

const row: React.CSSProperties = { display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8 };
const label: React.CSSProperties = { fontSize: 14, color: "#A6A6A6" };

/**
 * An observer of its own: reading c.profit, which depends on the latest quote, makes the row
 * redraw as quotes come in.
 */
const ProfitRow = observer(function ProfitRow({ c }: { c: TradeClosePositionController }) {
  const profit = c.profit;
  // The colour is chosen from the profit as the controller gives it, not from the text formatted
  // for display.
  const colour = argbToCss(Get.find(QuoConfigService).getStateZeroColor(profit));
  return (
    <div style={{ ...row, marginTop: 14 }}>
      <span style={label}>{tr("Position_Profit")}</span>
      <span data-testid="close-profit" style={{ fontSize: 16, color: colour }}>
        {NumUtil.toPlainString(profit)}
      </span>
    </div>
  );
});

/**
 * Only this row reads c.quickClose, so moving the switch redraws the row and not the whole sheet.
 */
const QuickCloseRow = observer(function QuickCloseRow({ c }: { c: TradeClosePositionController }) {
  return (
    <div data-testid="close-quick-close" style={{ ...row, marginTop: 14 }}>
      <span style={label}>{tr("Position_Close_QuickClose")}</span>
      <SwitchWidget
        value={c.quickClose}
        onChanged={(v) => c.quickCloseSwitch(v)}
        label={tr("Position_Close_QuickClose")}
      />
    </div>
  );
});

/** The close sheet's content: closing side, symbol and prices, live profit, lots, quick close and Confirm. */
export const TradeClosePositionSheet = observer(function TradeClosePositionSheet({
  c,
}: {
  c: TradeClosePositionController;
}) {
  // This is the controller's flipped copy, so the header names the closing side: a BUY position is
  // headed with the sell text.
  const m = c.model;
  // A position in EURUSD opened at 1.08 with a closing price of 1.085 ends in "EURUSD 1.08 ->
  // 1.085". Reading headerPrice here makes the whole sheet follow the quotes.
  const header = `${m.getBSStr()} ${m.symbol ?? ""} ${NumUtil.toPlainString(m.openPrice)} -> ${NumUtil.toPlainString(c.headerPrice)}`;
  // The lotsFormatter read below builds a new object each time, so a redraw gives the lots field a
  // fresh formatter with the model's current limits.
  return (
    <div data-testid="close-position-sheet" style={{ padding: "8px 14px 0" }}>
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <button
          type="button"
          aria-label={tr("A11y_Close")}
          data-testid="close-position-dismiss"
          onClick={() => c.close()}
          style={{ border: "none", background: "transparent", padding: 8, margin: -8, cursor: "pointer" }}
        >
          <CloseIcon />
        </button>
      </div>
      <div style={{ fontWeight: 700, fontSize: 18, color: "#121212" }}>{tr("Position_Close_Title")}</div>
      <div
        data-testid="close-header"
        style={{
          marginTop: 8,
          padding: "16px 0",
          background: "#F7F7F7",
          textAlign: "center",
          fontSize: 16,
          color: "#121212",
        }}
      >
        {header}
      </div>
      <ProfitRow c={c} />
      <div style={{ ...row, marginTop: 14 }}>
        <span style={label}>{tr("Deal_Lot")}</span>
        <QuickOrderEditWidget
          testId="close-lots-field"
          controller={c.lotsInput}
          formatter={c.lotsFormatter}
          onAddOrSub={(isAdd) => c.onAddOrSub(isAdd)}
        />
      </div>
      {c.switchShow ? <QuickCloseRow c={c} /> : null}
      <div data-testid="close-confirm" style={{ margin: "14px 8px" }}>
        <RoundTextButton
          btnText={tr("Btn_Confirm")}
          backgroundColor="#121212"
          textStyle={{ fontSize: 16, fontWeight: 700, color: "#FFFFFF" }}
          onTap={() => c.closePosition()}
        />
      </div>
    </div>
  );
});

/** The close sheet; its binding registers the controller, which goes when the sheet closes. */
export function TradeClosePositionView() {
  // Held in state so that redraws keep one bindings object; the controller it registers takes its
  // arguments and its way to close from the route.
  const [binding] = useState(() => new TradeClosePositionBindings());
  return (
    <GetBindingView controller={TradeClosePositionController} binding={binding}>
      {(c) => <TradeClosePositionSheet c={c} />}
    </GetBindingView>
  );
}
