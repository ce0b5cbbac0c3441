/*
 * Runs the watchlist service against a faked backend and checks three things together: what was
 * sent, what the service holds in memory, and what is stored on the phone. Each test works on a
 * service built by `start`, which replaces the shared `fake` and `watch`. A test then queues a
 * reply, acts on the service or the session, and awaits `fake.settle()` before looking at results,
 * because loads and updates finish asynchronously. The session cases instead change the login
 * before settling, so that an answer or a waiting edit meets a newer session. The category cases
 * use the same setup while logged out.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../base/get/container";
import { MainRepository } from "../http/repo/main_repository";
import { QuotationRepository } from "../http/repo/quotation_repository";
import { wireFake } from "../http/repo/wire_fake";
import type { ProductCateModel } from "../model/quotation/product_cate_model";
import { SpKey } from "../util/sp_util";
import { QuoConfigService } from "./quotation_config/quo_config_service";
import { WatchService } from "./watch_service";

let fake: Awaited<ReturnType<typeof wireFake>>;
let watch: WatchService;
const goLogin = vi.fn();

const rows = (...codes: string[]) => codes.map((symbolCode) => ({ symbolCode, bid: "1", ask: "2" }));
/**
 * Counts load requests, despite the name. The path is compared for equality, so updates, whose
 * path starts the same way, are not included.
 */
const watchlistReplies = () => fake.sent.filter((r) => r.path === "/market/watchlist");
/**
 * One entry per update request, in sending order, each holding the full list as the comma-joined
 * text that went out.
 */
const updates = () => fake.sent.filter((r) => r.path === "/market/watchlist/update").map((r) => r.params.watchlist);

/**
 * By default the user is logged in, the server's list is empty, the phone has nothing stored and
 * the first load is awaited. Replies, stored codes and token must all be in place before `onInit`,
 * which reads the stored codes and, when logged in, starts the load at once. Calling it again
 * inside a test replaces the setup made by `beforeEach`.
 */
async function start(
  opts: { loggedIn?: boolean; server?: string[] | "fails"; phone?: string[]; settle?: boolean } = {},
) {
  fake = await wireFake();
  // The mock is shared by the whole file, so without this reset the `toHaveBeenCalledTimes(1)`
  // checks would also count calls from earlier tests.
  goLogin.mockReset();
  fake.userService.navigation = { goLogin, goNewAccount() {}, goKYCReview() {} };
  Get.put(QuoConfigService, new QuoConfigService({ sp: fake.sp }));
  Get.lazyPut(QuotationRepository, () => new QuotationRepository());
  Get.lazyPut(MainRepository, () => new MainRepository());
  if (opts.server === "fails") fake.reply("/market/watchlist", { code: 500, msg: "busy" });
  else fake.reply("/market/watchlist", { code: 200, data: rows(...(opts.server ?? [])) });
  if (opts.phone) fake.sp.saveJsonString(SpKey.productSymbolSubscribe, opts.phone);
  // Logging in before `onInit` makes the first load the start-up one, which does not raise
  // `watchChanged`. Counts therefore begin at 0; a login after `onInit` would go through the
  // reaction and add 1.
  if (opts.loggedIn ?? true) fake.userService.saveToken("tok-a");
  watch = Get.put(WatchService, new WatchService({ sp: fake.sp, users: fake.userService }));
  watch.onInit();
  // With `settle: false` the test continues while the first load is still running and the stored
  // codes are still showing.
  if (opts.settle !== false) await fake.settle();
}

function toggle(code: string) {
  const done = vi.fn();
  watch.switchSubscribe(code, done);
  return done;
}

describe("toggle", () => {
  beforeEach(() => start({ server: ["EURUSD", "XAUUSD"] }));

  test("sends the whole new list and keeps it once the server took it", async () => {
    const added = toggle("BTCUSD");
    await fake.settle();
    expect(updates()).toEqual(["EURUSD,XAUUSD,BTCUSD"]);
    expect(added).toHaveBeenCalledWith(true);
    expect(watch.subscribeSymbolList).toEqual(["EURUSD", "XAUUSD", "BTCUSD"]);
    expect(fake.sp.getJsonArray(SpKey.productSymbolSubscribe)).toEqual(["EURUSD", "XAUUSD", "BTCUSD"]);
    // One toggle gives 1, since the load at start is not counted.
    expect(watch.watchChanged).toBe(1);

    // Twice on a watched symbol: removed, then added again at the end.
    toggle("EURUSD");
    // The first toggle has to be answered before the second. The local list changes only on the
    // server's answer, so a second toggle made too early could still find EURUSD in it and send
    // the removal again.
    await fake.settle();
    toggle("EURUSD");
    await fake.settle();
    // `slice(1)` skips the BTCUSD update. From EURUSD,XAUUSD,BTCUSD the first toggle finds EURUSD
    // at index 0 and cuts it out; the second finds nothing and appends it, so the original
    // position is lost.
    expect(updates().slice(1)).toEqual(["XAUUSD,BTCUSD", "XAUUSD,BTCUSD,EURUSD"]);
    expect(watch.contains("EURUSD")).toBe(true);
    expect(watch.contains("eurusd")).toBe(false);
    expect(watch.watchChanged).toBe(3);
  });

  test("a refused update changes nothing and calls nothing back", async () => {
    fake.reply("/market/watchlist/update", { code: 500, msg: "The watchlist is full" });
    const done = toggle("BTCUSD");
    await fake.settle();
    // The callback is not called with `false` either: a refusal shows up only as the toast and the
    // unchanged state.
    expect(done).not.toHaveBeenCalled();
    expect(watch.subscribeSymbolList).toEqual(["EURUSD", "XAUUSD"]);
    expect(fake.sp.getJsonArray(SpKey.productSymbolSubscribe)).toEqual(["EURUSD", "XAUUSD"]);
    expect(watch.watchChanged).toBe(0);
    expect(fake.toasts).toEqual(["The watchlist is full"]);
  });

  test("a logged-out user is sent to login and nothing is sent", async () => {
    await start({ loggedIn: false });
    const done = toggle("BTCUSD");
    await fake.settle();
    expect(goLogin).toHaveBeenCalledTimes(1);
    expect(updates()).toEqual([]);
    expect(done).not.toHaveBeenCalled();
  });
});

describe("replacing the whole list", () => {
  function replace(...codes: string[]) {
    const done = vi.fn();
    watch.replaceSubscribeList(codes, done);
    return done;
  }

  test.each([
    ["reordered, one removed", ["XAUUSD", "EURUSD"], "XAUUSD,EURUSD"],
    ["emptied", [], ""],
  ])("sends the list as it is and keeps it once the server took it: %s", async (_, codes, sent) => {
    await start({ server: ["EURUSD", "GBPUSD", "XAUUSD"] });
    const done = replace(...codes);
    await fake.settle();
    // Exactly one update is expected in both cases, so an emptied list must still go out as a
    // request and not be skipped.
    expect(updates()).toEqual([sent]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(watch.subscribeSymbolList).toEqual(codes);
    expect(fake.sp.getJsonArray(SpKey.productSymbolSubscribe)).toEqual(codes);
    expect(watch.watchChanged).toBe(1);
  });

  test("a refused list changes nothing and calls nothing back", async () => {
    await start({ server: ["EURUSD", "GBPUSD"] });
    fake.reply("/market/watchlist/update", { code: 500, msg: "Unknown symbol X" });
    const done = replace("GBPUSD", "X");
    await fake.settle();
    expect(done).not.toHaveBeenCalled();
    expect(watch.subscribeSymbolList).toEqual(["EURUSD", "GBPUSD"]);
    expect(fake.sp.getJsonArray(SpKey.productSymbolSubscribe)).toEqual(["EURUSD", "GBPUSD"]);
    expect(watch.watchChanged).toBe(0);
    expect(fake.toasts).toEqual(["Unknown symbol X"]);
  });

  test("a logged-out user is sent to login and nothing is sent", async () => {
    await start({ loggedIn: false });
    const done = replace("EURUSD");
    await fake.settle();
    expect(goLogin).toHaveBeenCalledTimes(1);
    expect(updates()).toEqual([]);
    expect(done).not.toHaveBeenCalled();
  });

  test("waits for this session's list before sending", async () => {
    await start({ server: "fails", phone: ["STALE"] });
    replace("EURUSD");
    await fake.settle();
    // The load it started failed: nothing went out.
    expect(watchlistReplies()).toHaveLength(2);
    expect(updates()).toEqual([]);
    fake.reply("/market/watchlist", { code: 200, data: rows("GBPUSD") });
    const done = replace("EURUSD");
    await fake.settle();
    // Only the given codes go out. GBPUSD, which the load has just brought, is not merged in:
    // loading is a condition for sending, not a source of codes.
    expect(updates()).toEqual(["EURUSD"]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  test("a list edited in one session is neither sent nor kept in the next", async () => {
    await start({ server: ["EURUSD", "GBPUSD"] });
    // The service looks the repository up in the container at each use, so a spy on the registered
    // instance catches its calls.
    const repo = Get.find(QuotationRepository);
    const send = vi.spyOn(repo, "updateWatchQuotationList");
    let answer: (() => void) | undefined;
    // Only the first call is held back, with its success callback kept for later. It never reaches
    // the fake server, so any later send would appear in `updates()`.
    send.mockImplementationOnce((_, success) => {
      answer = () => success(true);
    });

    // The server takes the list, but its answer comes after another user has logged in.
    const late = replace("GBPUSD");
    await fake.settle();
    expect(send).toHaveBeenCalledWith(["GBPUSD"], expect.any(Function));
    fake.userService.clear();
    // The reply must be set before the login, because saving the token starts the new user's load.
    fake.reply("/market/watchlist", { code: 200, data: rows("USOIL", "US30") });
    fake.userService.saveToken("tok-b");
    await fake.settle();
    // Read after the logout and the new login have raised the counter, so the comparison below
    // covers the late answer alone.
    const changed = watch.watchChanged;
    answer!();
    expect(late).not.toHaveBeenCalled();
    expect(watch.subscribeSymbolList).toEqual(["USOIL", "US30"]);
    expect(fake.sp.getJsonArray(SpKey.productSymbolSubscribe)).toEqual(["USOIL", "US30"]);
    expect(watch.watchChanged).toBe(changed);

    // The session changes before the list goes out, with this session's list loaded or still loading: never sent.
    const never = replace("EURUSD");
    fake.userService.clear();
    fake.userService.saveToken("tok-c");
    // This one is called while the load for tok-c is running and waits on it; the next session
    // change makes it outdated in turn.
    const neither = replace("GBPUSD");
    fake.userService.clear();
    fake.userService.saveToken("tok-d");
    await fake.settle();
    // Shows that the last session is ready to send, so the missing updates come from the session
    // check and not from an unfinished load.
    expect(watch.loaded).toBe(true);
    // The single call is the held-back one from the start of the test.
    expect(send).toHaveBeenCalledTimes(1);
    expect(updates()).toEqual([]);
    expect(never).not.toHaveBeenCalled();
    expect(neither).not.toHaveBeenCalled();
  });
});

describe("the watchlist belongs to the session", () => {
  test("a toggle before the server's list has come never sends the phone's stale list", async () => {
    // The load at start failed: the phone still holds the codes an earlier session left.
    await start({ server: "fails", phone: ["STALE1", "STALE2"] });
    expect(watch.subscribeSymbolList).toEqual(["STALE1", "STALE2"]);
    expect(watch.loaded).toBe(false);

    toggle("BTCUSD");
    await fake.settle();
    expect(watchlistReplies()).toHaveLength(2);
    expect(updates()).toEqual([]);

    // Once the load succeeds, the toggle starts from the server's list.
    fake.reply("/market/watchlist", { code: 200, data: rows("GBPUSD", "US30") });
    toggle("BTCUSD");
    await fake.settle();
    // The third load brings GBPUSD,US30 and BTCUSD is appended. Neither stale code appears.
    expect(updates()).toEqual(["GBPUSD,US30,BTCUSD"]);
  });

  test("a toggle during the start's load waits for it and builds on the server's list", async () => {
    await start({ server: ["GBPUSD"], phone: ["OLD"], settle: false });
    // The stored list shows at once; a toggle now must not start from it (that would send an empty list).
    expect(watch.subscribeSymbolList).toEqual(["OLD"]);
    toggle("OLD");
    await fake.settle();
    // The toggle joins the load already running instead of starting a second one.
    expect(watchlistReplies()).toHaveLength(1);
    // OLD is absent from the server's list, so the toggle adds it, although the phone's list on
    // screen already contained it.
    expect(updates()).toEqual(["GBPUSD,OLD"]);
    expect(watch.subscribeSymbolList).toEqual(["GBPUSD", "OLD"]);
  });

  test("logout and session expiry empty it; a login, also one with no logout before, loads the new user's list", async () => {
    await start({ server: ["EURUSD"] });
    expect(watch.subscribeSymbolList).toEqual(["EURUSD"]);
    const changed = watch.watchChanged;

    fake.userService.clear();
    // No `settle` is needed: the service reacts to the logout synchronously and empties both the
    // list and its stored key.
    expect(watch.subscribeSymbolList).toEqual([]);
    expect(fake.sp.getJsonArray(SpKey.productSymbolSubscribe)).toBeUndefined();
    expect(watch.watchChanged).toBe(changed + 1);

    fake.reply("/market/watchlist", { code: 200, data: rows("USOIL") });
    fake.userService.saveToken("tok-b");
    await fake.settle();
    expect(watch.subscribeSymbolList).toEqual(["USOIL"]);
    expect(watch.watchChanged).toBe(changed + 2);

    // Another user logs in with no logout between: that user's list replaces it.
    fake.reply("/market/watchlist", { code: 200, data: rows("XAUUSD") });
    fake.userService.saveToken("tok-c");
    await fake.settle();
    expect(watch.subscribeSymbolList).toEqual(["XAUUSD"]);
    // A direct change of user raises the counter once, when the new list has loaded. The user
    // stays logged in throughout, so the change is noticed through the session serial.
    expect(watch.watchChanged).toBe(changed + 3);

    // Any request answered 402 ends the session.
    fake.reply("/market/symbol/price", { code: 402, msg: "Login expired" });
    Get.find(QuotationRepository).getQuoSymbolPriceList(["EURUSD"], () => {});
    await fake.settle();
    expect(fake.userService.isLogin).toBe(false);
    expect(watch.subscribeSymbolList).toEqual([]);
  });

  test("an answer that arrives after the session ended is dropped", async () => {
    await start({ server: ["EURUSD"] });
    fake.reply("/market/watchlist", { code: 200, data: rows("EURUSD", "SECRET") });
    // The request takes the current session number before the logout raises it, so its rows are
    // dropped on arrival.
    watch.getWatchQuotationList(() => {});
    fake.userService.clear();
    await fake.settle();
    expect(watch.subscribeSymbolList).toEqual([]);
    expect(fake.sp.getJsonArray(SpKey.productSymbolSubscribe)).toBeUndefined();
  });

  test("a watchlist load with an empty list empties the local list", async () => {
    await start({ server: ["EURUSD"] });
    fake.reply("/market/watchlist", { code: 200, data: [] });
    watch.getWatchQuotationList(() => {});
    await fake.settle();
    expect(watch.subscribeSymbolList).toEqual([]);
  });
});

describe("product categories", () => {
  const cates = [
    { categoryCode: "FOREX", categoryName: "Forex", symbolList: [{ symbolCode: "EURUSD", description: "Euro" }] },
    { categoryCode: "SHARE", categoryName: "Stocks" },
  ];
  // Returns one inner array per callback call, which shows both how often the service answered and
  // with what: the cache's answer first, then the server's if a fetch succeeded.
  const answers = async (force = false) => {
    const got: ProductCateModel[][] = [];
    watch.getProductCate((l) => got.push(l), force);
    await fake.settle();
    return got.map((l) => l.map((c) => c.categoryCode));
  };
  const fetches = () => fake.sent.filter((r) => r.path === "/symbol/category/list").length;

  beforeEach(async () => {
    await start({ loggedIn: false });
    fake.reply("/symbol/category/list", { code: 200, data: cates });
  });

  test("are cached per language as the server sent them; a cached list answers once without a request", async () => {
    expect(await answers()).toEqual([[], ["FOREX", "SHARE"]]);
    // The stored value equals the raw reply, including the SHARE entry without a `symbolList`.
    expect(fake.sp.getJsonArray(SpKey.productCate("en_US"))).toEqual(cates);
    expect(await answers()).toEqual([["FOREX", "SHARE"]]);
    expect(fetches()).toBe(1);
    // A forced refresh answers from the cache, then from the server.
    expect(await answers(true)).toEqual([
      ["FOREX", "SHARE"],
      ["FOREX", "SHARE"],
    ]);
    expect(fetches()).toBe(2);

    // Another language has no cache yet: an empty answer, a fetch into its own key.
    fake.sp.saveJsonString(SpKey.language, { language: "de", country: "DE", name: "Deutsch" });
    fake.reply("/symbol/category/list", { code: 200, data: [{ categoryCode: "FOREX", categoryName: "Devisen" }] });
    const got: string[][] = [];
    watch.getProductCate((l) => got.push(l.map((c) => c.categoryName ?? "")));
    await fake.settle();
    expect(got).toEqual([[], ["Devisen"]]);
    expect(fake.sp.getJsonArray(SpKey.productCate("de_DE"))).toHaveLength(1);
    expect(fake.sp.getJsonArray(SpKey.productCate("en_US"))).toEqual(cates);
  });

  test("an empty stored list counts as cached; a failed or malformed fetch stores nothing", async () => {
    fake.sp.saveJsonString(SpKey.productCate("en_US"), []);
    // Only a missing key triggers a fetch. A stored empty list is answered once, as it is.
    expect(await answers()).toEqual([[]]);
    expect(fetches()).toBe(0);

    fake.sp.remove(SpKey.productCate("en_US"));
    fake.reply("/symbol/category/list", { code: 500, msg: "down" });
    // The single empty answer is the immediate one for a missing cache; the failed fetch adds no
    // second call.
    expect(await answers()).toEqual([[]]);
    // A numeric `categoryCode` makes the reply malformed although its code is 200, so it must be
    // neither delivered nor stored.
    fake.reply("/symbol/category/list", { code: 200, data: [{ categoryCode: 7 }] });
    expect(await answers()).toEqual([[]]);
    expect(fake.sp.getJsonArray(SpKey.productCate("en_US"))).toBeUndefined();
  });
});
