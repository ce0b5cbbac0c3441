/*
 * Pins the parameter table and the lists of indicator kinds as written-out literals, so a changed
 * default, range, label or position fails here. The first test flattens the KLineVolume members
 * into tuples and then checks them one by one; the second compares the kind lists and one lookup
 * by kind.
 */
import { expect, test } from "vitest";
import { K_LINE_TYPES, MAIN_K_LINE_TYPES, SUB_K_LINE_TYPES } from "./k_line_type";
import { KLineVolume } from "./k_line_volume";

test("the 25 parameters: kind, label, default and range, in declaration order", () => {
  // Arrays compare by position, so moving a member within `values` fails even when its own fields
  // are unchanged.
  expect(KLineVolume.values.map((v) => [v.name, v.type, v.labelKey, v.defaultValue, v.min, v.max])).toEqual([
    ["MA_LINE_1", "MA", "Indicator_TimPeriod1", 5, 2, 200],
    ["MA_LINE_2", "MA", "Indicator_TimPeriod2", 10, 2, 200],
    ["MA_LINE_3", "MA", "Indicator_TimPeriod3", 20, 2, 200],
    ["BOLL_N", "BOLL", "Indicator_TimPeriod", 20, 2, 100],
    ["BOLL_P", "BOLL", "BOOL_Deviation", 2, 2, 100],
    ["MACD_LONG", "MACD", "MACD_FastTime", 26, 5, 60],
    ["MACD_SHORT", "MACD", "MACD_SlowTime", 12, 10, 100],
    ["MACD_N", "MACD", "MACD_SignalTime", 9, 2, 60],
    ["KDJ_N", "KDJ", "Indicator_TimPeriod", 9, 2, 100],
    ["KDJ_LINE_1", "KDJ", "KDJ_KCycleTime", 3, 2, 100],
    ["KDJ_LINE_2", "KDJ", "KDJ_DCycleTime", 3, 2, 100],
    ["RSI_LINE_1", "RSI", "Indicator_TimPeriod1", 6, 2, 200],
    ["RSI_LINE_2", "RSI", "Indicator_TimPeriod2", 12, 2, 40],
    ["RSI_LINE_3", "RSI", "Indicator_TimPeriod3", 24, 2, 40],
    ["EMA_LINE_1", "EMA", "Indicator_TimPeriod1", 5, 1, 300],
    ["EMA_LINE_2", "EMA", "Indicator_TimPeriod2", 10, 1, 300],
    ["EMA_LINE_3", "EMA", "Indicator_TimPeriod3", 20, 1, 300],
    ["DMI_LINE", "DMI", "MACD_SignalTime", 14, 1, 100],
    ["DMI_N", "DMI", "Stock_Characteristic", 6, 1, 100],
    ["WR_LINE_1", "WR", "Indicator_TimPeriod1", 10, 2, 100],
    ["WR_LINE_2", "WR", "Indicator_TimPeriod2", 6, 2, 100],
    ["DMA_LONG", "DMA", "MACD_FastTime", 50, 1, 250],
    ["DMA_SHORT", "DMA", "MACD_SlowTime", 10, 1, 60],
    ["CCI_N", "CCI", "MACD_SignalTime", 14, 1, 999],
    ["ATR_N", "ATR", "MACD_SignalTime", 14, 1, 300],
  ]);
  // Every member is reachable by its name, and every default lies within its range.
  for (const v of KLineVolume.values) {
    // The double cast lets the class be indexed by a string. Because toBe compares identity, a
    // member whose `name` differs from its static field fails.
    expect((KLineVolume as unknown as Record<string, KLineVolume>)[v.name]).toBe(v);
    // Both bounds are inclusive: BOLL_P has default 2 and min 2. The name is passed as the
    // message, so a failure tells which parameter broke.
    expect(v.min <= v.defaultValue && v.defaultValue <= v.max, v.name).toBe(true);
  }
});

test("the kinds: declaration order, and the panes' offering order", () => {
  expect(K_LINE_TYPES).toEqual(["MA", "BOLL", "MACD", "RSI", "KDJ", "EMA", "DMI", "WR", "DMA", "CCI", "ATR"]);
  expect(MAIN_K_LINE_TYPES).toEqual(["MA", "EMA", "BOLL"]);
  expect(SUB_K_LINE_TYPES).toEqual(["MACD", "RSI", "KDJ", "DMI", "WR", "DMA", "CCI", "ATR"]);
  // ofType keeps the order of `values`, so MACD_LONG comes before MACD_SHORT.
  expect(KLineVolume.ofType("MACD").map((v) => v.name)).toEqual(["MACD_LONG", "MACD_SHORT", "MACD_N"]);
});
