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

  /** The points as `PointEntry` records, in candle order. */
  get points(): PointEntries {
    return new PointEntries(this);
  }
}

/**
 * A point list read as `PointEntry` records: each is made when it is read, from
 * the list's values, so a list of thousands of points costs no object per
 * point until someone walks it (the chart hands the values over as they are).
 */
export class PointEntries implements Iterable<PointEntry> {
  constructor(private readonly list: PointList) {}

  get length(): number {
    return this.list.values.length;
  }

  /** The k-th point (negative from the end), or undefined outside the list. */
  at(k: number): PointEntry | undefined {
    const n = this.list.values.length;
    const i = k < 0 ? n + k : k;
    return i >= 0 && i < n ? new PointEntry(this.list.values[i], this.list.start + i) : undefined;
  }

  map<T>(fn: (p: PointEntry, k: number) => T): T[] {
    const out = new Array<T>(this.length);
    for (let k = 0; k < out.length; k++) out[k] = fn(this.at(k)!, k);
    return out;
  }

  [Symbol.iterator](): Iterator<PointEntry> {
    const { values, start } = this.list;
    let k = 0;
    return {
      next: (): IteratorResult<PointEntry> =>
        k < values.length
          ? { value: new PointEntry(values[k], start + k++), done: false }
          : { value: undefined, done: true },
    };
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
