/*
 * Exercises the translation lookup, argument filling, on-demand table loading and the page
 * language with small in-memory tables and loaders. A MobX autorun plays the part of an observing
 * component: it runs once at once and again after each observable change, so the array it pushes
 * to records every redraw. The loading tests stop that autorun before they end.
 */
import { autorun } from "mobx";
import { describe, expect, test } from "vitest";
import { fillArgs, followDocumentLanguage, I18n } from "./i18n";
import type { MessageMap } from "./messages";

// Small stand-in tables: the rules are what is tested, not the real texts.
const en = { Greeting: "Hello", Register_Code_To: "To", Login_With_Email: "Log in with e-mail", OnlyEn: "en only" };
/**
 * Both Chinese tables hold OnlyZh with different texts, so a result shows which map served it;
 * OnlyTw is in zh_TW alone.
 */
const zhCN = { Greeting: "你好", OnlyZh: "简" };
const zhTW = { Greeting: "妳好", OnlyZh: "繁", OnlyTw: "只有繁" };
/**
 * Holds a key with an empty text, which counts as present, and lacks OnlyEn, which has to fall
 * through to English.
 */
const de = { Greeting: "Hallo", Login_With_Email: "" };
const es = { Register_Code_To: "A" };
/**
 * The cast is needed because keys such as Greeting are made up for the tests.
 */
const maps = (o: object) => o as Record<string, MessageMap>;

function make(locale: "en_US" | "zh_CN" | "zh_TW" | "de_DE" | "es_ES" | "ja_JP") {
  // Passing an empty loaders object keeps the bundled loaders out, so a lookup that misses can't
  // start a fetch. There is no ja_JP table on purpose.
  const t = new I18n({ maps: maps({ en_US: en, zh_CN: zhCN, zh_TW: zhTW, de_DE: de, es_ES: es }), loaders: {} });
  t.setLocale(locale);
  return t;
}

describe("key lookup", () => {
  test.each([
    ["the current locale's text", "de_DE", "Greeting", "Hallo"],
    ["an empty text held by the current locale is shown empty, not the English one", "de_DE", "Login_With_Email", ""],
    ["a key the current locale lacks comes from another map of its language", "zh_CN", "OnlyTw", "只有繁"],
    ["the current locale wins over its language's later map", "zh_CN", "OnlyZh", "简"],
    ["then from en_US", "de_DE", "OnlyEn", "en only"],
    ["a locale without a table of its own falls back to en_US", "ja_JP", "Greeting", "Hello"],
    ["a key no map holds is the key itself", "es_ES", "No_Such_Key", "No_Such_Key"],
    ["the same key differs by locale", "es_ES", "Register_Code_To", "A"],
    ["and reads as English there", "en_US", "Register_Code_To", "To"],
  ] as const)("%s", (_name, locale, key, expected) => {
    expect(make(locale).lookup(key)).toBe(expected);
  });

  test("with several maps of the language, the one latest in table order serves", () => {
    const t = new I18n({ maps: maps({ en_US: en, zh_CN: zhCN, zh_TW: zhTW }), loaders: {} });
    // A Chinese locale whose own map is missing: zh_TW comes after zh_CN in the table.
    t.setLocale("zh_CN");
    // The constructor copies the maps object, so this removes the table from this instance only.
    // The lookup then scans the locale codes from the end and meets zh_TW.
    delete t.maps.zh_CN;
    expect(t.lookup("OnlyZh")).toBe("繁");
  });
});

describe("filling arguments", () => {
  // In the fourth row the first argument is itself "%s". After it is inserted the search goes on
  // from index 2, so "x" goes into the placeholder at index 8 and the inserted text stays as it
  // is.
  test.each([
    ["Recent %s People {{Buy}} this Commodity", [12], "Recent 12 People {{Buy}} this Commodity"],
    ["%s and %s", ["a"], "a and %s"],
    ["%s", ["a", "b"], "a"],
    ["%s then %s", ["%s", "x"], "%s then x"],
    ["no placeholder", [1], "no placeholder"],
  ])("%j with %j", (text, args, expected) => {
    expect(fillArgs(text, args)).toBe(expected);
  });
});

describe("loading tables on demand", () => {
  test("a locale's table (and its language's others) loads once, before the switch", async () => {
    const calls: string[] = [];
    // Notes each call, so a table that is fetched twice would show up twice in the list.
    const loader = (code: string, map: object) => () => {
      calls.push(code);
      return Promise.resolve(map as MessageMap);
    };
    const t = new I18n({
      maps: maps({ en_US: en }),
      loaders: { zh_CN: loader("zh_CN", zhCN), zh_TW: loader("zh_TW", zhTW), de_DE: loader("de_DE", de) },
    });
    const seen: string[] = [];
    const stop = autorun(() => seen.push(t.tr("Greeting")));
    // Loads zh_CN as well, because both share the "zh" prefix. Neither arrival redraws anything
    // while the locale is still en_US; the switch at the end does, once.
    await t.use("zh_TW");
    // Nothing is left to load and the locale keeps its value, so this adds neither a loader call
    // nor a redraw.
    await t.use("zh_TW");
    await t.use("zh_CN");
    stop();
    // Sorted so that the order of the calls doesn't matter. The absence of de_DE shows that other
    // languages are left alone.
    expect(calls.sort()).toEqual(["zh_CN", "zh_TW"]);
    // Observers re-render on each switch; the first switch already shows the new table.
    expect(seen).toEqual(["Hello", "妳好", "你好"]);
  });

  test("a locale whose table is missing or fails to load runs on the fallback", async () => {
    const t = new I18n({ maps: maps({ en_US: en }), loaders: { de_DE: () => Promise.reject(new Error("404")) } });
    // The rejection is swallowed inside load, so the switch still takes place and the await
    // doesn't throw.
    await t.use("de_DE");
    expect(t.locale).toBe("de_DE");
    expect(t.tr("Greeting")).toBe("Hello");
    // No loader exists for ko_KR, so load resolves at once.
    await t.use("ko_KR");
    expect(t.tr("Greeting")).toBe("Hello");
  });
});

describe("tables that arrive after the texts were drawn", () => {
  test("the start locale's table redraws; a key it lacks asks for the English table once, even when that fails", async () => {
    let asked = 0;
    let failEn = true;
    const t = new I18n({
      loaders: {
        de_DE: () => Promise.resolve(de as MessageMap),
        en_US: () => {
          asked++;
          return failEn ? Promise.reject(new Error("offline")) : Promise.resolve(en as MessageMap);
        },
      },
    });
    // Switches before any table exists, as at startup. The first draw therefore shows bare keys,
    // and English isn't asked for while the locale's own table is absent.
    t.setLocale("de_DE");
    const seen: string[] = [];
    const stop = autorun(() => seen.push(`${t.tr("Greeting")}|${t.tr("OnlyEn")}`));
    // The arriving table raises the revision and redraws. Only now does the missing OnlyEn trigger
    // the one request for English, which fails.
    await t.use("de_DE");
    // Lets the rejected English load settle, so the next lookup would be free to ask again if the
    // flag didn't stop it.
    await new Promise((r) => setTimeout(r, 0));
    t.tr("OnlyEn");
    expect(asked).toBe(1);
    expect(seen).toEqual(["Greeting|OnlyEn", "Hallo|OnlyEn"]);
    failEn = false;
    // A direct load isn't bound by the ask-once flag, and the failed attempt was dropped from the
    // pending loads, so the loader runs again and its table redraws the texts.
    await t.load("en_US");
    stop();
    expect(seen.at(-1)).toBe("Hallo|en only");
  });
});

test.each([
  ["en_US", "en-US"],
  ["zh_CN", "zh-CN"],
  ["zh_TW", "zh-TW"],
  ["ja_JP", "ja-JP"],
  ["th_TH", "th-TH"],
] as const)("the page's lang follows the app's language: %s -> %s", (locale, tag) => {
  const i = new I18n({ loaders: {} });
  // A plain object is enough here, since only the lang property is written.
  const root = { lang: "en" } as HTMLElement;
  const stop = followDocumentLanguage(i, root);
  i.setLocale(locale);
  expect(root.lang).toBe(tag);
  // After disposal a further language change must leave the tag as it was.
  stop();
  i.setLocale("de_DE");
  expect(root.lang).toBe(tag);
});
