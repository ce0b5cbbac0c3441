/*
 * Reads and writes one bank entry whose fields are all text. `fromJson` and `toJson` use the same
 * four keys, so a change to one must be made in the other.
 */
import { asJsonMap, optStr, orNull } from "../../../util/json_util";

/** A bank of the EPAY bank list. */
export class WithdrawEpayBankModel {
  /**
   * Kept as text, unlike the numeric `id` of `WithdrawBankModel`, so the two lists' ids do not
   * compare equal under `===`.
   */
  bankId?: string;
  bankName?: string;
  countryCode?: string;
  locationId?: string;

  static fromJson(json: unknown): WithdrawEpayBankModel {
    const j = asJsonMap(json);
    const m = new WithdrawEpayBankModel();
    m.bankId = optStr(j, "bankId");
    m.bankName = optStr(j, "bankName");
    m.countryCode = optStr(j, "countryCode");
    m.locationId = optStr(j, "locationId");
    return m;
  }

  toJson() {
    return {
      bankId: orNull(this.bankId),
      bankName: orNull(this.bankName),
      countryCode: orNull(this.countryCode),
      locationId: orNull(this.locationId),
    };
  }
}
