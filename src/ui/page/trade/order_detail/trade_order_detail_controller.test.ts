/*
 * Drives TradeOrderDetailController through a fake wire that answers by path, then compares the
 * requests sent and the state the controller shows. Each test gets a new wire, a user with account
 * 7 and its own event bus. The helper open builds a controller and waits for its first load; fire
 * announces a trade and waits for the requests that follow. A reply must be set before the step
 * that asks for it, and fake.sent is emptied between steps so that only the later requests are
 * compared.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../../base/get/container";
import { TradeRepository } from "../../../../http/repo/trade_repository";
import { wireFake } from "../../../../http/repo/wire_fake";
import { AccountModel } from "../../../../model/account_model";
import { EventBus } from "../../../../service/event/event_bus";
import { TradeUpdateEvent } from "../../../../service/event/trade_update_event";
import { DialogUtil } from "../../../../util/dialog_util";
import { RepaintBoundaryUtil } from "../../../../util/repaint_boundary_util";
import { TradeOrderDetailController } from "./trade_order_detail_controller";

const HOLD = "/trade/query/holdPosition/detail";
const PENDING = "/trade/query/pending/detail";
const DEAL = "/trade/query/closePosition/detail";
/**
 * The lists only tell whether an order still exists; what the page shows comes from the detail
 * paths above.
 */
const HOLDS = "/trade/query/holdPositionRealtime/list";
const PENDINGS = "/trade/query/pendingRealtime/list";

let fake: Awaited<ReturnType<typeof wireFake>>;
let bus: EventBus;

beforeEach(async () => {
  fake = await wireFake();
  fake.userService.saveToken("tok");
  // This account number is the "7" expected in the request parameters below.
  fake.userService.saveAccount([AccountModel.fromJson({ accountId: 7, accountType: "LIVE", groupId: 1 })]);
  // Passed to the controllers in place of the shared bus, so a controller left open by an earlier
  // test does not hear this test's events.
  bus = new EventBus();
});
afterEach(() => {
  vi.restoreAllMocks();
  RepaintBoundaryUtil.configure();
  Get.reset();
});

/**
 * A buy that gained 0.0050 on one lot of 100000, so its profit is 500; with swap -1 and commission
 * 2 the total is 500 - 1 - 2 = 497.
 */
const position = (more: Record<string, unknown> = {}) => ({
  orderId: 41,
  symbol: "EURUSD",
  direction: "BUY",
  openPrice: "1.1000",
  currentPrice: "1.1050",
  volume: "1",
  contractSize: "100000",
  profitBidExchangeRate: "1",
  profitAskExchangeRate: "1",
  storage: "-1",
  commission: "2",
  tradeOpen: true,
  ...more,
});

/**
 * No page is mounted, so onInit is called by hand; it sends the first request and subscribes to
 * the bus.
 */
async function open(args: Record<string, unknown>) {
  const c = new TradeOrderDetailController({ args, bus, repo: new TradeRepository() });
  c.onInit();
  await fake.settle();
  return c;
}
const sent = () => fake.sent.map((s) => [s.path, s.params]);
/**
 * The controller reacts to the event's type and does not read the number.
 */
const fire = async () => {
  bus.fire(new TradeUpdateEvent(2));
  await fake.settle();
};

describe("loading", () => {
  test("a position: its detail with the account, profit before swap and commission, the total after them", async () => {
    // A tenth of a lot gives 0.0050 * 100000 * 0.1 = 50, and 50 - 1 - 2 leaves the total of 47.
    fake.reply(HOLD, { code: 200, data: position({ volume: "0.1" }) });
    const c = await open({ symbolCode: "EURUSD", orderType: 0, orderId: 41 });
    expect(sent()).toEqual([[HOLD, { orderId: "41", accountId: "7" }]]);
    expect([c.titleText, c.profitText, c.totalText]).toEqual(["Buy EURUSD", "50", "47"]);
    expect(c.rows).toHaveLength(6);
    // The total is positive, but sharing is for deals only.
    expect(c.canShare).toBe(false);
  });

  test("a deal shows Share only when its total is above zero", async () => {
    fake.reply(DEAL, { code: 200, data: { dealId: 9, orderId: 9, profit: "10", storage: "-1", commission: "2" } });
    const shared = await open({ symbolCode: "EURUSD", orderType: 2, orderId: 9 });
    expect(sent()).toEqual([[DEAL, { dealId: "9", accountId: "7" }]]);
    expect([shared.profitText, shared.totalText, shared.canShare]).toEqual(["10", "7", true]);
    expect(shared.posterRows).toHaveLength(5);

    // Here 1 + 1 - 2 is exactly 0, the edge at which Share must stay hidden.
    fake.reply(DEAL, { code: 200, data: { dealId: 9, profit: "1", storage: "1", commission: "2" } });
    expect((await open({ symbolCode: "EURUSD", orderType: 2, orderId: 9 })).canShare).toBe(false);
  });

  test("without its arguments, or with an unknown kind, nothing is requested", async () => {
    // In turn: no arguments, no identifier, a kind outside 0 to 2, and an identifier that is not
    // made of digits.
    for (const args of [
      {},
      { symbolCode: "EURUSD", orderType: 0 },
      { orderType: 7, orderId: 3 },
      { orderType: 0, orderId: "x" },
    ]) {
      // The rounds share one wire, so the list is emptied before each.
      fake.sent.length = 0;
      const c = await open(args);
      expect(fake.sent).toEqual([]);
      expect(c.hasOrder).toBe(false);
    }
  });

  test("a refused load keeps what the page showed", async () => {
    fake.reply(HOLD, { code: 200, data: position() });
    const c = await open({ symbolCode: "EURUSD", orderType: 0, orderId: 41 });
    // The position must still be listed, or the controller would turn to the deal instead of
    // asking for the detail that is refused next.
    fake.reply(HOLDS, { code: 200, data: [position()] });
    fake.reply(HOLD, { code: 500, msg: "busy" });
    await fire();
    expect(c.record?.orderId).toBe(41);
    expect(c.totalText).toBe("497");
    expect(fake.toasts).toEqual(["busy"]);
  });
});

describe("after a trade", () => {
  test("a partial close reloads the position; a full close turns the page into the deal of the same id", async () => {
    fake.reply(HOLD, { code: 200, data: position() });
    const c = await open({ symbolCode: "EURUSD", orderType: 0, orderId: 41 });

    fake.sent.length = 0;
    // Order 40 comes first, so the test passes only if the position is found by its identifier and
    // not by its place in the list.
    fake.reply(HOLDS, { code: 200, data: [position({ orderId: 40 }), position({ volume: "0.4" })] });
    fake.reply(HOLD, { code: 200, data: position({ volume: "0.4" }) });
    await fire();
    // The order is fixed because the detail is requested from within the list's answer.
    expect(sent().map(([p]) => p)).toEqual([HOLDS, HOLD]);
    expect(c.orderType).toBe(0);
    expect(c.rows.find((kv) => kv.key === "Lot(s)")?.value).toBe("0.4");

    fake.sent.length = 0;
    // The list is not empty, yet 41 is missing from it, which is what counts as a full close.
    fake.reply(HOLDS, { code: 200, data: [position({ orderId: 40 })] });
    fake.reply(DEAL, { code: 200, data: { dealId: 41, openDirection: "BUY", profit: "3", closeType: "STOP_OUT" } });
    await fire();
    expect(sent()).toEqual([
      [HOLDS, { accountId: "7" }],
      [DEAL, { dealId: "41", accountId: "7" }],
    ]);
    expect(c.orderType).toBe(2);
    expect(c.rows.map((kv) => kv.key)).toContain("Close Type");
    expect(c.record?.closeType).toBe("STOP_OUT");
  });

  test("a pending order still listed reloads; a gone one changes nothing", async () => {
    fake.reply(PENDING, { code: 200, data: { orderId: 5, direction: "BUY", pendingPrice: "1.09", tradeOpen: true } });
    const c = await open({ symbolCode: "EURUSD", orderType: 1, orderId: 5 });
    fake.sent.length = 0;
    fake.reply(PENDINGS, { code: 200, data: [{ orderId: 5 }] });
    await fire();
    expect(sent().map(([p]) => p)).toEqual([PENDINGS, PENDING]);

    fake.sent.length = 0;
    fake.reply(PENDINGS, { code: 200, data: [] });
    await fire();
    // Only the list is asked: unlike a position, a pending order that is gone keeps its kind and
    // the record already shown.
    expect(sent().map(([p]) => p)).toEqual([PENDINGS]);
    expect([c.orderType, c.record?.orderId]).toEqual([1, 5]);
  });

  test("a closed page stops listening", async () => {
    fake.reply(HOLD, { code: 200, data: position() });
    const c = await open({ symbolCode: "EURUSD", orderType: 0, orderId: 41 });
    // Closing comes before the event; emptying the sent list then keeps the opening request out of
    // the comparison.
    c.onClose();
    fake.sent.length = 0;
    await fire();
    expect(fake.sent).toEqual([]);
  });
});

describe("share", () => {
  test("captures the poster and opens the picture sheet with the captured file; nothing before a record", async () => {
    const sheet = vi.spyOn(DialogUtil, "showBottomPicDialog").mockImplementation(() => {});
    RepaintBoundaryUtil.configure({ render: async () => new Blob(["png"], { type: "image/png" }), now: () => 0 });
    // Never initialised and without a record, so shareOrder returns before it captures anything.
    const empty = new TradeOrderDetailController({ args: {}, bus, repo: new TradeRepository() });
    await empty.shareOrder();
    expect(sheet).not.toHaveBeenCalled();

    fake.reply(DEAL, { code: 200, data: { dealId: 9, profit: "10" } });
    const c = await open({ symbolCode: "EURUSD", orderType: 2, orderId: 9 });
    // With no page mounted the key has no element, so one is set by hand; an empty object is
    // enough because the render function above ignores its input.
    c.posterKey.element = {} as HTMLElement;
    await c.shareOrder();
    expect(sheet).toHaveBeenCalledTimes(1);
    // The sheet receives a path, not the picture; looking the path up must lead back to the PNG
    // blob made by render.
    expect(RepaintBoundaryUtil.fileAt(sheet.mock.calls[0][0])?.type).toBe("image/png");
  });
});
