// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../../base/get/container";
import { QuotationAiStatModel } from "../../../../model/quotation/quotation_ai_stat_model";
import { argbToCss } from "../../../../res/styles";
import { MemoryHistoryDriver } from "../../../../routes/history_driver";
import { Nav, setNavigator } from "../../../../routes/nav";
import { AppNavigator } from "../../../../routes/navigator";
import { RouteName } from "../../../../routes/route_names";
import { QuoConfigService } from "../../../../service/quotation_config/quo_config_service";
import { QuoColors } from "../../../../service/quotation_config/rf_color_style";
import { DateUtil } from "../../../../util/date_util";
import { MemoryStorage, SpUtil } from "../../../../util/sp_util";
import { AIContinueHeader, AIFluctuationHeader, AIRiseFallHeader, AIVolumeHeader } from "./ai_tracking_headers";
import {
  AIContinueItemWidget,
  AIFluctuationItemWidget,
  AIRiseFallItemWidget,
  AIVolumeItemWidget,
} from "./ai_tracking_item_widgets";

/**
 * Rows expose their colour in data-color as a CSS string, so the expected values go through the
 * same conversion. With the default settings green stands for a rise and red for a fall.
 */
const GREEN = argbToCss(QuoColors.green);
const RED = argbToCss(QuoColors.red);
const Blank = () => null;
/**
 * Kept outside the setup so that a test can change the colour settings after a row is on screen.
 */
let config: QuoConfigService;

beforeEach(async () => {
  Get.reset();
  // Storage starts empty for each test, so a colour style saved by one test cannot reach the next.
  const sp = await new SpUtil(new MemoryStorage()).init();
  config = Get.put(QuoConfigService, new QuoConfigService({ sp }));
  // The detail page must be in the table because tapping a row navigates to it.
  const nav = setNavigator(
    new AppNavigator({
      table: () => [
        { name: RouteName.main, page: Blank },
        { name: RouteName.quotationDetail, page: Blank },
      ],
      driver: new MemoryHistoryDriver(RouteName.main),
      initialRoute: RouteName.main,
      mainRoute: RouteName.main,
    }),
  );
  nav.start();
});
afterEach(() => {
  // Components are unmounted before the navigator and the container they use are dropped. Real
  // timers are restored here, so a test that fails halfway cannot leave a frozen date behind.
  cleanup();
  vi.useRealTimers();
  Nav.dispose();
  Get.reset();
});

/**
 * Rows get models built from JSON, so the string prices and percentages below go through the
 * model's own parsing.
 */
const model = (json: Record<string, unknown>) => QuotationAiStatModel.fromJson(json);

describe("rows", () => {
  test("a rising or falling row: plain prices, the chip's percentage, and its colour from bid against previous close", () => {
    // The bid 1.0852 is above the previous close 1.08, hence the rise colour. The percentage is a
    // fraction: 0.004815 times 100, cut to two decimals, reads +0.48%. The bid's trailing zero is
    // dropped in the price line.
    const { rerender } = render(
      <AIRiseFallItemWidget
        model={model({
          symbol: "EURUSD",
          bidPrice: "1.08520",
          askPrice: "1.0854",
          preClose: "1.08",
          volatilityPercent: "0.004815",
          diagramList: [{ c: "1.08" }, { c: "1.0852" }],
        })}
      />,
    );
    expect(screen.getByTestId("ai-prices").textContent).toBe("Bid:1.0852 / Ask:1.0854");
    const chip = screen.getByTestId("ai-chg-chip");
    expect(chip.textContent).toBe("+0.48%");
    expect(chip.dataset.color).toBe(GREEN);
    // The trend is drawn in the same colour.
    expect(screen.getByTestId("quo-line-chart").innerHTML).toContain(GREEN);

    // A bid equal to the previous close paints chart and chip in the fall colour; absent prices show "--".
    rerender(<AIRiseFallItemWidget model={model({ symbol: "GBPUSD", bidPrice: "1.27", preClose: "1.27" })} />);
    expect(screen.getByTestId("ai-chg-chip").dataset.color).toBe(RED);
    // Text and colour have separate sources: without volatilityPercent the chip shows "--", yet it
    // still takes a colour from the two prices.
    expect(screen.getByTestId("ai-chg-chip").textContent).toBe("--");
    expect(screen.getByTestId("ai-prices").textContent).toBe("Bid:1.27 / Ask:--");
  });

  test("rows repaint when the rise and fall colours change", () => {
    render(<AIRiseFallItemWidget model={model({ symbol: "EURUSD", bidPrice: "1.1", preClose: "1" })} />);
    expect(screen.getByTestId("ai-chg-chip").dataset.color).toBe(GREEN);
    // The prices stay as they were and nothing is rendered again by hand, so the switch from green
    // to red can come only from the saved setting. The act call lets React apply the update before
    // the check.
    act(() => config.saveConfig({ colorStyle: "RG" }));
    expect(screen.getByTestId("ai-chg-chip").dataset.color).toBe(RED);
  });

  test("a volume row shows the volume plainly, or -- without one", () => {
    // Plain means no thousands separators and no empty decimals: "16453465.00" becomes 16453465.
    const { rerender } = render(<AIVolumeItemWidget model={model({ symbol: "AAPL", totalVolume: "16453465.00" })} />);
    expect(screen.getByTestId("ai-volume").textContent).toBe("16453465");
    rerender(<AIVolumeItemWidget model={model({ symbol: "AAPL" })} />);
    expect(screen.getByTestId("ai-volume").textContent).toBe("--");
  });

  // A missing direction counts as down and a missing day count as 0. The arrow and the days share
  // the direction's colour.
  test.each([
    [{ continueDays: 3 }, "▼ 3Day(s)", RED],
    [{ direction: "DOWN" }, "▼ 0Day(s)", RED],
    [{ direction: "UP", continueDays: 5 }, "▲ 5Day(s)", GREEN],
  ])("a consecutive mover %o shows %s", (json, days, colour) => {
    // The bid 70 is below the previous close 72, so the change stays red even in the UP case,
    // where the days are green. The case's own fields are spread last, on top of these.
    render(
      <AIContinueItemWidget
        model={model({ symbol: "USOIL", bidPrice: "70", preClose: "72", volatilityPercent: "-0.0557", ...json })}
      />,
    );
    expect(screen.getByTestId("ai-days").textContent).toBe(days);
    expect(screen.getByTestId("ai-days").dataset.color).toBe(colour);
    // The change is coloured by the bid against the previous close, whatever the direction.
    expect(screen.getByTestId("ai-chg").textContent).toBe("-5.57%");
    expect(screen.getByTestId("ai-chg").dataset.color).toBe(RED);
  });

  // Zero shows that label and colour follow different rules: the label says rise only above zero,
  // while the colour already counts zero as a rise. A missing percentage gives "--" with the fall
  // label and the fall colour.
  test.each([
    ["-0.0215", "-2.15%", "Rapid fall", RED],
    ["0.004", "+0.40%", "Rapid rise", GREEN],
    ["0", "0.00%", "Rapid fall", GREEN],
    [undefined, "--", "Rapid fall", RED],
  ])("a volatility row with %s shows %s and %s", (volatilityPercent, chg, label, colour) => {
    // No prices are passed, so the colour here has to come from the percentage, unlike in the
    // other rows.
    render(
      <AIFluctuationItemWidget
        model={model({ symbol: "XAUUSD", volatilityPercent })}
        subscribed={false}
        onBell={() => {}}
      />,
    );
    expect(screen.getByTestId("ai-chg").textContent).toBe(chg);
    expect(screen.getByTestId("ai-move").textContent).toBe(label);
    expect([screen.getByTestId("ai-chg").dataset.color, screen.getByTestId("ai-move").dataset.color]).toEqual([
      colour,
      colour,
    ]);
  });

  test("a volatility row: local time of the move, the bell flips the alert, a tap elsewhere opens the symbol", async () => {
    // Months count from 0, so this is 7 January, 13:45 UTC. The expected text is built with the
    // same local-time formatters, which lets the test pass in any time zone.
    const createTime = Date.UTC(2026, 0, 7, 13, 45, 0);
    const onBell = vi.fn();
    const m = model({ symbol: "XAUUSD", createTime, volatilityPercent: "0.01" });
    const { rerender } = render(<AIFluctuationItemWidget model={m} subscribed={false} onBell={onBell} />);
    expect(screen.getByTestId("ai-time").textContent).toBe(
      `${DateUtil.formatMD(createTime)}\n${DateUtil.formatHMS(createTime)}`,
    );
    const bell = screen.getByTestId("ai-bell");
    expect(bell.dataset.subscribed).toBe("false");
    // A tap on the bell must not also count as a tap on the row: onBell gets the model, and the
    // top route is still main.
    fireEvent.click(bell);
    expect(onBell).toHaveBeenCalledWith(m);
    expect(Nav.top?.name).toBe(RouteName.main);

    // The row does not flip its own bell; the new look comes with the subscribed prop from its
    // parent.
    rerender(<AIFluctuationItemWidget model={m} subscribed onBell={onBell} />);
    expect(screen.getByTestId("ai-bell").dataset.subscribed).toBe("true");
    fireEvent.click(screen.getByTestId("ai-fluctuation-row"));
    // The route is opened asynchronously, so the stack is read only after the navigator has
    // settled.
    await Nav.settled();
    expect(Nav.top?.name).toBe(RouteName.quotationDetail);
    expect(Nav.top?.arguments).toEqual({ symbolCode: "XAUUSD" });
  });

  test("a row without a symbol opens the detail page with an empty code", async () => {
    render(<AIVolumeItemWidget model={model({})} />);
    fireEvent.click(screen.getByTestId("ai-volume-row"));
    await Nav.settled();
    expect(Nav.top?.arguments).toEqual({ symbolCode: "" });
  });
});

describe("headers", () => {
  test("the volatility header shows the phone's date today and explains the list in a sheet", () => {
    // Only Date is faked, so the timers that rendering and events may rely on keep running. The
    // date is built in local time, and month 2 is March, which gives 2026-03-09 in any time zone.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 2, 9, 10, 0, 0));
    render(<AIFluctuationHeader />);
    const header = screen.getByTestId("ai-fluctuation-header");
    expect(header.textContent).toBe("Updated on 2026-03-09 | Chg%");
    fireEvent.click(within(header).getByTestId("ai-fluctuation-info"));
    // The explanation is checked through the navigator's stack, where it must be the top entry.
    expect(Nav.top?.kind).toBe("sheet");
  });

  // textContent joins neighbouring spans without a space, hence "SymbolTrendChg%". The first
  // column only names the test.
  test.each([
    ["AIRiseFallHeader", AIRiseFallHeader, "SymbolTrendChg%"],
    ["AIVolumeHeader", AIVolumeHeader, "SymbolVolume"],
    ["AIContinueHeader", AIContinueHeader, "SymbolChg% | Cumulative days"],
  ])("%s", (_name, Header, text) => {
    const { container } = render(<Header />);
    expect(container.textContent).toBe(text);
  });
});
