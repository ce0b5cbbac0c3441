/*
 * Draws the sheet that edits an order's stop-loss and take-profit, plus the pending price when the
 * order is a pending one. The view obtains the controller through its binding and hands it down as
 * `c`. The parts read prices, texts, bounds and switch states from it and send taps and switches
 * back to its methods. No part keeps form state of its own, so what is entered lives in the
 * controller's inputs. Each part is an observer and redraws for the values it reads itself.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { Get } from "../../../../base/get/container";
import { GetBindingView } from "../../../../base/get/get_binding_view";
import { tr } from "../../../../res/i18n";
import { argbToCss } from "../../../../res/styles";
import { QuoConfigService } from "../../../../service/quotation_config/quo_config_service";
import { NumExt, NumUtil } from "../../../../util/num_util";
import { FitText } from "../../../../widget/fit_text";
import { RoundTextButton } from "../../../../widget/round_text_button";
import { SwitchWidget } from "../../../../widget/switch_widget";
import { QuickOrderEditWidget } from "../../quick_order/quick_order_edit_widget";
import { CloseIcon } from "../trade_icons";
import { TradeSLTPUpdateBindings, TradeSLTPUpdateController } from "./trade_sltp_update_controller";

const GREY = "#A6A6A6";
const DARK = "#121212";
/**
 * Shared by several rows, which spread it to add a margin, so it must not be changed in place.
 */
const row: React.CSSProperties = { display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8 };
const colour = (argb: number) => argbToCss(argb);

/** The order: symbol, lots and side; the pending or open price and the live current price. */
const OrderCard = observer(function OrderCard({ c }: { c: TradeSLTPUpdateController }) {
  const m = c.orderModel;
  const config = Get.find(QuoConfigService);
  // One direction colour serves twice: as the badge's text colour and, passed through
  // getShiningColor, as its background.
  const side = config.getBSDirectionColor(m.direction);
  // Taken from the order model, not from pendingPriceInput, so the card reads the order's price
  // and not the text being typed.
  const fixed = c.isPending ? m.pendingPrice : m.openPrice;
  // The side decides which quote field counts as the current price. Until a quote is there this is
  // undefined, and the cell below shows an empty text.
  const current = c.isBuy ? c.latestQuote?.a : c.latestQuote?.b;
  // The colour follows the sign of current minus fixed, so it tells where the price went and not
  // whether the order gains: 1.1010 against 1.1000 gives 0.001, a rise, for a buy and a sell
  // alike. Without a quote nothing is subtracted and undefined picks the colour.
  const currentColour = colour(config.getStateZeroColor(current ? NumExt.subtract(current, fixed) : undefined));
  return (
    <div style={{ background: "#F7F7F7", borderRadius: 4, padding: 14, marginTop: 12 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <span style={{ fontWeight: 700, fontSize: 14, color: DARK }}>
          {`${m.symbol ?? ""} ${NumExt.orZero(m.volume)}${tr("Genius_Lots_Number")}`}
        </span>
        <span
          style={{
            fontSize: 11,
            padding: "0 6px",
            borderRadius: 2,
            color: colour(side),
            background: colour(config.getShiningColor(side)),
          }}
        >
          {m.getBSStr()}
        </span>
      </div>
      <div style={{ display: "flex", marginTop: 10, fontSize: 12, color: GREY }}>
        <span style={{ flex: 1 }}>{tr(c.isPending ? "Pending_PendingPrice" : "Position_OpenPrice")}</span>
        <span style={{ flex: 1 }}>{tr("Position_CurrentPrice")}</span>
      </div>
      <div style={{ display: "flex", marginTop: 4, fontSize: 14, fontWeight: 700, color: DARK }}>
        <span style={{ flex: 1 }}>{NumUtil.toPlainString(fixed)}</span>
        <span data-testid="sltp-current-price" style={{ flex: 1, color: currentColour }}>
          {current ?? ""}
        </span>
      </div>
    </div>
  );
});

/**
 * Rendered for pending orders alone. The controller's onAddOrSub also serves the stop fields, so
 * its second argument has to be the input of this field, or the plus and minus buttons would step
 * another price.
 */
const PendingPriceRow = observer(function PendingPriceRow({ c }: { c: TradeSLTPUpdateController }) {
  return (
    <div style={{ marginTop: 14 }}>
      <div style={row}>
        <span style={{ fontSize: 14, color: DARK }}>{tr("Pending_PendingPrice")}</span>
        <QuickOrderEditWidget
          testId="sltp-pending-field"
          controller={c.pendingPriceInput}
          formatter={c.pendingPriceFormatter}
          onAddOrSub={(isAdd) => c.onAddOrSub(isAdd, c.pendingPriceInput)}
        />
      </div>
      <div data-testid="sltp-pending-hint" style={{ fontSize: 12, color: GREY, textAlign: "right", marginTop: 4 }}>
        {c.pendingPriceHint}
      </div>
    </div>
  );
});

/** The stop-loss or take-profit row with its switch and, while on, the expected result and the field. */
const StopBlock = observer(function StopBlock({ c, loss }: { c: TradeSLTPUpdateController; loss: boolean }) {
  // The switch state decides three things together: the switch's position, whether the bound
  // follows the label, and whether the result and field row exists at all.
  const on = loss ? c.slEnabled : c.tpEnabled;
  // True when the price must lie under the market: the stop-loss of a buy (true === true) or the
  // take-profit of a sell (false === false). The other two cases lie above it.
  const below = loss === c.isBuy;
  // The sign and the bound must come from the same test. With a stopLowBound of 1.0995, a buy's
  // stop-loss label ends in "<=1.0995", while its take-profit label takes ">=" and stopHighBound.
  // Switched off, the label carries no bound.
  const bound = on ? `${below ? "<=" : ">="}${below ? c.bounds.stopLowBound : c.bounds.stopHighBound}` : "";
  // The same object goes to the edit field and to onAddOrSub, so the buttons step the field they
  // stand beside. It belongs to the controller, so hiding the field does not discard it.
  const input = loss ? c.slInput : c.tpInput;
  // Shown as it is, but also stripped of its "$" to choose the colour. A "--" text is coloured as
  // "0", because it holds no number to take a sign from.
  const text = loss ? c.expectedLossText : c.expectedProfitText;
  // The amount's colour follows its value, not its text: the result at the field's price.
  const amount = text.replace("$", "");
  const config = Get.find(QuoConfigService);
  return (
    <div data-testid={loss ? "sltp-sl-block" : "sltp-tp-block"} style={{ marginTop: 14 }}>
      <div style={row}>
        <span data-testid={loss ? "sltp-sl-label" : "sltp-tp-label"} style={{ fontSize: 12, color: DARK }}>
          {tr(loss ? "Deal_StopLoss" : "Deal_TakeProfit")}
          {bound}
        </span>
        <SwitchWidget
          value={on}
          onChanged={(v) => (loss ? c.setSlEnabled(v) : c.setTpEnabled(v))}
          label={tr(loss ? "Deal_StopLoss" : "Deal_TakeProfit")}
        />
      </div>
      {on ? (
        <div style={{ ...row, marginTop: 8 }}>
          <div style={{ flex: 1, minWidth: 0, display: "flex", fontSize: 12, color: GREY }}>
            <span>{tr(loss ? "Deal_Expected_Loss" : "Deal_Expected_Profit")}:</span>
            <span
              data-testid={loss ? "sltp-expected-loss" : "sltp-expected-profit"}
              style={{ minWidth: 0, flex: 1, color: colour(config.getStateZeroColor(amount === "--" ? "0" : amount)) }}
            >
              <FitText text={text} fontSize={12} />
            </span>
          </div>
          <QuickOrderEditWidget
            testId={loss ? "sltp-sl-field" : "sltp-tp-field"}
            controller={input}
            formatter={loss ? c.slFormatter : c.tpFormatter}
            onAddOrSub={(isAdd) => c.onAddOrSub(isAdd, input)}
          />
        </div>
      ) : null}
    </div>
  );
});

/**
 * Takes the controller as a prop and looks none up for itself, so it can be rendered with any
 * controller given to it, without the binding.
 */
export const TradeSLTPUpdateSheet = observer(function TradeSLTPUpdateSheet({ c }: { c: TradeSLTPUpdateController }) {
  return (
    <div data-testid="sltp-sheet" style={{ padding: "12px 16px 16px" }}>
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <button
          type="button"
          aria-label={tr("A11y_Close")}
          data-testid="sltp-dismiss"
          onClick={() => c.close()}
          style={{ border: "none", background: "transparent", padding: 8, margin: -8, cursor: "pointer" }}
        >
          <CloseIcon />
        </button>
      </div>
      <div style={{ fontWeight: 700, fontSize: 18, color: DARK }}>
        {tr(c.isPending ? "Pending_UpdatePrice" : "SLTP_Setting_Title")}
      </div>
      <OrderCard c={c} />
      {c.isPending ? <PendingPriceRow c={c} /> : null}
      <StopBlock c={c} loss />
      <StopBlock c={c} loss={false} />
      <div data-testid="sltp-confirm" style={{ marginTop: 20 }}>
        <RoundTextButton
          btnText={tr("Btn_Confirm")}
          backgroundColor={DARK}
          textStyle={{ fontSize: 16, fontWeight: 700, color: "#FFFFFF" }}
          onTap={() => c.confirm()}
        />
      </div>
    </div>
  );
});

/** The stop-loss and take-profit sheet; its binding registers the controller, which goes when the sheet closes. */
export function TradeSLTPUpdateView() {
  // The initializer form keeps one binding for the life of the view. Constructing it directly in
  // the body would hand GetBindingView a different object at every render.
  const [binding] = useState(() => new TradeSLTPUpdateBindings());
  return (
    <GetBindingView controller={TradeSLTPUpdateController} binding={binding}>
      {(c) => <TradeSLTPUpdateSheet c={c} />}
    </GetBindingView>
  );
}
