import type { IChartApi, IPriceLine, ISeriesApi, MouseEventParams, SeriesType } from "lightweight-charts";
import { compareShallow, type IObservableValue, observable, reaction, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useContext, useEffect, useRef, useState } from "react";
import { GetSaveView } from "../../../../base/get/get_save_state_view";
import { tr } from "../../../../res/i18n";
import {
  baseChartOptions,
  type ChartKit,
  ChartTabActiveContext,
  crosshairOptions,
  LINE_BLACK,
  useMountedChart,
} from "./chart_kit";
import { type PriceRange, QuoChartIndexChildController, sharedPriceRange } from "./quo_chart_index_child_controller";
import { timeSharingPoints } from "./series_points";

const BLUE = "#006EFF";
const GOLD = "#E8B74E";

/** The time-sharing chart of a host, found under the host tag itself. */
export function QuoChartIndexChildView({ tag }: { tag: string }) {
  return (
    <GetSaveView controller={QuoChartIndexChildController} tag={tag}>
      {(c) => <IndexFrame controller={c} tag={tag} />}
    </GetSaveView>
  );
}

const IndexFrame = observer(function IndexFrame({
  controller: c,
  tag,
}: {
  controller: QuoChartIndexChildController;
  tag: string;
}) {
  const ratio = tag === "portrait" ? 0.83 : tag === "trade" ? 1.875 : null;
  const frame = ratio ? { width: "100%", aspectRatio: String(ratio) } : { flex: 1, minHeight: 0 };
  return (
    <div data-testid="time-sharing-chart" style={{ position: "relative", ...frame }}>
      <IndexCanvas controller={c} />
      {c.points.length === 0 && (
        <div
          data-testid="chart-empty"
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: "#EBAC01",
            fontSize: 12,
            background: "#FFFFFF",
            zIndex: 2,
          }}
        >
          {tr("Empty_Tip_NoData")}
        </div>
      )}
    </div>
  );
});

function IndexCanvas({ controller: c }: { controller: QuoChartIndexChildController }) {
  const host = useRef<HTMLDivElement>(null);
  const tabActive = useContext(ChartTabActiveContext);
  const [active] = useState(() => observable.box(tabActive));
  useEffect(() => runInAction(() => active.set(tabActive)), [active, tabActive]);
  const { ready } = useMountedChart(host, (kit, el) => mountIndex(kit, el, c, active), c);
  return (
    <div
      ref={host}
      data-testid="time-sharing-canvas"
      data-rotated-input=""
      data-ready={ready}
      style={{ position: "absolute", inset: 0 }}
    />
  );
}

/**
 * The price area on the right axis (percentage labels) and the average line on
 * the left (price labels), both in one price range, over an axis of the day's
 * slots; the empty slots are padded so the lines stop where the day has run.
 * The latest-price line takes the ask when the chart builds, not with every
 * quote; formats and line are applied again when the detail bundle's digits
 * and bid or the first ask arrive.
 */
function mountIndex(
  kit: ChartKit,
  el: HTMLDivElement,
  c: QuoChartIndexChildController,
  active: IObservableValue<boolean>,
): { dispose(): void } {
  const detail = () => c.detail;
  const chart: IChartApi = kit.createChart(el, {
    ...baseChartOptions(
      (t) => c.axisLabel(t),
      (t) => c.axisLabel(t),
    ),
    crosshair: crosshairOptions(kit, { dashed: true }),
    leftPriceScale: { visible: true, borderVisible: false },
    rightPriceScale: { visible: true, borderVisible: false },
    // No zoom or pan (the axis is the whole day); a long press still brings the crosshair.
    handleScroll: { mouseWheel: false, pressedMouseMove: false, horzTouchDrag: false, vertTouchDrag: false },
    handleScale: { mouseWheel: false, pinch: false, axisPressedMouseMove: false, axisDoubleClickReset: false },
  });
  // The axis spans the whole day, the empty slots included.
  chart.timeScale().applyOptions({ fixLeftEdge: false, fixRightEdge: false, minBarSpacing: 0.01 });
  // Both axes show this one range, so a price and its average lie at the same height.
  let range: PriceRange | null = null;
  const autoscaleInfoProvider = () => (range ? { priceRange: range } : null);
  const percentFormat = () => ({
    type: "custom" as const,
    minMove: 1e-8,
    formatter: (v: number) => detail()?.getPercentStr(v) ?? "--",
  });
  const priceFormat = () => ({
    type: "custom" as const,
    minMove: 1e-8,
    formatter: (v: number) => detail()?.getPriceStr(v) ?? "--",
  });
  const area: ISeriesApi<SeriesType> = chart.addSeries(kit.AreaSeries, {
    lineColor: BLUE,
    lineWidth: 1,
    topColor: "rgba(0,110,255,0.25)",
    bottomColor: "rgba(0,110,255,0)",
    priceScaleId: "right",
    lastValueVisible: false,
    priceLineVisible: false,
    autoscaleInfoProvider,
    priceFormat: percentFormat(),
  });
  const average: ISeriesApi<SeriesType> = chart.addSeries(kit.LineSeries, {
    color: GOLD,
    lineWidth: 1,
    priceScaleId: "left",
    lastValueVisible: false,
    priceLineVisible: false,
    crosshairMarkerVisible: false,
    autoscaleInfoProvider,
    priceFormat: priceFormat(),
  });
  let latest: IPriceLine | null = null;
  let slots = 0;
  // The axis shows the whole day, also after the chart's size or price axes change.
  const spanDay = () => {
    if (slots > 0 && c.points.length > 0) chart.timeScale().setVisibleLogicalRange({ from: 0, to: slots - 1 });
    readAxes();
  };
  // What each value axis reads at the top and the bottom of the plot, as its labels write it.
  const readAxes = () => {
    const h = chart.paneSize().height;
    const at = (s: ISeriesApi<SeriesType>, y: number) => s.coordinateToPrice(y);
    const label = (v: number | null, f: (x: number) => string) => (v === null ? "" : f(v));
    const pct = percentFormat().formatter;
    const px = priceFormat().formatter;
    el.dataset.rightAxis = `${label(at(area, 0), pct)}|${label(at(area, h), pct)}`;
    el.dataset.leftAxis = `${label(at(average, 0), px)}|${label(at(average, h), px)}`;
  };
  const resize = new ResizeObserver(() => requestAnimationFrame(spanDay));
  resize.observe(el);

  const build = () => {
    const pts = c.points;
    const averages = c.averagePoints();
    const data = timeSharingPoints(pts, averages, c.xMax);
    range = sharedPriceRange(pts, averages);
    // Formats again, so the axes relabel with the digits and bid they now have.
    area.applyOptions({ priceFormat: percentFormat() });
    average.applyOptions({ priceFormat: priceFormat() });
    area.setData(pts.length ? data.area : []);
    average.setData(pts.length ? data.average : []);
    slots = data.area.length;
    spanDay();
    requestAnimationFrame(spanDay);
    if (latest) average.removePriceLine(latest);
    const ask = c.latestLine();
    latest =
      pts.length && ask !== null
        ? average.createPriceLine({
            price: ask,
            color: LINE_BLACK,
            lineWidth: 1,
            lineStyle: kit.LineStyle.Dashed,
            axisLabelVisible: true,
            axisLabelColor: "#FFFFFF",
            axisLabelTextColor: "#121212",
            title: "",
          })
        : null;
    el.dataset.points = String(pts.length);
    el.dataset.latest = ask === null ? "" : String(ask);
    el.dataset.slots = String(slots);
  };
  // What the chart is built from; the key reads the live quote (whether there is an ask yet), so while the
  // chart's tab is not selected nothing is read and a quote runs nothing here; selected again, the chart is
  // built if anything changed meanwhile.
  const key = () => [c.points, c.updateTick, c.formatKey()];
  build();
  let built = key();
  const stop = reaction(
    () => (active.get() ? key() : null),
    (now) => {
      if (!now || compareShallow(now, built)) return;
      built = now;
      build();
    },
  );

  const onCross = (p: MouseEventParams) => {
    if (!p.point || p.logical === undefined || p.logical === null || p.logical >= c.points.length) {
      if (c.trackballPoint) c.clearTrackball();
      el.dataset.trackball = "";
      return;
    }
    const i = Math.max(0, Math.trunc(p.logical));
    const pt = c.points[i];
    const avg = c.averagePoints()[i];
    const yArea = area.priceToCoordinate(pt.c);
    const yAvg = avg ? average.priceToCoordinate(avg.c) : null;
    const onAverage = yAvg !== null && yArea !== null && Math.abs(p.point.y - yAvg) < Math.abs(p.point.y - yArea);
    const seriesIndex = onAverage ? 1 : 0;
    if (seriesIndex !== c.trackballSeries)
      chart.applyOptions({
        crosshair: onAverage ? crosshairOptions(kit, { color: GOLD }) : crosshairOptions(kit, { dashed: true }),
      });
    c.moveTrackball({ x: i, y: onAverage ? avg.c : pt.c }, seriesIndex);
    el.dataset.trackball = String(seriesIndex);
    // The latest-price line is read again on every trackball move.
    const now = c.latestLine();
    if (now !== null) latest?.applyOptions({ price: now });
  };
  chart.subscribeCrosshairMove(onCross);
  return {
    dispose: () => {
      resize.disconnect();
      stop();
      chart.unsubscribeCrosshairMove(onCross);
      chart.remove();
    },
  };
}
