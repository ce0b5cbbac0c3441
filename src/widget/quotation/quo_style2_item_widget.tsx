import { observer } from "mobx-react-lite";
import { useRef } from "react";
import type { QuotationSymbolModel } from "../../model/quotation/quotation_symbol_model";
import { argbToCss } from "../../res/styles";
import { QuoColors } from "../../service/quotation_config/rf_color_style";
import { QuoLineChart } from "./quo_line_chart";
import { FitLine, FlashLayer, followColours, QuoRowFrame, runFlash, TEXT_DARK } from "./quo_row_parts";
import { plainPrice } from "./quo_row_values";
import { setStyle, setText } from "./tick_dom";
import { useLiveQuote } from "./use_live_quote";

/** The base value of a row's mini chart: the row's own bid (0 when missing or unreadable). */
export function chartBase(model: QuotationSymbolModel): number {
  const v = Number(model.bid);
  return model.bid && Number.isFinite(v) ? v : 0;
}

/**
 * Style 2: a card of the grid with the code, the live bid, the change and the
 * mini chart; the card flashes from the top on each tick, and its border
 * takes the flash colour while the flash runs.
 */
export const QuoStyle2ItemWidget = observer(function QuoStyle2ItemWidget({ model }: { model: QuotationSymbolModel }) {
  followColours();
  const flash = useRef<HTMLDivElement>(null);
  const bid = useRef<HTMLDivElement>(null);
  const change = useRef<HTMLDivElement>(null);
  const trading = model.tradeOpen === true;
  useLiveQuote(
    model,
    ({ cur, prev }) => {
      setText(bid.current, plainPrice(cur.a));
      setStyle(bid.current, "color", argbToCss(model.getShowColor(cur.a, prev.a, QuoColors.offText)));
      setText(change.current, trading ? model.chgPercent(cur.a) : "");
      setStyle(change.current, "color", argbToCss(model.getShowColor(cur.a, model.yc, QuoColors.offText)));
    },
    (q) => runFlash(flash.current, model, q),
  );
  return (
    <QuoRowFrame
      model={model}
      testId="quo-style2-card"
      style={{
        border: "0.5px solid #CFD3DB",
        borderRadius: 4,
        padding: 8,
        boxSizing: "border-box",
        overflow: "hidden",
      }}
    >
      <FlashLayer flashRef={flash} background="linear-gradient(to bottom, var(--flash), var(--flash-clear))" />
      <div style={{ position: "relative" }}>
        <FitLine text={model.symbolCode ?? ""} fontSize={14} style={{ fontWeight: 700, color: TEXT_DARK }} />
        <div ref={bid} data-testid="quo-bid" style={{ fontSize: 16, fontWeight: 700, marginTop: 4 }} />
        <div
          ref={change}
          data-testid="quo-change"
          style={{ fontSize: 12, height: 16, visibility: trading ? "visible" : "hidden" }}
        />
        <div style={{ aspectRatio: "2", marginTop: 4 }}>
          <QuoLineChart points={model.selectKlineCache} color={model.getLineColor()} base={chartBase(model)} />
        </div>
      </div>
    </QuoRowFrame>
  );
});
