// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, onTestFinished, test, vi } from "vitest";
import { Get } from "../../../base/get/container";
import { LoginRepository } from "../../../http/repo/login_repository";
import { SystemRepository } from "../../../http/repo/system_repository";
import { wireFake } from "../../../http/repo/wire_fake";
import { i18n } from "../../../res/i18n";
import { Routes } from "../../../routes/routes";
import { DeviceService } from "../../../service/device_service";
import { SpKey } from "../../../util/sp_util";
import { loadingCounter } from "../../../widget/loading_counter";
import { LoginPswBindings } from "./login_psw_bindings";
import { LoginPswController } from "./login_psw_controller";
import { LoginPswPage } from "./login_psw_page";

/**
 * Filled by the mocked toast below. Vitest hoists the mock above the imports, which works because
 * the list is read only when a toast is shown, not when the factory runs.
 */
const shownToasts: string[] = [];
vi.mock("sonner", () => ({ toast: (m: string) => shownToasts.push(m) }));

let fake: Awaited<ReturnType<typeof wireFake>>;

// A region with code 44 is stored before the page opens, so the form has its dialling code without
// asking the server. The tests that expect no requests at all rely on this.
beforeEach(async () => {
  fake = await wireFake();
  Get.put(DeviceService, new DeviceService());
  Get.put(LoginRepository, new LoginRepository());
  Get.put(SystemRepository, new SystemRepository());
  fake.sp.saveJsonString(SpKey.region, { code: "GB", desc: "United Kingdom", phoneCode: 44 });
});
// Unmounts the page and puts back methods replaced by spies, such as Routes.backMain, so that the
// next test starts with the real ones.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The binding must come before the render, since the page looks its controller up in the
 * container. The instance returned is the one the page uses, so tests can read its state directly.
 */
function open() {
  new LoginPswBindings().dependencies();
  render(<LoginPswPage />);
  return Get.find(LoginPswController);
}

const field = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
const tapLogin = () => fireEvent.click(screen.getByRole("button", { name: "Login" }));
/**
 * Uses the query form, which gives an empty list instead of throwing, so the absence of errors can
 * be asserted too.
 */
const alerts = () => screen.queryAllByRole("alert").map((e) => e.textContent);

describe("login form checks", () => {
  // [login type, account typed, password typed, the one message shown]
  const table: Array<["PHONE" | "EMAIL", string, string, string]> = [
    ["PHONE", "  ", "abcd1234", "Mobile phone number cannot be empty"],
    ["EMAIL", "", "abcd1234", "The mailbox cannot be empty"],
    ["EMAIL", "ann@example", "abcd1234", "Please enter the correct email address"],
    ["PHONE", "7700900123", "", "Password cannot be empty"],
    ["PHONE", "7700900123", "abc1234", "The password cannot be less than 8 digits"],
    ["EMAIL", "ann@example.com", "abc 12345", "The password is a 8-24 bit combination of letters,Numbers,or symbols"],
  ];
  // The first three rows pair a bad account with a good password, the last three the reverse, so
  // each message has one cause. "abc1234" has 7 characters and is too short; "abc 12345" has 9 and
  // fails because of the space.
  test.each(table)("%s %j with password %j shows %j and sends nothing", async (loginType, account, psw, message) => {
    open();
    if (loginType === "EMAIL") fireEvent.click(screen.getByRole("tab", { name: "Email" }));
    type(loginType === "EMAIL" ? "email" : "mobile", account);
    type("password", psw);
    tapLogin();
    await fake.settle();
    // Comparing the whole list also proves that no second message appears beside the expected one.
    expect(alerts()).toEqual([message]);
    expect(fake.sent).toEqual([]);
  });

  test("e-mail type with only a phone number left: the button looks enabled, the tap still checks the e-mail", async () => {
    const c = open();
    type("mobile", "7700900123");
    type("password", "abcd1234");
    fireEvent.click(screen.getByRole("tab", { name: "Email" }));
    // The phone number typed earlier still counts as a filled account, although the e-mail type is
    // now selected and its field is empty.
    expect(c.btnEnable).toBe(true);
    expect(screen.getByRole("button", { name: "Login" }).getAttribute("aria-disabled")).toBe("false");
    tapLogin();
    await fake.settle();
    expect(alerts()).toEqual(["The mailbox cannot be empty"]);
    expect(fake.sent).toEqual([]);
  });

  test("focusing the password shows the account message, leaving it clears it; editing clears errors", async () => {
    open();
    // Nothing has been typed yet, so moving to the password is what triggers the account check.
    fireEvent.focus(field("password"));
    expect(alerts()).toEqual(["Mobile phone number cannot be empty"]);
    fireEvent.blur(field("password"));
    expect(alerts()).toEqual([]);
    type("mobile", "7700900123");
    type("password", "abc1234");
    tapLogin();
    expect(alerts()).toEqual(["The password cannot be less than 8 digits"]);
    // The error goes because of the edit itself, before any new check; the next tap would check
    // the password again.
    type("password", "abc12345");
    expect(alerts()).toEqual([]);
  });
});

describe("first start and stored values", () => {
  test("phone type with the device's dialling code and no error; a stored phone shows with its clear button", () => {
    // Stored before the page opens, because the controller has to find it when it starts.
    fake.sp.saveString(SpKey.phone, "7700900123");
    open();
    expect(screen.getByTestId("area-code-button").textContent).toContain("+44");
    expect(field("mobile").value).toBe("7700900123");
    expect(screen.getByRole("button", { name: "Clear" })).toBeTruthy();
    expect(alerts()).toEqual([]);
  });

  test("stored e-mail type opens on the e-mail field with the stored address, kept across type switches", () => {
    fake.sp.saveString(SpKey.loginType, "EMAIL");
    fake.sp.saveString(SpKey.email, "ann@example.com");
    open();
    expect(field("email").value).toBe("ann@example.com");
    // Differs from the stored address on purpose: the last expectation would otherwise pass even
    // if the field were reloaded from storage.
    type("email", "bob@example.com");
    fireEvent.click(screen.getByRole("tab", { name: "Phone" }));
    // The chosen type is written to storage by the tab tap itself, without a login.
    expect(fake.sp.getString(SpKey.loginType)).toBe("PHONE");
    fireEvent.click(screen.getByRole("tab", { name: "Email" }));
    expect(field("email").value).toBe("bob@example.com");
  });

  test("a space or a double quote typed into the e-mail field is dropped", () => {
    open();
    fireEvent.click(screen.getByRole("tab", { name: "Email" }));
    type("email", 'a b"c@d.com');
    // The value comes back through the controller, so this shows the filtered text is what it
    // holds, not just what the input displays.
    expect(field("email").value).toBe("abc@d.com");
  });
});

describe("login", () => {
  test("phone login sends the dialling code and number, then keeps the name and starts the session", async () => {
    // The main page opens with the session's own region already stored.
    const regionAtBack: Array<string | undefined> = [];
    // Replaces the navigation and records the area code at the moment of the call. Reading it
    // after the test has settled would not show whether the region was stored in time.
    const back = vi
      .spyOn(Routes, "backMain")
      .mockImplementation(() => void regionAtBack.push(Get.find(DeviceService).getAreaCode()));
    fake.reply("/user/auth/login", { code: 200, data: { token: "tok-1", userId: 1 } });
    fake.reply("/user/region", { code: 200, data: { code: "BR" } });
    fake.reply("/common/region/code", { code: 200, data: [{ code: "BR", desc: "Brazil", phoneCode: 55 }] });
    open();
    // The surrounding spaces must not reach the request: the expected value below is
    // "44-7700900123".
    type("mobile", " 7700900123 ");
    type("password", "abcd1234");
    const before = Date.now();
    tapLogin();
    await fake.settle();
    expect(fake.sent[0]).toMatchObject({
      method: "PUT",
      path: "/user/auth/login",
      params: { password: "abcd1234", mobile: "44-7700900123" },
    });
    expect(fake.userService.isLogin).toBe(true);
    expect(fake.sp.getString(SpKey.phone)).toBe("7700900123");
    const countDown = fake.sp.getInt(SpKey.openCountDown);
    // The two bounds enclose a time two days after the login, in milliseconds. The start was read
    // before the tap, so the difference is at least 172,800,000; the second clock reading comes
    // after the save, so that difference is at most the same number.
    expect(countDown - before).toBeGreaterThanOrEqual(172_800_000);
    expect(countDown - Date.now()).toBeLessThanOrEqual(172_800_000);
    expect(back).toHaveBeenCalledOnce();
    // The region is asked for again for the logged-in user.
    expect(fake.sent.find((r) => r.path === "/user/region")?.token).toBe("tok-1");
    // The stored region was GB before the login, so BR proves the new one was in place before the
    // main page opened.
    expect(regionAtBack).toEqual(["BR"]);
  });

  test("a refused login keeps what was typed and stays logged out", async () => {
    fake.reply("/user/auth/login", { code: 608, msg: "Incorrect account or password" });
    open();
    type("mobile", "7700900123");
    type("password", "abcd1234");
    tapLogin();
    await fake.settle();
    // The server's own message is shown as it came.
    expect(fake.toasts).toEqual(["Incorrect account or password"]);
    expect(fake.userService.isLogin).toBe(false);
    expect(field("password").value).toBe("abcd1234");
  });

  // Each row gives whether the token could be stored, the app language, and the toasts expected.
  test.each([
    [true, "en_US", []],
    [
      false,
      "en_US",
      ["Logged in, but this device could not keep the session: you will need to log in again after a reload."],
    ],
    // The notice is read in the app's language.
    [
      false,
      "de_DE",
      [
        "Angemeldet, aber dieses Gerät konnte die Sitzung nicht speichern: Nach einem Neuladen müssen Sie sich erneut anmelden.",
      ],
    ],
  ] as const)(
    "the main page opens only once the token is stored (stored: %s, %s), under the loading overlay",
    async (stored, locale, told) => {
      // The list is shared by the whole file, so leftovers from an earlier test are dropped first.
      shownToasts.length = 0;
      const back = vi.spyOn(Routes, "backMain").mockImplementation(() => {});
      const save = fake.userService.saveToken.bind(fake.userService);
      let finish: (kept: boolean) => void = () => {};
      // The real save runs at once, which makes the user logged in, but the promise handed back
      // stays open until the test calls finish. That separates being logged in from having the
      // token stored.
      vi.spyOn(fake.userService, "saveToken").mockImplementation((t) => {
        void save(t);
        return new Promise((resolve) => {
          finish = resolve;
        });
      });
      fake.reply("/user/auth/login", { code: 200, data: { token: "tok-1", userId: 1 } });
      open();
      type("mobile", "7700900123");
      type("password", "abcd1234");
      tapLogin();
      await fake.settle();
      expect(fake.userService.isLogin).toBe(true);
      expect(back).not.toHaveBeenCalled();
      expect(loadingCounter.visible).toBe(true);
      // Registered before the language changes, so the locale is reset even if an expectation
      // fails.
      onTestFinished(() => i18n.setLocale("en_US"));
      await i18n.use(locale);
      // The language was switched while the save was pending, so the notice must be translated
      // when it is shown, not when the login began.
      finish(stored);
      await fake.settle();
      expect(back).toHaveBeenCalledOnce();
      expect(loadingCounter.visible).toBe(false);
      expect(shownToasts).toEqual(told);
      // Logged in either way: a session that was not kept still lasts until a reload.
      expect(fake.userService.token).toBe("tok-1");
    },
  );
});
