import { action, autorun, type IReactionDisposer, makeObservable, observable } from "mobx";
import { LOCALE_CODES, type LocaleCode, type MessageKey, type MessageMap } from "./messages";

type Loader = () => Promise<MessageMap>;

/**
 * Every locale's table as a file of the build, fetched when first needed (the
 * service worker keeps the build's files, so it loads offline too). No table
 * lives in a script: the first screen loads only its own locale's.
 */
const bundledLoaders: Partial<Record<LocaleCode, Loader>> = (() => {
  const urls = import.meta.glob<string>("./messages/*.json", { query: "?url", import: "default", eager: true });
  const out: Partial<Record<LocaleCode, Loader>> = {};
  for (const [file, url] of Object.entries(urls)) {
    const code = /([a-z]{2}_[A-Z]{2})\.json$/.exec(file)?.[1] as LocaleCode | undefined;
    if (code && (LOCALE_CODES as readonly string[]).includes(code)) out[code] = () => fetchTable(url);
  }
  return out;
})();

async function fetchTable(url: string): Promise<MessageMap> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`translation table ${url}: ${res.status}`);
  return (await res.json()) as MessageMap;
}

/**
 * The running locale and the translation lookup. The locale is observable, so
 * every observer component re-renders on a language change, and so is the
 * arrival of a table (`revision`).
 */
export class I18n {
  locale: LocaleCode = "en_US";
  /** Loaded locale maps. */
  maps: Partial<Record<LocaleCode, MessageMap>>;
  /** Counts the tables loaded so far, so texts drawn before one arrived are drawn again. */
  revision = 0;
  /** How each locale's table loads (the tests read the files directly). */
  readonly loaders: Partial<Record<LocaleCode, Loader>>;
  private readonly loading = new Map<LocaleCode, Promise<void>>();
  private fallbackAsked = false;

  constructor(
    opts: { maps?: Partial<Record<LocaleCode, MessageMap>>; loaders?: Partial<Record<LocaleCode, Loader>> } = {},
  ) {
    this.maps = { ...opts.maps };
    this.loaders = { ...(opts.loaders ?? bundledLoaders) };
    makeObservable<I18n, "loaded">(this, {
      locale: observable,
      revision: observable,
      setLocale: action,
      loaded: action,
    });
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
        (map) => this.loaded(locale, map),
        () => {
          this.loading.delete(locale);
        },
      );
      this.loading.set(locale, p);
    }
    return p;
  }

  private loaded(locale: LocaleCode, map: MessageMap): void {
    this.maps[locale] = map;
    // Only a table the lookup reads now redraws the texts.
    if (locale === "en_US" || locale.split("_")[0] === this.locale.split("_")[0]) this.revision++;
  }

  /** Switches to a locale once its table, and those of its language's other locales, are loaded. */
  async use(locale: LocaleCode): Promise<void> {
    const lang = locale.split("_")[0];
    await Promise.all(LOCALE_CODES.filter((c) => c.startsWith(`${lang}_`)).map((c) => this.load(c)));
    this.setLocale(locale);
  }

  /**
   * The text of a key: the current locale's map when it holds the key (an empty
   * text counts), else the last map of the same language, else en_US, else the
   * key. A key missing from the language's maps loads the English table, if it
   * is not loaded yet (every table is complete, so that is rare).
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
    if (!en && !this.fallbackAsked && this.maps[this.locale]) {
      // Asked once: a table that cannot load (offline before the first visit was kept) is not asked for again and again.
      this.fallbackAsked = true;
      void this.load("en_US");
    }
    return key;
  }

  /** Translates a key in this instance's current locale, filling "%s" with the arguments. */
  tr(key: string, ...args: unknown[]): string {
    void this.locale;
    void this.revision;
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
