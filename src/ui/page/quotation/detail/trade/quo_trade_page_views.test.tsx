// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { Get } from "../../../../../base/get/container";
import { QuotationSymbolZipModel } from "../../../../../model/quotation/quotation_symbol_zip_model";
import { argbToCss } from "../../../../../res/styles";
import { MemoryHistoryDriver } from "../../../../../routes/history_driver";
import { Nav, setNavigator } from "../../../../../routes/nav";
import { AppNavigator } from "../../../../../routes/navigator";
import { RouteName } from "../../../../../routes/route_names";
import { QuoConfigService } from "../../../../../service/quotation_config/quo_config_service";
import { QuotationLatestModel } from "../../../../../socket/quotation_latest_model";
import { MemoryStorage, SpUtil } from "../../../../../util/sp_util";
import { QuotationDetailController } from "../quotation_detail_controller";
import { QuoTradePanel } from "./quo_trade_page_views";

/**
 * The tests ask the navigator which route is on top, so the pages themselves can render nothing.
 */
const Blank = () => null;
/**
 * Kept so that expected colours come from the same service instance the widgets read, not from
 * fixed values.
 */
let config: QuoConfigService;

// The widgets look up QuoConfigService.to while rendering, so the service has to be registered
// before a test renders the panel. Storage is in memory and new each time, which keeps settings
// from leaking between tests.
beforeEach(async () => {
  Get.reset();
  const sp = await new SpUtil(new MemoryStorage()).init();
  config = Get.put(QuoConfigService, new QuoConfigService({ sp }));
  setNavigator(
    new AppNavigator({
      // The details route must be in the table because a tapped row navigates to it.
      table: () => [
        { name: RouteName.main, page: Blank },
        { name: RouteName.tradeDetails, page: Blank },
      ],
      driver: new MemoryHistoryDriver(RouteName.main),
      initialRoute: RouteName.main,
      mainRoute: RouteName.main,
    }),
  ).start();
});
// Unmounting comes first, so no mounted widget outlives the navigator and the container it depends
// on.
afterEach(() => {
  cleanup();
  Nav.dispose();
  Get.reset();
});

/**
 * The current price starts equal to the open price, so a different price in a row must have come
 * from a quote. With both exchange rates at 1, a BUY's profit is (bid − open) × volume × 100000.
 */
const pos = (orderId: number, openPrice: string, volume: string, direction = "BUY") => ({
  orderId,
  symbol: "EURUSD",
  direction,
  openPrice,
  currentPrice: openPrice,
  volume,
  contractSize: "100000",
  profitAskExchangeRate: "1",
  profitBidExchangeRate: "1",
  priceScale: 5,
});

/**
 * The bundle is applied before rendering, so the first render already has its lists; the
 * controller is returned so a test can push quotes or read the fold state.
 */
function panel(bundle: Record<string, unknown>) {
  const c = new QuotationDetailController({ args: { symbolCode: "EURUSD" } });
  runInAction(() => c.applyBundle(QuotationSymbolZipModel.fromJson(bundle)));
  render(<QuoTradePanel controller={c} />);
  return c;
}
/**
 * The old quote has to move to previousQuote before latestQuote is replaced; in the other order
 * both would hold the new quote and a pending row would see no tick. The single action shows
 * observers both changes at once, and act flushes the re-render before the next assertion.
 */
const quote = (c: QuotationDetailController, a: string, b: string) =>
  act(() =>
    runInAction(() => {
      c.previousQuote = c.latestQuote;
      c.latestQuote = new QuotationLatestModel(a, b);
    }),
  );

describe("positions panel", () => {
  test("one position and two pending orders: (3), (1) and (2); a row opens its order detail", () => {
    panel({
      tradingHoldPositionList: [pos(1, "1.10000", "0.1")],
      tradingPendingList: [
        { orderId: 2, symbol: "EURUSD", direction: "BUY", pendingPrice: "1.09" },
        { orderId: 3, symbol: "EURUSD", direction: "SELL", pendingPrice: "1.12" },
      ],
    });
    // The title adds both lists, 1 + 2 = 3, while each tab counts its own.
    expect(screen.getByTestId("panel-title").textContent).toBe("EURUSD(3)");
    expect(screen.getByRole("tab", { name: "Position(1)" })).toBeTruthy();
    expect(screen.getByRole("tab", { name: "Pending(2)" })).toBeTruthy();
    fireEvent.click(screen.getByTestId("panel-position-row"));
    expect(Nav.top?.name).toBe(RouteName.tradeDetails);
    // Position rows pass kind 0, which arrives as orderType; pending rows pass 1.
    expect(Nav.top?.arguments).toEqual({ symbolCode: "EURUSD", orderType: 0, orderId: 1 });
  });

  test("a quote moves the total by the exact sum, before the rows round; a BUY below its open is in the fall colour", () => {
    // Two positions of 0.00001 lots: each profit is a fraction of a cent the rows round away.
    const c = panel({
      tradingHoldPositionList: [pos(1, "1.10000", "0.001"), pos(2, "1.10000", "0.001")],
      tradingPendingList: [],
    });
    quote(c, "1.10004", "1.10006");
    // 0.00004 × 0.001 × 100000 = 0.004 each: 0.008 in all, shown as $0.01, while each row shows 0.00.
    expect(screen.getByTestId("panel-total").textContent).toBe("$0.01");
    expect(screen.getAllByTestId("panel-position-profit").map((e) => e.textContent)).toEqual(["0.00", "0.00"]);
    // The bid is now 0.0001 under the open price: −0.0001 × 0.001 × 100000 = −0.01 for each
    // position, −0.02 together.
    quote(c, "1.09990", "1.09992");
    expect(screen.getByTestId("panel-total").textContent).toBe("-$0.02");
    const price = screen.getAllByTestId("panel-position-price")[0];
    // The trailing zero of 1.09990 is dropped for display.
    expect(price.textContent).toBe("1.0999");
    expect(price.style.color).toBe(argbToCss(config.fallColor));
    expect(screen.getAllByTestId("panel-position-profit")[0].style.color).toBe(argbToCss(config.fallColor));
  });

  test("a pending SELL shows the ask, its record's price before any quote, coloured by the last tick", () => {
    const c = panel({
      tradingHoldPositionList: [],
      tradingPendingList: [
        { orderId: 3, symbol: "EURUSD", direction: "SELL", pendingPrice: "1.12", currentPrice: "1.1" },
      ],
    });
    // With both quotes cleared, the row must fall back to the record's own currentPrice, 1.1.
    act(() =>
      runInAction(() => {
        c.latestQuote = undefined;
        c.previousQuote = undefined;
      }),
    );
    fireEvent.click(screen.getByRole("tab", { name: "Pending(1)" }));
    expect(screen.getByTestId("panel-pending-price").textContent).toBe("1.1");
    // Two quotes are needed, since the colour compares the latest with the one before. The bid
    // falls from 1.10010 to 1.10000 while the ask rises from 1.10030 to 1.10040, so the rise
    // colour can only come from the ask.
    quote(c, "1.10010", "1.10030");
    quote(c, "1.10000", "1.10040");
    const price = screen.getByTestId("panel-pending-price");
    expect(price.textContent).toBe("1.1004");
    expect(price.style.color).toBe(argbToCss(config.riseColor));
    // The bid stays put and the ask drops from 1.10040 to 1.10020, so the fall colour again
    // follows the ask alone.
    quote(c, "1.10000", "1.10020");
    expect(screen.getByTestId("panel-pending-price").style.color).toBe(argbToCss(config.fallColor));
  });

  test("the header folds the lists and keeps them", () => {
    // This bundle leaves out the pending list, which the panel counts as zero.
    const c = panel({ tradingHoldPositionList: [pos(1, "1.1", "0.1")] });
    const body = screen.getByTestId("panel-body");
    fireEvent.click(screen.getByTestId("panel-header"));
    expect(c.positionExpanded).toBe(false);
    // The node found before the click is checked again: folding sets display to none and leaves
    // the body mounted, which is what preserves the chosen tab.
    expect(body.style.display).toBe("none");
    fireEvent.click(screen.getByTestId("panel-header"));
    expect(screen.getByTestId("panel-body").style.display).toBe("block");
  });
});
