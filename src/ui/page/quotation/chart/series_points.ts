import type { UTCTimestamp } from "lightweight-charts";
import type { KLineDataModel } from "../../../../model/quotation/k_line_data_model";
import type { PointList } from "../../../../service/chart/data/indicator_series";
import { at } from "./chart_kit";

/** One point as the charting library reads it; `value` absent marks a slot without a point. */
export interface ChartPoint {
  time: UTCTimestamp;
  value?: number;
}

/** One candle as the charting library reads it. */
export interface ChartCandle {
  time: UTCTimestamp;
  open: number;
  high: number;
  low: number;
  close: number;
}

/** A line's or columns' points, at their candle positions. */
export function linePoints(list: PointList): ChartPoint[] {
  const values = list.values;
  const start = list.start;
  const n = values.length;
  const out = new Array<ChartPoint>(n);
  for (let k = 0; k < n; k++) out[k] = { time: at(start + k), value: values[k] };
  return out;
}

/** The candles, at their positions in the list. */
export function candlePoints(candles: readonly { o: number; h: number; l: number; c: number }[]): ChartCandle[] {
  const n = candles.length;
  const out = new Array<ChartCandle>(n);
  for (let i = 0; i < n; i++) {
    const k = candles[i];
    out[i] = { time: at(i), open: k.o, high: k.h, low: k.l, close: k.c };
  }
  return out;
}

/**
 * The time-sharing chart's two series over `slots` positions: the closes and
 * their average, each slot past the last point left without a value, so the
 * axis spans the whole day.
 */
export function timeSharingPoints(
  points: readonly KLineDataModel[],
  average: readonly KLineDataModel[],
  slots: number,
): { area: ChartPoint[]; average: ChartPoint[] } {
  const n = Math.max(slots, points.length);
  const area = new Array<ChartPoint>(n);
  const avg = new Array<ChartPoint>(n);
  for (let i = 0; i < n; i++) {
    area[i] = i < points.length ? { time: at(i), value: points[i].c } : { time: at(i) };
    avg[i] = i < average.length ? { time: at(i), value: average[i].c } : { time: at(i) };
  }
  return { area, average: avg };
}
