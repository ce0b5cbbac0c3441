import { asJsonMap, optStr, orNull } from "../util/json_util";

/** One contact channel of an account manager; the support contacts (`CustomerServiceModel`) have the same form. */
export class ContactModel {
  appLink?: string;
  contactType?: string;
  contactTypeName?: string;
  icon?: string;
  info?: string;
  webLink?: string;

  static fromJson(json: unknown): ContactModel {
    return ContactModel.fill(new ContactModel(), json);
  }

  /** Reads the six keys of `json` into `m`. */
  protected static fill<T extends ContactModel>(m: T, json: unknown): T {
    const j = asJsonMap(json);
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
