// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../../base/get/container";
import { QuotationRiseFallModel } from "../../../../model/quotation/quotation_rise_fall_model";
import { QuotationSymbolZipModel } from "../../../../model/quotation/quotation_symbol_zip_model";
import { EventBus } from "../../../../service/event/event_bus";
import { QuoConfigService } from "../../../../service/quotation_config/quo_config_service";
import { QuotationLatestModel } from "../../../../socket/quotation_latest_model";
import { MemoryStorage, SpUtil } from "../../../../util/sp_util";
import { QuotationDetailController } from "../detail/quotation_detail_controller";
import { changeLine } from "../horizontal/quo_hd_header";
import { clientFor, unturn } from "../horizontal/rotated_input";
import {
  PriceChangeSection,
  PriceRangeSection,
  SentimentSection,
  sellShare,
  windowLabel,
} from "./quo_chart_analysis_page_view";
import { sliderPosition } from "./quo_price_slider";
import { percentPaths } from "./quo_trade_percent_widget";

afterEach(() => cleanup());

/**
 * The controller gets its own EventBus, so nothing sent on the shared bus reaches it, and the
 * bundle is applied directly, so the sections have their data before the first render.
 */
function detailWith(bundle: Record<string, unknown>) {
  const c = new QuotationDetailController({ args: { symbolCode: "EURUSD" }, bus: new EventBus() });
  c.applyBundle(QuotationSymbolZipModel.fromJson(bundle));
  return c;
}

describe("sentiment", () => {
  // A config service on empty in-memory storage is registered before each test, so riseFallCss
  // takes its colours from the service, not from its fixed fallbacks.
  beforeEach(async () => {
    Get.reset();
    const sp = await new SpUtil(new MemoryStorage()).init();
    Get.put(QuoConfigService, new QuoConfigService({ sp }));
  });

  test("a sell share of 62.5 reads '62.5% Sell' and gives the bar 0.625; without statistics the words stand alone", () => {
    render(<SentimentSection detail={detailWith({ symbolTradeDetailsDTO: { sell: "62.5", buy: "37.5" } })} />);
    expect(screen.getByTestId("sentiment-sell").textContent).toBe("62.5% Sell");
    expect(screen.getByTestId("sentiment-buy").textContent).toBe("37.5% Buy");
    expect(screen.getByTestId("sentiment-bar").dataset.share).toBe("0.625");
    // The first render must go before the second: getByTestId throws when two elements carry the
    // same test id.
    cleanup();
    render(<SentimentSection detail={detailWith({})} />);
    expect(screen.getByTestId("sentiment-sell").textContent).toBe("% Sell");
    expect(screen.getByTestId("sentiment-bar").dataset.share).toBe("0");
    // Absent and non-numeric shares both fall to 0, so NaN never reaches the bar; "40" gives 40 /
    // 100 = 0.4.
    expect([sellShare(undefined), sellShare("abc"), sellShare("40")]).toEqual([0, 0, 0.4]);
  });

  test("fewer than three windows: the missing ones read '--', 0 minutes, and the third is 'Today'", () => {
    render(<PriceChangeSection detail={detailWith({ priceRiseFallList: [{ minute: 15, volatility: "0.12" }] })} />);
    expect(screen.getAllByTestId("window-change").map((e) => e.textContent)).toEqual(["+0.12%", "--", "--"]);
    expect(screen.getAllByTestId("window-label").map((e) => e.textContent)).toEqual([
      "15minute(s)",
      "0minute(s)",
      "Today",
    ]);
    expect(windowLabel(1, new QuotationRiseFallModel())).toBe("0minute(s)");
  });
});

test("the price range follows the quotes only while on screen, and shows the latest one when it comes back", () => {
  Get.reset();
  // Filled in by the stub's constructor when the section mounts, so it has to be called after
  // render.
  let report: (seen: boolean) => void = () => {};
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      constructor(cb: (entries: { isIntersecting: boolean }[]) => void) {
        report = (seen) => cb([{ isIntersecting: seen }]);
      }
      /**
       * Observing reports nothing by itself, so the section keeps its initial on-screen state
       * until the test calls report.
       */
      observe() {}
      disconnect() {}
    },
  );
  try {
    const detail = detailWith({
      priceRiseFallList: [{ minute: 15, minPrice: "1", maxPrice: "2" }],
      symbolPriceList: [{ bid: "1.5", ask: "1.5002" }],
    });
    render(<PriceRangeSection detail={detail} />);
    const bid = screen.getByTestId("range-current");
    // Read afresh at each call; index 0 is the only window given a range, 1 to 2, so a bid of 1.75
    // lies at (1.75 - 1) / (2 - 1) = 0.75.
    const slider = () => screen.getAllByTestId("price-slider")[0].dataset.position;
    const quote = (a: string) => act(() => runInAction(() => (detail.latestQuote = new QuotationLatestModel(a, a))));
    expect([bid.textContent, slider()]).toEqual(["1.5", "0.5"]);
    quote("1.75");
    expect([bid.textContent, slider()]).toEqual(["1.75", "0.75"]);
    act(() => report(false));
    // While off screen the reaction returns before it reads the quote, so neither price is drawn
    // and the last text and marker stay.
    quote("1.25");
    quote("1.125");
    expect([bid.textContent, slider()]).toEqual(["1.75", "0.75"]);
    // Coming back reruns the reaction, which reads the quote held now: 1.125 is drawn and 1.25
    // never is.
    act(() => report(true));
    expect([bid.textContent, slider()]).toEqual(["1.125", "0.125"]);
  } finally {
    // In finally, so that a failed expectation can't leave the stubbed observer to later tests.
    vi.unstubAllGlobals();
  }
});

test("the sentiment bar's outlines for a 300 by 10 bar at 0.625", () => {
  // All slanted edges lean 2d = 6.6 over the height: the sell part runs from x = 176.25 at the
  // bottom to 182.85 at the top, the buy part from 185.65 to x + c = 192.25. The slash between
  // them is d = 3.3 wide and starts 3.3 after the sell edge.
  const p = percentPaths(300, 10, 0.625);
  // b = 5, c = 16, d = 3.3, x = 0.625 * (300 - 16 - 10) + 5 = 176.25
  expect(p.sell).toBe("M182.85 0L5 0Q0 0 0 5Q0 10 5 10L176.25 10Z");
  expect(p.buy).toBe("M192.25 0L295 0Q300 0 300 5Q300 10 295 10L185.65 10Z");
  expect(p.slash).toBe("M186.15 0L189.45 0L182.85 10L179.55 10Z");
});

// Values outside 0 to 1 stop at the nearer end; NaN, which has no nearer end, goes to 0.
test.each([
  [0.4, 0.4],
  [-0.2, 0],
  [1.7, 1],
  [Number.NaN, 0],
  [Number.POSITIVE_INFINITY, 1],
])("the price slider draws %d at %d", (value, position) => {
  expect(sliderPosition(value)).toBe(position);
});

// The percentage is the change over the close: 0.0055 / 1.1000 = 0.50%. Without a close the whole
// bid counts as the change and is taken over 1, while a close of "0" gives no percentage, only
// "--".
test.each([
  ["1.1055", "1.1000", 4, "+0.0055   +0.50%"],
  ["1.0945", "1.1000", 4, "-0.0055   -0.50%"],
  ["1.1055", undefined, 4, "+1.1055   +110.55%"],
  ["1.1055", "0", 4, "+1.1055   --"],
])("landscape header change of bid %s against close %s", (bid, close, scale, text) => {
  expect(changeLine(bid, close, scale)).toBe(text);
});

test("a touch on turned content reads, against the element's box, as its position in the element", () => {
  // A 844 x 390 landscape page turned onto a 390 x 844 screen; an element at (100, 50), 200 x 120, in the page.
  const W = 390;
  // Turned, the element's page height of 120 becomes its width on screen, and its left edge is 390
  // - 50 - 120 = 220.
  const rect = { left: W - 50 - 120, top: 100, width: 120 };
  // The page point (100 + 30, 50 + 20) is on screen at (W - 70, 130).
  expect(unturn(W - 70, 130, W)).toEqual({ x: 130, y: 70 });
  // The touch at (320, 130) lies 130 - 100 = 30 along the element and 220 + 120 - 320 = 20 down
  // it, so the result is (250, 120), which reads as (30, 20) once the box's left and top are taken
  // off.
  const { clientX, clientY } = clientFor(W - 70, 130, rect, W);
  expect([clientX - rect.left, clientY - rect.top]).toEqual([30, 20]);
});
