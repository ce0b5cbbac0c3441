// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../base/get/container";
import { Refresh, RefreshHandle } from "../../../base/get/controller/refresh_handle";
import { LiveRepository } from "../../../http/repo/live_repository";
import { MainRepository } from "../../../http/repo/main_repository";
import { SystemRepository } from "../../../http/repo/system_repository";
import { wireFake } from "../../../http/repo/wire_fake";
// The records the repositories load with their first answer, loaded here up front.
import "../../../model/live/live_info_model";
import "../../../model/news_model";
import { ProductCateModel } from "../../../model/quotation/product_cate_model";
import { eventBus } from "../../../service/event/event_bus";
import { MarketAnalysisRefreshEvent } from "../../../service/event/market_analysis_refresh_event";
import { categoryTag } from "./category_tabs";
import { LivePageController } from "./live/live_page_controller";
import { CommunityMarketAnalysisChildController } from "./market_analysis/community_market_analysis_controllers";
import { NewsChildController, NewsPageController } from "./news/news_controllers";
import { NewsChildView } from "./news/news_page_view";

/**
 * Replaced before each test, so replies and the log of sent requests don't carry over.
 */
let fake: Awaited<ReturnType<typeof wireFake>>;
/** Lets the requests go out and their records' modules load before the callbacks run. */
const settle = async () => {
  // Three rounds are a fixed allowance for chained steps; a longer chain needs vi.waitFor, as some
  // tests below use.
  for (let i = 0; i < 3; i++) await fake.settle();
};
let logins: number;
beforeEach(async () => {
  fake = await wireFake();
  logins = 0;
  // Counts the login redirects in place of real navigation; the other two methods only complete
  // the object.
  fake.userService.navigation = { goLogin: () => logins++, goNewAccount() {}, goKYCReview() {} };
  // These are factories, so a repository is built only when a controller looks it up, after the
  // fake is in place.
  Get.lazyPut(MainRepository, () => new MainRepository());
  Get.lazyPut(SystemRepository, () => new SystemRepository());
  Get.lazyPut(LiveRepository, () => new LiveRepository());
});
afterEach(() => {
  // Unmounting comes before the container is emptied, so components are torn down while their
  // controllers are still registered.
  cleanup();
  Get.reset();
});

/**
 * cate() has no code and the name "All", which categoryTag maps to undefined; cate("FOREX") uses
 * FOREX for both.
 */
const cate = (code?: string) => new ProductCateModel(code, code ?? "All");
/**
 * more is spread last and so wins over the defaults: news(1, { support: null }) has null, not 1.
 */
const news = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  title: `n${id}`,
  support: 1,
  supportFlag: false,
  ...more,
});
const page = (list: unknown[], haveNext = false) => ({
  code: 200,
  data: { haveNext, totalRecords: list.length, list },
});

describe("news", () => {
  test("no categories, no All tab; categories get All first, each a list under its code", async () => {
    fake.reply("/news/category", { code: 200, data: [] });
    const empty = new NewsPageController(undefined, []);
    // Called by hand because the controller is built directly here, not through the container.
    empty.onInit();
    await settle();
    expect(empty.categories).toEqual([]);
    fake.reply("/news/category", { code: 200, data: [{ categoryCode: "FOREX", categoryName: "Forex" }] });
    const c = new NewsPageController(undefined, []);
    c.onInit();
    await settle();
    expect(c.categories.map((k) => k.categoryName)).toEqual(["All", "Forex"]);
    expect(c.categories.map(categoryTag)).toEqual([undefined, "FOREX"]);
    expect(c.tabController.length).toBe(2);
    // Checks registration only; the list controllers themselves needn't have been built yet.
    expect([Get.isRegistered(NewsChildController), Get.isRegistered(NewsChildController, "FOREX")]).toEqual([
      true,
      true,
    ]);
  });

  test("the banner item leads every list after a refresh and after a load-more adds rows", async () => {
    // haveNext is true so that a further page can be asked for. Of these two items the first
    // becomes the banner, which leaves one ordinary row.
    fake.reply("/news/list", page([news(1), news(2)], true));
    Get.lazyPut(NewsChildController, () => new NewsChildController(cate()));
    render(<NewsChildView tag={undefined} />);
    await vi.waitFor(() => expect(screen.getAllByTestId("news-item")).toHaveLength(1));
    expect([screen.getAllByTestId("news-top-item").length, screen.getAllByTestId("news-item").length]).toEqual([1, 1]);
    fake.reply("/news/list", page([news(3), news(4)]));
    Get.find(NewsChildController).onLoadMore();
    // Two pages of two give four items; one stays the banner and three are ordinary rows.
    await vi.waitFor(() => expect(screen.getAllByTestId("news-item")).toHaveLength(3));
    expect([screen.getAllByTestId("news-top-item").length, screen.getAllByTestId("news-item").length]).toEqual([1, 3]);
    Get.find(NewsChildController).onLoadRefresh();
    await settle();
    expect(screen.getAllByTestId("news-top-item").length).toBe(1);
    // One entry each for the first load, the load-more and the refresh; the "All" list sends no
    // category code.
    expect(fake.sent.filter((s) => s.path === "/news/list").map((s) => s.params.categoryCode)).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  test("a like changes only its own list, counts from 0, never below 0; a visitor goes to login", async () => {
    // Covers both edges of the count: a like on a null count and an unlike on a count already at
    // 0.
    fake.reply("/news/list", page([news(1, { support: null }), news(2, { support: 0, supportFlag: true })]));
    const all = new NewsChildController(cate());
    const forex = new NewsChildController(cate("FOREX"));
    all.initPullLoading(new RefreshHandle());
    forex.initPullLoading(new RefreshHandle());
    await settle();
    // There is no token yet, so this tap leads to login and sends nothing, which is why the
    // request log below holds two likes and not three.
    all.support(all.dataList[0]);
    expect(logins).toBe(1);
    fake.userService.saveToken("tok");
    all.support(all.dataList[0]);
    all.support(all.dataList[1]);
    await settle();
    // The null count is taken as 0 and becomes 1; the second would be 0 - 1 and is held at 0.
    expect(all.dataList.map((n) => [n.supportFlag, n.support])).toEqual([
      [true, 1],
      [false, 0],
    ]);
    // The other list got the same items from the same reply yet keeps its values; the null count
    // reads as undefined once it is in the record.
    expect(forex.dataList.map((n) => [n.supportFlag, n.support])).toEqual([
      [false, undefined],
      [true, 0],
    ]);
    expect(fake.sent.filter((s) => s.path === "/social/support").map((s) => s.params)).toEqual([
      { supportFlag: "true", supportId: "1", type: "NEWS" },
      { supportFlag: "false", supportId: "2", type: "NEWS" },
    ]);
  });
});

describe("community analysis", () => {
  test("each successful like fires the refresh event; a refused one does not", async () => {
    let events = 0;
    // The bus is imported and shared, not rebuilt by beforeEach, so the test keeps the cancel
    // function and ends its own subscription.
    const off = eventBus.on(MarketAnalysisRefreshEvent, () => events++).cancel;
    fake.reply("/news/analysis/list", page([{ id: 5, name: "EURUSD", support: 2, supportFlag: false }]));
    const c = new CommunityMarketAnalysisChildController(cate("FOREX"));
    c.initPullLoading(new RefreshHandle());
    await settle();
    expect(fake.sent[0].params.categoryCode).toBe("FOREX");
    fake.userService.saveToken("tok");
    // No reply was set for the like, so the fake's default answer stands for success here: the
    // count goes from 2 to 3 and one event fires.
    c.support(c.dataList[0]);
    await settle();
    expect([c.dataList[0].support, events]).toEqual([3, 1]);
    // This second tap would take the like back. Refused, it must leave the count at 3 rather than
    // 2 and fire no further event.
    fake.reply("/social/support", { code: 500, msg: "no" });
    c.support(c.dataList[0]);
    await settle();
    expect([c.dataList[0].support, events]).toEqual([3, 1]);
    off();
  });
});

describe("live lists", () => {
  const live = (id: number, status: string) => ({ id, status });
  test("columns then the living list: LIVING only, else the first column; a load-more asks only for recordings", async () => {
    // Collects the ids of each list the controller hands over, one entry per completed load.
    const seen: number[][] = [];
    fake.reply("/live/columnList", { code: 200, data: [live(1, "NOTICE"), live(2, "NOTICE")] });
    // Item 3 has ended and is dropped, so the first load hands over [4].
    fake.reply("/live/livingList", { code: 200, data: [live(3, "END"), live(4, "LIVING")] });
    fake.reply("/live/playbackList", page([live(9, "END")], true));
    const c = new LivePageController(undefined, (l) => seen.push(l.map((x) => x.id ?? 0)));
    c.onInit();
    const handle = new RefreshHandle();
    c.requestData(handle, Refresh.first);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // With nothing LIVING left, the second load falls back to the first column item and hands over
    // [1].
    fake.reply("/live/livingList", { code: 200, data: [live(3, "END")] });
    c.requestData(handle, Refresh.pull);
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen).toEqual([[4], [1]]);
    expect(fake.sent.find((s) => s.path === "/live/livingList")?.params).toEqual({});
    // Marks the log's length so that the slice below holds only what the load-more sends.
    const before = fake.sent.length;
    c.tabController.animateTo(1);
    c.requestData(handle, Refresh.down);
    // The same reply serves both pages, so the second is appended to the first and id 9 appears
    // twice; rows are not merged by id.
    await vi.waitFor(() => expect(c.playbackList).toHaveLength(2));
    expect(fake.sent.slice(before).map((s) => [s.path, s.params.pageNum])).toEqual([["/live/playbackList", "2"]]);
    expect(c.playbackList.map((l) => l.id)).toEqual([9, 9]);
    expect(c.loadState).toBe(1);
  });
});
