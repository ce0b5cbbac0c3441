import { action, autorun, type IReactionDisposer, makeObservable, observable } from "mobx";
import { enUS, LOCALE_CODES, type LocaleCode, type MessageKey, type MessageMap } from "./messages";

type Loader = () => Promise<MessageMap>;

/** The other locales' tables, each loaded when first needed; only files that exist are listed. */
const bundledLoaders: Partial<Record<LocaleCode, Loader>> = (() => {
  const found = import.meta.glob<MessageMap>(["./messages/*.json", "!./messages/en_US.json"], { import: "default" });
  const out: Partial<Record<LocaleCode, Loader>> = {};
  for (const [file, load] of Object.entries(found)) {
    const code = /([a-z]{2}_[A-Z]{2})\.json$/.exec(file)?.[1] as LocaleCode | undefined;
    if (code && (LOCALE_CODES as readonly string[]).includes(code)) out[code] = load;
  }
  return out;
})();

/**
 * The running locale and the translation lookup. The locale is observable, so
 * every observer component re-renders on a language change.
 */
export class I18n {
  locale: LocaleCode = "en_US";
  /** Loaded locale maps; en_US is always present. */
  maps: Partial<Record<LocaleCode, MessageMap>>;
  private readonly loaders: Partial<Record<LocaleCode, Loader>>;
  private readonly loading = new Map<LocaleCode, Promise<void>>();

  constructor(
    opts: { maps?: Partial<Record<LocaleCode, MessageMap>>; loaders?: Partial<Record<LocaleCode, Loader>> } = {},
  ) {
    this.maps = { en_US: enUS, ...opts.maps };
    this.loaders = opts.loaders ?? bundledLoaders;
    makeObservable(this, { locale: observable, setLocale: action });
  }

  setLocale(locale: LocaleCode, map?: MessageMap) {
    if (map) this.maps[locale] = map;
    this.locale = locale;
  }

  /** Whether a table for the locale is loaded. */
  hasMap(locale: LocaleCode): boolean {
    return this.maps[locale] !== undefined;
  }

  /** Loads the locale's table when it has one and it is not loaded yet. A failed load leaves it out. */
  load(locale: LocaleCode): Promise<void> {
    if (this.maps[locale]) return Promise.resolve();
    const loader = this.loaders[locale];
    if (!loader) return Promise.resolve();
    let p = this.loading.get(locale);
    if (!p) {
      p = loader().then(
        (map) => {
          this.maps[locale] = map;
        },
        () => {
          this.loading.delete(locale);
        },
      );
      this.loading.set(locale, p);
    }
    return p;
  }

  /** Switches to a locale once its table, and those of its language's other locales, are loaded. */
  async use(locale: LocaleCode): Promise<void> {
    const lang = locale.split("_")[0];
    await Promise.all(LOCALE_CODES.filter((c) => c.startsWith(`${lang}_`)).map((c) => this.load(c)));
    this.setLocale(locale);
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
    const en = this.maps.en_US as Record<string, string> | undefined;
    if (en && key in en) return en[key];
    return key;
  }

  /** Translates a key in this instance's current locale, filling "%s" with the arguments. */
  tr(key: string, ...args: unknown[]): string {
    void this.locale;
    const text = this.lookup(key);
    return args.length ? fillArgs(text, args) : text;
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

/** A locale code as a language tag for the page ("zh_TW" -> "zh-TW"). */
export function languageTag(locale: LocaleCode): string {
  return locale.replace("_", "-");
}

/**
 * Keeps the page's `lang` on the app's language, so the browser, screen
 * readers and the font fallback treat the text as that language.
 */
export function followDocumentLanguage(
  source: Pick<I18n, "locale"> = i18n,
  root: HTMLElement = document.documentElement,
): IReactionDisposer {
  return autorun(() => {
    root.lang = languageTag(source.locale);
  });
}

/** Translates a key in the current locale (reading the observable locale). */
export function tr(key: MessageKey, ...args: unknown[]): string {
  return i18n.tr(key, ...args);
}
