import { KLineVolume } from "../enum/k_line_volume";
import { type IndicatorSeries, PointList, toSeries } from "./indicator_series";
import { KLineData } from "./k_line_data";
import { usablePeriod } from "./series_math";

/**
 * BOLL with N = BOLL_N and P = BOLL_P: from bar N on (one bar after the first
 * MA point), MID = the mean of the last N closes, SD = the population standard
 * deviation of those closes around MID, UPPER/LOWER = MID ± P·SD.
 */
export class BollData extends KLineData {
  protected buildChartSeries(): IndicatorSeries[] {
    const n = this.getVolumeValue(KLineVolume.BOLL_N);
    const p = this.getVolumeValue(KLineVolume.BOLL_P);
    const [upper, mid, lower] = this._buildList(this.columns.c, n, p);
    return toSeries([
      { name: "UPPER", data: upper },
      { name: "MID", data: mid },
      { name: "LOWER", data: lower },
    ]);
  }

  private _buildList(c: Float64Array, n: number, p: number): PointList[] {
    if (!usablePeriod(n) || !Number.isFinite(p)) return [PointList.empty(), PointList.empty(), PointList.empty()];
    const len = c.length;
    const upper = PointList.alloc(len, n);
    const mid = PointList.alloc(len, n);
    const lower = PointList.alloc(len, n);
    const u = upper.values;
    const m = mid.values;
    const d = lower.values;
    let sum = 0;
    for (let i = 0; i < len; i++) {
      sum += c[i];
      if (i >= n) {
        sum -= c[i - n];
        const mean = sum / n;
        let sq = 0;
        for (let j = i - n + 1; j <= i; j++) {
          const dev = c[j] - mean;
          sq += dev * dev;
        }
        const sd = Math.sqrt(sq / n);
        const k = i - n;
        m[k] = mean;
        u[k] = mean + p * sd;
        d[k] = mean - p * sd;
      }
    }
    return [upper, mid, lower];
  }
}
