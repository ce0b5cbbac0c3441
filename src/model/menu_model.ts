import { asJsonMap, optStr, orNull } from "../util/json_util";

/** One entry of a server menu (the home grid, the me tab's service grid and rows). */
export class MenuModel {
  desc?: string;
  icon?: string;
  link?: string;
  /** The entry's code, also the key of its unread dot. */
  menu?: string;
  menuName?: string;
  type?: string;

  static fromJson(json: unknown): MenuModel {
    const j = asJsonMap(json);
    const m = new MenuModel();
    m.desc = optStr(j, "desc");
    m.icon = optStr(j, "icon");
    m.link = optStr(j, "link");
    m.menu = optStr(j, "menu");
    m.menuName = optStr(j, "menuName");
    m.type = optStr(j, "type");
    return m;
  }

  toJson() {
    return {
      desc: orNull(this.desc),
      icon: orNull(this.icon),
      link: orNull(this.link),
      menu: orNull(this.menu),
      menuName: orNull(this.menuName),
      type: orNull(this.type),
    };
  }
}
