/*
 * Drives QuoConfigService over an in-memory store and checks what it reads, saves and answers
 * about colours. Each test calls the service helper, which seeds the store with JSON, builds an
 * SpUtil over it, constructs the service and runs onInit, so the records under test come through
 * the same parsing as stored ones. The helper leaves the store and the SpUtil in module variables,
 * which lets a test look at the raw text or build a second service over the same data.
 */
import { autorun } from "mobx";
import { beforeEach, describe, expect, test } from "vitest";
import { MemoryStorage, SpKey, SpUtil } from "../../util/sp_util";
import { QuoConfigService } from "./quo_config_service";
import { QuoColors } from "./rf_color_style";

let storage: MemoryStorage;
let sp: SpUtil;

async function service(stored: Record<string, unknown> = {}) {
  storage = new MemoryStorage();
  for (const [k, v] of Object.entries(stored)) storage.setItem(k, JSON.stringify(v));
  sp = await new SpUtil(storage).init();
  const s = new QuoConfigService({ sp });
  s.onInit();
  return s;
}

beforeEach(() => {
  storage = new MemoryStorage();
});

describe("stored configuration", () => {
  test("nothing stored, or names of no member, read as the defaults", async () => {
    // The three cases cover absent keys, objects with unusable fields, and valid JSON that is no
    // object. Each bad field falls back by itself: "yes" is not a boolean, so chart reads as true.
    for (const stored of [
      {},
      {
        [SpKey.quotationConfig]: { rfStyle: "PURPLE", uiStyle: "STYLE_9", priceShining: null },
        [SpKey.quotationCustomStyle]: { chart: "yes" },
      },
      { [SpKey.quotationConfig]: "not an object" },
    ]) {
      const s = await service(stored);
      expect(s.config.toJson()).toEqual({
        rfStyle: "GR",
        watchShow: true,
        priceShining: true,
        uiStyle: "STYLE_CUSTOM",
      });
      expect(s.customStyle.toJson()).toEqual({
        spreadValue: true,
        selfColor: true,
        topBottomPrice: true,
        riseFall: false,
        chart: true,
      });
    }
  });

  test("a save changes only the given fields, notifies once and survives a restart", async () => {
    const s = await service({ [SpKey.quotationConfig]: { rfStyle: "BR", uiStyle: "STYLE_1", watchShow: false } });
    // autorun runs once on creation, so the count is 1 before the save. Two fields change in one
    // replacement of the record, which brings it to 2, not 3.
    let runs = 0;
    const stop = autorun(() => {
      void s.configInValue;
      runs++;
    });
    s.saveConfig({ priceShining: false, uiStyle: "STYLE_3" });
    expect(runs).toBe(2);
    expect(s.config.toJson()).toEqual({ rfStyle: "BR", watchShow: false, priceShining: false, uiStyle: "STYLE_3" });
    s.saveCustomConfig({ riseFall: true, chart: false });
    stop();
    expect(JSON.parse(storage.getItem(SpKey.quotationConfig)!)).toEqual({
      rfStyle: "BR",
      watchShow: false,
      priceShining: false,
      uiStyle: "STYLE_3",
    });
    // The new service holds defaults until onInit reads the store, so STYLE_3 below can only come
    // from what the first one wrote.
    const again = new QuoConfigService({ sp });
    again.onInit();
    expect(again.config.uiStyle).toBe("STYLE_3");
    expect([again.customStyle.riseFall, again.customStyle.chart, again.customStyle.spreadValue]).toEqual([
      true,
      false,
      true,
    ]);
  });
});

describe("colour rules", () => {
  const { green, red, blue } = QuoColors;

  test("direction colours follow the chosen pair", async () => {
    const s = await service();
    expect(s.getStateColor("2", "1")).toBe(green);
    expect(s.getStateColor("1", "1")).toBe(red);
    expect(s.getStateColor(undefined, "1")).toBe(red);
    expect(s.getStateZeroColor("0")).toBe(green);
    expect(s.getStateZeroColor("-0.01")).toBe(red);
    expect(s.getStateZeroColor("")).toBe(red);
    expect([s.getBSColor(true), s.getBSDirectionColor("SELL"), s.getDirectionColor("UP")]).toEqual([green, red, green]);
    // colorStyle is the argument's name for the field stored as rfStyle. With RB a rise is red and
    // a fall blue.
    s.saveConfig({ colorStyle: "RB" });
    expect([s.getStateColor("2", "1"), s.getStateColor("1", "2")]).toEqual([red, blue]);
    // The background picture ignores the pair.
    s.saveConfig({ colorStyle: "RG" });
    // Under RG a rise is red, yet 2 against 1 still gives the green picture.
    expect(s.getStateImageStr("2", "1")).toBe("assets/images/ic_green_top_bg.png");
    expect(s.getStateImageStr("1", "1")).toBe("assets/images/ic_red_bottom_bg.png");
  });

  test("a flash is tinted by the colour of the move", async () => {
    const s = await service({ [SpKey.quotationConfig]: { rfStyle: "BR" } });
    // Blue is neither the red nor the green constant, so it gets the remaining tint.
    expect(s.getShiningColor(s.getStateColor("2", "1"))).toBe(0xffe3ebff);
    expect(s.getShiningColor(s.getStateColor("1", "2"))).toBe(0xffffe2e1);
    // Green is not in the BR pair but keeps its own tint, because the lookup compares colour
    // values and not the chosen style.
    expect(s.getShiningColor(green)).toBe(0xffddffee);
  });
});

// The chart switch counts only for the custom style: the first three rows have it off and still
// ask.
test.each([
  ["STYLE_1", false, true],
  ["STYLE_2", false, true],
  ["STYLE_3", false, true],
  ["STYLE_CUSTOM", true, true],
  ["STYLE_CUSTOM", false, false],
] as const)("list style %s with the custom chart switch %s asks for mini charts: %s", async (uiStyle, chart, asks) => {
  const s = await service({ [SpKey.quotationConfig]: { uiStyle }, [SpKey.quotationCustomStyle]: { chart } });
  expect(s.openTimeSharingDiagram).toBe(asks);
});
