/*
 * Opens the app by address without ever logging in and checks which routes end up stacked. Both
 * tests use the stack's one page, and each begins with a full page load, so the routes they find
 * were rebuilt from the address alone. Going back, by the browser or by the title bar, must then
 * reveal the main page.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import { type Stack, startStack, step } from "./harness";
import { visible } from "./route_locators";

// The real app, logged out: guards, deep links and reloads rebuild a stack with the main page underneath.

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

test("a guarded route opened logged out lands on login, with the main page underneath", async () => {
  const page = stack.page;
  await step(stack, "shell-guard", async () => {
    for (const guarded of ["/app/setpwd", "/app/kyc", "/app/invite/home"]) {
      await page.goto(new URL(guarded, stack.appUrl).href);
      await page.locator(visible("/app/login")).waitFor();
      expect(await page.evaluate(() => location.pathname)).toBe("/app/login");
      // Counts do not wait, so they come after login is shown. Zero means the guarded page is not
      // even kept hidden under it.
      expect(await page.locator(`[data-route="${guarded}"]`).count()).toBe(0);
      expect(await page.locator('[data-route="/app/main"]').count()).toBe(1);
    }
    await page.waitForTimeout(300);
    await stack.screenshot("shell-guard-login");
    // Back leaves login for the main page, not for the guarded address.
    await page.goBack();
    await page.locator(visible("/app/main")).waitFor();
    expect(await page.evaluate(() => location.pathname)).toBe("/app/main");
  });
});

test("a reload keeps the page and rebuilds the main page beneath it; the title bar's back pops", async () => {
  const page = stack.page;
  await step(stack, "shell-reload", async () => {
    await page.goto(new URL("/app/setting", stack.appUrl).href);
    await page.locator(visible("/app/setting")).waitFor();
    await page.reload();
    await page.locator(visible("/app/setting")).waitFor();
    // The covered main page stays in the document, so it is counted without asking for visibility.
    expect(await page.locator('[data-route="/app/main"]').count()).toBe(1);
    await page.locator(visible("/app/setting")).getByTestId("tool-bar-back").click();
    await page.locator(visible("/app/main")).waitFor();
    expect(await page.evaluate(() => location.pathname)).toBe("/app/main");
    expect(await page.title()).toBe("Pravik");
  });
});
