// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, test } from "vitest";
import { Get } from "../../../../../base/get/container";
import { MasterRepository } from "../../../../../http/repo/master_repository";
import { wireTrade } from "../../trade_test_support";
import { MyFollowOrderBindings } from "./my_follow_order_bindings";
import MyFollowOrderPage from "./my_follow_order_page";

/**
 * Replaced before each test, so each one starts from its own wiring.
 */
let w: Awaited<ReturnType<typeof wireTrade>>;
beforeEach(async () => {
  w = await wireTrade();
  // The repository must be registered before the page renders, because the controllers look it up
  // as they are built. The bindings on the next line merely register factories.
  Get.put(MasterRepository, new MasterRepository());
  new MyFollowOrderBindings().dependencies();
});
afterEach(() => cleanup());

/**
 * One order that answers the requests of both tabs. It has no alreadyCloseAll, so the posted list
 * draws it in its open layout.
 */
const row = {
  followOrderId: 3,
  userId: 9,
  symbol: "EURUSD",
  direction: "BUY",
  openVolume: "0.05",
  surplusVolume: "0.05",
};

test("the copied tab asks FOLLOW and shows rows without copy buttons; the posted tab asks PUBLISH when first shown", async () => {
  w.reply("/follow/order/mineOrder", { code: 200, data: { haveNext: false, list: [row] } });
  render(<MyFollowOrderPage />);
  await w.settle();
  expect(screen.getAllByTestId("master-follow-order-row")).toHaveLength(1);
  expect(screen.queryByTestId("master-order-copy")).toBeNull();
  // Exactly one request has gone out so far, which shows that the posted list does not load ahead
  // of its tab. The parameters are compared as strings.
  expect(w.sent.map((s) => [s.params.mineOrderType, s.params.pageNum, s.params.pageSize])).toEqual([
    ["FOLLOW", "1", "20"],
  ]);
  fireEvent.click(screen.getByText("I posted"));
  await w.settle();
  // Showing the second tab adds one PUBLISH request and does not ask for the copied orders again.
  expect(w.sent.map((s) => s.params.mineOrderType)).toEqual(["FOLLOW", "PUBLISH"]);
  expect(screen.getAllByTestId("follow-order-publish-item")).toHaveLength(1);
});
