// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../../base/get/container";
import { GetExtension } from "../../../../base/get/get_extension";
import { CapitalRepository } from "../../../../http/repo/capital_repository";
import { wireFake } from "../../../../http/repo/wire_fake";
import { AccountModel } from "../../../../model/account_model";
import { UserModel } from "../../../../model/user_model";
import { Nav } from "../../../../routes/nav";
import type { RouteInstance } from "../../../../routes/navigator";
import { RouteName } from "../../../../routes/route_names";
import { Routes } from "../../../../routes/routes";
import { DeviceService } from "../../../../service/device_service";
import { CapitalRefreshEvent } from "../../../../service/event/capital_refresh_event";
import { eventBus } from "../../../../service/event/event_bus";
import { SpKey } from "../../../../util/sp_util";
import type { WithdrawConfirmDialogProps } from "./withdraw_confirm_dialog";
import { WithdrawEpaySubmitController } from "./withdraw_epay_submit_controller";
import WithdrawEpaySubmitPage from "./withdraw_epay_submit_page";

// Replaces the toast library with a function that does nothing. The toast assertion reads
// fake.toasts instead.
vi.mock("sonner", () => ({ toast: () => {} }));

/**
 * The three requests in the order the flow sends them: the account check when the page opens, then
 * the calculation and the order itself after Submit.
 */
const CHECK = "/pay/withdraw/user/check";
const CALC = "/pay/withdraw/common/calcOrder";
const PLACE = "/pay/withdraw/common";

/**
 * Fills the region-only fields as well (cpf, accountType, state, postcode), so a "GB" run also
 * shows that data being present isn't enough to make a row appear.
 */
const ACCOUNT = {
  address: "1 Fleet Street",
  bankId: "E400",
  birthdayDate: "1990-02-03",
  branchCode: "THMBGB2L",
  branchName: "Strand",
  cardBank: "Thames Merchant Bank",
  cardNumber: "GB33BUKB",
  city: "London",
  email: "ann@example.com",
  expireDate: "2030-05-01",
  firstname: "Ann",
  gender: "MALE",
  issueDate: "2020-05-01",
  lastname: "Lee",
  middlename: "May",
  phone: "44-7700900123",
  cpf: "111",
  accountType: "SAVINGS",
  state: "LDN",
  postcode: "EC4",
};

let fake: Awaited<ReturnType<typeof wireFake>>;
/**
 * One log for refresh events, the return to the main page and navigation. Sharing it is what lets
 * a test assert the order between them.
 */
let steps: string[];
let dialogs: unknown[];
/**
 * What the stubbed form page returns. The stub reads it at the moment of navigation, so a test
 * must set it before it triggers modify.
 */
let formResult: unknown;

// The services and the repository must be registered before a controller is built, because the
// controller looks up CapitalRepository in a field initializer. The log, the dialogs and the form
// result are reset so that tests don't see each other's steps.
beforeEach(async () => {
  fake = await wireFake();
  fake.userService.saveToken("t");
  fake.userService.saveAccount([AccountModel.fromJson({ accountId: 9, accountType: "LIVE" })]);
  fake.userService.saveUser(UserModel.fromJson({ documentType: "Passport", documentNo: "P123" }));
  Get.put(CapitalRepository, new CapitalRepository());
  Get.put(DeviceService, new DeviceService());
  steps = [];
  dialogs = [];
  formResult = undefined;
  // Swallows every event and records just the capital refresh, so no real listener runs.
  vi.spyOn(eventBus, "fire").mockImplementation((e) => {
    if (e instanceof CapitalRefreshEvent) steps.push("refresh");
  });
  vi.spyOn(Routes, "backMain").mockImplementation(() => void steps.push("main"));
  // Logs the route name, a space and the arguments as JSON, and opens nothing. The modify test
  // takes this string apart again, so the format matters.
  vi.spyOn(Nav, "to").mockImplementation((name: string, o?: { arguments?: Record<string, unknown> }) => {
    steps.push(`${name} ${JSON.stringify(o?.arguments)}`);
    return Promise.resolve(formResult);
  });
  // Keeps the dialog's content for the test to use. The returned promise never settles, so the
  // dialog counts as still open and can't resolve by itself.
  vi.spyOn(GetExtension, "showDialog").mockImplementation((content) => {
    dialogs.push(content);
    return new Promise(() => {});
  });
});
// Unmounts the page first, while the spies are still in place, and then restores the real methods.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Running the fake's pending replies inside act lets React apply the resulting updates before the
 * test looks at the screen.
 */
const settle = () => act(() => fake.settle());

/**
 * Saves the region and prepares the reply before the controller exists, since the controller sends
 * the check from onInit. A null region saves nothing and so tests the default rows. When an
 * envelope is given it replaces the whole reply, and the account argument is ignored.
 */
async function open(region: string | null, account: unknown = ACCOUNT, envelope?: { code: number; msg?: string }) {
  if (region) fake.sp.saveJsonString(SpKey.region, { code: region, desc: region, phoneCode: 1 });
  fake.reply(CHECK, envelope ?? { code: 200, data: account });
  const c = Get.put(WithdrawEpaySubmitController, new WithdrawEpaySubmitController({ channelId: 103, amount: "100" }));
  render(<WithdrawEpaySubmitPage />);
  await settle();
  return c;
}

/**
 * Returns the rows of one card as [label, value] pairs in screen order, so comparing with toEqual
 * checks the order as well as the content.
 */
const rows = (testId: string) =>
  [...screen.getByTestId(testId).querySelectorAll('[data-testid="epay-info-row"]')].map((r) => [
    r.querySelector('[data-testid="epay-info-label"]')!.textContent,
    r.querySelector('[data-testid="epay-info-value"]')!.textContent,
  ]);
const labels = (testId: string) => rows(testId).map(([l]) => l);

/**
 * Label groups shared by the regions below. Whatever differs by region is written out between them
 * in the table.
 */
const HEAD = ["ID type", "ID number"];
const DATES = ["ID issue date", "ID expire date"];
const NAMES = ["First name", "Last name", "Middle name", "Bank name"];
const OTHER = ["Email", "City", "Contact address", "Date of birth", "Gender"];

describe("EPAY confirmation", () => {
  // The lists are compared whole, so a missing, extra or misplaced row fails. "IN" is the case
  // without the two dates, and null stands for a device with no saved region: dates, but no branch
  // code or account type.
  test.each([
    ["IN", [...HEAD, ...NAMES, "IFSC Code", "Bank account number", "Phone number"], OTHER],
    ["GB", [...HEAD, ...DATES, ...NAMES, "SWIFT Code", "IBAN", "Phone number"], OTHER],
    [
      "BR",
      [
        ...HEAD,
        "CPF",
        ...DATES,
        ...NAMES,
        "Bank Branch Code",
        "Bank account number",
        "Bank Account Type",
        "Phone number",
      ],
      OTHER,
    ],
    [
      "AU",
      [...HEAD, ...DATES, ...NAMES, "BSB Code", "Bank account number", "Phone number"],
      ["Email", "State", "City", "Contact address", "Postcode", "Date of birth", "Gender"],
    ],
    ["JP", [...HEAD, ...DATES, ...NAMES, "Branch name", "Bank account number", "Phone number"], OTHER],
    ["AR", [...HEAD, ...DATES, ...NAMES, "CBU", "Bank Account Type", "Phone number"], OTHER],
    [null, [...HEAD, ...DATES, ...NAMES, "Bank account number", "Phone number"], OTHER],
  ])("rows in %s", async (region, basic, other) => {
    await open(region);
    expect(labels("epay-basic-rows")).toEqual(basic);
    expect(labels("epay-other-rows")).toEqual(other);
  });

  test("values as saved; the gender as its text", async () => {
    await open("GB");
    expect(rows("epay-basic-rows")).toEqual([
      ["ID type", "Passport"],
      ["ID number", "P123"],
      ["ID issue date", "2020-05-01"],
      ["ID expire date", "2030-05-01"],
      ["First name", "Ann"],
      ["Last name", "Lee"],
      ["Middle name", "May"],
      ["Bank name", "Thames Merchant Bank"],
      ["SWIFT Code", "THMBGB2L"],
      ["IBAN", "GB33BUKB"],
      ["Phone number", "44-7700900123"],
    ]);
    expect(rows("epay-other-rows").at(-1)).toEqual(["Gender", "Male"]);
    // The first page has to be unmounted, because getByTestId throws when two cards carry the same
    // id.
    cleanup();
    await open("GB", { ...ACCOUNT, gender: "FEMALE" });
    expect(rows("epay-other-rows").at(-1)).toEqual(["Gender", "Female"]);
  });

  // The controller ignores what the form returns, so both cases expect the same result: a second
  // check.
  test.each([
    ["with a saved change", true],
    ["without one", undefined],
  ])("modify opens the form on the account and reloads it when the form closes %s", async (_n, result) => {
    formResult = result;
    const c = await open("GB");
    // Set after the first load, so the first check answered London and the one after the form
    // answers Leeds. The new city on screen proves that the rows were rebuilt.
    fake.reply(CHECK, { code: 200, data: { ...ACCOUNT, city: "Leeds" } });
    await act(() => c.updateWithdrawAccount());
    await settle();
    expect(steps).toHaveLength(1);
    expect(steps[0].startsWith(`${RouteName.withdrawEpayAccount} `)).toBe(true);
    // Skips the route name and the one space after it; what remains is the JSON of the arguments.
    const args = JSON.parse(steps[0].slice(RouteName.withdrawEpayAccount.length + 1));
    expect(args).toMatchObject({ channelId: 103, amount: "100", isEdit: true, account: { cardNumber: "GB33BUKB" } });
    expect(fake.sent.filter((s) => s.path === CHECK)).toHaveLength(2);
    expect(rows("epay-other-rows")).toContainEqual(["City", "Leeds"]);
  });

  test("a failed check is toasted once and leaves the cards without rows", async () => {
    await open("GB", null, { code: 1002, msg: "Please complete your payee account" });
    expect(fake.toasts).toEqual(["Please complete your payee account"]);
    expect(rows("epay-basic-rows")).toEqual([]);
  });

  // With a null account both actions return early, so the opening check stays the sole request and
  // neither a route nor a dialog is opened.
  test("without an account the rows are labels only, and Submit and modify do nothing", async () => {
    await open("GB", null);
    expect(rows("epay-basic-rows").slice(0, 3)).toEqual([
      ["ID type", "Passport"],
      ["ID number", "P123"],
      ["ID issue date", ""],
    ]);
    fireEvent.click(screen.getByTestId("epay-withdraw"));
    fireEvent.click(screen.getByTestId("epay-modify"));
    await settle();
    expect(fake.sent.map((s) => s.path)).toEqual([CHECK]);
    expect([steps, dialogs]).toEqual([[], []]);
  });

  test("Submit calculates, asks, places once as EPAY and then lands on the state page", async () => {
    await open("GB");
    fake.reply(CALC, {
      code: 200,
      data: {
        withdrawMoney: "100",
        fee: "0",
        withdrawActualMoney: "100",
        receiveMoney: "8320",
        receiveCurrency: "GBP",
      },
    });
    fake.reply(PLACE, { code: 200, data: "W1" });
    // Two clicks before anything settles: the test expects one calculation and one dialog from
    // them.
    fireEvent.click(screen.getByTestId("epay-withdraw"));
    fireEvent.click(screen.getByTestId("epay-withdraw"));
    await settle();
    expect(dialogs).toHaveLength(1);
    // The captured content is a function of the route. Calling it with an empty route gives the
    // element, whose onConfirm can be used without rendering the dialog.
    const dialog = (dialogs[0] as (r: RouteInstance) => ReactElement<WithdrawConfirmDialogProps>)({} as RouteInstance);
    act(() => {
      // Confirming twice must still send a single POST, which the request list below checks.
      dialog.props.onConfirm();
      dialog.props.onConfirm();
    });
    await settle();
    expect(fake.sent.filter((s) => s.path !== CHECK).map((s) => [s.method, s.path, s.params])).toEqual([
      ["GET", CALC, { accountId: "9", channelId: "103", money: "100", type: "EPAY" }],
      ["POST", PLACE, { accountId: "9", channelId: "103", money: "100", type: "EPAY" }],
    ]);
    // The order counts: the refresh fires first, then the app goes back to the main page, and the
    // state page opens on top with the order number "W1" from the reply.
    expect(steps).toEqual(["refresh", "main", `${RouteName.withdrawStateDetail} {"orderNo":"W1"}`]);
  });

  // The icon has no handler of its own, so the click has to reach the tool bar's action.
  test("the records icon opens the withdrawal tab of the records", async () => {
    await open("GB");
    fireEvent.click(screen.getByTestId("epay-records"));
    expect(steps).toEqual([`${RouteName.paymentRecord} {"type":"withdraw"}`]);
  });
});
