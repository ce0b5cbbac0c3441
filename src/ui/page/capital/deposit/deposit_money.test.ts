/*
 * Checks the deposit figures in two ways. The first block runs the app's functions and the
 * broker's rules on the same channels, amounts and used caps, and expects equal strings. The app's
 * models are parsed from the JSON the broker's own code builds, so a mismatch in that format shows
 * up as well. The second block uses small hand-made rows and channels with fixed results.
 */
import { describe, expect, test } from "vitest";
import { DEPOSIT_CHANNELS } from "../../../../../broker/payment/catalogue";
import {
  depositOrderMoney,
  depositCashBonus as standInBonus,
  depositCashback as standInCashback,
  depositFee as standInFee,
  withinBonusCap,
} from "../../../../../broker/payment/deposit_rules";
import { activityJson, channelJson } from "../../../../../broker/routes/payment_json";
import { dec, plain } from "../../../../../broker/trade/dec";
import { CurrencyRateModel } from "../../../../model/capital/deposit/currency_rate_model";
import { DepositActivityModel } from "../../../../model/capital/deposit/deposit_activity_model";
import { DepositChannelModel } from "../../../../model/capital/deposit/deposit_channel_model";
import { bonusCapLeft, cents, depositCashBonus, depositCashback, depositFee } from "./deposit_money";
import { payTexts } from "./payment_method/deposit_pay_submit_controller";

/**
 * One fixed instant for every deadline, so results do not depend on the day of the run. Date.UTC
 * counts months from zero.
 */
const NOW = Date.UTC(2026, 11, 26, 10, 0, 0);
const WEB = "https://web.test";

/** The stand-in's activity as the app reads it, with `granted` of the cap used. */
const activity = (granted: string) =>
  DepositActivityModel.fromJson(activityJson(DEPOSIT_CHANNELS, WEB, NOW, true, granted));
/**
 * The `!` holds because the ids passed in come from DEPOSIT_CHANNELS itself.
 */
const appChannel = (id: number) =>
  DepositChannelModel.fromJson(channelJson(DEPOSIT_CHANNELS.find((c) => c.id === id)!, WEB, NOW));
const rateOf = (id: number) => {
  const c = DEPOSIT_CHANNELS.find((x) => x.id === id)!;
  return CurrencyRateModel.fromJson({ currency: c.currency, digits: c.digits, id: c.id, rate: c.rate });
};

// Every channel and network, each with amounts on and off the reward rows, odd cents and its limits.
const AMOUNTS = ["10", "20", "33.33", "50", "99.99", "100", "101", "333.37", "500", "1000", "2000", "5000", "12345.67"];
/**
 * Both limits are inclusive and a null maximum means no upper limit. Each amount that passes is
 * crossed with four used-cap values: a channel with minimum 50 and no maximum keeps 10 of the 13
 * amounts and so gives 40 cases.
 */
const cases = DEPOSIT_CHANNELS.flatMap((c) =>
  AMOUNTS.filter(
    (a) => dec(a).gte(dec(c.limitMinMoney)) && (c.limitMaxMoney === null || dec(a).lte(dec(c.limitMaxMoney))),
  ).flatMap((a) => ["0", "180", "499.99", "500"].map((granted) => ({ c, a, granted }))),
);

describe("the app's figures are the stand-in's on the same inputs", () => {
  test.each(cases)("$c.name ($c.id), $a with $granted of the cap used", ({ c, a, granted }) => {
    const ch = appChannel(c.id);
    const act = activity(granted);
    const amount = dec(a);
    expect(depositFee(ch, a)).toBe(plain(standInFee(c, amount)));
    // The app answers undefined when no cashback is paid, the broker's figure is then "0", hence
    // the fallback.
    expect(depositCashback(ch, a, NOW) ?? "0").toBe(plain(standInCashback(c, amount, NOW)));
    const bonus = plain(withinBonusCap(standInBonus(c, amount, NOW), dec(granted)));
    expect(depositCashBonus(ch, act.depositBonus ?? [], a, act, NOW)).toBe(bonus);
    // What the payment-method page says will be paid is what the order asks.
    const t = payTexts(ch, a, rateOf(c.id), NOW, act);
    // The page text groups thousands with commas and the order's money does not, so they are
    // removed before comparing.
    expect(t.payText.replaceAll(",", "")).toBe(depositOrderMoney(c, amount) + c.currency);
    expect(t.cashBonus).toBe(bonus);
  });

  test("the cases reach every rule: fees rounded up and down, row and percentage bonuses, the cap, none at all", () => {
    // Guards the case table itself: if catalogue changes left hardly any different bonuses, the
    // comparison above would still pass while proving little.
    const bonuses = cases.map(({ c, a, granted }) => plain(withinBonusCap(standInBonus(c, dec(a), NOW), dec(granted))));
    expect(new Set(bonuses).size).toBeGreaterThan(10);
    expect(bonuses).toContain("0");
    // At least one fee must differ from the exact product, or rounding would go untested.
    expect(
      cases.some(({ c, a }) => standInFee(c, dec(a)).toFixed() !== dec(a).times(c.commission).div(100).toFixed()),
    ).toBe(true);
  });
});

describe("the rules", () => {
  const row = (money: string, cashBonus: string) => ({ money, cashBonus });
  const rows = [row("50", "5"), row("100", "15"), row("500", "100")];
  // The rows in the activity play no part in the bonus: depositCashBonus takes its rows as an
  // argument and reads only the cap from the activity.
  const act = (extra: Record<string, unknown> = {}) =>
    DepositActivityModel.fromJson({ depositBonus: rows, limitedTimeActivityInfo: { ...extra } });
  // `json` is spread last, so a case can override the defaults.
  const channel = (json: Record<string, unknown>) =>
    DepositChannelModel.fromJson({ id: 1, limitMinMoney: "1", rewardCashbonus: "0", ...json });

  // For 500 at 10%, the row gives 100 and the percentage 50, together 150. With 420 of 500 used,
  // 80 is left and wins over 150; with 600 used, the negative rest counts as 0. A deadline equal
  // to NOW is already past. 2.5% of 33.33 is 0.83325, cut to 0.83.
  test.each([
    ["a row's amount", {}, "100", {}, "15"],
    ["a typed amount equal to a row", {}, "100.00", {}, "15"],
    ["no row of that amount", {}, "101", {}, "0"],
    ["row and percentage", { rewardCashbonus: "10" }, "500", {}, "150"],
    ["percentage to the cent", { rewardCashbonus: "2.5" }, "33.33", {}, "0.83"],
    ["percentage past its deadline: the row only", { rewardCashbonus: "10", cashbonusDeadline: NOW }, "500", {}, "100"],
    ["deadline ahead", { rewardCashbonus: "10", cashbonusDeadline: NOW + 1 }, "500", {}, "150"],
    [
      "a channel without rows: the percentage only",
      { rewardCashbonus: "1", amountList: { customAmountDisable: true } },
      "100",
      {},
      "1",
    ],
    [
      "capped by what is left",
      { rewardCashbonus: "10" },
      "500",
      { cashBonusLimit: "500", acquiredCashBonus: "420" },
      "80",
    ],
    ["nothing left", {}, "100", { cashBonusLimit: "500", acquiredCashBonus: "600" }, "0"],
  ])("%s", (_what, ch, amount, cap, bonus) => {
    expect(
      depositCashBonus(
        channel(ch),
        rows.map((r) => r as never),
        amount,
        act(cap),
        NOW,
      ),
    ).toBe(bonus);
  });

  // A deadline of 0 means none, so the last case pays: 1.5% of 33.33 is 0.49995, which rounds to
  // 0.5. A passed deadline or a zero percentage gives undefined, not "0".
  test.each([
    ["1", undefined, "200", "2"],
    ["0.5", NOW - 1, "200", undefined],
    ["0", undefined, "200", undefined],
    ["1.5", 0, "33.33", "0.5"],
  ])("cashback %s %% with deadline %s on %s: %s", (percent, deadline, amount, expected) => {
    expect(depositCashback(channel({ rewardCashback: percent, cashbackDeadline: deadline }), amount, NOW)).toBe(
      expected,
    );
  });

  test.each([
    ["6.1234", "6.12"],
    ["6.125", "6.13"],
    ["5.00", "5"],
    ["", "0"],
    ["-2.005", "-2.01"],
  ])("cents of %s: %s", (v, expected) => expect(cents(v)).toBe(expected));

  // Undefined and "0" must stay apart: the first leaves the bonus uncapped, the second allows no
  // bonus at all.
  test("no cap named: nothing is capped", () => {
    expect(bonusCapLeft(act())).toBeUndefined();
    expect(bonusCapLeft(act({ cashBonusLimit: "500", acquiredCashBonus: "120.5" }))).toBe("379.5");
  });
});
