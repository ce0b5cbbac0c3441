// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../base/get/container";
import { LoginRepository } from "../../../http/repo/login_repository";
import { UserRepository } from "../../../http/repo/user_repository";
import { wireFake } from "../../../http/repo/wire_fake";
import { Nav } from "../../../routes/nav";
import { Routes } from "../../../routes/routes";
import { DeviceService } from "../../../service/device_service";
import { SpKey } from "../../../util/sp_util";
import { ResetPswBindings, ResetPswConfirmBindings } from "./reset_psw_bindings";
import { ResetPswConfirmPage } from "./reset_psw_confirm_page";
import { ResetPswPage } from "./reset_psw_page";

let fake: Awaited<ReturnType<typeof wireFake>>;

// Both controllers look up their repositories while being constructed, so these must be registered
// before a test calls open(). The saved phone code 44 becomes the "44-" prefix of phone accounts
// in the requests.
beforeEach(async () => {
  fake = await wireFake();
  Get.put(DeviceService, new DeviceService());
  Get.put(LoginRepository, new LoginRepository());
  Get.put(UserRepository, new UserRepository());
  fake.sp.saveInt(SpKey.phoneCode, 44);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Looks fields up by name attribute; the non-null assertion means a wrong name fails only where
 * the result is used.
 */
const field = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
const tapNext = () => fireEvent.click(screen.getByRole("button", { name: "Next" }));
/**
 * Error elements without text are left out, so an empty array means that no field shows a message.
 */
const errorLines = () =>
  screen
    .queryAllByTestId("field-error")
    .map((e) => e.textContent)
    .filter((t) => t);

describe("step 1", () => {
  function open() {
    new ResetPswBindings().dependencies();
    render(<ResetPswPage />);
  }

  // The account is checked before the code and the first failure ends the attempt, so the first
  // row, with both fields empty, shows only the account's message. In the last row "12" has two
  // characters, short of the required four.
  test.each([
    ["", "", "Mobile phone number cannot be empty"],
    ["7700900123", "", "Verification code cannot be empty"],
    ["7700900123", "12", "The verification code cannot be less than 4 bits"],
  ])("account %j and code %j: %j, nothing sent", async (phone, code, message) => {
    open();
    type("mobile", phone);
    type("verificationCode", code);
    tapNext();
    await fake.settle();
    expect(errorLines()).toEqual([message]);
    expect(fake.sent).toEqual([]);
  });

  // Sending a code does not run validAccount, so the request goes out with the bare prefix "44-"
  // as its destination.
  test("Send asks even with an empty account and shows no spam hint", async () => {
    open();
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    await act(() => fake.settle());
    expect(fake.sent[0]).toMatchObject({ path: "/user/vcode/send", params: { dest: "44-", type: "PHONE" } });
    expect(screen.queryByRole("status")).toBeNull();
  });

  test("a code the server refuses keeps the user here; an accepted one opens step 2 with account and code", async () => {
    // Stubbed so that opening step 2 is only recorded and step 1 stays rendered for the second
    // attempt.
    const to = vi.spyOn(Nav, "to").mockResolvedValue(undefined);
    open();
    fireEvent.click(screen.getByRole("tab", { name: "Email" }));
    type("email", " ann@example.com ");
    type("verificationCode", " 123456 ");
    // A refused check reaches the controller's empty failure callback: the message is shown, but
    // nothing navigates.
    fake.reply("/user/vcode/verify", { code: 601, msg: "Verification code is incorrect" });
    tapNext();
    await fake.settle();
    expect(to).not.toHaveBeenCalled();
    expect(fake.toasts).toEqual(["Verification code is incorrect"]);
    fake.reply("/user/vcode/verify", { code: 200 });
    tapNext();
    await fake.settle();
    // Index 1 is the second check, after the refused one. Account and code were typed with spaces
    // around them and arrive trimmed, both here and in the arguments for step 2.
    expect(fake.sent[1].params).toEqual({ dest: "ann@example.com", type: "EMAIL", verificationCode: "123456" });
    expect(to).toHaveBeenCalledWith("/app/login/confirm", {
      arguments: { type: "EMAIL", accountName: "ann@example.com", verificationCode: "123456" },
    });
  });
});

describe("step 2", () => {
  // Stands in for the router: the bindings hand the route's arguments to the controller, so each
  // test chooses what step 1 passed on.
  function open(args: Record<string, unknown>) {
    new ResetPswConfirmBindings().dependencies({
      id: "r",
      name: "/app/login/confirm",
      arguments: args,
      parameters: {},
    });
    render(<ResetPswConfirmPage />);
  }
  // The account has the form that step 1 passes on for a phone: code, hyphen, number.
  const ARGS = { type: "PHONE", accountName: "44-7700900123", verificationCode: "123456" };

  // Each password is acceptable alone, so the messages can come only from comparing the two.
  test("two different valid passwords mark both fields and send nothing", async () => {
    open(ARGS);
    type("newPassword", "abcd1234");
    type("confirmPassword", "abcd12345");
    tapNext();
    await fake.settle();
    expect(errorLines()).toEqual(["Two passwords entered are not match", "Two passwords entered are not match"]);
    expect(fake.sent).toEqual([]);
  });

  test("a phone reset sends the account under mobile, then the login page opens above the main page", async () => {
    const backLogin = vi.spyOn(Routes, "backLogin").mockResolvedValue(undefined);
    // Deliberately differs from the PHONE type being reset, so the last assertion would notice if
    // the reset overwrote the saved login type.
    fake.sp.saveString(SpKey.loginType, "EMAIL");
    open(ARGS);
    // The spaces appear in one field only, yet the pair matches and the trimmed password is sent.
    type("newPassword", " n3w-Password ");
    type("confirmPassword", "n3w-Password");
    tapNext();
    await fake.settle();
    expect(fake.sent[0]).toMatchObject({
      method: "PUT",
      path: "/user/auth/password/reset",
      params: { password: "n3w-Password", type: "PHONE", verificationCode: "123456", mobile: "44-7700900123" },
    });
    expect(backLogin).toHaveBeenCalledOnce();
    expect(fake.sp.getString(SpKey.loginType)).toBe("EMAIL");
  });

  // Without arguments the account, type and code all become "", so hasAccount is false and the
  // page's effect leaves for step 1.
  test("opened without the first step's arguments it goes to step 1 instead", () => {
    const off = vi.spyOn(Nav, "off").mockResolvedValue(undefined);
    open({});
    expect(off).toHaveBeenCalledWith("/app/login/reset");
  });
});
