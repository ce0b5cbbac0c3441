import type { QuoKLineModel } from "../../../model/quotation/quo_k_line_model";
import { KLineVolume } from "../enum/k_line_volume";
import { type IndicatorSeries, PointList, toSeries } from "./indicator_series";
import { KLineData } from "./k_line_data";
import { usablePeriod, WindowExtremes } from "./series_math";

/**
 * WR for each period N: from bar N−1 on, 100·(HN − C)/(HN − LN) over the last
 * N candles; a flat window (HN = LN) repeats the previous point, 0 at first.
 */
export class WRData extends KLineData {
  protected buildChartSeries(): IndicatorSeries[] {
    const periods = [KLineVolume.WR_LINE_1, KLineVolume.WR_LINE_2].map((v) => this.getVolumeValue(v));
    return toSeries(periods.map((n) => ({ name: `WR${n}`, data: this._buildList(n) })));
  }

  /**
   * The highest high and lowest low of the candles `first` to `last`
   * inclusive; a negative `first` counts as 0 and `last` is kept within the
   * list. An empty range gives [0, 0].
   */
  getHighAndLowByK(first: number, last: number, candles: readonly QuoKLineModel[]): [number, number] {
    const from = Math.max(0, first);
    const to = Math.min(last, candles.length - 1);
    if (from > to) return [0, 0];
    let high = candles[from].h;
    let low = candles[from].l;
    for (let j = from; j <= to; j++) {
      const k = candles[j];
      if (k.h > high) high = k.h;
      if (k.l < low) low = k.l;
    }
    return [high, low];
  }

  // Same extremes as getHighAndLowByK(i − N + 1, i) at every bar, found in one pass.
  private _buildList(n: number): PointList {
    if (!usablePeriod(n)) return PointList.empty(Math.max(0, n - 1));
    const { h, l, c } = this.columns;
    const out = PointList.alloc(c.length, n - 1);
    if (out.length === 0) return out;
    const v = out.values;
    const window = new WindowExtremes(h, l, n);
    let prev = 0;
    for (let i = 0; i < c.length; i++) {
      window.advance(i);
      if (i < n - 1) continue;
      const hn = window.high;
      const ln = window.low;
      if (hn !== ln) prev = (100 * (hn - c[i])) / (hn - ln);
      v[i - n + 1] = prev;
    }
    return out;
  }
}
