/*
 * Answers market requests with JSON built from the simulated market, and keeps one stored
 * watchlist per user. A quoting handler first checks its parameters and settles the price group
 * from the caller's account, then reads the clock once and passes that single `now` on, so the
 * figures in one answer belong to the same moment. Lists, price rows and the symbol page get their
 * numbers from one shared QuotationFigures, while candles and the time-sharing diagram read the
 * market directly.
 */
import type { ApiRequest, BrokerContext, BrokerModule } from "../core/context";
import { ACCOUNT_IN_USE, type Db } from "../core/db";
import { ApiError, CODE_BAD_PARAM, CODE_NOT_FOUND } from "../core/envelope";
import { type Params, pageOf } from "../core/params";
import { type Market, marketOf, type Period, PRICE_GROUPS, type SymbolSpec } from "../market";
import type { AccountRow } from "../trade/schema";
import { categoryName, industryName, requestLanguage } from "./quotation_names";
import { type DayStats, QuotationFigures } from "./quotation_rows";

/** The watchlist a user has before they change it. */
export const DEFAULT_WATCHLIST: readonly string[] = ["EURUSD", "GBPUSD", "USDJPY", "XAUUSD", "USOIL", "US30", "BTCUSD"];
/**
 * Counted after blanks and repeats are dropped, so a text of 150 codes with 90 distinct ones still
 * fits.
 */
export const MAX_WATCHLIST = 100;

/** Sort keys of the market list ("orderByFiled"); the empty text keeps the catalogue's order. */
export const ORDER_KEYS = ["", "RISE_FALL_DESC", "RISE_FALL_ASC", "VOLUME", "AMOUNT", "SHARES_TYPE"] as const;
/**
 * Derived from the array, so the compile-time type and the runtime check in the page route cannot
 * drift apart.
 */
type OrderKey = (typeof ORDER_KEYS)[number];

const PERIODS: readonly Period[] = [
  "MINUTE1",
  "MINUTE5",
  "MINUTE15",
  "MINUTE30",
  "MINUTE60",
  "HOUR4",
  "DAY",
  "WEEK",
  "MONTH",
];
/** Candles of one "/market/kLine" answer. */
const K_LINE_COUNT = 300;
/** The first two price windows of the symbol page, in minutes; the third spans the trading day so far. */
const RISE_FALL_WINDOWS = [15, 60];
const MINUTE = 60_000;
/**
 * In milliseconds. Flooring an epoch time to a multiple of this gives UTC midnight, which is how
 * the day starts below are found.
 */
const DAY = 1440 * MINUTE;
/** The standard price group: visitors and unknown accounts are quoted in it. */
const STANDARD_GROUP = PRICE_GROUPS[0].id;
/** What a visitor is shown as trading conditions: the standard group and the default leverage. */
const VISITOR_ACCOUNT: AccountRow = {
  id: 0,
  user_id: 0,
  account_type: "DEMO",
  price_group: STANDARD_GROUP,
  leverage: 100,
  currency: "USD",
  balance: "0",
  credit: "0",
  review_status: "PASS",
  expire_at: null,
};

/**
 * `symbols` holds a JSON array as text, in the user's chosen order. IF NOT EXISTS lets this run at
 * every start without touching saved lists.
 */
function createTables(db: Db) {
  db.exec(`
CREATE TABLE IF NOT EXISTS market_watchlists (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  symbols TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
`);
}

/** "true" or "false"; absent reads as `fallback`. */
function optBool(p: Params, name: string, fallback: boolean): boolean {
  const v = p.optStr(name, 5);
  // Empty text counts as absent, so "openTimeSharingDiagram=" keeps the fallback instead of
  // failing.
  if (v === undefined || v === "") return fallback;
  if (v === "true") return true;
  if (v === "false") return false;
  throw new ApiError(CODE_BAD_PARAM, `${name} must be true or false`);
}

/**
 * The market endpoints: product categories, the market lists with paging,
 * sorting and the industry filter, prices, candles, the time-sharing diagram,
 * the symbol's detail bundle, the industry list and each user's watchlist.
 * Everything is quoted from the simulated market in the price group of the
 * caller's own trading account ("accountId"), else in the standard group.
 */
export const quotationModule: BrokerModule = {
  name: "quotation",
  register(ctx: BrokerContext) {
    createTables(ctx.db);
    let figures: QuotationFigures | undefined;
    const market = (): Market => marketOf(ctx);
    // Built on the first request that needs figures and then reused, so it keeps the Market it was
    // given at that moment.
    const fig = () => {
      if (!figures) figures = new QuotationFigures(market());
      return figures;
    };

    // Gives undefined for a visitor, an absent id or id 0. The query matches id and user together,
    // so an account of another user also reads as undefined, and the caller is quoted in the
    // standard group rather than refused.
    const ownAccount = (r: ApiRequest): AccountRow | undefined => {
      const id = r.params.optInt("accountId", { min: 0 });
      if (!id || !r.userId) return undefined;
      return ctx.db
        .prepare(`SELECT * FROM accounts WHERE id = ? AND user_id = ? AND ${ACCOUNT_IN_USE}`)
        .get(id, r.userId) as AccountRow | undefined;
    };
    const groupOf = (r: ApiRequest) => ownAccount(r)?.price_group ?? STANDARD_GROUP;

    // Throws for an unknown code, so handlers can use the returned spec without a check of their
    // own.
    const symbolOf = (r: ApiRequest): SymbolSpec => {
      const code = r.params.str("symbolCode", 40);
      const spec = market().spec(code);
      if (!spec) throw new ApiError(CODE_NOT_FOUND, "Symbol not found");
      return spec;
    };

    // A missing row and a saved empty list differ: the first yields a fresh copy of the defaults,
    // the second stays empty, so a user can clear the list.
    const watchlistOf = (userId: number): string[] => {
      const row = ctx.db.prepare("SELECT symbols FROM market_watchlists WHERE user_id = ?").get(userId) as
        | { symbols: string }
        | undefined;
      if (!row) return [...DEFAULT_WATCHLIST];
      const list = JSON.parse(row.symbols) as string[];
      // A symbol that left the catalogue is left out of the answer.
      return list.filter((s) => market().has(s));
    };

    ctx.route(
      "GET",
      "/symbol/category/list",
      (r) => {
        const language = requestLanguage(r.req);
        const m = market();
        // A category that no symbol belongs to still appears, with an empty symbolList.
        return m.categories().map((c) => ({
          categoryCode: c.code,
          categoryName: categoryName(c.code, c.name, language),
          symbolList: m
            .symbols()
            .filter((s) => s.category === c.code)
            .map((s) => ({ description: s.description, symbolCode: s.symbol })),
        }));
      },
      { auth: false },
    );

    ctx.route(
      "GET",
      "/market/symbol/industry",
      (r) => {
        const language = requestLanguage(r.req);
        return market()
          .industries()
          .map((i) => ({ industryCode: i.code, industryName: industryName(i.code, i.name, language) }));
      },
      { auth: false },
    );

    ctx.route(
      "GET",
      "/market/symbol/page",
      (r) => {
        const p = r.params;
        const page = p.optInt("page", { min: 1, max: 100000 }) ?? 1;
        const pageSize = p.optInt("pageSize", { min: 1, max: 100 }) ?? 15;
        const category = p.optStr("categoryCode", 40) ?? "";
        const industry = p.optStr("industryCode", 40) ?? "";
        // The cast proves nothing by itself; the check on the next line is what makes it true.
        const order = (p.optStr("orderByFiled", 40) ?? "") as OrderKey;
        if (!ORDER_KEYS.includes(order)) throw new ApiError(CODE_BAD_PARAM, "orderByFiled is invalid");
        const withChart = optBool(p, "openTimeSharingDiagram", true);
        const group = groupOf(r);
        const now = ctx.now();
        const m = market();
        const specs = m
          .symbols()
          .filter((s) => (category === "" || s.category === category) && (industry === "" || s.industry === industry));
        // `stats` is filled here only for sorts that compare prices or volumes, because those need
        // the figures of every matching symbol before a page can be cut.
        let rows: Array<{ spec: SymbolSpec; stats?: DayStats }> = specs.map((spec) => ({ spec }));
        if (order !== "" && order !== "SHARES_TYPE") {
          rows = rows.map(({ spec }) => ({ spec, stats: fig().stats(spec, group, now) }));
          const key = (s: DayStats) =>
            order === "VOLUME" ? Number(s.volume) : order === "AMOUNT" ? Number(s.amount) : QuotationFigures.change(s);
          // The comparator is ascending and -1 turns it round: for volumes 500 and 900, -1 * (500
          // - 900) = 400, which puts 900 first.
          const sign = order === "RISE_FALL_ASC" ? 1 : -1;
          rows.sort((a, b) => sign * (key(a.stats!) - key(b.stats!)));
        } else if (order === "SHARES_TYPE") {
          // An industry's rank is its place in industries(). With five industries the ranks are 0
          // to 4, and a symbol of no listed industry gets 5 and goes last. The sort is stable, so
          // catalogue order survives within an industry.
          const rank = new Map(m.industries().map((i, n) => [i.code, n]));
          const at = (s: SymbolSpec) => rank.get(s.industry) ?? rank.size;
          rows.sort((a, b) => at(a.spec) - at(b.spec));
        }
        const slice = pageOf(rows, page, pageSize);
        // Rows are built after paging, so charts are sampled only for the symbols shown. When
        // x.stats is undefined, row() computes the figures itself through its default parameter.
        return { ...slice, list: slice.list.map((x) => fig().row(x.spec, group, now, withChart, x.stats)) };
      },
      { auth: false },
    );

    ctx.route(
      "GET",
      "/market/symbol/price",
      (r) => {
        const codes = (r.params.optStr("symbolCodeList", 4000) ?? "").split(",").map((s) => s.trim());
        // Counts the raw parts, blanks and repeats included.
        if (codes.length > 200) throw new ApiError(CODE_BAD_PARAM, "symbolCodeList is too long");
        const group = groupOf(r);
        const now = ctx.now();
        const m = market();
        // Blank and unknown codes drop out silently, so the answer can be shorter than the
        // request. Order is kept, and a repeated code gives a repeated row.
        return codes.flatMap((c) => {
          const spec = c ? m.spec(c) : undefined;
          return spec ? [fig().priceRow(spec, group, now)] : [];
        });
      },
      { auth: false },
    );

    ctx.route(
      "GET",
      "/market/kLine",
      (r) => {
        const spec = symbolOf(r);
        const type = r.params.oneOf("type", PERIODS);
        return market()
          .recentCandles(spec.symbol, type, K_LINE_COUNT, ctx.now(), groupOf(r))
          .map((k) => ({ c: k.c, h: k.h, l: k.l, o: k.o, t: k.t }));
      },
      { auth: false },
    );

    ctx.route(
      "GET",
      "/market/timeSharingDiagram",
      (r) => {
        // The one-minute closes of the UTC day of the last open moment.
        const spec = symbolOf(r);
        const group = groupOf(r);
        const m = market();
        const now = ctx.now();
        // The quote's time stops at the last open moment, so while the market is closed the
        // diagram shows its last trading day, not an empty one.
        const last = m.quoteAt(spec.symbol, group, now).time;
        const dayStart = Math.floor(last / DAY) * DAY;
        // Counts the open minutes of the whole day, future ones included, while `points` ends at
        // now. For a market open all day, 00:10:30 gives 1440 slots and 11 points.
        let slots = 0;
        const points: Array<{ c: string; t: number }> = [];
        for (let t = dayStart; t < dayStart + DAY; t += MINUTE) {
          if (!m.isOpen(spec.symbol, t)) continue;
          slots++;
          // A point is stamped with its minute's start but priced at its end. The running minute
          // is capped at now: at 00:10:30 the 00:10 point takes the 00:10:30 bid.
          if (t <= now) points.push({ c: m.quoteAt(spec.symbol, group, Math.min(t + MINUTE, now)).bid, t });
        }
        return { minute1Count: slots, selectKlineCacheSubList: points, symbol: spec.symbol };
      },
      { auth: false },
    );

    ctx.route(
      "GET",
      "/market/symbol/newDetail",
      (r) => {
        const spec = symbolOf(r);
        const account = ownAccount(r);
        const group = account?.price_group ?? STANDARD_GROUP;
        const now = ctx.now();
        const m = market();
        // Computed once and shared by the price row and the day details, so both show the same
        // figures.
        const stats = fig().stats(spec, group, now);
        // The tick size in units of the last quoted digit: 0.25 with 2 digits gives 25. Dividing
        // the spread difference by it expresses priceDiff in ticks.
        const tick = Number(spec.tickSize) * 10 ** spec.digits;
        const vipGroup = PRICE_GROUPS[PRICE_GROUPS.length - 1].id;
        // Compares against the last entry of PRICE_GROUPS. That group itself gets 0, and a group
        // with a smaller spread is held at 0 instead of going negative.
        const priceDiff = Math.max(0, (m.spreadOf(spec.symbol, group) - m.spreadOf(spec.symbol, vipGroup)) / tick);
        const trade = ctx.services.trade;
        const bundle: Record<string, unknown> = {
          priceDiff: String(priceDiff),
          priceRiseFallList: [...RISE_FALL_WINDOWS, minutesOfDay(m, spec.symbol, group, now)].map((w) =>
            fig().riseFall(spec, group, now, w),
          ),
          symbolPriceList: [fig().priceRow(spec, group, now, stats)],
          symbolTradeDetailsDTO: fig().detail(spec, stats, now),
          tradingHoldPositionList: account && trade ? trade.positions(account, spec.symbol) : [],
          tradingPendingList: account && trade ? trade.pendings(account, spec.symbol) : [],
        };
        // Visitors get trading conditions from the placeholder account, but their position and
        // pending lists stay empty. Without a trade service this key is absent altogether.
        if (trade) bundle.symbolTradeInfoDTO = trade.tradeInfo(account ?? VISITOR_ACCOUNT, spec.symbol);
        return bundle;
      },
      { auth: false },
    );

    ctx.route("GET", "/market/watchlist", (r) => {
      const withChart = optBool(r.params, "openTimeSharingDiagram", true);
      const group = groupOf(r);
      const now = ctx.now();
      const m = market();
      return watchlistOf(r.userId).map((code) => fig().row(m.spec(code)!, group, now, withChart));
    });

    ctx.route("PUT", "/market/watchlist/update", (r) => {
      const text = r.params.raw("watchlist");
      if (text === undefined) throw new ApiError(CODE_BAD_PARAM, "watchlist is required");
      if (text.length > 4000) throw new ApiError(CODE_BAD_PARAM, "watchlist is too long");
      const list: string[] = [];
      // "EURUSD, ,GBPUSD,EURUSD" becomes EURUSD and GBPUSD, the first mention fixing the order. An
      // unknown code throws before the write, so the stored list stays as it was.
      for (const part of text.split(",")) {
        const code = part.trim();
        if (code === "" || list.includes(code)) continue;
        if (!market().has(code)) throw new ApiError(CODE_BAD_PARAM, `Unknown symbol ${code.slice(0, 40)}`);
        list.push(code);
      }
      if (list.length > MAX_WATCHLIST) throw new ApiError(CODE_BAD_PARAM, "The watchlist is full");
      // Replaces the whole list rather than merging. The primary key on user_id turns a second
      // save into an update of the same row.
      ctx.db
        .prepare(
          `INSERT INTO market_watchlists (user_id, symbols, updated_at) VALUES (?, ?, ?)
           ON CONFLICT(user_id) DO UPDATE SET symbols = excluded.symbols, updated_at = excluded.updated_at`,
        )
        .run(r.userId, JSON.stringify(list), ctx.now());
      return true;
    });
  },
};

/**
 * Minutes since the trading day opened: from the first open minute of the UTC
 * day of the last open moment (the day the time-sharing diagram shows) to that
 * moment; at least 1.
 */
function minutesOfDay(m: Market, symbol: string, group: string, now: number): number {
  const last = m.quoteAt(symbol, group, now).time;
  const dayStart = Math.floor(last / DAY) * DAY;
  let open = dayStart;
  // Steps minute by minute to the first open one; `open < last` ends the walk even if none is
  // found. Opening at 07:00 with a last moment of 10:05 gives 185.
  while (open < last && !m.isOpen(symbol, open)) open += MINUTE;
  // At the very opening the difference is 0; raising it to 1 keeps riseFall from getting a window
  // of no length.
  return Math.max(1, Math.floor((last - open) / MINUTE));
}
