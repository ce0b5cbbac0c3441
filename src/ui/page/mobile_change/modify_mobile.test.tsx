// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../base/get/container";
import { UserRepository } from "../../../http/repo/user_repository";
import { wireFake } from "../../../http/repo/wire_fake";
import { AreaModel } from "../../../model/area_model";
import { UserModel } from "../../../model/user_model";
import { Nav } from "../../../routes/nav";
import { DeviceService } from "../../../service/device_service";
import { SpKey } from "../../../util/sp_util";
import { ModifyMobileBindings } from "./modify_mobile_bindings";
import { ModifyMobileController } from "./modify_mobile_controller";
import { ModifyMobilePage } from "./modify_mobile_page";

let fake: Awaited<ReturnType<typeof wireFake>>;
/**
 * Replaced by a no-op, so closing the page only records the number handed back.
 */
let back: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  fake = await wireFake();
  Get.put(UserRepository, new UserRepository());
  Get.put(DeviceService, new DeviceService());
  // Must be stored before the page opens: the controller reads the dialling code once, in
  // `onInit`, and 44 then shows as "+44".
  fake.sp.saveInt(SpKey.phoneCode, 44);
  back = vi.spyOn(Nav, "back").mockImplementation(() => {});
});
// Unmounts the page before the spies on `Nav` are taken off.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The order matters: the user is saved and the controller registered before the page renders and
 * asks for it. The returned controller is the one the page uses.
 */
function open(user: Record<string, unknown> = { email: "ann@example.com", mobile: "44-7700900123" }) {
  fake.userService.saveUser(UserModel.fromJson(user));
  new ModifyMobileBindings().dependencies();
  render(<ModifyMobilePage />);
  return Get.find(ModifyMobileController);
}

const field = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
const confirm = () => screen.getByRole("button", { name: "Confirm" });
const areaButton = () => screen.getByTestId("area-code-button");
/**
 * The texts of the fields' messages, empty ones dropped. `getAllByTestId` throws when no such
 * element exists, so an empty result means the message places are there and blank.
 */
const errors = () =>
  screen
    .getAllByTestId("field-error")
    .map((e) => e.textContent)
    .filter((t) => t);
/** The send buttons, in page order: new number, current number, e-mail. */
const sendButton = (i: number) => document.querySelectorAll<HTMLButtonElement>(".verify-code-btn")[i];
/**
 * Lets pending answers arrive inside `act`, so the page has rendered their effects before the next
 * check.
 */
const settle = () => act(() => fake.settle());
const CODE_SHORT = "The verification code cannot be less than 4 bits";

describe("the number", () => {
  test("takes digits only, at most 20, behind the device service's dialling code", () => {
    open();
    expect(areaButton().textContent).toBe("+44");
    // Spaces, the hyphen and the letter go: " 7700-900 12a3 " leaves "7700900123". The
    // controller's `setPhone` stores what it gets, so the filtering comes before it.
    type("mobile", " 7700-900 12a3 ");
    expect(field("mobile").value).toBe("7700900123");
    expect(field("mobile").maxLength).toBe(20);
  });

  // A chosen area's 61 becomes the dialling code; leaving without a choice gives undefined, and
  // `selectArea` then keeps 44.
  test.each([
    ["an area chosen there", AreaModel.fromJson({ code: "AU", desc: "Australia", phoneCode: 61 }), "+61"],
    ["no choice", undefined, "+44"],
  ])("the area-code page returning %s", async (_t, result, shown) => {
    const to = vi.spyOn(Nav, "to").mockResolvedValue(result);
    open();
    fireEvent.click(areaButton());
    await settle();
    expect(to).toHaveBeenCalledWith("/app/login/area");
    expect(areaButton().textContent).toBe(shown);
  });
});

describe("codes and the change", () => {
  // `oldMobileCode` stays empty: the button turns on without it, but `bind` stops at `validate`,
  // before any request.
  test("the current-number code does not count for the button, but its test stops the change", async () => {
    open();
    type("mobile", "7700900999");
    type("newMobileCode", "1111");
    type("emailCode", "3333");
    expect(confirm().dataset.enabled).toBe("true");
    fireEvent.click(confirm());
    await settle();
    // One message only, since the other two codes have four digits.
    expect(errors()).toEqual([CODE_SHORT]);
    expect(fake.sent).toEqual([]);
    // Editing the number, not the faulty code, is enough: every edit runs `onInput`, which clears
    // all messages.
    type("mobile", "77009009990");
    expect(errors()).toEqual([]);
  });

  // No number is typed, so the first destination is the dialling code 44, the hyphen and nothing:
  // "44-". The other two come from the saved user.
  test("each code goes to its destination; the new number is sent untested, an empty one as the code and -", async () => {
    const c = open({ email: "ann@example.com", mobile: "44-7700900123" });
    fireEvent.click(sendButton(0));
    await settle();
    fireEvent.click(sendButton(1));
    await settle();
    // Set after the first two codes have gone out, so only the e-mail code is refused.
    fake.reply("/user/vcode/send", { code: 400, msg: "Please enter the correct email address" });
    fireEvent.click(sendButton(2));
    await settle();
    expect(fake.sent.map((s) => s.params)).toEqual([
      { dest: "44-", type: "PHONE" },
      { dest: "44-7700900123", type: "PHONE" },
      { dest: "ann@example.com", type: "EMAIL" },
    ]);
    expect(fake.toasts).toEqual(["Please enter the correct email address"]);
    // The countdown runs for the two accepted sends; the refused one has no timer.
    expect(
      [c.newVerifyCodeController, c.oldVerifyCodeController, c.emailVerifyCodeController].map((v) => v.timer !== null),
    ).toEqual([true, true, false]);
  });

  // The form survives the refusal: the second confirm sends the same fields without retyping.
  test("success closes with the number as it is stored; a refusal keeps the page with one toast", async () => {
    open();
    type("mobile", "7700900999");
    type("newMobileCode", "1111");
    type("oldMobileCode", "2222");
    type("emailCode", "3333");
    fake.reply("/user/info/update/mobile", { code: 606, msg: "This account is already registered" });
    fireEvent.click(confirm());
    await settle();
    expect(fake.toasts).toEqual(["This account is already registered"]);
    expect(back).not.toHaveBeenCalled();
    fake.reply("/user/info/update/mobile", { code: 200 });
    fireEvent.click(confirm());
    await settle();
    expect(fake.sent.at(-1)).toMatchObject({
      method: "PUT",
      path: "/user/info/update/mobile",
      params: { mobile: "44-7700900999", newMobileCode: "1111", oldMobileCode: "2222", emailCode: "3333" },
    });
    // "Exactly once" covers both confirms: the refused one added no call, and the accepted one
    // passed the very string sent as `mobile`, dialling code included.
    expect(back).toHaveBeenCalledExactlyOnceWith("44-7700900999");
  });
});
