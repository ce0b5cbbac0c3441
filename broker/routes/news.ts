/*
 * Serves a news feed whose items are computed from their ids instead of stored. An id is the
 * number of a publishing period, so id * NEWS_PERIOD_MS is its time, and a hash of the id picks
 * category, headline and picture. The list route collects the published ids, cuts out one page and
 * adds views and likes from the database; the article and picture routes rebuild the same item
 * from the id in their path. Only view counts are written here.
 */
import type { BrokerContext, BrokerModule } from "../core/context";
import { ApiError, CODE_BAD_PARAM } from "../core/envelope";
import { pageOf } from "../core/params";
import { escapeHtml } from "../web/web_pages";
import { ANALYSIS_LOOKBACK_MS, NEWS_PERIOD_MS, newsPublished } from "./news_analysis";

export const NEWS_CATEGORIES: ReadonlyArray<{ code: string; name: string }> = [
  { code: "FOREX", name: "Forex" },
  { code: "COMMODITY", name: "Commodities" },
  { code: "CRYPTO", name: "Crypto" },
  { code: "STOCKS", name: "Stocks" },
];

const HEADLINES: Readonly<Record<string, readonly string[]>> = {
  FOREX: [
    "Dollar steadies as traders weigh the next rate decision",
    "Euro edges higher after upbeat sentiment figures",
    "Yen slips as yields climb across the curve",
  ],
  COMMODITY: [
    "Gold holds near its highs on safe-haven demand",
    "Crude swings as inventories surprise the market",
    "Silver tracks gold while industrial demand stays firm",
  ],
  CRYPTO: [
    "Bitcoin tests resistance as volumes pick up",
    "Ether climbs with network activity at a monthly high",
    "Crypto market cools after a week of strong gains",
  ],
  STOCKS: [
    "Index futures point to a firmer open",
    "Tech shares lead the rebound on strong earnings",
    "Defensive sectors gain as investors turn cautious",
  ],
};
const COLOURS = ["#2F6BFF", "#FF7A45", "#36C275", "#B15CFF", "#F5A623", "#1FB6C1"];

/**
 * Scrambles an integer so that neighbouring ids land far apart, the same way on every run.
 * Math.imul keeps the products in 32 bits, and the final >>> 0 makes the result unsigned; a
 * negative value would give a negative remainder and an index outside the lists.
 */
function mix(n: number): number {
  let x = Math.imul(n ^ (n >>> 16), 0x45d9f3b);
  x = Math.imul(x ^ (x >>> 16), 0x45d9f3b);
  return (x ^ (x >>> 16)) >>> 0;
}

/** The category of the news item of this id. */
export function newsCategoryOf(id: number): string {
  // Changing the order or number of categories gives items already published another category, and
  // so another headline.
  return NEWS_CATEGORIES[mix(id) % NEWS_CATEGORIES.length].code;
}
function headlineOf(id: number): string {
  const list = HEADLINES[newsCategoryOf(id)];
  // Hashes id * 7 rather than id, so that the headline doesn't simply follow from the hash that
  // chose the category.
  return list[mix(id * 7) % list.length];
}

/** The published news ids at `now`, newest first, of one category or of all. */
export function newsIds(now: number, category?: string): number[] {
  const out: number[] = [];
  // The ids run from the last period begun down to the first inside the lookback. With two-hour
  // periods at 15:30 UTC, floor gives the 14:00 item, and ceil leaves out one that is already past
  // the window. Ids below 1 are skipped, since idOf uses 0 for an invalid id.
  const first = Math.ceil((now - ANALYSIS_LOOKBACK_MS) / NEWS_PERIOD_MS);
  for (let id = Math.floor(now / NEWS_PERIOD_MS); id >= first; id--) {
    if (id < 1 || !newsPublished(id, now)) continue;
    if (category === undefined || newsCategoryOf(id) === category) out.push(id);
  }
  return out;
}

function pictureSvg(id: number, w: number, h: number): string {
  const c = COLOURS[mix(id) % COLOURS.length];
  const c2 = COLOURS[mix(id + 1) % COLOURS.length];
  // Nine points span the full width: for w = 716 they are 89.5 apart. The height runs from 0.35 h
  // to just under 0.8 h, so for h = 312 y stays between about 109 and 248. As i stays below 13, id
  // * 13 + i never repeats between ids.
  const pts = Array.from(
    { length: 9 },
    (_, i) => `${(i * w) / 8},${h * 0.35 + ((mix(id * 13 + i) % 100) / 100) * h * 0.45}`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<polyline points="${pts.join(" ")}" fill="none" stroke="#FFFFFF" stroke-opacity="0.85" stroke-width="${Math.max(2, w / 120)}"/>
</svg>`;
}

/**
 * News: one item every two hours for a week back, each of one category,
 * with pictures the stand-in draws and its own article page, which counts
 * the item's views. Likes are those of "/social/support" (type "NEWS").
 */
export const newsModule: BrokerModule = {
  name: "news",
  register(ctx: BrokerContext) {
    const { db } = ctx;
    db.exec("CREATE TABLE IF NOT EXISTS news_views (item_id INTEGER PRIMARY KEY, views INTEGER NOT NULL)");
    // Preparing this fails if social_supports doesn't exist, so the table must be created before
    // this module registers.
    const likeCount = db.prepare("SELECT COUNT(*) AS n FROM social_supports WHERE type = 'NEWS' AND item_id = ?");
    const likedBy = db.prepare("SELECT 1 FROM social_supports WHERE user_id = ? AND type = 'NEWS' AND item_id = ?");
    const viewsOf = db.prepare("SELECT views FROM news_views WHERE item_id = ?");

    ctx.route(
      "GET",
      "/news/category",
      () => NEWS_CATEGORIES.map((c) => ({ categoryCode: c.code, categoryName: c.name })),
      {
        auth: false,
      },
    );

    ctx.route(
      "GET",
      "/news/list",
      ({ params: p, userId, req }) => {
        const { pageNum, pageSize } = p.page(20);
        const code = p.optStr("categoryCode", 40);
        const category = code === undefined || code === "" ? undefined : code;
        if (category !== undefined && !NEWS_CATEGORIES.some((c) => c.code === category))
          throw new ApiError(CODE_BAD_PARAM, "categoryCode is invalid");
        const origin = ctx.webOrigin(req);
        // Paging works on bare ids, so the view and like queries below run only for the items of
        // this page. The spread keeps the other paging fields while list is replaced.
        const page = pageOf(newsIds(ctx.now(), category), pageNum, pageSize);
        return {
          ...page,
          list: page.list.map((id) => ({
            bannerImg: `${origin}/content/news/${id}/banner.svg`,
            id,
            jumpURL: `${origin}/content/news/${id}`,
            pageviews: (viewsOf.get(id) as { views: number } | undefined)?.views ?? 0,
            source: "Market Desk",
            support: (likeCount.get(id) as { n: number }).n,
            supportFlag: !!userId && likedBy.get(userId, id) !== undefined,
            thumbnail: `${origin}/content/news/${id}/thumbnail.svg`,
            time: id * NEWS_PERIOD_MS,
            title: headlineOf(id),
          })),
        };
      },
      { auth: false },
    );

    // Gives 0, which the routes answer with 404, for anything but 1 to 12 digits. Twelve digits
    // still fit a number exactly.
    const idOf = (raw: unknown) => (/^\d{1,12}$/.test(String(raw)) ? Number(raw) : 0);
    ctx.app.get("/content/news/:id/:kind.svg", (req, res) => {
      const id = idOf(req.params.id);
      const kind = req.params.kind;
      if (!id || !newsPublished(id, ctx.now()) || (kind !== "banner" && kind !== "thumbnail")) {
        res.status(404).end();
        return;
      }
      const [w, h] = kind === "banner" ? [716, 312] : [212, 144];
      res
        .set("cache-control", "public, max-age=86400")
        .type("image/svg+xml")
        .send(pictureSvg(id, w, h));
    });
    ctx.app.get("/content/news/:id", (req, res) => {
      const id = idOf(req.params.id);
      if (!id || !newsPublished(id, ctx.now())) {
        res.status(404).type("text/plain").send("Not found");
        return;
      }
      // The first view inserts 1 and later ones add 1 in the same statement. It comes after the
      // 404 check, so unpublished ids get no row.
      db.prepare(
        "INSERT INTO news_views (item_id, views) VALUES (?, 1) ON CONFLICT(item_id) DO UPDATE SET views = views + 1",
      ).run(id);
      const title = headlineOf(id);
      res
        .set("cache-control", "no-store")
        .type("html")
        .send(
          `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title></head>` +
            `<body style="font-family:sans-serif;margin:16px;color:#121212"><h1 style="font-size:20px">${escapeHtml(title)}</h1>` +
            `<p style="color:#A6A6A6;font-size:13px">${new Date(id * NEWS_PERIOD_MS).toISOString().slice(0, 16).replace("T", " ")} UTC · Market Desk</p>` +
            `<img src="/content/news/${id}/banner.svg" alt="" style="width:100%;border-radius:8px">` +
            `<p style="font-size:15px;line-height:1.6">${escapeHtml(title)}. Traders follow the move closely as the session goes on.</p></body></html>`,
        );
    });
  },
};
