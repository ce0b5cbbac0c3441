// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../base/get/container";
import { MasterRepository } from "../../../http/repo/master_repository";
import type { RouteInstance } from "../../../routes/navigator";
import { RouteContext } from "../../../routes/route_context";
import { wireTrade } from "../trade/trade_test_support";
import RankingPage from "./ranking_page";

/**
 * Rebuilt before each test, so replies set and requests recorded in one test don't reach the next;
 * the helpers below read whichever rig is current.
 */
let w: Awaited<ReturnType<typeof wireTrade>>;
beforeEach(async () => {
  w = await wireTrade();
  Get.put(MasterRepository, new MasterRepository());
});
// Unmounts the page and puts back the real `nav.to`, which the podium test replaces.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Masters in ranking order with ids counting from 10: `masters(5)` gives M1 to M5, ids 10 to 14
 * and percents "50" down to "46".
 */
const masters = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    userId: 10 + i,
    nickname: `M${i + 1}`,
    profitPercent: String(50 - i),
    ranking: i + 1,
    masterDays: 2,
  }));

/**
 * Renders the page under a hand-made route, whose `parameters` stand for the query string. Set the
 * replies before calling this, since loading starts with the render. The profit ranking is asked
 * only after the day list has answered, so the load can take more than one round; the two settles
 * leave room for that.
 */
async function open(parameters: Record<string, string>) {
  render(
    <RouteContext.Provider
      value={
        { id: "p", name: "/app/master/ranking", kind: "page", arguments: {}, parameters } as unknown as RouteInstance
      }
    >
      <RankingPage />
    </RouteContext.Provider>,
  );
  await w.settle();
  await w.settle();
}

/**
 * Uses the query form so that a missing id gives an empty list, which the tests can compare, where
 * the get form would throw.
 */
const texts = (id: string) => screen.queryAllByTestId(id).map((e) => e.textContent);

describe("rankings page", () => {
  // The third and fourth rows show that the type alone picks the tab: a range with another type
  // still opens the profit tab.
  test.each([
    [{ type: "master", range: "MONTH" }, 1, "MONTH"],
    [{ type: "master" }, 1, "WEEK"],
    [{}, 0, undefined],
    [{ type: "profit", range: "MONTH" }, 0, undefined],
  ])("query %j opens tab %d on the %s page", async (params, tab, range) => {
    w.reply("/follow/master/profitRankingDate", { code: 200, data: [] });
    w.reply("/follow/master/masterRankingList", { code: 200, data: { rankingList: masters(1) } });
    await open(params);
    const bar = screen.getByTestId("under-line-tab-bar");
    expect(bar.textContent).toContain("Profit rankings");
    const asked = w.sent
      .filter((s) => s.path === "/follow/master/masterRankingList")
      .map((s) => s.params.rankingRequest);
    // On the master tab the check is that the expected period was among those asked; on the profit
    // tab, that no master ranking was asked at all.
    if (tab === 1) {
      expect(screen.getByTestId(`ranking-range-${range === "MONTH" ? "month" : "week"}`).dataset.selected).toBe("true");
      expect(asked).toContain(range);
    } else {
      expect(asked).toEqual([]);
    }
  });

  // Podium names are expected in drawing order, second, first, third, so a single master stands in
  // the middle between two empty places.
  test.each([
    ["one master: first place, two empty places that open nothing, no rows", 1, ["-- --", "M1", "-- --"], []],
    ["five masters: the podium and rows 04 and 05", 5, ["M2", "M1", "M3"], ["04", "05"]],
  ])("%s", async (_, n, podium, rows) => {
    w.reply("/follow/master/profitRankingDate", { code: 200, data: [] });
    w.reply("/follow/master/masterRankingList", { code: 200, data: { rankingList: masters(n) } });
    await open({ type: "master" });
    const names = texts("podium-name").slice(0, 3);
    expect(names).toEqual(podium);
    expect(texts("ranking-master-place")).toEqual(rows);
    // Set after the load, so just the taps below are recorded, and no real navigation happens.
    const to = vi.spyOn(w.nav, "to").mockResolvedValue(undefined);
    fireEvent.click(screen.getAllByTestId("podium-3")[0]);
    if (n === 1) expect(to).not.toHaveBeenCalled();
    fireEvent.click(screen.getAllByTestId("podium-1")[0]);
    // Takes the last call because with five masters the tap on third place comes first. The id 10
    // is M1's `userId`, and WEEK is the tag of the period shown.
    expect(to.mock.calls.at(-1)?.[1]?.arguments).toEqual({ masterId: 10, masterType: "WEEK" });
  });

  // Guards the keep-alive of the master tab: after the round trip its podium must still hold the
  // loaded names.
  test("leaving the master tab for the profit tab and coming back keeps the podium", async () => {
    w.reply("/follow/master/profitRankingDate", { code: 200, data: [] });
    w.reply("/follow/master/masterRankingList", { code: 200, data: { rankingList: masters(3) } });
    await open({ type: "master" });
    fireEvent.click(screen.getByText("Profit rankings"));
    await w.settle();
    fireEvent.click(screen.getByText("Master rankings"));
    await w.settle();
    expect(texts("podium-name").slice(0, 3)).toEqual(["M2", "M1", "M3"]);
  });

  const days = [
    { daysAgo: 0, time: "01-07" },
    { daysAgo: 1, time: "01-06" },
  ];

  // The first reply has two rows, and the page is expected to show a third, empty one with place
  // 3. B sits second but is ranked 7, which separates what follows position (the accent) from what
  // follows the ranking (the mark 07). A reward of 0 reads $0, while an absent one reads --.
  test("profit rows: two gain a bronze third; places and marks; rewards; the own row; a day choice reloads with its daysAgo", async () => {
    w.reply("/follow/master/profitRankingDate", { code: 200, data: days });
    w.reply("/follow/master/mineProfitRankingInfo", {
      code: 200,
      data: {
        currentUserProfitInfo: { ranking: "7", nickname: "Me", profit: "-3.5" },
        profitRankingList: [
          { ranking: "1", nickname: "A", profit: "20", reward: 0 },
          { ranking: "7", nickname: "B", profit: "-3.5" },
        ],
      },
    });
    await open({});
    const rows = screen.getAllByTestId("ranking-profit-row");
    expect(rows.map((r) => r.dataset.accent)).toEqual(["#FDD10C", "#D1DDE1", "#ECCA95"]);
    expect(texts("ranking-profit-name")).toEqual(["A", "B", "--"]);
    expect(texts("ranking-profit-value")).toEqual(["$20", "-$3.5", "$0"]);
    expect(texts("ranking-profit-reward")).toEqual(["$0", "--", "--"]);
    expect(texts("rank-mark")).toEqual(["1", "07", "3"]);
    expect(screen.getByTestId("ranking-own-place").textContent).toBe("7");
    expect(screen.getByTestId("ranking-own-profit").textContent).toBe("01-07Profit -$3.5");
    // Replaced before the day is tapped, since the tap starts the reload. This reply has no own
    // entry, so the own profit falls to $0, and its four rows reach past the three accents.
    w.reply("/follow/master/mineProfitRankingInfo", {
      code: 200,
      data: { profitRankingList: [1, 2, 3, 4].map((r) => ({ ranking: String(r), nickname: `N${r}` })) },
    });
    fireEvent.click(screen.getByTestId("ranking-day"));
    fireEvent.click(screen.getAllByTestId("ranking-day-item")[1]);
    await w.settle();
    expect(screen.getByTestId("ranking-day").textContent).toContain("01-06");
    expect(screen.getByTestId("ranking-own-profit").textContent).toBe("01-06Profit $0");
    expect(texts("rank-mark")[3]).toBe("04");
    expect(screen.getAllByTestId("ranking-profit-row")[3].dataset.accent).toBe("");
    const asked = w.sent.filter((s) => s.path === "/follow/master/mineProfitRankingInfo").map((s) => s.params.daysAgo);
    // The day goes out as text, "0" for the first load and "1" after the choice.
    expect(asked).toEqual(["0", "1"]);
  });

  // Without a day there is nothing to ask a ranking for, and the filler rows of the short list
  // must not appear either.
  test("no days: no day chosen, no profit ranking asked", async () => {
    w.reply("/follow/master/profitRankingDate", { code: 500, msg: "down" });
    await open({});
    expect(w.sent.some((s) => s.path === "/follow/master/mineProfitRankingInfo")).toBe(false);
    expect(screen.queryAllByTestId("ranking-profit-row")).toEqual([]);
  });
});
