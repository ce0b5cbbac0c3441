import DecimalJs from "decimal.js";
import {
  ACCOUNT_CURRENCY,
  CATEGORIES,
  type CategorySpec,
  INDUSTRIES,
  PRICE_GROUPS,
  RATE_SOURCES,
  SYMBOLS,
  type SymbolSpec,
} from "./catalogue";
import { span, TradingHours, WEEK_MS } from "./hours";
import { PricePath, streamOf } from "./price_path";

const D = DecimalJs.clone({ precision: 30, rounding: DecimalJs.ROUND_HALF_UP, toExpNeg: -30, toExpPos: 40 });

/** Chart periods, by the codes the chart endpoints take. */
export type Period = "MINUTE1" | "MINUTE5" | "MINUTE15" | "MINUTE30" | "MINUTE60" | "HOUR4" | "DAY" | "WEEK" | "MONTH";

const MINUTE = 60_000;
const FIXED_PERIODS: Record<Exclude<Period, "WEEK" | "MONTH">, number> = {
  MINUTE1: MINUTE,
  MINUTE5: 5 * MINUTE,
  MINUTE15: 15 * MINUTE,
  MINUTE30: 30 * MINUTE,
  MINUTE60: 60 * MINUTE,
  HOUR4: 240 * MINUTE,
  DAY: 1440 * MINUTE,
};
/** Weeks start on Sunday 00:00 UTC, so a trading week of forex is one candle. */
const WEEK_ORIGIN = 3 * 1440 * MINUTE;
/** High and low of a candle are read from this many evenly spaced points (on a grid shared by all candles of the period). */
const SAMPLES_PER_CANDLE = 60;

export interface Quote {
  symbol: string;
  bid: string;
  ask: string;
  /** Time of the price: now while the market is open, else the moment it closed. */
  time: number;
}

/** Conversion of one currency into another: "a" for a loss or a sell, "b" for a gain or a buy (a ≥ b). */
export interface Rate {
  a: string;
  b: string;
}

export interface Candle {
  t: number;
  o: string;
  h: string;
  l: string;
  c: string;
}

export interface MarketOptions {
  /** Every symbol open around the clock, whatever its weekly hours (trying the app on any day). */
  alwaysOpen?: boolean;
  /** Seeds every price path; the same seed gives the same prices at the same times. */
  seed?: number;
  /** Clock for "now"; Date.now by default. */
  now?: () => number;
  /**
   * Multiplies the live publication rate: about three updates a second per
   * open symbol by default, up to about sixty (every symbol on every 16 ms round).
   */
  quoteRate?: number;
}

const YEAR_MS = 365.25 * 1440 * MINUTE;
/** Updates per second per symbol at quoteRate 1. */
const BASE_RATE = 3;

interface Entry {
  spec: SymbolSpec;
  hours: TradingHours;
  path?: PricePath;
  cross?: [Entry, "*" | "/", Entry];
  unit: number;
  tickUnits: number;
  spreads: Map<string, number>;
}

/**
 * The simulated market: the symbol catalogue, one reproducible price path per
 * symbol (read at any time: live quotes, candles of any period and mini-chart
 * points all come from it), spreads per price group, exchange rates, trading
 * hours, and a live feed of ticks.
 */
export class Market {
  readonly seed: number;
  readonly now: () => number;
  private readonly entries = new Map<string, Entry>();
  private readonly list: Entry[] = [];
  private readonly listeners = new Set<(symbol: string) => void>();
  private timer: ReturnType<typeof setInterval> | undefined;
  private closed = false;
  private rng: () => number;
  private readonly loopMs: number;
  private readonly tickChance: number;

  constructor(opts: MarketOptions = {}) {
    this.seed = opts.seed ?? 1;
    this.now = opts.now ?? Date.now;
    const rate = opts.quoteRate && opts.quoteRate > 0 ? opts.quoteRate : 1;
    this.loopMs = Math.max(16, Math.min(100, Math.round(100 / rate)));
    this.tickChance = (BASE_RATE * rate * this.loopMs) / 1000;
    this.rng = mulberry32(streamOf(this.seed, "#feed"));
    for (const spec of SYMBOLS) {
      const hours = new TradingHours(opts.alwaysOpen ? [span("Sun", "00:00", "Sat", "24:00")] : spec.hours);
      const unit = 10 ** spec.digits;
      const tickUnits = Math.max(1, Math.round(Number(spec.tickSize) * unit));
      const spreads = new Map<string, number>();
      for (const g of PRICE_GROUPS) {
        spreads.set(g.id, Math.max(tickUnits, Math.round((spec.spread * g.spreadFactor) / tickUnits) * tickUnits));
      }
      const e: Entry = { spec, hours, unit, tickUnits, spreads };
      if ("price" in spec.path) {
        const openPerYear = (hours.openPerWeek * YEAR_MS) / WEEK_MS;
        e.path = new PricePath(streamOf(this.seed, spec.symbol), spec.path.price, spec.path.volatility, openPerYear);
      }
      this.entries.set(spec.symbol, e);
      this.list.push(e);
    }
    for (const e of this.list) {
      if ("cross" in e.spec.path) {
        const [a, op, b] = e.spec.path.cross;
        e.cross = [this.entry(a), op, this.entry(b)];
      }
    }
  }

  symbols(): readonly SymbolSpec[] {
    return SYMBOLS;
  }

  categories(): readonly CategorySpec[] {
    return CATEGORIES;
  }

  industries(): ReadonlyArray<{ code: string; name: string }> {
    return INDUSTRIES;
  }

  spec(symbol: string): SymbolSpec | undefined {
    return this.entries.get(symbol)?.spec;
  }

  has(symbol: string): boolean {
    return this.entries.has(symbol);
  }

  /** The mid price of the symbol at time `t`, before spreads and rounding. */
  priceAt(symbol: string, t: number): number {
    return this.mid(this.entry(symbol), t);
  }

  /** The spread of a price group in units of the last price digit; unknown groups quote the standard spread. */
  spreadOf(symbol: string, group: string): number {
    const e = this.entry(symbol);
    return e.spreads.get(group) ?? e.spreads.get(PRICE_GROUPS[0].id)!;
  }

  quoteAt(symbol: string, group: string, t: number): Quote {
    const e = this.entry(symbol);
    const at = e.hours.lastOpenAt(t);
    const [bid, ask] = this.bidAsk(e, group, this.mid(e, at));
    return { symbol, bid: this.text(e, bid), ask: this.text(e, ask), time: Math.floor(at) };
  }

  quote(symbol: string, group: string): Quote | undefined {
    return this.entries.has(symbol) ? this.quoteAt(symbol, group, this.now()) : undefined;
  }

  isOpen(symbol: string, at: number = this.now()): boolean {
    return this.entry(symbol).hours.isOpen(at);
  }

  nextOpenTime(symbol: string, at: number = this.now()): number | undefined {
    return this.entry(symbol).hours.nextOpen(at);
  }

  nextCloseTime(symbol: string, at: number = this.now()): number | undefined {
    return this.entry(symbol).hours.nextClose(at);
  }

  /** Currencies that have a live rate into the account currency. */
  rateCurrencies(): string[] {
    return RATE_SOURCES.map((r) => r.currency);
  }

  /** The rate of `currency` into the account currency (USD) for a price group at time `t`. */
  rateAt(currency: string, group: string, t: number): Rate | undefined {
    const src = RATE_SOURCES.find((r) => r.currency === currency);
    if (!src) return undefined;
    if (!src.symbol) return { a: "1", b: "1" };
    const q = this.quoteAt(src.symbol, group, t);
    if (!src.inverse) return { a: q.ask, b: q.bid };
    const one = new D(1);
    return {
      a: one.div(q.bid).toDecimalPlaces(10).toFixed(),
      b: one.div(q.ask).toDecimalPlaces(10).toFixed(),
    };
  }

  /** Conversion of `currency` into `accountCurrency` for a price group, now. */
  rate(currency: string, accountCurrency: string, group: string): Rate | undefined {
    const t = this.now();
    const from = this.rateAt(currency, group, t);
    if (!from) return undefined;
    if (accountCurrency === ACCOUNT_CURRENCY) return from;
    const to = this.rateAt(accountCurrency, group, t);
    if (!to) return undefined;
    return {
      a: new D(from.a).div(to.b).toDecimalPlaces(10).toFixed(),
      b: new D(from.b).div(to.a).toDecimalPlaces(10).toFixed(),
    };
  }

  /** The start of the candle of `period` that contains `t`. */
  periodStart(period: Period, t: number): number {
    if (period === "WEEK") return Math.floor((t - WEEK_ORIGIN) / WEEK_MS) * WEEK_MS + WEEK_ORIGIN;
    if (period === "MONTH") {
      const d = new Date(t);
      return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1);
    }
    const len = FIXED_PERIODS[period];
    if (!len) throw new Error(`unknown period ${period}`);
    return Math.floor(t / len) * len;
  }

  /** The start of the candle after the one starting at `start`. */
  periodNext(period: Period, start: number): number {
    if (period === "WEEK") return start + WEEK_MS;
    if (period === "MONTH") {
      const d = new Date(start);
      return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 1);
    }
    return start + FIXED_PERIODS[period];
  }

  /**
   * Bid candles of a price group whose start lies in [from, to), oldest first.
   * Candles after now do not exist; the candle holding now closes at the
   * current price. Periods without any open market have no candle.
   */
  candles(symbol: string, period: Period, from: number, to: number, group = PRICE_GROUPS[0].id): Candle[] {
    const e = this.entry(symbol);
    const now = this.now();
    const out: Candle[] = [];
    let s = this.periodStart(period, from);
    if (s < from) s = this.periodNext(period, s);
    for (; s < to && s <= now; s = this.periodNext(period, s)) {
      const c = this.candle(e, period, s, now, group);
      if (c) out.push(c);
    }
    return out;
  }

  /** The last `count` candles up to `at` (default now), oldest first. */
  recentCandles(symbol: string, period: Period, count: number, at = this.now(), group = PRICE_GROUPS[0].id): Candle[] {
    const e = this.entry(symbol);
    const out: Candle[] = [];
    const limit = Math.max(0, Math.min(count, 5000));
    const now = Math.min(at, this.now());
    // Walk back; a period without market jumps straight to the last moment the market was open.
    for (let s = this.periodStart(period, now), guard = 0; out.length < limit && guard < 4 * limit + 10; guard++) {
      const c = this.candle(e, period, s, now, group);
      if (c) out.push(c);
      s = this.periodStart(period, c ? s - 1 : e.hours.lastOpenAt(s - 1));
    }
    return out.reverse();
  }

  /** Calls `fn` with each symbol whose price ticked on the live feed; returns the unsubscribe. */
  onTick(fn: (symbol: string) => void): () => void {
    this.listeners.add(fn);
    this.startFeed();
    return () => {
      this.listeners.delete(fn);
      if (this.listeners.size === 0) this.stopFeed();
    };
  }

  /** Stops the live feed for good (the broker is closing). */
  close(): void {
    this.closed = true;
    this.listeners.clear();
    this.stopFeed();
  }

  /** One round of the live feed: picks the open symbols that tick now. Exposed so tests can drive it. */
  tickOnce(): string[] {
    const t = this.now();
    const ticked: string[] = [];
    for (const e of this.list) {
      if (!e.hours.isOpen(t)) continue;
      if (this.tickChance < 1 && this.rng() >= this.tickChance) continue;
      ticked.push(e.spec.symbol);
    }
    for (const s of ticked) for (const fn of this.listeners) fn(s);
    return ticked;
  }

  private startFeed() {
    if (this.timer || this.closed) return;
    this.timer = setInterval(() => this.tickOnce(), this.loopMs);
    this.timer.unref?.();
  }

  private stopFeed() {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }

  private entry(symbol: string): Entry {
    const e = this.entries.get(symbol);
    if (!e) throw new Error(`unknown symbol ${symbol}`);
    return e;
  }

  private mid(e: Entry, t: number): number {
    if (e.path) return e.path.at(e.hours.tradingTime(t));
    const [a, op, b] = e.cross!;
    const x = this.mid(a, t);
    const y = this.mid(b, t);
    return op === "*" ? x * y : x / y;
  }

  /** Bid and ask in units of the last digit: the bid on the tick grid below the mid by half the spread. */
  private bidAsk(e: Entry, group: string, mid: number): [number, number] {
    const spread = e.spreads.get(group) ?? e.spreads.get(PRICE_GROUPS[0].id)!;
    const bid = Math.round((mid * e.unit - spread / 2) / e.tickUnits) * e.tickUnits;
    return [bid, bid + spread];
  }

  private text(e: Entry, units: number): string {
    return unitsText(units, e.spec.digits);
  }

  private candle(e: Entry, period: Period, start: number, now: number, group: string): Candle | undefined {
    const next = this.periodNext(period, start);
    // A candle closes at the price where the next one opens, or at the current price.
    const end = Math.min(next, now);
    if (end <= start || e.hours.tradingTime(start) === e.hours.tradingTime(end)) return undefined;
    const open = this.mid(e, start);
    const close = this.mid(e, end);
    let hi = Math.max(open, close);
    let lo = Math.min(open, close);
    const grid = Math.max(1000, Math.floor((next - start) / SAMPLES_PER_CANDLE));
    for (let t = Math.ceil(start / grid) * grid; t < end; t += grid) {
      const p = this.mid(e, t);
      if (p > hi) hi = p;
      if (p < lo) lo = p;
    }
    const bid = (p: number) => this.text(e, this.bidAsk(e, group, p)[0]);
    return { t: start, o: bid(open), h: bid(hi), l: bid(lo), c: bid(close) };
  }
}

/** Decimal text of an integer count of 10^-digits. */
export function unitsText(units: number, digits: number): string {
  const neg = units < 0;
  let s = String(Math.abs(units));
  if (digits > 0) {
    if (s.length <= digits) s = "0".repeat(digits - s.length + 1) + s;
    s = `${s.slice(0, s.length - digits)}.${s.slice(s.length - digits)}`;
  }
  return neg ? `-${s}` : s;
}

function mulberry32(a: number): () => number {
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
