/*
 * Checks the AI list row from JSON to display: the percentage text, the trend colour, the round
 * trip through `fromJson` and `toJson`, and the refusal of wrong kinds. The colour cases read the
 * shared `QuoConfigService` from the container, so the setup registers one before each test.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { Get } from "../../base/get/container";
import { QuoConfigService } from "../../service/quotation_config/quo_config_service";
import { QuoColors } from "../../service/quotation_config/rf_color_style";
import { MemoryStorage, SpUtil } from "../../util/sp_util";
import { QuotationAiStatModel } from "./quotation_ai_stat_model";

beforeEach(async () => {
  Get.reset();
  const sp = await new SpUtil(new MemoryStorage()).init();
  Get.put(QuoConfigService, new QuoConfigService({ sp }));
});

describe("QuotationAiStatModel", () => {
  // The ratio is multiplied by 100, so 0.0123 gives 1.23. The sign follows the unrounded value:
  // 0.000049 shows +0.00%, while an exact zero has no sign.
  test.each([
    ["0.0123", "+1.23%"],
    ["0.004", "+0.40%"],
    ["-0.0215", "-2.15%"],
    ["0", "0.00%"],
    ["0.000049", "+0.00%"],
    ["", "--"],
    [undefined, "--"],
  ])("change ratio %s shows %s", (volatilityPercent, shown) => {
    expect(QuotationAiStatModel.fromJson({ volatilityPercent }).chgPercent).toBe(shown);
  });

  // An equal or missing price counts as not risen, so it takes the fall colour, red here.
  test.each([
    [{ bidPrice: "1.0855", preClose: "1.085" }, QuoColors.green],
    [{ bidPrice: "1.085", preClose: "1.085" }, QuoColors.red],
    [{ bidPrice: "1.0855" }, QuoColors.red],
    [{ preClose: "1.085" }, QuoColors.red],
  ])("the trend colour of %o", (json, colour) => {
    expect(QuotationAiStatModel.fromJson(json).getLineColor()).toBe(colour);
  });

  test("reads every key, keeps an unknown direction absent and writes all fifteen back", () => {
    const json = {
      askPrice: "1.0854",
      bidPrice: "1.0852",
      category: "FOREX",
      continueDays: 3,
      createTime: 1767794400000,
      diagramList: [{ c: "1.08", t: 1 }, { c: "1.09" }],
      direction: "UP",
      id: 9,
      preClose: "1.08",
      sort: 1,
      subscribeStatus: true,
      symbol: "EURUSD",
      totalVolume: "120000",
      type: "RISE_TOP",
      volatilityPercent: "0.0048",
    };
    const m = QuotationAiStatModel.fromJson(json);
    // Chart prices go in as texts and come out as numbers, so `diagramList` needs its own expected
    // value.
    expect(m.toJson()).toEqual({
      ...json,
      diagramList: [
        { c: 1.08, t: 1 },
        { c: 1.09, t: undefined },
      ],
    });
    expect(QuotationAiStatModel.fromJson({ ...json, direction: "SIDEWAYS" }).direction).toBeUndefined();
    // Absent fields are written as null instead of being dropped, so the key count stays at
    // fifteen.
    const empty = QuotationAiStatModel.fromJson({ diagramList: null }).toJson();
    expect(Object.keys(empty)).toHaveLength(15);
    expect(Object.values(empty).every((v) => v === null)).toBe(true);
  });

  test.each([{ continueDays: "3" }, { subscribeStatus: "true" }, { bidPrice: 1.1 }, { diagramList: {} }])(
    "a value of the wrong kind fails the record: %o",
    (json) => {
      expect(() => QuotationAiStatModel.fromJson(json)).toThrow();
    },
  );
});
