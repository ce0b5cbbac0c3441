import { KLineVolume } from "../enum/k_line_volume";
import { type IndicatorSeries, PointList, toSeries } from "./indicator_series";
import { KLineData } from "./k_line_data";
import { movingAverage } from "./series_math";

/**
 * ATR with N = ATR_N: TR_0 = |H − L|, TR_i = the largest of |H − L|,
 * |H − C_{i−1}| and |C_{i−1} − L| (a point at every bar); ATR from bar N−1 on
 * = the mean TR of the last N bars.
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
    const candles = this.candles;
    const len = candles.length;
    const trList = PointList.alloc(len, 0);
    const tr = trList.values;
    let pc = 0;
    for (let i = 0; i < len; i++) {
      const k = candles[i];
      const r = k.h - k.l;
      let t = r < 0 ? -r : r;
      if (i > 0) {
        const a = k.h - pc;
        const b = pc - k.l;
        const ah = a < 0 ? -a : a;
        const bl = b < 0 ? -b : b;
        if (ah > t) t = ah;
        if (bl > t) t = bl;
      }
      tr[i] = t;
      pc = k.c;
    }
    return [trList, movingAverage(tr, n)];
  }
}
