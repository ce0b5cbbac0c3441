// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../../../base/get/container";
import { MasterRepository } from "../../../../../http/repo/master_repository";
import { ProfitModel } from "../../../../../model/master/profit_model";
import type { RouteInstance } from "../../../../../routes/navigator";
import { RouteContext } from "../../../../../routes/route_context";
import { wireTrade } from "../../trade_test_support";
import { ProfitBindings } from "./profit_bindings";
import { ProfitController } from "./profit_controller";
import ProfitPage, { ProfitItemWidget } from "./profit_page";

let w: Awaited<ReturnType<typeof wireTrade>>;
beforeEach(async () => {
  // ProfitController finds the repository while it is being built, so this must come before a test
  // opens the page.
  w = await wireTrade();
  Get.put(MasterRepository, new MasterRepository());
});
// Unmounting removes the rendered test ids, and restoring the mocks gives the navigator its real
// method back, so neither reaches the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Built from local parts, with month 0 meaning January: 20 January 2026, 15:30:00 in whatever zone
 * the tests run. That makes the full date expected in the table below hold everywhere.
 */
const NOW = new Date(2026, 0, 20, 15, 30, 0).getTime();
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;
/**
 * getByTestId throws unless exactly one element matches, so each use also checks that the id
 * occurs once.
 */
const text = (id: string) => screen.getByTestId(id).textContent;

describe("relative close time", () => {
  // Ages are cut down to whole units: 2 hours 10 minutes reads 2 hours, and an hour short of 7
  // days reads 6 days. At exactly 7 days the text changes to the full date. A time in the future
  // reads "Just", the same as one under a minute old.
  test.each([
    ["30 seconds ago", NOW - 30 * S, "Just"],
    ["59 minutes ago", NOW - 59 * M, "59 minutes ago"],
    ["2 hours 10 minutes ago", NOW - 2 * H - 10 * M, "2 hours ago"],
    ["23 hours 59 minutes ago", NOW - 23 * H - 59 * M, "23 hours ago"],
    ["1 day 3 hours ago", NOW - D - 3 * H, "1 days ago"],
    ["6 days 23 hours ago", NOW - 7 * D + H, "6 days ago"],
    ["7 days ago", NOW - 7 * D, "2026-01-13 15:30:00"],
    ["a minute from now", NOW + M, "Just"],
  ])("%s reads %s", (_, t, shown) => {
    expect(ProfitModel.getCommentTime(t, NOW)).toBe(shown);
  });

  test("a card without a close time shows epoch 0 in local time", () => {
    const d = new Date(0);
    const p = (n: number) => String(n).padStart(2, "0");
    // The expected text is put together from the local getters instead of being written out,
    // because epoch 0 falls on a different hour, or even on 31 December 1969, depending on the
    // time zone.
    const local = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
    render(<ProfitItemWidget m={ProfitModel.fromJson({})} now={NOW} />);
    expect(text("profit-card-time")).toBe(local);
  });
});

describe("plaza card", () => {
  // The comparison is case-sensitive: "BUY" alone reads as Buy, while "buy" and a missing
  // direction both read as Sell.
  test.each([
    ["BUY", "Buy EURUSD 0.5 lots"],
    ["SELL", "Sell EURUSD 0.5 lots"],
    ["buy", "Sell EURUSD 0.5 lots"],
    [undefined, "Sell EURUSD 0.5 lots"],
  ])("direction %s", (openDirection, deal) => {
    render(<ProfitItemWidget m={ProfitModel.fromJson({ openDirection, symbol: "EURUSD", volume: "0.5" })} />);
    expect(text("profit-card-deal")).toBe(deal);
  });

  test("the profit as received after +$, -- without one; prices, empty when absent", () => {
    render(<ProfitItemWidget m={ProfitModel.fromJson({ profit: "12.50", openPrice: "1.1" })} />);
    // The trailing zero survives because the profit is shown as text and not parsed.
    expect(text("profit-card-profit")).toBe("+$12.50");
    expect(text("profit-card-prices")).toBe("Open price:1.1 Close price: ");
    // The first card has to go before the second is rendered, or two elements would share each
    // test id and the lookups would throw.
    cleanup();
    render(<ProfitItemWidget m={ProfitModel.fromJson({})} />);
    expect(text("profit-card-profit")).toBe("--");
    // The three spaces are the template's own separators around an empty symbol and an empty
    // volume.
    expect(text("profit-card-deal")).toBe("Sell   lots");
  });

  test("Copy opens the symbol's page; without a symbol with an empty code", () => {
    // The spy records the arguments and resolves at once, so the clicks open no page.
    const to = vi.spyOn(w.nav, "to").mockResolvedValue(undefined);
    render(<ProfitItemWidget m={ProfitModel.fromJson({ symbol: "XAUUSD" })} />);
    render(<ProfitItemWidget m={ProfitModel.fromJson({})} />);
    // Both cards are mounted on purpose, and the clicks follow the order of rendering, which fixes
    // the order of the expected calls.
    for (const b of screen.getAllByTestId("profit-card-copy")) fireEvent.click(b);
    expect(to.mock.calls).toEqual([
      ["/quotation/detail", { arguments: { symbolCode: "XAUUSD" } }],
      ["/quotation/detail", { arguments: { symbolCode: "" } }],
    ]);
  });
});

describe("plaza page", () => {
  // Prepares the reply before rendering, since opening the page sends the first request. The close
  // time is taken from the real clock because the page gives its cards no fixed time. The route
  // context supplies the route that the page's visibility hook depends on. Returns the controller
  // from the container, the one the page itself uses.
  async function open() {
    w.reply("/front/common/profitPost", {
      code: 200,
      data: { haveNext: false, list: [{ nickname: "Nova", profit: "5", closeTime: Date.now() - 5 * M }] },
    });
    new ProfitBindings().dependencies();
    render(
      <RouteContext.Provider
        value={
          { id: "p", name: "/app/home/profit", kind: "page", arguments: {}, parameters: {} } as unknown as RouteInstance
        }
      >
        <ProfitPage />
      </RouteContext.Provider>,
    );
    await w.settle();
    return Get.find(ProfitController);
  }

  test("the first page of 20 loads when the page opens", async () => {
    await open();
    expect(w.sent.map((s) => [s.path, s.params])).toEqual([
      ["/front/common/profitPost", { pageNum: "1", pageNo: "1", pageSize: "20" }],
    ]);
    expect(text("profit-card-name")).toBe("Nova");
    expect(text("profit-card-time")).toBe("5 minutes ago");
  });

  // The fade runs over 60 pixels. At 30 the opacity is 30 / 60 = 0.5, which is not above one half,
  // so the text stays white; at 31 it turns black. Positions of 400 and -20 are held to 1 and 0.
  test.each([
    [0, 0, "white"],
    [30, 0.5, "white"],
    [31, 31 / 60, "black"],
    [60, 1, "black"],
    [400, 1, "black"],
    [-20, 0, "white"],
  ])("the page scrolled to %d: opacity %d, %s arrow and title", async (px, opacity, colour) => {
    const c = await open();
    const scroll = screen.getByTestId("profit-scroll");
    scroll.scrollTop = px;
    fireEvent.scroll(scroll);
    // Happy DOM keeps a negative position; the controller still holds it within 0 and 1.
    if (px < 0) c.onOuterScroll(px);
    expect(c.headerOpacity).toBeCloseTo(opacity, 6);
    expect(screen.getByTestId("profit-top-bar").dataset.color).toBe(colour);
    expect(Number(screen.getByTestId("profit-top-bar-bg").style.opacity)).toBeCloseTo(opacity, 6);
  });

  test("scrolling the list inside the panel leaves the bar alone", async () => {
    const c = await open();
    const el = screen.getByTestId("refresh-list");
    // Makes sure the element about to be scrolled really holds the list, since scrolling an
    // unrelated one would prove nothing.
    expect(el.contains(screen.getByTestId("profit-list"))).toBe(true);
    el.scrollTop = 200;
    fireEvent.scroll(el);
    expect([c.headerOpacity, c.headerColor]).toEqual([0, "white"]);
  });
});
