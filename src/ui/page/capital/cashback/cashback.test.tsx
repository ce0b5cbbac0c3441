// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../../base/get/container";
import { CapitalRepository } from "../../../../http/repo/capital_repository";
import { SystemRepository } from "../../../../http/repo/system_repository";
import { wireFake } from "../../../../http/repo/wire_fake";
import { AccountModel } from "../../../../model/account_model";
import { BonusCashbackRecordModel } from "../../../../model/capital/bonus/bonus_cashback_record_model";
import { BonusExchangeModel } from "../../../../model/capital/bonus/bonus_exchange_model";
import { ConfigText } from "../../../../model/config_text";
import { CashbackHistoryItemWidget, CashbackWithdrawItemWidget } from "../bonus_record/cashback_record_page_view";
import { CashbackDetailController } from "./cashback_detail_controller";
import { CashbackRuleController } from "./cashback_rule_controller";
import { bonusRuleTexts, ruleTextsOf } from "./cashback_rule_texts";
import * as tradeDialog from "./cashback_trade_dialog";

/**
 * The texts are JSON inside JSON: the entry's value is itself a string that holds the array, which
 * is why it is stringified here.
 */
const rule = (texts: unknown) => ConfigText.fromJson({ list: [{ key: "bonusRule", value: JSON.stringify(texts) }] });
/**
 * Slices of this list probe both limits: the trade dialog needs at least 4 texts, the rules page
 * at least 5.
 */
const SEVEN = ["banner", "intro", "heading", "note", "r1", "r2", "r3"];

describe("bonusRule texts", () => {
  // Texts from index 4 on are merged into the fifth slot, each followed by two line breaks. So 5
  // texts end in "r1\n\n", 7 still give five slots, and 4 give null.
  test.each([
    ["4 texts", SEVEN.slice(0, 4), null],
    ["5 texts", SEVEN.slice(0, 5), ["banner", "intro", "heading", "note", "r1\n\n"]],
    ["7 texts", SEVEN, ["banner", "intro", "heading", "note", "r1\n\nr2\n\nr3\n\n"]],
  ])("the rules page with %s", (_, texts, rules) => {
    expect(ruleTextsOf(bonusRuleTexts(rule(texts)) ?? [])).toEqual(rules);
  });

  // Elements that are not strings go through JSON.stringify, so 2 becomes "2" and null becomes
  // "null". An object value and a missing entry both give null, not an empty list.
  test("non-text elements by their text form; a value that is not an array gives nothing", () => {
    expect(bonusRuleTexts(rule(["a", 2, null]))).toEqual(["a", "2", "null"]);
    expect(bonusRuleTexts(rule({ a: 1 }))).toBeNull();
    expect(bonusRuleTexts(ConfigText.fromJson({ list: [] }))).toBeNull();
  });
});

describe("the cashback page", () => {
  let fake: Awaited<ReturnType<typeof wireFake>>;
  // The repositories must be registered before a test builds a controller, because the controllers
  // look them up in their field initializers. The token and the account are saved first, so the
  // requests run as for a signed-in user.
  beforeEach(async () => {
    fake = await wireFake();
    fake.userService.saveToken("t-1");
    fake.userService.saveAccount([AccountModel.fromJson({ accountId: 77, accountType: "DEMO" })]);
    Get.lazyPut(CapitalRepository, () => new CapitalRepository());
    Get.lazyPut(SystemRepository, () => new SystemRepository());
  });
  // Dropping the registrations and the spies keeps one test's container and mocked dialog out of
  // the next.
  afterEach(() => {
    Get.reset();
    vi.restoreAllMocks();
  });

  // Opens the controller with the given redeemable amount and returns it once the totals are in.
  // For undefined the key is left out of the reply altogether, so the "absent" case tests a
  // missing field.
  async function opened(convertibleBonus: unknown) {
    const data = convertibleBonus === undefined ? { bonus: "1" } : { bonus: "1", convertibleBonus };
    fake.reply("/activity/bonus/bonusInfo", { code: 200, data });
    fake.reply("/activity/bonus/recommendTask", { code: 200, data: [] });
    const c = new CashbackDetailController();
    c.onInit();
    await fake.settle();
    await vi.waitFor(() => expect(c.stat).not.toBeNull());
    // Forgets the two opening requests, so that a test's list of sent requests starts with its own
    // action.
    fake.sent.length = 0;
    return c;
  }

  test.each([
    ["0", "0"],
    ["a negative amount", "-3"],
    ["an empty text", ""],
    ["absent", undefined],
  ])("redeem with %s sends nothing", async (_, value) => {
    const c = await opened(value);
    expect(c.canExchange).toBe(false);
    // Called although canExchange is false, to prove that the controller itself refuses and does
    // not rely on the button.
    c.exchange();
    await fake.settle();
    expect(fake.sent).toEqual([]);
  });

  test("redeem with 12.5 sends one request and reloads the totals once", async () => {
    const c = await opened("12.5");
    expect(c.canExchange).toBe(true);
    fake.reply("/activity/bonus/bonusExchange", { code: 200, data: null });
    // Replaces the totals reply before redeeming, so the change from "12.5" to "0" can come only
    // from the reload.
    fake.reply("/activity/bonus/bonusInfo", { code: 200, data: { convertibleBonus: "0" } });
    c.exchange();
    await vi.waitFor(() => expect(c.stat?.convertibleBonus).toBe("0"));
    // Waits on after the new totals are in, so a second reload would still show up in the exact
    // list below.
    await fake.settle();
    expect(fake.sent.map((s) => [s.method, s.path])).toEqual([
      ["POST", "/activity/bonus/bonusExchange"],
      ["GET", "/activity/bonus/bonusInfo"],
    ]);
    expect(c.canExchange).toBe(false);
  });

  // onInit is not called here, so stat stays null and both methods must return before they send
  // anything.
  test("before the totals arrive redeeming and the trade dialog do nothing", async () => {
    const c = new CashbackDetailController();
    c.exchange();
    c.showTradeDialog();
    await fake.settle();
    expect(fake.sent).toEqual([]);
  });

  test.each([
    ["4 texts open it with texts 2 and 3", SEVEN.slice(0, 4), [["heading", "note"]]],
    ["3 texts do not", SEVEN.slice(0, 3), []],
  ])("the trade dialog: %s", async (_, texts, shown) => {
    // The stub keeps the sheet from being rendered and records the call. Arguments 1 and 2 are the
    // title and the note; argument 0, the totals, is left out of the comparison.
    const show = vi.spyOn(tradeDialog, "showCashbackTradeDialog").mockImplementation(() => {});
    const c = await opened("1");
    fake.reply("/front/common/text", {
      code: 200,
      data: { list: [{ key: "bonusRule", value: JSON.stringify(texts) }] },
    });
    c.showTradeDialog();
    await fake.settle();
    expect(show.mock.calls.map((a) => [a[1], a[2]])).toEqual(shown);
  });

  test("the rules page keeps its empty texts with 4 texts and takes 5", async () => {
    // Each round builds a new controller, so the first round cannot influence the second. With 4
    // texts ruleTextsOf gives null and the starting values stay; with 5 the first slot becomes
    // "banner".
    for (const [texts, first] of [
      [SEVEN.slice(0, 4), ""],
      [SEVEN.slice(0, 5), "banner"],
    ] as const) {
      fake.reply("/front/common/text", {
        code: 200,
        data: { list: [{ key: "bonusRule", value: JSON.stringify(texts) }] },
      });
      const c = new CashbackRuleController();
      c.onInit();
      await fake.settle();
      expect(c.rules[0]).toBe(first);
    }
  });
});

describe("record rows", () => {
  // getByTestId throws when it finds more than one match, so the row of one case must be unmounted
  // before the next is rendered.
  afterEach(cleanup);
  // A DOM may report a colour as hex or as rgb with spaces. Spaces and case are removed here, and
  // each case lists both forms.
  const colour = (el: HTMLElement) => el.style.color.replace(/\s/g, "").toLowerCase();

  // The second row differs from the first only in the case of the status, and that alone turns the
  // amount grey. Zero and a missing amount both read "$0" without a plus, and a missing amount
  // does not affect the colour.
  test.each([
    ["SUCCESS", "5", "+$5", ["#ebac01", "rgb(235,172,1)"]],
    ["success", "5", "+$5", ["#a6a6a6", "rgb(166,166,166)"]],
    [undefined, "0", "$0", ["#a6a6a6", "rgb(166,166,166)"]],
    ["SUCCESS", undefined, "$0", ["#ebac01", "rgb(235,172,1)"]],
  ])("earned, status %s, amount %s", (status, money, text, colours) => {
    render(<CashbackHistoryItemWidget model={BonusCashbackRecordModel.fromJson({ status, money, type: "Trading" })} />);
    const m = screen.getByTestId("cashback-history-money");
    expect(m.textContent).toBe(text);
    expect(colours).toContain(colour(m));
    expect(screen.getByTestId("cashback-history-item").textContent).toContain("Expire date --");
  });

  test.each([
    ["5", "$5"],
    ["0", "$0"],
    [undefined, "$0"],
  ])("redeemed %s reads %s", (money, text) => {
    render(<CashbackWithdrawItemWidget model={BonusExchangeModel.fromJson({ money, status: "SUCCESS" })} />);
    // textContent joins the three cells without a gap: "--" for the missing date, then the amount,
    // then the status, as in "--$5SUCCESS".
    expect(screen.getByTestId("cashback-withdraw-item").textContent).toBe(`--${text}SUCCESS`);
  });
});
