// The floor of the chart's first draw: lightweight-charts alone drawing the
// same seven series as the app's K-line chart (candles, MA5/10/20 over them;
// MACD's histogram, DIF and DEA in a pane below), from the candles' answer
// text to the end of the first frame that shows them. `window.drawBare(text)`
// makes a new chart each time, as the app does on each period tab.
import {
  CandlestickSeries,
  createChart,
  HistogramSeries,
  type IChartApi,
  LineSeries,
  type UTCTimestamp,
} from "lightweight-charts";

interface Candle {
  o: string;
  h: string;
  l: string;
  c: string;
  t: number;
}

function ma(closes: Float64Array, n: number) {
  const out: { time: UTCTimestamp; value: number }[] = [];
  let sum = 0;
  for (let i = 0; i < closes.length; i++) {
    sum += closes[i];
    if (i >= n) sum -= closes[i - n];
    if (i >= n - 1) out.push({ time: i as UTCTimestamp, value: sum / n });
  }
  return out;
}

function ema(values: Float64Array, n: number): Float64Array {
  const out = new Float64Array(values.length);
  const k = 2 / (n + 1);
  let e = values[0] ?? 0;
  for (let i = 0; i < values.length; i++) {
    e = i === 0 ? values[0] : values[i] * k + e * (1 - k);
    out[i] = e;
  }
  return out;
}

let last: IChartApi | null = null;

function drawBare(text: string): Promise<number> {
  const t0 = performance.now();
  const candles = JSON.parse(text).data as Candle[];
  const closes = new Float64Array(candles.length);
  const bars = candles.map((c, i) => {
    closes[i] = Number(c.c);
    return { time: i as UTCTimestamp, open: Number(c.o), high: Number(c.h), low: Number(c.l), close: closes[i] };
  });
  const fast = ema(closes, 12);
  const slow = ema(closes, 26);
  const dif = new Float64Array(closes.length);
  for (let i = 0; i < closes.length; i++) dif[i] = fast[i] - slow[i];
  const dea = ema(dif, 9);
  last?.remove();
  const box = document.getElementById("charts") as HTMLElement;
  box.replaceChildren();
  const el = document.createElement("div");
  el.style.cssText = "width: 390px; height: 420px";
  box.append(el);
  const chart = createChart(el, { width: 390, height: 420, autoSize: false });
  last = chart;
  chart.addSeries(CandlestickSeries, {}, 0).setData(bars);
  for (const n of [5, 10, 20]) chart.addSeries(LineSeries, { lineWidth: 1 }, 0).setData(ma(closes, n));
  chart.addSeries(HistogramSeries, {}, 1).setData(bars.map((b, i) => ({ time: b.time, value: 2 * (dif[i] - dea[i]) })));
  chart.addSeries(LineSeries, { lineWidth: 1 }, 1).setData(bars.map((b, i) => ({ time: b.time, value: dif[i] })));
  chart.addSeries(LineSeries, { lineWidth: 1 }, 1).setData(bars.map((b, i) => ({ time: b.time, value: dea[i] })));
  // After the chart's own drawing, which it asked for first, in the same frame.
  return new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now() - t0)));
}

(window as unknown as { drawBare: typeof drawBare }).drawBare = drawBare;
document.body.dataset.ready = "true";
