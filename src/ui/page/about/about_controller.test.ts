/*
 * Drives the account deletion chain from AboutController.cancelUser() to the dialog or route it
 * ends in, with server answers scripted by path. run() stores the replies, starts the chain, waits
 * for it and returns the requests that were sent, while dialogs and pushed gather what the user
 * would have seen. Nothing is drawn, so a case taps a button by calling the recorded confirmTap or
 * cancelTap. run() takes its replies and its request log from w, which beforeEach builds anew for
 * each case.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../base/get/container";
import { CapitalRepository } from "../../../http/repo/capital_repository";
import { TradeRepository } from "../../../http/repo/trade_repository";
import { tr } from "../../../res/i18n";
import type { MessageKey } from "../../../res/messages";
import { RouteName } from "../../../routes/route_names";
import { Routes } from "../../../routes/routes";
import { captureDialogsAndPushes, type ShownDialog, wireMain } from "../main/main_test_support";
import { AboutController } from "./about_controller";

vi.mock("sonner", () => ({ toast: () => {} }));

let w: Awaited<ReturnType<typeof wireMain>>;
let dialogs: ShownDialog[];
let pushed: { name: string; args?: unknown }[];
let backMain: ReturnType<typeof vi.fn<(opts?: { tabIndex?: number | null }) => void>>;

beforeEach(async () => {
  w = await wireMain();
  // The controller looks its repositories up while it is being constructed, so they have to be
  // registered before run() first asks the container for it.
  Get.lazyPut(CapitalRepository, () => new CapitalRepository());
  Get.lazyPut(TradeRepository, () => new TradeRepository());
  Get.lazyPut(AboutController, () => new AboutController());
  w.userService.saveToken("tok");
  ({ dialogs, pushed } = captureDialogsAndPushes(w.nav));
  backMain = vi.fn<(opts?: { tabIndex?: number | null }) => void>();
  vi.spyOn(Routes, "backMain").mockImplementation(backMain);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Joins the same four keys in the same order as directCancel(), so an equal text identifies the
 * final confirmation.
 */
const FINAL_TITLE_TEXT = [1, 2, 3, 4].map((i) => tr(`Setting_Write_Off_Confirm_Tip${i}` as MessageKey)).join("\n");
const LIVE = { accountId: 41, accountType: "LIVE", underReview: false };

async function run(opts: {
  accounts: unknown[];
  status?: number;
  risk?: unknown;
  positions?: unknown[];
  channels?: string[];
}) {
  w.reply("/trade/account/list", { code: 200, data: opts.accounts });
  w.reply("/user/auth/userDestroyStatus", { code: opts.status ?? 552, msg: `status ${opts.status ?? 552}` });
  // Without a risk the reply carries no riskAmount at all; getHoldOrder() turns that into an empty
  // string, and the chain goes on as with no money at risk.
  w.reply("/pay/withdraw/risk", { code: 200, data: opts.risk === undefined ? {} : { riskAmount: opts.risk } });
  w.reply("/trade/query/holdPositionRealtime/list", { code: 200, data: opts.positions ?? [] });
  w.reply("/pay/withdraw/common/channel", {
    code: 200,
    data: (opts.channels ?? []).map((type, id) => ({ id, type })),
  });
  // Empties the request log, so that the returned list starts with the chain's own first request
  // and not with one from the setup.
  w.take();
  Get.find(AboutController).cancelUser();
  // Each answer triggers the next request, up to four in a row on a live account (accounts,
  // status, risk, positions), hence the second wait before the log is read.
  await w.settle();
  await w.settle();
  return w.take();
}

const isFinal = (d: ShownDialog | undefined) => d?.text === FINAL_TITLE_TEXT;

describe("deletion chain", () => {
  test.each([
    { accounts: [{ accountId: 9, accountType: "DEMO" }], label: "DEMO" },
    { accounts: [], label: "no account" },
  ])("$label goes straight to the final confirmation, then the demo form", async ({ accounts }) => {
    const sent = await run({ accounts });
    expect(sent).toEqual(["GET /trade/account/list"]);
    expect(dialogs).toHaveLength(1);
    expect(isFinal(dialogs[0])).toBe(true);
    expect(dialogs[0].confirmText).toBe(tr("Setting_Write_Off_Continue"));
    dialogs[0].confirmTap?.();
    expect(pushed.map((p) => p.name)).toEqual([RouteName.demoAccountCancelSubmit]);
  });

  // Status 200 takes the success callback to the review page. Of the other codes the controller
  // acts on 551 and 552 alone, so 500 and 402 end the chain, and 402 does so without a toast.
  test.each([
    { status: 200, route: RouteName.accountCancelReview, dialog: undefined, risk: false, toast: false },
    { status: 500, route: undefined, dialog: undefined, risk: false, toast: true },
    { status: 402, route: undefined, dialog: undefined, risk: false, toast: false },
    { status: 551, route: undefined, dialog: "Setting_Write_Off_In_Review", risk: false, toast: true },
    { status: 552, route: undefined, dialog: "final", risk: true, toast: true },
  ])("live, status $status", async ({ status, route, dialog, risk, toast }) => {
    const sent = await run({ accounts: [LIVE], status, risk: "0" });
    expect(sent.includes("GET /pay/withdraw/risk")).toBe(risk);
    expect(pushed.map((p) => p.name)).toEqual(route ? [route] : []);
    if (dialog === "final") expect(isFinal(dialogs[0])).toBe(true);
    else expect(dialogs.map((d) => d.text)).toEqual(dialog ? [tr(dialog as MessageKey)] : []);
    expect(w.toasts.includes(`status ${status}`)).toBe(toast);
  });

  // The limit is exclusive: 25 is not above 25 and gets the warning that can be passed, while
  // 25.01 asks to withdraw first. Zero, empty, missing and negative amounts lead straight to the
  // final confirmation. Open positions are checked before the amount, so 900 at risk still gives
  // the position tip.
  test.each([
    { risk: "0", positions: [], outcome: "final" },
    { risk: "", positions: [], outcome: "final" },
    { risk: undefined, positions: [], outcome: "final" },
    { risk: "-3", positions: [], outcome: "final" },
    { risk: "25", positions: [], outcome: "Setting_Write_Off_Tip" },
    { risk: "25.01", positions: [], outcome: "Setting_Write_Off_Balance_Tip" },
    { risk: "0", positions: [{ orderId: 1 }], outcome: "Setting_Write_Off_Position_Tip" },
    { risk: "900", positions: [{ orderId: 1 }], outcome: "Setting_Write_Off_Position_Tip" },
  ])("risk $risk with $positions.length positions", async ({ risk, positions, outcome }) => {
    await run({ accounts: [LIVE], risk, positions });
    expect(dialogs).toHaveLength(1);
    if (outcome === "final") expect(isFinal(dialogs[0])).toBe(true);
    else expect(dialogs[0].text).toBe(tr(outcome as MessageKey));
  });

  test("the balance warning: Continue on the left goes on, Later on the right only closes", async () => {
    await run({ accounts: [LIVE], risk: "25" });
    const warning = dialogs[0];
    expect(warning.cancelText).toBe(tr("Btn_Continue"));
    expect(warning.confirmText).toBe(tr("First_Deposit_Later"));
    // Null and undefined both pass here, as either means that the right button has no action of
    // its own.
    expect(warning.confirmTap ?? undefined).toBeUndefined();
    warning.cancelTap?.();
    expect(isFinal(dialogs[1])).toBe(true);
    dialogs[1].confirmTap?.();
    expect(pushed.map((p) => p.name)).toEqual([RouteName.liveAccountCancelSubmit]);
  });

  test("open positions: Close returns to the trade tab", async () => {
    await run({ accounts: [LIVE], risk: "0", positions: [{ orderId: 1 }] });
    expect(dialogs[0].confirmText).toBe(tr("Position_Close"));
    dialogs[0].confirmTap?.();
    expect(backMain).toHaveBeenCalledWith({ tabIndex: 2 });
  });

  // One usable channel opens its withdrawal directly with index 0, two open the list to choose
  // from, and no channel or just OTHER opens nothing.
  test.each([
    { channels: [], opens: [] },
    { channels: ["OTHER"], opens: [] },
    { channels: ["EPAY"], opens: [`${RouteName.withdraw} 0`] },
    { channels: ["ZOTA", "EPAY"], opens: [RouteName.withdrawChannelList] },
  ])("withdraw first with channels $channels", async ({ channels, opens }) => {
    await run({ accounts: [LIVE], risk: "30", channels });
    expect(dialogs[0].confirmText).toBe(tr("Capital_Withdrawal"));
    dialogs[0].confirmTap?.();
    await w.settle();
    expect(
      pushed.map((p) => {
        // Compared with undefined below, because index 0 is a valid position and a truthiness
        // check would drop it.
        const index = (p.args as { index?: number } | undefined)?.index;
        return index === undefined ? p.name : `${p.name} ${index}`;
      }),
    ).toEqual(opens);
  });
});
