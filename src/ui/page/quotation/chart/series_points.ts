import type { UTCTimestamp } from "lightweight-charts";
import type { KLineDataModel } from "../../../../model/quotation/k_line_data_model";
import type { PointList } from "../../../../service/chart/data/indicator_series";

/*
 * The points handed to the charting library. Its `setData` copies what it is
 * given into rows of its own before it returns and keeps no reference to the
 * objects, so the objects are kept from one build to the next and written
 * over, rather than made anew for every point of every series: a build writes
 * numbers into objects that exist and makes only those it lacks. An array
 * returned here is therefore valid until the next call of the same function;
 * hand it to `setData` at once.
 */

/**
 * A chart's horizontal coordinate is a position in its list; the library
 * carries it as a timestamp, one minute a position, so its tick marks fall on
 * round positions (every 5, 30, 60 ...).
 */
export const at = (i: number) => (i * 60) as UTCTimestamp;

/** The list position of a timestamp made by `at`. */
export const indexOf = (t: number) => Math.round(t / 60);

/** One point as the charting library reads it; `value` absent marks a slot without a point. */
export interface ChartPoint {
  time: UTCTimestamp;
  value?: number;
}

/** One candle as the charting library reads it. */
export interface ChartCandle {
  time: UTCTimestamp;
  open: number;
  high: number;
  low: number;
  close: number;
}

/** Objects of one form, kept for reuse, and the array that hands out the first `n` of them. */
class Reused<T> {
  private readonly objects: T[] = [];
  private readonly list: T[] = [];
  private readonly make: () => T;

  constructor(make: () => T) {
    this.make = make;
  }

  /** The first `n` objects, in an array of length `n` (made where there are not enough yet). */
  take(n: number): T[] {
    const objects = this.objects;
    while (objects.length < n) objects.push(this.make());
    const list = this.list;
    const had = list.length;
    list.length = n;
    for (let k = had; k < n; k++) list[k] = objects[k];
    return list;
  }

  /** The first `n` objects themselves (made where there are not enough yet). */
  first(n: number): readonly T[] {
    const objects = this.objects;
    while (objects.length < n) objects.push(this.make());
    return objects;
  }
}

// A value starts as NaN, a double, so the field holds doubles from the start and takes new ones in place.
const makePoint = (): ChartPoint => ({ time: 0 as UTCTimestamp, value: Number.NaN });
const makeCandle = (): ChartCandle => ({
  time: 0 as UTCTimestamp,
  open: Number.NaN,
  high: Number.NaN,
  low: Number.NaN,
  close: Number.NaN,
});
const makeSlot = (): ChartPoint => ({ time: 0 as UTCTimestamp });

const linePool = new Reused(makePoint);
const candlePool = new Reused(makeCandle);
const areaPool = new Reused(makePoint);
const averagePool = new Reused(makePoint);
const slotPool = new Reused(makeSlot);
const areaList: ChartPoint[] = [];
const averageList: ChartPoint[] = [];

/** A line's or columns' points, at their candle positions. */
export function linePoints(list: PointList): ChartPoint[] {
  const values = list.values;
  const start = list.start;
  const n = values.length;
  const out = linePool.take(n);
  for (let k = 0; k < n; k++) {
    const p = out[k];
    p.time = at(start + k);
    p.value = values[k];
  }
  return out;
}

/** The candles, at their positions in the list. */
export function candlePoints(candles: readonly { o: number; h: number; l: number; c: number }[]): ChartCandle[] {
  const n = candles.length;
  const out = candlePool.take(n);
  for (let i = 0; i < n; i++) {
    const k = candles[i];
    const p = out[i];
    p.time = at(i);
    p.open = k.o;
    p.high = k.h;
    p.low = k.l;
    p.close = k.c;
  }
  return out;
}

/**
 * The time-sharing chart's two series over `slots` positions: the closes and
 * their average, each slot past the last point left without a value, so the
 * axis spans the whole day.
 */
export function timeSharingPoints(
  points: readonly KLineDataModel[],
  average: readonly KLineDataModel[],
  slots: number,
): { area: ChartPoint[]; average: ChartPoint[] } {
  const n = Math.max(slots, points.length);
  return { area: fill(areaList, areaPool, points, n), average: fill(averageList, averagePool, average, n) };
}

/** `list` as the `points`' closes at their positions, then empty slots up to `n`. */
function fill(
  list: ChartPoint[],
  pool: Reused<ChartPoint>,
  points: readonly KLineDataModel[],
  n: number,
): ChartPoint[] {
  const m = Math.min(points.length, n);
  const objects = pool.first(m);
  const blanks = slotPool.first(n);
  list.length = n;
  for (let i = 0; i < m; i++) {
    const p = objects[i];
    p.time = at(i);
    p.value = points[i].c;
    list[i] = p;
  }
  for (let i = m; i < n; i++) {
    const b = blanks[i];
    b.time = at(i);
    list[i] = b;
  }
  return list;
}
