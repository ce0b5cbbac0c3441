import en_US from "./en_US.json";

/** Every translation key; the English table is the source of the type. */
export type MessageKey = keyof typeof en_US;

export const LOCALE_CODES = [
  "en_US",
  "zh_CN",
  "de_DE",
  "es_ES",
  "hi_IN",
  "it_IT",
  "ja_JP",
  "ko_KR",
  "ms_MY",
  "pt_PT",
  "th_TH",
  "vi_VN",
  "zh_TW",
] as const;
export type LocaleCode = (typeof LOCALE_CODES)[number];

export type MessageMap = Partial<Record<MessageKey, string>>;

/** The English map is bundled; the others load on demand (see i18n). */
export const enUS: MessageMap = en_US;
