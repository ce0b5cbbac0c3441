/*
 * Checks the release detail's logic without rendering the page: the history colours, the plotted
 * values, the release line, the chart's order and the controller's loading. The first groups call
 * plain functions on records built from JSON. The controller group replays prepared replies
 * through a fake wire, so each reply must be set before onInit sends the request.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { Get } from "../../../base/get/container";
import { MainRepository } from "../../../http/repo/main_repository";
import { wireFake } from "../../../http/repo/wire_fake";
import "../../../model/calendar/calendar_detail_model";
import { CalendarInfoModel } from "../../../model/calendar/calendar_info_model";
import { colourHistory, FinancialCalendarDetailController } from "./financial_calendar_detail_controller";
import { releaseLine } from "./financial_calendar_detail_page";
import { chartOrder, plottedActual } from "./financial_calendar_history_chart";

/**
 * Marker words in place of CSS colours, so an expected list shows which branch chose each entry.
 */
const C = { rise: "RISE", fall: "FALL" };
const rec = (actualNum?: string) => CalendarInfoModel.fromJson({ actualNum: actualNum ?? null });

describe("history colours", () => {
  // Colours run from the end of the list to its start. For 1, none, 5, 3: 5 beats 3 and rises, the
  // missing value against 5 falls, and 1, whose next is missing, keeps that fall. Equal values
  // count as a fall, because only a greater value rises.
  test.each([
    ["one record", [["1"]], ["#121212"]],
    ["a greater first", [["2"], ["1"]], ["RISE", "#121212"]],
    ["a smaller first", [["1"], ["2"]], ["FALL", "#121212"]],
    ["a missing next actual next to the last", [["1"], [undefined]], ["RISE", "#121212"]],
    [
      "a missing next actual takes the next one's colour",
      [["1"], [undefined], ["5"], ["3"]],
      ["FALL", "FALL", "RISE", "#121212"],
    ],
    ["equal values", [["2"], ["2.0"]], ["FALL", "#121212"]],
  ])("%s", (_, values, colours) => {
    // colourHistory writes onto the records themselves, so the same list is read back afterwards.
    const list = values.map(([v]) => rec(v));
    colourHistory(list, C);
    expect(list.map((r) => r.actualColor)).toEqual(colours);
  });

  test("a record without an actual value, or with a bad one, is drawn at 0", () => {
    expect([plottedActual(rec("1.5")), plottedActual(rec()), plottedActual(rec("n/a"))]).toEqual([1.5, 0, 0]);
  });
});

describe("release time and history order", () => {
  // Month 11 is December, as Date counts months from 0; the expected texts therefore read 12-23.
  const NOW = new Date(2026, 11, 23, 12, 0).getTime();
  const at = (eventTime: number | null, actualNum: string | null = null) =>
    CalendarInfoModel.fromJson({ eventTime, actualNum, actualOriginal: actualNum });

  // Either a passed time or a present actual value is enough: the third case lies a minute ahead
  // but already counts as released. With neither, the line stays in the future form.
  test.each([
    ["still to come", at(NOW + 60_000), "Will be announced at 12-23 12:01"],
    ["its time passed", at(NOW - 60_000), "Release Time: 12-23 11:59"],
    ["its actual is in", at(NOW + 60_000, "2.1"), "Release Time: 12-23 12:01"],
    ["no time", at(null), "Will be announced at --"],
  ])("a release %s", (_, m, text) => {
    expect(releaseLine(m, NOW)).toBe(text);
  });

  // Sorting in place would reorder the history table too, since it draws the same array.
  test("the chart reads oldest to newest from the server's newest-first list, which it leaves alone", () => {
    const list = [at(NOW, "3"), at(NOW - 2000, "1"), at(NOW - 1000, "2")];
    expect(chartOrder(list).map((r) => r.actualNum)).toEqual(["1", "2", "3"]);
    expect(list.map((r) => r.actualNum)).toEqual(["3", "1", "2"]);
  });
});

describe("detail controller", () => {
  let fake: Awaited<ReturnType<typeof wireFake>>;
  /** Lets the requests go out and their records' modules load before the callbacks run. */
  const settle = async () => {
    for (let i = 0; i < 3; i++) await fake.settle();
  };
  beforeEach(async () => {
    fake = await wireFake();
    // The controller looks up the repository in a field initializer, so this registration has to
    // exist before one is constructed.
    Get.lazyPut(MainRepository, () => new MainRepository());
  });
  afterEach(() => Get.reset());

  test("without arguments it still asks; the first record is presented; a failure keeps the empty page", async () => {
    fake.reply("/calendar/economic/detail", {
      code: 200,
      data: {
        eventTitle: "CPI",
        calendarEconomicRecordList: [
          { id: 2, actualNum: "3" },
          { id: 1, actualNum: "2" },
        ],
      },
    });
    const c = new FinancialCalendarDetailController({ colours: () => C });
    c.onInit();
    await settle();
    // Missing ids go out as empty strings, not left out of the request.
    expect(fake.sent[0].params).toEqual({ calendarEconomicId: "", id: "", locale: "en" });
    // The first record is coloured against the second: 3 is greater than 2, hence RISE.
    expect([c.currentModel.id, c.detailModel?.eventTitle, c.currentModel.actualColor]).toEqual([2, "CPI", "RISE"]);

    // The same fake serves both controllers, so this second request is found at sent[1].
    fake.reply("/calendar/economic/detail", { code: 404, msg: "The release does not exist" });
    const d = new FinancialCalendarDetailController({ args: { calendarEconomicId: 3, id: 9 }, colours: () => C });
    d.onInit();
    await settle();
    expect(fake.sent[1].params).toEqual({ calendarEconomicId: "3", id: "9", locale: "en" });
    expect([d.detailModel, d.currentModel.id, fake.toasts]).toEqual([
      undefined,
      undefined,
      ["The release does not exist"],
    ]);
  });

  // No colours are passed, because they are asked for only when the list has records; the detail
  // itself is still stored.
  test("a detail without a list keeps the empty record", async () => {
    fake.reply("/calendar/economic/detail", { code: 200, data: { eventTitle: "CPI" } });
    const c = new FinancialCalendarDetailController({ args: { calendarEconomicId: 3, id: 9 } });
    c.onInit();
    await settle();
    expect([c.detailModel?.eventTitle, c.currentModel.eventTime]).toEqual(["CPI", undefined]);
  });
});
