import { asRecord, nul, textOf } from "../quotation/record_fields";

/** One server menu entry of the home grid or the me tab's menus. */
export class MenuModel {
  desc?: string;
  icon?: string;
  link?: string;
  /** The entry's code, also the key of its unread dot ("COUPONS", "MSG", "AGENT"). */
  menu?: string;
  menuName?: string;
  /** "INDEX", "MINE" or "MINE_SERVICE". */
  type?: string;

  static fromJson(json: unknown): MenuModel {
    const j = asRecord(json, "a menu");
    const m = new MenuModel();
    m.desc = textOf(j, "desc");
    m.icon = textOf(j, "icon");
    m.link = textOf(j, "link");
    m.menu = textOf(j, "menu");
    m.menuName = textOf(j, "menuName");
    m.type = textOf(j, "type");
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      desc: nul(this.desc),
      icon: nul(this.icon),
      link: nul(this.link),
      menu: nul(this.menu),
      menuName: nul(this.menuName),
      type: nul(this.type),
    };
  }
}
