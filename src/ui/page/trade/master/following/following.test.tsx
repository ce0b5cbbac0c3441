// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../../../base/get/container";
import { MasterRepository } from "../../../../../http/repo/master_repository";
import type { RouteInstance } from "../../../../../routes/navigator";
import { RouteContext } from "../../../../../routes/route_context";
import { wireTrade } from "../../trade_test_support";
import { TradeDataRecordBindings } from "../trade_data_record/trade_data_record_bindings";
import TradeDataRecordPage from "../trade_data_record/trade_data_record_page";
import { FollowingBindings } from "./following_bindings";
import FollowingPage from "./following_page";

/**
 * Replaced before each test. The helpers below read it when they are called, so none of them may
 * run while the module loads, when it is still undefined.
 */
let w: Awaited<ReturnType<typeof wireTrade>>;
beforeEach(async () => {
  w = await wireTrade();
  // FollowingController looks the repository up in a field initializer, so it has to be registered
  // before the page builds its controller.
  Get.put(MasterRepository, new MasterRepository());
});
afterEach(() => {
  // Unmounting keeps one test's rows out of the next test's queries; restoring the mocks undoes
  // the spies put on navigation.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Uses the query form, which returns an empty array when nothing matches, so a test can compare
 * with [] to prove that something is absent.
 */
const texts = (id: string) => screen.queryAllByTestId(id).map((e) => e.textContent);
/**
 * Keeps the order of sending, so a test can check the sequence of requests as well as their
 * number.
 */
const sent = (path: string) => w.sent.filter((s) => s.path === path).map((s) => s.params);
const page = (list: unknown[], haveNext = false) => ({ code: 200, data: { haveNext, list } });
const route = (name: string) =>
  ({ id: "p", name, kind: "page", arguments: {}, parameters: {} }) as unknown as RouteInstance;

/**
 * The page has no binding of its own, so the binding runs first. Settling afterwards lets the
 * first page of the list arrive before a test looks at it.
 */
async function openFollowing() {
  new FollowingBindings().dependencies();
  render(
    <RouteContext.Provider value={route("/app/home/mogul/order/follow")}>
      <FollowingPage />
    </RouteContext.Provider>,
  );
  await w.settle();
}

describe("followed masters", () => {
  test("rows: name, sign and latest ROI; unfollowing the last empties the list and reloads page 1", async () => {
    w.reply(
      "/follow/likeMaster/followList",
      page([{ masterId: 7, nickname: "Nova", master: true, profitPercent: "12.5" }]),
    );
    await openFollowing();
    expect(texts("following-name")).toEqual(["Nova"]);
    expect(texts("empty-tip")).toEqual([]);
    expect(texts("following-roi")).toEqual(["Latest ROI: 12.50%"]);
    expect(screen.getByTestId("following-row").querySelector('[data-testid="master-sign"]')).not.toBeNull();
    // Set before the tap, so that a click leaking from the tag to its row would be recorded here.
    const to = vi.spyOn(w.nav, "to").mockResolvedValue(undefined);
    // Has to be in place before the tap: removing the only row makes the controller reload at
    // once, and that reload must find an empty list.
    w.reply("/follow/likeMaster/followList", page([]));
    fireEvent.click(screen.getByTestId("following-tag"));
    await w.settle();
    expect(sent("/follow/likeMaster/follow")).toEqual([{ followFlag: "false", masterUserId: "7" }]);
    // The first "1" is the opening load, the second the reload that follows the emptied list.
    expect(sent("/follow/likeMaster/followList").map((p) => p.pageNum)).toEqual(["1", "1"]);
    expect(texts("following-row")).toEqual([]);
    // Following nobody shows the lists' empty state, not a blank page.
    expect(texts("empty-tip")).toEqual(["There is no data"]);
    // The tag never opens the master.
    expect(to).not.toHaveBeenCalled();
  });

  test("unfollowing one of two removes only that row, without a reload", async () => {
    w.reply(
      "/follow/likeMaster/followList",
      page([
        { masterId: 7, nickname: "Nova" },
        { masterId: 8, nickname: "Kai" },
      ]),
    );
    await openFollowing();
    // Two rows less one leaves Kai, so the controller only redraws and the request count stays at
    // 1.
    fireEvent.click(screen.getAllByTestId("following-tag")[0]);
    await w.settle();
    expect(texts("following-name")).toEqual(["Kai"]);
    expect(sent("/follow/likeMaster/followList")).toHaveLength(1);
    // Kai's record has no master flag, and only a flag of exactly true gives the master sign.
    expect(screen.getByTestId("following-row").querySelector('[data-testid="master-sign-normal"]')).not.toBeNull();
  });

  test("a failed unfollow is toasted and keeps the row", async () => {
    w.reply("/follow/likeMaster/followList", page([{ masterId: 7, nickname: "Nova" }]));
    // The failing code keeps the success callback from running, and that callback is the only
    // thing that removes the row.
    w.reply("/follow/likeMaster/follow", { code: 500, msg: "Master not found" });
    await openFollowing();
    fireEvent.click(screen.getByTestId("following-tag"));
    await w.settle();
    expect(w.toasts).toEqual(["Master not found"]);
    expect(texts("following-name")).toEqual(["Nova"]);
    expect(sent("/follow/likeMaster/followList")).toHaveLength(1);
  });

  test("a row opens its master for the week only with a masterId above 0", async () => {
    // Three rows for the three cases: 7 opens, 0 fails the above-zero check, and the empty record
    // has no identifier at all. All three are clicked, yet one navigation is expected.
    w.reply("/follow/likeMaster/followList", page([{ masterId: 7 }, { masterId: 0 }, {}]));
    await openFollowing();
    const to = vi.spyOn(w.nav, "to").mockResolvedValue(undefined);
    for (const row of screen.getAllByTestId("following-row")) fireEvent.click(row);
    expect(to.mock.calls).toEqual([["/app/home/mogul/trade/info", { arguments: { masterId: 7, masterType: "WEEK" } }]]);
    expect(texts("following-roi")[2]).toBe("Latest ROI: --");
  });
});

describe("past master records", () => {
  // Months count from 0 here, so 11 is December and 0 is January: the week runs over the year's
  // end, from 12-29 to 01-04. Noon in local time keeps both dates away from a midnight boundary.
  const record = {
    startTime: new Date(2025, 11, 29, 12).getTime(),
    endTime: new Date(2026, 0, 4, 12).getTime(),
    closeCount: 3,
    volume: "3",
    surplusVolume: "0",
    profitRate: "12.5",
    surplusProfitRate: "0",
  };

  test("each tab asks for its own type when first shown; the ROI cell names its period", async () => {
    w.reply("/follow/master/beMasterHistory", page([{ ...record, finalRanking: 2 }]));
    new TradeDataRecordBindings().dependencies();
    render(
      <RouteContext.Provider value={route("/app/home/mogul/order/person/history")}>
        <TradeDataRecordPage />
      </RouteContext.Provider>,
    );
    await w.settle();
    // Only the week's request may exist at this point; the month tab has not been shown yet.
    expect(sent("/follow/master/beMasterHistory")).toEqual([
      { pageNum: "1", pageNo: "1", pageSize: "20", masterType: "WEEK" },
    ]);
    expect(texts("record-dates")).toEqual(["12-29 - 01-04"]);
    expect(texts("record-rank")).toEqual(["Final rank: No.2"]);
    expect(texts("record-lots-done")).toEqual(["3 lots completed"]);
    // With a surplusVolume of "0" the cell reads "Done" instead of a number of lots left.
    expect(texts("record-lots-left")).toEqual(["Done"]);
    expect(texts("record-roi-done")).toEqual(["This week:12.50%"]);
    // Dates, rank and rates are left out on purpose, to show the fallbacks: "--" for dates and
    // ROI, and No.0 for the rank.
    w.reply("/follow/master/beMasterHistory", page([{ closeCount: 1, surplusCloseCount: 2 }]));
    fireEvent.click(screen.getByText("Monthly records"));
    await w.settle();
    expect(sent("/follow/master/beMasterHistory").map((p) => p.masterType)).toEqual(["WEEK", "MONTH"]);
    // Both tabs' records use the same test ids, so the lookups are confined to the month's list.
    const month = screen.getByTestId("record-list-MONTH");
    expect(month.querySelector('[data-testid="record-roi-done"]')?.textContent).toBe("This month:--");
    expect(month.querySelector('[data-testid="record-rank"]')?.textContent).toBe("Final rank: No.0");
    expect(month.querySelector('[data-testid="record-closes-left"]')?.textContent).toBe("2 times left");
    expect(month.querySelector('[data-testid="record-dates"]')?.textContent).toBe("-- - --");
    // Back on the week tab nothing is asked again.
    fireEvent.click(screen.getByText("Weekly records"));
    await w.settle();
    // Still two, one for each tab.
    expect(sent("/follow/master/beMasterHistory")).toHaveLength(2);
  });
});
