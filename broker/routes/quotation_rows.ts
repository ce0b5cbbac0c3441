import DecimalJs from "decimal.js";
import type { Market, SymbolSpec } from "../market";
import { fmix } from "../market/price_path";

const D = DecimalJs.clone({ precision: 40, rounding: DecimalJs.ROUND_HALF_UP, toExpNeg: -30, toExpPos: 40 });

const MINUTE = 60_000;
const DAY = 1440 * MINUTE;
/** The mini chart: the bid every 20 minutes over the day before the last open moment (open times only). */
const CHART_STEP = 20 * MINUTE;
const CHART_SPAN = DAY;
/** Samples read across a price window for its high and low. */
const WINDOW_SAMPLES = 60;

type Json = Record<string, unknown>;

export interface DayStats {
  /** Previous trading day's close. */
  yc: string;
  o: string;
  h: string;
  l: string;
  volume: string;
  amount: string;
  bid: string;
  ask: string;
  /** Time of the prices: now while open, else the moment the market closed. */
  t: number;
  tradeOpen: boolean;
}

/** A number in [0, 1) fixed by the seed, the name and the period. */
function unit(seed: number, name: string, period: number): number {
  let h = fmix((seed | 0) ^ 0x3c6ef372 ^ period);
  for (let i = 0; i < name.length; i++) h = fmix(h ^ name.charCodeAt(i));
  return h / 4294967296;
}

/** Traded volume of a whole day, by kind of product. */
const DAY_VOLUME: Record<string, [number, number]> = {
  FOREX: [40_000, 160_000],
  SHARE: [2_000_000, 30_000_000],
  CRYPTO: [8_000, 60_000],
};
const OTHER_VOLUME: [number, number] = [5_000, 40_000];

/**
 * The figures of the market lists, read from the simulated market's price
 * paths: day statistics (previous close, open, high, low from the daily
 * candles), a deterministic traded volume and amount, the mini-chart points,
 * the price windows and the market sentiment of the symbol page.
 */
export class QuotationFigures {
  constructor(private readonly market: Market) {}

  stats(spec: SymbolSpec, group: string, now: number): DayStats {
    const m = this.market;
    const q = m.quoteAt(spec.symbol, group, now);
    const days = m.recentCandles(spec.symbol, "DAY", 2, now, group);
    const cur = days[days.length - 1];
    const prev = days.length > 1 ? days[days.length - 2] : undefined;
    const dayStart = Math.floor(q.time / DAY) * DAY;
    const elapsed = Math.max(0.02, Math.min(1, (q.time - dayStart) / DAY));
    const [lo, hi] = DAY_VOLUME[spec.category] ?? OTHER_VOLUME;
    const volume = Math.round((lo + (hi - lo) * unit(m.seed, spec.symbol, dayStart / DAY)) * elapsed);
    const bid = q.bid;
    const high = cur ? maxText(cur.h, bid) : bid;
    const low = cur ? minText(cur.l, bid) : bid;
    return {
      yc: prev?.c ?? cur?.o ?? bid,
      o: cur?.o ?? bid,
      h: high,
      l: low,
      volume: String(volume),
      amount: new D(volume).times(bid).toDecimalPlaces(2).toFixed(2),
      bid,
      ask: q.ask,
      t: q.time,
      tradeOpen: m.isOpen(spec.symbol, now),
    };
  }

  /** Change of the bid against the previous close, as a fraction (0 without a previous close). */
  static change(s: DayStats): number {
    const yc = Number(s.yc);
    return yc > 0 ? (Number(s.bid) - yc) / yc : 0;
  }

  /** The bid sampled along the day before the last open moment, oldest first, open times only. */
  chartPoints(spec: SymbolSpec, group: string, now: number): Array<{ c: string; t: number }> {
    const m = this.market;
    const end = m.quoteAt(spec.symbol, group, now).time;
    const out: Array<{ c: string; t: number }> = [];
    for (let t = end - CHART_SPAN; t < end; t += CHART_STEP) {
      if (m.isOpen(spec.symbol, t)) out.push({ c: m.quoteAt(spec.symbol, group, t).bid, t });
    }
    out.push({ c: m.quoteAt(spec.symbol, group, end).bid, t: end });
    return out;
  }

  /** One row of a market list or the watchlist. */
  row(spec: SymbolSpec, group: string, now: number, withChart: boolean, stats = this.stats(spec, group, now)): Json {
    const row: Json = {
      amount: stats.amount,
      ask: stats.ask,
      bid: stats.bid,
      categoryCode: spec.category,
      description: spec.description,
      h: stats.h,
      industryCode: spec.industry || null,
      l: stats.l,
      priceScale: spec.digits,
      symbolCode: spec.symbol,
      t: stats.t,
      tickSize: spec.tickSize,
      tradeOpen: stats.tradeOpen,
      volume: stats.volume,
      yc: stats.yc,
    };
    if (withChart) row.selectKlineCache = this.chartPoints(spec, group, now);
    return row;
  }

  /** The price row of "/market/symbol/price" and of the detail bundle. */
  priceRow(spec: SymbolSpec, group: string, now: number, stats = this.stats(spec, group, now)): Json {
    return {
      ask: stats.ask,
      bid: stats.bid,
      categoryCode: spec.category,
      description: spec.description,
      industryCode: spec.industry || null,
      priceScale: spec.digits,
      symbolCode: spec.symbol,
      tickSize: spec.tickSize,
      tradeOpen: stats.tradeOpen,
      yc: stats.yc,
    };
  }

  /** The price over the last `minutes` of trading up to the last open moment. */
  riseFall(spec: SymbolSpec, group: string, now: number, minutes: number): Json {
    const m = this.market;
    const end = m.quoteAt(spec.symbol, group, now).time;
    const span = minutes * MINUTE;
    const bidAt = (t: number) => m.quoteAt(spec.symbol, group, t).bid;
    const open = bidAt(end - span);
    const current = bidAt(end);
    let max = maxText(open, current);
    let min = minText(open, current);
    for (let i = 1; i < WINDOW_SAMPLES; i++) {
      const p = bidAt(end - span + (span * i) / WINDOW_SAMPLES);
      max = maxText(max, p);
      min = minText(min, p);
    }
    const o = new D(open);
    return {
      currentPrice: current,
      maxPrice: max,
      minPrice: min,
      minute: minutes,
      openPrice: open,
      volatility: o.isZero() ? "0" : new D(current).minus(o).div(o).times(100).toDecimalPlaces(2).toFixed(2),
    };
  }

  /** Day statistics of the symbol page, with the share of traders buying and selling (fixed per hour). */
  detail(spec: SymbolSpec, stats: DayStats, now: number): Json {
    const buy = 35 + Math.floor(unit(this.market.seed, spec.symbol, Math.floor(now / (60 * MINUTE))) * 41);
    return {
      amount: stats.amount,
      buy: String(buy),
      c: stats.yc,
      h: stats.h,
      l: stats.l,
      o: stats.o,
      sell: String(100 - buy),
      volume: stats.volume,
    };
  }
}

function maxText(a: string, b: string): string {
  return Number(b) > Number(a) ? b : a;
}

function minText(a: string, b: string): string {
  return Number(b) < Number(a) ? b : a;
}
