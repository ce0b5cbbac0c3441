/*
 * Checks which offer the promotion bar shows and that a stored record survives a round trip. The
 * table feeds a record through `fromJson` and `toPopupModel`, then compares status, title,
 * highlighted parts and button; its rows follow the order of the method's steps. The expected
 * texts are English, so they depend on the language `tr` uses when a test chooses none.
 */
import { expect, test } from "vitest";
import type { TextRun } from "../util/string_utils";
import { BonusWelcomeModel } from "./bonus_welcome_model";

/**
 * Joins the runs so that a title is compared whole, however it was split; an absent title gives an
 * empty string.
 */
const text = (run: TextRun | undefined) => (run ?? []).map((p) => p.text).join("");
/**
 * Finds highlighted runs by colour, which must match `POPUP_HIGHLIGHT` in the model. Empty runs
 * are dropped, so only visible text counts.
 */
const highlighted = (run: TextRun | undefined) =>
  (run ?? []).filter((p) => p.style?.color === "#006EFF" && p.text !== "").map((p) => p.text);

/**
 * With both steps finished, a logged-in record can only reach the coupon, the limited-time reward
 * or no offer.
 */
const done = { finishFirstDeposit: true, kyc: true };

// [case, record, logged in, status, title, highlighted parts, button]
test.each([
  [
    "logged out, whatever the record holds",
    { ...done, registerVoucherBonus: "50" },
    false,
    0,
    "Register receive $50Profit Coupon",
    ["$50Profit Coupon"],
    "Register",
  ],
  [
    "logged out with nothing loaded: $0",
    {},
    false,
    0,
    "Register receive $0Profit Coupon",
    ["$0Profit Coupon"],
    "Register",
  ],
  ["a coupon to use", { ...done, registerVoucherBonus: "12.5" }, true, 1, "$12.5Profit Coupon", ["$12.5"], "use"],
  [
    "coupon 0 skipped: first deposit",
    { registerVoucherBonus: "0", firstDepositMaxCashBonus: "500" },
    true,
    2,
    "Up to $500Bonus for the first deposit",
    ["$500Bonus"],
    "Deposit",
  ],
  [
    "negative coupon skipped, deposit unknown",
    { registerVoucherBonus: "-3" },
    true,
    2,
    "Up to $0Bonus for the first deposit",
    ["$0Bonus"],
    "Deposit",
  ],
  [
    "deposit done, identity unknown",
    { registerVoucherBonus: "", finishFirstDeposit: true, kycCashBonus: "10" },
    true,
    3,
    "Instantly receive $10Bonus upon KYC verification",
    ["$10Bonus"],
    "KYC certification",
  ],
  [
    "all done, a limited-time reward left",
    { ...done, limitedTimeDepositLeftCashBonus: "200" },
    true,
    4,
    "Limited-time deposit promotion reward",
    [],
    "Deposit",
  ],
])("%s", (_name, json, isLogin, status, title, parts, button) => {
  const popup = BonusWelcomeModel.fromJson(json).toPopupModel(isLogin);
  expect(popup.status).toBe(status);
  expect(text(popup.title)).toBe(title);
  expect(highlighted(popup.title)).toEqual(parts);
  expect(popup.btnText).toBe(button);
  for (const p of popup.title ?? []) expect(p.style?.fontSize).toBe(14);
});

test.each([
  ["absent", {}],
  ["zero", { limitedTimeDepositLeftCashBonus: "0" }],
])("every step done and the limited-time reward %s: nothing to offer", (_n, extra) => {
  expect(BonusWelcomeModel.fromJson({ ...done, ...extra }).toPopupModel(true)).toEqual({});
});

test("the stored form reads back into the same record, absent fields included", () => {
  // `kycCashBonus` goes in as the number 10 to show that amounts become text, and `kyc: false`
  // must come back as false, not as absent.
  const m = BonusWelcomeModel.fromJson({ kyc: false, registerVoucherExpireTime: 1_700_000_000_000, kycCashBonus: 10 });
  const back = BonusWelcomeModel.fromJson(JSON.parse(JSON.stringify(m.toJson())));
  expect(back).toEqual(m);
  // Only three fields were given, yet all sixteen keys are expected: unset fields are written too.
  expect(Object.keys(m.toJson())).toHaveLength(16);
  expect(back.kycCashBonus).toBe("10");
});
