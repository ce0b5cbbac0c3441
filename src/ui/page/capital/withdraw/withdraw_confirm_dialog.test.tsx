// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { CapitalRepository } from "../../../../http/repo/capital_repository";
import { wireFake } from "../../../../http/repo/wire_fake";
import { AccountModel } from "../../../../model/account_model";
import { WithdrawCalcAmountModel } from "../../../../model/capital/withdraw/withdraw_calc_amount_model";
import { Nav } from "../../../../routes/nav";
import { Routes } from "../../../../routes/routes";
import { CapitalRefreshEvent } from "../../../../service/event/capital_refresh_event";
import { eventBus } from "../../../../service/event/event_bus";
import { WithdrawConfirmDialog } from "./withdraw_confirm_dialog";
import { WithdrawPlacement } from "./withdraw_placement";

// vi.mock is hoisted above the imports, so the code under test gets this silent toast. Toast texts
// are read from fake.toasts instead.
vi.mock("sonner", () => ({ toast: () => {} }));
// Without cleanup the rows of an earlier dialog would stay in the document and getAllByTestId
// would count them too. Restoring the mocks puts the spied methods back for the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The figures fit together: 100 less a fee of 2.5 is 97.5, and 97.5 × 150 is 14625.
 */
const CALC = {
  withdrawMoney: "100",
  fee: "2.5",
  withdrawActualMoney: "97.5",
  exchangeRateMoney: "14625",
  receiveMoney: "14625",
  receiveCurrency: "JPY",
  cardBank: "Kita Bank",
  cardNo: "12345678",
};

function showDialog(json: Record<string, unknown>) {
  const onConfirm = vi.fn();
  const close = vi.fn();
  render(<WithdrawConfirmDialog calc={WithdrawCalcAmountModel.fromJson(json)} onConfirm={onConfirm} close={close} />);
  // A row's first child is its label and the second its value, so a row reads as "Fee 2.5USD".
  const rows = screen.getAllByTestId("withdraw-confirm-row").map((r) => {
    const [k, v] = Array.from(r.children).map((e) => e.textContent);
    return `${k} ${v}`;
  });
  return { rows, onConfirm, close };
}

describe("WithdrawConfirmDialog", () => {
  test("the server's calculation, row by row", () => {
    // The fee and the converted amount are printed as the server gave them, while 97.5 and the
    // received 14625 get two decimals. The account number 12345678 is cut to its last four digits.
    expect(showDialog(CALC).rows).toEqual([
      "Amount $100",
      "Options Kita Bank(5678)",
      "Fee 2.5USD",
      "Exchange rate 97.50USD=14625JPY",
      "Received 14,625.00JPY",
    ]);
  });

  // Both values count as no fee, so the part below the divider begins with the exchange rate.
  test.each([["0"], [undefined]])("a fee of %j has no row; a short account number is shown whole", (fee) => {
    expect(showDialog({ ...CALC, fee, cardNo: "123", withdrawActualMoney: "100" }).rows).toEqual([
      "Amount $100",
      "Options Kita Bank(123)",
      "Exchange rate 100.00USD=14625JPY",
      "Received 14,625.00JPY",
    ]);
  });

  test("Cancel only closes; Confirm closes and then goes on", () => {
    // close is a mock here, so the dialog stays mounted after Cancel and Confirm can be clicked in
    // the same rendering.
    const { onConfirm, close } = showDialog(CALC);
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect([close.mock.calls.length, onConfirm.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    expect([close.mock.calls.length, onConfirm.mock.calls.length]).toEqual([2, 1]);
    // Index 1 is the close made by Confirm, as index 0 was Cancel's. The call order is counted
    // across all mocks, so the two numbers can be compared.
    expect(close.mock.invocationCallOrder[1]).toBeLessThan(onConfirm.mock.invocationCallOrder[0]);
  });
});

describe("WithdrawPlacement", () => {
  const CALC_PATH = "/pay/withdraw/common/calcOrder";
  const PLACE = "/pay/withdraw/common";
  let fake: Awaited<ReturnType<typeof wireFake>>;
  let asked: { calc: WithdrawCalcAmountModel; go: () => void }[];
  let steps: string[];

  beforeEach(async () => {
    fake = await wireFake();
    fake.userService.saveToken("t");
    fake.userService.saveAccount([AccountModel.fromJson({ accountId: 9, accountType: "LIVE" })]);
    asked = [];
    steps = [];
    // Events are swallowed, and a refresh is noted in the same list as the navigation, which lets
    // one assertion check their order.
    vi.spyOn(eventBus, "fire").mockImplementation((e) => {
      if (e instanceof CapitalRefreshEvent) steps.push("refresh");
    });
    vi.spyOn(Routes, "backMain").mockImplementation(() => void steps.push("main"));
    // The promise never settles, like a page that stays open.
    vi.spyOn(Nav, "to").mockImplementation((name: string, o?: { arguments?: Record<string, unknown> }) => {
      steps.push(`${name} ${JSON.stringify(o?.arguments)}`);
      return new Promise(() => {});
    });
  });

  // This callback takes the place of the dialog: it keeps the calculation and go, and a test
  // agrees by calling go itself.
  const placement = () => new WithdrawPlacement(new CapitalRepository(), (calc, go) => asked.push({ calc, go }));

  test("calculation, agreement, one withdrawal; then refresh, main page, state page", async () => {
    fake.reply(CALC_PATH, { code: 200, data: CALC });
    fake.reply(PLACE, { code: 200, data: "W20261227000001" });
    const p = placement();
    // The second start comes before the first is answered and must not send another calculation;
    // the doubled go below checks the same for the withdrawal.
    p.start(5, "100", "ZOTA");
    p.start(5, "100", "ZOTA");
    await fake.settle();
    expect(asked.map((a) => a.calc.receiveMoney)).toEqual(["14625"]);
    asked[0].go();
    asked[0].go();
    await fake.settle();
    expect(fake.sent.map((s) => [s.method, s.path, s.params])).toEqual([
      ["GET", CALC_PATH, { accountId: "9", channelId: "5", money: "100", type: "ZOTA" }],
      ["POST", PLACE, { accountId: "9", channelId: "5", money: "100", type: "ZOTA" }],
    ]);
    expect(steps).toEqual(["refresh", "main", '/account/withdraw/audit {"orderNo":"W20261227000001"}']);
    expect(p.busy).toBe(false);
  });

  test("a refused calculation asks nothing; a refused withdrawal leaves the page, ready for another tap", async () => {
    fake.reply(CALC_PATH, { code: 500, msg: "Register a payee account for this channel first" });
    const p = placement();
    p.start(5, "100", "EPAY");
    await fake.settle();
    expect([asked.length, p.busy, fake.toasts]).toEqual([
      0,
      false,
      ["Register a payee account for this channel first"],
    ]);
    // The second attempt passes the calculation and fails at the withdrawal, so both refusals are
    // covered with one placement object.
    fake.reply(CALC_PATH, { code: 200, data: CALC });
    fake.reply(PLACE, { code: 500, msg: "The amount is more than you can withdraw" });
    p.start(5, "100", "EPAY");
    await fake.settle();
    asked[0].go();
    await fake.settle();
    // No steps means that neither the refresh nor a page change happened after the refusal.
    expect([steps, p.busy]).toEqual([[], false]);
    expect(fake.sent.filter((s) => s.path === PLACE).map((s) => s.params.type)).toEqual(["EPAY"]);
  });
});
