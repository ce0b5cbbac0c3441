/*
 * Fires trade events at a detail controller on the fake wire and checks that an event while it is
 * open brings one more detail request without the loading state, and that an event after closing
 * brings none.
 */
import { reaction } from "mobx";
import { afterEach, beforeEach, expect, test } from "vitest";
import { Get } from "../../../../base/get/container";
import { LoadState } from "../../../../base/get/controller/base_get_page_controller";
import { QuotationRepository } from "../../../../http/repo/quotation_repository";
import { wireFake } from "../../../../http/repo/wire_fake";
import { eventBus } from "../../../../service/event/event_bus";
import { TradeUpdateEvent } from "../../../../service/event/trade_update_event";
import { QuotationSocket } from "../../../../socket/quotation_socket";
import { reloadOnTradeUpdate } from "./detail_trade_update";
import { QuotationDetailController } from "./quotation_detail_controller";

const DETAIL = "/market/symbol/newDetail";
let fake: Awaited<ReturnType<typeof wireFake>>;

beforeEach(async () => {
  fake = await wireFake();
  Get.lazyPut(QuotationRepository, () => new QuotationRepository());
  Get.put(QuotationSocket, new QuotationSocket());
});
afterEach(() => Get.reset());

test("after a trade the bundle reloads quietly: the positions change without the loading state; a closed controller stops", async () => {
  // Answers with n positions numbered from 1, so going from `hold(0)` to `hold(1)` shows that the
  // second answer was taken in.
  const hold = (n: number) => ({
    code: 200,
    data: { tradingHoldPositionList: Array.from({ length: n }, (_, i) => ({ orderId: i + 1, symbol: "EURUSD" })) },
  });
  fake.reply(DETAIL, hold(0));
  const c = reloadOnTradeUpdate(new QuotationDetailController({ args: { symbolCode: "EURUSD", orderType: 0 } }));
  c.onInit();
  await fake.settle();
  expect(c.zipModel?.tradingHoldPositionList).toEqual([]);

  const states: number[] = [];
  // Set up after the first load, so that load's own state changes are not recorded; a mobx
  // reaction does not run its effect for the initial value.
  const stop = reaction(
    () => c.loadState,
    (s) => states.push(s),
  );
  fake.reply(DETAIL, hold(1));
  eventBus.fire(new TradeUpdateEvent(0));
  await fake.settle();
  expect(fake.sent.filter((s) => s.path === DETAIL)).toHaveLength(2);
  expect(c.zipModel?.tradingHoldPositionList).toHaveLength(1);
  expect(states).not.toContain(LoadState.loading);
  stop();

  c.onClose();
  eventBus.fire(new TradeUpdateEvent(0));
  await fake.settle();
  // Still the first load and the one reload.
  expect(fake.sent.filter((s) => s.path === DETAIL)).toHaveLength(2);
});
