// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../base/get/container";
import { GetExtension } from "../../../base/get/get_extension";
import { LoginRepository } from "../../../http/repo/login_repository";
import { SystemRepository } from "../../../http/repo/system_repository";
import { UserRepository } from "../../../http/repo/user_repository";
import { wireFake } from "../../../http/repo/wire_fake";
import { Nav } from "../../../routes/nav";
import { Navigate } from "../../../routes/navigate";
import type { RouteInstance } from "../../../routes/navigator";
import { Routes } from "../../../routes/routes";
import { DeviceService } from "../../../service/device_service";
import { SpKey } from "../../../util/sp_util";
import { LoginSignupBindings } from "./login_signup_bindings";
import { LoginSignupController } from "./login_signup_controller";
import { LoginSignupPage } from "./login_signup_page";

let fake: Awaited<ReturnType<typeof wireFake>>;

// The repositories must be registered before a page opens, because the controller looks two of
// them up while it is being constructed. The saved phone code 44 is where the "44-" prefix in the
// expected requests comes from.
beforeEach(async () => {
  fake = await wireFake();
  Get.put(DeviceService, new DeviceService());
  Get.put(LoginRepository, new LoginRepository());
  Get.put(UserRepository, new UserRepository());
  Get.put(SystemRepository, new SystemRepository());
  fake.sp.saveInt(SpKey.phoneCode, 44);
});
// Unmounts the page and puts back the spied Routes, Nav, Navigate and GetExtension methods, so a
// stub from one test can't hide navigation in the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The binding runs before the render because the page asks the container for its controller. The
 * returned controller is the one behind the page, so a test may call its methods directly.
 */
function open() {
  new LoginSignupBindings().dependencies();
  render(<LoginSignupPage />);
  return Get.find(LoginSignupController);
}

/**
 * The assertion hides a null when the field isn't on the page. inviteCode exists only while the
 * box is ticked, so tests tick it before typing there.
 */
const field = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
/**
 * A change event replaces the whole value, so a second call for the same field overwrites the
 * first.
 */
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
const tapRegister = () => fireEvent.click(screen.getByRole("button", { name: "Register" }));
const errorLines = () => screen.queryAllByTestId("field-error").map((e) => e.textContent);

/**
 * Fills what the Register button needs to be enabled. Tests then spoil one field, so a failure can
 * be traced to that field alone.
 */
function fillValid() {
  type("mobile", "7700900123");
  type("verificationCode", "123456");
  type("password", "abcd1234");
  type("confirmPassword", "abcd1234");
}

describe("sign-up checks", () => {
  test("a 3-digit code stops the form with its message and sends nothing", async () => {
    open();
    fillValid();
    // Three characters keep the button enabled, since it asks only for a non-empty code; the
    // length is checked on submit.
    type("verificationCode", "123");
    tapRegister();
    // Waiting before the check on sent gives a request that should not exist the chance to show
    // up.
    await fake.settle();
    expect(errorLines()).toContain("The verification code cannot be less than 4 bits");
    expect(fake.sent).toEqual([]);
  });

  test("different passwords mark both fields; editing one clears only its own line", async () => {
    open();
    fillValid();
    type("confirmPassword", "abcd12345");
    tapRegister();
    await fake.settle();
    // A mismatch puts the same message under both fields. Correcting the second removes its own
    // line and leaves the first, so the count goes from 2 to 1.
    expect(errorLines().filter((t) => t === "Two passwords entered are not match")).toHaveLength(2);
    type("confirmPassword", "abcd1234");
    expect(errorLines().filter((t) => t === "Two passwords entered are not match")).toHaveLength(1);
    expect(fake.sent).toEqual([]);
  });
});

describe("the code", () => {
  test("Send asks for a code even with an empty account, then counts down and shows the spam hint", async () => {
    // Only the interval functions are faked, for the countdown; promises and timeouts stay real,
    // so settle can still finish.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    try {
      open();
      fireEvent.click(screen.getByRole("button", { name: "Send" }));
      await act(() => fake.settle());
      // The account is empty, so dest is the phone code 44 and the dash with nothing after it.
      expect(fake.sent[0]).toMatchObject({
        method: "POST",
        path: "/user/vcode/send",
        params: { dest: "44-", type: "PHONE" },
      });
      expect(screen.getByRole("status").textContent).toContain("check if there is this verification code in Spam");
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      // One second gives one tick, and the first number after the start is 59.
      expect(screen.getByText("59")).toBeTruthy();
      fireEvent.click(screen.getByRole("status"));
      expect(screen.queryByRole("status")).toBeNull();
    } finally {
      // Sits in finally so that a failed expectation doesn't leave fake intervals for the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  test("a refused send starts no countdown and shows no hint", async () => {
    // A code other than success takes the error path, so the callback that starts the countdown
    // and shows the hint doesn't run.
    fake.reply("/user/vcode/send", { code: 604, msg: "Please wait 30 seconds" });
    open();
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    await act(() => fake.settle());
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.getByRole("button", { name: "Send" })).toBeTruthy();
  });
});

describe("sign-up", () => {
  // Two entries in tick mean the box is ticked, the text typed and the box unticked again, which
  // proves that leftover text isn't sent. One entry leaves it ticked.
  test.each([
    { name: "unticked: no code even with text left in the field", tick: [true, false], text: "INV1", sent: undefined },
    { name: "ticked and empty: none", tick: [true], text: "  ", sent: undefined },
    { name: "ticked: the trimmed code", tick: [true], text: "  INV1 ", sent: "INV1" },
  ])("invitation $name", async ({ tick, text, sent }) => {
    vi.spyOn(Routes, "backMain").mockImplementation(() => {});
    open();
    fillValid();
    fireEvent.click(screen.getByRole("checkbox"));
    type("inviteCode", text);
    if (tick.length > 1) fireEvent.click(screen.getByRole("checkbox"));
    tapRegister();
    await fake.settle();
    // The inviteCode key is added only when a code is expected; the blank text "  " trims to
    // nothing and counts as no code.
    expect(fake.sent[0].params).toEqual({
      password: "abcd1234",
      type: "PHONE",
      verificationCode: "123456",
      mobile: "44-7700900123",
      ...(sent ? { inviteCode: sent } : {}),
    });
  });

  test("success starts the session and keeps the phone for the next login", async () => {
    const back = vi.spyOn(Routes, "backMain").mockImplementation(() => {});
    fake.reply("/user/auth/register", { code: 200, data: { token: "tok-2", userId: 2, accountType: "DEMO" } });
    open();
    fillValid();
    tapRegister();
    await fake.settle();
    expect(fake.userService.isLogin).toBe(true);
    // The stored phone has no country prefix, although the request carried "44-7700900123".
    expect(fake.sp.getString(SpKey.phone)).toBe("7700900123");
    expect(back).toHaveBeenCalledOnce();
  });

  test("pasting replaces the invitation code with the clipboard's text", async () => {
    // The property is configurable so that it can be defined again.
    Object.defineProperty(navigator, "clipboard", { value: { readText: async () => "FRIEND8" }, configurable: true });
    const c = open();
    fireEvent.click(screen.getByRole("checkbox"));
    type("inviteCode", "OLD");
    // The text arrives after an await, so act waits for it and for the redraw before the field is
    // read.
    await act(() => c.pasteClip());
    expect(field("inviteCode").value).toBe("FRIEND8");
  });
});

describe("leaving", () => {
  test("the back arrow asks first; Continue keeps the page, Cancel leaves it", () => {
    // The stub keeps the dialog's builder instead of opening it, and the test renders that builder
    // itself. An empty route object is enough because closeRoute is stubbed too.
    let content: ((r: RouteInstance) => ReactNode) | undefined;
    vi.spyOn(GetExtension, "showDialog").mockImplementation((c) => {
      content = c as (r: RouteInstance) => ReactNode;
      return Promise.resolve(undefined);
    });
    const close = vi.spyOn(Nav, "closeRoute").mockImplementation(() => {});
    const back = vi.spyOn(Navigate, "back").mockImplementation(() => {});
    open();
    type("mobile", "7700900123");
    fireEvent.click(screen.getByTestId("tool-bar-back"));
    expect(content).toBeDefined();
    const dialog = render(content!({} as RouteInstance));
    expect(dialog.getByText("Grab your bonus now up to $2000")).toBeTruthy();
    // Continue closes the dialog and nothing more. Cancel then makes the second closeRoute call
    // and the single back call; since neither really navigates, the form is still there with its
    // number.
    fireEvent.click(dialog.getByRole("button", { name: "Continue" }));
    expect(close).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
    fireEvent.click(dialog.getByRole("button", { name: "Cancel" }));
    expect(close).toHaveBeenCalledTimes(2);
    expect(back).toHaveBeenCalledOnce();
    expect(field("mobile").value).toBe("7700900123");
  });
});
