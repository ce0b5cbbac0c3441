/*
 * Tests the web page's controller together with the bridge handlers, without a browser. Fake frame
 * windows send messages through a captured set of listeners, and the answers are read from each
 * window's postMessage mock. Before each test a new container, user, navigator and in-memory
 * history are built; openWeb, deliver and call then drive them. One table runs each handler for
 * five kinds of asking window, and the later tests cover the mask, dialogs, arguments, title,
 * progress and the counting of history entries.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AppConfig } from "../../../app/config";
import { Get } from "../../../base/get/container";
import { GetExtension } from "../../../base/get/get_extension";
import { MemoryHistoryDriver } from "../../../routes/history_driver";
import { Nav, setNavigator } from "../../../routes/nav";
import { AppNavigator, type RouteInstance } from "../../../routes/navigator";
import { RouteName } from "../../../routes/route_names";
import type { RoutePage } from "../../../routes/route_types";
import { eventBus } from "../../../service/event/event_bus";
import { H5PayOrderEvent } from "../../../service/event/h5_pay_order_event";
import { QuoConfigService } from "../../../service/quotation_config/quo_config_service";
import { UserService } from "../../../service/user_service";
import { HtmlUtils } from "../../../util/html_utils";
import { SecureStorage } from "../../../util/secure_storage";
import { SpUtil } from "../../../util/sp_util";
import { WEB_LOADING_LIMIT_MS, WebController, type WebControllerEnv } from "./web_controller";

/**
 * Shared with the "sonner" mock below and emptied in place before each test, since the mock keeps
 * pushing to this same array.
 */
const toasts: string[] = [];
// Vitest lifts vi.mock above the imports, so the factory must not read `toasts` itself; the inner
// function reads it only when a toast is shown.
vi.mock("sonner", () => ({ toast: (m: string) => toasts.push(m) }));
const PARAMS = { appVersion: "1.0.0", deviceId: "device-1", locale: "en" };
// PARAMS is read at call time for the same reason, and each call gets a copy, so changing an
// answer cannot change the expected values.
vi.mock("../../../http/http_request", () => ({ getGeneralParam: async () => ({ ...PARAMS }) }));
// The sanitiser needs a browser's DOM: a stand-in shows that the frame gets its output.
vi.mock("dompurify", () => ({ default: { sanitize: (html: string) => html.replace(/<script>.*?<\/script>/g, "") } }));

const BROKER = "https://web.broker.test";
const FOREIGN = "https://elsewhere.test";
/** An origin the frame was led to: neither the broker's nor the one the page opened. */
const THIRD = "https://third.test";
/**
 * Draws nothing: the tests look at Nav.stack and the controllers, not at a screen.
 */
const Blank = () => null;
const TABLE: RoutePage[] = [
  { name: RouteName.splash, page: Blank },
  { name: RouteName.main, page: Blank },
  { name: RouteName.browser, page: Blank },
  { name: RouteName.setting, page: Blank },
  { name: RouteName.openAccount, page: Blank },
];

/**
 * Used both as the message's source and as the place the answer is posted to, so the object's
 * identity tells one frame from another.
 */
interface FakeWindow {
  postMessage: ReturnType<typeof vi.fn>;
}
const fakeWindow = (): FakeWindow => ({ postMessage: vi.fn() });

let driver: MemoryHistoryDriver;
/**
 * Filled through env.messages and called by deliver, in place of the browser's own "message"
 * event.
 */
let listeners: Set<(e: MessageEvent) => void>;
/** The web pages opened by the test, for their loading masks. */
let opened: WebController[];
/** Entries the browser's history holds beyond the memory driver's (a history that grew elsewhere). */
let lengthOffset: number;
let env: WebControllerEnv;
let user: UserService;
let events: H5PayOrderEvent[];
/**
 * Not reset between tests, so no two calls share an id and an answer cannot be taken for
 * another's.
 */
let seq = 0;

/**
 * Alternates a timer turn with the navigator's own waiting, so that work started by one round is
 * picked up by the next. It needs real timers; under fake ones the first await would not end by
 * itself.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await new Promise((r) => setTimeout(r, 1));
    await Nav.settled();
  }
}

beforeEach(async () => {
  Get.reset();
  toasts.length = 0;
  // webUrl ends in a slash while BROKER does not: brokerWebOrigin() keeps only the origin, so the
  // two match.
  AppConfig.config = { baseUrl: "https://app.test/api", webUrl: `${BROKER}/` };
  const sp = await new SpUtil().init();
  Get.put(SpUtil, sp);
  user = new UserService({ sp, secure: new SecureStorage({ backend: null, subtle: null }) });
  Get.put(UserService, user);
  user.saveToken("tok-1");
  user.user.id = 7;
  user.user.mobile = "44-7700900123";
  user.user.nickname = "Ann";
  // Blue rise, red fall.
  Get.put(QuoConfigService, { riseColor: 0xff4479fc, fallColor: 0xffe83861 } as unknown as QuoConfigService);
  // The history starts on the main page, at index 1; the index checks further down count from
  // there.
  driver = new MemoryHistoryDriver("/app/main");
  // The navigator must be set before Nav.start(), and both must come before a test opens a page.
  setNavigator(
    new AppNavigator({ table: () => TABLE, driver, initialRoute: RouteName.splash, mainRoute: RouteName.main }),
  );
  Nav.start();
  // A new set, so a controller left open by an earlier test does not hear this test's messages.
  listeners = new Set();
  opened = [];
  lengthOffset = 0;
  env = {
    messages: {
      addEventListener: (_t: string, l: (e: MessageEvent) => void) => listeners.add(l),
      removeEventListener: (_t: string, l: (e: MessageEvent) => void) => listeners.delete(l),
    } as unknown as WebControllerEnv["messages"],
    // Read anew on each call, so it follows the driver; raising lengthOffset makes the history
    // look longer without a step in the driver.
    historyLength: () => driver.entries.length + lengthOffset,
    appOrigin: () => "https://app.test",
    loadingLimitMs: WEB_LOADING_LIMIT_MS,
  };
  events = [];
  // The subscription is cancelled after each test; otherwise old listeners would go on pushing
  // into `events`, which is shared.
  const sub = eventBus.on(H5PayOrderEvent, (e) => events.push(e));
  cleanups.push(() => sub.cancel());
  await settle();
});

const cleanups: Array<() => void> = [];
afterEach(() => {
  // splice(0) empties the list while handing out its entries, so each cleanup runs once. They run
  // before Nav.dispose(), which puts real timers and spied methods back first.
  for (const c of cleanups.splice(0)) c();
  Nav.dispose();
  Get.reset();
});

/** Opens a web page with its own frame window; the controller is the one its binding would make. */
function openWeb(args: Record<string, unknown> = { url: `${BROKER}/test/` }) {
  // Not awaited: the next line relies on the new route being on top of the stack already.
  void Nav.to(RouteName.browser, { arguments: args });
  const route = Nav.top as RouteInstance;
  // The route's id as tag lets several web pages stand in the container at once, as WebBindings
  // does.
  const c = Get.put(WebController, new WebController(route, env), { tag: route.id });
  opened.push(c);
  const frame = fakeWindow();
  // Ties the controller to this one window; messages with another source get no answer.
  c.initWebController({ window: frame as unknown as Window });
  return { c, route, frame };
}

function deliver(source: unknown, origin: string, data: unknown) {
  // Each open page's listener gets the message, as with a real window, and must sort it out by
  // source. The copy keeps the round fixed when handling a message adds or removes a listener.
  for (const l of [...listeners]) l({ source, origin, data } as MessageEvent);
}

/** A bridge call from `source`; resolves with the answer posted back to it (undefined when none came). */
async function call(source: FakeWindow, origin: string, handler: string, ...args: unknown[]) {
  const id = `t${++seq}`;
  deliver(source, origin, { type: "bridge-call", id, handler, args });
  // Handlers are awaited, so the answer is posted after deliver has returned; one timer turn lets
  // the pending promises finish.
  await new Promise((r) => setTimeout(r, 0));
  // The mock keeps all earlier posts, so the answer is picked by its id.
  const answer = source.postMessage.mock.calls.find(([m]) => m.type === "bridge-result" && m.id === id);
  if (!answer) return undefined;
  // Each answer must be addressed to the origin that asked, not to "*".
  expect(answer[1]).toBe(origin);
  return answer[0].result as unknown;
}

/** What happened in the app since `before`: one word per kind of effect. */
function effectsSince(before: { names: number; overlays: number; toasts: number }): string[] {
  // Pages and overlays are compared with the counts taken before, but the last two checks are not.
  // A mask on any opened controller counts, and so does any event still in the list, so a test
  // must clear both between two uses.
  const out: string[] = [];
  const pages = Nav.stack.filter((r) => r.kind === "page").length;
  const overlays = Nav.stack.filter((r) => r.kind !== "page").length;
  if (pages < before.names) out.push("closed");
  if (pages > before.names) out.push("opened");
  if (overlays > before.overlays) out.push("dialog");
  if (toasts.length > before.toasts) out.push("toast");
  if (opened.some((c) => c.pageLoading)) out.push("loading");
  if (events.length > 0) out.push("event");
  return out;
}
/**
 * `names` is the number of page routes and `overlays` that of all other routes, such as dialogs.
 */
const snapshot = () => ({
  names: Nav.stack.filter((r) => r.kind === "page").length,
  overlays: Nav.stack.filter((r) => r.kind !== "page").length,
  toasts: toasts.length,
});

/**
 * Compared as text, so the order of the keys in PARAMS matters too.
 */
const HEADER = JSON.stringify(PARAMS);
/**
 * A function, because `user` is made only in beforeEach while the HANDLERS table is built on load.
 * The row for getUserInfo therefore holds the marker "USER", which the test swaps for this text.
 */
const USER = () => JSON.stringify(user.userInValue.toJson());
/**
 * No account is set, so the handler falls back to 0 and null; null, unlike undefined, keeps its
 * key in the JSON text.
 */
const DEVICE = JSON.stringify({
  account: { accountId: 0, accountType: null, underReview: null },
  header: PARAMS,
  token: "tok-1",
});
/**
 * Only "desc" is given; the handler fills in an empty title and leaves the button texts and
 * callbacks undefined.
 */
const DIALOG = JSON.stringify({ desc: "Sure?" });

// name, arguments, answer for a broker page, whether a page of another origin gets null,
// the effect for the visible page (a covered page's calls change nothing,
// "rechargeEvent" excepted), and whether that effect needs the broker's origin or
// the one the page opened.
const HANDLERS: Array<[string, unknown[], unknown, boolean, string[], boolean?]> = [
  ["openTradeAccount", ["{}"], null, false, ["opened"]],
  ["close", [], null, false, ["closed"]],
  ["getToken", [], "tok-1", true, []],
  ["openPage", ["https://example.com/next"], null, false, ["opened"]],
  ["getGeneralHeader", [], HEADER, true, []],
  ["getGeneralUserAndDeviceInfo", [], DEVICE, true, []],
  ["encryptParams", ["secret"], null, false, []],
  ["encryptParamsWithJson", ['{"a":1}'], null, false, []],
  ["showLoading", [true], null, false, ["loading"], true],
  ["showLoadingDialog", [DIALOG], null, false, ["dialog"], true],
  ["showImages", [], null, false, []],
  ["rechargeEvent", ['{"orderNo":"P-1"}'], null, false, ["event"]],
  ["analyseEvent", ['{"eventId":"e","map":{}}'], null, false, []],
  ["toast", ["Hi"], null, false, ["toast"], true],
  ["getTheme", [], "LIGHT", false, []],
  ["getAppName", [], "Pravik", false, []],
  ["showShareMenu", ["{}"], null, false, []],
  ["getUserInfo", [], "USER", true, []],
  ["saveImage", [], null, false, []],
  ["saveImageForUrl", [], null, false, []],
  ["pending", [], null, false, []],
  ["buy", [], null, false, []],
  ["sell", [], null, false, []],
  ["getThemeColor", [], '{"increaseColor":"#4479fc","decreaseColor":"#e83861"}', false, []],
];

describe("the bridge's 24 handlers", () => {
  // Both lists are sorted and compared whole: a handler without a row here fails, and so does a
  // row entered twice.
  test("the table holds every handler once", async () => {
    const { WEB_JS_HANDLERS } = await import("./web_bridge");
    expect(Object.keys(WEB_JS_HANDLERS).sort()).toEqual(HANDLERS.map((h) => h[0]).sort());
  });

  // The five parts run in one test and share the stack, so each takes its own snapshot first.
  test.each(HANDLERS)("%s", async (name, args, brokerAnswer, gated, effect, trustedOnly) => {
    const expected = brokerAnswer === "USER" ? USER() : brokerAnswer;

    // The visible page of the broker's web server.
    const broker = openWeb();
    let before = snapshot();
    expect(await call(broker.frame, BROKER, name, ...args)).toEqual(expected);
    expect(effectsSince(before)).toEqual(effect);
    if (name === "rechargeEvent") expect(events[0]).toMatchObject({ orderJson: '{"orderNo":"P-1"}', origin: BROKER });
    // Takes this page's mask down; effectsSince looks through all opened controllers and would
    // report "loading" again in the next parts.
    broker.c.onClose();
    events.length = 0;

    // A visible page of the origin it opened, not the broker's: the gated handlers answer null; the rest work.
    const foreign = openWeb({ url: `${FOREIGN}/page` });
    before = snapshot();
    // The opened origin passes trustedOnly but not brokerOnly: "toast" still shows, while
    // "getToken" gives null.
    expect(await call(foreign.frame, FOREIGN, name, ...args)).toEqual(gated ? null : expected);
    expect(effectsSince(before)).toEqual(effect);
    if (name === "rechargeEvent") expect(events[0].origin).toBe(FOREIGN);
    foreign.c.onClose();
    events.length = 0;

    // The same page led on to a third origin: it cannot speak as the app either.
    const led = openWeb({ url: `${FOREIGN}/page` });
    before = snapshot();
    expect(await call(led.frame, THIRD, name, ...args)).toEqual(gated ? null : expected);
    // Here trustedOnly refuses as well, so "toast" has no effect. "openPage" and "close" ask only
    // for visibility and still act.
    expect(effectsSince(before)).toEqual(trustedOnly ? [] : effect);
    led.c.onClose();
    events.length = 0;

    // A covered web page (its frame still runs): answers, but acts only for "rechargeEvent".
    const covered = openWeb();
    // Another page on top makes call.visible false. The brokerOnly handlers do not look at it, so
    // "getToken" still answers "tok-1".
    void Nav.to(RouteName.setting);
    before = snapshot();
    expect(await call(covered.frame, BROKER, name, ...args)).toEqual(expected);
    expect(effectsSince(before)).toEqual(name === "rechargeEvent" ? ["event"] : []);
    events.length = 0;

    // A window that is no open page's frame gets no answer and changes nothing.
    const stranger = fakeWindow();
    before = snapshot();
    // undefined means that nothing was posted at all, unlike null, which is an answer.
    expect(await call(stranger, BROKER, name, ...args)).toBeUndefined();
    expect(effectsSince(before)).toEqual([]);
    expect(stranger.postMessage).not.toHaveBeenCalled();
  });

  test("an unknown name, a bad argument or a malformed message answers null or nothing", async () => {
    const { frame } = openWeb();
    // This name and the next are found on every plain object by inheritance; Object.hasOwn in
    // callBridgeHandler keeps them from counting as handlers.
    expect(await call(frame, BROKER, "toString")).toBeNull();
    expect(await call(frame, BROKER, "__proto__")).toBeNull();
    expect(await call(frame, BROKER, "toast", 5)).toBeNull();
    expect(await call(frame, BROKER, "showLoading", "yes")).toBeNull();
    expect(await call(frame, BROKER, "showLoadingDialog", "not json")).toBeNull();
    expect(toasts).toEqual([]);
    expect(effectsSince(snapshot())).toEqual([]);
    // The text and the null are dropped without an answer. The third message has the right type
    // but no handler name, so it is answered with null: one post for three messages.
    const answered = frame.postMessage.mock.calls.length;
    deliver(frame, BROKER, "bridge-call");
    deliver(frame, BROKER, null);
    deliver(frame, BROKER, { type: "bridge-call" });
    await new Promise((r) => setTimeout(r, 0));
    expect(frame.postMessage.mock.calls.slice(answered)).toEqual([[expect.objectContaining({ result: null }), BROKER]]);
  });

  test("an origin that only starts like the broker's is foreign", async () => {
    // This address begins with the whole text of BROKER, so a check by prefix would let it in; the
    // origins must be equal.
    const { frame } = openWeb({ url: `${BROKER}.evil.test/` });
    expect(await call(frame, `${BROKER}.evil.test`, "getToken")).toBeNull();
    // The port is part of an origin, so the same host on 8443 is another origin.
    expect(await call(frame, "https://web.broker.test:8443", "getToken")).toBeNull();
    // The same frame gets the token now: what counts is the origin of each message, not the
    // address the page was opened with.
    expect(await call(frame, BROKER, "getToken")).toBe("tok-1");
  });

  test("logged out: the token is empty and the user record empty", async () => {
    user.clear();
    const { frame } = openWeb();
    expect(await call(frame, BROKER, "getToken")).toBe("");
    expect(JSON.parse((await call(frame, BROKER, "getGeneralUserAndDeviceInfo")) as string).token).toBe("");
  });
});

describe("actions of the visible page", () => {
  test("the page's loading mask ends when the page closes, its frame navigates, or its time is up", async () => {
    const a = openWeb();
    await call(a.frame, BROKER, "showLoading", true);
    expect(a.c.pageLoading).toBe(true);
    await call(a.frame, BROKER, "close");
    // Closing also moves the history, which finishes later, so the stack is read only after
    // settling.
    await settle();
    expect(Nav.top?.name).toBe(RouteName.main);
    a.c.onClose();
    expect(a.c.pageLoading).toBe(false);

    const b = openWeb();
    b.c.onFrameLoad();
    await call(b.frame, BROKER, "showLoading", true);
    // The mask belongs to the document that asked for it: a leaving document takes it down, and so
    // does the load of the next one below.
    deliver(b.frame, BROKER, { type: "bridge-leave" });
    expect(b.c.pageLoading).toBe(false);
    await call(b.frame, BROKER, "showLoading", true);
    b.c.onFrameLoad();
    expect(b.c.pageLoading).toBe(false);
    b.c.onClose();

    // A page that never takes its mask down loses it after the limit, counted from when it came up.
    vi.useFakeTimers();
    // Registered before the checks, so real timers return even when one of them fails.
    cleanups.push(() => vi.useRealTimers());
    const c = openWeb();
    // `call` cannot be used here, as it waits on a timer that the fake clock would not fire.
    // Advancing by 0 ms runs the pending promises instead.
    const ask = async () => {
      deliver(c.frame, BROKER, { type: "bridge-call", id: "m", handler: "showLoading", args: [true] });
      await vi.advanceTimersByTimeAsync(0);
    };
    await ask();
    await vi.advanceTimersByTimeAsync(WEB_LOADING_LIMIT_MS - 1000);
    // Asking again one second before the limit does not start the time anew: the mask is gone 1000
    // ms later, at the limit counted from the first request.
    await ask();
    expect(c.c.pageLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.c.pageLoading).toBe(false);
  });

  test("close closes the page that asked, and a dialog it had open", async () => {
    const a = openWeb();
    await call(a.frame, BROKER, "showLoadingDialog", DIALOG);
    expect(Nav.top?.kind).toBe("dialog");
    // A dialog on top does not cover the page: "close" acts only for a visible page, and here it
    // still does.
    await call(a.frame, BROKER, "close");
    await settle();
    expect(Nav.stack.map((r) => r.name)).toEqual([RouteName.main]);
  });

  // The first two parse as addresses but have another protocol, the relative ones and the empty
  // text do not parse without a base, and null is not a text. httpAddress gives null for all of
  // them.
  test.each(["javascript:alert(1)", "data:text/html,<p>x</p>", "/relative/path", "protocol/client.html", "", null])(
    "openPage %j opens nothing",
    async (address) => {
      const { frame } = openWeb();
      expect(await call(frame, BROKER, "openPage", address)).toBeNull();
      // The one left is the page openWeb itself opened.
      expect(Nav.stack.filter((r) => r.name === RouteName.browser)).toHaveLength(1);
    },
  );

  test("openPage pushes a second, untitled web page above the first", async () => {
    const { frame } = openWeb({ url: `${BROKER}/a`, title: "First" });
    await call(frame, BROKER, "openPage", "https://example.com/b");
    const top = Nav.top!;
    expect(top.name).toBe(RouteName.browser);
    // The first page's title is not handed on, and the unset arguments are passed as null.
    expect(top.arguments).toEqual({ url: "https://example.com/b", title: null, showShare: null, isRichText: null });
  });

  // test.each spreads each row into parameters, so every argument list is wrapped once more: [[]]
  // is a call without arguments and [[null]] one with null. The texts fail in turn as bad JSON, an
  // array, a plain text, an empty orderNo, a number and a missing key.
  test.each([[[]], [[null]], [["abc"]], [["[]"]], [['"P-1"']], [['{"orderNo":""}']], [['{"orderNo":7}']], [["{}"]]])(
    "rechargeEvent with %j fires nothing",
    async (args) => {
      const { frame } = openWeb();
      expect(await call(frame, BROKER, "rechargeEvent", ...args)).toBeNull();
      expect(events).toEqual([]);
    },
  );

  test("showLoadingDialog: defaults, and callbacks posted to the asking frame only", async () => {
    const shown: Array<Parameters<typeof GetExtension.showCommonDialog>> = [];
    // Replaces the dialog, so nothing is pushed on the stack and the button callbacks can be
    // called by hand.
    const spy = vi.spyOn(GetExtension, "showCommonDialog").mockImplementation((...a) => void shown.push(a));
    cleanups.push(() => spy.mockRestore());
    const other = openWeb();
    const asking = openWeb();
    await call(asking.frame, BROKER, "showLoadingDialog", JSON.stringify({ desc: "Go on?" }));
    const [message, opts] = shown[0];
    expect(message).toBe("Go on?");
    // No title line; the dialog's own "Confirm" and "Cancel".
    expect([opts?.title, opts?.confirmText, opts?.cancelText]).toEqual(["", undefined, undefined]);
    // Both buttons can be tapped without callbacks in the request; nothing is posted to the page
    // then.
    opts?.confirmTap?.();
    opts?.cancelTap?.();
    // A function, so that each check reads the posts made up to that moment.
    const evals = () => asking.frame.postMessage.mock.calls.filter(([m]) => m.type === "bridge-eval");
    expect(evals()).toEqual([]);

    await call(
      asking.frame,
      BROKER,
      "showLoadingDialog",
      JSON.stringify({
        title: "T",
        desc: "D",
        positiveStr: "Yes",
        negativeStr: "No",
        positiveCallback: "ok()",
        negativeCallback: "no()",
      }),
    );
    const [, second] = shown[1];
    expect([second?.title, second?.confirmText, second?.cancelText]).toEqual(["T", "Yes", "No"]);
    second?.confirmTap?.();
    second?.cancelTap?.();
    expect(evals()).toEqual([
      [{ type: "bridge-eval", source: "ok()" }, BROKER],
      [{ type: "bridge-eval", source: "no()" }, BROKER],
    ]);
    // Both pages have the same origin, so only the frame's window can tell which of them asked.
    expect(other.frame.postMessage.mock.calls.filter(([m]) => m.type === "bridge-eval")).toEqual([]);
  });
});

describe("the page's state", () => {
  test("arguments: defaults, wrong kinds and a link's query string", () => {
    const none = openWeb({});
    expect([none.c.title, none.c.url, none.c.showShare, none.c.isRichText]).toEqual(["", "", false, false]);
    expect(none.c.frameSrc).toBeNull();
    // Values of the wrong kind are not converted: 5 does not become "5", and neither "yes" nor 1
    // counts as true.
    const odd = openWeb({ url: 5, title: false, showShare: "yes", isRichText: 1 });
    expect([odd.c.title, odd.c.url, odd.c.showShare, odd.c.isRichText]).toEqual(["", "", false, false]);
    // A link's query string supplies no arguments, so a link can neither choose the framed address
    // nor switch on rich text.
    void Nav.to(`${RouteName.browser}?url=https://x.test/&isRichText=true`);
    const route = Nav.top as RouteInstance;
    const linked = Get.put(WebController, new WebController(route, env), { tag: route.id });
    expect([linked.url, linked.isRichText]).toEqual(["", false]);
    expect(openWeb({ url: "javascript:alert(1)" }).c.frameSrc).toBeNull();
    expect(openWeb({ url: "https://x.test/p?q=1" }).c.frameSrc).toBe("https://x.test/p?q=1");
  });

  test("title: the opener's stays; else the first non-empty document title, from the frame only", () => {
    const titled = openWeb({ url: `${BROKER}/a`, title: "Rules" });
    deliver(titled.frame, BROKER, { type: "bridge-page", navigation: "replace", title: "Doc" });
    expect(titled.c.title).toBe("Rules");

    const { c, frame } = openWeb({ url: `${BROKER}/a` });
    // The origin is right but the window is not this page's frame, so the title is ignored.
    deliver(fakeWindow(), BROKER, { type: "bridge-title", title: "Stranger" });
    // An empty title does not use up the one chance: "First" is still taken afterwards, and
    // "Second" then comes too late.
    deliver(frame, BROKER, { type: "bridge-title", title: "" });
    expect(c.title).toBe("");
    deliver(frame, BROKER, { type: "bridge-page", navigation: "replace", title: "First" });
    deliver(frame, BROKER, { type: "bridge-title", title: "Second" });
    expect(c.title).toBe("First");
  });

  test("progress: starts when the frame is made, ends at its load, starts again when the frame leaves", () => {
    const { c, frame } = openWeb();
    // Strictly between 0 and 1: the bar already shows something before the frame has loaded.
    expect(c.progress).toBeGreaterThan(0);
    expect(c.progress).toBeLessThan(1);
    c.onFrameLoad();
    expect(c.progress).toBe(1);
    deliver(frame, BROKER, { type: "bridge-leave" });
    expect(c.progress).toBeLessThan(1);
    c.onFrameLoad();
    expect(c.progress).toBe(1);
  });

  test("rich text: sanitised, shown at once, and no bridge", async () => {
    // For rich text `url` holds the HTML itself and not an address, so frameSrc stays null and the
    // document goes to frameDoc.
    const { c, frame } = openWeb({ url: "<p>Rule</p><script>alert(1)</script>", isRichText: true });
    expect(c.frameSrc).toBeNull();
    expect(c.frameDoc).toBe(HtmlUtils.textToHtml("<p>Rule</p>"));
    expect(c.progress).toBe(1);
    // "null" is how the browser writes the origin of a document that has none of its own. No
    // listener was added, so even a handler open to all pages stays silent.
    expect(await call(frame, "null", "getTheme")).toBeUndefined();
    expect(listeners.size).toBe(0);
  });
});

describe("the frame's history", () => {
  test("in-page steps are counted, so that the arrow lands on the page below", async () => {
    await settle();
    const { c, frame, route } = openWeb();
    await settle();
    // The first load belongs to the page's own history entry and must not count as a step.
    c.onFrameLoad();
    // Two in-page steps (reported by the page's script), then one new document without it.
    for (const n of ["push", "push"]) {
      // The history grows before the report comes in; a push reported without growth is not
      // counted.
      driver.frameNavigate();
      deliver(frame, BROKER, { type: "bridge-nav", navigation: n });
    }
    driver.frameNavigate();
    // This document sends no report, so its step is noticed only through the frame's load and the
    // longer history.
    c.onFrameLoad();
    // The main page is at 1, the web page at 2, and three steps in the frame lead to 5.
    expect(driver.index).toBe(5);
    const moves = vi.spyOn(driver, "go");
    Nav.closeRoute(route);
    // The whole way must be one move: 5 - 4 = 1, the main page. Moving by 1 would only step back
    // inside the frame.
    await settle();
    // One move over the page's entry and the frame's three.
    expect(moves.mock.calls).toEqual([[-4]]);
    expect(driver.location).toBe(RouteName.main);
    expect(driver.index).toBe(1);
  });

  test("steps back in the frame are counted too", async () => {
    const { c, frame, route } = openWeb();
    await settle();
    c.onFrameLoad();
    driver.frameNavigate();
    deliver(frame, BROKER, { type: "bridge-page", navigation: "push", title: "" });
    // This load belongs to the push just reported; counting it again would make the move at the
    // end one too long.
    c.onFrameLoad();
    driver.frameNavigate();
    deliver(frame, BROKER, { type: "bridge-nav", navigation: "push" });
    // The system back moves the frame only (no pop event reaches the app).
    driver.back();
    await settle();
    // The index went 2, 3, 4 and back to 3, so one step is left in the frame. With the page's own
    // entry that makes -2, which ends at 1.
    deliver(frame, BROKER, { type: "bridge-nav", navigation: "back" });
    expect(Nav.top).toBe(route);
    const moves = vi.spyOn(driver, "go");
    Nav.closeRoute(route);
    await settle();
    expect(moves.mock.calls).toEqual([[-2]]);
    expect(driver.index).toBe(1);
    expect(driver.location).toBe(RouteName.main);
  });

  test("pushes that added no entry, and reports of another origin, move nothing: the arrow stays in the app", async () => {
    const { c, frame, route } = openWeb({ url: `${FOREIGN}/page` });
    await settle();
    c.onFrameLoad();
    // One real step in the frame, reported by the page the app opened.
    driver.frameNavigate();
    // The only report that counts in this test: it comes from the opened origin and the history
    // grew by one.
    deliver(frame, FOREIGN, { type: "bridge-nav", navigation: "push" });
    // Made-up steps: the history did not grow, a forward with nothing ahead, or the report comes from another origin.
    for (let i = 0; i < 3; i++) deliver(frame, FOREIGN, { type: "bridge-nav", navigation: "push" });
    for (let i = 0; i < 3; i++) deliver(frame, FOREIGN, { type: "bridge-nav", navigation: "forward" });
    for (const origin of [THIRD, BROKER.replace("web.", "web2.")]) {
      // Even when the history grew meanwhile.
      lengthOffset++;
      // With the length raised just before, a missing entry cannot be the reason for refusing
      // this; only the origin is.
      deliver(frame, origin, { type: "bridge-nav", navigation: "push" });
      deliver(frame, origin, { type: "bridge-page", navigation: "push", title: "Secure Payment - Verified" });
      deliver(frame, origin, { type: "bridge-title", title: "Secure Payment - Verified" });
    }
    // The refused reports must not have set the title either, although none was set yet.
    expect(c.title).toBe("");
    const moves = vi.spyOn(driver, "go");
    Nav.closeRoute(route);
    await settle();
    // Over the page's entry and the one true step, onto the main page.
    expect(moves.mock.calls).toEqual([[-2]]);
    expect(driver.location).toBe(RouteName.main);
    // The index is 3 here and the move is -2. Had the three made-up pushes been counted, the move
    // would have been -5, past the start of the history.
    expect(driver.exited).toBe(false);
  });
});
