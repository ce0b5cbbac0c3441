/*
 * Checks the translation tables of the app with the functions of the check_messages script, then
 * tests those functions themselves. The first group reads the real files; the later ones use small
 * made-up tables, where each case spoils one thing in an otherwise accepted table and looks for
 * the matching message. The folder check runs against a temporary directory, so the real tables
 * are never written to.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import {
  checkLocaleText,
  checkMessagesDir,
  decodeSorted,
  ENCODED_KEYS,
  encodeSorted,
  MESSAGES_DIR,
  type Table,
} from "../../../scripts/check_messages";
import { StringUtils } from "../../util/string_utils";
import en_US from "./en_US.json";

/**
 * Gives the two-space indented layout that the checker asks for, so a case fails for its own
 * defect and not for its formatting.
 */
const raw = (t: Table) => `${JSON.stringify(t, null, 2)}\n`;

describe("the translation tables in src/res/messages", () => {
  it("are all thirteen there and pass every check", () => {
    // Undefined selects the default folder; true also reports locales that have no file.
    const { files, problems } = checkMessagesDir(undefined, true);
    expect(files).toHaveLength(13);
    expect(problems).toEqual([]);
  });

  it("en_US holds the 1,574 keys and the app's own names of controls (A11y_), each with a text", () => {
    const entries = Object.entries(en_US as Table);
    // The A11y_ names are left out of the fixed count, so adding one doesn't break this test,
    // while adding or removing any other key does.
    expect(entries.filter(([k]) => !k.startsWith("A11y_"))).toHaveLength(1574);
    // Covers the A11y_ entries too, and a text of spaces alone counts as empty.
    expect(entries.filter(([, v]) => v.trim() === "")).toEqual([]);
  });

  it("decode the encoded keys in every locale the same way the app does", () => {
    for (const file of fs.readdirSync(MESSAGES_DIR).filter((f) => f.endsWith(".json"))) {
      const table = JSON.parse(fs.readFileSync(path.join(MESSAGES_DIR, file), "utf8")) as Table;
      for (const key of ENCODED_KEYS) {
        // The app and the script each have their own decoder. Comparing them on every locale
        // catches a change made to only one of the two.
        const decoded = StringUtils.base64DecodeSort(table[key]);
        expect(decoded, `${file} ${key}`).toBe(decodeSorted(table[key]));
        expect(decoded.length, `${file} ${key}`).toBeGreaterThan(2);
      }
    }
    // The expected texts follow the order of ENCODED_KEYS, so reordering that list means
    // reordering these.
    expect(ENCODED_KEYS.map((k) => StringUtils.base64DecodeSort((en_US as Table)[k]))).toEqual([
      "Recommended: buy USDT",
      "Buy USDT quickly and securely",
      "Buy now",
    ]);
  });
});

describe("encodeSorted / decodeSorted", () => {
  it("round-trip Latin-1 text and store the reversed bytes", () => {
    // The bytes are reversed before the base64 step: "ab" is stored as the base64 of "ba".
    expect(encodeSorted("ab")).toBe(Buffer.from("ba").toString("base64"));
    for (const t of ["Buy now", "Jetzt kaufen", "Comprar ahora ñ é", ""]) expect(decodeSorted(encodeSorted(t))).toBe(t);
    // One byte per character is all the format can hold, so text beyond Latin-1 is refused instead
    // of being stored damaged.
    expect(() => encodeSorted("立即购买")).toThrow(RangeError);
    expect(() => decodeSorted("not base64!")).toThrow(SyntaxError);
  });
});

describe("checkLocaleText", () => {
  // A small reference table whose keys each bring a rule into play: placeholders, highlights, line
  // breaks, an encoded text, or a text that some locales must leave empty.
  const en: Table = {
    Tab_Markets: "Markets",
    Recent_Buy: "Recent %s People {{Buy}} this Commodity",
    Poster_High_Leverage: "Leverage up to \n{{1:1000}}",
    Indicator_SettingToast: "%s%sbetween%ld~%ld",
    Sign_Day: "Day %s",
    Login_With_Email: "Log in with email",
    Trade_Total_Profit_Description: "The total profit or loss of all open orders.",
    Quon_Coin_Buy: encodeSorted("Buy now"),
    Btn_Cancel: "Cancel",
  };
  // Passes every check as it stands, which the cases below rely on. Its keys keep the English
  // order, two texts are empty where German allows it, and Indicator_SettingToast has four "%s"
  // for the English two "%s" and two "%ld", so the number of placeholders still agrees.
  const de: Table = {
    Tab_Markets: "Märkte",
    Recent_Buy: "",
    Poster_High_Leverage: "Hebel bis zu \n{{1:1000}}",
    Indicator_SettingToast: "%s %s zwischen %s und %s",
    Sign_Day: "Tag %s",
    Login_With_Email: "",
    Trade_Total_Profit_Description: "Gewinn oder Verlust aller offenen Orders.",
    Quon_Coin_Buy: encodeSorted("Jetzt kaufen"),
    Btn_Cancel: "Abbrechen",
  };

  it("accepts a faithful translation and the English table itself", () => {
    expect(checkLocaleText("de_DE", raw(de), en)).toEqual([]);
    expect(checkLocaleText("en_US", raw(en), en)).toEqual([]);
  });

  // Returns a copy and keeps the order of the remaining keys, so dropping a key doesn't also cause
  // an order problem.
  const without = (t: Table, key: string) => Object.fromEntries(Object.entries(t).filter(([k]) => k !== key));
  // Each row is a name, the locale, the file text and a pattern for the expected problem. Some
  // texts are edited as strings because an object can't express them: a key written twice would be
  // merged, and cutting the last three characters removes the closing brace with the line breaks
  // around it. The "1 of 6" row shows that not all nine keys are counted when texts are compared
  // with English.
  const cases: [string, string, string, RegExp][] = [
    ["a missing key", "de_DE", raw(without(de, "Btn_Cancel")), /missing 1 key\(s\): Btn_Cancel/],
    ["a key English lacks", "de_DE", raw({ ...de, Btn_Ok: "OK" }), /1 key\(s\) not in en_US: Btn_Ok/],
    [
      "keys out of order",
      "de_DE",
      raw({ Recent_Buy: "", ...without(de, "Recent_Buy") }),
      /out of order from "Recent_Buy"/,
    ],
    ["a lost placeholder", "de_DE", raw({ ...de, Sign_Day: "Tag" }), /Sign_Day: 0 placeholder\(s\), expected 1/],
    ["an extra placeholder", "de_DE", raw({ ...de, Sign_Day: "Tag %s %s" }), /Sign_Day: 2 placeholder\(s\)/],
    ["a lost highlight", "de_DE", raw({ ...de, Poster_High_Leverage: "Hebel bis zu \n1:1000" }), /"\{\{", en_US has 1/],
    [
      "a lost line break",
      "de_DE",
      raw({ ...de, Poster_High_Leverage: "Hebel bis zu {{1:1000}}" }),
      /"\\n", en_US has 1/,
    ],
    [
      "%ld kept outside en_US",
      "de_DE",
      raw({ ...de, Indicator_SettingToast: "%s%szwischen%ld~%ld" }),
      /Indicator_SettingToast: uses "%ld"/,
    ],
    [
      "a text where the locale has none",
      "de_DE",
      raw({ ...de, Login_With_Email: "Mit E-Mail anmelden" }),
      /Login_With_Email: must be empty/,
    ],
    ["the pt_PT-only empty key", "pt_PT", raw(de), /Trade_Total_Profit_Description: must be empty/],
    ["an empty text zh_CN must have", "zh_CN", raw({ ...de, Recent_Buy: "" }), /zh_CN: Recent_Buy: empty/],
    ["a blank text", "de_DE", raw({ ...de, Btn_Cancel: " " }), /Btn_Cancel: empty/],
    ["invalid base64", "de_DE", raw({ ...de, Quon_Coin_Buy: "Jetzt kaufen" }), /Quon_Coin_Buy: not valid base64/],
    [
      "UTF-8 bytes in an encoded key",
      "de_DE",
      raw({ ...de, Quon_Coin_Buy: Buffer.from(Buffer.from("立即购买", "utf8").reverse()).toString("base64") }),
      /Quon_Coin_Buy: decodes to UTF-8 bytes .*立即购买/,
    ],
    [
      "control characters in an encoded key",
      "de_DE",
      raw({ ...de, Quon_Coin_Buy: encodeSorted("Jetzt\u0001kaufen") }),
      /Quon_Coin_Buy: decodes to control characters/,
    ],
    ["an English text left in", "de_DE", raw({ ...de, Btn_Cancel: "Cancel" }), /1 of 6 texts are the English ones/],
    ["minified JSON", "de_DE", JSON.stringify(de), /not written as 2-space indented JSON/],
    [
      "a key written twice",
      "de_DE",
      raw(de).replace('"Btn_Cancel"', '"Btn_Cancel": "X",\n  "Btn_Cancel"'),
      /holds a key twice/,
    ],
    ["broken JSON", "de_DE", raw(de).slice(0, -3), /not valid JSON/],
    ["an unknown locale", "en_GB", raw(de), /en_GB: not one of the thirteen locales/],
  ];

  it.each(cases)("reports %s", (_name, locale, text, expected) => {
    // The problems are joined before matching, so a row passes when its message is among them,
    // even if the same text breaks other rules as well.
    expect(checkLocaleText(locale, text, en).join("\n")).toMatch(expected);
  });

  it("allows fewer than 5% of texts to equal the English ones", () => {
    // With 40 texts one equal text is 2.5% and two are exactly 5%, which puts the two assertions
    // on either side of the limit.
    const big = Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`Key_${i}`, `Text ${i}`]));
    // Leaves the first `same` texts in English and changes the rest.
    const translated = (same: number) =>
      Object.fromEntries(Object.entries(big).map(([k, v], i) => [k, i < same ? v : `Texto ${i}`]));
    expect(checkLocaleText("es_ES", raw(translated(1)), big)).toEqual([]);
    // Reaching 5% is already too much; the limit itself isn't allowed.
    expect(checkLocaleText("es_ES", raw(translated(2)), big)).toEqual([
      "es_ES: 2 of 40 texts are the English ones (limit 5%)",
    ]);
  });
});

describe("checkMessagesDir", () => {
  it("checks each file in the folder and, when asked, the absent locales", () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "messages-"));
    try {
      const en: Table = { Btn_Cancel: "Cancel", Sign_Day: "Day %s" };
      // The reference for this folder is its own en_US.json: the two-key Japanese table passes,
      // though it would lack most keys of the real English one.
      fs.writeFileSync(path.join(dir, "en_US.json"), raw(en));
      fs.writeFileSync(path.join(dir, "ja_JP.json"), raw({ Btn_Cancel: "キャンセル", Sign_Day: "%s日目" }));
      // The Korean text has lost its "%s", the only defect in the folder.
      fs.writeFileSync(path.join(dir, "ko_KR.json"), raw({ Btn_Cancel: "취소", Sign_Day: "일차" }));
      // Without the second argument the ten locales that have no file go unreported.
      expect(checkMessagesDir(dir).problems).toEqual(["ko_KR: Sign_Day: 0 placeholder(s), expected 1"]);
      const all = checkMessagesDir(dir, true).problems;
      // One placeholder problem plus ten absent files: thirteen locales less the three written
      // above.
      expect(all).toHaveLength(1 + 10);
      expect(all).toContain("zh_TW: file missing");
      expect(all).not.toContain("ja_JP: file missing");
    } finally {
      // Runs even when an assertion throws, so a failed test leaves no folder behind.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
