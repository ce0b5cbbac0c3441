/*
 * Drives HomeController against a fake backend and a fake watch service, then checks which
 * requests left and what the rows became. Each test sets the cached categories and replies first,
 * builds the controller through made or shown, acts, and awaits fake.settle() before reading
 * results. The module-level variables are filled again before each test, so the helpers and the
 * tests share them. The first group covers when loads happen, the second the like and subscribe
 * actions.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { Get } from "../../../base/get/container";
import { LoadState } from "../../../base/get/controller/base_get_page_controller";
import { RefreshHandle } from "../../../base/get/controller/refresh_handle";
import { MainRepository } from "../../../http/repo/main_repository";
import { SystemRepository } from "../../../http/repo/system_repository";
import { wireFake } from "../../../http/repo/wire_fake";
import { ProductCateModel } from "../../../model/quotation/product_cate_model";
import { eventBus } from "../../../service/event/event_bus";
import { MarketAnalysisRefreshEvent } from "../../../service/event/market_analysis_refresh_event";
import { WatchService } from "../../../service/watch_service";
import { HomeController } from "./home_controller";

const LIST = "/news/analysis/list";
/**
 * The requests of everything above the analyses. The controller calls four getters for these five
 * paths, so one getter sends two requests.
 */
const SECTIONS = [
  "/front/common/menu",
  "/front/message/notice/index",
  "/live/indexInfo",
  "/front/common/banner",
  "/front/common/profitPost",
];

let fake: Awaited<ReturnType<typeof wireFake>>;
let logins: number;
let dialogs: string[];
/** The category answers the fake watch service gives: the cached list at once, the server's when `serve` is called. */
let cached: ProductCateModel[];
/**
 * Null until a controller has asked for categories, hence the non-null assertion where the tests
 * call it.
 */
let serve: ((list: ProductCateModel[]) => void) | null;

const cate = (code: string, name = code) => new ProductCateModel(code, name);
/**
 * A row with 7 likes, not liked and not subscribed. The spread comes last, so a test can override
 * any of these defaults, including with null.
 */
const item = (id: number, name: string, more: Record<string, unknown> = {}) => ({
  id,
  name,
  support: 7,
  supportFlag: false,
  subscribeStatus: "DISABLE",
  ...more,
});

// The fakes must be registered before a controller is constructed, because HomeController looks up
// both repositories in its field initialisers.
beforeEach(async () => {
  fake = await wireFake();
  logins = 0;
  dialogs = [];
  cached = [];
  serve = null;
  fake.userService.navigation = { goLogin: () => logins++, goNewAccount() {}, goKYCReview() {} };
  Get.lazyPut(MainRepository, () => new MainRepository());
  Get.lazyPut(SystemRepository, () => new SystemRepository());
  Get.put(WatchService, {
    // Stands in for both answers of the service: it calls back at once with the cached list and
    // keeps the callback, so a test decides when the server's list arrives. The assertion on force
    // pins the argument that getProductCate passes.
    getProductCate(cb: (l: ProductCateModel[]) => void, force: boolean) {
      expect(force).toBe(true);
      cb(cached);
      serve = cb;
    },
  } as unknown as WatchService);
  // The default answer to any page request. The same single row comes back whatever the page
  // number, which is why a second page later shows as ids 1, 1.
  fake.reply(LIST, { code: 200, data: { haveNext: true, totalRecords: 3, list: [item(1, "EURUSD")] } });
});
const controllers: HomeController[] = [];
// splice(0) hands over the controllers and empties the array in one step, so the next test starts
// with none. Closing matters because the event bus is a module-level object: a controller left
// open could still react to an event fired by a later test.
afterEach(() => {
  for (const c of controllers.splice(0)) c.onClose();
  Get.reset();
});

/**
 * Stops short of the list's first load, so only onInit's requests are sent. The dialog callback is
 * replaced before any action can run, so a subscription records its symbol instead of importing
 * the real dialog.
 */
function made() {
  const c = new HomeController();
  controllers.push(c);
  c.showSubscribed = (s) => dialogs.push(s);
  c.onInit();
  return c;
}

/** The controller made and its list view first shown. */
async function shown() {
  const c = made();
  const handle = new RefreshHandle();
  c.initPullLoading(handle);
  await fake.settle();
  return { c, handle };
}

const paths = () => fake.sent.map((s) => s.path);
/**
 * Keeps only the parameters of analysis requests, in sending order; an empty array means that no
 * page was asked for.
 */
const listParams = () => fake.sent.filter((s) => s.path === LIST).map((s) => s.params);
/**
 * The parameters of a first page, as strings. Without an argument it describes "All", which has no
 * categoryCode; toEqual treats a missing key and an undefined one alike.
 */
const page1 = (more: Record<string, string> = {}) => ({ pageNum: "1", pageNo: "1", pageSize: "20", ...more });

describe("moments", () => {
  // Paths are sorted on both sides because the order of the section requests is not part of the
  // rule. No analysis request appears, since the list's first load starts with initPullLoading,
  // which made does not call.
  test("created: categories (cached, then the server's), menus, notices, activities, profit posts; no analysis yet", async () => {
    cached = [cate("FOREX")];
    const c = made();
    await fake.settle();
    expect(paths().sort()).toEqual([...SECTIONS].sort());
    expect(c.cateList.map((x) => [x.categoryCode, x.categoryName])).toEqual([
      [undefined, "All"],
      ["FOREX", "FOREX"],
    ]);
    const first = c.tabController;
    serve!([cate("FOREX"), cate("METAL")]);
    expect(c.cateList.map((x) => x.categoryCode)).toEqual([undefined, "FOREX", "METAL"]);
    expect(c.tabController).not.toBe(first);
    // Three tabs: the client-made "All" plus FOREX and METAL, with the new controller starting at
    // "All".
    expect([c.tabController!.index, c.tabController!.length]).toEqual([0, 3]);
    expect(listParams()).toEqual([]);
  });

  test("first shown with cached categories: page 1 of All at once", async () => {
    cached = [cate("FOREX")];
    const { c } = await shown();
    expect(listParams()).toEqual([page1()]);
    expect(c.loadState).toBe(LoadState.success);
  });

  test("first shown without cached categories: waits, then loads page 1 when the first non-empty list arrives", async () => {
    const { c } = await shown();
    expect(listParams()).toEqual([]);
    expect(c.loadState).toBe(LoadState.loading);
    // An empty list gets no "All" entry, so the waiting load stays parked. The next list, with one
    // category, releases it; the one after that finds nothing waiting, and the request count stays
    // at 1.
    serve!([]);
    await fake.settle();
    expect(listParams()).toEqual([]);
    expect(c.cateList).toEqual([]);
    serve!([cate("FOREX")]);
    await fake.settle();
    expect(listParams()).toEqual([page1()]);
    expect(c.dataList.map((m) => m.id)).toEqual([1]);
    serve!([cate("FOREX")]);
    await fake.settle();
    expect(listParams()).toHaveLength(1);
  });

  test("pull: every section and page 1 again, not the categories; load-more: the next page of the selected category", async () => {
    cached = [cate("FOREX"), cate("METAL")];
    const { c, handle } = await shown();
    // Index 2 is METAL, because "All" takes index 0 and FOREX index 1.
    c.tabController!.animateTo(2);
    // Emptying the array in place keeps the one the fake records into, so later assertions see
    // only requests sent from here on.
    fake.sent.length = 0;
    c.onLoadMore(handle);
    await fake.settle();
    expect(fake.sent.map((s) => [s.path, s.params])).toEqual([
      [LIST, { pageNum: "2", pageNo: "2", pageSize: "20", categoryCode: "METAL" }],
    ]);
    expect(c.dataList.map((m) => m.id)).toEqual([1, 1]);

    fake.sent.length = 0;
    c.onLoadRefresh(handle);
    expect(handle.header).toBe("refreshing");
    await fake.settle();
    expect(paths().sort()).toEqual([...SECTIONS, LIST].sort());
    expect(listParams()).toEqual([page1({ categoryCode: "METAL" })]);
    // The pull replaces the two rows with the fresh first page, where load-more had appended to
    // them.
    expect(c.dataList.map((m) => m.id)).toEqual([1]);
    expect(handle.header).toBe("completed");
  });

  test("a tab tap (the selected one too) and the refresh event reload page 1 only, without the pull header", async () => {
    cached = [cate("FOREX")];
    const { c, handle } = await shown();
    // The header is checked both right after the trigger and after the answer, so a quiet reload
    // may not show it at any of these points. The single path proves that the sections are skipped
    // too.
    for (const trigger of [
      () => c.refreshAnalysisList(),
      () => {
        c.tabController!.animateTo(1);
        c.refreshAnalysisList();
      },
      () => eventBus.fire(new MarketAnalysisRefreshEvent()),
    ]) {
      fake.sent.length = 0;
      trigger();
      expect(handle.header).toBe("idle");
      await fake.settle();
      expect(paths()).toEqual([LIST]);
      expect(handle.header).toBe("idle");
    }
    // Only the last trigger's request is left, as each pass clears the record. The event carries
    // no category: FOREX is still selected from the pass before.
    expect(listParams()).toEqual([page1({ categoryCode: "FOREX" })]);
  });

  test("quick category switches: only the last answer lands", async () => {
    cached = [cate("FOREX"), cate("METAL")];
    const { c } = await shown();
    // Nothing is awaited between the two switches, so the FOREX request is still open when METAL
    // is asked for. The undefined code in the list below belongs to the first load.
    c.tabController!.animateTo(1);
    c.refreshAnalysisList();
    fake.reply(LIST, { code: 200, data: { haveNext: false, list: [item(9, "XAUUSD")] } });
    c.tabController!.animateTo(2);
    c.refreshAnalysisList();
    await fake.settle();
    expect(listParams().map((p) => p.categoryCode)).toEqual([undefined, "FOREX", "METAL"]);
    expect(c.dataList.map((m) => m.id)).toEqual([9]);
  });

  test("a login change rebuilds and reloads nothing; a failed page is the error state", async () => {
    cached = [cate("FOREX")];
    const { c } = await shown();
    fake.sent.length = 0;
    const tick = c.updateTick;
    fake.userService.saveToken("tok");
    await fake.settle();
    // Exactly one update: the login reaction calls update() and requests nothing.
    expect(c.updateTick).toBe(tick + 1);
    expect(fake.sent).toEqual([]);

    fake.reply(LIST, { code: 500, msg: "busy" });
    c.refreshAnalysisList();
    await fake.settle();
    expect(c.loadState).toBe(LoadState.error);
    expect(fake.toasts).toEqual([]);
  });
});

describe("like and subscribe", () => {
  // Logs nobody in. It swaps the default page for the given rows, loads them and clears the
  // record, so sent() starts with the action under test.
  async function listed(list: unknown[]) {
    cached = [cate("FOREX")];
    fake.reply(LIST, { code: 200, data: { haveNext: false, list } });
    const r = await shown();
    fake.sent.length = 0;
    return r.c;
  }
  const sent = () => fake.sent.map((s) => [s.path, s.params]);

  // Rows 0 and 2 share id 1, so liking either must change both: 7 becomes 8, while row 1 with id 2
  // stays at 7. The second tap goes through row 2, which is already liked, and therefore sends
  // false.
  test("a like: 7 unliked sends true and becomes 8 on every row of the id, again 7; an absent count never goes below 0", async () => {
    fake.userService.saveToken("tok");
    const c = await listed([
      item(1, "EURUSD"),
      item(2, "EURUSD"),
      item(1, "EURUSD"),
      item(3, "GBPUSD", { support: null, supportFlag: null }),
    ]);
    const view = () => c.dataList.map((m) => [m.support, m.supportFlag]);
    const tick = c.updateTick;
    c.support(c.dataList[0]);
    await fake.settle();
    expect(sent()).toEqual([["/social/support", { supportFlag: "true", supportId: "1", type: "ANALYSIS" }]]);
    expect(view().slice(0, 3)).toEqual([
      [8, true],
      [7, false],
      [8, true],
    ]);
    // Two rows changed, yet the page is told once.
    expect(c.updateTick).toBe(tick + 1);
    c.support(c.dataList[2]);
    await fake.settle();
    expect(sent()[1][1]).toMatchObject({ supportFlag: "false" });
    expect(view().slice(0, 3)).toEqual([
      [7, false],
      [7, false],
      [7, false],
    ]);

    c.support(c.dataList[3]);
    await fake.settle();
    expect(view()[3]).toEqual([1, true]);
    // The row is liked but has no count now. Unliking counts from 0 and stops there: the result is
    // 0, not -1.
    c.dataList[3].support = undefined;
    c.support(c.dataList[3]);
    await fake.settle();
    expect(view()[3]).toEqual([0, false]);
  });

  // Matching goes by symbol, not by id: rows 0 and 2 are both EURUSD and change together, while
  // GBPUSD keeps DISABLE. Unsubscribing through row 2 reverts both, and the dialog list stays at
  // one entry.
  test("a subscription marks every analysis of the symbol and shows the dialog once; unsubscribing shows none", async () => {
    fake.userService.saveToken("tok");
    const c = await listed([item(1, "EURUSD"), item(2, "GBPUSD"), item(3, "EURUSD")]);
    const view = () => c.dataList.map((m) => m.subscribeStatus);
    c.switchSubscribe(c.dataList[0]);
    await fake.settle();
    expect(sent()).toEqual([
      ["/common/switch/updateSymbolSwitch", { status: "ENABLE", symbolCode: "EURUSD", type: "NEWS_ANALYSIS" }],
    ]);
    expect(view()).toEqual(["ENABLE", "DISABLE", "ENABLE"]);
    expect(dialogs).toEqual(["EURUSD"]);
    c.switchSubscribe(c.dataList[2]);
    await fake.settle();
    expect(sent()[1][1]).toMatchObject({ status: "DISABLE" });
    expect(view()).toEqual(["DISABLE", "DISABLE", "DISABLE"]);
    expect(dialogs).toEqual(["EURUSD"]);
  });

  test("logged out: the login page, nothing sent; a refusal changes nothing", async () => {
    const c = await listed([item(1, "EURUSD")]);
    c.support(c.dataList[0]);
    c.switchSubscribe(c.dataList[0]);
    await fake.settle();
    // One visit to the login page for the like and one for the subscription.
    expect([logins, fake.sent.length]).toEqual([2, 0]);

    fake.userService.saveToken("tok");
    fake.reply("/social/support", { code: 500, msg: "busy" });
    fake.reply("/common/switch/updateSymbolSwitch", { code: 500, msg: "busy" });
    c.support(c.dataList[0]);
    c.switchSubscribe(c.dataList[0]);
    await fake.settle();
    expect(c.dataList[0]).toMatchObject({ support: 7, supportFlag: false, subscribeStatus: "DISABLE" });
    expect(dialogs).toEqual([]);
    // A refused action reports the server's message, one toast each, unlike a failed page load,
    // which shows as the error state without a toast.
    expect(fake.toasts).toEqual(["busy", "busy"]);
  });
});
