/*
 * Runs the trading side of the broker: it checks requests, keeps orders in SQLite and computes
 * margin, profit and the capital figures as exact decimals. Requests pass account, symbol, volume,
 * quote and stop checks before a transaction writes them. Evaluation later moves stored orders on
 * with the prices: fills first, then stops, then stop-outs. Client, stop, stop-out and copy closes
 * meet in closeAt(), which writes the deal, the remaining position, the balance and the flow row
 * together. Quotes and rates are fetched when needed, so the capital figures are recomputed from
 * open rows at each call and never stored.
 */
import { ACCOUNT_IN_USE, type Db } from "../core/db";
import { ApiError, accountNotFound, CODE_BAD_PARAM, CODE_BUSINESS, CODE_NOT_FOUND } from "../core/envelope";
import { D, type Dec, dec, decimalsOf, money, moneyFixed, plain, priceText } from "./dec";
import type { TradeMarket, TradeRate, TradeSymbolSpec } from "./market_port";
import {
  type AccountRow,
  createTradeTables,
  type DealRow,
  type Direction,
  type FlowRow,
  type OrderRow,
  type OrderState,
} from "./schema";

/** Below this margin level (percent) positions are closed, worst first. */
export const STOP_OUT_LEVEL = "50";

/**
 * The rate of a currency against itself. It also stands in where a pending order or a deal is
 * shown and no market rate can be had.
 */
const ONE: TradeRate = { a: "1", b: "1" };
// No leading zeros and no trailing point: "01" and "5." are refused, as the app's checks refuse them.
const DECIMAL_TEXT = /^(0|[1-9]\d{0,14})(\.\d{1,10})?$/;

export type CloseType = "CLIENT" | "SL" | "TP" | "STOP_OUT" | "COPY";
/**
 * These texts are stored in the deal and start the capital-flow description, so a changed text
 * affects new rows only.
 */
const CLOSE_REASONS: Record<CloseType, string> = {
  CLIENT: "Closed by client",
  SL: "Stop loss",
  TP: "Take profit",
  STOP_OUT: "Stop out",
  COPY: "Closed with the master's order",
};

/** A committed close of `volume` lots of the position `orderId`; `full` when nothing of it is left open. */
export interface ClosedPosition {
  orderId: number;
  /** The close's own deal. */
  dealId: number;
  accountId: number;
  volume: string;
  full: boolean;
  type: CloseType;
  symbol: string;
  /** The price it closed at. */
  price: string;
}

/** A pending order that became a position at `price`. */
export interface FilledOrder {
  orderId: number;
  accountId: number;
  symbol: string;
  direction: Direction;
  volume: string;
  /**
   * The quote at the fill, which can be better or worse than the requested price: a buy limit at
   * 2300 met by an ask of 2299.90 carries 2299.90.
   */
  price: string;
}

/**
 * Runs inside the transaction that writes a new market position, after the
 * free-margin check: it may write rows of its own or throw to refuse the order,
 * which then leaves nothing written.
 */
export type OpenHook = (account: AccountRow, req: OrderRequest, orderId: number, margin: string) => void;

export interface OrderRequest {
  direction: Direction;
  symbol: string;
  volume: string;
  /**
   * Left undefined, there is no stop loss; an empty or zero text is refused instead of being read
   * as none. The same holds for the take profit.
   */
  sl?: string;
  tp?: string;
  /**
   * Marks the order as a copy. A market order that carries it is refused unless an open hook is
   * set.
   */
  copyId?: number;
}

export interface PendingRequest extends OrderRequest {
  pendingPrice: string;
}

/** The capital record of one account, decimal texts. */
export interface CapitalFigures {
  balance: string;
  /**
   * The account's credit. It counts towards equity but is not part of the balance.
   */
  creadit: string;
  equity: string;
  /**
   * Sum over open positions of profit plus storage minus commission, so it already contains
   * commission that the balance has not paid yet.
   */
  floatProfitLoss: string;
  margin: string;
  freeMargin: string;
  /**
   * Equity ÷ margin × 100, or "0.00" when no margin is in use. Check the margin first before
   * reading a low value as danger.
   */
  marginLevel: string;
}

type Json = Record<string, unknown>;

interface Valuation {
  currentPrice: string;
  /**
   * Price profit in account currency, rounded to money, before storage and commission.
   */
  gross: Dec;
  /**
   * The gross profit plus storage minus commission: what a full close at this price would add to
   * the balance.
   */
  net: Dec;
  rate: TradeRate;
}

/**
 * The declared return type never tells TypeScript that execution stops here, so callers can go on
 * with a value they have just checked for undefined.
 */
function bad(message: string): never {
  throw new ApiError(CODE_BAD_PARAM, message);
}

/**
 * For well-formed requests that the account or the market does not allow at the moment; malformed
 * values go through bad() with its own code.
 */
function refuse(message: string): never {
  throw new ApiError(CODE_BUSINESS, message);
}

/** A positive decimal text with at most `scale` decimals, or the error `message`. */
function positive(text: string | undefined, scale: number, message: string): Dec {
  // The pattern must be tested before dec(), which accepts exponents and throws its own error on
  // other text. Decimals are counted as written, so "1.100200" is refused for a five-digit symbol
  // although its value would fit.
  if (text === undefined || !DECIMAL_TEXT.test(text) || decimalsOf(text) > scale) bad(message);
  const v = dec(text);
  // The pattern rules out a minus sign but lets "0" and "0.00" through, so zero needs this check.
  if (v.lte(0)) bad(message);
  return v;
}

/**
 * A position is left on the opposite side of the spread: a buy sells at the bid, a sell buys back
 * at the ask. Valuation, stop checks and closes share this choice and must agree.
 */
function closingPrice(direction: Direction, q: { bid: string; ask: string }): string {
  return direction === "BUY" ? q.bid : q.ask;
}

/**
 * The side a position is entered at. It also decides when a pending order is crossed, whereas the
 * reference for placing one is the closing side.
 */
function openingPrice(direction: Direction, q: { bid: string; ask: string }): string {
  return direction === "BUY" ? q.ask : q.bid;
}

/** Profit of `volume` lots moved from `open` to `close`, in account currency, before rounding. */
export function grossProfit(
  direction: Direction,
  open: Dec,
  close: Dec,
  volume: Dec,
  contractSize: Dec,
  rate: TradeRate,
): Dec {
  // Signed so that a gain is positive in both directions: a buy gains when the price rises, a sell
  // when it falls.
  const diff = direction === "BUY" ? close.minus(open) : open.minus(close);
  // A loss takes rate a and a gain rate b. With a 0.0066 and b 0.0065, 10000 JPY is worth 65 as a
  // gain and costs 66 as a loss.
  const r = diff.lte(0) ? rate.a : rate.b;
  return diff.times(volume).times(contractSize).times(dec(r));
}

/** Margin of `volume` lots at `price`, in account currency, before rounding. */
export function marginOf(spec: TradeSymbolSpec, leverage: number, volume: Dec, price: Dec, rate: Dec): Dec {
  const base = volume.times(dec(spec.contractSize)).times(dec(spec.initialMarginRate)).times(rate);
  // A leverage of zero or less counts as 1, which keeps the division defined and asks for the full
  // margin.
  const lev = new D(leverage > 0 ? leverage : 1);
  // FOREX leaves the price out because its margin is converted by the rate alone. Types other than
  // the two named here use the price and ignore the leverage, for example 2 × 100 × 190.04 × 0.2 =
  // 7601.6.
  switch (spec.type) {
    case "FOREX":
      return base.div(lev);
    case "CFD_LEVERAGE":
      return base.times(price).div(lev);
    default:
      return base.times(price);
  }
}

/**
 * The stand-in's trade engine: market and pending orders, stop loss and take
 * profit, closes with their deals and capital flow, and the capital record
 * from open positions and live prices. Every order, close and cancel is one
 * SQLite transaction.
 */
export class TradeEngine {
  private readonly st;
  /**
   * Set while evaluate() works through the orders, so that a fill or close listener calling
   * evaluate() again does not start a second pass inside the first.
   */
  private evaluating = false;
  /**
   * Being sets, the listener collections hold a function once even if it is registered twice, and
   * one unsubscribe then removes it.
   */
  private readonly closeListeners = new Set<(c: ClosedPosition) => void>();
  private readonly evaluationListeners = new Set<() => void>();
  private readonly fillListeners = new Set<(f: FilledOrder) => void>();
  private openHook: OpenHook | undefined;

  /**
   * The clock and the market are passed as functions and asked at each use, so the market may
   * appear, change or be missing during the engine's life.
   */
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly marketOf: () => TradeMarket | undefined,
    private readonly log: (line: string) => void = () => {},
  ) {
    // The tables must exist before the statements below are prepared, because SQLite resolves
    // table names when it compiles a statement.
    createTradeTables(db);
    // The updates of orders name the expected state in their WHERE clause, so an order that has
    // left that state is not changed and the reported change count shows it. nextDealId advances
    // the id counter of trade_orders itself, which keeps deal numbers and order ids from ever
    // being equal.
    this.st = {
      account: db.prepare("SELECT * FROM accounts WHERE id = ?"),
      ownedAccount: db.prepare(`SELECT * FROM accounts WHERE id = ? AND user_id = ? AND ${ACCOUNT_IN_USE}`),
      order: db.prepare("SELECT * FROM trade_orders WHERE order_id = ? AND account_id = ? AND state = ?"),
      ordersOf: db.prepare(
        "SELECT * FROM trade_orders WHERE account_id = ? AND state = ? ORDER BY COALESCE(open_time, placed_at) DESC, order_id DESC",
      ),
      live: db.prepare("SELECT * FROM trade_orders WHERE state = ? ORDER BY order_id"),
      liveOfSymbol: db.prepare("SELECT * FROM trade_orders WHERE state = ? AND symbol = ? ORDER BY order_id"),
      accountsOpen: db.prepare("SELECT DISTINCT account_id FROM trade_orders WHERE state = 'OPEN' ORDER BY account_id"),
      accountsOpenOfSymbol: db.prepare(
        "SELECT DISTINCT account_id FROM trade_orders WHERE state = 'OPEN' AND symbol = ? ORDER BY account_id",
      ),
      insertOrder: db.prepare(`INSERT INTO trade_orders
        (account_id, state, symbol, direction, pending_kind, pending_price, placed_at, volume, open_price, open_time,
         sl, tp, margin, commission, storage, profit_rate_a, profit_rate_b, open_reason, copy_id, updated_at)
        VALUES (@account_id, @state, @symbol, @direction, @pending_kind, @pending_price, @placed_at, @volume, @open_price,
         @open_time, @sl, @tp, @margin, @commission, '0', @profit_rate_a, @profit_rate_b, @open_reason, @copy_id, @updated_at)`),
      fill: db.prepare(`UPDATE trade_orders SET state = 'OPEN', open_price = ?, open_time = ?, margin = ?, commission = ?,
        profit_rate_a = ?, profit_rate_b = ?, updated_at = ? WHERE order_id = ? AND state = 'PENDING'`),
      setState: db.prepare("UPDATE trade_orders SET state = ?, updated_at = ? WHERE order_id = ? AND state = ?"),
      setStops: db.prepare(
        "UPDATE trade_orders SET sl = ?, tp = ?, updated_at = ? WHERE order_id = ? AND account_id = ? AND state = 'OPEN'",
      ),
      setPending:
        db.prepare(`UPDATE trade_orders SET pending_price = ?, pending_kind = ?, sl = ?, tp = ?, updated_at = ?
        WHERE order_id = ? AND account_id = ? AND state = 'PENDING'`),
      shrink: db.prepare(`UPDATE trade_orders SET volume = ?, margin = ?, commission = ?, storage = ?, updated_at = ?
        WHERE order_id = ? AND state = 'OPEN'`),
      nextDealId: db.prepare("UPDATE sqlite_sequence SET seq = seq + 1 WHERE name = 'trade_orders' RETURNING seq"),
      insertDeal: db.prepare(`INSERT INTO trade_deals
        (close_id, deal_id, account_id, symbol, direction, open_direction, volume, open_price, open_time, close_price, close_time,
         profit, storage, commission, sl, tp, close_type, close_reason)
        VALUES (@close_id, @deal_id, @account_id, @symbol, @direction, @open_direction, @volume, @open_price, @open_time, @close_price,
         @close_time, @profit, @storage, @commission, @sl, @tp, @close_type, @close_reason)`),
      dealsOf: db.prepare(
        "SELECT * FROM trade_deals WHERE account_id = ? ORDER BY close_time DESC, id DESC LIMIT ? OFFSET ?",
      ),
      dealCount: db.prepare("SELECT COUNT(*) AS n FROM trade_deals WHERE account_id = ?"),
      dealByClose: db.prepare("SELECT * FROM trade_deals WHERE close_id = ? AND account_id = ?"),
      dealRowsOfOrder: db.prepare("SELECT * FROM trade_deals WHERE deal_id = ? AND account_id = ? ORDER BY id"),
      balance: db.prepare("UPDATE accounts SET balance = ? WHERE id = ?"),
      insertFlow: db.prepare(
        "INSERT INTO trade_capital_flow (account_id, deal_id, amount, type, description, time) VALUES (?, ?, ?, ?, ?, ?)",
      ),
      flowsOf: db.prepare(
        "SELECT * FROM trade_capital_flow WHERE account_id = ? ORDER BY time DESC, flow_id DESC LIMIT ? OFFSET ?",
      ),
      flowCount: db.prepare("SELECT COUNT(*) AS n FROM trade_capital_flow WHERE account_id = ?"),
    };
  }

  // ---- listeners ----------------------------------------------------------

  /** Called after each committed close (client, stop loss, take profit, stop-out, copy); returns the unsubscribe. */
  onClosed(fn: (c: ClosedPosition) => void): () => void {
    this.closeListeners.add(fn);
    return () => this.closeListeners.delete(fn);
  }

  /** Called after each committed fill of a pending order; returns the unsubscribe. */
  onFilled(fn: (f: FilledOrder) => void): () => void {
    this.fillListeners.add(fn);
    return () => this.fillListeners.delete(fn);
  }

  /** Called after each evaluation of the orders against the prices. */
  onEvaluated(fn: () => void): () => void {
    this.evaluationListeners.add(fn);
    return () => this.evaluationListeners.delete(fn);
  }

  /** The check and bookkeeping of new market positions (copies); one at a time. */
  setOpenHook(hook: OpenHook | undefined): void {
    // Replaces the earlier hook, if there was one; undefined removes it, after which orders with a
    // copyId are refused.
    this.openHook = hook;
  }

  // ---- accounts -----------------------------------------------------------

  /** The user's own account, or one error that says nothing about other users' accounts. */
  ownAccount(userId: number, accountId: number | undefined): AccountRow {
    const row =
      accountId === undefined ? undefined : (this.st.ownedAccount.get(accountId, userId) as AccountRow | undefined);
    if (!row) throw accountNotFound();
    return row;
  }

  /**
   * Looks up by id alone, with no owner check, for ids that come from the engine's own rows or its
   * callers. The id must exist, since the cast does not test for a missing row.
   */
  private accountById(id: number): AccountRow {
    return this.st.account.get(id) as AccountRow;
  }

  /**
   * Guards what a client asks for: opening, placing, changing and closing. Cancelling a pending
   * order, fills, stops, stop-outs and copied closes do not pass through it, so they go on for an
   * expired account.
   */
  private checkTradable(account: AccountRow) {
    // The expiry moment itself already counts as expired; null means no expiry.
    if (account.expire_at !== null && account.expire_at <= this.now()) refuse("The trading account has expired");
    if (account.review_status !== "PASS") refuse("The trading account is under review");
  }

  // ---- market access ------------------------------------------------------

  private market(): TradeMarket {
    const m = this.marketOf();
    if (!m) refuse("Prices are not available now");
    return m;
  }

  private spec(symbol: string): TradeSymbolSpec {
    const s = this.market().spec(symbol);
    if (!s) throw new ApiError(CODE_NOT_FOUND, "Symbol not found");
    return s;
  }

  /**
   * Gives undefined when there is no market or no rate, so that valuation and display can fall
   * back to another rate. Use requireRate() where an order must not go on without one.
   */
  private rate(currency: string, account: AccountRow): TradeRate | undefined {
    if (currency === account.currency) return ONE;
    return this.marketOf()?.rate(currency, account.currency, account.price_group);
  }

  private requireRate(currency: string, account: AccountRow): TradeRate {
    const r = this.rate(currency, account);
    if (!r) refuse(`No exchange rate for ${currency}`);
    return r;
  }

  /**
   * The opening hours are checked before the quote, so a last price kept from a closed market is
   * not used for a client's order. The quote is the one for the account's price group.
   */
  private liveQuote(spec: TradeSymbolSpec, account: AccountRow) {
    const m = this.market();
    if (!m.isOpen(spec.symbol, this.now())) refuse("The market is closed");
    const q = m.quote(spec.symbol, account.price_group);
    if (!q) refuse("No price for the symbol now");
    return q;
  }

  /**
   * The limit level counts ticks: 20 ticks of 0.00001 make a distance of 0.0002. A level of 0
   * gives no distance at all.
   */
  private stopDistance(spec: TradeSymbolSpec): Dec {
    return new D(spec.limitLevel).times(dec(spec.tickSize));
  }

  /**
   * The upper limit is passed in because it differs: the symbol's maximum when opening, the lots
   * still open when closing.
   */
  private checkVolume(text: string, spec: TradeSymbolSpec, max: Dec): Dec {
    const v = positive(text, spec.volumeScale, "Invalid volume");
    // The smallest volume is also the step. With 0.01, a volume of 0.015 leaves a remainder of
    // 0.005 and is refused.
    const step = dec(spec.minVolume);
    if (v.lt(step) || v.gt(max) || !v.mod(step).isZero()) bad("Invalid volume");
    return v;
  }

  /** Stop loss and take profit must lie beyond the stop distance from `ref` on their sides. */
  private checkStops(
    req: Pick<OrderRequest, "direction" | "sl" | "tp">,
    spec: TradeSymbolSpec,
    ref: Dec,
  ): { sl: string | null; tp: string | null } {
    // The distance itself is allowed. For a buy with reference 1.10000 and distance 0.0002, a stop
    // loss of 1.0998 passes and 1.09981 does not; for a sell the two sides change places.
    const dist = this.stopDistance(spec);
    const low = ref.minus(dist);
    const high = ref.plus(dist);
    const buy = req.direction === "BUY";
    let sl: string | null = null;
    let tp: string | null = null;
    if (req.sl !== undefined) {
      const v = positive(req.sl, spec.digits, "Invalid stop loss");
      if (buy ? v.gt(low) : v.lt(high)) bad("Invalid stop loss");
      // Stored with the symbol's full number of decimals, so "1.0998" is kept as "1.09980".
      sl = priceText(v, spec.digits);
    }
    if (req.tp !== undefined) {
      const v = positive(req.tp, spec.digits, "Invalid take profit");
      if (buy ? v.lt(high) : v.gt(low)) bad("Invalid take profit");
      tp = priceText(v, spec.digits);
    }
    return { sl, tp };
  }

  /**
   * A buy converts the margin at rate b and a sell at rate a. The result is rounded here, so the
   * amount compared with the free margin is the same one that is stored.
   */
  private requiredMargin(spec: TradeSymbolSpec, account: AccountRow, direction: Direction, volume: Dec, price: Dec) {
    const r = this.requireRate(spec.marginCurrency, account);
    return dec(money(marginOf(spec, account.leverage, volume, price, dec(direction === "BUY" ? r.b : r.a))));
  }

  /**
   * Charged per lot and rounded to cents: at 7 a lot, 0.6 lots cost 4.2. The amount waits on the
   * order row and reaches the balance at the close.
   */
  private commissionOf(spec: TradeSymbolSpec, volume: Dec): string {
    return money(dec(spec.commission).times(volume));
  }

  // ---- orders -------------------------------------------------------------

  /** Opens a market position at the ask (buy) or the bid (sell); returns its "orderId". */
  open(account: AccountRow, req: OrderRequest): number {
    this.checkTradable(account);
    const spec = this.spec(req.symbol);
    const volume = this.checkVolume(req.volume, spec, dec(spec.maxVolume));
    const q = this.liveQuote(spec, account);
    // Stops are measured from the closing side because that is the price tryStops() later compares
    // them with.
    const { sl, tp } = this.checkStops(req, spec, dec(closingPrice(req.direction, q)));
    const price = dec(openingPrice(req.direction, q));
    // Required before opening because the pair is saved with the order; storedRate() falls back on
    // it if the market later has no rate.
    const profitRate = this.requireRate(spec.profitCurrency, account);
    const margin = this.requiredMargin(spec, account, req.direction, volume, price);
    const t = this.now();
    if (req.copyId !== undefined && !this.openHook) throw new ApiError(CODE_NOT_FOUND, "Copy order not found");
    const hook = this.openHook;
    // The hook is called for ordinary market orders too, not only for copies, so it has to look at
    // copyId itself. Pending orders and their fills do not call it.
    const after = hook && ((orderId: number) => hook(account, req, orderId, plain(margin)));
    return this.insertOrder(
      account,
      margin,
      {
        account_id: account.id,
        state: "OPEN",
        symbol: spec.symbol,
        direction: req.direction,
        pending_kind: null,
        pending_price: null,
        placed_at: null,
        volume: plain(volume),
        open_price: priceText(price, spec.digits),
        open_time: t,
        sl,
        tp,
        margin: plain(margin),
        commission: this.commissionOf(spec, volume),
        profit_rate_a: profitRate.a,
        profit_rate_b: profitRate.b,
        open_reason: req.copyId !== undefined ? "Copy order" : "Market order",
        copy_id: req.copyId ?? null,
        updated_at: t,
      },
      after,
    );
  }

  /**
   * Places a pending order. Its price must lie at least the stop distance away
   * from the reference price (the bid for a buy, the ask for a sell); below the
   * reference a buy waits as a limit and a sell as a stop, above it the reverse.
   */
  placePending(account: AccountRow, req: PendingRequest): number {
    this.checkTradable(account);
    const spec = this.spec(req.symbol);
    const volume = this.checkVolume(req.volume, spec, dec(spec.maxVolume));
    const price = positive(req.pendingPrice, spec.digits, "Invalid pending price");
    // Placing a pending order also needs an open market and a live quote, as its price is judged
    // against the current one.
    const q = this.liveQuote(spec, account);
    const ref = dec(closingPrice(req.direction, q));
    const dist = this.stopDistance(spec);
    // Only the inside of the band is refused. With bid 1.10000 and distance 0.0002, a buy at
    // 1.0998 or 1.1002 is accepted and 1.10019 is not.
    if (price.gt(ref.minus(dist)) && price.lt(ref.plus(dist))) bad("Invalid pending price");
    // Measured from the pending price, not from today's quote: an order at 2300 with a distance of
    // 0.5 takes a stop loss of 2299.5 even while the market is at 2350.
    const { sl, tp } = this.checkStops(req, spec, price);
    const buy = req.direction === "BUY";
    // Comparing the two booleans covers four cases: a buy below or a sell above the reference is a
    // limit, the other two are stops. tryFill() relies on this kind to know which way the price
    // must cross.
    const kind = buy === price.lt(ref) ? "LIMIT" : "STOP";
    // Only used to check that the account could afford the order now. The row stores a margin of
    // "0", as a waiting order ties up nothing, and the fill works the margin out again.
    const margin = this.requiredMargin(spec, account, req.direction, volume, price);
    const t = this.now();
    return this.insertOrder(account, margin, {
      account_id: account.id,
      state: "PENDING",
      symbol: spec.symbol,
      direction: req.direction,
      pending_kind: kind,
      pending_price: priceText(price, spec.digits),
      placed_at: t,
      volume: plain(volume),
      open_price: null,
      open_time: null,
      sl,
      tp,
      margin: "0",
      commission: "0",
      profit_rate_a: null,
      profit_rate_b: null,
      open_reason: req.copyId !== undefined ? "Copy order" : "Pending order",
      copy_id: req.copyId ?? null,
      updated_at: t,
    });
  }

  /** Inserts an order row in one transaction with the check that the account's free margin covers `margin`; returns its "orderId". */
  private insertOrder(
    account: AccountRow,
    margin: Dec,
    row: Record<string, string | number | null>,
    after?: (orderId: number) => void,
  ): number {
    return this.db.transaction(() => {
      // Read inside the transaction, so the figures and the insert see the same state. A margin
      // equal to the free margin is accepted.
      if (margin.gt(dec(this.capital(account.id).freeMargin))) refuse("Not enough free margin");
      const id = Number(this.st.insertOrder.run(row).lastInsertRowid);
      // Runs before the commit and after the row exists, so the hook can refer to the new id, and
      // an exception from it removes the order again.
      after?.(id);
      return id;
    })();
  }

  /**
   * An absent id, an order of another account and an order in another state end in the same error,
   * so the caller learns nothing about orders it may not see.
   */
  private orderOf(account: AccountRow, orderId: number | undefined, state: OrderState): OrderRow {
    const row =
      orderId === undefined ? undefined : (this.st.order.get(orderId, account.id, state) as OrderRow | undefined);
    if (!row) throw new ApiError(CODE_NOT_FOUND, "Order not found");
    return row;
  }

  cancelPending(account: AccountRow, orderId: number | undefined): void {
    const row = this.orderOf(account, orderId, "PENDING");
    this.db.transaction(() => {
      // The state is tested again by the update itself; zero changed rows means that the order was
      // filled or ended since it was read.
      const r = this.st.setState.run("CANCELLED", this.now(), row.order_id, "PENDING");
      if (r.changes !== 1) throw new ApiError(CODE_NOT_FOUND, "Order not found");
    })();
  }

  /**
   * Sets the stop loss and take profit of an open position: an absent one is
   * removed, a given one must lie beyond the stop distance from the live
   * closing price on its side, as when opening.
   */
  updateStops(account: AccountRow, orderId: number | undefined, stops: { sl?: string; tp?: string }): void {
    this.checkTradable(account);
    const row = this.orderOf(account, orderId, "OPEN");
    const spec = this.spec(row.symbol);
    const q = this.liveQuote(spec, account);
    // A stop that is left out becomes null and is cleared, so a caller who wants to change one of
    // the two must send both.
    const { sl, tp } = this.checkStops(
      { ...stops, direction: row.direction },
      spec,
      dec(closingPrice(row.direction, q)),
    );
    this.db.transaction(() => {
      const r = this.st.setStops.run(sl, tp, this.now(), row.order_id, account.id);
      if (r.changes !== 1) throw new ApiError(CODE_NOT_FOUND, "Order not found");
    })();
  }

  /**
   * Moves a pending order to a new price with new stops, by the rules of
   * placing one: the price outside the stop-distance band around the
   * reference price, the stops measured from the new price, limit or stop
   * decided again. The placing time stays.
   */
  updatePending(
    account: AccountRow,
    orderId: number | undefined,
    req: { pendingPrice: string; sl?: string; tp?: string },
  ): void {
    this.checkTradable(account);
    const row = this.orderOf(account, orderId, "PENDING");
    const spec = this.spec(row.symbol);
    const price = positive(req.pendingPrice, spec.digits, "Invalid pending price");
    const q = this.liveQuote(spec, account);
    const ref = dec(closingPrice(row.direction, q));
    const dist = this.stopDistance(spec);
    if (price.gt(ref.minus(dist)) && price.lt(ref.plus(dist))) bad("Invalid pending price");
    // The direction comes from the stored row; a request can move an order but cannot turn a buy
    // into a sell.
    const { sl, tp } = this.checkStops({ sl: req.sl, tp: req.tp, direction: row.direction }, spec, price);
    // Moving can change the kind: with the bid at 1.10000, a buy limit at 1.0998 moved to 1.1002
    // becomes a stop. If the kind were kept, the next evaluation would fill it at once.
    const kind = (row.direction === "BUY") === price.lt(ref) ? "LIMIT" : "STOP";
    this.db.transaction(() => {
      const r = this.st.setPending.run(
        priceText(price, spec.digits),
        kind,
        sl,
        tp,
        this.now(),
        row.order_id,
        account.id,
      );
      if (r.changes !== 1) throw new ApiError(CODE_NOT_FOUND, "Order not found");
    })();
  }

  /** Closes `volume` lots of a position (all of it when `volume` equals its volume); returns the "dealId". */
  close(account: AccountRow, orderId: number | undefined, volume: string | undefined): number {
    this.checkTradable(account);
    const row = this.orderOf(account, orderId, "OPEN");
    const spec = this.spec(row.symbol);
    if (volume === undefined) bad("Invalid volume");
    // The lots still open are the limit, so 0.61 of a position of 0.6 is refused here and not cut
    // down, as closeCopy() would do.
    const v = this.checkVolume(volume, spec, dec(row.volume));
    const q = this.liveQuote(spec, account);
    return this.closeAt(account, row, spec, v, dec(closingPrice(row.direction, q)), "CLIENT");
  }

  /**
   * Closes `volume` lots of an open position with the master's order it
   * copies (all of it when `volume` reaches its volume), whether or not the
   * account can still trade, inside the caller's transaction. False when the
   * market gives no price for it now, so that a later attempt can catch up.
   */
  closeCopy(accountId: number, orderId: number, volume: Dec): boolean {
    // Does without the account and volume-step checks of close(), since the master's close must be
    // followed. Returning false writes nothing, and it also covers an order that is no longer
    // open.
    const account = this.accountById(accountId);
    const row = this.st.order.get(orderId, accountId, "OPEN") as OrderRow | undefined;
    const m = this.marketOf();
    const spec = m?.spec(row?.symbol ?? "");
    if (!row || !m || !spec || !m.isOpen(row.symbol, this.now())) return false;
    const q = m.quote(row.symbol, account.price_group);
    if (!q) return false;
    const all = dec(row.volume);
    // A larger volume is cut to what is open: 0.5 lots asked of a 0.3-lot copy closes 0.3. Within
    // the caller's transaction the close listeners are not told, so the caller has to report it.
    this.closeAt(account, row, spec, volume.gt(all) ? all : volume, dec(closingPrice(row.direction, q)), "COPY");
    return true;
  }

  /** The lots still open of an order (0 when it is no longer open), or undefined when there is no such order. */
  openVolume(orderId: number): Dec | undefined {
    const row = this.db.prepare("SELECT state, volume FROM trade_orders WHERE order_id = ?").get(orderId) as
      | { state: OrderState; volume: string }
      | undefined;
    if (!row) return undefined;
    // A pending, rejected or cancelled order also gives 0, because only an open position has lots
    // to close.
    return row.state === "OPEN" ? dec(row.volume) : new D(0);
  }

  /**
   * The single way a position shrinks or ends. Callers have already checked the request and chosen
   * the price; this method takes care of the split, the bookkeeping and the commit.
   */
  private closeAt(
    account: AccountRow,
    row: OrderRow,
    spec: TradeSymbolSpec,
    volume: Dec,
    closePrice: Dec,
    type: CloseType,
  ): number {
    const t = this.now();
    // A close must not fail for lack of a conversion rate, so the pair saved at opening is used
    // when the market has none now.
    const rate = this.rate(spec.profitCurrency, account) ?? this.storedRate(row);
    let closed: ClosedPosition | undefined;
    this.db.transaction(() => {
      // The caller's row may be out of date, as an earlier step or a listener can have closed or
      // shrunk the position. Amounts below therefore come from this new read.
      const cur = this.st.order.get(row.order_id, account.id, "OPEN") as OrderRow | undefined;
      if (!cur) throw new ApiError(CODE_NOT_FOUND, "Order not found");
      const all = dec(cur.volume);
      const full = volume.gte(all);
      // A partial close takes a proportional amount rounded to cents, the last one whatever is
      // left, so the parts add up. A commission of 0.20 on 0.3 lots closed in three steps of 0.1
      // gives 0.07, 0.07 and 0.06.
      const share = (text: string) => (full ? dec(text) : dec(money(dec(text).times(volume).div(all))));
      const commission = share(cur.commission);
      const storage = share(cur.storage);
      const margin = share(cur.margin);
      const profit = dec(
        money(grossProfit(cur.direction, dec(cur.open_price), closePrice, volume, dec(spec.contractSize), rate)),
      );
      // Storage carries its own sign and is added; commission is a cost and is subtracted. For 40
      // profit and 2.8 commission the balance gains 37.2.
      const net = profit.plus(storage).minus(commission);
      // Taken inside the transaction, so a close that fails also gives its number back.
      const dealId = (this.st.nextDealId.get() as { seq: number }).seq;
      // In the table, close_id is the deal's own number and deal_id is the position's order id.
      // The deal's direction is that of the closing trade, the opposite of the position's.
      this.st.insertDeal.run({
        close_id: dealId,
        deal_id: cur.order_id,
        account_id: account.id,
        symbol: cur.symbol,
        direction: cur.direction === "BUY" ? "SELL" : "BUY",
        open_direction: cur.direction,
        volume: plain(volume),
        open_price: cur.open_price,
        open_time: cur.open_time,
        close_price: priceText(closePrice, spec.digits),
        close_time: t,
        profit: plain(profit),
        storage: plain(storage),
        commission: plain(commission),
        sl: cur.sl,
        tp: cur.tp,
        close_type: type,
        close_reason: CLOSE_REASONS[type],
      });
      closed = {
        orderId: cur.order_id,
        dealId,
        accountId: account.id,
        volume: plain(volume),
        full,
        type,
        symbol: cur.symbol,
        price: priceText(closePrice, spec.digits),
      };
      if (full) {
        // The row keeps its last volume and margin; its state alone says that nothing is open any
        // more.
        this.st.setState.run("CLOSED", t, cur.order_id, "OPEN");
      } else {
        // Stores what remains by subtraction, not by a second rounding, so the closed part and the
        // rest still make up the former amounts. Closing 0.4 of 1 lot leaves 0.6, margin 660 and
        // commission 4.2.
        this.st.shrink.run(
          plain(all.minus(volume)),
          plain(dec(cur.margin).minus(margin)),
          plain(dec(cur.commission).minus(commission)),
          plain(dec(cur.storage).minus(storage)),
          t,
          cur.order_id,
        );
      }
      // The balance is read again here because the account object passed in may be older than
      // other closes, as during a stop-out of several positions.
      const acc = this.accountById(account.id);
      this.st.balance.run(plain(dec(acc.balance).plus(net)), account.id);
      this.st.insertFlow.run(
        account.id,
        dealId,
        plain(net),
        "CLOSE_POSITION",
        `${CLOSE_REASONS[type]}: ${cur.symbol} ${plain(volume)} lots #${cur.order_id}`,
        t,
      );
    })();
    // Listeners hear of a close once it is committed; a close inside a caller's transaction is for that caller to report.
    if (closed && !this.db.inTransaction) this.announce(closed);
    // The variable is set inside the callback, which the type checker does not follow, hence the
    // cast. A failed close has already thrown before this point.
    return (closed as ClosedPosition | undefined)?.dealId ?? 0;
  }

  private announce(c: ClosedPosition) {
    this.tell(this.closeListeners, c);
  }

  /**
   * An exception from one listener is logged and the next one still runs; the trade is committed
   * by then and cannot be undone from here.
   */
  private tell<T>(listeners: Set<(v: T) => void>, value: T) {
    for (const fn of listeners) {
      try {
        fn(value);
      } catch (e) {
        this.log(`trade: listener failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  }

  private storedRate(row: OrderRow): TradeRate {
    return { a: row.profit_rate_a ?? "1", b: row.profit_rate_b ?? "1" };
  }

  // ---- the market moves ---------------------------------------------------

  /**
   * Fills crossed pending orders, closes positions whose stop loss or take
   * profit was crossed, then stops out accounts below the stop-out level.
   * With a symbol, only orders on it and accounts holding it are looked at.
   */
  evaluate(symbol?: string): void {
    const m = this.marketOf();
    // Without a market there is nothing to compare with, and the evaluation listeners are not
    // called in that case either.
    if (!m || this.evaluating) return;
    this.evaluating = true;
    try {
      // One time for the whole pass, so the opening hours of a symbol are judged alike for its
      // orders.
      const at = this.now();
      const rows = (state: OrderState) =>
        (symbol === undefined ? this.st.live.all(state) : this.st.liveOfSymbol.all(state, symbol)) as OrderRow[];
      // Fills come first and the open rows are queried afterwards, so an order filled in this pass
      // has its stops checked against the same prices.
      for (const row of rows("PENDING")) this.guard(row, () => this.tryFill(m, row, at));
      for (const row of rows("OPEN")) {
        if (row.sl !== null || row.tp !== null) this.guard(row, () => this.tryStops(m, row, at));
      }
      // Queried after the stops have closed their positions, so an account left without positions
      // is not looked at.
      const ids = (
        symbol === undefined ? this.st.accountsOpen.all() : this.st.accountsOpenOfSymbol.all(symbol)
      ) as Array<{ account_id: number }>;
      for (const { account_id } of ids) this.stopOut(m, account_id, at);
    } finally {
      // Cleared even after an exception, otherwise later evaluations would return at once. The
      // listeners below run after this, so one that calls evaluate() starts a full new pass.
      this.evaluating = false;
    }
    for (const fn of this.evaluationListeners) {
      try {
        fn();
      } catch (e) {
        this.log(`trade: evaluation listener failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  }

  /**
   * Keeps a failure with its own order: it is logged and the rest of the pass goes on. The failed
   * order keeps its state and is tried again at the next evaluation.
   */
  private guard(row: OrderRow, fn: () => void) {
    try {
      fn();
    } catch (e) {
      this.log(`trade: order ${row.order_id} not processed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private tryFill(m: TradeMarket, row: OrderRow, at: number) {
    const spec = m.spec(row.symbol);
    if (!spec || !m.isOpen(row.symbol, at)) return;
    const account = this.accountById(row.account_id);
    const q = m.quote(row.symbol, account.price_group);
    if (!q) return;
    const side = dec(openingPrice(row.direction, q));
    const p = dec(row.pending_price);
    const buy = row.direction === "BUY";
    const limit = row.pending_kind === "LIMIT";
    // A buy limit and a sell stop wait for a falling price, a buy stop and a sell limit for a
    // rising one. Reaching the price exactly counts as crossed.
    const crossed = buy === limit ? side.lte(p) : side.gte(p);
    if (!crossed) return;
    const volume = dec(row.volume);
    const rate = this.rate(spec.profitCurrency, account);
    const mr = this.rate(spec.marginCurrency, account);
    let filled: FilledOrder | undefined;
    this.db.transaction(() => {
      // Without a profit or margin rate the order is rejected for good, not left waiting.
      // Returning, instead of throwing, lets the transaction commit the new state.
      if (!rate || !mr) {
        this.st.setState.run("REJECTED", at, row.order_id, "PENDING");
        return;
      }
      // Worked out from the price and rates of this moment, because the account and the market may
      // have changed since the order was placed.
      const margin = money(marginOf(spec, account.leverage, volume, side, dec(buy ? mr.b : mr.a)));
      if (dec(margin).gt(dec(this.capital(account.id).freeMargin))) {
        this.st.setState.run("REJECTED", at, row.order_id, "PENDING");
        this.log(`trade: pending order ${row.order_id} rejected: not enough free margin`);
        return;
      }
      const r = this.st.fill.run(
        priceText(side, spec.digits),
        at,
        margin,
        this.commissionOf(spec, volume),
        rate.a,
        rate.b,
        at,
        row.order_id,
      );
      if (r.changes === 1) {
        filled = {
          orderId: row.order_id,
          accountId: account.id,
          symbol: row.symbol,
          direction: row.direction,
          volume: row.volume,
          price: priceText(side, spec.digits),
        };
      }
    })();
    // Told after the transaction, so listeners can already find the position; a rejected order has
    // left this unset.
    if (filled) this.tell(this.fillListeners, filled);
  }

  private tryStops(m: TradeMarket, row: OrderRow, at: number) {
    const spec = m.spec(row.symbol);
    if (!spec || !m.isOpen(row.symbol, at)) return;
    const account = this.accountById(row.account_id);
    const q = m.quote(row.symbol, account.price_group);
    if (!q) return;
    const price = dec(closingPrice(row.direction, q));
    const buy = row.direction === "BUY";
    let type: CloseType | undefined;
    // The stop loss is tested first and wins if both would apply. The close uses the live price,
    // not the stop: a buy with its stop at 1.099 and a bid of 1.09890 closes at 1.09890.
    if (row.sl !== null && (buy ? price.lte(dec(row.sl)) : price.gte(dec(row.sl)))) type = "SL";
    else if (row.tp !== null && (buy ? price.gte(dec(row.tp)) : price.lte(dec(row.tp)))) type = "TP";
    if (type) this.closeAt(account, row, spec, dec(row.volume), price, type);
  }

  private stopOut(m: TradeMarket, accountId: number, at: number) {
    // Orders whose close failed are left out of later rounds. Each round thus closes or skips one
    // position, which makes the loop end.
    const skipped = new Set<number>();
    for (;;) {
      const cap = this.capital(accountId);
      // No margin has to be tested first, since the level then reads 0.00 and would look like a
      // stop-out. The level is already rounded to two decimals, so 49.996 counts as 50.00 and
      // stays.
      if (dec(cap.margin).lte(0) || dec(cap.marginLevel).gte(dec(STOP_OUT_LEVEL))) return;
      const account = this.accountById(accountId);
      let worst: { row: OrderRow; spec: TradeSymbolSpec; net: Dec; price: string } | undefined;
      for (const row of this.st.ordersOf.all(accountId, "OPEN") as OrderRow[]) {
        const spec = m.spec(row.symbol);
        if (skipped.has(row.order_id) || !spec || !m.isOpen(row.symbol, at)) continue;
        // value() would fall back to the opening price without a quote, and a position must not be
        // closed at that.
        if (!m.quote(row.symbol, account.price_group)) continue;
        const v = this.value(row, spec, account);
        // The lowest net result is the worst. On a tie the first row stays, which is the most
        // recently opened one.
        if (!worst || v.net.lt(worst.net)) worst = { row, spec, net: v.net, price: v.currentPrice };
      }
      if (!worst) return;
      try {
        this.closeAt(account, worst.row, worst.spec, dec(worst.row.volume), dec(worst.price), "STOP_OUT");
        this.log(`trade: account ${accountId} stopped out of order ${worst.row.order_id} at level ${cap.marginLevel}%`);
      } catch (e) {
        skipped.add(worst.row.order_id);
        this.log(`trade: stop-out of order ${worst.row.order_id} failed: ${e instanceof Error ? e.message : e}`);
      }
    }
  }

  // ---- valuation ----------------------------------------------------------

  private value(row: OrderRow, spec: TradeSymbolSpec | undefined, account: AccountRow): Valuation {
    const q = this.marketOf()?.quote(row.symbol, account.price_group);
    // With no quote the position is valued at its opening price, so its gross profit is zero and
    // the capital record can still be given.
    const currentPrice = q ? closingPrice(row.direction, q) : (row.open_price ?? "0");
    // The live rate is preferred, so profit in a foreign currency moves with the exchange rate;
    // without one the pair saved at opening is used.
    const rate = (spec && this.rate(spec.profitCurrency, account)) ?? this.storedRate(row);
    const cs = dec(spec?.contractSize ?? "1");
    const gross = dec(
      money(grossProfit(row.direction, dec(row.open_price), dec(currentPrice), dec(row.volume), cs, rate)),
    );
    return { currentPrice, gross, net: gross.plus(dec(row.storage)).minus(dec(row.commission)), rate };
  }

  /** Balance, equity (balance + credit + floating profit), margin, free margin and margin level (percent) of an account. */
  capital(accountId: number): CapitalFigures {
    const account = this.accountById(accountId);
    const m = this.marketOf();
    let floating = new D(0);
    let margin = new D(0);
    // Only open positions count. A pending order ties up no margin and adds no profit.
    for (const row of this.st.ordersOf.all(accountId, "OPEN") as OrderRow[]) {
      floating = floating.plus(this.value(row, m?.spec(row.symbol), account).net);
      // The margin fixed at opening, or what partial closes left of it; it does not follow the
      // price.
      margin = margin.plus(dec(row.margin));
    }
    const balance = dec(account.balance);
    const equity = balance.plus(dec(account.credit)).plus(floating);
    return {
      balance: moneyFixed(balance),
      creadit: moneyFixed(dec(account.credit)),
      equity: moneyFixed(equity),
      floatProfitLoss: moneyFixed(floating),
      margin: moneyFixed(margin),
      freeMargin: moneyFixed(equity.minus(margin)),
      marginLevel: moneyFixed(margin.gt(0) ? equity.div(margin).times(100) : new D(0)),
    };
  }

  /**
   * Moves money into (positive) or out of (negative) an account's balance and
   * writes its capital-flow row. Runs inside the caller's transaction, so a
   * payment's state change and its money are one commit.
   */
  adjustBalance(accountId: number, amount: Dec, type: string, description: string): void {
    // Inside a caller's transaction this becomes a nested step of it; called alone it is a
    // transaction of its own, so the balance and its flow row stay in agreement. The amount is
    // taken as given.
    this.db.transaction(() => {
      const acc = this.accountById(accountId);
      this.st.balance.run(plain(dec(acc.balance).plus(amount)), accountId);
      this.st.insertFlow.run(accountId, null, plain(amount), type, description, this.now());
    })();
  }

  // ---- records ------------------------------------------------------------

  private symbolFields(spec: TradeSymbolSpec | undefined, symbol: string, at: number): Json {
    const m = this.marketOf();
    // A symbol that the market does not know is shown as closed, with its terms as null, so old
    // records can still be displayed.
    const open = spec !== undefined && m?.isOpen(symbol, at) === true;
    return {
      contractSize: spec?.contractSize ?? null,
      limitLevel: spec?.limitLevel ?? null,
      nextOpenTime: open || !spec ? null : (m?.nextOpenTime(symbol, at) ?? null),
      priceScale: spec?.digits ?? null,
      symbolCategory: spec?.category ?? null,
      symbolDesc: spec?.description ?? null,
      tickSize: spec?.tickSize ?? null,
      tradeOpen: open,
      volumeScale: spec?.volumeScale ?? null,
      volumeSize: spec?.minVolume ?? null,
    };
  }

  /**
   * The profit shown here leaves out commission and storage, which have their own fields, so the
   * sum over positions can differ from floatProfitLoss.
   */
  private positionJson(row: OrderRow, account: AccountRow, at: number): Json {
    const spec = this.marketOf()?.spec(row.symbol);
    const v = this.value(row, spec, account);
    return {
      commission: row.commission,
      currentPrice: v.currentPrice,
      direction: row.direction,
      margin: row.margin,
      openPrice: row.open_price,
      openReason: row.open_reason,
      openTime: row.open_time,
      orderId: row.order_id,
      profit: plain(v.gross),
      profitAskExchangeRate: v.rate.a,
      profitBidExchangeRate: v.rate.b,
      profitCurrency: spec?.profitCurrency ?? null,
      publishOrderFlag: false,
      sl: row.sl,
      storage: row.storage,
      symbol: row.symbol,
      tp: row.tp,
      volume: row.volume,
      voucherOrderNo: "",
      ...this.symbolFields(spec, row.symbol, at),
    };
  }

  private pendingJson(row: OrderRow, account: AccountRow, at: number): Json {
    const m = this.marketOf();
    const spec = m?.spec(row.symbol);
    // The current price of a waiting order is the side it would fill at, null without a quote, so
    // a client can compare it directly with the pending price.
    const q = m?.quote(row.symbol, account.price_group);
    const rate = (spec && this.rate(spec.profitCurrency, account)) ?? ONE;
    return {
      commission: row.commission,
      currentPrice: q ? openingPrice(row.direction, q) : null,
      direction: row.direction,
      margin: row.margin,
      openReason: row.open_reason,
      orderId: row.order_id,
      pendingPrice: row.pending_price,
      profitAskExchangeRate: rate.a,
      profitBidExchangeRate: rate.b,
      profitCurrency: spec?.profitCurrency ?? null,
      sl: row.sl,
      storage: row.storage,
      symbol: row.symbol,
      time: row.placed_at,
      tp: row.tp,
      type: `${row.direction}_${row.pending_kind}`,
      volume: row.volume,
      ...this.symbolFields(spec, row.symbol, at),
    };
  }

  /**
   * Expects at least one row, with the newest last: its closing time, reason and stops stand for
   * the group, while volume, profit, storage and commission are added up.
   */
  private dealJson(rows: DealRow[], account: AccountRow, at: number): Json {
    const last = rows[rows.length - 1];
    const spec = this.marketOf()?.spec(last.symbol);
    let volume = new D(0);
    let weighted = new D(0);
    let profit = new D(0);
    let storage = new D(0);
    let commission = new D(0);
    for (const r of rows) {
      volume = volume.plus(dec(r.volume));
      weighted = weighted.plus(dec(r.close_price).times(dec(r.volume)));
      profit = profit.plus(dec(r.profit));
      storage = storage.plus(dec(r.storage));
      commission = commission.plus(dec(r.commission));
    }
    // A single close shows its stored price. Several give the mean weighted by volume: 0.4 lots at
    // 1.10110 and 0.6 at 1.09910 make 1.09990.
    const closePrice = rows.length === 1 ? last.close_price : priceText(weighted.div(volume), spec?.digits ?? 5);
    // Today's rate, for display only; the stored profit was converted when the position closed and
    // is not converted again.
    const rate = (spec && this.rate(spec.profitCurrency, account)) ?? ONE;
    return {
      closePrice,
      closeReason: last.close_reason,
      closeTime: last.close_time,
      closeType: last.close_type,
      commission: plain(commission),
      dealId: last.close_id ?? last.deal_id,
      direction: last.direction,
      openDirection: last.open_direction,
      openPrice: last.open_price,
      openTime: last.open_time,
      orderId: last.deal_id,
      profit: plain(profit),
      profitAskExchangeRate: rate.a,
      profitBidExchangeRate: rate.b,
      profitCurrency: spec?.profitCurrency ?? null,
      sl: last.sl,
      storage: plain(storage),
      symbol: last.symbol,
      tp: last.tp,
      volume: plain(volume),
      ...this.symbolFields(spec, last.symbol, at),
    };
  }

  /**
   * Newest first, as the query sorts them; one time is used for the whole list so that the rows
   * agree on which markets are open.
   */
  positions(account: AccountRow, symbol?: string): Json[] {
    const at = this.now();
    return (this.st.ordersOf.all(account.id, "OPEN") as OrderRow[])
      .filter((r) => symbol === undefined || r.symbol === symbol)
      .map((r) => this.positionJson(r, account, at));
  }

  pendings(account: AccountRow, symbol?: string): Json[] {
    const at = this.now();
    return (this.st.ordersOf.all(account.id, "PENDING") as OrderRow[])
      .filter((r) => symbol === undefined || r.symbol === symbol)
      .map((r) => this.pendingJson(r, account, at));
  }

  position(account: AccountRow, orderId: number | undefined): Json {
    return this.positionJson(this.orderOf(account, orderId, "OPEN"), account, this.now());
  }

  pending(account: AccountRow, orderId: number | undefined): Json {
    return this.pendingJson(this.orderOf(account, orderId, "PENDING"), account, this.now());
  }

  /**
   * One deal: the close with that "dealId". Given a position's "orderId"
   * instead (a page that watched the position close), its last close; rows
   * written before closes had their own identifiers are that position's
   * closes summed, as they were shown then.
   */
  deal(account: AccountRow, dealId: number | undefined): Json {
    if (dealId === undefined) throw new ApiError(CODE_NOT_FOUND, "Deal not found");
    // The close's own number is tried first. Since it comes from the same counter as the order
    // ids, a number found here cannot also be some position's id.
    const own = this.st.dealByClose.get(dealId, account.id) as DealRow | undefined;
    if (own) return this.dealJson([own], account, this.now());
    const rows = this.st.dealRowsOfOrder.all(dealId, account.id) as DealRow[];
    if (!rows.length) throw new ApiError(CODE_NOT_FOUND, "Deal not found");
    const legacy = rows.filter((r) => r.close_id === null);
    // The rows are sorted by id, so the last one is the latest close of the position.
    return this.dealJson(legacy.length ? legacy : [rows[rows.length - 1]], account, this.now());
  }

  /**
   * Pages count from 1. With 45 deals and 20 a page, page 2 has a next one (40 < 45) and page 3
   * has not (45 < 45 is false). Each row is shown alone here, without the summing that deal() does
   * for older rows.
   */
  dealPage(account: AccountRow, pageNum: number, pageSize: number) {
    const at = this.now();
    const total = (this.st.dealCount.get(account.id) as { n: number }).n;
    const rows = this.st.dealsOf.all(account.id, pageSize, (pageNum - 1) * pageSize) as DealRow[];
    return {
      haveNext: (pageNum - 1) * pageSize + rows.length < total,
      totalRecords: total,
      list: rows.map((r) => this.dealJson([r], account, at)),
    };
  }

  capitalFlowPage(account: AccountRow, pageNum: number, pageSize: number) {
    const total = (this.st.flowCount.get(account.id) as { n: number }).n;
    const rows = this.st.flowsOf.all(account.id, pageSize, (pageNum - 1) * pageSize) as FlowRow[];
    return {
      haveNext: (pageNum - 1) * pageSize + rows.length < total,
      totalRecords: total,
      list: rows.map((r) => ({
        amount: r.amount,
        dealId: r.deal_id,
        desc: r.description,
        flowId: r.flow_id,
        time: r.time,
        type: r.type,
      })),
    };
  }

  /** A symbol's trading terms for an account, with its profit and margin exchange rates. */
  tradeInfo(account: AccountRow, symbol: string): Json {
    // An unknown symbol or a missing market is an error here, unlike in the position and deal
    // records, which show null for the terms.
    const spec = this.spec(symbol);
    const m = this.market();
    const at = this.now();
    const open = m.isOpen(symbol, at);
    // A missing rate is reported as null and not refused, so the terms can be read even when an
    // order on the symbol could not be placed.
    const pr = this.rate(spec.profitCurrency, account);
    const mr = this.rate(spec.marginCurrency, account);
    return {
      commission: spec.commission,
      contractSize: spec.contractSize,
      initialMarginRate: spec.initialMarginRate,
      leverage: account.leverage,
      limitLevel: spec.limitLevel,
      maintenanceMarginRate: spec.maintenanceMarginRate,
      marginAskExchangeRate: mr?.a ?? null,
      marginBidExchangeRate: mr?.b ?? null,
      marginCurrency: spec.marginCurrency,
      maxVolume: spec.maxVolume,
      minVolume: spec.minVolume,
      nextCloseTime: open ? (m.nextCloseTime(symbol, at) ?? null) : null,
      nextOpenTime: open ? null : (m.nextOpenTime(symbol, at) ?? null),
      priceScale: spec.digits,
      profitAskExchangeRate: pr?.a ?? null,
      profitBidExchangeRate: pr?.b ?? null,
      profitCurrency: spec.profitCurrency,
      symbolCode: spec.symbol,
      tickSize: spec.tickSize,
      tradeOpen: open,
      type: spec.type,
      volumeInterval: spec.volumeInterval,
      volumeScale: spec.volumeScale,
      volumeSize: spec.minVolume,
    };
  }
}
