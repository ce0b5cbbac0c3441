import { asJsonMap, optStr, orNull } from "../../../util/json_util";

/** The address of a web payment page. */
export class H5PayModel {
  openAddress?: string;

  static fromJson(json: unknown): H5PayModel {
    const j = asJsonMap(json);
    const m = new H5PayModel();
    m.openAddress = optStr(j, "openAddress");
    return m;
  }

  toJson() {
    return {
      openAddress: orNull(this.openAddress),
    };
  }
}
