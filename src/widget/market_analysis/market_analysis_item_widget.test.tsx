// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../base/get/container";
import { MarketAnalysisModel } from "../../model/market_analysis_model";
import { argbToCss } from "../../res/styles";
import { MemoryHistoryDriver } from "../../routes/history_driver";
import { Nav, setNavigator } from "../../routes/nav";
import { AppNavigator } from "../../routes/navigator";
import { RouteName } from "../../routes/route_names";
import { QuoConfigService } from "../../service/quotation_config/quo_config_service";
import { QuoColors } from "../../service/quotation_config/rf_color_style";
import { MemoryStorage, SpUtil } from "../../util/sp_util";
import { MarketAnalysisItemWidget } from "./market_analysis_item_widget";

/**
 * The pages render nothing; the tests read only which route is on top of the stack.
 */
const Blank = () => null;

// The card reads QuoConfigService from the container while it renders, so the service has to be
// registered before any test draws one. Storage and history both live in memory, which gives each
// test default settings and a stack holding just the main route.
beforeEach(async () => {
  Get.reset();
  const sp = await new SpUtil(new MemoryStorage()).init();
  Get.put(QuoConfigService, new QuoConfigService({ sp }));
  setNavigator(
    new AppNavigator({
      table: () => [
        { name: RouteName.main, page: Blank },
        { name: RouteName.quotationDetail, page: Blank },
      ],
      driver: new MemoryHistoryDriver(RouteName.main),
      initialRoute: RouteName.main,
      mainRoute: RouteName.main,
    }),
  ).start();
});
// The cards are unmounted first, while the navigator and the container they use still exist.
afterEach(() => {
  cleanup();
  Nav.dispose();
  Get.reset();
});

/**
 * Builds the model through fromJson, so a key left out of the JSON reaches the card as an absent
 * field. Cards add up within one test: a second call renders beside the first instead of replacing
 * it.
 */
function card(json: Record<string, unknown>) {
  const onSubscribe = vi.fn();
  const onSupport = vi.fn();
  render(
    <MarketAnalysisItemWidget
      model={MarketAnalysisModel.fromJson(json)}
      onSubscribe={onSubscribe}
      onSupport={onSupport}
    />,
  );
  return { onSubscribe, onSupport };
}

describe("MarketAnalysisItemWidget", () => {
  test("without a direction it reads Bearish in the fall colour; UP reads Bullish in the rise colour", () => {
    const config = QuoConfigService.to;
    card({ name: "EURUSD" });
    card({ name: "XAUUSD", predictDirection: "UP" });
    // The matches come in document order, which is the order of the two card calls: EURUSD without
    // a direction, then XAUUSD with UP.
    const [bear, bull] = screen.getAllByTestId("market-analysis-direction");
    expect(bear.textContent).toBe("Bearish");
    expect(bear.style.color).toBe(argbToCss(config.fallColor));
    expect(bull.textContent).toBe("Bullish");
    expect(bull.style.color).toBe(argbToCss(config.riseColor));
    // If both colours were equal, the colour checks above would pass even with the directions
    // swapped.
    expect(config.riseColor).not.toBe(config.fallColor);
    // Which of the two colours means a rise is a setting, so either one is accepted here.
    expect([QuoColors.green, QuoColors.red]).toContain(config.riseColor);
  });

  test("shows the like count and state and the subscription; the controls report the record, not the card's link", () => {
    const { onSubscribe, onSupport } = card({
      id: 3,
      name: "EURUSD",
      content: "EURUSD holds above 1.10",
      pageviews: 310,
      support: 7,
      supportFlag: true,
      subscribeStatus: "ENABLE",
      jumpURL: RouteName.quotationDetail,
    });
    expect(screen.getByText("EURUSD holds above 1.10")).toBeTruthy();
    expect(screen.getByText("310")).toBeTruthy();
    expect(screen.getByTestId("market-analysis-like-count").textContent).toBe("7");
    expect(screen.getByTestId("market-analysis-like").dataset.liked).toBe("true");
    expect(screen.getByTestId("market-analysis-subscribe").dataset.subscribed).toBe("true");
    fireEvent.click(screen.getByTestId("market-analysis-like"));
    fireEvent.click(screen.getByTestId("market-analysis-subscribe"));
    expect(onSupport.mock.calls[0][0].id).toBe(3);
    expect(onSubscribe.mock.calls[0][0].id).toBe(3);
    // Both buttons lie inside the clickable card, and this record has a link. Still being on main
    // proves that neither click bubbled up to the card's own handler.
    expect(Nav.top?.name).toBe(RouteName.main);

    // The same link does open once the card itself is clicked.
    fireEvent.click(screen.getByTestId("market-analysis-item"));
    expect(Nav.top?.name).toBe(RouteName.quotationDetail);
  });

  test("a card without a link does nothing when tapped; absent counts show 0", () => {
    card({ id: 4, name: "EURUSD" });
    expect(screen.getByTestId("market-analysis-like-count").textContent).toBe("0");
    expect(screen.getByTestId("market-analysis-like").dataset.liked).toBe("false");
    fireEvent.click(screen.getByTestId("market-analysis-item"));
    // The one entry is the initial main route, so the tap pushed nothing.
    expect(Nav.stack).toHaveLength(1);
  });
});
