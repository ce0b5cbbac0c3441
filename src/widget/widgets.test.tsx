// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { PrecisionLimitFormatter } from "../util/formatter/precision_limit_formatter";
import type { TextInputFormatter } from "../util/formatter/text_input_formatter";
import { EditTextWidget } from "./edit_text_widget";
import { ImageWidget } from "./image_widget";
import { nextOverlap, revealOffset } from "./keyboard_avoider";
import { LineTabIndicator } from "./line_tab_indicator";
import { RoundTextButton } from "./round_text_button";
import { ScaleTabBar } from "./scale_tab_bar";
import { SwitchTileWidget } from "./switch_widget";
import { TabController, TabControllerContext } from "./tab_controller";
import { scrollLeftShowing } from "./tab_strip";
import { ToolBar } from "./tool_bar";
import { UnderLineTabBar } from "./under_line_tab_bar";

// Takes each test's page out of the document, as later tests search all of it: one expects the
// body's text to be empty, others look for the only button or text box.
afterEach(cleanup);

describe("buttons and bars", () => {
  // React passes no clicks to a button with the native `disabled` attribute, so a reported tap
  // also shows that the grey state is drawn without it.
  test("a disabled filled button still reports its taps, drawn grey whatever the page's colours", () => {
    let taps = 0;
    render(
      <RoundTextButton
        btnText="Log in"
        enabled={false}
        backgroundColor="#006EFF"
        textStyle={{ color: "#00FF00" }}
        onTap={() => taps++}
      />,
    );
    const button = screen.getByRole("button");
    fireEvent.click(button);
    expect(taps).toBe(1);
    // The colour may be read back as hex or as rgb(), so both spellings are accepted: D3 is 211,
    // and EF below is 239.
    expect(button.style.background).toMatch(/#D3D3D3|rgb\(211, 211, 211\)/i);
    expect(screen.getByText("Log in").style.color).toMatch(/#EFEFEF|rgb\(239, 239, 239\)/i);
  });

  test("a title bar without title shows no empty heading; its empty action area reports taps only with a handler", () => {
    let taps = 0;
    const { rerender } = render(<ToolBar onAction={() => taps++} />);
    expect(screen.queryByTestId("tool-bar-title")).toBeNull();
    expect(screen.queryByRole("heading")).toBeNull();
    fireEvent.click(screen.getByTestId("tool-bar-action"));
    expect(taps).toBe(1);
    // Drawn again without a handler, the area stays in the page but a tap no longer counts: `taps`
    // keeps the 1 from before.
    rerender(<ToolBar />);
    fireEvent.click(screen.getByTestId("tool-bar-action"));
    expect(taps).toBe(1);
  });

  test("a tab tap selects the tab through the controller and reports its index", () => {
    const tabs = new TabController(3);
    const tapped: number[] = [];
    render(<UnderLineTabBar titles={["Open", "Pending", "History"]} controller={tabs} onTap={(i) => tapped.push(i)} />);
    act(() => fireEvent.click(screen.getByText("History")));
    expect(tabs.index).toBe(2);
    expect(tapped).toEqual([2]);
    // The index above is the controller's state; the `aria-selected` values show that the strip
    // was also redrawn from it, with exactly one tab selected.
    expect(screen.getAllByRole("tab").map((t) => t.getAttribute("aria-selected"))).toEqual(["false", "false", "true"]);
  });

  // Each expected value is the scroll position plus the tab's left, less the (390 - 100) / 2 = 145
  // that centres it, kept between 0 and 1000 - 390 = 610. So 0 + 500 - 145 = 355 and 300 - 40 -
  // 145 = 115, while 200 - 180 - 145 = -125 becomes 0 and 1000 - 145 = 855 becomes 610.
  test.each([
    // [case, scrolled now, tab's left on screen, tab's width, the strip's new scroll position]
    ["a tab already in the middle stays", 0, 145, 100, 0],
    ["a tab beyond the right edge comes to the middle", 0, 500, 100, 355],
    ["a tab cut by the left edge comes to the middle", 300, -40, 100, 115],
    ["the first tab: the strip's start", 200, -180, 100, 0],
    ["the last tab: no further than the strip's end", 0, 1000, 100, 610],
  ])("choosing a tab scrolls the strip so all of it shows: %s", (_n, scrollLeft, left, width, expected) => {
    const strip = { scrollLeft, scrollWidth: 1000, clientWidth: 390 };
    expect(scrollLeftShowing(strip, { left: 0 }, { left, width })).toBe(expected);
  });

  test("a strip opened on a tab beyond the screen and a tap at its edge bring the tab into view", () => {
    // Six tabs of 100 after 8 of padding in a 390-wide strip: the strip can scroll to 616 - 390 = 226.
    const scrolls: Array<{ left: number; behavior: string }> = [];
    // The test DOM does no layout, so positions are made up here. It is a `function`, not an
    // arrow, because `this` must be the measured element. `closest` also matches the strip itself,
    // which is no tab (index -1) and so gets left 0 and width 390.
    const geometry = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (
      this: HTMLElement,
    ) {
      const strip = this.closest("[role='tablist']") as HTMLElement | null;
      const scrolled = strip ? ((strip as unknown as { fakeLeft?: number }).fakeLeft ?? 0) : 0;
      const tabs = strip ? [...strip.querySelectorAll("button")] : [];
      const i = tabs.indexOf(this as HTMLButtonElement);
      // Screen positions move against the scrolling: the sixth tab (i = 5) is at 508 unscrolled
      // and at 282 once the strip is scrolled by 226.
      const left = i >= 0 ? 8 + i * 100 - scrolled : 0;
      return {
        left,
        top: 0,
        width: i >= 0 ? 100 : 390,
        height: 40,
        right: left + 100,
        bottom: 40,
        x: left,
        y: 0,
      } as DOMRect;
    });
    const sizes = [
      vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390),
      vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockReturnValue(616),
      vi.spyOn(HTMLElement.prototype, "scrollLeft", "get").mockImplementation(function (this: HTMLElement) {
        return (this as unknown as { fakeLeft?: number }).fakeLeft ?? 0;
      }),
    ];
    // Records the call and moves the strip at once, whatever the behaviour asked for. `fakeLeft`
    // is what the faked `scrollLeft` and the tab positions read, so the next tap is measured from
    // the new place.
    HTMLElement.prototype.scrollTo = function (this: HTMLElement, o: ScrollToOptions | number) {
      const opts = o as ScrollToOptions;
      scrolls.push({ left: opts.left ?? 0, behavior: opts.behavior ?? "" });
      (this as unknown as { fakeLeft?: number }).fakeLeft = opts.left;
    } as HTMLElement["scrollTo"];
    try {
      // Six tabs with the last one selected. This bar gets its controller from the context, not
      // from a prop.
      const tabs = new TabController(6, 5);
      render(
        <TabControllerContext.Provider value={tabs}>
          <ScaleTabBar tabs={["Hot", "Stocks", "Forex", "Metals", "Crypto", "Indices"]} />
        </TabControllerContext.Provider>,
      );
      // Opened on the last tab: taken at once, as far as the strip goes.
      expect(scrolls).toEqual([{ left: 226, behavior: "instant" }]);
      // The second tab, now cut off at the left edge, glides into view.
      act(() => fireEvent.click(screen.getByText("Stocks")));
      // From 226 the second tab is at 108 - 226 = -118; centring it would need 226 - 118 - 145 =
      // -37, so the strip stops at 0.
      expect(scrolls.at(-1)).toEqual({ left: 0, behavior: "smooth" });
      act(() => fireEvent.click(screen.getByText("Metals")));
      // With the strip back at 0 the fourth tab is at 308, and 308 - 145 = 163 lies within the
      // range, so it is truly centred.
      expect(scrolls.at(-1)).toEqual({ left: 163, behavior: "smooth" });
    } finally {
      // The fakes sit on the prototype shared by all elements, so they are removed even when an
      // expectation fails. `scrollTo` was assigned directly, not spied on, and has to be deleted
      // by hand.
      geometry.mockRestore();
      for (const s of sizes) s.mockRestore();
      delete (HTMLElement.prototype as { scrollTo?: unknown }).scrollTo;
    }
  });
});

/**
 * Keeps the text in state as a page would; the input shows only what `value` gives it, so without
 * a stored change no typing would stick.
 */
function PriceField({ min, max }: { min?: string; max?: string }) {
  const [v, setV] = useState("");
  return (
    <EditTextWidget
      value={v}
      onChange={setV}
      keyboardType="decimal"
      inputFormatters={[new PrecisionLimitFormatter(2, { minValue: min, maxValue: max })]}
    />
  );
}

/** Drops spaces; the cursor stays where it was typed. */
const noSpaces: TextInputFormatter = {
  formatEditUpdate: (_old, typed) => {
    const cursor = typed.text.slice(0, typed.selectionStart).replaceAll(" ", "").length;
    return { text: typed.text.replaceAll(" ", ""), selectionStart: cursor, selectionEnd: cursor };
  },
};

function EmailField() {
  const [v, setV] = useState("ann@x.com");
  return <EditTextWidget value={v} onChange={setV} keyboardType="email" inputFormatters={[noSpaces]} />;
}

describe("inputs", () => {
  test("a numeric field refuses a third decimal, snaps to the maximum and applies the minimum when left", () => {
    render(<PriceField min="0.01" max="100" />);
    const input = screen.getByRole("textbox") as HTMLInputElement;
    const type = (text: string) => fireEvent.change(input, { target: { value: text } });
    // "0" is below the minimum but must be allowed while typing, since it may be the start of
    // "0.5"; only the blur further down turns it into "0.01".
    type("0");
    expect(input.value).toBe("0");
    type("0.5");
    // One decimal too many is refused whole and the old text stays, whereas a number above the
    // maximum is replaced by the maximum.
    type("0.555");
    expect(input.value).toBe("0.5");
    type("5000");
    expect(input.value).toBe("100");
    type("0");
    fireEvent.blur(input);
    expect(input.value).toBe("0.01");
  });

  test("an e-mail field is a text input with the e-mail keyboard, so the cursor follows a filtered edit", async () => {
    render(<EmailField />);
    const input = screen.getByRole("textbox") as HTMLInputElement;
    // Browsers give no cursor position for inputs of type "email", so the type has to be "text",
    // with `inputMode` choosing the keyboard.
    expect([input.type, input.inputMode, input.autocomplete, input.getAttribute("autocapitalize")]).toEqual([
      "text",
      "email",
      "email",
      "off",
    ]);
    // A space typed before the "@": the filter drops it and the cursor stays where it was typed.
    fireEvent.change(input, { target: { value: "ann @x.com", selectionStart: 4, selectionEnd: 4 } });
    // Lets pending React work and microtasks finish before the cursor is read.
    await act(async () => {});
    expect([input.value, input.selectionStart, input.selectionEnd]).toEqual(["ann@x.com", 3, 3]);
  });

  test("a maximum length stops input and shows no counter; a password field hides its text", () => {
    render(
      <>
        <EditTextWidget value="" onChange={() => {}} maxLength={6} hintText="Code" />
        <EditTextWidget value="secret" onChange={() => {}} obscureText />
      </>,
    );
    const code = screen.getByPlaceholderText("Code") as HTMLInputElement;
    // The attribute is checked rather than typed against, because browsers apply `maxLength` to
    // the user's edits and not to values set by script.
    expect(code.maxLength).toBe(6);
    expect(document.body.textContent).toBe("");
    // A password input has no ARIA role, so it is found by selector instead of by role.
    expect((document.querySelector("input[type=password]") as HTMLInputElement).value).toBe("secret");
  });

  // `onChanged` gets the wanted value (true), but what is drawn follows the `value` prop, which
  // stays false here.
  test("a switch whose page does not store the value keeps showing the old one", () => {
    const reported: boolean[] = [];
    render(<SwitchTileWidget title="Sound" value={false} onChanged={(v) => reported.push(v)} />);
    fireEvent.click(screen.getByRole("switch"));
    expect(reported).toEqual([true]);
    expect(screen.getByRole("switch").getAttribute("aria-checked")).toBe("false");
  });
});

describe("network image", () => {
  test("an empty address shows the fallback; a new address shows the fallback until it has loaded", () => {
    const { rerender } = render(<ImageWidget url="" width={40} height={40} avatar />);
    expect(screen.getByTestId("image-fallback")).toBeTruthy();
    expect(document.querySelector("img")).toBeNull();
    rerender(<ImageWidget url="https://img.example.com/a.png" width={40} height={40} avatar />);
    // The `img` is already in the page while the fallback shows; the load event, fired by hand, is
    // what removes the fallback.
    act(() => fireEvent.load(document.querySelector("img")!));
    expect(screen.queryByTestId("image-fallback")).toBeNull();
    rerender(<ImageWidget url="https://img.example.com/b.png" width={40} height={40} avatar />);
    // Having loaded the first address must not count for the second, or the fallback would be
    // missing while the new picture is on its way.
    expect(screen.getByTestId("image-fallback")).toBeTruthy();
    act(() => fireEvent.load(document.querySelector("img")!));
    expect(screen.getByTestId("image-widget").dataset.ready).toBe("true");
  });
});

describe("line indicator", () => {
  const line = new LineTabIndicator();

  test("the line is 20 long, centred, resting on the label's bottom, even under a short label", () => {
    // The label's centre is 100 + 8 / 2 = 104, so the line starts at 94 and sticks out 6 on either
    // side; its top is 24 - 2 = 22.
    expect(line.indicatorRectFor({ left: 100, top: 0, width: 8, height: 24 })).toEqual({
      left: 94,
      top: 22,
      width: 20,
      height: 2,
    });
    // Square caps add half the width, 1, at each end, so a line covering 20 to 40 is drawn from 21
    // to 39, with its middle at 22 + 1 = 23.
    expect(line.strokeFor({ left: 0, top: 0, width: 60, height: 24 })).toEqual({
      x1: 21,
      x2: 39,
      y: 23,
      width: 2,
      cap: "square",
    });
  });

  test("between two line indicators colour, width and insets interpolate, never the length; otherwise none", () => {
    const thick = new LineTabIndicator({ color: "#FFFFFF", width: 4 }, { left: 10, top: 0, right: 0, bottom: 0 });
    // Halfway, width 2 to 4 gives 3 and the left inset 0 to 10 gives 5, while the length stays 20.
    const mid = line.lerpTo(thick, 0.5)!;
    expect(mid.borderSide).toEqual({ color: "#898989", width: 3 });
    expect(mid.insets.left).toBe(5);
    expect(mid.length).toBe(20);
    expect(line.lerpFrom({ kind: "box" }, 0.5)).toBeNull();
  });
});

describe("keyboard avoider", () => {
  test.each([
    ["the keyboard covers the bottom 300 of the form", 0, 800, 500, 0, 300],
    ["the keyboard closes", 0, 800, 800, 300, 0],
    ["no change starts no animation", 0, 800, 500, 300, null],
    ["a form entirely below the keyboard keeps its overlap", 600, 800, 500, 0, null],
  ])("%s", (_l, top, bottom, visible, current, next) => {
    // The overlap is the form's bottom less the visible bottom, 800 - 500 = 300. Null means there
    // is nothing to animate, unlike 0, which animates back to no overlap; a form whose top (600)
    // is already below 500 gets null too.
    expect(nextOverlap(top, bottom, visible, current)).toBe(next);
  });

  test("a field shown with 12 to spare causes no scroll; a hidden one scrolls forward only", () => {
    expect(revealOffset(0, 400, 500, 12)).toBeNull();
    // The limit itself still fits: 488 + 12 is exactly 500. Below, 520 + 12 is 32 too far, which
    // is added to the current offset: 100 + 32 = 132.
    expect(revealOffset(0, 488, 500, 12)).toBeNull();
    expect(revealOffset(100, 520, 500, 12)).toBe(132);
  });
});
