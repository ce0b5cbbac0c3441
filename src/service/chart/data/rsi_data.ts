import { KLineVolume } from "../enum/k_line_volume";
import { type IndicatorSeries, PointList, toSeries } from "./indicator_series";
import { KLineData } from "./k_line_data";
import { usablePeriod } from "./series_math";

/** RSI shown while no close has yet differed from the one before (no gain, no loss): the neutral midpoint. */
export const RSI_NO_MOVEMENT = 50;

/**
 * RSI for each period N: from bar 1 on, Δ = C_i − C_{i−1}, the smoothed
 * absolute change A = (|Δ| + (N−1)·A)/N and the smoothed gain
 * G = (max(Δ,0) + (N−1)·G)/N (both from 0); from bar max(1, N−1) on the point
 * is 100·G/A, or `RSI_NO_MOVEMENT` while A is 0 (G is then 0 too).
 */
export class RSIData extends KLineData {
  protected buildChartSeries(): IndicatorSeries[] {
    const closes = this.columns.c;
    const periods = [KLineVolume.RSI_LINE_1, KLineVolume.RSI_LINE_2, KLineVolume.RSI_LINE_3].map((v) =>
      this.getVolumeValue(v),
    );
    return toSeries(periods.map((n) => ({ name: `RSI${n}`, data: this._buildList(closes, n) })));
  }

  private _buildList(c: Float64Array, n: number): PointList {
    const start = Math.max(1, n - 1);
    if (!usablePeriod(n)) return PointList.empty(start);
    const out = PointList.alloc(c.length, start);
    const v = out.values;
    const n1 = n - 1;
    let a = 0;
    let g = 0;
    for (let i = 1; i < c.length; i++) {
      const delta = c[i] - c[i - 1];
      a = (Math.abs(delta) + n1 * a) / n;
      g = (Math.max(delta, 0) + n1 * g) / n;
      if (i >= start) v[i - start] = a === 0 ? RSI_NO_MOVEMENT : (100 * g) / a;
    }
    return out;
  }
}
