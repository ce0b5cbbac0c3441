/*
 * Checks the deposit controller's rules against faked server answers: which channel and amount end
 * up chosen, the lines computed from them, the transfer banner's countdown and the hand-over to
 * the payment page. Before each test the repositories are registered and navigation is replaced by
 * a recorder; load then registers the answers, creates the controller and waits for it to settle.
 * Tests drive the controller's public methods and read its fields, with no page rendered. Toasts
 * and opened pages gather in two shared lists that are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../../base/get/container";
import { CapitalRepository } from "../../../../http/repo/capital_repository";
import { UserRepository } from "../../../../http/repo/user_repository";
import { wireFake } from "../../../../http/repo/wire_fake";
import { DepositRewardModel } from "../../../../model/capital/deposit/deposit_activity_model";
import { Nav } from "../../../../routes/nav";
import { DepositController, maxCashBonus, withinLimits } from "./deposit_controller";

/**
 * vi.mock is moved above the imports, and vi.hoisted moves this list along with it, so the list
 * exists whenever the replaced toast is called.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock("sonner", () => ({ toast: (m: string) => toasts.push(m) }));

const ACTIVITY = "/activity/deposit/info";
const TRANSFER = "/activity/transfer/calcTransferInfo";

/**
 * The largest bonus, 30, belongs to the 500 row and not to the largest amount, so a cap taken from
 * the last row would show up as wrong.
 */
const rows = [
  { money: "50", cashBonus: "5" },
  { money: "100", cashBonus: "10" },
  { money: "500", cashBonus: "30" },
  { money: "5000", cashBonus: "20" },
];
const small = { id: 1, name: "Small", limitMinMoney: "100", limitMaxMoney: "1000", rewardCashback: "5" };
const wide = { id: 2, name: "Wide", limitMinMoney: "100", limitMaxMoney: "10000", rewardCashbonus: "10" };
/**
 * The flag makes the controller refuse reward rows on this channel, even those inside 20-2000. The
 * chips carry a local amount and a dollar amount, and it is the dollar one that becomes the custom
 * amount: 500 in R$ gives "100".
 */
const chips = {
  id: 3,
  name: "Chips",
  limitMinMoney: "20",
  limitMaxMoney: "2000",
  amountList: { amount: [250, 500], amountInUSD: ["50", "100"], currencySymbol: "R$", customAmountDisable: true },
};
/**
 * withinLimits refuses every amount on a channel without a minimum, so no reward row can be chosen
 * here.
 */
const noMin = { id: 4, name: "No minimum", limitMaxMoney: "1000" };
const noMax = { id: 5, name: "No maximum", limitMinMoney: "10" };

let fake: Awaited<ReturnType<typeof wireFake>>;
let opened: { name: string; args: Record<string, unknown> }[];

beforeEach(async () => {
  fake = await wireFake();
  fake.userService.saveToken("t");
  // Both repositories must be registered before a controller is created, because it looks them up
  // in its field initialisers.
  Get.put(CapitalRepository, new CapitalRepository());
  Get.put(UserRepository, new UserRepository());
  toasts.length = 0;
  opened = [];
  vi.spyOn(Nav, "to").mockImplementation((name: string, opts?: { arguments?: Record<string, unknown> }) => {
    opened.push({ name, args: opts?.arguments ?? {} });
    // A promise that never settles stands for a payment page that stays open, so the controller's
    // guard against a second page is not released during a test.
    return new Promise(() => {});
  });
});

afterEach(() => {
  // Some banner tests fake the clock, which must not carry over into the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The answers are registered before the controller exists, since its onInit sends the activity
 * request. The activity is spread after the default rows, so a test can replace them with its own
 * depositBonus.
 */
async function load(activity: Record<string, unknown>, transfer?: Record<string, unknown>) {
  fake.reply(ACTIVITY, { code: 200, data: { depositBonus: rows, ...activity } });
  if (transfer) fake.reply(TRANSFER, { code: 200, data: transfer });
  const c = Get.put(DepositController, new DepositController());
  await fake.settle();
  return c;
}

/**
 * Both helpers return the controller's own objects, which matters because it compares rows by
 * identity and the tests do so with toBe.
 */
const channel = (c: DepositController, id: number) => c.channelList.find((ch) => ch.id === id)!;
const row = (c: DepositController, money: string) => c.rewardList.find((r) => r.money === money)!;

describe("choosing a channel and an amount", () => {
  // The first channel is taken as it comes, then the first reward row inside its limits. On
  // 100-1000 the row 50 is too small, so 100 is chosen. The chips channel would hold the row 50 by
  // its limits, but its flag rules out reward rows and leaves the custom row.
  test.each([
    ["a first channel of 100-1000 chooses the row 100", [small, wide], "100"],
    ["a first channel without a minimum chooses the custom row", [noMin, small], "custom"],
    ["a first channel that takes only custom amounts chooses the custom row", [chips, small], "custom"],
  ])("%s", async (_name, payMethod, expected) => {
    const c = await load({ payMethod });
    expect(c.chosenChannel?.id).toBe(payMethod[0].id);
    expect(c.chosenRow === c.customRow ? "custom" : c.chosenRow?.money).toBe(expected);
    expect(c.amountLine).toBe(expected === "custom" ? "$0" : `$${expected}`);
  });

  // Without a channel switchChannel does not run, so the lines keep their initial empty text
  // instead of showing "$0".
  test("no channels: nothing chosen, empty lines, deposit does nothing", async () => {
    const c = await load({});
    expect([c.chosenChannel, c.chosenRow, c.amountLine, c.bonusLine]).toEqual([undefined, undefined, "", ""]);
    c.deposit();
    expect(opened).toEqual([]);
  });

  test("a channel without a minimum refuses every amount, typed ones included", async () => {
    const c = await load({ payMethod: [noMin] });
    c.customInput.edit("500");
    expect(c.customTip).toBe("Please enter the amount within the limit.");
    c.deposit();
    expect(opened).toEqual([]);
  });

  test("a row too large for the chosen channel moves to the first later channel that holds it", async () => {
    const c = await load({ payMethod: [small, chips, wide] });
    // 5000 passes the maximum of Small (1000) and of Chips (2000), so Wide is taken. The row has
    // to be set before the channel is switched: the earlier row 100 also fits Wide and would
    // otherwise be kept.
    c.switchDepositAmount(row(c, "5000"));
    expect([c.chosenChannel?.id, c.chosenRow?.money]).toEqual([2, "5000"]);
    expect(c.amountLine).toBe("$5000");
    // The row's own 20 plus 10 percent of 5000, which is 500.
    expect(c.bonusLine).toBe("Bonus: $520");
    expect(toasts).toEqual([]);
  });

  test("a row no channel holds is refused with a toast and the choice stays", async () => {
    const c = await load({ payMethod: [small] });
    c.switchDepositAmount(row(c, "5000"));
    expect(toasts).toEqual(["please select other amount"]);
    expect([c.chosenChannel?.id, c.chosenRow?.money]).toEqual([1, "100"]);
  });

  test("on a channel that takes only custom amounts a reward row is refused and its chips fill the custom amount", async () => {
    const c = await load({ payMethod: [small, chips] });
    c.switchChannel(channel(c, 3));
    expect(c.chosenRow).toBe(c.customRow);
    expect(c.customHint).toBe("20-2000");
    // 100 lies inside 20-2000, so this refusal comes from the channel's flag and not from its
    // limits.
    c.switchDepositAmount(row(c, "100"));
    expect(toasts).toEqual([
      "please select other amount(It will not effect cash and cashback bonus that you can receive)",
    ]);
    expect(c.chosenRow).toBe(c.customRow);
    const chip = channel(c, 3).amountList!.toQuickList()[1];
    c.switchChannelQuickAmount(chip);
    expect([c.customInput.text, c.customRow.money, c.chosenQuick]).toEqual(["100", "100", chip]);
    expect(c.amountLine).toBe("$100");
  });

  test("a chip also chooses the custom row, so the amount shown is the amount paid", async () => {
    const noLock = { ...chips, id: 6, amountList: { ...chips.amountList, customAmountDisable: false } };
    const c = await load({ payMethod: [noLock] });
    // With the flag off, the first row inside 20-2000 is chosen on load, so the chip has to take
    // the choice away from a reward row.
    expect(c.chosenRow?.money).toBe("50");
    c.switchChannelQuickAmount(channel(c, 6).amountList!.toQuickList()[1]);
    expect(c.chosenRow).toBe(c.customRow);
    expect([c.amountLine, c.rowLock]).toEqual(["$100", false]);
    c.deposit();
    // Had the row 50 stayed chosen, the payment page would receive 50 while the field shows 100.
    expect((opened[0].args.depositInfo as DepositRewardModel).money).toBe("100");
  });

  test("switching keeps a fitting row; the custom row keeps its amount and takes the new channel's hint", async () => {
    const c = await load({ payMethod: [small, wide, noMax] });
    c.switchDepositAmount(row(c, "500"));
    c.switchChannel(channel(c, 2));
    expect(c.chosenRow?.money).toBe("500");
    c.switchDepositAmount(c.customRow);
    expect(c.customHint).toBe("100-10000");
    c.customInput.edit("99999");
    // 99999 is too much for Wide but fits a channel without a maximum, so the tip returns to its
    // neutral text. In the hint "10---" the first dash is the separator and the other two stand
    // for the absent maximum.
    c.switchChannel(channel(c, 5));
    expect([c.chosenRow, c.customHint, c.customTip]).toEqual([c.customRow, "10---", "Customized amount"]);
  });

  test.each([
    ["150", "Customized amount", false],
    ["50", "Please enter the amount within the limit.", true],
    ["1000.01", "Please enter the amount within the limit.", true],
    ["", "Please enter the amount within the limit.", true],
  ])("typing %s on 100-1000: tip %s", async (typed, tip, out) => {
    const c = await load({ payMethod: [small] });
    c.switchDepositAmount(c.customRow);
    expect(c.rowLock).toBe(false);
    // Typing something first makes the empty case a real change from text to nothing, not an edit
    // of a field that was empty already.
    c.customInput.edit("1");
    c.customInput.edit(typed);
    expect([c.customTip, c.outOfLimit, c.customRow.money]).toEqual([tip, out, typed]);
  });

  test("a row reset clears the custom field, its hint and tip, and locks it", async () => {
    const c = await load({ payMethod: [small] });
    c.switchDepositAmount(c.customRow);
    c.customInput.edit("50");
    c.switchDepositAmount(row(c, "500"));
    // The tip is neutral again even though an empty amount counts as outside the limits, because
    // choosing a reward row sets it directly without checking the field.
    expect([c.customInput.text, c.customHint, c.customTip, c.rowLock]).toEqual(["", "", "Customized amount", true]);
  });

  test("without a maximum a large custom amount is kept and taken", async () => {
    const c = await load({ payMethod: [noMax] });
    c.switchDepositAmount(c.customRow);
    c.customInput.edit("99999");
    expect([c.outOfLimit, c.amountLine]).toEqual([false, "$99999"]);
    c.deposit();
    expect(opened.map((o) => o.name)).toEqual(["/app/charge/payment/options"]);
  });
});

describe("lines", () => {
  test("cashback 5 on 200 and the bonus of the row plus the channel's percentage", async () => {
    const both = { ...small, rewardCashbonus: "10" };
    const c = await load({ payMethod: [both] });
    c.switchDepositAmount(c.customRow);
    c.customInput.edit("200");
    // 5 percent of 200. No reward row has the amount 200, so the bonus below is the channel's 10
    // percent alone, 20.
    expect(c.cashback).toBe("10");
    expect(c.cashbackLine).toBe("Cashback: $10");
    expect(c.bonusLine).toBe("Bonus: $20");
    c.switchDepositAmount(row(c, "500"));
    // For 500 the cashback is 25, and the bonus adds the row's 30 to 10 percent of 500, giving 80.
    // The cashBonus field holds the bare number that is passed to the payment page.
    expect([c.cashbackLine, c.bonusLine, c.cashBonus]).toEqual(["Cashback: $25", "Bonus: $80", "80"]);
  });

  test("a pending transfer's bonus stays in the banner: the line is what the deposit itself brings", async () => {
    const c = await load(
      { firstDeposit: true, payMethod: [small], depositBonus: [{ money: "100", cashBonus: "20" }] },
      { cashBonus: "10", lossMoney: "0", nextTime: 60_000 },
    );
    // The row's 20 alone; adding the transfer's 10 would give 30.
    expect(c.bonusLine).toBe("Bonus: $20");
    expect(c.showBanner).toBe(true);
    expect(c.cashbackLine).toBe("Cashback: $5");
  });

  // Rows without a bonus are skipped and the search starts from zero, so an empty list gives "$0".
  test.each([
    [["10", "30", "20"], "$30"],
    [[undefined, "7", undefined], "$7"],
    [[], "$0"],
  ])("the largest reward bonus of %j is %s", (bonuses, expected) => {
    const list = bonuses.map((b) => DepositRewardModel.fromJson({ money: "1", cashBonus: b }));
    expect(maxCashBonus(list)).toBe(expected);
  });

  test.each([
    [true, undefined, "$30"],
    [false, { cashBonusLimit: "200" }, "$200"],
    [false, undefined, "$0"],
  ])("the header's cap (first deposit %s)", async (firstDeposit, limitedTimeActivityInfo, cap) => {
    // The placeholder appears twice because both places must be filled. A first deposit takes its
    // cap from the largest row bonus, 30; otherwise it comes from the limited-time activity, or is
    // zero when there is none.
    const c = await load({
      firstDeposit,
      limitedTimeActivityInfo,
      description: "Up to #{bonusCap} bonus, #{bonusCap} at most",
      payMethod: [small],
    });
    expect(c.headerText()).toEqual({ text: `Up to ${cap} bonus, ${cap} at most`, cap });
  });
});

// Both limits are inclusive and compared as exact decimals, so 1000 passes and 1000.01 does not. A
// missing maximum leaves the range open, whereas a missing minimum closes it; empty or non-numeric
// amounts are refused.
test.each([
  ["100", "100", "1000", true],
  ["1000", "100", "1000", true],
  ["99.99", "100", "1000", false],
  ["1000.01", "100", "1000", false],
  ["5000", "100", undefined, true],
  ["5000", undefined, "10000", false],
  ["", "1", "10", false],
  ["abc", "1", "10", false],
])("%s within %s-%s: %s", (amount, min, max, expected) => {
  expect(withinLimits(amount, { limitMinMoney: min, limitMaxMoney: max } as never)).toBe(expected);
});

describe("the transfer banner", () => {
  test("with a loss it counts down from the deadline: 00:00:01, 00:00:00, then nothing", async () => {
    // Just the interval and the clock are faked; other timers stay real while load waits for its
    // answers.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    const c = await load(
      { firstDeposit: true, payMethod: [small] },
      { cashBonus: "10", lossMoney: "3", nextTime: 2500 },
    );
    // The countdown text is written by the first tick, so nothing shows until a second has passed.
    expect(c.showBanner).toBe(false);
    const text = () => c.bannerSpans.map((s) => s.text).join("");
    // Of the 2500 ms, 1500 are left after one second and 500 after two, shown rounded down as
    // 00:00:01 and 00:00:00. The third tick finds the deadline 500 ms past and hides the banner.
    vi.advanceTimersByTime(1000);
    expect([c.showBanner, text()]).toEqual([true, "Deposit now to get $10Bonus，after 00:00:01 will lose $3"]);
    expect(c.bannerSpans.filter((s) => s.style?.color === "#FF6100").map((s) => s.text)).toEqual(["00:00:01"]);
    expect(c.bannerSpans.filter((s) => s.style?.color === "#BEFA36").map((s) => s.text)).toEqual(["$10Bonus"]);
    vi.advanceTimersByTime(1000);
    expect(text()).toContain("00:00:00");
    vi.advanceTimersByTime(1000);
    expect(c.showBanner).toBe(false);
  });

  test("a tab held back shows the time left to the deadline when its timer fires again", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    const c = await load(
      { firstDeposit: true, payMethod: [small] },
      { cashBonus: "10", lossMoney: "3", nextTime: 3_600_000 },
    );
    // Moves the clock ten minutes on without firing the interval, as when the browser holds a tab
    // back. The next tick leaves 3600 - 601 = 2999 seconds, or 00:49:59; counting ticks would have
    // shown 00:59:59.
    vi.setSystemTime(Date.now() + 600_000);
    vi.advanceTimersByTime(1000);
    expect(c.bannerSpans.map((s) => s.text).join("")).toContain("00:49:59");
  });

  test("without a loss the static text; without a bonus or outside a first deposit nothing", async () => {
    const c = await load(
      { firstDeposit: true, payMethod: [small] },
      { cashBonus: "10", lossMoney: "0", nextTime: 5000 },
    );
    expect([c.showBanner, c.bannerSpans.map((s) => s.text).join("")]).toEqual([true, "Deposit now to get $10Bonus"]);
    const none = await load(
      { firstDeposit: true, payMethod: [small] },
      { cashBonus: "0", lossMoney: "5", nextTime: 5000 },
    );
    expect(none.showBanner).toBe(false);
    // Clears the requests of the two loads above, so the check below sees the third load alone.
    // Although a transfer answer is ready there, it is not asked for outside a first deposit.
    fake.sent.length = 0;
    await load({ firstDeposit: false, payMethod: [small] }, { cashBonus: "10", lossMoney: "0", nextTime: 5000 });
    expect(fake.sent.map((s) => s.path)).toEqual([ACTIVITY]);
  });
});

describe("deposit", () => {
  test("a first deposit needs the agreement; the choice goes to the payment-method page once per double tap", async () => {
    const c = await load({ firstDeposit: true, payMethod: [small] });
    // The agreement starts as given, so the first toggle withdraws it and the second restores it.
    c.toggleAgreement();
    c.deposit();
    expect(opened).toEqual([]);
    c.toggleAgreement();
    c.deposit();
    c.deposit();
    expect(opened).toHaveLength(1);
    expect(opened[0].name).toBe("/app/charge/payment/options");
    // 5 percent cashback on 100 is 5, and 10 is the bonus of the row 100, as Small adds no
    // percentage of its own.
    expect(opened[0].args).toMatchObject({ depositInfo: row(c, "100"), cashback: "5", cashBonus: "10" });
    // The route arguments carry the controller's own channel and activity objects, hence the
    // identity checks.
    expect(opened[0].args.channel).toBe(channel(c, 1));
    expect(opened[0].args.activityInfo).toBe(c.activity);
  });

  test("outside a first deposit the agreement is not needed; an amount outside the limits does nothing", async () => {
    const c = await load({ firstDeposit: false, payMethod: [small] });
    c.toggleAgreement();
    c.switchDepositAmount(c.customRow);
    c.customInput.edit("50");
    // 50 is refused before the open-page guard is set, so the valid 150 can still open the page
    // afterwards.
    c.deposit();
    expect(opened).toEqual([]);
    c.customInput.edit("150");
    c.deposit();
    expect(opened).toHaveLength(1);
  });

  test("the rules dialog's title and body", async () => {
    const first = await load({ firstDeposit: true, rule: ["one", "two"], payMethod: [small] });
    expect(first.tipDialogContent()).toEqual({ title: "First deposit bonus", body: "one\ntwo" });
    // An activity that does not mention a first deposit gets the general title, and missing rules
    // give an empty body.
    const other = await load({ payMethod: [small] });
    expect(other.tipDialogContent()).toEqual({ title: "T&C", body: "" });
  });
});
