/*
 * Plays one long scenario in a real browser page against a started stack, in steps that must run
 * in the order written, because each one starts from the page, the broker data and the variables
 * the previous one left behind. Setup goes through the API and direct database writes; from then
 * on the page does the work, while `balance` reads the account over the API as an independent
 * check on what the page shows. The second withdrawal depends on the first: it reuses the bank
 * account registered there and starts from the reduced balance and bonus.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { type Stack, startStack, step } from "./harness";
import { on, route } from "./route_locators";
import { codeFor, loginWithUkMobile, mobileTrader, stackApi } from "./session_helpers";

// A live user in Japan whose first deposit left a cash bonus withdraws through
// the ZOTA channel: channel list, amount with fee and what arrives, the
// forfeit warning, a bank account registered with a code sent to the mobile,
// the server's calculation and the withdrawal's state; the balance falls by
// the amount and the forfeit. A second withdrawal is revoked on its state page.

let stack: Stack;
// One stack serves the whole file, and the test body reads `stack.page` and the broker's database
// as soon as it starts, so this has to finish first.
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  // `stack` is still undefined when `startStack` rejects; the optional call keeps the teardown
  // from adding a second error on top of the real one.
  await stack?.close();
});

const PHONE = "7700900611";
/**
 * The number with its country code, as the broker's log lines and `codeFor` are searched for it.
 * Sign-up and login take the bare `PHONE`.
 */
const MOBILE = `44-${PHONE}`;
const PASSWORD = "withdraw-Pass1";

/**
 * A fixed wait of 450 ms, placed directly before screenshots. No assertion depends on it; those
 * poll or wait for an element.
 */
const pause = (page: Page) => page.waitForTimeout(450);

/**
 * The routes of the pages now in the DOM, in document order and without overlays. `evaluateAll`
 * does not wait for anything, so call this only after `route` has confirmed the page expected on
 * top.
 */
const pagesOf = (page: Page) =>
  page.locator("[data-route]:not([data-overlay])").evaluateAll((els) => els.map((e) => e.getAttribute("data-route")));

test("a ZOTA withdrawal from the channel list to its state, and a revoked one", async () => {
  const page = stack.page;
  const db = stack.broker.ctx.db;
  // The first step fills `token` and `accountId`. `balance` reads them when it is called, so a
  // call before that step would ask for account 0 with an empty token.
  let token = "";
  let accountId = 0;
  // Gives the broker's own figure as a string with two decimals, which is why the expectations
  // compare text such as "605.00" and not numbers.
  const balance = async () =>
    (
      await stackApi<{ balance: string }>(
        stack,
        "GET",
        "/trade/account/capital",
        { accountId: String(accountId) },
        token,
      )
    ).data.balance;

  await step(stack, "live user in Japan with a first deposit's cash bonus", async () => {
    const u = await mobileTrader(stack, PHONE, "withdraw@example.com", PASSWORD);
    token = u.token;
    // Only the region changes; the mobile keeps its 44 prefix. The payee form is therefore
    // expected in its JP variant while its code still goes to the UK number.
    db.prepare("UPDATE users SET region_code = 'JP', region_name = 'Japan' WHERE id = ?").run(u.userId);
    // The balance is set to zero so that every later sum starts from the deposit alone: 605, 365
    // and 245 would all shift with any starting amount.
    db.prepare(
      "UPDATE accounts SET account_type = 'LIVE', review_status = 'PASS', balance = '0' WHERE user_id = ?",
    ).run(u.userId);
    // The approved identity supplies the name that the payee form later shows as account holder
    // and the confirmation repeats, so the three have to stay the same.
    db.prepare(
      `INSERT INTO user_identity (user_id, name, document_no, document_type, region, birthday, photos, status, submitted_at)
       VALUES (?, 'Hanako Sato', 'TK1234567', 'PASSPORT', 'JP', '1990-04-01', '', 'APPROVED', 0)`,
    ).run(u.userId);
    accountId = (db.prepare("SELECT id FROM accounts WHERE user_id = ?").get(u.userId) as { id: number }).id;
    // A $500 bank transfer with its cash bonus of $100, which stays on the account until further trading.
    const order = await stackApi<{ remittanceNo: string; orderNo: string }>(
      stack,
      "POST",
      "/pay/remittance/order",
      { accountId: String(accountId), channelId: "1", orderRecharge: "500" },
      token,
    );
    // The broker's message is passed along so that a failure shows its reason and not just a
    // differing code.
    expect(order.code, order.msg).toBe(200);
    const proof = await stackApi(
      stack,
      "POST",
      "/pay/remittance/transferInfo",
      { actualMoney: "500", cardNo: "4000", name: "Hanako Sato", remittanceNo: order.data.remittanceNo },
      token,
    );
    expect(proof.code, proof.msg).toBe(200);
    // The order carries two numbers: the transfer proof above is filed under `remittanceNo`, while
    // this test endpoint finds the payment by `orderNo`. The balance is checked only after it has
    // reported success.
    const moved = await fetch(`${stack.brokerUrl}/__test/payments`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ number: order.data.orderNo, state: "SUCCESS" }),
    }).then((r) => r.json() as Promise<{ code: number }>);
    expect(moved.code).toBe(200);
    // 500, its 1 % cashback and its 100 of cash bonus.
    expect(await balance()).toBe("605.00");
    await loginWithUkMobile(stack, page, PHONE, PASSWORD);
  });

  // Locators look up their elements at each use, so this one can be made before the page is open
  // and serves again in the last step, after the page has been left and reopened.
  const list = on(page, "/account/withdrawal/option");
  await step(stack, "channel list", async () => {
    await page.goto(`${stack.appUrl}/account/withdrawal/option`);
    await route(page, "/account/withdrawal/option");
    // `allInnerTexts` does not wait and would return an empty list if the channels had not been
    // drawn yet.
    await list.getByTestId("withdraw-channel").first().waitFor();
    expect(await list.getByTestId("withdraw-channel-name").allInnerTexts()).toEqual([
      "Bank transfer (Japan)",
      "International bank transfer",
      "Local bank (India)",
    ]);
    const confirm = list.getByRole("button", { name: "Confirm" });
    expect(await confirm.getAttribute("data-enabled")).toBe("false");
    await list.getByTestId("withdraw-channel").filter({ hasText: "Bank transfer (Japan)" }).click();
    expect(await confirm.getAttribute("data-enabled")).toBe("true");
    await stack.screenshot("withdraw-channels");
    await confirm.click();
  });

  const amount = on(page, "/account/withdrawal/option/new");
  await step(stack, "amount, fee and received", async () => {
    await route(page, "/account/withdrawal/option/new");
    await expect.poll(() => amount.getByTestId("withdraw-upper").getAttribute("data-inert")).toBe("false");
    // The cash bonus counts towards the balance but cannot be withdrawn: 605 - 100 = 505.
    await expect.poll(() => amount.getByTestId("withdraw-available").innerText()).toBe("Available$505");
    expect(await amount.getByTestId("withdraw-risk").innerText()).toBe("Bonus:$100 after trade>>");
    const field = amount.locator('input[name="withdrawAmount"]');
    expect(await field.getAttribute("placeholder")).toBe("Limit$50-$10000");
    await field.fill("20");
    expect(await amount.getByTestId("withdraw-error").innerText()).toBe("Please enter the amount within the limit.");
    // 600 lies within the $50-$10000 limit and even below the balance of 605, so only the
    // available 505 can refuse it. The 20 before it fails the limit instead.
    await field.fill("600");
    expect(await amount.getByTestId("withdraw-error").innerText()).toBe(
      "Withdraw amount can not exceed available amount.",
    );
    // A valid amount: 200 less the fee of 5 leaves 195, the sum converted to yen later on.
    await field.fill("200");
    expect(await amount.getByTestId("withdraw-fee").innerText()).toBe("$5.00");
    expect(await amount.getByTestId("withdraw-received").innerText()).toBe("$195.00");
    await expect.poll(() => amount.getByTestId("withdraw-safety").innerText()).toBe("Safe funding environment");
    await stack.screenshot("withdraw-amount");
    await amount.getByTestId("withdraw-risk").click();
    const tip = page.getByTestId("withdraw-tip-dialog");
    await tip.waitFor();
    await tip.getByTestId("withdraw-tip-fold").click();
    await pause(page);
    await stack.screenshot("withdraw-cash-bonus-tip");
    await tip.getByRole("button", { name: "Later" }).click();
    // The tip has to be gone from the DOM before the next click, or it could still cover the
    // page's Confirm button.
    await tip.waitFor({ state: "detached" });
    await amount.getByRole("button", { name: "Confirm" }).click();
    const loss = page.getByTestId("withdraw-bonus-loss-dialog");
    await loss.waitFor();
    // The bonus was 100 on a deposit of 500, and the forfeit takes the same fifth of the amount
    // withdrawn: 200 / 5 = 40.
    expect(await loss.getByTestId("withdraw-bonus-loss-text").innerText()).toBe(
      "This withdrawal forfeits 40.0 of your cash bonus.",
    );
    await loss.getByTestId("withdraw-bonus-loss-fold").click();
    await pause(page);
    await stack.screenshot("withdraw-forfeit-dialog");
    await loss.getByRole("button", { name: "Proceed with the withdrawal" }).click();
  });

  const form = on(page, "/app/withdraw/card/add");
  await step(stack, "payee account with the code from the mobile", async () => {
    await route(page, "/app/withdraw/card/add");
    expect(await form.getByTestId("zota-form").getAttribute("data-variant")).toBe("JP");
    expect(await form.getByTestId("zota-holder").innerText()).toBe("Hanako Sato");
    await form.locator('input[name="nameInKatakana"]').fill("サトウ ハナコ");
    await form.getByTestId("zota-account-type").click();
    // The option is looked up on the whole page, not inside `form`.
    const sheet = page.getByRole("option", { name: "Ordinary" });
    await sheet.waitFor();
    await pause(page);
    await stack.screenshot("withdraw-account-type-sheet");
    await sheet.click();
    await expect.poll(() => form.getByTestId("zota-account-type").innerText()).toBe("Ordinary");
    await form.getByTestId("zota-bank").click();
    // The bank picker is a route of its own. What was typed before opening it must survive the
    // trip: the katakana name is not entered again, yet the confirmation lists it.
    await route(page, "/account/withdraw/banklist/new");
    const banks = on(page, "/account/withdraw/banklist/new");
    await banks.getByTestId("bank-shown").first().waitFor();
    expect(await banks.getByText("Commonly used bank").count()).toBe(1);
    await pause(page);
    await stack.screenshot("withdraw-bank-picker-list");
    await banks.locator('input[name="bankSearch"]').fill("bank");
    await expect.poll(() => banks.getByTestId("bank-shown").count()).toBe(4);
    // The search ignores case: "sakura" finds "Sakura Hill Bank", and the marked part keeps the
    // bank's own spelling.
    await banks.locator('input[name="bankSearch"]').fill("sakura");
    await expect.poll(() => banks.getByTestId("bank-shown").allInnerTexts()).toEqual(["Sakura Hill Bank"]);
    expect(await banks.locator("[data-marked]").allInnerTexts()).toEqual(["Sakura"]);
    await stack.screenshot("withdraw-bank-picker");
    await banks.getByTestId("bank-shown").first().click();
    await route(page, "/app/withdraw/card/add");
    expect(await form.getByTestId("zota-bank").innerText()).toBe("Sakura Hill Bank");
    await form.locator('input[name="bankBranch"]').fill("Shibuya");
    await form.locator('input[name="bankAccountNumber"]').fill("12345678");
    const submit = form.getByRole("button", { name: "Submit" });
    // Everything but the code is filled in by now, so this shows that the code alone still holds
    // the button back.
    expect(await submit.getAttribute("data-enabled")).toBe("false");
    // The sign-up's code is a while old by now; the new one is the form's own.
    await stackApi(stack, "POST", "/__test/age-verification-codes", { ms: "120000" });
    // Sign-up used the same mobile, so older log lines may name it too. Counting from here makes
    // the poll wait for a line written after Send, before `codeFor` fetches the code.
    const before = stack.logs.length;
    await form.getByRole("button", { name: "Send" }).click();
    await expect.poll(() => stack.logs.slice(before).some((l) => l.includes(MOBILE))).toBe(true);
    // After sending, the button's text becomes a two-digit number.
    await expect.poll(() => form.locator(".verify-code-btn").innerText()).toMatch(/^\d\d$/);
    await form.locator('input[name="verifyCode"]').fill(await codeFor(stack, MOBILE));
    expect(await submit.getAttribute("data-enabled")).toBe("true");
    await stack.screenshot("withdraw-payee-form");
    await submit.click();
  });

  const confirm = on(page, "/app/withdraw/card/info");
  let withdrawNo = "";
  await step(stack, "confirmation and the server's calculation", async () => {
    await route(page, "/app/withdraw/card/info");
    // The rows are read once, without waiting, so all six have to be there first.
    await expect.poll(() => confirm.getByTestId("zota-account-row").count()).toBe(6);
    const rows = await confirm.getByTestId("zota-account-row").allInnerTexts();
    // The label and value of a row may be split by line breaks in `innerText`; runs of whitespace
    // are folded to one space before comparing.
    expect(rows.map((r) => r.replace(/\s+/g, " "))).toEqual([
      "Name Hanako Sato",
      "Bank account name (katakana) サトウ ハナコ",
      "Bank Account Type ORDINARY",
      "Bank name Sakura Hill Bank",
      "Branch name Shibuya",
      "Account number 12345678",
    ]);
    // The payee form and the bank picker must no longer lie beneath the confirmation, while the
    // channel list and the amount page still do.
    expect(await pagesOf(page)).toEqual([
      "/app/main",
      "/account/withdrawal/option",
      "/account/withdrawal/option/new",
      "/app/withdraw/card/info",
    ]);
    await pause(page);
    await stack.screenshot("withdraw-confirmation");
    await confirm.getByRole("button", { name: "Confirm" }).click();
    const dialog = page.getByTestId("withdraw-confirm-dialog");
    await dialog.waitFor();
    const calc = await dialog.getByTestId("withdraw-confirm-row").allInnerTexts();
    // The fee comes off before conversion: 200 - 5 = 195, and 195 at 150 yen to the dollar is
    // 29,250. The bank is followed by the last four digits of 12345678.
    expect(calc.map((r) => r.replace(/\s+/g, " "))).toEqual([
      "Amount $200",
      "Options Sakura Hill Bank(5678)",
      "Fee 5USD",
      "Exchange rate 195.00USD=29250JPY",
      "Received 29,250.00JPY",
    ]);
    await pause(page);
    await stack.screenshot("withdraw-confirm-dialog");
    await dialog.getByRole("button", { name: "Confirm" }).click();
    await route(page, "/account/withdraw/audit");
    const state = on(page, "/account/withdraw/audit");
    await state.getByTestId("withdraw-state-row").first().waitFor();
    // The number is assigned by the server, so it is cut out of its row, checked for shape and
    // then put into the expected rows below.
    withdrawNo = (await state.getByTestId("withdraw-state-row").first().innerText()).replace("Order number", "").trim();
    expect(withdrawNo).toMatch(/^W\d+$/);
    // The state page formats the same figures differently from the dialog, "5.00USD" against
    // "5USD" and "29,250.00JPY" against "29250JPY", so the two lists cannot share their expected
    // texts.
    expect((await state.getByTestId("withdraw-state-row").allInnerTexts()).map((r) => r.replace(/\s+/g, " "))).toEqual([
      `Order number ${withdrawNo}`,
      "Withdrawal Bank Sakura Hill Bank",
      "Bank account number *5678",
      "Fee 5.00USD",
      "Exchange rate 195.00USD=29,250.00JPY",
      "Received 29,250.00JPY",
    ]);
    expect(await state.getByTestId("withdraw-state-amount").innerText()).toBe("200.00USD");
    // Once submitted, the whole withdrawal flow is gone from beneath the state page and only the
    // main page remains.
    expect(await pagesOf(page)).toEqual(["/app/main", "/account/withdraw/audit"]);
    expect(await state.getByRole("button", { name: "Revoke" }).getAttribute("data-enabled")).toBe("true");
    await pause(page);
    await stack.screenshot("withdraw-state");
  });

  await step(stack, "back on the main page, the balance is lower by the amount and the forfeit", async () => {
    await on(page, "/account/withdraw/audit").getByRole("button", { name: "Back to platform" }).click();
    await route(page, "/app/main");
    // 605 - 200 - 40 = 365, of which 60 is what remains of the bonus.
    expect(await balance()).toBe("365.00");
    await page.getByTestId("main-tab-4").click();
    await expect.poll(() => page.getByTestId("me-equity").innerText()).toBe("365.00");
    await stack.screenshot("withdraw-main-after");
  });

  await step(stack, "a second withdrawal, revoked on its state page", async () => {
    await page.goto(`${stack.appUrl}/account/withdrawal/option`);
    await route(page, "/account/withdrawal/option");
    await list.getByTestId("withdraw-channel").filter({ hasText: "Bank transfer (Japan)" }).click();
    await list.getByRole("button", { name: "Confirm" }).click();
    await route(page, "/account/withdrawal/option/new");
    // 365 less the remaining bonus of 60.
    await expect.poll(() => amount.getByTestId("withdraw-available").innerText()).toBe("Available$305");
    await amount.locator('input[name="withdrawAmount"]').fill("100");
    await amount.getByRole("button", { name: "Confirm" }).click();
    const loss = page.getByTestId("withdraw-bonus-loss-dialog");
    await loss.waitFor();
    expect(await loss.getByTestId("withdraw-bonus-loss-text").innerText()).toBe(
      "This withdrawal forfeits 20.0 of your cash bonus.",
    );
    await loss.getByRole("button", { name: "Proceed with the withdrawal" }).click();
    // The registered account passes its check: straight to the confirmation.
    await route(page, "/app/withdraw/card/info");
    await expect.poll(() => confirm.getByTestId("zota-account-row").count()).toBe(6);
    await confirm.getByRole("button", { name: "Confirm" }).click();
    await page.getByTestId("withdraw-confirm-dialog").getByRole("button", { name: "Confirm" }).click();
    await route(page, "/account/withdraw/audit");
    const state = on(page, "/account/withdraw/audit");
    await state.getByRole("button", { name: "Revoke" }).waitFor();
    // 365 - 100 - 20 = 245. Seeing the lower balance first is what makes the later return to 365
    // evidence of a refund.
    await expect.poll(() => balance()).toBe("245.00");
    await state.getByRole("button", { name: "Revoke" }).click();
    const ask = page.getByTestId("common-dialog");
    await ask.waitFor();
    await pause(page);
    await stack.screenshot("withdraw-revoke-dialog");
    await ask.getByRole("button", { name: "Confirm" }).click();
    // The user's own cancel, and the note that the amount went back.
    await expect.poll(() => state.getByTestId("step-title").nth(1).innerText()).toBe("Cancel order");
    expect(await state.getByTestId("step-title").nth(2).innerText()).toBe("Withdrawal result");
    expect(await state.getByTestId("withdraw-state-refund-note").innerText()).toBe(
      "You cancelled this withdrawal, and the withdrawal amount has been returned to your account.",
    );
    // The button is removed after the revocation, not merely disabled.
    expect(await state.getByRole("button", { name: "Revoke" }).count()).toBe(0);
    // The forfeit comes back along with the amount, 245 + 100 + 20 = 365, although the note
    // mentions only the amount.
    expect(await balance()).toBe("365.00");
    await stack.screenshot("withdraw-revoked");
    // Back on the me tab the balance is the restored one, without a pull.
    await state.getByRole("button", { name: "Back to platform" }).click();
    await route(page, "/app/main");
    await page.getByTestId("main-tab-4").click();
    // The timeout is given because `expect.poll` otherwise gives up after one second.
    await expect.poll(() => page.getByTestId("me-equity").innerText(), { timeout: 5000 }).toBe("365.00");
    await stack.screenshot("withdraw-revoked-me");
  });
});
