import DecimalJs from "decimal.js";
import type { Market, SymbolSpec } from "../market";
import { TradingHours, WEEK_MS } from "../market/hours";
import { type DayStats, QuotationFigures } from "./quotation_rows";

const D = DecimalJs.clone({ precision: 40, rounding: DecimalJs.ROUND_HALF_UP, toExpNeg: -30, toExpPos: 40 });

const MINUTE = 60_000;
const DAY = 1440 * MINUTE;
const YEAR_MS = 365.25 * DAY;

/** The statistics lists, by the "type" the endpoint takes. */
export const AI_TYPES = ["RISE_TOP", "FALL_TOP", "VOLUME_TOP", "CONTINUE_RISE_FALL"] as const;
export type AiType = (typeof AI_TYPES)[number];

/** The statistics are taken at the start of each minute: every request within a minute sees the same lists. */
export const SNAPSHOT_MS = MINUTE;
/** Rows of each ranking. */
export const TOP_COUNT = 10;
/** A rapid move is judged over one aligned window of this length. */
export const MOVE_WINDOW_MS = 15 * MINUTE;
/** How far back rapid moves are listed. */
export const MOVE_LOOKBACK_MS = 3 * DAY;
/** A window's move is rapid when it exceeds this many of the symbol's typical moves over one window. */
export const MOVE_SIGMAS = 2.5;
/** Daily closes read for a consecutive run. */
const RUN_DAYS = 30;
/** The shortest run the consecutive movers list. */
const MIN_RUN = 2;

type Json = Record<string, unknown>;

export interface RapidMove {
  id: number;
  symbol: string;
  category: string;
  /** End of the window, epoch milliseconds. */
  time: number;
  /** The mid price's change over the window, as a ratio (decimal text). */
  ratio: string;
}

/** The change of `to` against `from` as a ratio with six decimals ("0" when `from` is zero). */
export function ratioText(from: string | number, to: string | number): string {
  const f = new D(from);
  if (f.isZero()) return "0";
  return new D(to).minus(f).div(f).toDecimalPlaces(6).toFixed();
}

/**
 * The AI-tracking statistics, read from the simulated market's price paths:
 * the day's top risers and fallers against the previous close, the volume
 * leaders of the day, the symbols whose daily close has moved the same way
 * for days in a row, and the rapid moves (a window's move well beyond what
 * the symbol's volatility makes usual).
 */
export class AiStatistics {
  private readonly figures: QuotationFigures;
  private readonly hours = new Map<string, TradingHours>();
  private readonly sigmas = new Map<string, number>();
  private readonly index = new Map<string, number>();
  private moves: { at: number; list: RapidMove[] } | undefined;
  /** The rankings of the last snapshot, by type, category and price group. */
  private lists: { at: number; byKey: Map<string, Json[]> } = { at: Number.NaN, byKey: new Map() };

  constructor(private readonly market: Market) {
    this.figures = new QuotationFigures(market);
    market.symbols().forEach((s, i) => {
      this.index.set(s.symbol, i);
    });
  }

  /** The moment the statistics of `now` are taken at. */
  static snapshot(now: number): number {
    return Math.floor(now / SNAPSHOT_MS) * SNAPSHOT_MS;
  }

  /** The symbols of a category, or all of them for an empty one, in catalogue order. */
  private specs(category: string): SymbolSpec[] {
    return this.market.symbols().filter((s) => category === "" || s.category === category);
  }

  /** One ranking's rows in the price group, taken at `at`. */
  list(type: AiType, category: string, group: string, at: number): Json[] {
    if (this.lists.at !== at) this.lists = { at, byKey: new Map() };
    const key = `${type}|${category}|${group}`;
    let rows = this.lists.byKey.get(key);
    if (!rows) {
      rows = this.rank(type, category, group, at);
      this.lists.byKey.set(key, rows);
    }
    return rows;
  }

  private rank(type: AiType, category: string, group: string, at: number): Json[] {
    switch (type) {
      case "RISE_TOP":
      case "FALL_TOP":
        return this.riseFall(type, category, group, at);
      case "VOLUME_TOP":
        return this.volume(category, group, at);
      case "CONTINUE_RISE_FALL":
        return this.runs(category, group, at);
    }
  }

  private baseRow(type: string, rank: number, spec: SymbolSpec, stats: DayStats): Json {
    return {
      askPrice: stats.ask,
      bidPrice: stats.bid,
      category: spec.category,
      id: (AI_TYPES.indexOf(type as AiType) + 1) * 1000 + (this.index.get(spec.symbol) ?? 0) + 1,
      preClose: stats.yc,
      sort: rank,
      symbol: spec.symbol,
      type,
    };
  }

  private riseFall(type: "RISE_TOP" | "FALL_TOP", category: string, group: string, at: number): Json[] {
    const rising = type === "RISE_TOP";
    const ranked = this.specs(category)
      .map((spec) => {
        const stats = this.figures.stats(spec, group, at);
        const ratio = ratioText(stats.yc, stats.bid);
        return { spec, stats, ratio, r: Number(ratio) };
      })
      .filter((x) => (rising ? x.r > 0 : x.r < 0))
      .sort((a, b) => (rising ? b.r - a.r : a.r - b.r))
      .slice(0, TOP_COUNT);
    return ranked.map((x, i) => ({
      ...this.baseRow(type, i + 1, x.spec, x.stats),
      diagramList: this.figures.chartPoints(x.spec, group, at),
      direction: rising ? "UP" : "DOWN",
      volatilityPercent: x.ratio,
    }));
  }

  private volume(category: string, group: string, at: number): Json[] {
    return this.specs(category)
      .map((spec) => ({ spec, stats: this.figures.stats(spec, group, at) }))
      .sort((a, b) => Number(b.stats.volume) - Number(a.stats.volume))
      .slice(0, TOP_COUNT)
      .map((x, i) => {
        const ratio = ratioText(x.stats.yc, x.stats.bid);
        return {
          ...this.baseRow("VOLUME_TOP", i + 1, x.spec, x.stats),
          direction: Number(ratio) > 0 ? "UP" : "DOWN",
          totalVolume: x.stats.volume,
          volatilityPercent: ratio,
        };
      });
  }

  /**
   * The run of daily closes that moved the same way up to the current day
   * (whose close is the price now): its length in days and its whole change.
   */
  run(spec: SymbolSpec, group: string, at: number): { days: number; up: boolean; ratio: string } | undefined {
    const closes = this.market.recentCandles(spec.symbol, "DAY", RUN_DAYS + 1, at, group).map((c) => c.c);
    if (closes.length < 2) return undefined;
    const last = closes.length - 1;
    const up = Number(closes[last]) > Number(closes[last - 1]);
    if (closes[last] === closes[last - 1]) return undefined;
    let days = 0;
    for (let i = last; i > 0; i--) {
      const d = Number(closes[i]) - Number(closes[i - 1]);
      if (up ? d > 0 : d < 0) days++;
      else break;
    }
    return { days, up, ratio: ratioText(closes[last - days], closes[last]) };
  }

  private runs(category: string, group: string, at: number): Json[] {
    return this.specs(category)
      .flatMap((spec) => {
        const r = this.run(spec, group, at);
        return r && r.days >= MIN_RUN ? [{ spec, r }] : [];
      })
      .sort((a, b) => b.r.days - a.r.days || Math.abs(Number(b.r.ratio)) - Math.abs(Number(a.r.ratio)))
      .slice(0, TOP_COUNT)
      .map((x, i) => ({
        ...this.baseRow("CONTINUE_RISE_FALL", i + 1, x.spec, this.figures.stats(x.spec, group, at)),
        continueDays: x.r.days,
        direction: x.r.up ? "UP" : "DOWN",
        volatilityPercent: x.r.ratio,
      }));
  }

  private hoursOf(spec: SymbolSpec): TradingHours {
    let h = this.hours.get(spec.symbol);
    if (!h) {
      h = new TradingHours(spec.hours);
      this.hours.set(spec.symbol, h);
    }
    return h;
  }

  /**
   * The usual size of the log price's move over one window: the path's yearly
   * volatility scaled to the window's share of a year's trading; a cross of
   * two independent paths adds their variances.
   */
  sigmaOf(spec: SymbolSpec): number {
    const known = this.sigmas.get(spec.symbol);
    if (known !== undefined) return known;
    let sigma: number;
    if ("price" in spec.path) {
      const openPerYear = (this.hoursOf(spec).openPerWeek * YEAR_MS) / WEEK_MS;
      sigma = spec.path.volatility * Math.sqrt(MOVE_WINDOW_MS / openPerYear);
    } else {
      const [a, , b] = spec.path.cross;
      sigma = Math.hypot(this.sigmaOf(this.market.spec(a)!), this.sigmaOf(this.market.spec(b)!));
    }
    this.sigmas.set(spec.symbol, sigma);
    return sigma;
  }

  /**
   * Rapid moves of the last three days up to `at`, newest first (ties in
   * catalogue order). Each aligned window the market was open throughout
   * counts; its move is rapid beyond `MOVE_SIGMAS` usual moves.
   */
  rapidMoves(at: number): RapidMove[] {
    if (this.moves?.at === at) return this.moves.list;
    const lastEnd = Math.floor(at / MOVE_WINDOW_MS) * MOVE_WINDOW_MS;
    const firstStart = lastEnd - MOVE_LOOKBACK_MS;
    const list: RapidMove[] = [];
    const m = this.market;
    m.symbols().forEach((spec, n) => {
      const hours = this.hoursOf(spec);
      const limit = MOVE_SIGMAS * this.sigmaOf(spec);
      let prev = m.priceAt(spec.symbol, firstStart);
      for (let start = firstStart; start < lastEnd; start += MOVE_WINDOW_MS) {
        const end = start + MOVE_WINDOW_MS;
        const price = m.priceAt(spec.symbol, end);
        const from = prev;
        prev = price;
        if (hours.tradingTime(end) - hours.tradingTime(start) !== MOVE_WINDOW_MS) continue;
        if (Math.abs(Math.log(price / from)) <= limit) continue;
        list.push({
          id: (end / MOVE_WINDOW_MS) * 64 + n,
          symbol: spec.symbol,
          category: spec.category,
          time: end,
          ratio: ratioText(from.toPrecision(12), price.toPrecision(12)),
        });
      }
    });
    list.sort((a, b) => b.time - a.time || (this.index.get(a.symbol) ?? 0) - (this.index.get(b.symbol) ?? 0));
    this.moves = { at, list };
    return list;
  }

  /** A rapid move as a row of the volatility list, priced in the group at the move's time. */
  moveRow(move: RapidMove, rank: number, group: string, subscribed: boolean): Json {
    const spec = this.market.spec(move.symbol)!;
    const q = this.market.quoteAt(move.symbol, group, move.time);
    const stats = this.figures.stats(spec, group, move.time);
    return {
      askPrice: q.ask,
      bidPrice: q.bid,
      category: move.category,
      createTime: move.time,
      direction: Number(move.ratio) > 0 ? "UP" : "DOWN",
      id: move.id,
      preClose: stats.yc,
      sort: rank,
      subscribeStatus: subscribed,
      symbol: move.symbol,
      type: "MARKET_FLUCTUATION",
      volatilityPercent: move.ratio,
    };
  }
}
