// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { Get } from "../../../base/get/container";
import { TradeCapitalFlowModel } from "../../../model/trade/trade_capital_flow_model";
import { TradeOrderDetailModel } from "../../../model/trade/trade_order_detail_model";
import { argbToCss } from "../../../res/styles";
import { QuoConfigService } from "../../../service/quotation_config/quo_config_service";
import { RFColorStyle } from "../../../service/quotation_config/rf_color_style";

import { TradeSetController } from "../trade_setting/trade_set_controller";
import TradeSetPage from "../trade_setting/trade_set_page";
import {
  TradeClosedItemWidget,
  TradeFlowItemWidget,
  TradePendingItemWidget,
  TradePositionItemWidget,
  TradePositionRow,
} from "./trade_item_widgets";
import { type TradeRow, tradeFrames } from "./trade_row";
import { eurusd, wireTrade } from "./trade_test_support";

/**
 * Renders the position, pending, deal and flow rows and the settings page in a fake world, then
 * checks the text, colours and visibility they end up with. `w` holds that world and is rebuilt
 * for each test: quotes and rates go in through `w.quote` and `w.rate`, server answers are laid
 * down with `w.reply`, and outgoing requests are read from `w.sent`. Row tests send their messages
 * through `tick`, because live cells change in a drawing frame, not when the message arrives.
 * Settings tests wait on `w.settle()` inside `act`, since their state follows the server's
 * replies.
 */
let w: Awaited<ReturnType<typeof wireTrade>>;
beforeEach(async () => {
  w = await wireTrade();
});
// Unmounts what the test rendered: `getByTestId` throws when two elements carry the same id, so a
// row left over from the last test would break the next one.
afterEach(cleanup);

/**
 * Looked up on every call, so an assertion made after the colour style is saved compares with the
 * new colours, not the ones the test began with.
 */
const rise = () => argbToCss(Get.find(QuoConfigService).riseColor);
const fall = () => argbToCss(Get.find(QuoConfigService).fallColor);
const cell = (id: string) => screen.getByTestId(id);
/** Whether a part of a row shows (a row keeps every part and hides those its record has not). */
const shown = (id: string) => cell(id).style.display !== "none";
/** A message, then the drawing frame that draws it. */
const tick = (fn: () => void) =>
  act(() => {
    fn();
    // Runs the pending drawing at once instead of waiting for a real frame. Without it the
    // assertions after a message would still read the old cells.
    tradeFrames.flush();
  });

describe("position rows", () => {
  // Profit is the price difference × 2 lots × 100000 × rate. A buy is valued at the bid: 1.102 −
  // 1.1 gives 400. A sell is valued at the ask: 1.1 − 1.1023 gives −460. Before any quote both
  // sides use `currentPrice` 1.101, hence 200 and −200.
  test.each([
    // side, the live price before any message, after the quote, and the profit before and after quote and rate
    ["BUY", "1.101", "1.102", "200.00", "400.00", "800.00"],
    ["SELL", "1.101", "1.1023", "-200.00", "-460.00", "-920.00"],
  ])(
    "%s: price and profit from currentPrice and the stored rates, then from the stream",
    (direction, p0, p1, f0, f1, f2) => {
      render(<TradePositionItemWidget record={eurusd({ direction })} />);
      expect(cell("trade-live-price").textContent).toBe(p0);
      expect(cell("trade-profit").textContent).toBe(f0);
      tick(() => w.quote("EURUSD", "1.10200", "1.10230"));
      expect(cell("trade-live-price").textContent).toBe(p1);
      expect(cell("trade-profit").textContent).toBe(f1);
      // USD rates ×2: a gain converts with "b", a loss with "a".
      tick(() => w.rate("USD", "2", "2"));
      // A rate message alone reprices the row, with no new quote: 400 becomes 800 and −460 becomes
      // −920.
      expect(cell("trade-profit").textContent).toBe(f2);
      expect(cell("trade-profit").style.color).toBe(direction === "BUY" ? rise() : fall());
      // The price is above the open price on either side.
      expect(cell("trade-live-price").style.color).toBe(rise());
    },
  );

  test("a row prepared for its next record shows that record's own parts; its live cells and quotes come with the bind", () => {
    // The row fills this ref with its handle. The test then drives prepare, bind and release
    // itself, without rendering again for each record.
    const row = { current: null as TradeRow | null };
    render(<TradePositionRow rowRef={row} />);
    act(() => row.current?.bind(eurusd()));
    const next = eurusd({ orderId: 12, symbol: "GBPUSD", openPrice: "1.25000", currentPrice: "1.26000" });
    act(() => {
      // The row lets go of the first record before it is prepared for the next, so EURUSD no
      // longer feeds it.
      row.current?.release();
      row.current?.prepare(next);
    });
    const card = cell("trade-position-row");
    expect([card.dataset.order, card.textContent?.includes("GBPUSD"), card.textContent?.includes("1.25")]).toEqual([
      "12",
      true,
      true,
    ]);
    // Preparing changes the order id, symbol and open price but leaves the live cells alone, so
    // this is still the price of the released EURUSD record.
    expect(cell("trade-live-price").textContent).toBe("1.101");
    // Not following yet: a quote of the next symbol changes nothing until the bind.
    tick(() => w.quote("GBPUSD", "1.27000", "1.27010"));
    expect(cell("trade-live-price").textContent).toBe("1.101");
    act(() => row.current?.bind(next));
    // The bind starts from the record's own `currentPrice` 1.26000, not from the 1.27 quoted
    // before it. It also paints without a frame flush, as plain `act` is enough here.
    expect(cell("trade-live-price").textContent).toBe("1.26");
    tick(() => w.quote("GBPUSD", "1.28000", "1.28010"));
    expect(cell("trade-live-price").textContent).toBe("1.28");
  });

  test("colours swapped between a row's preparing and its bind: the bind draws the record's parts in the new ones", () => {
    const row = { current: null as TradeRow | null };
    render(<TradePositionRow rowRef={row} />);
    const record = eurusd();
    act(() => row.current?.prepare(record));
    // This element is kept across the colour change and the bind, so the later assertions show
    // that the same badge is recoloured, not replaced by a new one.
    const badge = cell("trade-side-badge");
    const before = badge.style.color;
    expect(before).toBe(rise());
    // Saved after prepare has coloured the badge but before the row is bound. A bind that
    // refreshed only the live cells would leave the badge in the old colour beside a price in the
    // new one.
    act(() => Get.find(QuoConfigService).saveConfig({ colorStyle: RFColorStyle.RG }));
    act(() => row.current?.bind(record));
    expect(badge.style.color).not.toBe(before);
    expect([badge.style.color, cell("trade-live-price").style.color]).toEqual([rise(), rise()]);
  });

  test("the mark beside the price points up in the rise colour above the open price, down in the fall colour below", () => {
    render(<TradePositionItemWidget record={eurusd()} />);
    const mark = cell("trade-state");
    // The triangle drawn is the border 6 px wide: the bottom one points up, the top one down.
    const drawn = () => [mark.style.borderTopWidth, mark.style.borderBottomWidth, mark.style.borderTopColor];
    expect(drawn()).toEqual(["0px", "6px", rise()]);
    expect(mark.style.borderBottomColor).toBe(rise());
    // The bid 1.099 is below the open price 1.1, so the mark turns down. The later 1.1005 is above
    // it again and turns the mark back up.
    tick(() => w.quote("EURUSD", "1.09900", "1.09920"));
    expect(drawn()).toEqual(["6px", "0px", fall()]);
    // Direction comes from swapping the border widths alone; a rotation on top of that would turn
    // the triangle back.
    expect(mark.style.transform).toBe("");
    tick(() => w.quote("EURUSD", "1.10050", "1.10080"));
    expect(drawn()).toEqual(["0px", "6px", rise()]);
  });

  test("a record without currentPrice shows -- until the first quote", () => {
    render(<TradePositionItemWidget record={eurusd({ currentPrice: null })} />);
    expect(cell("trade-live-price").textContent).toBe("--");
    tick(() => w.quote("EURUSD", "1.09900", "1.09920"));
    expect(cell("trade-live-price").textContent).toBe("1.099");
    // (1.099 − 1.1) × 2 × 100000 = −200, so the first quote fills in the profit as well as the
    // price.
    expect(cell("trade-profit").textContent).toBe("-200.00");
  });

  test("a voucher position shows the voucher and no SL/TP button; a plain one has both buttons", () => {
    const { unmount } = render(<TradePositionItemWidget record={eurusd({ voucherOrderNo: "V1" })} />);
    expect([shown("trade-voucher"), shown("trade-sltp"), shown("trade-close")]).toEqual([true, false, true]);
    // Removed before the plain position is rendered, since both rows use the same test ids.
    unmount();
    render(<TradePositionItemWidget record={eurusd()} />);
    expect([shown("trade-voucher"), shown("trade-sltp"), shown("trade-close")]).toEqual([false, true, true]);
  });

  test("a pending row's price takes the rise colour when it rose against the previous quote, else the fall colour", () => {
    render(<TradePendingItemWidget record={eurusd({ pendingPrice: "1.09", currentPrice: "1.10100" })} />);
    expect(cell("trade-live-price").textContent).toBe("1.101");
    // With no earlier quote there is nothing to have risen against, so the row starts in the fall
    // colour. The price stays above `pendingPrice` 1.09 throughout, so that is not what decides
    // the colour.
    expect(cell("trade-live-price").style.color).toBe(fall());
    tick(() => w.quote("EURUSD", "1.10200", "1.10220"));
    expect(cell("trade-live-price").style.color).toBe(rise());
    tick(() => w.quote("EURUSD", "1.10200", "1.10220"));
    // Only a strict rise counts: the same 1.102 again takes the fall colour although the price did
    // not drop.
    expect(cell("trade-live-price").style.color).toBe(fall());
  });
});

test("a deal row shows the side of the position it closed and the net result; a flow row a negative amount as -$", () => {
  // The closing deal is itself a SELL, so the badge must read `openDirection` to say Buy. The net
  // result adds storage and subtracts commission: 12.5 − 0.2 − 0.3 = 12.00.
  const deal = TradeOrderDetailModel.fromJson({
    symbol: "EURUSD",
    volume: "0.1",
    direction: "SELL",
    openDirection: "BUY",
    profit: "12.5",
    storage: "-0.2",
    commission: "0.3",
  });
  render(<TradeClosedItemWidget record={deal} />);
  expect(cell("trade-side-badge").textContent).toBe("Buy");
  expect(cell("trade-net").textContent).toBe("$12.00");
  expect(cell("trade-net").style.color).toBe(rise());
  render(<TradeFlowItemWidget record={TradeCapitalFlowModel.fromJson({ desc: "Close", amount: "-4" })} />);
  expect(cell("trade-flow-amount").textContent).toBe("-$4.00");
  expect(cell("trade-flow-amount").style.color).toBe(fall());
});

describe("the trade settings page", () => {
  // Answers for two of the four types the page asks for, so the absent ones exercise the default.
  const switches = (quickClose: string) => ({
    code: 200,
    data: [
      { type: "OPEN_QUICK_CLOSE", status: quickClose },
      { type: "AUTO_FOLLOW_ORDER", status: "ENABLE" },
    ],
  });
  const leverages = { code: 200, data: [{ proportion: 100, current: true }, { proportion: 200 }] };

  async function open() {
    // Replies and controller are in place before the render, because the page loads its data
    // without any tap. A reply set later would miss those requests.
    w.reply("/common/switch/getSwitchList", switches("DISABLE"));
    w.reply("/trade/account/leverageList", leverages);
    Get.lazyPut(TradeSetController, () => new TradeSetController());
    render(<TradeSetPage />);
    await act(() => w.settle());
  }

  test("asks for the four switches; a list without OPEN_QUICK_ORDER shows it off; a refused update stays put", async () => {
    await open();
    expect(w.sent.find((s) => s.path === "/common/switch/getSwitchList")?.params).toEqual({
      types: "OPEN_QUICK_ORDER,OPEN_QUICK_CLOSE,AUTO_FOLLOW_ORDER,TRADE_DATA",
    });
    const toggle = (row: string) => screen.getByTestId(row).querySelector('[role="switch"]') as HTMLElement;
    expect(toggle("quick-open-row").getAttribute("aria-checked")).toBe("false");
    w.reply("/common/switch/updateSwitch", { code: 500, msg: "refused" });
    fireEvent.click(toggle("quick-close-row"));
    await act(() => w.settle());
    expect(toggle("quick-close-row").getAttribute("aria-checked")).toBe("false");
    w.reply("/common/switch/updateSwitch", { code: 200 });
    fireEvent.click(toggle("quick-close-row"));
    await act(() => w.settle());
    expect(toggle("quick-close-row").getAttribute("aria-checked")).toBe("true");
    // Both taps ask for ENABLE: the refused first one left the switch off, so the second starts
    // from the same state. Had the switch moved early, the second tap would have asked for
    // DISABLE.
    expect(w.sent.filter((s) => s.method === "PUT").map((s) => s.params)).toEqual([
      { type: "OPEN_QUICK_CLOSE", status: "ENABLE" },
      { type: "OPEN_QUICK_CLOSE", status: "ENABLE" },
    ]);
  });

  test("a live account's leverage grid: the current choice tapped sends anyway and stays highlighted", async () => {
    await open();
    // Queried afresh on each call, so the assertions read the grid as it stands after the reply.
    const items = () => screen.getAllByTestId("leverage-item");
    expect(items().map((i) => [i.textContent, i.dataset.current])).toEqual([
      ["1:100", "true"],
      ["1:200", "false"],
    ]);
    w.reply("/trade/account/leverage", { code: 200 });
    fireEvent.click(items()[0]);
    await act(() => w.settle());
    // The tapped item was already current, yet a request goes out, with the account id and
    // leverage as strings.
    expect(w.sent.at(-1)?.params).toEqual({ accountId: "5", leverage: "100" });
    expect(items().map((i) => i.dataset.current)).toEqual(["true", "false"]);
    fireEvent.click(items()[1]);
    await act(() => w.settle());
    expect(items().map((i) => i.dataset.current)).toEqual(["false", "true"]);
  });

  test("a demo account shows the two switches and no leverage grid; an empty switch list shows no body", async () => {
    // `wireTrade` has already saved the live account 5, so the list is emptied and then given a
    // demo account before the page opens.
    w.userService.saveAccount([]);
    w.userService.saveAccount([
      (await import("../../../model/account_model")).AccountModel.fromJson({ accountId: 6, accountType: "DEMO" }),
    ]);
    await open();
    expect(screen.queryByTestId("quick-close-row")).not.toBeNull();
    expect(screen.queryByTestId("leverage-block")).toBeNull();
    cleanup();
    // The first controller already holds a filled switch list. It is deleted and registered anew
    // so that the second page loads the empty one.
    Get.delete(TradeSetController);
    w.reply("/common/switch/getSwitchList", { code: 200, data: [] });
    Get.lazyPut(TradeSetController, () => new TradeSetController());
    render(<TradeSetPage />);
    await act(() => w.settle());
    expect(screen.queryByTestId("trade-set-body")).toBeNull();
  });
});
