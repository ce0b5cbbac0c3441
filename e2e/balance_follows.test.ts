import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { createLiveTrader, type Stack, startStack, step } from "./harness";
import { on, route } from "./route_locators";
import { callBroker } from "./session_helpers";

// The balance follows the money: a live user pays by web payment and by card,
// the stand-in settles each payment while its state page is open, and the me
// tab shows the stand-in's new balance within seconds, without a pull. A user
// without an e-mail who taps the home tab's Deposit shortcut is led to bind one.

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

const db = () => stack.broker.ctx.db;

/** A finger's tap in the middle of the element. */
async function tap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to tap");
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** The stand-in's equity of the account, as the me tab writes it. */
function standInEquity(accountId: number): string {
  const b = db().prepare("SELECT balance FROM accounts WHERE id = ?").get(accountId) as { balance: string };
  return Number(b.balance).toFixed(2);
}

/** Logs in on the login page by e-mail and waits for the home tab the user lands on. */
async function loginByEmail(page: Page, email: string, password: string) {
  await page.goto(`${stack.appUrl}/app/login`);
  const login = on(page, "/app/login");
  await login.waitFor({ timeout: 15_000 });
  await login.getByRole("tab", { name: "Email" }).click();
  await login.locator('input[name="email"]').fill(email);
  await login.locator('input[name="password"]').fill(password);
  await login.getByRole("button", { name: "Login", exact: true }).click();
  await route(page, "/app/main");
}

/** From the me tab to the payment-method page of a channel and a reward row. */
async function paymentMethod(page: Page, channel: string, reward: string) {
  await tap(page, page.getByTestId("me-deposit"));
  await route(page, "/account/recharge/festival");
  const deposit = on(page, "/account/recharge/festival");
  await deposit.getByTestId("deposit-channel").first().waitFor();
  await tap(page, deposit.getByTestId("deposit-channel").filter({ hasText: channel }));
  await tap(page, deposit.getByTestId("deposit-reward").filter({ hasText: reward }).first());
  await expect.poll(() => deposit.getByTestId("deposit-amount-line").innerText()).toBe(`$${reward}`);
  await tap(page, deposit.getByTestId("deposit-button"));
  await route(page, "/app/charge/payment/options");
  const pay = on(page, "/app/charge/payment/options");
  await expect.poll(() => pay.getByTestId("pay-text").innerText()).not.toBe("");
  return pay;
}

/**
 * Settles the order while its state page shows it, then goes back to the me
 * tab: the state page sees the success within its few seconds' look, and the
 * me tab shows the stand-in's balance, all within 8 s of the settlement.
 */
async function settleAndWatchMe(page: Page, orderNo: string, accountId: number, shot: string) {
  const state = on(page, "/account/recharge/audit");
  await state.getByTestId("deposit-row").first().waitFor();
  const settledAt = Date.now();
  expect((await callBroker(stack, "POST", "/__test/payments", { number: orderNo, state: "SUCCESS" })).code).toBe(200);
  await state.getByText("Top up successfully").waitFor({ timeout: 8000 });
  await tap(page, state.getByRole("button", { name: "Back to platform" }));
  await route(page, "/app/main");
  const equity = standInEquity(accountId);
  await expect.poll(() => page.getByTestId("me-equity").innerText(), { timeout: 8000 }).toBe(equity);
  expect(Date.now() - settledAt).toBeLessThan(8000);
  await stack.screenshot(shot);
  return equity;
}

test("a web payment and a card payment: the me tab shows each new balance without a pull", async () => {
  const page = stack.page;
  const { userId, accountId } = createLiveTrader(stack.broker, {
    email: "follows@example.com",
    password: "follows-Pass1",
    balance: "0",
  });
  db().prepare("UPDATE users SET phone = ? WHERE id = ?").run("44-7700900881", userId);

  await step(stack, "the me tab before", async () => {
    await loginByEmail(page, "follows@example.com", "follows-Pass1");
    await tap(page, page.getByTestId("main-tab-4"));
    await expect.poll(() => page.getByTestId("me-equity").innerText()).toBe("0.00");
    // The me tab greets a new VIP (and a live account's bonus time) with a tip: read and closed.
    const tip = page.getByTestId("common-dialog");
    await tip.waitFor({ timeout: 3000 }).catch(() => {});
    while ((await tip.count()) > 0) {
      await stack.screenshot("follows-me-tip");
      await tap(page, tip.getByRole("button").last());
      await tip
        .first()
        .waitFor({ state: "detached" })
        .catch(() => {});
      await page.waitForTimeout(300);
    }
    await stack.screenshot("follows-me-before");
  });

  await step(stack, "web payment", async () => {
    const pay = await paymentMethod(page, "Online banking", "100");
    await tap(page, pay.getByRole("button", { name: "Confirm" }));
    await route(page, "/app/browser");
    const handle = await on(page, "/app/browser").getByTestId("web-frame").elementHandle({ timeout: 15_000 });
    const frame = (await handle!.contentFrame())!;
    await frame.locator("#pay").waitFor();
    const orderNo = await frame.locator("#order-no").innerText();
    await frame.locator("#pay").click();
    const ask = page.getByTestId("common-dialog");
    await ask.waitFor({ timeout: 15_000 });
    await tap(page, ask.getByRole("button", { name: "Done" }));
    await route(page, "/account/recharge/audit");
    // 100, the reward row's 15 and the channel's 10 %, and its 0.5 % cashback.
    expect(await settleAndWatchMe(page, orderNo, accountId, "follows-me-after-web")).toBe("125.50");
  });

  await step(stack, "card payment", async () => {
    const pay = await paymentMethod(page, "Credit card", "100");
    await tap(page, pay.getByRole("button", { name: "Confirm" }));
    await route(page, "/app/charge/card/add");
    const form = on(page, "/app/charge/card/add");
    await form.locator('input[name="firstName"]').fill("Ann");
    await form.locator('input[name="lastName"]').fill("Lee");
    await form.locator('input[name="cardNo"]').pressSequentially("4111111111111111");
    await form.locator('input[name="cvv2"]').pressSequentially("123");
    await tap(page, form.getByTestId("card-issuer"));
    const issuer = page.getByTestId("card-issuer-dialog");
    await issuer.waitFor();
    await tap(page, issuer.getByRole("button", { name: "Confirm" }));
    await form.getByTestId("card-expiry").click();
    const picker = page.getByTestId("moment-wheel-picker");
    await picker.waitFor();
    await picker.locator('[data-wheel="year"]').getByRole("option", { name: "2030", exact: true }).click();
    await tap(page, picker.getByRole("button", { name: "Confirm" }));
    await picker.waitFor({ state: "detached" });
    await tap(page, form.getByRole("button", { name: "Submit" }));
    const dialog = page.getByTestId("pay-card-dialog");
    await dialog.waitFor();
    await tap(page, dialog.getByRole("button", { name: "Confirm" }));
    await route(page, "/account/recharge/audit");
    const orderNo = (
      db()
        .prepare("SELECT order_no FROM pay_orders WHERE user_id = ? AND kind = 'CARD' ORDER BY id DESC")
        .get(userId) as { order_no: string }
    ).order_no;
    // And 100 more with the reward row's 15 (the card's percentage has ended).
    expect(await settleAndWatchMe(page, orderNo, accountId, "follows-me-after-card")).toBe("240.50");
  });
});

test("the home tab's Deposit shortcut sends a user without an e-mail to bind one", async () => {
  const page = stack.page;
  await page.context().clearCookies();
  await page.evaluate(() => localStorage.clear());
  const { userId } = createLiveTrader(stack.broker, { email: "short@example.com", password: "short-Pass1" });
  await loginByEmail(page, "short@example.com", "short-Pass1");
  // The e-mail is gone (unbound elsewhere) by the time the app reads the user again.
  db().prepare("UPDATE users SET email = NULL, phone = ? WHERE id = ?").run("44-7700900882", userId);
  await page.reload();
  await route(page, "/app/main");
  const shortcut = page.getByTestId("menu-item").filter({ hasText: "Deposit" }).first();
  await shortcut.waitFor();
  await tap(page, shortcut);
  const ask = page.getByTestId("common-dialog");
  await ask.waitFor();
  expect(await ask.innerText()).toContain("Please bind your email");
  await stack.screenshot("follows-shortcut-bind-email");
  await tap(page, ask.getByRole("button", { name: "Confirm" }));
  await route(page, "/app/account/bind/email");
  await stack.screenshot("follows-bind-email");
});
