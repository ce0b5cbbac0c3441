import { AccountType } from "../../../const/account_type";
import type { AccountModel } from "../../../model/account_model";
import { tr } from "../../../res/i18n";

const DAY_MS = 86_400_000;
/** A live account's bonus expiry is told once less than ten days are left. */
export const LIVE_EXPIRE_NOTICE_MS = 864_000_000;

/**
 * The bonus expiry text of a live account, or none while it has ten days or
 * more: "expired" (or a time left below zero) says the bonus has gone;
 * otherwise the whole days left, counting a started day ("absent" is 0: 1 day).
 */
export function liveExpireText(account: AccountModel): string | undefined {
  if (account.accountType !== AccountType.LIVE) return undefined;
  const left = account.timeLeftBeforeExpire ?? 0;
  if (account.expired === true || left < 0) return tr("Live_Account_Expired");
  if (left >= LIVE_EXPIRE_NOTICE_MS) return undefined;
  return tr("Live_Account_Expired_In_Days", Math.floor(left / DAY_MS) + 1);
}

/** The account card's label: live (approved), bonus (an unexpired demo) or the plain trading account. */
export function accountLabel(account: AccountModel): string {
  if (account.accountType === AccountType.LIVE && account.underReview !== true) return tr("Opem_Account_LiveTitle");
  if (account.accountType === AccountType.DEMO && account.expired !== true) return tr("Bonus_Account");
  return tr("Open_TradingAccount");
}
