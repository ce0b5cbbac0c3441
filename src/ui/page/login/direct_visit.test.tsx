// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ComponentType } from "react";
import { afterEach, beforeEach, expect, test } from "vitest";
import { Get } from "../../../base/get/container";
import { LoginRepository } from "../../../http/repo/login_repository";
import { SystemRepository } from "../../../http/repo/system_repository";
import { UserRepository } from "../../../http/repo/user_repository";
import { wireFake } from "../../../http/repo/wire_fake";
import { DeviceService } from "../../../service/device_service";
import { ResetPswBindings } from "../forget_pwd/reset_psw_bindings";
import { ResetPswPage } from "../forget_pwd/reset_psw_page";
import { LoginSignupBindings } from "../register/login_signup_bindings";
import { LoginSignupPage } from "../register/login_signup_page";
import { LoginPswBindings } from "./login_psw_bindings";
import { LoginPswPage } from "./login_psw_page";

// A login page opened straight from the address (no splash before it): no
// region and no chosen area in the store.

let fake: Awaited<ReturnType<typeof wireFake>>;

// No region is saved here, so the controllers start without a dialling code. The repositories go
// into the container before any page is rendered, because a controller looks them up while it is
// being built.
beforeEach(async () => {
  fake = await wireFake();
  Get.put(DeviceService, new DeviceService());
  Get.put(LoginRepository, new LoginRepository());
  Get.put(UserRepository, new UserRepository());
  Get.put(SystemRepository, new SystemRepository());
});
afterEach(cleanup);

const field = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
/**
 * Matches the one element whose own text starts with a plus sign. It gives "+" while the code is
 * empty and "+61" once it is known, and it throws if there is no match or more than one.
 */
const areaCode = () => screen.getByText(/^\+/).textContent;

/**
 * Each row holds a title, the bindings, the page, the action that triggers the request, and the
 * path of that request. The actions are closures, so nothing is tapped until a test calls them.
 */
const PAGES: Array<[string, { dependencies(): void }, ComponentType, () => void, string]> = [
  ["sign-up: Send", new LoginSignupBindings(), LoginSignupPage, () => tap("Send"), "/user/vcode/send"],
  ["password reset: Send", new ResetPswBindings(), ResetPswPage, () => tap("Send"), "/user/vcode/send"],
  [
    "password login: Login",
    new LoginPswBindings(),
    LoginPswPage,
    () => {
      // The password has to pass the form checks, otherwise login would stop there and the missing
      // region would not be what holds the request back.
      type("password", "abcd1234");
      tap("Login");
    },
    "/user/auth/login",
  ],
];

function tap(name: string) {
  fireEvent.click(screen.getByRole("button", { name }));
}

test.each(PAGES)(
  "%s: the page loads the region's dialling code itself and the request waits for it",
  async (_n, bindings, Page, act, path) => {
    // The code is found in two steps: the first reply names the country, the second pairs that
    // country with 61.
    fake.reply("/user/region", { code: 200, data: { code: "AU", desc: "Australia" } });
    fake.reply("/common/region/code", { code: 200, data: [{ code: "AU", desc: "Australia", phoneCode: 61 }] });
    bindings.dependencies();
    render(<Page />);
    type("mobile", "412345678");
    // At once, before the region has come.
    expect(areaCode()).toBe("+");
    act();
    await fake.settle();
    expect(areaCode()).toBe("+61");
    const sent = fake.sent.filter((r) => r.path === path);
    expect(sent).toHaveLength(1);
    // Looks through the values only, so the test does not depend on the parameter's name.
    expect(Object.values(sent[0].params)).toContain("61-412345678");
    // One region request, before it (a login's success asks again afterwards).
    const before = fake.sent.slice(0, fake.sent.indexOf(sent[0]));
    // The filter above returns the same objects, so indexOf finds the request by identity and the
    // slice holds just what went out ahead of it.
    expect(before.filter((r) => r.path === "/user/region")).toHaveLength(1);
  },
);

test.each(PAGES)(
  "%s: without a region to be had nothing is sent with a bare number",
  async (_n, bindings, Page, act, path) => {
    fake.reply("/user/region", { code: 500, msg: "unavailable" });
    bindings.dependencies();
    render(<Page />);
    type("mobile", "412345678");
    act();
    await fake.settle();
    expect(areaCode()).toBe("+");
    expect(fake.sent.filter((r) => r.path === path)).toEqual([]);
    // The failed region lookup is also silent: its message does not reach the user as a toast.
    expect(fake.toasts).toEqual([]);
  },
);
