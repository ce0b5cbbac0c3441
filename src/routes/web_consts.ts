import { AppConfig } from "../app/config";
import { LocaleUtil } from "../util/locale_util";

/** Addresses of the broker's web pages. */
export const WebConsts = {
  /** The sample page for the account-opening document upload, in the app's language, for a region. */
  getOpenAccountUploadUrl(region: string): string {
    return `${AppConfig.config.webUrl}upload-sample?locale=${encodeURIComponent(
      LocaleUtil.getDefaultCode(),
    )}&region=${encodeURIComponent(region)}`;
  },
};
