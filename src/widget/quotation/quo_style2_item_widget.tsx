import { observer } from "mobx-react-lite";
import { type Ref, useRef } from "react";
import type { QuotationSymbolModel } from "../../model/quotation/quotation_symbol_model";
import { argbToCss } from "../../res/styles";
import { QuoColors } from "../../service/quotation_config/rf_color_style";
import { LineChartBox, paintLineChart } from "./quo_line_chart";
import {
  boundRow,
  FitLineBox,
  FlashLayer,
  followColours,
  paintFitLine,
  type QuoRow,
  QuoRowFrame,
  runFlash,
  stopFlash,
  TEXT_DARK,
  useQuoRow,
} from "./quo_row_parts";
import { plainPrice } from "./quo_row_values";
import { setStyle, setText } from "./tick_dom";

/** The base value of a row's mini chart: the row's own bid (0 when missing or unreadable). */
export function chartBase(model: QuotationSymbolModel): number {
  const v = Number(model.bid);
  return model.bid && Number.isFinite(v) ? v : 0;
}

/** The grid's outer padding and the gap between its cards. */
export const GRID_GAP = 16;
export const GRID_COLUMNS = 3;
/** A card's fixed lines: border, padding, code, bid and change with their gaps; the chart takes the rest. */
const CARD_LINES = 1 + 16 + 18 + 4 + 20 + 16 + 4;

/**
 * The height of a line of the grid in a list `width` wide, gap included: a
 * card's fixed lines and its chart, half as high as the card's inner width.
 * Known from the width alone, so the grid's lines are never measured.
 */
export function style2LineHeight(width: number): number {
  const card = (width - 2 * GRID_GAP - (GRID_COLUMNS - 1) * GRID_GAP) / GRID_COLUMNS;
  return Math.round(CARD_LINES + Math.max(0, card - 17) / 2 + GRID_GAP);
}

/**
 * Style 2: a card of the grid with the code, the live bid, the change and the
 * mini chart; the card flashes from the top on each tick. It fills the height
 * its line gives it.
 */
export const QuoStyle2Card = observer(function QuoStyle2Card({ rowRef }: { rowRef?: Ref<QuoRow | null> }) {
  followColours();
  const flash = useRef<HTMLDivElement>(null);
  const code = useRef<HTMLDivElement>(null);
  const bid = useRef<HTMLDivElement>(null);
  const change = useRef<HTMLDivElement>(null);
  const chart = useRef<SVGSVGElement>(null);
  const row = useQuoRow(rowRef, {
    still(model) {
      paintFitLine(code.current, model.symbolCode ?? "", 14);
      setStyle(change.current, "visibility", model.tradeOpen === true ? "visible" : "hidden");
      paintLineChart(chart.current, model.selectKlineCache, model.getLineColor(), chartBase(model));
    },
    live(model, { cur, prev }) {
      setText(bid.current, plainPrice(cur.a));
      setStyle(bid.current, "color", argbToCss(model.getShowColor(cur.a, prev.a, QuoColors.offText)));
      setText(change.current, model.tradeOpen === true ? model.chgPercent(cur.a) : "");
      setStyle(change.current, "color", argbToCss(model.getShowColor(cur.a, model.yc, QuoColors.offText)));
    },
    tick: (model, q) => runFlash(flash.current, model, q),
    reset: () => stopFlash(flash.current),
  });
  return (
    <QuoRowFrame
      row={row}
      testId="quo-style2-card"
      style={{
        border: "0.5px solid #CFD3DB",
        borderRadius: 4,
        padding: 8,
        boxSizing: "border-box",
        overflow: "hidden",
        height: "100%",
      }}
    >
      <FlashLayer flashRef={flash} background="linear-gradient(to bottom, var(--flash), var(--flash-clear))" />
      <div style={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}>
        <FitLineBox lineRef={code} style={{ fontWeight: 700, color: TEXT_DARK, lineHeight: "18px" }} />
        <div
          ref={bid}
          data-testid="quo-bid"
          style={{ fontSize: 16, lineHeight: "20px", fontWeight: 700, marginTop: 4, whiteSpace: "nowrap" }}
        />
        <div
          ref={change}
          data-testid="quo-change"
          style={{ fontSize: 12, height: 16, lineHeight: "16px", whiteSpace: "nowrap" }}
        />
        <div style={{ flex: 1, minHeight: 0, marginTop: 4 }}>
          <LineChartBox chartRef={chart} />
        </div>
      </div>
    </QuoRowFrame>
  );
});

/** A style 2 card showing `model`. */
export const QuoStyle2ItemWidget = boundRow(QuoStyle2Card);
