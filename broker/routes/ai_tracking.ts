/*
 * Registers three GET routes that turn market statistics into rows for the caller. A request's
 * parameters are checked first, then the price group is looked up in the accounts table, and one
 * AiStatistics object, shared by the two list routes, supplies the rankings or moves. The request
 * time goes through AiStatistics.snapshot before it reaches that object. Nothing is written to the
 * database here.
 */
import type { ApiRequest, BrokerContext, BrokerModule } from "../core/context";
import { ACCOUNT_IN_USE } from "../core/db";
import { ApiError, CODE_BAD_PARAM } from "../core/envelope";
import { pageOf } from "../core/params";
import { marketOf, PRICE_GROUPS } from "../market";
import { AI_TYPES, AiStatistics } from "./ai_statistics";
import { categoryName, requestLanguage } from "./quotation_names";

const STANDARD_GROUP = PRICE_GROUPS[0].id;

/**
 * The AI-tracking endpoints: the categories of the rising and falling lists,
 * the four rankings and the paged list of rapid moves with the caller's
 * volatility alerts. All are open to visitors; prices are those of the price
 * group of the caller's own trading account ("accountId"), else the standard
 * group.
 */
export const aiTrackingModule: BrokerModule = {
  name: "ai_tracking",
  register(ctx: BrokerContext) {
    // Built on the first list request and then kept for as long as the module is registered.
    let stats: AiStatistics | undefined;
    const statistics = () => {
      if (!stats) stats = new AiStatistics(marketOf(ctx));
      return stats;
    };

    // The query matches both account id and user id, so another user's account finds no row and
    // gives the standard group, not an error. A missing or zero id and a visitor end there too,
    // but a malformed id is refused before the user is looked at.
    const groupOf = (r: ApiRequest): string => {
      const id = r.params.optInt("accountId", { min: 0 });
      if (!id || !r.userId) return STANDARD_GROUP;
      const row = ctx.db
        .prepare(`SELECT price_group FROM accounts WHERE id = ? AND user_id = ? AND ${ACCOUNT_IN_USE}`)
        .get(id, r.userId) as { price_group: string } | undefined;
      return row?.price_group ?? STANDARD_GROUP;
    };

    /** The symbols the user has volatility alerts on. */
    const alertsOf = (userId: number): Set<string> => {
      if (!userId) return new Set();
      const rows = ctx.db
        .prepare("SELECT symbol_code FROM symbol_switches WHERE user_id = ? AND type = ? AND status = ?")
        .all(userId, "MARKET_FLUCTUATION", "ENABLE") as Array<{ symbol_code: string }>;
      return new Set(rows.map((r) => r.symbol_code));
    };

    ctx.route(
      "GET",
      "/ai/statistics/categoryList",
      (r) => {
        const language = requestLanguage(r.req);
        return marketOf(ctx)
          .categories()
          .map((c) => ({ code: c.code, name: categoryName(c.code, c.name, language) }));
      },
      { auth: false },
    );

    ctx.route(
      "GET",
      "/ai/statistics/list",
      (r) => {
        const type = r.params.oneOf("type", AI_TYPES);
        // An empty category means all categories and skips the check below.
        const category = r.params.optStr("category", 40) ?? "";
        if (
          category !== "" &&
          !marketOf(ctx)
            .categories()
            .some((c) => c.code === category)
        )
          throw new ApiError(CODE_BAD_PARAM, "category is invalid");
        return statistics().list(type, category, groupOf(r), AiStatistics.snapshot(ctx.now()));
      },
      { auth: false },
    );

    ctx.route(
      "GET",
      "/ai/statistics/marketFluctuationList",
      (r) => {
        const { pageNum, pageSize } = r.params.page(20);
        const group = groupOf(r);
        const s = statistics();
        const moves = s.rapidMoves(AiStatistics.snapshot(ctx.now()));
        // Read once per request into a set, so marking a row needs no further query.
        const alerts = alertsOf(r.userId);
        // Offset of the page's first row: page 2 with size 20 starts at 20, so its rows are
        // numbered from 21.
        const start = (pageNum - 1) * pageSize;
        const page = pageOf(moves, pageNum, pageSize);
        return {
          ...page,
          list: page.list.map((m, i) => s.moveRow(m, start + i + 1, group, alerts.has(m.symbol))),
        };
      },
      { auth: false },
    );
  },
};
