import { asJsonMap, optStr, orNull } from "../../../util/json_util";

/** A bank account type: the code sent and the text shown. */
export class WithdrawAccountTypeModel {
  accountType?: string;
  accountTypeDesc?: string;

  static fromJson(json: unknown): WithdrawAccountTypeModel {
    const j = asJsonMap(json);
    const m = new WithdrawAccountTypeModel();
    m.accountType = optStr(j, "accountType");
    m.accountTypeDesc = optStr(j, "accountTypeDesc");
    return m;
  }

  /** Listed by its description in the choice sheet. */
  convertText(): string {
    return this.accountTypeDesc ?? "";
  }

  toJson() {
    return {
      accountType: orNull(this.accountType),
      accountTypeDesc: orNull(this.accountTypeDesc),
    };
  }
}
