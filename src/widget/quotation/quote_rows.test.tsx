// @vitest-environment happy-dom
import { act, cleanup, render, screen, within } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { Get } from "../../base/get/container";
import { QuotationSymbolModel } from "../../model/quotation/quotation_symbol_model";
import { QuoConfigService } from "../../service/quotation_config/quo_config_service";
import { QuoColors, RFColorStyle } from "../../service/quotation_config/rf_color_style";
import { QuotationSocket } from "../../socket/quotation_socket";
import { DateUtil } from "../../util/date_util";
import { MemoryStorage, SpUtil } from "../../util/sp_util";
import { quoteFrames } from "./frame_batch";
import { QuoCustomItemWidget, QuoCustomRow } from "./quo_custom_item_widget";
import type { QuoRow } from "./quo_row_parts";
import { changeAmountText, customSpreadText } from "./quo_row_values";
import { QuoStyle1ItemWidget } from "./quo_style1_item_widget";
import { QuoStyle2ItemWidget } from "./quo_style2_item_widget";
import { QuoStyle3ItemWidget } from "./quo_style3_item_widget";
import { QuotationPriceWidget, splitPrice } from "./quotation_price_widget";

/**
 * With the default settings green is the rise and red the fall; the off colours belong to closed
 * symbols.
 */
const { green, red, offGrey, offText } = QuoColors;
let config: QuoConfigService;
let socket: QuotationSocket;
/**
 * Months count from 0, so this is 7 January, 14:03:09 UTC. Expected times go through
 * `DateUtil.formatHMS` as well, so no time text is written out in a test.
 */
const T = Date.UTC(2026, 0, 7, 14, 3, 9);

/** A colour as the browser reports it, for an ARGB value. */
function rgb(argb: number): string {
  // Bitwise operations can leave an ARGB value negative, and the shift makes it unsigned before it
  // is split. 0xffddffee gives "rgb(221, 255, 238)"; an alpha of 90 gives 90 / 255, rounded to
  // 0.353.
  const v = argb >>> 0;
  const a = v >>> 24;
  const [r, g, b] = [(v >>> 16) & 255, (v >>> 8) & 255, v & 255];
  return a === 255 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}
function colourOf(css: string): string {
  // CSS hex has its alpha last while `rgb` takes it first, so the groups are swapped: "#ddffee"
  // has no alpha, becomes FFddffee and ends as "rgb(221, 255, 238)".
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(css.trim());
  // A colour that is not hex is compared as it stands, with runs of white space made one space.
  if (!m) return css.replace(/\s+/g, " ").replace(/, /g, ", ");
  return rgb(Number.parseInt(`${m[2] ?? "FF"}${m[1]}`, 16));
}
/**
 * Both sides are brought to one form, so a check holds whether the DOM returns hex or rgb text.
 */
const expectColour = (css: string, argb: number) => expect(colourOf(css)).toBe(rgb(argb));

/**
 * An open symbol whose bid stands 0.46% above its previous close. The overrides are spread last,
 * so a test can also blank a field, as with `yc: null`.
 */
function model(json: Record<string, unknown> = {}) {
  return QuotationSymbolModel.fromJson({
    symbolCode: "EURUSD",
    description: "Euro vs US Dollar",
    bid: "1.08500",
    ask: "1.08512",
    yc: "1.08000",
    h: "1.09100",
    l: "1.07900",
    t: T,
    tickSize: "0.00001",
    tradeOpen: true,
    selectKlineCache: [
      { c: "1.08", t: 1 },
      { c: "1.085", t: 2 },
    ],
    ...json,
  });
}

/** Whether the row's closed mark shows (it is always there, hidden while the symbol trades). */
const closedMarkShown = () => screen.getByTestId("market-close").parentElement?.style.display !== "none";

/** A quote message for the symbol, then the frame in which rows draw. */
function tick(a: string, b: string, code = "EURUSD", t = T + 1000) {
  // A message only updates the row's state and asks for a drawing; the flush runs that drawing at
  // once, so the elements can be checked right after the call.
  act(() => {
    socket.getSymbolRxModel(code).set(a, b, code, t);
    quoteFrames.flush();
  });
}

// Rows look up the settings and the socket in the container while they render and bind, so both
// must be registered before a test renders. The memory storage keeps saved switches from reaching
// the next test.
beforeEach(async () => {
  Get.reset();
  const sp = await new SpUtil(new MemoryStorage()).init();
  config = Get.put(QuoConfigService, new QuoConfigService({ sp }));
  socket = Get.put(QuotationSocket, new QuotationSocket());
});
// Rows are unmounted before the flush, so a drawing still waiting from one test does not land in
// the next.
afterEach(() => {
  cleanup();
  quoteFrames.flush();
});

describe("style 1", () => {
  test("shows code, description, the live bid with its time and the change badge; flashes the tick's tint", () => {
    render(<QuoStyle1ItemWidget model={model()} />);
    const row = screen.getByTestId("quo-style1-row");
    expect(within(row).getByText("EURUSD")).toBeTruthy();
    expect(within(row).getByText("Euro vs US Dollar")).toBeTruthy();
    const bid = screen.getByTestId("quo-bid");
    expect(bid.textContent).toBe("1.085");
    expect(within(row).getByText(DateUtil.formatHMS(T))).toBeTruthy();
    // Before the first tick the current and previous bids are equal: the fall colour, no flash.
    expectColour(bid.style.color, red);
    // Only `runFlash` writes this attribute, and it returns early while no tick has been counted,
    // so its absence shows that no flash has started.
    expect(screen.getByTestId("quo-flash").dataset.flash).toBeUndefined();
    const badge = screen.getByTestId("quo-change-badge");
    // (1.08500 − 1.08000) / 1.08000 is 0.463%. The badge compares with the previous close, so it
    // is green while the bid text, compared with the last tick, is red.
    expect(badge.textContent).toBe("0.46%");
    expectColour(badge.style.background, green);
    expect(closedMarkShown()).toBe(false);

    // The quote taken from the record at the bind becomes the previous one, so 1.08510 against
    // 1.08500 is a rise.
    tick("1.08510", "1.08522");
    expect(bid.textContent).toBe("1.0851");
    expectColour(bid.style.color, green);
    // The tint is stored as data before any animation is started, so this check does not depend on
    // the DOM being able to animate.
    expect(colourOf(screen.getByTestId("quo-flash").dataset.flash!)).toBe(rgb(0xffddffee));
    expect(within(row).getByText(DateUtil.formatHMS(T + 1000))).toBeTruthy();

    // Only the ask moved: the bid is unchanged, so it shows (and flashes) as a fall.
    tick("1.08510", "1.08530");
    expectColour(bid.style.color, red);
    expect(colourOf(screen.getByTestId("quo-flash").dataset.flash!)).toBe(rgb(0xffffe2e1));
  });

  test("a closed symbol: closed mark, off colours, no flash, the badge on the record's own bid", () => {
    render(<QuoStyle1ItemWidget model={model({ tradeOpen: false })} />);
    expect(closedMarkShown()).toBe(true);
    // The closed row still follows its quotes: the bid text moves to 1.09, while a badge on that
    // price would read 0.93% instead of the 0.46% expected below.
    tick("1.09000", "1.09012");
    expect(screen.getByTestId("quo-bid").textContent).toBe("1.09");
    expectColour(screen.getByTestId("quo-bid").style.color, offText);
    const badge = screen.getByTestId("quo-change-badge");
    expectColour(badge.style.background, offGrey);
    expect(badge.textContent).toBe("0.46%");
    expect(screen.getByTestId("quo-flash").dataset.flash).toBeUndefined();
  });

  test("with flashing off, or without a previous close, nothing flashes and the badge is empty", () => {
    // Two separate conditions: the switch keeps the flash away, and the previous close of "0"
    // leaves no percentage for the badge.
    config.saveConfig({ priceShining: false });
    render(<QuoStyle1ItemWidget model={model({ yc: "0" })} />);
    tick("1.08600", "1.08612");
    expect(screen.getByTestId("quo-flash").dataset.flash).toBeUndefined();
    expect(screen.getByTestId("quo-change-badge").textContent).toBe("");
  });

  test("ticks draw in the next frame with the last tick and the one before it, without a React render", () => {
    let commits = 0;
    render(
      <Profiler id="row" onRender={() => commits++}>
        <QuoStyle1ItemWidget model={model()} />
      </Profiler>,
    );
    // Counted after the mount, so only commits caused by the ticks would make a difference.
    const before = commits;
    const bid = screen.getByTestId("quo-bid");
    act(() => {
      const rx = socket.getSymbolRxModel("EURUSD");
      // Five messages reach the row before one drawing. Each moves the current quote to the
      // previous one, so the drawing compares 1.08640 with 1.08650 and shows a fall; compared with
      // the 1.085 last drawn it would be a rise.
      for (const a of ["1.08600", "1.08700", "1.08800", "1.08650", "1.08640"]) rx.set(a, "1.09", "EURUSD", T);
    });
    // Until the frame runs, the messages have changed only the row's state, not its text.
    expect(bid.textContent).toBe("1.085");
    act(() => quoteFrames.flush());
    expect(bid.textContent).toBe("1.0864");
    expectColour(bid.style.color, red);
    expect(commits).toBe(before);
  });

  test("a re-render keeps the live parts on the latest tick, in the new colours", () => {
    render(<QuoStyle1ItemWidget model={model()} />);
    tick("1.08510", "1.08522");
    const bid = screen.getByTestId("quo-bid");
    expectColour(bid.style.color, green);
    // Swapping the rise and fall colours renders the row again: the tick stays, its colour follows.
    act(() => config.saveConfig({ colorStyle: RFColorStyle.RG }));
    expect(bid.textContent).toBe("1.0851");
    // The two quotes survive the render, so 1.0851 against 1.085 is still a rise; red is now the
    // rise colour.
    expectColour(bid.style.color, red);
  });

  test("a row given another symbol follows that symbol's quotes only", () => {
    const { rerender } = render(<QuoStyle1ItemWidget model={model()} />);
    // Another model makes `bind` stop following the first symbol and start both quotes from the
    // new record.
    rerender(<QuoStyle1ItemWidget model={model({ symbolCode: "GBPUSD", bid: "1.27000", ask: "1.27015" })} />);
    expect(screen.getByTestId("quo-bid").textContent).toBe("1.27");
    // A quote for the symbol the row has left; it would show as 1.09999 if the row were still
    // following it.
    tick("1.09999", "1.10011", "EURUSD");
    expect(screen.getByTestId("quo-bid").textContent).toBe("1.27");
    tick("1.27100", "1.27115", "GBPUSD");
    expect(screen.getByTestId("quo-bid").textContent).toBe("1.271");
  });
});

describe("style 2", () => {
  test("a card with code, bid, change and mini chart; the change keeps its space while closed", () => {
    const { unmount } = render(<QuoStyle2ItemWidget model={model()} />);
    const card = screen.getByTestId("quo-style2-card");
    expect(within(card).getByText("EURUSD")).toBeTruthy();
    expect(screen.getByTestId("quo-change").textContent).toBe("0.46%");
    expect(screen.getByTestId("quo-line-chart")).toBeTruthy();
    expect(within(card).queryByText("Euro vs US Dollar")).toBeNull();
    // The bid now equals the previous close: the percentage is zero and an equal price takes the
    // fall colour.
    tick("1.08000", "1.08012");
    expect(screen.getByTestId("quo-change").textContent).toBe("0.00%");
    expectColour(screen.getByTestId("quo-change").style.color, red);
    // The second card uses the same test ids, so the first must be gone before it is rendered.
    unmount();

    render(<QuoStyle2ItemWidget model={model({ tradeOpen: false })} />);
    const change = screen.getByTestId("quo-change");
    // Hidden by visibility rather than display, so the line keeps its height and the chart under
    // it does not move.
    expect([change.textContent, change.style.visibility]).toEqual(["", "hidden"]);
  });
});

describe("style 3", () => {
  test("change amount and percent on the first line; bid and ask boxes filled by their last tick", () => {
    render(<QuoStyle3ItemWidget model={model()} />);
    expect(screen.getByTestId("quo-change-amount").textContent).toBe("0.005");
    expect(screen.getByTestId("quo-change").textContent).toBe("0.46%");
    // No tick yet: both boxes show the fall colour.
    expectColour(screen.getByTestId("quo-bid-box").style.background, red);
    expectColour(screen.getByTestId("quo-ask-box").style.background, red);
    // Both sides fall below the record's 1.08500 and 1.08512, and the amount turns negative: 1.079
    // − 1.08 is −0.001.
    tick("1.07900", "1.07920");
    expect(screen.getByTestId("quo-change-amount").textContent).toBe("-0.001");
    expectColour(screen.getByTestId("quo-bid-box").style.background, red);
    expectColour(screen.getByTestId("quo-ask-box").style.background, red);
    // Both sides rise against the tick before while the bid is still under the previous close of
    // 1.08, which shows that the boxes follow the last tick and not the day's change.
    tick("1.07950", "1.07990");
    expectColour(screen.getByTestId("quo-bid-box").style.background, green);
    expectColour(screen.getByTestId("quo-ask-box").style.background, green);
    expect(within(screen.getByTestId("quo-bid-box")).getByText("1.0795")).toBeTruthy();
    expect(within(screen.getByTestId("quo-ask-box")).getByText("1.0799")).toBeTruthy();
  });

  test("closed: faint fills of the pair's colours; no previous close: the change amount is the bid", () => {
    render(<QuoStyle3ItemWidget model={model({ tradeOpen: false, yc: null })} />);
    // While closed, no direction is shown: the bid box has the rise colour and the ask box the
    // fall colour, both at alpha 90.
    expectColour(screen.getByTestId("quo-bid-box").style.background, (green & 0xffffff) | (90 << 24));
    expectColour(screen.getByTestId("quo-ask-box").style.background, (red & 0xffffff) | (90 << 24));
    // The missing previous close counts as 0 in the subtraction, so the amount is the whole bid,
    // while the percentage has nothing to divide by and stays empty.
    expect(screen.getByTestId("quo-change-amount").textContent).toBe("1.085");
    expect(screen.getByTestId("quo-change").textContent).toBe("");
  });
});

describe("custom style", () => {
  test("the five switches choose what the row shows", () => {
    render(<QuoCustomItemWidget model={model({ bid: "1.23456", ask: "1.23470" })} />);
    // Defaults: chart on, details off, spread and high/low on.
    expect(screen.getByTestId("quo-under-code").textContent).toBe(DateUtil.formatHMS(T));
    expect(within(screen.getByTestId("quo-trend")).getByTestId("quo-line-chart")).toBeTruthy();
    // |1.23456 − 1.23470| is 0.00014, which is 14 ticks of 0.00001.
    expect(screen.getByTestId("quo-spread").textContent).toBe("14");
    expect(screen.getByTestId("quo-high").textContent).toBe("H: 1.091");
    expect(screen.getByTestId("quo-low").textContent).toBe("L: 1.079");
    // The text joins the three runs of each price. The price element keeps the trailing zero of
    // "1.23470", which the plain prices of the other styles drop.
    expect(screen.getAllByTestId("quotation-price").map((p) => p.textContent)).toEqual(["1.23456", "1.23470"]);

    act(() => config.saveCustomConfig({ chart: false, riseFall: true, spreadValue: false, topBottomPrice: false }));
    expect(screen.getByTestId("quo-under-code").textContent).toBe("Euro vs US Dollar");
    // (1.23456 − 1.08) / 1.08 is 14.31%.
    expect(screen.getByTestId("quo-change").textContent).toBe("14.31%");
    // The spread is only made invisible and stays in the document, whereas the high is not
    // rendered at all.
    expect(screen.getByTestId("quo-spread").style.visibility).toBe("hidden");
    expect(screen.queryByTestId("quo-high")).toBeNull();

    // Only the named switch changes; the chart is still off from the step before, so the trend
    // cell has nothing left to show.
    act(() => config.saveCustomConfig({ riseFall: false }));
    expect(screen.queryByTestId("quo-under-code")).toBeNull();
    expect(screen.getByTestId("quo-trend").textContent).toBe("");
  });

  test("closed: the time still shows under the code, the trend cell stays empty", () => {
    render(<QuoCustomItemWidget model={model({ tradeOpen: false })} />);
    expect(screen.getByTestId("quo-under-code").textContent).toBe(DateUtil.formatHMS(T));
    // The chart's elements stay in the document while closed; it is their parent that is hidden,
    // so the check looks at its display.
    expect(within(screen.getByTestId("quo-trend")).getByTestId("quo-line-chart").parentElement?.style.display).toBe(
      "none",
    );
    expect(closedMarkShown()).toBe(true);
  });
});

describe("a pooled row prepared ahead of its bind", () => {
  test("shows the next symbol's own parts at once, and its quotes and place in the list only from the bind", () => {
    // A plain ref object receives the row, so the test can bind, release and prepare it as a
    // pooling list would.
    const row = { current: null as QuoRow | null };
    render(<QuoCustomRow rowRef={row} />);
    const frame = screen.getByTestId("quo-custom-row");
    const prices = () => screen.getAllByTestId("quotation-price").map((p) => p.textContent);
    act(() => row.current?.bind(model()));
    // Kept in a variable because `bind` recognises a prepared symbol by the object itself, not by
    // its code.
    const next = model({ symbolCode: "GBPUSD", bid: "1.27000", ask: "1.27015", h: "1.28000", tradeOpen: false });
    act(() => {
      // Release must come before prepare, as it forgets any prepared symbol.
      row.current?.release();
      row.current?.prepare(next);
    });
    expect([frame.textContent?.includes("GBPUSD"), screen.getByTestId("quo-high").textContent]).toEqual([
      true,
      "H: 1.28",
    ]);
    expect(closedMarkShown()).toBe(true);
    // `prepare` leaves the live parts alone, so the prices are still those of the last symbol, and
    // the released frame has neither a symbol nor a place in the keyboard order.
    expect([frame.dataset.symbol, frame.tabIndex, prices()]).toEqual([undefined, -1, ["1.08500", "1.08512"]]);
    // Not following yet: a quote of the next symbol changes nothing until the bind.
    tick("1.27100", "1.27115", "GBPUSD");
    expect(prices()).toEqual(["1.08500", "1.08512"]);
    // The same object as was prepared: the bind marks the frame and draws only the live parts, now
    // from the new record.
    act(() => row.current?.bind(next));
    expect([frame.dataset.symbol, frame.tabIndex, prices()]).toEqual(["GBPUSD", 0, ["1.27000", "1.27015"]]);
    tick("1.27200", "1.27215", "GBPUSD");
    expect(prices()).toEqual(["1.27200", "1.27215"]);

    // Prepared for one symbol and bound to another: the bind draws all of the other one.
    act(() => {
      row.current?.release();
      row.current?.prepare(model({ symbolCode: "USDJPY", h: "150.000" }));
      // This is not the prepared object, so the bind draws everything again. The high goes from
      // the prepared 150 to the 1.091 of the default record, with nothing left of USDJPY.
      row.current?.bind(model({ symbolCode: "AUDUSD", bid: "0.66000", ask: "0.66012", tradeOpen: true }));
    });
    expect([
      frame.dataset.symbol,
      frame.textContent?.includes("AUDUSD"),
      screen.getByTestId("quo-high").textContent,
    ]).toEqual(["AUDUSD", true, "H: 1.091"]);
    expect([closedMarkShown(), prices()]).toEqual([false, ["0.66000", "0.66012"]]);
  });
});

describe("price element", () => {
  test.each([
    ["1.23456", { small: "1.23", large: "45", raised: "6" }],
    ["1.23", { small: "1.", large: "23", raised: "" }],
    ["1234.5", { small: "1234.5", large: "", raised: "" }],
    ["65000", { small: "65000", large: "", raised: "" }],
    ["1.2300", { small: "1.2", large: "30", raised: "0" }],
  ])("splits %s", (text, parts) => {
    // Below two decimals nothing is enlarged, at two both are, and from three on the last digit is
    // raised. Trailing zeros count as digits, so "1.2300" splits into "1.2", "30" and "0".
    expect(splitPrice(text)).toEqual(parts);
  });

  test("rises and falls against the previous price; equal is a rise for a bid and a fall for an ask", () => {
    const rise = (p: string | undefined, prev: string, isBid: boolean) => {
      const { unmount } = render(<QuotationPriceWidget price={p} previous={prev} isBid={isBid} />);
      const el = screen.getByTestId("quotation-price");
      const out = { rise: el.dataset.rise, text: el.textContent };
      // Each call removes its element, so the next lookup by test id finds a single one.
      unmount();
      return out;
    };
    expect(rise("1.23456", "1.23450", true)).toEqual({ rise: "true", text: "1.23456" });
    expect(rise("1.23456", "1.23460", true)).toEqual({ rise: "false", text: "1.23456" });
    expect(rise("1.2", "1.2", true).rise).toBe("true");
    expect(rise("1.2", "1.2", false).rise).toBe("false");
    // A missing price is drawn as "0"; it equals the previous "0", and an equal bid counts as a
    // rise.
    expect(rise(undefined, "0", true)).toEqual({ rise: "true", text: "0" });
  });

  test("turns into a filled box with white figures when the own-colours switch goes on", () => {
    // Set explicitly, so the test starts from coloured figures whatever the default is.
    act(() => config.saveCustomConfig({ selfColor: false }));
    render(<QuotationPriceWidget price="1.5" previous="1.4" isBid />);
    const el = screen.getByTestId("quotation-price");
    expectColour(el.style.color, green);
    expect(el.style.background).toBe("transparent");
    // The widget reads the switch while rendering, so the change renders it again and the layout
    // effect repaints the same element.
    act(() => config.saveCustomConfig({ selfColor: true }));
    expectColour(el.style.background, green);
    expectColour(el.style.color, 0xffffffff);
  });
});

describe("row values", () => {
  test.each([
    ["1.23456", "1.23470", "0.00001", "14"],
    ["1.23456", "1.23470", "0.00002", "7"],
    ["1.23456", "1.23470", "0.00004", "7/2"],
    ["1.23456", "1.23470", "", "7/50000"],
    ["1.23456", "1.23470", "0", "7/50000"],
    ["", "1.5", "0.5", "3"],
    ["2", "2", "0.1", "0"],
    ["abc", "1.5", "0.5", "3"],
    ["1.2e-3", "0.0012", "0.0001", "0"],
  ])("spread of %s and %s over %j is %s", (bid, ask, tick, text) => {
    // 0.00014 over 0.00004 is 14/4, reduced to 7/2. An empty or zero tick size counts as 1,
    // leaving 14/100000, or 7/50000. "abc" counts as 0, so 1.5 over 0.5 gives 3, and "1.2e-3"
    // equals 0.0012 exactly.
    expect(customSpreadText(bid, ask, tick)).toBe(text);
  });

  test.each([
    ["1.08500", "1.08000", "0.005"],
    ["1.07900", "1.08000", "-0.001"],
    ["1.085", undefined, "1.085"],
    [undefined, "1.08", "-1.08"],
  ])("change of %s against %s is %s", (bid, yc, text) => {
    // A missing side counts as 0: without a previous close the change is the bid itself, and
    // without a bid it is the previous close with a minus sign.
    expect(changeAmountText(bid, yc)).toBe(text);
  });
});
