import { KLineVolume } from "../enum/k_line_volume";
import { type IndicatorSeries, PointList, toSeries } from "./indicator_series";
import { KLineData } from "./k_line_data";
import { usablePeriod } from "./series_math";

/**
 * DMA with S = DMA_SHORT and L = DMA_LONG: DDD = (mean of the last S closes) −
 * (mean of the last L closes), AMA = the mean of the last S DDD values.
 *
 * DDD starts where both windows are full, at bar max(S, L) − 1, and AMA S − 1
 * bars later. With S ≤ L (the usual case) that is bar L − 1 and bar L + S − 2,
 * the short sum being kept from bar L − S on. When the slider leaves S above L
 * the same rule holds: the series simply start at bar S − 1, so no candle
 * before candle 0 is ever read.
 */
export class DMAData extends KLineData {
  protected buildChartSeries(): IndicatorSeries[] {
    const s = this.getVolumeValue(KLineVolume.DMA_SHORT);
    const l = this.getVolumeValue(KLineVolume.DMA_LONG);
    const [ddd, ama] = this._buildList(this.columns.c, s, l);
    return toSeries([
      { name: "DDD", data: ddd },
      { name: "AMA", data: ama },
    ]);
  }

  private _buildList(c: Float64Array, s: number, l: number): PointList[] {
    if (!usablePeriod(s) || !usablePeriod(l)) return [PointList.empty(), PointList.empty()];
    const len = c.length;
    const start = Math.max(s, l) - 1;
    const shortFrom = start - s + 1;
    const longFrom = start - l + 1;
    const amaStart = start + s - 1;
    const dddList = PointList.alloc(len, start);
    const amaList = PointList.alloc(len, amaStart);
    const dv = dddList.values;
    const av = amaList.values;
    let shortSum = 0;
    let longSum = 0;
    let amaSum = 0;
    for (let i = 0; i < len; i++) {
      const ci = c[i];
      if (i >= longFrom) longSum += ci;
      if (i - l >= longFrom) longSum -= c[i - l];
      if (i >= shortFrom) shortSum += ci;
      if (i - s >= shortFrom) shortSum -= c[i - s];
      if (i < start) continue;
      const ddd = shortSum / s - longSum / l;
      dv[i - start] = ddd;
      amaSum += ddd;
      if (i - s >= start) amaSum -= dv[i - s - start];
      if (i >= amaStart) av[i - amaStart] = amaSum / s;
    }
    return [dddList, amaList];
  }
}
