// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { Get } from "../../../../base/get/container";
import { InviteRepository } from "../../../../http/repo/invite_repository";
import { wireFake } from "../../../../http/repo/wire_fake";
import { BonusRecordBindings } from "../../capital/bonus_record/bonus_record_bindings";
import { InviteCashHistoryBindings } from "./invite_cash_history_bindings";
import { InviteCashHistoryController } from "./invite_cash_history_controller";
import { InviteCashHistoryListPageView } from "./invite_cash_history_list_page_view";

/**
 * Used both to set the reply and to pick the claim requests out of everything sent.
 */
const BROADCAST = "/activity/invite/rewardFlowBroadcast";
/**
 * Noon in the middle of a month, in local time, stays clear of month borders. Months count from 0,
 * so 4 is May.
 */
const MAY = new Date(2026, 4, 15, 12).getTime();
const APRIL = new Date(2026, 3, 15, 12).getTime();

let fake: Awaited<ReturnType<typeof wireFake>>;
// The fake must be wired before the token, the repository and the replies are set on top of it,
// and all of it must stand before a test builds the controller.
beforeEach(async () => {
  fake = await wireFake();
  fake.userService.saveToken("t-1");
  Get.lazyPut(InviteRepository, () => new InviteRepository());
  fake.reply("/activity/invite/monthInviterInfo", { code: 200, data: { totalCash: "33.50" } });
  // Three months with less and less data: May is complete, April lacks its trader count, and the
  // third has only its cash, so it also has no date to ask claims for.
  fake.reply("/activity/invite/historyStatistics", {
    code: 200,
    data: {
      haveNext: false,
      list: [
        { cash: "3.5", statisticsDate: MAY, tradeUserCount: 1, volume: "1.75" },
        { cash: "0", statisticsDate: APRIL, volume: "0" },
        { cash: "1" },
      ],
    },
  });
  // The same two claims answer whichever month is asked for. One way has its own wording, "Auto
  // claim"; GIFT is shown as it came.
  fake.reply(BROADCAST, {
    code: 200,
    data: {
      list: [
        { createTime: new Date(2026, 4, 3, 15, 5).getTime(), money: "2.5", receiveWay: "AUTO" },
        { createTime: new Date(2026, 4, 2, 9, 30).getTime(), money: "1", receiveWay: "GIFT" },
      ],
    },
  });
});
afterEach(() => {
  cleanup();
  Get.reset();
});

/**
 * Registers the controller, renders the list and lets the first replies arrive, then returns the
 * month cards in the server's order.
 */
async function shown() {
  new InviteCashHistoryBindings().dependencies();
  render(<InviteCashHistoryListPageView />);
  await act(() => fake.settle());
  return screen.getAllByTestId("invite-history-month");
}
/**
 * The parameters of each claim request so far, in the order sent; its length shows whether an
 * unfolding asked the server or used what it had.
 */
const claimsAsked = () => fake.sent.filter((s) => s.path === BROADCAST).map((s) => s.params);
const bar = (month: HTMLElement) => within(month).getByTestId("invite-history-month-bar");
/**
 * Reads the arrow's direction from its data attribute: "down" while folded, "up" while unfolded.
 */
const arrow = (month: HTMLElement) => bar(month).querySelector("svg")?.dataset.arrow;

describe("the invite cash history", () => {
  test("the total once, the months with their figures; a month without its date reads --", async () => {
    const months = await shown();
    expect(screen.getByTestId("invite-history-total").textContent).toBe("$33.5");
    expect(months.map((m) => within(m).getByTestId("invite-history-month-title").textContent)).toEqual([
      "2026-05",
      "2026-04",
      "--",
    ]);
    expect(months[0].textContent).toContain("1.75");
    expect(months[0].textContent).toContain("$3.5");
    // An absent count and volume.
    expect(months[2].textContent).toMatch(/Traders--Lot--Cash\$1/);
    // Opening the list sends just these two requests; claims wait for a month to be unfolded.
    expect(fake.sent.map((s) => s.path)).toEqual([
      "/activity/invite/monthInviterInfo",
      "/activity/invite/historyStatistics",
    ]);
  });

  test("a month's claims are asked once, by its month; folding and unfolding again asks nothing", async () => {
    const [may] = await shown();
    expect(arrow(may)).toBe("down");
    fireEvent.click(bar(may));
    // Checked before the reply arrives: the month opens at once and its claims follow.
    expect(arrow(may)).toBe("up");
    await act(() => fake.settle());
    expect(claimsAsked()).toEqual([{ pageNo: "1", pageSize: "200", yearMonth: "2026-05" }]);
    const rows = within(may)
      .getAllByTestId("invite-cash-flow-item")
      .map((r) => r.textContent);
    expect(rows).toEqual(["$2.5Auto claim05-03 15:05", "$1GIFT05-02 09:30"]);

    // The month keeps its loaded claims while folded, so this second unfolding finds them and
    // sends no request.
    fireEvent.click(bar(may));
    expect(within(may).queryByTestId("invite-history-claims")).toBeNull();
    fireEvent.click(bar(may));
    await act(() => fake.settle());
    expect(claimsAsked()).toHaveLength(1);
    expect(within(may).getAllByTestId("invite-cash-flow-item")).toHaveLength(2);
  });

  test("a month without its date unfolds to the head row alone and asks nothing", async () => {
    const months = await shown();
    fireEvent.click(bar(months[2]));
    await act(() => fake.settle());
    expect(claimsAsked()).toEqual([]);
    // Only the three head labels, run together because textContent puts nothing between the cells.
    expect(within(months[2]).getByTestId("invite-history-claims").textContent).toBe("AmountClaimTime");
  });

  test("claims that fail leave the month open with its head row; the next unfolding asks again", async () => {
    const [, april] = await shown();
    // Replaces the good reply after the months have loaded, so just the claims fail.
    fake.reply(BROADCAST, { code: 500, msg: "busy" });
    fireEvent.click(bar(april));
    await act(() => fake.settle());
    expect(fake.toasts).toEqual(["busy"]);
    expect(within(april).queryAllByTestId("invite-cash-flow-item")).toEqual([]);
    // The first click folds the month, the second unfolds it. The failure stored no claims, so the
    // month still counts as not asked and a second request goes out.
    fireEvent.click(bar(april));
    fireEvent.click(bar(april));
    await act(() => fake.settle());
    expect(claimsAsked().map((p) => p.yearMonth)).toEqual(["2026-04", "2026-04"]);
  });

  test("a pull reloads page 1, which folds every month and forgets its claims", async () => {
    const [may] = await shown();
    fireEvent.click(bar(may));
    await act(() => fake.settle());
    act(() => Get.find(InviteCashHistoryController).onLoadRefresh());
    await act(() => fake.settle());
    // The cards are looked up again because the reload brings new month records, which start
    // folded and without claims.
    const [again] = screen.getAllByTestId("invite-history-month");
    expect(arrow(again)).toBe("down");
    fireEvent.click(bar(again));
    await act(() => fake.settle());
    // One request from before the pull and one from after it.
    expect(claimsAsked()).toHaveLength(2);
    // The total is not asked again.
    expect(fake.sent.filter((s) => s.path === "/activity/invite/monthInviterInfo")).toHaveLength(1);
  });

  test("the bonus record page registers the same controller for its first tab", () => {
    // The invite page's own bindings are not run here, so the controller can only come from the
    // bonus record page.
    new BonusRecordBindings().dependencies();
    expect(Get.find(InviteCashHistoryController)).toBeInstanceOf(InviteCashHistoryController);
  });
});
