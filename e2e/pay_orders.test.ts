import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { createLiveTrader, loginByEmail, type Stack, startStack, step } from "./harness";
import { on, route } from "./route_locators";
import { photo } from "./session_helpers";

// Card, crypto and bank-transfer deposits of one live user: a new card saved
// and then chosen from the saved cards, a USDT order on a network with its
// QR code and address, and a bank-transfer order whose transfer proof is
// submitted, settled and reopened read-only from the records.

let stack: Stack;
/**
 * Set in beforeAll. The database checks on orders and cards filter by it, so they count this
 * trader's rows alone.
 */
let userId = 0;
const EMAIL = "payer@example.com";
const PASSWORD = "payer-Pass1";

beforeAll(async () => {
  stack = await startStack();
  // Needed by the USDT test, which reads the clipboard back to compare it with the address on
  // screen.
  await stack.context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: stack.appUrl });
  // The parentheses are required: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ userId } = createLiveTrader(stack.broker, { email: EMAIL, password: PASSWORD, balance: "0" }));
  // Written before the login, so the app finds a user who already has a mobile.
  stack.broker.ctx.db.prepare("UPDATE users SET phone = ? WHERE id = ?").run("44-7700900777", userId);
  await loginByEmail(stack.page, stack.appUrl, EMAIL, PASSWORD);
});
afterAll(async () => {
  // stack stays undefined when startStack fails, and teardown must then do nothing.
  await stack?.close();
});

/**
 * A function rather than a constant, because stack has no value yet when the module is loaded.
 */
const db = () => stack.broker.ctx.db;

/**
 * Asks the broker's payment hook to move an order to a state. It takes the order number, not the
 * remittance number shown to the trader, and returns the answer unchecked, so the caller compares
 * the code.
 */
async function hook(number: string, state: string) {
  const r = await fetch(`${stack.brokerUrl}/__test/payments`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ number, state }),
  });
  return (await r.json()) as { code: number; msg: string };
}

/** From the deposit page with a channel and a reward row to the payment-method page. */
async function paymentMethod(page: Page, channel: string, reward: string) {
  // A full page load, so it does not matter which page the previous step ended on.
  await page.goto(`${stack.appUrl}/account/recharge/festival`);
  await route(page, "/account/recharge/festival");
  const deposit = on(page, "/account/recharge/festival");
  await deposit.getByTestId("deposit-channel").filter({ hasText: channel }).click();
  // hasText matches substrings: "50" would also match a row with 150, so the first match is taken.
  // The channel above has no such fallback and must match exactly one entry.
  await deposit.getByTestId("deposit-reward").filter({ hasText: reward }).first().click();
  await deposit.getByTestId("deposit-button").click();
  await route(page, "/app/charge/payment/options");
  const pay = on(page, "/app/charge/payment/options");
  await pay.getByTestId("pay-text").waitFor();
  // The element can be present before its text is, so the helper returns only when the text has
  // been filled in and callers can press Confirm at once.
  await expect.poll(() => pay.getByTestId("pay-text").innerText()).not.toBe("");
  return pay;
}

/** Turns a wheel to a value by tapping its row. */
async function turn(page: Page, wheel: string, value: string) {
  const w = page.locator(`[data-wheel="${wheel}"]`);
  await w.getByRole("option", { name: value, exact: true }).click();
  // The selection is polled because the wheel may still be moving after the tap; a Confirm pressed
  // too early could take another row.
  await expect.poll(() => w.locator('[aria-selected="true"]').innerText()).toBe(value);
}

/**
 * Looks an order up by its number. The cast assumes that the order exists, so pass only numbers
 * already read from the database.
 */
const orderRow = (no: string) =>
  db().prepare("SELECT status, card_id FROM pay_orders WHERE order_no = ?").get(no) as {
    status: string;
    card_id: number | null;
  };

test("a card deposit with a new card that is saved, then one with the saved card", async () => {
  const page = stack.page;
  // Set in the second step and compared in the third, so it lives outside both.
  let firstNo = "";
  await step(stack, "new card form", async () => {
    const pay = await paymentMethod(page, "Credit card", "100");
    await pay.getByRole("button", { name: "Confirm" }).click();
    // With no card saved yet, Confirm leads to the form for a new one. In the last step of this
    // test the same button leads to the list of saved cards instead.
    await route(page, "/app/charge/card/add");
    const form = on(page, "/app/charge/card/add");
    await form.locator('input[name="firstName"]').fill("Ann");
    await form.locator('input[name="lastName"]').fill("Lee");
    const cardNo = form.locator('input[name="cardNo"]');
    // Typed key by key, so the field's filter meets each character in turn. The space, the hyphen
    // and the letter are dropped, leaving sixteen digits.
    await cardNo.pressSequentially("4111 1111-1111a1111");
    expect(await cardNo.inputValue()).toBe("4111111111111111");
    const cvv = form.locator('input[name="cvv2"]');
    await cvv.pressSequentially("12x345");
    // The x is dropped, which leaves 12345, and the field stops at four digits: 1234.
    expect(await cvv.inputValue()).toBe("1234");
    await cvv.fill("");
    await cvv.pressSequentially("123");
    // Saving is on from the start and the test never touches the switch, so the card found in the
    // database later comes from this default.
    expect(await form.getByTestId("save-card").getAttribute("aria-pressed")).toBe("true");
    // A blank field: Submit shows nothing.
    await form.getByRole("button", { name: "Submit" }).click();
    // Gives a dialog time to appear; counting right after the click could pass before it had a
    // chance to open. The issuer and the expiry are the fields still blank.
    await page.waitForTimeout(300);
    expect(await page.getByTestId("pay-card-dialog").count()).toBe(0);
    await form.getByTestId("card-issuer").click();
    const issuer = page.getByTestId("card-issuer-dialog");
    await issuer.waitFor();
    await page.waitForTimeout(400);
    await stack.screenshot("card-issuer-dialog");
    // The issuer under the selection counts as picked without turning the wheel.
    await issuer.getByRole("button", { name: "Confirm" }).click();
    await expect.poll(() => form.getByTestId("card-issuer").innerText()).toContain("Visa");
    await form.getByTestId("card-expiry").click();
    const picker = page.getByTestId("moment-wheel-picker");
    await picker.waitFor();
    // Year and month only. The transfer proof opens a picker under the same test id with five
    // wheels.
    expect(await picker.locator("[data-wheel]").count()).toBe(2);
    expect(await picker.locator('[data-wheel="year"] [role="option"]').first().innerText()).toBe("2023");
    await turn(page, "year", "2030");
    await turn(page, "month", "12");
    await stack.screenshot("card-expiry-picker");
    await picker.getByRole("button", { name: "Confirm" }).click();
    await picker.waitFor({ state: "detached" });
    await expect.poll(() => form.getByTestId("card-expiry").innerText()).toContain("2030-12");
    await stack.screenshot("card-add-form");
  });

  await step(stack, "confirmation and the state page", async () => {
    const form = on(page, "/app/charge/card/add");
    await form.getByRole("button", { name: "Submit" }).click();
    const dialog = page.getByTestId("pay-card-dialog");
    await dialog.waitFor();
    await page.waitForTimeout(400);
    // innerText separates label and value by line breaks, so runs of white space are folded into
    // one space before comparing.
    const rows = (await dialog.getByTestId("pay-card-row").allInnerTexts()).map((r) => r.replace(/\s+/g, " "));
    // The fee is 2.5% of 100, which is 2.50, and the last row adds it to the deposit: 102.50. The
    // first and last rows share the label Amount, so their order matters here.
    expect(rows).toEqual(["Amount $100", "Options Visa", "Fee(2.5%) $2.50USD", "Amount 102.50USD"]);
    await stack.screenshot("card-pay-dialog");
    // Two quick clicks on purpose; the count of card orders further down must still be 1.
    await dialog.getByRole("button", { name: "Confirm" }).dblclick();
    await route(page, "/account/recharge/audit");
    // No ordering is needed in this query, because this trader has no earlier card order.
    firstNo = (
      db().prepare("SELECT order_no FROM pay_orders WHERE user_id = ? AND kind = 'CARD'").get(userId) as {
        order_no: string;
      }
    ).order_no;
    // The number is read from the database first and then looked for on the page, which ties the
    // page to this very order. It is polled because the row may be filled in after the route has
    // changed.
    await expect
      .poll(() => on(page, "/account/recharge/audit").getByTestId("deposit-row").nth(1).innerText())
      .toContain(firstNo);
    expect(await page.getByTestId("pay-card-dialog").count()).toBe(0);
    const cards = db().prepare("SELECT id, masked_no FROM pay_cards WHERE user_id = ?").all(userId);
    // The array must hold exactly one card, with all but the last four digits masked.
    expect(cards).toEqual([{ id: expect.any(Number), masked_no: "**** **** **** 1111" }]);
    // The double tap paid once.
    expect(
      db().prepare("SELECT count(*) AS n FROM pay_orders WHERE user_id = ? AND kind = 'CARD'").get(userId),
    ).toEqual({
      n: 1,
    });
    // The order points at the card it has just saved, which the next step uses to show that the
    // second order reuses it.
    expect(orderRow(firstNo).card_id).toBe((cards[0] as { id: number }).id);
    await page.waitForTimeout(400);
    await stack.screenshot("card-deposit-state");
  });

  await step(stack, "the saved card", async () => {
    const pay = await paymentMethod(page, "Credit card", "50");
    await pay.getByRole("button", { name: "Confirm" }).click();
    await route(page, "/account/card");
    const list = on(page, "/account/card");
    const card = list.getByTestId("credit-card");
    await card.waitFor();
    expect(await card.count()).toBe(1);
    // The only card is chosen already, so Confirm works without tapping it.
    expect(await card.getAttribute("data-chosen")).toBe("true");
    expect(await list.getByTestId("credit-card-number").innerText()).toBe("**** **** **** 1111");
    await page.waitForTimeout(400);
    await stack.screenshot("card-list");
    await list.getByRole("button", { name: "Confirm" }).click();
    const dialog = page.getByTestId("pay-card-dialog");
    await dialog.waitFor();
    await dialog.getByRole("button", { name: "Confirm" }).click();
    await route(page, "/account/recharge/audit");
    // Newest first, so get returns the order just placed. If none had been placed, it would return
    // the first one and the comparison of order numbers would fail.
    const second = db()
      .prepare("SELECT order_no, card_id FROM pay_orders WHERE user_id = ? AND kind = 'CARD' ORDER BY id DESC")
      .get(userId) as { order_no: string; card_id: number };
    expect(second.order_no).not.toBe(firstNo);
    expect(second.card_id).toBe(orderRow(firstNo).card_id);
    // Paying with a saved card must not store it a second time.
    expect(db().prepare("SELECT count(*) AS n FROM pay_cards WHERE user_id = ?").get(userId)).toEqual({ n: 1 });
  });
});

test("a USDT deposit on a network: its pay order, QR code and address", async () => {
  const page = stack.page;
  await step(stack, "networks", async () => {
    await page.goto(`${stack.appUrl}/account/recharge/festival`);
    await route(page, "/account/recharge/festival");
    const deposit = on(page, "/account/recharge/festival");
    await deposit.getByTestId("deposit-channel").filter({ hasText: "USDT" }).click();
    const custom = deposit.getByTestId("deposit-custom");
    await custom.click();
    await custom.locator('input[name="depositCustomAmount"]').fill("20");
    // Waits until the page has taken over the typed amount, since the deposit button is pressed
    // right after.
    await expect.poll(() => deposit.getByTestId("deposit-amount-line").innerText()).toBe("$20");
    await deposit.getByTestId("deposit-button").click();
    await route(page, "/app/charge/payment/options");
    const pay = on(page, "/app/charge/payment/options");
    await pay.getByTestId("pay-amount").waitFor();
    // The network decides the fee and so the amount to pay: the network page shows them.
    expect(await pay.getByTestId("pay-text").count()).toBe(0);
    await pay.getByRole("button", { name: "Confirm" }).click();
    await route(page, "/app/charge/payment/options/usdt");
    const networks = on(page, "/app/charge/payment/options/usdt");
    await networks.getByTestId("network").first().waitFor();
    // Networks that can be chosen and those that cannot carry different test ids. TRC20 is the
    // only one of the first kind, so the later click on it needs no first().
    expect(await networks.getByTestId("network").allInnerTexts()).toEqual([expect.stringContaining("TRC20")]);
    expect(await networks.getByTestId("network-unavailable").allInnerTexts()).toEqual([
      expect.stringContaining("ERC20"),
    ]);
    // The 20 typed on the deposit page lies inside this range.
    expect(await networks.getByTestId("network-limit").first().innerText()).toBe("Limit 10.00-100,000.00");
    // Nothing chosen: Confirm places nothing.
    await networks.getByRole("button", { name: "Confirm" }).click({ force: true });
    // The forced click skips Playwright's check that the button is enabled, and the pause gives a
    // wrongly placed order time to reach the database before the count.
    await page.waitForTimeout(300);
    expect(
      db().prepare("SELECT count(*) AS n FROM pay_orders WHERE user_id = ? AND kind = 'USDT'").get(userId),
    ).toEqual({
      n: 0,
    });
    await networks.getByTestId("network").click();
    expect(await networks.getByTestId("network").getAttribute("data-chosen")).toBe("true");
    // No fee is added on this network, so 20 dollars stay 20.00 USDT.
    await expect.poll(() => networks.getByTestId("network-pay").innerText()).toBe("20.00USDT");
    await expect.poll(() => networks.getByTestId("pay-safety").innerText()).toBe("Safe funding environment");
    await page.waitForTimeout(400);
    await stack.screenshot("usdt-networks");
  });

  await step(stack, "pay order", async () => {
    await on(page, "/app/charge/payment/options/usdt").getByRole("button", { name: "Confirm" }).click();
    await route(page, "/app/charge/payment/order/info");
    const order = on(page, "/app/charge/payment/order/info");
    expect(await order.getByTestId("pay-order-headline").innerText()).toBe("USDT20.00");
    // The countdown starts from thirty minutes. The pattern accepts 00:29:50 to 00:29:59, so this
    // has to be read within about ten seconds of placing the order; slow steps should not be put
    // before it.
    await expect.poll(() => order.getByTestId("pay-order-countdown-time").innerText()).toMatch(/^00:29:5\d$/);
    expect(await order.getByTestId("pay-order-receiving").innerText()).toContain("Pay TRC20 to the following address:");
    const address = await order.getByTestId("pay-order-address").innerText();
    // A T and 33 lower-case hex digits, 34 characters in all. The address is kept to be compared
    // with the clipboard below.
    expect(address).toMatch(/^T[0-9a-f]{33}$/);
    await order.getByTestId("qr-code").waitFor();
    await page.waitForTimeout(400);
    await stack.screenshot("usdt-pay-order");
    // Starts listening before the click, or a quick download would be missed. It is not awaited
    // here, because that would block the click that triggers it.
    const download = page.waitForEvent("download");
    await order.getByTestId("pay-order-save-qr").click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/\.png$/);
    // The copy button is a sibling inside the address's parent, so the locator climbs one level
    // before searching.
    await order.getByTestId("pay-order-address").locator("..").getByTestId("copy-button").click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(address);
    await page.getByText("Copied to clipboard").waitFor();
    expect(await order.getByTestId("pay-order-record").innerText()).toBe("USDT Deposit record");
  });

  await step(stack, "the same order again from its records, on a second pay order page", async () => {
    const first = on(page, "/app/charge/payment/order/info");
    await first.getByTestId("pay-order-record").click();
    await route(page, "/app/charge/payment/order/record/list");
    const records = on(page, "/app/charge/payment/order/record/list");
    const row = records.getByTestId("pay-order-record").first();
    await row.waitFor();
    expect(await row.getByTestId("record-second").innerText()).toBe("TRC20USDT");
    await row.getByRole("button", { name: "Amend" }).click();
    await route(page, "/app/charge/payment/order/info");
    // Counts pay order pages in the DOM that are not overlays, covered ones included. Two means
    // that the first page was kept beneath the second and not reused.
    const pages = () => page.locator('[data-route="/app/charge/payment/order/info"]:not([data-overlay])').count();
    expect(await pages()).toBe(2);
    const second = on(page, "/app/charge/payment/order/info");
    // This page was opened from the records, so it offers no link back to them.
    expect(await second.getByTestId("pay-order-record").count()).toBe(0);
    // Looser than the check on the first page, because the steps in between have used up some of
    // the time.
    await expect.poll(() => second.getByTestId("pay-order-countdown-time").innerText()).toMatch(/^00:2\d:\d\d$/);
    // Record mode with ORDER: the paid dialog first.
    await second.getByRole("button", { name: "Confirm" }).click();
    const ask = page.getByTestId("pay-confirm-dialog");
    await ask.waitFor();
    await ask.getByRole("button", { name: "Continue to pay" }).click();
    // The dialog has to be gone before going back, so that the back step acts on the page and not
    // on the dialog.
    await ask.waitFor({ state: "detached" });
    await page.evaluate(() => history.back());
    // Each back waits for its route, so the second is not issued while the first is still under
    // way.
    await route(page, "/app/charge/payment/order/record/list");
    await page.evaluate(() => history.back());
    await route(page, "/app/charge/payment/order/info");
    // The first page kept its own controller: its record link and running countdown.
    const back = on(page, "/app/charge/payment/order/info");
    expect(await back.getByTestId("pay-order-record").count()).toBe(1);
    const t1 = await back.getByTestId("pay-order-countdown-time").innerText();
    // Two different readings prove that the clock is still running; a single one could be a frozen
    // display.
    await expect.poll(() => back.getByTestId("pay-order-countdown-time").innerText()).not.toBe(t1);
  });
});

test("a bank-transfer order: its proof with a photo, settled, then read-only from its records", async () => {
  const page = stack.page;
  // Read from the page in the first step and used afterwards to find the order's row in the
  // database.
  let remittanceNo = "";
  await step(stack, "pay order", async () => {
    const pay = await paymentMethod(page, "Bank transfer", "100");
    await pay.getByRole("button", { name: "Confirm" }).click();
    await route(page, "/app/charge/payment/order/info");
    const order = on(page, "/app/charge/payment/order/info");
    const rows = (await order.getByTestId("pay-order-row").allInnerTexts()).map((r) => r.replace(/\s+/g, " "));
    remittanceNo = rows[rows.length - 1].replace("Order number ", "").trim();
    // The number is taken from these same rows, so this checks the labels, their order and that
    // there are just two. The number itself is confirmed later, when the database row is found by
    // it.
    expect(rows).toEqual(["Amount 100USD", `Order number ${remittanceNo}`]);
    // Only the first line of each row, its label, is compared; the account details below the
    // labels are left open.
    const receiver = (await order.getByTestId("receiver-row").allInnerTexts()).map((r) => r.split("\n")[0]);
    expect(receiver).toEqual([
      "Beneficiary Name",
      "Beneficiary account number",
      "Beneficiay bank Name",
      "Branch name",
      "Beneficiay bank Name",
      "Swift Code",
      "IFSC Code",
    ]);
    await page.waitForTimeout(400);
    await stack.screenshot("bank-pay-order");
    // The rows scroll inside this element and not with the window, so it is scrolled itself to
    // bring the bottom into the second screenshot.
    await order.getByTestId("pay-order-body").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await stack.screenshot("bank-pay-order-bottom");
    await order.getByRole("button", { name: "Cancel" }).click();
    const ask = page.getByTestId("pay-confirm-dialog");
    await ask.waitFor();
    await page.waitForTimeout(400);
    await stack.screenshot("bank-cancel-dialog");
    await ask.getByRole("button", { name: "Continue to pay" }).click();
    // Cancel and Confirm open dialogs with the same test id. The first must be gone before Confirm
    // is pressed, or the next wait would be met by the old one.
    await ask.waitFor({ state: "detached" });
    await order.getByRole("button", { name: "Confirm" }).click();
    await ask.waitFor();
    // The mode attribute tells the dialog opened by Confirm from the one opened by Cancel.
    expect(await ask.getAttribute("data-mode")).toBe("paid");
    await page.waitForTimeout(400);
    await stack.screenshot("bank-paid-dialog");
    await ask.getByRole("button", { name: "Have been paid" }).click();
    await route(page, "/app/charge/payment/order/edit");
  });

  await step(stack, "transfer proof", async () => {
    const form = on(page, "/app/charge/payment/order/edit");
    const amount = form.locator('input[name="actualMoney"]');
    expect(await amount.inputValue()).toBe("100.00");
    await amount.fill("");
    // A refused key holds the keys after it: never a spliced 100.
    await amount.pressSequentially("1a00");
    expect(await amount.inputValue()).toBe("1");
    await amount.fill("");
    // A decimal comma reads as the point.
    await amount.pressSequentially("100,55");
    expect(await amount.inputValue()).toBe("100.55");
    // The broker takes a proof of the order's own amount only.
    await amount.fill("100.00");
    // Unlike the number field on the card form, this one keeps its spaces, and the database row
    // below is expected to hold them too.
    await form.locator('input[name="cardNo"]').fill("6222 0011 2233");
    await form.locator('input[name="name"]').fill("Ann Lee");
    await form.getByTestId("remittance-time").click();
    const picker = page.getByTestId("moment-wheel-picker");
    await picker.waitFor();
    expect(await picker.locator("[data-wheel]").count()).toBe(5);
    await page.waitForTimeout(300);
    await stack.screenshot("bank-time-picker");
    // Confirmed without turning a wheel, so the picker's initial time is taken; the later check
    // that the time is not in the future rests on this.
    await picker.getByRole("button", { name: "Confirm" }).click();
    await picker.waitFor({ state: "detached" });
    await expect.poll(() => form.getByTestId("remittance-time").innerText()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
    // The file is set on the input directly, so no file chooser opens.
    await form
      .locator('input[name="remittance-photo"]')
      .setInputFiles(await photo(page, "Receipt", "#2F6FDE", "image/png"));
    // The picture has to be on display before Submit is pressed, so that the proof goes out with
    // its photo.
    await form.getByRole("img", { name: "Upload relevant screenshot of credentials only" }).waitFor();
    await stack.screenshot("bank-proof-form");
    await form.getByRole("button", { name: "Submit" }).dblclick();
    await route(page, "/account/recharge/audit");
    const row = db()
      .prepare(
        "SELECT status, user_actual_money, user_card_no, picture_voucher, user_time FROM pay_orders WHERE remittance_no = ?",
      )
      .get(remittanceNo) as Record<string, unknown>;
    // The form held 100.00 but the row holds 100. PROCESSING means that the proof has arrived and
    // the order is not settled yet.
    expect(row).toMatchObject({ status: "PROCESSING", user_actual_money: "100", user_card_no: "6222 0011 2233" });
    // The row holds a path to the uploaded picture, not the picture itself.
    expect(String(row.picture_voucher)).toMatch(/\/files\//);
    expect(Number(row.user_time)).toBeLessThanOrEqual(Date.now());
  });

  await step(stack, "settled, then its record", async () => {
    // The hook asks for the order number while the page showed only the remittance number, so one
    // is looked up by the other.
    const orderNo = (
      db().prepare("SELECT order_no FROM pay_orders WHERE remittance_no = ?").get(remittanceNo) as {
        order_no: string;
      }
    ).order_no;
    expect((await hook(orderNo, "SUCCESS")).code).toBe(200);
    // This visit only serves to reach the records link. Confirm is not pressed here, and the first
    // record is expected to be the settled order.
    const pay = await paymentMethod(page, "Bank transfer", "100");
    await pay.getByTestId("pay-record").click();
    await route(page, "/app/charge/payment/order/record/list");
    const records = on(page, "/app/charge/payment/order/record/list");
    const row = records.getByTestId("pay-order-record").first();
    await row.waitFor();
    expect(await row.getAttribute("data-status")).toBe("SUCCESS");
    expect(await row.getByTestId("record-amount").innerText()).toBe("100.00USD");
    expect(await row.getByTestId("record-state").innerText()).toBe("Successful");
    await page.waitForTimeout(400);
    await stack.screenshot("bank-records");
    // A settled order is offered for viewing; the unpaid USDT order had Amend in this place.
    await row.getByRole("button", { name: "Examine" }).click();
    await route(page, "/app/charge/payment/order/info");
    const order = on(page, "/app/charge/payment/order/info");
    // A settled order has nothing left to wait for or to cancel, and a page opened from the
    // records has no link to them, so all three must be absent.
    expect(await order.getByTestId("pay-order-countdown").count()).toBe(0);
    expect(await order.getByRole("button", { name: "Cancel" }).count()).toBe(0);
    expect(await order.getByTestId("pay-order-record").count()).toBe(0);
    await page.waitForTimeout(400);
    await stack.screenshot("bank-pay-order-record");
    await order.getByRole("button", { name: "Check the information" }).click();
    await route(page, "/app/charge/payment/order/edit");
    const form = on(page, "/app/charge/payment/order/edit");
    expect(await form.getByTestId("remittance-form").getAttribute("data-editable")).toBe("false");
    // The field shows the stored 100, where the editable form was filled with 100.00.
    expect(await form.locator('input[name="actualMoney"]').inputValue()).toBe("100");
    expect(await form.locator('input[name="name"]').inputValue()).toBe("Ann Lee");
    // The picker has no wheel for seconds, so the saved time ends in :00.
    await expect
      .poll(() => form.getByTestId("remittance-time").innerText())
      .toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/);
    await form.getByRole("img", { name: "Upload relevant screenshot of credentials only" }).waitFor();
    await page.waitForTimeout(400);
    await stack.screenshot("bank-proof-read-only");
    // On the read-only form Confirm returns to the order page, whereas Submit on the editable one
    // led to the deposit's state page.
    await form.getByRole("button", { name: "Confirm" }).click();
    await route(page, "/app/charge/payment/order/info");
  });
});
