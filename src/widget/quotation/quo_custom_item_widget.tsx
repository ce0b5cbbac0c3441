import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { Get } from "../../base/get/container";
import type { QuotationSymbolModel } from "../../model/quotation/quotation_symbol_model";
import { argbToCss } from "../../res/styles";
import { QuoConfigService } from "../../service/quotation_config/quo_config_service";
import { QuoColors } from "../../service/quotation_config/rf_color_style";
import { DateUtil } from "../../util/date_util";
import { QuoLineChart } from "./quo_line_chart";
import { QuoRowFrame, TEXT_DARK, TEXT_GREY } from "./quo_row_parts";
import { customSpreadText, plainPrice } from "./quo_row_values";
import { chartBase } from "./quo_style2_item_widget";
import { PRICE_CELL_WIDTH, PriceElement, paintPrice, priceLookOf } from "./quotation_price_widget";
import { setStyle, setText } from "./tick_dom";
import { useLiveQuote } from "./use_live_quote";

/** Column widths shared by the custom row and its header, so they line up. */
export const CUSTOM_COLUMNS = Object.freeze({ trend: 56, price: PRICE_CELL_WIDTH, spread: 26, gap: 4, padding: 12 });

/** The custom row's height: taller with the day's high and low under the prices. */
export function customRowHeight(topBottomPrice: boolean): number {
  return topBottomPrice ? 62 : 48;
}

const small = { fontSize: 10, color: TEXT_GREY, whiteSpace: "nowrap" } as const;

/**
 * The custom style: the code with the update time or the description under
 * it, the trend cell (mini chart or change), the bid and ask price elements
 * with the day's high and low under them, and the spread badge between them,
 * as the five custom switches choose.
 */
export const QuoCustomItemWidget = observer(function QuoCustomItemWidget({ model }: { model: QuotationSymbolModel }) {
  const config = Get.find(QuoConfigService);
  const custom = config.customStyleInValue;
  const look = priceLookOf(config);
  const trading = model.tradeOpen === true;
  const c = CUSTOM_COLUMNS;
  const showTime = custom.chart;
  const showChange = !custom.chart && custom.riseFall && trading;
  const refs = {
    time: useRef<HTMLDivElement>(null),
    change: useRef<HTMLSpanElement>(null),
    bid: useRef<HTMLDivElement>(null),
    ask: useRef<HTMLDivElement>(null),
    spread: useRef<HTMLDivElement>(null),
  };
  useLiveQuote(model, ({ cur, prev }) => {
    if (showTime) setText(refs.time.current, DateUtil.formatHMS(cur.t));
    if (showChange) {
      setText(refs.change.current, model.chgPercent(cur.a));
      setStyle(refs.change.current, "color", argbToCss(model.getShowColor(cur.a, model.yc, QuoColors.offText)));
    }
    paintPrice(refs.bid.current, cur.a, prev.a, true, look);
    paintPrice(refs.ask.current, cur.b, prev.b, false, look);
    setText(refs.spread.current, customSpreadText(cur.a, cur.b, model.tickSize));
  });
  let under: React.ReactNode = null;
  if (showTime) under = <div ref={refs.time} data-testid="quo-under-code" style={{ ...small, fontSize: 11 }} />;
  else if (custom.riseFall)
    under = (
      <div
        data-testid="quo-under-code"
        style={{ ...small, fontSize: 11, overflow: "hidden", textOverflow: "ellipsis" }}
      >
        {model.description ?? ""}
      </div>
    );
  let trend: React.ReactNode = null;
  if (custom.chart && trading) {
    trend = (
      <div style={{ width: c.trend, height: 28 }}>
        <QuoLineChart points={model.selectKlineCache} color={model.getLineColor()} base={chartBase(model)} />
      </div>
    );
  } else if (showChange) {
    trend = <span ref={refs.change} data-testid="quo-change" style={{ fontSize: 12, fontWeight: 700 }} />;
  }
  return (
    <QuoRowFrame
      model={model}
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
        <div style={{ fontSize: 15, fontWeight: 700, color: TEXT_DARK }}>{model.symbolCode ?? ""}</div>
        {under}
      </div>
      <div data-testid="quo-trend" style={{ width: c.trend, display: "flex", justifyContent: "center" }}>
        {trend}
      </div>
      <div style={{ width: c.price }}>
        <PriceElement ref={refs.bid} />
        {custom.topBottomPrice ? (
          <div data-testid="quo-high" style={{ ...small, textAlign: "center", marginTop: 2 }}>
            H: {plainPrice(model.h)}
          </div>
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
          <div data-testid="quo-low" style={{ ...small, textAlign: "center", marginTop: 2 }}>
            L: {plainPrice(model.l)}
          </div>
        ) : null}
      </div>
    </QuoRowFrame>
  );
});
