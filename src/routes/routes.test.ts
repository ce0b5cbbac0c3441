/*
 * Drives the navigation layer without a browser, against an in-memory history, and compares the
 * route stack with the history entries it leaves. A typical test boots a navigator, optionally
 * logs the user in, navigates through the route helpers or the navigator itself, then checks the
 * stack at once and the history only after it has settled. The stack changes synchronously while
 * history follows later, so address and index checks need that wait. The driver and the user are
 * shared variables: the user is renewed before each test and the driver by each boot, so logging
 * in affects just the current test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AppConfig, ENV } from "../app/config";
import { routeTable } from "../app/route_table";
import { BaseGetController } from "../base/get/base_get_controller";
import { Get } from "../base/get/container";
import { GetExtension } from "../base/get/get_extension";
import { SystemRepository } from "../http/repo/system_repository";
import { DeviceService } from "../service/device_service";
import { eventBus } from "../service/event/event_bus";
import { MainTabEvent } from "../service/event/main_tab_event";
import { UserService } from "../service/user_service";
import { SecureStorage } from "../util/secure_storage";
import { SpKey, SpUtil } from "../util/sp_util";
import { MemoryHistoryDriver } from "./history_driver";
import { KYCMiddleware } from "./kyc_middleware";
import { goLiveChat, type LiveChatStart, setChatLauncher } from "./live_chat";
import { LoginMiddleware } from "./login_middleware";
import { Nav, setNavigator } from "./nav";
import { AppNavigator, type RouteInstance } from "./navigator";
import { RouteName } from "./route_names";
import type { RoutePage } from "./route_types";
import { Routes } from "./routes";
import { WebConsts } from "./web_consts";

const Blank = () => null;

let driver: MemoryHistoryDriver;
let user: UserService;

/**
 * The preferences go into the container as well as into the user service, so code that looks them
 * up, such as the chat test further down, works on the same instance the user was built with.
 */
async function makeUser(): Promise<UserService> {
  const sp = await new SpUtil().init();
  Get.put(SpUtil, sp);
  return new UserService({ sp, secure: new SecureStorage({ backend: null, subtle: null }) });
}

/**
 * A driver passed as the third argument takes the place of a new one and the url is then ignored;
 * the reload tests use this to start a second navigator on the history the first one left. The
 * navigator is installed behind the shared handle before it starts, so code that reaches for that
 * handle during start-up already finds it.
 */
function boot(url = "/app/main", table: () => readonly RoutePage[] = routeTable, d?: MemoryHistoryDriver) {
  driver = d ?? new MemoryHistoryDriver(url);
  const nav = new AppNavigator({ table, driver, initialRoute: RouteName.splash, mainRoute: RouteName.main });
  setNavigator(nav);
  nav.start();
  return nav;
}

/** Lets pending history moves finish and session history catch up with the stack. */
async function settle() {
  // One round is not enough to rely on: handling a back move can itself cause another history
  // write, as when a page refuses to close and its entry is written again. Each round gives timers
  // a turn and then waits for the navigator.
  for (let i = 0; i < 4; i++) {
    await new Promise((r) => setTimeout(r, 1));
    await Nav.settled();
  }
}

const names = () => Nav.stack.map((r) => r.name);

/**
 * Both contact fields are overwritten on each call, so calling it without options gives a
 * logged-in user with neither e-mail nor mobile. That is the state in which the binding redirects
 * apply.
 */
function login(opts: { email?: string; mobile?: string } = {}) {
  user.saveToken("token-1");
  user.user.email = opts.email;
  user.user.mobile = opts.mobile;
}

// The reset has to come first, because building the user already registers the preferences;
// resetting afterwards would throw them away.
beforeEach(async () => {
  Get.reset();
  user = await makeUser();
  Get.put(UserService, user);
});

// The navigator is disposed while the container still holds what the open routes registered.
// Restoring the mocks puts back the dialog function and the history moves that some tests spy on.
afterEach(() => {
  Nav.dispose();
  Get.reset();
  vi.restoreAllMocks();
});

describe("route table", () => {
  // These are the 25 pages without a guard, which with the 59 guarded ones make up 84. The list is
  // compared in table order, so moving an open page within the route table means moving it here
  // too.
  const OPEN = [
    "/",
    "/app/browser",
    "/app/main",
    "/app/login",
    "/app/login/register",
    "/app/login/reset",
    "/app/login/confirm",
    "/app/login/area",
    "/quotation/add",
    "/quotation/detail",
    "/quotation/details/horizontal",
    "/quotation/details/setting",
    "/trade/details",
    "/app/calendar/detail",
    "/app/setting",
    "/app/language",
    "/app/about",
    "/app/home/mogul/trade/info",
    "/master/order/detail",
    "/app/feedback",
    "/app/service",
    "/test/h5",
    "/image/preview",
    "/customer/manager/info",
    "/app/color",
  ];

  // The region page carries the login guard like the other profile editors.
  test("84 distinct names; the login guard on exactly the other 59, first; identity check second on /app/kyc", () => {
    // The table is built while the environment is DEV and kept in a variable, so it still holds
    // the web test page after the switch to PROD. The later call builds a second table under PROD,
    // which comes out one entry shorter: 83 names.
    AppConfig.env = ENV.DEV;
    const table = routeTable();
    AppConfig.env = ENV.PROD;
    expect(table).toHaveLength(84);
    expect(new Set(table.map((e) => e.name)).size).toBe(84);
    const guarded = table.filter((e) => (e.guards ?? []).length > 0);
    expect(guarded).toHaveLength(59);
    expect(table.filter((e) => !e.guards?.length).map((e) => e.name)).toEqual(OPEN);
    // The web test page exists in development only.
    expect(routeTable().map((e) => e.name)).toEqual(table.map((e) => e.name).filter((n) => n !== "/test/h5"));
    for (const e of guarded) expect(e.guards![0]).toBeInstanceOf(LoginMiddleware);
    const kyc = table.find((e) => e.name === "/app/kyc")!;
    // Comparing constructors checks the guards' classes and their order without needing the same
    // instances. Order matters because the first redirect wins: with the identity check in front,
    // a logged-out user would be sent to bind an e-mail instead of to the login page.
    expect(kyc.guards!.map((g) => g.constructor)).toEqual([LoginMiddleware, KYCMiddleware]);
    expect(table.filter((e) => e.guards?.some((g) => g instanceof KYCMiddleware)).map((e) => e.name)).toEqual([
      "/app/kyc",
    ]);
  });
});

describe("links", () => {
  // Each row gives the link, whether a user is logged in, and the expected stack. Several rows sit
  // close to an accepted form: "httpfoo" starts like a web address but is none, the address with
  // two leading slashes has a valid page path but names another host, and URL parsers drop a line
  // break inside a scheme, so the split "javascript:" still counts as one.
  test.each([
    ["", false, []],
    ["   ", false, []],
    ["https://news.example.com/a?b=1", false, ["/app/main", "/app/browser"]],
    ["HTTP://EXAMPLE.com/x", false, ["/app/main", "/app/browser"]],
    ["javascript:alert(1)", true, []],
    [" JavaScript:alert(1)", true, []],
    ["java\nscript:alert(1)", true, []],
    ["data:text/html,<b>x</b>", true, []],
    ["file:///etc/passwd", true, []],
    ["httpfoo", true, []],
    ["/app/no/such/page", true, []],
    ["//evil.example.com/app/main", true, []],
    ["/quotation/detail", false, ["/app/main", "/quotation/detail"]],
    ["/account/recharge/festival", false, ["/app/main", "/app/login"]],
    ["/account/redpackage", true, ["/app/main", "/account/redpackage"]],
    ["/account/redpackage", false, ["/app/main", "/app/login"]],
  ])("go(%j) logged in %s opens %j", async (link, loggedIn, opened) => {
    boot();
    if (loggedIn) login();
    Routes.go(link);
    // An empty list in the table means that nothing opened, which leaves the main page from the
    // boot as the whole stack.
    expect(names()).toEqual(opened.length ? opened : ["/app/main"]);
  });

  test("a link to the deposit page takes the deposit entry: a user without e-mail is asked to bind one", async () => {
    boot();
    login({ mobile: "44-7700" });
    const dialogs: { message: string; confirm?: () => void }[] = [];
    // Replacing the dialog function keeps the prompt off the stack and captures its confirm
    // callback, so the test can first see that nothing has opened and then play the user's tap
    // itself.
    vi.spyOn(GetExtension, "showCommonDialog").mockImplementation((m, o) => {
      dialogs.push({ message: m ?? "", confirm: o?.confirmTap ?? undefined });
    });
    Routes.go("/account/recharge/festival");
    expect(names()).toEqual(["/app/main"]);
    expect(dialogs).toHaveLength(1);
    dialogs[0].confirm!();
    expect([Nav.top!.name, Nav.top!.arguments]).toEqual(["/app/account/bind/email", { fromFC: true }]);
  });

  test("a web link travels as an argument, not in the address", async () => {
    boot();
    Routes.go("https://pay.example.com/order?id=7");
    await settle();
    // The three nulls are part of the contract: the helper fills in options that were not given,
    // and this comparison would fail if one of those keys were missing.
    expect(Nav.top!.arguments).toEqual({
      url: "https://pay.example.com/order?id=7",
      title: null,
      showShare: null,
      isRichText: null,
    });
    expect(driver.location).toBe("/app/browser");
  });

  test("a link's query string reaches the page as parameters; the guard still applies", async () => {
    boot();
    Routes.go("/app/master/ranking?type=2&range=1");
    expect(names()).toEqual(["/app/main", "/app/login"]);
    // Closing the login page brings the stack back to the main page, so the second attempt starts
    // from the same place and differs only in the user being logged in.
    Nav.back();
    login();
    Routes.go("/app/master/ranking?type=2&range=1");
    await settle();
    expect(Nav.top!.name).toBe("/app/master/ranking");
    expect(Nav.top!.parameters).toEqual({ type: "2", range: "1" });
    expect(Nav.top!.arguments).toEqual({});
    expect(driver.location).toBe("/app/master/ranking?type=2&range=1");
  });
});

describe("guards", () => {
  // In the second column null means logged out, while an empty object means logged in with no
  // contacts. The deposit rows navigate directly rather than through the link handler, so there
  // the route's own guards redirect at once, without the confirmation prompt. The argument tells
  // the binding page which flow it came from: fromKYC or fromFC.
  test.each([
    ["logged out", null, "/app/setpwd", "/app/login", {}],
    ["logged out, no e-mail: login comes first", null, "/app/kyc", "/app/login", {}],
    ["logged in without e-mail", {}, "/app/kyc", "/app/account/bind/email", { fromKYC: true }],
    ["with e-mail, without mobile", { email: "a@b.c" }, "/app/kyc", "/app/account/bind/phone", { fromKYC: true }],
    ["with both", { email: "a@b.c", mobile: "44-7700" }, "/app/kyc", "/app/kyc", {}],
    ["empty texts count as none", { email: "", mobile: "" }, "/app/kyc", "/app/account/bind/email", { fromKYC: true }],
    ["logged out on an open page", null, "/quotation/detail", "/quotation/detail", {}],
    ["the deposit page without e-mail", {}, "/account/recharge/festival", "/app/account/bind/email", { fromFC: true }],
    [
      "the deposit page without mobile",
      { email: "a@b.c" },
      "/account/recharge/festival",
      "/app/account/bind/phone",
      { fromFC: true },
    ],
  ] as const)("%s: %s opens %s", (_label, who, requested, landed, args) => {
    boot();
    if (who) login(who);
    void Nav.to(requested);
    expect(Nav.top!.name).toBe(landed);
    expect(Nav.top!.arguments).toEqual(args);
  });

  test("a guard's redirect builds neither the page nor its binding; a page's binding dies with its route", async () => {
    const made: string[] = [];
    class DetailController extends BaseGetController {
      override onClose() {
        made.push("closed");
        super.onClose();
      }
    }
    const table: RoutePage[] = [
      { name: "/app/main", page: Blank },
      { name: "/app/login", page: Blank },
      {
        name: "/app/secret",
        page: Blank,
        guards: [new LoginMiddleware()],
        binding: {
          dependencies: () => {
            made.push("binding");
            Get.lazyPut(DetailController, () => new DetailController());
          },
        },
      },
    ];
    boot("/app/main", () => table);
    void Nav.to("/app/secret");
    expect(made).toEqual([]);
    expect(Get.isRegistered(DetailController)).toBe(false);
    Nav.back();
    login();
    void Nav.to("/app/secret");
    expect(made).toEqual(["binding"]);
    // The binding registers only a factory, so the controller does not exist until it is looked
    // up. Without this lookup there would be no instance to close, and "closed" would not be
    // recorded when the route goes.
    Get.find(DetailController);
    Nav.back();
    expect(made).toEqual(["binding", "closed"]);
    expect(Get.isRegistered(DetailController)).toBe(false);
  });
});

describe("stack helpers", () => {
  test("to resolves with the result of back; a removed route resolves with nothing", async () => {
    boot();
    login();
    // The login beforehand is needed because this page is guarded; otherwise the login page would
    // open in its place. The second half covers a page removed by someone else: its promise must
    // still resolve, or a caller awaiting the result would hang.
    const edited = Nav.to<string>("/app/set/change/name");
    Nav.back("Nick");
    await expect(edited).resolves.toBe("Nick");
    const gone = Nav.to("/app/setting");
    Routes.goMain();
    await expect(gone).resolves.toBeUndefined();
  });

  test("backMain from three pages closes all three and, with a tab, tells the main page", async () => {
    boot();
    const tabs: number[] = [];
    // The tab event fires just when an index is given, so the second call, made with the main page
    // already on top, leaves the list at one entry. The event bus outlives the test, which is why
    // the subscription is cancelled at the end.
    const sub = eventBus.on(MainTabEvent, (e) => tabs.push(e.tabIndex));
    void Nav.to("/app/setting");
    void Nav.to("/app/about");
    void Nav.to("/app/feedback");
    Routes.backMain({ tabIndex: 2 });
    expect(names()).toEqual(["/app/main"]);
    await settle();
    expect(tabs).toEqual([2]);
    Routes.backMain();
    await settle();
    expect(tabs).toEqual([2]);
    sub.cancel();
  });

  test("backLogin leaves main, login; without a main page login is the only route", async () => {
    boot();
    login();
    void Nav.to("/app/setting");
    void Nav.to("/app/setpwd");
    // The stack goes from main, setting, setpwd to main, login. Once the main page has been
    // removed, the same call finds no route to stop at, so it clears everything and login stands
    // alone.
    Routes.backLogin();
    expect(names()).toEqual(["/app/main", "/app/login"]);
    Routes.removeRoute();
    expect(names()).toEqual(["/app/login"]);
    Routes.backLogin();
    expect(names()).toEqual(["/app/login"]);
    await settle();
    // Index 0 is an entry beneath the first route, so with a single route open the history stands
    // at 1. In general the index equals the number of open routes, plus any entries added by an
    // embedded frame.
    expect(driver.index).toBe(1);
  });

  test("contain is false after removeRoute and true again after goMain, which builds a fresh main page", async () => {
    boot();
    void Nav.to("/app/setting");
    void Nav.to("/app/language");
    // Kept so that the end of the test can tell a rebuilt main page from the old one, since both
    // have the same name.
    const firstMain = Nav.stack[0];
    expect(Routes.contain()).toBe(true);
    Nav.back();
    Routes.removeRoute();
    expect(Routes.contain()).toBe(false);
    expect(names()).toEqual(["/app/setting"]);
    Routes.goMain();
    expect(Routes.contain()).toBe(true);
    expect(names()).toEqual(["/app/main"]);
    expect(Nav.stack[0]).not.toBe(firstMain);
    await settle();
    expect(driver.location).toBe("/app/main");
    expect(driver.index).toBe(1);
  });

  test("detail helpers pass their arguments; each navigation opens its own page", () => {
    boot();
    login();
    Routes.goQuoDetail(null);
    expect(Nav.top!.arguments).toEqual({ symbolCode: "" });
    void Nav.to("/app/charge/payment/order/info", { arguments: { tag: "a" } });
    void Nav.to("/app/charge/payment/order/info", { arguments: { tag: "b" } });
    const [a, b] = Nav.stack.slice(-2);
    expect([a.arguments.tag, b.arguments.tag]).toEqual(["a", "b"]);
    expect(a.id).not.toBe(b.id);
  });

  test("the history list follows pushes, pops, removals and replacements, the first route included", () => {
    boot();
    void Nav.to("/app/setting");
    void Nav.to("/app/about");
    // This takes the main page out from under the two above it. The list then shrinks to setting
    // on the back, and the replacement swaps that for language, so a list that missed one kind of
    // change would show here.
    Routes.removeRoute();
    expect(Routes.historyPages.map((r) => r.name)).toEqual(["/app/setting", "/app/about"]);
    Nav.back();
    void Nav.off("/app/language");
    expect(Routes.historyPages.map((r) => r.name)).toEqual(["/app/language"]);
    expect(Routes.historyPages).toEqual(Nav.stack);
  });
});

describe("a page opened again while its old route is being dropped", () => {
  // The counter keeps running across the rows while the closed list is emptied at the start of
  // each, so expectations use the number read from the controller and not fixed values.
  const closed: number[] = [];
  let made = 0;
  class PageController extends BaseGetController {
    readonly n = ++made;
    override onClose() {
      closed.push(this.n);
      super.onClose();
    }
  }
  // Both the old and the new route register the same controller class, so they compete for one
  // place in the container. If the old registration were kept, the new page would get the dropped
  // controller; if the old route's cleanup ran against the new registration, the new page would
  // lose its own.
  const bound = (name: string, fenix: boolean): RoutePage => ({
    name,
    page: Blank,
    binding: { dependencies: () => Get.lazyPut(PageController, () => new PageController(), { fenix }) },
  });
  const table = (page: string, fenix: boolean): RoutePage[] =>
    ["/app/main", "/app/login", "/app/login/reset"].map((n) =>
      n === page ? bound(n, fenix) : { name: n, page: Blank },
    );
  const aboveMain = (r: RouteInstance) => r.name === "/app/main";
  const backLogin = (n: AppNavigator) => n.offUntil("/app/login", aboveMain);

  test.each<[string, string, boolean, string[], (nav: AppNavigator) => unknown]>([
    ["login -> reset -> login above main", "/app/login", false, ["/app/login", "/app/login/reset"], backLogin],
    ["the same with re-creatable controllers", "/app/login", true, ["/app/login", "/app/login/reset"], backLogin],
    [
      "login -> reset -> login as the only route",
      "/app/login",
      false,
      ["/app/login", "/app/login/reset"],
      (n) => n.offAll("/app/login"),
    ],
    ["a page replaced by itself", "/app/login", false, ["/app/login"], (n) => n.off("/app/login")],
    [
      "a fresh main page over re-creatable controllers",
      "/app/main",
      true,
      ["/app/login/reset"],
      (n) => n.offAll("/app/main"),
    ],
  ])("%s: the new page gets a fresh controller, the dropped one's is closed", (_label, page, fenix, pushed, go) => {
    closed.length = 0;
    const nav = boot("/app/main", () => table(page, fenix));
    for (const name of pushed) void nav.to(name);
    // The lookup creates the controller of the page opened last. In the final row that page is the
    // main one from the boot, because only the reset page is pushed above it.
    const first = Get.find(PageController);
    go(nav);
    expect(Nav.top!.name).toBe(page);
    const second = Get.find(PageController);
    expect(second).not.toBe(first);
    expect(closed).toEqual([first.n]);
    // Once more: the page opened last is the one dropped now.
    go(nav);
    const third = Get.find(PageController);
    expect(third).not.toBe(second);
    expect(closed).toEqual([first.n, second.n]);
    expect(Nav.stack.filter((r) => r.name === page)).toHaveLength(1);
  });
});

describe("the system back", () => {
  test("pops the top page, and a dialog before its page", async () => {
    boot();
    await settle();
    const page = Nav.to("/app/setting");
    const dialog = Nav.showOverlay("dialog", () => null);
    await settle();
    // Main is at 1, the setting page at 2 and the dialog at 3: an overlay has a history entry of
    // its own, which lets the system back close it before the page.
    expect(driver.index).toBe(3);
    driver.back();
    await settle();
    expect(names()).toEqual(["/app/main", "/app/setting"]);
    await expect(dialog).resolves.toBeUndefined();
    driver.back();
    await settle();
    expect(names()).toEqual(["/app/main"]);
    await expect(page).resolves.toBeUndefined();
    expect(driver.location).toBe("/app/main");
  });

  test("a page that refuses, or a dialog that must stay, is kept and its entry written again", async () => {
    boot();
    void Nav.to("/app/setting");
    let asked = 0;
    Nav.top!.willPop = () => {
      asked++;
      return false;
    };
    await settle();
    driver.back();
    await settle();
    expect(asked).toBe(1);
    expect(names()).toEqual(["/app/main", "/app/setting"]);
    // The back had already moved the history to 1 by the time the page refused. Returning to 2
    // shows that the entry was restored; without it the next system back would act on the wrong
    // route.
    expect(driver.index).toBe(2);
    void Nav.showOverlay("dialog", () => null, { backDismissible: false });
    await settle();
    driver.back();
    await settle();
    expect(Nav.top!.kind).toBe("dialog");
    expect(driver.index).toBe(3);
  });

  test("back on the first page leaves the app unless the page refuses", async () => {
    boot();
    await settle();
    let allow = false;
    // The callback reads the variable at each call, so the same page can refuse the first back and
    // accept the second.
    Nav.top!.willPop = () => allow;
    driver.back();
    await settle();
    expect(driver.exited).toBe(false);
    expect(names()).toEqual(["/app/main"]);
    allow = true;
    driver.back();
    await settle();
    expect(driver.exited).toBe(true);
  });

  test("forward after back goes back to the top", async () => {
    boot();
    void Nav.to("/app/setting");
    await settle();
    driver.back();
    await settle();
    // The closed page's entry still lies ahead at index 2 and forward lands on it, but its route
    // is gone. The navigator returns to index 1 instead of opening the page again.
    driver.forward();
    await settle();
    expect(names()).toEqual(["/app/main"]);
    expect(driver.index).toBe(1);
  });

  test("back, replace and push in one go leave one entry per route", async () => {
    boot();
    void Nav.to("/app/setting");
    void Nav.to("/app/about");
    await settle();
    Nav.back();
    void Nav.off("/app/language");
    void Nav.to("/app/feedback");
    await settle();
    expect(names()).toEqual(["/app/main", "/app/language", "/app/feedback"]);
    // The slice leaves out the entry beneath the first route and whatever may lie ahead of the
    // current position. With the index at 3 it takes entries 1 to 3, one for each open route.
    expect(driver.entries.slice(1, driver.index + 1).map((e) => e.url)).toEqual([
      "/app/main",
      "/app/language",
      "/app/feedback",
    ]);
  });
});

describe("entries a page's frame added", () => {
  /** A page whose embedded frame navigated `n` times (the browser adds an entry each time). */
  function frameSteps(route: RouteInstance, n: number) {
    // Both calls are needed: the first adds the entry as a browser would, the second tells the
    // navigator about it. Without the report the navigator would step back too few entries when
    // the page closes.
    for (let i = 0; i < n; i++) {
      driver.frameNavigate();
      Nav.noteFrameHistory(route, "push");
    }
  }

  test("closing the page, a dialog above it and leaving the app step over them in one move", async () => {
    boot();
    void Nav.to("/app/browser");
    await settle();
    const web = Nav.top!;
    frameSteps(web, 2);
    void Nav.showOverlay("dialog", () => null);
    await settle();
    expect(driver.index).toBe(5);
    // The spy records moves but still performs them. The history stands at 5 here: main 1, browser
    // 2, two frame entries at 3 and 4, dialog 5.
    const moves = vi.spyOn(driver, "go");
    Nav.back();
    await settle();
    // The dialog's own entry only: the browser is back on the frame's last entry.
    expect(moves.mock.calls).toEqual([[-1]]);
    expect(driver.index).toBe(4);
    Nav.back();
    await settle();
    // Closing the web page takes its own entry and the two of its frame in a single move, from 4
    // to 1. Separate moves would pass through the frame's entries on the way.
    expect(moves.mock.calls.slice(1)).toEqual([[-3]]);
    expect([driver.index, driver.location]).toEqual([1, "/app/main"]);

    void Nav.to("/app/browser");
    await settle();
    frameSteps(Nav.top!, 1);
    Nav.exitApp();
    await settle();
    expect(driver.exited).toBe(true);
    // Main, the browser page and one frame entry put the history at 3, so a move of 4 goes past
    // entry 0 and out of the app.
    expect(moves.mock.calls.at(-1)).toEqual([-4]);
  });

  test("the user's back through the frame keeps the page; reports of a removed page count for nothing", async () => {
    boot();
    void Nav.to("/app/browser");
    await settle();
    const web = Nav.top!;
    frameSteps(web, 2);
    driver.back();
    await settle();
    // The report lowers the page's frame count from 2 to 1, matching the history, which went from
    // 4 to 3. That count is what makes the later close a move of 2 and not 3.
    Nav.noteFrameHistory(web, "back");
    expect(names()).toEqual(["/app/main", "/app/browser"]);
    void Nav.to("/app/setting");
    await settle();
    // The new page's entry replaced the frame's forward one.
    expect(driver.entries).toHaveLength(5);
    // The web page is covered by the setting page at this point, so its report must not change the
    // count. The move of 2 checked below is the page's own entry plus the one remaining frame
    // entry.
    Nav.noteFrameHistory(web, "push");
    driver.back();
    await settle();
    expect(names()).toEqual(["/app/main", "/app/browser"]);
    const moves = vi.spyOn(driver, "go");
    Nav.back();
    await settle();
    expect(moves.mock.calls).toEqual([[-2]]);
    expect(driver.location).toBe("/app/main");
    Nav.noteFrameHistory(web, "push");
    void Nav.to("/app/setting");
    await settle();
    Nav.back();
    await settle();
    expect(moves.mock.calls.at(-1)).toEqual([-1]);
  });
});

describe("deep links and reloads", () => {
  test("an address opens its page above the main page; guards apply", () => {
    boot("/app/master/ranking?type=2");
    expect(names()).toEqual(["/app/main", "/app/login"]);
    // Guards run while the navigator starts, so the login has to come before the second boot for
    // the ranking page to open.
    Nav.dispose();
    login();
    boot("/app/master/ranking?type=2");
    expect(names()).toEqual(["/app/main", "/app/master/ranking"]);
    expect(Nav.top!.parameters).toEqual({ type: "2" });
  });

  test.each([
    ["/", ["/"]],
    ["/app/main", ["/app/main"]],
    ["/app/no/such", ["/app/main"]],
  ])("address %s starts as %j", (url, stack) => {
    boot(url);
    expect(names()).toEqual(stack);
  });

  test("a reload rebuilds main and the page with its plain arguments; private arguments are not kept", async () => {
    boot();
    login();
    void Nav.to("/app/setting");
    void Nav.to("/trade/details", { arguments: { symbolCode: "EURUSD", orderType: 2, orderId: 9 } });
    await settle();
    Nav.dispose();
    // The setting page beneath is not rebuilt: only main and the page on top come back, which is
    // why the index is 2 after three routes had been open.
    boot("", routeTable, driver.reload());
    await settle();
    expect(names()).toEqual(["/app/main", "/trade/details"]);
    expect(Nav.top!.arguments).toEqual({ symbolCode: "EURUSD", orderType: 2, orderId: 9 });
    expect(driver.index).toBe(2);

    void Nav.to("/app/login/confirm", { arguments: { accountName: "a@b.c", type: 1, verificationCode: "123456" } });
    await settle();
    // The whole history is searched as text, so the code would be found wherever it had been
    // stored. Since the arguments are not kept, the reload that follows cannot rebuild the page
    // and ends on main.
    expect(JSON.stringify(driver.entries)).not.toContain("123456");
    Nav.dispose();
    boot("", routeTable, driver.reload());
    expect(names()).toEqual(["/app/main"]);
  });

  test("a reload with a dialog open shows the page beneath it", async () => {
    boot();
    void Nav.to("/app/setting");
    void Nav.showOverlay("sheet", () => null, { name: "/app/user/open/under/review" });
    await settle();
    Nav.dispose();
    boot("", routeTable, driver.reload());
    expect(names()).toEqual(["/app/main", "/app/setting"]);
  });
});

describe("web pages and the customer chat", () => {
  test("web paths are appended to the web base; the upload sample carries the language and the region", () => {
    AppConfig.config = { baseUrl: "https://h/api", webUrl: "https://web.example.com/" };
    boot();
    void Routes.goPathWeb("rules/privacy");
    expect(Nav.top!.arguments.url).toBe("https://web.example.com/rules/privacy");
    void Routes.goPathWeb(null);
    expect(Nav.top!.arguments.url).toBe("https://web.example.com/");
    // The region contains "&" and "=", which must arrive as %26 and %3D; left as they are, they
    // would split off a second query parameter named x.
    expect(WebConsts.getOpenAccountUploadUrl("GB&x=1")).toBe(
      "https://web.example.com/upload-sample?locale=en&region=GB%26x%3D1",
    );
  });

  test("without a chat group the contacts are asked for first; the chat starts with the user's fields", async () => {
    const started: LiveChatStart[] = [];
    setChatLauncher({ start: (c) => started.push(c) });
    const sp = Get.find(SpUtil);
    Get.put(DeviceService, new DeviceService());
    let asked = 0;
    Get.put(SystemRepository, {
      // The stub stores the group before it calls back, because the chat can read the group only
      // once it has been saved. The next test calls back without storing one, so there is nothing
      // to start.
      getServiceList: (done: () => void) => {
        asked++;
        sp.saveString(SpKey.liveChatGroupId, "7");
        done();
      },
    } as unknown as SystemRepository);
    user.user.email = "a@b.c";
    await goLiveChat();
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toBe(1);
    expect(started).toHaveLength(1);
    const chat = started[0];
    expect([chat.groupId, chat.visitorName, chat.visitorEmail]).toEqual(["7", "Pravik_", "a@b.c"]);
    expect(chat.customParams).toMatchObject({
      nickname: "Pravik_",
      email: "a@b.c",
      mobile: "",
      profilePhoto: "",
      regionCode: "",
      regionDesc: "",
      appVersion: "1.0.0",
    });
    // The launcher is held outside the container, so the reset after each test does not clear it.
    setChatLauncher(null);
  });

  test("contacts without a chat group start nothing", async () => {
    const started: LiveChatStart[] = [];
    setChatLauncher({ start: (c) => started.push(c) });
    Get.put(DeviceService, new DeviceService());
    Get.put(SystemRepository, { getServiceList: (done: () => void) => done() } as unknown as SystemRepository);
    await goLiveChat();
    expect(started).toEqual([]);
    setChatLauncher(null);
  });
});

describe("payment route helpers", () => {
  test("each opens its route with its arguments; every pay order page gets a tag of its own", () => {
    boot();
    login({ email: "a@b.c", mobile: "1" });
    const order = { remittanceNo: "R1" };
    void Routes.goPayOrderSubmit(order, true, false);
    void Routes.goPayOrderSubmit(order, true, false);
    const [a, b] = Nav.stack.slice(-2);
    expect(a.name).toBe("/app/charge/payment/order/info");
    expect(a.arguments).toMatchObject({ order, isCrypto: true, isRecord: false });
    // The six digits are three for the milliseconds and three for a repeat count. Two openings
    // within the same millisecond end in, say, 123000 and 123001, so the tags differ however fast
    // the calls follow each other.
    expect(String(a.arguments.tag)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6}$/);
    expect(a.arguments.tag).not.toBe(b.arguments.tag);
    void Routes.goPayOrderRemittanceRecord(false);
    expect([Nav.top!.name, Nav.top!.arguments]).toEqual(["/app/charge/payment/order/record/list", { isCrypto: false }]);
    void Routes.goDepositStateDetail("D1");
    expect([Nav.top!.name, Nav.top!.arguments]).toEqual(["/account/recharge/audit", { orderNo: "D1" }]);
    void Routes.goWithdrawStateDetail("W1");
    expect([Nav.top!.name, Nav.top!.arguments]).toEqual(["/account/withdraw/audit", { orderNo: "W1" }]);
  });
});
