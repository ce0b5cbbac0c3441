/*
 * Pins what the calendar, news and live repository methods send, and how the calendar and live
 * records read from and write to JSON. A request test calls the repositories, awaits settle, then
 * compares the method, path and params recorded in fake.sent. The repositories are created once,
 * while the fake is wired again before each test, because the tests compare the entire sent list
 * and count on it starting empty. The zone is assigned at load time, since the test tables build
 * their dates while the tests are being collected.
 */
import { afterAll, beforeEach, describe, expect, test } from "vitest";
import { CalendarDetailModel } from "../../model/calendar/calendar_detail_model";
import { CountryCategoryModel, LevelCategoryModel } from "../../model/calendar/calendar_filter_model";
import { CalendarInfoModel } from "../../model/calendar/calendar_info_model";
import { RemindType } from "../../model/calendar/remind_type";
import { LiveInfoModel } from "../../model/live/live_info_model";
import { LiveRepository } from "./live_repository";
import { calendarDayWindow, calendarLocale, MainRepository } from "./main_repository";
import { wireFake } from "./wire_fake";

let fake: Awaited<ReturnType<typeof wireFake>>;
/** Lets the requests go out and their records' modules load before the callbacks run. */
const settle = async () => {
  // A fixed number of rounds, not a wait on a condition: a request that needed more would leave
  // the assertions reading fake.sent too early.
  for (let i = 0; i < 3; i++) await fake.settle();
};
const main = new MainRepository();
const live = new LiveRepository();
const savedTz = process.env.TZ;
// A zone with clock changes: 29 March 2026 has 23 hours, 25 October 2026 has 25 (set before any table is built).
process.env.TZ = "Europe/Berlin";
afterAll(() => {
  process.env.TZ = savedTz;
});
beforeEach(async () => {
  fake = await wireFake();
});

/**
 * Called without a code, this gives an entry whose code is undefined, which is how the tables
 * express the All choice.
 */
const country = (code?: string) => Object.assign(new CountryCategoryModel(), { countryCategoryCode: code });
const level = (code?: string) => Object.assign(new LevelCategoryModel(), { levelCategoryCode: code });
const all = () => [country(undefined)];

describe("calendar list request", () => {
  // Takes the month from 1, while Date counts from 0: at(2026, 3, 29) is 29 March. The result is
  // local time in the zone set above.
  const at = (y: number, m: number, d: number, hh = 0, mm = 0) => new Date(y, m - 1, d, hh, mm);
  // The last column holds just the params the choice adds. An All entry and an empty list both add
  // none, and several codes are joined with commas in the order chosen.
  test.each([
    ["both All", all(), [level()], {}],
    ["nothing chosen", [], [], {}],
    ["US then EU", [country("US"), country("EU")], [level()], { countryCategoryCodeList: "US,EU" }],
    ["a level alone", all(), [level("3")], { levelCategoryCodeList: "3" }],
  ])("%s", async (_, countries, levels, codes) => {
    const day = at(2026, 1, 7, 15, 30);
    main.getFinancialCalendarList(
      day,
      countries,
      levels,
      2,
      () => {},
      () => {},
    );
    await settle();
    // The expected bounds come from the same function the request is compared with, so this test
    // shows that they are sent as strings; their values are checked by the table below.
    const { from, to } = calendarDayWindow(day);
    expect(fake.sent.map((s) => [s.method, s.path])).toEqual([["GET", "/calendar/economic/list"]]);
    expect(fake.sent[0].params).toEqual({
      pageNum: "2",
      pageNo: "2",
      pageSize: "20",
      ...codes,
      from: String(from),
      to: String(to),
    });
    // toEqual ignores key order, so the order is compared separately: the code lists belong
    // between pageSize and from.
    expect(Object.keys(fake.sent[0].params)).toEqual([
      "pageNum",
      "pageNo",
      "pageSize",
      ...Object.keys(codes),
      "from",
      "to",
    ]);
  });

  // Midnight on 7 January in Berlin (UTC+1) is 23:00 UTC on the 6th; Date.UTC also counts months
  // from 0. On 29 March the day starts at UTC+1 and ends at UTC+2, so it runs from 23:00 to 22:00
  // UTC, 23 hours. On 25 October it starts at 22:00 UTC the day before and ends at 23:00 UTC, 25
  // hours.
  test.each([
    ["an ordinary day at 15:30", at(2026, 1, 7, 15, 30), Date.UTC(2026, 0, 6, 23), 24],
    ["the 23-hour day", at(2026, 3, 29, 15, 30), Date.UTC(2026, 2, 28, 23), 23],
    ["the 25-hour day", at(2026, 10, 25, 23, 59), Date.UTC(2026, 9, 24, 22), 25],
  ])("%s: from is local midnight, to one second before the next", (_, day, midnight, hours) => {
    const w = calendarDayWindow(day);
    expect(w.from).toBe(midnight);
    // Gives 86,399,000 ms for the ordinary day, 82,799,000 for the short one and 89,999,000 for
    // the long one, so adding a constant 24 hours to from would fail the last two rows.
    expect(w.to - w.from).toBe(hours * 3_600_000 - 1000);
    expect(new Date(w.to + 1000).getHours()).toBe(0);
  });
});

describe("calendar records", () => {
  test("remindType: absent or unknown reads PUBLISHED, a name reads its type; toJson writes the same keys", () => {
    expect(CalendarInfoModel.fromJson({}).remindType).toBe(RemindType.PUBLISHED);
    expect(CalendarInfoModel.fromJson({ remindType: "TWO_DAYS_AGO" }).remindType).toBe(RemindType.PUBLISHED);
    const json = {
      actual: "1.2%",
      actualNum: "1.2",
      actualOriginal: "1.2%",
      actualUnit: "%",
      calendarEconomicId: 3,
      countryCode: "US",
      countryName: "United States",
      currency: "USD",
      eventTime: 1,
      eventTitle: "CPI",
      forecast: null,
      forecastNum: null,
      forecastOriginal: null,
      forecastUnit: null,
      id: 9,
      level: 2,
      previous: null,
      previousNum: null,
      previousOriginal: null,
      previousUnit: null,
      remindStatus: "ENABLE",
      remindType: "ONE_HOUR_AGO",
    };
    const m = CalendarInfoModel.fromJson(json);
    expect(m.remindType).toBe(RemindType.ONE_HOUR_AGO);
    // The input has no such key, so this is a default, and the toJson comparison that follows
    // shows that it is not written back.
    expect(m.actualColor).toBe("#121212");
    expect(m.toJson()).toEqual(json);
    // toEqual overlooks key order and keys holding undefined, so the key list is compared as well.
    // The null fields must be written as null, not dropped.
    expect(Object.keys(m.toJson())).toEqual(Object.keys(json));
    expect(String(RemindType.HALF_HOUR_AGO)).toBe("RemindType.HALF_HOUR_AGO");
    // Pins the order of the values along with their minutes, so a type added or moved changes this
    // list.
    expect(RemindType.values.map((t) => t.minutes)).toEqual([0, 5, 10, 15, 30, 60]);
  });

  test("a detail without a record list keeps none and writes none", () => {
    const d = CalendarDetailModel.fromJson({ eventTitle: "CPI", eventContent: "x", id: 1 });
    expect(d.calendarEconomicRecordList).toBeUndefined();
    // The keys follow the model's order, not the input's, where eventTitle came first. An absent
    // list stays distinct from an empty one, which is kept as [].
    expect(Object.keys(d.toJson())).toEqual(["eventContent", "eventTitle", "id"]);
    const withList = CalendarDetailModel.fromJson({ calendarEconomicRecordList: [], id: 1 });
    expect(withList.calendarEconomicRecordList).toEqual([]);
  });

  // Superseded language codes are sent as their current replacements, while en and zh pass through
  // unchanged.
  test.each([
    ["en", "en"],
    ["in", "id"],
    ["iw", "he"],
    ["ji", "yi"],
    ["jw", "jv"],
    ["mo", "ro"],
    ["zh", "zh"],
  ])("detail locale of %s is %s", (code, sent) => {
    expect(calendarLocale(code)).toBe(sent);
  });

  test("detail, filter and reminder requests", async () => {
    fake.reply("/calendar/filter/category", { code: 200, data: { countryCategoryDTOList: [] } });
    // Counts calls of the success callback, so that an answer wrongly accepted as complete would
    // show up as 1.
    let filtered = 0;
    main.getFinancialCalendarDetail(3, 9, () => {});
    main.getCalendarFilterCateList(() => filtered++);
    main.switchRemind(9, "ONE_HOUR_AGO", "ENABLE", () => {});
    await settle();
    expect(fake.sent.map((s) => [s.method, s.path, s.params])).toEqual([
      ["GET", "/calendar/economic/detail", { calendarEconomicId: "3", id: "9", locale: "en" }],
      ["GET", "/calendar/filter/category", {}],
      ["PUT", "/calendar/addRemind", { calendarEconomicRecordId: "9", remindType: "ONE_HOUR_AGO", status: "ENABLE" }],
    ]);
    // A filter answer without the level list opens nothing.
    expect(filtered).toBe(0);
  });
});

describe("news and live requests", () => {
  test("news list sends categoryCode only when not empty", async () => {
    main.getNewsList(
      "",
      1,
      () => {},
      () => {},
    );
    main.getNewsList(
      "FOREX",
      2,
      () => {},
      () => {},
    );
    main.getNewsCateList(() => {});
    // One settle covers all three calls, so the expected list also pins that they are recorded in
    // call order.
    await settle();
    expect(fake.sent.map((s) => [s.path, s.params])).toEqual([
      ["/news/list", { pageNum: "1", pageNo: "1", pageSize: "20" }],
      ["/news/list", { pageNum: "2", pageNo: "2", pageSize: "20", categoryCode: "FOREX" }],
      ["/news/category", {}],
    ]);
  });

  test("live broadcasts carry accountId only with a trading account; records round-trip", async () => {
    live.getLiveBanner(
      () => {},
      () => {},
    );
    live.getLivePlayback(
      2,
      () => {},
      () => {},
    );
    live.getLiveBroadcast(
      () => {},
      () => {},
    );
    await settle();
    // This test sets up no trading account, and the empty params show that accountId is then left
    // out rather than sent blank.
    expect(fake.sent.map((s) => [s.path, s.params])).toEqual([
      ["/live/livingList", {}],
      ["/live/playbackList", { pageNum: "2", pageNo: "2", pageSize: "20" }],
      ["/live/columnList", {}],
    ]);
    const json = {
      categoryList: [{ description: "Gold", symbolCode: "XAUUSD" }],
      columnId: 1,
      coverImage: "c",
      id: 2,
      liveTeacherAvatar: "a",
      liveTime: 3,
      pageviews: 4,
      status: "LIVING",
      title: "t",
      videoUrl: null,
      subscribeFlag: false,
    };
    // subscribeNumber is fed in but missing from the expected output, so toJson must not write it.
    // isLiving is true here with the status LIVING.
    const m = LiveInfoModel.fromJson({ ...json, subscribeNumber: 5 });
    expect(m.isLiving).toBe(true);
    expect(m.toJson()).toEqual(json);
    // An empty record has no categoryList, and toJson then begins with columnId, so the missing
    // list is skipped rather than written first.
    expect(Object.keys(LiveInfoModel.fromJson({}).toJson())[0]).toBe("columnId");
  });
});
