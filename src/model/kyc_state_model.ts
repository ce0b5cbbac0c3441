/*
 * Converts the identity-verification answer between JSON and a typed record, with the status held
 * as a KycState and absent fields written back as null.
 */
import { KycState } from "../const/kyc_state";
import { EnumByNameExt } from "../util/ext/enum_by_name_ext";
import { asJsonMap, optStr, orNull } from "../util/json_util";

/** The identity-verification state, as "/user/info/identity/status" reports it. */
export class KycStateModel {
  bonus?: string;
  rejectReason?: string;
  status?: KycState;

  static fromJson(json: unknown): KycStateModel {
    const j = asJsonMap(json);
    const m = new KycStateModel();
    m.bonus = optStr(j, "bonus");
    m.rejectReason = optStr(j, "rejectReason");
    // The status is matched by name against the known states; a text that names none leaves it
    // undefined.
    m.status = EnumByNameExt.byNameNull(KycState.values, j.status);
    return m;
  }

  toJson() {
    return { bonus: orNull(this.bonus), rejectReason: orNull(this.rejectReason), status: orNull(this.status) };
  }
}
