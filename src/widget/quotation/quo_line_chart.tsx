import { type RefObject, useId, useLayoutEffect, useRef } from "react";
import type { KLineDataModel } from "../../model/quotation/k_line_data_model";
import { argbToCss } from "../../res/styles";
import { setAttr, setStyle } from "./tick_dom";

const W = 100;
const H = 100;
/** The dashed base line: 0x99121212. */
const BASE_LINE = argbToCss(0x99121212);

const pathsOf = new WeakMap<readonly KLineDataModel[], Map<number | undefined, ReturnType<typeof lineChartPaths>>>();

/** `lineChartPaths`, worked out once per list of points and base (a pooled row shows the same symbols again). */
function cachedPaths(points: readonly KLineDataModel[] | null | undefined, base?: number) {
  if (!points) return lineChartPaths(points, base);
  let byBase = pathsOf.get(points);
  if (!byBase) {
    byBase = new Map();
    pathsOf.set(points, byBase);
  }
  let paths = byBase.get(base);
  if (!paths) {
    paths = lineChartPaths(points, base);
    byBase.set(base, paths);
  }
  return paths;
}

/** The mini chart's paths for `points` (closing prices by list index) and its base line's height, in a 100 x 100 box. */
export function lineChartPaths(
  points: readonly KLineDataModel[] | null | undefined,
  base?: number,
): { line: string; area: string; baseY: number | undefined } {
  const list = points ?? [];
  if (list.length === 0) return { line: "", area: "", baseY: undefined };
  let lo = Number.POSITIVE_INFINITY;
  let hi = Number.NEGATIVE_INFINITY;
  for (const p of list) {
    if (p.c < lo) lo = p.c;
    if (p.c > hi) hi = p.c;
  }
  const withBase = base !== undefined && Number.isFinite(base);
  if (withBase) {
    lo = Math.min(lo, base);
    hi = Math.max(hi, base);
  }
  const span = hi - lo || 1;
  const y = (v: number) => H - ((v - lo) / span) * H;
  const x = (i: number) => (list.length === 1 ? W : (i / (list.length - 1)) * W);
  let line = "";
  for (let i = 0; i < list.length; i++) line += `${i === 0 ? "M" : "L"}${x(i).toFixed(2)} ${y(list[i].c).toFixed(2)}`;
  const area = `${line}L${x(list.length - 1).toFixed(2)} ${H}L0 ${H}Z`;
  return { line, area, baseY: withBase ? y(base) : undefined };
}

/**
 * The mini chart's elements, drawn by `paintLineChart`: an area of the
 * closing prices, the line, and a dashed line at the base value; no axes, no
 * margin, no touches (a tap goes to the row). One small vector picture: a
 * list shows hundreds of them, and a chart component per row would cost far
 * more than it shows.
 */
export function LineChartBox({
  chartRef,
  style,
}: {
  chartRef: RefObject<SVGSVGElement | null>;
  style?: React.CSSProperties;
}) {
  const gradient = useId();
  return (
    <svg
      ref={chartRef}
      viewBox={`0 0 ${W} ${H}`}
      preserveAspectRatio="none"
      aria-hidden="true"
      data-testid="quo-line-chart"
      style={{ display: "block", width: "100%", height: "100%", pointerEvents: "none", overflow: "visible", ...style }}
    >
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopOpacity={64 / 255} />
          <stop offset="1" stopOpacity={0} />
        </linearGradient>
      </defs>
      <path fill={`url(#${gradient})`} stroke="none" />
      <path fill="none" strokeWidth={1} vectorEffect="non-scaling-stroke" />
      <line
        x1={0}
        x2={W}
        stroke={BASE_LINE}
        strokeWidth={0.5}
        strokeDasharray="3 2"
        vectorEffect="non-scaling-stroke"
      />
    </svg>
  );
}

const lastDrawn = new WeakMap<SVGSVGElement, string>();

interface ChartParts {
  stop0?: SVGStopElement;
  stop1?: SVGStopElement;
  areaPath?: SVGPathElement;
  linePath?: SVGPathElement;
  baseLine: SVGLineElement | null;
}

const parts = new WeakMap<SVGSVGElement, ChartParts>();

/** A chart box's elements, looked up once (a pooled row draws on the same box symbol after symbol). */
function partsOf(svg: SVGSVGElement): ChartParts {
  let p = parts.get(svg);
  if (!p) {
    const [stop0, stop1] = svg.querySelectorAll("stop");
    const [areaPath, linePath] = svg.querySelectorAll("path");
    p = { stop0, stop1, areaPath, linePath, baseLine: svg.querySelector("line") };
    parts.set(svg, p);
  }
  return p;
}

/** Draws `points` in `color` (ARGB, shown opaque) on a `LineChartBox`; a missing part is hidden. */
export function paintLineChart(
  svg: SVGSVGElement | null,
  points: readonly KLineDataModel[] | null | undefined,
  color: number,
  base?: number,
): void {
  if (!svg) return;
  const css = argbToCss((color | 0xff000000) >>> 0);
  const { line, area, baseY } = cachedPaths(points, base);
  const key = `${css}|${line}|${baseY}`;
  if (lastDrawn.get(svg) === key) return;
  lastDrawn.set(svg, key);
  const { stop0, stop1, areaPath, linePath, baseLine } = partsOf(svg);
  setAttr(stop0, "stop-color", css);
  setAttr(stop1, "stop-color", css);
  setAttr(areaPath, "d", area || "M0 0");
  setAttr(linePath, "d", line || "M0 0");
  setAttr(linePath, "stroke", css);
  setShown(areaPath, area !== "");
  setShown(linePath, line !== "");
  if (baseLine) {
    setShown(baseLine, baseY !== undefined);
    if (baseY !== undefined) {
      setAttr(baseLine, "y1", String(baseY));
      setAttr(baseLine, "y2", String(baseY));
    }
  }
}

function setShown(el: SVGElement | null | undefined, shown: boolean): void {
  setStyle(el as unknown as HTMLElement, "display", shown ? "inline" : "none");
}

/** The mini chart of fixed points and colour. */
export function QuoLineChart({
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
  const svg = useRef<SVGSVGElement>(null);
  useLayoutEffect(() => paintLineChart(svg.current, points, color, base));
  return <LineChartBox chartRef={svg} style={style} />;
}
