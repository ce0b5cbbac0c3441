// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../base/get/container";
import { CapitalRepository } from "../../../http/repo/capital_repository";
import { AccountCapitalModel } from "../../../model/account_capital_model";
import { AccountModel } from "../../../model/account_model";
import { CalcTransferModel } from "../../../model/calc_transfer_model";
import { UserModel } from "../../../model/user_model";
import { i18n, tr } from "../../../res/i18n";
import type { MessageKey } from "../../../res/messages";
import { CapitalEyeStore } from "../../../service/capital_eye_store";
import { SpKey } from "../../../util/sp_util";
import { MainBindings } from "../main/main_bindings";
import { wireMain } from "../main/main_test_support";
import { CalcTransferCountdownWidget } from "./calc_transfer_countdown_widget";
import { MeBindings } from "./me_bindings";
import { MeController } from "./me_controller";
import { capitalTexts, MePage } from "./me_page";
import { accountLabel, liveExpireText } from "./me_rules";

// Replaces the toast function with one that does nothing, so messages raised during a test draw
// nothing. Vitest lifts this call above the imports, so modules that import sonner get the
// replacement too.
vi.mock("sonner", () => ({ toast: () => {} }));

let w: Awaited<ReturnType<typeof wireMain>>;
// Everything the page looks up through Get has to be registered before a test renders it. Building
// it anew here gives each test its own replies and its own session in `w`.
beforeEach(async () => {
  w = await wireMain();
  Get.lazyPut(CapitalRepository, () => new CapitalRepository());
  new MainBindings().dependencies();
  new MeBindings().dependencies();
});
// Unmounting comes first, while the clock a test used is still in place. The real timers then undo
// the countdown test's fake ones, and the language goes back to en_US so that the ja_JP cases
// don't leak into later tests.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  await i18n.use("en_US");
});

/**
 * Serves both as the direct input of the figures table and as the session's capital in loggedIn(),
 * so changing a number here changes the expected texts in both places.
 */
const CAPITAL = AccountCapitalModel.fromJson({
  equity: "1234.5",
  floatProfitLoss: "-12",
  marginLevel: "123.4",
  cashBonusBalance: "8",
});

describe("account card figures", () => {
  // Masking wins over missing data: without capital the hidden card still reads "***", not "--
  // --". showBonus follows the balance alone, so it stays true while amounts are hidden. The last
  // row tells a missing value from a zero one: no profit gives "$0", but a bonus of "0" gives
  // "$0.00".
  test.each([
    {
      capital: CAPITAL,
      shown: true,
      equity: "1,234.50",
      profit: "-$12.00",
      margin: "123.40%",
      bonus: "$8.00",
      showBonus: true,
    },
    { capital: CAPITAL, shown: false, equity: "******", profit: "***", margin: "***", bonus: "***", showBonus: true },
    {
      capital: undefined,
      shown: true,
      equity: "-- --",
      profit: "-- --",
      margin: "-- --",
      bonus: "-- --",
      showBonus: false,
    },
    {
      capital: undefined,
      shown: false,
      equity: "******",
      profit: "***",
      margin: "***",
      bonus: "***",
      showBonus: false,
    },
    {
      capital: AccountCapitalModel.fromJson({ equity: "0", cashBonusBalance: "0" }),
      shown: true,
      equity: "0.00",
      profit: "$0",
      margin: "--",
      bonus: "$0.00",
      showBonus: false,
    },
  ])("capital $capital.equity shown $shown", ({ capital, shown, equity, profit, margin, bonus, showBonus }) => {
    expect(capitalTexts(capital, shown)).toEqual({ equity, profit, marginLevel: margin, bonus, showBonus });
  });

  // A LIVE account under review, an expired DEMO account and an account without a type share one
  // label, the one for opening an account.
  test.each([
    { account: { accountType: "LIVE", underReview: false }, label: "Opem_Account_LiveTitle" },
    { account: { accountType: "LIVE", underReview: true }, label: "Open_TradingAccount" },
    { account: { accountType: "DEMO", expired: false }, label: "Bonus_Account" },
    { account: { accountType: "DEMO", expired: true }, label: "Open_TradingAccount" },
    { account: {}, label: "Open_TradingAccount" },
  ])("label of $account", ({ account, label }) => {
    expect(accountLabel(AccountModel.fromJson(account))).toBe(tr(label as MessageKey));
  });

  // 172,800,000 ms is exactly two days, yet the text says 3: a started day is counted on top of
  // the whole ones. A missing time counts as zero and gives 1. Ten days left shows no bar unless
  // the account is flagged expired. The tr() calls in this table run while tests are collected,
  // before any beforeEach.
  test.each([
    { left: 172_800_000, expired: false, text: tr("Live_Account_Expired_In_Days", 3) },
    { left: 864_000_000, expired: false, text: undefined },
    { left: 864_000_000, expired: true, text: tr("Live_Account_Expired") },
    { left: undefined, expired: false, text: tr("Live_Account_Expired_In_Days", 1) },
  ])("expiry bar with $left ms left, expired $expired", ({ left, expired, text }) => {
    const a = AccountModel.fromJson({ accountType: "LIVE", timeLeftBeforeExpire: left, expired, underReview: true });
    expect(liveExpireText(a)).toBe(text);
  });
});

describe("countdown bar", () => {
  test("3,000 ms: two ticks of text, then it hides; nothing to lose hides at once", () => {
    // The clock must be faked before the render, or the widget would start its countdown on the
    // real one.
    vi.useFakeTimers();
    const done = vi.fn();
    const model = CalcTransferModel.fromJson({ cashBonus: "20", lossMoney: "20", nextTime: 3000 });
    render(<CalcTransferCountdownWidget model={model} onDone={done} />);
    const bar = screen.getByTestId("calc-transfer-countdown");
    expect(bar.textContent).toBe("");
    act(() => vi.advanceTimersByTime(1000));
    expect(bar.textContent).toBe(tr("Mine_Transfer", `$20${tr("Ranking_Bonus")}`, "00:00:02", "$20"));
    act(() => vi.advanceTimersByTime(1000));
    expect(bar.textContent).toContain("00:00:01");
    expect(done).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1000));
    expect(done).toHaveBeenCalledTimes(1);
    // Removes the first bar, so the second render starts on an empty page.
    cleanup();
    const none = vi.fn();
    render(
      <CalcTransferCountdownWidget
        model={CalcTransferModel.fromJson({ lossMoney: "0", nextTime: 3000 })}
        onDone={none}
      />,
    );
    // No time has been advanced since this render: a loss of "0" reports done straight away, even
    // with 3,000 ms on the clock.
    expect(none).toHaveBeenCalledTimes(1);
  });
});

/**
 * Call it before rendering. The session is filled directly and the two server replies carry the
 * same data, so a reload by the page leaves the account and its figures unchanged.
 */
function loggedIn() {
  w.reply("/trade/account/list", { code: 200, data: [{ accountId: 7, accountType: "DEMO", expired: false }] });
  w.reply("/trade/account/capital", { code: 200, data: CAPITAL.toJson() });
  w.userService.saveToken("tok");
  w.userService.saveUser(UserModel.fromJson({ id: 3, nickname: "Ann" }));
  w.userService.saveAccount([AccountModel.fromJson({ accountId: 7, accountType: "DEMO", expired: false })]);
  w.userService.saveAccountCapital(CAPITAL);
}

describe("the page", () => {
  test("the eye masks the amounts and flips the one stored flag", async () => {
    loggedIn();
    render(<MePage />);
    await act(() => w.settle());
    expect(screen.getByTestId("me-equity").textContent).toBe("1,234.50");
    const c = Get.find(MeController);
    act(() => {
      c.calcTransferModel = CalcTransferModel.fromJson({
        cashBonus: "123.45",
        realTransferRatio: "0.1",
        lossMoney: "5",
        nextTime: 60_000,
      });
      // Showing the countdown also shows the bubble. The loss of "5" matters: with "0" the bar
      // would report done at once, and the page would hide both again. The equity in the bubble
      // comes from the session's capital, not from this model: 1234.5 × 0.1 = 123.45.
      c.setHideCountdown(false);
    });
    expect(screen.getByTestId("me-transfer-bubble").textContent).toBe("$1234.5 × 10.00% = $123.45");
    fireEvent.click(screen.getByTestId("me-eye"));
    expect(screen.getByTestId("me-equity").textContent).toBe("******");
    expect(screen.getByTestId("me-profit").textContent).toBe("***");
    // The bubble's amounts are masked with the rest; the ratio is no amount.
    expect(screen.getByTestId("me-transfer-bubble").textContent).toBe("*** × 10.00% = ***");
    expect(w.sp.getBool(SpKey.capitalEye, { value: true })).toBe(false);
    expect(CapitalEyeStore.instance.capitalEye).toBe(false);
  });

  test("a zero bonus hides the available-bonus row; a positive one shows it", async () => {
    loggedIn();
    w.reply("/activity/bonus/bonusInfo", { code: 200, data: { bonus: "0" } });
    render(<MePage />);
    await act(() => w.settle());
    expect(screen.queryByTestId("me-available-bonus")).toBeNull();
    w.reply("/activity/bonus/bonusInfo", { code: 200, data: { bonus: "2.5" } });
    // The new reply has no effect until the bonus is fetched again, so the controller is asked
    // directly; settling inside act() lets React apply the result before the check.
    await act(async () => {
      Get.find(MeController).getMyBonusInfo();
      await w.settle();
    });
    expect(screen.getByTestId("me-available-bonus").textContent).toContain("$2.50");
  });

  test.each([
    {
      login: false,
      keys: ["Mine_Unlogin_Become_Trader", "Trade_Unlogin_Tips_1", "Trade_Unlogin_Tips_5", "Login_Now", "To_Register"],
    },
    {
      login: true,
      keys: ["Bonus_Account", "Open_Account_Porfit", "Capital_Deposit", "Capital_Withdrawal", "Market_Instruments"],
    },
  ] as { login: boolean; keys: MessageKey[] }[])(
    "in ja_JP (logged in $login) only the Japanese texts show",
    async ({ login, keys }) => {
      // The English texts must be collected before the language switch, since tr() answers in the
      // language active at the time of the call.
      const english = keys.map((k) => tr(k));
      await i18n.use("ja_JP");
      if (login) loggedIn();
      render(<MePage />);
      await act(() => w.settle());
      const text = document.body.textContent ?? "";
      for (const [i, k] of keys.entries()) {
        const en = english[i];
        const ja = tr(k);
        // Guards the two checks below: a key whose Japanese text equals the English one would make
        // them contradict each other.
        expect(ja).not.toBe(en);
        expect(text).toContain(ja);
        expect(text).not.toContain(en);
      }
    },
  );
});
