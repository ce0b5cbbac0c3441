/*
 * Checks the simulated market from outside: price paths, quotes, trading hours, candles, exchange
 * rates and the live feed. Most tests build a Market whose clock stands still at a chosen moment,
 * so results depend on the seed and the time asked for and not on when the tests run. Expected
 * values come from the catalogue itself or from a second route through the same market, such as a
 * cross against its two legs or an hour against its sixty minutes. The feed tests replace the
 * system timers with fake ones and count ticks over simulated seconds.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PRICE_GROUPS } from "./catalogue";
import { Market } from "./market";

// Wednesday 11 June 2025, 12:00 UTC: every market of the catalogue but the stocks and HK50 is open.
const WED_NOON = Date.UTC(2025, 5, 11, 12, 0, 0);
/**
 * Forex, metals, stocks and indices are closed at this moment, while crypto trades on.
 */
const SAT_NOON = Date.UTC(2025, 5, 14, 12, 0, 0);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * A market frozen at `t`; the same seed gives the same prices in every test.
 */
const at = (t: number, seed = 1) => new Market({ seed, now: () => t });
/**
 * Turns a price text into whole units of its last digit, "1.08500" into 108500, so spreads and
 * tick multiples compare exactly without floating-point error. Two results compare only if both
 * texts have the same number of decimals.
 */
const units = (text: string) => Number(text.replace(".", ""));

describe("price paths", () => {
  it("are reproducible per seed and differ between seeds", () => {
    const a = at(WED_NOON, 7);
    const b = at(WED_NOON, 7);
    const c = at(WED_NOON, 8);
    for (const s of ["EURUSD", "XAUUSD", "BTCUSD", "US30"]) {
      expect(a.quoteAt(s, "1", WED_NOON)).toEqual(b.quoteAt(s, "1", WED_NOON));
      // Compares the raw price, which unlike the quote is not rounded to the symbol's digits, so
      // two seeds cannot look equal through rounding.
      expect(a.priceAt(s, WED_NOON)).not.toBe(c.priceAt(s, WED_NOON));
      // Continuous: a restart of the broker (same seed) picks up the same price a moment later.
      expect(Math.abs(a.priceAt(s, WED_NOON + 250) / a.priceAt(s, WED_NOON) - 1)).toBeLessThan(0.001);
    }
  });

  // The last column is the number of trading days used to annualise: 260 for markets that close at
  // weekends, 365 for crypto.
  it.each([
    ["EURUSD", 0.07, 260],
    ["XAUUSD", 0.15, 260],
    ["BTCUSD", 0.6, 365],
    ["AAPL", 0.25, 260],
  ])("%s moves with an annual volatility near %f", (symbol, vol, daysPerYear) => {
    const m = at(WED_NOON);
    // Daily log returns over three years of trading days.
    let sum = 0;
    let n = 0;
    for (let i = 0; i < 1100; i++) {
      const t = WED_NOON - i * DAY;
      const r = Math.log(m.priceAt(symbol, t) / m.priceAt(symbol, t - DAY));
      // From Saturday noon to Sunday noon forex doesn't trade, so the price is exactly unchanged.
      // Counting such zeros would pull the measured volatility down.
      if (r === 0) continue; // a day without trading
      sum += r * r;
      n++;
    }
    // Root mean square of the daily returns, scaled by the root of the days per year. For EURUSD a
    // typical day of about 0.43% gives 0.0043 × √260 ≈ 0.07; the accepted band is 0.0525 to
    // 0.0875.
    const annual = Math.sqrt((sum / n) * daysPerYear);
    expect(annual).toBeGreaterThan(vol * 0.75);
    expect(annual).toBeLessThan(vol * 1.25);
    // The price stays in a plausible band around its reference over years.
    const spec = m.spec(symbol)!;
    // Only walked paths carry a reference price. The four symbols above all have one, so the 0
    // merely satisfies the type.
    const ref = "price" in spec.path ? spec.path.price : 0;
    for (let y = 0; y < 5; y++) {
      const p = m.priceAt(symbol, WED_NOON - y * 365 * DAY);
      // The band is four annual volatilities wide on a log scale, whatever the number of years:
      // about 0.76 to 1.32 times the reference for EURUSD, 0.09 to 11 times for BTCUSD. A path
      // that drifted freely would widen with time.
      expect(p / ref).toBeGreaterThan(Math.exp(-4 * vol));
      expect(p / ref).toBeLessThan(Math.exp(4 * vol));
    }
  });

  it("quotes crosses from their two legs", () => {
    const m = at(WED_NOON);
    const t = WED_NOON - 5 * HOUR;
    // Both legs are read at the same instant and unrounded, hence the nine decimals of agreement.
    expect(m.priceAt("EURJPY", t)).toBeCloseTo(m.priceAt("EURUSD", t) * m.priceAt("USDJPY", t), 9);
    expect(m.priceAt("EURGBP", t)).toBeCloseTo(m.priceAt("EURUSD", t) / m.priceAt("GBPUSD", t), 9);
  });
});

describe("quotes", () => {
  it("put the bid below the ask by the group's spread, on the tick grid, with the symbol's digits", () => {
    const m = at(WED_NOON);
    for (const spec of m.symbols()) {
      const tick = units(spec.tickSize);
      // Infinity lets the first group pass. After that each spread may not exceed the one before,
      // which relies on PRICE_GROUPS being listed from widest to narrowest.
      let previous = Number.POSITIVE_INFINITY;
      for (const g of PRICE_GROUPS) {
        const q = m.quoteAt(spec.symbol, g.id, WED_NOON);
        const spread = units(q.ask) - units(q.bid);
        expect(spread, `${spec.symbol} group ${g.id}`).toBe(m.spreadOf(spec.symbol, g.id));
        expect(spread).toBeGreaterThan(0);
        expect(spread).toBeLessThanOrEqual(previous);
        previous = spread;
        expect(units(q.bid) % tick).toBe(0);
        // Symbols with 0 digits, such as JP225, have no decimal point in their text, so the
        // missing second part counts as length 0.
        expect(q.bid.split(".")[1]?.length ?? 0).toBe(spec.digits);
        expect(q.ask.split(".")[1]?.length ?? 0).toBe(spec.digits);
      }
      // Visitors (group 0) and unknown groups see the standard spread.
      expect(m.spreadOf(spec.symbol, "0")).toBe(m.spreadOf(spec.symbol, "1"));
      expect(m.spreadOf(spec.symbol, "97")).toBe(m.spreadOf(spec.symbol, "1"));
    }
    // The loop above also accepts equal spreads; here the VIP group must be strictly cheaper.
    expect(m.spreadOf("EURUSD", "3")).toBeLessThan(m.spreadOf("EURUSD", "1"));
  });

  it("stand still while the market is closed, timed at the close", () => {
    const m = at(SAT_NOON);
    // A session excludes its closing moment, so the last open millisecond is friClose - 1, and
    // that is the time the frozen quote carries.
    const friClose = Date.UTC(2025, 5, 13, 22, 0, 0);
    const q = m.quoteAt("EURUSD", "1", SAT_NOON);
    expect(q).toEqual(m.quoteAt("EURUSD", "1", friClose - 1));
    expect(q.time).toBe(friClose - 1);
    // One minute before the Sunday opening at 22:00 the Friday quote still holds.
    expect(m.quoteAt("EURUSD", "1", Date.UTC(2025, 5, 15, 21, 59))).toEqual(q);
    // Crypto trades through the weekend.
    expect(m.quoteAt("BTCUSD", "1", SAT_NOON).time).toBe(SAT_NOON);
    expect(m.priceAt("BTCUSD", SAT_NOON)).not.toBe(m.priceAt("BTCUSD", SAT_NOON - HOUR));
  });
});

describe("trading hours", () => {
  // A moment in June 2025 by day, hour and minute; the 11th is a Wednesday.
  const utc = (d: number, h: number, min = 0) => Date.UTC(2025, 5, d, h, min);
  // The next opening and closing are searched independently from `t`. An open EURUSD on Wednesday
  // closes on Friday the 13th and opens next on Sunday the 15th, so the opening is the later of
  // the two; a closed one has the opening first. BTCUSD never closes and has neither.
  it.each([
    // symbol, time, open?, next open, next close
    ["EURUSD", WED_NOON, true, utc(15, 22), utc(13, 22)],
    ["EURUSD", SAT_NOON, false, utc(15, 22), utc(20, 22)],
    ["XAUUSD", utc(11, 22, 30), false, utc(11, 23), utc(12, 22)],
    ["AAPL", utc(11, 13), false, utc(11, 13, 30), utc(11, 20)],
    ["AAPL", utc(11, 14), true, utc(12, 13, 30), utc(11, 20)],
    ["HK50", utc(11, 4, 30), false, utc(11, 5), utc(11, 8, 30)],
    ["GER40", utc(13, 21, 30), false, utc(16, 1, 15), utc(16, 21)],
    ["BTCUSD", SAT_NOON, true, undefined, undefined],
  ] as const)("%s at %d: open %s", (symbol, t, open, nextOpen, nextClose) => {
    const m = at(t);
    expect(m.isOpen(symbol, t)).toBe(open);
    expect(m.nextOpenTime(symbol, t)).toBe(nextOpen);
    expect(m.nextCloseTime(symbol, t)).toBe(nextClose);
  });
});

describe("market hours always", () => {
  it("keeps every symbol open on a weekend, with prices that move", () => {
    const m = new Market({ seed: 1, now: () => SAT_NOON, alwaysOpen: true });
    for (const symbol of ["EURUSD", "XAUUSD", "AAPL", "GER40"]) {
      expect(m.isOpen(symbol, SAT_NOON), symbol).toBe(true);
      // On the normal schedule both moments fall in the weekend closure and the bids would be
      // equal.
      expect(m.quoteAt(symbol, "1", SAT_NOON).bid).not.toBe(m.quoteAt(symbol, "1", SAT_NOON + 3600_000).bid);
    }
  });
});

describe("candles", () => {
  // 12:17:31, in the middle of a candle for every period, so the newest candle is still
  // unfinished.
  const now = WED_NOON + 17 * 60_000 + 31_000;

  it("nest: the minutes of an hour open, close and stay within the hour's candle", () => {
    const m = at(now);
    for (const symbol of ["EURUSD", "XAUUSD", "BTCUSD"]) {
      const from = WED_NOON - 3 * HOUR;
      // The end of the range is exclusive: from 09:00 to 10:00 there is one hourly candle and,
      // below, exactly sixty of a minute.
      const [hour] = m.candles(symbol, "MINUTE60", from, from + HOUR);
      const minutes = m.candles(symbol, "MINUTE1", from, from + HOUR);
      expect(minutes).toHaveLength(60);
      expect(hour.t).toBe(from);
      expect(hour.o).toBe(minutes[0].o);
      expect(hour.c).toBe(minutes[59].c);
      const highs = minutes.map((c) => Number(c.h));
      const lows = minutes.map((c) => Number(c.l));
      // The hour's high is held between two bounds and not to an exact value: no higher than the
      // highest minute, and, in the loop below, no lower than any minute's close. The low mirrors
      // this.
      expect(Number(hour.h)).toBeLessThanOrEqual(Math.max(...highs));
      expect(Number(hour.l)).toBeGreaterThanOrEqual(Math.min(...lows));
      for (const c of minutes) {
        expect(Number(c.h)).toBeGreaterThanOrEqual(Math.max(Number(c.o), Number(c.c)));
        expect(Number(c.l)).toBeLessThanOrEqual(Math.min(Number(c.o), Number(c.c)));
        expect(Number(hour.h)).toBeGreaterThanOrEqual(Number(c.c));
        expect(Number(hour.l)).toBeLessThanOrEqual(Number(c.c));
      }
      // Consecutive candles join: each opens at the previous close.
      for (let i = 1; i < 60; i++) expect(minutes[i].o).toBe(minutes[i - 1].c);
    }
  });

  it("end at now with the live bid and skip closed periods", () => {
    const m = at(now);
    const last = m.recentCandles("EURUSD", "MINUTE5", 3);
    expect(last.map((c) => c.t)).toEqual([WED_NOON + 5 * 60_000, WED_NOON + 10 * 60_000, WED_NOON + 15 * 60_000]);
    // The close of the running candle is the standard group's bid at this moment, so chart and
    // quote agree.
    expect(last[2].c).toBe(m.quoteAt("EURUSD", "1", now).bid);
    expect(m.candles("EURUSD", "MINUTE1", now + 60_000, now + HOUR)).toEqual([]);

    const days = m.recentCandles("EURUSD", "DAY", 10).map((c) => new Date(c.t).getUTCDay());
    expect(days).not.toContain(6); // no Saturday candle for forex
    // Ten daily candles without gaps must include a Saturday.
    expect(m.recentCandles("BTCUSD", "DAY", 10).map((c) => new Date(c.t).getUTCDay())).toContain(6);

    // Stocks: 390 minutes a day, so 500 minutes reach back into the previous session.
    const mins = m.recentCandles("AAPL", "MINUTE1", 500);
    // At 12:17 the stock market has not opened yet, so the count is filled by Tuesday's 390
    // minutes and the last 110 of Monday.
    expect(mins).toHaveLength(500);
    for (const c of mins) expect(m.isOpen("AAPL", c.t)).toBe(true);

    const months = m.recentCandles("XAUUSD", "MONTH", 3).map((c) => new Date(c.t).toISOString().slice(0, 10));
    expect(months).toEqual(["2025-04-01", "2025-05-01", "2025-06-01"]);
    const weeks = m.recentCandles("XAUUSD", "WEEK", 2).map((c) => new Date(c.t).getUTCDay());
    // Weekly candles start on Sunday, day 0.
    expect(weeks).toEqual([0, 0]);
  });

  it("are quoted for the group's bid", () => {
    const m = at(now);
    const [std] = m.candles("EURUSD", "MINUTE60", WED_NOON - HOUR, WED_NOON, "1");
    const [vip] = m.candles("EURUSD", "MINUTE60", WED_NOON - HOUR, WED_NOON, "3");
    // A narrower spread puts the bid nearer the mid, above the standard bid.
    expect(units(vip.c)).toBeGreaterThan(units(std.c));
  });
});

describe("exchange rates", () => {
  it("convert into the account currency with a ≥ b", () => {
    const m = at(WED_NOON);
    const eur = m.quoteAt("EURUSD", "1", WED_NOON);
    // EURUSD is already quoted in the account currency, so `a` is its ask and `b` its bid, text
    // for text.
    expect(m.rateAt("EUR", "1", WED_NOON)).toEqual({ a: eur.ask, b: eur.bid });
    expect(m.rateAt("USD", "1", WED_NOON)).toEqual({ a: "1", b: "1" });
    const jpy = m.rateAt("JPY", "1", WED_NOON)!;
    const usdjpy = m.quoteAt("USDJPY", "1", WED_NOON);
    // Inverting swaps the sides: the smaller bid gives the larger rate. With 151.493 / 151.507,
    // `a` is about 0.0066010 and `b` about 0.0066004, which keeps a ≥ b.
    expect(Number(jpy.a)).toBeCloseTo(1 / Number(usdjpy.bid), 9);
    expect(Number(jpy.b)).toBeCloseTo(1 / Number(usdjpy.ask), 9);
    expect(Number(jpy.a)).toBeGreaterThan(Number(jpy.b));
    expect(m.rateAt("XYZ", "1", WED_NOON)).toBeUndefined();
    // Every profit and margin currency of the catalogue has a rate.
    for (const s of m.symbols()) {
      expect(m.rateAt(s.profitCurrency, "1", WED_NOON), s.symbol).toBeDefined();
    }
    // Cross conversion: EUR into GBP.
    const eurGbp = m.rate("EUR", "GBP", "1")!;
    // Only three decimals, because the converted rate carries the spreads of EURUSD and GBPUSD,
    // while the EURGBP quote has a spread of its own.
    expect(Number(eurGbp.b)).toBeCloseTo(Number(m.quoteAt("EURGBP", "1", WED_NOON).bid), 3);
  });
});

describe("live feed", () => {
  // Restores real timers even when an expectation inside countTicks throws before its own restore.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Runs the feed for 20 simulated seconds and returns the ticks per symbol. The fake timers must
  // be in place before the market is created and subscribed to, or its timers would be real and
  // never advance. The market's clock stays at WED_NOON throughout, so which symbols are open does
  // not change.
  const countTicks = (quoteRate?: number) => {
    vi.useFakeTimers();
    const m = new Market({ seed: 3, now: () => WED_NOON, quoteRate });
    const counts = new Map<string, number>();
    const off = m.onTick((s) => counts.set(s, (counts.get(s) ?? 0) + 1));
    vi.advanceTimersByTime(20_000);
    off();
    vi.advanceTimersByTime(5_000);
    const after = [...counts.values()].reduce((a, b) => a + b, 0);
    vi.advanceTimersByTime(5_000);
    expect([...counts.values()].reduce((a, b) => a + b, 0)).toBe(after); // unsubscribed: no more ticks
    m.close();
    vi.useRealTimers();
    return counts;
  };

  it("ticks each open symbol a few times a second, scaled by quoteRate, closed symbols never", () => {
    const normal = countTicks();
    const fast = countTicks(4);
    // Stocks open at 13:30, so at noon no tick arrives and the map has no entry at all.
    expect(normal.get("AAPL")).toBeUndefined();
    const perSecond = (normal.get("EURUSD") ?? 0) / 20;
    // Over 20 seconds the limits mean more than 30 and fewer than 120 ticks.
    expect(perSecond).toBeGreaterThan(1.5);
    expect(perSecond).toBeLessThan(6);
    // The ratio should be near 4, the quoteRate given; the margin of one either way allows for
    // uneven tick times. The fallback of 1 avoids a division by zero.
    const ratio = (fast.get("EURUSD") ?? 0) / (normal.get("EURUSD") ?? 1);
    expect(ratio).toBeGreaterThan(3);
    expect(ratio).toBeLessThan(5);
  });
});
