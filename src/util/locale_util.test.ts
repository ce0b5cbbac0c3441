/*
 * Checks how the stored language record becomes a locale, a short code, a display name and a
 * translation table. Every test starts from empty storage behind a newly registered `SpUtil`,
 * which `LocaleUtil` looks up again on each read.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { Get } from "../base/get/container";
import { LANGUAGE_LIST, Language } from "../model/language";
import { i18n } from "../res/i18n";
import { LocaleUtil } from "./locale_util";
import { MemoryStorage, SpUtil } from "./sp_util";

let storage: MemoryStorage;
beforeEach(async () => {
  storage = new MemoryStorage();
  Get.put(SpUtil, await new SpUtil(storage).init());
});

const byName = (name: string) => LANGUAGE_LIST.find((l) => l.name === name)!;

describe("LocaleUtil", () => {
  test("a first run is English whatever the device says", () => {
    expect(LocaleUtil.getDefault()).toEqual({ languageCode: "en", countryCode: "US" });
    expect(LocaleUtil.getDefaultCode()).toBe("en");
    expect(LocaleUtil.getDefaultName()).toBe("English");
  });

  test("choosing 繁體中文 switches the app, is stored and is the start locale of the next run", async () => {
    await LocaleUtil.updateLocale(byName("繁體中文"));
    expect(i18n.locale).toBe("zh_TW");
    expect(LocaleUtil.getDefaultCode()).toBe("zh-Hans");
    expect(LocaleUtil.getDefaultName()).toBe("繁體中文");
    expect(JSON.parse(storage.getItem("language")!)).toEqual({ name: "繁體中文", language: "zh", country: "TW" });

    // Moves the app away from the chosen locale first, so zh_TW can return only through the stored
    // record. The new `SpUtil` over the same storage plays the part of a restart.
    i18n.setLocale("en_US");
    Get.put(SpUtil, await new SpUtil(storage).init());
    await LocaleUtil.initLocale();
    expect(i18n.locale).toBe("zh_TW");
  });

  // Language and country are both required; a partial record is dropped whole, not completed.
  test.each([
    ["an empty country", { name: "x", language: "de", country: "" }],
    ["no language", { name: "x", country: "DE" }],
  ])("a stored record with %s yields en_US", async (_n, json) => {
    storage.setItem("language", JSON.stringify(json));
    expect(LocaleUtil.getDefault()).toEqual({ languageCode: "en", countryCode: "US" });
    await LocaleUtil.initLocale();
    expect(i18n.locale).toBe("en_US");
  });

  // The code follows the stored language even when the table falls back: "fr" stays "fr" while the
  // table is en_US. For zh_HK the last Chinese table wins, which is zh_TW.
  test.each([
    ["ja", "JP", "ja", "ja_JP"],
    ["zh", "CN", "zh-Hans", "zh_CN"],
    ["pt", "BR", "pt", "pt_PT"],
    ["zh", "HK", "zh-Hans", "zh_TW"],
    ["fr", "FR", "fr", "en_US"],
  ])("%s_%s gives code %s and the table %s", (language, country, code, table) => {
    // Written after `init` has run, so the lookup has to see the storage as it is at call time.
    storage.setItem("language", JSON.stringify(new Language("n", language, country).toJson()));
    expect(LocaleUtil.getDefaultCode()).toBe(code);
    expect(LocaleUtil.toLocaleCode(LocaleUtil.getDefault())).toBe(table);
  });
});
