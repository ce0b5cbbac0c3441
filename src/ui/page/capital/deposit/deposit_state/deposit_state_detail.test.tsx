// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../../../base/get/container";
import { CapitalRepository } from "../../../../../http/repo/capital_repository";
import { wireFake } from "../../../../../http/repo/wire_fake";
import { DepositStateDetailModel } from "../../../../../model/capital/deposit/deposit_state_detail_model";
import { CapitalRefreshEvent } from "../../../../../service/event/capital_refresh_event";
import { eventBus } from "../../../../../service/event/event_bus";
import { DepositStateDetailController, depositStateRows } from "./deposit_state_detail_controller";
import { DepositStateDetailView } from "./deposit_state_detail_page";

// Vitest hoists this above the imports, so the modules under test get a toast that does nothing.
vi.mock("sonner", () => ({ toast: () => {} }));

const DETAIL = "/pay/order/orderDetail";
let fake: Awaited<ReturnType<typeof wireFake>>;

/**
 * The controllers opened through `show`, kept so that `afterEach` can close them. A test that
 * builds its own controller has to close it itself.
 */
const controllers: DepositStateDetailController[] = [];

beforeEach(async () => {
  // The order matters: a controller looks up `CapitalRepository` while it is being constructed, so
  // the repository must be registered before a test puts one.
  fake = await wireFake();
  fake.userService.saveToken("t");
  Get.put(CapitalRepository, new CapitalRepository());
});
afterEach(() => {
  cleanup();
  // `splice(0)` empties the list as it hands it over, so no controller is closed again after the
  // next test. Real timers return last, so a poll still running is cleared by the same faked
  // `clearInterval` that belongs to its timer.
  for (const c of controllers.splice(0)) c.onClose();
  vi.useRealTimers();
});

/**
 * Opens the page for order D42. The reply is set first because putting the controller already
 * sends the request, and `settle` lets the answer land before the view is drawn. A given
 * `envelope` replaces the whole reply, and `detail` is then ignored.
 */
async function show(detail: Record<string, unknown> | null, envelope?: { code: number; msg?: string }) {
  fake.reply(DETAIL, envelope ?? { code: 200, data: detail });
  const c = Get.put(DepositStateDetailController, new DepositStateDetailController({ orderNo: "D42" }));
  controllers.push(c);
  await fake.settle();
  render(<DepositStateDetailView controller={c} />);
  return c;
}

/**
 * Reads each step as drawn. The icon is null when none is shown, while the dot is in the markup
 * even beneath an icon.
 */
const steps = () =>
  screen.getAllByTestId("step-state").map((s) => ({
    title: s.querySelector('[data-testid="step-title"]')!.textContent,
    colour: s.querySelector('[data-testid="step-title"]')!.getAttribute("data-color"),
    content: s.querySelector('[data-testid="step-content"]')!.textContent,
    icon: s.querySelector("[data-icon]")?.getAttribute("data-icon") ?? null,
    dot: s.querySelector('[data-testid="step-dot"]')!.getAttribute("data-color"),
  }));
/**
 * The third step is given no line, so three steps yield two colours.
 */
const lines = () => screen.getAllByTestId("step-line").map((l) => l.getAttribute("data-color"));

const B = "#006EFF";
const D = "#121212";
const G = "#A6A6A6";
const R = "#E83861";

describe("watching the order", () => {
  test("looks again quietly every 3 s while shown and open, tells the tabs of each new state, stops once settled", async () => {
    // Must come before `show`, so that the poll's interval is created on the faked clock. Other
    // timers stay real.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const refreshes: unknown[] = [];
    const sub = eventBus.on(CapitalRefreshEvent, (e) => refreshes.push(e));
    const c = await show({ orderNo: "D42", orderStatus: "WAIT" });
    const looks = () => fake.sent.filter((r) => r.path === DETAIL).length;
    // The first load only records the state; with nothing to compare it to, no event is fired.
    expect([looks(), refreshes.length]).toEqual([1, 0]);
    vi.advanceTimersByTime(3000);
    await fake.settle();
    // The same state: nothing to tell.
    expect([looks(), refreshes.length]).toEqual([2, 0]);
    // In the background it does not look.
    Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
    // Two ticks pass and both return early. The interval itself keeps running, which is why one
    // more tick after the page is visible again is enough to look.
    vi.advanceTimersByTime(6000);
    await fake.settle();
    expect(looks()).toBe(2);
    // The property now sits on the shared `document`, so leaving it "hidden" would silence the
    // polls of later tests too.
    Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
    fake.reply(DETAIL, { code: 200, data: { orderNo: "D42", orderStatus: "PROCESSING" } });
    vi.advanceTimersByTime(3000);
    await fake.settle();
    expect([looks(), refreshes.length, c.detail?.orderStatus]).toEqual([3, 1, "PROCESSING"]);
    fake.reply(DETAIL, { code: 200, data: { orderNo: "D42", orderStatus: "SUCCESS" } });
    // SUCCESS differs from PROCESSING, so a second event is fired, and as a final state it also
    // stops the interval.
    vi.advanceTimersByTime(3000);
    await fake.settle();
    expect([looks(), refreshes.length]).toEqual([4, 2]);
    // Time for ten more ticks, yet the count stays at four.
    vi.advanceTimersByTime(30_000);
    await fake.settle();
    expect(looks()).toBe(4);
    sub.cancel();
  });

  test("a settled order is looked at once; a closed page looks no more", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await show({ orderNo: "D42", orderStatus: "FAIL" });
    const open = Get.put(DepositStateDetailController, new DepositStateDetailController({ orderNo: "D43" }));
    fake.reply(DETAIL, { code: 200, data: { orderNo: "D43", orderStatus: "WAIT" } });
    await fake.settle();
    // WAIT is not final, so this controller has a running interval, and closing it must stop that.
    // The 9 seconds below would otherwise bring three more requests.
    open.onClose();
    vi.advanceTimersByTime(9000);
    await fake.settle();
    // One request for each of the two orders.
    expect(fake.sent.filter((r) => r.path === DETAIL)).toHaveLength(2);
  });
});

describe("the steps by status", () => {
  // The columns after the status: title of step 2, title of step 3, the colour both titles share,
  // icon of step 2, icon of step 3, first line, second line. "Paid" matches none of the special
  // cases in `depositStepLook` and so shows the look of an order under way.
  test.each([
    ["ORDER", "Transaction is processing", "Top-up results", D, "wait", null, B, G],
    ["WAIT", "Transaction is processing", "Top-up results", D, "wait", null, B, G],
    ["PROCESSING", "Transaction review", "Top-up results", D, "wait", null, B, G],
    ["VERIFY_PASS", "Transaction review", "Top-up results", D, "wait", null, B, G],
    ["SUCCESS", "Transaction review", "Top up successfully", G, null, "ok", B, B],
    ["FAIL", "Transaction review", "Top-up failed", G, null, "fail", B, R],
    ["REFUNDED", "Transaction review", "Top-up results", G, null, "fail", B, R],
    ["TIMEOUT", "Order is overdue", "Top-up results", D, "fail", null, R, G],
    ["CANCEL", "Cancel order", "Top-up results", D, "fail", null, R, G],
    ["Paid", "Transaction review", "Top-up results", D, "wait", null, B, G],
  ])("%s", async (status, title2, title3, colour, icon2, icon3, line1, line2) => {
    await show({ orderNo: "D42", orderStatus: status, orderRecharge: "100", currencyType: "USD" });
    const [s1, s2, s3] = steps();
    // The first step takes nothing from the status except the colour of the line below it.
    expect(s1).toEqual({ title: "Submit payment", colour: G, content: "", icon: null, dot: B });
    // Dots do not follow the status: step 2 keeps the default blue even under a fail icon, and
    // step 3 is fixed to grey.
    expect([s2.title, s2.colour, s2.icon, s2.dot]).toEqual([title2, colour, icon2, B]);
    expect([s3.title, s3.colour, s3.icon, s3.dot]).toEqual([title3, colour, icon3, G]);
    expect(lines()).toEqual([line1, line2]);
    const open = status === "ORDER" || status === "WAIT";
    expect(s2.content).toBe(open ? "It is expected to arrive in 2Hour(s)" : "");
  });

  // The value is in minutes. Up to 120 it is shown in hours, and a missing one reads like 120.
  // From 121 on it is shown in whole days of 1440 minutes: 2880 / 1440 = 2, while 1000 / 1440 is
  // cut down to 0.
  test.each([
    [undefined, "2Hour(s)"],
    [120, "2Hour(s)"],
    [121, "0Working day (s)"],
    [1000, "0Working day (s)"],
    [2880, "2Working day (s)"],
  ])("arrival with %s minutes: %s", (minutes, duration) => {
    const d = DepositStateDetailModel.fromJson({ orderStatus: "WAIT", expectReceiptTime: minutes });
    expect(d.getStep2Content()).toBe(`It is expected to arrive in ${duration}`);
  });

  test("a failed request keeps step 1 only and no rows", async () => {
    // With code 500 the controller's callback does not run, so `detail` stays undefined and the
    // card falls back to the look used before loading.
    const c = await show(null, { code: 500, msg: "Order not found" });
    expect(fake.sent.find((s) => s.path === DETAIL)?.params).toEqual({ orderNo: "D42" });
    expect(c.detail).toBeUndefined();
    expect(steps().map((s) => s.title)).toEqual(["Submit payment", "", ""]);
    expect(lines()).toEqual([B, G]);
    expect(screen.queryByTestId("deposit-rows")).toBeNull();
  });
});

describe("rows", () => {
  const rowsOf = (json: Record<string, unknown>) =>
    depositStateRows(DepositStateDetailModel.fromJson(json)).map((r) => [r.key, r.value]);

  // The total is 1000 + 15 = 1015, written without separators or decimals, unlike the amounts
  // formatted to two places. The same text forms the left side of the rate row.
  test("with a fee and another currency", () => {
    expect(
      rowsOf({
        orderNo: "D42",
        orderRecharge: "1000",
        handingFee: "15",
        handingFeeRate: "1.5",
        currencyType: "CNY",
        paymentMoney: "7308",
      }),
    ).toEqual([
      ["Amount of remittance", "1,000.00USD"],
      ["Order number", "D42"],
      ["Fee(1.5%)", "15.00USD"],
      ["Amount", "1015USD"],
      ["The exchange rate", "1015USD=7,308.00CNY"],
    ]);
  });

  // The fee is missing here as well, and the total still comes to 50, so an absent fee adds
  // nothing.
  test.each([["0"], [""], [undefined]])("no fee row for a rate of %j; no rate row in USD", (rate) => {
    expect(rowsOf({ orderNo: "D1", orderRecharge: "50", handingFeeRate: rate, currencyType: "USD" })).toEqual([
      ["Amount of remittance", "50.00USD"],
      ["Order number", "D1"],
      ["Amount", "50USD"],
    ]);
  });

  test("the first row's value is blue", async () => {
    await show({ orderNo: "D42", orderStatus: "SUCCESS", orderRecharge: "100", currencyType: "USD" });
    // The value is the last child of its row. Upper case makes the comparison independent of how
    // the DOM writes the hex digits.
    const values = screen.getAllByTestId("deposit-row").map((r) => (r.lastChild as HTMLElement).style.color);
    expect(values.map((v) => v.toUpperCase())).toEqual(["#006EFF", "#121212", "#121212"]);
  });
});
