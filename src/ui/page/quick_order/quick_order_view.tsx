import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { GetBindingView } from "../../../base/get/get_binding_view";
import { tr } from "../../../res/i18n";
import { argbToCss, DividerStyle } from "../../../res/styles";
import { QuoConfigService } from "../../../service/quotation_config/quo_config_service";
import { NumUtil } from "../../../util/num_util";
import { FitText } from "../../../widget/fit_text";
import { RoundTextButton } from "../../../widget/round_text_button";
import { SwitchWidget } from "../../../widget/switch_widget";
import { GoMarketIcon } from "../trade/master/master_icons";
import { QuickOrderBindings } from "./quick_order_bindings";
import { QuickOrderController } from "./quick_order_controller";
import { QuickOrderEditWidget } from "./quick_order_edit_widget";
import { spreadPoints, volumeChipsOf } from "./quick_order_rules";
import { QuickOrderVolumeWidget } from "./quick_order_volume_widget";

const GREY = "#A6A6A6";
const DARK = "#121212";
const LIGHT_GREY = "#D3D3D3";

const row: CSSProperties = { display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8 };
const label: CSSProperties = { fontSize: 14, color: DARK };
const greyText: CSSProperties = { fontSize: 12, color: GREY, lineHeight: 1.4 };

function CloseIcon() {
  return (
    <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
      <path d="M1 1l10 10M11 1L1 11" stroke={DARK} strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}

const colour = (argb: number) => argbToCss(argb);

/** Bid, the spread in points and ask, each price coloured by its last move; the Markets label does nothing, so it is
 * drawn as a plain label, not as a chip to tap. */
const QuoteRow = observer(function QuoteRow({ c }: { c: QuickOrderController }) {
  const q = c.latestQuote;
  const p = c.previousQuote;
  const config = QuoConfigService.to;
  const spread = spreadPoints(q?.a, q?.b, c.priceScale);
  return (
    <div style={{ ...row, justifyContent: "flex-start", fontSize: 14, marginTop: 8 }} data-testid="quick-order-quote">
      <span style={{ color: colour(config.getStateColor(q?.a, p?.a)) }}>
        {tr("Market_Bid")}: <span data-testid="quick-order-bid">{NumUtil.toPlainString(q?.a)}</span>
      </span>
      <span
        data-testid="quick-order-spread"
        style={{ fontSize: 11, color: GREY, background: "#F7F7F7", borderRadius: 2, padding: "1px 5px" }}
      >
        {spread}
      </span>
      <span style={{ color: colour(config.getStateColor(q?.b, p?.b)) }}>
        {tr("Market_Ask")}: <span data-testid="quick-order-ask">{NumUtil.toPlainString(q?.b)}</span>
      </span>
      <span
        data-testid="quick-order-markets-chip"
        style={{
          marginLeft: "auto",
          height: 25,
          display: "inline-flex",
          alignItems: "center",
          gap: 4,
          fontSize: 12,
          color: GREY,
          cursor: "default",
        }}
      >
        <GoMarketIcon />
        {tr("Tab_Markets")}
      </span>
    </div>
  );
});

/** Sell on the left, Buy on the right; the current side filled with its colour. */
const SideChoice = observer(function SideChoice({ c }: { c: QuickOrderController }) {
  const config = QuoConfigService.to;
  const side = (buy: boolean) => {
    const current = c.isBuy === buy;
    return (
      <button
        type="button"
        data-testid={buy ? "side-buy" : "side-sell"}
        aria-pressed={current}
        onClick={() => c.setBuy(buy)}
        style={{
          flex: 1,
          height: 44,
          border: "none",
          borderRadius: 2,
          background: current ? colour(config.getBSDirectionColor(buy ? "BUY" : "SELL")) : LIGHT_GREY,
          color: current ? "#FFFFFF" : "#EFEFEF",
          fontWeight: current ? 700 : 400,
          fontSize: 16,
          cursor: "pointer",
        }}
      >
        {tr(buy ? "Deal_Buy" : "Deal_Sell")}
      </button>
    );
  };
  return (
    <div style={{ display: "flex", gap: 16, marginTop: 12 }}>
      {side(false)}
      {side(true)}
    </div>
  );
});

/** A label with its stepper row, and a grey line under it (the pending price's hint, the margin summary). */
const InputRow = observer(function InputRow({ c, pending }: { c: QuickOrderController; pending: boolean }) {
  const input = pending ? c.pendingPriceInput : c.lotsInput;
  return (
    <div style={{ marginTop: 14 }}>
      <div style={row}>
        <span style={label}>{tr(pending ? "Pending_PendingPrice" : "Deal_Lot")}</span>
        <QuickOrderEditWidget
          testId={pending ? "pending-price-field" : "lots-field"}
          controller={input}
          formatter={pending ? c.pendingPriceFormatter : c.lotsFormatter}
          onAddOrSub={(isAdd) => c.onAddOrSub(isAdd, input)}
        />
      </div>
      <div
        data-testid={pending ? "pending-price-hint" : "margin-summary"}
        style={{ ...greyText, textAlign: "right", whiteSpace: "pre-line", marginTop: 4 }}
      >
        {pending ? c.pendingPriceHint : c.marginSummary}
      </div>
    </div>
  );
});

/** The stop-loss or take-profit switch row and, while on, its expected result and field. */
const StopBlock = observer(function StopBlock({ c, loss }: { c: QuickOrderController; loss: boolean }) {
  const on = loss ? c.slEnabled : c.tpEnabled;
  // A buy's stop loss and a sell's take profit lie below the low bound; the others above the high bound.
  const below = loss === c.isBuy;
  const bound = on ? `${below ? "<=" : ">="}${below ? c.stopLowBound : c.stopHighBound}` : "";
  const input = loss ? c.slInput : c.tpInput;
  const name = tr(loss ? "Deal_StopLoss" : "Deal_TakeProfit");
  return (
    <div data-testid={loss ? "sl-block" : "tp-block"} style={{ marginTop: 14 }}>
      <div style={row}>
        <span data-testid={loss ? "sl-label" : "tp-label"} style={label}>
          {name}
          {bound}
        </span>
        <SwitchWidget value={on} onChanged={(v) => (loss ? c.setSlEnabled(v) : c.setTpEnabled(v))} label={name} />
      </div>
      {on && (
        <>
          <FitText
            text={`${tr(loss ? "Deal_Expected_Loss" : "Deal_Expected_Profit")}:${loss ? c.expectedLossText : c.expectedProfitText}`}
            fontSize={12}
            style={{ color: GREY, marginTop: 8 }}
          />
          <div style={{ ...row, marginTop: 8 }}>
            <span style={{ ...label, color: GREY }}>{name}</span>
            <QuickOrderEditWidget
              testId={loss ? "sl-field" : "tp-field"}
              controller={input}
              formatter={loss ? c.slFormatter : c.tpFormatter}
              onAddOrSub={(isAdd) => c.onAddOrSub(isAdd, input)}
            />
          </div>
        </>
      )}
    </div>
  );
});

/** The order button in the side's colour at the fill price: "Buy" and the ask, or "Sell:" and the bid. */
export const SubmitButton = observer(function SubmitButton({ c, testId }: { c: QuickOrderController; testId: string }) {
  const q = c.latestQuote;
  const text = c.isBuy
    ? `${tr("Deal_Buy")} ${NumUtil.toPlainString(q?.b)}`
    : `${tr("Deal_Sell")}: ${NumUtil.toPlainString(q?.a)}`;
  return (
    <div data-testid={testId}>
      <RoundTextButton
        btnText={text}
        wrap
        backgroundColor={colour(QuoConfigService.to.getBSColor(c.isBuy))}
        textStyle={{ fontSize: 16, fontWeight: 700, color: "#FFFFFF" }}
        onTap={() => c.buyOrSell()}
      />
    </div>
  );
});

const BottomRow = observer(function BottomRow({ c }: { c: QuickOrderController }) {
  return (
    <div style={{ ...row, marginTop: 12, paddingTop: 12 }}>
      <div style={{ minWidth: 0 }}>
        <div style={{ display: "flex", alignItems: "baseline", gap: 2 }}>
          <span style={{ fontSize: 14, color: GREY }}>{tr("Capital_Margin")}:</span>
          <span data-testid="margin-text" style={{ fontSize: 20, fontWeight: 700, color: DARK }}>
            {c.marginText}
          </span>
        </div>
        <div data-testid="free-margin-text" style={greyText}>
          {c.freeMarginText}
        </div>
      </div>
      <SubmitButton c={c} testId="quick-order-submit" />
    </div>
  );
});

/** The four quick-lots chips, right-aligned; drawn with the sheet (see below), not on every keystroke. */
function VolumeChips({ c }: { c: QuickOrderController }) {
  const chips = volumeChipsOf(c.zipModel?.symbolTradeInfoDTO?.volumeInterval);
  const lotsText = c.lotsText;
  return (
    <div style={{ display: "flex", justifyContent: "flex-end", gap: 16, marginTop: 10 }}>
      {chips.map((v, i) => (
        <QuickOrderVolumeWidget
          // biome-ignore lint/suspicious/noArrayIndexKey: four fixed chip places
          key={i}
          text={v}
          selected={v !== "" && v === lotsText}
          onTap={() => c.selectVolume(v)}
        />
      ))}
    </div>
  );
}

/** The lots row with the margin summary, the chips, the stop-loss and take-profit blocks and the divider above the bottom row. */
export function OrderInputs({ c }: { c: QuickOrderController }) {
  return (
    <>
      <InputRow c={c} pending={false} />
      <VolumeChips c={c} />
      <StopBlock c={c} loss />
      <StopBlock c={c} loss={false} />
      <div style={{ marginTop: 16 }}>{DividerStyle.divider1Half}</div>
    </>
  );
}

/**
 * The ticket's content. Drawn anew when the controller announces an update
 * (after the load, after a chip tap): the chips' selection is read then, not
 * on every keystroke; the other parts follow their own values.
 */
export function QuickOrderSheet({ c }: { c: QuickOrderController }) {
  return (
    <div data-testid="quick-order-sheet" style={{ padding: "16px 16px 24px", boxSizing: "border-box" }}>
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <button
          type="button"
          aria-label={tr("A11y_Close")}
          data-testid="quick-order-close"
          onClick={() => c.close()}
          className="tap-area"
          style={{ border: "none", background: "transparent", padding: 4, margin: -4, cursor: "pointer" }}
        >
          <CloseIcon />
        </button>
      </div>
      <div data-dialog-title style={{ fontSize: 18, fontWeight: 700, color: DARK }}>
        {c.symbolCode}
      </div>
      <QuoteRow c={c} />
      <div style={{ marginTop: 12 }}>{DividerStyle.divider1Half}</div>
      <SideChoice c={c} />
      {c.isPending && <InputRow c={c} pending />}
      <OrderInputs c={c} />
      <BottomRow c={c} />
    </div>
  );
}

/** The order ticket sheet; its binding registers the controller, which goes when the sheet closes. */
export function QuickOrderView() {
  return (
    <GetBindingView controller={QuickOrderController} binding={new QuickOrderBindings()}>
      {(c) => <QuickOrderSheet c={c} />}
    </GetBindingView>
  );
}
