/*
 * Trades from the order ticket in a browser and checks the outcome on the page, in the requests
 * the page sends and in the broker's own position list. The steps of the one test share the
 * ticket's locators, the recorded request paths and values read earlier, so their order matters.
 * The free margin is noted before the buy and compared in the sell step, and the path list must
 * still hold that single buy at the end.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import { wireCall } from "../broker/testing/wire_call";
import { step } from "./harness";
import { type MarketStack, startMarketStack } from "./market_stack";

// A Wednesday, 14:00 UTC, held still: EURUSD trades and its quote does not move under the test.
const WEDNESDAY = Date.UTC(2026, 0, 7, 14, 0, 0);

let stack: MarketStack;
beforeAll(async () => {
  stack = await startMarketStack({ now: () => WEDNESDAY }, { fixture: "quick_order", readyTestId: "ticket-home" });
});
afterAll(async () => {
  await stack?.close();
});

/** The user's account and a session of the user's own, to read the stand-in's records. */
function accountOf(email: string) {
  const db = stack.broker.ctx.db;
  const { id: userId } = db.prepare("SELECT id FROM users WHERE email = ?").get(email) as { id: number };
  // `get` returns one row, so this fits a user with a single account.
  const { id: accountId } = db.prepare("SELECT id FROM accounts WHERE user_id = ?").get(userId) as { id: number };
  return { accountId, token: stack.broker.ctx.sessions.create(userId) };
}

test("a demo user buys EURUSD with a stop loss from the ticket; a pending sell inside the band is refused before sending", async () => {
  const page = stack.page;
  const user = stack.createUser();
  const orders: string[] = [];
  page.on("request", (r) => {
    // Keeps just the paths of the two calls that place orders; the listener is attached before the
    // page opens, so none is missed.
    if (/\/trade\/(order\/open|pending\/add)/.test(r.url())) orders.push(new URL(r.url()).pathname);
  });
  // The sheet is closed and opened again between steps; these locators find the new one each time.
  const sheet = page.getByTestId("quick-order-sheet");
  const submit = sheet.getByTestId("quick-order-submit").getByRole("button");

  await step(stack, "ticket-open", async () => {
    await stack.open();
    await stack.login(user);
    await page.getByRole("button", { name: "Open Buy" }).click();
    await sheet.waitFor({ timeout: 15_000 });
    // The bundle has loaded: the lots field holds the minimum and the Buy button the ask.
    await expect.poll(() => sheet.getByTestId("lots-field").locator("input").inputValue()).toBe("0.01");
    await expect.poll(() => submit.innerText()).toMatch(/^Buy 1\.\d+$/);
  });

  const freeMargin = sheet.getByTestId("free-margin-text");
  let freeBefore = "";
  let stopLoss = "";
  await step(stack, "ticket-buy", async () => {
    freeBefore = await freeMargin.innerText();
    expect(freeBefore).toMatch(/^Free Margin\$\d+/);
    await sheet.getByTestId("lots-field").locator("input").fill("0.10");
    await sheet.getByTestId("sl-block").getByRole("switch").click();
    const sl = sheet.getByTestId("sl-field").locator("input");
    // Switching the stop loss on fills in a price by itself. The test waits for that value and
    // keeps it as text to compare with the broker's record.
    await expect.poll(() => sl.inputValue()).toMatch(/^1\.\d{5}$/);
    stopLoss = await sl.inputValue();
    await expect.poll(() => sheet.getByTestId("sl-label").innerText()).toMatch(/^Stop Loss<=1\.\d{5}$/);
    await stack.screenshot("quick-order-buy");
    await submit.click();
    await page.getByTestId("trade-result-snackbar").getByText("Successeful opening").waitFor({ timeout: 15_000 });
    await sheet.waitFor({ state: "detached", timeout: 10_000 });
    // One entry also shows that a single click sent the order once.
    expect(orders).toEqual(["/api/trade/order/open"]);
    await stack.screenshot("quick-order-bought");
  });

  await step(stack, "ticket-position", async () => {
    const { accountId, token } = accountOf(user.email);
    const port = String((stack.broker.server.address() as { port: number }).port);
    const list = await wireCall(port, "GET", "/trade/query/holdPositionRealtime/list", { accountId }, { token });
    expect(list.code, list.msg).toBe(200);
    // The array has one element, so a second position would fail. The lots typed as "0.10" come
    // back as "0.1", while the stop loss must match the field's text exactly.
    expect(list.data).toEqual([
      expect.objectContaining({ direction: "BUY", symbol: "EURUSD", volume: "0.1", sl: stopLoss }),
    ]);
  });

  await step(stack, "ticket-sell", async () => {
    await page.getByRole("button", { name: "Open Sell" }).click();
    await sheet.waitFor();
    await expect.poll(() => submit.innerText()).toMatch(/^Sell: 1\.\d+$/);
    // The account totals were fetched again after the order.
    expect(await freeMargin.innerText()).not.toBe(freeBefore);
    await sheet.getByTestId("tp-block").getByRole("switch").click();
    // A sell gains when the price falls, so its take profit has an upper limit, as the stop loss
    // of the buy had.
    await expect.poll(() => sheet.getByTestId("tp-label").innerText()).toMatch(/^Take Profit<=1\.\d{5}$/);
    await stack.screenshot("quick-order-sell");
    // Closed without submitting, so the list of order paths must not grow.
    await sheet.getByTestId("quick-order-close").click();
    await sheet.waitFor({ state: "detached" });
  });

  await step(stack, "ticket-pending", async () => {
    await page.getByRole("button", { name: "Open Pending" }).click();
    await sheet.waitFor();
    await expect
      .poll(() => sheet.getByTestId("pending-price-hint").innerText())
      .toMatch(/^Price\(<=1\.\d{5} or >=1\.\d{5}\)$/);
    await sheet.getByTestId("side-sell").click();
    // The ask, a sell's reference price, lies inside the band.
    const ask = await sheet.getByTestId("quick-order-ask").innerText();
    // The hint allows prices up to one bound or from another. With bounds of 1.08000 and 1.08100,
    // say, an ask of 1.08050 meets neither and must be refused.
    await sheet.getByTestId("pending-price-field").locator("input").fill(ask);
    await submit.click();
    await page.getByText("Invalid pending price").waitFor({ timeout: 5_000 });
    await stack.screenshot("quick-order-pending");
    // Still only the earlier buy: the refusal came from the page, with no pending order sent.
    expect(orders).toEqual(["/api/trade/order/open"]);
    await expect.poll(() => sheet.isVisible()).toBe(true);
  });
});
