// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../base/get/container";
import { UserRepository } from "../../../http/repo/user_repository";
import { wireFake } from "../../../http/repo/wire_fake";
import { UserModel } from "../../../model/user_model";
import { Nav } from "../../../routes/nav";
import { ModifyEmailBindings } from "./modify_email_bindings";
import { ModifyEmailController } from "./modify_email_controller";
import { ModifyEmailPage } from "./modify_email_page";

let fake: Awaited<ReturnType<typeof wireFake>>;
let back: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  fake = await wireFake();
  Get.put(UserRepository, new UserRepository());
  // Stubbed so that closing the page is only recorded, together with the result handed back.
  back = vi.spyOn(Nav, "back").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function open(user: Record<string, unknown> = { email: "ann@example.com", mobile: "44-7700900123" }) {
  fake.userService.saveUser(UserModel.fromJson(user));
  new ModifyEmailBindings().dependencies();
  render(<ModifyEmailPage />);
  return Get.find(ModifyEmailController);
}

const field = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
/**
 * The change event sets the whole value at once, so maxLength does not limit it; the length test
 * reads the attribute instead.
 */
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
const confirm = () => screen.getByRole("button", { name: "Confirm" });
/**
 * getAllByTestId throws when it finds nothing, so this relies on the error lines staying in the
 * page with empty text; the filter drops those.
 */
const errors = () =>
  screen
    .getAllByTestId("field-error")
    .map((e) => e.textContent)
    .filter((t) => t);
/** The send buttons, in page order: new address, current address, mobile. */
const sendButton = (i: number) => document.querySelectorAll<HTMLButtonElement>(".verify-code-btn")[i];
const settle = () => act(() => fake.settle());

const CODE_SHORT = "The verification code cannot be less than 4 bits";
const BAD_EMAIL = "Please enter the correct email address";

describe("the button and the field tests", () => {
  // The button needs the address plus the codes counted by codes.filled, so it turns on after
  // mobileCode while oldEmailCode is still blank. Confirm then runs validInput, which does test
  // that code, and bind returns before any request.
  test("the current-address code does not count for the button, but its test stops the change", async () => {
    open();
    type("email", "new@example.com");
    type("newEmailCode", "1111");
    expect(confirm().dataset.enabled).toBe("false");
    type("mobileCode", "3333");
    expect(confirm().dataset.enabled).toBe("true");
    fireEvent.click(confirm());
    await settle();
    expect(errors()).toEqual([CODE_SHORT]);
    expect(field("oldEmailCode").parentElement!.style.boxShadow).toContain("#E83861");
    expect(fake.sent).toEqual([]);
  });

  // In the first case the codes pass, as 4 digits are enough, and the address alone fails; the
  // second case is the reverse. The controller checks both the address and the codes before
  // combining the results, so one tap can show several messages.
  test.each([
    ["a malformed address", "ann@", "1234", "2222", "3333", [BAD_EMAIL]],
    ["codes of 3 digits", "new@example.com", "123", "222", "333", [CODE_SHORT, CODE_SHORT, CODE_SHORT]],
  ])(
    "%s: a message under each failing field, nothing sent; any edit clears them all",
    async (_t, email, a, b, c, msgs) => {
      open();
      type("email", email);
      type("newEmailCode", a);
      type("oldEmailCode", b);
      type("mobileCode", c);
      fireEvent.click(confirm());
      await settle();
      expect(errors()).toEqual(msgs);
      expect(fake.sent).toEqual([]);
      // Editing one code runs onInput, which clears the address message and the other codes'
      // messages too.
      type("oldEmailCode", "22225");
      expect(errors()).toEqual([]);
    },
  );

  test("the code fields keep digits only and take at most 10", () => {
    open();
    type("newEmailCode", "12a3-4");
    expect(field("newEmailCode").value).toBe("1234");
    expect(field("mobileCode").maxLength).toBe(10);
  });

  test("a tap on the grey button does nothing", async () => {
    open();
    fireEvent.click(confirm());
    await settle();
    // The fields are blank, so running the validation would have left messages; having none means
    // the tap never reached it.
    expect(errors()).toEqual([]);
    expect(fake.sent).toEqual([]);
  });
});

describe("the three codes", () => {
  test.each([
    ["", BAD_EMAIL],
    ["ann@example", BAD_EMAIL],
  ])("the new address %j is not sent a code", async (email, msg) => {
    // The address is checked before sendNew is called, so a rejected one costs no request and
    // leaves its message under the field.
    open();
    type("email", email);
    fireEvent.click(sendButton(0));
    await settle();
    expect(errors()).toEqual([msg]);
    expect(fake.sent).toEqual([]);
  });

  test("each code goes to its destination as the session holds it at the tap; only a sent one counts down", async () => {
    const c = open({ email: "ann@example.com", mobile: "44-7700900123" });
    type("email", "  new@example.com ");
    fireEvent.click(sendButton(0));
    await settle();
    // The user record changes while the page is open: the taps read it then.
    fake.userService.saveUser(UserModel.fromJson({ email: "ann2@example.com", mobile: "61-412345678" }));
    // Only the second send is refused. Its countdown stays off while the first and third run,
    // which gives true, false, true below.
    fake.reply("/user/vcode/send", { code: 604, msg: "Please wait 30 seconds before requesting another code" });
    fireEvent.click(sendButton(1));
    await settle();
    fake.reply("/user/vcode/send", { code: 200 });
    fireEvent.click(sendButton(2));
    await settle();
    expect(fake.sent.map((s) => s.params)).toEqual([
      { dest: "new@example.com", type: "EMAIL" },
      { dest: "ann2@example.com", type: "EMAIL" },
      { dest: "61-412345678", type: "PHONE" },
    ]);
    expect(fake.toasts).toEqual(["Please wait 30 seconds before requesting another code"]);
    expect(
      [c.newVerifyCodeController, c.oldVerifyCodeController, c.mobileVerifyCodeController].map((v) => v.timer !== null),
    ).toEqual([true, false, true]);
  });

  test("leaving the page stops the countdowns", async () => {
    const c = open();
    type("email", "new@example.com");
    fireEvent.click(sendButton(0));
    await settle();
    expect(c.newVerifyCodeController.timer).not.toBeNull();
    // Unmounting the page closes the controller, whose onClose cancels the codes and with them the
    // timer.
    cleanup();
    expect(c.newVerifyCodeController.timer).toBeNull();
  });
});

describe("the change", () => {
  test("the trimmed address and codes are sent; success closes with the address, a refusal keeps the page", async () => {
    open();
    type("email", " new@example.com ");
    type("newEmailCode", " 111111");
    type("oldEmailCode", "222222 ");
    type("mobileCode", "333333");
    // The refusal comes first and leaves the typed values in place, so the second tap sends the
    // same form without retyping.
    fake.reply("/user/info/update/email", { code: 601, msg: "Verification code is incorrect" });
    fireEvent.click(confirm());
    await settle();
    expect(fake.toasts).toEqual(["Verification code is incorrect"]);
    expect(errors()).toEqual([]);
    expect(back).not.toHaveBeenCalled();

    fake.reply("/user/info/update/email", { code: 200 });
    fireEvent.click(confirm());
    await settle();
    // The refused request is in the sent list as well, so the last entry is the one to check. The
    // spaces typed around the address and codes are gone.
    expect(fake.sent.at(-1)).toMatchObject({
      method: "PUT",
      path: "/user/info/update/email",
      params: { email: "new@example.com", newEmailCode: "111111", oldEmailCode: "222222", mobileCode: "333333" },
    });
    // Exactly once across both taps: the refused one must not have closed the page.
    expect(back).toHaveBeenCalledExactlyOnceWith("new@example.com");
  });
});
