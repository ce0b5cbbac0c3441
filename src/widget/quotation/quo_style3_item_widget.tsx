/*
 * Draws a two-line quote row whose bid and ask boxes carry the direction of the last tick as their
 * fill. React builds the elements once per render, and the drawer given to `useQuoRow` writes
 * texts, colours and the chart on them through refs. `still` covers the code and the chart from
 * the record, `live` the change figures and both boxes from the quotes. Two comparisons run side
 * by side: the change figures against the previous close, the boxes against the tick before.
 */
import { observer } from "mobx-react-lite";
import { type Ref, useRef } from "react";
import { Get } from "../../base/get/container";
import { tr } from "../../res/i18n";
import { argbToCss } from "../../res/styles";
import { QuoConfigService } from "../../service/quotation_config/quo_config_service";
import { QuoColors } from "../../service/quotation_config/rf_color_style";
import { LineChartBox, paintLineChart } from "./quo_line_chart";
import { boundRow, FitLineBox, paintFitLine, type QuoRow, QuoRowFrame, TEXT_DARK, useQuoRow } from "./quo_row_parts";
import { changeAmountText, plainPrice } from "./quo_row_values";
import { chartBase } from "./quo_style2_item_widget";
import { setData, setStyle, setText } from "./tick_dom";

/**
 * The row is border-box, so the 10 px of padding above and below are inside the 88 and leave 68
 * for its two lines.
 */
export const STYLE3_ROW_HEIGHT = 88;

/** A colour with alpha 90 (of 255): the faint fill of a closed symbol's price box. */
const faint = (argb: number) => ((argb & 0x00ffffff) | (90 << 24)) >>> 0;

/** A bid or ask box; its fill and price are drawn by `paintPriceBox`. */
function PriceBox({ ref, label, testId }: { ref: Ref<HTMLDivElement>; label: string; testId: string }) {
  // The price element must stay the last child, because `paintPriceBox` finds it by that place. It
  // has no children here, so a render leaves the drawn price alone.
  return (
    <div
      ref={ref}
      data-testid={testId}
      style={{
        borderRadius: 4,
        color: "#FFFFFF",
        padding: "4px 6px",
        minWidth: 0,
        textAlign: "center",
      }}
    >
      <div style={{ fontSize: 11, opacity: 0.9 }}>{label}</div>
      <div
        style={{ fontSize: 14, fontWeight: 700, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
      />
    </div>
  );
}

function paintPriceBox(el: HTMLElement | null, price: string, fill: number): void {
  if (!el) return;
  const css = argbToCss(fill);
  // The fill is also kept as data on the box, in the same CSS text as the background.
  setData(el, "fill", css);
  setStyle(el, "background", css);
  setText(el.lastElementChild as HTMLElement, price);
}

/**
 * Style 3: code, change amount and change percent on the first line; the mini
 * chart and the bid and ask boxes, filled with the direction of their last
 * tick, on the second. No flash.
 */
export const QuoStyle3Row = observer(function QuoStyle3Row({ rowRef }: { rowRef?: Ref<QuoRow | null> }) {
  const config = Get.find(QuoConfigService);
  // Reading both colours during the render makes the observer render again when they change, and
  // the values read here are the ones `live` uses for the faint fills.
  const rise = config.riseColor;
  const fall = config.fallColor;
  const code = useRef<HTMLDivElement>(null);
  const chart = useRef<SVGSVGElement>(null);
  const amount = useRef<HTMLSpanElement>(null);
  const change = useRef<HTMLSpanElement>(null);
  const bidBox = useRef<HTMLDivElement>(null);
  const askBox = useRef<HTMLDivElement>(null);
  // There is no `tick` or `reset`, as nothing animates in this style; `QuoRow` treats both as
  // optional.
  const row = useQuoRow(rowRef, {
    still(model) {
      paintFitLine(code.current, model.symbolCode ?? "", 15);
      paintLineChart(chart.current, model.selectKlineCache, model.getLineColor(), chartBase(model));
    },
    live(model, { cur, prev }) {
      // One colour serves amount and percent, so the two figures cannot disagree about the
      // direction of the day.
      const changeColour = argbToCss(model.getShowColor(cur.a, model.yc, QuoColors.offText));
      setText(amount.current, changeAmountText(cur.a, model.yc));
      setStyle(amount.current, "color", changeColour);
      // Uses the live bid even while the symbol is closed, unlike the badge of style 1, which then
      // falls back to the record's bid.
      setText(change.current, model.chgPercent(cur.a));
      setStyle(change.current, "color", changeColour);
      // Each side is compared with its own previous value. The faint fill applies only while the
      // symbol is closed, the rise colour for the bid and the fall colour for the ask, so the
      // boxes stay distinct without a direction.
      paintPriceBox(bidBox.current, plainPrice(cur.a), model.getShowColor(cur.a, prev.a, faint(rise)));
      paintPriceBox(askBox.current, plainPrice(cur.b), model.getShowColor(cur.b, prev.b, faint(fall)));
    },
  });
  return (
    <QuoRowFrame
      row={row}
      testId="quo-style3-row"
      style={{ padding: "10px 16px", height: STYLE3_ROW_HEIGHT, boxSizing: "border-box" }}
    >
      <div style={{ display: "flex", alignItems: "baseline", gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <FitLineBox lineRef={code} style={{ fontWeight: 700, color: TEXT_DARK }} />
        </div>
        <span ref={amount} data-testid="quo-change-amount" style={{ fontSize: 13 }} />
        <span ref={change} data-testid="quo-change" style={{ fontSize: 13, minWidth: 56, textAlign: "right" }} />
      </div>
      <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr 1fr", gap: 8, marginTop: 8, alignItems: "center" }}>
        <div style={{ aspectRatio: "3" }}>
          <LineChartBox chartRef={chart} />
        </div>
        <PriceBox ref={bidBox} label={tr("Market_Bid")} testId="quo-bid-box" />
        <PriceBox ref={askBox} label={tr("Market_Ask")} testId="quo-ask-box" />
      </div>
    </QuoRowFrame>
  );
});

/** A style 3 row showing `model`. */
export const QuoStyle3ItemWidget = boundRow(QuoStyle3Row);
