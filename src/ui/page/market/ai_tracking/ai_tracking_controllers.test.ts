/*
 * Runs the AI tracking controllers against a fake wire and an in-memory navigator, with the
 * repositories and the tab's bindings in between. A typical test sets an answer with fake.reply,
 * makes a controller load, awaits fake.settle, then compares the requests drained by take() and
 * the controller's rows and state with what it expects. The container and the navigator are shared
 * globals, so each test sets them up anew and drops them afterwards.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { Get } from "../../../../base/get/container";
import { LoadState } from "../../../../base/get/controller/base_get_page_controller";
import { RefreshHandle } from "../../../../base/get/controller/refresh_handle";
import { QuotationRepository } from "../../../../http/repo/quotation_repository";
import { SystemRepository } from "../../../../http/repo/system_repository";
import { wireFake } from "../../../../http/repo/wire_fake";
import { AccountModel } from "../../../../model/account_model";
import { MemoryHistoryDriver } from "../../../../routes/history_driver";
import { Nav, setNavigator } from "../../../../routes/nav";
import { AppNavigator } from "../../../../routes/navigator";
import { RouteName } from "../../../../routes/route_names";
import { AICateChildController } from "./ai_cate_child_controller";
import { AICommonChildController } from "./ai_common_child_controller";
import { AIFluctuationChildController } from "./ai_fluctuation_child_controller";
import { AITrackingBindings } from "./ai_tracking_bindings";
import { AITrackingPageController } from "./ai_tracking_page_controller";

/**
 * Replaced before each test; the helpers below read its sent requests, its toasts and its user
 * service.
 */
let fake: Awaited<ReturnType<typeof wireFake>>;

const Blank = () => null;

beforeEach(async () => {
  fake = await wireFake();
  // The repositories have to be registered before a controller is made, because the controllers
  // look them up in their field initialisers.
  Get.lazyPut(QuotationRepository, () => new QuotationRepository());
  Get.lazyPut(SystemRepository, () => new SystemRepository());
  // Two blank pages are enough: main to start on, and login for the logged-out bell. Dialogs are
  // counted on this navigator's stack as well.
  const nav = setNavigator(
    new AppNavigator({
      table: () => [
        { name: RouteName.main, page: Blank },
        { name: RouteName.login, page: Blank },
      ],
      driver: new MemoryHistoryDriver(RouteName.main),
      initialRoute: RouteName.main,
      mainRoute: RouteName.main,
    }),
  );
  nav.start();
  // Using the tab's own bindings means the tests find controllers by class and tag just as the
  // views do.
  new AITrackingBindings().dependencies();
});
afterEach(() => {
  Nav.dispose();
  Get.reset();
});

/**
 * Account 7 comes back as accountId "7" in the expected list requests. Tests that skip this helper
 * expect no accountId at all.
 */
function logIn() {
  fake.userService.saveToken("tok");
  fake.userService.saveAccount([AccountModel.fromJson({ accountId: 7, accountType: "LIVE", groupId: 1 })]);
}

/** The requests sent since the last call, as [path, parameters], then forgotten. */
function take(): Array<[string, Record<string, string>]> {
  // The copy is made first, so emptying the array in place does not touch the result, and the fake
  // keeps writing to the same array.
  const out = fake.sent.map((s) => [s.path, s.params] as [string, Record<string, string>]);
  fake.sent.length = 0;
  return out;
}

/**
 * The extra fields are spread last, so a test can override the default percentage as well as add
 * to it.
 */
const row = (symbol: string, more: Record<string, unknown> = {}) => ({ symbol, volatilityPercent: "0.01", ...more });
const symbols = (c: { dataList: Array<{ symbol?: string }> }) => c.dataList.map((r) => r.symbol);

describe("the tab", () => {
  test("has the five lists in order", () => {
    // Titles, tab controller and views each have their own count, and all three must come to five.
    const page = Get.find(AITrackingPageController);
    expect(page.getTabs()).toEqual([
      "Market Volatility",
      "Top Rising",
      "Top Falling",
      "Top Volume",
      "Consecutive Movers",
    ]);
    expect(page.tabController.length).toBe(5);
    expect(page.getTabViews()).toHaveLength(5);
  });
});

describe("volatility list", () => {
  const PATH = "/ai/statistics/marketFluctuationList";

  test("loads page 1, then page 2 at the end while there is a next page, and keeps every loaded row", async () => {
    logIn();
    const c = Get.find(AIFluctuationChildController);
    const handle = new RefreshHandle();
    // Two rows now and one on the next page add up to the totalRecords of 3. It is haveNext that
    // announces another page.
    fake.reply(PATH, { code: 200, data: { haveNext: true, totalRecords: 3, list: [row("EURUSD"), row("BTCUSD")] } });
    c.initPullLoading(handle);
    await fake.settle();
    // The page number travels under two names, pageNum and pageNo, and both must move together.
    // The size stays 20 although the fake returns only two rows.
    expect(take()).toEqual([[PATH, { pageNum: "1", pageNo: "1", pageSize: "20", accountId: "7" }]]);
    expect(symbols(c)).toEqual(["EURUSD", "BTCUSD"]);
    expect(c.loadState).toBe(LoadState.success);

    fake.reply(PATH, { code: 200, data: { haveNext: false, totalRecords: 3, list: [row("XAUUSD")] } });
    // The same handle is passed again, so its footer can report the end of the list once haveNext
    // is false.
    c.onLoadMore(handle);
    await fake.settle();
    expect(take()).toEqual([[PATH, { pageNum: "2", pageNo: "2", pageSize: "20", accountId: "7" }]]);
    expect(symbols(c)).toEqual(["EURUSD", "BTCUSD", "XAUUSD"]);
    expect(handle.footer).toBe("noMore");

    // Pulling down starts again from page 1 and replaces the rows.
    fake.reply(PATH, { code: 200, data: { haveNext: true, totalRecords: 9, list: [row("GBPUSD")] } });
    c.onLoadRefresh(handle);
    await fake.settle();
    expect(take()[0][1].pageNum).toBe("1");
    expect(symbols(c)).toEqual(["GBPUSD"]);
  });

  test("an empty page shows the empty state; a refused one the error state", async () => {
    // There is no logIn() here: the list loads for a logged-out user too.
    const c = Get.find(AIFluctuationChildController);
    fake.reply(PATH, { code: 200, data: { haveNext: false, totalRecords: 0, list: [] } });
    c.initPullLoading(new RefreshHandle());
    await fake.settle();
    expect(c.loadState).toBe(LoadState.empty);
    fake.reply(PATH, { code: 500, msg: "busy" });
    // The refresh works without a handle. The refusal must replace the empty state left by the
    // first load.
    c.onLoadRefresh();
    await fake.settle();
    expect(c.loadState).toBe(LoadState.error);
    // The list is quiet: no toast.
    expect(fake.toasts).toEqual([]);
  });
});

describe("volatility alert", () => {
  const SWITCH = "/common/switch/updateSymbolSwitch";
  // showSubscribed is not replaced in these tests, so turning an alert on opens the dialog itself,
  // which is then found on the navigator's stack.
  const dialogs = () => Nav.stack.filter((r) => r.kind === "dialog").length;

  // XAUUSD appears twice, at index 0 without a status and at index 2 with false, so the tests can
  // see that a flip reaches both rows and that a missing status counts as off. The closing take()
  // discards the list request, leaving only switch requests for later checks.
  async function loaded() {
    fake.reply("/ai/statistics/marketFluctuationList", {
      code: 200,
      data: {
        haveNext: false,
        list: [row("XAUUSD", { id: 1 }), row("EURUSD", { id: 2 }), row("XAUUSD", { id: 3, subscribeStatus: false })],
      },
    });
    const c = Get.find(AIFluctuationChildController);
    c.initPullLoading(new RefreshHandle());
    await fake.settle();
    take();
    return c;
  }
  const marks = (c: AIFluctuationChildController) => c.dataList.map((r) => r.subscribeStatus === true);

  test("a logged-out user is sent to login and nothing is sent", async () => {
    const c = await loaded();
    // switchSubscribe checks the login first and returns before it reaches the repository, so
    // neither a request nor a changed mark may appear.
    c.switchSubscribe(c.dataList[0]);
    await fake.settle();
    expect(Nav.top?.name).toBe(RouteName.login);
    expect(take()).toEqual([]);
    expect(marks(c)).toEqual([false, false, false]);
  });

  test("turning an alert on marks every row of the symbol and shows one dialog; turning it off shows none", async () => {
    logIn();
    const c = await loaded();
    // The last row is tapped and the first must follow, giving [true, false, true]. EURUSD in
    // between has to stay off.
    c.switchSubscribe(c.dataList[2]);
    await fake.settle();
    expect(take()).toEqual([[SWITCH, { status: "ENABLE", symbolCode: "XAUUSD", type: "MARKET_FLUCTUATION" }]]);
    expect(marks(c)).toEqual([true, false, true]);
    expect(dialogs()).toBe(1);

    // Closing the dialog first makes the later count of 0 meaningful. Row 0 is now on, so the same
    // call sends DISABLE.
    Nav.back();
    c.switchSubscribe(c.dataList[0]);
    await fake.settle();
    expect(take()).toEqual([[SWITCH, { status: "DISABLE", symbolCode: "XAUUSD", type: "MARKET_FLUCTUATION" }]]);
    expect(marks(c)).toEqual([false, false, false]);
    expect(dialogs()).toBe(0);
  });

  test("a refused switch changes nothing and shows the server's message", async () => {
    logIn();
    const c = await loaded();
    // The rows change only in the success callback, so nothing has to be rolled back after a
    // refusal. Unlike the quiet list, the switch does show the message.
    fake.reply(SWITCH, { code: 500, msg: "Try again later" });
    c.switchSubscribe(c.dataList[1]);
    await fake.settle();
    expect(marks(c)).toEqual([false, false, false]);
    expect(dialogs()).toBe(0);
    expect(fake.toasts).toEqual(["Try again later"]);
  });
});

describe("rising and falling lists", () => {
  const LIST = "/ai/statistics/list";
  const CATES = "/ai/statistics/categoryList";

  // Finding the controller makes it and triggers the category request from onInit; initPullLoading
  // then sends the first list request. That is why the expected requests begin with the
  // categories.
  function start(tag: "RISE_TOP" | "FALL_TOP"): AICateChildController {
    const c = Get.find(AICateChildController, tag);
    c.initPullLoading(new RefreshHandle());
    return c;
  }

  test("load first without a category, then for the first category, then for a chosen chip", async () => {
    fake.reply(CATES, {
      code: 200,
      data: [
        { code: "FOREX", name: "Forex" },
        { code: "CRYPTO", name: "Crypto" },
      ],
    });
    // Set once, although two list requests go out: one before the categories arrive and one after
    // setCategories selects the first of them.
    fake.reply(LIST, { code: 200, data: [row("EURUSD")] });
    const c = start("FALL_TOP");
    await fake.settle();
    expect(take()).toEqual([
      [CATES, {}],
      [LIST, { type: "FALL_TOP" }],
      [LIST, { type: "FALL_TOP", category: "FOREX" }],
    ]);
    expect(c.chipTabs.length).toBe(2);
    expect(c.selectedCate?.code).toBe("FOREX");
    expect(symbols(c)).toEqual(["EURUSD"]);

    fake.reply(LIST, { code: 200, data: [row("BTCUSD"), row("ETHUSD")] });
    // Index 1 is CRYPTO, following the order of cateList. The reload starts inside this call, so
    // the loading state can be checked before anything settles.
    c.switchCate(1);
    // The list shows its loading state until the answer arrives.
    expect(c.loadState).toBe(LoadState.loading);
    await fake.settle();
    expect(take()).toEqual([[LIST, { type: "FALL_TOP", category: "CRYPTO" }]]);
    expect(symbols(c)).toEqual(["BTCUSD", "ETHUSD"]);
    expect(c.loadState).toBe(LoadState.success);
  });

  test("an empty category list leaves no chips and the rows of the first load", async () => {
    // With no categories setCategories skips switchCate, so no second list request goes out and
    // the first rows are kept.
    fake.reply(CATES, { code: 200, data: [] });
    fake.reply(LIST, { code: 200, data: [row("NGAS"), row("BTCUSD")] });
    const c = start("RISE_TOP");
    await fake.settle();
    expect(take()).toEqual([
      [CATES, {}],
      [LIST, { type: "RISE_TOP" }],
    ]);
    expect(c.chipTabs.length).toBe(0);
    expect(c.selectedCate).toBeUndefined();
    expect(symbols(c)).toEqual(["NGAS", "BTCUSD"]);
  });
});

describe("volume leaders and consecutive movers", () => {
  test.each(["VOLUME_TOP", "CONTINUE_RISE_FALL"] as const)("%s asks for its type only", async (type) => {
    // Logging in shows that the account is sent along, while the undefined category leaves no
    // parameter behind.
    logIn();
    fake.reply("/ai/statistics/list", { code: 200, data: [row("AAPL", { totalVolume: "1200" })] });
    const c = Get.find(AICommonChildController, type);
    const handle = new RefreshHandle();
    c.initPullLoading(handle);
    await fake.settle();
    expect(take()).toEqual([["/ai/statistics/list", { type, accountId: "7" }]]);
    expect(symbols(c)).toEqual(["AAPL"]);
    // A list that arrives whole must still finish a pull-down, which the handle's header reports.
    c.onLoadRefresh(handle);
    await fake.settle();
    expect(handle.header).toBe("completed");
  });
});
