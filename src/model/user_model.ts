/*
 * Carries the logged-in user's profile between server JSON and a typed object. Parsing fills a
 * fresh instance field by field, and writing reverses it with the same key names. The nested VIP
 * record is delegated to its own model in both directions.
 */
import { asJsonMap, optInt, optStr, orNull } from "../util/json_util";
import { VipModel } from "./vip_model";

/** The logged-in user. A copy-trading profile ("master") the server may send is not kept. */
export class UserModel {
  documentNo?: string;
  documentType?: string;
  email?: string;
  id?: number;
  mobile?: string;
  name?: string;
  nickname?: string;
  profilePhoto?: string;
  regionCode?: string;
  regionDesc?: string;
  vip?: VipModel;

  static fromJson(json: unknown): UserModel {
    const j = asJsonMap(json);
    const m = new UserModel();
    m.documentNo = optStr(j, "documentNo");
    m.documentType = optStr(j, "documentType");
    m.email = optStr(j, "email");
    m.id = optInt(j, "id");
    m.mobile = optStr(j, "mobile");
    m.name = optStr(j, "name");
    m.nickname = optStr(j, "nickname");
    m.profilePhoto = optStr(j, "profilePhoto");
    m.regionCode = optStr(j, "regionCode");
    m.regionDesc = optStr(j, "regionDesc");
    // VipModel.fromJson returns an instance for whatever it is given, so without this guard a null
    // "vip" would become an empty record and toJson would then write the key.
    if (j.vip !== undefined && j.vip !== null) m.vip = VipModel.fromJson(j.vip);
    return m;
  }

  /** The ten plain keys always (absent as null); "vip" only when present. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      documentNo: orNull(this.documentNo),
      documentType: orNull(this.documentType),
      email: orNull(this.email),
      id: orNull(this.id),
      mobile: orNull(this.mobile),
      name: orNull(this.name),
      nickname: orNull(this.nickname),
      profilePhoto: orNull(this.profilePhoto),
      regionCode: orNull(this.regionCode),
      regionDesc: orNull(this.regionDesc),
    };
    // Tests the object, not its fields: a VIP record with nothing filled in is still written.
    if (this.vip) out.vip = this.vip.toJson();
    return out;
  }
}
