import { asJsonMap, optStr, orNull } from "../util/json_util";

/** One selectable language: its own name, ISO language code and ISO country code. */
export class Language {
  constructor(
    public name?: string,
    public language?: string,
    public country?: string,
  ) {}

  static fromJson(json: unknown): Language {
    const j = asJsonMap(json);
    return new Language(optStr(j, "name"), optStr(j, "language"), optStr(j, "country"));
  }

  toJson() {
    return { name: orNull(this.name), language: orNull(this.language), country: orNull(this.country) };
  }
}

/** The languages the app offers, in the order the language page shows them. */
export const LANGUAGE_LIST: readonly Language[] = Object.freeze([
  new Language("English", "en", "US"),
  new Language("简体中文", "zh", "CN"),
  new Language("繁體中文", "zh", "TW"),
  new Language("Tiếng Việt", "vi", "VN"),
  new Language("日本語", "ja", "JP"),
  new Language("ไทย", "th", "TH"),
  new Language("Deutsch", "de", "DE"),
  new Language("Italiano", "it", "IT"),
  new Language("Español", "es", "ES"),
  new Language("हिंदी", "hi", "IN"),
  new Language("Melayu", "ms", "MY"),
  new Language("한국어", "ko", "KR"),
  new Language("Português", "pt", "PT"),
]);
