// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../../../base/get/container";
import { RefreshHandle } from "../../../../../base/get/controller/refresh_handle";
import { MasterRepository } from "../../../../../http/repo/master_repository";
import { MasterFollowOrderModel } from "../../../../../model/master/master_follow_order_model";
import { UserModel } from "../../../../../model/user_model";
import type { RouteInstance } from "../../../../../routes/navigator";
import { RouteContext } from "../../../../../routes/route_context";
import { wireTrade } from "../../trade_test_support";
import { FollowOrderPublishItemWidget } from "../my_follow_order/follow_order_publish_item_widget";
import { MasterDetailController } from "./master_detail_controller";
import MasterDetailPage from "./master_detail_page";
import { MasterTradeLatestChildController } from "./master_trade_child_controllers";

/**
 * Assigned anew before each test; the helpers below may only be called from inside one.
 */
let w: Awaited<ReturnType<typeof wireTrade>>;
beforeEach(async () => {
  w = await wireTrade();
  // Registered before anything renders, so the master requests go through a real repository and
  // end up in w.sent, where the tests read them.
  Get.put(MasterRepository, new MasterRepository());
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const route = (args: Record<string, unknown>) =>
  ({
    id: "page-1",
    name: "/app/home/mogul/trade/info",
    kind: "page",
    arguments: args,
    parameters: {},
  }) as unknown as RouteInstance;

/**
 * The three counts differ (4, 2 and 9), so two figures swapped on the page would fail the test.
 */
const profile = {
  nickname: "Nova",
  fansCount: 4,
  followPeopleCount: 2,
  publishOrderCount: 9,
  master: true,
  masterDays: 3,
};
/**
 * The default userId matches the masterId of 7 that the tests open, so the orders belong to the
 * master on show.
 */
const order = (id: number, userId = 7) => ({
  followOrderId: id,
  userId,
  symbol: "EURUSD",
  direction: "BUY",
  openPrice: "1.1",
  openVolume: "1",
  surplusVolume: "1",
  contractSize: "100000",
});

/**
 * The arguments travel through the route context, as the page is rendered without running a
 * binding here. Settling lets the profile and the first list arrive.
 */
async function open(args: Record<string, unknown>) {
  render(
    <RouteContext.Provider value={route(args)}>
      <MasterDetailPage />
    </RouteContext.Provider>,
  );
  await w.settle();
}

/**
 * Throws unless exactly one element has the id, so each use also checks that the element is there
 * and not doubled.
 */
const text = (id: string) => screen.getByTestId(id).textContent;

describe("master detail", () => {
  // The last column is the exact list of profile requests expected. An empty one also selects the
  // branch below for a page opened without a master: the fan count falls back to "0" and no orders
  // are asked for.
  test.each([
    ["masterId alone", { masterId: 7 }, [{ masterUserId: "7" }]],
    ["with the period", { masterId: 7, masterType: "MONTH" }, [{ masterUserId: "7", masterType: "MONTH" }]],
    ["without a master", {}, []],
  ])("%s: the profile request", async (_, args, sent) => {
    w.reply("/follow/master/masterInfo", { code: 200, data: profile });
    w.reply("/follow/order/masterOrderList", { code: 200, data: { haveNext: false, list: [] } });
    await open(args);
    expect(w.sent.filter((s) => s.path === "/follow/master/masterInfo").map((s) => s.params)).toEqual(sent);
    if (sent.length) {
      expect(text("master-nickname")).toBe("Nova");
      expect([text("master-fans"), text("master-copiers"), text("master-posts")]).toEqual(["4", "2", "9"]);
    } else {
      expect(text("master-fans")).toBe("0");
      expect(w.sent.filter((s) => s.path === "/follow/order/masterOrderList")).toEqual([]);
    }
  });

  test("Follow sends true, both buttons then read Followed, the counts stay; again sends false", async () => {
    w.reply("/follow/master/masterInfo", { code: 200, data: { ...profile, followFlag: false } });
    w.reply("/follow/order/masterOrderList", { code: 200, data: { haveNext: false, list: [] } });
    await open({ masterId: 7 });
    // Found only after the page has opened, since nothing in this test registers the controller
    // itself.
    const c = Get.find(MasterDetailController);
    // At 96 of 100 the compact title with its small Follow button is shown; the call with 95 at
    // the end of the test takes it away again. The call comes from outside React's events, so act
    // is needed to flush the redraw.
    act(() => c.onScroll(96, 100));
    expect(text("master-follow-small")).toBe("Follow");
    w.reply("/follow/likeMaster/follow", { code: 200, data: null });
    fireEvent.click(screen.getByTestId("master-follow"));
    await w.settle();
    expect(text("master-follow")).toBe("Followed");
    expect(text("master-follow-small")).toBe("Followed");
    // The fan count stays at the 4 the profile gave: following does not add one locally.
    expect(text("master-fans")).toBe("4");
    fireEvent.click(screen.getByTestId("master-follow-small"));
    await w.settle();
    expect(text("master-follow")).toBe("Follow");
    const flags = w.sent.filter((s) => s.path === "/follow/likeMaster/follow").map((s) => s.params);
    // The first flag comes from the large button, the second from the small one. That the second
    // is "false" shows both act on one shared follow state.
    expect(flags).toEqual([
      { followFlag: "true", masterUserId: "7" },
      { followFlag: "false", masterUserId: "7" },
    ]);
    act(() => c.onScroll(95, 100));
    expect(screen.queryByTestId("master-compact-title")).toBeNull();
  });

  test("a logged-out user tapping Follow lands on the login page and nothing is sent", async () => {
    w.userService.clear();
    const login = vi.fn();
    // The other navigation callbacks are kept by the spread; only the login one is replaced, so
    // the call can be observed.
    w.userService.navigation = { ...w.userService.navigation, goLogin: login };
    w.reply("/follow/master/masterInfo", { code: 200, data: profile });
    w.reply("/follow/order/masterOrderList", { code: 200, data: { haveNext: false, list: [] } });
    await open({ masterId: 7 });
    fireEvent.click(screen.getByTestId("master-follow"));
    await w.settle();
    expect(login).toHaveBeenCalled();
    expect(w.sent.some((s) => s.path === "/follow/likeMaster/follow")).toBe(false);
  });

  test("on one's own page: no share icon, no copy button on the latest rows; another's page shows both", async () => {
    // The page opened is always master 7's, so user 7 is looking at their own page and user 8 at
    // someone else's.
    for (const [me, shown] of [
      [7, false],
      [8, true],
    ] as const) {
      w.userService.saveUser(UserModel.fromJson({ id: me }));
      w.reply("/follow/master/masterInfo", { code: 200, data: profile });
      w.reply("/follow/order/masterOrderList", { code: 200, data: { haveNext: false, list: [order(1)] } });
      await open({ masterId: 7 });
      // The scroll brings in the compact title before the share icon is looked for.
      act(() => Get.find(MasterDetailController).onScroll(100, 100));
      expect(screen.queryByTestId("master-share") !== null).toBe(shown);
      // Proves the compact title is on screen, so a missing share icon is due to the owner check
      // and not to the scroll position.
      expect(screen.getByTestId("master-follow-small")).toBeTruthy();
      expect(screen.queryByTestId("master-trade-copy") !== null).toBe(shown);
      // Unmounts before the controllers are deleted; the second pass then builds new ones and does
      // not reuse the state loaded for the first user.
      cleanup();
      Get.delete(MasterDetailController);
      Get.delete(MasterTradeLatestChildController);
    }
  });

  test("45 latest orders load in pages of 20, 20 and 5; the last page stops load-more", async () => {
    // No page is rendered here. The detail controller is registered first with masterId 7, the
    // masterUserId that the list requests below must carry.
    Get.put(MasterDetailController, new MasterDetailController({ masterId: 7 }));
    const c = new MasterTradeLatestChildController();
    Get.put(MasterTradeLatestChildController, c);
    // Each page numbers its orders on from the given start: 1 to 20, 21 to 40, 41 to 45. Comparing
    // with 1 to 45 at the end therefore catches a lost, repeated or misplaced page.
    const page = (from: number, n: number, haveNext: boolean) => ({
      code: 200,
      data: { haveNext, list: Array.from({ length: n }, (_, i) => order(from + i)) },
    });
    w.reply("/follow/order/masterOrderList", page(1, 20, true));
    const handle = new RefreshHandle();
    c.initPullLoading(handle);
    // Each load settles before the next reply is set, so every request meets the page meant for
    // it.
    await w.settle();
    w.reply("/follow/order/masterOrderList", page(21, 20, true));
    c.onLoadMore();
    await w.settle();
    w.reply("/follow/order/masterOrderList", page(41, 5, false));
    c.onLoadMore();
    await w.settle();
    expect(c.dataList.map((o) => o.followOrderId)).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
    const sent = w.sent.filter((s) => s.path === "/follow/order/masterOrderList").map((s) => s.params);
    expect(sent.map((p) => [p.pageNum, p.type, p.masterUserId])).toEqual([
      ["1", "NEW", "7"],
      ["2", "NEW", "7"],
      ["3", "NEW", "7"],
    ]);
    // The third page says there is no next one, and that puts the footer in its final state.
    expect(handle.footer).toBe("noMore");
  });
});

describe("posted-order row", () => {
  // Overrides are spread last and so win over the defaults. With the defaults, a buy opened at 1.1
  // and priced at the bid of 1.1010 earns 0.0010 × 0.5 lots × 100000 × rate 1 = 50.
  const posted = (json: Record<string, unknown>) =>
    MasterFollowOrderModel.fromJson({
      symbol: "EURUSD",
      direction: "BUY",
      openPrice: "1.1",
      openVolume: "1",
      surplusVolume: "0.5",
      contractSize: "100000",
      bidPrice: "1.1010",
      askPrice: "1.1012",
      bidExchangeRate: "1",
      askExchangeRate: "1",
      openTime: Date.UTC(2026, 0, 7, 9, 5),
      ...json,
    });

  // An open row shows the 0.5 lots left; a closed one shows the full 1 lot opened and takes its
  // profit from totalCloseProfit. Zero has neither sign nor decimals.
  test.each([
    ["open: the lots left and the profit at the record's own prices", {}, "0.5", "+$50.00"],
    ["closed in profit", { alreadyCloseAll: true, totalCloseProfit: "12.3" }, "1", "+$12.30"],
    ["closed at a loss", { alreadyCloseAll: true, totalCloseProfit: "-4" }, "1", "-$4.00"],
    ["closed at zero", { alreadyCloseAll: true, totalCloseProfit: "0" }, "1", "$0"],
  ])("%s", (_, json, lots, profit) => {
    render(<FollowOrderPublishItemWidget order={posted(json)} />);
    expect(text("publish-lots")).toBe(lots);
    expect(text("publish-profit")).toBe(profit);
  });

  test("a quote on the stream does not move an open row's profit; no close time reads --", () => {
    render(<FollowOrderPublishItemWidget order={posted({})} />);
    // Were the row to follow the stream, a bid of 1.2000 would turn the profit into 0.1 × 0.5 ×
    // 100000 = 5000.
    act(() => w.quote("EURUSD", "1.2000", "1.2002"));
    expect(text("publish-profit")).toBe("+$50.00");
    // The opening date and time are matched loosely, as their text can depend on the time zone;
    // only the "--" in the closing time's place is fixed.
    expect(text("publish-time-span")).toMatch(/^\S+ \S+-(--)$/);
  });
});
