import { makeAutoObservable } from "mobx";
import { enUS, LOCALE_CODES, type LocaleCode, type MessageKey, type MessageMap } from "./messages";

/**
 * The running locale and the translation lookup. The locale is observable, so
 * every observer component re-renders on a language change.
 */
class I18n {
  locale: LocaleCode = "en_US";
  /** Loaded locale maps; en_US is always present. */
  maps: Partial<Record<LocaleCode, MessageMap>> = { en_US: enUS };

  constructor() {
    makeAutoObservable(this, { maps: false });
  }

  setLocale(locale: LocaleCode, map?: MessageMap) {
    if (map) this.maps[locale] = map;
    this.locale = locale;
  }

  /**
   * The text of a key: the current locale's map when it holds the key (an empty
   * text counts), else the last map of the same language, else en_US, else the key.
   */
  lookup(key: string): string {
    const current = this.maps[this.locale] as Record<string, string> | undefined;
    if (current && key in current) return current[key];
    const lang = this.locale.split("_")[0];
    for (let i = LOCALE_CODES.length - 1; i >= 0; i--) {
      const code = LOCALE_CODES[i];
      if (code === this.locale || !code.startsWith(`${lang}_`)) continue;
      const m = this.maps[code] as Record<string, string> | undefined;
      if (m && key in m) return m[key];
    }
    const en = enUS as Record<string, string>;
    if (key in en) return en[key];
    return key;
  }
}

export const i18n = new I18n();

/** Fills each "%s" in order with the next argument; surplus arguments are ignored. */
export function fillArgs(text: string, args: readonly unknown[]): string {
  let out = text;
  let from = 0;
  for (const a of args) {
    const i = out.indexOf("%s", from);
    if (i < 0) break;
    const s = String(a);
    out = out.slice(0, i) + s + out.slice(i + 2);
    from = i + s.length;
  }
  return out;
}

/** Translates a key in the current locale (reading the observable locale). */
export function tr(key: MessageKey, ...args: unknown[]): string {
  void i18n.locale;
  const text = i18n.lookup(key);
  return args.length ? fillArgs(text, args) : text;
}
