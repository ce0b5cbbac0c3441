import { asJsonMap, optInt, optStr, orNull } from "../util/json_util";

/** A country or area: its code (also sent as "region"), display name and dialling code without "+". */
export class AreaModel {
  code?: string;
  desc?: string;
  phoneCode?: number;

  static fromJson(json: unknown): AreaModel {
    const j = asJsonMap(json);
    const m = new AreaModel();
    m.code = optStr(j, "code");
    m.desc = optStr(j, "desc");
    m.phoneCode = optInt(j, "phoneCode");
    return m;
  }

  /** The text a list picker shows: the display name. */
  convertText(): string {
    return this.desc ?? "";
  }

  toJson() {
    return { code: orNull(this.code), desc: orNull(this.desc), phoneCode: orNull(this.phoneCode) };
  }
}
