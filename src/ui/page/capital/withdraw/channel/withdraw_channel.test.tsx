// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../../../base/get/container";
import { RefreshHandle } from "../../../../../base/get/controller/refresh_handle";
import { CapitalRepository } from "../../../../../http/repo/capital_repository";
import { wireFake } from "../../../../../http/repo/wire_fake";
import { WithdrawChannelModel } from "../../../../../model/capital/withdraw/withdraw_channel_model";
import { Nav } from "../../../../../routes/nav";
import { WithdrawChannelDialog } from "./withdraw_channel_dialog";
import { WithdrawChannelListController } from "./withdraw_channel_list_controller";
import { WithdrawDepositFirstTipDialog } from "./withdraw_deposit_first_tip_dialog";

// Replaces the toast library with a no-op; the messages are checked through `fake.toasts` instead.
vi.mock("sonner", () => ({ toast: () => {} }));

const LIST = "/pay/withdraw/common/channel";
/**
 * Only ids 1 and 3 survive a load: "CARD" is not an accepted type and id 4 has none. Id 3 also
 * lacks a fee and both limits, which exercises the placeholders.
 */
const CHANNELS = [
  { id: 1, name: "Japan bank", type: "ZOTA", commission: "1", bottom: "10", top: "10000", remark: "1-3 days" },
  { id: 2, name: "Cards", type: "CARD", commission: "2" },
  { id: 3, name: "World bank", type: "EPAY", bottom: null, remark: null },
  { id: 4, name: "No type" },
];

let fake: Awaited<ReturnType<typeof wireFake>>;
/**
 * Each navigation the code under test asks for, in order, with its arguments.
 */
let opened: { name: string; args: Record<string, unknown> }[];

beforeEach(async () => {
  fake = await wireFake();
  fake.userService.saveToken("t");
  // The controller looks the repository up while it is being constructed, so this must be
  // registered before a test creates one.
  Get.put(CapitalRepository, new CapitalRepository());
  opened = [];
  vi.spyOn(Nav, "to").mockImplementation((name: string, o?: { arguments?: Record<string, unknown> }) => {
    opened.push({ name, args: o?.arguments ?? {} });
    // Never settles, as if the opened page were never closed.
    return new Promise(() => {});
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the channel list", () => {
  test("only known gateways are offered; a refresh clears the choice; confirm opens the amount page", async () => {
    fake.reply(LIST, { code: 200, data: CHANNELS });
    const c = Get.put(WithdrawChannelListController, new WithdrawChannelListController());
    c.initPullLoading(new RefreshHandle());
    await fake.settle();
    expect(c.dataList.map((ch) => ch.id)).toEqual([1, 3]);
    // Nothing is chosen yet, so no page may open.
    c.goWithdraw();
    expect(opened).toEqual([]);
    c.select(c.dataList[1]);
    // A second tap on the same channel keeps it chosen, because `select` assigns and does not
    // toggle.
    c.select(c.dataList[1]);
    c.goWithdraw();
    // The index counts within the filtered list: "World bank" is third in the reply but has index
    // 1 of the 2 channels passed on.
    expect(opened.map((o) => [o.name, o.args.index, (o.args.channels as WithdrawChannelModel[]).length])).toEqual([
      ["/account/withdrawal/option/new", 1, 2],
    ]);
    // A successful reload clears the choice even though the same channels come back, so the next
    // `goWithdraw` opens nothing and the count stays at 1.
    c.onLoadRefresh();
    await fake.settle();
    expect(c.selected).toBeUndefined();
    c.goWithdraw();
    expect(opened).toHaveLength(1);
  });

  test("a failed load keeps the list and its state; an empty one shows the empty state", async () => {
    fake.reply(LIST, { code: 200, data: CHANNELS });
    const c = Get.put(WithdrawChannelListController, new WithdrawChannelListController());
    const handle = new RefreshHandle();
    c.initPullLoading(handle);
    await fake.settle();
    c.select(c.dataList[0]);
    fake.reply(LIST, { code: 500, msg: "Busy" });
    c.onLoadRefresh();
    await fake.settle();
    // After the failure the two channels, the load state 1 and the choice of id 1 all remain; only
    // the toast and the refresh header tell of it.
    expect([c.dataList.length, c.loadState, c.selected?.id, fake.toasts]).toEqual([2, 1, 1, ["Busy"]]);
    expect(handle.header).toBe("failed");
    // The reply has one row, but its type is filtered out, so the list counts as empty and the
    // load state becomes 2.
    fake.reply(LIST, { code: 200, data: [{ id: 9, type: "OTHER" }] });
    c.onLoadRefresh();
    await fake.settle();
    expect([c.dataList.length, c.loadState]).toEqual([0, 2]);
  });
});

describe("the channel sheet", () => {
  // The sheet draws whatever channels it is given and filters nothing, so the unusable ones are
  // removed here.
  const list = CHANNELS.filter((c) => c.id !== 2 && c.id !== 4).map((j) => WithdrawChannelModel.fromJson(j));

  test("rows show fee and limits ('--' for a missing bound); the choice is handed back only by Confirm", () => {
    const onConfirm = vi.fn();
    const close = vi.fn();
    render(<WithdrawChannelDialog current={list[0]} channels={list} onConfirm={onConfirm} close={close} />);
    expect(screen.getAllByTestId("withdraw-channel-fee").map((e) => e.textContent)).toEqual(["Fee(1%)", "Fee(%)"]);
    // The second row has neither bound: "--", the separating "-" and "--" again make five dashes.
    expect(screen.getAllByTestId("withdraw-channel-limit").map((e) => e.textContent)).toEqual([
      "Limit 10.00-10,000.00",
      "Limit -----",
    ]);
    const rows = screen.getAllByTestId("withdraw-channel");
    expect(rows.map((r) => r.getAttribute("data-selected"))).toEqual(["true", "false"]);
    fireEvent.click(rows[1]);
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    expect(close).toHaveBeenCalledTimes(1);
    // Identity is checked, not equality: the sheet must return the very object from its list.
    expect(onConfirm.mock.calls[0][0]).toBe(list[1]);
    // Call order is counted across all mocks, so this proves that the sheet closes before the
    // choice is handed over.
    expect(close.mock.invocationCallOrder[0]).toBeLessThan(onConfirm.mock.invocationCallOrder[0]);
  });

  test("the close icon hands nothing back", () => {
    const onConfirm = vi.fn();
    const close = vi.fn();
    render(<WithdrawChannelDialog current={undefined} channels={list} onConfirm={onConfirm} close={close} />);
    // With no current channel and no tap on a row, Confirm does nothing and the sheet stays open.
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    expect(close).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect([close.mock.calls.length, onConfirm.mock.calls.length]).toEqual([1, 0]);
  });
});

describe("the cash-bonus tip", () => {
  // Each case gives `showDeposit`, the expected button texts and how often `onDeposit` must run.
  test.each([
    [true, ["Later", "Deposit"], 1],
    [false, ["Got it！"], 0],
  ])("with the deposit button %s", (showDeposit, buttons, deposits) => {
    const onDeposit = vi.fn();
    const close = vi.fn();
    render(
      <WithdrawDepositFirstTipDialog
        showDeposit={showDeposit}
        tips="Tips"
        rule="Rules"
        onDeposit={onDeposit}
        close={close}
      />,
    );
    const fold = screen.getByTestId("withdraw-tip-fold");
    expect([fold.textContent, screen.queryByTestId("withdraw-tip-rule")]).toEqual(["BonusT&C", null]);
    fireEvent.click(fold);
    expect(screen.getByTestId("withdraw-tip-rule").textContent).toBe("Rules");
    expect(fold.querySelector("[data-arrow]")?.getAttribute("data-arrow")).toBe("up");
    // The fold line is itself a button and comes first, so it is dropped before the bottom row is
    // compared.
    const shown = screen.getAllByRole("button").slice(1);
    expect(shown.map((b) => b.textContent)).toEqual(buttons);
    // The last button is the main one. It closes the dialog in both cases, but asks for a deposit
    // only when one was offered.
    fireEvent.click(shown.at(-1)!);
    expect([close.mock.calls.length, onDeposit.mock.calls.length]).toEqual([1, deposits]);
  });
});
