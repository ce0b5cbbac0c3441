// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../base/get/container";
import { eventBus } from "../../../service/event/event_bus";
import { TradeUpdateEvent } from "../../../service/event/trade_update_event";
import { TradeCancelPendingController } from "./cancel_pending/trade_cancel_pending_controller";
import { TradeClosePositionController } from "./close_position/trade_close_position_controller";
import { TradeClosePositionSheet } from "./close_position/trade_close_position_view";
import { TradeSLTPUpdateController } from "./sltp_update/trade_sltp_update_controller";
import { TradeSLTPUpdateSheet } from "./sltp_update/trade_sltp_update_view";
import { eurusd, wireTrade } from "./trade_test_support";

/**
 * Drives the close sheet, the cancel dialog and the stop-loss and take-profit sheet against a fake
 * server and quote stream. Each sheet's `open` puts a controller in the container with a `closed`
 * spy and renders the sheet over it, so a test can act through the fields or on the controller
 * directly. The outcomes checked are the request sent, the toast shown, whether the sheet or
 * dialog closes, and the `TradeUpdateEvent` that follows success. A refusal, local or from the
 * server, must leave the sheet or dialog open.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock("sonner", () => ({ toast: (m: string) => toasts.push(m) }));
const dialogs = vi.hoisted(() => ({ profit: vi.fn() }));
vi.mock("../../dialog/trade_dialog_util", () => ({ TradeDialogUtil: { showProfitDialog: dialogs.profit } }));

let w: Awaited<ReturnType<typeof wireTrade>>;
beforeEach(async () => {
  w = await wireTrade();
  // The array and the dialog spy live as long as the module, so they are cleared for each test.
  // The array is emptied in place because the mocked `toast` keeps pushing to this same one.
  toasts.length = 0;
  dialogs.profit.mockReset();
});
afterEach(cleanup);

/**
 * The test id sits on a wrapper, not on the input itself, so the input is looked up inside it.
 */
const field = (testId: string) => screen.getByTestId(testId).querySelector("input") as HTMLInputElement;
const type = (input: HTMLInputElement, text: string) => fireEvent.change(input, { target: { value: text } });
const tapStep = (testId: string, add: boolean) =>
  fireEvent.click(screen.getByTestId(testId).querySelector(`[data-testid="${add ? "step-add" : "step-sub"}"]`)!);
const tap = (testId: string) => fireEvent.click(screen.getByTestId(testId).querySelector("button")!);
/**
 * Collects the order type of each update event from this call on, so it must be called before the
 * action under test. The caller ends the subscription with `stop`.
 */
const updates = () => {
  const seen: number[] = [];
  const sub = eventBus.on(TradeUpdateEvent, (e) => seen.push(e.orderType));
  return { seen, stop: () => sub.cancel() };
};

describe("the close sheet", () => {
  function open(record = eurusd(), quickClose = "DISABLE") {
    // Set before the controller is made, because the sheet asks for this switch by itself, without
    // a tap.
    w.reply("/common/switch/getSwitch", { code: 200, data: { type: "OPEN_QUICK_CLOSE", status: quickClose } });
    const closed = vi.fn();
    const c = Get.put(
      TradeClosePositionController,
      new TradeClosePositionController({ switchShow: true, model: record }, closed),
    );
    render(<TradeClosePositionSheet c={c} />);
    return { c, closed };
  }

  test("the header names the closing side; the profit is the position's own; the caller's record keeps its side", async () => {
    // Sent before the sheet opens: the header shows this 1.102 at once, while the profit still
    // starts from the record's own price.
    w.quote("EURUSD", "1.10200", "1.10220");
    const record = eurusd();
    const { c } = open(record);
    // The second price: the live closing price.
    expect(screen.getByTestId("close-header").textContent).toBe("Sell EURUSD 1.1 -> 1.102");
    // Until a quote comes, on the record's "currentPrice" 1.10100: 0.001 × 2 lots × 100000.
    expect(screen.getByTestId("close-profit").textContent).toBe("200");
    // Valued at the bid on the position's own (BUY) side.
    act(() => w.quote("EURUSD", "1.09900", "1.09920"));
    expect(screen.getByTestId("close-profit").textContent).toBe("-200");
    // The header's price follows the quotes too: the bid a buy closes at.
    expect(screen.getByTestId("close-header").textContent).toBe("Sell EURUSD 1.1 -> 1.099");
    // The controller turns the side round on its own copy. If it changed the record it was given,
    // the caller's position would become a SELL as well.
    expect(record.direction).toBe("BUY");
    expect(c.model.direction).toBe("SELL");
    await w.settle();
    expect(w.take()).toEqual(["GET /common/switch/getSwitch"]);
  });

  // The field starts with the whole volume, 2. Too much is cut to that volume, and too little is
  // raised to `volumeSize` once the field is left. 0.123 has more decimals than `volumeScale` 2
  // allows, so the edit is dropped and the 2 stays.
  test.each([
    ["5 on a 2-lot position reads 2", "5", "2"],
    ["0 under a volumeSize of 0.01 becomes 0.01 on leaving", "0", "0.01"],
    ["a third decimal is refused", "0.123", "2"],
  ])("%s", (_name, typed, shown) => {
    open();
    const input = field("close-lots-field");
    type(input, typed);
    fireEvent.blur(input);
    expect(input.value).toBe(shown);
  });

  test("steps of 0.01 unclamped: 0.10 and plus gives 0.11; minus on 0.01, then Confirm: Invalid lots and no request", async () => {
    const { c } = open();
    act(() => {
      c.lotsInput.text = "0.10";
    });
    tapStep("close-lots-field", true);
    expect(field("close-lots-field").value).toBe("0.11");
    act(() => {
      c.lotsInput.text = "0.01";
    });
    tapStep("close-lots-field", false);
    // The step button may go below the smallest volume, unlike leaving the field, which would
    // raise it to 0.01. Confirm therefore has to refuse the 0.00 itself.
    expect(field("close-lots-field").value).toBe("0.00");
    await w.settle();
    // Discards the request for the quick-close switch, so that the empty list below speaks for
    // Confirm alone.
    w.take();
    tap("close-confirm");
    await w.settle();
    expect(toasts).toEqual(["Invalid lots"]);
    expect(w.take()).toEqual([]);
    // An empty field takes the whole volume.
    act(() => {
      c.lotsInput.text = "";
    });
    tapStep("close-lots-field", true);
    expect(field("close-lots-field").value).toBe("2");
  });

  test("Confirm sends the lots; on success the sheet closes, the lists reload and the profit dialog gets the closing side", async () => {
    w.reply("/trade/order/close", { code: 200, data: "11" });
    const { c, closed } = open();
    act(() => w.quote("EURUSD", "1.10200", "1.10220"));
    c.lotsInput.text = "0.10";
    const ev = updates();
    tap("close-confirm");
    await w.settle();
    // The volume goes out as the text in the field, "0.10", with its trailing zero.
    expect(w.sent.find((s) => s.path === "/trade/order/close")?.params).toEqual({
      accountId: "5",
      orderId: "11",
      volume: "0.10",
    });
    expect(closed).toHaveBeenCalled();
    expect(ev.seen).toEqual([2]);
    // 400 is (1.102 − 1.1) × 2 lots × 100000, the profit shown for the whole position, not for the
    // 0.10 lots being closed.
    expect(dialogs.profit).toHaveBeenCalledWith(c.model, "400");
    expect(dialogs.profit.mock.calls[0][0].direction).toBe("SELL");
    ev.stop();
  });

  test("a refused close keeps the sheet; the quick-close switch moves only when the server accepts", async () => {
    w.reply("/trade/order/close", { code: 500, msg: "Invalid volume" });
    const { c, closed } = open(eurusd(), "ENABLE");
    // Lets the ENABLE answer arrive first; the switch tests below need to start from on.
    await w.settle();
    expect(c.quickClose).toBe(true);
    tap("close-confirm");
    await w.settle();
    expect(closed).not.toHaveBeenCalled();
    w.reply("/common/switch/updateSwitch", { code: 500, msg: "no" });
    c.quickCloseSwitch(false);
    await w.settle();
    expect(c.quickClose).toBe(true);
    w.reply("/common/switch/updateSwitch", { code: 200 });
    c.quickCloseSwitch(false);
    await w.settle();
    expect(c.quickClose).toBe(false);
    // The refused attempt left the switch on, so the second call asks for the same DISABLE again.
    expect(w.sent.filter((s) => s.path === "/common/switch/updateSwitch").map((s) => s.params.status)).toEqual([
      "DISABLE",
      "DISABLE",
    ]);
  });
});

describe("the cancel dialog", () => {
  // Both cases must end on the main page, but from different depths: main and dialog in the first,
  // main, details and dialog in the second. Closing just the top route would fail the second case.
  test.each([
    ["the trade tab: only the dialog closes", false, ["/app/main"]],
    ["the order detail page: the dialog and the page close", true, ["/app/main"]],
  ])("Confirm from %s", async (_name, fromDetail, left) => {
    w.reply("/trade/pending/cancel", { code: 200 });
    if (fromDetail) void w.nav.to("/trade/details");
    void w.nav.showOverlay("dialog", () => null, {});
    const ev = updates();
    // The controller is given no close callback, only the order id, so what it closes has to be
    // found through the navigator.
    new TradeCancelPendingController().cancelPending(21);
    await w.settle();
    expect(w.sent.at(-1)?.params).toEqual({ accountId: "5", orderId: "21" });
    expect(w.nav.stack.map((r) => r.name)).toEqual(left);
    expect(ev.seen).toEqual([1]);
    ev.stop();
  });

  test("a refusal keeps it", async () => {
    w.reply("/trade/pending/cancel", { code: 404, msg: "Order not found" });
    void w.nav.showOverlay("dialog", () => null, {});
    new TradeCancelPendingController().cancelPending(21);
    await w.settle();
    // The dialog is still on top of the page, so the user can try again or leave.
    expect(w.nav.stack.map((r) => r.kind)).toEqual(["page", "dialog"]);
  });
});

describe("the stop-loss and take-profit sheet", () => {
  // `orderType` is 0 for an open position and 1 for a pending order. It decides which endpoint is
  // used and whether the pending price is edited and sent.
  function open(orderType: number, record = eurusd()) {
    const closed = vi.fn();
    const c = Get.put(TradeSLTPUpdateController, new TradeSLTPUpdateController({ orderType, model: record }, closed));
    render(<TradeSLTPUpdateSheet c={c} />);
    return { c, closed };
  }
  const text = (id: string) => screen.getByTestId(id).textContent;

  test("a 5-digit BUY position starts with its stops, bounds a stop distance from the live bid, and sends what is on", async () => {
    const { c, closed } = open(0, eurusd({ sl: "1.09000" }));
    // The stop distance is `limitLevel` 20 steps of 0.00001, or 0.0002. A buy's stop loss must lie
    // at least that far below the price: 1.10100 − 0.0002 = 1.10080. After the quote it is 1.10200
    // − 0.0002 = 1.10180.
    expect(text("sltp-sl-label")).toBe("Stop Loss<=1.10080");
    expect(field("sltp-sl-field").value).toBe("1.09");
    expect(c.tpEnabled).toBe(false);
    // Seeded from "currentPrice" 1.10100; then the stream.
    act(() => w.quote("EURUSD", "1.10200", "1.10220"));
    expect(text("sltp-current-price")).toBe("1.10200");
    expect(text("sltp-sl-label")).toBe("Stop Loss<=1.10180");
    // 2 lots × 100000 × (1.09 − 1.102) at the loss rate
    expect(text("sltp-expected-loss")).toBe("-$2400");
    // The two rates differ on purpose: a loss uses "a", so 2400 doubles to 4800, whereas "b" would
    // leave it unchanged.
    act(() => w.rate("USD", "2", "1"));
    expect(text("sltp-expected-loss")).toBe("-$4800");
    // Take profit on: the default 1.5 stop distances above the bid; steps of the tick size.
    act(() => c.setTpEnabled(true));
    // 1.5 × 0.0002 = 0.0003 above the bid 1.10200.
    expect(field("sltp-tp-field").value).toBe("1.10230");
    tapStep("sltp-tp-field", true);
    expect(field("sltp-tp-field").value).toBe("1.10231");
    // A stop loss inside the distance is refused with the ticket's message.
    act(() => {
      // 1.10190 is only 0.0001 below the bid, half the required distance.
      c.slInput.text = "1.10190";
    });
    tap("sltp-confirm");
    expect(toasts).toEqual(["Invalid stop loss"]);
    expect(w.take()).toEqual([]);
    // A take profit typed short of its bound (1.10260) stays in the field and is refused, never saved as the bound.
    act(() => {
      // A valid stop loss is put back first, so the next refusal can only come from the take
      // profit.
      c.slInput.text = "1.09";
    });
    fireEvent.change(field("sltp-tp-field"), { target: { value: "1.1021" } });
    fireEvent.blur(field("sltp-tp-field"));
    tap("sltp-confirm");
    expect(toasts.at(-1)).toBe("Invalid take profit");
    expect(field("sltp-tp-field").value).toBe("1.1021");
    expect(w.take()).toEqual([]);
    act(() => {
      // 0.00031 above the bid, which clears the distance, so Confirm can go through this time.
      c.tpInput.edit("1.10231");
    });
    // The stop loss switched off is removed: only "tp" is sent, as the field shows it (the switch leaves it alone).
    act(() => c.setSlEnabled(false));
    expect(field("sltp-tp-field").value).toBe("1.10231");
    w.reply("/trade/order/update", { code: 200 });
    const ev = updates();
    tap("sltp-confirm");
    await w.settle();
    // The `sl` key is left out altogether, not sent as an empty value, and the earlier refused
    // taps have added no request.
    expect(w.sent.map((s) => [s.method, s.path, s.params])).toEqual([
      ["PUT", "/trade/order/update", { accountId: "5", orderId: "11", tp: "1.10231" }],
    ]);
    expect(closed).toHaveBeenCalled();
    expect(ev.seen).toEqual([0]);
    ev.stop();
  });

  test("a SELL pending order starts with its price, hints the band, and sends price and stops; a refusal keeps the sheet", async () => {
    const record = eurusd({ direction: "SELL", pendingPrice: "1.10500", tp: "1.10300", currentPrice: "1.10120" });
    const { c, closed } = open(1, record);
    expect(field("sltp-pending-field").value).toBe("1.105");
    // The band is the stop distance on either side of the current price: 1.10120 − 0.0002 and
    // 1.10120 + 0.0002. A pending price strictly between the two is refused.
    expect(text("sltp-pending-hint")).toBe("Price(<=1.10100 or >=1.10140)");
    // A sell's stops are measured from the pending price: take profit at most 1.10480.
    expect(text("sltp-tp-label")).toBe("Take Profit<=1.10480");
    // 2 × 100000 × (1.105 − 1.103)
    expect(text("sltp-expected-profit")).toBe("$400");
    expect(c.slEnabled).toBe(false);
    // Inside the band: the ticket's message.
    act(() => {
      c.pendingPriceInput.text = "1.10130";
    });
    tap("sltp-confirm");
    expect(toasts).toEqual(["Invalid pending price"]);
    // Plus on a price inside the band jumps to a sell's low bound.
    tapStep("sltp-pending-field", true);
    expect(field("sltp-pending-field").value).toBe("1.10100");
    act(() => c.setSlEnabled(true));
    // The stop loss takes its default 1.5 stop distances from the new price; the take profit stays as the order holds it.
    expect(field("sltp-sl-field").value).toBe("1.10130");
    expect(field("sltp-tp-field").value).toBe("1.103");
    // Now beyond its bound from the new price: the message, and nothing is sent.
    tap("sltp-confirm");
    // Moving the pending price to 1.10100 lowers the take profit's bound to 1.10080, so the
    // untouched 1.103 no longer fits.
    expect(toasts.at(-1)).toBe("Invalid take profit");
    expect(w.take()).toEqual([]);
    act(() => {
      // 1.10070 is below the 1.10080 bound, so the local checks pass and the refusal that follows
      // is the server's.
      c.tpInput.edit("1.10070");
    });
    w.reply("/trade/pending/update", { code: 400, msg: "Invalid take profit" });
    tap("sltp-confirm");
    await w.settle();
    expect(w.sent.map((s) => s.params)).toEqual([
      { accountId: "5", orderId: "11", pendingPrice: "1.10100", sl: "1.10130", tp: "1.10070" },
    ]);
    expect(closed).not.toHaveBeenCalled();
  });
});
