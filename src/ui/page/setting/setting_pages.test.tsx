// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../base/get/container";
import { GetExtension } from "../../../base/get/get_extension";
import { AccountModel } from "../../../model/account_model";
import { Language } from "../../../model/language";
import { UserModel } from "../../../model/user_model";
import { i18n, tr } from "../../../res/i18n";
import type { MessageKey } from "../../../res/messages";
import { RouteName } from "../../../routes/route_names";
import { Routes } from "../../../routes/routes";
import { DialogUtil } from "../../../util/dialog_util";
import { ScreenAwake } from "../../../util/screen_awake";
import { SpKey } from "../../../util/sp_util";
import { LanguageSetController } from "../language/language_set_controller";
import LanguageSetPage from "../language/language_set_page";
import { wireMain } from "../main/main_test_support";
import { NotifyEmailSetController } from "../notify_set/notify_email_set_controller";
import { NotifyPushSetController } from "../notify_set/notify_push_set_controller";
import { NotifyPushSetPage, NotifySetPage } from "../notify_set/notify_set_pages";
import { SettingBindings } from "./setting_bindings";
import { SettingController } from "./setting_controller";
import { SettingView } from "./setting_page";

/**
 * vi.mock is lifted above the imports, so the list its factory pushes to has to be made with
 * vi.hoisted. The factory keeps this one array, which is why beforeEach empties it in place
 * instead of assigning a new one.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock("sonner", () => ({ toast: (m: string) => toasts.push(m) }));

let w: Awaited<ReturnType<typeof wireMain>>;
// The controllers are registered as factories and made at the first Get.find, so a test can still
// put stored values, server replies and a Notification stub in place before the controller it
// looks up reads them.
beforeEach(async () => {
  w = await wireMain();
  toasts.length = 0;
  new SettingBindings().dependencies();
  Get.lazyPut(LanguageSetController, () => new LanguageSetController());
  Get.lazyPut(NotifyPushSetController, () => new NotifyPushSetController());
  Get.lazyPut(NotifyEmailSetController, () => new NotifyEmailSetController());
});
// Some tests switch the app to ja_JP or stub Notification. Without going back to en_US here, a
// later test that takes tr() for the English text would compare Japanese with Japanese.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  await i18n.use("en_US");
});

describe("settings", () => {
  // 1.0.1 is enough to open the dialog, while 1.0.0 and the shorter 1.0 are not. An empty version
  // and a reply without one end like an equal version, in the toast, and raise no error.
  test.each([
    { version: "1.0.1", dialog: true },
    { version: "2.0", dialog: true },
    { version: "1.0.0", dialog: false },
    { version: "0.9.9", dialog: false },
    { version: "1.0", dialog: false },
    { version: "", dialog: false },
    { version: undefined, dialog: false },
  ])("version check with $version", async ({ version }) => {
    const shown = vi.spyOn(DialogUtil, "showVersionDialog").mockImplementation(() => {});
    // An undefined version becomes an empty data object, so the key is absent from the reply, a
    // different case from the empty string.
    w.reply("/front/common/update", { code: 200, data: version === undefined ? {} : { currentVersion: version } });
    Get.find(SettingController).versionUpdate();
    await w.settle();
    const dialog = version === "1.0.1" || version === "2.0";
    // Exactly one of the two answers may appear: a newer version opens the dialog with no toast,
    // anything else shows the one toast and no dialog.
    expect(shown).toHaveBeenCalledTimes(dialog ? 1 : 0);
    expect(toasts).toEqual(dialog ? [] : [tr("Setting_Version_Already_Latest")]);
  });

  test("the screen switch: on without a stored value; off is stored and releases the lock", () => {
    const c = Get.find(SettingController);
    expect(c.screenOn).toBe(true);
    // The lock is taken first, so that the later check for a released lock can't pass merely
    // because none was held.
    ScreenAwake.enable();
    c.onScreenOnSwitch(false);
    // The fallback passed here is true, so false can only come from the stored value.
    expect(w.sp.getBool(SpKey.screenSwitch, { value: true })).toBe(false);
    expect(ScreenAwake.enabled).toBe(false);
    // Dropping the controller makes the next find build a new one, which has to read the switch
    // from storage; the old instance would return its own field.
    Get.delete(SettingController);
    expect(Get.find(SettingController).screenOn).toBe(false);
  });

  test("logout ends the old token on the server, forgets the session and returns to the main page", async () => {
    w.userService.saveToken("old-token");
    const back = vi.spyOn(Routes, "backMain").mockImplementation(() => {});
    let confirm: (() => void) | null | undefined;
    // Replaces the question with a stub that keeps its confirm callback. Nothing is logged out
    // until the test runs that callback, as a tap on the confirm button would.
    vi.spyOn(GetExtension, "showCommonDialog").mockImplementation((_t, o) => {
      confirm = o?.confirmTap;
    });
    Get.find(SettingController).quitLogin();
    w.take();
    confirm?.();
    // Checked before settling: the session is gone and the main page asked for at once, without
    // waiting for the server's answer.
    expect(w.userService.isLogin).toBe(false);
    expect(back).toHaveBeenCalledTimes(1);
    await w.settle();
    const logout = w.sent.find((s) => s.path === "/user/auth/logout");
    expect(logout?.method).toBe("PUT");
    // The request must still carry the old token although the session was forgotten in the same
    // step. If the token were read only at sending time, the server couldn't tell which session to
    // end.
    expect(logout?.token).toBe("old-token");
  });

  // Only the LIVE account brings the row up; a DEMO account and an empty account list both leave
  // it out. The logout row shows in all three cases, as it depends on the login and not on the
  // account.
  test.each([
    { account: { accountId: 1, accountType: "LIVE", underReview: false }, mt5: true },
    { account: { accountId: 1, accountType: "DEMO" }, mt5: false },
    { account: undefined, mt5: false },
  ])("the MetaTrader row for $account", ({ account, mt5 }) => {
    w.userService.saveToken("tok");
    w.userService.saveAccount(account ? [AccountModel.fromJson(account)] : []);
    render(<SettingView controller={Get.find(SettingController)} login />);
    expect(screen.queryByTestId("setting-mt5") !== null).toBe(mt5);
    expect(screen.getByTestId("setting-logout")).toBeTruthy();
  });

  test("back: a plain pop with a main page behind, a fresh main page without", () => {
    const c = Get.find(SettingController);
    const goMain = vi.spyOn(Routes, "goMain").mockResolvedValue(undefined);
    // The two answers are used up in order: the first onBack finds a main page in the stack, the
    // second doesn't.
    vi.spyOn(Routes, "contain").mockReturnValueOnce(true).mockReturnValueOnce(false);
    // True lets the ordinary pop go ahead; false says that onBack has opened the main page itself,
    // so the caller must not pop as well.
    expect(c.onBack()).toBe(true);
    expect(goMain).not.toHaveBeenCalled();
    expect(c.onBack()).toBe(false);
    expect(goMain).toHaveBeenCalledTimes(1);
  });

  test("in ja_JP the logged-out rows show only Japanese texts", async () => {
    const keys: MessageKey[] = [
      "Setting_Title",
      "Setting_Language",
      "Setting_Version",
      "Setting_About_Tips",
      "Setting_Switch",
    ];
    // The English texts are read before the switch, because tr() answers in whichever language is
    // current.
    const english = keys.map((k) => tr(k));
    await i18n.use("ja_JP");
    render(<SettingView controller={Get.find(SettingController)} login={false} />);
    const text = document.body.textContent ?? "";
    keys.forEach((k, i) => {
      // Guards the two checks below: a key left untranslated would give the same text in both
      // languages, and the page could then not be told apart from an English one.
      expect(tr(k)).not.toBe(english[i]);
      expect(text).toContain(tr(k));
      expect(text).not.toContain(english[i]);
    });
  });
});

describe("language", () => {
  // Mounts the page and hands back its controller. A stored language has to be saved before this
  // call, as the tests look at the marked row straight after mounting.
  const mountLanguage = () => {
    render(<LanguageSetPage />);
    return Get.find(LanguageSetController);
  };

  // With nothing selected, save returns without closing the page and without writing to storage,
  // so an untouched page can't store an undefined language.
  test("no stored language: nothing marked and Save does nothing", async () => {
    const c = mountLanguage();
    expect(c.selected).toBeUndefined();
    expect(screen.queryAllByRole("button", { pressed: true })).toHaveLength(0);
    const back = vi.spyOn(w.nav, "back");
    await c.save();
    expect(back).not.toHaveBeenCalled();
    expect(w.sp.getJson(SpKey.language)).toBeUndefined();
  });

  // Both rows have the language zh and differ only in the country. Matching by language alone
  // would mark the wrong row or both, and the check wants exactly one marked button.
  test.each([
    { stored: new Language("繁體中文", "zh", "TW"), marked: "language-zh_TW" },
    { stored: new Language("简体中文", "zh", "CN"), marked: "language-zh_CN" },
  ])("the stored country tells the Chinese rows apart ($marked)", ({ stored, marked }) => {
    w.sp.saveJsonString(SpKey.language, stored);
    mountLanguage();
    expect(screen.getAllByRole("button", { pressed: true }).map((b) => b.dataset.testid)).toEqual([marked]);
  });

  test("saving stores and applies the language, closes with it and takes the main page out", async () => {
    const c = mountLanguage();
    fireEvent.click(screen.getByTestId("language-ja_JP"));
    expect(screen.getByTestId("language-ja_JP").getAttribute("aria-pressed")).toBe("true");
    // Going to English and back to Japanese shows that a choice replaces the one before it,
    // leaving a single row pressed.
    fireEvent.click(screen.getByTestId("language-en_US"));
    fireEvent.click(screen.getByTestId("language-ja_JP"));
    expect(screen.getAllByRole("button", { pressed: true }).map((b) => b.dataset.testid)).toEqual(["language-ja_JP"]);
    // Closing and route removal are stubbed so that the page stays mounted after save and its
    // button can be read in the new language.
    const back = vi.spyOn(w.nav, "back").mockImplementation(() => {});
    const removed = vi.spyOn(Routes, "removeRoute").mockImplementation(() => {});
    await act(() => c.save());
    expect(w.sp.getJson(SpKey.language)).toEqual({ name: "日本語", language: "ja", country: "JP" });
    expect(i18n.locale).toBe("ja_JP");
    // The chosen language is passed along as the result of closing, for the page that opened this
    // one.
    expect(back).toHaveBeenCalledWith(c.selected);
    expect(removed).toHaveBeenCalledTimes(1);
    // The page in Japanese.
    expect(screen.getByTestId("language-save").textContent).toBe(tr("Btn_Save"));
    // Without this line the check above would also pass if the locale had never changed, since
    // both sides would read "Save".
    expect(tr("Btn_Save")).not.toBe("Save");
  });
});

describe("notification switches", () => {
  // The order matters twice: the names joined by commas must equal the request's parameter, and
  // the flags below are compared by position.
  const TYPES = [
    "MARKET_ALARM",
    "MARKET_FLUCTUATION_PUSH_MESSAGE",
    "LIVING_PUSH_MESSAGE",
    "NEWS_ANALYSIS_PUSH_MESSAGE",
    "AUTO_FOLLOW_ORDER_PUSH_MESSAGE",
    "RED_PACKAGE_REMIND_PUSH_MESSAGE",
    "NOT_RECEIVE_BONUS_REMIND_PUSH_MESSAGE",
  ];

  test("the list names the seven types in order; missing or non-ENABLE types show off; a switch moves once accepted", async () => {
    w.userService.saveToken("tok");
    // Set before the find, because making the controller is what sends the list request.
    w.reply("/common/switch/getSwitchList", {
      code: 200,
      data: [
        { type: "MARKET_ALARM", status: "ENABLE" },
        { type: "LIVING_PUSH_MESSAGE", status: "DISABLE" },
        { type: "NEWS_ANALYSIS_PUSH_MESSAGE" },
      ],
    });
    const c = Get.find(NotifyPushSetController);
    await w.settle();
    expect(w.sent.find((s) => s.path === "/common/switch/getSwitchList")?.params.types).toBe(TYPES.join(","));
    // Only the status ENABLE counts as on. DISABLE, an entry without a status and the four types
    // absent from the reply all read as off.
    expect(TYPES.map((t) => c.flag(t))).toEqual([true, false, false, false, false, false, false]);
    w.reply("/common/switch/updateSwitch", { code: 500, msg: "no" });
    c.updateSwitch("MARKET_ALARM", false);
    // The flag doesn't move ahead of the server: it is still on while the request is under way,
    // and stays on after the 500 below.
    expect(c.flag("MARKET_ALARM")).toBe(true);
    await w.settle();
    expect(c.flag("MARKET_ALARM")).toBe(true);
    w.reply("/common/switch/updateSwitch", { code: 200 });
    c.updateSwitch("MARKET_ALARM", false);
    await w.settle();
    expect(c.flag("MARKET_ALARM")).toBe(false);
    // Both attempts send the wanted status, DISABLE, and the refused one leaves nothing behind
    // that changes the second.
    expect(w.sent.filter((s) => s.path === "/common/switch/updateSwitch").map((s) => s.params)).toEqual([
      { type: "MARKET_ALARM", status: "DISABLE" },
      { type: "MARKET_ALARM", status: "DISABLE" },
    ]);
  });

  // Only "denied" counts as blocked. "default" means the user hasn't been asked yet, and a browser
  // without the Notification API shows no banner either.
  test.each([
    { api: { permission: "denied" }, blocked: true },
    { api: { permission: "default" }, blocked: false },
    { api: { permission: "granted" }, blocked: false },
    { api: undefined, blocked: false },
  ])("permission $api.permission → banner $blocked", async ({ api, blocked }) => {
    // For the undefined case the && passes undefined on, so the global exists without a value. In
    // the other cases a permission request is answered with "granted".
    vi.stubGlobal("Notification", api && { ...api, requestPermission: async () => "granted" });
    const c = Get.find(NotifyPushSetController);
    expect(c.blocked).toBe(blocked);
    if (api) {
      c.requestNotifyPermission();
      await w.settle();
      // In the denied case this shows that the controller takes over the answer of the request, as
      // the stub's permission field itself never changes.
      expect(c.blocked).toBe(false);
    }
  });
});

describe("notification manager and e-mail switches", () => {
  // An empty address counts as none, so the row leads to binding an e-mail first; with an address
  // it opens the switches.
  test.each([
    { email: "ann@example.com", opens: RouteName.notifyEmailSet },
    { email: "", opens: RouteName.bindEmail },
  ])("Email with e-mail '$email' opens $opens", ({ email, opens }) => {
    w.userService.saveUser(UserModel.fromJson({ id: 3, email }));
    const go = vi.spyOn(Routes, "go").mockImplementation(() => {});
    render(<NotifySetPage />);
    fireEvent.click(screen.getByText(tr("Setting_Notify_Email")));
    expect(go).toHaveBeenCalledWith(opens);
  });

  test("the e-mail page asks for its five types; its coupons row writes the e-mail type", async () => {
    w.reply("/common/switch/getSwitchList", { code: 200, data: [] });
    const c = Get.find(NotifyEmailSetController);
    await w.settle();
    expect(w.sent.find((s) => s.path === "/common/switch/getSwitchList")?.params.types).toBe(
      "NEWS_ANALYSIS_SEND_EMAIL,RED_PACKAGE_REMIND_EMAIL,INVITE_PROGRESS_REMIND_EMAIL,ACTIVITY_REMIND_EMAIL,SYSTEM_NOTIFICATION_EMAIL",
    );
    // The row is looked up by its title and the update uses the type stored on that row, so a push
    // type attached to an e-mail row would show up in the request checked below.
    const coupons = c.rows.find((r) => r.title === "Setting_Push_RedPackage_Tip")!;
    c.updateSwitch(coupons.type, true);
    await w.settle();
    expect(w.sent.at(-1)?.params).toEqual({ type: "RED_PACKAGE_REMIND_EMAIL", status: "ENABLE" });
    // The list reply was empty, so this flag started off and can only be on through the accepted
    // update.
    expect(c.flag("RED_PACKAGE_REMIND_EMAIL")).toBe(true);
  });

  // One returned switch is enough for all seven rows, the missing ones being off. An empty list
  // gives no rows, and no banner either, although the permission is denied in both cases.
  test.each([
    { reply: [], rows: 0, banner: false },
    { reply: [{ type: "MARKET_ALARM", status: "ENABLE" }], rows: 7, banner: true },
  ])("the push page with $reply.length switches: $rows rows, banner $banner", async ({ reply, rows, banner }) => {
    vi.stubGlobal("Notification", { permission: "denied", requestPermission: async () => "denied" });
    w.reply("/common/switch/getSwitchList", { code: 200, data: reply });
    render(<NotifyPushSetPage />);
    await act(() => w.settle());
    expect(screen.queryAllByRole("switch")).toHaveLength(rows);
    expect(screen.queryByTestId("notify-blocked") !== null).toBe(banner);
    if (banner) {
      // Closing hides the banner while the permission is still denied, so it is a dismissal and
      // not a change of the blocked state in the browser.
      fireEvent.click(screen.getByTestId("notify-blocked-close"));
      expect(screen.queryByTestId("notify-blocked")).toBeNull();
    }
  });
});
