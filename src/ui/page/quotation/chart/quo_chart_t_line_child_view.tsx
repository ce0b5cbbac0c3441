import type { IChartApi, ISeriesApi, LogicalRange, MouseEventParams, SeriesType } from "lightweight-charts";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from "react";
import { GetSaveView } from "../../../../base/get/get_save_state_view";
import type { QuotationTimeTypeModel } from "../../../../model/quotation/quotation_time_type_model";
import { tr } from "../../../../res/i18n";
import type { KLineData } from "../../../../service/chart/data/k_line_data";
import { BorderTabBar } from "../../../../widget/border_tab_bar";
import { setStyle } from "../../../../widget/quotation/tick_dom";
import type { TabController } from "../../../../widget/tab_controller";
import {
  attachDoubleTapZoom,
  baseChartOptions,
  type ChartKit,
  crosshairOnlyCanvases,
  crosshairOptions,
  GRID_COLOR,
  kLineAxisLabels,
  priceAxisWidth,
  useChartShown,
  useMountedChart,
} from "./chart_kit";
import { HTabWidget } from "./h_tab_widget";
import { PriceOverlay } from "./price_overlay";
import { MAX_ZOOM_LEVEL, QuoChartTLineController } from "./quo_chart_t_line_controller";
import { candlePoints, linePoints } from "./series_points";

/** Height of the portrait layout's indicator tab row, between the two panes. */
const TAB_ROW = 28;
/** Height of the time axis under the lower pane. */
const TIME_AXIS = 24;
/** How far the current-price line's overlay reaches above and below the upper pane (room for the line's label). */
const PRICE_MARGIN = 10;

const readoutBox: CSSProperties = {
  position: "absolute",
  background: "rgba(233,233,233,0.6)",
  borderRadius: 4,
  pointerEvents: "none",
  fontSize: 10,
  color: "#121212",
  zIndex: 3,
};

/** One period's K-line chart, found under the host tag followed by the period code. */
export function QuoChartTLineChildView({ timeType, tag }: { timeType: QuotationTimeTypeModel; tag: string }) {
  return (
    <GetSaveView controller={QuoChartTLineController} tag={tag + (timeType.type ?? "")}>
      {(c) => <KLineLayout controller={c} landscape={tag !== "portrait" && tag !== "trade"} tag={tag} />}
    </GetSaveView>
  );
}

interface PaneGeometry {
  width: number;
  top: number;
  /** Height of the middle pane under the portrait tab row (0 in landscape). */
  middle: number;
  bottom: number;
}

function portraitGeometry(width: number, tag: string): PaneGeometry {
  const ratio = tag === "trade" ? 1.875 : 0.83;
  return { width, top: Math.round(width / ratio), middle: TAB_ROW, bottom: Math.round(width / 4.12) };
}

const KLineLayout = observer(function KLineLayout({
  controller: c,
  landscape,
  tag,
}: {
  controller: QuoChartTLineController;
  landscape: boolean;
  tag: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number }>({ w: 0, h: 0 });
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // Layout sizes, not the on-screen box: the landscape page may turn its content.
    const measure = () => {
      const w = el.offsetWidth;
      const h = el.offsetHeight;
      if (w > 0) setSize((s) => (s.w === w && s.h === h ? s : { w, h }));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const mainTabs = c.mainTypes as readonly string[];
  const subTabs = c.subTypes as readonly string[];

  if (landscape) {
    const paneW = Math.max(size.w - 81, 0);
    const chartH = Math.max(size.h - TIME_AXIS, 0);
    const geo: PaneGeometry = { width: paneW, top: Math.round((chartH * 4) / 5), middle: 0, bottom: 0 };
    geo.bottom = Math.max(chartH - geo.top, 0);
    return (
      <div ref={box} data-testid="k-line-chart" data-period={c.periodCode} style={{ display: "flex", flex: 1 }}>
        <div style={{ position: "relative", flex: 1, minWidth: 0 }}>
          {size.w > 0 && <KLineCanvas controller={c} geo={geo} />}
        </div>
        <div style={{ width: 1, background: GRID_COLOR }} />
        <div style={{ width: 80, display: "flex", flexDirection: "column", overflowY: "auto" }}>
          <IndicatorCells names={mainTabs} tabs={c.tabTopController} select={(i) => c.selectMain(i)} />
          <div style={{ height: 0.5, background: GRID_COLOR, margin: "4px 0" }} />
          <IndicatorCells names={subTabs} tabs={c.tabBottomController} select={(i) => c.selectSub(i)} />
        </div>
      </div>
    );
  }

  const geo = portraitGeometry(size.w, tag);
  const height = geo.top + geo.middle + geo.bottom + TIME_AXIS;
  return (
    <div ref={box} data-testid="k-line-chart" data-period={c.periodCode} style={{ position: "relative", height }}>
      {size.w > 0 && <KLineCanvas controller={c} geo={geo} />}
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: geo.top,
          height: TAB_ROW,
          display: "flex",
          alignItems: "center",
          background: "#FFFFFF",
          borderTop: `0.5px solid ${GRID_COLOR}`,
          borderBottom: `0.5px solid ${GRID_COLOR}`,
          boxSizing: "border-box",
          zIndex: 4,
        }}
      >
        <div data-testid="main-indicator-tabs">
          <BorderTabBar titles={mainTabs} controller={c.tabTopController} onTap={(i) => c.selectMain(i)} />
        </div>
        <div style={{ width: 1, height: 12, background: GRID_COLOR }} />
        <div data-testid="sub-indicator-tabs" style={{ flex: 1, minWidth: 0 }}>
          <BorderTabBar titles={subTabs} controller={c.tabBottomController} onTap={(i) => c.selectSub(i)} />
        </div>
      </div>
    </div>
  );
});

const CELL_SELECTED = { color: "#445BA8", fontSize: 12, fontWeight: 700 } as const;
const CELL_UNSELECTED = { color: "#A6A6A6", fontSize: 12, fontWeight: 700 } as const;

/** The landscape layout's column of indicator cells. */
function IndicatorCells({
  names,
  tabs,
  select,
}: {
  names: readonly string[];
  tabs: TabController;
  select: (index: number) => void;
}) {
  return names.map((name, i) => (
    <HTabWidget
      key={name}
      label={name}
      selected={tabs.index === i}
      selectedStyle={CELL_SELECTED}
      unselectedStyle={CELL_UNSELECTED}
      onTap={() => select(i)}
    />
  ));
}

/** The top of the lower pane, from the chart's top. */
const lowerTop = (g: PaneGeometry) => g.top + g.middle;

/**
 * The chart itself: one chart of two panes (three in portrait, the middle one
 * under the indicator tab row), sharing one time scale. Series are set again
 * only when `seriesVersion` changes; a crosshair move touches only the
 * crosshair, the marker and the read-outs; a live quote moves only the
 * current-price line.
 */
const KLineCanvas = observer(function KLineCanvas({
  controller: c,
  geo,
}: {
  controller: QuoChartTLineController;
  geo: PaneGeometry;
}) {
  const host = useRef<HTMLDivElement>(null);
  const marker = useRef<HTMLDivElement>(null);
  const priceLine = useRef<HTMLDivElement>(null);
  const bottomData = useRef<KLineData | null>(null);
  const geoRef = useRef(geo);
  geoRef.current = geo;
  const shownRef = useRef<() => boolean>(() => true);
  const { ready, mounted } = useMountedChart(
    host,
    (kit, el) =>
      mountKLine(kit, el, c, { geo: geoRef, bottomData, marker, priceLine, isShown: () => shownRef.current() }),
    c,
  );
  // A chart out of sight leaves its current-price line alone; seen again, it takes the latest ask.
  shownRef.current = useChartShown(host, () => mounted.current?.syncPrice());

  // Pane heights follow the frame.
  useEffect(() => {
    const chart = (host.current as (HTMLDivElement & { __chart?: IChartApi }) | null)?.__chart;
    if (chart) setPaneHeights(chart, geo);
  });

  const chartHeight = geo.top + geo.middle + geo.bottom + TIME_AXIS;
  return (
    <div style={{ position: "absolute", left: 0, top: 0, width: "100%", height: chartHeight }}>
      <div
        ref={host}
        data-testid="k-line-canvas"
        data-rotated-input=""
        data-ready={ready}
        style={{ position: "absolute", inset: 0 }}
      />
      <div
        ref={marker}
        data-testid="cross-marker"
        style={{
          position: "absolute",
          width: 4,
          height: 4,
          marginLeft: -2,
          marginTop: -2,
          borderRadius: 2,
          background: "#121212",
          display: "none",
          pointerEvents: "none",
          zIndex: 3,
        }}
      />
      <div
        ref={priceLine}
        data-testid="current-price-line"
        role="img"
        style={{
          position: "absolute",
          left: 0,
          top: -PRICE_MARGIN,
          width: "100%",
          pointerEvents: "none",
          zIndex: 2,
        }}
      />
      <TopReadout controller={c} />
      <BottomReadout controller={c} data={bottomData} top={lowerTop(geo)} />
    </div>
  );
});

/** The candle under the crosshair, at 10, 10 of the upper pane. */
const TopReadout = observer(function TopReadout({ controller: c }: { controller: QuoChartTLineController }) {
  void c.crossIndex;
  void c.seriesVersion;
  const rows = c.topReadout();
  if (!rows) return null;
  return (
    <div data-testid="k-line-readout" style={{ ...readoutBox, left: 10, top: 10, padding: "4px 6px" }}>
      <table style={{ borderCollapse: "collapse" }}>
        <tbody>
          {rows.map(([key, value]) => (
            <tr key={key}>
              <td style={{ textAlign: "left", paddingRight: 8, color: "#666666" }}>{tr(key as "Deal_Today_Open")}</td>
              <td style={{ textAlign: "right", fontVariantNumeric: "tabular-nums" }}>{value}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
});

/** The sub indicator's values under the crosshair, at 10, 0 of the lower pane. */
const BottomReadout = observer(function BottomReadout({
  controller: c,
  data,
  top,
}: {
  controller: QuoChartTLineController;
  data: { current: KLineData | null };
  top: number;
}) {
  void c.crossIndex;
  void c.seriesVersion;
  const pieces = data.current ? c.bottomReadout(data.current) : null;
  if (!pieces) return null;
  return (
    <div
      data-testid="sub-readout"
      style={{ ...readoutBox, left: 10, top, padding: "1px 2px", whiteSpace: "pre", display: "flex" }}
    >
      {pieces.map((p, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a piece is its series' position
        <span key={i} style={{ color: p.color }}>
          {p.text}
        </span>
      ))}
    </div>
  );
});

type AnySeries = ISeriesApi<SeriesType>;

interface MountedChart {
  /** Moves the current-price line to the latest ask. */
  syncPrice(): void;
  dispose(): void;
}

/** Creates the chart in `el` and wires it to the controller. */
function mountKLine(
  kit: ChartKit,
  el: HTMLDivElement & { __chart?: IChartApi },
  c: QuoChartTLineController,
  opts: {
    geo: { current: PaneGeometry };
    bottomData: { current: KLineData | null };
    marker: { current: HTMLDivElement | null };
    priceLine: { current: HTMLDivElement | null };
    isShown: () => boolean;
  },
): MountedChart {
  const { geo: geoRef, bottomData, marker: markerRef } = opts;
  const detail = () => c.detail;
  const priceText = (v: number) => detail()?.getPriceStr(v) ?? v.toFixed(2);
  const chart = kit.createChart(el, {
    ...baseChartOptions(
      (t) => c.getAxisShowTime(t),
      (t) => c.getShowTime(t),
    ),
    crosshair: crosshairOptions(kit),
  });
  el.__chart = chart;
  const portrait = geoRef.current.middle > 0;
  // Panes: 0 the candles, then (portrait) an empty pane under the tab row, then the sub indicator.
  // Every pane stays while its series are set again.
  chart.panes()[0]?.setPreserveEmptyPane(true);
  chart.addPane(true);
  if (portrait) chart.addPane(true);
  const subPane = portrait ? 2 : 1;
  // Each canvas on the page costs every frame, drawn or not, so those that show nothing are left out of the
  // page's painting and compositing: the middle pane's (under the opaque indicator tab row) always, those that
  // draw only the crosshair while there is no crosshair. Their elements exist once the chart has drawn.
  let crossOnly: { hide: HTMLCanvasElement[]; fade: HTMLCanvasElement[] } = { hide: [], fade: [] };
  const showCrossOnly = (on: boolean) => {
    for (const cv of crossOnly.hide) setStyle(cv, "visibility", on ? "visible" : "hidden");
    for (const cv of crossOnly.fade) setStyle(cv, "opacity", on ? "1" : "0");
  };
  const leaveOutUnseen = () => {
    if (portrait) setStyle(chart.panes()[1]?.getHTMLElement(), "visibility", "hidden");
    crossOnly = crosshairOnlyCanvases(chart, [0, subPane]);
    showCrossOnly(c.crossIndex !== null);
  };
  setPaneHeights(chart, geoRef.current);

  const axisKey = () => `${c.tag}|${c.symbolCode ?? ""}`;
  /** The axis's width for the labels of the symbol's latest price, before any chart of it has drawn (0 without one). */
  const expectedAxisWidth = () => {
    const price = c.latestAsk();
    if (!detail() || !(price > 0)) return 0;
    return priceAxisWidth(kLineAxisLabels(price, priceText), chart.options().layout, portrait);
  };
  let series: AnySeries[] = [];
  let candle: AnySeries | null = null;
  let subSeries: AnySeries | null = null;
  let applying = false;

  const width = () => chart.timeScale().width() || el.clientWidth || 1;
  const limitZoom = () => {
    const n = Math.max(c.kLineList.length, 1);
    chart.timeScale().applyOptions({
      maxBarSpacing: width() / Math.max(n * MAX_ZOOM_LEVEL, 1),
      minBarSpacing: Math.min(width() / n, 0.5),
    });
  };

  const setRange = (r: { from: number; to: number }) => {
    applying = true;
    chart.timeScale().setVisibleLogicalRange(r);
    applying = false;
  };

  /**
   * The current-price line lies over the chart rather than in it: a quote
   * redraws a strip or two of the overlay's canvases and nothing of the
   * chart or the page. The overlay is fitted and the line placed again
   * whenever the price scale may have changed (a build, a zoom or pan, a
   * resize), after the chart has drawn.
   */
  let overlay: PriceOverlay | null = null;
  const placePrice = (remeasure = false, ask = c.latestAsk()) => {
    const box = opts.priceLine.current;
    if (!box || !opts.isShown()) return;
    overlay ??= new PriceOverlay(box, PRICE_MARGIN);
    if (remeasure || !overlay.sized) {
      overlay.resize(el.clientWidth, Math.round(chart.panes()[0]?.getHeight() ?? 0), chart.timeScale().width());
    }
    const y = candle ? candle.priceToCoordinate(ask) : null;
    overlay.show(y === null || y < 0 || y > overlay.paneHeight ? null : y, priceText(ask));
  };
  let soon = 0;
  const placePriceSoon = () => {
    cancelAnimationFrame(soon);
    soon = requestAnimationFrame(() => requestAnimationFrame(() => placePrice(true)));
  };
  const resize = new ResizeObserver(placePriceSoon);
  resize.observe(el);

  const build = () => {
    for (const s of series) chart.removeSeries(s);
    series = [];
    candle = null;
    subSeries = null;
    const top = c.buildTop();
    const bottom = c.buildBottom();
    bottomData.current = bottom;
    const fmt = { type: "custom" as const, formatter: priceText, minMove: 1e-8 };
    for (const s of top.series) {
      if (s.form === "candle") {
        const cs = chart.addSeries(
          kit.CandlestickSeries,
          {
            upColor: s.riseColor,
            downColor: s.fallColor,
            borderUpColor: s.riseColor,
            borderDownColor: s.fallColor,
            wickUpColor: s.riseColor,
            wickDownColor: s.fallColor,
            priceFormat: fmt,
            lastValueVisible: false,
            priceLineVisible: false,
          },
          0,
        );
        cs.setData(candlePoints(s.candles));
        candle = cs;
        series.push(cs);
      } else {
        const ls = chart.addSeries(
          kit.LineSeries,
          {
            color: s.color,
            lineWidth: 1,
            priceFormat: fmt,
            lastValueVisible: false,
            priceLineVisible: false,
            crosshairMarkerVisible: false,
            title: "",
          },
          0,
        );
        ls.setData(linePoints(s.data));
        series.push(ls);
      }
    }
    for (const s of bottom.series) {
      if (s.form === "candle") continue;
      const opts = { priceFormat: fmt, lastValueVisible: false, priceLineVisible: false, color: s.color };
      const ss =
        s.form === "column"
          ? chart.addSeries(kit.HistogramSeries, opts, subPane)
          : chart.addSeries(kit.LineSeries, { ...opts, lineWidth: 1, crosshairMarkerVisible: false }, subPane);
      ss.setData(linePoints(s.data));
      subSeries ??= ss;
      series.push(ss);
    }
    const reserved = c.priceAxisVisible ? 0 : (axisWidths.get(axisKey()) ?? expectedAxisWidth());
    const axis = { visible: c.priceAxisVisible || reserved > 0, minimumWidth: reserved };
    chart.priceScale("right", 0).applyOptions({ ...axis, scaleMargins: { top: 0.08, bottom: 0.08 } });
    chart.priceScale("right", subPane).applyOptions({ ...axis, scaleMargins: { top: 0.12, bottom: 0.12 } });
    el.dataset.series = String(series.length);
    el.dataset.main = top.series
      .filter((s) => s.form !== "candle")
      .map((s) => s.name)
      .join(",");
    el.dataset.sub = bottom.series.map((s) => s.name).join(",");
    el.dataset.candles = String(c.kLineList.length);
    el.dataset.builds = String(Number(el.dataset.builds ?? 0) + 1);
    limitZoom();
    if (c.kLineList.length > 0) {
      setRange(c.visibleRange());
      // The price axis may just have appeared and narrowed the plot: the range again, at its final width.
      requestAnimationFrame(() => {
        leaveOutUnseen();
        if (c.kLineList.length === 0) return;
        setRange(c.visibleRange());
        const w = chart.priceScale("right", 0).width();
        if (w > 0) axisWidths.set(axisKey(), w);
      });
    }
    leaveOutUnseen();
    placePriceSoon();
  };

  build();
  const stopSeries = reaction(
    () => c.seriesVersion,
    () => build(),
  );

  // A live quote moves only the current-price line, and only while the chart is seen: a chart out of sight
  // stops following the quotes at the first one it gets and follows them again when seen.
  let stopQuote: (() => void) | null = null;
  const followQuotes = () => {
    stopQuote ??= reaction(
      () => (opts.isShown() ? c.latestAsk() : Number.NaN),
      (ask) => {
        if (!Number.isNaN(ask)) placePrice(false, ask);
        else {
          stopQuote?.();
          stopQuote = null;
        }
      },
    );
  };
  followQuotes();

  // Only a range the user made (a pinch, a pan and its glide, a double tap) is kept as the zoom.
  let userUntil = 0;
  const touched = () => {
    userUntil = performance.now() + 1000;
  };
  const GESTURES = ["touchstart", "touchmove", "touchend", "mousedown", "mousemove", "dblclick"] as const;
  for (const type of GESTURES) el.addEventListener(type, touched, { passive: true, capture: true });
  const onRange = (r: LogicalRange | null) => {
    placePriceSoon();
    if (applying || !r || c.kLineList.length === 0 || performance.now() > userUntil) return;
    c.refreshZoom({ from: r.from, to: r.to });
  };
  chart.timeScale().subscribeVisibleLogicalRangeChange(onRange);

  const marker = () => markerRef.current;
  const onCross = (p: MouseEventParams) => {
    const m = marker();
    if (!p.point || p.logical === undefined || p.logical === null) {
      c.clearCross();
      showCrossOnly(false);
      if (m) m.style.display = "none";
      return;
    }
    showCrossOnly(true);
    const pane = p.paneIndex === subPane ? "bottom" : "top";
    const target = pane === "bottom" ? subSeries : candle;
    const value = target ? target.coordinateToPrice(p.point.y - paneTop(pane)) : null;
    c.setCross(p.logical, value === null ? null : Number(value), pane);
    const k = c.kLineList[c.crossIndex ?? -1];
    if (m && k && candle) {
      const x = chart.timeScale().logicalToCoordinate(c.crossIndex as never);
      const y = candle.priceToCoordinate((k.h + k.l) / 2);
      if (x !== null && y !== null) {
        m.style.display = "block";
        m.style.left = `${x}px`;
        m.style.top = `${y}px`;
      }
    } else if (m) m.style.display = "none";
  };
  const paneTop = (pane: "top" | "bottom") => (pane === "top" ? 0 : lowerTop(geoRef.current));
  chart.subscribeCrosshairMove(onCross);

  const stopTap = attachDoubleTapZoom(
    el,
    () => ({
      range: chart.timeScale().getVisibleLogicalRange(),
      logicalAt: (x) => chart.timeScale().coordinateToLogical(x),
      minWidth: c.kLineList.length * MAX_ZOOM_LEVEL,
    }),
    (r) => {
      chart.timeScale().setVisibleLogicalRange(r);
    },
  );

  return {
    syncPrice: () => {
      placePrice(true);
      followQuotes();
    },
    dispose: () => {
      for (const type of GESTURES) el.removeEventListener(type, touched, { capture: true });
      resize.disconnect();
      cancelAnimationFrame(soon);
      stopSeries();
      stopQuote?.();
      stopTap();
      chart.unsubscribeCrosshairMove(onCross);
      chart.timeScale().unsubscribeVisibleLogicalRangeChange(onRange);
      chart.remove();
      el.__chart = undefined;
    },
  };
}

/**
 * The right price axis's width in the last K-line chart drawn of each host
 * layout and symbol. A new chart of the same symbol (another period) gives
 * its axis that room while it has no candles yet, blank as a hidden axis: the
 * candles' first frame then need not narrow the panes and size their canvases
 * again, which costs about as much as drawing the candles. A symbol's first
 * chart gives it the width the labels of its latest price would take. With
 * the candles the axis takes the width their labels need, as it would without.
 */
const axisWidths = new Map<string, number>();

/** Pane heights as stretch factors: the upper pane, the portrait tab row's pane, the lower pane. */
function setPaneHeights(chart: IChartApi, g: PaneGeometry): void {
  const panes = chart.panes();
  const heights = g.middle > 0 ? [g.top, g.middle, g.bottom] : [g.top, g.bottom];
  for (let i = 0; i < heights.length; i++) panes[i]?.setStretchFactor(Math.max(heights[i], 1));
}
