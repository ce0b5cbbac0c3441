/*
 * Creates a `MainController` through `MainBindings` on the wiring of `wireMain` and checks what it
 * requests and shows. Replies for the start-up requests are set before `start`, since creating the
 * controller already sends them; `settle` then lets the work finish before anything is compared.
 * Calls are compared as ordered lists, so reordering the controller's start-up steps fails tests
 * here. `w.take` is also used to discard earlier calls, so that a later check sees just what its
 * own action caused.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../base/get/container";
import { i18n } from "../../../res/i18n";
import { AccountRefreshEvent } from "../../../service/event/account_refresh_event";
import { CapitalRefreshEvent } from "../../../service/event/capital_refresh_event";
import { eventBus } from "../../../service/event/event_bus";
import { MainTabEvent } from "../../../service/event/main_tab_event";
import { UserRefreshEvent } from "../../../service/event/user_refresh_event";
import { MainBindings } from "./main_bindings";
import { EXIT_PRESS_WINDOW_MS, MainController } from "./main_controller";
import { wireMain } from "./main_test_support";

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory uses is made with
 * `vi.hoisted` to exist by then.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock("sonner", () => ({ toast: (m: string) => toasts.push(m) }));

let w: Awaited<ReturnType<typeof wireMain>>;
beforeEach(async () => {
  w = await wireMain();
  // Emptied in place, because the mocked `toast` keeps pushing to this same array.
  toasts.length = 0;
  new MainBindings().dependencies();
});

const LIVE = { accountId: 41, accountType: "LIVE", groupId: 3 };
const start = async () => {
  const c = Get.find(MainController);
  await w.settle();
  return c;
};
/**
 * Lets one timer turn pass before settling, so that requests from a handler run after `fire`
 * returns are counted too.
 */
const flushEvents = () => new Promise((r) => setTimeout(r, 0)).then(() => w.settle());

/**
 * The order follows the controller: the start report, then `refreshInfo` with accounts, user, the
 * three badge requests and the bonus. The version check is left out because it belongs to
 * creation, not to a login change.
 */
const LOGGED_IN_WAVE = [
  "PUT /front/common/start",
  "GET /trade/account/list",
  "GET /user/info",
  "GET /redpackage/canReceive",
  "GET /crm/agent/info",
  "GET /front/message/unread",
  "GET /activity/welcome/bonusInfo",
];

describe("start-up requests", () => {
  test("logged out: the start report, the welcome bonus, the version; nothing of an account", async () => {
    const c = await start();
    expect(w.take()).toEqual([
      "PUT /front/common/start",
      "GET /activity/welcome/bonusInfo",
      "GET /front/common/update",
    ]);
    // The group switch happens in the account list's callback, and a logged-out start does not ask
    // for that list.
    expect(w.switches).toEqual([]);
    expect(c.welcomePopup?.status).toBe(0);
  });

  test("logged in: accounts, user, badges and bonus, the version; then the group switch and the capital", async () => {
    w.userService.saveToken("tok");
    w.reply("/trade/account/list", { code: 200, data: [LIVE] });
    await start();
    const sent = w.sent.map((s) => ({ call: `${s.method} ${s.path}`, params: s.params }));
    expect(sent.map((s) => s.call)).toEqual([
      ...LOGGED_IN_WAVE,
      "GET /front/common/update",
      "GET /trade/account/capital",
    ]);
    // The stream moved to the account's group once the list was in; the capital is that account's.
    expect(w.switches).toEqual([3]);
    // The capital comes after the version check because it waits for the account list's reply,
    // while the version is requested during creation.
    expect(sent.at(-1)?.params).toEqual({ accountId: "41" });
  });

  // [case, capital asked, account list reply]
  test.each([
    ["a live account", true, [LIVE]],
    ["a demo account that has not expired", true, [{ accountId: 5, accountType: "DEMO", expired: false }]],
    ["an expired demo account", false, [{ accountId: 5, accountType: "DEMO", expired: true }]],
    ["a demo account without the expiry flag", false, [{ accountId: 5, accountType: "DEMO" }]],
    ["no account", false, []],
  ])("after the account list, %s: capital asked %s", async (_n, capital, accounts) => {
    w.userService.saveToken("tok");
    w.reply("/trade/account/list", { code: 200, data: accounts });
    await start();
    // The switch comes before the capital condition in the callback, so even an empty list
    // switches once. A demo account needs `expired === false`; a missing flag is undefined and
    // does not qualify.
    expect(w.switches).toHaveLength(1);
    expect(w.take().includes("GET /trade/account/capital")).toBe(capital);
  });

  test("a failed account list neither switches the stream nor asks for capital", async () => {
    w.userService.saveToken("tok");
    w.reply("/trade/account/list", { code: 500, msg: "down" });
    await start();
    expect(w.switches).toEqual([]);
    expect(w.take()).not.toContain("GET /trade/account/capital");
  });
});

describe("login changes", () => {
  test("logging in reloads the session's data; logging out asks only for the start report and the bonus", async () => {
    w.reply("/trade/account/list", { code: 200, data: [LIVE] });
    const c = await start();
    w.take();
    w.userService.saveToken("tok");
    await w.settle();
    // The login reaction repeats the start report and the refresh but not the version check.
    expect(w.take()).toEqual([...LOGGED_IN_WAVE, "GET /trade/account/capital"]);
    expect(w.switches).toEqual([3]);

    w.userService.clear();
    await w.settle();
    expect(w.take()).toEqual(["PUT /front/common/start", "GET /activity/welcome/bonusInfo"]);
    expect(c.welcomePopup?.status).toBe(0);
  });

  test("the controller's watchers stop when it closes", async () => {
    await start();
    Get.delete(MainController);
    w.take();
    // Tries both kinds of watcher after the delete: the token change would trigger the login
    // reaction, the event its subscription.
    w.userService.saveToken("tok");
    eventBus.fire(new AccountRefreshEvent());
    await flushEvents();
    expect(w.take()).toEqual([]);
  });
});

describe("events", () => {
  test("account refresh reloads all, user refresh the user, capital refresh the capital, the tab event switches", async () => {
    w.userService.saveToken("tok");
    w.reply("/trade/account/list", { code: 200, data: [LIVE] });
    const c = await start();
    w.take();
    eventBus.fire(new UserRefreshEvent());
    await flushEvents();
    expect(w.take()).toEqual(["GET /user/info"]);
    eventBus.fire(new CapitalRefreshEvent());
    await flushEvents();
    expect(w.take()).toEqual(["GET /trade/account/capital"]);
    eventBus.fire(new AccountRefreshEvent());
    await flushEvents();
    // `slice(1)` drops the start report, which an account refresh does not send.
    expect(w.take()).toEqual([...LOGGED_IN_WAVE.slice(1), "GET /trade/account/capital"]);

    eventBus.fire(new MainTabEvent(2));
    await flushEvents();
    expect([c.currentTab, c.tabController.index]).toEqual([2, 2]);
    // Valid tabs are 0 to 4, so 9 is ignored and tab 2 stays selected.
    eventBus.fire(new MainTabEvent(9));
    await flushEvents();
    expect(c.currentTab).toBe(2);
  });
});

// [offered version, oldest usable version, dialog shown, forced]
test.each([
  ["1.0.0", "1.0.0", false, false],
  ["0.9.9", undefined, false, false],
  ["1.0.0.1", undefined, false, false],
  ["1.0.1", "1.0.0", true, false],
  ["1.1", undefined, true, false],
  ["2.0", "1.0.1", true, true],
  ["2.0.0", "2", true, true],
])("version %s (oldest usable %s): dialog %s, forced %s", async (current, min, shown, forced) => {
  w.reply("/front/common/update", { code: 200, data: { currentVersion: current, minVersion: min ?? null } });
  await start();
  const top = w.nav.top;
  expect(top?.kind === "dialog").toBe(shown);
  // Without a dialog there is no top entry, so the options are checked just in the cases that show
  // one. A forced update also blocks the back press; tapping outside closes neither kind.
  if (top) {
    expect(top.options.barrierDismissible).toBe(false);
    expect(top.options.backDismissible).toBe(!forced);
  }
});

test("a failed version check shows nothing", async () => {
  w.reply("/front/common/update", { code: 500, msg: "down" });
  await start();
  expect(w.nav.stack).toHaveLength(0);
  expect(w.toasts).toEqual([]);
});

test("back: the first press hints and stays, a second within the window leaves, a later one hints again", async () => {
  const c = await start();
  // The last press starts at 0, so a tiny time such as 1000 would fall within 2000 ms of it and
  // leave on the first press.
  const t0 = 1_700_000_000_000;
  expect(c.onBackPressed(t0)).toBe(false);
  expect(c.onBackPressed(t0 + EXIT_PRESS_WINDOW_MS)).toBe(true);
  // The window runs from the previous press, not the first: that one came at 2000 and this one at
  // 4001, a gap of 2001, just too long. The press before it, at exactly 2000, still counted.
  expect(c.onBackPressed(t0 + 2 * EXIT_PRESS_WINDOW_MS + 1)).toBe(false);
  expect(toasts).toEqual(["Press again to exit the app", "Press again to exit the app"]);
  // The hint speaks the app's language.
  await i18n.use("de_DE");
  try {
    expect(c.onBackPressed(t0 + 4 * EXIT_PRESS_WINDOW_MS)).toBe(false);
    expect(toasts.at(-1)).toBe("Erneut drücken, um die App zu beenden");
  } finally {
    // The language is shared state, so it is restored even when an expectation fails; later tests
    // may compare English text.
    await i18n.use("en_US");
  }
});

test("the coupon action opens no sheet for an empty category list", async () => {
  w.userService.saveToken("tok");
  const c = await start();
  // Set after the start because the category list is requested by the action itself; the empty
  // list returns before the sheet is imported.
  w.reply("/market/voucherSymbolList", { code: 200, data: [] });
  c.getVoucherCateList();
  await w.settle();
  expect(w.nav.stack).toHaveLength(0);
});
