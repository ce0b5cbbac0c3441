import { KLineVolume } from "../enum/k_line_volume";
import { type IndicatorSeries, PointList, toSeries } from "./indicator_series";
import { KLineData } from "./k_line_data";
import { usablePeriod, WindowExtremes } from "./series_math";

/**
 * KDJ with N = KDJ_N, M1 = KDJ_LINE_1, M2 = KDJ_LINE_2: K and D start at 50;
 * RSV = 100·(C − LN)/(HN − LN) over the window of N (50 when the window is
 * flat); K = (RSV + (M1−1)·K)/M1, D = (K + (M2−1)·D)/M2, J = 3K − 2D.
 * Every bar has a point; one pass, the window's extremes kept by `WindowExtremes`.
 */
export class KJDData extends KLineData {
  protected buildChartSeries(): IndicatorSeries[] {
    const n = this.getVolumeValue(KLineVolume.KDJ_N);
    const m1 = this.getVolumeValue(KLineVolume.KDJ_LINE_1);
    const m2 = this.getVolumeValue(KLineVolume.KDJ_LINE_2);
    const [k, d, j] = this._buildList(n, m1, m2);
    return toSeries([
      { name: "K", data: k },
      { name: "D", data: d },
      { name: "J", data: j },
    ]);
  }

  private _buildList(n: number, m1: number, m2: number): PointList[] {
    if (!usablePeriod(n) || !usablePeriod(m1) || !usablePeriod(m2))
      return [PointList.empty(), PointList.empty(), PointList.empty()];
    const { h, l, c } = this.columns;
    const len = c.length;
    const window = new WindowExtremes(h, l, n);
    const kList = PointList.alloc(len, 0);
    const dList = PointList.alloc(len, 0);
    const jList = PointList.alloc(len, 0);
    const kv = kList.values;
    const dv = dList.values;
    const jv = jList.values;
    let k = 50;
    let d = 50;
    for (let i = 0; i < len; i++) {
      window.advance(i);
      const hn = window.high;
      const ln = window.low;
      const rsv = hn === ln ? 50 : (100 * (c[i] - ln)) / (hn - ln);
      k = (rsv + (m1 - 1) * k) / m1;
      d = (k + (m2 - 1) * d) / m2;
      kv[i] = k;
      dv[i] = d;
      jv[i] = 3 * k - 2 * d;
    }
    return [kList, dList, jList];
  }
}
