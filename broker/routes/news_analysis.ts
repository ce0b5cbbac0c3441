import type { ApiRequest, BrokerContext, BrokerModule } from "../core/context";
import type { Db } from "../core/db";
import { ApiError, CODE_BAD_PARAM, CODE_NOT_FOUND } from "../core/envelope";
import { pageOf } from "../core/params";
import { type Market, marketOf, type SymbolSpec } from "../market";

const MINUTE = 60_000;
/** Each symbol gets one analysis per period, at a time of its own within the period. */
export const ANALYSIS_PERIOD_MS = 6 * 60 * MINUTE;
/** How far back the lists reach. */
export const ANALYSIS_LOOKBACK_MS = 7 * 1440 * MINUTE;
/** An analysis's id is its period's number times this, plus the symbol's place in the catalogue plus one. */
const ID_STRIDE = 1000;

/** The item types a like can be given to. */
export const SUPPORT_TYPES = ["ANALYSIS", "NEWS"] as const;
/** One news item is published every period; its id is the period's number. */
export const NEWS_PERIOD_MS = 2 * 60 * MINUTE;

/** Whether a news item of this id has been published by `now` and is still within the lists' week. */
export function newsPublished(id: number, now: number): boolean {
  const time = id * NEWS_PERIOD_MS;
  return Number.isSafeInteger(time) && time <= now && time >= now - ANALYSIS_LOOKBACK_MS;
}
export type SupportType = (typeof SUPPORT_TYPES)[number];

type Json = Record<string, unknown>;

interface Analysis {
  id: number;
  spec: SymbolSpec;
  time: number;
}

/** A small stable mix of an integer, for the generated counts and wording. */
function mix(n: number): number {
  let x = Math.imul(n ^ (n >>> 16), 0x45d9f3b);
  x = Math.imul(x ^ (x >>> 16), 0x45d9f3b);
  return (x ^ (x >>> 16)) >>> 0;
}

const UP_TEXTS = [
  "%s holds above its moving averages; buyers keep control while %p stays supported.",
  "Momentum in %s turns higher. A break above %p would open room for further gains.",
  "%s bounces from support near %p; the short-term bias stays bullish.",
];
const DOWN_TEXTS = [
  "%s slips below its moving averages; sellers keep control while %p caps the price.",
  "Momentum in %s fades. A close under %p would open room for further losses.",
  "%s is rejected near %p; the short-term bias stays bearish.",
];

/**
 * The market analyses, generated from the symbol catalogue and its price
 * paths: one analysis per symbol every six hours at a time of its own,
 * listed for a week back, newest first. The direction follows the price over
 * the period before the analysis.
 */
export class AnalysisFeed {
  constructor(private readonly market: Market) {}

  private slotTime(slot: number, index: number): number {
    return slot * ANALYSIS_PERIOD_MS + ((index * 37 * MINUTE) % ANALYSIS_PERIOD_MS);
  }

  /** The analyses published up to `now`, newest first; of one symbol, or of every one for none; of one category. */
  list(now: number, symbol: string | undefined, category?: string): Analysis[] {
    const out: Analysis[] = [];
    const symbols = this.market.symbols();
    const last = Math.floor(now / ANALYSIS_PERIOD_MS);
    const first = Math.floor((now - ANALYSIS_LOOKBACK_MS) / ANALYSIS_PERIOD_MS);
    symbols.forEach((spec, index) => {
      if (symbol !== undefined && spec.symbol !== symbol) return;
      if (category !== undefined && spec.category !== category) return;
      for (let slot = last; slot >= first; slot--) {
        const time = this.slotTime(slot, index);
        if (time > now || time < now - ANALYSIS_LOOKBACK_MS) continue;
        out.push({ id: slot * ID_STRIDE + index + 1, spec, time });
      }
    });
    return out.sort((a, b) => b.time - a.time || b.id - a.id);
  }

  /** The analysis of an id, when it has been published by `now`. */
  byId(id: number, now: number): Analysis | undefined {
    const index = (id % ID_STRIDE) - 1;
    const slot = Math.floor(id / ID_STRIDE);
    const spec = this.market.symbols()[index];
    if (!spec || slot < 0) return undefined;
    const time = this.slotTime(slot, index);
    return time <= now ? { id, spec, time } : undefined;
  }

  /**
   * The record as the lists send it, with the caller's like and subscription;
   * `views` (the opens of its page) add to the seeded view count, and its
   * link is that page on `webOrigin`.
   */
  row(a: Analysis, likes: number, liked: boolean, subscribed: boolean, views = 0, webOrigin?: string): Json {
    const now = this.market.priceAt(a.spec.symbol, a.time);
    const before = this.market.priceAt(a.spec.symbol, a.time - ANALYSIS_PERIOD_MS);
    const up = now >= before;
    const h = mix(a.id);
    const texts = up ? UP_TEXTS : DOWN_TEXTS;
    const level = now.toFixed(a.spec.digits);
    const content = texts[h % texts.length].replace("%s", a.spec.symbol).replace("%p", level);
    return {
      baseAnalysis: null,
      catalog: a.spec.category,
      content,
      createTime: a.time,
      extraContent: null,
      extraImages: null,
      id: a.id,
      jumpURL: webOrigin ? `${webOrigin}${analysisPagePath(a.id)}` : null,
      name: a.spec.symbol,
      pageviews: 200 + (h % 4800) + views,
      predictDirection: up ? "UP" : "DOWN",
      subscribeStatus: subscribed ? "ENABLE" : "DISABLE",
      support: ((h >>> 8) % 40) + likes,
      supportFlag: liked,
    };
  }
}

/** The stand-in page of an analysis, whose every open counts as a view. */
export function analysisPagePath(id: number): string {
  return `/content/analysis/${id}`;
}

const escapeHtml = (t: string) =>
  t.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c);

function ensureTables(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS analysis_views (
    item_id INTEGER PRIMARY KEY,
    views INTEGER NOT NULL
  )`);
  db.exec(`CREATE TABLE IF NOT EXISTS social_supports (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    type TEXT NOT NULL,
    item_id INTEGER NOT NULL,
    PRIMARY KEY (user_id, type, item_id)
  )`);
  db.exec("CREATE INDEX IF NOT EXISTS social_supports_item ON social_supports(type, item_id)");
}

/**
 * Market analyses by symbol and the likes of community items. The list is
 * open to visitors; a caller with a session sees its own likes and its
 * analysis subscription of each symbol. A like needs a session and counts
 * once per user.
 */
export const newsAnalysisModule: BrokerModule = {
  name: "news_analysis",
  register(ctx: BrokerContext) {
    const { db } = ctx;
    ensureTables(db);
    let feed: AnalysisFeed | undefined;
    const analyses = () => {
      if (!feed) feed = new AnalysisFeed(marketOf(ctx));
      return feed;
    };

    const likeCount = db.prepare("SELECT COUNT(*) AS n FROM social_supports WHERE type = ? AND item_id = ?");
    const likedBy = db.prepare("SELECT 1 FROM social_supports WHERE user_id = ? AND type = ? AND item_id = ?");
    const subscribedTo = db.prepare(
      "SELECT 1 FROM symbol_switches WHERE user_id = ? AND type = 'NEWS_ANALYSIS' AND symbol_code = ? AND status = 'ENABLE'",
    );

    const viewsOf = db.prepare("SELECT views FROM analysis_views WHERE item_id = ?");
    const rowsOf = (r: ApiRequest, all: Analysis[]) => {
      const { pageNum, pageSize } = r.params.page(20);
      const f = analyses();
      const page = pageOf(all, pageNum, pageSize);
      const user = r.userId;
      const origin = ctx.webOrigin(r.req);
      return {
        ...page,
        list: page.list.map((a) =>
          f.row(
            a,
            (likeCount.get("ANALYSIS", a.id) as { n: number }).n,
            !!user && likedBy.get(user, "ANALYSIS", a.id) !== undefined,
            !!user && subscribedTo.get(user, a.spec.symbol) !== undefined,
            (viewsOf.get(a.id) as { views: number } | undefined)?.views ?? 0,
            origin,
          ),
        ),
      };
    };

    ctx.route(
      "GET",
      "/news/analysis/listBySymbolCode",
      (r) => {
        const code = r.params.optStr("symbolCode", 40);
        const symbol = code === undefined || code === "" ? undefined : code;
        if (symbol !== undefined && !marketOf(ctx).has(symbol))
          throw new ApiError(CODE_BAD_PARAM, "symbolCode is invalid");
        return rowsOf(r, analyses().list(ctx.now(), symbol));
      },
      { auth: false },
    );

    ctx.route(
      "GET",
      "/news/analysis/list",
      (r) => {
        const code = r.params.optStr("categoryCode", 40);
        const category = code === undefined || code === "" ? undefined : code;
        if (
          category !== undefined &&
          !marketOf(ctx)
            .categories()
            .some((c) => c.code === category)
        )
          throw new ApiError(CODE_BAD_PARAM, "categoryCode is invalid");
        return rowsOf(r, analyses().list(ctx.now(), undefined, category));
      },
      { auth: false },
    );

    ctx.app.get("/content/analysis/:id", (req, res) => {
      const id = /^\d{1,12}$/.test(String(req.params.id)) ? Number(req.params.id) : 0;
      const a = id > 0 ? analyses().byId(id, ctx.now()) : undefined;
      if (!a || a.time < ctx.now() - ANALYSIS_LOOKBACK_MS) {
        res.status(404).type("text/plain").send("Not found");
        return;
      }
      db.prepare(
        "INSERT INTO analysis_views (item_id, views) VALUES (?, 1) ON CONFLICT(item_id) DO UPDATE SET views = views + 1",
      ).run(id);
      const row = analyses().row(a, 0, false, false);
      const title = `${a.spec.symbol} · ${row.predictDirection === "UP" ? "Bullish" : "Bearish"}`;
      res
        .set("cache-control", "no-store")
        .type("html")
        .send(
          `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title></head>` +
            `<body style="font-family:sans-serif;margin:16px;color:#121212"><h1 style="font-size:20px">${escapeHtml(title)}</h1>` +
            `<p style="color:#A6A6A6;font-size:13px">${new Date(a.time).toISOString().slice(0, 16).replace("T", " ")} UTC</p>` +
            `<p style="font-size:15px;line-height:1.6">${escapeHtml(String(row.content))}</p></body></html>`,
        );
    });

    ctx.route("GET", "/social/support", ({ params: p, userId }) => {
      const flag = p.oneOf("supportFlag", ["true", "false"] as const);
      const id = p.int("supportId", { min: 1 });
      const type = p.oneOf("type", SUPPORT_TYPES);
      const now = ctx.now();
      const exists = type === "NEWS" ? newsPublished(id, now) : analyses().byId(id, now) !== undefined;
      if (!exists) throw new ApiError(CODE_NOT_FOUND, "The item does not exist");
      if (flag === "true")
        db.prepare("INSERT OR IGNORE INTO social_supports (user_id, type, item_id) VALUES (?, ?, ?)").run(
          userId,
          type,
          id,
        );
      else
        db.prepare("DELETE FROM social_supports WHERE user_id = ? AND type = ? AND item_id = ?").run(userId, type, id);
      return null;
    });
  },
};
