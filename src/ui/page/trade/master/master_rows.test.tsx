// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../../base/get/container";
import { RefreshHandle } from "../../../../base/get/controller/refresh_handle";
import { MasterRepository } from "../../../../http/repo/master_repository";
import { MasterFollowOrderModel } from "../../../../model/master/master_follow_order_model";
import { UserModel } from "../../../../model/user_model";
import type { RouteInstance } from "../../../../routes/navigator";
import { RouteContext } from "../../../../routes/route_context";
import { Routes } from "../../../../routes/routes";
import { QuoFollowOrderPageController } from "../../quotation/detail/follow_order/quo_follow_order_page_controller";
import { wireTrade } from "../trade_test_support";
import MasterFollowOrderDetailPage from "./detail/master_follow_order_detail_page";
import { MasterFollowOrderItemWidget } from "./master_follow_order_item_widget";
import { MasterTradeItemWidget } from "./master_trade_item_widget";

/**
 * Made anew before each test, so replies, sent requests and the logged-in user do not carry over
 * through this variable.
 */
let w: Awaited<ReturnType<typeof wireTrade>>;
beforeEach(async () => {
  w = await wireTrade();
});
afterEach(() => {
  cleanup();
  // One test below installs fake timers. Left in place, they would stop the clock for the tests
  // that follow.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The figures are chosen for easy sums: of 3 lots opened 2 remain, so a price move of 0.001 is
 * worth 0.001 × 2 × 100000 = 200 dollars before the commission of 3.
 */
const buy = {
  followOrderId: 8,
  userId: 3,
  symbol: "EURUSD",
  direction: "BUY",
  openPrice: "1.1000",
  openVolume: "3",
  surplusVolume: "2",
  contractSize: "100000",
  bidExchangeRate: "1",
  askExchangeRate: "1",
  commission: "3",
  profitCurrency: "USD",
  bidPrice: "1.1010",
  askPrice: "1.1012",
};
/**
 * Overrides are spread last and so win over the fixture. Every call builds a new record, which
 * lets the identity checks below mean something.
 */
const order = (json: Record<string, unknown> = {}) => MasterFollowOrderModel.fromJson({ ...buy, ...json });
const text = (id: string) => screen.getByTestId(id).textContent;
const login = (id: number) => w.userService.saveUser(UserModel.fromJson({ id }));

describe("published-order row", () => {
  // The first two rows are (1.1010 − 1.1000) × 2 × 100000 − 3 = 197 and (1.0990 − 1.1000) × 2 ×
  // 100000 − 3 = −203. A full close ignores the quote, takes "0" when no closed profit was sent,
  // and shows the 3 opened lots instead of the 2 remaining.
  test.each([
    ["a buy in profit", {}, "$197.00", "EURUSD 2"],
    ["a buy at a loss", { bidPrice: "1.0990" }, "-$203.00", "EURUSD 2"],
    [
      "a full close shows its closed profit and opened lots",
      { alreadyCloseAll: true, totalCloseProfit: "-12.5" },
      "-$12.50",
      "EURUSD 3",
    ],
    ["a full close without a closed profit", { alreadyCloseAll: true }, "$0.00", "EURUSD 3"],
    ["a price that is not a number", { bidPrice: "abc" }, "--", "EURUSD 2"],
  ])("%s", (_name, json, profit, symbol) => {
    render(<MasterFollowOrderItemWidget order={order(json)} showCopyButton />);
    expect(text("master-order-profit")).toBe(profit);
    expect(text("master-order-symbol")).toBe(symbol);
  });

  test("the copy button: another user's order and a visitor see it, the publisher does not, nor a list without it", () => {
    // Each case reads: logged-in id, publisher's id, whether the list allows copying, whether the
    // button is expected. Id 0 stands for a visitor.
    const cases: Array<[number, number, boolean, boolean]> = [
      [0, 3, true, true],
      [4, 3, true, true],
      [3, 3, true, false],
      [4, 3, false, false],
    ];
    for (const [me, publisher, allowed, shown] of cases) {
      login(me);
      const v = render(<MasterFollowOrderItemWidget order={order({ userId: publisher })} showCopyButton={allowed} />);
      expect(screen.queryByTestId("master-order-copy") !== null, `${me} ${publisher} ${allowed}`).toBe(shown);
      // Cleanup runs only after the whole test, so each row is removed here. Otherwise rows would
      // pile up, and queryByTestId throws when it finds more than one match.
      v.unmount();
    }
  });

  // Every quote restarts the wait. A limiter that let one update through every 500 ms would
  // already change the figure inside the loop and fail there.
  test("quotes every 100 ms for 2 s update the row once, 500 ms after the last", () => {
    vi.useFakeTimers();
    render(<MasterFollowOrderItemWidget order={order()} showCopyButton />);
    for (let i = 1; i <= 20; i++) {
      act(() => {
        w.quote("EURUSD", `1.10${String(10 + i).padStart(2, "0")}`, "1.1050");
        vi.advanceTimersByTime(100);
      });
      expect(text("master-order-profit")).toBe("$197.00");
    }
    // The last quote came at the start of the loop's final 100 ms step, so 399 ms more make 499 in
    // all, one short of settling. The next single millisecond completes the 500.
    act(() => vi.advanceTimersByTime(399));
    expect(text("master-order-profit")).toBe("$197.00");
    act(() => vi.advanceTimersByTime(1));
    // The last bid 1.1030: 0.003 × 2 × 100000 − 3.
    expect(text("master-order-profit")).toBe("$597.00");
  });

  test("taps: the row opens the detail page with the record, the copy button the sheet", () => {
    const o = order();
    const sheet = vi.spyOn(Routes, "goFollowOrder").mockResolvedValue(undefined);
    const to = vi.spyOn(w.nav, "to").mockResolvedValue(undefined);
    render(<MasterFollowOrderItemWidget order={o} showCopyButton />);
    fireEvent.click(screen.getByTestId("master-order-copy"));
    expect(sheet).toHaveBeenCalledWith(o);
    // Has to stand before the click on the row. It proves that the copy button's click did not
    // travel up to the row's handler and navigate.
    expect(to).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("master-follow-order-row"));
    expect(to.mock.calls[0][0]).toBe("/master/order/detail");
    // Compares identity, not content: the detail page must receive the very record the row was
    // drawn from, not a copy.
    expect(to.mock.calls[0][1]?.arguments?.order).toBe(o);
  });
});

describe("master order card", () => {
  // A buy is closed at the bid, 1.1010, and a sell at the ask, 1.1012. The trailing zero of the
  // bid is dropped in the display.
  test.each([
    ["BUY", "1.101"],
    ["SELL", "1.1012"],
  ])("a %s shows its closing side as current price", (direction, price) => {
    render(<MasterTradeItemWidget order={order({ direction })} showCopyButton />);
    expect(text("master-order-current-price")).toBe(price);
  });

  // Unlike the list row, the card does not switch to the closed profit: the 50 given here is
  // ignored and the sum stays (1.1010 − 1.1000) × 2 × 100000 − 3 = 197, while the volume shown is
  // the 3 opened lots.
  test("a full close still shows the live profit of its remaining lots and its opened lots; empty figures read --", () => {
    render(
      <MasterTradeItemWidget order={order({ alreadyCloseAll: true, totalCloseProfit: "50" })} showCopyButton={false} />,
    );
    expect(text("master-order-profit")).toBe("$197.00");
    expect(text("master-trade-volume")).toBe("3");
    expect(screen.getByTestId("master-trade-item").textContent).toContain("Open time--SL--TP--");
    expect(screen.queryByTestId("master-trade-copy")).toBeNull();
    expect(screen.getByTestId("master-trade-market-link")).toBeTruthy();
  });

  // User 3 is the fixture's publisher, so even a card that allows copying offers none. The market
  // link appears in the card without the copy option and is absent here. A missing number of
  // copiers reads as 0.
  test("with the copy button: none on one's own order, no market link", () => {
    login(3);
    render(<MasterTradeItemWidget order={order()} showCopyButton />);
    expect(screen.queryByTestId("master-trade-copy")).toBeNull();
    expect(screen.queryByTestId("master-trade-market-link")).toBeNull();
    expect(text("master-trade-copiers")).toBe("Copied by 0 traders");
  });
});

describe("published order detail", () => {
  // Supplies the route through context, as the page takes its order from there. The object holds
  // just the fields listed, hence the cast through unknown.
  const route = (args: Record<string, unknown>) =>
    ({
      id: "page-1",
      name: "/master/order/detail",
      kind: "page",
      arguments: args,
      parameters: {},
    }) as unknown as RouteInstance;

  test.each([
    ["", "ROI:--"],
    ["5", "ROI:5.00%"],
  ])("return %j reads %s; Copy opens the sheet for the very record, also one's own", (percent, roi) => {
    // Logs in as the order's publisher on purpose: the rows hide the copy button in that case, but
    // the detail page keeps it.
    login(3);
    const o = order({ profitPercent: percent, nickname: "Nova" });
    const sheet = vi.spyOn(Routes, "goFollowOrder").mockResolvedValue(undefined);
    const quo = vi.spyOn(Routes, "goQuoDetail").mockResolvedValue(undefined);
    render(
      <RouteContext.Provider value={route({ order: o })}>
        <MasterFollowOrderDetailPage />
      </RouteContext.Provider>,
    );
    expect(text("master-detail-roi")).toBe(roi);
    fireEvent.click(screen.getByTestId("master-detail-copy"));
    expect(sheet).toHaveBeenCalledWith(o);
    fireEvent.click(screen.getByTestId("master-trade-market-link"));
    expect(quo).toHaveBeenCalledWith("EURUSD");
  });
});

describe("symbol copy tab", () => {
  test("reads the symbol from the route at every load and keeps rows on a failed load-more", async () => {
    Get.put(MasterRepository, new MasterRepository());
    // Kept in a variable because the test changes this same object later, after the controller has
    // been built with it.
    const args: Record<string, unknown> = { symbolCode: "EURUSD" };
    const c = new QuoFollowOrderPageController(args);
    Get.put(QuoFollowOrderPageController, c);
    w.reply("/follow/order/orderListBySymbolCode", { code: 200, data: { haveNext: true, list: [buy] } });
    c.initPullLoading(new RefreshHandle());
    await w.settle();
    expect(c.dataList.map((o) => o.followOrderId)).toEqual([8]);
    // The second page fails. The row from the first page must remain, so the list still has one
    // entry afterwards.
    w.reply("/follow/order/orderListBySymbolCode", { code: 500, msg: "down" });
    c.onLoadMore();
    await w.settle();
    expect(c.dataList).toHaveLength(1);
    // Changed in place, with no new controller. Had the symbol been read once at construction, the
    // third request would still ask for EURUSD.
    args.symbolCode = "XAUUSD";
    w.reply("/follow/order/orderListBySymbolCode", { code: 200, data: { haveNext: false, list: [] } });
    c.onLoadRefresh();
    await w.settle();
    const symbols = w.sent.map((s) => s.params.symbolCode);
    expect(symbols).toEqual(["EURUSD", "EURUSD", "XAUUSD"]);
    // The failed load-more asked for page 2, and the refresh starts again at page 1. The numbers
    // are compared as strings, the form in which the request parameters are recorded.
    expect(w.sent.map((s) => s.params.pageNum)).toEqual(["1", "2", "1"]);
    expect(c.loadState).toBe(2);
  });
});
