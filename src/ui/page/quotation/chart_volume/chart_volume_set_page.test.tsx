// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, expect, test } from "vitest";
import { tr } from "../../../../res/i18n";
import { ChartRefreshEvent } from "../../../../service/event/chart_refresh_event";
import { EventBus } from "../../../../service/event/event_bus";
import { MemoryStorage, SpUtil } from "../../../../util/sp_util";
import { ChartVolumeSetController } from "./chart_volume_set_controller";
import { ChartVolumeSetView } from "./chart_volume_set_page";

let sp: SpUtil;
let controller: ChartVolumeSetController;
let refreshes: number;

beforeEach(async () => {
  sp = await new SpUtil(new MemoryStorage()).init();
  const bus = new EventBus();
  refreshes = 0;
  // Never cancelled: the bus belongs to this one test, and the next setup makes another.
  bus.on(ChartRefreshEvent, () => refreshes++);
  controller = new ChartVolumeSetController({ sp, bus });
  // The view does not call `onInit`; without this call the parameter map would be empty and no
  // card would be drawn.
  controller.onInit();
});
// Unmounts the rendered page, so the next test's queries cannot find its cards as well.
afterEach(cleanup);

/** Each card as [label, shown value, slider min, slider max, slider value]. */
function cards() {
  // The pattern matches the start of the test id, so cards of any kind are found, in page order.
  // The slider's properties are strings, which is why the expected numbers are quoted.
  return screen.getAllByTestId(/^chart-volume-item-/).map((card) => {
    const slider = within(card).getByRole("slider") as HTMLInputElement;
    return [
      within(card).getByTestId("chart-volume-label").textContent,
      within(card).getByTestId("chart-volume-value").textContent,
      slider.min,
      slider.max,
      slider.value,
    ];
  });
}

test("opens on MA with its three periods; a tap on BOLL shows its two parameters", () => {
  // Renders the view with the controller made above, so neither the container nor the page's
  // binding takes part.
  render(<ChartVolumeSetView controller={controller} />);
  expect(screen.getByTestId("chart-volume-kind-MA").getAttribute("aria-selected")).toBe("true");
  expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual([
    "MA",
    "BOLL",
    "MACD",
    "RSI",
    "KDJ",
    "EMA",
    "DMI",
    "WR",
    "DMA",
    "CCI",
    "ATR",
  ]);
  // Labels are compared through `tr`, so the test does not depend on the wording of a language.
  expect(cards()).toEqual([
    [tr("Indicator_TimPeriod1"), "5", "2", "200", "5"],
    [tr("Indicator_TimPeriod2"), "10", "2", "200", "10"],
    [tr("Indicator_TimPeriod3"), "20", "2", "200", "20"],
  ]);
  // `selectType` changes the observable kind, and `act` lets the resulting render finish before
  // the next lines read the page.
  act(() => fireEvent.click(screen.getByTestId("chart-volume-kind-BOLL")));
  expect(screen.getByTestId("chart-volume-kind-MA").getAttribute("aria-selected")).toBe("false");
  expect(cards()).toEqual([
    [tr("Indicator_TimPeriod"), "20", "2", "100", "20"],
    [tr("BOOL_Deviation"), "2", "2", "100", "2"],
  ]);
});

test("dragging stores the integer and the card shows it; reset brings back the defaults of that kind only", async () => {
  // Stored before the first render and unlike the default 9, so the reset below has a visible
  // effect.
  sp.saveInt("MACD_N", 30);
  render(<ChartVolumeSetView controller={controller} />);
  const slider = within(screen.getByTestId("chart-volume-item-MA_LINE_1")).getByRole("slider");
  // The input keeps the fraction because its step is "any"; the card then renders from the store,
  // so both the box and the slider read 37.
  act(() => fireEvent.change(slider, { target: { value: "37.8" } }));
  expect(sp.getInt("MA_LINE_1")).toBe(37);
  expect(cards()[0].slice(1)).toEqual(["37", "2", "200", "37"]);

  act(() => fireEvent.click(screen.getByTestId("chart-volume-kind-MACD")));
  // The first two are defaults; only 30 was stored.
  expect(cards().map((c) => c[1])).toEqual(["26", "12", "30"]);
  act(() => fireEvent.click(screen.getByTestId("chart-volume-reset")));
  expect(cards().map((c) => c[1])).toEqual(["26", "12", "9"]);

  act(() => fireEvent.click(screen.getByTestId("chart-volume-kind-MA")));
  // MA's cards were unmounted while MACD was shown, so this 37 comes from the store. It also shows
  // that resetting MACD left MA alone.
  expect(cards()[0][1]).toBe("37");
  // Lets one timer turn pass, because the bus delivers its events later.
  await new Promise((r) => setTimeout(r, 0));
  // One for the slider change and one for the reset; switching kinds and writing to `sp` directly
  // announce nothing.
  expect(refreshes).toBe(2);
});
