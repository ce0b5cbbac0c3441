/*
 * Follows one order from both sides: the master's half is opened and closed directly on the trade
 * engine, while the copy is made by hand in the browser. What the pages show is checked against
 * the order and deal rows in the same database. The order must be open before the symbol page is
 * visited, and the master may close only after the copy has been seen as an open position, because
 * that close ends the copy too.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import type { CopyBook } from "../broker/follow/copy_book";
import { tradeEngineOf } from "../broker/trade";
import { createLiveTrader, loginByEmail, type Stack, startStack, step } from "./harness";
import { route, visible } from "./route_locators";

// Copy trading against the real host and stand-in, at phone size, on a
// weekday clock (a Wednesday afternoon, so EURUSD trades whatever the day):
// a seeded master buys 1.00 EURUSD; a demo user finds it on the symbol's copy
// tab with its profit moving, opens its detail, copies 0.05 lots, sees the
// buy on the Trade tab, and after the master closes finds the deal under
// Closed.

const WEDNESDAY = Date.UTC(2026, 0, 7, 14, 0, 0);
/**
 * Added to the real time on each call, so prices and orders see a clock that moves on from
 * Wednesday afternoon.
 */
const offset = WEDNESDAY - Date.now();
const EMAIL = "copy.e2e@example.com";
const PASSWORD = "copy-Pass1";

let stack: Stack;
beforeAll(async () => {
  stack = await startStack({ now: () => Date.now() + offset });
});
afterAll(async () => {
  await stack?.close();
});

test("a demo user copies a master's published order, which closes with the master's", async () => {
  const page = stack.page;
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const db = stack.broker.ctx.db;
  const engine = tradeEngineOf(db);
  const book = stack.broker.ctx.services.follow as CopyBook;
  const m = book.masters()[0];
  // A function, so the account is looked up again for the close at the end instead of reusing what
  // was read before the order was opened.
  const masterAccount = () => engine.ownAccount(m.user_id, m.account_id);
  const published = engine.open(masterAccount(), { direction: "BUY", symbol: "EURUSD", volume: "1.00" });
  const { userId, accountId } = createLiveTrader(stack.broker, { email: EMAIL, password: PASSWORD });
  db.prepare("UPDATE accounts SET account_type = 'DEMO' WHERE id = ?").run(accountId);
  // Reads the row afresh at each call, so one helper serves for both the open and the closed
  // state. It gives undefined while no copy exists.
  const copyOf = () =>
    db.prepare("SELECT * FROM trade_orders WHERE account_id = ? AND copy_id = ?").get(accountId, published) as
      | Record<string, any>
      | undefined;

  await step(stack, "copy-login", () => loginByEmail(page, stack.appUrl, EMAIL, PASSWORD));

  // Declared outside the step because the next one clicks the same row; nothing is looked up until
  // the symbol page is open.
  const row = page.locator(`${visible("/quotation/detail")} [data-testid="master-follow-order-row"]`).first();
  await step(stack, "copy-tab", async () => {
    await page.getByTestId("main-tab-1").click();
    const symbol = page.locator('[data-testid="quo-custom-row"][data-symbol="EURUSD"]:visible').first();
    await symbol.waitFor({ timeout: 15_000 });
    await symbol.click();
    await route(page, "/quotation/detail");
    await page.getByRole("tab", { name: "Copy Master" }).click();
    await row.waitFor({ timeout: 15_000 });
    expect(await row.getByTestId("master-order-symbol").innerText()).toBe("EURUSD 1");
    expect(await row.getByTestId("master-order-direction").innerText()).toBe("Buy");
    const profit = row.getByTestId("master-order-profit");
    const first = await profit.innerText();
    // An optional minus comes before the dollar sign, commas may group the digits, and two
    // decimals are required: -$1,234.50 passes, $-5.00 doesn't.
    expect(first).toMatch(/^-?\$[\d,]+\.\d\d$/);
    // A different text shows that the profit follows the price while the page stays open. The wait
    // is long because it depends on a price move that changes the amount.
    await expect.poll(() => profit.innerText(), { timeout: 30_000 }).not.toBe(first);
    await stack.screenshot("copy-tab");
  });

  await step(stack, "copy-detail", async () => {
    await row.click();
    await route(page, "/master/order/detail");
    const detail = page.locator(visible("/master/order/detail"));
    expect(await detail.getByTestId("master-detail-roi").innerText()).toMatch(/^ROI:-?[\d,]+\.\d\d%$/);
    expect(await detail.getByTestId("master-trade-symbol").innerText()).toBe("EURUSD");
    await stack.screenshot("copy-detail");
    await detail.getByTestId("master-detail-copy").click();
  });

  await step(stack, "copy-sheet", async () => {
    const sheet = page.getByTestId("follow-order-sheet");
    await sheet.waitFor({ timeout: 10_000 });
    const lots = sheet.getByTestId("lots-field").locator("input");
    // The default has to be in place before typing, or it could arrive late and overwrite the
    // 0.05.
    await expect.poll(() => lots.inputValue(), { timeout: 10_000 }).toBe("0.01");
    await lots.fill("0.05");
    expect(await sheet.getByTestId("follow-order-price").innerText()).toMatch(/^Ask: 1\.\d+$/);
    expect(await sheet.getByTestId("margin-summary").innerText()).toContain("Free Margin$");
    // The sheet has finished sliding in once its order button is on screen.
    await expect
      .poll(async () => {
        // boundingBox() is null when the button isn't visible, which counts as not ready.
        // Otherwise its bottom edge must be within 844 pixels: a top of 780 and a height of 48
        // give 828 and pass, while a button still sliding in lies lower.
        const box = await sheet.getByTestId("follow-order-submit").boundingBox();
        return box !== null && box.y + box.height <= 844;
      })
      .toBe(true);
    await stack.screenshot("copy-sheet");
    await sheet.getByTestId("follow-order-submit").locator("button").click();
    await page.getByTestId("trade-result-snackbar").waitFor({ timeout: 10_000 });
    expect(await page.getByTestId("trade-result-snackbar").innerText()).toContain("EURUSD\nBuy 0.05Lot(s)");
    await stack.screenshot("copy-snackbar");
    // The database must hold the typed 0.05, not the default, and the master's direction.
    expect(copyOf()).toMatchObject({ state: "OPEN", volume: "0.05", open_reason: "Copy order", direction: "BUY" });
  });

  const tab = page.getByTestId("trade-page");
  await step(stack, "copy-trade-tab", async () => {
    // Two steps back, from the order's detail to the symbol and then to the main page. The route
    // is awaited in between so the second doesn't start before the first has landed.
    await page.goBack();
    await route(page, "/quotation/detail");
    await page.goBack();
    await route(page, "/app/main");
    await page.getByTestId("main-tab-2").click();
    // Hidden rows are left out, so the count of one covers just what the user sees on the tab.
    const position = tab.getByTestId("trade-position-row").filter({ visible: true });
    await position.first().waitFor({ timeout: 15_000 });
    expect(await position.count()).toBe(1);
    expect(await position.first().textContent()).toContain("0.05Lot(s)");
    await stack.screenshot("copy-trade-tab");
  });

  await step(stack, "copy-closed-with-master", async () => {
    engine.close(masterAccount(), published, "1");
    // The copies follow the master's close right after it.
    await stack.broker.ctx.services.follow!.settled();
    // If the copy were missing, the optional access would make this a failed comparison rather
    // than a thrown error.
    expect(copyOf()?.state).toBe("CLOSED");
    // The account alone is enough to find the deal, since the copy is the one order this user has
    // placed.
    const deal = db.prepare("SELECT * FROM trade_deals WHERE account_id = ?").get(accountId) as Record<string, any>;
    expect(deal).toMatchObject({ close_type: "COPY", close_reason: "Closed with the master's order", volume: "0.05" });
    await tab.getByRole("tab", { name: "History" }).click();
    await tab.getByRole("tab", { name: "Closed" }).click();
    const closed = tab.getByTestId("trade-closed-row").filter({ visible: true });
    // Closed is a tab inside History, so both panels can be active at once; the last matching list
    // in document order is the inner one.
    const list = tab.locator('[role="tabpanel"][data-active="true"] [data-testid="refresh-list"]').last();
    await expect
      .poll(
        async () => {
          // Each try looks first and pulls the list down only if the deal isn't there yet. The
          // list is scrolled to its top, then dragged from 300 to 520, which is 220 pixels in
          // eight moves, so the page sees a gesture rather than one jump. After 800 ms for the
          // reload the rows are counted again.
          if ((await closed.count()) > 0) return true;
          await list.evaluate((el) => el.scrollTo(0, 0));
          await page.mouse.move(195, 300);
          await page.mouse.down();
          await page.mouse.move(195, 520, { steps: 8 });
          await page.mouse.up();
          await page.waitForTimeout(800);
          return (await closed.count()) > 0;
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    expect(await closed.first().textContent()).toContain("EURUSD");
    await stack.screenshot("copy-closed");
  });
  // Checked last, so errors thrown in the page during any of the steps count.
  expect(errors).toEqual([]);
  expect(userId).toBeGreaterThan(0);
});
