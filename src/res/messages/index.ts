/** Every translation key; the English table is the source of the type (the tables load as files, see i18n). */
export type MessageKey = keyof typeof import("./en_US.json");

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
