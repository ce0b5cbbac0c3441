/*
 * Walks one withdrawal of 100 through the app from request to revocation, reading the broker's
 * database and log wherever the pages alone cannot prove the result. The steps run in order and
 * share outer variables: userId and depositNo come from the setup, withdrawNo from the database
 * once the state page is open. The payee form is entered twice, first empty and then from the
 * confirmation page, and each submission that goes through needs a freshly sent code. The LIVE
 * account starts with 1000 and must hold exactly that again after the revocation.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { brokerCall, type Stack, startStack, step } from "./harness";
import { on, route } from "./route_locators";
import { codeFor, loginWithUkMobile } from "./session_helpers";

// A live user in Brazil withdraws through EPAY: the empty payee form marks
// the CPF row, the filled one (bank by the picker, dates by the wheels, the
// code from the broker's log) leads to the confirmation page, whose modify
// step updates the account and shows it again, and confirming lands on the
// withdrawal's state page. The payment records then list the
// withdrawal, which its chip revokes, and a deposit whose row opens its state.

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

const PHONE = "7700900789";
const MOBILE = `44-${PHONE}`;
const PASSWORD = "epay-Pass1";

/** Turns the wheels of the open date sheet to a year (month and day as they open) and confirms. */
async function pickYear(page: Page, year: number) {
  // The sheet is looked up on the page, since the issue, expiry and birth dates all open it and
  // one is open at a time.
  const sheet = page.getByTestId("date-wheel-picker");
  await sheet.waitFor();
  await sheet.locator('[data-wheel="year"] [role="option"]', { hasText: String(year) }).click();
  // Confirming before the wheel has settled could take another year, so the selected option has to
  // read the wanted one first.
  await expect.poll(() => sheet.locator('[data-wheel="year"] [aria-selected="true"]').innerText()).toBe(String(year));
  await sheet.getByRole("button", { name: "Confirm" }).click();
  // Without this wait, the next call could find the closing sheet and turn its wheels instead of
  // the new one's.
  await sheet.waitFor({ state: "detached" });
}

test("an EPAY withdrawal in Brazil, then the payment records", async () => {
  const page = stack.page;
  const db = stack.broker.ctx.db;
  let userId = 0;
  let depositNo = "";

  await step(stack, "live user in Brazil", async () => {
    await brokerCall(stack, "/user/vcode/send", { dest: MOBILE, type: "PHONE" });
    const reg = await brokerCall(stack, "/user/auth/register", {
      mobile: MOBILE,
      type: "PHONE",
      password: PASSWORD,
      verificationCode: await codeFor(stack, MOBILE),
    });
    expect(reg.code).toBe(200);
    userId = (db.prepare("SELECT id FROM users WHERE phone = ?").get(MOBILE) as { id: number }).id;
    // The region has to be stored before the login, since the payee form depends on it. The user's
    // own mobile stays a UK one, so codes still go to the 44 number.
    db.prepare("UPDATE users SET email = ?, region_code = 'BR', region_name = 'Brazil' WHERE id = ?").run(
      "epay@example.com",
      userId,
    );
    // The starting 1000 is what the balance is compared with after the revocation. The deposit
    // order made below is not settled in this test, so it adds nothing to that figure.
    db.prepare(
      "UPDATE accounts SET account_type = 'LIVE', review_status = 'PASS', balance = '1000' WHERE user_id = ?",
    ).run(userId);
    // A deposit order of the user's, for the records' deposit tab.
    const token = stack.broker.ctx.sessions.create(userId);
    // The account is picked by its LIVE type, the same condition as in the balance query at the
    // end.
    const accountId = (
      db.prepare("SELECT id FROM accounts WHERE user_id = ? AND account_type = 'LIVE'").get(userId) as { id: number }
    ).id;
    const order = await brokerCall<{ orderNo: string }>(
      stack,
      "/pay/remittance/order",
      { accountId: String(accountId), channelId: "1", orderRecharge: "200" },
      token,
    );
    // The broker's message is passed along, so a refused order fails with its reason and not just
    // a wrong number.
    expect(order.code, order.msg).toBe(200);
    depositNo = order.data?.orderNo ?? "";
    await loginWithUkMobile(stack, page, PHONE, PASSWORD);
  });

  const amountPage = on(page, "/account/withdrawal/option/new");
  await step(stack, "channel and amount", async () => {
    // A full page load straight to the channel list, skipping the app's menus; the login survives
    // it because the session is kept in the browser.
    await page.goto(`${stack.appUrl}/account/withdrawal/option`);
    await route(page, "/account/withdrawal/option");
    const channels = on(page, "/account/withdrawal/option");
    await channels.getByTestId("withdraw-channel").filter({ hasText: "International bank transfer" }).click();
    await channels.getByRole("button", { name: "Confirm" }).click();
    await route(page, "/account/withdrawal/option/new");
    await amountPage.locator('input[name="withdrawAmount"]').fill("100");
    // The fee follows the typed amount, so it is polled: 100 must come to $3.00 before the form is
    // confirmed.
    await expect.poll(() => amountPage.getByTestId("withdraw-fee").innerText()).toBe("$3.00");
    await amountPage.getByRole("button", { name: "Confirm" }).click();
  });

  const form = on(page, "/app/charge/withdraw/edit");
  await step(stack, "the empty form marks the CPF row", async () => {
    await route(page, "/app/charge/withdraw/edit");
    // Brazil's calling code comes from the stored region.
    await expect.poll(() => form.getByTestId("area-code").innerText()).toBe("+55");
    await form.getByTestId("epay-submit").click();
    // Reading the attribute needs exactly one match, as Playwright rejects a locator that finds
    // several. The other fields are empty as well, yet the CPF row alone may be marked.
    await expect.poll(() => form.locator('[data-row][data-error="true"]').getAttribute("data-row")).toBe("cpf");
    expect(await form.locator('[data-row][data-error="true"]').count()).toBe(1);
    await stack.screenshot("epay-form-cpf-marked");
  });

  await step(stack, "filling the form", async () => {
    await form.locator('input[name="cpf"]').fill("12345678909");
    // Typing a CPF must clear the mark by itself, with no second submit.
    expect(await form.locator('[data-row][data-error="true"]').count()).toBe(0);
    await form.locator('[data-field="issue"]').click();
    await pickYear(page, 2020);
    await form.locator('[data-field="expire"]').click();
    await pickYear(page, 2031);
    await form.locator('input[name="firstName"]').fill("Ana");
    await form.locator('input[name="lastName"]').fill("Silva");
    await form.locator('input[name="middleName"]').fill("Maria");
    // The bank is chosen on a page of its own, and the form must keep what was typed before: the
    // CPF entered above is checked again on the confirmation page.
    await form.locator('[data-field="bankName"]').click();
    await route(page, "/account/withdraw/banklist");
    const banks = on(page, "/account/withdraw/banklist");
    await banks.getByTestId("bank-row").filter({ hasText: "Banco Rio Verde" }).click();
    await route(page, "/app/charge/withdraw/edit");
    await form.locator('input[name="branchCode"]').fill("0001");
    await form.locator('input[name="cardNo"]').fill("123456789");
    await form.locator('[data-field="accType"]').click();
    await page.getByRole("option", { name: "Savings account" }).click();
    // This is the payee's Brazilian number, typed without the calling code; it is not the mobile
    // that receives the verification code.
    await form.locator('input[name="phone"]').fill("11987654321");
    await form.locator('input[name="email"]').fill("ana@example.com");
    await form.locator('input[name="city"]').fill("Rio de Janeiro");
    await form.locator('input[name="address"]').fill("Rua Um 1");
    await form.locator('[data-field="birth"]').click();
    await pickYear(page, 1990);
    await form.locator('[data-gender="MALE"]').click();
    // The sign-up code counts as sent long ago, so a new one may be sent now.
    expect((await brokerCall(stack, "/__test/age-verification-codes", { ms: "120000" })).code).toBe(200);
    // The sign-up already logged a line with this mobile. Counting the lines before the click
    // makes the poll accept just a new one, so codeFor is not asked before the new code is there.
    const sentBefore = stack.logs.length;
    await form.getByRole("button", { name: "Send" }).click();
    await expect.poll(() => stack.logs.slice(sentBefore).some((l) => l.includes(MOBILE))).toBe(true);
    await form.locator('input[name="verifyCode"]').fill(await codeFor(stack, MOBILE));
    expect(await form.locator('[data-field="bankName"]').innerText()).toBe("Banco Rio Verde");
    // Only the year was chosen; month and day depend on where the wheels opened, so the pattern
    // checks their form and not their value.
    expect(await form.locator('[data-field="issue"]').innerText()).toMatch(/^2020-\d\d-\d\d$/);
    await stack.screenshot("epay-form-filled");
    await form.getByTestId("epay-submit").click();
  });

  const confirm = on(page, "/app/charge/withdraw/info");
  await step(stack, "the confirmation page", async () => {
    await route(page, "/app/charge/withdraw/info");
    // Finds a row by its label. The exact match stops a label from also catching longer ones that
    // contain it, and because the locator is looked up at each use, it also works after the rows
    // are reloaded.
    const row = (label: string) =>
      confirm.getByTestId("epay-info-row").filter({ has: page.getByText(label, { exact: true }) });
    await expect.poll(() => row("CPF").getByTestId("epay-info-value").innerText()).toBe("12345678909");
    expect(await row("Bank name").getByTestId("epay-info-value").innerText()).toBe("Banco Rio Verde");
    // The account type appears as the stored value SAVINGS, not as the option's text "Savings
    // account", whereas the gender chosen as MALE appears as "Male".
    expect(await row("Bank Account Type").getByTestId("epay-info-value").innerText()).toBe("SAVINGS");
    // The calling code and the typed number are joined with a dash: 55 and 11987654321.
    expect(await row("Phone number").getByTestId("epay-info-value").innerText()).toBe("55-11987654321");
    expect(await row("Gender").getByTestId("epay-info-value").innerText()).toBe("Male");
    await stack.screenshot("epay-confirmation");
    await confirm.getByTestId("epay-confirm-body").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await stack.screenshot("epay-confirmation-bottom");
    // Modify: the form opens on the saved account; its update returns here, and the rows are read again.
    await confirm.getByTestId("epay-modify").click();
    await route(page, "/app/charge/withdraw/edit");
    // The field is filled from the saved account, so the update below changes the city and leaves
    // the rest as it was.
    expect(await form.locator('input[name="cpf"]').inputValue()).toBe("12345678909");
    expect(await form.getByTestId("area-code").innerText()).toBe("+55");
    await form.locator('input[name="city"]').fill("Niteroi");
    // The first submission's code is moments old, so it is aged by 120000 ms, two minutes, before
    // another is requested for the same mobile.
    expect((await brokerCall(stack, "/__test/age-verification-codes", { ms: "120000" })).code).toBe(200);
    const before = stack.logs.length;
    await form.getByRole("button", { name: "Send" }).click();
    await expect.poll(() => stack.logs.slice(before).some((l) => l.includes(MOBILE))).toBe(true);
    await form.locator('input[name="verifyCode"]').fill(await codeFor(stack, MOBILE));
    await form.getByTestId("epay-submit").click();
    await route(page, "/app/charge/withdraw/info");
    // The row may still show Rio de Janeiro until the account has been read again, hence the poll.
    await expect.poll(() => row("City").getByTestId("epay-info-value").innerText()).toBe("Niteroi");
    await confirm.getByTestId("epay-withdraw").click();
    const dialog = page.getByTestId("withdraw-confirm-dialog");
    await dialog.waitFor();
    await page.waitForTimeout(400);
    await stack.screenshot("epay-confirm-dialog");
    await dialog.getByRole("button", { name: "Confirm" }).click();
  });

  let withdrawNo = "";
  await step(stack, "the withdrawal's state page", async () => {
    await route(page, "/account/withdraw/audit");
    const state = on(page, "/account/withdraw/audit");
    await expect.poll(() => state.getByTestId("withdraw-state-amount").innerText()).toContain("100");
    // The number is read once the state page is open, because the row does not exist before the
    // dialog is confirmed. This user makes one withdrawal, so the query needs no ordering.
    withdrawNo = (
      db.prepare("SELECT withdraw_no FROM pay_withdrawals WHERE user_id = ?").get(userId) as { withdraw_no: string }
    ).withdraw_no;
    expect(await state.getByTestId("withdraw-state-row").first().innerText()).toContain(withdrawNo);
    await stack.screenshot("epay-withdraw-state");
    // Back from the state page must lead to the main page, not to the confirmation page, where the
    // withdrawal could be sent again.
    await state.getByTestId("tool-bar-back").click();
    await route(page, "/app/main");
  });

  const records = on(page, "/account/history");
  await step(stack, "the withdrawal tab and its revoke chip", async () => {
    await page.goto(`${stack.appUrl}/account/withdrawal/option`);
    await route(page, "/account/withdrawal/option");
    await on(page, "/account/withdrawal/option").getByTestId("tool-bar-action").click();
    await route(page, "/account/history");
    const row = records.getByTestId("withdraw-record").first();
    await row.waitFor();
    expect(await row.getByTestId("record-title").innerText()).toBe("Bank card withdrawal");
    expect(await row.innerText()).toContain(withdrawNo);
    expect(await row.innerText()).toContain("$100");
    // The status colour is compared before and after: #A6A6A6 while the withdrawal can be revoked,
    // #E83861 once it has been.
    expect(await row.getByTestId("record-status").getAttribute("data-color")).toBe("#A6A6A6");
    await stack.screenshot("records-withdraw-tab");
    await row.getByTestId("revoke-chip").click();
    const ask = page.getByText("Are you sure want to cancel this withdrawal?", { exact: false });
    await ask.waitFor();
    await page.waitForTimeout(300);
    await stack.screenshot("records-revoke-dialog");
    await page.getByRole("button", { name: "Confirm" }).click();
    // The row's locator is evaluated afresh on each poll, so the chip's disappearance is seen
    // without reopening the page.
    await expect.poll(() => row.getByTestId("revoke-chip").count()).toBe(0);
    expect(await row.getByTestId("record-status").getAttribute("data-color")).toBe("#E83861");
    // Read straight from the database, to show that the money is back and not merely that the list
    // looks right. The balance is text, so it must be "1000" to the letter.
    const bal = db.prepare("SELECT balance FROM accounts WHERE user_id = ? AND account_type = 'LIVE'").get(userId) as {
      balance: string;
    };
    expect(bal.balance).toBe("1000");
    await page.waitForTimeout(300);
    await stack.screenshot("records-withdraw-revoked");
  });

  await step(stack, "the deposit tab", async () => {
    await records.getByRole("tab", { name: "Deposit" }).click();
    const row = records.getByTestId("deposit-record").first();
    await row.waitFor();
    expect(await row.innerText()).toContain(depositNo);
    expect(await row.innerText()).toContain("$200");
    // The tab indicator's move ends first.
    await page.waitForTimeout(400);
    await stack.screenshot("records-deposit-tab");
    await row.click();
    await route(page, "/account/recharge/audit");
    // The route can be open before its content has arrived, so the order number is polled for.
    await expect.poll(() => on(page, "/account/recharge/audit").innerText()).toContain(depositNo);
  });
});
