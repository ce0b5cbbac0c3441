/*
 * Answers the app's menu requests from a fixed table and draws the matching icons as SVG. The menu
 * route turns the entries of one type into wire records whose icon address points back at the icon
 * route, which finds the entry by name and renders its colour and letters. Both work without a
 * login and keep no state.
 */
import type { BrokerModule } from "../core/context";

interface MenuEntry {
  menu: string;
  menuName: string;
  link: string;
  desc: string;
  /** Colour and letters of the drawn icon. */
  colour: string;
  /**
   * Empty means no drawn icon: the menu route then sends an empty icon, and the icon route answers
   * 404.
   */
  mark: string;
}

/** The server menus by type, in the order the app shows them. */
const MENUS: Readonly<Record<string, readonly MenuEntry[]>> = {
  INDEX: [
    {
      menu: "DEPOSIT",
      menuName: "Deposit",
      link: "/account/recharge/festival",
      desc: "",
      colour: "#15B374",
      mark: "$",
    },
    { menu: "COUPONS", menuName: "Coupons", link: "/account/redpackage", desc: "", colour: "#E83861", mark: "%" },
    { menu: "INVITE", menuName: "Invite", link: "/app/invite/home", desc: "", colour: "#006EFF", mark: "+" },
    { menu: "SERVICE", menuName: "Support", link: "/app/service", desc: "", colour: "#EBAC01", mark: "?" },
  ],
  MINE_SERVICE: [
    { menu: "COUPONS", menuName: "Coupons", link: "/account/redpackage", desc: "", colour: "#E83861", mark: "%" },
    { menu: "HISTORY", menuName: "Funds history", link: "/account/history", desc: "", colour: "#15B374", mark: "$" },
    { menu: "BONUS", menuName: "Cashback", link: "/app/person/bonus/info", desc: "", colour: "#EBAC01", mark: "B" },
    { menu: "INVITE", menuName: "Invite friends", link: "/app/invite/home", desc: "", colour: "#006EFF", mark: "+" },
  ],
  MINE: [
    {
      menu: "STATISTICS",
      menuName: "Trading statistics",
      link: "/app/mine/statistics",
      desc: "",
      colour: "",
      mark: "",
    },
    { menu: "MT5", menuName: "MetaTrader 5", link: "/app/mt5", desc: "", colour: "", mark: "" },
    {
      menu: "TUTORIAL",
      menuName: "VIP account",
      link: "/tutorial/#/vipAccount",
      desc: "",
      colour: "",
      mark: "",
    },
  ],
};

/**
 * A name with a digit does not match. MT5 is one, which does no harm as it has no mark; an entry
 * with a mark needs a name of capitals and underscores, at most 20 long.
 */
const ICON_NAME = /^[A-Z_]{1,20}$/;

/**
 * Colour and mark go into the markup unescaped, so a mark such as "&" or "<" in the table would
 * break the image.
 */
function iconSvg(e: MenuEntry): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="88" height="88" viewBox="0 0 88 88">
<rect width="88" height="88" rx="24" fill="${e.colour}"/>
<text x="44" y="44" dy="0.35em" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="40" fill="#FFFFFF">${e.mark}</text>
</svg>`;
}

/** The home grid's and the me tab's menus, with their drawn icons. */
export const menuModule: BrokerModule = {
  name: "menu",
  register(ctx) {
    ctx.route(
      "GET",
      "/front/common/menu",
      ({ params: p, req }) => {
        // The accepted types are the table's own keys, so a new menu needs no change here.
        const type = p.oneOf("type", Object.keys(MENUS));
        return MENUS[type].map((e) => ({
          desc: e.desc,
          icon: e.mark ? `${ctx.webOrigin(req)}/icons/menu/${e.menu}.svg` : "",
          link: e.link.startsWith("/tutorial") ? `${ctx.webOrigin(req)}${e.link}` : e.link,
          menu: e.menu,
          menuName: e.menuName,
          type,
        }));
      },
      { auth: false },
    );

    // Searches all menus and takes the first match. COUPONS and INVITE stand in two menus but
    // share one address each, so their colour and mark must agree in both.
    ctx.app.get("/icons/menu/:name.svg", (req, res) => {
      const name = String(req.params.name);
      const entry = ICON_NAME.test(name)
        ? Object.values(MENUS)
            .flat()
            .find((e) => e.menu === name && e.mark)
        : undefined;
      if (!entry) {
        res.status(404).end();
        return;
      }
      // Clients may keep an icon for 86400 seconds, so a changed colour can take a day to show.
      res.set("cache-control", "public, max-age=86400").type("image/svg+xml").send(iconSvg(entry));
    });
  },
};
