import { AppConfig } from "../app/config";
import { Get } from "../base/get/container";
import { AccountType } from "../const/account_type";
import { UserService } from "../service/user_service";
import { LocaleUtil } from "../util/locale_util";

/** Addresses of the broker's web pages. */
export const WebConsts = {
  /** The sample page for the account-opening document upload, in the app's language, for a region. */
  getOpenAccountUploadUrl(region: string): string {
    return `${AppConfig.config.webUrl}upload-sample?locale=${encodeURIComponent(
      LocaleUtil.getDefaultCode(),
    )}&region=${encodeURIComponent(region)}`;
  },

  /**
   * The registration page a shared poster's QR code leads to: with a live
   * account it names that account and the user's nickname as the inviter,
   * otherwise it is the plain sharing registration page.
   */
  getInviteQRUrl(): string {
    const user = Get.find(UserService);
    const account = user.accountInValue;
    if (account.accountType === AccountType.LIVE) {
      return (
        `${AppConfig.config.webUrl}invite/regist?inviterId=${account.accountId ?? 0}` +
        `&nickName=${encodeURIComponent(user.userInValue.nickname ?? "")}`
      );
    }
    return `${AppConfig.config.webUrl}invite/shareRegist`;
  },
};
