import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { Get } from "../../base/get/container";
import { argbToCss } from "../../res/styles";
import { QuoConfigService } from "../../service/quotation_config/quo_config_service";
import { NumUtil } from "../../util/num_util";
import { naturalWidth } from "./fit_size";

/** The three runs of a price: small, enlarged, raised ("1.23456": "1.23", "45", "6"). */
export function splitPrice(text: string): { small: string; large: string; raised: string } {
  const point = text.indexOf(".");
  const decimals = point < 0 ? 0 : text.length - point - 1;
  if (decimals < 2) return { small: text, large: "", raised: "" };
  if (decimals === 2) return { small: text.slice(0, point + 1), large: text.slice(point + 1), raised: "" };
  return { small: text.slice(0, -3), large: text.slice(-3, -1), raised: text.slice(-1) };
}

/**
 * The direction of a price against the previous one: rise when greater, fall
 * when smaller; when equal a bid shows as a rise and an ask as a fall.
 */
export function priceDirectionIsRise(price: string, previous: string, isBid: boolean): boolean {
  if (NumUtil.comparePositive(price, previous)) return true;
  if (NumUtil.compareNegative(price, previous)) return false;
  return isBid;
}

/** The width of a price cell of the custom row. */
export const PRICE_CELL_WIDTH = 92;

const SMALL: CSSProperties = { fontSize: 13, fontWeight: 700 };
const LARGE: CSSProperties = { fontSize: 20, fontWeight: 700 };
const RAISED: CSSProperties = { fontSize: 12, fontWeight: 700, alignSelf: "flex-start", lineHeight: 1 };

/**
 * One price with the two digits before the last enlarged and the last one
 * raised, coloured by the direction of the last change: a filled box with
 * white figures while the custom style's own colours are on, coloured figures
 * on no fill otherwise. 28 high, as wide as its place.
 */
export const QuotationPriceWidget = observer(function QuotationPriceWidget({
  price,
  previous,
  isBid,
  width = PRICE_CELL_WIDTH,
}: {
  price: string | null | undefined;
  previous: string | null | undefined;
  isBid: boolean;
  /** The width of its place (the element fills it); the figures shrink to fit it. */
  width?: number;
}) {
  const config = Get.find(QuoConfigService);
  const text = price ? price : "0";
  const prev = previous ? previous : "0";
  const rise = priceDirectionIsRise(text, prev, isBid);
  const colour = argbToCss(rise ? config.riseColor : config.fallColor);
  const filled = config.customStyleInValue.selfColor;
  const { small, large, raised } = splitPrice(text);
  // The small and large runs shrink together to fit the width (down to 2); the raised digit keeps its size.
  // Computed from the known width, never measured: rows are drawn by the dozen on every frame.
  const line = naturalWidth(small, 13) + naturalWidth(large, 20);
  const room = width - 8 - (raised ? naturalWidth(raised, 12) : 0);
  const scale = line > room && line > 0 ? Math.max(room / line, 0) : 1;
  const size = (px: number) => Math.max(2, Math.round(px * scale * 10) / 10);

  return (
    <div
      data-testid="quotation-price"
      data-rise={rise}
      style={{
        height: 28,
        width,
        boxSizing: "border-box",
        padding: 4,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
        whiteSpace: "nowrap",
        borderRadius: 2,
        background: filled ? colour : "transparent",
        color: filled ? "#FFFFFF" : colour,
        fontVariantNumeric: "tabular-nums",
      }}
    >
      <span style={{ display: "inline-flex", alignItems: "baseline" }}>
        <span style={{ ...SMALL, fontSize: size(13) }}>{small}</span>
        {large ? <span style={{ ...LARGE, fontSize: size(20) }}>{large}</span> : null}
      </span>
      {raised ? <span style={RAISED}>{raised}</span> : null}
    </div>
  );
});
