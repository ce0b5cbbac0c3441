/*
 * Carries a region's code and description between untyped JSON and a typed object; toJson writes
 * back the two keys fromJson reads.
 */
import { asJsonMap, optStr, orNull } from "../util/json_util";

/** The region the server detects for the device. */
export class RegionModel {
  code?: string;
  desc?: string;

  static fromJson(json: unknown): RegionModel {
    const j = asJsonMap(json);
    const m = new RegionModel();
    m.code = optStr(j, "code");
    m.desc = optStr(j, "desc");
    return m;
  }

  toJson() {
    return { code: orNull(this.code), desc: orNull(this.desc) };
  }
}
