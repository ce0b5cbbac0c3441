import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { createLiveTrader, loginByEmail, type Stack, startStack, step } from "./harness";
import { route, visible } from "./route_locators";

// The trade tab against the real host and stand-in, at phone size, on a
// weekday clock (a Wednesday afternoon, so EURUSD trades whatever the day):
// a live position's profit moves, part of it is closed in the close sheet,
// the deal and its money show in the history, a stop loss is set, a pending
// order placed through the stand-in's API is cancelled on the Pending tab,
// and with quick close turned on in the trade settings the rest closes
// without a sheet.

const WEDNESDAY = Date.UTC(2026, 0, 7, 14, 0, 0);
const offset = WEDNESDAY - Date.now();
const EMAIL = "trade.e2e@example.com";
const PASSWORD = "trade-Pass1";

let stack: Stack;
beforeAll(async () => {
  stack = await startStack({ now: () => Date.now() + offset });
});
afterAll(async () => {
  await stack?.close();
});

/**
 * Sends a form-encoded request and returns the parsed body. A refusal does not throw: the caller
 * has to check code, where 200 is success. The body is always sent, which fetch does not allow
 * with GET.
 */
async function api(method: string, path: string, params: Record<string, string | number>, token: string) {
  const r = await fetch(`${stack.brokerUrl}${path}`, {
    method,
    headers: { "content-type": "application/x-www-form-urlencoded", authorization: `Bearer ${token}` },
    body: new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])),
  });
  return (await r.json()) as { code: number; msg: string; data: any };
}

/** A profit dialog after a profitable close is closed with its own button. */
async function closeProfitDialog(page: Page) {
  // Whether the dialog comes depends on the price at that moment, so neither case may fail.
  // count() does not wait, hence the pause; with no dialog the function just returns.
  await page.waitForTimeout(800);
  const close = page.getByTestId("trade-profit-close");
  if (await close.count()) await close.click();
}

test("positions, a partial close, history and fund, a stop loss, a cancelled pending order, quick close", async () => {
  const page = stack.page;
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const db = stack.broker.ctx.db;
  const { userId, accountId } = createLiveTrader(stack.broker, { email: EMAIL, password: PASSWORD });
  const token = stack.broker.ctx.sessions.create(userId);
  const opened = await api(
    "POST",
    "/trade/order/open",
    { accountId, direction: "BUY", symbol: "EURUSD", volume: "0.20" },
    token,
  );
  expect(opened.code, opened.msg).toBe(200);
  // The inner code is the order's id; the outer one, checked above, is the status.
  const orderId = Number(opened.data.code);
  // Queries on each call, so a poll sees the current row; a stored one would never change.
  const order = () => db.prepare("SELECT * FROM trade_orders WHERE order_id = ?").get(orderId) as Record<string, any>;

  await step(stack, "trade-logged-out", async () => {
    await page.goto(`${stack.appUrl}/app/main`);
    await route(page, "/app/main");
    await page.getByTestId("main-tab-2").click();
    await page.getByTestId("trade-logged-out").waitFor({ timeout: 15_000 });
    await stack.screenshot("trade-logged-out");
  });

  await step(stack, "trade-login", () => loginByEmail(page, stack.appUrl, EMAIL, PASSWORD));

  const tab = page.getByTestId("trade-page");
  // Later steps click inside row without first(), which Playwright refuses when several match, so
  // the account must hold one position at a time.
  const row = tab.getByTestId("trade-position-row").filter({ visible: true });
  await step(stack, "trade-position-moves", async () => {
    await page.getByTestId("main-tab-2").click();
    await row.first().waitFor({ timeout: 15_000 });
    expect(await row.count()).toBe(1);
    await expect.poll(() => tab.getByTestId("capital-equity").innerText(), { timeout: 10_000 }).not.toBe("-- --");
    const profit = row.getByTestId("trade-profit");
    const first = await profit.innerText();
    await expect.poll(() => profit.innerText(), { timeout: 15_000 }).not.toBe(first);
    expect(await row.textContent()).toContain("0.2Lot(s)");
    await stack.screenshot("trade-positions");
  });

  await step(stack, "trade-partial-close", async () => {
    await row.getByTestId("trade-close").click();
    const sheet = page.getByTestId("close-position-sheet");
    await sheet.waitFor({ timeout: 10_000 });
    // Closing a bought position is a sale, so the sheet says Sell, while the history below names
    // the position's side, Buy.
    expect(await sheet.getByTestId("close-header").innerText()).toMatch(/^Sell EURUSD /);
    const lots = sheet.getByTestId("close-lots-field").locator("input");
    expect(await lots.inputValue()).toBe("0.2");
    await lots.fill("0.10");
    await stack.screenshot("trade-close-sheet");
    await sheet.getByTestId("close-confirm").locator("button").click();
    await sheet.waitFor({ state: "detached", timeout: 10_000 });
    await closeProfitDialog(page);
    // 0.20 less 0.10 leaves 0.1, which the row holds as text.
    await expect.poll(() => order().volume).toBe("0.1");
    await expect.poll(() => row.first().textContent(), { timeout: 10_000 }).toContain("0.1Lot(s)");
  });

  await step(stack, "trade-history", async () => {
    // The deal is found by the order's id, but the deal_id of the cash flow holds the deal's
    // close_id, so the second lookup needs the first.
    const deal = db.prepare("SELECT * FROM trade_deals WHERE deal_id = ?").get(orderId) as Record<string, any>;
    const flow = db.prepare("SELECT * FROM trade_capital_flow WHERE deal_id = ?").get(deal.close_id) as Record<
      string,
      any
    >;
    await tab.getByRole("tab", { name: "History" }).click();
    await tab.getByRole("tab", { name: "Closed" }).click();
    const closed = tab.getByTestId("trade-closed-row").filter({ visible: true });
    await closed.first().waitFor({ timeout: 10_000 });
    expect(await closed.count()).toBe(1);
    // The side of the position the deal closed.
    expect(await closed.getByTestId("trade-side-badge").innerText()).toBe("Buy");
    expect(await closed.textContent()).toContain(deal.close_price.replace(/0+$/, ""));
    await stack.screenshot("trade-history-closed");
    await tab.getByRole("tab", { name: "Fund" }).click();
    const funds = tab.getByTestId("trade-flow-row").filter({ visible: true });
    await funds.first().waitFor({ timeout: 10_000 });
    const amount = Number(flow.amount);
    // An amount of -1.5 must read -$1.50: toFixed gets the absolute value, so the minus appears
    // once, before the dollar sign.
    const shown = `${amount < 0 ? "-$" : "$"}${Math.abs(amount).toFixed(2)}`;
    expect(await funds.first().getByTestId("trade-flow-amount").innerText()).toBe(shown);
    await page.waitForTimeout(400);
    await stack.screenshot("trade-history-fund");
  });

  await step(stack, "trade-stop-loss", async () => {
    await tab.getByRole("tab", { name: "Position" }).click();
    await row.getByTestId("trade-sltp").click();
    const sheet = page.getByTestId("sltp-sheet");
    await sheet.waitFor({ timeout: 10_000 });
    await sheet.getByTestId("sltp-sl-block").getByRole("switch").click();
    // Turning the switch on fills in a price. The test takes that price as it is and expects the
    // same text in the database; the row shows it as a number, so 1.08450 becomes 1.0845.
    const sl = await sheet.getByTestId("sltp-sl-field").locator("input").inputValue();
    expect(sl).toMatch(/^1\.\d{5}$/);
    await stack.screenshot("trade-sltp-sheet");
    await sheet.getByTestId("sltp-confirm").locator("button").click();
    await sheet.waitFor({ state: "detached", timeout: 10_000 });
    await expect.poll(() => order().sl).toBe(sl);
    await expect.poll(() => row.first().textContent(), { timeout: 10_000 }).toContain(`SL:  ${Number(sl)}`);
  });

  await step(stack, "trade-cancel-pending", async () => {
    // Placed through the stand-in's API (the symbol page is another screen).
    const bid = Number(order().open_price);
    // The price comes from the position's open_price: with 1.08500 there, the order waits at
    // 1.08000. It must stay below the market, or it would be filled before it can be cancelled.
    const placed = await api(
      "POST",
      "/trade/pending/add",
      { accountId, direction: "BUY", symbol: "EURUSD", volume: "0.05", pendingPrice: (bid - 0.005).toFixed(5) },
      token,
    );
    expect(placed.code, placed.msg).toBe(200);
    const pendingId = Number(placed.data);
    await tab.getByRole("tab", { name: "Pending" }).click();
    const pending = tab.getByTestId("trade-pending-row").filter({ visible: true });
    await pending.first().waitFor({ timeout: 10_000 });
    await stack.screenshot("trade-pending");
    await pending.getByTestId("trade-cancel").click();
    const dialog = page.getByTestId("trade-cancel-pending");
    await dialog.waitFor({ timeout: 10_000 });
    await page.waitForTimeout(500);
    await stack.screenshot("trade-cancel-dialog");
    await dialog.getByTestId("cancel-pending-confirm").click();
    await dialog.waitFor({ state: "detached", timeout: 10_000 });
    // A cancelled order keeps its row in the table with a new state, while the tab drops it, so
    // both are checked.
    await expect
      .poll(() => (db.prepare("SELECT state FROM trade_orders WHERE order_id = ?").get(pendingId) as any).state)
      .toBe("CANCELLED");
    await expect.poll(() => pending.count(), { timeout: 10_000 }).toBe(0);
  });

  await step(stack, "trade-quick-close", async () => {
    // Loading by URL starts the app afresh, so the login has to outlast it, and so does the
    // setting when /app/main is loaded below.
    await page.goto(`${stack.appUrl}/app/trade/setting`);
    await route(page, "/app/trade/setting");
    const settings = page.locator(visible("/app/trade/setting"));
    const toggle = settings.getByTestId("quick-close-row").getByRole("switch");
    await toggle.waitFor({ timeout: 10_000 });
    // The click flips the switch, so it has to be off before.
    expect(await toggle.getAttribute("aria-checked")).toBe("false");
    await toggle.click();
    await expect.poll(() => toggle.getAttribute("aria-checked")).toBe("true");
    // The live account's leverage grid.
    await settings.getByTestId("leverage-block").waitFor({ timeout: 10_000 });
    await stack.screenshot("trade-settings");

    await page.goto(`${stack.appUrl}/app/main`);
    await route(page, "/app/main");
    await page.getByTestId("main-tab-2").click();
    await row.first().waitFor({ timeout: 15_000 });
    await row.getByTestId("trade-close").click();
    await expect.poll(() => order().state, { timeout: 10_000 }).toBe("CLOSED");
    // Checked only once the order is closed: right after the click, a count of 0 would not show
    // that no sheet is coming.
    expect(await page.getByTestId("close-position-sheet").count()).toBe(0);
    await closeProfitDialog(page);
    await expect.poll(() => row.count(), { timeout: 10_000 }).toBe(0);
    await stack.screenshot("trade-all-closed");
  });
  expect(errors).toEqual([]);
});
