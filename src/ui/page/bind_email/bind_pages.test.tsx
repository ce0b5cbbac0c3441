// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../base/get/container";
import { UserRepository } from "../../../http/repo/user_repository";
import { wireFake } from "../../../http/repo/wire_fake";
import { BonusWelcomeModel } from "../../../model/bonus_welcome_model";
import { KycStateModel } from "../../../model/kyc_state_model";
import { UserModel } from "../../../model/user_model";
import { KYCMiddleware } from "../../../routes/kyc_middleware";
import { Nav } from "../../../routes/nav";
import { RouteName } from "../../../routes/route_names";
import type { RouteArgs } from "../../../routes/route_types";
import { Routes } from "../../../routes/routes";
import { DeviceService } from "../../../service/device_service";
import { SpKey } from "../../../util/sp_util";
import { BindMobileBindings } from "../bind_mobile/bind_mobile_bindings";
import { BindMobileController } from "../bind_mobile/bind_mobile_controller";
import { BindMobilePage } from "../bind_mobile/bind_mobile_page";
import { BindEmailBindings } from "./bind_email_bindings";
import { BindEmailController } from "./bind_email_controller";
import { BindEmailPage } from "./bind_email_page";

let fake: Awaited<ReturnType<typeof wireFake>>;
/**
 * One log for closing, opening and the deposit, so a test can check their order and not just that
 * each happened.
 */
let opened: Array<[string, unknown]>;

beforeEach(async () => {
  fake = await wireFake();
  Get.put(UserRepository, new UserRepository());
  Get.put(DeviceService, new DeviceService());
  // The stored region supplies the dialling code 44 that the mobile page starts with.
  fake.sp.saveJsonString(SpKey.region, { code: "GB", desc: "United Kingdom", phoneCode: 44 });
  opened = [];
  vi.spyOn(Nav, "back").mockImplementation((result?: unknown) => {
    opened.push(["back", result]);
  });
  // Resolves with undefined, like a page left without a result; a test that needs a chosen area
  // overrides a single call.
  vi.spyOn(Nav, "to").mockImplementation((name: string) => {
    opened.push(["to", name]);
    return Promise.resolve(undefined);
  });
  vi.spyOn(Routes, "goDeposit").mockImplementation(() => {
    opened.push(["deposit", undefined]);
  });
});
afterEach(() => {
  cleanup();
  // One test fakes the interval timers; left in place they would stop the countdowns of later
  // tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The two pages in one shape: how to open each, its inputs by name, and what it binds. */
const PAGES = {
  email: {
    user: { mobile: "44-7700900123" },
    // Goes through the real bindings, so the route arguments reach the controller the same way as
    // in the app. The controller is looked up after the render and is the one the page uses.
    open(args?: RouteArgs) {
      new BindEmailBindings().dependencies({
        id: "",
        name: RouteName.bindEmail,
        arguments: args ?? {},
        parameters: {},
      });
      render(<BindEmailPage />);
      return Get.find(BindEmailController);
    },
    fill: { email: " bo@example.com ", newEmailCode: "1111", mobileCode: "2222" },
    path: "/user/info/update/email",
    sent: { email: "bo@example.com", newEmailCode: "1111", mobileCode: "2222" },
    bound: "bo@example.com",
    // Reads the bound value from any user record, so the same check serves the held user and the
    // stored one.
    held: (u: UserModel) => u.email,
  },
  mobile: {
    user: { email: "ann@example.com" },
    open(args?: RouteArgs) {
      new BindMobileBindings().dependencies({
        id: "",
        name: RouteName.bindPhone,
        arguments: args ?? {},
        parameters: {},
      });
      render(<BindMobilePage />);
      return Get.find(BindMobileController);
    },
    fill: { mobile: " 7700900555", newMobileCode: "1111", emailCode: "2222" },
    path: "/user/info/update/mobile",
    sent: { mobile: "44-7700900555", newMobileCode: "1111", emailCode: "2222" },
    bound: "44-7700900555",
    held: (u: UserModel) => u.mobile,
  },
} as const;
type Kind = keyof typeof PAGES;

/**
 * The user is saved before the page opens because the page shows a field for the other channel's
 * code only if the user has that channel. The default user has it; pass `{}` for one with neither
 * contact.
 */
function open(kind: Kind, args?: RouteArgs, user: Record<string, unknown> = PAGES[kind].user) {
  fake.userService.saveUser(UserModel.fromJson(user));
  return PAGES[kind].open(args);
}

/**
 * Null at run time when the page has no such field, in spite of the `!`; `fillAll` relies on that.
 */
const field = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
const next = () => screen.getByRole("button", { name: "Next" });
const sendButtons = () => [...document.querySelectorAll<HTMLButtonElement>(".verify-code-btn")];
/**
 * Wrapped in `act` so that React has applied the updates caused by the replies before anything is
 * checked.
 */
const settle = () => act(() => fake.settle());
/**
 * Error lines without text are left out, so an empty array means no error is showing.
 */
const errors = () =>
  screen
    .queryAllByTestId("field-error")
    .map((e) => e.textContent)
    .filter((t) => t);

/** Types into every field the page shows (a user without the other channel has no field for its code). */
function fillAll(kind: Kind) {
  // For a mobile page whose user has no e-mail, `emailCode` is not found and only the number and
  // its code are typed.
  for (const [name, text] of Object.entries(PAGES[kind].fill)) if (field(name)) type(name, text);
}

describe.each(["email", "mobile"] as const)("the %s page", (kind) => {
  test.each([
    [
      "from identity verification",
      { fromKYC: true },
      [
        ["back", undefined],
        ["to", "/app/kyc"],
      ],
    ],
    [
      "from the deposit",
      { fromFC: true },
      [
        ["back", undefined],
        ["deposit", undefined],
      ],
    ],
    ["from elsewhere", undefined, [["back", PAGES[kind].bound]]],
  ])("bound %s: the held user takes the value, then %j", async (_n, args, path) => {
    open(kind, args);
    fillAll(kind);
    // The refusal comes first: the page must stay open with its inputs, so that the second press
    // of Next can succeed without typing anything again.
    fake.reply(PAGES[kind].path, { code: 601, msg: "Verification code is incorrect" });
    fireEvent.click(next());
    await settle();
    expect(opened).toEqual([]);
    expect(fake.toasts).toEqual(["Verification code is incorrect"]);
    fake.reply(PAGES[kind].path, { code: 200 });
    fireEvent.click(next());
    await settle();
    const sent = fake.sent.filter((s) => s.path === PAGES[kind].path);
    // The last request is the accepted one. The values typed with surrounding blanks arrive
    // without them, and the mobile number carries its dialling code: 7700900555 becomes
    // 44-7700900555.
    expect(sent.at(-1)).toMatchObject({ method: "PUT", params: PAGES[kind].sent });
    // The binding page closes before the next one opens, so going back from there does not return
    // to it. Only the plain case hands the bound value to the opener.
    expect(opened).toEqual(path);
    expect(PAGES[kind].held(fake.userService.userInValue)).toBe(PAGES[kind].bound);
    // In memory only: the stored record is rewritten by the next load of the user.
    expect(PAGES[kind].held(UserModel.fromJson(fake.sp.getJson(SpKey.user)))).toBeUndefined();
  });

  test("Next only with three non-blank inputs; no field takes a space; a short code is not sent", async () => {
    open(kind);
    const names = Object.keys(PAGES[kind].fill);
    for (const name of names) {
      type(name, "   ");
      expect(field(name).value).toBe("");
    }
    fillAll(kind);
    // The second name is the new destination's code; with it empty, Next is off and the click
    // returns before any validation, so no error appears.
    type(names[1], "");
    expect(next().dataset.enabled).toBe("false");
    fireEvent.click(next());
    await settle();
    expect(errors()).toEqual([]);
    // Three digits count as filled, so Next turns on; the length is checked only on the press,
    // which shows the error and sends nothing.
    type(names[1], "123");
    expect(next().dataset.enabled).toBe("true");
    fireEvent.click(next());
    await settle();
    expect(errors()).toEqual(["The verification code cannot be less than 4 bits"]);
    expect(fake.sent).toEqual([]);
    // An edit in a different field clears the error too, because every input ends in `onInput`.
    type(names[2], "22223");
    expect(errors()).toEqual([]);
  });

  test("the tip follows an accepted send of the first code, replaced and never stacked; ReSend 61 s later", async () => {
    // Only the interval functions are faked, for the countdown; the other timers stay real, so
    // `settle` does not depend on the faked clock.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const c = open(kind);
    fillAll(kind);
    // A refused send shows no tip and starts no countdown, so the button can be pressed again at
    // once.
    fake.reply("/user/vcode/send", { code: 604, msg: "Too often" });
    fireEvent.click(sendButtons()[0]);
    await settle();
    expect(screen.queryAllByTestId("send-code-tip")).toHaveLength(0);
    fake.reply("/user/vcode/send", { code: 200 });
    fireEvent.click(sendButtons()[0]);
    await settle();
    const first = c.tip.shown!;
    expect(screen.getAllByTestId("send-code-tip")).toHaveLength(1);
    // After 60 seconds the button reads 00 but is still locked. The click sends nothing, and the
    // count stays at two: the refused send and the accepted one.
    act(() => vi.advanceTimersByTime(60_000));
    expect(sendButtons()[0].textContent).toBe("00");
    fireEvent.click(sendButtons()[0]);
    await settle();
    expect(fake.sent.filter((s) => s.path === "/user/vcode/send")).toHaveLength(2);
    // The 61st second ends the countdown and unlocks the button.
    act(() => vi.advanceTimersByTime(1000));
    expect(sendButtons()[0].textContent).toBe("ReSend");
    fireEvent.click(sendButtons()[0]);
    await settle();
    expect(screen.getAllByTestId("send-code-tip")).toHaveLength(1);
    // A different serial proves that the tip on screen is a new one and not the first left
    // standing.
    expect(c.tip.shown!.serial).not.toBe(first.serial);
    // The other channel's send shows no tip of its own.
    fireEvent.click(sendButtons()[1]);
    await settle();
    expect(screen.getAllByTestId("send-code-tip")).toHaveLength(1);
    fireEvent.click(screen.getByTestId("send-code-tip"));
    expect(screen.queryAllByTestId("send-code-tip")).toHaveLength(0);
  });
});

describe("sends", () => {
  test.each([
    [
      "email",
      { mobile: "44-7700900123" },
      [
        { dest: "bo@example.com", type: "EMAIL" },
        { dest: "44-7700900123", type: "PHONE" },
      ],
    ],
    [
      "email",
      {},
      // No mobile number: no second code field, nothing sent there.
      [{ dest: "bo@example.com", type: "EMAIL" }],
    ],
    [
      "mobile",
      { email: "ann@example.com" },
      [
        { dest: "44-7700900555", type: "PHONE" },
        { dest: "ann@example.com", type: "EMAIL" },
      ],
    ],
    ["mobile", {}, [{ dest: "44-7700900555", type: "PHONE" }]],
  ] as const)("the %s page of the user %j sends to %j", async (kind, user, sent) => {
    open(kind, undefined, user);
    fillAll(kind);
    // The buttons are collected once, before the first click, which changes a button's text. A
    // user without the other channel has one button, otherwise there are two, the new
    // destination's first.
    for (const button of sendButtons()) {
      fireEvent.click(button);
      await settle();
    }
    // The complete list of requests is compared, so an extra send would fail as well.
    expect(fake.sent.map((s) => s.params)).toEqual(sent);
  });

  test("the e-mail page sends no code to a malformed address", async () => {
    open("email");
    type("email", "bo@example");
    fireEvent.click(sendButtons()[0]);
    await settle();
    expect(errors()).toEqual(["Please enter the correct email address"]);
    expect(fake.sent).toEqual([]);
  });

  test("the mobile page's number takes digits only, at most 20; a chosen area sets the dialling code", async () => {
    const c = open("mobile") as BindMobileController;
    // Letters, the blank and the hyphen are dropped: 77a0 0-9 leaves 77009.
    type("mobile", "77a0 0-9");
    expect(field("mobile").value).toBe("77009");
    // Only the attribute is checked, as a change event fired from a test is not cut to
    // `maxLength`.
    expect(field("mobile").maxLength).toBe(20);
    expect(screen.getByTestId("area-code-button").textContent).toContain("+44");
    // Answers one navigation as if Australia had been chosen; later calls resolve with undefined
    // again.
    vi.mocked(Nav.to).mockResolvedValueOnce({ code: "AU", desc: "Australia", phoneCode: 61 });
    await act(() => c.selectArea());
    expect(screen.getByTestId("area-code-button").textContent).toContain("+61");
    // The number is kept and only the part before the hyphen changes, from 44 to 61.
    expect(c.mobile).toBe("61-77009");
  });

  test("the bonus pill shows only for a positive binding bonus", () => {
    // Saved before the page opens because the header reads the bonus while it renders and does not
    // observe it. For the same reason the second half cleans up and opens another page.
    fake.userService.saveBonusWelcomeInfo(BonusWelcomeModel.fromJson({ bindMobileOrEmailBonus: "5" }));
    open("email");
    expect(screen.getByTestId("bind-bonus").textContent).toBe("Bind$5Bonus");
    cleanup();
    fake.userService.saveBonusWelcomeInfo(BonusWelcomeModel.fromJson({ bindMobileOrEmailBonus: "0" }));
    open("mobile");
    expect(screen.queryByTestId("bind-bonus")).toBeNull();
  });
});

describe("identity verification's guard", () => {
  test("a user with neither goes to the e-mail page, then the mobile page, then the form", async () => {
    const guard = new KYCMiddleware();
    // The guard returns a route to send the user elsewhere and nothing to let them pass, so the
    // fallback stands for reaching the form.
    const decide = () => guard.redirect({ name: RouteName.kyc })?.name ?? RouteName.kyc;
    fake.userService.saveUser(UserModel.fromJson({}));
    expect(decide()).toBe(RouteName.bindEmail);
    for (const kind of ["email", "mobile"] as const) {
      // Called on `PAGES` directly: the `open` helper would save a fresh user and lose the e-mail
      // bound in the first round. That e-mail is also why the mobile page now asks for a second
      // code, which the e-mail page did not.
      PAGES[kind].open({ fromKYC: true });
      fillAll(kind);
      fireEvent.click(next());
      await settle();
      cleanup();
      if (kind === "email") expect(decide()).toBe(RouteName.bindPhone);
    }
    // Each binding leads back to identity verification, and it is the guard that then picks the
    // mobile page or the form.
    expect(opened.filter(([k]) => k === "to")).toEqual([
      ["to", "/app/kyc"],
      ["to", "/app/kyc"],
    ]);
    expect(decide()).toBe(RouteName.kyc);
  });

  test.each([
    ["PENDING_REVIEW", "PENDING_REVIEW"],
    ["pending_review", undefined],
    ["Approved", undefined],
  ])("a state %j reads as %j", (status, state) => {
    // The status is matched exactly, capitals included; any other spelling reads as undefined and
    // not as the nearest state.
    expect(KycStateModel.fromJson({ status }).status).toBe(state);
  });

  test("toJson of a bonus and APPROVED writes them back with no reason", () => {
    // A missing reason is written as an explicit null, so the key is present in the output.
    expect(KycStateModel.fromJson({ bonus: "10", status: "APPROVED" }).toJson()).toEqual({
      bonus: "10",
      rejectReason: null,
      status: "APPROVED",
    });
  });
});
