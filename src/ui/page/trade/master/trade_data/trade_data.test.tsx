// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../../../base/get/container";
import { MasterRepository } from "../../../../../http/repo/master_repository";
import { RankingMasterProgressModel } from "../../../../../model/master/ranking_master_progress_model";
import { UserModel } from "../../../../../model/user_model";
import type { RouteInstance } from "../../../../../routes/navigator";
import { RouteContext } from "../../../../../routes/route_context";
import { wireTrade } from "../../trade_test_support";
import { RankingMasterProgressWidget, type RankingPeriod } from "./ranking_master_progress_widget";
import { TradeDataBindings } from "./trade_data_bindings";
import { TradeDataController } from "./trade_data_controller";
import TradeDataPage from "./trade_data_page";

/**
 * Each test gets its own wiring, on which it sets replies and from which it reads requests, toasts
 * and navigation.
 */
let w: Awaited<ReturnType<typeof wireTrade>>;
beforeEach(async () => {
  w = await wireTrade();
  Get.put(MasterRepository, new MasterRepository());
});
// Unmounts the rendered page and takes the navigation spies off again, so that neither reaches the
// next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * Renders a card without the page or its controller. The record goes through fromJson, so the
 * cases cover the parsing of the raw fields as well as the display.
 */
const card = (period: RankingPeriod, json: Record<string, unknown>) =>
  render(<RankingMasterProgressWidget period={period} record={RankingMasterProgressModel.fromJson(json)} />);
/** The card's four rows as [achieved, remaining]. */
const cells = (key: "week" | "month") =>
  ["closes", "lots", "profit", "roi"].map((row) => [
    text(`progress-${key}-${row}-done`),
    text(`progress-${key}-${row}-left`),
  ]);

describe("progress card", () => {
  test.each([
    ["WEEK", "week", "This week"],
    ["MONTH", "month", "This month"],
  ] as const)("an empty %s record: dashes, zeros and every remaining cell Done", (period, key, label) => {
    card(period, {});
    // Two spaces, then "--", the joining "-" and another "--": five dashes in a row.
    expect(text(`progress-${key}-title`)).toBe("Master rankings  -----");
    // An absent volume or rate reads as dashes, whereas an absent profit reads $0. Nothing is
    // reported as remaining, because absent amounts count as zero.
    expect(cells(key)).toEqual([
      ["0 positions closed", "Done"],
      ["-- lots completed", "Done"],
      [`${label}:$0`, "Done"],
      [`${label}:--`, "Done"],
    ]);
  });

  // The close count is a number, the other amounts are decimal strings. Zero, negative and
  // malformed amounts all end in "Done". The rate is already a percentage: 0.01 is shown as 0.01%,
  // not multiplied by 100, and is still enough to count as remaining.
  test.each([
    ["surplusCloseCount 0", { surplusCloseCount: 0 }, "closes", "Done"],
    ["surplusCloseCount -2", { surplusCloseCount: -2 }, "closes", "Done"],
    ["surplusCloseCount 3", { surplusCloseCount: 3 }, "closes", "3 times left"],
    ["surplusVolume 0", { surplusVolume: "0" }, "lots", "Done"],
    ["surplusVolume 0.00", { surplusVolume: "0.00" }, "lots", "Done"],
    ["surplusVolume 1.5", { surplusVolume: "1.5" }, "lots", "1.5 lots left"],
    ["surplusVolume not a number", { surplusVolume: "1.5x" }, "lots", "Done"],
    ["surplusProfitLoss -3", { surplusProfitLoss: "-3" }, "profit", "Done"],
    ["surplusProfitLoss 12.5", { surplusProfitLoss: "12.5" }, "profit", "$12.5 left"],
    ["surplusProfitRate 0.01", { surplusProfitRate: "0.01" }, "roi", "0.01% left"],
    ["surplusProfitRate 0", { surplusProfitRate: "0" }, "roi", "Done"],
  ])("remaining: %s", (_, json, row, shown) => {
    card("WEEK", json);
    expect(text(`progress-week-${row}-left`)).toBe(shown);
  });

  // A malformed achieved amount such as "3o" shows dashes, unlike a malformed remaining one, which
  // reads "Done". A loss carries its minus before the currency sign.
  test.each([
    [{ profitLoss: "-12.5" }, "profit", "This week:-$12.5"],
    [{ profitLoss: "0" }, "profit", "This week:$0"],
    [{ profitLoss: "30" }, "profit", "This week:$30"],
    [{ profitLoss: "3o" }, "profit", "This week:--"],
    [{ profitRate: "7" }, "roi", "This week:7.00%"],
    [{ volume: "3", surplusVolume: "0" }, "lots", "3 lots completed"],
    [{ closeCount: 4 }, "closes", "4 positions closed"],
  ])("achieved %j: %s reads %s", (json, row, shown) => {
    card("WEEK", json);
    expect(text(`progress-week-${row}-done`)).toBe(shown);
  });

  test("the dates of the period as month and day; a non-positive one reads --", () => {
    // The month argument of Date counts from 0, so this is 5 January. The end of 0 is a number,
    // not an absent field, and must still read "--".
    card("WEEK", { startTime: new Date(2026, 0, 5, 12).getTime(), endTime: 0 });
    expect(text("progress-week-title")).toBe("Master rankings  01-05---");
  });
});

/**
 * Only the route fields given here exist, hence the cast where it is handed to the provider.
 */
const route = { id: "p", name: "/app/home/mogul/trade/person", kind: "page", arguments: {}, parameters: {} };
/**
 * Replies, and the saved user where one matters, have to be in place before this call, since the
 * page's loads go out as it opens.
 */
async function open() {
  new TradeDataBindings().dependencies();
  render(
    <RouteContext.Provider value={route as unknown as RouteInstance}>
      <TradeDataPage />
    </RouteContext.Provider>,
  );
  await w.settle();
}

describe("trade data page", () => {
  test("three loads at creation: the own profile without a period; one progress record fills only the week", async () => {
    // The profile request is expected to carry this user's id, as the text "42".
    w.userService.saveUser(UserModel.fromJson({ id: 42 }));
    w.reply("/follow/master/masterInfo", {
      code: 200,
      data: { nickname: "Ann", master: true, masterDays: 5, fansCount: 3, followPeopleCount: 2, publishOrderCount: 9 },
    });
    // "0.40" is to lose its trailing zero and read 0.4.
    w.reply("/follow/master/mineProfitRankingInfo", {
      code: 200,
      data: {
        date: new Date(2026, 0, 7, 9).getTime(),
        closeCount: 4,
        tradeVolume: "0.40",
        profit: "-3.5",
        ranking: "7",
      },
    });
    // A single record fills weekProgress and leaves monthProgress undefined, so the month card
    // below shows an empty record's texts.
    w.reply("/follow/master/masterAlternativeProgress", { code: 200, data: [{ closeCount: 2, surplusCloseCount: 1 }] });
    await open();
    // The full list is compared, which fixes the order of the three loads and shows that the
    // profile request names no period.
    expect(w.sent.map((s) => [s.path, s.params])).toEqual([
      ["/follow/master/masterInfo", { masterUserId: "42" }],
      ["/follow/master/mineProfitRankingInfo", {}],
      ["/follow/master/masterAlternativeProgress", {}],
    ]);
    expect([text("trade-data-nickname"), text("trade-data-days")]).toEqual(["Ann", "Being a master for 5 days"]);
    expect([text("trade-data-fans"), text("trade-data-copiers"), text("trade-data-posts")]).toEqual(["3", "2", "9"]);
    // Matches the exact id; the tests that expect no sign match by prefix instead, which rules out
    // every id beginning with "master-sign".
    expect(screen.getByTestId("trade-data-header").querySelector('[data-testid="master-sign"]')).not.toBeNull();
    expect(text("profit-ranking-title")).toBe("Profit rankings 01-07");
    expect([text("profit-ranking-closes"), text("profit-ranking-lots"), text("profit-ranking-profit")]).toEqual([
      "4",
      "0.4",
      "-$3.5",
    ]);
    // Two spaces come before the number, and textContent joins the label with the separate span
    // that holds the place.
    expect(text("profit-ranking-place")).toBe("Ranked  7");
    expect(cells("week")[0]).toEqual(["2 positions closed", "1 times left"]);
    expect(cells("month")[0]).toEqual(["0 positions closed", "Done"]);
  });

  test("answers in any order, each shown as it comes; a third progress record is ignored", async () => {
    await open();
    // The instance the page is using, so a change made on it shows up in the rendered cards.
    const c = Get.find(TradeDataController);
    expect(text("profit-ranking-title")).toBe("Profit rankings --");
    expect(text("profit-ranking-place")).toBe("Ranked  ");
    // setProgress is private to the type checker only, and the cast opens it for a direct call.
    // Wrapping it in act makes React apply the resulting render before the cells are read.
    act(() => {
      (c as unknown as { setProgress(l: RankingMasterProgressModel[]): void }).setProgress(
        [1, 2, 3].map((n) => RankingMasterProgressModel.fromJson({ closeCount: n })),
      );
    });
    // Record 1 went to the week and 2 to the month; a 3 in either cell would mean the extra record
    // had been used.
    expect([cells("week")[0][0], cells("month")[0][0]]).toEqual(["1 positions closed", "2 positions closed"]);
  });

  test("a failed profile is toasted and leaves the header empty: no sign, no name, zero counts", async () => {
    w.reply("/follow/master/masterInfo", { code: 500, msg: "Master not found" });
    // This failure has a message as well, yet the toast list below holds just the profile's: the
    // progress load fails quietly.
    w.reply("/follow/master/masterAlternativeProgress", { code: 500, msg: "quiet" });
    await open();
    expect(w.toasts).toEqual(["Master not found"]);
    expect([text("trade-data-nickname"), text("trade-data-fans"), text("trade-data-days")]).toEqual([
      "",
      "0",
      "Being a master for 0 days",
    ]);
    expect(screen.getByTestId("trade-data-header").querySelector('[data-testid^="master-sign"]')).toBeNull();
    // The fourth row is the ROI: with no rate loaded the achieved cell shows dashes and the
    // remaining one "Done".
    expect(cells("week")[3]).toEqual(["This week:--", "Done"]);
  });

  test("a master record with master false shows no sign", async () => {
    // Here the profile does load, so the sign's absence follows from the flag and not from a
    // missing record.
    w.reply("/follow/master/masterInfo", { code: 200, data: { master: false, nickname: "Ben" } });
    await open();
    expect(screen.getByTestId("trade-data-header").querySelector('[data-testid^="master-sign"]')).toBeNull();
  });

  test("Check: the month card sends type and range, the week card type only, the profit block nothing", async () => {
    await open();
    // The stub resolves at once and opens nothing, so the page stays mounted and every button can
    // be clicked in turn.
    const to = vi.spyOn(w.nav, "to").mockResolvedValue(undefined);
    // The week's button is clicked again at the end to show that the month's range does not linger
    // in later calls.
    for (const id of ["progress-month-check", "progress-week-check", "profit-ranking-check", "progress-week-check"])
      fireEvent.click(screen.getByTestId(id));
    // The profit block passes the route alone, with no options object.
    expect(to.mock.calls).toEqual([
      ["/app/master/ranking", { parameters: { type: "master", range: "MONTH" } }],
      ["/app/master/ranking", { parameters: { type: "master" } }],
      ["/app/master/ranking"],
      ["/app/master/ranking", { parameters: { type: "master" } }],
    ]);
  });

  test("the three entries open the followed masters, my orders and the past records", async () => {
    await open();
    const to = vi.spyOn(w.nav, "to").mockResolvedValue(undefined);
    for (const id of ["trade-data-following", "trade-data-orders", "trade-data-records"])
      fireEvent.click(screen.getByTestId(id));
    // Compares just the first argument of each call, the route; other arguments are left open.
    expect(to.mock.calls.map((c) => c[0])).toEqual([
      "/app/home/mogul/order/follow",
      "/app/home/mogul/order/person",
      "/app/home/mogul/order/person/history",
    ]);
  });
});
