/*
 * Drives the controller against a real QuoConfigService on in-memory storage, so a check can look
 * at the controller's fields, the service's values and the stored JSON. Each test starts with
 * open(), which rebuilds the container and assigns the shared storage and config variables; it
 * must be awaited before either is read. Navigation is replaced by a spy, so closing the page
 * shows up as a call count.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../../base/get/container";
import { Navigate } from "../../../../routes/navigate";
import { QuoConfigService } from "../../../../service/quotation_config/quo_config_service";
import { MemoryStorage, SpKey, SpUtil } from "../../../../util/sp_util";
import { QuotationSettingController } from "./quotation_setting_controller";

let storage: MemoryStorage;
let config: QuoConfigService;
const back = vi.spyOn(Navigate, "back").mockImplementation(() => {});

async function open(stored: Record<string, unknown> = {}) {
  // The container outlives a test, so it is emptied first; otherwise a controller or service from
  // the previous test could be found again.
  Get.reset();
  storage = new MemoryStorage();
  // Values go in as JSON text before the service starts, as if an earlier run had saved them.
  for (const [k, v] of Object.entries(stored)) storage.setItem(k, JSON.stringify(v));
  const sp = await new SpUtil(storage).init();
  config = Get.put(QuoConfigService, new QuoConfigService({ sp }));
  // The service must have loaded its settings before the controller is found, because the
  // controller's constructor copies them.
  config.onInit();
  Get.lazyPut(QuotationSettingController, () => new QuotationSettingController());
  return Get.find(QuotationSettingController);
}
/**
 * A missing key reads as null: getItem gives null, the fallback text "null" is parsed, and the
 * result is null.
 */
const storedConfig = () => JSON.parse(storage.getItem(SpKey.quotationConfig) ?? "null");

// mockClear resets the counted calls but keeps the empty implementation, so back still does
// nothing in the next test.
beforeEach(() => back.mockClear());

describe("save rule", () => {
  test("Save turns dark for a changed pick and grey again when the stored value is picked back", async () => {
    const c = await open({ [SpKey.quotationConfig]: { rfStyle: "RG", uiStyle: "STYLE_1" } });
    expect([c.rfStyle, c.uiStyle, c.changed]).toEqual(["RG", "STYLE_1", false]);
    c.onRFColorCheck("BR");
    expect(c.changed).toBe(true);
    c.onRFColorCheck("RG");
    expect(c.changed).toBe(false);
    // A changed style keeps Save dark while the colour is picked back.
    c.onUIStyleCheck("STYLE_3");
    c.onRFColorCheck("BR");
    // The style is back at the stored STYLE_1, but the colour BR still differs from RG, so changed
    // stays true.
    c.onUIStyleCheck("STYLE_1");
    expect(c.changed).toBe(true);
    // Four picks and more have been made by now, yet storage holds the opening values until save
    // runs.
    expect(storedConfig()).toEqual({ rfStyle: "RG", uiStyle: "STYLE_1" });
    c.save();
    expect(config.config.toJson()).toMatchObject({ rfStyle: "BR", uiStyle: "STYLE_1" });
    expect(storedConfig()).toMatchObject({ rfStyle: "BR", uiStyle: "STYLE_1" });
    expect(back).toHaveBeenCalledTimes(1);
  });

  test("Save with nothing changed closes the page and stores nothing; leaving drops the picks", async () => {
    const c = await open();
    c.save();
    expect(back).toHaveBeenCalledTimes(1);
    expect(storage.getItem(SpKey.quotationConfig)).toBeNull();
    c.onUIStyleCheck("STYLE_2");
    // Dropping the instance stands for leaving the page; STYLE_2 lived in its fields alone, so the
    // next controller starts from the service's STYLE_CUSTOM.
    Get.delete(QuotationSettingController);
    expect(config.config.uiStyle).toBe("STYLE_CUSTOM");
    Get.lazyPut(QuotationSettingController, () => new QuotationSettingController());
    const again = Get.find(QuotationSettingController);
    expect([again.uiStyle, again.changed]).toEqual(["STYLE_CUSTOM", false]);
  });
});

describe("switches", () => {
  test("are stored at once; details and chart exclude each other, both may be off", async () => {
    const c = await open({ [SpKey.quotationCustomStyle]: { riseFall: true, chart: false, selfColor: false } });
    // spreadValue is absent from the stored object, so true here is the service's default.
    expect([c.riseFall, c.chart, c.selfColor, c.spreadValue]).toEqual([true, false, false, true]);
    c.onChartSwitch(true);
    expect([c.riseFall, c.chart]).toEqual([false, true]);
    expect(config.customStyle.toJson()).toMatchObject({ riseFall: false, chart: true });
    c.onRiseFallSwitch(true);
    expect(config.customStyle.toJson()).toMatchObject({ riseFall: true, chart: false });
    // Turning one switch off does not turn the other on, which is how both end up false.
    c.onRiseFallSwitch(false);
    expect(config.customStyle.toJson()).toMatchObject({ riseFall: false, chart: false });
    c.onPriceShiningSwitch(false);
    c.onWatchSwitch(false);
    c.onSpreadValueSwitch(false);
    expect(storedConfig()).toMatchObject({ priceShining: false, watchShow: false });
    expect(JSON.parse(storage.getItem(SpKey.quotationCustomStyle)!)).toMatchObject({ spreadValue: false });
    // Switches stay as they are whatever happens to Save.
    expect(c.changed).toBe(false);
  });

  test("the preview symbol rises against its previous close and carries twenty chart points", async () => {
    const c = await open();
    const m = c.quotationSymbolModel!;
    // The order matters as well as the values, since the points are drawn as a line.
    expect(m.selectKlineCache!.map((p) => p.c)).toEqual([
      5, 6, 5, 7, 2, 6, 9, 20, 18, 19, 19, 6, 7, 1, 3, 5, 4, 15, 12, 13,
    ]);
    expect(m.getLineColor()).toBe(config.riseColor);
  });
});
