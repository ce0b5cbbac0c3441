/*
 * Exercises the chart controllers of the quotation page without rendering anything: tab selection,
 * container bindings, K-line and time-sharing data, and answers that arrive out of order. Before
 * each test a wire fake, an event bus and the shared services are set up; the controllers are then
 * built by hand or through the container. Data enters as queued replies, as candles applied
 * directly or as held callbacks, and the results are read from the controllers' lists, labels and
 * read-outs. Order matters: a reply must be queued before the call that requests it, and requests
 * and events must be awaited before their effects are checked.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { Get } from "../../../../base/get/container";
import { QuotationRepository } from "../../../../http/repo/quotation_repository";
import { wireFake } from "../../../../http/repo/wire_fake";
import { QuoKLineModel } from "../../../../model/quotation/quo_k_line_model";
import { QuoTimeDiagramModel } from "../../../../model/quotation/quo_time_diagram_model";
import { QuotationSymbolZipModel } from "../../../../model/quotation/quotation_symbol_zip_model";
import { QuotationTimeTypeModel } from "../../../../model/quotation/quotation_time_type_model";
import { ChartService } from "../../../../service/chart/chart_service";
import { KLineType } from "../../../../service/chart/enum/k_line_type";
import { ChartRefreshEvent } from "../../../../service/event/chart_refresh_event";
import { EventBus } from "../../../../service/event/event_bus";
import { QuoSwitchEvent } from "../../../../service/event/quo_switch_event";
import { QuotationDetailController } from "../detail/quotation_detail_controller";
import { QuoChartAnalysisPageBindings } from "./quo_chart_analysis_page_bindings";
import { QuoChartAnalysisPageController } from "./quo_chart_analysis_page_controller";
import { QuoChartIndexChildController, sharedPriceRange } from "./quo_chart_index_child_controller";
import { QuoChartTLineController } from "./quo_chart_t_line_controller";

let fake: Awaited<ReturnType<typeof wireFake>>;
let bus: EventBus;
const routeSymbol = (c: QuoChartTLineController) => c.args.symbolCode;
/**
 * Resolves on a timer, so the microtasks already queued, and those they queue in turn, have run by
 * then. Tests await it after firing an event when no request has to settle.
 */
const delivered = () => new Promise((r) => setTimeout(r, 0));
/**
 * Takes the month as 1 to 12, while Date counts from 0. The parts are local time, so expected
 * labels such as 14:30 hold in whatever zone the tests run.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();

/**
 * Builds n candles spaced by step, five minutes by default, with prices as strings. With the
 * default start, candle 4 is at 14:30 + 4 × 5 minutes = 14:50, which the read-out test relies on.
 */
function candles(n: number, t0 = local(2024, 3, 18, 14, 30), step = 5 * 60_000) {
  return Array.from({ length: n }, (_, i) => {
    // The sine and the small drift keep neighbouring closes different, so indicators have movement
    // to work on. For i = 0 the close is 1.1, the open 1.0998, the high 1.1005 and the low 1.0994;
    // the high and low enclose the other two for each i.
    const c = 1.1 + 0.001 * Math.sin(i) + 0.0001 * i;
    return { o: String(c - 0.0002), h: String(c + 0.0005), l: String(c - 0.0006), c: String(c), t: t0 + i * step };
  });
}

// The bus is new for each test because the tests don't close the charts they build: one left over
// from an earlier test listens on its own bus and doesn't react to later events.
beforeEach(async () => {
  fake = await wireFake();
  bus = new EventBus();
  Get.lazyPut(QuotationRepository, () => new QuotationRepository());
  Get.put(ChartService, new ChartService({ readVolume: (v) => v.defaultValue }));
});

function tLine(type: string, tag = "portrait", symbolCode = "EURUSD") {
  const c = new QuoChartTLineController(new QuotationTimeTypeModel({ desc: type, type }), {
    tag,
    args: { symbolCode },
    bus,
  });
  // A controller built by hand gets no lifecycle call from the container, so the helper makes it.
  // This already requests the candles of the route's symbol, so a test that needs an answer queues
  // it before calling the helper.
  c.onInit();
  return c;
}

describe("chart block", () => {
  // Each row holds the route arguments, the expected tab label and its index. A missing type, or
  // one such as SECOND that matches no period, falls back to index 0.
  test.each([
    [{ symbolCode: "EURUSD" }, "Time", 0],
    [{ symbolCode: "EURUSD", type: "HOUR4" }, "4H", 6],
    [{ symbolCode: "EURUSD", type: "DAY" }, "1D", 7],
    [{ symbolCode: "EURUSD", type: "SECOND" }, "Time", 0],
    [{ symbolCode: "EURUSD", type: "" }, "Time", 0],
  ])("start tab of %j", (args, label, index) => {
    const c = new QuoChartAnalysisPageController({ args, bus });
    c.onInit();
    expect(c.getTabs()).toEqual(["Time", "M1", "M5", "M15", "M30", "1H", "4H", "1D", "1W", "1MO"]);
    expect(c.tabViewController.index).toBe(index);
    if (label !== "Time") expect(c.getTabs()[index]).toBe(label);
    // The selected type is looked up at the tab's index, so the period list and the tab labels
    // must keep the same order.
    expect(c.selectedType).toBe(c.timeTypes[index].type);
  });

  test("the binding registers the time-sharing controller under the tag and each period under tag + code, re-creatable", () => {
    Get.lazyPut(
      QuoChartAnalysisPageController,
      () => new QuoChartAnalysisPageController({ args: { symbolCode: "EURUSD" }, bus }),
      { tag: "portrait" },
    );
    new QuoChartAnalysisPageBindings("portrait").dependencies();
    // The lookup tag is the host tag with the period code directly appended, so one host can hold
    // a controller for each period.
    const five = Get.find(QuoChartTLineController, "portraitMINUTE5");
    expect(five.periodCode).toBe("MINUTE5");
    expect(Get.find(QuoChartIndexChildController, "portrait")).toBeInstanceOf(QuoChartIndexChildController);
    // The time-sharing chart has its own controller class under the bare host tag, so no K-line
    // controller may exist for its code.
    expect(Get.isRegistered(QuoChartTLineController, "portraitINDEX")).toBe(false);
    // Deleting closes the instance but must leave its factory in place; otherwise the next find
    // could not build a second controller.
    Get.delete(QuoChartTLineController, { tag: "portraitMINUTE5" });
    const again = Get.find(QuoChartTLineController, "portraitMINUTE5");
    expect(again).not.toBe(five);
    expect(five.isClosed).toBe(true);
  });

  test("a chart made after its host route was opened again reads that route's symbol", () => {
    const host = (symbolCode: string) => {
      // On the second call this removes the host holding the old symbol before another is
      // registered under the same tag, as happens when the route is opened again.
      Get.delete(QuoChartAnalysisPageController, { tag: "horizontal" });
      Get.lazyPut(
        QuoChartAnalysisPageController,
        () => new QuoChartAnalysisPageController({ args: { symbolCode, type: "DAY" }, bus }),
        { tag: "horizontal" },
      );
      new QuoChartAnalysisPageBindings("horizontal").dependencies();
    };
    host("EURUSD");
    expect(routeSymbol(Get.find(QuoChartTLineController, "horizontalDAY"))).toBe("EURUSD");
    // The old chart has to go as well: find returns an existing instance, which would still carry
    // EURUSD.
    Get.delete(QuoChartTLineController, { tag: "horizontalDAY" });
    host("XAUUSD");
    expect(routeSymbol(Get.find(QuoChartTLineController, "horizontalDAY"))).toBe("XAUUSD");
  });
});

describe("K-line chart", () => {
  test("loads its period's candles once and on each switch; refresh events rebuild without a request", async () => {
    fake.reply("/market/kLine", { code: 200, data: candles(200) });
    const c = tLine("MINUTE15");
    await fake.settle();
    expect(c.kLineList).toHaveLength(200);
    // With 200 candles the initial window is the last 60, from 200 - 60 = 140 up to 200.
    expect(c.visibleRange()).toEqual({ from: 140, to: 200 });
    // Read after the first load has settled, so the single step expected below comes from the
    // refresh event alone.
    const version = c.seriesVersion;
    bus.fire(new ChartRefreshEvent());
    await delivered();
    expect(c.seriesVersion).toBe(version + 1);
    // A range differing from the initial window, so the final check can tell a kept zoom from one
    // reset by the switch.
    c.refreshZoom({ from: 10, to: 50 });
    fake.reply("/market/kLine", { code: 200, data: candles(50) });
    bus.fire(new QuoSwitchEvent("GBPUSD"));
    await fake.settle();
    const sent = fake.sent.filter((r) => r.path === "/market/kLine").map((r) => [r.params.symbolCode, r.params.type]);
    // Exactly two requests, the initial load and the switch, also prove that the refresh event in
    // between sent none. The switch changes the symbol and keeps the period.
    expect(sent).toEqual([
      ["EURUSD", "MINUTE15"],
      ["GBPUSD", "MINUTE15"],
    ]);
    expect(c.kLineList).toHaveLength(50);
    expect(c.visibleRange()).toEqual({ from: 10, to: 50 });
  });

  // Two kinds of bad answer follow a good one: an error code, and a success code whose data is not
  // a list. Neither may replace the 20 candles or raise a toast.
  test("a failed or malformed answer keeps the candles, quietly", async () => {
    fake.reply("/market/kLine", { code: 200, data: candles(20) });
    const c = tLine("DAY");
    await fake.settle();
    fake.reply("/market/kLine", { code: 500, msg: "down" });
    c.getSymbolKLineData("EURUSD");
    await fake.settle();
    fake.reply("/market/kLine", { code: 200, data: { not: "a list" } });
    c.getSymbolKLineData("EURUSD");
    await fake.settle();
    expect(c.kLineList).toHaveLength(20);
    expect(fake.toasts).toEqual([]);
  });

  // Each row gives the period, the axis label and the crosshair label for one moment. Axis labels
  // go from time only, through date and time, to date only as the period grows; the weekly and
  // monthly crosshair adds the year and seconds.
  test.each([
    ["MINUTE5", "14:30", "03-18 14:30"],
    ["MINUTE60", "14:30", "03-18 14:30"],
    ["HOUR4", "03-18 14:30", "03-18 14:30"],
    ["DAY", "03-18", "03-18 14:30"],
    ["WEEK", "03-18", "2024-03-18 14:30:00"],
    ["MONTH", "03-18", "2024-03-18 14:30:00"],
  ])("%s: axis label %s, crosshair label %s", (type, axis, cross) => {
    const c = tLine(type);
    c.applyCandles(QuoKLineModel.listFromJson(candles(3)));
    // Position 0.7 must read like 0, since fractional axis positions are truncated to a candle
    // index.
    expect([c.getShowTime(0), c.getShowTime(0.7), c.getAxisShowTime(0)]).toEqual([axis, axis, cross]);
    // Three candles have indexes 0 to 2, so 3 and -1 lie just outside either end and give an empty
    // label.
    expect([c.getShowTime(3), c.getAxisShowTime(-1)]).toEqual(["", ""]);
  });

  // These times expose formatting slips that 14:30 hides: a lost leading zero at 08:00, and
  // midnight written as 12 or 24 instead of 00.
  test("axis labels 08:00 on the 4-hour chart and midnight on the weekly crosshair", () => {
    const four = tLine("HOUR4");
    four.applyCandles(QuoKLineModel.listFromJson(candles(1, local(2024, 3, 18, 8, 0))));
    const week = tLine("WEEK");
    week.applyCandles(QuoKLineModel.listFromJson(candles(1, local(2024, 3, 18))));
    expect([four.getShowTime(0), week.getAxisShowTime(0)]).toEqual(["03-18 08:00", "2024-03-18 00:00:00"]);
  });

  test("the crosshair truncates its position: 4.9 reads candle 4; the horizontal value belongs to the touched pane", () => {
    const detail = new QuotationDetailController({ args: { symbolCode: "EURUSD" }, bus });
    detail.priceScale = 4;
    // Registered under the chart's own tag, which is how the chart reaches the detail and its
    // price digits.
    Get.put(QuotationDetailController, detail, { tag: "portrait" });
    const c = tLine("MINUTE5");
    const list = QuoKLineModel.listFromJson(candles(10));
    c.applyCandles(list);
    c.setCross(4.9, 1.2, "top");
    expect([c.crossIndex, c.crossPrice, c.crossSubValue]).toEqual([4, 1.2, null]);
    expect(c.topReadout()).toEqual([
      ["Home_Genius_Filter_Time", "03/18 14:50"],
      ["Deal_Today_Open", detail.getPriceStr(list[4].o)],
      ["Deal_Yesterday_Close", detail.getPriceStr(list[4].c)],
      ["Deal_Setting_Max", detail.getPriceStr(list[4].h)],
      ["Deal_Setting_Min", detail.getPriceStr(list[4].l)],
    ]);
    // Touching the other pane must clear the first pane's value, so at most one of the two
    // horizontal values is set.
    c.setCross(4.2, 0.3, "bottom");
    expect([c.crossIndex, c.crossPrice, c.crossSubValue]).toEqual([4, null, 0.3]);
    // Ten candles end at index 9, so 10 is the first position without one, and both read-outs must
    // give null rather than read past the list.
    c.setCross(10, 1, "top");
    expect(c.topReadout()).toBeNull();
    expect(c.bottomReadout(c.buildBottom())).toBeNull();
    c.clearCross();
    expect([c.crossIndex, c.crossPrice, c.crossSubValue]).toEqual([null, null, null]);
  });

  test("RSI on 10 candles: RSI24 empty at every candle, RSI6 from candle 5", () => {
    const c = tLine("MINUTE5");
    c.applyCandles(QuoKLineModel.listFromJson(candles(10)));
    // The position is looked up from the type, so the test doesn't depend on the order of the
    // sub-indicators.
    c.selectSub(c.subTypes.indexOf(KLineType.RSI));
    const data = c.buildBottom();
    // Moves the crosshair to candle i and reduces each piece to the name before its colon; a piece
    // without text gives an empty string. The crosshair stays at the last candle asked for.
    const at = (i: number) => {
      c.setCross(i, 50, "bottom");
      return c.bottomReadout(data)!.map((p) => p.text.split(":")[0].trim() || "");
    };
    expect(at(4)).toEqual(["", "", ""]);
    // Index 5 is the sixth candle, the first with six closes behind RSI6. Ten candles are too few
    // for the other two lines, so they are still empty at index 9.
    expect(at(5)).toEqual(["RSI6", "", ""]);
    expect(at(9)).toEqual(["RSI6", "", ""]);
    // Read at candle 9, where two texts are empty: the pieces stay in the list with their colours,
    // so positions keep matching the lines.
    expect(c.bottomReadout(data)!.map((p) => p.color)).toEqual(["#006EFF", "#F99904", "#B620E0"]);
  });

  test("MACD read-out pieces are DEA, DIF and MACD, each framed by spaces, with the symbol's digits", () => {
    // This half needs the tag to have no detail registered, so one put there by an earlier test
    // must not survive the setup.
    const c = tLine("MINUTE5");
    c.applyCandles(QuoKLineModel.listFromJson(candles(40)));
    c.setCross(39, 0, "bottom");
    const pieces = c.bottomReadout(c.buildBottom())!;
    // Without the symbol's detail: 2 decimals.
    expect(pieces.map((p) => p.text.match(/^ (\w+): -?\d+\.\d\d $/)?.[1])).toEqual(["DEA", "DIF", "MACD"]);
    // These candles move by fractions of a cent: a 5-digit symbol reads them with 5 decimals, not as 0.00.
    expect(pieces.every((p) => /: -?0\.00 $/.test(p.text))).toBe(true);
    const detail = new QuotationDetailController({ args: { symbolCode: "EURUSD" }, bus });
    detail.priceScale = 5;
    Get.put(QuotationDetailController, detail, { tag: "portrait" });
    // A second chart on the same candles, created once the detail is registered, so the digits are
    // the only difference from the first.
    const fx = tLine("MINUTE5");
    fx.applyCandles(QuoKLineModel.listFromJson(candles(40)));
    fx.setCross(39, 0, "bottom");
    const texts = fx.bottomReadout(fx.buildBottom())!.map((p) => p.text);
    expect(
      texts.every((t) => /^ \w+: -?\d+\.\d{5} $/.test(t)),
      texts.join("|"),
    ).toBe(true);
    // The pattern above would also accept 0.00000 in each piece, so at least one value must show a
    // digit other than zero. The joined texts are the failure message.
    expect(
      texts.some((t) => !/: -?0\.00000 $/.test(t)),
      texts.join("|"),
    ).toBe(true);
  });

  // No reply is queued and nothing is awaited, so the chart is still empty. The crosshair is set
  // first to show that index 0 gives no read-out when there is no candle 0.
  test("no candles: no series in either pane, no price axis, no read-out", () => {
    const c = tLine("MINUTE5");
    c.setCross(0, 1, "top");
    expect([c.buildTop().series, c.buildBottom().series, c.priceAxisVisible, c.topReadout()]).toEqual([
      [],
      [],
      false,
      null,
    ]);
  });

  // Both charts share the tag and the bus, so a choice stored per host would leak. Each changes
  // one indicator, and the other chart must still show its default, MA or MACD.
  test("two charts of one host keep their own indicator choices", () => {
    const hour = tLine("MINUTE60");
    const day = tLine("DAY");
    hour.selectMain(2);
    day.selectSub(3);
    expect([hour.mainType, hour.subType, day.mainType, day.subType]).toEqual(["BOLL", "MACD", "MA", "DMI"]);
  });
});

describe("time-sharing chart", () => {
  function index(symbolCode = "EURUSD") {
    const c = new QuoChartIndexChildController({ tag: "portrait", args: { symbolCode }, bus });
    c.onInit();
    return c;
  }
  // One-minute closes from 09:00, so a point's index is also its number of minutes after nine.
  const points = (n: number, t0 = local(2024, 3, 18, 9, 0)) =>
    Array.from({ length: n }, (_, i) => ({ c: String(1.1 + i * 0.0001), t: t0 + i * 60_000 }));

  test("the axis spans the answer's slots, or 720; labels only where points exist", async () => {
    fake.reply("/market/timeSharingDiagram", {
      code: 200,
      data: { minute1Count: 1440, selectKlineCacheSubList: points(360), symbol: "EURUSD" },
    });
    const c = index();
    await fake.settle();
    expect([c.points.length, c.xMax]).toEqual([360, 1440]);
    // Index 288 is 4 hours 48 minutes after 09:00, so 13:48, and 288.6 truncates to the same
    // point. Positions 360 and 576 are inside the 1440-slot axis but past the 360 points, so they
    // stay blank.
    expect([0, 288, 288.6, 360, 576].map((v) => c.axisLabel(v))).toEqual(["09:00", "13:48", "13:48", "", ""]);
    // Without a slot count the axis falls back to 720. The point has no time, which reads "--",
    // unlike the blank label of a position with no point; the average of a single close is that
    // close.
    fake.reply("/market/timeSharingDiagram", { code: 200, data: { selectKlineCacheSubList: [{ c: "1.2" }] } });
    c.getTimeSharingDiagram("EURUSD");
    await fake.settle();
    expect([c.xMax, c.axisLabel(0), c.averagePoints().map((p) => p.c)]).toEqual([720, "--", [1.2]]);
  });

  test("a failure keeps the points; a switch loads the new symbol; an answer without points empties the chart", async () => {
    fake.reply("/market/timeSharingDiagram", { code: 200, data: { selectKlineCacheSubList: points(5) } });
    const c = index();
    await fake.settle();
    fake.reply("/market/timeSharingDiagram", { code: 500, msg: "down" });
    c.getTimeSharingDiagram("EURUSD");
    await fake.settle();
    expect(c.points).toHaveLength(5);
    fake.reply("/market/timeSharingDiagram", { code: 200, data: { selectKlineCacheSubList: points(9) } });
    bus.fire(new QuoSwitchEvent("GBPUSD"));
    await fake.settle();
    expect(c.points).toHaveLength(9);
    // A successful answer lacking the list counts as an empty day and clears the points, whereas
    // the failed request above never reached the step that replaces them.
    fake.reply("/market/timeSharingDiagram", { code: 200, data: { symbol: "GBPUSD" } });
    c.getTimeSharingDiagram("GBPUSD");
    await fake.settle();
    expect(c.points).toEqual([]);
  });

  test("before the detail bundle: '--' labels and no latest line; with it, the symbol's digits, its change and the ask", () => {
    const detail = new QuotationDetailController({ args: { symbolCode: "BTCUSD" }, bus });
    Get.put(QuotationDetailController, detail, { tag: "portrait" });
    const c = index("BTCUSD");
    // An ask of 0 means no quote yet, so there is no line, and a percentage has no bid to be
    // measured from. Prices can already be written, with two decimals.
    expect([c.latestAsk(), c.latestLine(), detail.getPercentStr(65200), detail.getPriceStr(65200.5)]).toEqual([
      0,
      null,
      "--",
      "65,200.50",
    ]);
    // The key joins the digits, the bid and whether an ask exists. The bundle changes it, while a
    // later move of the ask alone would not.
    const before = c.formatKey();
    detail.applyBundle(
      QuotationSymbolZipModel.fromJson({
        symbolPriceList: [{ bid: "65000", ask: "65010" }],
        symbolTradeInfoDTO: { priceScale: 1 },
      }),
    );
    // The key the chart re-applies its formats and line on has moved; the labels read within a per cent.
    expect(c.formatKey()).not.toBe(before);
    // The change is measured from the bid: (65200 - 65000) / 65000 is about 0.31%. The line takes
    // the ask, 65010, and one price digit turns 65200.54 into 65,200.5.
    expect([c.latestLine(), detail.getPercentStr(65200), detail.getPriceStr(65200.54)]).toEqual([
      65010,
      "0.31%",
      "65,200.5",
    ]);
  });

  test("both lines share one price range: the closes' and averages' extremes, whatever the live ask", () => {
    const pts = [{ c: 1.1 }, { c: 1.103 }, { c: 1.098 }];
    const avg = [{ c: 1.1 }, { c: 1.1015 }, { c: 1.1003 }];
    // Both extremes come from the closes here, since the averages run only from 1.1 to 1.1015.
    expect(sharedPriceRange(pts, avg)).toEqual({ minValue: 1.098, maxValue: 1.103 });
    // A value that isn't finite is skipped, leaving a single price as both ends of the range.
    expect(sharedPriceRange([{ c: 2 }], [{ c: Number.NaN }])).toEqual({ minValue: 2, maxValue: 2 });
    // With no values the minimum stays at positive and the maximum at negative infinity, and that
    // reversed pair is returned as null.
    expect(sharedPriceRange([], [])).toBeNull();
  });
});

describe("answers after a quick switch", () => {
  test.each(["time-sharing", "K-line"])("%s: the slower answer of the previous symbol is dropped", (kind) => {
    const repo = new QuotationRepository();
    // Keeps each symbol's answer as a callback, so the test decides when and in which order the
    // answers arrive.
    const held = new Map<string, () => void>();
    const c =
      kind === "K-line"
        ? new QuoChartTLineController(new QuotationTimeTypeModel({ type: "MINUTE5" }), {
            tag: "portrait",
            args: { symbolCode: "EURUSD" },
            bus,
            repo,
          })
        : new QuoChartIndexChildController({ tag: "portrait", args: { symbolCode: "EURUSD" }, bus, repo });
    // The repository is patched before onInit, so the first request is held too. EURUSD answers
    // with 4 items and GBPUSD with 2, so the length tells whose data is shown.
    repo.getSymbolKLineData = (code, _type, success) =>
      held.set(code, () => success(QuoKLineModel.listFromJson(candles(code === "EURUSD" ? 4 : 2))));
    repo.getTimeSharingDiagram = (code, success) =>
      held.set(code, () =>
        success(
          QuoTimeDiagramModel.fromJson({
            symbol: code,
            selectKlineCacheSubList: Array.from({ length: code === "EURUSD" ? 4 : 2 }, () => ({ c: "1" })),
          }),
        ),
      );
    c.onInit();
    bus.fire(new QuoSwitchEvent("GBPUSD"));
    // The switch has to be handled first, because only then is the GBPUSD request held and ready
    // to release.
    return delivered().then(() => {
      // The newer answer goes first and the older one last. If the late EURUSD answer were
      // applied, the chart would hold 4 items instead of 2.
      held.get("GBPUSD")?.();
      held.get("EURUSD")?.();
      const shown = c instanceof QuoChartTLineController ? c.kLineList : c.points;
      expect(shown).toHaveLength(2);
    });
  });
});
