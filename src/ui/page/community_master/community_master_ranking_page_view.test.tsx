// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../base/get/container";
import { MasterRepository } from "../../../http/repo/master_repository";
import { ProductCateModel } from "../../../model/quotation/product_cate_model";
import { WatchService } from "../../../service/watch_service";
import { wireTrade } from "../trade/trade_test_support";
import { CommunityMasterRankingPageController } from "./community_master_ranking_page_controller";
import { CommunityMasterRankingPageView } from "./community_master_ranking_page_view";

/**
 * Assigned afresh before each test, so the helpers below read the requests and replies of the
 * running test.
 */
let w: Awaited<ReturnType<typeof wireTrade>>;
const cates = [new ProductCateModel("FOREX", "Forex"), new ProductCateModel("METAL", "Metals")];
beforeEach(async () => {
  w = await wireTrade();
  Get.put(MasterRepository, new MasterRepository());
  // This stub calls back at once, so the controller has its categories as soon as its onInit has
  // run, with no reply to wait for.
  Get.put(WatchService, {
    getProductCate: (cb: (l: ProductCateModel[]) => void) => cb(cates),
  } as unknown as WatchService);
});
// Unmounts the page and undoes the spy on navigation, so neither reaches the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const order = (id: number) => ({ followOrderId: id, userId: 9, symbol: "EURUSD", direction: "BUY" });
/**
 * The haveNext flag defaults to true, which leaves room for a load-more; the last page is made by
 * passing false.
 */
const orders = (ids: number[], haveNext = true) => ({ code: 200, data: { haveNext, list: ids.map(order) } });
const texts = (id: string) => screen.queryAllByTestId(id).map((e) => e.textContent);
/**
 * Gives the parameters in the order of sending, so a test can check both how many requests went
 * out and what each asked.
 */
const sentOrders = () => w.sent.filter((s) => s.path === "/follow/order/orderList").map((s) => s.params);
const sentRankings = () => w.sent.filter((s) => s.path === "/follow/master/masterRankingList").map((s) => s.params);

async function open() {
  // Both replies are set before the render, because mounting the page starts both requests.
  w.reply("/follow/order/orderList", orders([1, 2]));
  w.reply("/follow/master/masterRankingList", {
    code: 200,
    data: { rankingList: [{ userId: 5, nickname: "Nova", profitPercent: "12.3" }] },
  });
  render(<CommunityMasterRankingPageView />);
  await w.settle();
  return Get.find(CommunityMasterRankingPageController);
}

describe("community master-ranking tab", () => {
  test("a ranking of one shows it and two empty cards; a tap opens its master, an empty card opens none", async () => {
    await open();
    // The controller fills the ranking up to three with empty models, so one master gives one name
    // and two placeholders.
    expect(texts("community-top-name")).toEqual(["Nova", "--", "--"]);
    expect(texts("community-top-rate")).toEqual(["12.30%", "-- --", "-- --"]);
    const to = vi.spyOn(w.nav, "to").mockResolvedValue(undefined);
    fireEvent.click(screen.getAllByTestId("community-top-card")[0]);
    // The masterId 5 is the userId of the one master in the ranking reply.
    expect(to.mock.calls[0]).toEqual(["/app/home/mogul/trade/info", { arguments: { masterId: 5 } }]);
    // With no category chosen yet the code is sent as an empty string, and the page number travels
    // as text.
    expect(sentOrders()[0]).toMatchObject({ pageNum: "1", category: "", orderCondition: "SCORE" });
  });

  test("tab 3 then tab 1 reloads page 1 with SCORE and replaces the rows; the ranking is not asked again", async () => {
    const c = await open();
    // The new reply is set before the tap, since the tap itself sends the request.
    w.reply("/follow/order/orderList", orders([3]));
    fireEvent.click(screen.getByText("Copiers"));
    await w.settle();
    w.reply("/follow/order/orderList", orders([4, 5]));
    fireEvent.click(screen.getByText("Recommend"));
    await w.settle();
    // One request comes from opening and two from the taps. Each asks for page 1, so the rows go
    // from 1, 2 to 3 and then to 4, 5 without piling up.
    expect(sentOrders().map((p) => [p.pageNum, p.orderCondition])).toEqual([
      ["1", "SCORE"],
      ["1", "PEOPLE"],
      ["1", "SCORE"],
    ]);
    expect(c.dataList.map((o) => o.followOrderId)).toEqual([4, 5]);
    expect(sentRankings()).toHaveLength(1);
  });

  test('categories: "All" first; another shows its name and sends its code; "All" sends "" and shows Product', async () => {
    await open();
    fireEvent.click(screen.getByTestId("community-category"));
    expect(texts("community-category-chip")).toEqual(["All", "Forex", "Metals"]);
    w.reply("/follow/order/orderList", orders([6]));
    // The controller puts "All" in front of the two categories, so index 2 is Metals and not a
    // third entry of cates.
    fireEvent.click(screen.getAllByTestId("community-category-chip")[2]);
    await w.settle();
    expect(screen.getByTestId("community-category-label").textContent).toBe("Metals");
    expect(screen.queryByTestId("community-category-popup")).toBeNull();
    fireEvent.click(screen.getByTestId("community-category"));
    // The chosen category is kept after the popup closes, so its chip is still marked on
    // reopening.
    expect(screen.getAllByTestId("community-category-chip")[2].dataset.selected).toBe("true");
    w.reply("/follow/order/orderList", orders([7]));
    fireEvent.click(screen.getAllByTestId("community-category-chip")[0]);
    await w.settle();
    // Choosing the first entry brings back the general label, not the chip's own name "All".
    expect(screen.getByTestId("community-category-label").textContent).toBe("Product");
    expect(sentOrders().map((p) => p.category)).toEqual(["", "METAL", ""]);
  });

  test("load-more keeps the ranking; a pull and a period change reload it; the selected period does nothing", async () => {
    const c = await open();
    // The reply for the second page holds order 8 and says nothing follows; its row must be added
    // after 1 and 2.
    w.reply("/follow/order/orderList", orders([8], false));
    c.onLoadMore();
    await w.settle();
    expect(c.dataList.map((o) => o.followOrderId)).toEqual([1, 2, 8]);
    expect(sentRankings()).toHaveLength(1);
    // The page opens on the week, so this tap selects what is already selected and the count stays
    // at 1.
    fireEvent.click(screen.getByTestId("community-week"));
    expect(sentRankings()).toHaveLength(1);
    w.reply("/follow/master/masterRankingList", { code: 200, data: { rankingList: [] } });
    fireEvent.click(screen.getByTestId("community-month"));
    await w.settle();
    expect(texts("community-top-name")).toEqual(["--", "--", "--"]);
    w.reply("/follow/order/orderList", orders([1]));
    c.onLoadRefresh();
    await w.settle();
    // WEEK comes from opening and the first MONTH from the tap. The second MONTH comes from the
    // pull, which shows that a refresh keeps the chosen period.
    expect(sentRankings().map((p) => p.rankingRequest)).toEqual(["WEEK", "MONTH", "MONTH"]);
  });
});
