import { observer } from "mobx-react-lite";
import { type CSSProperties, type Ref, useLayoutEffect, useRef } from "react";
import { Get } from "../../base/get/container";
import { argbToCss } from "../../res/styles";
import { QuoConfigService } from "../../service/quotation_config/quo_config_service";
import { NumUtil } from "../../util/num_util";
import { naturalWidth } from "./fit_size";
import { setData, setStyle, setText } from "./tick_dom";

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

/** What a price element shows besides its price: the pair's colours and whether it is a filled box. */
export interface PriceLook {
  riseColor: number;
  fallColor: number;
  /** A filled box with white figures (the custom style's own colours); coloured figures on no fill otherwise. */
  filled: boolean;
}

/** The custom style's look of price elements, read from the quote settings (observed by the caller's render). */
export function priceLookOf(config: QuoConfigService): PriceLook {
  return { riseColor: config.riseColor, fallColor: config.fallColor, filled: config.customStyleInValue.selfColor };
}

const SMALL: CSSProperties = { fontSize: 13, fontWeight: 700 };
const LARGE: CSSProperties = { fontSize: 20, fontWeight: 700 };
const RAISED: CSSProperties = { fontSize: 12, fontWeight: 700, alignSelf: "flex-start", lineHeight: 1 };

/**
 * The elements of a price: 28 high, as wide as its place, the figures
 * centred. What it shows is drawn by `paintPrice`.
 */
export function PriceElement({ ref, width = PRICE_CELL_WIDTH }: { ref: Ref<HTMLDivElement>; width?: number }) {
  return (
    <div
      ref={ref}
      data-testid="quotation-price"
      style={{
        height: 28,
        width,
        boxSizing: "border-box",
        padding: 4,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        whiteSpace: "nowrap",
        borderRadius: 2,
        fontVariantNumeric: "tabular-nums",
      }}
    >
      <span style={{ display: "inline-flex", alignItems: "baseline" }}>
        <span style={SMALL} />
        <span style={LARGE} />
      </span>
      <span style={RAISED} />
    </div>
  );
}

/**
 * Draws a price on a `PriceElement`: the two digits before the last enlarged
 * and the last one raised, coloured by the direction against the previous
 * price. The small and large runs shrink together to fit the width (down to
 * 2 px); the raised digit keeps its size. Sizes come from the known width,
 * never from measuring: rows draw by the dozen on every frame.
 */
export function paintPrice(
  el: HTMLElement | null,
  price: string | null | undefined,
  previous: string | null | undefined,
  isBid: boolean,
  look: PriceLook,
  width = PRICE_CELL_WIDTH,
): void {
  if (!el) return;
  const text = price ? price : "0";
  const prev = previous ? previous : "0";
  const rise = priceDirectionIsRise(text, prev, isBid);
  const colour = argbToCss(rise ? look.riseColor : look.fallColor);
  const { small, large, raised } = splitPrice(text);
  const line = naturalWidth(small, 13) + naturalWidth(large, 20);
  const room = width - 8 - (raised ? naturalWidth(raised, 12) : 0);
  const scale = line > room && line > 0 ? Math.max(room / line, 0) : 1;
  const size = (px: number) => `${Math.max(2, Math.round(px * scale * 10) / 10)}px`;
  setData(el, "rise", String(rise));
  setStyle(el, "background", look.filled ? colour : "transparent");
  setStyle(el, "color", look.filled ? "#FFFFFF" : colour);
  const runs = el.firstElementChild as HTMLElement;
  const smallEl = runs.firstElementChild as HTMLElement;
  const largeEl = smallEl.nextElementSibling as HTMLElement;
  setText(smallEl, small);
  setStyle(smallEl, "font-size", size(13));
  setText(largeEl, large);
  setStyle(largeEl, "font-size", size(20));
  setText(runs.nextElementSibling as HTMLElement, raised);
}

/** A price element showing a fixed price (the settings' preview): it follows the quote settings' colours. */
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
  const look = priceLookOf(Get.find(QuoConfigService));
  const el = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => paintPrice(el.current, price, previous, isBid, look, width));
  return <PriceElement ref={el} width={width} />;
});
