// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../../base/get/container";
import { GetExtension } from "../../../../base/get/get_extension";
import { CapitalRepository } from "../../../../http/repo/capital_repository";
import { UserRepository } from "../../../../http/repo/user_repository";
import { wireFake } from "../../../../http/repo/wire_fake";
import { AreaModel } from "../../../../model/area_model";
import { WithdrawEpayAccountModel } from "../../../../model/capital/withdraw/withdraw_epay_account_model";
import { WithdrawEpayBankModel } from "../../../../model/capital/withdraw/withdraw_epay_bank_model";
import { UserModel } from "../../../../model/user_model";
import { i18n } from "../../../../res/i18n";
import { Nav } from "../../../../routes/nav";
import type { RouteInstance } from "../../../../routes/navigator";
import { RouteName } from "../../../../routes/route_names";
import { DeviceService } from "../../../../service/device_service";
import { SpKey } from "../../../../util/sp_util";
import type { DateWheelPickerProps } from "../../../../widget/date_wheel_picker";
import { type EpayRowKey, WithdrawEpayAccountAUController } from "./withdraw_epay_account_au_controller";
import { WithdrawEpayAccountAUView } from "./withdraw_epay_account_au_page";

// Replaces the toast library's toast with a function that does nothing, so messages raised during
// a test have no effect.
vi.mock("sonner", () => ({ toast: () => {} }));

const ADD = "/pay/withdraw/user/add";
const UPDATE = "/pay/withdraw/user/update";
const TYPES = "/pay/withdraw/user/accountType";
/**
 * A fixed day for the controller's now, so the upper bound of the issue date and the wheels'
 * default do not depend on the clock of the machine running the tests.
 */
const TODAY = { year: 2026, month: 12, day: 27 };

let fake: Awaited<ReturnType<typeof wireFake>>;
/**
 * Every call to Nav.to, Nav.off and Nav.back is logged here in order, with how telling them apart;
 * the tests compare the log instead of rendering other pages.
 */
let navigated: { name: string; args: unknown; how: string }[];
/**
 * What the mocked Nav.to resolves to, read at the moment of the call. Undefined stands for leaving
 * a chooser without a choice, so a test sets it just before it calls chooseArea or chooseBank.
 */
let navResult: unknown;
let sheets: unknown[];
let dialogs: { message: string; confirmText?: string; confirm?: () => void }[];

beforeEach(async () => {
  // The fake must exist before anything else here, since the token, the user and the canned
  // replies are all given to it. The user's document type and number feed the two identity rows,
  // and the mobile is where the verification code is sent.
  fake = await wireFake();
  fake.userService.saveToken("t");
  fake.userService.saveUser(
    UserModel.fromJson({ mobile: "55-11987654321", documentType: "Passport", documentNo: "P123" }),
  );
  // The controller looks up both repositories in its field initialisers, and reads DeviceService
  // for the region, so all three are registered before open() constructs it.
  Get.put(CapitalRepository, new CapitalRepository());
  Get.put(UserRepository, new UserRepository());
  Get.put(DeviceService, new DeviceService());
  fake.reply(TYPES, {
    code: 200,
    data: [
      { accountType: "CHECKING", accountTypeDesc: "Checking account" },
      { accountType: "SAVINGS", accountTypeDesc: "Savings account" },
    ],
  });
  navigated = [];
  navResult = undefined;
  sheets = [];
  dialogs = [];
  vi.spyOn(Nav, "to").mockImplementation((name: string, opts?: { arguments?: unknown }) => {
    navigated.push({ name, args: opts?.arguments, how: "to" });
    return Promise.resolve(navResult);
  });
  vi.spyOn(Nav, "off").mockImplementation((name: string, opts?: { arguments?: unknown }) => {
    navigated.push({ name, args: opts?.arguments, how: "off" });
    return Promise.resolve(undefined);
  });
  vi.spyOn(Nav, "back").mockImplementation((result?: unknown) => {
    navigated.push({ name: "back", args: result, how: "back" });
  });
  // The promise never settles, so a sheet stays open for the whole test. The tests take the pushed
  // content and read its props or call its callbacks themselves.
  vi.spyOn(GetExtension, "showBottomDialog").mockImplementation((content) => {
    sheets.push(content);
    return new Promise(() => {});
  });
  // Nothing is confirmed by itself: the confirm callback is stored, and a test must call it to go
  // on, as a tap on the button would.
  vi.spyOn(GetExtension, "showCommonDialog").mockImplementation((m, o) => {
    dialogs.push({ message: m ?? "", confirmText: o?.confirmText ?? undefined, confirm: o?.confirmTap ?? undefined });
  });
});
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  // One test switches the language to German, and the others compare English labels, so the
  // language is put back after each test.
  await i18n.use("en_US");
});

/**
 * Lets pending fake requests finish inside act, so the React updates they cause are applied before
 * the next assertion.
 */
const settle = () => act(() => fake.settle());

/**
 * Stores the region that the controller reads when it starts, so this has to run before open().
 * Null removes the entry altogether, and a missing phoneCode is stored as null.
 */
function region(code: string | null, phoneCode?: number) {
  if (code === null) fake.sp.remove(SpKey.region);
  else fake.sp.saveJsonString(SpKey.region, { code, desc: code, phoneCode: phoneCode ?? null });
}

/**
 * Opens the form with channel 7 and amount "100"; args is spread last, so a test can add an
 * account or isEdit, or replace those defaults. It returns after the first requests are done, so
 * in Argentina and Brazil the account types are already loaded.
 */
async function open(args: Record<string, unknown> = {}) {
  const c = Get.put(
    WithdrawEpayAccountAUController,
    new WithdrawEpayAccountAUController({ channelId: 7, amount: "100", ...args }),
  );
  // Replacing now after construction is early enough, because the controller calls it only when a
  // date row is chosen.
  c.now = () => TODAY;
  render(<WithdrawEpayAccountAUView controller={c} />);
  await settle();
  return c;
}

/**
 * The keys of the rendered rows in document order, so comparing with toEqual checks the order as
 * well as which rows are present.
 */
const shownRows = () => [...document.querySelectorAll("[data-row]")].map((r) => r.getAttribute("data-row"));
/**
 * Gives undefined when no input of that name is on the page, which is how the table below states
 * that a region has no branch code row.
 */
const hint = (name: string) => document.querySelector(`input[name="${name}"]`)?.getAttribute("placeholder");
const sent = (path: string) => fake.sent.filter((s) => s.path === path);

/**
 * The two identity rows show values from the user record. They are not among the controller's row
 * keys, so they are neither typed into nor checked.
 */
const HEAD = ["idType", "idNumber"];
const NAMES = ["firstName", "lastName", "middleName", "bankName"];
const DATES = ["issue", "expire"];
const OTHER = ["email", "city", "address", "birth", "gender"];

// Each case gives the region code, the rows expected before the code row, the branch code label
// and the account number label. India is the one case without the two date rows, and null means no
// stored region, which still yields a usable form.
describe("rows and labels by region", () => {
  test.each([
    ["IN", [...HEAD, ...NAMES, "branchCode", "cardNo", "phone", ...OTHER], "IFSC Code", "Bank account number"],
    ["GB", [...HEAD, ...DATES, ...NAMES, "branchCode", "cardNo", "phone", ...OTHER], "SWIFT Code", "IBAN"],
    ["DE", [...HEAD, ...DATES, ...NAMES, "branchCode", "cardNo", "phone", ...OTHER], "SWIFT Code", "IBAN"],
    ["AR", [...HEAD, ...DATES, ...NAMES, "cardNo", "accType", "phone", ...OTHER], undefined, "CBU"],
    [
      "BR",
      [...HEAD, "cpf", ...DATES, ...NAMES, "branchCode", "cardNo", "accType", "phone", ...OTHER],
      "Bank Branch Code",
      "Bank account number",
    ],
    [
      "AU",
      [
        ...HEAD,
        ...DATES,
        ...NAMES,
        "branchCode",
        "cardNo",
        "phone",
        "email",
        "state",
        "city",
        "address",
        "postCode",
      ].concat(["birth", "gender"]),
      "BSB Code",
      "Bank account number",
    ],
    ["JP", [...HEAD, ...DATES, ...NAMES, "branchName", "cardNo", "phone", ...OTHER], undefined, "Bank account number"],
    [null, [...HEAD, ...DATES, ...NAMES, "cardNo", "phone", ...OTHER], undefined, "Bank account number"],
  ])("%s", async (code, rows, branchLabel, accountLabel) => {
    region(code);
    await open();
    expect(shownRows()).toEqual([...rows, "verifyCode"]);
    expect(hint("branchCode")).toBe(branchLabel);
    expect(hint("cardNo")).toBe(accountLabel);
    expect(hint("middleName")).toBe("Middle name(Optional)");
    // The identity document comes from the user record.
    expect(screen.getAllByTestId("row-value").map((v) => v.textContent)).toEqual(["Passport", "P123"]);
    // Only Argentina and Brazil ask for the account types.
    expect(sent(TYPES)).toHaveLength(code === "AR" || code === "BR" ? 1 : 0);
  });

  test("SWIFT Code and IBAN keep their labels in another language", async () => {
    // The language is switched before the page renders. The last assertion shows that the switch
    // took effect, as "First name" is translated, so the two unchanged labels really are fixed.
    await i18n.use("de_DE");
    region("GB");
    await open();
    expect([hint("branchCode"), hint("cardNo")]).toEqual(["SWIFT Code", "IBAN"]);
    expect(hint("firstName")).not.toBe("First name");
  });
});

/** Fills a row's input as the user would type it. */
function type(c: WithdrawEpayAccountAUController, key: EpayRowKey, text: string) {
  // The area is left out of the key type because the controller keeps it as a plain string, not as
  // a text input. The change goes through edit, which also triggers the listener that clears the
  // error mark.
  const input = c[key as Exclude<EpayRowKey, "area">];
  act(() => input.edit(text));
}

describe("the check", () => {
  // The first marked row follows from the region: Brazil starts with cpf, the United Kingdom and
  // no region start with the issue date, and India, which has neither cpf nor dates, starts with
  // the first name.
  test.each([
    ["BR", "cpf"],
    ["IN", "firstName"],
    ["GB", "issue"],
    [null, "issue"],
  ])("with every row empty, %s marks %s only", async (code, first) => {
    region(code);
    const c = await open();
    act(() => c.submit());
    expect(c.errorKey).toBe(first);
    expect(
      [...document.querySelectorAll('[data-row][data-error="true"]')].map((e) => e.getAttribute("data-row")),
    ).toEqual([first]);
    // Brazil has already requested its account types by now, so the filter looks at POST requests
    // alone: a failed check must send no add or update.
    expect(fake.sent.filter((s) => s.method === "POST")).toEqual([]);
  });

  test("the mark walks the rows in order: basic rows, area, phone, other rows, code; blanks count as empty", async () => {
    // No phone code is stored, so the area code starts empty and the check has to stop at the area
    // once the basic rows are filled.
    region("BR");
    const c = await open();
    // These are the required basic rows for Brazil in the order of the check. The middle name is
    // missing because it is optional, and the branch name because Brazil does not show it.
    const steps: [EpayRowKey, string][] = [
      ["cpf", "123"],
      ["issue", "2020-01-01"],
      ["expire", "2030-01-01"],
      ["firstName", "Ana"],
      ["lastName", "Silva"],
      ["bankName", "Banco"],
      ["branchCode", "0001"],
      ["cardNo", "999"],
      ["accType", "Savings account"],
    ];
    // In each round the check marks the row, three spaces still count as empty, and real text
    // moves the mark to the next row. For example, once cpf is "123" the next check marks issue.
    for (const [key, text] of steps) {
      expect(c.checkInput(), key).toBe(false);
      expect(c.errorKey).toBe(key);
      type(c, key, "   ");
      expect(c.checkInput()).toBe(false);
      expect(c.errorKey).toBe(key);
      type(c, key, text);
    }
    expect(c.checkInput()).toBe(false);
    expect(c.errorKey).toBe("area");
    // Choosing an area keeps the mark; the next typed change clears it.
    navResult = AreaModel.fromJson({ code: "BR", phoneCode: 55 });
    // chooseArea sets the area code without touching a text input, and the error mark is cleared
    // by the inputs' listeners, so "area" stays marked although a code is now present.
    await act(() => c.chooseArea());
    expect([c.areaCode, c.errorKey]).toEqual(["55", "area"]);
    expect(screen.getByTestId("area-code").textContent).toBe("+55");
    expect(screen.getByTestId("area-divider").getAttribute("data-error")).toBe("true");
    type(c, "email", "a");
    expect(c.errorKey).toBe("");
    // The email was typed just to clear the mark. It is emptied again so that the loop below finds
    // it empty when its turn comes after the phone.
    type(c, "email", "");
    // The rest of the order for Brazil: phone, then the other required rows, then the code. State
    // and post code are not shown there, so the city follows the email directly. Here typing also
    // has to clear the mark at once.
    for (const [key, text] of [
      ["phone", "11987654321"],
      ["email", "ana@example.com"],
      ["city", "Rio"],
      ["address", "Rua 1"],
      ["birth", "1990-01-02"],
      ["verifyCode", "1234"],
    ] as [EpayRowKey, string][]) {
      expect(c.checkInput(), key).toBe(false);
      expect(c.errorKey).toBe(key);
      type(c, key, text);
      expect(c.errorKey).toBe("");
    }
    expect(c.checkInput()).toBe(true);
  });

  test("an empty middle name does not stop the check: the next row is marked", async () => {
    region("IN", 91);
    const c = await open();
    type(c, "firstName", "Ravi");
    type(c, "lastName", "Kumar");
    // First and last name are filled and the middle name is empty. The middle name is not in the
    // required rows, so the check passes over it to the bank name.
    act(() => c.submit());
    expect(c.errorKey).toBe("bankName");
    expect(c.middleName.text).toBe("");
  });
});

describe("start values and submitting", () => {
  // A phone code of 61 gives the area code "61" and is shown as "+61". A missing code or 0 gives
  // an empty area code, and then no lone plus sign is shown.
  test.each([
    ["AU", 61, "61", "+61"],
    ["AU", undefined, "", ""],
    ["AU", 0, "", ""],
  ])("a new account in %s with phone code %s starts with area code %s", async (code, phoneCode, area, shown) => {
    region(code, phoneCode);
    const c = await open();
    expect(c.areaCode).toBe(area);
    expect(screen.getByTestId("area-code").textContent).toBe(shown);
    expect(c.gender).toBe(false);
  });

  // A saved account with a value for every row, including branch name, state and post code, which
  // some regions hide. The tests use it to see which saved values are shown and which go out
  // empty.
  const RECORD = {
    id: 3,
    address: "Rua 1",
    bankId: "E200",
    birthdayDate: "1990-01-02",
    branchCode: "0001",
    branchName: "Centro",
    cardBank: "Banco Rio Verde",
    cardNumber: "999",
    city: "Rio",
    email: "ana@example.com",
    expireDate: "2030-01-01",
    firstname: "Ana",
    gender: "MALE",
    issueDate: "2020-01-01",
    lastname: "Silva",
    middlename: "Maria",
    phone: "86-12345678",
    cpf: "123",
    accountType: "SAVINGS",
    state: "RJ",
    postcode: "20000",
  };

  test("a record with 86-12345678 shows +86 and 12345678; an unchanged submit sends the same phone, bank and type", async () => {
    // The region's code is 55 while the saved phone starts with 86, so this also shows that the
    // saved phone wins over the region's default.
    region("BR", 55);
    const c = await open({ account: WithdrawEpayAccountModel.fromJson(RECORD) });
    expect(screen.getByTestId("area-code").textContent).toBe("+86");
    expect(c.phone.text).toBe("12345678");
    expect(c.gender).toBe(true);
    // The record holds just the code "SAVINGS"; the description comes from the loaded list, where
    // the controller looks up the entry with that code.
    expect(c.accountType?.accountTypeDesc).toBe("Savings account");
    // The verification code is the one required value a saved account does not bring along, so
    // typing it is enough to pass the check.
    type(c, "verifyCode", "1234");
    act(() => c.submit());
    await settle();
    expect(sent(ADD)).toEqual([]);
    const [u] = sent(UPDATE);
    expect(u.params).toMatchObject({ phone: "86-12345678", bankId: "E200", accountType: "SAVINGS", gender: "MALE" });
    // Hidden in Brazil, the branch name goes out empty; the branch code, shown, as saved.
    expect([u.params.branchName, u.params.branchCode, u.params.state]).toEqual(["", "0001", ""]);
    // No "isEdit": the form closes onto the confirmation page.
    expect(navigated).toEqual([
      { name: RouteName.withdrawEpaySubmit, args: { channelId: 7, amount: "100" }, how: "off" },
    ]);
  });

  // "12345678" has no dash, so the whole text is the number and the area code is empty. A missing
  // phone leaves both empty; the region's 55 is not used, because an account was given.
  test.each([
    ["12345678", "", "12345678"],
    [undefined, "", ""],
  ])("a saved phone %s without '-' shows area %s and number %s", async (phone, area, number) => {
    region("BR", 55);
    const c = await open({ account: WithdrawEpayAccountModel.fromJson({ ...RECORD, phone }) });
    expect([c.areaCode, c.phone.text]).toEqual([area, number]);
  });

  test("JP without a bank or an account type sends all 20 fields, the two without value, then adds", async () => {
    // Japan shows the branch name but neither the branch code nor the account type. The stored
    // phone code 81 fills the area code, so no area has to be chosen before submitting.
    region("JP", 81);
    const c = await open();
    // Two values carry extra spaces to show trimming. The typed bank name satisfies its required
    // row, but what is sent is the id of a chosen bank, so bankId stays without a value.
    for (const [k, v] of [
      ["issue", " 2020-01-01 "],
      ["expire", "2030-01-01"],
      ["firstName", "Ken"],
      ["lastName", "Sato"],
      ["middleName", "T"],
      ["bankName", "Typed"],
      ["branchName", "Ginza"],
      ["cardNo", "12 "],
      ["phone", "9012345678"],
      ["email", "k@example.com"],
      ["city", "Tokyo"],
      ["address", "1-1"],
      ["birth", "1980-05-05"],
      ["verifyCode", "4321"],
    ] as [EpayRowKey, string][])
      type(c, k, v);
    act(() => c.submit());
    // The second submit comes before the first request has ended, so it is ignored and a single
    // add is sent.
    act(() => c.submit());
    await settle();
    expect(sent(ADD)).toHaveLength(1);
    const body = new URLSearchParams(Object.entries(sent(ADD)[0].params).map(([k, v]) => [k, v]));
    // Both lists are sorted, because the test is about which fields are sent and not about their
    // order.
    expect([...body.keys()].sort()).toEqual(
      [
        "address",
        "bankId",
        "birthdayDate",
        "cardNumber",
        "city",
        "email",
        "issueDate",
        "expireDate",
        "firstname",
        "lastname",
        "gender",
        "phone",
        "verifyCode",
        "branchCode",
        "branchName",
        "middlename",
        "cpf",
        "accountType",
        "state",
        "postcode",
      ].sort(),
    );
    // The controller gives null for a bank and account type that were not chosen, and both arrive
    // as empty strings. The phone joins "81" and "9012345678" with a dash, and an untouched gender
    // goes out as FEMALE.
    expect(sent(ADD)[0].params).toMatchObject({
      bankId: "",
      accountType: "",
      issueDate: "2020-01-01",
      cardNumber: "12",
      phone: "81-9012345678",
      gender: "FEMALE",
      branchName: "Ginza",
    });
    expect(navigated.map((n) => [n.how, n.name])).toEqual([["off", RouteName.withdrawEpaySubmit]]);
  });

  // A null in the last column marks the case in which the server refuses the update.
  test.each([
    ["with isEdit, an update returns true", true, UPDATE, [{ name: "back", args: true, how: "back" }]],
    ["a failed update keeps the form and lets Submit run again", true, UPDATE, null],
  ])("%s", async (_name, isEdit, path, nav) => {
    region("GB", 44);
    if (nav === null) fake.reply(path, { code: 500, msg: "refused" });
    // The account is passed as a plain object here, not as a model, so the constructor has to
    // convert it.
    const c = await open({ account: { ...RECORD, phone: "44-7700900123" }, isEdit });
    type(c, "verifyCode", "1234");
    act(() => c.submit());
    await settle();
    if (nav === null) {
      expect(navigated).toEqual([]);
      expect(c.firstName.text).toBe("Ana");
      // The failure released the submit lock and left the inputs as they were, verification code
      // included, so the same form passes the check again and a second request goes out.
      act(() => c.submit());
      await settle();
      expect(sent(path)).toHaveLength(2);
    } else {
      expect(navigated).toEqual(nav);
    }
  });

  test("bank, account type and dates write their rows; leaving a chooser changes nothing", async () => {
    region("BR", 55);
    const c = await open();
    // navResult is still undefined, so both choosers are left without a choice: the bank stays
    // null, and the area keeps the 55 that came from the region.
    await act(() => c.chooseBank());
    expect([c.bank, c.bankName.text]).toEqual([null, ""]);
    await act(() => c.chooseArea());
    expect(c.areaCode).toBe("55");
    navResult = WithdrawEpayBankModel.fromJson({ bankId: "E201", bankName: "Banco Serra Azul" });
    await act(() => c.chooseBank());
    expect([c.bank?.bankId, c.bankName.text]).toEqual(["E201", "Banco Serra Azul"]);
    // The log holds the abandoned visits too, so the bank page appears twice.
    expect(navigated.map((n) => n.name)).toEqual([
      RouteName.withdrawEpayBank,
      RouteName.loginArea,
      RouteName.withdrawEpayBank,
    ]);

    fireEvent.click(document.querySelector('[data-field="accType"]')!);
    // The sheet's content is a function of its route. Calling it with an empty route returns the
    // element without rendering it, so its items and its onSelect can be used directly.
    const sheet = (
      sheets.at(-1) as (r: RouteInstance) => ReactElement<{ items: unknown[]; onSelect: (t: unknown) => void }>
    )({} as RouteInstance);
    expect(sheet.props.items).toHaveLength(2);
    act(() => sheet.props.onSelect(sheet.props.items[0]));
    expect([c.accountType?.accountType, c.accType.text]).toEqual(["CHECKING", "Checking account"]);
  });

  // An empty row opens the wheel on today, and the filled expiry row opens on its own date,
  // 2031-06-15. The issue date ends at today, while the bounds of the other two are fixed.
  test.each([
    ["issue", "", { year: 2026, month: 12, day: 27 }, { year: 1950, month: 1, day: 1 }, TODAY],
    [
      "expire",
      "2031-06-15",
      { year: 2031, month: 6, day: 15 },
      { year: 2000, month: 1, day: 1 },
      { year: 2099, month: 12, day: 31 },
    ],
    ["birth", "", TODAY, { year: 1900, month: 1, day: 1 }, { year: 2024, month: 1, day: 1 }],
  ] as const)(
    "the %s wheel opens on the row's date, else today, within its bounds",
    async (key, text, initial, min, max) => {
      region("GB", 44);
      const c = await open();
      c[key].text = text;
      // Not awaited: the mocked sheet never closes, so this promise would never settle. The sheet
      // has already been pushed when the next line reads it.
      void c.chooseDate(key);
      const el = (sheets.at(-1) as (r: RouteInstance) => ReactElement<DateWheelPickerProps>)({} as RouteInstance);
      expect([el.props.initial, el.props.min, el.props.max]).toEqual([initial, min, max]);
    },
  );

  test("clear-all asks, then empties area, phone, code and the shown rows; gender, bank and type stay", async () => {
    region("BR", 55);
    const c = await open({ account: RECORD });
    type(c, "verifyCode", "1234");
    fireEvent.click(screen.getByTestId("clear-all"));
    expect(dialogs.map((d) => [d.message, d.confirmText])).toEqual([
      ["Are you sure you want to clear all the informtion on this page?", "Continue"],
    ]);
    // Clicking clear-all has just opened the dialog; the rows are emptied when its confirm
    // callback runs.
    act(() => dialogs[0].confirm?.());
    expect([c.areaCode, c.phone.text, c.verifyCode.text, c.middleName.text, c.bankName.text, c.accType.text]).toEqual([
      "",
      "",
      "",
      "",
      "",
      "",
    ]);
    expect([...c.requiredBasic.values(), ...c.requiredOther.values()].every((i) => i.text === "")).toBe(true);
    // These three are not text inputs, so clearing leaves them alone. The emptied bank and type
    // rows still count as empty, and the next check starts again at cpf.
    expect([c.gender, c.bank?.bankId, c.accountType?.accountType]).toEqual([true, "E200", "SAVINGS"]);
    expect(c.checkInput()).toBe(false);
    expect(c.errorKey).toBe("cpf");
  });

  test("Send asks a code for the user's mobile and counts down only after it was sent", async () => {
    region("BR", 55);
    const c = await open();
    fake.reply("/user/vcode/send", { code: 500, msg: "no" });
    act(() => c.sendVerifyCode());
    await settle();
    // The server refused the first request, so the countdown has not started and Send can be used
    // again.
    expect(c.verifyCodeController.timer).toBeNull();
    fake.reply("/user/vcode/send", { code: 200 });
    act(() => c.sendVerifyCode());
    await settle();
    expect(sent("/user/vcode/send").map((s) => s.params)).toEqual([
      { dest: "55-11987654321", type: "PHONE" },
      { dest: "55-11987654321", type: "PHONE" },
    ]);
    expect([c.verifyCodeController.seconds, c.verifyCodeController.timer !== null]).toEqual([60, true]);
    // Stops the running countdown by hand, as the controller's onClose does, so that it does not
    // go on after the test.
    c.verifyCodeController.cancel();
  });
});
