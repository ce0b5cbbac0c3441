/*
 * Runs one browser session against a stack started once for the whole run, with the broker's
 * database and services reachable in the same process. Where a page is not under test, the code
 * writes rows or calls the trade and invite services directly, then opens a page and checks what
 * it shows. The steps are not independent: coupon, cashback and invitation each leave records that
 * the bonus record step reads back, so their order matters. Since pages load asynchronously, a
 * value is usually polled first, and details are read once it has arrived.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { createAccount } from "../broker/routes/user_store";
import { loginByEmail, registerEmailUser, type Stack, screenPixelsAt, startStack, step } from "./harness";
import { on } from "./route_locators";

// A new user claims the welcome coupon and finds it under Archived; after closing a deal (crypto trades every
// day) the cashback page shows the cashback, "Redeem now" raises the balance, the history lists both, and the
// bonus record page shows its three tabs; a friend invited with the user's code brings invitation cash, which the
// invite cash history and the bonus record's first tab show by month.

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  // If startStack rejects, stack is still undefined here; the optional call keeps a second error
  // from hiding the first.
  await stack?.close();
});

/**
 * Resolves once the named route's element is visible, so a navigation that ends on another page
 * fails here after 15 seconds and not later at some missing element.
 */
const route = (page: Page, name: string) => on(page, name).waitFor({ timeout: 15_000 });

/**
 * Waits for the running animations to finish, or for one second if that comes first, then takes
 * the picture. The page argument serves the wait; the capture itself goes through the shared
 * stack.
 */
async function shot(page: Page, name: string) {
  // Page moves and dialogs settle within a second; a looping animation (a spinner) is not waited for.
  await page.evaluate(() =>
    Promise.race([
      Promise.all(document.getAnimations().map((a) => a.finished)),
      new Promise((resolve) => setTimeout(resolve, 1000)),
    ]),
  );
  await stack.screenshot(name);
}

/** The contrast ratio of two sRGB colours (1 to 21). */
function contrast(a: number[], b: number[]): number {
  // Relative luminance: each channel is scaled to 0..1, converted from its sRGB encoding to linear
  // light, and weighted. The weights add up to 1, so white gives 1 and black 0.
  const lum = (c: number[]) => {
    const [r, g, bl] = c.map((v) => {
      const s = v / 255;
      // The encoding is linear near black and a power curve above that. A channel of 10 (about
      // 0.0392) still takes the division, while 11 (about 0.0431) takes the power.
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour goes first, so the argument order does not matter and the ratio never drops
  // below 1. White and black give 1.05 / 0.05 = 21.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

test("coupons, cashback and the bonus record", async () => {
  const page = stack.page;
  const errors: string[] = [];
  // Registered before the first navigation so that uncaught page errors from every step are
  // collected; the list is checked at the very end.
  page.on("pageerror", (e) => errors.push(e.message));
  const email = "rita.rewards@example.com";
  await registerEmailUser(stack, email, "reward-Pass1");
  const db = stack.broker.ctx.db;
  const { id: userId } = db.prepare("SELECT id FROM users WHERE email = ?").get(email) as { id: number };
  // The coupon and cashback steps measure this demo account. Registration has to have created it,
  // otherwise the destructuring throws here.
  const { id: accountId } = db
    .prepare("SELECT id FROM accounts WHERE user_id = ? AND account_type = 'DEMO'")
    .get(userId) as { id: number };
  // Queries the database on each call, so it can be polled. The column holds text, hence the
  // conversion before any arithmetic.
  const balance = () =>
    Number((db.prepare("SELECT balance FROM accounts WHERE id = ?").get(accountId) as { balance: string }).balance);
  await loginByEmail(page, stack.appUrl, email, "reward-Pass1");
  // A reload within a moment of the login can lose the session while its first loads still run.
  await page.waitForTimeout(1500);

  await step(stack, "coupon-claim", async () => {
    await page.goto(`${stack.appUrl}/account/redpackage`);
    await route(page, "/account/redpackage");
    const p = on(page, "/account/redpackage");
    const available = p.getByTestId("coupon-list-Available");
    await expect.poll(() => available.getByTestId("coupon-item").count(), { timeout: 10_000 }).toBe(20);
    const first = available.getByTestId("coupon-item").first();
    expect(await first.innerText()).toContain("Welcome coupon");
    await shot(page, "rewards-coupons-available");
    // Read before the click, because the claim is checked as a difference: exactly 5 more than
    // this value.
    const before = balance();
    await first.getByTestId("coupon-action").click();
    await expect.poll(() => balance()).toBe(before + 5);
    // The claimed coupon must also leave the Available list, which is polled because the page may
    // redraw after the balance has already changed.
    await expect.poll(() => available.getByTestId("coupon-item").first().innerText()).not.toContain("Welcome coupon");
    await p.getByText("Archived", { exact: true }).click();
    const archived = p.getByTestId("coupon-list-Archive");
    await expect.poll(() => archived.getByTestId("coupon-item").count(), { timeout: 10_000 }).toBe(1);
    expect(await archived.innerText()).toContain("Received");
    // A received coupon tells no time left to its expiry.
    expect(await archived.innerText()).not.toContain("Expiry date");
    await shot(page, "rewards-coupons-archived");
    await p.getByTestId("coupon-tip").click();
    await page.getByTestId("coupon-tip-dialog").waitFor();
    await shot(page, "rewards-coupon-tip");
    await page.getByTestId("coupon-tip-dialog").getByRole("button", { name: "Close" }).click();
  });

  await step(stack, "cashback", async () => {
    // The deal is opened and closed on the stand-in's engine, as the trade tab would through its endpoints.
    const engine = stack.broker.ctx.services.trade!;
    const account = engine.ownAccount(userId, accountId);
    const orderId = engine.open(account, { direction: "BUY", symbol: "BTCUSD", volume: "0.5" });
    // The account is looked up again, so the close does not rely on the object fetched before the
    // open. Closing the full 0.5 leaves nothing of the order open.
    engine.close(engine.ownAccount(userId, accountId), orderId, "0.5");

    await page.goto(`${stack.appUrl}/app/person/bonus/info`);
    await route(page, "/app/person/bonus/info");
    const p = on(page, "/app/person/bonus/info");
    await expect.poll(() => p.getByTestId("cashback-convertible").innerText(), { timeout: 10_000 }).toBe("$0.5");
    expect(await p.getByTestId("cashback-available").innerText()).toBe("$0.5");
    await shot(page, "rewards-cashback");
    // Taken after the deal has closed, so the deal's own profit or loss is not part of the
    // difference and redeeming alone accounts for the 0.5.
    const before = balance();
    await p.getByTestId("cashback-exchange").click();
    await expect.poll(() => p.getByTestId("cashback-redeemed").innerText()).toBe("$0.5");
    // Compared with a tolerance, since adding 0.5 to a balance with decimals may not be exact in
    // floating point.
    expect(balance()).toBeCloseTo(before + 0.5, 6);
    expect(await p.getByTestId("cashback-convertible").innerText()).toBe("$0");
    await shot(page, "rewards-cashback-redeemed");
    await p.getByTestId("cashback-trade").click();
    await page.getByTestId("cashback-trade-dialog").waitFor();
    await shot(page, "rewards-cashback-trade-dialog");
    await page.keyboard.press("Escape");
  });

  await step(stack, "cashback-rules", async () => {
    await page.goto(`${stack.appUrl}/app/person/bonus/rule`);
    await route(page, "/app/person/bonus/rule");
    const p = on(page, "/app/person/bonus/rule");
    const title = p.getByTestId("tool-bar-title");
    await expect.poll(() => title.innerText()).toBe("Rules");
    await shot(page, "rewards-cashback-rules");
    // The title's colour against the bar's pixels beside it, as drawn.
    const bar = (await p.getByTestId("tool-bar").boundingBox())!;
    // Samples one point 56 pixels in from the bar's right edge and 8 below its top. The result has
    // one colour per requested point, hence the destructuring.
    const [background] = await screenPixelsAt(page, [[bar.x + bar.width - 56, bar.y + 8]]);
    // The computed colour is a string such as "rgb(34, 34, 34)"; its first three numbers become
    // [34, 34, 34], and an alpha part, if present, is cut off by the slice.
    const text = (await title.evaluate((e) => getComputedStyle(e).color)).match(/\d+/g)!.slice(0, 3).map(Number);
    expect(contrast(text, background), `${text} on ${background}`).toBeGreaterThanOrEqual(4.5);
  });

  await step(stack, "cashback-history", async () => {
    await page.goto(`${stack.appUrl}/app/person/bonus/history`);
    await route(page, "/app/person/bonus/history");
    const p = on(page, "/app/person/bonus/history");
    // One row here and one under Withdraw come from the single deal and single redemption of the
    // cashback step.
    await expect.poll(() => p.getByTestId("cashback-history-item").count(), { timeout: 10_000 }).toBe(1);
    expect(await p.getByTestId("cashback-history-money").innerText()).toBe("+$0.5");
    await shot(page, "rewards-cashback-history-earned");
    await p.getByText("Withdraw", { exact: true }).click();
    await expect.poll(() => p.getByTestId("cashback-withdraw-item").count(), { timeout: 10_000 }).toBe(1);
    expect(await p.getByTestId("cashback-withdraw-item").innerText()).toContain("$0.5");
    await shot(page, "rewards-cashback-history-redeemed");
  });

  await step(stack, "invitation", async () => {
    // A friend signs up with the user's code, passes KYC, deposits 100 and closes a lot on the live account.
    const { invite_code: code } = db.prepare("SELECT invite_code FROM users WHERE id = ?").get(userId) as {
      invite_code: string;
    };
    const friendEmail = "fred.friend@example.com";
    await registerEmailUser(stack, friendEmail, "friend-Pass1", code);
    const { id: friendId } = db.prepare("SELECT id FROM users WHERE email = ?").get(friendEmail) as { id: number };
    // The identity row is inserted as already APPROVED, so no upload or approval has to be played
    // through.
    db.prepare(
      `INSERT INTO user_identity (user_id, name, document_no, document_type, region, birthday, photos, status, submitted_at)
       VALUES (?, 'Fred Friend', 'X1', 'ID_CARD', 'GB', '1990-01-01', '[]', 'APPROVED', ?)`,
    ).run(friendId, Date.now());
    const live = createAccount(db, friendId, "LIVE", { now: Date.now() });
    const token = stack.broker.ctx.sessions.create(friendId);
    // Posts a form to the broker and returns the reply's data. Form values must be strings, so
    // numbers are converted. The code in the reply body has to be 200, and the broker's message is
    // shown if it is not.
    const call = async (path: string, params: Record<string, string | number>, bearer?: string) => {
      const r = await fetch(`${stack.brokerUrl}${path}`, {
        method: "POST",
        headers: {
          "content-type": "application/x-www-form-urlencoded",
          ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
        },
        body: new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])),
      });
      const body = (await r.json()) as { code: number; msg: string; data: { remittanceNo: string } };
      expect(body.code, body.msg).toBe(200);
      return body.data;
    };
    // The order comes first because its remittance number ties the transfer details and the
    // payment result to it.
    const order = await call("/pay/remittance/order", { accountId: live, channelId: 1, orderRecharge: "100" }, token);
    const transfer = { actualMoney: "100", cardNo: "6222001", name: "Fred Friend", remittanceNo: order.remittanceNo };
    await call("/pay/remittance/transferInfo", transfer, token);
    await call("/__test/payments", { number: order.remittanceNo, state: "SUCCESS" });
    // Overwrites the balance after the deposit has gone through, so the one-lot order is opened on
    // 1000000 and not on what the deposit left.
    db.prepare("UPDATE accounts SET balance = '1000000' WHERE id = ?").run(live);
    const engine = stack.broker.ctx.services.trade!;
    const orderId = engine.open(engine.ownAccount(friendId, live), { direction: "BUY", symbol: "BTCUSD", volume: "1" });
    engine.close(engine.ownAccount(friendId, live), orderId, "1");
    // The user claims the lot's cash, as the invite cash page would.
    const invites = stack.broker.ctx.services.invites!;
    // Has to follow the friend's close, since that lot is what earns the cash being claimed.
    invites.receiveCash(userId);

    await page.goto(`${stack.appUrl}/app/invite/history`);
    await route(page, "/app/invite/history");
    const p = on(page, "/app/invite/history");
    await expect.poll(() => p.getByTestId("invite-history-total").innerText(), { timeout: 10_000 }).toBe("$22");
    const month = p.getByTestId("invite-history-month").first();
    expect(await month.innerText()).toContain("$22");
    // The total is $22 but the unfolded month lists a single $2 claim, so the other $20 counts in
    // the sums without a row of its own.
    await month.getByTestId("invite-history-month-bar").click();
    await expect.poll(() => month.getByTestId("invite-cash-flow-item").count(), { timeout: 10_000 }).toBe(1);
    expect(await month.getByTestId("invite-cash-flow-item").innerText()).toMatch(
      /\$2\s+Manual claim\s+\d\d-\d\d \d\d:\d\d/,
    );
    await shot(page, "rewards-invite-history");
  });

  await step(stack, "bonus-record", async () => {
    await page.goto(`${stack.appUrl}/app/message/bonus`);
    await route(page, "/app/message/bonus");
    const p = on(page, "/app/message/bonus");
    // A label may occur more than once on the page, and a Playwright wait rejects several matches,
    // so the first is taken.
    for (const t of ["Rebate history", "Bonus", "Cashback"]) await p.getByText(t, { exact: true }).first().waitFor();
    // The first tab: the invitation cash by month, its claims unfolded on a tap.
    await expect.poll(() => p.getByTestId("invite-history-total").innerText(), { timeout: 10_000 }).toBe("$22");
    const month = p.getByTestId("invite-history-month").first();
    await month.getByTestId("invite-history-month-bar").click();
    await expect.poll(() => month.getByTestId("invite-cash-flow-item").count(), { timeout: 10_000 }).toBe(1);
    await shot(page, "rewards-bonus-record-invite");
    await p.getByText("Bonus", { exact: true }).first().click();
    // Polling for one message waits until the list has loaded; the coupon and invitation messages
    // from the earlier steps are then read directly.
    await expect.poll(() => p.getByTestId("msg-list").innerText(), { timeout: 10_000 }).toContain("Cashback redeemed");
    expect(await p.getByTestId("msg-list").innerText()).toContain("Coupon received");
    expect(await p.getByTestId("msg-list").innerText()).toContain("Invitation cash claimed");
    await shot(page, "rewards-bonus-record-messages");
    await p.getByText("Cashback", { exact: true }).first().click();
    await expect.poll(() => p.getByTestId("cashback-history-item").count(), { timeout: 10_000 }).toBe(1);
    await shot(page, "rewards-bonus-record-cashback");
  });
  // Compared with an empty list, not by length, so a failure prints the messages themselves.
  expect(errors).toEqual([]);
});
