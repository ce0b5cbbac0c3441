import { asJsonMap, optStr, orNull } from "../util/json_util";

/** One support contact; "LIVE_CHAT" in `contactType` marks the customer chat, whose group is `info`. */
export class CustomerServiceModel {
  appLink?: string;
  contactType?: string;
  contactTypeName?: string;
  icon?: string;
  info?: string;
  webLink?: string;

  static fromJson(json: unknown): CustomerServiceModel {
    const j = asJsonMap(json);
    const m = new CustomerServiceModel();
    m.appLink = optStr(j, "appLink");
    m.contactType = optStr(j, "contactType");
    m.contactTypeName = optStr(j, "contactTypeName");
    m.icon = optStr(j, "icon");
    m.info = optStr(j, "info");
    m.webLink = optStr(j, "webLink");
    return m;
  }

  toJson() {
    return {
      appLink: orNull(this.appLink),
      contactType: orNull(this.contactType),
      contactTypeName: orNull(this.contactTypeName),
      icon: orNull(this.icon),
      info: orNull(this.info),
      webLink: orNull(this.webLink),
    };
  }
}
