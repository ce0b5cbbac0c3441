import { KLineVolume } from "../enum/k_line_volume";
import { type IndicatorSeries, PointList, toSeries } from "./indicator_series";
import { KLineData } from "./k_line_data";
import { usablePeriod } from "./series_math";

/**
 * MACD with L = MACD_LONG, S = MACD_SHORT, M = MACD_N: the long and short
 * averages both start at C_0 and follow E = E·(N−1)/(N+1) + 2·C/(N+1);
 * DIF = short − long; DEA starts at 0 and follows the same rule over DIF with
 * M; the column is 2·(DIF − DEA). Every bar has a point (all 0 at bar 0).
 */
export class MACDData extends KLineData {
  protected buildChartSeries(): IndicatorSeries[] {
    const l = this.getVolumeValue(KLineVolume.MACD_LONG);
    const s = this.getVolumeValue(KLineVolume.MACD_SHORT);
    const m = this.getVolumeValue(KLineVolume.MACD_N);
    const [dea, dif, macd] = this._buildList(this.columns.c, l, s, m);
    return toSeries([
      { name: "DEA", data: dea },
      { name: "DIF", data: dif },
      { name: "MACD", data: macd, column: true },
    ]);
  }

  private _buildList(c: Float64Array, l: number, s: number, m: number): PointList[] {
    if (!usablePeriod(l) || !usablePeriod(s) || !usablePeriod(m))
      return [PointList.empty(), PointList.empty(), PointList.empty()];
    const len = c.length;
    const deaList = PointList.alloc(len, 0);
    const difList = PointList.alloc(len, 0);
    const macdList = PointList.alloc(len, 0);
    const deaV = deaList.values;
    const difV = difList.values;
    const macdV = macdList.values;
    const la = (l - 1) / (l + 1);
    const lb = 2 / (l + 1);
    const sa = (s - 1) / (s + 1);
    const sb = 2 / (s + 1);
    const ma = (m - 1) / (m + 1);
    const mb = 2 / (m + 1);
    let el = c[0];
    let es = c[0];
    let dea = 0;
    for (let i = 0; i < len; i++) {
      if (i > 0) {
        const ci = c[i];
        el = el * la + ci * lb;
        es = es * sa + ci * sb;
      }
      const dif = es - el;
      dea = dea * ma + dif * mb;
      deaV[i] = dea;
      difV[i] = dif;
      macdV[i] = 2 * (dif - dea);
    }
    return [deaList, difList, macdList];
  }
}
