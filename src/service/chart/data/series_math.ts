import type { QuoKLineModel } from "../../../model/quotation/quo_k_line_model";
import { PointList } from "./indicator_series";

/** A period the formulas can use: a whole number of at least 1. A hand-edited store may hold anything else. */
export function usablePeriod(p: number): boolean {
  return Number.isSafeInteger(p) && p >= 1;
}

export function closesOf(candles: readonly QuoKLineModel[]): Float64Array {
  const out = new Float64Array(candles.length);
  for (let i = 0; i < out.length; i++) out[i] = candles[i].c;
  return out;
}

export function highsOf(candles: readonly QuoKLineModel[]): Float64Array {
  const out = new Float64Array(candles.length);
  for (let i = 0; i < out.length; i++) out[i] = candles[i].h;
  return out;
}

export function lowsOf(candles: readonly QuoKLineModel[]): Float64Array {
  const out = new Float64Array(candles.length);
  for (let i = 0; i < out.length; i++) out[i] = candles[i].l;
  return out;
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

/**
 * The highest high and lowest low of the window of `n` at every bar (the
 * candles max(0, i−n+1) to i). Each extreme is kept with its position and the
 * window is rescanned only when that position leaves it, which on market data
 * happens rarely; the worst case (a steady fall for the high) is the plain
 * rescan of every window, O(n·N).
 */
export function windowHighLow(h: Float64Array, l: Float64Array, n: number): { hi: Float64Array; lo: Float64Array } {
  const len = h.length;
  const hi = new Float64Array(len);
  const lo = new Float64Array(len);
  let max = Number.NEGATIVE_INFINITY;
  let maxAt = -1;
  let min = Number.POSITIVE_INFINITY;
  let minAt = -1;
  for (let i = 0; i < len; i++) {
    const from = i - n + 1;
    const hv = h[i];
    if (hv >= max) {
      max = hv;
      maxAt = i;
    } else if (maxAt < from) {
      max = h[from];
      maxAt = from;
      for (let j = from + 1; j <= i; j++) {
        if (h[j] >= max) {
          max = h[j];
          maxAt = j;
        }
      }
    }
    const lv = l[i];
    if (lv <= min) {
      min = lv;
      minAt = i;
    } else if (minAt < from) {
      min = l[from];
      minAt = from;
      for (let j = from + 1; j <= i; j++) {
        if (l[j] <= min) {
          min = l[j];
          minAt = j;
        }
      }
    }
    hi[i] = max;
    lo[i] = min;
  }
  return { hi, lo };
}
