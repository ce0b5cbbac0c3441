/*
 * Runs the controller on a `SpUtil` over in-memory storage and on a bus of its own, so both
 * effects of a change can be seen: the integer that is stored and the event that is announced. The
 * setup builds a new store, bus, counter and controller for each test, so no value or count
 * carries over. Events arrive in a later turn, so a test awaits `delivered` before it reads
 * `fired`.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { KLineVolume } from "../../../../service/chart/enum/k_line_volume";
import { ChartRefreshEvent } from "../../../../service/event/chart_refresh_event";
import { EventBus } from "../../../../service/event/event_bus";
import { MemoryStorage, SpUtil } from "../../../../util/sp_util";
import { ChartVolumeSetController } from "./chart_volume_set_controller";

/**
 * Kept beside `sp` so a test can read the raw strings that `sp` writes, and see null for a removed
 * key.
 */
let storage: MemoryStorage;
let sp: SpUtil;
let bus: EventBus;
let fired: number;
let stop: () => void;
let c: ChartVolumeSetController;

beforeEach(async () => {
  storage = new MemoryStorage();
  sp = await new SpUtil(storage).init();
  bus = new EventBus();
  fired = 0;
  const sub = bus.on(ChartRefreshEvent, () => fired++);
  stop = () => sub.cancel();
  c = new ChartVolumeSetController({ sp, bus });
  // No container creates the controller here, so the test calls `onInit` itself. Until it runs,
  // `typeVolumeMap` is empty and `selectedVolumes` gives an empty list.
  c.onInit();
});
afterEach(() => stop());

/** Events are delivered in a later turn. */
const delivered = () => new Promise((r) => setTimeout(r, 0));

test("starts on MA; each kind lists its parameters in declaration order", () => {
  expect(c.selectedType).toBe("MA");
  expect(c.types).toEqual(["MA", "BOLL", "MACD", "RSI", "KDJ", "EMA", "DMI", "WR", "DMA", "CCI", "ATR"]);
  // The map is ordered by the first parameter seen of each kind, not by `types`: here KDJ comes
  // before RSI, while `types` has RSI first.
  expect([...c.typeVolumeMap].map(([type, vs]) => [type, vs.map((v) => v.name)])).toEqual([
    ["MA", ["MA_LINE_1", "MA_LINE_2", "MA_LINE_3"]],
    ["BOLL", ["BOLL_N", "BOLL_P"]],
    ["MACD", ["MACD_LONG", "MACD_SHORT", "MACD_N"]],
    ["KDJ", ["KDJ_N", "KDJ_LINE_1", "KDJ_LINE_2"]],
    ["RSI", ["RSI_LINE_1", "RSI_LINE_2", "RSI_LINE_3"]],
    ["EMA", ["EMA_LINE_1", "EMA_LINE_2", "EMA_LINE_3"]],
    ["DMI", ["DMI_LINE", "DMI_N"]],
    ["WR", ["WR_LINE_1", "WR_LINE_2"]],
    ["DMA", ["DMA_LONG", "DMA_SHORT"]],
    ["CCI", ["CCI_N"]],
    ["ATR", ["ATR_N"]],
  ]);
  c.selectType("BOLL");
  // Nothing is stored yet, so the values are the defaults; the deviation's default, 2, is also its
  // minimum.
  expect(c.selectedVolumes.map((v) => [v.labelKey, c.currentValue(v), v.min, v.max])).toEqual([
    ["Indicator_TimPeriod", 20, 2, 100],
    ["BOOL_Deviation", 2, 2, 100],
  ]);
});

describe("slider changes", () => {
  test("a reported 37.8 stores the integer 37 and announces one refresh", async () => {
    // Truncation, not rounding: 37.8 would round to 38.
    expect(c.changeVolume(KLineVolume.MA_LINE_1, 37.8)).toBe(37);
    expect(storage.getItem("MA_LINE_1")).toBe("37");
    expect(sp.getInt("MA_LINE_1")).toBe(37);
    await delivered();
    expect(fired).toBe(1);
  });

  test("every reported value of a drag is stored and announced", async () => {
    // Stores 5, 6, 7 and 8 in turn, with one event for each call; a burst of changes is not merged
    // into one.
    for (const v of [5.2, 6.9, 7.1, 8]) c.changeVolume(KLineVolume.RSI_LINE_1, v);
    expect(c.currentValue(KLineVolume.RSI_LINE_1)).toBe(8);
    await delivered();
    expect(fired).toBe(4);
  });
});

describe("reset", () => {
  test("removes only the selected kind's keys, which then read their defaults", async () => {
    // Written straight to the store, so these lines fire no event. MACD_SHORT stays unset, so the
    // reset also removes a key that was never there.
    sp.saveInt("MA_LINE_1", 37);
    sp.saveInt("MACD_LONG", 30);
    sp.saveInt("MACD_N", 20);
    sp.saveInt("BOLL_N", 44);
    sp.saveString("language", "en_US");
    c.selectType("MACD");
    c.resetVolume();
    expect(["MACD_LONG", "MACD_SHORT", "MACD_N"].map((k) => storage.getItem(k))).toEqual([null, null, null]);
    expect(c.selectedVolumes.map((v) => c.currentValue(v))).toEqual([26, 12, 9]);
    expect([sp.getInt("MA_LINE_1"), sp.getInt("BOLL_N"), sp.getString("language")]).toEqual([37, 44, "en_US"]);
    await delivered();
    // Three keys are removed but one event is fired, since `resetVolume` fires after its loop.
    expect(fired).toBe(1);
  });

  test("with nothing stored still announces one refresh", async () => {
    c.selectType("ATR");
    c.resetVolume();
    await delivered();
    expect(fired).toBe(1);
  });
});

test("a reopened page starts on MA again and shows the stored values", () => {
  c.selectType("DMI");
  // 9.99 is stored as 9. DMI_LINE is left alone, so the second controller, sharing only the store
  // and the bus, reads its default 14 next to that 9.
  c.changeVolume(KLineVolume.DMI_N, 9.99);
  const again = new ChartVolumeSetController({ sp, bus });
  again.onInit();
  expect(again.selectedType).toBe("MA");
  again.selectType("DMI");
  expect(again.selectedVolumes.map((v) => again.currentValue(v))).toEqual([14, 9]);
});
