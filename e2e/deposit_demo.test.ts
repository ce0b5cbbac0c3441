import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { NEEDS_LIVE_ACCOUNT } from "../broker/routes/payment";
import { type Stack, startStack } from "./harness";
import { on, route } from "./route_locators";
import { loginWithUkMobile, mobileTrader } from "./session_helpers";

// A user who holds only the demo account he got at sign-up taps Deposit: the
// stand-in refuses at the deposit page's first request, and the page shows
// the refusal with the way to a live account instead of staying blank.

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

/** A finger's tap in the middle of the element. */
async function tap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to tap");
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

test("a demo user's deposit shows the stand-in's refusal and leads to opening a live account", async () => {
  const page = stack.page;
  await mobileTrader(stack, "7700900517", "demo-deposit@example.com", "demo-Pass1");
  await loginWithUkMobile(stack, page, "7700900517", "demo-Pass1");
  const shortcut = page.getByTestId("menu-item").filter({ hasText: "Deposit" }).first();
  await shortcut.waitFor();
  await tap(page, shortcut);
  await route(page, "/account/recharge/festival");
  const deposit = on(page, "/account/recharge/festival");
  const message = deposit.getByTestId("deposit-refusal-message");
  await message.waitFor();
  expect(await message.innerText()).toBe(NEEDS_LIVE_ACCOUNT);
  const action = deposit.getByRole("button", { name: "Open live account" });
  const back = deposit.getByRole("button", { name: "Back to platform" });
  // Both ways on are in view on a phone, and the message is said once (on the page, not also as a toast).
  for (const b of [action, back]) {
    const box = (await b.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(844);
    expect(box.width).toBeGreaterThan(200);
  }
  expect(await page.getByText(NEEDS_LIVE_ACCOUNT).count()).toBe(1);
  await stack.screenshot("deposit-demo-refusal");
  await tap(page, action);
  await route(page, "/app/new/account");
  await stack.screenshot("deposit-demo-open-live");
});
