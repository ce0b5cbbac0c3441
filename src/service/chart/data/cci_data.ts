import { KLineVolume } from "../enum/k_line_volume";
import { type IndicatorSeries, PointList, toSeries } from "./indicator_series";
import { KLineData } from "./k_line_data";
import { usablePeriod } from "./series_math";

/** CCI of a window with no mean deviation (every typical price in it the same; always so when N is 1). */
export const CCI_NO_DEVIATION = 0;

/**
 * CCI with N = CCI_N: TP = (H + L + C)/3; from bar N−1 on, MA = the mean TP of
 * the last N bars, MD = the mean |TP − MA| over them, and the point is
 * (TP − MA)/(0.015·MD), or `CCI_NO_DEVIATION` when the window's typical
 * prices are all equal. That case is told by the run of equal TPs rather than
 * by MD, because a running-sum mean can miss a flat window's price by an ulp
 * and turn 0/0 into a spike.
 */
export class CCIData extends KLineData {
  protected buildChartSeries(): IndicatorSeries[] {
    const n = this.getVolumeValue(KLineVolume.CCI_N);
    return toSeries([{ name: "CCI", data: this._buildList(n) }]);
  }

  private _buildList(n: number): PointList {
    if (!usablePeriod(n)) return PointList.empty(Math.max(0, n - 1));
    const { h, l, c } = this.columns;
    const len = c.length;
    const out = PointList.alloc(len, n - 1);
    if (out.length === 0) return out;
    const v = out.values;
    const tp = new Float64Array(len);
    let sum = 0;
    let run = 0;
    for (let i = 0; i < len; i++) {
      const t = (h[i] + l[i] + c[i]) / 3;
      tp[i] = t;
      run = i > 0 && t === tp[i - 1] ? run + 1 : 1;
      sum += t;
      if (i >= n) sum -= tp[i - n];
      if (i < n - 1) continue;
      if (run >= n) {
        v[i - n + 1] = CCI_NO_DEVIATION;
        continue;
      }
      const ma = sum / n;
      let dev = 0;
      for (let j = i - n + 1; j <= i; j++) {
        const x = tp[j] - ma;
        dev += x < 0 ? -x : x;
      }
      const md = dev / n;
      v[i - n + 1] = md === 0 ? CCI_NO_DEVIATION : (t - ma) / (0.015 * md);
    }
    return out;
  }
}
