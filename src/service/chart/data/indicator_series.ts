import { PointEntry } from "./point_entry";

/** Series colours by position in an indicator's own list: blue, orange, purple, then green. */
export const SERIES_COLORS = ["#006EFF", "#F99904", "#B620E0", "#47D6A8"] as const;

export function seriesColor(position: number): string {
  return SERIES_COLORS[Math.min(position, SERIES_COLORS.length - 1)];
}

/** Width of every indicator line; lines show no point markers. */
export const LINE_WIDTH = 0.8;

/**
 * The points of one indicator line: every bar from `start` to the last candle
 * has a point, and the bars before `start` have none. `values[k]` is the
 * value at candle `start + k`. An empty list still has its `start`.
 */
export class PointList {
  readonly start: number;
  readonly values: Float64Array;
  private _points?: PointEntry[];

  constructor(start: number, values: Float64Array) {
    this.start = start;
    this.values = values;
  }

  /** An empty list of `n` candles, starting at `start`, to be filled in place. */
  static alloc(n: number, start: number): PointList {
    return new PointList(start, new Float64Array(Math.max(0, n - start)));
  }

  static empty(start = 0): PointList {
    return new PointList(start, new Float64Array(0));
  }

  get length(): number {
    return this.values.length;
  }

  /** The value at a candle position, or undefined when that bar has no point. */
  valueAt(index: number): number | undefined {
    const k = index - this.start;
    return k >= 0 && k < this.values.length ? this.values[k] : undefined;
  }

  /** The points as `PointEntry` records (made on first use). */
  get points(): readonly PointEntry[] {
    if (!this._points) {
      const out = new Array<PointEntry>(this.values.length);
      for (let k = 0; k < out.length; k++) out[k] = new PointEntry(this.values[k], this.start + k);
      this._points = out;
    }
    return this._points;
  }
}

/** One computed indicator series: a line, or (the MACD histogram) columns. */
export interface IndicatorSeries {
  readonly form: "line" | "column";
  readonly name: string;
  readonly color: string;
  /** Line width; columns use the charting kit's default width. */
  readonly width?: number;
  readonly data: PointList;
}

/** The candles drawn under a main-pane indicator: rising in `riseColor`, falling in `fallColor`. */
export interface CandleSeries {
  readonly form: "candle";
  readonly name: "candle";
  readonly candles: readonly { o: number; h: number; l: number; c: number; t?: number }[];
  readonly riseColor: string;
  readonly fallColor: string;
}

export type ChartSeries = CandleSeries | IndicatorSeries;

/** Turns point lists into series named and coloured by their position (the third MACD list as columns). */
export function toSeries(lists: readonly { name: string; data: PointList; column?: boolean }[]): IndicatorSeries[] {
  return lists.map((l, i) =>
    l.column
      ? { form: "column", name: l.name, color: seriesColor(i), data: l.data }
      : { form: "line", name: l.name, color: seriesColor(i), width: LINE_WIDTH, data: l.data },
  );
}
