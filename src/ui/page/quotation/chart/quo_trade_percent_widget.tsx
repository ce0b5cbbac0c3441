import { memo, useLayoutEffect, useRef, useState } from "react";

/** The three closed outlines of the sentiment bar, as SVG path data. */
export interface PercentPaths {
  sell: string;
  buy: string;
  slash: string;
}

/**
 * The sentiment bar's geometry for width W, height H and sell share k: both
 * parts have rounded outer ends and slanted inner ends, with a grey slash
 * between them; the left (sell) part grows with k.
 */
export function percentPaths(W: number, H: number, k: number): PercentPaths {
  const b = H / 2;
  const c = 1.6 * H;
  const d = 0.33 * H;
  const x = k * (W - c - H) + b;
  const f = (n: number) => Number(n.toFixed(3));
  return {
    sell: `M${f(x + 2 * d)} 0L${f(b)} 0Q0 0 0 ${f(b)}Q0 ${f(H)} ${f(b)} ${f(H)}L${f(x)} ${f(H)}Z`,
    buy: `M${f(x + c)} 0L${f(W - b)} 0Q${f(W)} 0 ${f(W)} ${f(b)}Q${f(W)} ${f(H)} ${f(W - b)} ${f(H)}L${f(x + c - 2 * d)} ${f(H)}Z`,
    slash: `M${f(x + 3 * d)} 0L${f(x + 4 * d)} 0L${f(x + 2 * d)} ${f(H)}L${f(x + d)} ${f(H)}Z`,
  };
}

/** The trading-sentiment bar: full width, 10 high, the sell share from the left in the fall colour. */
export const QuoTradePercentWidget = memo(function QuoTradePercentWidget({
  share,
  riseColor,
  fallColor,
}: {
  share: number;
  riseColor: string;
  fallColor: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const H = 10;
  const p = percentPaths(width, H, share);
  return (
    <div ref={ref} data-testid="sentiment-bar" data-share={share} style={{ width: "100%", height: H }}>
      {width > 0 && (
        <svg width={width} height={H} viewBox={`0 0 ${width} ${H}`} aria-hidden="true" style={{ display: "block" }}>
          <path d={p.sell} fill={fallColor} />
          <path d={p.buy} fill={riseColor} />
          <path d={p.slash} fill="#999999" />
        </svg>
      )}
    </div>
  );
});
