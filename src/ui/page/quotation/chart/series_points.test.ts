import { describe, expect, test } from "vitest";
import { KLineDataModel } from "../../../../model/quotation/k_line_data_model";
import { QuoKLineModel } from "../../../../model/quotation/quo_k_line_model";
import { PointList } from "../../../../service/chart/data/indicator_series";
import { candlePoints, linePoints, timeSharingPoints } from "./series_points";

// Each call writes over the objects of the call before; what it returns must
// show only its own input, whatever came before it (longer, shorter, or with
// values where it has empty slots).

const list = (start: number, values: number[]) => new PointList(start, Float64Array.from(values));
const plain = (l: PointList) => [...l.values].map((value, k) => ({ time: (l.start + k) * 60, value }));

describe("chart points, built over the objects of the previous build", () => {
  test("lines of changing length and start", () => {
    const lists = [
      list(0, [1.5, 2.5, 3.5, 4.5]),
      list(2, [9.25, 8.75]),
      list(1, [0.1, 0.2, 0.3, 0.4, 0.5]),
      list(3, []),
    ];
    for (const l of lists) expect(linePoints(l)).toEqual(plain(l));
  });

  test("candles", () => {
    const a = [new QuoKLineModel(1, 3, 0.5, 2), new QuoKLineModel(2, 2.5, 1.5, 1.75)];
    const b = [new QuoKLineModel(7, 8, 6, 7.5)];
    for (const cs of [a, b, a])
      expect(candlePoints(cs)).toEqual(
        cs.map((k, i) => ({ time: i * 60, open: k.o, high: k.h, low: k.l, close: k.c })),
      );
  });

  test("time-sharing: closes and averages, then slots without a value up to the axis end", () => {
    const pts = (cs: number[]) => cs.map((c, i) => new KLineDataModel(c, 1000 + i));
    const want = (cs: number[], n: number) =>
      Array.from({ length: n }, (_v, i) => (i < cs.length ? { time: i * 60, value: cs[i] } : { time: i * 60 }));
    for (const [closes, averages, slots] of [
      [[1, 2, 3], [1, 1.5, 2], 5],
      [[4], [4], 3],
      [[5, 6, 7, 8], [5, 5.5, 6, 6.5], 0],
      [[], [], 2],
    ] as const) {
      const r = timeSharingPoints(pts([...closes]), pts([...averages]), slots);
      const n = Math.max(slots, closes.length);
      expect(r.area).toEqual(want([...closes], n));
      expect(r.average).toEqual(want([...averages], n));
      // An empty slot carries no value at all, not a left-over one.
      expect(r.area.filter((p) => "value" in p)).toHaveLength(closes.length);
    }
  });
});
