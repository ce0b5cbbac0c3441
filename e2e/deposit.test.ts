/*
 * Drives the app in a real browser and checks what it shows against figures worked out from a 500
 * USD deposit, then against the broker's own records. Both tests share one stack, with its page
 * and database, and run in order: the second does no login and works with the session the first
 * leaves behind. Inside the first test the steps hand values on through outer variables: userId
 * from the registration, orderNo from the payment page. A step that fails therefore leaves the
 * later ones without their input.
 */
import type { Frame, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { brokerCall, type Stack, startStack, step } from "./harness";
import { on, route } from "./route_locators";
import { codeFor, loginWithUkMobile } from "./session_helpers";

// A live user with an e-mail and a mobile deposits through the web payment
// channel: from the main page's offer bar to the deposit page, the
// payment-method page (and its quit dialog), the payment page inside the app,
// the result question and the deposit's state; the balance grows by the
// amount and its cash bonus.

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
// The optional call matters when startStack rejects: stack is then still undefined, and the
// teardown adds no second error to the first.
afterAll(async () => {
  await stack?.close();
});

/**
 * The login form takes the bare number, while the broker stores and addresses the user as
 * 44-7700900456, so queries and codes need MOBILE.
 */
const PHONE = "7700900456";
const MOBILE = `44-${PHONE}`;
const PASSWORD = "deposit-Pass1";

/**
 * Waits up to 15 seconds for the iframe element, then returns its inner document as a Frame, since
 * locators made on the page do not reach into an iframe. The non-null marks vanish at run time: an
 * element that is no iframe gives null, and the caller's first use of it throws.
 */
async function paymentFrame(page: Page): Promise<Frame> {
  const handle = await on(page, "/app/browser").getByTestId("web-frame").elementHandle({ timeout: 15_000 });
  return (await handle!.contentFrame())!;
}

test("a web payment from the offer bar to the deposit's state", async () => {
  const page = stack.page;
  const db = stack.broker.ctx.db;
  let userId = 0;

  await step(stack, "live user", async () => {
    // The code has to be sent before registering, because codeFor is awaited while the register
    // body is being built.
    await brokerCall(stack, "/user/vcode/send", { dest: MOBILE, type: "PHONE" });
    const reg = await brokerCall(stack, "/user/auth/register", {
      mobile: MOBILE,
      type: "PHONE",
      password: PASSWORD,
      verificationCode: await codeFor(stack, MOBILE),
    });
    expect(reg.code).toBe(200);
    userId = (db.prepare("SELECT id FROM users WHERE phone = ?").get(MOBILE) as { id: number }).id;
    // An e-mail bound, the sign-up voucher long expired (so the offer bar asks for the first deposit),
    // and the trading account a reviewed live one with no money yet.
    db.prepare("UPDATE users SET email = ?, created_at = ? WHERE id = ?").run(
      "deposit@example.com",
      Date.now() - 30 * 86_400_000,
      userId,
    );
    // A zero balance makes the capital read at the end equal to what this deposit added. Both
    // updates come before the login, so the signed-in pages read the prepared rows.
    db.prepare(
      "UPDATE accounts SET account_type = 'LIVE', review_status = 'PASS', balance = '0' WHERE user_id = ?",
    ).run(userId);
    await loginWithUkMobile(stack, page, PHONE, PASSWORD);
  });

  // Built before the page is open, which works because Playwright looks a locator up again at each
  // use; the same constant serves after "Edit" comes back here.
  const deposit = on(page, "/account/recharge/festival");
  await step(stack, "deposit page", async () => {
    const bar = page.getByTestId("main-bottom-popup");
    await bar.getByRole("button", { name: "Deposit" }).click();
    await route(page, "/account/recharge/festival");
    await deposit.getByTestId("deposit-channel").first().waitFor();
    await deposit.getByTestId("deposit-channel").filter({ hasText: "Online banking" }).click();
    // The text filter matches substrings, so a row with 1500 or 5000 would pass it too; first()
    // settles on the earliest in page order.
    await deposit.getByTestId("deposit-reward").filter({ hasText: "500" }).first().click();
    // Polling waits for the click's effect to be drawn; the lines below are then read once.
    // Cashback is 0.5 % of the amount: 500 × 0.005 = 2.5.
    await expect.poll(() => deposit.getByTestId("deposit-amount-line").innerText()).toBe("$500");
    expect(await deposit.getByTestId("deposit-cashback-line").innerText()).toBe("Cashback: $2.5");
    expect(await deposit.getByTestId("deposit-bonus-line").innerText()).toBe("Bonus: $150");
    expect(await deposit.getByTestId("deposit-header").innerText()).toContain("$500");
    await stack.screenshot("deposit-page");
    // The page's content scrolls inside its own element, so that element is moved, not the window,
    // to bring the lower part into the second screenshot.
    await deposit.getByTestId("deposit-body").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await stack.screenshot("deposit-page-channels");
    // The agreements: both buttons only close the dialog; the check mark stays as it was.
    await deposit.getByText("Registration Agreements").click();
    const agreements = page.getByTestId("deposit-agreement-dialog");
    await agreements.waitFor();
    await page.waitForTimeout(500);
    await stack.screenshot("deposit-agreement-dialog");
    await agreements.getByRole("button", { name: "Confirm" }).click();
    // Waiting for the dialog to leave the DOM keeps it from covering the buttons pressed next.
    await agreements.waitFor({ state: "detached" });
    expect(await deposit.getByTestId("deposit-agreement-check").getAttribute("aria-pressed")).toBe("true");
  });

  const pay = on(page, "/app/charge/payment/options");
  await step(stack, "payment-method page and its quit dialog", async () => {
    await deposit.getByTestId("deposit-button").click();
    await route(page, "/app/charge/payment/options");
    // The 1.5 % fee is added on top of the amount: 500 + 7.5 = 507.5 USD, and at 7.2 CNY to the
    // dollar that is 3,654.00 CNY.
    await expect.poll(() => pay.getByTestId("pay-text").innerText()).toBe("3,654.00CNY");
    expect(await pay.getByTestId("pay-rate").innerText()).toBe("507.5USD=3,654.00CNY");
    expect(await pay.getByTestId("pay-fee").innerText()).toContain("$7.50USD");
    expect(await pay.getByTestId("pay-cashback").innerText()).toContain("$2.5");
    // The same bonus as the deposit page's line: the reward row's 100 and the channel's 10 %.
    expect(await pay.getByTestId("pay-bonus").innerText()).toContain("$150");
    expect(await pay.getByTestId("pay-amount").innerText()).toBe("$500");
    expect(await pay.getByTestId("pay-limit").innerText()).toBe("Limit$100-∞");
    await expect
      .poll(() => pay.getByTestId("pay-safety").innerText(), { timeout: 5000 })
      .toBe("Safe funding environment");
    await stack.screenshot("deposit-payment-method");
    // The tool bar's back does not leave at once: it opens the quit dialog, and "Continue" must
    // keep the user on this same route.
    await pay.getByTestId("tool-bar-back").click();
    const quit = page.getByTestId("deposit-quit-dialog");
    await quit.waitFor();
    await page.waitForTimeout(500);
    await stack.screenshot("deposit-quit-dialog");
    await quit.getByRole("button", { name: "Continue" }).click();
    await quit.waitFor({ state: "detached" });
    await route(page, "/app/charge/payment/options");
    // The system back asks too; "Edit" returns to the deposit page with the choice kept.
    await page.evaluate(() => history.back());
    await quit.waitFor();
    await quit.getByRole("button", { name: "Edit" }).click();
    await route(page, "/account/recharge/festival");
    expect(await deposit.getByTestId("deposit-amount-line").innerText()).toBe("$500");
    // Going forward again without choosing anything must give the same 3,654.00 CNY, which shows
    // that channel and amount both survived the return.
    await deposit.getByTestId("deposit-button").click();
    await route(page, "/app/charge/payment/options");
    await expect.poll(() => pay.getByTestId("pay-text").innerText()).toBe("3,654.00CNY");
  });

  let orderNo = "";
  await step(stack, "payment page inside the app", async () => {
    await pay.getByRole("button", { name: "Confirm" }).click();
    await route(page, "/app/browser");
    const frame = await paymentFrame(page);
    await frame.locator("#pay").waitFor();
    orderNo = await frame.locator("#order-no").innerText();
    // The payment page writes the amount without a thousands separator, unlike the app's
    // 3,654.00CNY.
    expect(await frame.locator("#amount").innerText()).toBe("3654.00 CNY");
    await stack.screenshot("deposit-payment-page");
    await frame.locator("#pay").click();
    // The button was pressed inside the frame, but the question is the app's own dialog, so it is
    // looked up on the page.
    await page.getByTestId("common-dialog").waitFor({ timeout: 15_000 });
    expect(await page.getByTestId("common-dialog").innerText()).toContain("Have you completed the deposit?");
    await page.waitForTimeout(500);
    await stack.screenshot("deposit-result-dialog");
  });

  await step(stack, "settled order and its state", async () => {
    // Settles the order before "Done" is pressed, so that the state page finds it paid. The broker
    // is called directly with a form-encoded body, and the 200 checked below is the code inside
    // the JSON reply, not the HTTP status.
    const moved = await fetch(`${stack.brokerUrl}/__test/payments`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ number: orderNo, state: "SUCCESS" }),
    }).then((r) => r.json() as Promise<{ code: number }>);
    expect(moved.code).toBe(200);
    await page.getByTestId("common-dialog").getByRole("button", { name: "Done" }).click();
    await route(page, "/account/recharge/audit");
    const state = on(page, "/account/recharge/audit");
    await state.getByText("Top up successfully").waitFor();
    // Label and value may be separated by line breaks in innerText; folding white space to one
    // space makes each row comparable. The array comparison also fixes the rows' order.
    const rows = await state.getByTestId("deposit-row").allInnerTexts();
    expect(rows.map((r) => r.replace(/\s+/g, " "))).toEqual([
      "Amount of remittance 500.00USD",
      `Order number ${orderNo}`,
      "Fee(1.5%) 7.50USD",
      "Amount 507.5USD",
      "The exchange rate 507.5USD=3,654.00CNY",
    ]);
    // Lists the pages still in the DOM, overlays left out: the deposit, payment-method and browser
    // pages must be gone, leaving the main page beneath the state.
    const pages = await page
      .locator("[data-route]:not([data-overlay])")
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-route")));
    expect(pages).toEqual(["/app/main", "/account/recharge/audit"]);
    await stack.screenshot("deposit-state");
    // A session made directly in the broker lets the test ask for the capital as this user without
    // taking the token out of the browser.
    const token = stack.broker.ctx.sessions.create(userId);
    const accountId = (db.prepare("SELECT id FROM accounts WHERE user_id = ?").get(userId) as { id: number }).id;
    // The balance arrives as a string and is converted before comparing. The 7.50 fee was paid on
    // top of the 500, so it does not appear in the sum.
    const capital = await brokerCall<{ balance: string }>(
      stack,
      "/trade/account/capital",
      { accountId: String(accountId) },
      token,
      "GET",
    );
    // The amount, its 150 of cash bonus and its 0.5 % cashback, as the pages promised.
    expect(Number(capital.data?.balance)).toBe(652.5);
  });
});

test("a typed amount on the USDT channel; its payment-method page recommends where to buy", async () => {
  const page = stack.page;
  await page.goto(`${stack.appUrl}/account/recharge/festival`);
  await route(page, "/account/recharge/festival");
  const deposit = on(page, "/account/recharge/festival");
  await deposit.getByTestId("deposit-channel").filter({ hasText: "USDT" }).click();
  const custom = deposit.getByTestId("deposit-custom");
  await custom.click();
  const input = custom.locator('input[name="depositCustomAmount"]');
  await expect.poll(() => input.getAttribute("placeholder")).toBe("10-100000");
  // The placeholder gives the range 10 to 100000, so 5 must set the out-of-limit mark and show the
  // tip, and 60 must clear the mark again.
  await input.fill("5");
  await expect.poll(() => custom.getAttribute("data-out-of-limit")).toBe("true");
  expect(await deposit.getByTestId("deposit-custom-tip").innerText()).toBe("Please enter the amount within the limit.");
  await input.fill("60");
  await expect.poll(() => deposit.getByTestId("deposit-amount-line").innerText()).toBe("$60");
  expect(await custom.getAttribute("data-out-of-limit")).toBe("false");
  expect(await deposit.getByTestId("deposit-bonus-line").innerText()).toContain("Bonus: $1.2");
  await stack.screenshot("deposit-custom-amount");
  await deposit.getByTestId("deposit-button").click();
  await route(page, "/app/charge/payment/options");
  const pay = on(page, "/app/charge/payment/options");
  // Waiting for the USDT block first gives the later check that pay-text is absent its meaning: on
  // a page not yet drawn, a count of 0 would pass too.
  await pay.getByTestId("pay-usdt").waitFor();
  expect(await pay.getByTestId("pay-usdt").innerText()).toContain("Recommended: buy USDT");
  expect(await pay.getByTestId("pay-record").innerText()).toBe("USDT Deposit record");
  // What a USDT deposit pays depends on the network, chosen next: the network page shows it.
  expect(await pay.getByTestId("pay-text").count()).toBe(0);
  await stack.screenshot("deposit-payment-method-usdt");
});
