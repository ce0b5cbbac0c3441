// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { Get } from "../../../../base/get/container";
import { RefreshHandle } from "../../../../base/get/controller/refresh_handle";
import { calendarDayWindow, MainRepository } from "../../../../http/repo/main_repository";
import { wireFake } from "../../../../http/repo/wire_fake";
import "../../../../model/calendar/calendar_filter_model";
import { CalendarInfoModel } from "../../../../model/calendar/calendar_info_model";
import { RemindType } from "../../../../model/calendar/remind_type";
import { argbToCss } from "../../../../res/styles";
import { QuoConfigService } from "../../../../service/quotation_config/quo_config_service";
import { alertTimeText, CalendarFilterDialog, CalendarRemindDialog, filterTap } from "./calendar_dialogs";
import { FinancialCalendarItemWidget, shownValue } from "./financial_calendar_item_widget";
import { FinancialCalendarPageController } from "./financial_calendar_page_controller";

const LIST = "/calendar/economic/list";
const FILTER = "/calendar/filter/category";
const REMIND = "/calendar/addRemind";
/**
 * Replaced before each test, so the replies, sent requests and toasts of one test do not leak into
 * the next.
 */
let fake: Awaited<ReturnType<typeof wireFake>>;
/** Lets the requests go out and their records' modules load before the callbacks run. */
const settle = async () => {
  for (let i = 0; i < 3; i++) await fake.settle();
};
/**
 * These variables record what the fakes were asked to do: logins counts goLogin calls, opened
 * lists the sheets in order, and closed counts runs of the close callbacks.
 */
let logins: number;
let now: number;
let opened: string[];
let closed: number;

/**
 * Contains no "All" entry; the filter test expects the controller's lists to have one in front of
 * these.
 */
const FILTER_DATA = {
  countryCategoryDTOList: [
    { countryCategoryCode: "US", countryCategoryName: "United States" },
    { countryCategoryCode: "EU", countryCategoryName: "Euro Area" },
  ],
  levelCategoryDTOList: [
    { levelCategoryCode: "1", levelCategoryName: "Low" },
    { levelCategoryCode: "3", levelCategoryName: "High" },
  ],
};

beforeEach(async () => {
  fake = await wireFake();
  logins = 0;
  opened = [];
  closed = 0;
  // Half past three on 7 January 2026 in local time, as months count from 0. Fixing the clock
  // keeps the day window and the choice between bell and actual value independent of the real
  // date.
  now = new Date(2026, 0, 7, 15, 30).getTime();
  fake.userService.navigation = { goLogin: () => logins++, goNewAccount() {}, goKYCReview() {} };
  Get.lazyPut(MainRepository, () => new MainRepository());
  Get.put(QuoConfigService, new QuoConfigService());
  // The default replies are set before any test calls make, because starting the controller
  // already sends a list request.
  fake.reply(LIST, { code: 200, data: { haveNext: false, totalRecords: 0, list: [] } });
  fake.reply(FILTER, { code: 200, data: FILTER_DATA });
});
// Rendered trees are unmounted first, while the controller they rely on is still registered.
afterEach(() => {
  cleanup();
  Get.reset();
});

/**
 * Builds a controller whose sheets only record that they were opened, registers it so that widgets
 * can find it, and then starts it by hand, since no page view does so here. Tests must settle
 * afterwards before they look at the first load.
 */
function make() {
  const c = new FinancialCalendarPageController({
    // A closure rather than a value, so the controller reads the variable each time it asks for
    // the time.
    now: () => now,
    sheets: {
      filter: (_c, onOpen) => {
        opened.push("filter");
        // Stands in for a real route: the controller gets this callback as its way to close the
        // sheet, and closed shows whether it used it.
        onOpen(() => closed++);
      },
      remind: (_c, model, _s, onOpen) => {
        opened.push(`remind:${model.id}`);
        onOpen(() => closed++);
      },
    },
  });
  Get.put(FinancialCalendarPageController, c);
  c.onInit();
  c.initPullLoading(new RefreshHandle());
  return c;
}
/**
 * Keeps only list requests, in the order sent, so lists()[1] holds the parameters of the second
 * load.
 */
const lists = () => fake.sent.filter((s) => s.path === LIST).map((s) => s.params);

describe("calendar tab", () => {
  test("first load asks for today's window; the chosen day sends nothing; another day and Today reload", async () => {
    const c = make();
    await settle();
    // The expected window comes from the shared helper, so this test checks which day is asked
    // for, not how a day's bounds are computed.
    const today = calendarDayWindow(new Date(now));
    expect(lists()).toEqual([
      { pageNum: "1", pageNo: "1", pageSize: "20", from: String(today.from), to: String(today.to) },
    ]);
    expect(c.isToday()).toBe(true);
    expect(c.monthTitle).toBe("2026-01");
    // The same day at nine o'clock instead of 15:30: days are compared, not instants, so the
    // request count stays at 1.
    c.onDaySelected(new Date(2026, 0, 7, 9));
    await settle();
    expect(lists()).toHaveLength(1);
    c.onDaySelected(new Date(2026, 0, 9));
    await settle();
    expect(c.isToday()).toBe(false);
    expect(lists()[1].from).toBe(String(calendarDayWindow(new Date(2026, 0, 9)).from));
    // Paging to another month only moves the title to 2026-03; the count stays at 2, so browsing
    // loads nothing.
    c.onPageChanged(new Date(2026, 2, 1));
    expect([c.monthTitle, lists().length]).toEqual(["2026-03", 2]);
    c.backToToday();
    await settle();
    expect([c.isToday(), lists()[2].from]).toEqual([true, String(today.from)]);
  });

  test("filter: options fetched at the first tap with All chosen; Confirm reloads; Reset then Confirm sends no lists", async () => {
    const c = make();
    await settle();
    // Despite its name, isFilter is true while nothing is narrowed down: before the options are
    // loaded and while "All" is chosen. It turns false once a real country is confirmed.
    expect(c.isFilter()).toBe(true);
    // The options are not there yet, so this tap has to fetch them first and the sheet is recorded
    // only after settling.
    c.showFilterDialog();
    await settle();
    expect(opened).toEqual(["filter"]);
    const countries = c.filterModel?.countryCategoryDTOList ?? [];
    const levels = c.filterModel?.levelCategoryDTOList ?? [];
    expect(countries.map((o) => o.countryCategoryName)).toEqual(["All", "United States", "Euro Area"]);
    expect([c.selectCountryList, c.selectLevelList]).toEqual([[countries[0]], [levels[0]]]);
    expect(c.isFilter()).toBe(true);
    // Confirm without a change still reloads.
    c.onFilterConfirm(c.selectCountryList, c.selectLevelList);
    await settle();
    // Confirming closes the sheet through the callback given to onOpen.
    expect(closed).toBe(1);
    expect(lists()).toHaveLength(2);
    expect(lists()[1].countryCategoryCodeList).toBeUndefined();
    // One list narrowed and the other left at "All" shows that they are handled separately: only
    // the country codes are sent.
    c.onFilterConfirm([countries[1]], [levels[0]]);
    await settle();
    expect(c.isFilter()).toBe(false);
    expect(lists()[2].countryCategoryCodeList).toBe("US");
    expect(lists()[2].levelCategoryCodeList).toBeUndefined();
    c.onFilterConfirm([countries[0]], [levels[0]]);
    await settle();
    expect(c.isFilter()).toBe(true);
    // Comparing the keys shows that the code lists are left out altogether, not merely sent with
    // empty values.
    expect(Object.keys(lists()[3])).toEqual(["pageNum", "pageNo", "pageSize", "from", "to"]);
  });

  test.each([
    ["a country replaces All", ["All"], "US", ["US"]],
    ["a second country joins", ["US"], "EU", ["US", "EU"]],
    ["a chosen one stays", ["US", "EU"], "US", ["US", "EU"]],
    ["All stands alone", ["US", "EU"], "All", ["All"]],
  ])("filter tap: %s", (_, before, tap, after) => {
    // Only "All" gets an undefined code, which is how filterTap tells it from a real option.
    const opts = ["All", "US", "EU"].map((n) => ({ name: n, code: n === "All" ? undefined : n }));
    // Returns the object from opts itself; filterTap compares by identity, so newly made equal
    // objects would not match.
    const by = (n: string) => opts.find((o) => o.name === n) as (typeof opts)[number];
    const chosen = before.map(by);
    filterTap(opts, chosen, by(tap), (o) => o.code);
    expect(chosen.map((o) => o.name)).toEqual(after);
  });

  test("filter sheet: taps change the tab's lists; Reset then Cancel keeps the choice before the Reset", async () => {
    const c = make();
    c.showFilterDialog();
    await settle();
    const filter = c.filterModel;
    // Narrows the type for the lines below and stops the test with a clear message if the options
    // did not load.
    if (!filter) throw new Error("no filter");
    let confirmed: unknown[] = [];
    render(
      <CalendarFilterDialog
        countryList={filter.countryCategoryDTOList}
        levelList={filter.levelCategoryDTOList}
        selectCountryList={c.selectCountryList}
        selectLevelList={c.selectLevelList}
        onConfirm={(a, b) => {
          confirmed = [a, b];
        }}
        onCancel={() => {}}
      />,
    );
    fireEvent.click(screen.getByText("United States"));
    // The sheet works on the controller's own array, so the tap is visible here before any
    // Confirm.
    expect(c.selectCountryList.map((o) => o.countryCategoryCode)).toEqual(["US"]);
    expect(screen.getByText("United States").getAttribute("aria-pressed")).toBe("true");
    // Both grids have an "All" button; index 0 is the country one, as that grid is rendered first.
    expect(screen.getAllByText("All")[0].getAttribute("aria-pressed")).toBe("false");
    fireEvent.click(screen.getByText("Reset"));
    expect(screen.getAllByText("All")[0].getAttribute("aria-pressed")).toBe("true");
    // Cancel: the tab still holds US, not the reset lists.
    expect(c.selectCountryList.map((o) => o.countryCategoryCode)).toEqual(["US"]);
    fireEvent.click(screen.getByText("Confirm"));
    // After the Reset, Confirm hands over the new list with just "All", whose code is undefined.
    expect((confirmed[0] as { countryCategoryCode?: string }[]).map((o) => o.countryCategoryCode)).toEqual([undefined]);
  });
});

/**
 * Defaults to 20:30, five hours after the fixed clock, so a release is still to come unless a test
 * overrides eventTime. The overrides are spread last so that they win.
 */
const release = (over: Record<string, unknown> = {}) =>
  CalendarInfoModel.fromJson({
    id: 7,
    calendarEconomicId: 3,
    eventTime: new Date(2026, 0, 7, 20, 30).getTime(),
    ...over,
  });

describe("reminders", () => {
  test("a visitor's bell opens login; a trader's opens the sheet; success swaps the status and closes it", async () => {
    const c = make();
    const m = release();
    c.showRemindDialog(m);
    // Without a token the tap leads to login and no sheet is opened.
    expect([logins, opened]).toEqual([1, []]);
    fake.userService.saveToken("tok");
    c.showRemindDialog(m);
    expect(opened).toEqual(["remind:7"]);
    // A refused request must leave the model's status and type alone, keep the sheet open and show
    // the message as a toast; the model changes only on success.
    fake.reply(REMIND, { code: 500, msg: "refused" });
    c.remind(m, RemindType.ONE_HOUR_AGO, "ENABLE");
    await settle();
    expect([m.remindStatus, m.remindType, closed, fake.toasts]).toEqual([
      undefined,
      RemindType.PUBLISHED,
      0,
      ["refused"],
    ]);
    fake.reply(REMIND, { code: 200 });
    c.remind(m, RemindType.ONE_HOUR_AGO, "ENABLE");
    await settle();
    expect([m.remindStatus, m.remindType, closed]).toEqual(["ENABLE", RemindType.ONE_HOUR_AGO, 1]);
    // Finds the first reminder request, the refused one; the retry used the same arguments. The id
    // sent is the record's id 7, not its calendarEconomicId 3, in spite of the parameter's name.
    expect(fake.sent.find((s) => s.path === REMIND)?.params).toEqual({
      calendarEconomicRecordId: "7",
      remindType: "ONE_HOUR_AGO",
      status: "ENABLE",
    });
  });

  test("ONE_HOUR_AGO at 20:30 names 19:30; PUBLISHED the release time", () => {
    expect(alertTimeText(release(), RemindType.ONE_HOUR_AGO)).toBe("01-07 19:30");
    expect(alertTimeText(release(), RemindType.PUBLISHED)).toBe("01-07 20:30");
    expect(alertTimeText(release({ eventTime: null }), RemindType.PUBLISHED)).toBe("--");
  });

  test.each([
    [
      "an active reminder",
      { remindStatus: "ENABLE", remindType: "HALF_HOUR_AGO" },
      ["Cancel reminder", "Save changes"],
      "HALF_HOUR_AGO",
    ],
    ["none", {}, ["Add reminder"], "PUBLISHED"],
  ])("the sheet with %s", (_, over, buttons, chosen) => {
    // The sheet calls the controller's update on a tap, so it needs a real one; the scroll
    // controller can be a stub.
    const c = make();
    render(
      <CalendarRemindDialog
        controller={c}
        model={release(over)}
        scrollController={{ element: null, jumpTo() {} }}
        onCancel={() => {}}
      />,
    );
    const sheet = screen.getByTestId("calendar-remind-sheet");
    const names = Array.from(sheet.querySelectorAll("button")).map((b) => b.textContent);
    // The sheet's other buttons, such as the lead time rows, are filtered out; what remains must
    // also be in the expected order.
    expect(names.filter((n) => ["Cancel reminder", "Save changes", "Add reminder"].includes(n ?? ""))).toEqual(buttons);
    expect(sheet.querySelector('[aria-pressed="true"]')?.getAttribute("data-type")).toBe(chosen);
    fireEvent.click(sheet.querySelector('[data-type="ONE_HOUR_AGO"]') as Element);
    // Picking one hour moves the sentence from the 20:30 release to 19:30 without a request being
    // answered.
    expect(screen.getByTestId("calendar-remind-sentence").textContent).toContain("01-07 19:30");
  });
});

describe("rows", () => {
  // The controller has to be registered before the render, because the row looks it up and asks it
  // whether to show the bell.
  function row(over: Record<string, unknown>) {
    const c = make();
    render(<FinancialCalendarItemWidget model={release(over)} />);
    return c;
  }
  test("the bell before the release time, even with an actual value; the actual after it", () => {
    row({ actualNum: "1", actualOriginal: "1%" });
    expect(screen.getByTestId("calendar-bell")).toBeTruthy();
    expect(screen.queryByTestId("calendar-actual")).toBeNull();
    cleanup();
    // A release time equal to the clock already counts as published, so the bell gives way at that
    // very millisecond.
    row({ eventTime: now, actualNum: "1", actualOriginal: "1%" });
    expect(screen.getByTestId("calendar-actual").textContent).toBe("1%");
  });

  // An actual value equal to the previous one takes the fall colour, not a neutral one, and the
  // extra zero in 2.00 changes nothing.
  test.each([
    ["above previous: rise", { actualNum: "2.1", previousNum: "2.0" }, "rise"],
    ["equal: fall", { actualNum: "2.0", previousNum: "2.00" }, "fall"],
    ["without previous: dark", { actualNum: "2.0" }, "dark"],
  ])("actual %s", (_, over, kind) => {
    // One millisecond in the past is enough to show the actual value instead of the bell.
    row({ eventTime: now - 1, actualOriginal: "x", ...over });
    const colour = (screen.getByTestId("calendar-actual") as HTMLElement).style.color;
    const config = Get.find(QuoConfigService);
    const want = { rise: config.riseColor, fall: config.fallColor, dark: 0xff121212 }[kind] as number;
    // The DOM may rewrite a colour when it is set, so the expected one is passed through an
    // element too before the two are compared.
    const probe = document.createElement("span");
    probe.style.color = argbToCss(want);
    expect(colour).toBe(probe.style.color);
    cleanup();
  });

  test("stars by level, dashes for missing values", () => {
    row({ level: 2 });
    const stars = Array.from(screen.getByTestId("calendar-stars").querySelectorAll("svg")).map((s) =>
      s.getAttribute("data-star"),
    );
    expect(stars).toEqual(["on", "on", "off"]);
    expect(shownValue(undefined, "5")).toBe("--");
    // A number without its text gives an empty string; dashes are kept for a missing number.
    expect(shownValue("5", undefined)).toBe("");
    expect(shownValue("5", "5%")).toBe("5%");
  });
});
