/*
 * Drives the economic calendar routes of a running broker over the wire and checks lists, filters,
 * details and reminders. One broker serves the whole file and reads its time from the variable
 * clock, so a test moves the broker through time by assigning to it. Such a test must put the old
 * value back, because the later tests count on Wednesday 14:00. Expected rows come either from a
 * wider answer of the same route or from the event catalogue, so few figures are written out here.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type Broker, createBroker } from "../app";
import { seedTrader, wireCall } from "../testing/wire_call";
import { CALENDAR_EVENTS, REMINDER_CHECK_MS } from "./calendar";

// Wednesday 7 January 2026, 14:00 UTC.
let clock = Date.UTC(2026, 0, 7, 14, 0, 0);
/**
 * Midnight at the start of the clock's day. Adding 86,399,000 ms gives 23:59:59, the last second
 * of the same day.
 */
const DAY_START = Date.UTC(2026, 0, 7);
let broker: Broker;
let port: string;
type Row = Record<string, any>;
const call = (method: string, path: string, params: Record<string, string | number> = {}, token?: string) =>
  wireCall(port, method, path, params, { token });

/**
 * Lists one whole day as a single page: the catalogue has 34 events, well under the page size of
 * 200. The params are spread last, so a test can replace the window or add a filter, and a token
 * makes the rows show that user's reminders.
 */
async function day(params: Record<string, string | number> = {}, token?: string) {
  const r = await call(
    "GET",
    "/calendar/economic/list",
    { pageNum: 1, pageNo: 1, pageSize: 200, from: DAY_START, to: DAY_START + 86_399_000, ...params },
    token,
  );
  // The message is passed along so that a refusal shows the broker's reason in the failure output.
  expect(r.code, r.msg).toBe(200);
  return r.data as { haveNext: boolean; totalRecords: number; list: Row[] };
}

beforeAll(async () => {
  // The arrow function reads clock at each call, which is what lets a later assignment move the
  // broker's time.
  broker = createBroker({ testHooks: true, seed: 3, now: () => clock, log: () => {} });
  port = new URL(await broker.listen(0, "127.0.0.1")).port;
});
afterAll(async () => {
  await broker.close();
});

describe("calendar list", () => {
  // The catalogue puts 26 releases on a Wednesday: 22 that come out each weekday and 4 whose days
  // include Wednesday.
  test("a weekday gives more than 20 releases, the same twice, ordered by time, actual only after its time", async () => {
    const a = await day();
    const b = await day();
    expect(a.list.length).toBeGreaterThan(20);
    expect(b).toEqual(a);
    const times = a.list.map((r) => r.eventTime);
    // Sorting a copy matters, since sort works in place and would otherwise compare the array with
    // itself.
    expect([...times].sort((x, y) => x - y)).toEqual(times);
    for (const r of a.list) {
      expect(r.eventTime).toBeGreaterThanOrEqual(DAY_START);
      expect(r.eventTime).toBeLessThanOrEqual(DAY_START + 86_399_000);
      expect(r.forecastNum).not.toBeNull();
      // A release at exactly 14:00, such as the Fed Chair Speech Index, already counts as
      // published. The Num field holds the bare number, without its unit.
      if (r.eventTime <= clock) expect(r.actualNum).toMatch(/^-?\d+(\.\d+)?$/);
      else expect([r.actualNum, r.actualOriginal]).toEqual([null, null]);
      expect(r.remindStatus).toBe("DISABLE");
    }
    // The list is in time order, so this is the next release to come, the US Daily Economic Pulse
    // at 14:45.
    const later = a.list.find((r) => r.eventTime > clock) as Row;
    // The clock is set to the release time itself, not past it, to check that the value appears at
    // that very millisecond.
    clock = later.eventTime;
    try {
      const after = (await day()).list.find((r) => r.id === later.id) as Row;
      expect(after.actualNum).not.toBeNull();
      expect(after.actualOriginal).toContain(after.actualNum);
    } finally {
      // The clock goes back even when an expectation fails, so that one failure does not spread to
      // other tests.
      clock = Date.UTC(2026, 0, 7, 14, 0, 0);
    }
  });

  // The Redbook figure comes out each weekday at 13:55, so at 14:00 on Wednesday both that day's
  // value and Tuesday's are published.
  test("previous is the event's prior actual; a page of 20 has a next page", async () => {
    const today = (await day()).list.find((r) => r.eventTitle === "Redbook Retail Sales YoY") as Row;
    const prior = (await day({ from: DAY_START - 86_400_000, to: DAY_START - 1000 })).list.find(
      (r) => r.eventTitle === "Redbook Retail Sales YoY",
    ) as Row;
    expect(today.previousNum).toBe(prior.actualNum);
    const first = await call("GET", "/calendar/economic/list", {
      pageNum: 1,
      pageSize: 20,
      from: DAY_START,
      to: DAY_START + 86_399_000,
    });
    // With 26 releases on the day, the first page of 20 leaves 6 for a second one.
    expect((first.data as Row).haveNext).toBe(true);
    expect((first.data as Row).list).toHaveLength(20);
  });

  test.each([
    [{ countryCategoryCodeList: "US" }, (r: Row) => r.countryCode === "US"],
    [{ countryCategoryCodeList: "US,EU" }, (r: Row) => r.countryCode === "US" || r.countryCode === "EU"],
    [{ levelCategoryCodeList: "3" }, (r: Row) => r.level === 3],
  ])("filter %o keeps only its rows", async (params, keep) => {
    const all = await day();
    const some = await day(params);
    // Without this check a filter that drops everything could pass, if the predicate also matched
    // nothing.
    expect(some.list.length).toBeGreaterThan(0);
    // Comparing with the filtered full day also proves that the order and the contents of the rows
    // stay the same.
    expect(some.list).toEqual(all.list.filter(keep));
  });

  // The parameters of a case replace the valid defaults, so one thing is wrong at a time. A single
  // unknown code such as XX refuses the whole list, although US is valid.
  test.each([
    [{ from: DAY_START + 1000, to: DAY_START }, "to must be after from"],
    [{ to: DAY_START + 7 * 86_400_000 }, "The window is too wide"],
    [{ countryCategoryCodeList: "US,XX" }, "countryCategoryCodeList is invalid"],
    [{ levelCategoryCodeList: "4" }, "levelCategoryCodeList is invalid"],
    [{ from: "tomorrow" }, "from must be an integer"],
  ])("refuses %o", async (params, msg) => {
    const r = await call("GET", "/calendar/economic/list", { from: DAY_START, to: DAY_START + 86_399_000, ...params });
    expect(r.code).toBe(400);
    expect(r.msg).toBe(msg);
  });
});

describe("calendar detail and filter", () => {
  test("the release first, then the event's earlier ones; texts of the locale, else English", async () => {
    // The one EU event of level 3 comes out on Thursdays, so on this Wednesday the fallback
    // applies and the first row is taken, Australia Consumer Confidence at 00:30.
    const release = (await day()).list.find((r) => r.countryCode === "EU" && r.level === 3) ?? (await day()).list[0];
    const en = await call("GET", "/calendar/economic/detail", {
      calendarEconomicId: release.calendarEconomicId,
      id: release.id,
      locale: "en_US",
    });
    expect(en.code, en.msg).toBe(200);
    const d = en.data as Row;
    // The detail record equals the list row field by field because both are asked for by a visitor
    // at the same clock and in English.
    expect(d.calendarEconomicRecordList[0]).toEqual(release);
    expect(d.calendarEconomicRecordList.length).toBeGreaterThan(1);
    const times = d.calendarEconomicRecordList.map((r: Row) => r.eventTime);
    // History runs newest first, the opposite of the list route.
    expect([...times].sort((x, y) => y - x)).toEqual(times);
    expect(d.eventTitle).toBe(release.eventTitle);
    const claims = CALENDAR_EVENTS.findIndex((e) => e.title === "Initial Jobless Claims") + 1;
    // Jobless claims are released on Thursdays, so the window moves on to 8 January.
    const thursday = await day({ from: DAY_START + 86_400_000, to: DAY_START + 2 * 86_400_000 - 1000 });
    const c = thursday.list.find((r) => r.calendarEconomicId === claims) as Row;
    const zh = await call("GET", "/calendar/economic/detail", {
      calendarEconomicId: claims,
      id: c.id,
      locale: "zh_CN",
    });
    expect((zh.data as Row).eventTitle).toBe("初请失业金人数");
    // The event has no German text, so its English title is expected.
    const de = await call("GET", "/calendar/economic/detail", {
      calendarEconomicId: claims,
      id: c.id,
      locale: "de_DE",
    });
    expect((de.data as Row).eventTitle).toBe("Initial Jobless Claims");
  });

  test("unknown or mismatched ids are refused", async () => {
    const release = (await day()).list[0];
    // Id 999 would be event 99, which the catalogue lacks; the second pair joins a real release to
    // the next event's number; the third event number is beyond the catalogue. The refusals may
    // carry different codes, so the test asks only that none is 200.
    for (const params of [
      { calendarEconomicId: release.calendarEconomicId, id: 999 },
      { calendarEconomicId: release.calendarEconomicId + 1, id: release.id },
      { calendarEconomicId: 999, id: release.id },
    ]) {
      const r = await call("GET", "/calendar/economic/detail", params);
      expect(r.code, JSON.stringify(params)).not.toBe(200);
    }
  });

  test("the filter options are the catalogue's countries and levels", async () => {
    const r = await call("GET", "/calendar/filter/category");
    const d = r.data as Row;
    // Both sides are sorted because the country table and the catalogue have their own orders.
    // Equality means no country is offered without an event and no event has an unlisted country.
    expect(d.countryCategoryDTOList.map((c: Row) => c.countryCategoryCode).sort()).toEqual(
      [...new Set(CALENDAR_EVENTS.map((e) => e.country))].sort(),
    );
    expect(d.levelCategoryDTOList.map((l: Row) => l.levelCategoryCode)).toEqual(["1", "2", "3"]);
  });
});

describe("reminders", () => {
  test("kept per user; the message comes at the alert time on a moved clock", async () => {
    const alice = seedTrader(broker);
    const bob = seedTrader(broker);
    // More than two hours ahead keeps the one-hour alert in the future when it is set. From 14:00
    // this finds the 17:00 release, whose alert falls at 16:00.
    const upcoming = (await day()).list.find((r) => r.eventTime > clock + 2 * 3_600_000) as Row;
    const set = await call(
      "PUT",
      "/calendar/addRemind",
      { calendarEconomicRecordId: upcoming.id, remindType: "ONE_HOUR_AGO", status: "ENABLE" },
      alice.token,
    );
    expect(set.code, set.msg).toBe(200);
    const mine = (await day({}, alice.token)).list.find((r) => r.id === upcoming.id) as Row;
    expect([mine.remindStatus, mine.remindType]).toEqual(["ENABLE", "ONE_HOUR_AGO"]);
    // The same release seen by another user must still look as if no reminder existed.
    const theirs = (await day({}, bob.token)).list.find((r) => r.id === upcoming.id) as Row;
    expect([theirs.remindStatus, theirs.remindType]).toEqual(["DISABLE", null]);

    const messages = async () =>
      (
        (await call("GET", "/front/message/list", { type: "ACCOUNT", pageSize: 50 }, alice.token)).data as Row
      ).list.filter((m: Row) => m.title === "Economic event reminder");
    const saved = clock;
    try {
      clock = upcoming.eventTime - 61 * 60_000;
      // Moving the clock does not move the real timer that looks for due reminders. Waiting one
      // and a half intervals lets at least one check run.
      await new Promise((r) => setTimeout(r, REMINDER_CHECK_MS * 1.5));
      expect(await messages()).toHaveLength(0);
      // Exactly 60 minutes before the release is the alert time, so the reminder is due now, while
      // at 61 minutes it was not.
      clock = upcoming.eventTime - 60 * 60_000;
      await new Promise((r) => setTimeout(r, REMINDER_CHECK_MS * 1.5));
      const got = await messages();
      expect(got).toHaveLength(1);
      expect(got[0].content).toContain(upcoming.eventTitle);
    } finally {
      clock = saved;
    }
  });

  test("refuses a visitor, a past release, an unknown type, status or id, and changes nothing", async () => {
    const u = seedTrader(broker);
    const list = (await day()).list;
    const past = list.find((r) => r.eventTime <= clock) as Row;
    const future = list.find((r) => r.eventTime > clock) as Row;
    // Each case gives the parameters, the token and the expected code. Apart from the visitor's,
    // the requests carry a valid session, so their codes come from the route's own checks.
    const cases: Array<[Record<string, string | number>, string | undefined, number]> = [
      [{ calendarEconomicRecordId: future.id, remindType: "PUBLISHED", status: "ENABLE" }, undefined, 402],
      [{ calendarEconomicRecordId: past.id, remindType: "PUBLISHED", status: "ENABLE" }, u.token, 500],
      [{ calendarEconomicRecordId: future.id, remindType: "TWO_DAYS_AGO", status: "ENABLE" }, u.token, 400],
      [{ calendarEconomicRecordId: future.id, remindType: "PUBLISHED", status: "ON" }, u.token, 400],
      [{ calendarEconomicRecordId: 99, remindType: "PUBLISHED", status: "ENABLE" }, u.token, 404],
    ];
    for (const [params, token, code] of cases) {
      const r = await call("PUT", "/calendar/addRemind", params, token);
      expect(r.code, JSON.stringify(params)).toBe(code);
    }
    const after = await day({}, u.token);
    // A fresh user has no reminders, so any enabled row here would have been written by a refused
    // request.
    expect(after.list.filter((r) => r.remindStatus === "ENABLE")).toEqual([]);
  });
});
