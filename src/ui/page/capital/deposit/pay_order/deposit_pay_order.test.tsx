// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../../../base/get/container";
import { GetExtension } from "../../../../../base/get/get_extension";
import { CapitalRepository } from "../../../../../http/repo/capital_repository";
import { wireFake } from "../../../../../http/repo/wire_fake";
import { DepositPayOrderModel } from "../../../../../model/capital/deposit/deposit_pay_order_model";
import { Nav } from "../../../../../routes/nav";
import { RouteName } from "../../../../../routes/route_names";
import type { RouteSettings } from "../../../../../routes/route_types";
import { DepositPayOrderBindings } from "./deposit_pay_order_bindings";
import { DepositPayOrderController, payOrderAmountRows, payOrderReceiverRows } from "./deposit_pay_order_controller";
import { DepositPayOrderView } from "./deposit_pay_order_page";

// Vitest hoists this call above the imports, so every module that loads sonner in this test gets
// the silent toast.
vi.mock("sonner", () => ({ toast: () => {} }));

/**
 * These three are set afresh before each test, so requests, opened routes and dialog counts don't
 * carry over.
 */
let fake: Awaited<ReturnType<typeof wireFake>>;
let opened: { name: string; args: Record<string, unknown> }[];
let dialogs: number;

beforeEach(async () => {
  fake = await wireFake();
  fake.userService.saveToken("t");
  // The controller looks up the repository in a field initializer, so it has to be registered
  // before any controller is constructed.
  Get.put(CapitalRepository, new CapitalRepository());
  opened = [];
  dialogs = 0;
  // Records the route instead of opening it. The returned promise never settles, so nothing that
  // waits for the opened page to come back will run.
  vi.spyOn(Nav, "to").mockImplementation((name: string, opts?: { arguments?: Record<string, unknown> }) => {
    opened.push({ name, args: opts?.arguments ?? {} });
    return new Promise(() => {});
  });
  // Only counts the call; the dialog builder is not run. That is why cancelling is tested on the
  // controller and not through the dialog's button.
  vi.spyOn(GetExtension, "showDialog").mockImplementation(() => {
    dialogs++;
    return new Promise(() => {});
  });
});
// Unmounts the rendered page first, then puts the real clock and the spied methods back for the
// next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The given fields are spread last, so they override the defaults; passing undefined also replaces
 * a default.
 */
const order = (json: Record<string, unknown>) =>
  DepositPayOrderModel.fromJson({ id: 7, remittanceNo: "R1", orderMoney: "100.00", currencyType: "USD", ...json });

/**
 * Renders the view without GetCommonView, so onInit has to be called by hand. With a positive
 * remainingTime that call starts the countdown.
 */
function open(json: Record<string, unknown>, isRecord = false, isCrypto = false) {
  const c = new DepositPayOrderController({ order: order(json), isCrypto, isRecord });
  c.onInit();
  render(<DepositPayOrderView controller={c} />);
  return c;
}

const rowsOf = (m: DepositPayOrderModel) => payOrderAmountRows(m).map((r) => `${r.key}|${r.value}`);

describe("amount and receiver rows", () => {
  test.each([
    [
      "no fee, USD",
      { orderRecharge: "100", handingFee: "0", currencyType: "USD" },
      ["Amount|100USD", "Order number|R1"],
    ],
    [
      "a fee and a rate",
      { orderRecharge: "100", handingFee: "1.5", handingFeeRate: "1.5", currencyType: "CNY", orderMoney: "731" },
      ["Fee(1.5%): |1.5USD", "Amount|101.5USD", "The exchange rate:|101.5USD=731CNY", "Order number|R1"],
    ],
    [
      "SUCCESS takes the actual amounts",
      {
        remittanceStatus: "SUCCESS",
        orderRecharge: "100",
        actualRecharge: "90",
        orderMoney: "720",
        actualMoney: "648",
        currencyType: "CNY",
      },
      ["Amount|90USD", "The exchange rate:|90USD=648CNY", "Order number|R1"],
    ],
    ["an empty fee", { orderRecharge: "5", handingFee: "" }, ["Amount|5USD", "Order number|R1"]],
  ])("%s", (_name, json, rows) => {
    // Compares the whole list, so order and absence count too. With a fee, 100 + 1.5 gives 101.5,
    // used both as the amount and on the left of the rate. For SUCCESS the actual 90 and 648
    // replace the ordered 100 and 720. Fees of "0" and "" both yield no fee row.
    expect(rowsOf(order(json))).toEqual(rows);
  });

  test("receiver rows leave out every empty optional field", () => {
    const full = order({
      receiptAccountName: "Holder",
      receiptCardNo: "123",
      receiptBank: "Bank",
      receiptBranch: "Branch",
      receiptOpenBank: "Open",
      swiftCode: "SW",
      ifscCode: "IF",
    });
    // Only the values are compared here, because the bank and the opening bank share one label.
    expect(payOrderReceiverRows(full).map((r) => r.value)).toEqual([
      "Holder",
      "123",
      "Bank",
      "Branch",
      "Open",
      "SW",
      "IF",
    ]);
    // Covers both kinds of empty: the bank and SWIFT code are empty strings, the other optional
    // fields are absent.
    const bare = order({ receiptAccountName: "Holder", receiptCardNo: "123", receiptBank: "", swiftCode: "" });
    expect(payOrderReceiverRows(bare).map((r) => `${r.key}|${r.value}`)).toEqual([
      "Beneficiary Name|Holder",
      "Beneficiary account number|123",
    ]);
  });
});

describe("what the page offers", () => {
  // mode, status: countdown row, Cancel, main button text, whether the main button asks first
  test.each([
    ["new order", false, "WAIT", true, true, "Confirm", true],
    ["record", true, "ORDER", true, true, "Confirm", true],
    ["record", true, "WAIT", true, true, "Confirm", false],
    ["record", true, "SUCCESS", false, false, "Check the information", false],
    ["record", true, undefined, false, false, "Check the information", false],
  ])("%s %s", (_mode, isRecord, status, countdown, cancel, main, asks) => {
    open({ remittanceStatus: status, remainingTime: 60_000 }, isRecord);
    // The row depends on whether the order is payable, not on the time left: SUCCESS still has 60
    // seconds here and shows no countdown.
    expect(screen.queryByTestId("pay-order-countdown") !== null).toBe(countdown);
    expect(screen.queryByRole("button", { name: "Cancel" }) !== null).toBe(cancel);
    expect(screen.queryByTestId("pay-order-record") !== null).toBe(!isRecord);
    fireEvent.click(screen.getByRole("button", { name: main }));
    expect(dialogs).toBe(asks ? 1 : 0);
    // A main button that asks first must not navigate yet; one that doesn't must open the proof
    // page at once.
    expect(opened.map((o) => o.name)).toEqual(asks ? [] : [RouteName.remittanceSubmit]);
    // The expected isRecord is fixed to true because only the record cases skip the dialog.
    if (!asks) expect(opened[0].args).toMatchObject({ isCrypto: false, isRecord: true });
  });

  test("a crypto order shows its address in a QR code, titled by the channel (new) or the network (record)", () => {
    open({ receiveAddress: "Tabc", channelName: "TRC20 channel", payChannel: "TRC20" }, false, true);
    expect(screen.getByTestId("pay-order-receiving").textContent).toContain(
      "Pay TRC20 channel to the following address:",
    );
    expect(screen.getByTestId("pay-order-address").textContent).toBe("Tabc");
    expect(screen.getByTestId("qr-code")).toBeTruthy();
    expect(screen.queryAllByTestId("receiver-row")).toHaveLength(0);
    // The first page has to go before the second is rendered, or the getByTestId lookup below
    // would find two matches and throw.
    cleanup();
    open({ remittanceStatus: "ORDER", payChannel: "TRC20", channelName: "x" }, true, true);
    expect(screen.getByTestId("pay-order-receiving").textContent).toContain("Pay TRC20 to the following address:");
  });
});

describe("countdown", () => {
  test("1500 ms left: zeros after a second, then 00:00 and the timer stops", () => {
    vi.useFakeTimers();
    const c = open({ remittanceStatus: "WAIT", remainingTime: 1500 });
    // Nothing has ticked yet, so the text is still empty.
    expect(c.countdownText).toBe("");
    vi.advanceTimersByTime(1000);
    // 1500 - 1000 leaves 500 ms, which is above zero but less than a whole second, hence the long
    // form with zeros. The next tick is 500 ms past the deadline and takes the closing branch.
    expect(c.countdownText).toBe("00:00:00");
    vi.advanceTimersByTime(1000);
    expect(c.countdownText).toBe("00:00");
    expect(c.timerRunning).toBe(false);
  });

  test("it runs to the deadline fixed when the record arrived, so a late tick shows the right time", () => {
    vi.useFakeTimers();
    const m = order({ remainingTime: 3_600_000 });
    // Moves the clock ten minutes on after the record was parsed, before the controller exists.
    // The deadline stays put, so after one tick 3,600,000 - 600,000 - 1,000 = 2,999,000 ms remain,
    // which is 49:59.
    vi.setSystemTime(Date.now() + 600_000);
    const c = new DepositPayOrderController({ order: m, isCrypto: false, isRecord: false });
    c.onInit();
    vi.advanceTimersByTime(1000);
    expect(c.countdownText).toBe("00:49:59");
    // Closing runs the worker added in onInit, which clears the interval.
    c.onClose();
    expect(c.timerRunning).toBe(false);
  });

  test("no time left: no timer", () => {
    vi.useFakeTimers();
    const c = open({ remittanceStatus: "WAIT", remainingTime: 0 });
    expect(c.timerRunning).toBe(false);
    // The countdown row is still there, since the order is payable, but its time stays blank
    // because no tick ever fills it.
    expect(screen.getByTestId("pay-order-countdown-time").textContent).toBe("");
  });
});

describe("cancel", () => {
  test.each([
    [false, "/pay/remittance/cancelTransfer"],
    [true, "/pay/digital/currency/cancelTransfer"],
  ])("crypto %s posts the id to %s once and closes the page", async (isCrypto, path) => {
    const c = new DepositPayOrderController({ order: order({ id: 42 }), isCrypto, isRecord: false });
    const closed = vi.fn();
    c.closePage = closed;
    c.cancelOrder();
    // The first request hasn't been answered yet, so this second call returns early; one request
    // and one close are expected.
    c.cancelOrder();
    await fake.settle();
    expect(fake.sent.map((s) => [s.path, s.params])).toEqual([[path, { id: "42" }]]);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  test("a refused cancel keeps the page and lets the user try again", async () => {
    // The refusal goes to the fail callback, which frees the cancelling flag without closing the
    // page. The second cancel can therefore send again, giving two requests.
    fake.reply("/pay/remittance/cancelTransfer", { code: 500, msg: "no" });
    const c = new DepositPayOrderController({ order: order({ id: 42 }), isCrypto: false, isRecord: false });
    c.closePage = vi.fn();
    c.cancelOrder();
    await fake.settle();
    c.cancelOrder();
    await fake.settle();
    expect(fake.sent).toHaveLength(2);
    expect(c.closePage).not.toHaveBeenCalled();
  });
});

test("two pay order pages on the stack each have their own controller", () => {
  // The tag is passed in the route arguments, which is where the binding reads it from.
  const settings = (tag: string, id: number): RouteSettings => ({
    id: tag,
    name: RouteName.depositPayOrder,
    arguments: { tag, order: order({ id }), isCrypto: false, isRecord: false },
    parameters: {},
  });
  new DepositPayOrderBindings().dependencies(settings("t1", 1));
  new DepositPayOrderBindings().dependencies(settings("t2", 2));
  const first = Get.find(DepositPayOrderController, "t1");
  const second = Get.find(DepositPayOrderController, "t2");
  expect([first.order.id, second.order.id]).toEqual([1, 2]);
  // Looking up the first tag again must give the same instance, even after the second was
  // registered and created.
  expect(Get.find(DepositPayOrderController, "t1")).toBe(first);
});
