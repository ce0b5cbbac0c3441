import { KLineVolume } from "../enum/k_line_volume";
import { type IndicatorSeries, type PointList, toSeries } from "./indicator_series";
import { KLineData } from "./k_line_data";
import { movingAverage } from "./series_math";

/** MA: for each period N, the mean of the last N closes, from bar N−1 on. */
export class MAData extends KLineData {
  protected buildChartSeries(): IndicatorSeries[] {
    const closes = this.columns.c;
    const periods = [KLineVolume.MA_LINE_1, KLineVolume.MA_LINE_2, KLineVolume.MA_LINE_3].map((v) =>
      this.getVolumeValue(v),
    );
    return toSeries(periods.map((n) => ({ name: `MA${n}`, data: this._buildList(closes, n) })));
  }

  private _buildList(closes: Float64Array, n: number): PointList {
    return movingAverage(closes, n);
  }
}
