// The whole indicator suite on 100,000 candles: ChartService building what the
// chart code reads (every kind with the default parameters: its series and
// each series' point list, `PointEntry` records with their candle positions,
// plus the time-sharing average) against `technicalindicators` computing the
// same series (its nearest equivalents), on the same candles. One run.

import { ADX, ATR, BollingerBands, CCI, EMA, MACD, RSI, SMA, Stochastic, WilliamsR } from "technicalindicators";
import { Bench } from "tinybench";
import { Get } from "../src/base/get/container";
import { KLineDataModel } from "../src/model/quotation/k_line_data_model";
import { QuoKLineModel } from "../src/model/quotation/quo_k_line_model";
import { ChartService } from "../src/service/chart/chart_service";
import { K_LINE_TYPES } from "../src/service/chart/enum/k_line_type";
import { MemoryStorage, SpUtil } from "../src/util/sp_util";

const N = 100_000;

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

function ours() {
  for (const type of K_LINE_TYPES) {
    for (const s of service.getKLineData(list, type).series) {
      if (s.form === "candle") {
        sink += s.candles.length;
        continue;
      }
      // Every point, read as the chart reads it: its candle position and its value.
      for (const p of s.data.points) sink += p.index + p.value;
    }
  }
  sink += service.averageData(points).length;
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
    // BOLL, MACD
    BollingerBands.calculate({ period: 20, stdDev: 2, values: close }),
    MACD.calculate({
      values: close,
      fastPeriod: 12,
      slowPeriod: 26,
      signalPeriod: 9,
      SimpleMAOscillator: false,
      SimpleMASignal: false,
    }),
    // KDJ: the stochastic %K and %D
    Stochastic.calculate({ ...hlc, period: 9, signalPeriod: 3 }),
    // RSI, WR
    RSI.calculate({ period: 6, values: close }),
    RSI.calculate({ period: 12, values: close }),
    RSI.calculate({ period: 24, values: close }),
    WilliamsR.calculate({ ...hlc, period: 10 }),
    WilliamsR.calculate({ ...hlc, period: 6 }),
    // CCI, DMI (ADX carries PDI and MDI), ATR
    CCI.calculate({ ...hlc, period: 14 }),
    ADX.calculate({ ...hlc, period: 14 }),
    ATR.calculate({ ...hlc, period: 14 }),
  ];
  // DMA: the difference of two simple averages and its own average.
  const short = SMA.calculate({ period: 10, values: close });
  const long = SMA.calculate({ period: 50, values: close });
  const ddd = long.map((v, i) => short[i + 40] - v);
  r.push(ddd, SMA.calculate({ period: 10, values: ddd }));
  // The time-sharing average: a 300-point simple average.
  r.push(SMA.calculate({ period: 300, values: close }));
  for (const x of r) sink += x.length;
}

const AIM = 3;
const bench = new Bench({ time: 4000, iterations: 8, warmupIterations: 2 });
bench.add("ChartService: 11 indicators' series and point lists + time-sharing average", ours);
bench.add("technicalindicators: nearest equivalents", theirs);
await bench.run();

const mean = (i: number) => {
  const r = bench.tasks[i].result as { latency?: { mean: number } };
  if (!r.latency) throw new Error(`${bench.tasks[i].name} did not complete`);
  return r.latency.mean;
};
const a = mean(0);
const b = mean(1);
console.log(`indicator suite on ${N.toLocaleString("en-US")} candles`);
console.log(`  ChartService (series and point lists)   ${a.toFixed(2)} ms`);
console.log(`  technicalindicators (same series)       ${b.toFixed(2)} ms`);
const ratio = b / a;
console.log(
  `  ratio                                   ${ratio.toFixed(1)}x faster ` +
    `(aim: ${AIM}x or more, ${ratio >= AIM ? "aim met" : "aim missed"})`,
);
if (sink === 0) console.log("(nothing computed)");
