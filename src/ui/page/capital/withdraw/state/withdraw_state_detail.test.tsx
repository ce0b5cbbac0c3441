// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../../../base/get/container";
import { GetExtension } from "../../../../../base/get/get_extension";
import { CapitalRepository } from "../../../../../http/repo/capital_repository";
import { wireFake } from "../../../../../http/repo/wire_fake";
import { WithdrawOrderRecordModel } from "../../../../../model/capital/withdraw/withdraw_order_record_model";
import { CapitalRefreshEvent } from "../../../../../service/event/capital_refresh_event";
import { eventBus } from "../../../../../service/event/event_bus";
import { maskCardNo, WithdrawStateDetailController, withdrawStateRows } from "./withdraw_state_detail_controller";
import { WithdrawStateDetailPage } from "./withdraw_state_detail_page";

// Vitest hoists this call above the imports, so every module loaded here that imports `toast` gets
// the empty function.
vi.mock("sonner", () => ({ toast: () => {} }));

const DETAIL = "/pay/order/orderDetail";
const CANCEL = "/pay/withdraw/common/cancel";
let fake: Awaited<ReturnType<typeof wireFake>>;
/**
 * Dialogs the code asked for, in order. Calling an entry's `confirm` stands for tapping the
 * confirm button; leaving it alone stands for declining.
 */
let dialogs: { message: string; confirm?: () => void }[];

// The repository must be registered before `show` builds a controller, because the controller
// looks it up with `Get.find` in a field initialiser.
beforeEach(async () => {
  fake = await wireFake();
  fake.userService.saveToken("t");
  Get.put(CapitalRepository, new CapitalRepository());
  dialogs = [];
  vi.spyOn(GetExtension, "showCommonDialog").mockImplementation((m, o) => {
    dialogs.push({ message: m ?? "", confirm: o?.confirmTap ?? undefined });
  });
});
/**
 * Shared by all tests in the file. `splice(0)` hands over the controllers and empties the list in
 * one step, so none is closed again after a later test; the views are unmounted first.
 */
const controllers: WithdrawStateDetailController[] = [];
afterEach(() => {
  cleanup();
  for (const c of controllers.splice(0)) c.onClose();
  vi.restoreAllMocks();
});

/**
 * Has neither `status` nor `handingFee`, so each test adds just the field it is about.
 */
const BASE = {
  withdrawNo: "W1",
  bankName: "Kita Bank",
  cardNo: "1234567812345678",
  withdrawMoney: "100",
  withdrawActualMoney: "97.5",
  exchangeRateMoney: "14625",
  receiveMoney: "14625",
  receiveCurrency: "JPY",
};

/**
 * The reply is set before the controller is made, since the first load goes out from its `onInit`.
 * Settling before the render lets the tests read the finished page at once. When `envelope` is
 * given it replaces the whole answer and `detail` is ignored.
 */
async function show(detail: Record<string, unknown> | null, envelope?: { code: number; msg?: string }) {
  fake.reply(DETAIL, envelope ?? { code: 200, data: detail });
  const c = Get.put(WithdrawStateDetailController, new WithdrawStateDetailController({ orderNo: "W1" }));
  controllers.push(c);
  await fake.settle();
  render(<WithdrawStateDetailPage />);
  return c;
}

const steps = () =>
  screen.getAllByTestId("step-state").map((s) => ({
    title: s.querySelector('[data-testid="step-title"]')!.textContent,
    colour: s.querySelector('[data-testid="step-title"]')!.getAttribute("data-color"),
    content: s.querySelector('[data-testid="step-content"]')!.textContent,
    icon: s.querySelector("[data-icon]")?.getAttribute("data-icon") ?? null,
  }));
/**
 * One colour for each connecting line: first from step one to two, then from two to three.
 */
const lines = () => screen.getAllByTestId("step-line").map((l) => l.getAttribute("data-color"));
const rows = () => screen.getAllByTestId("withdraw-state-row").map((r) => r.textContent);
/**
 * The page draws the back button before the main one, so the last button is the one that revokes
 * or shows the state.
 */
const mainButton = () => screen.getAllByRole("button").at(-1)!;

const B = "#006EFF";
const D = "#121212";
const G = "#A6A6A6";
const R = "#E83861";
const REVIEW = "Under review";
const RESULT = "Withdrawal result";
const REFUSED = "The withdrawal review failed, and the withdrawal amount has been returned to your account.";
const REVOKED = "You cancelled this withdrawal, and the withdrawal amount has been returned to your account.";

describe("the steps by status", () => {
  // Columns: status, titles of steps two and three, the colour both titles share, the icons of
  // steps two and three, the two line colours, and the refund note. FAIL ends at step three, so
  // its second line is red and the icon sits there; TIMEOUT ends at step two, so the first line is
  // red and the second stays grey. A missing status looks the same as ORDER.
  test.each([
    ["ORDER", REVIEW, RESULT, D, "wait", null, B, G, null],
    ["WAIT", REVIEW, RESULT, D, "wait", null, B, G, null],
    ["VERIFY_PASS", REVIEW, RESULT, D, "wait", null, B, G, null],
    [undefined, REVIEW, RESULT, D, "wait", null, B, G, null],
    ["PROCESSING", "Wiring", RESULT, D, "wait", null, B, G, null],
    ["SUCCESS", REVIEW, "Withdrawal successful", G, null, "ok", B, B, null],
    ["FAIL", "Refunding", "Audit failure", G, null, "fail", B, R, REFUSED],
    ["TIMEOUT", "Refunding", "Audit failure", D, "fail", null, R, G, REFUSED],
    // The user's own revoke.
    ["CANCEL", "Cancel order", RESULT, D, "fail", null, R, G, REVOKED],
    ["REFUNDED", "Refunding", "Order refunded", G, null, "fail", B, R, REFUSED],
  ])("%s", async (status, title2, title3, colour, icon2, icon3, line1, line2, note) => {
    // An undefined `status` leaves the record without a usable status, which covers a server
    // answer lacking the field.
    await show({ ...BASE, status });
    const [s1, s2, s3] = steps();
    expect(s1.title).toBe("Submit withdrawal request");
    expect([s2.title, s2.colour, s2.icon, s2.content]).toEqual([
      title2,
      colour,
      icon2,
      "It is expected to arrive in 1-3Working day (s)",
    ]);
    expect([s3.title, s3.colour, s3.icon]).toEqual([title3, colour, icon3]);
    // The note that the amount went back only where it did, naming a revoke as the user's own.
    expect(screen.queryByTestId("withdraw-state-refund-note")?.textContent ?? null).toBe(note);
    expect(lines()).toEqual([line1, line2]);
  });
});

describe("rows", () => {
  // Folding starts at five characters: "12345" becomes "*" plus "2345", while "1234" is not longer
  // than four and stays whole. A missing number gives an empty string, not "*".
  test.each([
    ["1234567812345678", "*5678"],
    ["12345", "*2345"],
    ["1234", "1234"],
    ["12", "12"],
    [undefined, ""],
  ])("account %j shows %j", (cardNo, shown) => {
    expect(maskCardNo(cardNo)).toBe(shown);
  });

  // Zero, empty and missing fees all drop the row instead of showing "0.00USD". Key and value are
  // joined without a space, hence "Fee2.50USD".
  test.each([
    ["2.5", ["Fee2.50USD"]],
    ["0", []],
    ["", []],
    [undefined, []],
  ])("fee %j", (handingFee, feeRow) => {
    const shown = withdrawStateRows(WithdrawOrderRecordModel.fromJson({ ...BASE, handingFee })).map(
      (r) => `${r.key}${r.value}`,
    );
    // The order matters as well as the text: the fee, when present, stands between the account and
    // the rate. The rate row sets the actual amount, 97.5, against `exchangeRateMoney`, 14625, and
    // not the requested 100.
    expect(shown).toEqual([
      "Order numberW1",
      "Withdrawal BankKita Bank",
      "Bank account number*5678",
      ...feeRow,
      "Exchange rate97.50USD=14,625.00JPY",
      "Received14,625.00JPY",
    ]);
  });

  // Both records carry the same `failReason`, so the status alone decides. The first page is
  // unmounted in between, or its reason would still be found.
  test("a refunded withdrawal shows its reason in red; other states none", async () => {
    await show({ ...BASE, status: "REFUNDED", failReason: "Account closed" });
    expect(screen.getByTestId("withdraw-state-reason").textContent).toBe("Account closed");
    cleanup();
    await show({ ...BASE, status: "FAIL", failReason: "Account closed" });
    expect(screen.queryByTestId("withdraw-state-reason")).toBeNull();
  });

  // A refused load still delivers a record, only an empty one. That is why the amount reads
  // "--USD" and not blank, as it does before any answer, and why the rate row ends in "--" with no
  // currency.
  test("a failed load shows the empty record: no status, -- amounts, no undo", async () => {
    await show(null, { code: 404, msg: "Withdrawal not found" });
    expect(fake.sent.find((s) => s.path === DETAIL)?.params).toEqual({ withdrawNo: "W1" });
    expect(fake.toasts).toEqual(["Withdrawal not found"]);
    expect(steps()[1].title).toBe(REVIEW);
    expect(screen.getByTestId("withdraw-state-amount").textContent).toBe("--USD");
    expect(rows()).toEqual([
      "Order number",
      "Withdrawal Bank",
      "Bank account number",
      "Exchange rate--USD=--",
      "Received--",
    ]);
    expect(mainButton().getAttribute("data-enabled")).toBe("false");
  });
});

describe("revoke", () => {
  test("confirmed: one request, then the detail is loaded again and shows the new state once; the tabs reload the balance", async () => {
    const refreshes: unknown[] = [];
    const sub = eventBus.on(CapitalRefreshEvent, (e) => refreshes.push(e));
    const c = await show({ ...BASE, status: "WAIT", cancelAble: true, orderStatusName: "Pending" });
    expect(mainButton().textContent).toBe("Revoke");
    fireEvent.click(mainButton());
    expect(dialogs.map((d) => d.message)).toEqual([
      "Are you sure want to cancel this withdrawal? Your fund will be refunded to your trading account.",
    ]);
    // Set before the confirmation, so that the reload after the revoke reads the cancelled state.
    fake.reply(DETAIL, {
      code: 200,
      data: { ...BASE, status: "CANCEL", cancelAble: false, orderStatusName: "Cancelled" },
    });
    // The first call sets `cancelling` at once, before any answer. The second call and the tap
    // after it then find it set and send nothing, which leaves the single PUT checked below.
    dialogs[0].confirm!();
    dialogs[0].confirm!();
    fireEvent.click(mainButton());
    await fake.settle();
    expect(fake.sent.filter((s) => s.path === CANCEL).map((s) => [s.method, s.params])).toEqual([
      ["PUT", { withdrawNo: "W1" }],
    ]);
    // One request from opening the page and one from the reload after the revoke.
    expect(fake.sent.filter((s) => s.path === DETAIL)).toHaveLength(2);
    expect(c.detail?.status).toBe("CANCEL");
    expect(rows()).toHaveLength(5);
    expect(mainButton().textContent).toBe("Cancelled");
    expect(mainButton().getAttribute("data-enabled")).toBe("false");
    expect(refreshes).toHaveLength(1);
    // The bus is shared beyond this test, so a listener left on it would go on collecting events
    // from later ones.
    sub.cancel();
  });

  test("declined, refused or not allowed: nothing is reloaded", async () => {
    const c = await show({ ...BASE, status: "WAIT", cancelAble: true });
    fireEvent.click(mainButton());
    expect(dialogs).toHaveLength(1);
    await fake.settle();
    expect(fake.sent.filter((s) => s.path === CANCEL)).toHaveLength(0);
    // A refusal runs the failure callback, which clears `cancelling` so the user may try again but
    // does not reload: the count of detail requests stays at one.
    fake.reply(CANCEL, { code: 500, msg: "This withdrawal can no longer be cancelled" });
    dialogs[0].confirm!();
    await fake.settle();
    expect(fake.toasts).toEqual(["This withdrawal can no longer be cancelled"]);
    expect(fake.sent.filter((s) => s.path === DETAIL)).toHaveLength(1);
    expect(c.cancelling).toBe(false);
    cleanup();
    // No `cancelAble` here, so the button shows the server's state text and a tap opens nothing;
    // the one dialog counted is the earlier one.
    await show({ ...BASE, status: "PROCESSING", orderStatusName: "Wiring" });
    fireEvent.click(mainButton());
    expect([mainButton().textContent, dialogs.length]).toEqual(["Wiring", 1]);
  });
});
