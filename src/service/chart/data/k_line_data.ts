import type { QuoKLineModel } from "../../../model/quotation/quo_k_line_model";
import type { KLineVolume } from "../enum/k_line_volume";
import type { CandleSeries, ChartSeries, IndicatorSeries } from "./indicator_series";
import { type CandleColumns, readColumns } from "./series_math";

/** The rise and fall colours of the user's colour style, as CSS colours. */
export interface RiseFallColors {
  rise: string;
  fall: string;
}

/** What a computation reads from outside: the stored parameters and the colour style, both read at each build. */
export interface KLineEnv {
  readVolume(volume: KLineVolume): number;
  riseFallColors(): RiseFallColors;
}

/**
 * One computation of one indicator kind over a candle list. A candle's
 * position in `candles` is its horizontal coordinate and the `index` of its
 * points. `build` fills `series`: for a main-pane kind the candles first,
 * then the indicator's series in their order.
 */
export abstract class KLineData {
  readonly series: ChartSeries[];
  readonly candles: readonly QuoKLineModel[];
  /** Drawn on the main pane, over the candles (MA, EMA, BOLL). */
  readonly isMain: boolean;
  protected readonly env: KLineEnv;
  private _columns: CandleColumns | null;

  /** `columns`, when given, are those of `candles` (the service reads them while it checks the candles). */
  constructor(
    series: ChartSeries[],
    candles: readonly QuoKLineModel[],
    isMain: boolean,
    env: KLineEnv,
    columns: CandleColumns | null = null,
  ) {
    this.series = series;
    this.candles = candles;
    this.isMain = isMain;
    this.env = env;
    this._columns = columns;
  }

  /** The candles' highs, lows and closes, which the formulas read instead of the candle records. */
  protected get columns(): CandleColumns {
    this._columns ??= readColumns(this.candles);
    return this._columns;
  }

  build(): this {
    if (this.candles.length === 0) return this;
    const indicator = this.buildChartSeries();
    if (this.isMain) this.series.push(this._buildCandleSeries());
    for (const s of indicator) this.series.push(s);
    return this;
  }

  /** The parameter's stored integer, or its default when none is stored; read afresh at every call. */
  getVolumeValue(volume: KLineVolume): number {
    return this.env.readVolume(volume);
  }

  /** The indicator's own series, in drawing order. */
  protected abstract buildChartSeries(): IndicatorSeries[];

  /** The series named `name` (undefined when there is none). */
  seriesNamed(name: string): ChartSeries | undefined {
    return this.series.find((s) => s.name === name);
  }

  private _buildCandleSeries(): CandleSeries {
    const { rise, fall } = this.env.riseFallColors();
    return { form: "candle", name: "candle", candles: this.candles, riseColor: rise, fallColor: fall };
  }
}
