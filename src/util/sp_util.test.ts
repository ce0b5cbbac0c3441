/*
 * Checks the key-value wrapper over a MemoryStorage, mostly through its own reads and writes, and
 * through the raw storage where the stored text itself matters. A fresh storage and an opened
 * wrapper are made before each test, so no key carries over. The cases rest on values being kept
 * as JSON text: the parsed kind decides whether a typed read returns the value or its default.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { MemoryStorage, SpKey, SpUtil } from "./sp_util";

let storage: MemoryStorage;
let sp: SpUtil;
beforeEach(async () => {
  storage = new MemoryStorage();
  // init resolves with the wrapper itself, and reads throw until it has run.
  sp = await new SpUtil(storage).init();
});

describe("typed reads and their defaults", () => {
  // The last column is what getString gives. For "{oops" that is the raw text, since unparsable
  // text is taken as written, while getInt and getBool treat it as absent.
  test.each([
    ["never written", undefined, ""],
    ["holding another kind", JSON.stringify({ a: 1 }), ""],
    ["holding text that is not JSON", "{oops", "{oops"],
  ])("a key %s reads as the default of each type", (_name, raw, text) => {
    // Written beneath the wrapper, because saveString would encode the text and "{oops" would
    // become valid JSON.
    if (raw !== undefined) storage.setItem("k", raw);
    expect(sp.getString("k")).toBe(text);
    expect(sp.getInt("k")).toBe(0);
    expect(sp.getInt("k", { value: 7 })).toBe(7);
    expect(sp.getBool("k")).toBe(false);
    expect(sp.getBool("k", { value: true })).toBe(true);
  });

  test("values keep their type through the store", () => {
    sp.saveString("s", "42");
    sp.saveInt("i", 42);
    sp.saveBool("b", false);
    expect(sp.getString("s")).toBe("42");
    // The text was stored with its JSON quotes, so it parses to a string; digits in a string are
    // not converted, and the given -1 comes back.
    expect(sp.getInt("s", { value: -1 })).toBe(-1);
    expect(sp.getInt("i")).toBe(42);
    expect(sp.getString("i")).toBe("");
    // A stored false wins over a default of true.
    expect(sp.getBool("b", { value: true })).toBe(false);
  });

  // The 0 is really written, so the key is present and the 9 offered at reading does not apply.
  test("saveInt of none stores 0, not the default", () => {
    sp.saveInt("i", undefined);
    expect(sp.getInt("i", { value: 9 })).toBe(0);
    sp.saveInt("i", null);
    expect(sp.getInt("i", { value: 9 })).toBe(0);
  });

  test("remove makes a key absent again", () => {
    sp.saveString("s", "x");
    sp.remove("s");
    expect(sp.getString("s")).toBe("");
    // Looks at the storage because getString gives "" for a stored empty text too.
    expect(storage.getItem("s")).toBeNull();
  });
});

describe("JSON values", () => {
  test("a record is stored as its toJson form and read back as a map", () => {
    // The outer name differs on purpose: JSON.stringify ignores a method spelled toJson, so
    // without the conversion "x" would be stored.
    const record = { name: "x", toJson: () => ({ name: "English", language: "en", country: "US" }) };
    sp.saveJsonString(SpKey.language, record);
    expect(JSON.parse(storage.getItem("language")!)).toEqual({ name: "English", language: "en", country: "US" });
    expect(sp.getJson(SpKey.language)).toEqual({ name: "English", language: "en", country: "US" });
  });

  test("a list of records is stored element by element", () => {
    // Unconverted, these elements would be stored as {}, since JSON leaves functions out.
    const area = (code: string) => ({ toJson: () => ({ code }) });
    sp.saveJsonString(SpKey.areaHistory, [area("AU"), area("GB")]);
    expect(sp.getJsonArray(SpKey.areaHistory)).toEqual([{ code: "AU" }, { code: "GB" }]);
  });

  test("an empty text, an absent key and a non-list read as none", () => {
    // The key is present here, holding a JSON string of no characters.
    sp.saveString("e", "");
    expect(sp.getJson("e")).toBeUndefined();
    expect(sp.getJsonArray("e")).toBeUndefined();
    expect(sp.getJson("absent")).toBeUndefined();
    sp.saveJsonString("o", { a: 1 });
    expect(sp.getJsonArray("o")).toBeUndefined();
  });

  test("the store survives a new wrapper over the same storage (a restart)", async () => {
    sp.saveJsonString(SpKey.region, { code: "AU", desc: "Australia", phoneCode: 61 });
    const again = await new SpUtil(storage).init();
    expect(again.getJson(SpKey.region)).toEqual({ code: "AU", desc: "Australia", phoneCode: 61 });
  });
});

// Values are found under these exact texts, so changing one makes what was saved under the old
// text unreachable.
test("per-user and per-account keys append the identifier without a separator", () => {
  expect(SpKey.homeBottomPopup(12)).toBe("home_bottom_popup_12");
  expect(SpKey.agentIdEnter(12, 7)).toBe("agent_id_enter_127");
  expect(SpKey.productCate("en_US")).toBe("product_cateen_US");
  expect(SpKey.trial(3)).toBe("trial_3");
});

test("using the store before init is a programming error", () => {
  // Passing a storage to the constructor does not open it; the first access throws.
  expect(() => new SpUtil(new MemoryStorage()).getString("x")).toThrow(/before init/);
});
