import type { QuoKLineModel } from "../../../model/quotation/quo_k_line_model";
import { PointList } from "./indicator_series";

/** The candles' highs, lows and closes as typed columns, in candle order. */
export interface CandleColumns {
  readonly h: Float64Array;
  readonly l: Float64Array;
  readonly c: Float64Array;
}

/** Whether every price of a candle is a finite number. */
export function usableCandle(k: QuoKLineModel): boolean {
  return Number.isFinite(k.c) && Number.isFinite(k.h) && Number.isFinite(k.l) && Number.isFinite(k.o);
}

/**
 * The columns of `candles`, read in one pass. With `check`, null as soon as a
 * candle is not `usableCandle`; the formulas then run over the usable ones.
 */
export function readColumns(candles: readonly QuoKLineModel[], check: true): CandleColumns | null;
export function readColumns(candles: readonly QuoKLineModel[], check?: false): CandleColumns;
export function readColumns(candles: readonly QuoKLineModel[], check = false): CandleColumns | null {
  const n = candles.length;
  const h = new Float64Array(n);
  const l = new Float64Array(n);
  const c = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const k = candles[i];
    const kh = k.h;
    const kl = k.l;
    const kc = k.c;
    if (check && !(Number.isFinite(kc) && Number.isFinite(kh) && Number.isFinite(kl) && Number.isFinite(k.o)))
      return null;
    h[i] = kh;
    l[i] = kl;
    c[i] = kc;
  }
  return { h, l, c };
}

/**
 * Simple moving average of `x` over `n`, points from bar n−1 on, kept as a
 * running sum that adds x_i and, once i ≥ n, subtracts x_{i−n}.
 */
export function movingAverage(x: Float64Array, n: number): PointList {
  if (!usablePeriod(n)) return PointList.empty(Math.max(0, n - 1));
  const out = PointList.alloc(x.length, n - 1);
  const v = out.values;
  let sum = 0;
  for (let i = 0; i < x.length; i++) {
    sum += x[i];
    if (i >= n) sum -= x[i - n];
    if (i >= n - 1) v[i - n + 1] = sum / n;
  }
  return out;
}

/** A period the formulas can use: a whole number of at least 1. A hand-edited store may hold anything else. */
export function usablePeriod(p: number): boolean {
  return Number.isSafeInteger(p) && p >= 1;
}

/**
 * The highest and the lowest value of a column over the window of `n` at each
 * bar (max(0, i−n+1) to i), asked for bar after bar from bar 0. Each extreme
 * is kept with its position, and its window is rescanned only when that
 * position leaves it, which on market data happens rarely; the worst case (a
 * steady fall for the high) is the plain rescan of every window, O(n·N).
 */
export class WindowExtremes {
  private readonly highs: Float64Array;
  private readonly lows: Float64Array;
  private readonly n: number;
  /** The highest high of the window at the last bar asked, and its position. */
  high = Number.NEGATIVE_INFINITY;
  private highAt = -1;
  /** The lowest low of the window at the last bar asked, and its position. */
  low = Number.POSITIVE_INFINITY;
  private lowAt = -1;

  constructor(highs: Float64Array, lows: Float64Array, n: number) {
    this.highs = highs;
    this.lows = lows;
    this.n = n;
  }

  /** Moves both windows to end at bar `i` (the bar after the last one asked). */
  advance(i: number): void {
    const from = i - this.n + 1;
    const h = this.highs;
    const hv = h[i];
    if (hv >= this.high) {
      this.high = hv;
      this.highAt = i;
    } else if (this.highAt < from) {
      let max = h[from];
      let at = from;
      for (let j = from + 1; j <= i; j++) {
        if (h[j] >= max) {
          max = h[j];
          at = j;
        }
      }
      this.high = max;
      this.highAt = at;
    }
    const l = this.lows;
    const lv = l[i];
    if (lv <= this.low) {
      this.low = lv;
      this.lowAt = i;
    } else if (this.lowAt < from) {
      let min = l[from];
      let at = from;
      for (let j = from + 1; j <= i; j++) {
        if (l[j] <= min) {
          min = l[j];
          at = j;
        }
      }
      this.low = min;
      this.lowAt = at;
    }
  }
}
