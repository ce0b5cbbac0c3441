import type * as Kit from "lightweight-charts";
import type { DeepPartial, LogicalRange, TimeChartOptions } from "lightweight-charts";
import {
  createContext,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { useIntersection } from "../../../../widget/use_intersection";
import { indexOf } from "./series_points";

export type ChartKit = typeof Kit;

let loading: Promise<ChartKit> | null = null;

/** The charting library, loaded with the first chart (its own chunk, never part of the first screen). */
export function loadChartKit(): Promise<ChartKit> {
  loading ??= import("lightweight-charts");
  return loading;
}

export { at, indexOf } from "./series_points";

export const GRID_COLOR = "#E5E5E5";
export const CROSS_COLOR = "rgba(18,18,18,0.6)";
export const LABEL_GREY = "#A6A6A6";
export const LINE_BLACK = "#000000";

/** What every chart of the app shares: white, light grid, no logo, grey axis texts, touch gestures. */
export function baseChartOptions(timeLabel: (i: number) => string, tickLabel: (i: number) => string) {
  return {
    autoSize: true,
    layout: {
      background: { color: "#FFFFFF" },
      textColor: LABEL_GREY,
      fontSize: 10,
      attributionLogo: false,
      panes: { separatorColor: GRID_COLOR, separatorHoverColor: GRID_COLOR, enableResize: false },
    },
    grid: { vertLines: { color: GRID_COLOR }, horzLines: { color: GRID_COLOR } },
    localization: { timeFormatter: (t: number) => timeLabel(indexOf(t)) },
    timeScale: {
      borderVisible: false,
      rightOffset: 0,
      fixLeftEdge: true,
      fixRightEdge: true,
      lockVisibleTimeRangeOnResize: true,
      shiftVisibleRangeOnNewBar: false,
      tickMarkFormatter: (t: number) => tickLabel(indexOf(t)),
    },
    rightPriceScale: { borderVisible: false },
    leftPriceScale: { borderVisible: false },
    handleScroll: { mouseWheel: false, pressedMouseMove: true, horzTouchDrag: true, vertTouchDrag: false },
    handleScale: { mouseWheel: false, pinch: true, axisPressedMouseMove: false, axisDoubleClickReset: false },
    kineticScroll: { touch: true, mouse: false },
    // The crosshair comes with a long press and goes when the finger lifts.
    trackingMode: { exitMode: 0 as Kit.TrackingModeExitMode.OnTouchEnd },
  } satisfies DeepPartial<TimeChartOptions>;
}

/**
 * The width the charting library gives a price axis whose widest labels are
 * `texts`, in the chart's font (its `layout` options): the library measures
 * each label with the digits 2 to 9 read as "0", takes 34 px for a pane that
 * has no labels (`emptyPane`: the chart has one) and adds the axis's border,
 * tick, paddings and label offset, rounded up to an even width.
 */
export function priceAxisWidth(
  texts: readonly string[],
  layout: { fontSize: number; fontFamily: string },
  emptyPane: boolean,
): number {
  measurer ??= document.createElement("canvas").getContext("2d");
  if (!measurer) return 0;
  measurer.font = `${layout.fontSize}px ${layout.fontFamily}`;
  let text = emptyPane ? 34 : 0;
  for (const t of texts) text = Math.max(text, measurer.measureText(t.replace(/[2-9]/g, "0")).width);
  const border = 1;
  const tick = 5;
  const paddings = 2 * (layout.fontSize / 12) * tick;
  const offset = 5;
  const w = Math.ceil(border + tick + paddings + offset + text);
  return w + (w % 2);
}
let measurer: CanvasRenderingContext2D | null = null;

/**
 * The labels a K-line chart's price axis sizes itself by for a symbol priced
 * about `price`, as `format` writes prices: the price itself and the
 * crosshair's widest labels, which the library works out at the whole
 * numbers around each pane's range plus or less 0.111. The lower pane's
 * default indicator (MACD) spans zero, so its crosshair labels are at least
 * those a unit either side of it.
 */
export function kLineAxisLabels(price: number, format: (v: number) => string): string[] {
  const f = 0.11111111111111;
  return [format(price), format(Math.floor(price) + f), format(Math.ceil(price) - f), format(f - 1), format(1 - f)];
}

/** The crosshair's look: thin translucent dark lines, white-on-black labels. */
export function crosshairOptions(kit: ChartKit, opts: { dashed?: boolean; color?: string } = {}) {
  const line = {
    color: opts.color ?? CROSS_COLOR,
    width: 1 as const,
    style: opts.dashed ? kit.LineStyle.Dashed : kit.LineStyle.Solid,
    labelBackgroundColor: LINE_BLACK,
  };
  return { mode: kit.CrosshairMode.Normal, vertLine: line, horzLine: line };
}

/**
 * The canvases of a drawn chart that show something only with a crosshair.
 * `hide`: the upper layer of each price axis of the given panes and of the
 * time axis (the crosshair's labels), and the time axis's corner cells
 * (background only), which can leave the page's painting altogether.
 * `fade`: the given panes' own upper layers (the crosshair's lines), which
 * take the touches and so stay in the page; fully transparent, a layer still
 * takes touches but is left out of every frame's compositing.
 */
export function crosshairOnlyCanvases(
  chart: Kit.IChartApi,
  panes: readonly number[],
): { hide: HTMLCanvasElement[]; fade: HTMLCanvasElement[] } {
  const hide: HTMLCanvasElement[] = [];
  const fade: HTMLCanvasElement[] = [];
  const upper = (cell: Element) =>
    [...cell.querySelectorAll("canvas")].filter((cv) => cv.style.zIndex === "2") as HTMLCanvasElement[];
  const all = chart.panes();
  for (const i of panes) {
    const row = all[i]?.getHTMLElement() as HTMLTableRowElement | null | undefined;
    if (!row?.cells) continue;
    for (const cell of row.cells) (cell.cellIndex === 1 ? fade : hide).push(...upper(cell));
  }
  const rows = chart.chartElement().querySelector("table")?.rows;
  const axis = rows?.[rows.length - 1];
  if (axis && !all.some((p) => p.getHTMLElement() === axis))
    for (const cell of axis.cells)
      hide.push(...(cell.cellIndex === 1 ? upper(cell) : [...cell.querySelectorAll("canvas")]));
  return { hide, fade };
}

/**
 * Double-tap zoom, which the library lacks: a second tap within 300 ms and
 * 30 px of the first halves the visible range around the tapped position
 * (never below `minWidth` positions).
 */
export function attachDoubleTapZoom(
  el: HTMLElement,
  read: () => { range: LogicalRange | null; logicalAt: (x: number) => number | null; minWidth: number },
  apply: (range: { from: number; to: number }) => void,
): () => void {
  let last: { t: number; x: number; y: number } | null = null;
  const zoomAt = (x: number) => {
    const { range, logicalAt, minWidth } = read();
    const center = logicalAt(x);
    if (!range || center === null) return;
    const width = Math.max((range.to - range.from) / 2, minWidth);
    apply({ from: center - width / 2, to: center + width / 2 });
  };
  const onEnd = (e: TouchEvent) => {
    if (e.changedTouches.length !== 1 || e.touches.length > 0) return;
    const touch = e.changedTouches[0];
    const rect = el.getBoundingClientRect();
    const now = performance.now();
    const p = { t: now, x: touch.clientX - rect.left, y: touch.clientY - rect.top };
    if (last && now - last.t < 300 && Math.hypot(p.x - last.x, p.y - last.y) < 30) {
      last = null;
      zoomAt(p.x);
    } else last = p;
  };
  const onDbl = (e: MouseEvent) => zoomAt(e.clientX - el.getBoundingClientRect().left);
  el.addEventListener("touchend", onEnd);
  el.addEventListener("dblclick", onDbl);
  return () => {
    el.removeEventListener("touchend", onEnd);
    el.removeEventListener("dblclick", onDbl);
  };
}

/** Whether the chart's period tab is the selected one (a hidden tab's chart keeps its state but draws nothing new). */
export const ChartTabActiveContext = createContext(true);

/**
 * Whether a chart is seen: its tab selected and its element on screen (not
 * scrolled away, not under another page). `onShown` runs each time it is seen
 * again. Returns a stable function that tells the current answer.
 */
export function useChartShown(el: RefObject<HTMLElement | null>, onShown: () => void): () => boolean {
  const tabActive = useContext(ChartTabActiveContext);
  const state = useRef({ tab: tabActive, seen: true, shown: tabActive });
  state.current.tab = tabActive;
  const shownFn = useRef(onShown);
  shownFn.current = onShown;
  const recompute = useCallback(() => {
    const s = state.current;
    const next = s.tab && s.seen;
    if (next === s.shown) return;
    s.shown = next;
    if (next) shownFn.current();
  }, []);
  // After every render: the tab may have changed.
  useEffect(() => recompute());
  // Whether it is on screen matters only while its tab is selected; selected again, the browser tells at once.
  useIntersection(
    el,
    (onScreen) => {
      state.current.seen = onScreen;
      recompute();
    },
    tabActive,
  );
  return useCallback(() => state.current.shown, []);
}

/**
 * Mounts a chart into `host` once the library has loaded (again when `key`
 * changes) and disposes it when the view goes. Returns whether it is mounted
 * and the mounted chart's handle.
 */
export function useMountedChart<T extends { dispose(): void }>(
  host: RefObject<HTMLDivElement | null>,
  mount: (kit: ChartKit, el: HTMLDivElement) => T,
  key: unknown,
): { ready: boolean; mounted: RefObject<T | null> } {
  const [ready, setReady] = useState(false);
  const mounted = useRef<T | null>(null);
  const mountRef = useRef(mount);
  mountRef.current = mount;
  // A chart whose tab is not the selected one leaves the document with its canvases, so the frames of the
  // page take nothing of it; it comes back as it was, with its drawing, when its tab is selected again.
  const tabActive = useContext(ChartTabActiveContext);
  const away = useRef<DocumentFragment | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a chart mounted after its tab was left is sent away once mounted
  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    if (!tabActive && !away.current && el.firstChild) {
      const kept = document.createDocumentFragment();
      while (el.firstChild) kept.append(el.firstChild);
      away.current = kept;
    } else if (tabActive && away.current) {
      el.append(away.current);
      away.current = null;
    }
  }, [host, tabActive, ready]);
  useEffect(() => {
    const el = host.current;
    if (!el || key === undefined) return;
    let disposed = false;
    void loadChartKit().then((kit) => {
      if (disposed) return;
      mounted.current = mountRef.current(kit, el);
      setReady(true);
    });
    return () => {
      disposed = true;
      mounted.current?.dispose();
      mounted.current = null;
      away.current = null;
    };
  }, [host, key]);
  return { ready, mounted };
}
