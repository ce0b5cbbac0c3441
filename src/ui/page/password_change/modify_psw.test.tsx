// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../base/get/container";
import { UserRepository } from "../../../http/repo/user_repository";
import { wireFake } from "../../../http/repo/wire_fake";
import { UserModel } from "../../../model/user_model";
import { Routes } from "../../../routes/routes";
import { SpKey } from "../../../util/sp_util";
import { ModifyPswBindings } from "./modify_psw_bindings";
import { ModifyPswPage } from "./modify_psw_page";

/**
 * Made anew before each test, so requests, toasts and the session don't carry over.
 */
let fake: Awaited<ReturnType<typeof wireFake>>;
let backLogin: ReturnType<typeof vi.spyOn>;

// The order matters: the controller looks up `UserRepository` as it is created, so the repository
// is registered before the page is drawn. Each test starts signed in, with an empty form.
beforeEach(async () => {
  fake = await wireFake();
  Get.put(UserRepository, new UserRepository());
  fake.userService.saveToken("tok");
  fake.userService.saveUser(UserModel.fromJson({ id: 7, nickname: "Ann" }));
  // Replaces the navigation, so a test can check the call without any route being opened.
  backLogin = vi.spyOn(Routes, "backLogin").mockResolvedValue(undefined);
  new ModifyPswBindings().dependencies();
  render(<ModifyPswPage />);
});
afterEach(() => {
  cleanup();
  // Undoes the `backLogin` spy, so its calls aren't counted in the next test.
  vi.restoreAllMocks();
});

/**
 * The order of the arguments of `fill` and of the expected messages; index 1 is the new password.
 */
const FIELDS = ["oldPassword", "newPassword", "confirmPassword"] as const;
const field = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
function fill(old: string, psw: string, confirm: string) {
  for (const [i, t] of [old, psw, confirm].entries()) type(FIELDS[i], t);
}
const next = () => screen.getByRole("button", { name: "Next" });
/** The message under each of the three fields. */
const messages = () => screen.getAllByTestId("field-error").map((e) => e.textContent);
/**
 * Wrapped in `act` so that the redraws caused by the replies are done before a test looks at the
 * page.
 */
const settle = () => act(() => fake.settle());

/**
 * The first two come from `checkPsw`, length before pattern; the third appears only when both new
 * passwords pass it.
 */
const SHORT = "The password cannot be less than 8 digits";
const RULE = "The password is a 8-24 bit combination of letters,Numbers,or symbols";
const DIFFER = "Two passwords entered are not match";

test("the button stays grey until all three fields hold more than spaces; a grey tap sends nothing", async () => {
  fill("old-Pass1", "   ", "new-Pass1");
  expect(next().dataset.enabled).toBe("false");
  // Had the tap run the validation, the blank new password would show the length message; three
  // empty messages prove it did not.
  fireEvent.click(next());
  await settle();
  expect(messages()).toEqual(["", "", ""]);
  type("newPassword", "new-Pass1");
  expect(next().dataset.enabled).toBe("true");
});

describe("field tests", () => {
  // Spaces inside a password survive the trim and break the pattern. "short" has 5 characters, so
  // it gets its own message and the comparison is skipped, leaving the valid new password without
  // one. 25 characters pass the minimum length and fail the pattern.
  test.each([
    ["an old password of 7 characters", ["old-Pa1", "new-Pass1", "new-Pass1"], [SHORT, "", ""]],
    ["a new password with a space", ["old-Pass1", "new Pass1", "new Pass1"], ["", RULE, RULE]],
    ["a new password with a backslash", ["old-Pass1", "new\\Pass1", "new\\Pass1"], ["", RULE, RULE]],
    ["two valid but different new passwords", ["old-Pass1", "new-Pass1", "new-Pass2"], ["", DIFFER, DIFFER]],
    ["different ones of which one breaks the rule", ["old-Pass1", "new-Pass1", "short"], ["", "", SHORT]],
    ["a 25-character old password", ["o".repeat(25), "new-Pass1", "new-Pass1"], [RULE, "", ""]],
  ])("%s", async (_t, [old, psw, confirm], expected) => {
    fill(old, psw, confirm);
    fireEvent.click(next());
    await settle();
    expect(messages()).toEqual(expected);
    // `bind` stops at the failed validation, before any request.
    expect(fake.sent).toEqual([]);
    // Any edit of any field clears every message.
    type("oldPassword", `${old}x`);
    expect(messages()).toEqual(["", "", ""]);
  });
});

test("each eye shows and hides only its own field; all start hidden", () => {
  const kinds = () => FIELDS.map((n) => field(n).type);
  expect(kinds()).toEqual(["password", "password", "password"]);
  // While all three are hidden there are three such buttons, and index 1 belongs to the new
  // password.
  fireEvent.click(screen.getAllByRole("button", { name: "Show password" })[1]);
  expect(kinds()).toEqual(["password", "text", "password"]);
  // `getByRole` throws on several matches, so this also proves that just one field was shown.
  fireEvent.click(screen.getByRole("button", { name: "Hide password" }));
  expect(kinds()).toEqual(["password", "password", "password"]);
});

describe("the change", () => {
  test("a wrong old password is told under its field only, not as a toast; typing removes it", async () => {
    fill("old-Pass1", "new-Pass1", "new-Pass1");
    // 604 is `CODE_OLD_PASSWORD_WRONG`, the code `onFail` turns into a message under the old
    // password.
    fake.reply("/user/auth/password/modify", { code: 604, msg: "The old password is incorrect" });
    fireEvent.click(next());
    await settle();
    expect(messages()).toEqual(["The old password is incorrect", "", ""]);
    expect(field("oldPassword").parentElement!.style.boxShadow).toContain("#E83861");
    expect(fake.toasts).toEqual([]);
    // Another field is edited on purpose: the old password's message has to go as well.
    type("newPassword", "new-Pass12");
    expect(messages()).toEqual(["", "", ""]);
  });

  test("any other refusal is one toast, with no message under a field; the session stays", async () => {
    fill("old-Pass1", "new-Pass1", "new-Pass1");
    // 400 isn't among the codes the page handles itself, so `onFail` ignores it and the request
    // layer shows the toast.
    fake.reply("/user/auth/password/modify", { code: 400, msg: "The new password is a 8-24 bit combination" });
    fireEvent.click(next());
    await settle();
    expect(fake.toasts).toEqual(["The new password is a 8-24 bit combination"]);
    expect(messages()).toEqual(["", "", ""]);
    // The session is cleared only in the success callback.
    expect(fake.userService.isLogin).toBe(true);
    expect(backLogin).not.toHaveBeenCalled();
  });

  test("the trimmed passwords are sent; success ends the session and opens the login page", async () => {
    // The spaces stand on different sides, so the new passwords are equal only once trimmed.
    fill(" old-Pass1 ", " new-Pass1", "new-Pass1 ");
    fireEvent.click(next());
    await settle();
    // The array has to match in length too, so exactly one request is sent; the confirmation isn't
    // part of the expected parameters.
    expect(fake.sent).toMatchObject([
      {
        method: "PUT",
        path: "/user/auth/password/modify",
        params: { oldPassword: "old-Pass1", newPassword: "new-Pass1" },
      },
    ]);
    expect(fake.userService.isLogin).toBe(false);
    // The stored user has to go too, not just the login state in memory.
    expect(fake.sp.getString(SpKey.user)).toBe("");
    expect(backLogin).toHaveBeenCalledOnce();
  });
});
