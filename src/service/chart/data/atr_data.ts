import { KLineVolume } from "../enum/k_line_volume";
import { type IndicatorSeries, PointList, toSeries } from "./indicator_series";
import { KLineData } from "./k_line_data";
import { usablePeriod } from "./series_math";

/**
 * ATR with N = ATR_N: TR_0 = |H − L|, TR_i = the largest of |H − L|,
 * |H − C_{i−1}| and |C_{i−1} − L| (a point at every bar); ATR from bar N−1 on
 * = the mean TR of the last N bars, a running sum kept in the same pass.
 */
export class ATRData extends KLineData {
  protected buildChartSeries(): IndicatorSeries[] {
    const n = this.getVolumeValue(KLineVolume.ATR_N);
    const [tr, atr] = this._buildList(n);
    return toSeries([
      { name: "TR", data: tr },
      { name: "ATR", data: atr },
    ]);
  }

  private _buildList(n: number): PointList[] {
    const { h, l, c } = this.columns;
    const len = c.length;
    const trList = PointList.alloc(len, 0);
    const tr = trList.values;
    const nOk = usablePeriod(n);
    const atrList = nOk ? PointList.alloc(len, n - 1) : PointList.empty(Math.max(0, n - 1));
    const atr = atrList.values;
    let sum = 0;
    let pc = 0;
    for (let i = 0; i < len; i++) {
      const hi = h[i];
      const lo = l[i];
      const r = hi - lo;
      let t = r < 0 ? -r : r;
      if (i > 0) {
        const a = hi - pc;
        const b = pc - lo;
        const ah = a < 0 ? -a : a;
        const bl = b < 0 ? -b : b;
        if (ah > t) t = ah;
        if (bl > t) t = bl;
      }
      tr[i] = t;
      pc = c[i];
      if (!nOk) continue;
      sum += t;
      if (i >= n) sum -= tr[i - n];
      if (i >= n - 1) atr[i - n + 1] = sum / n;
    }
    return [trList, atrList];
  }
}
