/*
 * Registers the HTTP routes for master rankings, master profiles, fans and published order lists.
 * Ranking figures are computed from the database on request, and order lists are delegated to the
 * copy book together with a view that fits the caller. Becoming a master is a side effect of
 * reading: the ranking list and the profile first promote whoever holds a place, then build their
 * reply. The exported helpers turn a user id into a nickname, photo or price view. Routes marked
 * with auth false also serve visitors, whose user id is 0.
 */
import type { BrokerContext } from "../core/context";
import { ApiError, CODE_BAD_PARAM, CODE_BUSINESS, CODE_NOT_FOUND } from "../core/envelope";
import { type CopyBook, ORDER_CONDITIONS, type PublishedView } from "../follow/copy_book";
import {
  DAILY_REWARDS,
  dailyProfitRanking,
  dayStart,
  masterRanking,
  PERIOD_TYPES,
  type PeriodType,
  periodFigures,
  periodOf,
  previousPeriod,
} from "../follow/rankings";

const DAY_MS = 24 * 3600 * 1000;

/**
 * Derived from webOrigin's first parameter, so it follows the context's request type without a
 * separate import.
 */
export type Req = Parameters<BrokerContext["webOrigin"]>[0];

/** How a user (or a visitor, 0) sees published orders: his latest account's price group and currency. */
export function publishedViewOf(ctx: BrokerContext, userId: number, req: Req): PublishedView {
  // The latest account is the one with the highest id. Visitors skip the query, and like users
  // without an account they get price group "1" and USD.
  const account =
    userId > 0
      ? (ctx.db
          .prepare("SELECT price_group, currency FROM accounts WHERE user_id = ? ORDER BY id DESC LIMIT 1")
          .get(userId) as { price_group: string; currency: string } | undefined)
      : undefined;
  const origin = ctx.webOrigin(req);
  return {
    group: account?.price_group ?? "1",
    currency: account?.currency ?? "USD",
    photo: (id) => `${origin}/masters/photo/${id}.svg`,
  };
}

/** A user's nickname; undefined for no such user. */
export function nicknameOfUser(ctx: BrokerContext, userId: number): string | undefined {
  // Callers also use undefined as the test for whether a user exists, so it must not be replaced
  // by a default here.
  return (ctx.db.prepare("SELECT nickname FROM users WHERE id = ?").get(userId) as { nickname: string } | undefined)
    ?.nickname;
}

/** A user's photo: his own web address, else a master's drawn letter, else none. */
export function photoOfUser(ctx: BrokerContext, book: CopyBook, req: Req, userId: number): string | null {
  const u = ctx.db.prepare("SELECT avatar FROM users WHERE id = ?").get(userId) as { avatar: string } | undefined;
  // An avatar that is not an http or https address is ignored, and the lookup goes on to the
  // master's drawn picture.
  if (u?.avatar && /^https?:\/\//.test(u.avatar)) return u.avatar;
  return book.isMaster(userId) ? `${ctx.webOrigin(req)}/masters/photo/${userId}.svg` : null;
}

/**
 * The primary key allows one row per fan and master, which is what makes a repeated follow
 * harmless. It leads with user_id, so counting a master's fans needs the second index. IF NOT
 * EXISTS lets this run again on an existing database.
 */
function createFanTable(ctx: BrokerContext): void {
  ctx.db.exec(`
CREATE TABLE IF NOT EXISTS follow_fans (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  master_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, master_user_id)
);
CREATE INDEX IF NOT EXISTS follow_fans_master ON follow_fans(master_user_id);
`);
}

/**
 * The master rankings of the week and the month, the daily profit ranking,
 * a master's profile and following a master.
 */
export function registerMasterRoutes(ctx: BrokerContext, book: CopyBook): void {
  const db = ctx.db;
  // Must come before any request is served, since the profile and follow handlers query this
  // table.
  createFanTable(ctx);

  const nicknameOf = (userId: number) => nicknameOfUser(ctx, userId);
  const photoOf = (req: Req, userId: number) => photoOfUser(ctx, book, req, userId);
  // Undefined means the user has no row in follow_masters; masterDays turns that into 0.
  const masterSince = (userId: number) =>
    (
      db.prepare("SELECT created_at FROM follow_masters WHERE user_id = ?").get(userId) as
        | { created_at: number }
        | undefined
    )?.created_at;
  const masterDays = (userId: number) => {
    const since = masterSince(userId);
    // Whole days only: 36 hours give 1. The lower bound of 0 covers a start time that lies ahead
    // of the clock.
    return since === undefined ? 0 : Math.max(0, Math.floor((ctx.now() - since) / DAY_MS));
  };

  /** A place in the current or last week or month makes its holder a master; his later positions are published. */
  const promoteRanked = () => {
    // Read once, so that the four periods below are taken at the same instant.
    const now = ctx.now();
    const ranked = new Set<number>();
    for (const type of PERIOD_TYPES) {
      // Promotion happens only when a request triggers it. Including the previous period still
      // catches someone who earned a place that no request noticed before the period ended.
      for (const p of [periodOf(type, now), previousPeriod(type, now)]) {
        for (const f of masterRanking(db, p.start, p.end)) ranked.add(f.userId);
      }
    }
    for (const userId of ranked) {
      // Existing masters are skipped, so a new place does not register them a second time or pick
      // another account.
      if (book.isMaster(userId)) continue;
      // Chooses the account with the most recent closed deal. Accounts without deals yield NULL,
      // which SQLite sorts last in descending order; ties go to the higher id.
      const acc = db
        .prepare(
          `SELECT a.id FROM accounts a WHERE a.user_id = ?
           ORDER BY (SELECT MAX(d.close_time) FROM trade_deals d WHERE d.account_id = a.id) DESC, a.id DESC LIMIT 1`,
        )
        .get(userId) as { id: number } | undefined;
      if (acc) book.addMaster(userId, acc.id);
    }
  };

  ctx.route(
    "GET",
    "/follow/master/masterRankingList",
    ({ params, req }) => {
      const type: PeriodType = params.optOneOf("rankingRequest", PERIOD_TYPES) ?? "WEEK";
      // Runs before the rows are built because the photo and masterDays depend on the user already
      // being a master; otherwise a newcomer could appear without a picture.
      promoteRanked();
      const period = periodOf(type, ctx.now());
      // masterRanking returns the rows in order of rank, so the index gives the place.
      const rankingList = masterRanking(db, period.start, period.end).map((f, i) => ({
        userId: f.userId,
        nickname: nicknameOf(f.userId) ?? null,
        profilePhoto: photoOf(req, f.userId),
        profitPercent: f.roi,
        ranking: i + 1,
        masterDays: masterDays(f.userId),
      }));
      // period.end is exclusive; subtracting 1 reports the last millisecond that still counts.
      return { startTime: period.start, endTime: period.end - 1, rankingList };
    },
    { auth: false },
  );

  ctx.route(
    "GET",
    "/follow/master/profitRankingDate",
    () => {
      const now = ctx.now();
      return Array.from({ length: 7 }, (_, daysAgo) => {
        // The UTC getters match the UTC day boundaries; local ones could print the neighbouring
        // date. getUTCMonth starts at 0, hence the added 1.
        const d = new Date(dayStart(now, daysAgo));
        const mm = String(d.getUTCMonth() + 1).padStart(2, "0");
        const dd = String(d.getUTCDate()).padStart(2, "0");
        return { daysAgo, time: `${mm}-${dd}` };
      });
    },
    { auth: false },
  );

  ctx.route("GET", "/follow/master/mineProfitRankingInfo", ({ params, userId, req }) => {
    const daysAgo = params.optInt("daysAgo", { min: 0, max: 6 }) ?? 0;
    const start = dayStart(ctx.now(), daysAgo);
    // Builds a row for a ranked user or, with place null, for one without a place: ranking null,
    // reward 0, zero figures. Places start at 1 and the reward table at 0, so place 1 reads
    // DAILY_REWARDS[0]; a place beyond the table earns 0.
    const rowOf = (uid: number, place: number | null, f?: { closes: number; profit: string; lots: string }) => ({
      closeCount: f?.closes ?? 0,
      date: start,
      nickname: nicknameOf(uid) ?? null,
      profilePhoto: photoOf(req, uid),
      profit: f?.profit ?? "0.00",
      ranking: place === null ? null : String(place),
      reward: place === null ? 0 : (DAILY_REWARDS[place - 1] ?? 0),
      tradeVolume: f?.lots ?? "0",
    });
    const ranking = dailyProfitRanking(db, start);
    const list = ranking.map((f, i) => rowOf(f.userId, i + 1, f));
    const at = ranking.findIndex((f) => f.userId === userId);
    // A ranked bearer reuses his list entry, so the copies in the reply cannot disagree.
    const own = at >= 0 ? list[at] : rowOf(userId, null);
    return { ...own, currentUserProfitInfo: own, profitRankingList: list };
  });

  ctx.route(
    "GET",
    "/follow/master/masterInfo",
    ({ params, userId, req }) => {
      const masterUserId = params.int("masterUserId", { min: 1 });
      const type: PeriodType = params.optOneOf("masterType", PERIOD_TYPES) ?? "WEEK";
      // Must precede the isMaster check below, or a user who has just earned a place would be
      // reported as not found.
      promoteRanked();
      const own = userId > 0 && userId === masterUserId;
      const nickname = nicknameOf(masterUserId);
      // Users see their own profile even when they are no master. For others, an unknown user and
      // a non-master give the same error.
      if (nickname === undefined || (!own && !book.isMaster(masterUserId))) {
        throw new ApiError(CODE_NOT_FOUND, "Master not found");
      }
      const period = periodOf(type, ctx.now());
      // No row comes back for a period without closes, so f may be undefined and the reply falls
      // back to zeros.
      const f = periodFigures(db, period.start, period.end, masterUserId)[0];
      const last = previousPeriod(type, ctx.now());
      const lastFigures = periodFigures(db, last.start, last.end, masterUserId)[0];
      const fans = db.prepare("SELECT COUNT(*) AS n FROM follow_fans WHERE master_user_id = ?").get(masterUserId) as {
        n: number;
      };
      // DISTINCT counts people, not copies: a user who copied three of this master's orders adds
      // 1.
      const copiers = db
        .prepare(
          `SELECT COUNT(DISTINCT c.user_id) AS n FROM follow_copies c
           JOIN follow_published p ON p.order_id = c.follow_order_id WHERE p.user_id = ?`,
        )
        .get(masterUserId) as { n: number };
      const posts = db.prepare("SELECT COUNT(*) AS n FROM follow_published WHERE user_id = ?").get(masterUserId) as {
        n: number;
      };
      // The symbol with the most closed deals in the period; equal counts are settled
      // alphabetically so the answer is stable.
      const category = db
        .prepare(
          `SELECT d.symbol, COUNT(*) AS n FROM trade_deals d JOIN accounts a ON a.id = d.account_id
           WHERE a.user_id = ? AND d.close_time >= ? AND d.close_time < ? GROUP BY d.symbol ORDER BY n DESC, d.symbol LIMIT 1`,
        )
        .get(masterUserId, period.start, period.end) as { symbol: string } | undefined;
      // Looks at the current week or month whatever masterType was asked for, since
      // weekAndMonthMaster needs a place in both.
      const ranksIn = (t: PeriodType) => {
        const p = periodOf(t, ctx.now());
        return masterRanking(db, p.start, p.end).some((r) => r.userId === masterUserId);
      };
      // Visitors get false without a query.
      const followed =
        userId > 0 &&
        db.prepare("SELECT 1 FROM follow_fans WHERE user_id = ? AND master_user_id = ?").get(userId, masterUserId) !==
          undefined;
      return {
        fansCount: fans.n,
        followFlag: followed,
        followPeopleCount: copiers.n,
        lastProfitPercent: lastFigures?.roi ?? "0.00",
        lossCount: f?.lossCount ?? 0,
        lossProfit: f?.lossProfit ?? "0.00",
        master: book.isMaster(masterUserId),
        masterDays: masterDays(masterUserId),
        masterType: type,
        mostCategoryCode: category?.symbol ?? null,
        nickname,
        profilePhoto: photoOf(req, masterUserId),
        profitCount: f?.profitCount ?? 0,
        publishOrderCount: posts.n,
        totalProfit: f?.profit ?? "0.00",
        totalTradeCount: f?.closes ?? 0,
        tradeCycle: type,
        weekAndMonthMaster: ranksIn("WEEK") && ranksIn("MONTH"),
      };
    },
    { auth: false },
  );

  ctx.route("GET", "/follow/likeMaster/follow", ({ params, userId }) => {
    const flag = params.oneOf("followFlag", ["true", "false"] as const);
    const masterUserId = params.int("masterUserId", { min: 1 });
    // Checked before the master lookup, so following oneself gives this error whether or not the
    // caller is a master.
    if (masterUserId === userId) throw new ApiError(CODE_BUSINESS, "You cannot follow yourself");
    // Applies to unfollowing as well: both directions need an existing master.
    if (nicknameOf(masterUserId) === undefined || !book.isMaster(masterUserId)) {
      throw new ApiError(CODE_NOT_FOUND, "Master not found");
    }
    if (flag === "true") {
      // OR IGNORE keeps the existing row and its created_at when the caller already follows this
      // master.
      db.prepare("INSERT OR IGNORE INTO follow_fans (user_id, master_user_id, created_at) VALUES (?, ?, ?)").run(
        userId,
        masterUserId,
        ctx.now(),
      );
    } else {
      // Removing a follow that does not exist deletes nothing and still succeeds.
      db.prepare("DELETE FROM follow_fans WHERE user_id = ? AND master_user_id = ?").run(userId, masterUserId);
    }
    return null;
  });

  ctx.route(
    "GET",
    "/follow/order/orderList",
    ({ params, userId, req }) => {
      const { pageNum, pageSize } = params.page();
      // A missing or blank category becomes the empty string, which skips the pattern check and
      // asks for no particular category.
      const category = (params.optStr("category", 40) ?? "").trim();
      if (category !== "" && !/^[A-Za-z0-9_]+$/.test(category))
        throw new ApiError(CODE_BAD_PARAM, "category is invalid");
      const condition = params.optOneOf("orderCondition", ORDER_CONDITIONS) ?? "SCORE";
      return book.openOrders(category, condition, publishedViewOf(ctx, userId, req), pageNum, pageSize);
    },
    { auth: false },
  );

  ctx.route(
    "GET",
    "/follow/order/masterOrderList",
    ({ params, userId, req }) => {
      const { pageNum, pageSize } = params.page();
      const type = params.oneOf("type", ["NEW", "HISTORY"] as const);
      // Without an id, logged-in callers get their own orders. A visitor's id is 0, which the next
      // line turns into a parameter error.
      const masterUserId = params.optInt("masterUserId", { min: 1 }) ?? userId;
      if (masterUserId <= 0) throw new ApiError(CODE_BAD_PARAM, "masterUserId is required");
      return book.masterOrders(masterUserId, type, publishedViewOf(ctx, userId, req), pageNum, pageSize);
    },
    { auth: false },
  );

  ctx.route("POST", "/follow/order/mineOrder", ({ params, userId, req }) => {
    const { pageNum, pageSize } = params.page();
    const type = params.oneOf("mineOrderType", ["FOLLOW", "PUBLISH"] as const);
    const view = publishedViewOf(ctx, userId, req);
    // FOLLOW lists the caller's copies, PUBLISH his own posts; "ALL" takes open and closed ones
    // together, unlike NEW and HISTORY above.
    return type === "FOLLOW"
      ? book.copiedOrders(userId, view, pageNum, pageSize)
      : book.masterOrders(userId, "ALL", view, pageNum, pageSize);
  });
}
