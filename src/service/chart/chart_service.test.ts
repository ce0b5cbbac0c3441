/*
 * Checks the indicator series ChartService builds from candles, its time-sharing average, and how
 * chart parameters are looked up. Most tests build a service over an in-memory parameter table,
 * ask it for one kind's series and compare the points by candle position. Expected values come
 * from a hand-worked table, from edge cases small enough to work out by eye, or from a plain
 * rescan of the window through WRData. The last group instead registers a key-value store in the
 * shared container, which has to be reset after each test.
 */
import { afterEach, describe, expect, test } from "vitest";
import { Get } from "../../base/get/container";
import { KLineDataModel } from "../../model/quotation/k_line_data_model";
import { QuoKLineModel } from "../../model/quotation/quo_k_line_model";
import { MemoryStorage, SpUtil } from "../../util/sp_util";
import { QuoConfigService } from "../quotation_config/quo_config_service";
import { ChartService } from "./chart_service";
import type { CandleSeries, ChartSeries, IndicatorSeries } from "./data/indicator_series";
import type { KLineEnv } from "./data/k_line_data";
import { WRData } from "./data/wr_data";
import { K_LINE_TYPES, KLineType } from "./enum/k_line_type";
import { KLineVolume } from "./enum/k_line_volume";
import { getVolumeValue } from "./volume_value";

/**
 * The service must hand this pair through to the candle series unchanged. The store tests at the
 * end expect the same two values when no colour style has been saved.
 */
const RISE = "#05AA3B";
const FALL = "#E83861";

/** A service over an in-memory parameter table (absent names read their default). */
function service(params: Record<string, number> = {}): ChartService {
  // Parameters are matched by member name. The fallback uses ?? and not ||, so a stored 0 reaches
  // the service as 0 instead of turning into the default; the out-of-range tests depend on that.
  const env: KLineEnv = {
    readVolume: (v) => params[v.name] ?? v.defaultValue,
    riseFallColors: () => ({ rise: RISE, fall: FALL }),
  };
  // Passing an environment keeps the service away from the container, so these tests need no
  // registered store.
  return new ChartService(env);
}

/**
 * The argument order is open, high, low, close, then an optional time.
 */
const k = (o: number, h: number, l: number, c: number, t?: number) => new QuoKLineModel(o, h, l, c, t);

// Eight candles; the expected tables below were worked out bar by bar from the
// definitions, rescanning every window (no running sums), to four decimals.
const CANDLES = [
  k(10, 11, 9, 10.5),
  k(10.5, 12, 10, 11.5),
  k(11.5, 11.8, 10.2, 10.8),
  k(10.8, 11, 9.5, 9.8),
  k(9.8, 10.6, 9.6, 10.4),
  k(10.4, 12.4, 10.3, 12),
  k(12, 12.2, 11, 11.2),
  k(11.2, 11.5, 10.9, 11.5),
];

// Short periods so that every series has points within eight bars.
const SHORT = {
  MA_LINE_1: 2,
  MA_LINE_2: 3,
  MA_LINE_3: 5,
  EMA_LINE_1: 1,
  EMA_LINE_2: 2,
  EMA_LINE_3: 3,
  BOLL_N: 3,
  BOLL_P: 2,
  MACD_LONG: 6,
  MACD_SHORT: 3,
  MACD_N: 2,
  KDJ_N: 3,
  KDJ_LINE_1: 3,
  KDJ_LINE_2: 3,
  RSI_LINE_1: 2,
  RSI_LINE_2: 3,
  RSI_LINE_3: 4,
  WR_LINE_1: 3,
  WR_LINE_2: 2,
  CCI_N: 3,
  DMI_LINE: 3,
  DMI_N: 2,
  DMA_SHORT: 2,
  DMA_LONG: 4,
  ATR_N: 3,
};

/**
 * Short enough to keep the table's columns lined up by bar; the later per-bar expectations use it
 * too.
 */
const _ = undefined;
// Per bar: the value, or undefined where the bar has no point.
const EXPECTED: Record<KLineType, Record<string, (number | undefined)[]>> = {
  MA: {
    MA2: [_, 11.0, 11.15, 10.3, 10.1, 11.2, 11.6, 11.35],
    MA3: [_, _, 10.9333, 10.7, 10.3333, 10.7333, 11.2, 11.5667],
    MA5: [_, _, _, _, 10.6, 10.9, 10.84, 10.98],
  },
  EMA: {
    EMA1: [10.5, 11.5, 10.8, 9.8, 10.4, 12.0, 11.2, 11.5],
    EMA2: [10.5, 11.1667, 10.9222, 10.1741, 10.3247, 11.4416, 11.2805, 11.4268],
    EMA3: [10.5, 11.0, 10.9, 10.35, 10.375, 11.1875, 11.1937, 11.3469],
  },
  BOLL: {
    UPPER: [_, _, _, 12.0952, 11.1553, 12.5905, 12.5064, 12.2266],
    MID: [_, _, _, 10.7, 10.3333, 10.7333, 11.2, 11.5667],
    LOWER: [_, _, _, 9.3048, 9.5114, 8.8762, 9.8936, 10.9067],
  },
  MACD: {
    DEA: [0, 0.1429, 0.1211, -0.0643, -0.0891, 0.1542, 0.1845, 0.2003],
    DIF: [0, 0.2143, 0.1102, -0.157, -0.1014, 0.2758, 0.1997, 0.2082],
    MACD: [0, 0.1429, -0.0218, -0.1854, -0.0247, 0.2432, 0.0303, 0.0158],
  },
  KDJ: {
    K: [58.3333, 66.6667, 64.4444, 46.963, 44.3521, 58.3037, 57.9168, 57.6588],
    D: [52.7778, 57.4074, 59.7531, 55.4897, 51.7772, 53.9527, 55.274, 56.069],
    J: [69.4444, 85.1852, 73.8272, 29.9095, 29.502, 67.0058, 63.2022, 60.8385],
  },
  RSI: {
    RSI2: [_, 100.0, 41.6667, 15.625, 51.7857, 85.3261, 50.3205, 62.0098],
    RSI3: [_, _, 48.7805, 23.2558, 47.8261, 77.1231, 54.2683, 60.8022],
    RSI4: [_, _, _, 26.9461, 47.1861, 73.3947, 55.1496, 60.108],
  },
  WR: {
    WR3: [_, _, 40.0, 88.0, 60.8696, 13.7931, 42.8571, 42.8571],
    WR2: [_, 16.6667, 60.0, 86.9565, 40.0, 14.2857, 57.1429, 53.8462],
  },
  CCI: {
    CCI: [_, _, 30.1887, -100.0, -40.4255, 100.0, 44.3038, -100.0],
  },
  DMI: {
    PDI: [0, 25.0, 17.8571, 19.6078, 0, 39.1304, 41.8605, 46.1538],
    MDI: [0, 0, 0, 13.7255, 17.0732, 15.2174, 0, 2.5641],
    ADX: [_, _, 100.0, 58.8235, 58.8235, 72.0, 72.0, 94.7368],
    ADXR: [_, _, _, _, 79.4118, 65.4118, 65.4118, 83.3684],
  },
  DMA: {
    DDD: [_, _, _, -0.35, -0.525, 0.45, 0.75, 0.075],
    AMA: [_, _, _, _, -0.4375, -0.0375, 0.6, 0.4125],
  },
  ATR: {
    TR: [2, 2, 1.6, 1.5, 1.0, 2.1, 1.2, 0.6],
    ATR: [_, _, 1.8667, 1.7, 1.3667, 1.5333, 1.4333, 1.3],
  },
};

function indicator(series: ChartSeries[]): IndicatorSeries[] {
  // Main kinds carry their candles as the first series, so they are dropped here, and the type
  // guard lets callers use the point data without casts.
  return series.filter((s): s is IndicatorSeries => s.form !== "candle");
}

/** A series as one entry per candle: its value, or undefined where it has no point. */
function perBar(s: IndicatorSeries, n: number): (number | undefined)[] {
  // Lines that start late hold fewer points than there are candles, so reading by candle position
  // is what lets them be compared bar by bar.
  return Array.from({ length: n }, (_v, i) => s.data.valueAt(i));
}

describe("indicator values on a hand-checked series", () => {
  // The short periods make the table easy to recheck. With BOLL_N 3 and BOLL_P 2, bar 3 takes the
  // closes 11.5, 10.8 and 9.8: the mean is 10.7, the squared deviations sum to 1.46, and the root
  // of 1.46 / 3 is 0.6976, so UPPER is 10.7 + 2 × 0.6976 = 12.0952. The divisor is the full
  // period, not the period less one.
  const svc = service(SHORT);
  test.each(K_LINE_TYPES)("%s", (type) => {
    const expected = EXPECTED[type];
    const got = indicator(svc.getKLineData(CANDLES, type).series);
    // Order counts as well as spelling: the keys of each expected table must stand in the order
    // the service emits its series.
    expect(got.map((s) => s.name)).toEqual(Object.keys(expected));
    for (const s of got) {
      const want = expected[s.name];
      const have = perBar(s, CANDLES.length);
      // Same bars have points, and the values agree to four decimals.
      expect(have.map((v) => v === undefined)).toEqual(want.map((v) => v === undefined));
      // The non-null assertion on the wanted value rests on the check just before it, which has
      // already shown that both lists have points at the same bars.
      have.forEach((v, i) => {
        // The table is rounded to four decimals, so an exact comparison would fail on rounding
        // alone; the message names the series and bar that differ.
        if (v !== undefined) expect(Math.abs(v - want[i]!), `${s.name} at bar ${i}`).toBeLessThanOrEqual(1e-4);
      });
      // The PointEntry form carries the same points with their candle positions.
      const entries = s.data.points;
      // Bars without a point add an empty array, which flatMap drops, so the list holds the
      // original candle positions and not a renumbered sequence.
      expect(entries.map((p) => p.index)).toEqual(have.flatMap((v, i) => (v === undefined ? [] : [i])));
      expect(entries.map((p) => p.value)).toEqual(have.filter((v) => v !== undefined));
    }
  });
});

describe("series list", () => {
  test("main kinds put the candles first in the current colour style; sub kinds have no candles", () => {
    const svc = service();
    for (const type of K_LINE_TYPES) {
      const s = svc.getKLineData(CANDLES, type);
      const main = type === "MA" || type === "EMA" || type === "BOLL";
      expect(s.isMain, type).toBe(main);
      // The first series must exist even for kinds whose default periods are longer than these
      // eight candles, because lines without points are still listed.
      expect(s.series[0].form === "candle", type).toBe(main);
      expect(s.series.filter((x) => x.form === "candle").length).toBe(main ? 1 : 0);
    }
    const candles = service().getKLineData(CANDLES, KLineType.BOLL).series[0];
    expect(candles).toMatchObject({ form: "candle", riseColor: RISE, fallColor: FALL, candles: CANDLES });
  });

  test("colours follow each series's position; MACD is columns in the third colour", () => {
    // Colours go by position, so inserting or reordering a series would recolour the ones after
    // it.
    const dmi = indicator(service().getKLineData(CANDLES, KLineType.DMI).series);
    expect(dmi.map((s) => s.color)).toEqual(["#006EFF", "#F99904", "#B620E0", "#47D6A8"]);
    expect(dmi.every((s) => s.form === "line" && s.width === 0.8)).toBe(true);
    const macd = indicator(service().getKLineData(CANDLES, KLineType.MACD).series);
    expect(macd.map((s) => [s.name, s.form, s.color])).toEqual([
      ["DEA", "line", "#006EFF"],
      ["DIF", "line", "#F99904"],
      ["MACD", "column", "#B620E0"],
    ]);
  });

  test("names carry the current periods, and empty lines keep their place", () => {
    // Five candles fill exactly one window of MA5, at index 4, and none of MA10 or MA20. Those two
    // must still be listed, otherwise the later lines would move up and change colour.
    const five = CANDLES.slice(0, 5);
    const ma = indicator(service().getKLineData(five, KLineType.MA).series);
    expect(ma.map((s) => [s.name, s.data.points.map((p) => p.index)])).toEqual([
      ["MA5", [4]],
      ["MA10", []],
      ["MA20", []],
    ]);
    // The name is built from the period in force, so a caller that looks a series up by name has
    // to use the current period and not the default one.
    const renamed = indicator(service({ MA_LINE_1: 7 }).getKLineData(five, KLineType.MA).series);
    expect(renamed[0].name).toBe("MA7");
  });

  test.each(K_LINE_TYPES)("%s over no candles has no series at all", (type) => {
    // This differs from having too few candles: with none at all even the named empty lines and
    // the candle series are absent.
    expect(service().getKLineData([], type).series).toEqual([]);
  });
});

/** `n` candles with the closes given, high and low 0.5 either side (flat where the closes repeat). */
function closes(cs: number[]): QuoKLineModel[] {
  // Open equals close and the high-low span is 1, so the typical price of high, low and close is
  // the close itself, which keeps expected values simple.
  return cs.map((c) => k(c, c + 0.5, c - 0.5, c));
}

function series(svc: ChartService, candles: QuoKLineModel[], type: KLineType, name: string): IndicatorSeries {
  const s = svc.getKLineData(candles, type).seriesNamed(name);
  // Throwing here makes a wrong name fail with that name, instead of as an undefined access
  // further on.
  if (!s || s.form === "candle") throw new Error(`no ${name}`);
  return s;
}

describe("where each series starts with the default parameters", () => {
  const svc = service();
  // A sine wave on a slow rise gives both up and down moves, and 40 candles are enough for the
  // latest start in the table, bar 23.
  const ramp = closes(Array.from({ length: 40 }, (_v, i) => 100 + Math.sin(i) * 3 + i * 0.1));
  test.each([
    [KLineType.BOLL, "MID", 20],
    [KLineType.EMA, "EMA20", 0],
    [KLineType.MACD, "MACD", 0],
    [KLineType.KDJ, "J", 0],
    [KLineType.RSI, "RSI6", 5],
    [KLineType.RSI, "RSI24", 23],
    [KLineType.WR, "WR10", 9],
    [KLineType.CCI, "CCI", 13],
    [KLineType.DMI, "PDI", 0],
    [KLineType.DMI, "ADX", 6],
    [KLineType.DMI, "ADXR", 12],
    [KLineType.ATR, "TR", 0],
    [KLineType.ATR, "ATR", 13],
  ] as const)("%s %s from bar %i", (type, name, start) => {
    // The first point shows when the window fills and the last must sit on the final candle. RSI6
    // starts at bar 5, when six candles are present, while BOLL with period 20 starts one bar
    // later than a plain mean would, at 20.
    const s = series(svc, ramp, type, name);
    expect(s.data.points.at(0)!.index).toBe(start);
    expect(s.data.points.at(-1)!.index).toBe(ramp.length - 1);
  });

  test("DMA: DDD from bar L−1 and AMA from bar L+S−2", () => {
    // With a long period of 50 and a short one of 10, DDD first has a full long window at bar 49.
    // AMA then needs ten DDD points, 49 to 58. Forty candles would give neither line a point,
    // hence the longer list.
    const long = closes(Array.from({ length: 70 }, (_v, i) => 50 + (i % 7)));
    expect(series(svc, long, KLineType.DMA, "DDD").data.points.at(0)!.index).toBe(49);
    expect(series(svc, long, KLineType.DMA, "AMA").data.points.at(0)!.index).toBe(58);
  });

  test("BOLL needs one candle more than its period", () => {
    expect(series(svc, ramp.slice(0, 20), KLineType.BOLL, "UPPER").data.length).toBe(0);
    expect(series(svc, ramp.slice(0, 21), KLineType.BOLL, "UPPER").data.points.map((p) => p.index)).toEqual([20]);
  });

  test("MACD is all zero at bar 0", () => {
    for (const name of ["DEA", "DIF", "MACD"]) expect(series(svc, ramp, KLineType.MACD, name).data.valueAt(0)).toBe(0);
  });
});

describe("flat prices and zero divisors", () => {
  // The closes helper leaves a gap between high and low, so the candles are rebuilt with all four
  // prices equal; only then does a window have no range at all.
  const flat = closes(Array(30).fill(7.25)).map((c) => k(7.25, 7.25, 7.25, 7.25, c.t));
  const svc = service({ CCI_N: 1 });

  test("KDJ stays at 50 over a flat market", () => {
    // A window without range counts as 50, and the smoothing starts from 50, so K and D never
    // move. J is 3K − 2D, which is 150 − 100 = 50.
    for (const name of ["K", "D", "J"]) {
      const v = series(svc, flat, KLineType.KDJ, name).data.values;
      expect(
        [...v].every((x) => x === 50),
        name,
      ).toBe(true);
    }
  });

  test("RSI before any movement reads 50, then follows the first move", () => {
    // RSI6 has its first point at bar 5, and prices do not move until bar 7. Before that gains and
    // losses are both zero and the reading is 50; afterwards there are only gains, so it goes to
    // 100.
    const cs = closes([5, 5, 5, 5, 5, 5, 5, 6, 6]);
    const rsi = series(service(), cs, KLineType.RSI, "RSI6");
    const up = expect.closeTo(100, 9);
    expect(perBar(rsi, cs.length)).toEqual([_, _, _, _, _, 50, 50, up, up]);
  });

  test("CCI of a window without deviation is 0, also with CCI_N at 1", () => {
    // With a period of 1 the window's mean is the price itself, so the deviation in the divisor is
    // zero at each bar even though prices rise.
    const cci = series(svc, closes([3, 4, 5, 6]), KLineType.CCI, "CCI");
    expect([...cci.data.values]).toEqual([0, 0, 0, 0]);
    // A running mean can miss a flat window's price by an ulp: the reading must still be 0, not ±66.67.
    const p = 1.1234;
    // Uneven prices come first so that a running sum can pick up rounding error before the flat
    // stretch begins.
    const lively = Array.from({ length: 40 }, (_v, i) =>
      k(p, p + (i % 5) * 0.0137, p - (i % 3) * 0.0071, p + (i % 4) * 0.003),
    );
    const cs = [...lively, ...Array.from({ length: 20 }, () => k(p, p, p, p))];
    const def = series(service(), cs, KLineType.CCI, "CCI");
    // The flat candles start at index 40 and the default CCI window first fills at bar 13, so
    // windows are entirely flat from bar 53. The last six bars, 54 to 59, lie well inside that
    // stretch.
    expect([...def.data.values.slice(-6)]).toEqual([0, 0, 0, 0, 0, 0]);
  });

  test("WR: a flat first window gives 0, a later flat window repeats the previous point", () => {
    // Bar 3 sees a high of 8 and a low of 6 with close 7.5, giving 100 × 0.5 / 2 = 25. Bar 4 still
    // has that candle in its window but closes at 7.25, giving 37.5. From bar 5 the window is flat
    // again, so 37.5 is carried on.
    const cs = [...flat.slice(0, 3), k(7, 8, 6, 7.5), ...flat.slice(0, 3)];
    const wr = series(service({ WR_LINE_1: 2 }), cs, KLineType.WR, "WR2");
    expect(perBar(wr, cs.length)).toEqual([_, 0, 0, 25, 37.5, 37.5, 37.5]);
  });

  test("DMI over a flat market after a lively one settles at exactly 0, not at rounding noise", () => {
    const lively = [
      ...Array.from({ length: 40 }, (_v, i) =>
        k(1.1, 1.1 + (i % 5) * 0.0137, 1.1 - (i % 3) * 0.0071, 1.1 + (i % 4) * 0.003),
      ),
      ...Array.from({ length: 40 }, () => k(1.1234, 1.1234, 1.1234, 1.1234)),
    ];
    const d = service().getKLineData(lively, KLineType.DMI);
    for (const name of ["PDI", "MDI", "ADX", "ADXR"]) {
      const s = d.seriesNamed(name) as IndicatorSeries;
      // The comparison is exact because leftovers of subtraction in both the numerator and the
      // divisor could form a large ratio out of nothing; a tolerance on the sums would not show
      // that.
      expect(s.data.valueAt(lively.length - 1), name).toBe(0);
    }
  });

  test("no series carries NaN or Infinity, whatever the candles and parameters", () => {
    // The list mixes flat stretches, a sudden price change and a candle whose low is 0 and high is
    // a million, so windows without range and windows with an extreme range both occur.
    const odd = [...flat.slice(0, 5), ...CANDLES, ...flat.slice(0, 5), k(1, 1, 1, 1), k(1e6, 1e6, 0, 1)];
    // The last set combines periods of 1 with a DMA short period above the long one.
    const sets: Record<string, number>[] = [{}, SHORT, { CCI_N: 1, EMA_LINE_1: 1, DMA_SHORT: 60, DMA_LONG: 1 }];
    for (const params of sets) {
      for (const type of K_LINE_TYPES) {
        for (const s of indicator(service(params).getKLineData(odd, type).series))
          expect([...s.data.values].every(Number.isFinite), `${type} ${s.name}`).toBe(true);
      }
    }
  });
});

describe("parameters outside the slider's range", () => {
  test("a stored period of 0 or below gives a named line without points, never a division by zero", () => {
    const svc = service({ MA_LINE_1: 0, RSI_LINE_2: -3, KDJ_LINE_1: 0, MACD_N: 0, CCI_N: 0 });
    // MA10 and MA20 are empty only because eight candles are too few for them; MA0 is empty
    // because of its period, and keeps its name and place.
    const ma = indicator(svc.getKLineData(CANDLES, KLineType.MA).series);
    expect(ma.map((s) => [s.name, s.data.length])).toEqual([
      ["MA0", 0],
      ["MA10", 0],
      ["MA20", 0],
    ]);
    expect(series(svc, CANDLES, KLineType.RSI, "RSI-3").data.length).toBe(0);
    // One unusable period blanks only its own RSI line: RSI6 still has points at bars 5, 6 and 7.
    // In MACD, by contrast, MACD_N at 0 empties DIF too, although DIF's values do not depend on
    // MACD_N.
    expect(series(svc, CANDLES, KLineType.RSI, "RSI6").data.length).toBe(3);
    for (const [type, name] of [
      [KLineType.KDJ, "K"],
      [KLineType.MACD, "DIF"],
      [KLineType.CCI, "CCI"],
    ] as const)
      expect(series(svc, CANDLES, type, name).data.length).toBe(0);
  });

  test("a period above the range is used as stored", () => {
    const cs = closes(Array.from({ length: 260 }, (_v, i) => 10 + (i % 9)));
    // The first full window of 250 candles ends at index 249, so the period is neither clamped nor
    // replaced by the default.
    expect(series(service({ MA_LINE_1: 250 }), cs, KLineType.MA, "MA250").data.points.at(0)!.index).toBe(249);
  });

  test("a period far beyond the candles, as a hand-edited store may hold, reads like the whole list", () => {
    // Nothing is sized by the period itself: a window never holds more than the candles.
    const huge = 2 ** 40;
    const n = CANDLES.length;
    const far = service({ KDJ_N: huge, DMI_LINE: huge, DMI_N: huge, WR_LINE_1: huge });
    const whole = service({ KDJ_N: n, DMI_LINE: n, DMI_N: n, WR_LINE_1: n });
    const values = (svc: ChartService, type: KLineType) =>
      indicator(svc.getKLineData(CANDLES, type).series).map((s) => [s.name, [...s.data.values]]);
    // KDJ and DMI work with partial windows, so a period beyond the list must read the same as one
    // equal to its length.
    for (const type of [KLineType.KDJ, KLineType.DMI]) expect(values(far, type)).toEqual(values(whole, type));
    // WR only gives points for full windows, so here an oversized period means an empty line,
    // which still has its name.
    expect(series(far, CANDLES, KLineType.WR, `WR${huge}`).data.length).toBe(0);
  });

  test("DMA with the short period above the long one starts where both windows are full", () => {
    const cs = closes([1, 2, 3, 4, 5, 6, 7, 8]);
    const svc = service({ DMA_SHORT: 4, DMA_LONG: 2 });
    const ddd = series(svc, cs, KLineType.DMA, "DDD");
    // Bar 3: mean(1..4) − mean(3, 4) = 2.5 − 3.5; the same offset on a steady ramp.
    expect(perBar(ddd, cs.length)).toEqual([_, _, _, -1, -1, -1, -1, -1]);
    // AMA averages DMA_SHORT points of DDD. DDD starts at bar 3, so the fourth point arrives at
    // bar 6.
    expect(perBar(series(svc, cs, KLineType.DMA, "AMA"), cs.length)).toEqual([_, _, _, _, _, _, -1, -1]);
  });
});

describe("true range", () => {
  // A gap up: the range reaches down to the previous close; a gap down: up to it.
  const gaps = [k(10, 10.2, 9.8, 10), k(11, 11.5, 11, 11.2), k(9, 9.2, 8.6, 9)];
  test("ATR's TR measures gaps from the previous close", () => {
    // Bar 0 has no previous close and uses high − low, 0.4. Bar 1 reaches from the previous close
    // 10 up to 11.5, and bar 2 from the previous close 11.2 down to 8.6.
    expect(perBar(series(service(), gaps, KLineType.ATR, "TR"), 3)).toEqual([
      expect.closeTo(0.4, 10),
      expect.closeTo(1.5, 10),
      expect.closeTo(2.6, 10),
    ]);
  });
  test("DMI uses the same true range", () => {
    // With DMI_LINE 1 the PDI and MDI are each bar's own +DM or −DM over its TR.
    const d = service({ DMI_LINE: 1 }).getKLineData(gaps, KLineType.DMI);
    // The upward move is 11.5 − 10.2 = 1.3 over a true range of 1.5. With high − low alone the
    // divisor would be 0.5 and the reading above 100.
    expect((d.seriesNamed("PDI") as IndicatorSeries).data.valueAt(1)).toBeCloseTo((100 * 1.3) / 1.5, 10);
    // The downward move is 11 − 8.6 = 2.4, set against the true range of 2.6 that includes the
    // gap.
    expect((d.seriesNamed("MDI") as IndicatorSeries).data.valueAt(2)).toBeCloseTo((100 * 2.4) / 2.6, 10);
  });
});

describe("WRData.getHighAndLowByK", () => {
  const wr = new WRData([], CANDLES, false, {
    readVolume: (v) => v.defaultValue,
    riseFallColors: () => ({ rise: "", fall: "" }),
  });
  // Both ends are inclusive, and the result is the highest high followed by the lowest low. A
  // start before the list is cut to index 0, which the rescan further on relies on for partial
  // windows.
  test.each([
    [0, 2, [12, 9]],
    [3, 4, [11, 9.5]],
    [-5, 0, [11, 9]],
    [5, 5, [12.4, 10.3]],
  ])("candles %i to %i", (first, last, want) => {
    expect(wr.getHighAndLowByK(first, last, CANDLES)).toEqual(want);
  });
});

test("WR and KDJ find each window's extremes as a rescan of the window does", () => {
  // Irregular swings, then a steady fall and a steady rise: the cases where a
  // window's extreme leaves it at every bar.
  let s = 7;
  // A fixed seed makes the swings the same on each run, so a failure can be repeated. The products
  // stay below 2^53, so the remainder is exact.
  const rnd = () => {
    s = (s * 16807) % 2147483647;
    return s / 2147483647;
  };
  const cs: QuoKLineModel[] = [];
  for (let i = 0; i < 300; i++) {
    // The first hundred candles wander between 50 and 60, the next hundred fall from 100 to 1, and
    // the last hundred rise from 100 to 199.
    const mid = i < 100 ? 50 + rnd() * 10 : i < 200 ? 200 - i : i - 100;
    cs.push(k(mid, mid + rnd(), mid - rnd(), mid + (rnd() - 0.5)));
  }
  const env: KLineEnv = { readVolume: (v) => v.defaultValue, riseFallColors: () => ({ rise: "", fall: "" }) };
  const wr = new WRData([], cs, false, env);
  for (const n of [2, 6, 37]) {
    const got = series(service({ WR_LINE_1: n }), cs, KLineType.WR, `WR${n}`);
    // The carried value starts again at 0 for each period, matching the rule that a flat first
    // window reads 0.
    let prev = 0;
    for (let i = n - 1; i < cs.length; i++) {
      const [hn, ln] = wr.getHighAndLowByK(i - n + 1, i, cs);
      // A flat window leaves the previous reading in place. The operations follow this order
      // because the comparison after it is exact, and a regrouped formula could differ in the last
      // bit.
      if (hn !== ln) prev = (100 * (hn - cs[i].c)) / (hn - ln);
      expect(got.data.valueAt(i), `WR${n} at ${i}`).toBe(prev);
    }
    // A smoothing period of 1 gives the old K no weight, which exposes the raw window reading.
    const kdj = series(service({ KDJ_N: n, KDJ_LINE_1: 1 }), cs, KLineType.KDJ, "K");
    for (let i = 0; i < cs.length; i++) {
      // With KDJ_LINE_1 at 1, K is the bar's RSV over its (possibly partial) window.
      const [hn, ln] = wr.getHighAndLowByK(i - n + 1, i, cs);
      // Early bars have a negative window start, which the rescan cuts to the beginning of the
      // list. Unlike WR, a flat window gives 50 here and does not repeat the previous reading.
      expect(kdj.data.valueAt(i), `K${n} at ${i}`).toBe(hn === ln ? 50 : (100 * (cs[i].c - ln)) / (hn - ln));
    }
  }
});

describe("candles with unusable prices", () => {
  test("are left out of the series; the rest keep their order", () => {
    // One NaN among the four prices is enough to make the whole candle unusable.
    const bad = k(1, Number.NaN, 1, 1);
    const withBad = [CANDLES[0], bad, ...CANDLES.slice(1)];
    const d = service(SHORT).getKLineData(withBad, KLineType.MA);
    expect(d.candles).toEqual(CANDLES);
    const clean = service(SHORT).getKLineData(CANDLES, KLineType.MA);
    // Points are numbered against the filtered candles, so the dropped one leaves no gap. Code
    // that draws the series must therefore index d.candles and not the list it passed in.
    expect(d.series).toEqual(clean.series);
  });
});

describe("time-sharing average", () => {
  // The multiplication scatters the closes over 0 to 100, so a window that is off by one point
  // shows up in the mean.
  const pts = (n: number) => Array.from({ length: n }, (_v, i) => new KLineDataModel((i * 7919) % 101, 1000 + i));
  const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;

  test("one point averages to its own close, two points each to their own", () => {
    expect(service().averageData([new KLineDataModel(4.2, 9)])).toEqual([new KLineDataModel(4.2, 9)]);
    // Half of two points is a window of one, so the second result is 2.5 and not the mean 2. A
    // missing time is passed on as undefined.
    const two = service().averageData([new KLineDataModel(1.5, 1), new KLineDataModel(2.5, undefined)]);
    expect(two.map((p) => [p.c, p.t])).toEqual([
      [1.5, 1],
      [2.5, undefined],
    ]);
  });

  // Below 300 points the window is half the count, rounded down, as 299 giving 149 shows; at 300
  // it jumps to 300 and stays there for 600.
  test.each([
    [10, 5],
    [299, 149],
    [300, 300],
    [600, 300],
  ])("%i points use a window of %i", (n, w) => {
    const p = pts(n);
    const avg = service().averageData(p);
    expect(avg.length).toBe(n);
    avg.forEach((a, e) => {
      // Until the window fills, a point averages all points so far. With ten points and a window
      // of 5, point 3 averages 0 to 3 and point 7 averages 3 to 7.
      const from = e < w ? 0 : e - w + 1;
      expect(a.c, `point ${e}`).toBeCloseTo(mean(p.slice(from, e + 1).map((x) => x.c)), 9);
      expect(a.t).toBe(p[e].t);
    });
  });

  test("an empty list gives an empty list", () => {
    expect(service().averageData([])).toEqual([]);
  });
});

describe("parameters from the key-value store", () => {
  // The container is shared by all tests in the file, so without the reset a stored period or
  // colour style would carry over into the next one.
  afterEach(() => Get.reset());

  async function storeService(): Promise<{ sp: SpUtil; svc: ChartService }> {
    // The store is initialised and registered before the service is made, because a service built
    // without an environment reads its parameters and colours through the container.
    const sp = Get.put(SpUtil, await new SpUtil(new MemoryStorage()).init());
    return { sp, svc: new ChartService() };
  }
  const maNames = (svc: ChartService) => indicator(svc.getKLineData(CANDLES, KLineType.MA).series).map((s) => s.name);

  test("each build reads the stored integer under the member name, else the default", async () => {
    const { sp, svc } = await storeService();
    expect(getVolumeValue(KLineVolume.MA_LINE_2)).toBe(10);
    expect(maNames(svc)).toEqual(["MA5", "MA10", "MA20"]);
    sp.saveInt("MA_LINE_2", 37);
    expect(getVolumeValue(KLineVolume.MA_LINE_2)).toBe(37);
    // The same service instance is used before and after the save, so this fails if periods are
    // read once and kept.
    expect(maNames(svc)).toEqual(["MA5", "MA37", "MA20"]);
    sp.remove("MA_LINE_2");
    expect(maNames(svc)).toEqual(["MA5", "MA10", "MA20"]);
  });

  test("the candles take the colour style chosen in the quote display configuration, read at each build", async () => {
    const { sp, svc } = await storeService();
    // The service already exists when the configuration is registered, so the colours have to be
    // looked up at build time.
    const quo = Get.put(QuoConfigService, new QuoConfigService({ sp }));
    quo.onInit();
    const colours = () => {
      const c = svc.getKLineData(CANDLES, KLineType.MA).series[0] as CandleSeries;
      return [c.riseColor, c.fallColor];
    };
    expect(colours()).toEqual(["#05AA3B", "#E83861"]);
    quo.saveConfig({ colorStyle: "BR" });
    // This style changes the rise colour only; the fall colour is the same in both.
    expect(colours()).toEqual(["#4479FC", "#E83861"]);
  });

  test.each([
    [KLineVolume.MA_LINE_1, 1],
    [KLineVolume.RSI_LINE_2, 41],
    [KLineVolume.CCI_N, 5000],
  ])("a stored %s of %i outside the range is read unchanged", async (volume, value) => {
    const { sp } = await storeService();
    sp.saveInt(volume.name, value);
    // Reading does not clamp to the slider's range, so code that uses a period has to cope with
    // whatever integer is stored.
    expect(getVolumeValue(volume)).toBe(value);
  });
});
