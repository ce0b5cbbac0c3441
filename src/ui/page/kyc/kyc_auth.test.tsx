// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { runInAction } from "mobx";
import type { ReactElement, ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AppConfig } from "../../../app/config";
import { Get } from "../../../base/get/container";
import { GetExtension, type OverlayContent } from "../../../base/get/get_extension";
import { HttpRequest } from "../../../http/http_request";
import { SystemRepository } from "../../../http/repo/system_repository";
import { UserRepository } from "../../../http/repo/user_repository";
import { wireFake } from "../../../http/repo/wire_fake";
import { BonusWelcomeModel } from "../../../model/bonus_welcome_model";
import { KycStateModel } from "../../../model/kyc_state_model";
import { UserModel } from "../../../model/user_model";
import { Nav } from "../../../routes/nav";
import type { RouteInstance } from "../../../routes/navigator";
import { RouteName } from "../../../routes/route_names";
import { Routes } from "../../../routes/routes";
import { DeviceService } from "../../../service/device_service";
import { AccountRefreshEvent } from "../../../service/event/account_refresh_event";
import { eventBus } from "../../../service/event/event_bus";
import type { CalendarDate } from "../../../util/calendar_date";
import { SpKey } from "../../../util/sp_util";
import { DateWheelPicker, type DateWheelPickerProps, turnWheel, wheelColumns } from "../../../widget/date_wheel_picker";
import { KYCAuthConfirmBindings } from "../kyc_confirm/kyc_auth_confirm_bindings";
import { KYCAuthConfirmPage } from "../kyc_confirm/kyc_auth_confirm_page";
import { KYCAuthBindings } from "./kyc_auth_bindings";
import { KYCAuthController, PhotoSlot } from "./kyc_auth_controller";
import { KYCAuthPage } from "./kyc_auth_page";
import { KYCUploadPhotoWidget } from "./kyc_upload_photo_widget";

/**
 * The mock's arrow reads this array only when a toast is shown, so a plain const is ready in time
 * although vi.mock is lifted above the imports. It collects what is toasted through sonner;
 * messages of failed requests go to `fake.toasts` instead.
 */
const toasts: string[] = [];
vi.mock("sonner", () => ({ toast: (m: string) => toasts.push(m) }));

let fake: Awaited<ReturnType<typeof wireFake>>;
/** What was shown as a sheet or dialog, newest last. */
let overlays: Array<{ kind: "sheet" | "dialog"; content: OverlayContent }>;
/**
 * Pairs of route name and arguments, filled by the stub of Nav.to, which navigates nowhere.
 */
let navigated: Array<[string, unknown]>;

const AREAS = [
  { code: "GB", desc: "United Kingdom", phoneCode: 44 },
  { code: "DE", desc: "Germany", phoneCode: 49 },
  { code: "AE", desc: "United Arab Emirates", phoneCode: 971 },
];
const ID_TYPES = [
  { name: "Passport", type: "PASSPORT" },
  { name: "National ID card", type: "ID_CARD" },
];
/**
 * The blank at the end belongs to the path: sentTo compares exactly, so trimming it here would
 * find no request.
 */
const RULES_PATH = "/user/info/identity/pageInfo ";
/**
 * Unless a test sets its own day, age limits count back from this one; 18 years give 2008-12-26.
 */
const TODAY: CalendarDate = { year: 2026, month: 12, day: 26 };

beforeEach(async () => {
  toasts.length = 0;
  fake = await wireFake();
  Get.put(UserRepository, new UserRepository());
  Get.put(SystemRepository, new SystemRepository());
  Get.put(DeviceService, new DeviceService());
  AppConfig.config = { baseUrl: "http://app.test/api", webUrl: "http://web.test/" };
  fake.userService.saveUser(UserModel.fromJson({ email: "ann@example.com", mobile: "44-7700900123" }));
  // The form preselects the detected region, so by default a test opens with the United Kingdom
  // chosen and its rules requested.
  fake.sp.saveJsonString(SpKey.region, { code: "GB", desc: "United Kingdom", phoneCode: 44 });
  fake.reply("/user/info/identity/region/list", { code: 200, data: AREAS });
  fake.reply("/user/auth/documentType", { code: 200, data: ID_TYPES });
  fake.reply(RULES_PATH, { code: 200, data: { adultAge: 18 } });
  overlays = [];
  // A sheet's promise never settles, as if it stayed open, so code waiting for a picked value does
  // not go on. A dialog resolves at once with undefined. Both stubs keep the content, which
  // drawOverlay can render later.
  vi.spyOn(GetExtension, "showBottomDialog").mockImplementation((content) => {
    overlays.push({ kind: "sheet", content });
    return new Promise(() => {});
  });
  vi.spyOn(GetExtension, "showDialog").mockImplementation((content) => {
    overlays.push({ kind: "dialog", content });
    return Promise.resolve(undefined);
  });
  navigated = [];
  vi.spyOn(Nav, "to").mockImplementation((name: string, opts?: { arguments?: unknown }) => {
    navigated.push([name, opts?.arguments]);
    return Promise.resolve(undefined);
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const settle = () => act(() => fake.settle());

/** The form page with its controller, today being `TODAY`, after its first loads. */
async function open(): Promise<KYCAuthController> {
  new KYCAuthBindings().dependencies();
  const c = Get.find(KYCAuthController);
  // The clock is replaced after the controller is created but before the page renders, so the
  // birthday limits come from the fixed day.
  c.now = () => TODAY;
  render(<KYCAuthPage />);
  await settle();
  return c;
}

/** Draws the newest overlay with a route whose closing is recorded. */
function drawOverlay(closed: unknown[] = []) {
  const { content } = overlays.at(-1)!;
  // Closing is only recorded, so the drawn overlay stays in the document and its other buttons can
  // still be pressed; a close without a result is written as "closed".
  vi.spyOn(Nav, "closeRoute").mockImplementation((_route, result?: unknown) => {
    closed.push(result ?? "closed");
  });
  const route = { name: "" } as RouteInstance;
  return render(typeof content === "function" ? content(route) : (content as ReactNode));
}

/** The props the birthday picker was opened with. */
function pickerProps(): DateWheelPickerProps {
  // Builds the element without rendering it and reads its props, so a test checks what the picker
  // was given and not how it draws. The cast holds only for content passed as a function, and the
  // type check fails if another sheet was opened last.
  const { content } = overlays.at(-1)!;
  const el = (content as (r: RouteInstance) => ReactElement<DateWheelPickerProps>)({} as RouteInstance);
  expect(el.type).toBe(DateWheelPicker);
  return el.props;
}

const sentTo = (path: string) => fake.sent.filter((s) => s.path === path);
const boxes = () => screen.getAllByTestId("kyc-photo").map((b) => b.dataset.name);

/** A form filled in completely for a country asking for both proofs. */
async function filled(): Promise<KYCAuthController> {
  fake.reply(RULES_PATH, { code: 200, data: { adultAge: 21, provideAddrProof: true, provideSelfieWithID: true } });
  const c = await open();
  act(() => {
    c.pickCountry(c.areaList![2]);
  });
  // The rules have to arrive before the rest is filled in, since new rules clear a birthday that
  // is too recent. The 1965 date used here is far enough back for the adult age of 21.
  await settle();
  act(() => {
    // Name and ID number carry blanks at both ends, which are gone in what is submitted.
    c.setName(" Ann Example ");
    c.setBirthday("1965-03-02");
    c.pickIdType(c.idTypeList![0]);
    c.setIdNumber(" P1234567 ");
    // The index doubles as the photo slot: 0 front, 1 back, 2 address, 3 selfie.
    ["f", "b", "a", "s"].forEach((n, slot) => {
      c.setPhoto(slot as PhotoSlot, `http://broker.test/files/${n}.png`);
    });
  });
  return c;
}

describe("the checks of Submit", () => {
  // The cases blank entries of a complete form, and text made only of spaces counts as blank. The
  // case that removes both address proof and selfie expects the address message alone, so the
  // check stops at the first gap and looks at the address before the selfie.
  test.each([
    ["the name", (c: KYCAuthController) => c.setName("  "), "Please fill name"],
    ["the date of birth", (c: KYCAuthController) => c.setBirthday(""), "Date of birth"],
    ["the ID type", (c: KYCAuthController) => Object.assign(c, { idTypeText: "" }), "Certificate"],
    ["the ID number", (c: KYCAuthController) => c.setIdNumber(" "), "ID document number"],
    ["the country", (c: KYCAuthController) => Object.assign(c, { countryText: "" }), "Country / Region"],
    ["the front side", (c: KYCAuthController) => c.setPhoto(PhotoSlot.front, ""), "Upload front side"],
    ["the back side", (c: KYCAuthController) => c.setPhoto(PhotoSlot.back, ""), "Upload back side"],
    [
      "the proof of address and the selfie",
      (c: KYCAuthController) => {
        c.setPhoto(PhotoSlot.address, "");
        c.setPhoto(PhotoSlot.selfie, "");
      },
      "Upload address information\n(Driver's license Utility bill Bank statement)",
    ],
    ["the selfie", (c: KYCAuthController) => c.setPhoto(PhotoSlot.selfie, ""), "ID selfie"],
  ])("without %s, Submit toasts its message and opens nothing", async (_what, blank, message) => {
    const c = await filled();
    // Some cases write to the controller with Object.assign; runInAction makes that a MobX action,
    // and act lets the page render before Submit.
    act(() => runInAction(() => blank(c)));
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    expect(toasts).toEqual([message]);
    expect(navigated).toEqual([]);
  });

  test("a complete form opens the confirmation page with the four rows, which show there", async () => {
    await filled();
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    expect(toasts).toEqual([]);
    const [[name, args]] = navigated;
    expect(name).toBe(RouteName.kycAuthConfirm);
    // Only the rendered form goes; the arguments recorded by Nav.to are then handed to the
    // confirmation bindings, so the test covers the data passed between the two pages.
    cleanup();
    new KYCAuthConfirmBindings().dependencies({ id: "", name, arguments: args as never, parameters: {} });
    render(<KYCAuthConfirmPage />);
    expect(screen.getAllByTestId("kyc-confirm-row").map((r) => [...r.children].map((e) => e.textContent))).toEqual([
      ["Name", "Ann Example"],
      ["ID Number", "P1234567"],
      ["Mobile phone number", "44-7700900123"],
      ["Email", "ann@example.com"],
    ]);
  });
});

describe("countries and their rules", () => {
  // A region outside the list is treated like none: no country is chosen and no rules are
  // requested.
  test.each([
    ["in the list", { code: "DE" }, "Germany", ["DE"]],
    ["not in the list", { code: "FR" }, "", []],
    ["none", null, "", []],
  ])("a detected region %s (%j) preselects %j and asks for the rules of %j", async (_what, region, text, asked) => {
    if (region) fake.sp.saveJsonString(SpKey.region, region);
    else fake.sp.remove(SpKey.region);
    fake.reply(RULES_PATH, { code: 200, data: { provideAddrProof: true, provideSelfieWithID: true } });
    const c = await open();
    expect(c.countryText).toBe(text);
    // What reaches the server: the path with its blank, encoded.
    expect(sentTo(RULES_PATH).map((s) => s.params.region)).toEqual(asked);
    // `asked` is empty exactly when no country was matched; then no rules arrive and the two proof
    // boxes stay out, though the answer prepared for the path would ask for both.
    expect(boxes()).toEqual(asked.length ? ["front", "back", "address", "selfie"] : ["front", "back"]);
  });

  test.each([
    [{}, ["front", "back"], ["f", "b"]],
    [{ provideAddrProof: true }, ["front", "back", "address"], ["f", "b", "a"]],
    [{ provideSelfieWithID: true }, ["front", "back", "selfie"], ["f", "b", "s"]],
    [
      { provideAddrProof: true, provideSelfieWithID: true },
      ["front", "back", "address", "selfie"],
      ["f", "b", "a", "s"],
    ],
  ])("rules %j show %j; the audit sends those photos only", async (rules, shown, sent) => {
    // All four photos are set first under rules that want them all; the new rules come with the
    // change to the first country. Photos of boxes no longer shown stay out of the audit, and the
    // rest are joined by commas in slot order.
    const c = await filled();
    fake.reply(RULES_PATH, { code: 200, data: rules });
    act(() => c.pickCountry(c.areaList![0]));
    await settle();
    expect(boxes()).toEqual(shown);
    act(() => c.submit());
    await settle();
    const [audit] = sentTo("/user/info/update/identity/audit");
    expect(audit.method).toBe("PUT");
    expect(audit.params).toEqual({
      name: "Ann Example",
      documentNo: "P1234567",
      documentType: "PASSPORT",
      region: "GB",
      birthday: "1965-03-02",
      photos: sent.map((n) => `http://broker.test/files/${n}.png`).join(","),
    });
  });

  test("the country sheet lists the countries with the chosen one marked; a pick asks for its rules", async () => {
    const c = await open();
    fireEvent.click(document.querySelector('[data-field="country"]')!);
    const closed: unknown[] = [];
    drawOverlay(closed);
    // The form is still mounted behind the sheet, so the selector limits the match to the sheet
    // itself.
    expect(screen.getByText("Country / Region", { selector: "[data-testid=choose-picker] div" })).toBeTruthy();
    const options = screen.getAllByRole("option");
    expect(options.map((o) => [o.textContent, o.getAttribute("aria-selected")])).toEqual([
      ["United Kingdom", "true"],
      ["Germany", "false"],
      ["United Arab Emirates", "false"],
    ]);
    fireEvent.click(options[1]);
    await settle();
    expect(closed).toEqual(["closed"]);
    expect(c.countryText).toBe("Germany");
    // GB comes from the preselection on opening, DE from the pick.
    expect(sentTo(RULES_PATH).map((s) => s.params.region)).toEqual(["GB", "DE"]);
  });

  test("an empty list is asked for again on a tap and the sheet opens only once it has entries", async () => {
    // One list is empty and the other fails; both leave nothing to choose from, so a tap requests
    // again and opens no sheet.
    fake.reply("/user/info/identity/region/list", { code: 200, data: [] });
    fake.reply("/user/auth/documentType", { code: 500, msg: "down" });
    const c = await open();
    act(() => c.chooseCountry());
    await settle();
    act(() => c.chooseIDType());
    await settle();
    expect(overlays).toEqual([]);
    // Quiet: nothing is toasted.
    expect(fake.toasts).toEqual([]);
    fake.reply("/user/info/identity/region/list", { code: 200, data: AREAS });
    act(() => c.chooseCountry());
    await settle();
    expect(overlays).toHaveLength(1);
    // The opening and the two taps on the country make three requests.
    expect(sentTo("/user/info/identity/region/list")).toHaveLength(3);
  });

  test("For Example without a country reloads the list and opens nothing; with one, the sample page", async () => {
    fake.sp.remove(SpKey.region);
    const web = vi.spyOn(Routes, "goWeb").mockResolvedValue(undefined);
    const c = await open();
    // The region is stored only after the page opened, so the form still has no country when the
    // example is tapped; the reload then finds AE, and the second tap opens the sample page with
    // it.
    fake.sp.saveJsonString(SpKey.region, { code: "AE" });
    fireEvent.click(screen.getByTestId("kyc-example"));
    await settle();
    expect(web).not.toHaveBeenCalled();
    expect(sentTo("/user/info/identity/region/list")).toHaveLength(2);
    // The reload preselects the region now detected.
    expect(c.countryText).toBe("United Arab Emirates");
    fireEvent.click(screen.getByTestId("kyc-example"));
    expect(web).toHaveBeenCalledWith("http://web.test/upload-sample?locale=en&region=AE");
  });
});

describe("the date of birth", () => {
  // The latest date is today minus the adult age: 2026 - 16 = 2010, 2026 - 21 = 2005. Rules
  // without an age count as 18. With an empty field the picker starts on that latest date.
  test.each([
    [16, { year: 2010, month: 12, day: 26 }],
    [18, { year: 2008, month: 12, day: 26 }],
    [21, { year: 2005, month: 12, day: 26 }],
    [undefined, { year: 2008, month: 12, day: 26 }],
  ])("adult age %s: the picker runs from 1900-01-01 to %j and opens on its latest date", async (adultAge, max) => {
    fake.reply(RULES_PATH, { code: 200, data: adultAge === undefined ? {} : { adultAge } });
    const c = await open();
    act(() => c.chooseBirthday());
    expect(pickerProps()).toMatchObject({ initial: max, min: { year: 1900, month: 1, day: 1 }, max });
  });

  test("with no rules loaded the latest date is 18 years back; the picker opens on the date in the field", async () => {
    // Without a region no country is preselected, so no rules are requested and they stay null.
    fake.sp.remove(SpKey.region);
    const c = await open();
    expect(c.rules).toBeNull();
    act(() => c.setBirthday("1965-03-02"));
    act(() => c.chooseBirthday());
    expect(pickerProps()).toMatchObject({ initial: { year: 1965, month: 3, day: 2 }, max: { year: 2008 } });
  });

  test("a picked date before 1970 is shown as it is; cancelling changes nothing", async () => {
    const c = await open();
    const picked = vi.mocked(GetExtension.showBottomDialog);
    // Overrides the never-settling stub for a single call, so the picker answers as if a date had
    // been confirmed; undefined further down stands for a cancelled picker.
    picked.mockResolvedValueOnce({ year: 1965, month: 3, day: 2 });
    act(() => c.chooseBirthday());
    await settle();
    expect(document.querySelector('[data-field="birthday"]')!.textContent).toBe("1965-03-02");
    picked.mockResolvedValueOnce(undefined);
    act(() => c.chooseBirthday());
    await settle();
    expect(c.birthdayText).toBe("1965-03-02");
  });

  // The limit is inclusive: someone born on 2008-12-26 is exactly 18 on the test's day and the
  // date stays, while 2008-12-27 is one day short and is cleared. The lower adult age of 16 keeps
  // a date that 18 would clear.
  test.each([
    ["17 years old, adult age 16", "2009-12-26", 16, "2009-12-26"],
    ["17 years old, adult age 18", "2009-12-26", 18, ""],
    ["exactly 18 years old, adult age 18", "2008-12-26", 18, "2008-12-26"],
    ["a day short of 18", "2008-12-27", 18, ""],
    ["exactly 21, adult age 21", "2005-12-26", 21, "2005-12-26"],
  ])("%s: new rules leave %j as %j", async (_what, birthday, adultAge, kept) => {
    const c = await open();
    act(() => c.setBirthday(birthday));
    fake.reply(RULES_PATH, { code: 200, data: { adultAge } });
    act(() => c.pickCountry(c.areaList![1]));
    await settle();
    expect(c.birthdayText).toBe(kept);
  });

  test("on 29 February the latest date is 28 February, in the picker and in the check", async () => {
    const c = await open();
    // Eighteen years before 29 February 2028 lies a year without that day, so the limit falls back
    // to 28 February 2010. 1 March, which a plain date rollover would give, must be refused.
    c.now = () => ({ year: 2028, month: 2, day: 29 });
    act(() => c.chooseBirthday());
    expect(pickerProps().max).toEqual({ year: 2010, month: 2, day: 28 });
    for (const [birthday, kept] of [
      ["2010-02-28", "2010-02-28"],
      ["2010-03-01", ""],
    ]) {
      act(() => c.setBirthday(birthday));
      // Picking the same country again still reloads its rules, and it is that reload which checks
      // the birthday.
      act(() => c.pickCountry(c.areaList![1]));
      await settle();
      expect(c.birthdayText).toBe(kept);
    }
  });

  test("the wheels offer only dates within the bounds and keep the day within its month", () => {
    const min = { year: 1900, month: 1, day: 1 };
    const max = { year: 2008, month: 12, day: 26 };
    const cols = wheelColumns(max, min, max);
    // In the year and month of the upper bound the days end at 26, while all 12 months are offered
    // because the bound lies in December.
    expect([cols.years[0], cols.years.at(-1), cols.months.length, cols.days.at(-1)]).toEqual([1900, 2008, 12, 26]);
    expect(wheelColumns({ year: 1964, month: 2, day: 1 }, min, max).days.at(-1)).toBe(29);
    // Turning one wheel clamps the day: 31 January to February gives 29 in the leap year 1964, and
    // turning on to 1965 cuts 29 to 28.
    expect(turnWheel({ year: 1964, month: 1, day: 31 }, "month", 2, min, max)).toEqual({
      year: 1964,
      month: 2,
      day: 29,
    });
    expect(turnWheel({ year: 1964, month: 2, day: 29 }, "year", 1965, min, max)).toEqual({
      year: 1965,
      month: 2,
      day: 28,
    });
    // December has 31 days, but the upper bound cuts the result to the 26th.
    expect(turnWheel({ year: 2000, month: 12, day: 31 }, "year", 2008, min, max)).toEqual(max);
    // Confirm hands over the date the wheels show.
    const confirmed: CalendarDate[] = [];
    render(
      <DateWheelPicker initial={max} min={min} max={max} onConfirm={(d) => confirmed.push(d)} onCancel={() => {}} />,
    );
    // Numbers such as "02" appear on both the month and the day wheel, so options are looked up
    // inside one named list.
    const wheel = (name: string) => within(screen.getByRole("listbox", { name }));
    fireEvent.click(wheel("year").getByRole("option", { name: "1965" }));
    fireEvent.click(wheel("month").getByRole("option", { name: "03" }));
    fireEvent.click(wheel("day").getByRole("option", { name: "02" }));
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    expect(confirmed).toEqual([{ year: 1965, month: 3, day: 2 }]);
  });
});

describe("submission", () => {
  test("success refreshes the accounts and returns to the main page", async () => {
    const c = await filled();
    const refresh = vi.fn();
    eventBus.on(AccountRefreshEvent, refresh);
    // The return is stubbed and only counted. No reply is set for the audit, so the fake's own
    // answer counts as success.
    const main = vi.spyOn(Routes, "backMain").mockImplementation(() => {});
    act(() => c.submit());
    await settle();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(main).toHaveBeenCalledTimes(1);
  });

  // Code 612 is answered with the app's own text in a sheet and the server's message is not shown;
  // code 500 passes the server's message through as a toast. Either way the form stays open.
  test.each([
    [
      612,
      "The ID number has been bound",
      [],
      ["The ID number has been binded, and each live account can only bind one ID card."],
    ],
    [
      500,
      "Your identity verification has already been submitted",
      ["Your identity verification has already been submitted"],
      [],
    ],
  ])("code %i shows one message", async (code, msg, toasted, sheets) => {
    const c = await filled();
    const sheetTexts: string[] = [];
    vi.spyOn(GetExtension, "showBottomTextDialog").mockImplementation((t) => {
      sheetTexts.push(t ?? "");
    });
    const main = vi.spyOn(Routes, "backMain");
    fake.reply("/user/info/update/identity/audit", { code, msg });
    act(() => c.submit());
    await settle();
    expect(fake.toasts).toEqual(toasted);
    expect(toasts).toEqual([]);
    expect(sheetTexts).toEqual(sheets);
    expect(main).not.toHaveBeenCalled();
    // Everything typed is still there.
    expect(c.authParams().documentNo).toBe("P1234567");
  });

  test("the confirmation page's Next submits the form beneath it", async () => {
    const c = await filled();
    // The spy sits on the controller of the open form, so it records a call only if the
    // confirmation page finds that same instance.
    const submit = vi.spyOn(c, "submit").mockImplementation(() => {});
    // The form stays open beneath the confirmation page.
    new KYCAuthConfirmBindings().dependencies({ id: "", name: "", arguments: {}, parameters: {} });
    render(<KYCAuthConfirmPage />);
    // With empty arguments no rows are drawn, yet Next still works.
    expect(screen.queryAllByTestId("kyc-confirm-row")).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(submit).toHaveBeenCalledTimes(1);
  });

  test("the confirmation header shows the binding bonus only when there is one", async () => {
    // A bonus of "0" counts as none, so the text is left out.
    for (const [bonus, text] of [
      ["5", "Bind$5Bonus"],
      ["0", null],
    ] as const) {
      fake.userService.saveBonusWelcomeInfo(BonusWelcomeModel.fromJson({ bindMobileOrEmailBonus: bonus }));
      new KYCAuthConfirmBindings().dependencies({ id: "", name: "", arguments: {}, parameters: {} });
      render(<KYCAuthConfirmPage />);
      expect(screen.queryByText(/^Bind\$/)?.textContent ?? null).toBe(text);
      // The header is removed before the next round, or the first round's text would still be
      // found.
      cleanup();
      Get.delete(KYCAuthConfirmBindings);
    }
  });
});

describe("the page", () => {
  test("the header pill shows $0 until the verification state is loaded, then its bonus", async () => {
    await open();
    expect(screen.getByTestId("kyc-bonus-pill").textContent).toBe("Verification$0");
    act(() => fake.userService.updateKycState(KycStateModel.fromJson({ bonus: "10", status: "UNSUBMITTED" })));
    expect(screen.getByTestId("kyc-bonus-pill").textContent).toBe("Verification$10");
  });

  test("the name tip shows while the name is not empty", async () => {
    await open();
    const name = document.querySelector<HTMLInputElement>('input[name="name"]')!;
    expect(screen.queryByTestId("kyc-name-tip")).toBeNull();
    // A single space already counts as typed text here, although Submit treats a name of spaces as
    // empty.
    fireEvent.change(name, { target: { value: " " } });
    expect(screen.getByTestId("kyc-name-tip")).toBeTruthy();
    fireEvent.change(name, { target: { value: "" } });
    expect(screen.queryByTestId("kyc-name-tip")).toBeNull();
  });

  test("a picked photo is uploaded as an identity photo into its box; an empty answer changes nothing", async () => {
    const c = await open();
    const pick = (name: string) =>
      fireEvent.change(document.querySelector(`input[name="${name}"]`)!, {
        target: { files: [new File([new Uint8Array([137, 80])], "../../me.png", { type: "image/png" })] },
      });
    fake.reply("/common/upload", { code: 200, data: ["http://broker.test/files/x.png"] });
    pick("back");
    await settle();
    const [upload] = sentTo("/common/upload");
    expect(upload.form!.get("uploadType")).toBe("USER_IDENTITY");
    expect((upload.form!.get("file") as File).name).toBe("../../me.png");
    expect(c.photos).toEqual(["", "http://broker.test/files/x.png", "", ""]);
    // Both a successful answer with an empty list and a failed upload leave the front box empty
    // and the back one as it was; only the failure brings a message.
    fake.reply("/common/upload", { code: 200, data: [] });
    pick("front");
    await settle();
    fake.reply("/common/upload", { code: 400, msg: "Only PNG or JPG images can be uploaded" });
    pick("front");
    await settle();
    expect(c.photos).toEqual(["", "http://broker.test/files/x.png", "", ""]);
    expect(fake.toasts).toEqual(["Only PNG or JPG images can be uploaded"]);
  });

  test("system back and the back arrow open the quit dialog; Exit closes it and then the form", async () => {
    await open();
    fireEvent.click(screen.getByTestId("tool-bar-back"));
    expect(overlays.map((o) => o.kind)).toEqual(["dialog"]);
    // Both stubs write to one list, which makes the order visible: Continue adds one "closed",
    // Exit adds "closed" and then "form".
    const order: unknown[] = [];
    drawOverlay(order);
    vi.spyOn(Nav, "back").mockImplementation(() => {
      order.push("form");
    });
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    expect(order).toEqual(["closed"]);
    fireEvent.click(screen.getByRole("button", { name: "Exit" }));
    expect(order).toEqual(["closed", "closed", "form"]);
  });
});

describe("the photo box", () => {
  test("a stored photo is fetched through the API with the bearer token and released when the box goes", async () => {
    await fake.userService.saveToken("tok-1");
    const fetched: Array<[string, string | null]> = [];
    // The custom fetch records the address and the authorization header of each request and
    // answers with three bytes as an image.
    HttpRequest.configure({
      fetch: async (input, init) => {
        fetched.push([String(input), new Headers(init?.headers).get("authorization")]);
        return new Response(new Blob([new Uint8Array([1, 2, 3])], { type: "image/png" }));
      },
    });
    const created = vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:photo-1");
    const revoked = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    const view = render(
      <KYCUploadPhotoWidget url="http://localhost:8081/files/abc.png" label="Upload front side" onPick={() => {}} />,
    );
    await settle();
    // The stored host is not used: the file's path is put after the configured base address, and
    // the saved token goes along in the header.
    expect(fetched).toEqual([["http://app.test/api/files/abc.png", "Bearer tok-1"]]);
    expect(created).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("img").getAttribute("src")).toBe("blob:photo-1");
    view.unmount();
    // An object URL keeps the image data in memory until it is revoked, so the box has to release
    // it on unmount.
    expect(revoked).toHaveBeenCalledWith("blob:photo-1");
  });

  test("without a photo the box shows its label; a failed fetch shows no image", async () => {
    HttpRequest.configure({ fetch: async () => new Response("Not found", { status: 404 }) });
    const view = render(<KYCUploadPhotoWidget url="" label="ID selfie" onPick={() => {}} />);
    expect(screen.getByText("ID selfie")).toBeTruthy();
    view.rerender(
      <KYCUploadPhotoWidget url="http://localhost:8081/files/zz.png" label="ID selfie" onPick={() => {}} />,
    );
    await settle();
    expect(screen.queryByRole("img")).toBeNull();
    // The label depends on whether a photo address is set and not on the image having loaded, so a
    // failed fetch leaves the box with neither.
    expect(screen.queryByText("ID selfie")).toBeNull();
  });
});
