import type { Db } from "../core/db";
import { ApiError, CODE_BAD_PARAM, CODE_BUSINESS, CODE_NOT_FOUND } from "../core/envelope";
import { type ClosedPosition, grossProfit, type OrderRequest, type TradeEngine, type TradeMarket } from "../trade";
import { D, type Dec, dec, plain } from "../trade/dec";
import type { AccountRow, OrderRow } from "../trade/schema";

/**
 * Masters, the positions they publish and the copies other users hold of
 * them. A copy record keeps the master's open lots at its last sync point;
 * whenever the master's order has fewer lots open than that, the copy loses
 * the same share of its own lots (floored to the volume step, all of it once
 * the master's order is closed) in one transaction with the new sync point.
 */
export function createFollowTables(db: Db): void {
  db.exec(`
CREATE TABLE IF NOT EXISTS follow_masters (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS follow_published (
  order_id INTEGER PRIMARY KEY REFERENCES trade_orders(order_id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL,
  symbol TEXT NOT NULL,
  open_volume TEXT NOT NULL,
  open_margin TEXT NOT NULL,
  open_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS follow_published_symbol ON follow_published(symbol, open_time);
CREATE TABLE IF NOT EXISTS follow_copies (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  follow_order_id INTEGER NOT NULL REFERENCES follow_published(order_id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL,
  order_id INTEGER NOT NULL UNIQUE REFERENCES trade_orders(order_id) ON DELETE CASCADE,
  synced_volume TEXT NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('OPEN', 'ENDED')),
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS follow_copies_master ON follow_copies(follow_order_id, state);
CREATE INDEX IF NOT EXISTS follow_copies_state ON follow_copies(state);
`);
}

interface PublishedRow {
  order_id: number;
  user_id: number;
  symbol: string;
  open_volume: string;
  open_margin: string;
  open_time: number;
}

interface CopyRow {
  id: number;
  follow_order_id: number;
  account_id: number;
  user_id: number;
  order_id: number;
  synced_volume: string;
  state: "OPEN" | "ENDED";
}

type Json = Record<string, unknown>;

/** How a reader sees published orders: his price group and currency, and the masters' photo addresses. */
export interface PublishedView {
  group: string;
  currency: string;
  photo: (userId: number) => string;
}

export const ORDER_CONDITIONS = ["SCORE", "TIME", "PROFIT", "PEOPLE"] as const;
export type OrderCondition = (typeof ORDER_CONDITIONS)[number];

/** Monday 00:00 UTC of the week holding `at`. */
export function weekStart(at: number): number {
  const d = new Date(at);
  const day = (d.getUTCDay() + 6) % 7;
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() - day);
}

/** Copies brought in line in one turn of the event loop; the rest wait for the next turn. */
const MIRROR_CHUNK = 25;

function refuse(message: string): never {
  throw new ApiError(CODE_BUSINESS, message);
}

export class CopyBook {
  private readonly stops: Array<() => void> = [];
  /** Copies waiting to be brought in line with their master's order, in order, each once. */
  private readonly due = new Set<number>();
  private turn: ReturnType<typeof setImmediate> | undefined;
  private readonly whenSettled: Array<() => void> = [];
  private openCopies: { all(): unknown[] } | undefined;

  constructor(
    private readonly db: Db,
    private readonly engine: TradeEngine,
    private readonly marketOf: () => TradeMarket | undefined,
    private readonly now: () => number,
    private readonly log: (line: string) => void = () => {},
  ) {
    createFollowTables(db);
  }

  /** Takes over the engine's new positions and closes, and catches up with any close missed while it was not listening. */
  start(): this {
    this.engine.setOpenHook((account, req, orderId, margin) => this.onOpen(account, req, orderId, margin));
    this.stops.push(this.engine.onClosed((c) => this.onClosed(c)));
    this.stops.push(this.engine.onEvaluated(() => this.sweep(true)));
    this.sweep();
    return this;
  }

  stop(): void {
    this.engine.setOpenHook(undefined);
    for (const s of this.stops.splice(0)) s();
    if (this.turn) clearImmediate(this.turn);
    this.turn = undefined;
    this.due.clear();
    this.settle();
  }

  /** Resolves once no copy waits to be brought in line. */
  settled(): Promise<void> {
    if (this.due.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.whenSettled.push(resolve));
  }

  // ---- masters ------------------------------------------------------------

  addMaster(userId: number, accountId: number): void {
    this.db
      .prepare("INSERT OR IGNORE INTO follow_masters (user_id, account_id, created_at) VALUES (?, ?, ?)")
      .run(userId, accountId, this.now());
  }

  isMaster(userId: number): boolean {
    return this.db.prepare("SELECT 1 FROM follow_masters WHERE user_id = ?").get(userId) !== undefined;
  }

  masters(): Array<{ user_id: number; account_id: number }> {
    return this.db.prepare("SELECT user_id, account_id FROM follow_masters ORDER BY user_id").all() as Array<{
      user_id: number;
      account_id: number;
    }>;
  }

  // ---- opening ------------------------------------------------------------

  /** Inside the transaction of a new position: a copy is checked and recorded, a master's own position published. */
  private onOpen(account: AccountRow, req: OrderRequest, orderId: number, margin: string): void {
    const t = this.now();
    if (req.copyId === undefined) {
      const master = this.db
        .prepare("SELECT 1 FROM follow_masters WHERE user_id = ? AND account_id = ?")
        .get(account.user_id, account.id);
      if (!master) return;
      const row = this.order(orderId) as OrderRow;
      this.db
        .prepare(
          `INSERT INTO follow_published (order_id, user_id, symbol, open_volume, open_margin, open_time)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(orderId, account.user_id, row.symbol, row.volume, margin, t);
      return;
    }
    const pub = this.db.prepare("SELECT * FROM follow_published WHERE order_id = ?").get(req.copyId) as
      | PublishedRow
      | undefined;
    const master = pub && this.order(pub.order_id);
    if (!pub || !master) throw new ApiError(CODE_NOT_FOUND, "Copy order not found");
    if (pub.user_id === account.user_id) refuse("You cannot copy your own order");
    if (master.state !== "OPEN") refuse("The master's order is already closed");
    if (master.symbol !== req.symbol || master.direction !== req.direction) {
      throw new ApiError(CODE_BAD_PARAM, "A copy has the symbol and direction of the master's order");
    }
    if (dec(req.volume).gt(dec(master.volume))) {
      throw new ApiError(CODE_BAD_PARAM, "The volume is above the master's open lots");
    }
    const held = this.db
      .prepare("SELECT 1 FROM follow_copies WHERE follow_order_id = ? AND account_id = ? AND state = 'OPEN'")
      .get(pub.order_id, account.id);
    if (held) refuse("You are already copying this order");
    this.db
      .prepare(
        `INSERT INTO follow_copies (follow_order_id, account_id, user_id, order_id, synced_volume, state, created_at)
         VALUES (?, ?, ?, ?, ?, 'OPEN', ?)`,
      )
      .run(pub.order_id, account.id, account.user_id, orderId, master.volume, t);
  }

  private order(orderId: number): OrderRow | undefined {
    return this.db.prepare("SELECT * FROM trade_orders WHERE order_id = ?").get(orderId) as OrderRow | undefined;
  }

  // ---- the mirror ---------------------------------------------------------

  private onClosed(c: ClosedPosition): void {
    if (c.full) {
      // A copy whose own position is gone (its owner, a stop or a stop-out closed it) ends.
      this.db.prepare("UPDATE follow_copies SET state = 'ENDED' WHERE order_id = ? AND state = 'OPEN'").run(c.orderId);
    }
    this.mirror(c.orderId);
  }

  /**
   * Brings every open copy of the published order `followOrderId` in line
   * with the master's open lots: after the close that called it has been
   * answered, a chunk of copies a turn of the event loop, so other requests
   * are served in between. A stop mid-way leaves the rest to the sweep at start.
   */
  mirror(followOrderId: number): void {
    const ids = this.db
      .prepare("SELECT id FROM follow_copies WHERE follow_order_id = ? AND state = 'OPEN' ORDER BY id")
      .all(followOrderId) as Array<{ id: number }>;
    this.later(ids.map((r) => r.id));
  }

  private later(ids: number[]): void {
    for (const id of ids) this.due.add(id);
    if (!this.turn && this.due.size > 0) this.turn = setImmediate(() => this.nextChunk());
  }

  private nextChunk(): void {
    this.turn = undefined;
    let n = 0;
    for (const id of this.due) {
      if (n++ >= MIRROR_CHUNK) break;
      this.due.delete(id);
      this.syncCopy(id);
    }
    if (this.due.size > 0) this.turn = setImmediate(() => this.nextChunk());
    else this.settle();
  }

  private settle(): void {
    for (const resolve of this.whenSettled.splice(0)) resolve();
  }

  /**
   * Every open copy whose master's order has moved since its sync point, or
   * whose own position is gone: at once (at start, before any request), or
   * `later` in chunks as the mirror does (after each evaluation of the market).
   */
  sweep(later = false): void {
    // Prepared once: the sweep runs after every evaluation of the market.
    this.openCopies ??= this.db.prepare(
      `SELECT c.*, m.state AS master_state, m.volume AS master_volume, o.state AS own_state
       FROM follow_copies c
       JOIN trade_orders m ON m.order_id = c.follow_order_id
       JOIN trade_orders o ON o.order_id = c.order_id
       WHERE c.state = 'OPEN'`,
    );
    const rows = this.openCopies.all() as Array<
      CopyRow & { master_state: string; master_volume: string; own_state: string }
    >;
    const due = rows
      .filter(
        (r) =>
          r.own_state !== "OPEN" ||
          (r.master_state === "OPEN" ? dec(r.master_volume) : new D(0)).lt(dec(r.synced_volume)),
      )
      .map((r) => r.id);
    if (later) this.later(due);
    else for (const id of due) this.syncCopy(id);
  }

  private syncCopy(id: number): void {
    try {
      this.db.transaction(() => {
        const cur = this.db.prepare("SELECT * FROM follow_copies WHERE id = ? AND state = 'OPEN'").get(id) as
          | CopyRow
          | undefined;
        if (!cur) return;
        const own = this.order(cur.order_id);
        if (own?.state !== "OPEN" || !own) {
          this.db.prepare("UPDATE follow_copies SET state = 'ENDED' WHERE id = ?").run(cur.id);
          return;
        }
        const left = this.engine.openVolume(cur.follow_order_id) ?? new D(0);
        const synced = dec(cur.synced_volume);
        if (left.gte(synced)) return;
        const lots = dec(own.volume);
        let closing: Dec;
        if (left.isZero()) closing = lots;
        else {
          const step = dec(this.marketOf()?.spec(own.symbol)?.minVolume ?? "0.01");
          const share = lots.times(synced.minus(left)).div(synced);
          closing = share.div(step).floor().times(step);
        }
        if (closing.gt(0) && !this.engine.closeCopy(cur.account_id, cur.order_id, closing)) {
          // No price now: the sync point stays, so the next sweep tries again.
          return;
        }
        const ended = closing.gte(lots);
        this.db
          .prepare("UPDATE follow_copies SET synced_volume = ?, state = ? WHERE id = ?")
          .run(plain(left), ended ? "ENDED" : "OPEN", cur.id);
      })();
    } catch (e) {
      this.log(`follow: copy ${id} not synced: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  // ---- published orders ---------------------------------------------------

  /** A master's return this week: net profit of the week's closes of published orders over their margin, in percent. */
  weekRoi(userId: number): string {
    const rows = this.db
      .prepare(
        `SELECT d.profit, d.storage, d.commission, d.volume, p.open_volume, p.open_margin
         FROM trade_deals d JOIN follow_published p ON p.order_id = d.deal_id
         WHERE p.user_id = ? AND d.close_time >= ?`,
      )
      .all(userId, weekStart(this.now())) as Array<Record<string, string>>;
    let net = new D(0);
    let margin = new D(0);
    for (const r of rows) {
      net = net.plus(dec(r.profit)).plus(dec(r.storage)).minus(dec(r.commission));
      margin = margin.plus(dec(r.open_margin).times(dec(r.volume)).div(dec(r.open_volume)));
    }
    return margin.gt(0) ? net.div(margin).times(100).toFixed(2) : "0";
  }

  /** The open published orders of a symbol, newest first, priced for `group` in `currency`. */
  openOrdersOf(symbol: string, view: PublishedView, pageNum: number, pageSize: number) {
    const where =
      "FROM follow_published p JOIN trade_orders o ON o.order_id = p.order_id WHERE p.symbol = ? AND o.state = 'OPEN'";
    const total = (this.db.prepare(`SELECT COUNT(*) AS n ${where}`).get(symbol) as { n: number }).n;
    const rows = this.db
      .prepare(`SELECT p.*, o.* ${where} ORDER BY p.open_time DESC, p.order_id DESC LIMIT ? OFFSET ?`)
      .all(symbol, pageSize, (pageNum - 1) * pageSize) as Array<PublishedRow & OrderRow>;
    return this.pageJson(rows, total, view, pageNum, pageSize);
  }

  /** The page of an ordered list of (published order, order) rows, each made into its record. */
  private pageJson(
    rows: Array<PublishedRow & OrderRow>,
    total: number,
    view: PublishedView,
    pageNum: number,
    pageSize: number,
  ) {
    const roi = new Map<number, string>();
    const list = rows.map((r) => {
      if (!roi.has(r.user_id)) roi.set(r.user_id, this.weekRoi(r.user_id));
      return this.publishedJson(r, view, roi.get(r.user_id) ?? "0");
    });
    return { haveNext: (pageNum - 1) * pageSize + rows.length < total, totalRecords: total, list };
  }

  /**
   * All open published orders, in one category of symbols or all ("" ),
   * ordered by SCORE (the master's return this week, then newest), TIME
   * (newest), PROFIT (live profit, best first) or PEOPLE (copiers, most first).
   */
  openOrders(category: string, condition: OrderCondition, view: PublishedView, pageNum: number, pageSize: number) {
    const market = this.marketOf();
    const rows = (
      this.db
        .prepare(
          `SELECT p.*, o.* FROM follow_published p JOIN trade_orders o ON o.order_id = p.order_id
           WHERE o.state = 'OPEN' ORDER BY p.open_time DESC, p.order_id DESC`,
        )
        .all() as Array<PublishedRow & OrderRow>
    ).filter((r) => category === "" || market?.spec(r.symbol)?.category === category);
    const all = this.pageJson(rows, rows.length, view, 1, Math.max(rows.length, 1)).list;
    const num = (v: unknown) => (v === null || v === undefined || v === "" ? new D(0) : dec(String(v)));
    const key: Record<OrderCondition, (j: Json) => Dec> = {
      SCORE: (j) => num(j.profitPercent),
      TIME: () => new D(0),
      PROFIT: (j) => this.liveProfit(j),
      PEOPLE: (j) => num(j.followPeopleCount),
    };
    // A stable sort keeps newest first among equals.
    const sorted = all
      .map((j) => ({ j, k: key[condition](j) }))
      .sort((a, b) => b.k.cmp(a.k))
      .map((x) => x.j);
    const list = sorted.slice((pageNum - 1) * pageSize, pageNum * pageSize);
    return { haveNext: pageNum * pageSize < sorted.length, totalRecords: sorted.length, list };
  }

  /** The floating profit of an open published order's remaining lots at the record's own prices. */
  private liveProfit(j: Json): Dec {
    const buy = j.direction === "BUY";
    const close = buy ? j.bidPrice : j.askPrice;
    if (close === null || close === undefined || j.contractSize === null || j.askExchangeRate === null) return new D(0);
    return grossProfit(
      buy ? "BUY" : "SELL",
      dec(String(j.openPrice)),
      dec(String(close)),
      dec(String(j.surplusVolume)),
      dec(String(j.contractSize)),
      { a: String(j.askExchangeRate), b: String(j.bidExchangeRate) },
    );
  }

  /** A master's open (NEW), fully closed (HISTORY) or all (ALL) published orders, newest first. */
  masterOrders(
    userId: number,
    type: "NEW" | "HISTORY" | "ALL",
    view: PublishedView,
    pageNum: number,
    pageSize: number,
  ) {
    const state = { NEW: " AND o.state = 'OPEN'", HISTORY: " AND o.state = 'CLOSED'", ALL: "" }[type];
    const where = `FROM follow_published p JOIN trade_orders o ON o.order_id = p.order_id WHERE p.user_id = ?${state}`;
    const total = (this.db.prepare(`SELECT COUNT(*) AS n ${where}`).get(userId) as { n: number }).n;
    const rows = this.db
      .prepare(`SELECT p.*, o.* ${where} ORDER BY p.open_time DESC, p.order_id DESC LIMIT ? OFFSET ?`)
      .all(userId, pageSize, (pageNum - 1) * pageSize) as Array<PublishedRow & OrderRow>;
    return this.pageJson(rows, total, view, pageNum, pageSize);
  }

  /**
   * A user's copies, newest first: each the published order's record under
   * the master's name, with the copier's own lots, prices, margin,
   * commission, stops and closed profit.
   */
  copiedOrders(userId: number, view: PublishedView, pageNum: number, pageSize: number) {
    const where = `FROM follow_copies c JOIN follow_published p ON p.order_id = c.follow_order_id
      JOIN trade_orders m ON m.order_id = p.order_id WHERE c.user_id = ?`;
    const total = (this.db.prepare(`SELECT COUNT(*) AS n ${where}`).get(userId) as { n: number }).n;
    const rows = this.db
      .prepare(`SELECT c.order_id AS copy_order_id, p.*, m.* ${where} ORDER BY c.id DESC LIMIT ? OFFSET ?`)
      .all(userId, pageSize, (pageNum - 1) * pageSize) as Array<PublishedRow & OrderRow & { copy_order_id: number }>;
    const page = this.pageJson(rows, total, view, pageNum, pageSize);
    page.list = page.list.map((j, i) => {
      const own = this.order(rows[i].copy_order_id);
      if (!own) return j;
      const closed = this.closesOf(own.order_id);
      const open = own.state === "OPEN";
      return {
        ...j,
        alreadyCloseAll: !open,
        commission: own.commission,
        lastCloseTime: closed.last,
        openMargin: own.margin,
        openPrice: own.open_price,
        openTime: own.open_time,
        openVolume: plain((open ? dec(own.volume) : new D(0)).plus(closed.volume)),
        orderTime: own.open_time,
        sl: own.sl,
        surplusVolume: open ? own.volume : "0",
        totalCloseProfit: plain(closed.net),
        tp: own.tp,
      };
    });
    return page;
  }

  /** The deals of an order: their net profit, lots and the last close time. */
  private closesOf(orderId: number): { net: Dec; volume: Dec; last: number | null } {
    const deals = this.db
      .prepare("SELECT close_time AS last, volume, profit, storage, commission FROM trade_deals WHERE deal_id = ?")
      .all(orderId) as Array<{ last: number; volume: string; profit: string; storage: string; commission: string }>;
    let net = new D(0);
    let volume = new D(0);
    let last: number | null = null;
    for (const d of deals) {
      net = net.plus(dec(d.profit)).plus(dec(d.storage)).minus(dec(d.commission));
      volume = volume.plus(dec(d.volume));
      last = Math.max(last ?? 0, d.last);
    }
    return { net, volume, last };
  }

  private publishedJson(r: PublishedRow & OrderRow, view: PublishedView, profitPercent: string): Json {
    const m = this.marketOf();
    const at = this.now();
    const spec = m?.spec(r.symbol);
    const q = m?.quote(r.symbol, view.group);
    const rate = spec
      ? spec.profitCurrency === view.currency
        ? { a: "1", b: "1" }
        : m?.rate(spec.profitCurrency, view.currency, view.group)
      : undefined;
    const open = m?.isOpen(r.symbol, at) === true;
    const user = this.db.prepare("SELECT nickname FROM users WHERE id = ?").get(r.user_id) as
      | { nickname: string }
      | undefined;
    const people = this.db
      .prepare("SELECT COUNT(DISTINCT user_id) AS n FROM follow_copies WHERE follow_order_id = ?")
      .get(r.order_id) as { n: number };
    const deals = this.db
      .prepare("SELECT close_time AS last, profit, storage, commission FROM trade_deals WHERE deal_id = ?")
      .all(r.order_id) as Array<{ last: number; profit: string; storage: string; commission: string }>;
    let closeProfit = new D(0);
    let lastClose: number | null = null;
    for (const d of deals) {
      closeProfit = closeProfit.plus(dec(d.profit)).plus(dec(d.storage)).minus(dec(d.commission));
      lastClose = Math.max(lastClose ?? 0, d.last);
    }
    return {
      alreadyCloseAll: r.state !== "OPEN",
      askExchangeRate: rate?.a ?? null,
      askPrice: q?.ask ?? null,
      bidExchangeRate: rate?.b ?? null,
      bidPrice: q?.bid ?? null,
      commission: r.commission,
      contractSize: spec?.contractSize ?? null,
      direction: r.direction,
      followOrderId: r.order_id,
      followPeopleCount: people.n,
      lastCloseTime: lastClose,
      master: true,
      nextOpenTime: open || !spec ? null : (m?.nextOpenTime(r.symbol, at) ?? null),
      nickname: user?.nickname ?? null,
      openMargin: r.open_margin,
      openPrice: r.open_price,
      openTime: r.open_time,
      openVolume: r.open_volume,
      orderTime: r.open_time,
      priceScale: spec?.digits ?? null,
      profilePhoto: view.photo(r.user_id),
      profitCurrency: spec?.profitCurrency ?? null,
      profitPercent,
      sl: r.sl,
      surplusVolume: r.state === "OPEN" ? r.volume : "0",
      symbol: r.symbol,
      totalBonusProfit: "0",
      totalCloseProfit: plain(closeProfit),
      tp: r.tp,
      tradeOpen: open,
      userId: r.user_id,
    };
  }
}
