// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../base/get/container";
import { GetExtension, type OverlayContent } from "../../../base/get/get_extension";
import { UserRepository } from "../../../http/repo/user_repository";
import { wireFake } from "../../../http/repo/wire_fake";
import { BonusWelcomeModel } from "../../../model/bonus_welcome_model";
import { UserModel } from "../../../model/user_model";
import { i18n } from "../../../res/i18n";
import ja from "../../../res/messages/ja_JP.json";
import { Nav } from "../../../routes/nav";
import type { RouteInstance } from "../../../routes/navigator";
import { Routes } from "../../../routes/routes";
import { AccountRefreshEvent } from "../../../service/event/account_refresh_event";
import { eventBus } from "../../../service/event/event_bus";
import { MemoryStorage, SpKey, SpUtil } from "../../../util/sp_util";
import { OpenAccountBindings } from "./open_account_bindings";
import { OpenAccountController } from "./open_account_controller";
import { OpenAccountPage } from "./open_account_page";
import { OpenAccountQuitDialog, OpenCountDown, partsInText } from "./open_account_quit_dialog";
import { OpenAccountStepEmailController } from "./open_account_step_email_controller";
import { OpenAccountStepLeverageController } from "./open_account_step_leverage_controller";

/**
 * Rebuilt before each test, so replies, sent requests and toasts never carry over.
 */
let fake: Awaited<ReturnType<typeof wireFake>>;
/** What `GetExtension.showDialog` was asked to show, drawn by the test. */
let dialogs: OverlayContent[];

beforeEach(async () => {
  fake = await wireFake();
  Get.put(UserRepository, new UserRepository());
  // These two amounts are the "$50" and "$585" that the dialog texts below expect.
  fake.userService.saveBonusWelcomeInfo(
    BonusWelcomeModel.fromJson({ openAccountCashBonus: "50", totalWelcomeBonus: "585" }),
  );
  dialogs = [];
  // Nothing is drawn when a dialog is asked for: the content is kept, and the promise resolves at
  // once. A test that needs the dialog on screen calls drawDialog.
  vi.spyOn(GetExtension, "showDialog").mockImplementation((content) => {
    dialogs.push(content);
    return Promise.resolve(undefined);
  });
  // The default list marks 1:100 as current. A test that needs other marks must replace this reply
  // before it opens the page.
  fake.reply("/trade/account/leverageList", {
    code: 200,
    data: [
      { proportion: 50, current: false },
      { proportion: 100, current: true },
      { proportion: 200, current: false },
    ],
  });
});
// Undoes what single tests change globally: the fake clock, the spies and the Japanese locale.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  i18n.setLocale("en_US");
});

/**
 * The user has to be saved before the page is drawn, because the controller reads the e-mail once,
 * in onInit, to pick the first step. The default user has only a mobile number and so starts at
 * the e-mail step.
 */
function open(user: Record<string, unknown> = { mobile: "44-7700900123" }) {
  fake.userService.saveUser(UserModel.fromJson(user));
  new OpenAccountBindings().dependencies();
  render(<OpenAccountPage />);
  return Get.find(OpenAccountController);
}

/**
 * Wrapped in act so that whatever the replies change is drawn before the next expectation.
 */
const settle = () => act(() => fake.settle());
const stepText = () => screen.getByTestId("open-step").textContent;
/**
 * The bars hold no text, so the empty string matches them and the selector keeps other empty
 * elements out. Attributes hold text, hence "true" and "false" as strings.
 */
const bars = () =>
  within(screen.getByTestId("open-progress"))
    .getAllByText("", { selector: "[data-reached]" })
    .map((b) => b.dataset.reached);
const field = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
/**
 * Every step stays mounted, so a name like "Next" must be looked up inside one step. Role queries
 * also skip hidden elements, so the step has to be the current one.
 */
const step = (i: number) => within(document.querySelector<HTMLElement>(`[data-step="${i}"]`)!);
/**
 * Elements without text are dropped, so an empty result means no message is showing, even if its
 * place is drawn.
 */
const errors = () =>
  screen
    .queryAllByTestId("field-error")
    .map((e) => e.textContent)
    .filter((t) => t);

/** Draws the last dialog asked for, with a route whose closing is recorded. */
function drawDialog(closed: string[]): void {
  const content = dialogs.at(-1)!;
  // A bare object will do, since Nav.closeRoute is replaced below and no real route gets closed.
  const route = { name: "" } as RouteInstance;
  vi.spyOn(Nav, "closeRoute").mockImplementation(() => {
    closed.push("dialog");
  });
  // Content may be a builder that takes the route or a ready node. It is drawn beside the page
  // already on screen, so screen queries see both.
  render(typeof content === "function" ? content(route) : (content as ReactNode));
}

describe("the steps", () => {
  // Starting at index 1 marks bars 0 and 1 as reached, which gives the second row its two "true"
  // values.
  test.each([
    ["no e-mail", { mobile: "44-7700900123" }, "1/3", ["true", "false", "false"]],
    ["an e-mail", { email: "ann@example.com" }, "2/3", ["true", "true", "false"]],
  ])("with %s the wizard starts on %s", (_n, user, text, reached) => {
    open(user);
    expect(stepText()).toBe(text);
    expect(bars()).toEqual(reached);
  });

  // The count is the three steps minus the index, so the current step is included: index 0 leaves
  // 3, index 2 leaves 1.
  test.each([
    [0, "Only 3 more step to claim $50"],
    [1, "Only 2 more step to claim $50"],
    [2, "Only 1 more step to claim $50"],
  ])("the quit dialog from step %i names the steps left: %s", (index, text) => {
    const c = open();
    // cancel() asks the controller for the step, so the count does not depend on the page having
    // been redrawn.
    c.next(index);
    fireEvent.click(screen.getByTestId("tool-bar-back"));
    expect(dialogs).toHaveLength(1);
    drawDialog([]);
    const dialog = screen.getByTestId("open-quit-dialog");
    expect(dialog.textContent).toContain(text);
    expect(dialog.textContent).toContain("Are you sure want to give up a FREE\n$50Bonus");
    expect(dialog.textContent).toContain("Up to $585 bonus for new traders");
  });

  test("Cancel on the agreements step opens the quit dialog; give up closes it, then the wizard", async () => {
    const c = open({ email: "ann@example.com" });
    act(() => c.next(2));
    fireEvent.click(step(2).getByRole("button", { name: "Cancel" }));
    const order: string[] = [];
    drawDialog(order);
    // Writes into the same array as the dialog's closing, which is what lets the test prove the
    // order of the two.
    vi.spyOn(Nav, "back").mockImplementation(() => {
      order.push("wizard");
    });
    const refresh = vi.fn();
    eventBus.on(AccountRefreshEvent, refresh);
    fireEvent.click(screen.getByRole("button", { name: "No, I don't need$50" }));
    await settle();
    expect(order).toEqual(["dialog", "wizard"]);
    // Leaving the wizard refreshes nothing.
    expect(refresh).not.toHaveBeenCalled();
    // The leverage list is loaded by the page itself, so it is left out; giving up must send
    // nothing of its own.
    expect(fake.sent.filter((s) => s.path !== "/trade/account/leverageList")).toEqual([]);
  });

  test("Continue closes only the dialog; the wizard stays on its step and never goes back by itself", () => {
    const c = open({ email: "ann@example.com" });
    fireEvent.click(screen.getByTestId("tool-bar-back"));
    const closed: string[] = [];
    drawDialog(closed);
    const back = vi.spyOn(Nav, "back");
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    expect(closed).toEqual(["dialog"]);
    expect(back).not.toHaveBeenCalled();
    // Index 1 is where a user with an e-mail starts, so the wizard has not moved.
    expect(c.stepIndex).toBe(1);
    expect(stepText()).toBe("2/3");
  });
});

describe("the e-mail step", () => {
  // The rows sit on the limits: no dot after the @, two dots in a row, a code of three characters,
  // and the shortest code that passes, four.
  test.each([
    ["a@b", "1234", ["Please enter the correct email address"]],
    ["a..b@c.com", "1234", ["Please enter the correct email address"]],
    ["a.b@c.co", "123", ["The verification code cannot be less than 4 bits"]],
    ["a.b@c.co", "1234", []],
  ])("%j with the code %j: %j", async (email, code, msgs) => {
    open();
    type("email", email);
    type("code", code);
    fireEvent.click(step(0).getByRole("button", { name: "Next" }));
    await settle();
    expect(errors()).toEqual(msgs);
    // Ties the request to the messages: it goes out exactly when the row expects none.
    expect(fake.sent.some((s) => s.path === "/user/info/update/email")).toBe(msgs.length === 0);
    // Any edit clears the texts.
    type("code", `${code}5`);
    expect(errors()).toEqual([]);
  });

  test("Next sends the address and no mobile code for a user without a mobile number; success moves on and the held user takes it", async () => {
    open();
    expect(step(0).getByRole("button", { name: "Next" }).dataset.enabled).toBe("false");
    // The spaces around the address are deliberate: the request below must carry it trimmed.
    type("email", " bo@example.com ");
    type("code", "123456");
    expect(step(0).getByRole("button", { name: "Next" }).dataset.enabled).toBe("true");
    // Refused first: the server's message becomes a toast and the step stays. The same input is
    // then accepted, which shows that a failure leaves the form usable.
    fake.reply("/user/info/update/email", { code: 601, msg: "Verification code is incorrect" });
    fireEvent.click(step(0).getByRole("button", { name: "Next" }));
    await settle();
    expect(stepText()).toBe("1/3");
    expect(fake.toasts).toEqual(["Verification code is incorrect"]);
    fake.reply("/user/info/update/email", { code: 200 });
    fireEvent.click(step(0).getByRole("button", { name: "Next" }));
    await settle();
    const sent = fake.sent.filter((s) => s.path === "/user/info/update/email");
    expect(sent.at(-1)).toMatchObject({ method: "PUT" });
    // Compares the whole parameter object, so a mobile code sent along with a value would fail
    // here.
    expect(sent.at(-1)!.params).toEqual({ email: "bo@example.com", newEmailCode: "123456" });
    expect(stepText()).toBe("2/3");
    // The new address is merged into the held user, so the mobile number must survive.
    expect(fake.userService.userInValue.email).toBe("bo@example.com");
    expect(fake.userService.userInValue.mobile).toBe("44-7700900123");
  });

  test("Send checks the address; each accepted send replaces the tip, only a tap removes it", async () => {
    open();
    const send = () => fireEvent.click(step(0).getByRole("button", { name: "Send" }));
    type("email", "a@b");
    send();
    await settle();
    expect(errors()).toEqual(["Please enter the correct email address"]);
    // An address that fails the check stops the send before any request is made.
    expect(fake.sent.filter((s) => s.path === "/user/vcode/send")).toEqual([]);
    type("email", "bo@example.com");
    // A refused send still counts as a request but shows no tip.
    fake.reply("/user/vcode/send", { code: 604, msg: "Too often" });
    send();
    await settle();
    expect(screen.queryAllByTestId("send-code-tip")).toHaveLength(0);
    fake.reply("/user/vcode/send", { code: 200 });
    const c = Get.find(OpenAccountStepEmailController);
    send();
    await settle();
    // Kept to tell a replaced tip from one that merely stayed: a single tip is on screen in both
    // cases, and only the serial differs.
    const first = c.tip.shown;
    type("code", "12");
    // Typing leaves the tip; a second accepted send replaces it.
    expect(screen.getAllByTestId("send-code-tip")).toHaveLength(1);
    c.verifyCodeController.cancel();
    // Called directly, with a width of 390, so the tip's width can be worked out: (390 - 40) *
    // 0.85 = 297.5.
    c.sendEmailVerifyCode(390);
    await settle();
    expect(screen.getAllByTestId("send-code-tip")).toHaveLength(1);
    expect(c.tip.shown!.serial).not.toBe(first!.serial);
    expect(c.tip.shown!.width).toBeCloseTo((390 - 40) * 0.85);
    // Three requests: the refused one and the two accepted ones. The malformed address added none.
    expect(fake.sent.filter((s) => s.path === "/user/vcode/send").map((s) => s.params)).toEqual([
      { dest: "bo@example.com", type: "EMAIL" },
      { dest: "bo@example.com", type: "EMAIL" },
      { dest: "bo@example.com", type: "EMAIL" },
    ]);
    fireEvent.click(screen.getByTestId("send-code-tip"));
    expect(screen.queryAllByTestId("send-code-tip")).toHaveLength(0);
  });
});

describe("leverage and agreements", () => {
  // With no mark, Next has nothing to choose and stays on 2/3. With 100 and 200 both marked, the
  // first in the list wins, so 100 is chosen.
  test.each([
    ["none marked", [false, false, false], undefined],
    ["two marked", [false, true, true], 100],
  ])("Next with %s", async (_n, marks, chosen) => {
    // Set before open(), because the page requests the list as it starts.
    fake.reply("/trade/account/leverageList", {
      code: 200,
      data: [50, 100, 200].map((proportion, i) => ({ proportion, current: marks[i] })),
    });
    const c = open({ email: "ann@example.com" });
    await settle();
    // Requested without an account.
    expect(fake.sent.find((s) => s.path === "/trade/account/leverageList")!.params).toEqual({});
    // The tiles show the marks just as the server sent them, even two at once; the choice of one
    // is made only by Next.
    expect(
      step(1)
        .getAllByTestId("leverage-tile")
        .map((t) => t.getAttribute("aria-pressed")),
    ).toEqual(marks.map(String));
    fireEvent.click(step(1).getByRole("button", { name: "Next" }));
    expect(c.leverage?.proportion).toBe(chosen);
    expect(stepText()).toBe(chosen ? "3/3" : "2/3");
  });

  test("a tap moves the mark; Accept opens the account, fires the refresh, then closes every page above the main page", async () => {
    const c = open({ email: "ann@example.com" });
    await settle();
    fireEvent.click(step(1).getByRole("button", { name: "1:200" }));
    // The default reply had 1:100 marked, so this shows both the new mark and the removal of the
    // old one.
    expect(Get.find(OpenAccountStepLeverageController).list.map((m) => m.current)).toEqual([false, false, true]);
    fireEvent.click(step(1).getByRole("button", { name: "Next" }));
    expect(c.stepIndex).toBe(2);
    // Buttons come back in document order, so this fixes the order of the eight documents as well
    // as Cancel and Accept after them.
    expect(
      step(2)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual([
      "Client Agreement",
      "Privacy Policy and Cookie Disclosure",
      "Trading Conditions Notice",
      "Order Execution Policy",
      "Risk Disclosure Notice",
      "Conflicts of Interest Policy",
      "Trading Responsibly Notice",
      "Declaration by Client",
      "Cancel",
      "Accept",
    ]);
    const web = vi.spyOn(Routes, "goPathWeb").mockResolvedValue(undefined);
    fireEvent.click(step(2).getByRole("button", { name: "Risk Disclosure Notice" }));
    expect(web).toHaveBeenCalledWith("protocol/risk.html");

    const order: string[] = [];
    eventBus.on(AccountRefreshEvent, () => order.push("refresh"));
    // Replacing fire keeps the event from its listeners, so the record holds the call itself, as
    // "fire refresh".
    vi.spyOn(eventBus, "fire").mockImplementation((e) => {
      order.push(e instanceof AccountRefreshEvent ? "fire refresh" : "fire other");
    });
    vi.spyOn(Routes, "backMain").mockImplementation(() => {
      order.push("back to main");
    });
    // A refusal must neither refresh nor leave the wizard, so that Accept can be tapped again.
    fake.reply("/trade/account/open", { code: 500, msg: "You already have a live account" });
    fireEvent.click(step(2).getByRole("button", { name: "Accept" }));
    await settle();
    expect(order).toEqual([]);
    fake.reply("/trade/account/open", { code: 200 });
    fireEvent.click(step(2).getByRole("button", { name: "Accept" }));
    await settle();
    // The leverage travels as text, "200", although the list holds it as a number.
    expect(fake.sent.at(-1)).toMatchObject({
      method: "POST",
      path: "/trade/account/open",
      params: { accountType: "LIVE", leverage: "200" },
    });
    // The refresh is fired before the pages close, as openAccount does it in its success callback.
    expect(order).toEqual(["fire refresh", "back to main"]);
  });
});

describe("the quit dialog's countdown", () => {
  const H = 3600 * 1000;
  let sp: SpUtil;
  beforeEach(async () => {
    // Only the interval and the date are faked; setTimeout stays real. Advancing the clock moves
    // both together, so each tick sees a matching time.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    vi.setSystemTime(new Date("2026-03-04T10:00:00Z"));
    // Fresh storage for each test, so a deadline saved by one cannot reach the next.
    sp = await new SpUtil(new MemoryStorage()).init();
  });

  // A missing or past deadline becomes 48 hours from now, while one still ahead is kept. The label
  // is read after one tick, hence one second less: 48:00:00 shows as 47:59:59.
  test.each([
    ["no deadline", undefined, 48 * H, "Expire after 47:59:59"],
    ["a past deadline", -5000, 48 * H, "Expire after 47:59:59"],
    ["a deadline 10 hours ahead", 10 * H, 10 * H, "Expire after 09:59:59"],
  ])("%s: empty first, then the time left; the deadline is %s ahead", (_n, stored, saved, label) => {
    const now = Date.now();
    if (stored !== undefined) sp.saveInt(SpKey.openCountDown, now + stored);
    const count = new OpenCountDown(sp);
    count.start();
    // The deadline is saved by start() itself, before the first tick; the label waits for that
    // tick.
    expect(sp.getInt(SpKey.openCountDown)).toBe(now + saved);
    expect(count.label).toBe("");
    vi.advanceTimersByTime(1000);
    expect(count.label).toBe(label);
    count.cancel();
  });

  // With 3 seconds left, the second tick shows 00:00:01. The third finds nothing left and only
  // saves the new deadline, and the fourth counts from it.
  test("a deadline reached while open is renewed 48 hours from then; the label keeps its text for that tick", () => {
    const now = Date.now();
    sp.saveInt(SpKey.openCountDown, now + 3000);
    const count = new OpenCountDown(sp);
    count.start();
    vi.advanceTimersByTime(2000);
    expect(count.label).toBe("Expire after 00:00:01");
    vi.advanceTimersByTime(1000);
    expect(sp.getInt(SpKey.openCountDown)).toBe(now + 3000 + 48 * H);
    expect(count.label).toBe("Expire after 00:00:01");
    vi.advanceTimersByTime(1000);
    expect(count.label).toBe("Expire after 47:59:59");
    count.cancel();
  });

  test("closing the dialog stops its timer", () => {
    Get.put(SpUtil, sp);
    const count = new OpenCountDown(sp);
    const view = render(
      <OpenAccountQuitDialog stepsLeft={2} onClose={() => {}} onGiveUp={() => {}} countDown={count} />,
    );
    // While the label is still empty, the dialog draws no time element at all.
    expect(screen.queryByTestId("open-quit-time")).toBeNull();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId("open-quit-time").textContent).toBe("Expire after 47:59:59");
    view.unmount();
    // A timer still running would have moved the label on to 47:59:54 by now.
    act(() => vi.advanceTimersByTime(5000));
    expect(count.label).toBe("Expire after 47:59:59");
  });
});

describe("marked parts", () => {
  // Parts count only in the order given. In the last row "$50" stands before "2", so once "2" is
  // matched no "$50" follows and it is dropped.
  test.each([
    ["Only 2 more step to claim $50", ["2", "$50"], ["2", "$50"]],
    // The Japanese text holds the step count only.
    ["あと 2 ステップで特典を獲得できます", ["2", "$50"], ["2"]],
    ["$50 first, then 2", ["2", "$50"], ["2"]],
  ])("%j marks %j", (text, parts, kept) => {
    expect(partsInText(text, parts)).toEqual(kept);
  });

  test("in Japanese the dialog is drawn with the step count marked and no bonus part", () => {
    i18n.setLocale("ja_JP", ja);
    render(<OpenAccountQuitDialog stepsLeft={1} onClose={() => {}} onGiveUp={() => {}} />);
    const dialog = screen.getByTestId("open-quit-dialog");
    // Only the enclosing span holds the whole sentence; its children each hold a piece of it.
    const point = [...dialog.querySelectorAll("span")].find(
      (e) => e.textContent === "あと 1 ステップで特典を獲得できます",
    )!;
    // The pieces must join up to the sentence without gaps: the count in blue, the text around it
    // in grey, and no piece for the absent bonus.
    expect([...point.children].map((e) => [e.textContent, (e as HTMLElement).style.color])).toEqual([
      ["あと ", "#6B6B6B"],
      ["1", "#006EFF"],
      [" ステップで特典を獲得できます", "#6B6B6B"],
    ]);
  });
});
