/*
 * Draws the rows of the AI tracking lists, with one QuotationAiStatModel behind each row. The row
 * widgets share AIRowFrame, which sets the padding and opens the detail page on a tap. Three of
 * them also put AISymbolBlock on the left, while the timeline row lays out its own columns. Trend
 * and chip widths come from the same constants module as the headings, so a width changed there
 * moves both. The rows hold no state: alert state and its handler come from the parent, and
 * colours are read while rendering.
 */
import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import type { QuotationAiStatModel } from "../../../../model/quotation/quotation_ai_stat_model";
import { tr } from "../../../../res/i18n";
import { argbToCss, DecorationStyle } from "../../../../res/styles";
import { Routes } from "../../../../routes/routes";
import { QuoConfigService } from "../../../../service/quotation_config/quo_config_service";
import { tapProps } from "../../../../util/a11y";
import { DateUtil } from "../../../../util/date_util";
import { NumUtil } from "../../../../util/num_util";
import { FitText } from "../../../../widget/fit_text";
import { QuoLineChart } from "../../../../widget/quotation/quo_line_chart";
import {
  AI_BAND_GREY,
  AI_CHIP_GAP,
  AI_CHIP_WIDTH,
  AI_PADDING,
  AI_TEXT_DARK,
  AI_TEXT_GREY,
  AI_TREND_WIDTH,
} from "./ai_tracking_headers";

/** The app's accent blue, for the volume figures. */
const ACCENT = "#006EFF";

/**
 * Colours arrive here as ARGB numbers. Inline styles and the data-color attributes need the CSS
 * string, while QuoLineChart and DecorationStyle.customizeSmall take the number itself.
 */
const css = (argb: number) => argbToCss(argb);

/** A row: tapping anywhere opens the symbol's detail page. */
function AIRowFrame({
  model,
  testId,
  children,
  style,
}: {
  model: QuotationAiStatModel;
  testId: string;
  children: ReactNode;
  /**
   * Spread last in the frame, so a caller's values win over the defaults. The timeline row uses
   * this to replace the centred alignment with flex-start.
   */
  style?: CSSProperties;
}) {
  // A missing symbol becomes an empty data-symbol attribute, but the tap still passes model.symbol
  // on unchanged. The void drops whatever the navigation call returns.
  return (
    <div
      data-testid={testId}
      data-symbol={model.symbol ?? ""}
      {...tapProps(() => void Routes.goQuoDetail(model.symbol))}
      style={{
        display: "flex",
        alignItems: "center",
        padding: `12px ${AI_PADDING}px`,
        cursor: "pointer",
        WebkitTapHighlightColor: "transparent",
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** The symbol in bold over "Bid:… / Ask:…" in plain decimals. */
export function AISymbolBlock({ model }: { model: QuotationAiStatModel }) {
  const prices = `${tr("Market_Bid")}:${NumUtil.toPlainString(model.bidPrice)} / ${tr("Market_Ask")}:${NumUtil.toPlainString(model.askPrice)}`;
  // The zero minWidth lets this block shrink below the width of its text. Without it a long price
  // line would push the columns on the right out of the row instead of ending in an ellipsis.
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div
        data-testid="ai-symbol"
        style={{ fontSize: 15, fontWeight: 700, color: AI_TEXT_DARK, lineHeight: "20px", overflow: "hidden" }}
      >
        {model.symbol ?? ""}
      </div>
      <div
        data-testid="ai-prices"
        style={{
          marginTop: 2,
          fontSize: 12,
          color: AI_TEXT_GREY,
          lineHeight: "16px",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {prices}
      </div>
    </div>
  );
}

/** A top rising or falling row: the trend chart and the percentage chip in the row's line colour. */
export const AIRiseFallItemWidget = observer(function AIRiseFallItemWidget({ model }: { model: QuotationAiStatModel }) {
  // Read once, so the chart and the chip in a row cannot differ in colour.
  const color = model.getLineColor();
  // The trend and the chip keep fixed widths and do not shrink, so the symbol block takes up all
  // the slack and the columns line up from row to row. The chip's own size and padding follow the
  // spread decoration and therefore override it. With border-box sizing the 4px side padding stays
  // inside AI_CHIP_WIDTH, and FitText may shrink a long percentage to fit what is left.
  return (
    <AIRowFrame model={model} testId="ai-rise-fall-row">
      <AISymbolBlock model={model} />
      <div style={{ width: AI_TREND_WIDTH, height: 28, flexShrink: 0 }}>
        <QuoLineChart points={model.diagramList} color={color} />
      </div>
      <div
        data-testid="ai-chg-chip"
        data-color={css(color)}
        style={{
          ...DecorationStyle.customizeSmall(color),
          marginLeft: AI_CHIP_GAP,
          width: AI_CHIP_WIDTH,
          height: 28,
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          padding: "0 4px",
          boxSizing: "border-box",
        }}
      >
        <FitText
          text={model.chgPercent}
          fontSize={14}
          minFontSize={2}
          style={{ color: "#FFFFFF", fontWeight: 700, textAlign: "center" }}
        />
      </div>
    </AIRowFrame>
  );
});

/** A volume leader: the day's volume in the accent blue. */
export function AIVolumeItemWidget({ model }: { model: QuotationAiStatModel }) {
  // This row is not an observer, so it redraws when its parent does.
  return (
    <AIRowFrame model={model} testId="ai-volume-row">
      <AISymbolBlock model={model} />
      <span data-testid="ai-volume" style={{ marginLeft: 12, fontSize: 15, fontWeight: 700, color: ACCENT }}>
        {NumUtil.toPlainString(model.totalVolume)}
      </span>
    </AIRowFrame>
  );
}

/** A consecutive mover: its change in the line colour over a chip with the direction and the run's days. */
export const AIContinueItemWidget = observer(function AIContinueItemWidget({ model }: { model: QuotationAiStatModel }) {
  const config = QuoConfigService.to;
  const line = model.getLineColor();
  // Separate from the line colour above: this one colours the chip's text, and the chip's
  // background is derived from it through getShiningColor.
  const direction = config.getDirectionColor(model.direction);
  // With direction "UP" and continueDays 3 this gives "▲ 3" followed directly by the translated
  // word for days. Any value other than exactly "UP", a missing one included, takes the ▼ branch,
  // and a missing run counts as 0.
  const days = `${model.direction === "UP" ? "▲" : "▼"} ${model.continueDays ?? 0}${tr("Days")}`;
  return (
    <AIRowFrame model={model} testId="ai-continue-row">
      <AISymbolBlock model={model} />
      <div style={{ marginLeft: 12, display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 4 }}>
        <span data-testid="ai-chg" data-color={css(line)} style={{ fontSize: 15, fontWeight: 700, color: css(line) }}>
          {model.chgPercent}
        </span>
        <span
          data-testid="ai-days"
          data-color={css(direction)}
          style={{
            ...DecorationStyle.customizeSmall(config.getShiningColor(direction)),
            padding: "1px 6px",
            fontSize: 11,
            fontWeight: 700,
            lineHeight: "16px",
            color: css(direction),
            whiteSpace: "nowrap",
          }}
        >
          {days}
        </span>
      </div>
    </AIRowFrame>
  );
});

/** The alert bell: filled while the alert is on. */
export function AlertBell({ on }: { on: boolean }) {
  // Outline of the bell's body, which is hollow while the alert is off. The small clapper below it
  // is filled in both states and changes only its colour.
  const path =
    "M8 1.6a1 1 0 0 1 1 1v.5a4.3 4.3 0 0 1 3.3 4.2v2.9l1.2 1.6v.7H2.5v-.7l1.2-1.6V7.3A4.3 4.3 0 0 1 7 3.1v-.5a1 1 0 0 1 1-1z";
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true" style={{ display: "block" }}>
      <path
        d={path}
        fill={on ? ACCENT : "none"}
        stroke={on ? ACCENT : AI_TEXT_GREY}
        strokeWidth={1.2}
        strokeLinejoin="round"
      />
      <path d="M6.4 13.6a1.6 1.6 0 0 0 3.2 0z" fill={on ? ACCENT : AI_TEXT_GREY} />
    </svg>
  );
}

/** Width of the time column and the dot column of the volatility timeline. */
const TIME_WIDTH = 48;
/**
 * The vertical line is placed by adding these widths up, so the time and dot columns must keep
 * using the constants for the line to run through the dots.
 */
const DOT_COLUMN = 24;

/**
 * One rapid move on the volatility timeline: when it happened, the symbol
 * with its alert bell and the change, and whether it was a rapid rise or
 * fall. The bell flips the alert; a tap elsewhere opens the symbol.
 */
export const AIFluctuationItemWidget = observer(function AIFluctuationItemWidget({
  model,
  subscribed,
  onBell,
}: {
  model: QuotationAiStatModel;
  /** The row's alert state, passed apart so a change redraws the row. */
  subscribed: boolean;
  /**
   * Called with the row's model. The row does not flip the bell itself; the icon changes once the
   * parent passes a new subscribed value.
   */
  onBell: (model: QuotationAiStatModel) => void;
}) {
  const colour = css(QuoConfigService.to.getStateZeroColor(model.volatilityPercent));
  const rise = !NumUtil.isNumberInValid(model.volatilityPercent);
  // The relative position makes the row the reference box for the vertical line, which spans top
  // to bottom, padding included, so the lines of adjoining rows meet. Its left edge is AI_PADDING
  // + 48 + 12 - 0.5, which puts the middle of the 1px line at AI_PADDING + 60, the centre of the
  // dot column. The dot is positioned too and comes later, so it paints over the line. The time
  // cell needs whiteSpace "pre" for its \n to break the line.
  return (
    <AIRowFrame model={model} testId="ai-fluctuation-row" style={{ position: "relative", alignItems: "flex-start" }}>
      <div
        aria-hidden="true"
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          left: AI_PADDING + TIME_WIDTH + DOT_COLUMN / 2 - 0.5,
          width: 1,
          background: AI_BAND_GREY,
        }}
      />
      <div
        data-testid="ai-time"
        style={{
          width: TIME_WIDTH,
          flexShrink: 0,
          textAlign: "right",
          fontSize: 11,
          lineHeight: "20px",
          color: AI_TEXT_GREY,
          whiteSpace: "pre",
        }}
      >
        {`${DateUtil.formatMD(model.createTime)}\n${DateUtil.formatHMS(model.createTime)}`}
      </div>
      <div style={{ width: DOT_COLUMN, flexShrink: 0, display: "flex", justifyContent: "center", paddingTop: 6 }}>
        <span
          style={{
            position: "relative",
            width: 7,
            height: 7,
            borderRadius: 4,
            background: "#CDCDCD",
            boxShadow: "0 0 0 2px #FFFFFF",
          }}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: "flex", alignItems: "center", height: 20 }}>
          <span data-testid="ai-symbol" style={{ fontSize: 15, fontWeight: 700, color: AI_TEXT_DARK }}>
            {model.symbol ?? ""}
          </span>
          <button
            type="button"
            data-testid="ai-bell"
            data-subscribed={subscribed}
            aria-label={tr("A11y_PriceAlert")}
            aria-pressed={subscribed}
            onClick={(e) => {
              // The bell sits inside the tappable row, so without this the click would bubble up
              // and open the symbol's page as well.
              e.stopPropagation();
              onBell(model);
            }}
            style={{
              marginLeft: 4,
              width: 28,
              height: 28,
              padding: 6,
              border: "none",
              background: "transparent",
              cursor: "pointer",
            }}
          >
            <AlertBell on={subscribed} />
          </button>
          <span
            data-testid="ai-chg"
            data-color={colour}
            style={{ flex: 1, textAlign: "right", fontSize: 15, fontWeight: 700, color: colour }}
          >
            {model.chgPercent}
          </span>
        </div>
        <div data-testid="ai-move" data-color={colour} style={{ fontSize: 12, lineHeight: "20px", color: colour }}>
          {rise ? tr("Symbol_Rapid_Rise") : tr("Symbol_Rapid_Fall")}
        </div>
      </div>
    </AIRowFrame>
  );
});
