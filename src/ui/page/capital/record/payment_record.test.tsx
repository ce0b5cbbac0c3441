// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../../base/get/container";
import { LoadState } from "../../../../base/get/controller/base_get_page_controller";
import { GetExtension } from "../../../../base/get/get_extension";
import { CapitalRepository } from "../../../../http/repo/capital_repository";
import { wireFake } from "../../../../http/repo/wire_fake";
import { Nav } from "../../../../routes/nav";
import { RouteName } from "../../../../routes/route_names";
import { PaymentRecordBindings } from "./payment_record_bindings";
import {
  PaymentDepositRecordChildController,
  PaymentRecordController,
  PaymentWithdrawRecordChildController,
} from "./payment_record_controller";
import { PaymentRecordView } from "./payment_record_page";

// Vitest hoists this mock above the imports, so modules that import sonner get a toast that does
// nothing.
vi.mock("sonner", () => ({ toast: () => {} }));

const DEPOSITS = "/pay/order/orderList";
const WITHDRAWALS = "/pay/withdraw/common/records";
const CANCEL = "/pay/withdraw/common/cancel";
/**
 * The colours are spelled out here instead of being read from RecordColors, so changing a value
 * there fails the row tests.
 */
const GREEN = "#05AA3B";
const RED = "#E83861";
const GREY = "#A6A6A6";

let fake: Awaited<ReturnType<typeof wireFake>>;
/**
 * Navigations the page asked for, in order; a call without arguments is stored with an empty
 * object.
 */
let opened: { name: string; args: Record<string, unknown> }[];
/**
 * Confirmation dialogs the page asked for, in order. Tests press the confirm button by calling
 * `confirm` themselves.
 */
let dialogs: { message: string; confirm?: () => void }[];

// The repository must be registered before a page is shown, because both list controllers look it
// up in a field initialiser while they are being constructed.
beforeEach(async () => {
  fake = await wireFake();
  fake.userService.saveToken("t");
  Get.put(CapitalRepository, new CapitalRepository());
  opened = [];
  dialogs = [];
  vi.spyOn(Nav, "to").mockImplementation((name: string, opts?: { arguments?: Record<string, unknown> }) => {
    opened.push({ name, args: opts?.arguments ?? {} });
    // The promise never settles, so code waiting for the opened page to return does not run on
    // during a test.
    return new Promise(() => {});
  });
  vi.spyOn(GetExtension, "showCommonDialog").mockImplementation((m, o) => {
    dialogs.push({ message: m ?? "", confirm: o?.confirmTap ?? undefined });
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A list reply in the server's envelope. `totalRecords` stays 0 whatever the list holds, so the
 * paging test steers by `haveNext` alone.
 */
const page = (list: unknown[], haveNext = false) => ({ code: 200, data: { haveNext, totalRecords: 0, list } });

/**
 * Runs the real binding with the given route `type`, renders the view and waits for the first
 * load. Replies have to be set before the call, since the visible tab sends its request during it.
 */
async function show(type?: unknown) {
  new PaymentRecordBindings().dependencies({
    id: "r",
    name: RouteName.paymentRecord,
    arguments: { type },
    parameters: {},
  });
  const c = Get.find(PaymentRecordController);
  render(<PaymentRecordView controller={c} />);
  // Settling inside `act` lets React apply the updates that the replies cause before a test reads
  // the screen.
  await act(() => fake.settle());
  return c;
}

/**
 * List requests of both tabs in sending order; the revoke's PUT is left out, so reloads can be
 * counted separately.
 */
const listed = () => fake.sent.filter((s) => s.path === DEPOSITS || s.path === WITHDRAWALS);
/**
 * Reads the cards as the user sees them. `values` follows the order of the lines: amount, number,
 * time. The colour comes from `data-color`, which keeps the hex text exactly as the colour
 * function returned it. With no cards the result is an empty array.
 */
const rows = (testId: string) =>
  screen.queryAllByTestId(testId).map((r) => ({
    title: within(r).getByTestId("record-title").textContent,
    values: within(r)
      .getAllByTestId("record-value")
      .map((v) => v.textContent),
    status: within(r).getByTestId("record-status").textContent,
    colour: within(r).getByTestId("record-status").getAttribute("data-color"),
    chip: within(r).queryByTestId("revoke-chip") !== null,
  }));

describe("payment records", () => {
  // The match on `type` is exact: "WITHDRAW" in capitals and the number 1 both fall back to tab 0,
  // as a missing type does.
  test.each([
    ["withdraw", 1, WITHDRAWALS],
    [undefined, 0, DEPOSITS],
    ["deposit", 0, DEPOSITS],
    ["WITHDRAW", 0, DEPOSITS],
    [1, 0, DEPOSITS],
  ])("type %s opens tab %s, and only that tab loads", async (type, tab, path) => {
    fake.reply(DEPOSITS, page([]));
    fake.reply(WITHDRAWALS, page([]));
    const c = await show(type);
    expect(c.initialTab).toBe(tab);
    // Comparing the whole list also proves that the hidden tab sent nothing; one entry is
    // expected, for page 1 with 20 rows.
    expect(listed().map((s) => [s.path, s.params.pageNum, s.params.pageSize])).toEqual([[path, "1", "20"]]);
  });

  test("deposit rows: texts, amounts and state colours; a tap opens the deposit state page", async () => {
    // The records cover both sides of the colour rule. D2 has no state and D7 is WAIT, and both
    // come out green because red is reserved for the four listed failures. D3's empty amount and
    // D4's absent one both read "$0".
    fake.reply(
      DEPOSITS,
      page([
        {
          channelName: "Bank transfer",
          orderMoney: "1234.5",
          orderNo: "D1",
          orderStatus: "SUCCESS",
          orderStatusName: "Done",
          orderTime: Date.UTC(2026, 0, 2, 3, 4, 5),
        },
        { channelName: "Card", orderMoney: "0", orderNo: "D2", orderStatusName: "New" },
        { orderMoney: "", orderNo: "D3", orderStatus: "FAIL", orderStatusName: "Failed" },
        { orderNo: "D4", orderStatus: "CANCEL" },
        { orderNo: "D5", orderStatus: "REFUNDED" },
        { orderNo: "D6", orderStatus: "TIMEOUT" },
        { orderNo: "D7", orderStatus: "WAIT" },
      ]),
    );
    await show();
    const r = rows("deposit-record");
    expect(r.map((x) => [x.title, x.values[0], x.values[1], x.status, x.colour])).toEqual([
      ["Bank transfer", "$1234.5", "D1", "Done", GREEN],
      ["Card", "$0", "D2", "New", GREEN],
      ["", "$0", "D3", "Failed", RED],
      ["", "$0", "D4", "", RED],
      ["", "$0", "D5", "", RED],
      ["", "$0", "D6", "", RED],
      ["", "$0", "D7", "", GREEN],
    ]);
    // The instant is 2 January 03:04:05 UTC. The date and hour are left open because a zone far
    // enough west still shows 1 January; minutes and seconds stay 04:05 in zones with a whole-hour
    // offset.
    expect(r[0].values[2]).toMatch(/^2026-01-0[12] \d\d:04:05$/);
    expect(r[1].values[2]).toBe("--");
    // Index 2 is D3, so the expected argument shows that the tapped row's own number is passed on.
    fireEvent.click(screen.getAllByTestId("deposit-record")[2]);
    expect(opened).toEqual([{ name: RouteName.depositStateDetail, args: { orderNo: "D3" } }]);
  });

  test("withdrawal rows: the fixed title, state colours, the chip only while it may be undone; a tap opens the state page", async () => {
    // W2 has no state and counts as waiting, so it is grey. PROCESSING is not among the waiting
    // states and falls through to red. The chip needs `cancelAble` to be true: W2 lacks the field
    // and W3 has false, so neither shows it.
    fake.reply(
      WITHDRAWALS,
      page([
        { withdrawNo: "W1", withdrawMoney: "50", status: "WAIT", orderStatusName: "Waiting", cancelAble: true },
        { withdrawNo: "W2", withdrawMoney: "0", orderStatusName: "?" },
        { withdrawNo: "W3", status: "PROCESSING", cancelAble: false },
        ...["ORDER", "VERIFY_PASS"].map((s) => ({ withdrawNo: s, status: s })),
        ...["SUCCESS", "FAIL", "REFUNDED", "TIMEOUT", "CANCEL"].map((s) => ({ withdrawNo: s, status: s })),
      ]),
    );
    await show("withdraw");
    const r = rows("withdraw-record");
    // The set folds the ten titles into one, so a single differing title would fail the
    // comparison.
    expect(new Set(r.map((x) => x.title))).toEqual(new Set(["Bank card withdrawal"]));
    expect(r.map((x) => [x.values[0], x.values[1], x.colour, x.chip])).toEqual([
      ["$50", "W1", GREY, true],
      ["$0", "W2", GREY, false],
      ["$0", "W3", RED, false],
      ["$0", "ORDER", GREY, false],
      ["$0", "VERIFY_PASS", GREY, false],
      // A paid-out withdrawal reads in the success colour.
      ["$0", "SUCCESS", GREEN, false],
      ...["FAIL", "REFUNDED", "TIMEOUT", "CANCEL"].map((s) => ["$0", s, RED, false]),
    ]);
    fireEvent.click(screen.getAllByTestId("withdraw-record")[1]);
    // The withdrawal's number travels under the key `orderNo`, the same key the deposit page uses.
    expect(opened).toEqual([{ name: RouteName.withdrawStateDetail, args: { orderNo: "W2" } }]);
  });

  test("the chip asks first, revokes once however often confirmed, then reloads page 1; it never opens the detail", async () => {
    fake.reply(WITHDRAWALS, page([{ withdrawNo: "W1", status: "WAIT", cancelAble: true }]));
    await show("withdraw");
    fireEvent.click(screen.getByTestId("revoke-chip"));
    // The chip sits inside the tappable card, so this fails if its click bubbles up to the card.
    expect(opened).toEqual([]);
    expect(dialogs.map((d) => d.message)).toEqual([
      "Are you sure want to cancel this withdrawal? Your fund will be refunded to your trading account.",
    ]);
    // Set before confirming, so that the reload after the revoke already finds W1 cancelled.
    fake.reply(WITHDRAWALS, page([{ withdrawNo: "W1", status: "CANCEL", cancelAble: false }]));
    // Both confirms run before any reply arrives. The first sets `revoking`, and the second
    // returns on seeing it, which leaves one PUT.
    act(() => {
      dialogs[0].confirm?.();
      dialogs[0].confirm?.();
    });
    await act(() => fake.settle());
    expect(fake.sent.filter((s) => s.path === CANCEL).map((s) => [s.method, s.params.withdrawNo])).toEqual([
      ["PUT", "W1"],
    ]);
    // The first "1" is the opening load, the second the reload started by the revoke's success
    // callback.
    expect(listed().map((s) => s.params.pageNum)).toEqual(["1", "1"]);
    expect(rows("withdraw-record").map((x) => [x.colour, x.chip])).toEqual([[RED, false]]);

    // Declining sends nothing; a failed revoke leaves the list and lets the chip be used again.
    fake.reply(WITHDRAWALS, page([{ withdrawNo: "W2", status: "WAIT", cancelAble: true }]));
    // Brings in a fresh row that can be revoked, since W1 has lost its chip.
    Get.find(PaymentWithdrawRecordChildController).refreshPage();
    await act(() => fake.settle());
    fake.reply(CANCEL, { code: 500, msg: "Too late" });
    fireEvent.click(screen.getByTestId("revoke-chip"));
    act(() => dialogs[1].confirm?.());
    await act(() => fake.settle());
    // A third dialog appears only if the error callback has reset `revoking`; otherwise
    // `cancelWithdraw` returns early and `dialogs[2]` does not exist.
    fireEvent.click(screen.getByTestId("revoke-chip"));
    act(() => dialogs[2].confirm?.());
    await act(() => fake.settle());
    // One successful PUT for W1 plus two failed ones for W2.
    expect(fake.sent.filter((s) => s.path === CANCEL)).toHaveLength(3);
    expect(rows("withdraw-record").map((x) => x.chip)).toEqual([true]);
  });

  test("empty and failed loads give the empty and error states, quietly; tabs keep their rows", async () => {
    fake.reply(DEPOSITS, page([]));
    fake.reply(WITHDRAWALS, { code: 500, msg: "down" });
    await show();
    const deposits = Get.find(PaymentDepositRecordChildController);
    expect(deposits.loadState).toBe(LoadState.empty);
    fireEvent.click(screen.getByText("Withdraw"));
    // The withdrawal tab sends its first request when it is shown, so its failure can be seen only
    // after this wait.
    await act(() => fake.settle());
    expect(Get.find(PaymentWithdrawRecordChildController).loadState).toBe(LoadState.error);
    // The 500 reply carries a message, yet it surfaces as the error state and not as a toast.
    expect(fake.toasts).toEqual([]);
    fireEvent.click(screen.getByText("Deposit"));
    fireEvent.click(screen.getByText("Withdraw"));
    await act(() => fake.settle());
    // Two entries after several switches: returning to a tab does not load it again, even when its
    // last result was empty or failed.
    expect(listed().map((s) => s.path)).toEqual([DEPOSITS, WITHDRAWALS]);
  });

  test("load-more appends the next page until the last one", async () => {
    const one = (no: string) => ({ channelName: "Card", orderNo: no });
    fake.reply(DEPOSITS, page([one("D1"), one("D2")], true));
    await show();
    const c = Get.find(PaymentDepositRecordChildController);
    // Replaces the reply after page 1 has arrived; `haveNext` false marks this page as the last.
    fake.reply(DEPOSITS, page([one("D3")], false));
    act(() => c.onLoadMore());
    await act(() => fake.settle());
    // D3 follows D1 and D2, so page 2 was appended and did not replace the rows already there.
    expect(c.dataList.map((d) => d.orderNo)).toEqual(["D1", "D2", "D3"]);
    expect(listed().map((s) => s.params.pageNum)).toEqual(["1", "2"]);
    expect(c.controller.footer).toBe("noMore");
  });
});
