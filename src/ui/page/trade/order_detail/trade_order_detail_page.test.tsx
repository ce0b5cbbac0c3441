// @vitest-environment happy-dom
import { act, cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { Get } from "../../../../base/get/container";
import { QuotationRepository } from "../../../../http/repo/quotation_repository";
import { TradeRepository } from "../../../../http/repo/trade_repository";
import { wireFake } from "../../../../http/repo/wire_fake";
import { AccountModel } from "../../../../model/account_model";
import { QuoConfigService } from "../../../../service/quotation_config/quo_config_service";
import { QuotationSocket } from "../../../../socket/quotation_socket";
import { TradeOrderDetailBindings } from "./trade_order_detail_bindings";
import TradeOrderDetailPage from "./trade_order_detail_page";

const DEAL = "/trade/query/closePosition/detail";
/**
 * Set anew before each test, since showDeal and the hooks share this one variable.
 */
let fake: Awaited<ReturnType<typeof wireFake>>;

beforeEach(async () => {
  fake = await wireFake();
  fake.userService.saveToken("tok");
  fake.userService.saveAccount([AccountModel.fromJson({ accountId: 7, accountType: "LIVE", groupId: 1 })]);
  // The service reads from the same fake storage that the account was saved through, so both see
  // one state.
  Get.put(QuoConfigService, new QuoConfigService({ sp: fake.sp }));
  Get.put(QuotationSocket, new QuotationSocket());
  Get.lazyPut(TradeRepository, () => new TradeRepository());
  Get.lazyPut(QuotationRepository, () => new QuotationRepository());
});
afterEach(() => {
  // Unmounting comes before Get.reset, so components are torn down while their controllers are
  // still registered.
  cleanup();
  Get.reset();
});

/**
 * Mounts the page for a deal (orderType 2). The reply is set before the bindings and the render,
 * so it is in place whenever the controller asks for it. Fields in `deal` are spread last and
 * override the defaults.
 */
async function showDeal(deal: Record<string, unknown>) {
  fake.reply(DEAL, { code: 200, data: { dealId: 9, openDirection: "SELL", ...deal } });
  new TradeOrderDetailBindings().dependencies({
    id: "r1",
    name: "/trade/details",
    arguments: { symbolCode: "EURUSD", orderType: 2, orderId: 9 },
    parameters: {},
  });
  render(<TradeOrderDetailPage />);
  // Lets the faked reply arrive inside act, so React has applied the resulting updates before a
  // test asserts.
  await act(() => fake.settle());
}

describe("order detail page", () => {
  test("a deal with profit 10, swap -1 and commission 2: 7.00 over 10.00, -1.00 and 2.00, with Share", async () => {
    await showDeal({ profit: "10", storage: "-1", commission: "2" });
    // A deal draws its title twice, in the tool bar and in the hidden poster, so an unscoped
    // getByTestId would find two and throw.
    expect(within(screen.getByTestId("tool-bar")).getByTestId("order-title").textContent).toBe("Sell EURUSD");
    const body = within(screen.getByTestId("order-detail-body"));
    // 10 + (-1) - 2 = 7.
    expect(body.getByTestId("order-total").textContent).toBe("7.00");
    expect(["order-profit", "order-swap", "order-commission"].map((id) => body.getByTestId(id).textContent)).toEqual([
      "10.00",
      "-1.00",
      "2.00",
    ]);
    expect(screen.getByText("Share Order")).toBeTruthy();
    // The text match is exact, so the "SL/TP（Price）" row label does not count as the button.
    expect(screen.queryByText("SL/TP")).toBeNull();
    expect(screen.queryByTestId("order-live-price")).toBeNull();
    expect(screen.queryAllByTestId("order-row-stop-out")).toHaveLength(0);
  });

  test("a total of zero shows no Share; a stopped-out deal marks every row", async () => {
    // 2 + 0 - 2 = 0, the total at which Share disappears.
    await showDeal({ profit: "2", storage: "0", commission: "2", closeType: "STOP_OUT" });
    const body = within(screen.getByTestId("order-detail-body"));
    expect(body.getByTestId("order-total").textContent).toBe("0.00");
    expect(screen.queryByText("Share Order")).toBeNull();
    // Counted inside the body because the poster adds five rows of its own elsewhere on the
    // screen.
    expect(body.getAllByTestId("order-row")).toHaveLength(8);
    expect(body.getAllByTestId("order-row-stop-out")).toHaveLength(8);
  });
});
