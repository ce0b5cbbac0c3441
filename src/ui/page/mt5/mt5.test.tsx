// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../base/get/container";
import { GetExtension, type OverlayContent } from "../../../base/get/get_extension";
import { UserRepository } from "../../../http/repo/user_repository";
import { wireFake } from "../../../http/repo/wire_fake";
import { AccountModel } from "../../../model/account_model";
import { UserModel } from "../../../model/user_model";
import { Nav } from "../../../routes/nav";
import type { RouteInstance } from "../../../routes/navigator";
import { RouteName } from "../../../routes/route_names";
import { Routes } from "../../../routes/routes";
import { SpKey } from "../../../util/sp_util";
import { preloadOverlayViews } from "../../dialog/overlay_views";
import { ModifyMT5PswPage } from "./modify_mt5_psw_page";
import { ModifyMT5PswBindings, MT5Bindings } from "./mt5_bindings";
import { MT5Page } from "./mt5_page";

/**
 * Holds the toasts the page code raises through sonner. The server's refusal messages are
 * collected apart from these, in fake.toasts.
 */
const toasts: string[] = [];
// Vitest lifts vi.mock above the imports, but the inner arrow reads toasts only when a toast is
// shown, and by then the array exists.
vi.mock("sonner", () => ({ toast: (m: string) => toasts.push(m) }));

let fake: Awaited<ReturnType<typeof wireFake>>;
let dialogs: OverlayContent[];

// The overlays' code is in before the first one opens, as in a visit after the first.
beforeAll(preloadOverlayViews);

beforeEach(async () => {
  // Emptied in place, because the mock keeps pushing to this same array.
  toasts.length = 0;
  fake = await wireFake();
  Get.put(UserRepository, new UserRepository());
  fake.userService.saveToken("tok");
  fake.userService.saveUser(UserModel.fromJson({ id: 7, mobile: "44-7700900123" }));
  // The only saved account, so it is the current one: the requests below are expected to carry its
  // id as the string "31".
  fake.userService.saveAccount([AccountModel.fromJson({ accountId: 31, accountType: "LIVE" })]);
  dialogs = [];
  // Dialogs are recorded instead of opened. The promise resolves to undefined at once, like a
  // dialog closed without a result, and lastDialog draws the content later.
  vi.spyOn(GetExtension, "showDialog").mockImplementation((content) => {
    dialogs.push(content);
    return Promise.resolve(undefined);
  });
  // lastDialog draws a dialog outside the navigator, so a tapped button has no real route to
  // close.
  vi.spyOn(Nav, "closeRoute").mockImplementation(() => {});
});
afterEach(() => {
  // Unmounts before the spies are restored, so whatever runs on unmount still meets the stubs.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Runs inside act, so state changed by the replies is drawn before the next assertion.
 */
const settle = () => act(() => fake.settle());
const sentTo = (path: string) => fake.sent.filter((s) => s.path === path);
/** Draws the newest dialog: its text and its buttons' labels, and a way to tap one. */
function lastDialog() {
  // Needs at least one recorded dialog, since at(-1) gives undefined on an empty list. Content may
  // be a node or a function of the route; an empty object is enough of a route here. Queries stay
  // within this newly drawn copy, so a "Confirm" on the page itself is not picked up.
  const content = dialogs.at(-1)!;
  const view = within(
    render(typeof content === "function" ? content({} as RouteInstance) : (content as ReactNode)).container,
  );
  return {
    text: view.getByTestId("common-dialog").textContent,
    buttons: view.getAllByRole("button").map((b) => b.textContent),
    tap: (label: string) => fireEvent.click(view.getByRole("button", { name: label })),
  };
}

describe("the account page", () => {
  const INFO = { email: "ann@example.com", mobile: "44-7700900123", mtId: 5_100_123 };
  function openAccountPage() {
    // The registration must come before the render, because the page asks the container for its
    // controller while it draws.
    new MT5Bindings().dependencies();
    return render(<MT5Page />);
  }
  const row = (name: string) => document.querySelector<HTMLElement>(`[data-row="${name}"]`)!;

  test("the info is asked for once per opening, for the current account, and its values show", async () => {
    fake.reply("/trade/account/info", { code: 200, data: INFO });
    const first = openAccountPage();
    // The model is still null before the reply, and the page shows that as empty text.
    expect(screen.getByTestId("mt5-login-value").textContent).toBe("");
    await settle();
    expect(screen.getByTestId("mt5-login-value").textContent).toBe("5100123");
    expect(screen.getByTestId("mt5-sms-value").textContent).toBe(INFO.mobile);
    expect(screen.getByTestId("mt5-email-value").textContent).toBe(INFO.email);
    // Gives a repeated request the time to show up; the list below must still hold just one.
    await settle();
    expect(sentTo("/trade/account/info").map((s) => s.params)).toEqual([{ accountId: "31" }]);
    // The second opening gets a controller of its own, whose onInit asks again, so the count goes
    // from 1 to 2.
    first.unmount();
    openAccountPage();
    await settle();
    expect(sentTo("/trade/account/info")).toHaveLength(2);
  });

  test.each([
    ["sms", "/trade/account/password/sendSms", "We will send your MetaTrader 5 password to your mobile phone by SMS"],
    ["email", "/trade/account/password/sendEmail", "We will send your Meta Trader 5 password to you by email."],
  ])("a %s password is asked for at once, then a one-button dialog tells so", async (name, path, text) => {
    openAccountPage();
    await settle();
    // The refusal comes first: its message becomes a toast, and the success callback that opens
    // the dialog must not run.
    fake.reply(path, { code: 500, msg: "Please wait a minute" });
    fireEvent.click(row(name));
    await settle();
    expect(fake.toasts).toEqual(["Please wait a minute"]);
    expect(dialogs).toEqual([]);
    fake.reply(path, { code: 200 });
    fireEvent.click(row(name));
    await settle();
    // Two equal entries: the refused tap and the accepted one were both sent, so a refusal does
    // not block another try.
    expect(sentTo(path).map((s) => s.params)).toEqual([{ accountId: "31" }, { accountId: "31" }]);
    const d = lastDialog();
    expect(d.text).toContain(text);
    expect(d.buttons).toEqual(["Confirm"]);
  });

  test("the download link asks first: Cancel sends nothing, Send has it mailed and toasts success", async () => {
    openAccountPage();
    await settle();
    const path = "/trade/account/mt5/download/email";
    fireEvent.click(row("download"));
    let d = lastDialog();
    expect(d.text).toContain("Your Meta Trader 5 for PC download link will be sent to your registered email address.");
    expect(d.buttons).toEqual(["Cancel", "Send"]);
    d.tap("Cancel");
    // Settling before the check matters: a request wrongly sent by Cancel would otherwise go
    // unnoticed.
    await settle();
    expect(sentTo(path)).toEqual([]);
    fireEvent.click(row("download"));
    d = lastDialog();
    d.tap("Send");
    // No reply was set for this path, yet success is expected below: the fake answers such a path
    // as a success.
    await settle();
    expect(sentTo(path)).toHaveLength(1);
    expect(toasts).toEqual(["Successful"]);
  });

  test("Modify password opens the password page; Confirm closes the page", async () => {
    // With both navigations stubbed the page stays mounted, so one opening serves the row and the
    // Confirm button.
    const to = vi.spyOn(Nav, "to").mockResolvedValue(undefined);
    const back = vi.spyOn(Nav, "back").mockImplementation(() => {});
    openAccountPage();
    await settle();
    fireEvent.click(row("password"));
    expect(to).toHaveBeenCalledWith(RouteName.modifyMt5Psw);
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    expect(back).toHaveBeenCalledOnce();
  });
});

describe("the password page", () => {
  const PATH = "/trade/account/password/change";
  const SHORT = "The password cannot be less than 8 digits";
  const RULE = "The password is a 8-24 bit combination of letters,Numbers,or symbols";
  const DIFFER = "Two passwords entered are not match";
  let backLogin: ReturnType<typeof vi.spyOn>;

  // Runs after the outer beforeEach, so the session and the repository are in place before the
  // page is drawn.
  beforeEach(() => {
    backLogin = vi.spyOn(Routes, "backLogin").mockResolvedValue(undefined);
    new ModifyMT5PswBindings().dependencies();
    render(<ModifyMT5PswPage />);
  });
  // In page order: fillAndNext pairs its values with these names by index, and the expected
  // messages follow the same order.
  const FIELDS = ["oldPassword", "newPassword", "confirmPassword"];
  const field = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
  const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
  function fillAndNext(values: string[]) {
    for (const [i, t] of values.entries()) type(FIELDS[i], t);
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
  }
  // Every field keeps its message element even when the text is empty, so this gives three
  // entries, with "" for a field that passed.
  const messages = () => screen.getAllByTestId("field-error").map((e) => e.textContent);

  test("the page names its rule, and each field takes 24 characters", () => {
    expect(screen.getByText("Edit MT5 pasword")).toBeTruthy();
    expect(screen.getByTestId("password-intro").textContent).toContain("Please reset your password for your MT5");
    for (const name of FIELDS) expect(field(name).maxLength).toBe(24);
  });

  // Each row gives the old, new and confirming password, then the message under each. "Abc defg"
  // has 8 characters, so it passes the length test and fails on the space. With "Abc1" against
  // "Abcdefg1" only SHORT shows: the mismatch is not told while the new password itself fails. The
  // 25-character case gets past maxLength because a script sets the value; the limit of 24 holds
  // back typing only.
  test.each([
    ["7 characters", ["1234567", "Abcdefg1", "Abcdefg1"], [SHORT, "", ""]],
    ["a space", ["old-Pass1", "Abc defg", "Abc defg"], ["", RULE, RULE]],
    ["a backslash", ["old\\Pass", "Abcdefg1", "Abcdefg1"], [RULE, "", ""]],
    ["a grave accent", ["old-Pass1", "Abc`defg", "Abc`defg"], ["", RULE, RULE]],
    ["a non-ASCII letter", ["old-Pass1", "Abcdéfgh", "Abcdéfgh"], ["", RULE, RULE]],
    ["25 characters", ["a".repeat(25), "Abcdefg1", "Abcdefg1"], [RULE, "", ""]],
    ["a too-short new one and a different confirmation", ["old-Pass1", "Abc1", "Abcdefg1"], ["", SHORT, ""]],
    ["two valid different new ones", ["old-Pass1", "Abcdefg1", "Abcdefg2"], ["", DIFFER, DIFFER]],
  ])("%s: the messages under the fields, and nothing sent", async (_t, values, expected) => {
    fillAndNext(values);
    await settle();
    expect(messages()).toEqual(expected);
    expect(fake.sent).toEqual([]);
  });

  test("a wrong old password is told under the old field only, with no toast", async () => {
    // Code 604 is the one refusal that belongs to a field: the message goes under the old
    // password, and both toast lists must stay empty.
    fake.reply(PATH, { code: 604, msg: "The old password is incorrect" });
    fillAndNext(["old-Pass1", "Abcdefg1", "Abcdefg1"]);
    await settle();
    expect(messages()).toEqual(["The old password is incorrect", "", ""]);
    expect(fake.toasts).toEqual([]);
    expect(toasts).toEqual([]);
  });

  test("another refusal is one toast and the session stays", async () => {
    fake.reply(PATH, { code: 400, msg: "The new password is a 8-24 bit combination" });
    fillAndNext(["old-Pass1", "Abcdefg1", "Abcdefg1"]);
    await settle();
    // The two lists are joined so that the message counts once, whichever way it was raised.
    expect([...fake.toasts, ...toasts]).toEqual(["The new password is a 8-24 bit combination"]);
    expect(messages()).toEqual(["", "", ""]);
    expect(fake.userService.isLogin).toBe(true);
    expect(backLogin).not.toHaveBeenCalled();
  });

  test("the trimmed passwords go for the current account; success logs out and opens the login page", async () => {
    // Blanks at the ends are cut before the checks, since a space inside a password breaks the
    // rule: " old-Pass1 " goes out as "old-Pass1".
    fillAndNext([" old-Pass1 ", " Abcdefg1", "Abcdefg1 "]);
    await settle();
    // toMatchObject ignores further fields of the recorded request, but the list must still hold
    // exactly one entry.
    expect(sentTo(PATH)).toMatchObject([
      { method: "PUT", params: { accountId: "31", oldPassword: "old-Pass1", newPassword: "Abcdefg1" } },
    ]);
    expect(fake.userService.isLogin).toBe(false);
    expect(fake.sp.getString(SpKey.user)).toBe("");
    expect(backLogin).toHaveBeenCalledOnce();
  });
});
