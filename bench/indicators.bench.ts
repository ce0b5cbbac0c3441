// The whole indicator path on 100,000 candles, as the charts build it: every
// kind with the default parameters computed by ChartService, and each of its
// series (the candles of a main-pane kind included) turned into the points the
// charting library is handed, plus the time-sharing average and both of that
// chart's series. Against it, `technicalindicators` computing the same series
// from the same candles (its own output, with no chart points built).

import {
  ADX,
  ATR,
  BollingerBands,
  CCI,
  EMA,
  MACD,
  RSI,
  SMA,
  Stochastic,
  TrueRange,
  WilliamsR,
} from "technicalindicators";
import { Bench } from "tinybench";
import { Get } from "../src/base/get/container";
import { KLineDataModel } from "../src/model/quotation/k_line_data_model";
import { QuoKLineModel } from "../src/model/quotation/quo_k_line_model";
import { ChartService } from "../src/service/chart/chart_service";
import { K_LINE_TYPES } from "../src/service/chart/enum/k_line_type";
import { candlePoints, linePoints, timeSharingPoints } from "../src/ui/page/quotation/chart/series_points";
import { MemoryStorage, SpUtil } from "../src/util/sp_util";

const N = 100_000;
const AIM = 3;

/** A seeded random walk of one-minute candles around 1.1. */
function candles(n: number, seed = 42): QuoKLineModel[] {
  let s = seed >>> 0;
  const rnd = () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
  const out: QuoKLineModel[] = [];
  let c = 1.1;
  for (let i = 0; i < n; i++) {
    const o = c;
    c = Math.max(0.5, o + (rnd() - 0.5) * 0.002);
    const h = Math.max(o, c) + rnd() * 0.0008;
    const l = Math.min(o, c) - rnd() * 0.0008;
    out.push(new QuoKLineModel(o, h, l, c, 1_700_000_000_000 + i * 60_000));
  }
  return out;
}

const list = candles(N);
const points = list.map((k) => new KLineDataModel(k.c, k.t));
const high = list.map((k) => k.h);
const low = list.map((k) => k.l);
const close = list.map((k) => k.c);

// Parameters read from an empty key-value store (the defaults), as in the app.
Get.put(SpUtil, await new SpUtil(new MemoryStorage()).init());
const service = new ChartService();

let sink = 0;
let ourPoints = 0;

/** What the K-line chart builds for each kind (its upper pane for MA, EMA, BOLL, its lower pane for the rest) and the time-sharing chart's build. */
function ours() {
  let count = 0;
  for (const type of K_LINE_TYPES) {
    for (const s of service.getKLineData(list, type).series) {
      count += s.form === "candle" ? candlePoints(s.candles).length : linePoints(s.data).length;
    }
  }
  const ts = timeSharingPoints(points, service.averageData(points), 0);
  count += ts.area.length + ts.average.length;
  ourPoints = count;
  sink += count;
}

function theirs() {
  const hlc = { high, low, close };
  const r: unknown[][] = [
    // MA, EMA
    SMA.calculate({ period: 5, values: close }),
    SMA.calculate({ period: 10, values: close }),
    SMA.calculate({ period: 20, values: close }),
    EMA.calculate({ period: 5, values: close }),
    EMA.calculate({ period: 10, values: close }),
    EMA.calculate({ period: 20, values: close }),
    // BOLL (upper, middle, lower), MACD (signal, line, histogram)
    BollingerBands.calculate({ period: 20, stdDev: 2, values: close }),
    MACD.calculate({
      values: close,
      fastPeriod: 12,
      slowPeriod: 26,
      signalPeriod: 9,
      SimpleMAOscillator: false,
      SimpleMASignal: false,
    }),
    // RSI, WR
    RSI.calculate({ period: 6, values: close }),
    RSI.calculate({ period: 12, values: close }),
    RSI.calculate({ period: 24, values: close }),
    WilliamsR.calculate({ ...hlc, period: 10 }),
    WilliamsR.calculate({ ...hlc, period: 6 }),
    // CCI; ATR with the true range it averages
    CCI.calculate({ ...hlc, period: 14 }),
    TrueRange.calculate(hlc),
    ATR.calculate({ ...hlc, period: 14 }),
  ];
  // KDJ: the stochastic %K and %D, and J = 3K − 2D.
  const kd = Stochastic.calculate({ ...hlc, period: 9, signalPeriod: 3 });
  r.push(
    kd,
    kd.map((p) => 3 * p.k - 2 * (p.d ?? p.k)),
  );
  // DMI: ADX carries PDI and MDI; ADXR averages ADX with its value 6 bars before.
  const adx = ADX.calculate({ ...hlc, period: 14 });
  r.push(
    adx,
    adx.slice(6).map((p, i) => (p.adx + adx[i].adx) / 2),
  );
  // DMA: the difference of two simple averages and its own average.
  const short = SMA.calculate({ period: 10, values: close });
  const long = SMA.calculate({ period: 50, values: close });
  const ddd = long.map((v, i) => short[i + 40] - v);
  r.push(ddd, SMA.calculate({ period: 10, values: ddd }));
  // The time-sharing average: a 300-point simple average.
  r.push(SMA.calculate({ period: 300, values: close }));
  for (const x of r) sink += x.length;
}

const first = (f: () => void) => {
  const t = performance.now();
  f();
  return performance.now() - t;
};
const firstOurs = first(ours);
const firstTheirs = first(theirs);

const bench = new Bench({ time: 4000, iterations: 8, warmupIterations: 2 });
bench.add("ChartService + chart points: 11 indicators + time-sharing", ours);
bench.add("technicalindicators: the same series", theirs);
await bench.run();

const mean = (i: number) => {
  const r = bench.tasks[i].result as { latency?: { mean: number } };
  if (!r.latency) throw new Error(`${bench.tasks[i].name} did not complete`);
  return r.latency.mean;
};
const a = mean(0);
const b = mean(1);
const ratio = b / a;
console.log(`indicator suite on ${N.toLocaleString("en-US")} candles, mean of one run`);
console.log(
  `  ChartService, series to chart points   ${a.toFixed(2).padStart(8)} ms  (${ourPoints.toLocaleString("en-US")} points)`,
);
console.log(`  technicalindicators, same series       ${b.toFixed(2).padStart(8)} ms`);
console.log(
  `  ratio                                  ${ratio.toFixed(1)}x faster (aim: ${AIM}x or more) ${ratio >= AIM ? "aim met" : "aim missed"}`,
);
console.log(
  `  first call of each                     ${firstOurs.toFixed(0)} ms (point objects made) against ${firstTheirs.toFixed(0)} ms`,
);
if (sink === 0) console.log("(nothing computed)");
