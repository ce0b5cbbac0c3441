/*
 * Drives QuotationDetailController through a fake HTTP wire, with an event bus and a quote socket
 * made for each test. The usual path is to queue a reply, create the controller through the
 * container, start the load with initPullLoading, let the fake settle, and then compare fields or
 * push values into the socket's records. The reply has to be queued before the step that sends the
 * request. Code that announces or switches is observed through the shared bus, where a listener
 * counts the refresh events.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../../base/get/container";
import { LoadState } from "../../../../base/get/controller/base_get_page_controller";
import { RefreshHandle } from "../../../../base/get/controller/refresh_handle";
import { GetExtension } from "../../../../base/get/get_extension";
import { QuotationRepository } from "../../../../http/repo/quotation_repository";
import { wireFake } from "../../../../http/repo/wire_fake";
import { QuotationSymbolZipModel } from "../../../../model/quotation/quotation_symbol_zip_model";
import { Routes } from "../../../../routes/routes";
import { EventBus } from "../../../../service/event/event_bus";
import { QuoRefreshEvent } from "../../../../service/event/quo_refresh_event";
import { QuoSwitchEvent } from "../../../../service/event/quo_switch_event";
import { QuotationSocket } from "../../../../socket/quotation_socket";
import { DateUtil } from "../../../../util/date_util";
import { QuotationDetailController } from "./quotation_detail_controller";

/**
 * These four are replaced or reset before each test, so quotes, listeners and counts of one test
 * do not reach the next.
 */
let fake: Awaited<ReturnType<typeof wireFake>>;
let bus: EventBus;
let socket: QuotationSocket;
let refreshes: number;

const DETAIL = "/market/symbol/newDetail";
/**
 * Date.UTC counts months from zero, so the 2 means March.
 */
const NEXT_OPEN = Date.UTC(2024, 2, 18, 0, 0, 0);

/**
 * The default is an open symbol with full trade info. `info: null` leaves the trade info out
 * altogether, while an object replaces single fields: `{ nextOpenTime: null }` keeps the scale of
 * 4 and the rates but blanks the opening time. Overriding the bid leaves the ask at 1.1002.
 */
function bundle(code: string, over: { bid?: string; tradeOpen?: boolean; info?: Record<string, unknown> | null } = {}) {
  const info =
    over.info === null
      ? undefined
      : {
          priceScale: 4,
          profitCurrency: "USD",
          profitAskExchangeRate: "1.01",
          profitBidExchangeRate: "0.99",
          nextOpenTime: NEXT_OPEN,
          ...over.info,
        };
  return {
    code: 200,
    data: {
      symbolPriceList: [
        { symbolCode: code, bid: over.bid ?? "1.1000", ask: "1.1002", tradeOpen: over.tradeOpen ?? true },
      ],
      symbolTradeDetailsDTO: { c: "1.0950", sell: "62.5", buy: "37.5" },
      priceRiseFallList: [{ minute: 15, minPrice: "1.09", maxPrice: "1.11", volatility: "0.12" }],
      ...(info ? { symbolTradeInfoDTO: info } : {}),
    },
  };
}

/**
 * Lets a zero-delay timer fire, and with it the promise callbacks queued earlier, before the
 * refresh count is read.
 */
const delivered = () => new Promise((r) => setTimeout(r, 0));
/**
 * Keeps order and duplicates, so the result also shows how many loads were sent.
 */
const requestsFor = () => fake.sent.filter((r) => r.path === DETAIL).map((r) => r.params.symbolCode);

beforeEach(async () => {
  fake = await wireFake();
  bus = new EventBus();
  socket = new QuotationSocket();
  // The controllers made by controllerFor get a bus and a socket but no repository, so they look
  // this one up in the container.
  Get.lazyPut(QuotationRepository, () => new QuotationRepository());
  refreshes = 0;
  bus.on(QuoRefreshEvent, () => refreshes++);
});
// The spies sit on shared objects such as Routes and GetExtension and would otherwise stay
// replaced for later tests.
afterEach(() => vi.restoreAllMocks());

/** A controller as a host's binding registers it, created by the first find. */
function controllerFor(tag: string, args: Record<string, unknown>) {
  // The arguments are passed by reference, so the symbolCode that switchDetail writes can be read
  // back from the caller's object.
  Get.lazyPut(QuotationDetailController, () => new QuotationDetailController({ args, bus, socket }), { tag });
  return Get.find(QuotationDetailController, tag);
}

/** The detail page's first load, started by its chart block's pull-to-refresh container. */
async function loadPortrait(args: Record<string, unknown> = { symbolCode: "EURUSD" }) {
  // Arguments without "type" and "orderType" start no load in onInit, so the pull container's call
  // is needed here. The caller must have queued the reply already.
  const c = controllerFor("portrait", args);
  c.initPullLoading(new RefreshHandle());
  await fake.settle();
  return c;
}

describe("loading", () => {
  // The keys of the arguments decide, not the tag or the values: `orderType: 0` is falsy and still
  // triggers the load, because onInit tests with `in`.
  test.each([
    ["portrait", { symbolCode: "EURUSD" }, false],
    ["horizontal", { symbolCode: "EURUSD", type: "DAY" }, true],
    ["trade", { symbolCode: "EURUSD", orderType: 0, orderId: 7 }, true],
  ])("%s: loads at creation only when the route carries a period or an order", async (tag, args, atOnce) => {
    fake.reply(DETAIL, bundle("EURUSD"));
    const c = controllerFor(tag, args);
    await fake.settle();
    expect(requestsFor()).toEqual(atOnce ? ["EURUSD"] : []);
    expect(c.loadState).toBe(atOnce ? LoadState.success : LoadState.loading);
  });

  test("a load seeds both quotes from the price row and the rate from the trade info, then announces itself", async () => {
    fake.reply(DETAIL, bundle("EURUSD"));
    const c = await loadPortrait();
    expect(c.priceScale).toBe(4);
    expect(c.priceModel.symbolCode).toBe("EURUSD");
    // The seed is built from bid and ask alone, which leaves its other two fields undefined.
    expect([c.latestQuote?.a, c.latestQuote?.b, c.latestQuote?.s, c.latestQuote?.t]).toEqual([
      "1.1000",
      "1.1002",
      undefined,
      undefined,
    ]);
    // One seed object fills both fields, so they cannot differ until the first live change.
    expect(c.previousQuote).toBe(c.latestQuote);
    // The ask rate comes first: 1.01 goes to a and 0.99 to b.
    expect([c.profitRate?.a, c.profitRate?.b]).toEqual(["1.01", "0.99"]);
    expect(c.loadState).toBe(LoadState.success);
    await delivered();
    expect(refreshes).toBe(1);
  });

  test("a quote moves the latest into previousQuote; the rate record of the profit currency feeds profitRate", async () => {
    fake.reply(DETAIL, bundle("EURUSD"));
    const c = await loadPortrait();
    const seeded = c.latestQuote;
    socket.getSymbolRxModel("EURUSD").set("1.1010", "1.1012", "EURUSD", 1000);
    // Finding the very seed object here shows that the four values arrived as one change. If the
    // reaction ran once per field, a half-updated quote would already have moved into
    // previousQuote.
    expect(c.previousQuote).toBe(seeded);
    expect([c.latestQuote?.a, c.latestQuote?.t]).toEqual(["1.1010", 1000]);
    const first = c.latestQuote;
    socket.getSymbolRxModel("EURUSD").set("1.1008", "1.1010", "EURUSD", 2000);
    expect(c.previousQuote).toBe(first);
    expect(c.previousQuote?.a).toBe("1.1010");
    expect(c.latestQuote?.a).toBe("1.1008");
    // The reaction reads only the record of the shown symbol, so another symbol's quote changes
    // nothing.
    socket.getSymbolRxModel("GBPUSD").set("1.3", "1.31", "GBPUSD", 3000);
    expect(c.latestQuote?.a).toBe("1.1008");
    // USD is followed because the bundle names it as the profit currency.
    socket.getCurrencyRxModel("USD").set("1.02", "0.98", "USD");
    expect([c.profitRate?.a, c.profitRate?.b]).toEqual(["1.02", "0.98"]);
  });

  test("without trade info: 2 digits, the rate kept, no currency followed; an empty price list keeps the quotes", async () => {
    fake.reply(DETAIL, bundle("EURUSD"));
    const c = await loadPortrait();
    const rate = c.profitRate;
    // With no trade info the scale drops from 4 back to 2 and the rate is left untouched; with no
    // first price row the quotes are left untouched too.
    fake.reply(DETAIL, { code: 200, data: { symbolPriceList: [] } });
    c.onLoadRefresh();
    await fake.settle();
    expect(c.priceScale).toBe(2);
    expect(c.profitRate).toBe(rate);
    expect(c.latestQuote?.a).toBe("1.1000");
    // The reload removed the worker on USD and had no currency to replace it with, so this value
    // goes nowhere.
    socket.getCurrencyRxModel("USD").set("5", "5", "USD");
    expect(c.profitRate).toBe(rate);
  });

  test("a failed load keeps every field and still ends in the success state", async () => {
    fake.reply(DETAIL, bundle("EURUSD"));
    const c = await loadPortrait();
    const before = [c.zipModel, c.priceModel, c.latestQuote, c.profitRate];
    fake.reply(DETAIL, { code: 500, msg: "down" });
    c.refreshPage();
    // The loading state is set synchronously, before the answer; the failure then passes through
    // showError, which sets success as well.
    expect(c.loadState).toBe(LoadState.loading);
    await fake.settle();
    expect([c.zipModel, c.priceModel, c.latestQuote, c.profitRate]).toEqual(before);
    expect(c.loadState).toBe(LoadState.success);
  });
});

describe("switching", () => {
  test("to the shown code only closes the drawer", async () => {
    fake.reply(DETAIL, bundle("EURUSD"));
    const c = await loadPortrait();
    const detach = c.scaffoldKey.attach();
    c.scaffoldKey.openDrawer();
    // Fired on the bus instead of calling switchDetail, so the subscription made in onInit is
    // covered too.
    bus.fire(new QuoSwitchEvent("EURUSD"));
    await fake.settle();
    expect(c.scaffoldKey.drawerOpen).toBe(false);
    // The single entry is the first load: an equal code returns after the drawer is closed and
    // before the reload.
    expect(requestsFor()).toEqual(["EURUSD"]);
    detach();
  });

  test("to another code rewrites the argument, clears the quotes, reloads and announces", async () => {
    fake.reply(DETAIL, bundle("EURUSD"));
    const args: Record<string, unknown> = { symbolCode: "EURUSD" };
    const c = await loadPortrait(args);
    // Lets the first load's event be counted now, so the 2 below is one event per load.
    await delivered();
    const oldZip = c.zipModel;
    fake.reply(DETAIL, bundle("GBPUSD", { bid: "1.3000" }));
    c.switchDetail("GBPUSD");
    expect(args.symbolCode).toBe("GBPUSD");
    expect([c.latestQuote, c.previousQuote, c.profitRate]).toEqual([undefined, undefined, undefined]);
    // The old bundle stays in place until the new one arrives; only the quotes and the rate are
    // cleared at once.
    expect(c.zipModel).toBe(oldZip);
    expect(c.loadState).toBe(LoadState.loading);
    // The workers are removed during the switch, so the old symbol cannot fill the cleared quote
    // while the load is running.
    socket.getSymbolRxModel("EURUSD").set("9", "9", "EURUSD", 1);
    expect(c.latestQuote).toBeUndefined();
    await fake.settle();
    expect(requestsFor()).toEqual(["EURUSD", "GBPUSD"]);
    expect(c.latestQuote?.a).toBe("1.3000");
    expect(refreshes).toBe(2);
    socket.getSymbolRxModel("EURUSD").set("8", "8", "EURUSD", 2);
    expect(c.latestQuote?.a).toBe("1.3000");
  });

  test("a slow answer for the previous symbol after a fast switch is dropped", async () => {
    let release: (() => void) | undefined;
    const repo = new QuotationRepository();
    const c = new QuotationDetailController({ args: { symbolCode: "EURUSD" }, bus, socket, repo });
    // Built outside the container, so the test calls onInit itself.
    c.onInit();
    // The EURUSD answer is held back in `release`, while any other symbol is answered on the next
    // timer. This puts the answers in the reverse order of the requests.
    vi.spyOn(repo, "getQuoSymbolZipDetail").mockImplementation((code, _loading, success) => {
      const answer = { symbolPriceList: [{ symbolCode: code, bid: code === "EURUSD" ? "1.1" : "1.3" }] };
      const deliver = () => success(QuotationSymbolZipModel.fromJson(answer));
      if (code === "EURUSD") release = deliver;
      else setTimeout(deliver, 0);
    });
    c.initPullLoading(new RefreshHandle());
    c.switchDetail("GBPUSD");
    await delivered();
    // The old answer lands after the new one has been applied, and `load.stale` has to stop it
    // before it writes a field.
    release?.();
    expect(c.priceModel.symbolCode).toBe("GBPUSD");
    expect(c.latestQuote?.a).toBe("1.3");
  });

  test("two tags never share state, and every live instance handles a switch", async () => {
    fake.reply(DETAIL, bundle("EURUSD"));
    const p = await loadPortrait();
    const h = controllerFor("horizontal", { symbolCode: "EURUSD", type: "DAY" });
    await fake.settle();
    expect(h).not.toBe(p);
    h.togglePosition();
    expect([p.positionExpanded, h.positionExpanded]).toEqual([true, false]);
    expect(h.latestQuote).not.toBe(p.latestQuote);
    // Deleting the instance must end its bus subscription, otherwise it would also load GBPUSD and
    // add a fourth request.
    Get.delete(QuotationDetailController, { tag: "horizontal" });
    fake.reply(DETAIL, bundle("GBPUSD"));
    bus.fire(new QuoSwitchEvent("GBPUSD"));
    await fake.settle();
    expect(p.symbolCode).toBe("GBPUSD");
    expect(h.symbolCode).toBe("EURUSD");
    // Two EURUSD loads, one per tag, then one GBPUSD load from the remaining instance.
    expect(requestsFor()).toEqual(["EURUSD", "EURUSD", "GBPUSD"]);
  });
});

describe("order ticket", () => {
  // Columns are the bundle overrides (null means no load at all), the expected order calls and the
  // expected dialog texts. At most one of the last two is filled, as quickOrder either opens the
  // ticket, shows the notice or returns early.
  test.each([
    ["before a load", null, [], []],
    ["trade open", { tradeOpen: true }, [[3, true, "EURUSD"]], []],
    ["closed, with a next opening", { tradeOpen: false }, [], [`Opening time:${DateUtil.formatYMDHMS(NEXT_OPEN)}`]],
    ["closed, no next opening", { tradeOpen: false, info: { nextOpenTime: null } }, [], ["Opening time:--"]],
  ] as const)("%s", async (_name, over, orders, dialogs) => {
    // Both exits are stubbed, so no navigation or dialog takes place and the calls can be
    // compared.
    const go = vi.spyOn(Routes, "goQuickOrder").mockResolvedValue(undefined);
    const dialog = vi.spyOn(GetExtension, "showCommonDialog").mockImplementation(() => {});
    const c = controllerFor("portrait", { symbolCode: "EURUSD" });
    if (over) {
      fake.reply(DETAIL, bundle("EURUSD", over));
      c.initPullLoading(new RefreshHandle());
      await fake.settle();
    }
    c.quickOrder(3, true);
    expect(go.mock.calls).toEqual(orders);
    expect(dialog.mock.calls.map((call) => [call[0], call[1]?.singleBtn])).toEqual(dialogs.map((d) => [d, true]));
  });
});

describe("labels", () => {
  test("getPriceStr2 pads to 15 characters and leaves longer texts alone", async () => {
    const c = controllerFor("portrait", { symbolCode: "EURUSD" });
    c.priceScale = 4;
    // "1.1234" has 6 characters, so 9 spaces bring it to 15.
    expect(c.getPriceStr2("1.1234")).toBe(`${" ".repeat(9)}1.1234`);
    expect(c.getPriceStr2(1.1234)).toBe(`${" ".repeat(9)}1.1234`);
    c.priceScale = 2;
    expect(c.getPriceStr2("123456789012.5")).toBe("123,456,789,012.50");
    c.priceScale = 4;
    // Grouping counts towards the width: "1,234,567.1234" has 14 characters and gets one space,
    // while "12,345,678.1234" below has exactly 15 and gets none.
    expect(c.getPriceStr2("1234567.1234").length).toBe(15);
    expect(c.getPriceStr2("12345678.1234")).toBe("12,345,678.1234");
    expect(c.getPriceStr2(null)).toBe(`${" ".repeat(13)}--`);
  });

  // The change is taken relative to the bid: (1.1055 - 1.1) / 1.1 = 0.005, shown as 0.50%, and (1
  // - 2) / 2 = -0.5, shown as -50.00%. A zero bid would mean a division by zero, hence the dashes.
  test.each([
    ["before a load", undefined, 1.5, "--"],
    ["against the bid", "1.1000", 1.1055, "0.50%"],
    ["a fall", "2", 1, "-50.00%"],
    ["a zero bid", "0", 1.1, "--"],
  ])("getPercentStr %s", async (_name, bid, x, text) => {
    const c = controllerFor("portrait", { symbolCode: "EURUSD" });
    if (bid !== undefined) {
      fake.reply(DETAIL, bundle("EURUSD", { bid }));
      c.initPullLoading(new RefreshHandle());
      await fake.settle();
    }
    expect(c.getPercentStr(x)).toBe(text);
    expect(c.getPercentStr2(x)).toBe(text.padStart(15, " "));
  });

  test("getRiseFallModel gives an empty window past the list", async () => {
    fake.reply(DETAIL, bundle("EURUSD"));
    const c = await loadPortrait();
    expect(c.getRiseFallModel(0).minute).toBe(15);
    // The bundle holds one window, so index 2 falls back to a new model, whose fields all
    // serialise as null.
    expect(c.getRiseFallModel(2).toJson()).toEqual({
      currentPrice: null,
      maxPrice: null,
      minPrice: null,
      minute: null,
      openPrice: null,
      volatility: null,
    });
  });
});
