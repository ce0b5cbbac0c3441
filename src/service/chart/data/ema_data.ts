/*
 * Turns the closes into three exponential averages, one line per stored period, each from its own
 * pass.
 */
import { KLineVolume } from "../enum/k_line_volume";
import { type IndicatorSeries, PointList, toSeries } from "./indicator_series";
import { KLineData } from "./k_line_data";
import { usablePeriod } from "./series_math";

/** EMA: for each period N, k = 2/(N+1), E_0 = C_0, E_i = k·C_i + (1−k)·E_{i−1}; every bar has a point. */
export class EMAData extends KLineData {
  protected buildChartSeries(): IndicatorSeries[] {
    const closes = this.columns.c;
    const periods = [KLineVolume.EMA_LINE_1, KLineVolume.EMA_LINE_2, KLineVolume.EMA_LINE_3].map((v) =>
      this.getVolumeValue(v),
    );
    return toSeries(periods.map((n) => ({ name: `EMA${n}`, data: this._buildList(closes, n) })));
  }

  private _buildList(c: Float64Array, n: number): PointList {
    // An unusable period still yields an empty line, so the lines after it keep their colours.
    if (!usablePeriod(n)) return PointList.empty();
    const out = PointList.alloc(c.length, 0);
    const v = out.values;
    // With N = 3, k is 0.5, and closes 10, 12, 13 give 10, 11, 12.
    const k = 2 / (n + 1);
    const rest = 1 - k;
    // `build` returns early without candles, so a first close exists here.
    let e = c[0];
    v[0] = e;
    for (let i = 1; i < c.length; i++) {
      e = k * c[i] + rest * e;
      v[i] = e;
    }
    return out;
  }
}
