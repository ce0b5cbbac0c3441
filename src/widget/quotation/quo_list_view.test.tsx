// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { Profiler, useRef } from "react";
import { afterEach, beforeEach, expect, test } from "vitest";
import { Get } from "../../base/get/container";
import { QuotationSymbolModel } from "../../model/quotation/quotation_symbol_model";
import { QuoConfigService } from "../../service/quotation_config/quo_config_service";
import { QuotationSocket } from "../../socket/quotation_socket";
import { MemoryStorage, SpUtil } from "../../util/sp_util";
import { RefreshScrollContext } from "../refresh_widget";
import { quoteFrames } from "./frame_batch";
import { QuoListView } from "./quo_list_view";

const price = (i: number) => `1.${String(1000 + i)}`;
const rows = Array.from({ length: 300 }, (_, i) =>
  QuotationSymbolModel.fromJson({ symbolCode: `S${i}`, bid: price(i), ask: price(i + 1), tradeOpen: true }),
);

let commits = 0;
/** The scrolling element and the list in one commit: the element's ref is set only after the list laid out. */
function Scroller() {
  const ref = useRef<HTMLDivElement>(null);
  return (
    <RefreshScrollContext.Provider value={ref}>
      <div ref={ref} data-testid="scroller" style={{ overflow: "auto", height: 844 }}>
        <Profiler id="list" onRender={() => commits++}>
          <QuoListView rows={rows} />
        </Profiler>
      </div>
    </RefreshScrollContext.Provider>
  );
}

const rowEls = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('[data-testid="quo-custom-row"]')];
/** What each bound row element shows: its symbol and its bid and ask texts. */
const shown = (el: HTMLElement) => ({
  symbol: el.dataset.symbol,
  prices: [...el.querySelectorAll('[data-testid="quotation-price"]')].map((p) => p.textContent),
});
const expected = (i: number) => ({ symbol: `S${i}`, prices: [price(i), price(i + 1)] });

let restore: () => void;
beforeEach(async () => {
  Get.reset();
  const sp = await new SpUtil(new MemoryStorage()).init();
  Get.put(QuoConfigService, new QuoConfigService({ sp }));
  Get.put(QuotationSocket, new QuotationSocket());
  const d = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientHeight");
  Object.defineProperty(HTMLElement.prototype, "clientHeight", {
    configurable: true,
    get(this: HTMLElement) {
      return this.dataset.testid === "scroller" ? 844 : 0;
    },
  });
  restore = () => d && Object.defineProperty(HTMLElement.prototype, "clientHeight", d);
});
afterEach(() => {
  cleanup();
  restore();
});

test("a long list reuses a screenful of row elements as it scrolls, each showing the symbol at its place", () => {
  const { container } = render(<Scroller />);
  const scroller = container.querySelector<HTMLElement>('[data-testid="scroller"]')!;
  const els = rowEls(container);
  expect(els.length).toBeLessThan(40);
  expect(shown(els[0])).toEqual(expected(0));
  const first = els[0];
  const before = commits;

  // Custom rows are 62 high (high and low under the prices): 6,200 px down is row 100.
  const scrollTo = (top: number) => {
    scroller.scrollTop = top;
    act(() => {
      scroller.dispatchEvent(new Event("scroll"));
    });
  };
  scrollTo(6200);
  const after = rowEls(container);
  expect(after).toEqual(els);
  const bound = after.filter((el) => el.dataset.symbol);
  const codes = bound.map((el) => el.dataset.symbol);
  expect(codes).toContain("S100");
  expect(codes).toContain("S110");
  expect(codes).not.toContain("S0");
  for (const el of bound) {
    const i = Number(el.dataset.symbol?.slice(1));
    expect(shown(el)).toEqual(expected(i));
    // Each element sits at its row's place.
    expect(el.parentElement?.style.transform).toBe(`translateY(${i * 62}px)`);
  }
  expect(first.dataset.symbol).toMatch(/^S1\d\d$/);

  scrollTo(0);
  expect(rowEls(container)).toEqual(els);
  const top = rowEls(container).find((el) => el.dataset.symbol === "S0");
  expect(top && shown(top)).toEqual(expected(0));
  // Scrolling rendered nothing.
  expect(commits).toBe(before);
});

test("a row kept ready below the view draws no ticks until it scrolls in, then shows the latest in the next drawing frame", () => {
  const { container } = render(<Scroller />);
  const scroller = container.querySelector<HTMLElement>('[data-testid="scroller"]')!;
  const row = (code: string) => rowEls(container).find((el) => el.dataset.symbol === code)!;
  const tick = (code: string, a: string, b: string) =>
    act(() => {
      Get.find(QuotationSocket).getSymbolRxModel(code).set(a, b, code, 1);
      quoteFrames.flush();
    });
  // 844 px show rows 0 to 13; rows 14 to 19 are built beside the view.
  tick("S5", "2.00003", "2.00007");
  tick("S16", "3.00003", "3.00007");
  expect(shown(row("S5")).prices).toEqual(["2.00003", "2.00007"]);
  expect(shown(row("S16"))).toEqual(expected(16));
  // A short scroll keeps every visible row bound: S16 came into view, and draws the tick it missed in the next
  // drawing frame, not in the frame of the scroll.
  const before = commits;
  scroller.scrollTop = 186;
  act(() => {
    scroller.dispatchEvent(new Event("scroll"));
  });
  expect(shown(row("S16"))).toEqual(expected(16));
  act(() => quoteFrames.flush());
  expect(shown(row("S16")).prices).toEqual(["3.00003", "3.00007"]);
  // The rows below are bound in the frames the drawing leaves free, not in the scroll.
  expect(rowEls(container).some((el) => el.dataset.symbol === "S20")).toBe(false);
  act(() => quoteFrames.flushIdle());
  for (const code of ["S20", "S21", "S22"]) expect(shown(row(code))).toEqual(expected(Number(code.slice(1))));
  // Neither the scroll nor binding ahead rendered anything.
  expect(commits).toBe(before);
});
