import { asJsonMap, optStr, orNull } from "../../../util/json_util";

/** The address of a web payment page, with the number of the deposit order it pays. */
export class H5PayModel {
  openAddress?: string;
  orderNo?: string;

  static fromJson(json: unknown): H5PayModel {
    const j = asJsonMap(json);
    const m = new H5PayModel();
    m.openAddress = optStr(j, "openAddress");
    m.orderNo = optStr(j, "orderNo");
    return m;
  }

  toJson() {
    return {
      openAddress: orNull(this.openAddress),
      orderNo: orNull(this.orderNo),
    };
  }
}
