import type { BrokerContext } from "../core/context";
import { pageOf } from "../core/params";
import type { CopyBook } from "../follow/copy_book";
import {
  MASTER_THRESHOLDS,
  masterRanking,
  PERIOD_TYPES,
  type PeriodType,
  periodFigures,
  periodOf,
} from "../follow/rankings";
import { D, type Dec, dec, plain } from "../trade/dec";
import { nicknameOfUser, photoOfUser } from "./follow_masters";
import { ownAccount } from "./user_store";

const DAY_MS = 24 * 3600 * 1000;

/** What is still missing of a threshold: 0 once reached, never below. */
const missing = (need: Dec, have: Dec) => (have.gte(need) ? "0" : plain(need.minus(have)));

/**
 * A user's figures in one period against the master thresholds: what he
 * reached, what is still missing, and his place in the period's ranking (0
 * when he holds none). "endTime" is the period's last millisecond.
 */
export function periodProgress(ctx: BrokerContext, userId: number, period: { start: number; end: number }) {
  const f = periodFigures(ctx.db, period.start, period.end, userId)[0];
  const place = masterRanking(ctx.db, period.start, period.end).findIndex((r) => r.userId === userId) + 1;
  const t = MASTER_THRESHOLDS;
  const closes = f?.closes ?? 0;
  const lots = dec(f?.lots ?? "0");
  const profit = dec(f?.profit ?? "0");
  const roi = dec(f?.roi ?? "0");
  return {
    closeCount: closes,
    endTime: period.end - 1,
    finalRanking: place,
    profitLoss: profit.toFixed(2),
    profitRate: roi.toFixed(2),
    startTime: period.start,
    surplusCloseCount: Math.max(0, t.closes - closes),
    // The profit must end above the threshold: one cent above it at least.
    surplusProfitLoss: profit.gt(t.profit) ? "0" : t.profit.plus("0.01").minus(profit).toFixed(2),
    surplusProfitRate: missing(t.roi, roi),
    surplusVolume: missing(t.lots, lots),
    volume: plain(lots),
  };
}

interface DealRow {
  open_time: number;
  close_time: number;
  volume: string;
  profit: string;
  storage: string;
  commission: string;
}

/**
 * The copy-trading hub of the bearer: his progress toward this week's and
 * this month's master rankings, his past places, the masters he follows,
 * the profit plaza of the masters' closes and his account's statistics.
 */
export function registerHubRoutes(ctx: BrokerContext, book: CopyBook): void {
  const db = ctx.db;

  ctx.route("GET", "/follow/master/masterAlternativeProgress", ({ userId }) =>
    PERIOD_TYPES.map((type) => periodProgress(ctx, userId, periodOf(type, ctx.now()))),
  );

  ctx.route("GET", "/follow/master/beMasterHistory", ({ params, userId }) => {
    const type: PeriodType = params.oneOf("masterType", PERIOD_TYPES);
    const { pageNum, pageSize } = params.page();
    const now = ctx.now();
    // Only a period holding one of his closes can have ranked him; the ended ones, newest first.
    const closes = db
      .prepare(
        `SELECT DISTINCT d.close_time AS t FROM trade_deals d JOIN accounts a ON a.id = d.account_id
         WHERE a.user_id = ? ORDER BY d.close_time DESC`,
      )
      .all(userId) as Array<{ t: number }>;
    const starts = new Set<number>();
    const periods: Array<{ start: number; end: number }> = [];
    for (const { t } of closes) {
      const p = periodOf(type, t);
      if (p.end > now || starts.has(p.start)) continue;
      starts.add(p.start);
      periods.push(p);
    }
    const held = periods.map((p) => periodProgress(ctx, userId, p)).filter((r) => r.finalRanking > 0);
    return pageOf(held, pageNum, pageSize);
  });

  ctx.route("GET", "/follow/likeMaster/followList", ({ params, userId, req }) => {
    const { pageNum, pageSize } = params.page();
    const total = (db.prepare("SELECT COUNT(*) AS n FROM follow_fans WHERE user_id = ?").get(userId) as { n: number })
      .n;
    const rows = db
      .prepare(
        `SELECT master_user_id AS id FROM follow_fans WHERE user_id = ?
         ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, pageSize, (pageNum - 1) * pageSize) as Array<{ id: number }>;
    const list = rows.map(({ id }) => ({
      master: book.isMaster(id),
      masterId: id,
      nickname: nicknameOfUser(ctx, id) ?? null,
      profilePhoto: photoOfUser(ctx, book, req, id),
      profitPercent: book.weekRoi(id),
    }));
    return { haveNext: (pageNum - 1) * pageSize + list.length < total, totalRecords: total, list };
  });

  // A published order's closes are public; a close of its whole volume with a profit is a post.
  const POSTS = `FROM trade_deals d JOIN follow_published p ON p.order_id = d.deal_id
    WHERE CAST(d.profit AS REAL) > 0 AND CAST(d.volume AS REAL) = CAST(p.open_volume AS REAL)`;
  const postCount = db.prepare(`SELECT COUNT(*) AS n ${POSTS}`);
  const posts = db.prepare(
    `SELECT p.user_id, d.close_price, d.close_time, d.open_direction, d.open_price, d.profit, d.symbol, d.volume
     ${POSTS} ORDER BY d.close_time DESC, d.id DESC LIMIT ? OFFSET ?`,
  );
  // Public: the Home tab shows the posts to visitors too.
  ctx.route(
    "GET",
    "/front/common/profitPost",
    ({ params, req }) => {
      const { pageNum, pageSize } = params.page();
      const total = (postCount.get() as { n: number }).n;
      const rows = posts.all(pageSize, (pageNum - 1) * pageSize) as Array<Record<string, any>>;
      const list = rows.map((r) => ({
        closePrice: r.close_price,
        closeTime: r.close_time,
        nickname: nicknameOfUser(ctx, r.user_id) ?? null,
        openDirection: r.open_direction,
        openPrice: r.open_price,
        profilePhoto: photoOfUser(ctx, book, req, r.user_id),
        profit: r.profit,
        symbol: r.symbol,
        volume: r.volume,
      }));
      return { haveNext: (pageNum - 1) * pageSize + list.length < total, totalRecords: total, list };
    },
    { auth: false },
  );

  ctx.route("GET", "/trade/query/statistic", ({ params, userId }) => {
    // 0: the user holds no account; the figures are his registration alone.
    const accountId = params.int("accountId", { min: 0 });
    const account = accountId === 0 ? undefined : ownAccount(db, userId, accountId);
    const user = db.prepare("SELECT created_at FROM users WHERE id = ?").get(userId) as { created_at: number };
    const deals = account
      ? (db
          .prepare(
            `SELECT open_time, close_time, volume, profit, storage, commission FROM trade_deals
             WHERE account_id = ? ORDER BY close_time, id`,
          )
          .all(account.id) as DealRow[])
      : [];
    let net = new D(0);
    let lots = new D(0);
    let held = 0;
    let wins = 0;
    let firstProfit: number | null = null;
    for (const d of deals) {
      const n = dec(d.profit).plus(dec(d.storage)).minus(dec(d.commission));
      net = net.plus(n);
      lots = lots.plus(dec(d.volume));
      held += Math.max(0, d.close_time - (d.open_time ?? d.close_time));
      if (n.gt(0)) {
        wins += 1;
        firstProfit ??= d.close_time;
      }
    }
    return {
      closeProfitLoss: net.toFixed(2),
      firstProfitTime: firstProfit,
      leverage: account?.leverage ?? null,
      openVolume: plain(lots),
      profitTradeCount: wins,
      registerDay: String(Math.max(0, Math.floor((ctx.now() - user.created_at) / DAY_MS))),
      registerTime: user.created_at,
      tradeCount: deals.length,
      tradeCycle: deals.length > 0 ? String(Math.floor(held / deals.length / 1000)) : "0",
    };
  });
}
