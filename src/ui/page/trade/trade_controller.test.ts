/*
 * Tests the trade tab from the totals card through the row actions to the four lists, against the
 * backend double that `wireTrade` sets up anew for each test. Replies are queued by path, an
 * action is called on a controller, `settle` lets the asynchronous work run, and the requests sent
 * are then compared. Row actions are judged by their requests, events and opened sheets or
 * dialogs; lists by their `loadState`. Taking the sent requests also empties the record, so a
 * later check sees just what came after it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../base/get/container";
import { GetExtension } from "../../../base/get/get_extension";
import { AccountCapitalModel } from "../../../model/account_capital_model";
import { AccountModel } from "../../../model/account_model";
import { Routes } from "../../../routes/routes";
import { CapitalRefreshEvent } from "../../../service/event/capital_refresh_event";
import { eventBus } from "../../../service/event/event_bus";
import { TradeUpdateEvent } from "../../../service/event/trade_update_event";
import { QuotationLatestModel } from "../../../socket/quotation_latest_model";
import { SpKey } from "../../../util/sp_util";
import { capitalCells } from "./trade_capital_card";
import { TradeController } from "./trade_controller";
import {
  TradeClosedHistoryChildController,
  TradeFlowHistoryChildController,
  TradePendingPageController,
  TradePositionPageController,
} from "./trade_list_controllers";
import { eurusd, wireTrade } from "./trade_test_support";

/**
 * `vi.mock` is lifted above the imports, and `vi.hoisted` lifts these spies with it, so the
 * factory can refer to them whenever the dialog module is first loaded.
 */
const dialogs = vi.hoisted(() => ({ profit: vi.fn(), closed: vi.fn() }));
// The replacement also serves the dynamic import inside `closePosition`, which a spy on a
// statically imported object would not show as clearly.
vi.mock("../../dialog/trade_dialog_util", () => ({
  TradeDialogUtil: { showProfitDialog: dialogs.profit, showMarketClosed: dialogs.closed },
}));

let w: Awaited<ReturnType<typeof wireTrade>>;
beforeEach(async () => {
  w = await wireTrade();
  // These two spies live as long as the module. Without the reset, a call from an earlier test
  // would break the `not.toHaveBeenCalled` checks.
  dialogs.profit.mockReset();
  dialogs.closed.mockReset();
});
// Puts back the `Routes` and `GetExtension` methods that single tests spy on, so a stubbed sheet
// does not leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe("the totals card", () => {
  const record = AccountCapitalModel.fromJson({
    equity: "12345.678",
    floatProfitLoss: "-20.5",
    margin: "100",
    freeMargin: "12245.678",
    marginLevel: "12345.68",
  });
  // Leaves out `floatProfitLoss` alone: its cell must show "--" while the others keep their
  // figures. With no record at all the cells show "-- --" instead, and masking wins over both.
  const missing = AccountCapitalModel.fromJson({ equity: "10", margin: "1", freeMargin: "9", marginLevel: "1000" });
  test.each([
    ["record held", record, true, ["12,345.68", "-20.50", "100.00", "12,245.68", "12,345.68%"]],
    ["no record", undefined, true, ["-- --", "-- --", "-- --", "-- --", "-- --%"]],
    ["a field missing", missing, true, ["10.00", "--", "1.00", "9.00", "1,000.00%"]],
    ["masked", record, false, ["******", "****", "****", "****", "****"]],
    ["masked without a record", undefined, false, ["******", "****", "****", "****", "****"]],
  ] as const)("%s", (_name, capital, visible, cells) => {
    const c = capitalCells(capital, visible);
    expect([c.equity, c.profit, c.margin, c.freeMargin, c.marginLevel]).toEqual(cells);
  });

  test("the eye starts from the stored capital_eye (default shown) and stores every toggle", () => {
    const c = Get.find(TradeController);
    expect(c.capitalEye).toBe(true);
    c.switchCapitalEye();
    // The fallback passed here is true, so reading false proves that the toggle was really stored.
    expect(w.sp.getBool(SpKey.capitalEye, { value: true })).toBe(false);
    Get.delete(TradeController);
    // Made again on demand, masked from the store.
    expect(Get.find(TradeController).capitalEye).toBe(false);
  });
});

describe("row actions", () => {
  // Collects the two reload events in the order they fire. The caller must run `stop`, or the
  // subscriptions stay on the shared bus for later tests.
  const reload = () => {
    const fired: string[] = [];
    const subs = [
      eventBus.on(TradeUpdateEvent, (e) => fired.push(`trade ${e.orderType}`)),
      eventBus.on(CapitalRefreshEvent, () => fired.push("capital")),
    ];
    return { fired, stop: () => subs.map((s) => s.cancel()) };
  };

  test('Close with quick close "ENABLE" closes the whole volume, reloads, and offers the profit dialog with the tapped quote', async () => {
    w.reply("/common/switch/getSwitch", { code: 200, data: { type: "OPEN_QUICK_CLOSE", status: "ENABLE" } });
    w.reply("/trade/order/close", { code: 200, data: "11" });
    const sheet = vi.spyOn(Routes, "goClosePosition");
    const events = reload();
    const record = eurusd();
    Get.find(TradeController).closeOrCancel(record, new QuotationLatestModel("1.10250", "1.10270"), 0);
    await w.settle();
    // The dialog is reached through a dynamic import started after both events, so the test waits
    // for the call rather than counting on one `settle`.
    await vi.waitFor(() => expect(dialogs.profit).toHaveBeenCalled());
    expect(w.sent.map((s) => [s.method, s.path, s.params])).toEqual([
      ["GET", "/common/switch/getSwitch", { type: "OPEN_QUICK_CLOSE" }],
      ["POST", "/trade/order/close", { accountId: "5", orderId: "11", volume: "2" }],
    ]);
    // 0.0025 × 2 lots × 100000 at the bid
    expect(dialogs.profit).toHaveBeenCalledWith(record, "500");
    // Type 2 is `closed`, not the row's own type 0; the lists are told before the totals.
    expect(events.fired).toEqual(["trade 2", "capital"]);
    expect(sheet).not.toHaveBeenCalled();
    events.stop();
  });

  test.each(["DISABLE", "OTHER"])(
    'Close with quick close "%s" opens the close sheet and sends no close',
    async (status) => {
      // A status other than "ENABLE" counts as off, even an unknown one such as "OTHER", so the
      // user still confirms in the sheet.
      w.reply("/common/switch/getSwitch", { code: 200, data: { type: "OPEN_QUICK_CLOSE", status } });
      const sheet = vi.spyOn(Routes, "goClosePosition").mockResolvedValue(undefined);
      const record = eurusd();
      Get.find(TradeController).closeOrCancel(record, undefined, 0);
      await w.settle();
      expect(sheet).toHaveBeenCalledWith(record);
      expect(w.take()).toEqual(["GET /common/switch/getSwitch"]);
    },
  );

  test("a failed quick close leaves everything as it was", async () => {
    w.reply("/common/switch/getSwitch", { code: 200, data: { type: "OPEN_QUICK_CLOSE", status: "ENABLE" } });
    w.reply("/trade/order/close", { code: 500, msg: "The market is closed" });
    const events = reload();
    Get.find(TradeController).closeOrCancel(eurusd(), undefined, 0);
    await w.settle();
    // The close is sent only once the switch has answered, so two requests run one after the
    // other; the second `settle` gives the failed close time to finish before the checks for
    // silence.
    await w.settle();
    expect(events.fired).toEqual([]);
    expect(dialogs.profit).not.toHaveBeenCalled();
    events.stop();
  });

  test("Cancel on a pending row opens the cancel dialog without asking for the switch", async () => {
    const shown = vi.spyOn(GetExtension, "showDialog").mockResolvedValue(undefined);
    Get.find(TradeController).closeOrCancel(eurusd({ pendingPrice: "1.09" }), undefined, 1);
    await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
    // The quick close switch concerns positions only; a pending row goes straight to its dialog,
    // and nothing is sent until then.
    expect(w.take()).toEqual([]);
  });

  test.each([
    ["Close", (c: TradeController) => c.closeOrCancel(closedMarket, undefined, 0)],
    ["Cancel", (c: TradeController) => c.closeOrCancel(closedMarket, undefined, 1)],
    ["SL/TP", (c: TradeController) => c.sltpOrUpdate(closedMarket, 0)],
    ["Update", (c: TradeController) => c.sltpOrUpdate(closedMarket, 1)],
  ])("%s on a closed market shows only the notice", async (_name, act) => {
    const sheets = [vi.spyOn(Routes, "goClosePosition"), vi.spyOn(Routes, "goSLTPUpdate")];
    const shown = vi.spyOn(GetExtension, "showDialog");
    act(Get.find(TradeController));
    await vi.waitFor(() => expect(dialogs.closed).toHaveBeenCalledWith(closedMarket.nextOpenTime));
    // Lets late work run before the negative checks; otherwise a request sent a moment after the
    // notice would go unnoticed.
    await w.settle();
    expect(w.take()).toEqual([]);
    for (const s of [...sheets, shown]) expect(s).not.toHaveBeenCalled();
  });

  test("SL/TP and Update open the sheet with the kind and the record", () => {
    const open = vi.spyOn(Routes, "goSLTPUpdate").mockResolvedValue(undefined);
    const r = eurusd();
    Get.find(TradeController).sltpOrUpdate(r, 1);
    // The route takes the kind first and the record second, the reverse of `sltpOrUpdate`.
    expect(open).toHaveBeenCalledWith(1, r);
  });
});

/**
 * Used above only inside callbacks that run once the module has loaded, so it may stand below
 * them. The closed `tradeOpen` makes `checkTradeOpen` stop each action at its start; the month
 * argument counts from 0.
 */
const closedMarket = eurusd({ tradeOpen: false, nextOpenTime: Date.UTC(2026, 0, 5, 0, 5) });

describe("the lists", () => {
  const lists = [
    TradePositionPageController,
    TradePendingPageController,
    TradeClosedHistoryChildController,
    TradeFlowHistoryChildController,
  ];
  // Registers each controller under its own class. The shared cast is for typing alone: the tests
  // use just `refreshPage` and `loadState`. The order of `lists` fixes the order of the state
  // arrays below: position, pending, closed, flow.
  const make = () => lists.map((L) => Get.put(L as any, new (L as any)()) as TradePositionPageController);

  test.each([
    ["logged out", () => w.userService.clear()],
    [
      "an expired demo account",
      () => w.userService.saveAccount([fromAccount({ accountId: 7, accountType: "DEMO", expired: true })]),
    ],
    ["no account", () => w.userService.saveAccount([])],
  ])("%s: every list shows its empty area without a request", async (_name, setup) => {
    setup();
    const cs = make();
    for (const c of cs) c.refreshPage();
    await w.settle();
    expect(w.take()).toEqual([]);
    // State 2 is the empty area, reached here without asking the server.
    expect(cs.map((c) => c.loadState)).toEqual([2, 2, 2, 2]);
  });

  test("a trade update reloads every list from its loading state", async () => {
    w.reply("/trade/query/holdPositionRealtime/list", { code: 200, data: [eurusd().toJson()] });
    w.reply("/trade/query/closePosition/list", { code: 200, data: { haveNext: true, list: [{ dealId: 1 }] } });
    const cs = make();
    for (const c of cs) c.refreshPage();
    await w.settle();
    // Only the position and closed lists were given rows, so they end in 1 (loaded), while the
    // pending and flow lists end in 2 (empty).
    expect(cs.map((c) => c.loadState)).toEqual([1, 2, 1, 2]);
    // Drops the requests of the first load, so that the check below counts the reload alone.
    w.take();
    const seen: number[][] = [];
    // Notes the four states while the event is being delivered: all 0 means the lists go back to
    // loading at once, before a reply can arrive.
    const sub = eventBus.on(TradeUpdateEvent, () => seen.push(cs.map((c) => c.loadState)));
    eventBus.fire(new TradeUpdateEvent(2));
    await w.settle();
    sub.cancel();
    expect(seen).toEqual([[0, 0, 0, 0]]);
    // Sorted because the order in which the lists ask is not part of the rule; one event must give
    // one request per list.
    expect(w.take().sort()).toEqual([
      "GET /trade/query/capitalFlow/list",
      "GET /trade/query/closePosition/list",
      "GET /trade/query/holdPositionRealtime/list",
      "GET /trade/query/pendingRealtime/list",
    ]);
    expect(cs.map((c) => c.loadState)).toEqual([1, 2, 1, 2]);
  });
});

function fromAccount(j: Record<string, unknown>) {
  return AccountModel.fromJson(j);
}
