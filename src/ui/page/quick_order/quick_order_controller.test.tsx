// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../base/get/container";
import type { wireFake } from "../../../http/repo/wire_fake";
import type { AccountCapitalModel } from "../../../model/account_capital_model";
import { AccountModel } from "../../../model/account_model";
import type { RouteInstance } from "../../../routes/navigator";
import { RouteContext } from "../../../routes/route_context";
import { CapitalRefreshEvent } from "../../../service/event/capital_refresh_event";
import { eventBus } from "../../../service/event/event_bus";
import { TradeUpdateEvent } from "../../../service/event/trade_update_event";
import type { QuotationSocket } from "../../../socket/quotation_socket";
import { DateUtil } from "../../../util/date_util";
import { EURUSD_SPEC as eurusd, wireOrderSheet } from "./order_sheet_test_support";
import { QuickOrderController } from "./quick_order_controller";
import { QuickOrderView } from "./quick_order_view";

/**
 * Vitest moves `vi.mock` above the imports, so the arrays its factory uses must be hoisted too; an
 * ordinary constant would not be initialised yet.
 */
const toasts = vi.hoisted(() => ({ texts: [] as string[], custom: [] as unknown[] }));
vi.mock("sonner", () => ({
  toast: Object.assign((m: string) => toasts.texts.push(m), { custom: (fn: unknown) => toasts.custom.push(fn) }),
}));

/**
 * Request paths on the fake transport: the load of a ticket, then the two order requests, market
 * for type 3 and pending for type 1.
 */
const DETAIL = "/market/symbol/newDetail";
const OPEN = "/trade/order/open";
const PENDING = "/trade/pending/add";

/**
 * Gold differs from EURUSD where the formulas branch: it is a CFD without a leverage, so its
 * margin comes from `initialMarginRate`. Its stop distance is 50 × 0.01 = 0.50.
 */
const xauusd = {
  symbolCode: "XAUUSD",
  type: "CFD",
  tickSize: "0.01",
  limitLevel: 50,
  priceScale: 2,
  volumeScale: 2,
  minVolume: "0.01",
  maxVolume: "50",
  contractSize: "100",
  initialMarginRate: "0.05",
  profitCurrency: "USD",
  marginCurrency: "USD",
  profitAskExchangeRate: "1",
  profitBidExchangeRate: "1",
  marginAskExchangeRate: "1",
  marginBidExchangeRate: "1",
  tradeOpen: true,
  volumeInterval: "0.01,0.1,0.5",
};

let fake: Awaited<ReturnType<typeof wireFake>>;
let socket: QuotationSocket;
let dialogs: string[];

// Builds a new transport, socket and dialog list for every test, so no reply, quote or account
// carries over. The toast arrays are emptied in place because the mock keeps pushing into these
// same two arrays.
beforeEach(async () => {
  ({ fake, socket, dialogs } = await wireOrderSheet());
  toasts.texts.length = 0;
  toasts.custom.length = 0;
});
// Unmounts what a test rendered, then undoes the spies on the dialogs, including one a test adds
// itself.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Sets the reply to the next ticket load, so it must run before `ticket()` or `sheet()`. The
 * default quote has a spread of 20 ticks, which makes a mix-up of bid and ask visible in the
 * results. A null spec leaves the trade info key out of the reply.
 */
function bundle(spec: Record<string, unknown> | null = eurusd, price = { bid: "1.08500", ask: "1.08520" }) {
  fake.reply(DETAIL, {
    code: 200,
    data: { symbolPriceList: price ? [price] : [], ...(spec ? { symbolTradeInfoDTO: spec } : {}) },
  });
}

/** A ticket whose bundle has loaded; `closed` counts the sheet's closes. */
async function ticket(args: { type?: number; isBuy?: boolean; symbolCode?: string } = {}) {
  // An object rather than a number, so the caller sees closes that happen after this helper has
  // returned.
  const closed = { n: 0 };
  // The caller's arguments are spread last and win over the defaults, a market buy of EURUSD.
  const c = new QuickOrderController({ type: 3, isBuy: true, symbolCode: "EURUSD", tradeScene: "new", ...args }, () => {
    closed.n++;
  });
  Get.put(QuickOrderController, c);
  await fake.settle();
  // Forgets the load's own request, so tests can count from zero what an order sends.
  fake.sent.length = 0;
  return { c, closed };
}

const sentTo = (path: string) => fake.sent.filter((r) => r.path === path);

describe("bounds, hint and defaults", () => {
  // The stop distance is 50 × 0.00001 = 0.0005. A buy closes at the bid, giving 1.08500 ± 0.0005;
  // a sell closes at the ask, giving 1.08520 ± 0.0005. Defaults lie 0.00075 away: for a buy
  // 1.08425 and 1.08575, for a sell 1.08595 and 1.08445, since a sell's stop loss lies above the
  // price.
  test.each([
    [true, ["1.08450", "1.08550"], ["1.08425", "1.08575"]],
    [false, ["1.08470", "1.08570"], ["1.08595", "1.08445"]],
  ])(
    "isBuy %s: band and stop bounds from the closing side, defaults 1.5 stop distances away",
    async (isBuy, band, defaults) => {
      bundle();
      const { c } = await ticket({ isBuy });
      expect([c.stopDistance, c.lotsInput.text, c.lotsText]).toEqual(["0.0005", "0.01", "0.01"]);
      expect([c.pendingLowBound, c.pendingHighBound, c.stopLowBound, c.stopHighBound]).toEqual([...band, ...band]);
      expect(c.pendingPriceHint).toBe(`Price(<=${band[0]} or >=${band[1]})`);
      expect([c.slInput.text, c.tpInput.text]).toEqual(["", ""]);
      c.setSlEnabled(true);
      expect([c.slInput.text, c.tpInput.text]).toEqual([defaults[0], ""]);
      c.slInput.text = "1.0";
      c.setTpEnabled(true);
      // Turning the other switch on rewrites both defaults.
      expect([c.slInput.text, c.tpInput.text]).toEqual(defaults);
      // Turning a switch off leaves its text in place; the switch, not the text, decides whether
      // the value is sent.
      c.setTpEnabled(false);
      expect(c.tpInput.text).toBe(defaults[1]);
    },
  );

  test("a side change rewrites the defaults of the switches that are on", async () => {
    bundle();
    const { c } = await ticket();
    c.setSlEnabled(true);
    // The stop loss must cross to the other side of the price, from 1.08425 under the bid to
    // 1.08595 above the ask. The take profit is off and stays empty.
    c.setBuy(false);
    expect(c.slInput.text).toBe("1.08595");
    expect(c.tpInput.text).toBe("");
  });

  test("a pending price moves the stop bounds and the defaults, not the band", async () => {
    bundle();
    const { c } = await ticket({ type: 1 });
    // A pending order would open at the typed price, so the stops are measured from it: 1.09000 ±
    // 0.0005, and a default stop loss of 1.09000 − 0.00075 = 1.08925. The band for the pending
    // price itself still follows the quote.
    c.pendingPriceInput.text = "1.09000";
    expect([c.pendingLowBound, c.pendingHighBound, c.stopLowBound, c.stopHighBound]).toEqual([
      "1.08450",
      "1.08550",
      "1.08950",
      "1.09050",
    ]);
    c.setSlEnabled(true);
    expect(c.slInput.text).toBe("1.08925");
  });

  test("gold: bounds without digit groups", async () => {
    bundle(xauusd, { bid: "2345.67", ask: "2345.97" });
    const { c } = await ticket({ symbolCode: "XAUUSD" });
    // Bid 2345.67 ± 0.50; the default take profit below adds 0.75 to the bid and gives 2346.42.
    // Defaults end up in input fields, where a thousands separator would not read as a number.
    expect([c.stopLowBound, c.stopHighBound]).toEqual(["2345.17", "2346.17"]);
    c.setTpEnabled(true);
    expect(c.tpInput.text).toBe("2346.42");
  });
});

describe("steps", () => {
  test("pending price: empty and inside the band jump to the side's bound, outside step one tick", async () => {
    bundle();
    const { c } = await ticket({ type: 1 });
    const p = c.pendingPriceInput;
    c.onAddOrSub(true, p);
    expect(p.text).toBe("1.08550");
    c.onAddOrSub(true, p);
    expect(p.text).toBe("1.08551");
    // 1.08500 lies inside the forbidden band. The order's side picks the bound, not the direction
    // of the step, so even a minus moves a buy up to 1.08550.
    p.text = "1.08500";
    c.onAddOrSub(false, p);
    expect(p.text).toBe("1.08550");
    c.setBuy(false);
    p.text = "";
    // For a sell the jump goes to the low bound, ask 1.08520 − 0.0005 = 1.08470.
    c.onAddOrSub(true, p);
    expect(p.text).toBe("1.08470");
  });

  test("lots minus at the minimum gives 0.00, which the checks refuse", async () => {
    bundle();
    const { c } = await ticket();
    // A step down does not stop at the minimum: 0.01 − 0.01 is shown as 0.00, and the refusal
    // comes only on submit.
    c.onAddOrSub(false, c.lotsInput);
    expect(c.lotsText).toBe("0.00");
    c.buyOrSell();
    expect(toasts.texts).toEqual(["Invalid lots"]);
    c.slInput.text = "";
    // An empty stop loss counts as zero when stepped, so one plus gives a single tick.
    c.onAddOrSub(true, c.slInput);
    expect(c.slInput.text).toBe("0.00001");
  });
});

describe("checks before sending", () => {
  // [label, order type, side, inputs, switches, toast or null when sent]
  const rows: Array<[string, number, boolean, Record<string, string>, [boolean, boolean], string | null]> = [
    ["pending price empty", 1, true, {}, [false, false], "Invalid pending price"],
    ["pending price inside the band", 1, true, { pending: "1.08460" }, [false, false], "Invalid pending price"],
    ["pending price on the low bound", 1, true, { pending: "1.08450" }, [false, false], null],
    ["pending price on the high bound", 1, true, { pending: "1.08550" }, [false, false], null],
    ["lots empty", 3, true, { lots: "" }, [false, false], "Invalid lots"],
    ["lots 0.00", 3, true, { lots: "0.00" }, [false, false], "Invalid lots"],
    ["lots above the maximum", 3, true, { lots: "100.01" }, [false, false], "Invalid lots"],
    ["buy stop loss 1.08451", 3, true, { sl: "1.08451" }, [true, false], "Invalid stop loss"],
    ["sell stop loss 1.08569", 3, false, { sl: "1.08569" }, [true, false], "Invalid stop loss"],
    ["sell stop loss 1.08570", 3, false, { sl: "1.08570" }, [true, false], null],
    ["take profit on and empty", 3, true, { tp: "" }, [false, true], "Invalid take profit"],
  ];
  // Each row breaks or just meets one rule. Bounds are inclusive: a pending price of exactly
  // 1.08450 or 1.08550 passes, while a buy stop loss of 1.08451 is one tick too close.
  test.each(rows)("%s", async (_label, type, isBuy, inputs, [sl, tp], toast) => {
    bundle();
    const { c } = await ticket({ type, isBuy });
    // Switches go first, because turning one on writes default texts and would overwrite the row's
    // own inputs.
    c.setSlEnabled(sl);
    c.setTpEnabled(tp);
    // Compared with undefined rather than tested for truth, because an empty text is itself a case
    // in the table.
    if (inputs.pending !== undefined) c.pendingPriceInput.text = inputs.pending;
    if (inputs.lots !== undefined) c.lotsInput.text = inputs.lots;
    if (inputs.sl !== undefined) c.slInput.text = inputs.sl;
    if (inputs.tp !== undefined) c.tpInput.text = inputs.tp;
    c.buyOrSell();
    await fake.settle();
    expect(toasts.texts).toEqual(toast ? [toast] : []);
    expect(fake.sent.length).toBe(toast ? 0 : 1);
  });

  test("typed lots below the minimum become the minimum; a stop short of its bound is refused, never raised unseen", async () => {
    bundle();
    const { c } = await ticket({ isBuy: false });
    c.setSlEnabled(true);
    // `edit` enters the text as a user would, unlike assigning `text`. The sell bound is 1.08520 +
    // 0.0005 = 1.08570, so this value is one tick short; it must stay as typed, so that the user
    // sees what was refused.
    c.slInput.edit("1.08569");
    c.lotsInput.edit("0");
    c.buyOrSell();
    await fake.settle();
    expect(toasts.texts).toEqual(["Invalid stop loss"]);
    expect(sentTo(OPEN)).toEqual([]);
    expect(c.slInput.text).toBe("1.08569");
    c.slInput.edit("1.08570");
    // The trailing point is dropped on the way out, and the request carries "5".
    c.lotsInput.edit("5.");
    c.buyOrSell();
    await fake.settle();
    expect(sentTo(OPEN)[0].params).toMatchObject({ volume: "5", sl: "1.08570" });
  });

  test("a closed market shows the next opening time and sends nothing; so does a failed load", async () => {
    // `Date.UTC` counts months from zero, so the 0 means January.
    const next = Date.UTC(2027, 0, 4, 0, 5, 0);
    bundle({ ...eurusd, tradeOpen: false, nextOpenTime: next });
    const { c } = await ticket();
    c.buyOrSell();
    // The expected time goes through the same formatter as the dialog, so no formatted text is
    // fixed here.
    expect(dialogs).toEqual([`Opening time:${DateUtil.formatYMDHMS(next)}`]);

    // Without trade info the ticket falls back to empty lots and margin, a zero stop distance and
    // a minimum of 0.01. It then acts as if the market were closed, with "--" for the unknown
    // opening time.
    fake.reply(DETAIL, { code: 500, msg: "down" });
    const failed = (await ticket()).c;
    expect([failed.lotsInput.text, failed.marginText, failed.stopDistance, failed.minVolume]).toEqual([
      "",
      "",
      "0",
      "0.01",
    ]);
    failed.buyOrSell();
    expect(dialogs[1]).toBe("Opening time:--");
    await fake.settle();
    expect(fake.sent).toEqual([]);
  });

  test("an expired demo account sends nothing and shows nothing", async () => {
    bundle();
    // Replaces the account from the setup before the ticket is built. The market is open and the
    // inputs are valid, so the expired account alone stops the order.
    fake.userService.saveAccount([AccountModel.fromJson({ accountId: 7, accountType: "DEMO", expired: true })]);
    const { c } = await ticket();
    c.buyOrSell();
    await fake.settle();
    expect([fake.sent.length, toasts.texts.length, dialogs.length]).toEqual([0, 0, 0]);
  });
});

describe("requests and the result", () => {
  test("both switches off: exactly the account, side, symbol and volume", async () => {
    bundle();
    const { c } = await ticket({ isBuy: false });
    // Typed although both switches are off, to show that leftover texts stay out of the request.
    c.slInput.text = "1.2";
    c.tpInput.text = "1.0";
    c.buyOrSell();
    await fake.settle();
    // Comparing entries also checks the order of the parameters and catches an extra key with an
    // undefined value, both of which `toEqual` on an object would let pass.
    expect(Object.entries(sentTo(OPEN)[0].params)).toEqual([
      ["accountId", "7"],
      ["direction", "SELL"],
      ["symbol", "EURUSD"],
      ["volume", "0.01"],
    ]);
  });

  test("stop loss on, take profit off with a typed text: no tp, texts as typed", async () => {
    bundle();
    const { c } = await ticket();
    c.setSlEnabled(true);
    // Trailing zeros here and in the lots must reach the server unchanged; a conversion to a
    // number and back would send "1.084" and "0.1".
    c.slInput.text = "1.0840";
    c.tpInput.edit("1.09");
    c.lotsInput.text = "0.10";
    c.buyOrSell();
    await fake.settle();
    expect(sentTo(OPEN)[0].params).toEqual({
      accountId: "7",
      direction: "BUY",
      symbol: "EURUSD",
      volume: "0.10",
      sl: "1.0840",
    });
  });

  test("a pending order sends its price after the symbol", async () => {
    bundle();
    const { c } = await ticket({ type: 1 });
    c.pendingPriceInput.text = "1.08400";
    c.setTpEnabled(true);
    c.buyOrSell();
    await fake.settle();
    expect(Object.keys(sentTo(PENDING)[0].params)).toEqual([
      "accountId",
      "direction",
      "symbol",
      "pendingPrice",
      "volume",
      "tp",
    ]);
    // The default is measured from the pending price, not the quote: 1.08400 + 0.00075 = 1.08475.
    expect(sentTo(PENDING)[0].params.tp).toBe("1.08475");
  });

  test("success closes the sheet, shows the result and tells the trade lists and the account totals", async () => {
    bundle();
    const { c, closed } = await ticket();
    const events: string[] = [];
    // The event bus is shared by the whole module, so these listeners are cancelled at the end of
    // the test; otherwise they would go on receiving later events.
    const subs = [
      eventBus.on(TradeUpdateEvent, (e) => events.push(`trade ${e.orderType}`)),
      eventBus.on(CapitalRefreshEvent, () => events.push("capital")),
    ];
    fake.reply(OPEN, { code: 200, data: { code: "12", desc: false } });
    // The import yields the same module instance the app code uses, so the spy sees its call. It
    // must be in place before the order is sent.
    const shown = vi.spyOn((await import("../../dialog/trade_dialog_util")).TradeDialogUtil, "showTradeResultDialog");
    c.buyOrSell();
    await fake.settle();
    expect(closed.n).toBe(1);
    // A buy opens at the ask, so the result names 1.08520, although the stop bounds are measured
    // from the bid.
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ code: "12" }), "EURUSD\nBuy 0.01Lot(s),Price 1.08520");
    // The trade lists are told before the account totals. The event's order type is 0 here, not
    // the ticket's type 3.
    expect(events).toEqual(["trade 0", "capital"]);
    for (const s of subs) s.cancel();
  });

  test("a refused order keeps the sheet and its inputs", async () => {
    bundle();
    const { c, closed } = await ticket();
    c.setSlEnabled(true);
    fake.reply(OPEN, { code: 500, msg: "Not enough free margin" });
    c.buyOrSell();
    await fake.settle();
    expect(closed.n).toBe(0);
    // The server's message arrives in the transport's own toast list, separate from
    // `toasts.texts`, which collects the ticket's checks.
    expect(fake.toasts).toEqual(["Not enough free margin"]);
    expect([c.lotsInput.text, c.slInput.text, c.slEnabled]).toEqual(["0.01", "1.08425", true]);
    // Submitting again must send a second request, which shows that a refusal does not leave the
    // ticket locked.
    c.buyOrSell();
    await fake.settle();
    expect(sentTo(OPEN).length).toBe(2);
  });
});

describe("figures", () => {
  test("expected results, margin and free margin", async () => {
    bundle();
    const { c } = await ticket();
    c.lotsInput.text = "0.1";
    c.setSlEnabled(true);
    c.setTpEnabled(true);
    c.slInput.text = "1.08400";
    c.tpInput.text = "1.08600";
    // Results are measured from the bid, where a buy closes, not from the ask it opens at: 0.001 ×
    // 0.1 × 100000 = 10 on either side, times a profit rate of 1.
    expect([c.expectedLossText, c.expectedProfitText]).toEqual(["-$10", "$10"]);
    // 0.1 × 100000 ÷ 100 × 1 × 1.09 (the margin currency's buy-side rate)
    expect(c.marginText).toBe("$109.00");
    // Free margin drops the trailing zero of 1523.40, whereas the margin keeps two decimals.
    expect(c.freeMarginText).toBe("Free Margin$1523.4");
    expect(c.marginSummary).toBe("$109.00\nFree Margin$1523.4");
  });

  test("CFD margin, a missing rate and a missing capital record", async () => {
    bundle(
      { ...xauusd, marginAskExchangeRate: undefined, marginBidExchangeRate: undefined },
      {
        bid: "2345.67",
        ask: "2345.97",
      },
    );
    // The cast gets past the declared type to store a missing record, which must read as $0.
    fake.userService.saveAccountCapital(undefined as unknown as AccountCapitalModel);
    const { c } = await ticket({ symbolCode: "XAUUSD" });
    // Without a margin rate the figure is a plain $0.00, not NaN; a rate arriving over the socket
    // then fills the gap without another load.
    expect([c.marginText, c.freeMarginText]).toEqual(["$0.00", "Free Margin$0"]);
    socket.getCurrencyRxModel("USD").set("1", "1", "USD");
    // 0.01 × 100 × 2345.67 × 0.05 × 1
    expect(c.marginText).toBe("$117.28");
  });

  test("pending results read -- until a pending price is typed", async () => {
    bundle();
    const { c } = await ticket({ type: 1 });
    c.setTpEnabled(true);
    // A pending order has no opening price until one is typed, so there is nothing to measure the
    // result from.
    expect(c.expectedProfitText).toBe("--");
    c.pendingPriceInput.text = "1.09000";
    expect(c.expectedProfitText).not.toBe("--");
  });

  test("quote and rate messages move bounds, hint, margin and results", async () => {
    bundle();
    const { c } = await ticket();
    c.setTpEnabled(true);
    c.lotsInput.text = "0.1";
    c.tpInput.text = "1.08600";
    // The first price is the bid, the second the ask. The bundle's price moves to `previousQuote`,
    // and the bounds become 1.08600 ± 0.0005.
    socket.getSymbolRxModel("EURUSD").set("1.08600", "1.08620", "EURUSD", 2);
    expect([c.previousQuote?.a, c.latestQuote?.a]).toEqual(["1.08500", "1.08600"]);
    expect([c.stopLowBound, c.stopHighBound, c.pendingPriceHint]).toEqual([
      "1.08550",
      "1.08650",
      "Price(<=1.08550 or >=1.08650)",
    ]);
    // The take profit now equals the new bid, so the gain is zero.
    expect(c.expectedProfitText).toBe("$0");
    c.tpInput.text = "1.08700";
    socket.getCurrencyRxModel("USD").set("2", "3", "USD");
    // 0.001 × 0.1 × 100000 = 10, times the second USD rate, 3. The margin stays put because its
    // currency is EUR.
    expect(c.expectedProfitText).toBe("$30");
    expect(c.marginText).toBe("$109.00");
    socket.getCurrencyRxModel("EUR").set("1.1", "1.2", "EUR");
    // 0.1 × 100000 ÷ 100 × 1.2, again with the second of the two rates.
    expect(c.marginText).toBe("$120.00");
  });

  test("closing the ticket stops following the market", async () => {
    bundle();
    const { c } = await ticket();
    // Deleting the registration must also end the quote subscription; the socket lives on, so its
    // next message would otherwise still change this controller.
    Get.delete(QuickOrderController);
    socket.getSymbolRxModel("EURUSD").set("1.2", "1.3", "EURUSD", 3);
    expect(c.latestQuote?.a).toBe("1.08500");
  });
});

describe("the sheet", () => {
  // Holds only the route fields listed here, hence the cast through unknown; the ticket's settings
  // travel in `arguments`.
  const route = (args: Record<string, unknown>) =>
    ({ id: "sheet-1", name: "", kind: "sheet", arguments: args, parameters: {} }) as unknown as RouteInstance;

  async function sheet(args: Record<string, unknown>) {
    const view = render(
      <RouteContext.Provider value={route({ type: 3, isBuy: true, symbolCode: "EURUSD", tradeScene: "new", ...args })}>
        <QuickOrderView />
      </RouteContext.Provider>,
    );
    // Wrapped in `act` so that React has drawn the loaded data before a test queries the screen.
    // The controller is looked up afterwards because rendering the view registers it.
    await act(() => fake.settle());
    return { view, c: Get.find(QuickOrderController) };
  }
  const submit = () => screen.getByTestId("quick-order-submit").textContent;

  test("submit text, spread, labels and the side choice", async () => {
    bundle();
    const { c } = await sheet({});
    // The button shows the opening price without trailing zeros: the ask for a buy, the bid for a
    // sell.
    expect(submit()).toBe("Buy 1.0852");
    // Spread in ticks: (1.08520 − 1.08500) ÷ 0.00001 = 20.
    expect(screen.getByTestId("quick-order-spread").textContent).toBe("20");
    expect(screen.queryByTestId("pending-price-field")).toBeNull();
    fireEvent.click(screen.getAllByRole("switch")[0]);
    expect(screen.getByTestId("sl-label").textContent).toBe("Stop Loss<=1.08450");
    fireEvent.click(screen.getByTestId("side-sell"));
    expect(submit()).toBe("Sell: 1.085");
    expect(screen.getByTestId("sl-label").textContent).toBe("Stop Loss>=1.08570");
    expect(c.slInput.text).toBe("1.08595");
    // Equal bid and ask must show a spread of "0", not an empty text.
    act(() => socket.getSymbolRxModel("EURUSD").set("1.08510", "1.08510", "EURUSD", 5));
    expect(screen.getByTestId("quick-order-spread").textContent).toBe("0");
    expect(submit()).toBe("Sell: 1.0851");
  });

  test("chips from four entries and more, selected with the whole sheet; fewer give four empty chips", async () => {
    bundle();
    const { c, view } = await sheet({});
    const chips = () => screen.getAllByTestId("volume-chip");
    expect(chips().map((e) => e.textContent)).toEqual(["0.01", "0.1", "0.5", "1"]);
    expect(chips().map((e) => e.dataset.selected)).toEqual(["true", "false", "false", "false"]);
    fireEvent.click(chips()[2]);
    expect(c.lotsInput.text).toBe("0.5");
    expect(chips().map((e) => e.dataset.selected)).toEqual(["false", "false", "true", "false"]);
    // A keystroke does not redraw the chips' selection.
    fireEvent.change(screen.getByTestId("lots-field").querySelector("input")!, { target: { value: "0.1" } });
    expect(c.lotsText).toBe("0.1");
    expect(chips().map((e) => e.dataset.selected)).toEqual(["false", "false", "true", "false"]);
    // The first sheet has to go before the second is drawn, or the chip query would find the chips
    // of both.
    view.unmount();

    bundle({ ...eurusd, volumeInterval: "0.01,0.1,0.5" });
    const second = await sheet({});
    expect(chips().map((e) => e.textContent)).toEqual(["", "", "", ""]);
    // An empty chip must leave the lots at their default instead of clearing them.
    fireEvent.click(chips()[0]);
    expect(second.c.lotsInput.text).toBe("0.01");
  });

  test("a pending sheet shows its price row and hint; the Markets chip does nothing", async () => {
    bundle();
    await sheet({ type: 1 });
    expect(screen.getByTestId("pending-price-hint").textContent).toBe("Price(<=1.08450 or >=1.08550)");
    const field = screen.getByTestId("pending-price-field").querySelector("input")!;
    // Six decimals exceed the price scale of 5, so the field refuses the whole change and stays
    // empty rather than cutting the text.
    fireEvent.change(field, { target: { value: "1.084601" } });
    expect(field.value).toBe("");
    // Fits the scale but lies between 1.08450 and 1.08550, so the field takes it and the submit
    // check refuses it.
    fireEvent.change(field, { target: { value: "1.08460" } });
    fireEvent.click(screen.getByTestId("quick-order-markets-chip"));
    fireEvent.click(screen.getByTestId("quick-order-submit").querySelector("button")!);
    await act(() => fake.settle());
    expect(toasts.texts).toEqual(["Invalid pending price"]);
    // `sheet()` keeps the load's request in the list, unlike `ticket()`, so it is filtered out
    // here.
    expect(fake.sent.filter((r) => r.path !== DETAIL)).toEqual([]);
  });

  test("the controller goes with the sheet", async () => {
    bundle();
    const { view } = await sheet({});
    view.unmount();
    // A registration left behind would keep the closed sheet's controller alive and findable.
    expect(Get.isRegistered(QuickOrderController)).toBe(false);
  });
});
