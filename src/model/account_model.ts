import { AccountType } from "../const/account_type";
import { EnumByNameExt } from "../util/ext/enum_by_name_ext";
import { asJsonMap, optBool, optInt, orNull } from "../util/json_util";

/** A trading account on the trading server. A record without `accountType` means no account. */
export class AccountModel {
  /** Sent as "accountId" on every account-scoped request. */
  accountId?: number;
  accountType?: AccountType;
  canReset?: boolean;
  /** A DEMO account that has expired. */
  expired?: boolean;
  /** The price group whose quote topics the quote stream subscribes to. */
  groupId?: number;
  leverage?: number;
  /** Login number on the trading server. */
  mtId?: number;
  /** Milliseconds left before the account expires. */
  timeLeftBeforeExpire?: number;
  /** A LIVE account whose opening is still under review. */
  underReview?: boolean;

  static fromJson(json: unknown): AccountModel {
    const j = asJsonMap(json);
    const m = new AccountModel();
    m.accountId = optInt(j, "accountId");
    m.accountType = EnumByNameExt.byNameNull(AccountType.values, j.accountType);
    m.canReset = optBool(j, "canReset");
    m.expired = optBool(j, "expired");
    m.groupId = optInt(j, "groupId");
    m.leverage = optInt(j, "leverage");
    m.mtId = optInt(j, "mtId");
    m.timeLeftBeforeExpire = optInt(j, "timeLeftBeforeExpire");
    m.underReview = optBool(j, "underReview");
    return m;
  }

  toJson() {
    return {
      accountId: orNull(this.accountId),
      accountType: orNull(this.accountType),
      canReset: orNull(this.canReset),
      expired: orNull(this.expired),
      groupId: orNull(this.groupId),
      leverage: orNull(this.leverage),
      mtId: orNull(this.mtId),
      timeLeftBeforeExpire: orNull(this.timeLeftBeforeExpire),
      underReview: orNull(this.underReview),
    };
  }
}
