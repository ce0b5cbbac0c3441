/*
 * Registers the endpoints that list menu entries and home banners, and serves the SVG icons,
 * banner pictures and small HTML pages those lists point to. Each entry is written once in a table
 * and the menus name it by code; a request picks a list of codes, makes the links absolute on the
 * web origin and builds each icon address from the code. The icon route reverses that step by
 * upper-casing the code in the path, while banners are addressed by their position, counted from
 * 1. Pictures are drawn on request from the constants here, and the one database query decides
 * whether a menu opens with the live-account entry.
 */
import type { BrokerContext, BrokerModule } from "../core/context";
import { pictogramSvg } from "../web/pictograms";

/**
 * `as const` keeps the literal values, so MenuType follows from this list. A type added here makes
 * MENUS fail to compile until it has a list of its own.
 */
export const MENU_TYPES = ["INDEX", "MINE", "MINE_SERVICE"] as const;
export type MenuType = (typeof MENU_TYPES)[number];

interface MenuEntry {
  /**
   * Must equal the entry's key in ENTRIES: the icon address is built from the key, but the icon's
   * colour is looked up by this field.
   */
  menu: string;
  menuName: string;
  /**
   * May be empty, as for MT5; it is sent as it is.
   */
  desc: string;
  /** A route name, or ("page:" / "web:") a stand-in content page or broker web page, made absolute on the web origin. */
  link: string;
  /** The drawing of its icon. */
  icon: string;
}

/**
 * Marks a link for `absolute`, which cuts the prefix off again. The name must be a key of PAGES,
 * or the link leads to a 404: page("agent") gives "page:agent" and ends as /content/pages/agent on
 * the web origin.
 */
const page = (name: string) => `page:${name}`;

/** Menu entries by code; the menus list them by code. */
const ENTRIES: Record<string, MenuEntry> = {
  DEPOSIT: {
    menu: "DEPOSIT",
    menuName: "Deposit",
    desc: "Pay money in",
    link: "/account/recharge/festival",
    icon: "deposit",
  },
  WITHDRAW: {
    menu: "WITHDRAW",
    menuName: "Withdraw",
    desc: "Take money out",
    link: "/account/withdrawal/option",
    icon: "withdraw",
  },
  RECORD: {
    menu: "RECORD",
    menuName: "Records",
    desc: "Deposits and withdrawals",
    link: "/account/history",
    icon: "records",
  },
  COUPONS: { menu: "COUPONS", menuName: "Coupons", desc: "Your coupons", link: "/account/redpackage", icon: "coupon" },
  MSG: {
    menu: "MSG",
    menuName: "Messages",
    desc: "Announcements and messages",
    link: "/message/center",
    icon: "message",
  },
  INVITE: { menu: "INVITE", menuName: "Invite", desc: "Invite friends", link: "/app/invite/home", icon: "invite" },
  RANKING: {
    menu: "RANKING",
    menuName: "Masters",
    desc: "Copy the best traders",
    link: "/app/master/ranking",
    icon: "trophy",
  },
  SERVICE: { menu: "SERVICE", menuName: "Support", desc: "Customer service", link: "/app/service", icon: "support" },
  AGENT: { menu: "AGENT", menuName: "Manager", desc: "Your account manager", link: page("agent"), icon: "manager" },
  ACADEMY: { menu: "ACADEMY", menuName: "Academy", desc: "Trading lessons", link: page("academy"), icon: "book" },
  SETTING: { menu: "SETTING", menuName: "Settings", desc: "App settings", link: "/app/setting", icon: "gear" },
  FEEDBACK: {
    menu: "FEEDBACK",
    menuName: "Feedback",
    desc: "Tell us what to improve",
    link: "/app/feedback",
    icon: "feedback",
  },
  ABOUT: { menu: "ABOUT", menuName: "About", desc: "About the app", link: "/app/about", icon: "about" },
  HISTORY: {
    menu: "HISTORY",
    menuName: "Funds history",
    desc: "Deposits and withdrawals",
    link: "/account/history",
    icon: "records",
  },
  BONUS: {
    menu: "BONUS",
    menuName: "Cashback",
    desc: "Cashback on your trades",
    link: "/app/person/bonus/info",
    icon: "gift",
  },
  STATISTICS: {
    menu: "STATISTICS",
    menuName: "Trading statistics",
    desc: "",
    link: "/app/mine/statistics",
    icon: "chart",
  },
  MT5: { menu: "MT5", menuName: "MetaTrader 5", desc: "", link: "/app/mt5", icon: "terminal" },
  TUTORIAL: { menu: "TUTORIAL", menuName: "VIP account", desc: "", link: "web:tutorial/#/vipAccount", icon: "crown" },
  LIVE_ACCOUNT: {
    menu: "LIVE_ACCOUNT",
    menuName: "Open live account",
    desc: "Trade with real money",
    link: "/app/new/account",
    icon: "shield",
  },
};

/** The entry that leads to a live account, first in the menus of a logged-in user who holds none. */
export const LIVE_ACCOUNT_ENTRY = "LIVE_ACCOUNT";
/** The menus that offer it. */
const OFFER_LIVE: ReadonlySet<MenuType> = new Set(["INDEX", "MINE"]);

/**
 * The codes are sent in this order. Each must be a key of ENTRIES; the compiler sees plain strings
 * and does not check it, and an unknown code would make the menu request throw when its entry is
 * read.
 */
export const MENUS: Record<MenuType, readonly string[]> = {
  INDEX: ["DEPOSIT", "COUPONS", "MSG", "INVITE", "RANKING", "SERVICE", "AGENT", "ACADEMY"],
  MINE: ["STATISTICS", "MT5", "TUTORIAL"],
  MINE_SERVICE: ["COUPONS", "HISTORY", "BONUS", "INVITE"],
};

/**
 * Icon colours by menu code. A code without a colour here is drawn in the default of menuIconSvg.
 */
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
  HISTORY: "#15B374",
  BONUS: "#EBAC01",
  STATISTICS: "#2F54EB",
  MT5: "#595959",
  TUTORIAL: "#B15CFF",
  LIVE_ACCOUNT: "#05AA3B",
};

interface Banner {
  title: string;
  subtitle: string;
  /**
   * Start and end of the gradient. Both are written into the SVG as they stand, so they must be
   * valid SVG colours.
   */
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

/**
 * Replaces in a single pass, so the ampersand of a fresh entity is not escaped again: `a < b & c`
 * becomes `a &lt; b &amp; c`. The pattern and the table hold the same characters, so `?? c` is
 * never reached.
 */
const escapeXml = (t: string) =>
  t.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c);

/**
 * When there is no drawing the undefined result passes on to `svg`, which answers 404.
 */
function menuIconSvg(e: MenuEntry): string | undefined {
  return pictogramSvg(e.icon, MENU_COLOURS[e.menu] ?? "#006EFF");
}

/**
 * `n` makes the gradient id differ between banners, so url(#g2) still finds its own gradient when
 * several pictures are inlined in one document. SVG text does not wrap, so title and subtitle must
 * be short enough for a width of 240 less the margin of 20. The circles run over the edge on
 * purpose of shape: 200 + 70 is 270, and the part beyond 240 is cut off.
 */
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

/** The server menus and the home banners, with the pictures and pages they link to. */
export const homeContentModule: BrokerModule = {
  name: "home_content",
  // The two lists go through ctx.route with `auth: false`, so visitors get them too. Pictures and
  // pages are plain Express handlers, since they answer with images and HTML. lacksLiveAccount
  // tests the user id first, so no query runs for a visitor.
  register(ctx: BrokerContext) {
    // Offered to a logged-in user; a visitor signs up first.
    const lacksLiveAccount = (userId: number) =>
      userId > 0 &&
      ctx.db.prepare("SELECT 1 FROM accounts WHERE user_id = ? AND account_type = 'LIVE' LIMIT 1").get(userId) ===
        undefined;
    // The slice lengths are those of the prefixes, 5 for "page:" and 4 for "web:". So
    // "web:tutorial/#/vipAccount" becomes the origin followed by /tutorial/#/vipAccount, while an
    // app route such as /app/mt5 is returned unchanged.
    const absolute = (origin: string, link: string) =>
      link.startsWith("page:")
        ? `${origin}/content/pages/${link.slice(5)}`
        : link.startsWith("web:")
          ? `${origin}/${link.slice(4)}`
          : link;

    ctx.route(
      "GET",
      "/front/common/menu",
      ({ params: p, req, userId }) => {
        // A value outside MENU_TYPES is refused here, so MENUS[type] below is always defined.
        const type = p.oneOf("type", MENU_TYPES);
        const origin = ctx.webOrigin(req);
        const codes =
          OFFER_LIVE.has(type) && lacksLiveAccount(userId) ? [LIVE_ACCOUNT_ENTRY, ...MENUS[type]] : MENUS[type];
        // A user with only a demo account who asks for INDEX gets nine entries: LIVE_ACCOUNT and
        // the eight of the list. The spread above builds a new array, so the shared list in MENUS
        // stays as it is.
        return codes.map((code) => {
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
        // Called for its check alone; the result is not needed, as there is a single banner list.
        p.oneOf("type", ["INDEX"] as const);
        const origin = ctx.webOrigin(req);
        // Addresses count from 1, and the picture route subtracts 1 again. Reordering BANNERS
        // therefore changes which picture an address shows, while clients may still hold the
        // former one in their cache.
        return BANNERS.map((b, i) => ({
          img: `${origin}/content/banners/${i + 1}.svg`,
          link: absolute(origin, b.link),
        }));
      },
      { auth: false },
    );

    const svg = (res: import("express").Response, body: string | undefined) => {
      if (!body) {
        res.status(404).end();
        return;
      }
      // 86,400 seconds are one day. The address does not change with the drawing, so a changed
      // icon or banner can take that long to show up.
      res.set("cache-control", "public, max-age=86400").type("image/svg+xml").send(body);
    };
    // Turns the lower-case file name back into a key, live_account into LIVE_ACCOUNT. This works
    // only while the keys of ENTRIES are entirely upper case.
    ctx.app.get("/content/icons/menu/:code.svg", (req, res) => {
      const code = String(req.params.code).toUpperCase();
      const e = Object.hasOwn(ENTRIES, code) ? ENTRIES[code] : undefined;
      svg(res, e ? menuIconSvg(e) : undefined);
    });
    ctx.app.get("/content/banners/:n.svg", (req, res) => {
      // Anything but one or two digits becomes 0, and BANNERS[-1] is undefined, which gives a 404.
      // With four banners, "2" finds index 1 and "5" finds nothing.
      const n = /^\d{1,2}$/.test(String(req.params.n)) ? Number(req.params.n) : 0;
      const b = BANNERS[n - 1];
      svg(res, b ? bannerSvg(b, n) : undefined);
    });
    ctx.app.get("/content/pages/:name", (req, res) => {
      // Only the table's own keys count: a plain lookup of "constructor" would find the property
      // inherited from Object.prototype.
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
