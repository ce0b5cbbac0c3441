/*
 * Converts the registered payee account between JSON and typed fields, with `fromJson` and
 * `toJson` sharing one set of keys. Values are copied without being checked against each other.
 */
import { asJsonMap, optInt, optStr, orNull } from "../../../util/json_util";

/** The registered ZOTA payee account. */
export class WithdrawZotaAccountModel {
  /**
   * Text rather than a number, as is `bankRoutingNumber`, so leading zeros can be kept.
   */
  bankAccountNumber?: string;
  /**
   * The code, with its display text in `bankAccountTypeDesc`; the same split as in
   * `WithdrawAccountTypeModel`.
   */
  bankAccountType?: string;
  bankAccountTypeDesc?: string;
  bankBranch?: string;
  /**
   * A number like `WithdrawBankModel.id`, whereas the EPAY account holds its `bankId` as text.
   */
  bankId?: number;
  bankName?: string;
  bankRoutingNumber?: string;
  name?: string;
  nameInKatakana?: string;

  static fromJson(json: unknown): WithdrawZotaAccountModel {
    const j = asJsonMap(json);
    const m = new WithdrawZotaAccountModel();
    m.bankAccountNumber = optStr(j, "bankAccountNumber");
    m.bankAccountType = optStr(j, "bankAccountType");
    m.bankAccountTypeDesc = optStr(j, "bankAccountTypeDesc");
    m.bankBranch = optStr(j, "bankBranch");
    m.bankId = optInt(j, "bankId");
    m.bankName = optStr(j, "bankName");
    m.bankRoutingNumber = optStr(j, "bankRoutingNumber");
    m.name = optStr(j, "name");
    m.nameInKatakana = optStr(j, "nameInKatakana");
    return m;
  }

  toJson() {
    return {
      bankAccountNumber: orNull(this.bankAccountNumber),
      bankAccountType: orNull(this.bankAccountType),
      bankAccountTypeDesc: orNull(this.bankAccountTypeDesc),
      bankBranch: orNull(this.bankBranch),
      bankId: orNull(this.bankId),
      bankName: orNull(this.bankName),
      bankRoutingNumber: orNull(this.bankRoutingNumber),
      name: orNull(this.name),
      nameInKatakana: orNull(this.nameInKatakana),
    };
  }
}
