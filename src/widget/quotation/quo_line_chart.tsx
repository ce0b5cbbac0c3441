import { memo, useId } from "react";
import type { KLineDataModel } from "../../model/quotation/k_line_data_model";
import { argbToCss } from "../../res/styles";

const W = 100;
const H = 100;
/** The dashed base line: 0x99121212. */
const BASE_LINE = argbToCss(0x99121212);

/**
 * The mini chart: an area of the closing prices by list index, the line in
 * `color`, the area fading from alpha 64 to 0, a dashed line at the base
 * value, no axes, no margin. It takes no touches (a tap goes to the row).
 * Drawn as one small vector picture: a list shows hundreds of them, and a
 * chart component per row would cost far more than it shows.
 */
export const QuoLineChart = memo(function QuoLineChart({
  points,
  color,
  base,
  style,
}: {
  points: readonly KLineDataModel[] | null | undefined;
  /** ARGB. */
  color: number;
  base?: number;
  style?: React.CSSProperties;
}) {
  const gradient = useId();
  const list = points ?? [];
  const css = argbToCss((color | 0xff000000) >>> 0);
  let line = "";
  let area = "";
  let baseY: number | undefined;
  if (list.length > 0) {
    let lo = Number.POSITIVE_INFINITY;
    let hi = Number.NEGATIVE_INFINITY;
    for (const p of list) {
      if (p.c < lo) lo = p.c;
      if (p.c > hi) hi = p.c;
    }
    if (base !== undefined && Number.isFinite(base)) {
      lo = Math.min(lo, base);
      hi = Math.max(hi, base);
    }
    const span = hi - lo || 1;
    const y = (v: number) => H - ((v - lo) / span) * H;
    const x = (i: number) => (list.length === 1 ? W : (i / (list.length - 1)) * W);
    line = list.map((p, i) => `${i === 0 ? "M" : "L"}${x(i).toFixed(2)} ${y(p.c).toFixed(2)}`).join("");
    area = `${line}L${x(list.length - 1).toFixed(2)} ${H}L0 ${H}Z`;
    if (base !== undefined && Number.isFinite(base)) baseY = y(base);
  }
  return (
    <svg
      viewBox={`0 0 ${W} ${H}`}
      preserveAspectRatio="none"
      aria-hidden="true"
      data-testid="quo-line-chart"
      style={{ display: "block", width: "100%", height: "100%", pointerEvents: "none", overflow: "visible", ...style }}
    >
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={css} stopOpacity={64 / 255} />
          <stop offset="1" stopColor={css} stopOpacity={0} />
        </linearGradient>
      </defs>
      {area ? <path d={area} fill={`url(#${gradient})`} stroke="none" /> : null}
      {line ? <path d={line} fill="none" stroke={css} strokeWidth={1} vectorEffect="non-scaling-stroke" /> : null}
      {baseY !== undefined ? (
        <line
          x1={0}
          x2={W}
          y1={baseY}
          y2={baseY}
          stroke={BASE_LINE}
          strokeWidth={0.5}
          strokeDasharray="3 2"
          vectorEffect="non-scaling-stroke"
        />
      ) : null}
    </svg>
  );
});
