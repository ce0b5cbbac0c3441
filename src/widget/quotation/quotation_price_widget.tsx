import { observer } from "mobx-react-lite";
import { type CSSProperties, useLayoutEffect, useRef } from "react";
import { Get } from "../../base/get/container";
import { argbToCss } from "../../res/styles";
import { QuoConfigService } from "../../service/quotation_config/quo_config_service";
import { NumUtil } from "../../util/num_util";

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
}: {
  price: string | null | undefined;
  previous: string | null | undefined;
  isBid: boolean;
}) {
  const config = Get.find(QuoConfigService);
  const text = price ? price : "0";
  const prev = previous ? previous : "0";
  const rise = priceDirectionIsRise(text, prev, isBid);
  const colour = argbToCss(rise ? config.riseColor : config.fallColor);
  const filled = config.customStyleInValue.selfColor;
  const { small, large, raised } = splitPrice(text);
  const run = useRef<HTMLSpanElement>(null);

  // The small and large runs shrink together to fit the width; measured only when the text's shape changes.
  const shape = `${small.length}.${large.length}`;
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again only when the runs' lengths change
  useLayoutEffect(() => {
    const el = run.current;
    if (!el) return;
    el.style.transform = "";
    const room = el.parentElement ? el.parentElement.clientWidth - 8 - (raised ? 8 : 0) : 0;
    if (room > 0 && el.scrollWidth > room) el.style.transform = `scale(${Math.max(0.1, room / el.scrollWidth)})`;
  }, [shape, raised]);

  return (
    <div
      data-testid="quotation-price"
      data-rise={rise}
      style={{
        height: 28,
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
      <span ref={run} style={{ display: "inline-flex", alignItems: "baseline", transformOrigin: "right center" }}>
        <span style={SMALL}>{small}</span>
        {large ? <span style={LARGE}>{large}</span> : null}
      </span>
      {raised ? <span style={RAISED}>{raised}</span> : null}
    </div>
  );
});
