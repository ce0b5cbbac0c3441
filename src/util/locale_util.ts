import { Get } from "../base/get/container";
import { LANGUAGE_LIST, Language } from "../model/language";
import { i18n } from "../res/i18n";
import { LOCALE_CODES, type LocaleCode } from "../res/messages";
import { SpKey, SpUtil } from "./sp_util";

/** A locale as language and country codes ("zh", "TW"). */
export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

const EN_US: AppLocale = { languageCode: "en", countryCode: "US" };

function storedLanguage(): Language | undefined {
  const json = Get.find(SpUtil).getJson(SpKey.language);
  return json === undefined ? undefined : Language.fromJson(json);
}

/**
 * The app's locale: chosen by the user on the language page and kept under
 * "language"; en_US until then. The device's language plays no part.
 */
export const LocaleUtil = {
  /** The stored choice when it has both a language and a country; else en_US. */
  getDefault(): AppLocale {
    const l = storedLanguage();
    if (!l?.language || !l.country) return EN_US;
    return { languageCode: l.language, countryCode: l.country };
  },

  /** The language code of `getDefault`, "zh" written as "zh-Hans" (both Chinese locales). */
  getDefaultCode(): string {
    const code = LocaleUtil.getDefault().languageCode;
    return code === "zh" ? "zh-Hans" : code;
  },

  /** The own name of the language-list entry of `getDefault`; "" when none matches. */
  getDefaultName(): string {
    const l = LocaleUtil.getDefault();
    return LANGUAGE_LIST.find((e) => e.language === l.languageCode && e.country === l.countryCode)?.name ?? "";
  },

  /**
   * The translation table's locale for a locale: its own when the table has
   * it, else the last one of the same language, else en_US (the lookup's order).
   */
  toLocaleCode(l: AppLocale): LocaleCode {
    const own = `${l.languageCode}_${l.countryCode}`;
    if ((LOCALE_CODES as readonly string[]).includes(own)) return own as LocaleCode;
    const sameLanguage = LOCALE_CODES.filter((c) => c.startsWith(`${l.languageCode}_`));
    return sameLanguage[sameLanguage.length - 1] ?? "en_US";
  },

  /** Stores the chosen language and switches the app to it. */
  async updateLocale(language: Language): Promise<void> {
    Get.find(SpUtil).saveJsonString(SpKey.language, language);
    await i18n.use(LocaleUtil.toLocaleCode(LocaleUtil.getDefault()));
  },

  /** Puts the app in its start locale (loading that table) before the first screen. */
  async initLocale(): Promise<void> {
    await i18n.use(LocaleUtil.toLocaleCode(LocaleUtil.getDefault()));
  },
};
