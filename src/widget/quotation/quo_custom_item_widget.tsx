import { observer } from "mobx-react-lite";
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
import { PRICE_CELL_WIDTH, QuotationPriceWidget } from "./quotation_price_widget";
import { useLiveQuote } from "./use_live_quote";

/** Column widths shared by the custom row and its header, so they line up. */
export const CUSTOM_COLUMNS = Object.freeze({ trend: 56, price: PRICE_CELL_WIDTH, spread: 26, gap: 4, padding: 12 });

/** The custom row's height: taller with the day's high and low under the prices. */
export function customRowHeight(topBottomPrice: boolean): number {
  return topBottomPrice ? 62 : 48;
}

const small = { fontSize: 10, color: TEXT_GREY, whiteSpace: "nowrap", overflow: "hidden" } as const;

/**
 * The custom style: the code with the update time or the description under
 * it, the trend cell (mini chart or change), the bid and ask price elements
 * with the day's high and low under them, and the spread badge between them,
 * as the five custom switches choose.
 */
export const QuoCustomItemWidget = observer(function QuoCustomItemWidget({ model }: { model: QuotationSymbolModel }) {
  const custom = Get.find(QuoConfigService).customStyleInValue;
  const { cur, prev } = useLiveQuote(model);
  const trading = model.tradeOpen === true;
  const c = CUSTOM_COLUMNS;
  let under: string | null = null;
  if (custom.chart) under = DateUtil.formatHMS(cur.t);
  else if (custom.riseFall) under = model.description ?? "";
  let trend: React.ReactNode = null;
  if (custom.chart && trading) {
    trend = (
      <div style={{ width: c.trend, height: 28 }}>
        <QuoLineChart points={model.selectKlineCache} color={model.getLineColor()} base={chartBase(model)} />
      </div>
    );
  } else if (custom.riseFall && trading) {
    trend = (
      <span
        data-testid="quo-change"
        style={{
          fontSize: 12,
          fontWeight: 700,
          color: argbToCss(model.getShowColor(cur.a, model.yc, QuoColors.offText)),
        }}
      >
        {model.chgPercent(cur.a)}
      </span>
    );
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
        {under !== null ? (
          <div data-testid="quo-under-code" style={{ ...small, fontSize: 11, textOverflow: "ellipsis" }}>
            {under}
          </div>
        ) : null}
      </div>
      <div data-testid="quo-trend" style={{ width: c.trend, display: "flex", justifyContent: "center" }}>
        {trend}
      </div>
      <div style={{ width: c.price }}>
        <QuotationPriceWidget price={cur.a} previous={prev.a} isBid />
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
            overflow: "hidden",
          }}
        >
          {customSpreadText(cur.a, cur.b, model.tickSize)}
        </div>
      </div>
      <div style={{ width: c.price }}>
        <QuotationPriceWidget price={cur.b} previous={prev.b} isBid={false} />
        {custom.topBottomPrice ? (
          <div data-testid="quo-low" style={{ ...small, textAlign: "center", marginTop: 2 }}>
            L: {plainPrice(model.l)}
          </div>
        ) : null}
      </div>
    </QuoRowFrame>
  );
});
