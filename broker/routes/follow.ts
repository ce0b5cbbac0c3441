import type { BrokerContext, BrokerModule } from "../core/context";
import { CopyBook } from "../follow/copy_book";
import { seedMasterHistory, seedMasterPositions } from "../follow/master_history";
import { marketOf, SYMBOLS } from "../market";
import { tradeEngineOf } from "../trade";
import { registerHubRoutes } from "./follow_hub";
import { publishedViewOf, registerMasterRoutes } from "./follow_masters";

declare module "../core/context" {
  interface BrokerServices {
    /** Masters, their published orders and the copies of them. */
    follow: CopyBook;
  }
}

const MASTER_COUNT = 12;
/** How often the masters decide whether to trade. */
const MASTER_TICK_MS = 60_000;
/** Chance per tick that a master opens (or, holding positions, closes) one: a few positions an hour. */
const OPEN_CHANCE = 0.05;
const CLOSE_CHANCE = 0.04;
const MAX_OPEN = 3;
const MASTER_SYMBOLS = ["EURUSD", "GBPUSD", "USDJPY", "XAUUSD", "BTCUSD", "ETHUSD"];
/** The positions a master holds at start close within this window after it (once their market is open). */
const FIRST_CLOSE_MS: readonly [number, number] = [3 * 60_000, 40 * 60_000];

const FIRST = ["Nova", "Atlas", "Kai", "Luna", "Orion", "Mira", "Rex", "Juno", "Zed", "Iris", "Leo", "Vega", "Sol"];
const LAST = ["Trader", "Pips", "Swing", "Scalper", "Bull", "Bear", "Wave", "Trend", "Chart", "Edge"];
const COLOURS = ["#4479FC", "#EBAC01", "#26CECE", "#E83861", "#05AA3B", "#8B5CF6", "#F97316", "#0EA5E9"];

export function mulberry32(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The masters, made once from the broker's seed: a nickname, a live account
 * and no password (nobody logs in as one), with three months of closed
 * positions on the price path behind them.
 */
function seedMasters(ctx: BrokerContext, book: CopyBook): void {
  if (book.masters().length > 0) return;
  const rnd = mulberry32((ctx.options.seed ?? 1) * 7919 + 17);
  const db = ctx.db;
  db.transaction(() => {
    for (let i = 0; i < MASTER_COUNT; i++) {
      const nickname = `${FIRST[Math.floor(rnd() * FIRST.length)]}${LAST[Math.floor(rnd() * LAST.length)]}${10 + i}`;
      const user = db
        .prepare("INSERT INTO users (password_hash, nickname, created_at) VALUES ('!', ?, ?)")
        .run(nickname, ctx.now());
      const userId = Number(user.lastInsertRowid);
      const acc = db
        .prepare(
          `INSERT INTO accounts (user_id, account_type, login, leverage, balance, review_status, created_at)
           VALUES (?, 'LIVE', ?, 100, ?, 'PASS', ?)`,
        )
        .run(userId, 8000000 + userId, String(20000 + Math.floor(rnd() * 8) * 10000), ctx.now());
      const accountId = Number(acc.lastInsertRowid);
      book.addMaster(userId, accountId);
      seedMasterHistory(db, marketOf(ctx), { userId, accountId, leverage: 100 }, ctx.now(), rnd);
    }
  })();
}

/** The users the seed made (no password: nobody logs in as one), as SQL over `users`. */
const SEEDED_USER = "password_hash = '!'";

/** The masters the seed made; users who became masters by their ranking are not among them. */
function seededMasters(ctx: BrokerContext, book: CopyBook) {
  const seeded = ctx.db.prepare(`SELECT 1 FROM users WHERE id = ? AND ${SEEDED_USER}`);
  return book.masters().filter((m) => seeded.get(m.user_id) !== undefined);
}

/**
 * A seeded master has been one since his history began: his first position.
 * Also mends a database seeded before this held.
 */
function datePastMasters(ctx: BrokerContext): void {
  const first = "(SELECT MIN(o.open_time) FROM trade_orders o WHERE o.account_id = follow_masters.account_id)";
  ctx.db
    .prepare(
      `UPDATE follow_masters SET created_at = ${first}
       WHERE user_id IN (SELECT id FROM users WHERE ${SEEDED_USER}) AND created_at > ${first}`,
    )
    .run();
}

/**
 * Gives every seeded master who holds nothing open a few positions (at a
 * fresh start: all of them), so copy trading has orders to show from the
 * first minute. Returns when each should be closed.
 */
function openStartPositions(ctx: BrokerContext, book: CopyBook, rnd: () => number): Map<number, number> {
  const closeAt = new Map<number, number>();
  const market = marketOf(ctx);
  const now = ctx.now();
  const holding = ctx.db.prepare("SELECT 1 FROM trade_orders WHERE account_id = ? AND state = 'OPEN' LIMIT 1");
  ctx.db.transaction(() => {
    for (const m of seededMasters(ctx, book)) {
      if (holding.get(m.account_id)) continue;
      const leverage = (
        ctx.db.prepare("SELECT leverage FROM accounts WHERE id = ?").get(m.account_id) as {
          leverage: number;
        }
      ).leverage;
      const ids = seedMasterPositions(
        ctx.db,
        market,
        { userId: m.user_id, accountId: m.account_id, leverage },
        now,
        rnd,
      );
      const [from, to] = FIRST_CLOSE_MS;
      for (const id of ids) closeAt.set(id, now + from + rnd() * (to - from));
    }
  })();
  return closeAt;
}

/**
 * One tick of the seeded masters' trading: each closes a position that is
 * due (one held since the start), else may open or close one through the
 * engine. Positions on closed markets are left alone, and so are the
 * accounts of users who became masters by their ranking: they trade themselves.
 */
export function tradeMasters(
  ctx: BrokerContext,
  book: CopyBook,
  rnd: () => number,
  closeAt: Map<number, number> = new Map(),
): void {
  const engine = tradeEngineOf(ctx.db);
  const market = marketOf(ctx);
  const known = new Set(SYMBOLS.map((s) => s.symbol));
  const now = ctx.now();
  for (const m of seededMasters(ctx, book)) {
    try {
      const account = engine.ownAccount(m.user_id, m.account_id);
      const all = engine.positions(account);
      const open = all.filter((p) => market.isOpen(String(p.symbol)));
      const due = open.find((p) => (closeAt.get(Number(p.orderId)) ?? Number.POSITIVE_INFINITY) <= now);
      if (due) {
        closeAt.delete(Number(due.orderId));
        engine.close(account, Number(due.orderId), String(due.volume));
      } else if (open.length > 0 && rnd() < CLOSE_CHANCE) {
        const p = open[Math.floor(rnd() * open.length)];
        engine.close(account, Number(p.orderId), String(p.volume));
      } else if (all.length < MAX_OPEN && rnd() < OPEN_CHANCE) {
        const symbols = MASTER_SYMBOLS.filter((s) => known.has(s) && market.isOpen(s));
        if (!symbols.length) continue;
        const symbol = symbols[Math.floor(rnd() * symbols.length)];
        const spec = market.spec(symbol);
        if (!spec) continue;
        const steps = 1 + Math.floor(rnd() * 10);
        const volume = (Number(spec.minVolume) * steps * 10).toFixed(spec.volumeScale);
        engine.open(account, { direction: rnd() < 0.5 ? "BUY" : "SELL", symbol, volume });
      }
    } catch (e) {
      ctx.log(`follow: master ${m.user_id} did not trade: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}

/** The copy-trading area: masters, published orders and copies that close with the master's order. */
export const followModule: BrokerModule = {
  name: "follow",
  register(ctx: BrokerContext) {
    const engine = tradeEngineOf(ctx.db);
    const book = new CopyBook(ctx.db, engine, () => marketOf(ctx), ctx.now, ctx.log);
    ctx.services.follow = book;
    seedMasters(ctx, book);
    datePastMasters(ctx);
    const rnd = mulberry32((ctx.options.seed ?? 1) * 104729 + 3);
    const closeAt = openStartPositions(ctx, book, rnd);
    book.start();

    const timer = setInterval(() => tradeMasters(ctx, book, rnd, closeAt), MASTER_TICK_MS);
    timer.unref();
    ctx.onClose(() => {
      clearInterval(timer);
      book.stop();
    });

    registerMasterRoutes(ctx, book);
    registerHubRoutes(ctx, book);

    ctx.app.get("/masters/photo/:id.svg", (req, res) => {
      const id = Number(req.params.id);
      const row = Number.isInteger(id)
        ? (ctx.db.prepare("SELECT nickname FROM users WHERE id = ?").get(id) as { nickname: string } | undefined)
        : undefined;
      if (!row || !book.isMaster(id)) {
        res.status(404).end();
        return;
      }
      const letter = (row.nickname.match(/[A-Za-z]/)?.[0] ?? "M").toUpperCase();
      const colour = COLOURS[id % COLOURS.length];
      res
        .type("image/svg+xml")
        .set("cache-control", "public, max-age=86400")
        .send(
          `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><circle cx="20" cy="20" r="20" fill="${colour}"/><text x="20" y="26" font-family="sans-serif" font-size="18" font-weight="bold" fill="#fff" text-anchor="middle">${letter}</text></svg>`,
        );
    });

    ctx.route(
      "GET",
      "/follow/order/orderListBySymbolCode",
      ({ params, userId, req }) => {
        const symbol = params.str("symbolCode", 40).trim();
        const { pageNum, pageSize } = params.page();
        return book.openOrdersOf(symbol, publishedViewOf(ctx, userId, req), pageNum, pageSize);
      },
      { auth: false },
    );
  },
};

/** The "master" object of a user's record. */
export function masterProfileOf(ctx: BrokerContext, userId: number) {
  return { master: ctx.services.follow?.isMaster(userId) ?? false, autoFollowFlag: false };
}
