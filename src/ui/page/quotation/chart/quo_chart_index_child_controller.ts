import { action, makeObservable, observable, observableRef } from "mobx";
import type { KLineDataModel } from "../../../../model/quotation/k_line_data_model";
import type { QuoTimeDiagramModel } from "../../../../model/quotation/quo_time_diagram_model";
import { ChartRefreshEvent } from "../../../../service/event/chart_refresh_event";
import { QuoRefreshEvent } from "../../../../service/event/quo_refresh_event";
import { QuoSwitchEvent } from "../../../../service/event/quo_switch_event";
import { DateUtil } from "../../../../util/date_util";
import { routeSymbolCode } from "./chart_symbol_load";
import { type ChartControllerOptions, QuoChartBaseController } from "./quo_chart_base_controller";

/** Slots of the time axis when the answer does not say. */
export const DEFAULT_MINUTE_SLOTS = 720;

/** A price range of the chart's value axes. */
export interface PriceRange {
  minValue: number;
  maxValue: number;
}

/**
 * The one price range both lines are drawn in: the lowest and highest of
 * the closes and their running average, so the average lies on the prices
 * it averages and neither axis stretches to anything else (the live ask
 * included). Null without a finite value.
 */
export function sharedPriceRange(
  points: readonly { c: number | string }[],
  average: readonly { c: number | string }[],
): PriceRange | null {
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  for (const list of [points, average]) {
    for (const p of list) {
      const v = Number(p.c);
      if (!Number.isFinite(v)) continue;
      if (v < min) min = v;
      if (v > max) max = v;
    }
  }
  return min <= max ? { minValue: min, maxValue: max } : null;
}

/** The point under the finger: x its position in the list, y its price. */
export interface TrackballPoint {
  x: number;
  y: number;
}

/**
 * The time-sharing chart: the day's one-minute closes of the shown symbol,
 * from one request (not extended from the stream), and the point under the
 * finger. It reloads on a symbol switch and only rebuilds on
 * `QuoRefreshEvent` and `ChartRefreshEvent`.
 */
export class QuoChartIndexChildController extends QuoChartBaseController {
  response: QuoTimeDiagramModel | undefined = undefined;
  points: KLineDataModel[] = [];
  trackballPoint: TrackballPoint | null = null;
  /** 0 the price area, 1 the average line. */
  trackballSeries = 0;

  constructor(opts: ChartControllerOptions = {}) {
    super(opts);
    makeObservable(this, {
      response: observableRef,
      points: observableRef,
      trackballPoint: observableRef,
      trackballSeries: observable,
      applyAnswer: action,
      moveTrackball: action,
      clearTrackball: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.addSubscription(this.bus.on(QuoSwitchEvent, (e) => this.getTimeSharingDiagram(e.symbolCode)));
    this.addSubscription(this.bus.on(QuoRefreshEvent, () => this.update()));
    this.addSubscription(this.bus.on(ChartRefreshEvent, () => this.update()));
    this.getTimeSharingDiagram(routeSymbolCode(this.args));
  }

  /** Loads the day's points; a failure keeps the points shown, quietly. */
  getTimeSharingDiagram(symbolCode: string): void {
    const wanted = this.shown.begin(symbolCode);
    this.repo.getTimeSharingDiagram(symbolCode, (m) => {
      if (!wanted() || this.isClosed) return;
      this.applyAnswer(m);
      this.update();
    });
  }

  /** @internal */
  applyAnswer(m: QuoTimeDiagramModel): void {
    this.response = m;
    this.points = m.selectKlineCacheSubList ?? [];
  }

  /** The end of the time axis: the answer's slot count, or 720. */
  get xMax(): number {
    return this.response?.minute1Count ?? DEFAULT_MINUTE_SLOTS;
  }

  /** The time label at an axis value: the point's hours and minutes, "" off the list. */
  axisLabel(v: number): string {
    const i = Math.trunc(v);
    if (!(i >= 0 && i < this.points.length)) return "";
    return DateUtil.formatHM(this.points[i].t);
  }

  /** The running average of the points, once per build. */
  averagePoints(): KLineDataModel[] {
    return this.chartService.averageData(this.points);
  }

  /** Where the latest-price line lies: the host's ask, or null (no line) before there is one. */
  latestLine(): number | null {
    const ask = this.latestAsk();
    return ask > 0 ? ask : null;
  }

  /**
   * What the axis labels and the latest-price line are made of: the price
   * digits, the bid the change is measured from and whether there is an ask
   * yet. The chart applies its formats and line again when this changes (the
   * detail bundle or the first quote arriving after the points).
   */
  formatKey(): string {
    const d = this.detail;
    return `${d?.priceScale ?? ""}|${d?.priceModel.bid ?? ""}|${this.latestLine() === null ? "" : "ask"}`;
  }

  moveTrackball(point: TrackballPoint, series: number): void {
    this.trackballPoint = point;
    this.trackballSeries = series;
  }

  clearTrackball(): void {
    this.trackballPoint = null;
  }
}
