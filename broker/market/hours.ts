/**
 * Weekly trading hours in UTC (no daylight-saving shifts). A schedule is a list
 * of sessions, each a span of minutes counted from Sunday 00:00 UTC; sessions
 * may not overlap. The same schedule repeats every week.
 */

const MINUTE = 60_000;
const DAY = 1440 * MINUTE;
export const WEEK_MS = 7 * DAY;
/** 4 January 1970 was a Sunday: weeks start there. */
const WEEK_ORIGIN = 3 * DAY;

const DAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"] as const;
export type WeekDay = (typeof DAYS)[number];

/** A session in minutes from Sunday 00:00 UTC: [open, close). */
export type Session = readonly [open: number, close: number];

function minuteOfWeek(day: WeekDay, hhmm: string): number {
  const [h, m] = hhmm.split(":").map(Number);
  return DAYS.indexOf(day) * 1440 + h * 60 + m;
}

/** One session from a day and time to a later day and time ("Sun", "22:00", "Fri", "22:00"). */
export function span(fromDay: WeekDay, from: string, toDay: WeekDay, to: string): Session {
  return [minuteOfWeek(fromDay, from), minuteOfWeek(toDay, to)];
}

/** The same hours on each of the given days; a close earlier than the open ends on the next day. */
export function daily(days: readonly WeekDay[], from: string, to: string): Session[] {
  return days.map((d) => {
    const open = minuteOfWeek(d, from);
    let close = minuteOfWeek(d, to);
    if (close <= open) close += 1440;
    return [open, close] as const;
  });
}

export const WEEKDAYS: readonly WeekDay[] = ["Mon", "Tue", "Wed", "Thu", "Fri"];

export class TradingHours {
  /** Sessions in milliseconds from the start of the week, sorted. */
  private readonly spans: Array<[number, number]>;
  /** Open milliseconds in a whole week. */
  readonly openPerWeek: number;
  /** Open milliseconds before each session's start, within the week. */
  private readonly before: number[];

  constructor(sessions: readonly Session[]) {
    const spans = sessions.map(([o, c]) => [o * MINUTE, c * MINUTE] as [number, number]).sort((x, y) => x[0] - y[0]);
    for (let i = 0; i < spans.length; i++) {
      const [o, c] = spans[i];
      if (!(o >= 0 && c > o && c <= WEEK_MS)) throw new Error(`bad session ${o}-${c}`);
      if (i > 0 && o < spans[i - 1][1]) throw new Error("sessions overlap");
    }
    this.spans = spans;
    this.before = [];
    let acc = 0;
    for (const [o, c] of spans) {
      this.before.push(acc);
      acc += c - o;
    }
    this.openPerWeek = acc;
  }

  get alwaysOpen(): boolean {
    return this.openPerWeek === WEEK_MS;
  }

  /** Milliseconds of open market from the week origin up to `t`: the clock the price path runs on. */
  tradingTime(t: number): number {
    const week = Math.floor((t - WEEK_ORIGIN) / WEEK_MS);
    const inWeek = t - WEEK_ORIGIN - week * WEEK_MS;
    let within = 0;
    for (let i = 0; i < this.spans.length; i++) {
      const [o, c] = this.spans[i];
      if (inWeek < o) break;
      within = this.before[i] + (inWeek < c ? inWeek - o : c - o);
    }
    return week * this.openPerWeek + within;
  }

  isOpen(t: number): boolean {
    const inWeek = this.inWeek(t);
    for (const [o, c] of this.spans) if (inWeek >= o && inWeek < c) return true;
    return false;
  }

  /** The next time the market opens, `t` itself excluded; undefined while it is always open. */
  nextOpen(t: number): number | undefined {
    if (this.alwaysOpen || this.spans.length === 0) return undefined;
    return this.nextEdge(t, 0);
  }

  /** The next time the market closes; undefined while it is always open. */
  nextClose(t: number): number | undefined {
    if (this.alwaysOpen || this.spans.length === 0) return undefined;
    return this.nextEdge(t, 1);
  }

  /** The last moment at or before `t` when the market was open (t itself when open now). */
  lastOpenAt(t: number): number {
    if (this.isOpen(t) || this.spans.length === 0) return t;
    const start = t - this.inWeek(t);
    for (let w = 0; w >= -1; w--) {
      for (let i = this.spans.length - 1; i >= 0; i--) {
        const close = start + w * WEEK_MS + this.spans[i][1];
        if (close <= t) return close - 1;
      }
    }
    return t;
  }

  private inWeek(t: number): number {
    return (((t - WEEK_ORIGIN) % WEEK_MS) + WEEK_MS) % WEEK_MS;
  }

  private nextEdge(t: number, which: 0 | 1): number {
    const start = t - this.inWeek(t);
    for (let w = 0; w <= 1; w++) {
      for (const s of this.spans) {
        const edge = start + w * WEEK_MS + s[which];
        if (edge > t) return edge;
      }
    }
    return start + 2 * WEEK_MS + this.spans[0][which];
  }
}
