/*
 * Runs the market controllers and the symbol search against a faked wire, with the real
 * repositories in between. A test sets the reply for a path, triggers a load, waits with
 * fake.settle(), then checks the controller's state and the recorded requests. A reply stays in
 * force for its path until another replaces it, so it has to be set before the load it is meant
 * for.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../../base/get/container";
import { LoadState } from "../../../../base/get/controller/base_get_page_controller";
import { RefreshHandle } from "../../../../base/get/controller/refresh_handle";
import { MainRepository } from "../../../../http/repo/main_repository";
import { QuotationRepository } from "../../../../http/repo/quotation_repository";
import { wireFake } from "../../../../http/repo/wire_fake";
import { ProductCateModel } from "../../../../model/quotation/product_cate_model";
import { QuoConfigService } from "../../../../service/quotation_config/quo_config_service";
import { WatchService } from "../../../../service/watch_service";
import { searchSymbols } from "../../quotation/search/product_search_controller";
import { WatchPageController } from "../watch/watch_page_controller";
import { MarketsCommonChildController } from "./markets_common_child_controller";
import { MarketsPageController } from "./markets_page_controller";
import { MarketsStocksChildController, nextChangeSort } from "./markets_stocks_child_controller";

let fake: Awaited<ReturnType<typeof wireFake>>;
/**
 * Prices are the same for every row because the tests compare only codes and their order.
 */
const rows = (...codes: string[]) => codes.map((symbolCode) => ({ symbolCode, bid: "1", ask: "2" }));
const pageOf = (codes: string[], haveNext: boolean) => ({ code: 200, data: { haveNext, list: rows(...codes) } });
/**
 * Parameters of the requests to one path, in sending order. Requests answered with an error count
 * too.
 */
const sentTo = (path: string) => fake.sent.filter((r) => r.path === path).map((r) => r.params);

// Builds a new wire and registers the services afresh, so recorded requests and replies do not
// carry over between tests.
beforeEach(async () => {
  fake = await wireFake();
  Get.put(QuoConfigService, new QuoConfigService({ sp: fake.sp }));
  Get.lazyPut(QuotationRepository, () => new QuotationRepository());
  Get.lazyPut(MainRepository, () => new MainRepository());
  fake.reply("/market/watchlist", { code: 200, data: rows("EURUSD") });
});

function watchService(loggedIn = true) {
  // The token has to be saved before the service is built and initialised, so that it starts out
  // with a logged-in user.
  if (loggedIn) fake.userService.saveToken("tok");
  const w = Get.put(WatchService, new WatchService({ sp: fake.sp, users: fake.userService }));
  w.onInit();
  return w;
}

describe("markets view", () => {
  test("takes the categories as they come and registers a list controller per category", async () => {
    watchService(false);
    fake.reply("/symbol/category/list", {
      code: 200,
      data: [
        { categoryCode: "FOREX", categoryName: "Forex" },
        { categoryCode: "SHARE", categoryName: "Stocks" },
        { categoryCode: "METAL" },
      ],
    });
    Get.lazyPut(MarketsPageController, () => new MarketsPageController());
    const c = Get.find(MarketsPageController);
    // Finding the controller only starts the fetch, so there are no tabs until the reply has
    // settled.
    expect(c.getTabs()).toEqual([]);
    await fake.settle();
    // A category without a name keeps its place with an empty label.
    expect(c.getTabs()).toEqual(["Forex", "Stocks", ""]);
    expect(Get.find(MarketsCommonChildController, "FOREX").categoryCode).toBe("FOREX");
    expect(Get.find(MarketsCommonChildController, "METAL").categoryCode).toBe("METAL");
    // The stocks controller is registered by class alone, so looking for it under its category
    // code as a tag finds nothing.
    expect(Get.isRegistered(MarketsCommonChildController, "SHARE")).toBe(false);
    expect(Get.find(MarketsStocksChildController).categoryCode).toBe("SHARE");
  });

  test("a category list pages by 15 and keeps its rows when a load fails", async () => {
    const c = new MarketsCommonChildController("FOREX");
    fake.reply("/market/symbol/page", pageOf(["EURUSD", "GBPUSD"], true));
    const handle = new RefreshHandle();
    c.initPullLoading(handle);
    await fake.settle();
    // Replaced before the second load, so page 2 brings one row and haveNext false, which turns
    // the footer to "noMore".
    fake.reply("/market/symbol/page", pageOf(["USDJPY"], false));
    c.onLoadMore(handle);
    await fake.settle();
    expect(c.dataList.map((r) => r.symbolCode)).toEqual(["EURUSD", "GBPUSD", "USDJPY"]);
    expect(handle.footer).toBe("noMore");
    expect(sentTo("/market/symbol/page").map((p) => [p.page, p.pageSize, p.categoryCode, p.orderByFiled])).toEqual([
      ["1", "15", "FOREX", ""],
      ["2", "15", "FOREX", ""],
    ]);
    // The failed refresh sets the error state, yet the three rows from both pages stay and no
    // toast is shown.
    fake.reply("/market/symbol/page", { code: 500, msg: "down" });
    c.onLoadRefresh(handle);
    await fake.settle();
    expect(c.loadState).toBe(LoadState.error);
    expect(c.dataList).toHaveLength(3);
    expect(fake.toasts).toEqual([]);
  });
});

describe("stocks list", () => {
  test("the change control cycles down, up, none; from another sort it goes to none, then down", () => {
    // Each step feeds the last result back in. The fourth step shows that the empty string leads
    // to descending just as undefined does.
    const cycle: Array<string | undefined> = [undefined];
    for (let i = 0; i < 4; i++) cycle.push(nextChangeSort(cycle[cycle.length - 1]));
    expect(cycle).toEqual([undefined, "RISE_FALL_DESC", "RISE_FALL_ASC", "", "RISE_FALL_DESC"]);
    expect([nextChangeSort("VOLUME"), nextChangeSort("")]).toEqual(["", "RISE_FALL_DESC"]);
  });

  test("the industry sheet loads the industries once; a chosen industry filters while sorts keep it", async () => {
    const c = new MarketsStocksChildController();
    const sheets = vi.fn();
    // A spy stands in for the sheet, so the test can count openings without any UI.
    c.openIndustrySheet = sheets;
    c.initPullLoading(new RefreshHandle());
    // A failed load opens no sheet and stores nothing, so the next tap asks again.
    fake.reply("/market/symbol/industry", { code: 500, msg: "down" });
    c.showIndustryDialog();
    await fake.settle();
    expect(sheets).not.toHaveBeenCalled();

    fake.reply("/market/symbol/industry", { code: 200, data: [{ industryCode: "TECH", industryName: "Technology" }] });
    c.showIndustryDialog();
    await fake.settle();
    expect(sheets).toHaveBeenCalledTimes(1);
    // The reply held only TECH; the "All" entry in front has no code and is the selected one until
    // an industry is chosen.
    expect(c.industries.map((i) => [i.industryCode, i.industryName])).toEqual([
      [undefined, "All"],
      ["TECH", "Technology"],
    ]);
    expect(c.industries.map((i) => c.isIndustrySelected(i))).toEqual([true, false]);
    c.showIndustryDialog();
    // Three taps but two requests, one failed and one successful: the third tap opens from the
    // industries already loaded.
    expect(sentTo("/market/symbol/industry")).toHaveLength(2);

    // No settling in between, yet each call sends its own request. Choosing an industry sets the
    // sort to SHARES_TYPE, sorting by VOLUME keeps TECH, and going back to "All" drops the
    // industry code.
    c.chooseIndustry(c.industries[1]);
    c.sortRefresh("VOLUME");
    c.chooseIndustry(c.industries[0]);
    await fake.settle();
    const sent = sentTo("/market/symbol/page").map((p) => [p.orderByFiled, p.industryCode]);
    expect(sent).toEqual([
      ["", undefined],
      ["SHARES_TYPE", "TECH"],
      ["VOLUME", "TECH"],
      ["SHARES_TYPE", undefined],
    ]);
    expect(c.sort).toBe("SHARES_TYPE");
  });

  test("a tap reloads from page 1 with the loading state even when the sort is unchanged", async () => {
    const c = new MarketsStocksChildController();
    c.initPullLoading(new RefreshHandle());
    fake.reply("/market/symbol/page", pageOf(["AAPL"], false));
    await fake.settle();
    c.sortRefresh("VOLUME");
    // Checked before settling, because the loading state must be set at once and not when the
    // reply comes.
    expect(c.loadState).toBe(LoadState.loading);
    await fake.settle();
    c.sortRefresh("VOLUME");
    await fake.settle();
    expect(sentTo("/market/symbol/page").map((p) => [p.page, p.orderByFiled])).toEqual([
      ["1", ""],
      ["1", "VOLUME"],
      ["1", "VOLUME"],
    ]);
  });
});

describe("watchlist view", () => {
  test("reloads on every reported change, keeps its rows when a load fails, and drops them at logout", async () => {
    const w = watchService();
    await fake.settle();
    const c = new WatchPageController();
    c.onInit();
    const handle = new RefreshHandle();
    c.initPullLoading(handle);
    await fake.settle();
    expect(c.dataList.map((r) => r.symbolCode)).toEqual(["EURUSD"]);

    fake.reply("/market/watchlist", { code: 200, data: rows("EURUSD", "XAUUSD") });
    // Nothing is called on the list's controller here; the change reported by the service makes it
    // reload.
    w.switchSubscribe("XAUUSD", () => {});
    await fake.settle();
    expect(c.dataList.map((r) => r.symbolCode)).toEqual(["EURUSD", "XAUUSD"]);

    // Unlike the category list above, a failed refresh here ends in the success state with a
    // completed header, and both rows stay.
    fake.reply("/market/watchlist", { code: 500, msg: "down" });
    c.onLoadRefresh(handle);
    await fake.settle();
    expect([c.loadState, handle.header]).toEqual([LoadState.success, "completed"]);
    expect(c.dataList).toHaveLength(2);

    // Logging out empties the list even though the path still answers with an error, and the state
    // becomes empty.
    fake.userService.clear();
    await fake.settle();
    expect([c.loadState, c.dataList.length]).toEqual([LoadState.empty, 0]);
  });
});

describe("product search", () => {
  // The cases rest on these details: "usd" appears in one description but not in that symbol's
  // code, one code is in lower case, and one category has no symbol list.
  const cates = [
    ProductCateModel.fromJson({
      categoryCode: "FOREX",
      symbolList: [
        { symbolCode: "EURUSD", description: "Euro" },
        { symbolCode: "USDJPY", description: "Yen" },
        { symbolCode: "EURGBP", description: "Pound usd-free" },
      ],
    }),
    ProductCateModel.fromJson({ categoryCode: "HOT", symbolList: [{ symbolCode: "eurusd" }] }),
    ProductCateModel.fromJson({ categoryCode: "EMPTY" }),
  ];
  // Matching ignores case and looks at codes only, so "Pound" finds nothing. Results follow
  // category order, EURUSD and eurusd both stay, and an empty text gives no results instead of all
  // symbols.
  test.each([
    ["usd", ["EURUSD", "USDJPY", "eurusd"]],
    ["EUR", ["EURUSD", "EURGBP", "eurusd"]],
    ["Pound", []],
    ["", []],
  ])("%j finds %j", (text, codes) => {
    expect(searchSymbols(cates, text).map((s) => s.symbolCode)).toEqual(codes);
  });
});
