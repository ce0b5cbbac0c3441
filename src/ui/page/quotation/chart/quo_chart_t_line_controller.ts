import { action, makeObservable, observable, observableRef } from "mobx";
import type { QuoKLineModel } from "../../../../model/quotation/quo_k_line_model";
import type { QuotationTimeTypeModel } from "../../../../model/quotation/quotation_time_type_model";
import type { ChartSeries, IndicatorSeries } from "../../../../service/chart/data/indicator_series";
import type { KLineData } from "../../../../service/chart/data/k_line_data";
import { KLineType, MAIN_K_LINE_TYPES, SUB_K_LINE_TYPES } from "../../../../service/chart/enum/k_line_type";
import { ChartRefreshEvent } from "../../../../service/event/chart_refresh_event";
import { QuoRefreshEvent } from "../../../../service/event/quo_refresh_event";
import { QuoSwitchEvent } from "../../../../service/event/quo_switch_event";
import { DateUtil } from "../../../../util/date_util";
import { NumUtil } from "../../../../util/num_util";
import { TabController } from "../../../../widget/tab_controller";
import { routeSymbolCode } from "./chart_symbol_load";
import { type ChartControllerOptions, QuoChartBaseController } from "./quo_chart_base_controller";

/** The part of the candles a new chart shows, at the right end. */
export const DEFAULT_ZOOM_FACTOR = 0.3;
/** The visible part never shrinks below this share of the candles. */
export const MAX_ZOOM_LEVEL = 0.1;

/** The visible part of the time axis, in candle positions. */
export interface ZoomRange {
  from: number;
  to: number;
}

/** One piece of the sub-indicator read-out. */
export interface ReadoutPiece {
  text: string;
  color: string;
}

/** Colours of the read-out pieces by series position (the series' own colours). */
const PIECE_COLORS = ["#006EFF", "#F99904", "#B620E0", "#47D6A8"];

/**
 * One K-line chart: the candles of one period (loaded when the controller is
 * made and on every symbol switch, never extended from the stream), the
 * selected main and sub indicators, the zoom both panes share and the
 * crosshair under the finger. `seriesVersion` changes only when what the
 * series show changes (candles, an indicator, a parameter, the price digits);
 * a crosshair move changes only the crosshair fields.
 */
export class QuoChartTLineController extends QuoChartBaseController {
  readonly timeType: QuotationTimeTypeModel;
  kLineList: QuoKLineModel[] = [];
  readonly mainTypes: readonly KLineType[] = MAIN_K_LINE_TYPES;
  readonly subTypes: readonly KLineType[] = SUB_K_LINE_TYPES;
  tabTopController!: TabController;
  tabBottomController!: TabController;
  /** The visible range both panes show; none until the user first zooms or pans. */
  zoomPanArgs: ZoomRange | null = null;
  crossIndex: number | null = null;
  crossPrice: number | null = null;
  crossSubValue: number | null = null;
  /** Bumped whenever the series must be set again. */
  seriesVersion = 0;

  constructor(timeType: QuotationTimeTypeModel, opts: ChartControllerOptions = {}) {
    super(opts);
    this.timeType = timeType;
    makeObservable(this, {
      kLineList: observableRef,
      zoomPanArgs: observableRef,
      crossIndex: observable,
      crossPrice: observable,
      crossSubValue: observable,
      seriesVersion: observable,
      rebuild: action,
      applyCandles: action,
      setCross: action,
      clearCross: action,
      refreshZoom: action,
      selectMain: action,
      selectSub: action,
    });
  }

  get periodCode(): string {
    return this.timeType.type ?? "";
  }

  override onInit(): void {
    super.onInit();
    this.tabTopController = new TabController(this.mainTypes.length, 0);
    this.tabBottomController = new TabController(this.subTypes.length, 0);
    this.addSubscription(this.bus.on(QuoSwitchEvent, (e) => this.getSymbolKLineData(e.symbolCode)));
    this.addSubscription(this.bus.on(QuoRefreshEvent, () => this.rebuild()));
    this.addSubscription(this.bus.on(ChartRefreshEvent, () => this.rebuild()));
    this.getSymbolKLineData(routeSymbolCode(this.args));
  }

  /** Loads the candles of this period; a failure leaves the chart as it was. */
  getSymbolKLineData(symbolCode: string): void {
    const wanted = this.shown.begin(symbolCode);
    this.repo.getSymbolKLineData(symbolCode, this.periodCode, (list) => {
      if (!wanted() || this.isClosed) return;
      this.applyCandles(list);
    });
  }

  /** @internal */
  applyCandles(list: QuoKLineModel[]): void {
    this.kLineList = list;
    this.rebuild();
  }

  /** The series are built again (with the current parameters and digits). */
  rebuild(): void {
    this.seriesVersion++;
    this.update();
  }

  get mainType(): KLineType {
    return this.mainTypes[this.tabTopController.index] ?? KLineType.MA;
  }

  get subType(): KLineType {
    return this.subTypes[this.tabBottomController.index] ?? KLineType.MACD;
  }

  selectMain(index: number): void {
    this.tabTopController.animateTo(index);
    this.rebuild();
  }

  selectSub(index: number): void {
    this.tabBottomController.animateTo(index);
    this.rebuild();
  }

  /** The upper pane's series: the candles, then the main indicator's lines. */
  buildTop(): KLineData {
    return this.chartService.getKLineData(this.kLineList, this.mainType);
  }

  /** The lower pane's series: the sub indicator's lines and columns. */
  buildBottom(): KLineData {
    return this.chartService.getKLineData(this.kLineList, this.subType);
  }

  /** The price axis shows only while there are candles. */
  get priceAxisVisible(): boolean {
    return this.kLineList.length > 0;
  }

  /** The range a chart shows: the last zoom or pan, else the newest 30 %. */
  visibleRange(): ZoomRange {
    if (this.zoomPanArgs) return this.zoomPanArgs;
    const n = this.kLineList.length;
    return { from: n * (1 - DEFAULT_ZOOM_FACTOR), to: n };
  }

  /** A zoom or pan of either pane; both panes show what it reports. */
  refreshZoom(range: ZoomRange): void {
    this.zoomPanArgs = range;
  }

  /**
   * The crosshair moved: the candle position is truncated (4.9 reads candle
   * 4); the horizontal value belongs to the pane being touched.
   */
  setCross(index: number, value: number | null, pane: "top" | "bottom"): void {
    this.crossIndex = Math.trunc(index);
    this.crossPrice = pane === "top" ? value : null;
    this.crossSubValue = pane === "bottom" ? value : null;
  }

  /** The finger lifted: lines, labels and read-outs go. */
  clearCross(): void {
    this.crossIndex = null;
    this.crossPrice = null;
    this.crossSubValue = null;
  }

  private candleAt(index: number | null): QuoKLineModel | undefined {
    if (index === null) return undefined;
    const i = Math.trunc(index);
    return i >= 0 && i < this.kLineList.length ? this.kLineList[i] : undefined;
  }

  /** The time-axis label at a candle position ("" off the list). */
  getShowTime(index: number): string {
    const k = this.candleAt(index);
    if (!k) return "";
    const t = k.t;
    const code = this.periodCode;
    if (code.startsWith("MINUTE")) return DateUtil.formatHM(t);
    if (code === "HOUR4") return DateUtil.formatMDHM2(t);
    if (code === "DAY" || code === "WEEK" || code === "MONTH") return DateUtil.formatMD(t);
    return "";
  }

  /** The crosshair's time label: the full date and time on weekly and monthly charts, month-day and time else. */
  getAxisShowTime(index: number): string {
    const k = this.candleAt(index);
    if (!k) return "";
    const code = this.periodCode;
    return code === "WEEK" || code === "MONTH" ? DateUtil.formatYMDHMS(k.t) : DateUtil.formatMDHM2(k.t);
  }

  /** The candle read-out under the crosshair: label keys and values, or null. */
  topReadout(): Array<[string, string]> | null {
    const k = this.candleAt(this.crossIndex);
    if (!k) return null;
    const price = (v: number) => this.detail?.getPriceStr(v) ?? NumUtil.decimalFormat(String(v), 2);
    return [
      ["Home_Genius_Filter_Time", DateUtil.formatMDHM(k.t)],
      ["Deal_Today_Open", price(k.o)],
      ["Deal_Yesterday_Close", price(k.c)],
      ["Deal_Setting_Max", price(k.h)],
      ["Deal_Setting_Min", price(k.l)],
    ];
  }

  /** The sub indicator's values at the crosshair, one piece per series (empty where it has no point), or null. */
  bottomReadout(data: KLineData): ReadoutPiece[] | null {
    if (!this.candleAt(this.crossIndex)) return null;
    const i = Math.trunc(this.crossIndex as number);
    const series = data.series.filter((s: ChartSeries): s is IndicatorSeries => s.form !== "candle");
    // The symbol's price digits, as on the lower axis: a 5-digit symbol's MACD reads 0.00012, not 0.00.
    const digits = this.detail?.priceScale ?? 2;
    return series.map((s, n) => {
      const v = s.data.valueAt(i);
      return {
        text: v === undefined ? "" : ` ${s.name}: ${NumUtil.decimalFormat(String(v), digits)} `,
        color: PIECE_COLORS[Math.min(n, PIECE_COLORS.length - 1)],
      };
    });
  }
}
