/*
 * Drives the withdrawal amount page's controller against a faked server, from typing an amount to
 * the page that opens after Confirm. Most tests go through one helper that sets the server's
 * answers, registers a controller and waits for its first requests, and a second helper that types
 * through the input rules. Navigation and dialogs are replaced by recorders, so tests read what
 * would have opened and call the captured callbacks to play the user's part. Page information, fee
 * terms and the capital record all feed the amount check, so their order of arrival matters in
 * several tests. The fee, formatting and forfeit rules are traced with worked numbers.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../../base/get/container";
import { GetExtension } from "../../../../base/get/get_extension";
import { CapitalRepository } from "../../../../http/repo/capital_repository";
import { wireFake } from "../../../../http/repo/wire_fake";
import { AccountCapitalModel } from "../../../../model/account_capital_model";
import { AccountModel } from "../../../../model/account_model";
import { WithdrawChannelModel } from "../../../../model/capital/withdraw/withdraw_channel_model";
import { WithdrawPageModel } from "../../../../model/capital/withdraw/withdraw_page_model";
import { Nav } from "../../../../routes/nav";
import { applyFormatters, TextEditingValue } from "../../../../util/formatter/text_input_formatter";
import * as channelDialog from "./channel/withdraw_channel_dialog";
import * as lossDialog from "./withdraw_bonus_loss_dialog";
import { bonusForfeit, forfeitText, WithdrawController } from "./withdraw_controller";

// Keeps real toasts out of the tests; their texts are checked through fake.toasts.
vi.mock("sonner", () => ({ toast: () => {} }));

/**
 * These paths serve twice: to set the fake's replies and to pick out requests from fake.sent.
 */
const PAGE = "/pay/withdraw/common/pageInfo";
const FEE = "/pay/withdraw/common/withdrawFeeInfo";
const ZOTA_QUERY = "/pay/withdraw/zota/account/query";
const ZOTA_CHECK = "/pay/withdraw/zota/account/check";
const EPAY_CHECK = "/pay/withdraw/user/check";

/**
 * The held-back 50 lowers the maximum: with the capital below, 800 can be withdrawn, so 750 is the
 * largest amount accepted. The text holds {amount} twice to check that both places are filled in.
 */
const PAGE_INFO = {
  bottomLimit: "10",
  topLimit: "10000",
  riskAmount: "50",
  bonusLossFactor: "0.1",
  bonusLossDesc: "This withdrawal forfeits {amount} of your cash bonus ({amount}).",
  bonusLossReason: "Held back",
};
/**
 * The rate is a percentage: 100 costs 1.50, while 50 would cost 0.75 and is raised to the minimum
 * of 1.
 */
const FEE_INFO = { feeRate: "1.5", minFee: "1", freeOfCharge: false };
const CAPITAL = { balance: "1000", freeMargin: "800", creadit: "0" };

let fake: Awaited<ReturnType<typeof wireFake>>;
let opened: { name: string; args: Record<string, unknown> }[];
let losses: { text: string; go: () => void }[];
/**
 * The confirm callback of the channel dialog, set when the dialog is asked for; calling it picks a
 * channel.
 */
let sheet: ((ch: WithdrawChannelModel) => void) | undefined;

beforeEach(async () => {
  fake = await wireFake();
  fake.userService.saveToken("t");
  fake.userService.saveAccount([AccountModel.fromJson({ accountId: 9, accountType: "LIVE" })]);
  // The controller looks the repository up while it is being constructed, so it has to be
  // registered first.
  Get.put(CapitalRepository, new CapitalRepository());
  opened = [];
  losses = [];
  sheet = undefined;
  vi.spyOn(Nav, "to").mockImplementation((name: string, o?: { arguments?: Record<string, unknown> }) => {
    opened.push({ name, args: o?.arguments ?? {} });
    return new Promise(() => {});
  });
  // The warning is recorded with its go callback, so a test can check that nothing happens until
  // the user agrees.
  vi.spyOn(lossDialog, "showWithdrawBonusLossDialog").mockImplementation((text, _reason, go) => {
    losses.push({ text: text ?? "", go });
  });
  vi.spyOn(channelDialog, "showWithdrawChannelDialog").mockImplementation((_c, _l, confirm) => {
    sheet = confirm;
  });
  vi.spyOn(GetExtension, "showDialog").mockResolvedValue(undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const ZOTA = { id: 101, name: "Bank transfer (Japan)", type: "ZOTA", bottom: "10", top: "10000" };
const EPAY = { id: 102, name: "International", type: "EPAY", bottom: "10", top: "10000" };

/**
 * Opens the page with the defaults above unless a test replaces them.
 */
async function open(
  opts: {
    page?: Record<string, unknown>;
    fee?: Record<string, unknown>;
    capital?: Record<string, unknown> | null;
    channels?: Record<string, unknown>[];
    index?: number;
  } = {},
) {
  // The replies are set before the controller is registered, because it sends its requests as it
  // starts.
  fake.reply(PAGE, { code: 200, data: opts.page ?? PAGE_INFO });
  fake.reply(FEE, { code: 200, data: opts.fee ?? FEE_INFO });
  // null means no capital record at all, whereas leaving the option out uses CAPITAL.
  if (opts.capital !== null) fake.userService.saveAccountCapital(AccountCapitalModel.fromJson(opts.capital ?? CAPITAL));
  const channels = (opts.channels ?? [ZOTA]).map((j) => WithdrawChannelModel.fromJson(j));
  const c = Get.put(WithdrawController, new WithdrawController({ channels, index: opts.index ?? 0 }));
  await fake.settle();
  return c;
}

/** Types the text as the field would: through its input rules. */
function type(c: WithdrawController, text: string) {
  // The rules get both the old and the new text, as they may cut or snap what was typed.
  const kept = applyFormatters(
    c.amountFormatters,
    TextEditingValue.atEnd(c.amountInput.text),
    TextEditingValue.atEnd(text),
  );
  c.amountInput.edit(kept.text);
}

/**
 * The visible results of the amount check, gathered so that one comparison catches a stale field
 * as well as a wrong one.
 */
const shown = (c: WithdrawController) => ({
  text: c.amountInput.text,
  error: c.errorMessage,
  fee: c.feeText,
  received: c.receivedText,
  accepted: c.accepted,
});

/**
 * The same text covers amounts above the upper limit, below the lower one, and an unknown lower
 * limit.
 */
const LIMIT = "Please enter the amount within the limit.";
const MAX = "Withdraw amount can not exceed available amount.";

describe("the amount", () => {
  // At 1.5 percent, 408.23 gives 6.12345, charged as 6.12, and 10 gives 0.15, raised to the
  // minimum of 1. Both 10 and 750 show that a limit itself is accepted, while 750.01 is one cent
  // too much. An empty field is no error but is not accepted either.
  test.each([
    ["100", {}, "", "$1.50", "$98.50", true],
    ["50", {}, "", "$1.00", "$49.00", true],
    // 0.1875 is charged as 0.19, as the broker rounds it.
    ["12.5", { minFee: undefined }, "", "$0.19", "$12.31", true],
    ["408.23", { feeRate: "1.5", minFee: "3" }, "", "$6.12", "$402.11", true],
    ["5", {}, LIMIT, "--", "--", false],
    ["10", {}, "", "$1.00", "$9.00", true],
    ["750", {}, "", "$11.25", "$738.75", true],
    ["750.01", {}, MAX, "--", "--", false],
    ["50", { freeOfCharge: true }, "", "$0.00", "$50.00", true],
    ["50", { minFee: undefined }, "", "$0.75", "$49.25", true],
    ["", {}, "", "--", "--", false],
  ])("%s with fee terms %j", async (amount, fee, error, feeText, received, accepted) => {
    // An undefined in the row overwrites the default when spread, which is how a case removes the
    // minimum fee.
    const c = await open({ fee: { ...FEE_INFO, ...fee } });
    type(c, amount);
    expect(shown(c)).toEqual({ text: amount, error, fee: feeText, received, accepted });
  });

  // The input rule snaps to the upper limit of 10000. That equals the limit and so passes the
  // limit check, then fails against the 750 that can be withdrawn.
  test("10001 typed becomes 10000, which exceeds the maximum", async () => {
    const c = await open();
    type(c, "1000");
    type(c, "10001");
    expect(shown(c)).toEqual({ text: "10000", error: MAX, fee: "--", received: "--", accepted: false });
  });

  // The lower limit is reduced to 1 so that 3 gets through. Acceptance depends on the amount and
  // not on what arrives, so a negative result is still accepted, with the minus before the dollar
  // sign.
  test("a minimum fee of 5 on an accepted 3 gives $5.00 and -$2.00", async () => {
    const c = await open({ page: { ...PAGE_INFO, bottomLimit: "1" }, fee: { feeRate: "1.5", minFee: "5" } });
    type(c, "3");
    expect([c.feeText, c.receivedText, c.accepted]).toEqual(["$5.00", "-$2.00", true]);
  });

  test('"All" writes the largest amount past the input rules', async () => {
    const c = await open();
    c.withdrawAll();
    expect(shown(c)).toEqual({ text: "750", error: "", fee: "$11.25", received: "$738.75", accepted: true });
    expect(c.availableText()).toBe("$750");
    // With 900 held back, 800 − 900 is −100. The field takes that and fails the lower limit, while
    // the available line stops at 0.
    const big = await open({ page: { ...PAGE_INFO, riskAmount: "900" } });
    big.withdrawAll();
    expect([big.amountInput.text, big.errorMessage, big.availableText()]).toEqual(["-100", LIMIT, "$0"]);
  });

  test("without a capital record nothing is derived; its arrival checks the amount again", async () => {
    const c = await open({ capital: null });
    type(c, "100");
    c.withdrawAll();
    // The amount is within the limits, but without a withdrawable figure it is not accepted, and
    // "All" leaves the text alone.
    expect([c.availableText(), c.amountInput.text, c.accepted, c.feeText]).toEqual(["--", "100", false, "--"]);
    // There is no settle after this: saving the record triggers the check at once through the
    // controller's reaction.
    fake.userService.saveAccountCapital(AccountCapitalModel.fromJson(CAPITAL));
    expect([c.availableText(), c.accepted, c.feeText]).toEqual(["$750", true, "$1.50"]);
  });

  test("the amount is checked again when page information, fee terms or the channel change", async () => {
    // The shared opener is not used here, because the amount must be typed before any answer has
    // arrived.
    fake.reply(PAGE, { code: 200, data: PAGE_INFO });
    fake.reply(FEE, { code: 200, data: FEE_INFO });
    fake.userService.saveAccountCapital(AccountCapitalModel.fromJson(CAPITAL));
    const channels = [ZOTA, EPAY].map((j) => WithdrawChannelModel.fromJson(j));
    const c = Get.put(WithdrawController, new WithdrawController({ channels, index: 0 }));
    type(c, "100");
    // Before any answer: no lower limit known yet.
    expect(c.errorMessage).toBe(LIMIT);
    await fake.settle();
    expect([c.errorMessage, c.feeText]).toEqual(["", "$1.50"]);
    // The second channel's lower limit of 200 will turn the accepted 100 into an error once it
    // arrives.
    fake.reply(PAGE, { code: 200, data: { ...PAGE_INFO, bottomLimit: "200" } });
    fake.reply(FEE, { code: 200, data: { feeRate: "2", minFee: "1" } });
    c.showChannelDialog();
    // Until the new answers come, the old channel's page information still applies, so 100 stays
    // accepted and a fee is shown at all.
    sheet!(channels[1]);
    // The new channel's fee terms are not there yet: no fee.
    expect([c.channel?.id, c.feeText]).toEqual([102, "$0.00"]);
    await fake.settle();
    expect(c.errorMessage).toBe(LIMIT);
    expect(fake.sent.filter((s) => s.path === PAGE).map((s) => s.params)).toEqual([
      { accountId: "9", channelId: "101", type: "ZOTA" },
      { accountId: "9", channelId: "102", type: "EPAY" },
    ]);
    // The current channel again changes nothing.
    sheet!(channels[1]);
    await fake.settle();
    expect(fake.sent.filter((s) => s.path === PAGE)).toHaveLength(2);
  });

  // With a single channel, −1 lies below the list and 1 just past its end. No page information
  // means no known lower limit, so the amount is never accepted and Confirm returns early.
  test.each([[-1], [1]])("index %i opens without a channel: nothing loads, confirm does nothing", async (index) => {
    const c = await open({ index });
    expect([c.channel, fake.sent.length]).toEqual([undefined, 0]);
    type(c, "100");
    c.withdraw();
    expect([opened, losses]).toEqual([[], []]);
  });
});

describe("forfeit", () => {
  // The forfeit is the smaller of amount × 0.1 and the 50 held back: 200 gives 20, 1000 would give
  // 100 but is capped at 50.
  test.each([
    ["200", PAGE_INFO, "This withdrawal forfeits 20.0 of your cash bonus (20.0)."],
    ["1000", PAGE_INFO, "This withdrawal forfeits 50.0 of your cash bonus (50.0)."],
    ["125", PAGE_INFO, "This withdrawal forfeits 12.5 of your cash bonus (12.5)."],
  ])("%s forfeits as the dialog says", async (amount, page, text) => {
    // The larger capital keeps 1000 under the maximum, which would otherwise refuse it before any
    // warning.
    const c = await open({ page, capital: { balance: "5000", freeMargin: "5000", creadit: "0" } });
    type(c, amount);
    c.withdraw();
    expect(losses.map((l) => l.text)).toEqual([text]);
    // The payee account is not queried until the user has agreed to the loss.
    expect(fake.sent.filter((s) => s.path === ZOTA_QUERY)).toHaveLength(0);
    losses[0].go();
    await fake.settle();
    expect(fake.sent.filter((s) => s.path === ZOTA_QUERY)).toHaveLength(1);
  });

  // Each case makes the forfeit 0, and a forfeit of 0 skips the warning.
  test.each([
    ["risk 0", { ...PAGE_INFO, riskAmount: "0" }],
    ["no risk", { ...PAGE_INFO, riskAmount: undefined }],
    ["no factor", { ...PAGE_INFO, bonusLossFactor: undefined }],
  ])("%s goes straight to the account step", async (_l, page) => {
    const c = await open({ page });
    type(c, "100");
    c.withdraw();
    await fake.settle();
    expect(losses).toEqual([]);
    expect(fake.sent.filter((s) => s.path === ZOTA_QUERY)).toHaveLength(1);
  });

  // Whole numbers gain ".0", and numbers that already have a decimal point are left as they are.
  test.each([
    [10, "10.0"],
    [12.5, "12.5"],
    [0.1, "0.1"],
    [-3, "-3.0"],
  ])("%d prints as %s", (n, text) => {
    expect(forfeitText(n)).toBe(text);
  });

  // 612.33 × 0.2 is 122.466 and rounds up to 122.47, while 612.32 gives 122.464 and rounds down to
  // 122.46. In the last case the 100 held back is the smaller figure.
  test.each([
    ["612.34", "0.2", "500", 122.47],
    ["612.33", "0.2", "500", 122.47],
    ["612.32", "0.2", "500", 122.46],
    ["612.34", "0.2", "100", 100],
  ])("%s × %s with %s held back forfeits %d, to the cent as booked", (amount, factor, risk, forfeit) => {
    const page = WithdrawPageModel.fromJson({ bonusLossFactor: factor, riskAmount: risk });
    expect(bonusForfeit(amount, page)).toBe(forfeit);
  });
});

describe("the account step", () => {
  const ACC = { bankId: 2, bankName: "Kita Bank", bankAccountNumber: "12345678" };
  // Nothing held back means no forfeit, so Confirm goes straight to the account step.
  const NO_RISK = { ...PAGE_INFO, riskAmount: "0" };
  type Env = { code: number; msg?: string; data?: unknown };
  // The columns are the label, the channel, the answer to the first query, the answer to the ZOTA
  // check if one is made, the page expected to open, and whether an account is passed to it. No
  // page means that the user stays on the amount page.
  test.each<[string, Record<string, unknown>, Env, Env | undefined, string | undefined, boolean]>([
    ["ZOTA, no account", ZOTA, { code: 200, data: null }, undefined, "/app/withdraw/card/add", false],
    [
      "ZOTA, an account that passes",
      ZOTA,
      { code: 200, data: ACC },
      { code: 200, data: ACC },
      "/app/withdraw/card/info",
      true,
    ],
    ["ZOTA, 1001", ZOTA, { code: 1001, msg: "none" }, undefined, "/app/withdraw/card/add", false],
    ["ZOTA, 1002 with data", ZOTA, { code: 1002, data: ACC }, undefined, "/app/withdraw/card/add", true],
    ["ZOTA, 1002 without data", ZOTA, { code: 1002, data: null }, undefined, "/app/withdraw/card/add", false],
    [
      "ZOTA, check answers 1002",
      ZOTA,
      { code: 200, data: ACC },
      { code: 1002, data: ACC },
      "/app/withdraw/card/add",
      true,
    ],
    ["ZOTA, another code", ZOTA, { code: 500, msg: "Try later" }, undefined, undefined, false],
    ["EPAY, no account", EPAY, { code: 200, data: null }, undefined, "/app/charge/withdraw/edit", false],
    [
      "EPAY, an account",
      EPAY,
      { code: 200, data: { bankId: "E1", cardNumber: "99" } },
      undefined,
      "/app/charge/withdraw/info",
      true,
    ],
    ["EPAY, 1001", EPAY, { code: 1001 }, undefined, "/app/charge/withdraw/edit", false],
    [
      "EPAY, 1002 with data",
      EPAY,
      { code: 1002, data: { bankId: "E1" } },
      undefined,
      "/app/charge/withdraw/edit",
      true,
    ],
    ["EPAY, 1002 without data", EPAY, { code: 1002 }, undefined, "/app/charge/withdraw/edit", false],
    ["EPAY, 1002 with empty data", EPAY, { code: 1002, data: {} }, undefined, "/app/charge/withdraw/edit", false],
    ["EPAY, another code", EPAY, { code: 500, msg: "Try later" }, undefined, undefined, false],
  ])("%s", async (_label, channel, query, check, route, withAccount) => {
    // ZOTA queries the account and then checks it in a second request; EPAY makes one request.
    fake.reply(channel.type === "ZOTA" ? ZOTA_QUERY : EPAY_CHECK, query);
    if (check) fake.reply(ZOTA_CHECK, check);
    const c = await open({ page: NO_RISK, channels: [channel] });
    type(c, "100");
    c.withdraw();
    // The second tap comes while the first query is still running and must be ignored, which the
    // count of one below confirms.
    c.withdraw();
    await fake.settle();
    // The page and fee requests made on opening are filtered out, leaving the account requests in
    // the order sent.
    const queried = fake.sent.filter((s) => [ZOTA_QUERY, ZOTA_CHECK, EPAY_CHECK].includes(s.path)).map((s) => s.path);
    expect(queried[0]).toBe(channel.type === "ZOTA" ? ZOTA_QUERY : EPAY_CHECK);
    expect(queried.filter((p) => p === queried[0])).toHaveLength(1);
    expect(opened.map((o) => o.name)).toEqual(route ? [route] : []);
    if (route) {
      expect(opened[0].args.channelId).toBe(channel.id);
      expect(opened[0].args.amount).toBe("100");
      // Forms opened for a first registration get no account at all, rather than an empty one.
      expect(opened[0].args.account !== undefined).toBe(withAccount);
    }
    // Another code leaves the user on the page with the server's message. For ZOTA, the codes 1001
    // and 1002 lead to the form without a toast.
    if (!route) expect(fake.toasts).toEqual(["Try later"]);
    else if (channel.type === "ZOTA") expect(fake.toasts).toEqual([]);
    // Confirm must work again however the step ended, since a busy flag left set would block later
    // taps.
    expect(c.busy).toBe(false);
  });
});
