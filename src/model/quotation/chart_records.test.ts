/*
 * Pins how chart data is read: prices arrive as text and become numbers, while times must already
 * be numbers. Two kinds of bad input are kept apart throughout: a price text that does not parse
 * costs only its own candle or point, whereas a value of the wrong kind rejects the whole candle
 * response. The last test fixes the order and labels of the period tabs.
 */
import { describe, expect, test } from "vitest";
import { tr } from "../../res/i18n";
import { ChartRecordError, KLineDataModel } from "./k_line_data_model";
import { QuoKLineModel } from "./quo_k_line_model";
import { QuoTimeDiagramModel } from "./quo_time_diagram_model";
import { chartTimeTypes, QuotationTimeTypeModel } from "./quotation_time_type_model";

describe("close points and candles", () => {
  test("prices are read from strings and written back as numbers, the time unchanged", () => {
    const p = KLineDataModel.fromJson({ c: "1.5", t: 1710000000000 });
    expect([p.c, p.t]).toEqual([1.5, 1710000000000]);
    expect(JSON.parse(JSON.stringify(p.toJson()))).toEqual({ c: 1.5, t: 1710000000000 });
    // A null time is accepted and reads as absent, yet toJson still lists the "t" key.
    const k = QuoKLineModel.fromJson({ c: "1.1", h: "1.3", l: "0.9", o: "1.0", t: null });
    expect(k.t).toBeUndefined();
    expect(Object.keys(k.toJson())).toEqual(["c", "t", "h", "l", "o"]);
    expect(k.toJson()).toMatchObject({ c: 1.1, h: 1.3, l: 0.9, o: 1.0 });
  });

  // A bare Number() would not pass these cases: it turns "" and " " into 0, "0x10" into 16, and
  // "1e400" into Infinity.
  test.each(["", "abc", "1.2.3", "0x10", "Infinity", "1e400", " "])("the price text %j does not parse", (text) => {
    expect(KLineDataModel.fromJson({ c: text }).isValid).toBe(false);
    expect(QuoKLineModel.fromJson({ c: "1", h: "1", l: text, o: "1" }).isValid).toBe(false);
  });

  test.each(["-2.5", "+3", ".5", "7.", "1e-3", " 4.25 "])("the price text %j parses", (text) => {
    expect(KLineDataModel.fromJson({ c: text }).c).toBe(Number(text));
  });

  test("a candle whose prices do not parse is left out of the list; the rest are kept in order", () => {
    // The second candle fails on its close and the third on its empty low, so one bad price out of
    // four is enough to drop a candle.
    const list = QuoKLineModel.listFromJson([
      { c: "1", h: "2", l: "0.5", o: "1", t: 1 },
      { c: "abc", h: "2", l: "0.5", o: "1", t: 2 },
      { c: "1.2", h: "2", l: "", o: "1", t: 3 },
      { c: "1.4", h: "2", l: "0.5", o: "1", t: 4 },
    ]);
    expect(list.map((k) => k.t)).toEqual([1, 4]);
    expect(list.every((k) => k instanceof QuoKLineModel)).toBe(true);
  });

  // Unlike an unparsable text, each of these throws, so no partial list is returned.
  test.each([
    ["a number price", [{ c: 1.5, h: "2", l: "1", o: "1" }]],
    ["a null price", [{ c: "1", h: null, l: "1", o: "1" }]],
    ["a missing price", [{ c: "1", h: "2", l: "1" }]],
    ["a text time", [{ c: "1", h: "2", l: "1", o: "1", t: "5" }]],
    ["an element that is not an object", ["x"]],
    ["data that is not a list", { c: "1" }],
  ])("%s makes the response malformed", (_what, data) => {
    expect(() => QuoKLineModel.listFromJson(data)).toThrow(ChartRecordError);
  });
});

describe("time-sharing response", () => {
  // A missing list and a null one both become null and are not written back; an empty list stays
  // distinct and keeps its key.
  test.each([
    [{}, null],
    [{ selectKlineCacheSubList: null }, null],
    [{ selectKlineCacheSubList: [] }, []],
  ])("%j keeps the list %j", (json, list) => {
    const m = QuoTimeDiagramModel.fromJson(json);
    expect(m.selectKlineCacheSubList).toEqual(list);
    expect(m.minute1Count).toBeUndefined();
    expect("selectKlineCacheSubList" in m.toJson()).toBe(list !== null);
  });

  test("points are parsed in order, unparsable ones left out, and written back", () => {
    const json = {
      minute1Count: 1440,
      selectKlineCacheSubList: [{ c: "1.1", t: 60000 }, { c: "n/a", t: 120000 }, { c: "1.3" }],
      symbol: "EURUSD",
    };
    const m = QuoTimeDiagramModel.fromJson(json);
    // Only the price decides whether a point stays: "n/a" is dropped, while the point without a
    // time is kept.
    expect(m.selectKlineCacheSubList!.map((p) => [p.c, p.t])).toEqual([
      [1.1, 60000],
      [1.3, undefined],
    ]);
    // Going through JSON text removes undefined keys, so a missing time must not come back as
    // null.
    expect(JSON.parse(JSON.stringify(m.toJson()))).toEqual({
      minute1Count: 1440,
      selectKlineCacheSubList: [{ c: 1.1, t: 60000 }, { c: 1.3 }],
      symbol: "EURUSD",
    });
  });
});

test("the chart block's tabs: the time-sharing tab, then the nine periods", () => {
  const tabs = chartTimeTypes();
  expect(tabs.map((t) => t.type)).toEqual([
    "INDEX",
    "MINUTE1",
    "MINUTE5",
    "MINUTE15",
    "MINUTE30",
    "MINUTE60",
    "HOUR4",
    "DAY",
    "WEEK",
    "MONTH",
  ]);
  expect(tabs.slice(1).map((t) => t.desc)).toEqual(["M1", "M5", "M15", "M30", "1H", "4H", "1D", "1W", "1MO"]);
  // The first label is translated, so it is compared through tr rather than with a fixed text.
  expect(tabs[0].desc).toBe(tr("Deal_Time"));
  expect(new QuotationTimeTypeModel({ desc: "M5", type: "MINUTE5" }).toJson()).toEqual({ desc: "M5", type: "MINUTE5" });
});
