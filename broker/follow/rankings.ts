import type { Db } from "../core/db";
import { D, type Dec, dec, plain } from "../trade/dec";
import { weekStart } from "./copy_book";

export type PeriodType = "WEEK" | "MONTH";
export const PERIOD_TYPES = ["WEEK", "MONTH"] as const;

const DAY_MS = 24 * 3600 * 1000;

/** What a user's closes in a period must reach for a place in its master ranking. */
export const MASTER_THRESHOLDS = { closes: 3, lots: dec("0.1"), profit: dec("0"), roi: dec("1") };

/** The reward of the daily profit ranking by place (1st, 2nd, ...); places beyond get 0. */
export const DAILY_REWARDS = [500, 300, 200, 100, 80, 60, 50, 40, 30, 20];

/** Start (inclusive) and end (exclusive) of the calendar week (from Monday) or month holding `at`, in UTC. */
export function periodOf(type: PeriodType, at: number): { start: number; end: number } {
  if (type === "WEEK") {
    const start = weekStart(at);
    return { start, end: start + 7 * DAY_MS };
  }
  const d = new Date(at);
  return {
    start: Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1),
    end: Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 1),
  };
}

/** The period just before the one holding `at`. */
export function previousPeriod(type: PeriodType, at: number): { start: number; end: number } {
  return periodOf(type, periodOf(type, at).start - 1);
}

export interface PeriodFigures {
  userId: number;
  closes: number;
  profitCount: number;
  lossCount: number;
  lots: string;
  /** Net of the closes: profit and swap less commission. */
  profit: string;
  /** Sum of the losing closes' net (zero or below). */
  lossProfit: string;
  /** Net profit over the margin of the closed lots, in percent with two decimals. */
  roi: string;
}

interface DealRow {
  user_id: number;
  volume: string;
  profit: string;
  storage: string;
  commission: string;
  margin: string;
  order_volume: string;
  order_state: string;
  closed_volume: string;
}

/**
 * Every user's figures from the positions closed in [start, end): a close's
 * margin is the order's margin in the share of the lots it closed.
 */
export function periodFigures(db: Db, start: number, end: number, onlyUser?: number): PeriodFigures[] {
  const rows = db
    .prepare(
      `SELECT a.user_id, d.volume, d.profit, d.storage, d.commission, o.margin, o.volume AS order_volume,
              o.state AS order_state,
              (SELECT COALESCE(SUM(CAST(x.volume AS REAL)), 0) FROM trade_deals x WHERE x.deal_id = d.deal_id) AS closed_volume
       FROM trade_deals d
       JOIN accounts a ON a.id = d.account_id
       JOIN trade_orders o ON o.order_id = d.deal_id
       WHERE d.close_time >= ? AND d.close_time < ? AND (? IS NULL OR a.user_id = ?)
       ORDER BY a.user_id`,
    )
    .all(start, end, onlyUser ?? null, onlyUser ?? null) as DealRow[];
  const by = new Map<number, { c: number; w: number; l: number; lots: Dec; net: Dec; loss: Dec; margin: Dec }>();
  for (const r of rows) {
    const f = by.get(r.user_id) ?? {
      c: 0,
      w: 0,
      l: 0,
      lots: new D(0),
      net: new D(0),
      loss: new D(0),
      margin: new D(0),
    };
    const net = dec(r.profit).plus(dec(r.storage)).minus(dec(r.commission));
    f.c += 1;
    if (net.gt(0)) f.w += 1;
    else if (net.lt(0)) {
      f.l += 1;
      f.loss = f.loss.plus(net);
    }
    f.lots = f.lots.plus(dec(r.volume));
    f.net = f.net.plus(net);
    // An open order's volume is what is still open; a closed one's lots are all in its deals.
    const whole = (r.order_state === "OPEN" ? dec(r.order_volume) : new D(0)).plus(new D(r.closed_volume));
    if (whole.gt(0)) f.margin = f.margin.plus(dec(r.margin).times(dec(r.volume)).div(whole));
    by.set(r.user_id, f);
  }
  return [...by.entries()].map(([userId, f]) => ({
    userId,
    closes: f.c,
    profitCount: f.w,
    lossCount: f.l,
    lots: plain(f.lots),
    profit: f.net.toFixed(2),
    lossProfit: f.loss.toFixed(2),
    roi: f.margin.gt(0) ? f.net.div(f.margin).times(100).toFixed(2) : "0.00",
  }));
}

/** Whether a period's figures earn a place in its master ranking. */
export function meetsThresholds(f: PeriodFigures): boolean {
  const t = MASTER_THRESHOLDS;
  return f.closes >= t.closes && dec(f.lots).gte(t.lots) && dec(f.profit).gt(t.profit) && dec(f.roi).gte(t.roi);
}

/** The master ranking of a period: the users over every threshold, by ROI (then profit, then id). */
export function masterRanking(db: Db, start: number, end: number): PeriodFigures[] {
  return periodFigures(db, start, end)
    .filter(meetsThresholds)
    .sort((a, b) => dec(b.roi).cmp(dec(a.roi)) || dec(b.profit).cmp(dec(a.profit)) || a.userId - b.userId);
}

/** UTC midnight of the day `daysAgo` days before the one holding `at`. */
export function dayStart(at: number, daysAgo: number): number {
  const d = new Date(at);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() - daysAgo);
}

/** The traders of the day starting at `start` by net closed profit (then id), best first. */
export function dailyProfitRanking(db: Db, start: number): PeriodFigures[] {
  return periodFigures(db, start, start + DAY_MS).sort(
    (a, b) => dec(b.profit).cmp(dec(a.profit)) || a.userId - b.userId,
  );
}
