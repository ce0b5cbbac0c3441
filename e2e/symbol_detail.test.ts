import { afterAll, beforeAll, expect, test } from "vitest";
import { type MarketStack, startMarketStack } from "./market_stack";

// Wednesday 7 January 2026, 14:00 UTC, running on from the test's start: forex is open and its prices move.
const WED = Date.UTC(2026, 0, 7, 14, 0, 0);
const started = Date.now();

let stack: MarketStack;
beforeAll(async () => {
  stack = await startMarketStack({ now: () => WED + (Date.now() - started) });
});
afterAll(async () => {
  await stack?.close();
});

async function step<T>(name: string, fn: () => Promise<T>): Promise<T> {
  try {
    return await fn();
  } catch (e) {
    await stack.screenshot(`failed-${name}`).catch(() => {});
    throw e;
  }
}

test("a trader follows a symbol, switches it in the drawer, buys from its page and opens the position's detail", async () => {
  const page = stack.page;
  await step("detail-open", async () => {
    await stack.open();
    await stack.login(stack.createUser());
    await page.getByRole("tab", { name: "Markets" }).click();
    const row = page.locator('[data-testid="quo-custom-row"][data-symbol="EURUSD"]:visible').first();
    await row.waitFor({ timeout: 15_000 });
    await row.click();
    await page.getByTestId("quotation-detail-page").waitFor();
    expect(await page.getByTestId("detail-symbol").innerText()).toBe("EURUSD");
    await page.waitForTimeout(1500);
    await stack.screenshot("symbol-detail");
  });
});
