/*
 * Draws one quote row whose layout follows the custom switches, and keeps its figures out of
 * React. A render reads the config and builds elements without text; the two callbacks given to
 * `useQuoRow` then write on them through refs, `still` from the model alone and `live` from the
 * current and previous quote. Both callbacks test the same switches as the markup does, so a
 * change to one side needs the same change on the other. The column widths are exported so that a
 * header can line up with the row.
 */
import { observer } from "mobx-react-lite";
import { type Ref, useRef } from "react";
import { Get } from "../../base/get/container";
import { argbToCss } from "../../res/styles";
import { QuoConfigService } from "../../service/quotation_config/quo_config_service";
import { QuoColors } from "../../service/quotation_config/rf_color_style";
import { DateUtil } from "../../util/date_util";
import { LineChartBox, paintLineChart } from "./quo_line_chart";
import { boundRow, type QuoRow, QuoRowFrame, TEXT_DARK, TEXT_GREY, useQuoRow } from "./quo_row_parts";
import { customSpreadText, plainPrice } from "./quo_row_values";
import { chartBase } from "./quo_style2_item_widget";
import { PRICE_CELL_WIDTH, PriceElement, paintPrice, priceLookOf } from "./quotation_price_widget";
import { setStyle, setText } from "./tick_dom";

/** Column widths shared by the custom row and its header, so they line up. */
export const CUSTOM_COLUMNS = Object.freeze({ trend: 56, price: PRICE_CELL_WIDTH, spread: 26, gap: 4, padding: 12 });

/** The custom row's height: taller with the day's high and low under the prices. */
export function customRowHeight(topBottomPrice: boolean): number {
  // The whole height of the row: its box is `border-box` and has padding only at the sides.
  return topBottomPrice ? 62 : 48;
}

/**
 * The line under the code spreads this and then sets 11, so its `fontSize` has to come after the
 * spread.
 */
const small = { fontSize: 10, color: TEXT_GREY, whiteSpace: "nowrap" } as const;

/**
 * The custom style: the code with the update time or the description under
 * it, the trend cell (mini chart or change), the bid and ask price elements
 * with the day's high and low under them, and the spread badge between them,
 * as the five custom switches choose. The switches shape the elements (a
 * render); the symbol is written on them by the row's binding.
 */
export const QuoCustomRow = observer(function QuoCustomRow({ rowRef }: { rowRef?: Ref<QuoRow | null> }) {
  const config = Get.find(QuoConfigService);
  const custom = config.customStyleInValue;
  const look = priceLookOf(config);
  const c = CUSTOM_COLUMNS;
  // All refs are made on every render, whatever the switches say, because hooks must run in a
  // fixed order. A ref whose element is switched off stays null, and the writes below still pass
  // it on.
  const refs = {
    code: useRef<HTMLDivElement>(null),
    under: useRef<HTMLDivElement>(null),
    chart: useRef<HTMLDivElement>(null),
    svg: useRef<SVGSVGElement>(null),
    change: useRef<HTMLSpanElement>(null),
    bid: useRef<HTMLDivElement>(null),
    ask: useRef<HTMLDivElement>(null),
    spread: useRef<HTMLDivElement>(null),
    high: useRef<HTMLDivElement>(null),
    low: useRef<HTMLDivElement>(null),
  };
  const row = useQuoRow(rowRef, {
    still(model) {
      // An unset `tradeOpen` counts as closed, so the chart and the change stay hidden until it is
      // exactly true.
      const trading = model.tradeOpen === true;
      setText(refs.code.current, model.symbolCode ?? "");
      // The line under the code has two writers: the description comes from here, while with the
      // chart on `live` writes the quote's time there.
      if (!custom.chart && custom.riseFall) setText(refs.under.current, model.description ?? "");
      setStyle(refs.chart.current, "display", custom.chart && trading ? "block" : "none");
      // A hidden chart is not painted, which saves the work for a closed symbol.
      if (custom.chart && trading)
        paintLineChart(refs.svg.current, model.selectKlineCache, model.getLineColor(), chartBase(model));
      setStyle(refs.change.current, "display", !custom.chart && custom.riseFall && trading ? "inline" : "none");
      setText(refs.high.current, `H: ${plainPrice(model.h)}`);
      setText(refs.low.current, `L: ${plainPrice(model.l)}`);
    },
    live(model, { cur, prev }) {
      if (custom.chart) setText(refs.under.current, DateUtil.formatHMS(cur.t));
      // The same condition as the `display` set in `still`, so the change is worked out only while
      // it can be seen.
      if (!custom.chart && custom.riseFall && model.tradeOpen === true) {
        setText(refs.change.current, model.chgPercent(cur.a));
        setStyle(refs.change.current, "color", argbToCss(model.getShowColor(cur.a, model.yc, QuoColors.offText)));
      }
      // `a` feeds the bid cell and `b` the ask cell; the change above is also reckoned from `a`.
      paintPrice(refs.bid.current, cur.a, prev.a, true, look);
      paintPrice(refs.ask.current, cur.b, prev.b, false, look);
      setText(refs.spread.current, customSpreadText(cur.a, cur.b, model.tickSize));
    },
  });
  // The two variants have different keys, so flipping the chart switch mounts a new div. With one
  // key React would keep the element, along with the text written on it outside React. With both
  // switches off there is no line at all.
  let under: React.ReactNode = null;
  if (custom.chart)
    under = <div key="time" ref={refs.under} data-testid="quo-under-code" style={{ ...small, fontSize: 11 }} />;
  else if (custom.riseFall)
    under = (
      <div
        key="description"
        ref={refs.under}
        data-testid="quo-under-code"
        style={{ ...small, fontSize: 11, overflow: "hidden", textOverflow: "ellipsis" }}
      />
    );
  // Only the first column gives way. The trend (56), the spread (26), four gaps (16) and the
  // padding (24) take 122 px besides the two price cells, and the trend and spread columns keep
  // their width when empty or hidden, so the prices do not move with those switches.
  return (
    <QuoRowFrame
      row={row}
      testId="quo-custom-row"
      style={{
        display: "flex",
        alignItems: "center",
        gap: c.gap,
        padding: `0 ${c.padding}px`,
        height: customRowHeight(custom.topBottomPrice),
        boxSizing: "border-box",
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div ref={refs.code} style={{ fontSize: 15, fontWeight: 700, color: TEXT_DARK }} />
        {under}
      </div>
      <div data-testid="quo-trend" style={{ width: c.trend, display: "flex", justifyContent: "center" }}>
        {custom.chart ? (
          <div ref={refs.chart} style={{ width: c.trend, height: 28 }}>
            <LineChartBox chartRef={refs.svg} />
          </div>
        ) : null}
        {!custom.chart && custom.riseFall ? (
          <span ref={refs.change} data-testid="quo-change" style={{ fontSize: 12, fontWeight: 700 }} />
        ) : null}
      </div>
      <div style={{ width: c.price }}>
        <PriceElement ref={refs.bid} />
        {custom.topBottomPrice ? (
          <div ref={refs.high} data-testid="quo-high" style={{ ...small, textAlign: "center", marginTop: 2 }} />
        ) : null}
      </div>
      <div
        style={{ width: c.spread, display: "flex", justifyContent: "center", alignSelf: "flex-start", marginTop: 6 }}
      >
        <div
          ref={refs.spread}
          data-testid="quo-spread"
          style={{
            visibility: custom.spreadValue ? "visible" : "hidden",
            minWidth: 18,
            maxWidth: c.spread,
            padding: "1px 2px",
            borderRadius: 2,
            background: "#F0F1F4",
            color: "#64666D",
            fontSize: 10,
            textAlign: "center",
            whiteSpace: "nowrap",
          }}
        />
      </div>
      <div style={{ width: c.price }}>
        <PriceElement ref={refs.ask} />
        {custom.topBottomPrice ? (
          <div ref={refs.low} data-testid="quo-low" style={{ ...small, textAlign: "center", marginTop: 2 }} />
        ) : null}
      </div>
    </QuoRowFrame>
  );
});

/** A custom row showing `model`. */
export const QuoCustomItemWidget = boundRow(QuoCustomRow);
