// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../../../base/get/container";
import { RefreshHandle } from "../../../../../base/get/controller/refresh_handle";
import { CapitalRepository } from "../../../../../http/repo/capital_repository";
import { wireFake } from "../../../../../http/repo/wire_fake";
import { DepositPayOrderModel } from "../../../../../model/capital/deposit/deposit_pay_order_model";
import { Nav } from "../../../../../routes/nav";
import { RouteName } from "../../../../../routes/route_names";
import { PayOrderRecordController, payOrderRecordLook } from "./pay_order_record_controller";
import { PayOrderRecordItemWidget } from "./pay_order_record_page";

// Replaces the whole module with a single toast function that does nothing, so code under test can
// raise a toast without any display.
vi.mock("sonner", () => ({ toast: () => {} }));

/**
 * Assigned anew before each test, so replies and the list of sent requests start fresh. The type
 * is derived from wireFake, which returns a promise.
 */
let fake: Awaited<ReturnType<typeof wireFake>>;
// The repository has to be registered before a test creates PayOrderRecordController, which looks
// it up while being constructed.
beforeEach(async () => {
  fake = await wireFake();
  fake.userService.saveToken("t");
  Get.put(CapitalRepository, new CapitalRepository());
});
// Unmounts what the test rendered and puts back the spied Nav.to, so neither carries over to the
// next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The colours are written out rather than read from RecordColors, so changing a value there makes
 * the table below fail.
 */
const B = "#006EFF";
const D = "#121212";
const R = "#E83861";
const G = "#05AA3B";

/**
 * Ordered and actual amounts differ on purpose of the check: 100 against 98 and 720 against 705.6
 * reveal which field was used. Only the status varies.
 */
const record = (status: string | undefined) =>
  DepositPayOrderModel.fromJson({
    remittanceStatus: status,
    orderRecharge: "100",
    actualRecharge: "98",
    orderMoney: "720",
    actualMoney: "705.6",
    currencyType: "CNY",
    payChannel: "TRC20",
  });

// Each row is checked for both a bank and a crypto order. Only SUCCESS switches to the actual
// amounts, and only TIMEOUT and CANCEL have no button; the undefined row covers an order without a
// status, which gets the dark, red and amend defaults.
describe("row look by status and kind", () => {
  // status, bank amount, crypto amount, amount colour, bank second line, state colour, button
  test.each([
    ["ORDER", "100.00USD", "720.00CNY", B, "720.00CNY", B, "Record_Amend"],
    ["WAIT", "100.00USD", "720.00CNY", B, "720.00CNY", B, "Record_Amend"],
    ["PROCESSING", "100.00USD", "720.00CNY", D, "720.00CNY", R, "Record_Amend"],
    ["VERIFY_PASS", "100.00USD", "720.00CNY", B, "720.00CNY", G, "Record_Examine"],
    ["SUCCESS", "98.00USD", "705.60CNY", B, "705.60CNY", B, "Record_Examine"],
    ["FAIL", "100.00USD", "720.00CNY", D, "720.00CNY", R, "Record_Amend"],
    ["REFUNDED", "100.00USD", "720.00CNY", D, "720.00CNY", R, "Record_Amend"],
    ["TIMEOUT", "100.00USD", "720.00CNY", D, "720.00CNY", R, undefined],
    ["CANCEL", "100.00USD", "720.00CNY", D, "720.00CNY", R, undefined],
    [undefined, "100.00USD", "720.00CNY", D, "720.00CNY", R, "Record_Amend"],
  ])("%s", (status, bankAmount, cryptoAmount, amountColor, second, stateColor, button) => {
    const bank = payOrderRecordLook(record(status), false);
    expect(bank).toEqual({ amount: bankAmount, amountColor, second, stateColor, button });
    // For crypto the second line joins channel and currency, "TRC20" and "CNY", and doesn't depend
    // on the status; colours and button must equal the bank case.
    const crypto = payOrderRecordLook(record(status), true);
    expect(crypto).toEqual({ amount: cryptoAmount, amountColor, second: "TRC20CNY", stateColor, button });
  });
});

test("the row's button reopens the order in record mode; the row itself takes no taps", () => {
  // The replacement promise never settles, so no page opens and nothing that waits for the
  // navigation result continues.
  const to = vi.spyOn(Nav, "to").mockImplementation(() => new Promise(() => {}));
  const r = record("SUCCESS");
  render(<PayOrderRecordItemWidget record={r} isCrypto />);
  // The row is clicked before the button, since the check for no navigation would mean nothing
  // after a successful button tap.
  fireEvent.click(screen.getByTestId("pay-order-record"));
  expect(to).not.toHaveBeenCalled();
  fireEvent.click(screen.getByRole("button", { name: "Examine" }));
  expect(to).toHaveBeenCalledWith(RouteName.depositPayOrder, {
    arguments: expect.objectContaining({ order: r, isCrypto: true, isRecord: true }),
  });
  // Without this unmount the first row's button would still be in the document and the query below
  // would find it.
  cleanup();
  render(<PayOrderRecordItemWidget record={record("CANCEL")} isCrypto={false} />);
  expect(screen.queryByRole("button")).toBeNull();
});

test.each([
  [false, "/pay/remittance/transferList"],
  [true, "/pay/digital/currency/transferList"],
])("crypto %s loads %s quietly, 20 a page; the last page ends load-more", async (isCrypto, path) => {
  // The reply is set before loading starts. haveNext true is what should leave the footer idle,
  // ready for another page.
  fake.reply(path, { code: 200, data: { haveNext: true, list: [{ remittanceNo: "R9", remittanceStatus: "WAIT" }] } });
  const c = new PayOrderRecordController({ isCrypto });
  const handle = new RefreshHandle();
  c.initPullLoading(handle);
  await fake.settle();
  // Comparing the full list also proves that just one request was sent. Page number and size are
  // compared as strings here.
  expect(fake.sent.map((s) => [s.path, s.params.pageNum, s.params.pageSize])).toEqual([[path, "1", "20"]]);
  expect(c.dataList.map((r) => r.remittanceNo)).toEqual(["R9"]);
  expect(handle.footer).toBe("idle");
  // The second reply ends the list with haveNext false; the new row must be appended after "R9",
  // not replace it.
  fake.reply(path, { code: 200, data: { haveNext: false, list: [{ remittanceNo: "R8" }] } });
  c.onLoadMore();
  await fake.settle();
  // The sent list is cumulative, so the first page's request is still in it.
  expect(fake.sent.map((s) => s.params.pageNum)).toEqual(["1", "2"]);
  expect(c.dataList.map((r) => r.remittanceNo)).toEqual(["R9", "R8"]);
  expect(handle.footer).toBe("noMore");
});
