import type { BrokerContext, BrokerModule } from "../core/context";

import { type Market, marketOf } from "../market";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const WEEK = 7 * 24 * HOUR;

export const MENU_TYPES = ["INDEX", "MINE", "MINE_SERVICE"] as const;
export type MenuType = (typeof MENU_TYPES)[number];

interface MenuEntry {
  menu: string;
  menuName: string;
  desc: string;
  /** A route name, or the path of a stand-in page (made absolute on the web origin). */
  link: string;
}

const page = (name: string) => `page:${name}`;

/** Menu entries by code; the menus list them by code. */
const ENTRIES: Record<string, MenuEntry> = {
  DEPOSIT: { menu: "DEPOSIT", menuName: "Deposit", desc: "Pay money in", link: "/account/recharge/festival" },
  WITHDRAW: { menu: "WITHDRAW", menuName: "Withdraw", desc: "Take money out", link: "/account/withdrawal/option" },
  RECORD: { menu: "RECORD", menuName: "Records", desc: "Deposits and withdrawals", link: "/account/history" },
  COUPONS: { menu: "COUPONS", menuName: "Coupons", desc: "Your coupons", link: "/account/redpackage" },
  MSG: { menu: "MSG", menuName: "Messages", desc: "Announcements and messages", link: "/message/center" },
  INVITE: { menu: "INVITE", menuName: "Invite", desc: "Invite friends", link: "/app/invite/home" },
  RANKING: { menu: "RANKING", menuName: "Masters", desc: "Copy the best traders", link: "/app/master/ranking" },
  SERVICE: { menu: "SERVICE", menuName: "Support", desc: "Customer service", link: "/app/service" },
  AGENT: { menu: "AGENT", menuName: "Manager", desc: "Your account manager", link: page("agent") },
  ACADEMY: { menu: "ACADEMY", menuName: "Academy", desc: "Trading lessons", link: page("academy") },
  SETTING: { menu: "SETTING", menuName: "Settings", desc: "App settings", link: "/app/setting" },
  FEEDBACK: { menu: "FEEDBACK", menuName: "Feedback", desc: "Tell us what to improve", link: "/app/feedback" },
  ABOUT: { menu: "ABOUT", menuName: "About", desc: "About the app", link: "/app/about" },
};

export const MENUS: Record<MenuType, readonly string[]> = {
  INDEX: ["DEPOSIT", "COUPONS", "MSG", "INVITE", "RANKING", "SERVICE", "AGENT", "ACADEMY"],
  MINE: ["SETTING", "FEEDBACK", "ABOUT", "SERVICE"],
  MINE_SERVICE: ["DEPOSIT", "WITHDRAW", "RECORD", "COUPONS", "INVITE", "AGENT"],
};

const MENU_COLOURS: Record<string, string> = {
  DEPOSIT: "#006EFF",
  WITHDRAW: "#36C275",
  RECORD: "#7A8699",
  COUPONS: "#FF7A45",
  MSG: "#3D8BFF",
  INVITE: "#E83861",
  RANKING: "#FFB020",
  SERVICE: "#13C2C2",
  AGENT: "#B15CFF",
  ACADEMY: "#2F54EB",
  SETTING: "#595959",
  FEEDBACK: "#FA8C16",
  ABOUT: "#8C8C8C",
};

interface Banner {
  title: string;
  subtitle: string;
  from: string;
  to: string;
  link: string;
}

/** The home banners, in order: stand-in activity pages and app routes. */
export const BANNERS: readonly Banner[] = [
  { title: "Deposit bonus", subtitle: "Up to 30% extra", from: "#006EFF", to: "#00B2FF", link: page("activity-bonus") },
  { title: "Invite friends", subtitle: "Earn cash rewards", from: "#E83861", to: "#FF8A65", link: "/app/invite/home" },
  {
    title: "Trading contest",
    subtitle: "Win this month",
    from: "#722ED1",
    to: "#B37FEB",
    link: page("activity-contest"),
  },
  {
    title: "Zero fees",
    subtitle: "On every deposit",
    from: "#13A8A8",
    to: "#5CDBD3",
    link: "/account/recharge/festival",
  },
];

/** The stand-in's own web pages that menus and banners link to. */
const PAGES: Record<string, { title: string; body: string }> = {
  agent: { title: "Your account manager", body: "Your manager answers on weekdays from 08:00 to 20:00 UTC." },
  academy: {
    title: "Trading academy",
    body: "Short lessons on orders, margin, charts and risk, from the first trade on.",
  },
  "activity-bonus": {
    title: "Deposit bonus",
    body: "Every deposit this month earns up to 30% extra as a trading bonus.",
  },
  "activity-contest": { title: "Trading contest", body: "The ten best returns of the month share the prize pool." },
};

const escapeXml = (t: string) =>
  t.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c);

function menuIconSvg(code: string, name: string): string {
  const colour = MENU_COLOURS[code] ?? "#006EFF";
  return `<svg xmlns="http://www.w3.org/2000/svg" width="88" height="88" viewBox="0 0 88 88">
<rect width="88" height="88" rx="26" fill="${colour}" fill-opacity="0.12"/>
<circle cx="44" cy="44" r="26" fill="${colour}"/>
<text x="44" y="44" dy="0.35em" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="24" fill="#FFFFFF">${escapeXml(name.slice(0, 2))}</text>
</svg>`;
}

function bannerSvg(b: Banner, n: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="280" viewBox="0 0 240 280">
<defs><linearGradient id="g${n}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${b.from}"/><stop offset="1" stop-color="${b.to}"/></linearGradient></defs>
<rect width="240" height="280" rx="16" fill="url(#g${n})"/>
<circle cx="200" cy="60" r="70" fill="#FFFFFF" fill-opacity="0.12"/>
<circle cx="40" cy="250" r="60" fill="#FFFFFF" fill-opacity="0.1"/>
<text x="20" y="170" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="30" fill="#FFFFFF">${escapeXml(b.title)}</text>
<text x="20" y="210" font-family="Arial, Helvetica, sans-serif" font-size="20" fill="#FFFFFF" fill-opacity="0.85">${escapeXml(b.subtitle)}</text>
</svg>`;
}

/** The seeded traders whose profitable deals the home tab shows beside the users'. */
export const SEEDED_TRADERS = ["Alpha Wolf", "Pip Hunter", "Golden Bull", "Quiet Bear", "Night Owl", "Trend Rider"];
/** Each seeded trader closes one deal per period, at a time of their own. */
export const TRADER_DEAL_PERIOD_MS = 4 * HOUR;

export interface ProfitPost {
  closePrice: string;
  closeTime: number;
  nickname: string;
  openDirection: "BUY" | "SELL";
  openPrice: string;
  profilePhoto: string;
  profit: string;
  symbol: string;
  volume: string;
}

/**
 * The seeded traders' closed deals of the last week, generated from the
 * symbols' price paths: each opens on the side the price then moved to and
 * closes 45 minutes later, so every deal gains (a flat path is skipped).
 * Only symbols whose profit is in dollars are traded, so the profit is the
 * move times the contract size and the volume.
 */
export function seededTraderDeals(market: Market, now: number, origin: string): ProfitPost[] {
  const symbols = market.symbols().filter((s) => s.profitCurrency === "USD");
  if (symbols.length === 0) return [];
  const out: ProfitPost[] = [];
  const last = Math.floor(now / TRADER_DEAL_PERIOD_MS);
  const first = Math.floor((now - WEEK) / TRADER_DEAL_PERIOD_MS);
  for (let slot = last; slot >= first; slot--) {
    SEEDED_TRADERS.forEach((nickname, t) => {
      const closeTime = slot * TRADER_DEAL_PERIOD_MS + (((t * 41 + 45) * MINUTE) % TRADER_DEAL_PERIOD_MS);
      if (closeTime > now || closeTime < now - WEEK) return;
      const spec = symbols[(slot * 7 + t * 3) % symbols.length];
      const openTime = closeTime - 45 * MINUTE;
      const open = market.priceAt(spec.symbol, openTime);
      const close = market.priceAt(spec.symbol, closeTime);
      const openText = open.toFixed(spec.digits);
      const closeText = close.toFixed(spec.digits);
      if (openText === closeText) return;
      const volume = (((slot + t) % 5) + 1) / 10;
      const profit = Math.abs(Number(closeText) - Number(openText)) * Number(spec.contractSize) * volume;
      if (!(profit >= 0.01)) return;
      out.push({
        closePrice: closeText,
        closeTime,
        nickname,
        openDirection: close > open ? "BUY" : "SELL",
        openPrice: openText,
        profilePhoto: `${origin}/content/avatars/trader/${t}.svg`,
        profit: profit.toFixed(2),
        symbol: spec.symbol,
        volume: String(volume),
      });
    });
  }
  return out;
}

interface DealRow {
  close_price: string;
  close_time: number;
  nickname: string;
  avatar: string;
  open_direction: "BUY" | "SELL";
  open_price: string;
  profit: string;
  symbol: string;
  volume: string;
}

/** The server menus, the home banners and the profit posts, with the pictures and pages they link to. */
export const homeContentModule: BrokerModule = {
  name: "home_content",
  register(ctx: BrokerContext) {
    const { db } = ctx;
    const absolute = (origin: string, link: string) =>
      link.startsWith("page:") ? `${origin}/content/pages/${link.slice(5)}` : link;

    ctx.route(
      "GET",
      "/front/common/menu",
      ({ params: p, req }) => {
        const type = p.oneOf("type", MENU_TYPES);
        const origin = ctx.webOrigin(req);
        return MENUS[type].map((code) => {
          const e = ENTRIES[code];
          return {
            desc: e.desc,
            icon: `${origin}/content/icons/menu/${code.toLowerCase()}.svg`,
            link: absolute(origin, e.link),
            menu: e.menu,
            menuName: e.menuName,
            type,
          };
        });
      },
      { auth: false },
    );

    ctx.route(
      "GET",
      "/front/common/banner",
      ({ params: p, req }) => {
        p.oneOf("type", ["INDEX"] as const);
        const origin = ctx.webOrigin(req);
        return BANNERS.map((b, i) => ({
          img: `${origin}/content/banners/${i + 1}.svg`,
          link: absolute(origin, b.link),
        }));
      },
      { auth: false },
    );

    const realDeals = db.prepare(
      `SELECT d.close_price, d.close_time, u.nickname, u.avatar, d.open_direction, d.open_price, d.profit, d.symbol, d.volume
       FROM trade_deals d JOIN accounts a ON a.id = d.account_id JOIN users u ON u.id = a.user_id
       WHERE CAST(d.profit AS REAL) > 0
       ORDER BY d.close_time DESC, d.id DESC LIMIT ?`,
    );

    ctx.route(
      "GET",
      "/front/common/profitPost",
      ({ params: p, req }) => {
        const { pageNum, pageSize } = p.page(10);
        const origin = ctx.webOrigin(req);
        const now = ctx.now();
        const wanted = pageNum * pageSize;
        const users: ProfitPost[] = (realDeals.all(wanted) as DealRow[]).map((d) => ({
          closePrice: d.close_price,
          closeTime: d.close_time,
          nickname: d.nickname,
          openDirection: d.open_direction,
          openPrice: d.open_price,
          profilePhoto: d.avatar,
          profit: d.profit,
          symbol: d.symbol,
          volume: d.volume,
        }));
        const seeded = seededTraderDeals(marketOf(ctx), now, origin);
        const realTotal = (
          db.prepare("SELECT COUNT(*) AS n FROM trade_deals WHERE CAST(profit AS REAL) > 0").get() as { n: number }
        ).n;
        const all = [...users, ...seeded].sort((a, b) => b.closeTime - a.closeTime);
        const start = (pageNum - 1) * pageSize;
        const list = all.slice(start, start + pageSize);
        const total = realTotal + seeded.length;
        return { haveNext: start + list.length < total, totalRecords: total, list };
      },
      { auth: false },
    );

    const svg = (res: import("express").Response, body: string | undefined) => {
      if (!body) {
        res.status(404).end();
        return;
      }
      res.set("cache-control", "public, max-age=86400").type("image/svg+xml").send(body);
    };
    ctx.app.get("/content/icons/menu/:code.svg", (req, res) => {
      const e = ENTRIES[String(req.params.code).toUpperCase()];
      svg(res, e ? menuIconSvg(e.menu, e.menuName) : undefined);
    });
    ctx.app.get("/content/banners/:n.svg", (req, res) => {
      const n = /^\d{1,2}$/.test(String(req.params.n)) ? Number(req.params.n) : 0;
      const b = BANNERS[n - 1];
      svg(res, b ? bannerSvg(b, n) : undefined);
    });
    ctx.app.get("/content/avatars/trader/:n.svg", (req, res) => {
      const n = /^\d$/.test(String(req.params.n)) ? Number(req.params.n) : -1;
      const name = SEEDED_TRADERS[n];
      svg(
        res,
        name
          ? `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="${Object.values(MENU_COLOURS)[n]}"/><text x="24" y="24" dy="0.35em" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="20" fill="#FFFFFF">${escapeXml(name[0])}</text></svg>`
          : undefined,
      );
    });
    ctx.app.get("/content/pages/:name", (req, res) => {
      const pg = Object.hasOwn(PAGES, String(req.params.name)) ? PAGES[String(req.params.name)] : undefined;
      if (!pg) {
        res.status(404).type("text/plain").send("Not found");
        return;
      }
      res
        .type("html")
        .send(
          `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeXml(pg.title)}</title></head>` +
            `<body style="font-family:sans-serif;margin:16px;color:#121212"><h1 style="font-size:20px">${escapeXml(pg.title)}</h1><p style="font-size:15px;line-height:1.6">${escapeXml(pg.body)}</p></body></html>`,
        );
    });
  },
};
