/*
 * Exercises the analysis tab's controller against a fake wire: paging and reloading for the
 * route's symbol, likes, subscriptions, and the login check in front of both. Each test gets its
 * controller from `loaded()`, which prepares the list reply, swaps the dialog for a recorder and
 * waits for the first page. The controller reads the symbol from the shared `args` object at every
 * load, so a test switches the symbol by rewriting that object.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { Get } from "../../../../../base/get/container";
import { LoadState } from "../../../../../base/get/controller/base_get_page_controller";
import { RefreshHandle } from "../../../../../base/get/controller/refresh_handle";
import { MainRepository } from "../../../../../http/repo/main_repository";
import { QuotationRepository } from "../../../../../http/repo/quotation_repository";
import { SystemRepository } from "../../../../../http/repo/system_repository";
import { wireFake } from "../../../../../http/repo/wire_fake";
import { eventBus } from "../../../../../service/event/event_bus";
import { MarketAnalysisRefreshEvent } from "../../../../../service/event/market_analysis_refresh_event";
import { QuoMarketAnalysisPageController } from "./quo_market_analysis_page_controller";

const LIST = "/news/analysis/listBySymbolCode";
let fake: Awaited<ReturnType<typeof wireFake>>;
let args: Record<string, unknown>;
let logins: number;
let refreshEvents: number;
let dialogs: string[];
let cancel: () => void;

beforeEach(async () => {
  fake = await wireFake();
  logins = 0;
  refreshEvents = 0;
  dialogs = [];
  fake.userService.navigation = { goLogin: () => logins++, goNewAccount() {}, goKYCReview() {} };
  Get.lazyPut(QuotationRepository, () => new QuotationRepository());
  Get.lazyPut(MainRepository, () => new MainRepository());
  Get.lazyPut(SystemRepository, () => new SystemRepository());
  args = { symbolCode: "EURUSD" };
  // This listener sits on the module-wide bus and must be cancelled after each test; one left
  // behind would count a later test's events a second time.
  cancel = eventBus.on(MarketAnalysisRefreshEvent, () => refreshEvents++).cancel;
});
afterEach(() => {
  cancel();
  Get.reset();
});

/**
 * `more` is spread last, so a test can override any default, even with null.
 */
const item = (id: number, name: string, more: Record<string, unknown> = {}) => ({
  id,
  name,
  support: 5,
  supportFlag: false,
  subscribeStatus: "DISABLE",
  ...more,
});

/**
 * The dialog is replaced before any tap, so turning a subscription on only adds the symbol to
 * `dialogs`. The handle is returned because later loads report their footer state through it.
 */
async function loaded(list: unknown[], haveNext = false) {
  fake.reply(LIST, { code: 200, data: { haveNext, totalRecords: list.length, list } });
  const c = new QuoMarketAnalysisPageController(args);
  c.showSubscribed = (s) => dialogs.push(s);
  const handle = new RefreshHandle();
  c.initPullLoading(handle);
  await fake.settle();
  return { c, handle };
}

/**
 * A saved token is enough to pass the login check of likes and subscriptions. Loading the list
 * needs none, as the paging test shows by skipping this call.
 */
function logIn() {
  fake.userService.saveToken("tok");
}

const sent = () => fake.sent.map((s) => [s.path, s.params]);

describe("loading", () => {
  test("reads the route's symbol at every load; load-more stops when no next page follows", async () => {
    const { c, handle } = await loaded([item(1, "EURUSD")], true);
    expect(sent()).toEqual([[LIST, { pageNum: "1", pageNo: "1", pageSize: "20", symbolCode: "EURUSD" }]]);
    expect(c.loadState).toBe(LoadState.success);

    fake.reply(LIST, { code: 200, data: { haveNext: false, list: [item(2, "EURUSD")] } });
    c.onLoadMore(handle);
    await fake.settle();
    // The second page is appended to the first, and its `haveNext` of false is what turns the
    // footer to `noMore`.
    expect(c.dataList.map((m) => m.id)).toEqual([1, 2]);
    expect(handle.footer).toBe("noMore");

    // The detail page rewrote the argument on a symbol switch: the next pull loads the new symbol, page 1.
    args.symbolCode = "GBPUSD";
    fake.reply(LIST, { code: 200, data: { haveNext: false, list: [] } });
    c.onLoadRefresh(handle);
    await fake.settle();
    // Index 2 is the third list request, after the first load and the load-more.
    expect(sent()[2]).toEqual([LIST, { pageNum: "1", pageNo: "1", pageSize: "20", symbolCode: "GBPUSD" }]);
    expect(c.loadState).toBe(LoadState.empty);

    fake.reply(LIST, { code: 500, msg: "busy" });
    c.onLoadRefresh(handle);
    await fake.settle();
    expect(c.loadState).toBe(LoadState.error);
    // A failed load is reported by the load state alone, without a toast.
    expect(fake.toasts).toEqual([]);
  });
});

describe("like", () => {
  test("5 becomes 6 and liked on every item of the id, then 5 again; each success fires the refresh event", async () => {
    logIn();
    const { c } = await loaded([item(1, "EURUSD"), item(2, "EURUSD"), item(1, "EURUSD")]);
    // Drops the list request from the log, so index 0 and 1 below are the two likes.
    fake.sent.length = 0;
    const view = () => c.dataList.map((m) => [m.support, m.supportFlag]);

    c.support(c.dataList[0]);
    await fake.settle();
    expect(sent()).toEqual([["/social/support", { supportFlag: "true", supportId: "1", type: "ANALYSIS" }]]);
    // Items are matched by id: both copies of id 1 go from 5 to 6 together, while id 2 stays at 5.
    expect(view()).toEqual([
      [6, true],
      [5, false],
      [6, true],
    ]);
    // Taps the other copy of id 1, which the first tap already marked as liked, so this request
    // takes the like back.
    c.support(c.dataList[2]);
    await fake.settle();
    expect(sent()[1][1]).toMatchObject({ supportFlag: "false" });
    expect(view()).toEqual([
      [5, false],
      [5, false],
      [5, false],
    ]);
    expect(refreshEvents).toBe(2);
  });

  test("an analysis without a like count counts from 0; a refused like changes nothing", async () => {
    logIn();
    const { c } = await loaded([item(1, "EURUSD", { support: null, supportFlag: null }), item(2, "EURUSD")]);
    c.support(c.dataList[0]);
    await fake.settle();
    // A null count is taken as 0 and a null flag as not liked, which gives 0 + 1 = 1 and true.
    expect([c.dataList[0].support, c.dataList[0].supportFlag]).toEqual([1, true]);

    fake.reply("/social/support", { code: 404, msg: "The item does not exist" });
    c.support(c.dataList[1]);
    await fake.settle();
    expect([c.dataList[1].support, c.dataList[1].supportFlag]).toEqual([5, false]);
    // The accepted like fired one event; the refused one fired none.
    expect(refreshEvents).toBe(1);
  });
});

describe("subscription", () => {
  const SWITCH = "/common/switch/updateSymbolSwitch";

  test("turning it on marks every item of the symbol and opens one dialog; turning it off opens none", async () => {
    logIn();
    const { c } = await loaded([item(1, "EURUSD"), item(2, "XAUUSD"), item(3, "EURUSD", { subscribeStatus: null })]);
    fake.sent.length = 0;
    const marks = () => c.dataList.map((m) => m.subscribeStatus);

    // This item's status is null, which counts as not subscribed, so the tap sends ENABLE.
    c.switchSubscribe(c.dataList[2]);
    await fake.settle();
    expect(sent()).toEqual([[SWITCH, { status: "ENABLE", symbolCode: "EURUSD", type: "NEWS_ANALYSIS" }]]);
    // Items are matched by symbol here, not by id: ids 1 and 3 change together and XAUUSD keeps
    // its status.
    expect(marks()).toEqual(["ENABLE", "DISABLE", "ENABLE"]);
    expect(dialogs).toEqual(["EURUSD"]);

    c.switchSubscribe(c.dataList[0]);
    await fake.settle();
    expect(sent()[1][1]).toMatchObject({ status: "DISABLE" });
    expect(marks()).toEqual(["DISABLE", "DISABLE", "DISABLE"]);
    expect(dialogs).toEqual(["EURUSD"]);
    // One event for turning on and one for turning off, although only the first opened a dialog.
    expect(refreshEvents).toBe(2);
  });

  test("a logged-out user goes to login for a like or a subscription; nothing is sent or changed", async () => {
    const { c } = await loaded([item(1, "EURUSD")]);
    // Emptied after the first page, so anything found in the log later would come from the two
    // taps.
    fake.sent.length = 0;
    c.support(c.dataList[0]);
    c.switchSubscribe(c.dataList[0]);
    await fake.settle();
    expect(logins).toBe(2);
    expect(fake.sent).toEqual([]);
    expect(c.dataList[0]).toMatchObject({ support: 5, supportFlag: false, subscribeStatus: "DISABLE" });
    expect(dialogs).toEqual([]);
    expect(refreshEvents).toBe(0);
  });
});
