/*
 * Drives a browser through two account closures and checks the broker's answers alongside what the
 * pages show. Both tests share one stack, and with it one page, one log array and one broker
 * database, so they use different phone numbers to keep their traders apart. Verification codes
 * and the temporary trading password are read from the stack's log: a test notes the log length,
 * triggers the sending, then hands that length to the log reader. In the second test the steps
 * build on each other, since the password sent in one is the old password typed in the next.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { type Stack, startStack, step } from "./harness";
import { on } from "./route_locators";
import { loginWithUkMobile, mobileTrader, photo, stackApi } from "./session_helpers";

// A demo user deletes the demo account with the code the page sends by itself.
// A live account holder with an approved identity asks for the live account's
// deletion with document, selfie and code and lands on the review page; then
// reads the trading-platform login, has a temporary password sent, changes it
// (a wrong old one first) and ends logged out on the login page.

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  // The stack is still undefined if startStack failed, so the optional call keeps teardown from
  // adding a second error to the real one.
  await stack?.close();
});

const route = (page: Page, name: string) => on(page, name).waitFor({ timeout: 15_000 });
/**
 * Reads the stack when called, not when defined, so it works only after beforeAll has run. T is
 * the caller's claim about the data and is not checked.
 */
const api = <T = unknown>(method: string, p: string, params: Record<string, string>, token?: string) =>
  stackApi<T>(stack, method, p, params, token);

/** Waits until every animation on the page (page moves, dialogs) has finished, for a screenshot. */
async function shot(page: Page, name: string) {
  // Only animations present at this moment are awaited. One that repeats forever never settles its
  // finished promise, so the page must have none when this is called.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  await stack.screenshot(name);
}

/** The first log line starting with `prefix` written after line `after`, waiting for it; the text after the prefix. */
async function nextLogged(prefix: string, after: number): Promise<string> {
  // The slice is taken anew on every poll, so lines that arrive later are seen. With a length of
  // 12 noted beforehand, the search starts at index 12, the first new line.
  const find = () => stack.logs.slice(after).find((l) => l.startsWith(prefix));
  await expect.poll(find, { timeout: 10_000 }).toBeTruthy();
  return find()!.slice(prefix.length);
}

test("deleting a demo account with the code from the four boxes", async () => {
  const page = stack.page;
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const dan = await mobileTrader(stack, "7700900511", "dan.demo@example.com", "demo-Pass1");
  const mobile = "44-7700900511";

  await step(stack, "demo-cancel", async () => {
    await loginWithUkMobile(stack, page, "7700900511", "demo-Pass1");
    // Makes earlier codes count as two minutes old, past the resend limit. It has to precede the
    // page load, because loading the page is what sends the code.
    await api("POST", "/__test/age-verification-codes", { ms: "120000" });
    // Noted before the navigation; taken afterwards, it could already include the line being
    // looked for.
    const before = stack.logs.length;
    await page.goto(`${stack.appUrl}/app/user/account/code`);
    await route(page, "/app/user/account/code");
    const demo = on(page, "/app/user/account/code");
    // The code goes out by itself, to the mobile, and the countdown runs.
    const code = await nextLogged(`verification code for ${mobile}: `, before);
    expect(await demo.getByTestId("code-destination").innerText()).toBe(`To ${mobile}`);
    // The label turns into a two-digit number of seconds once the countdown runs, so 58 matches
    // while a word or a single digit does not.
    await expect.poll(() => demo.locator(".verify-code-btn").innerText(), { timeout: 10_000 }).toMatch(/^\d\d$/);
    // The input lies over the boxes: a tap on them lands in it.
    await demo.getByTestId("code-cell").first().click({ force: true });
    await expect
      .poll(() => demo.locator('input[name="verificationCode"]').evaluate((el) => el === document.activeElement))
      .toBe(true);
    // Keystrokes go to whatever has focus, hence the focus check first. A code 1234 must then
    // appear as the separate texts 1, 2, 3 and 4.
    await page.keyboard.type(code);
    expect(await demo.getByTestId("code-cell").allInnerTexts()).toEqual([...code]);
    await shot(page, "account-cancel-demo");

    await demo.getByRole("button", { name: "Confirm", exact: true }).click();
    const dialog = page.getByTestId("common-dialog");
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain("Are you sure to delete account?");
    await page.getByTestId("common-dialog-confirm").click();
    await page.getByText("Successful", { exact: true }).waitFor({ timeout: 10_000 });
    // Zero matches means the page has left the document, not merely been hidden beneath another.
    await expect.poll(() => demo.count(), { timeout: 10_000 }).toBe(0);
    const list = await api<unknown[]>("GET", "/trade/account/list", {}, dan.token);
    expect(list.data).toEqual([]);
  });
  expect(errors).toEqual([]);
});

test("a live account: deletion under review, then the trading-platform password", async () => {
  const page = stack.page;
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const lee = await mobileTrader(stack, "7700900512", "lee.live@example.com", "live-Pass1");
  const mobile = "44-7700900512";
  // Writes the approved identity straight into the database, skipping upload and approval. Its
  // document type and number are the ones entered on the deletion form below.
  stack.broker.ctx.db
    .prepare(
      `INSERT INTO user_identity (user_id, name, document_no, document_type, region, birthday, photos, status, submitted_at)
       VALUES (?, 'Lee Example', 'P7654321', 'PASSPORT', 'GB', '1980-05-05', '', 'APPROVED', 0)`,
    )
    .run(lee.userId);
  const opened = await api("POST", "/trade/account/open", { accountType: "LIVE", leverage: "100" }, lee.token);
  // The second argument adds the broker's message to the failure output.
  expect(opened.code, opened.msg).toBe(200);

  await step(stack, "live-cancel", async () => {
    await loginWithUkMobile(stack, page, "7700900512", "live-Pass1");
    await page.goto(`${stack.appUrl}/app/set/logoff/submit`);
    await route(page, "/app/set/logoff/submit");
    const live = on(page, "/app/set/logoff/submit");
    await live.locator('[data-field="idType"]').click();
    await page.getByTestId("choose-picker").getByRole("option", { name: "Passport", exact: true }).click();
    await expect.poll(() => live.locator('[data-field="idType"]').innerText(), { timeout: 10_000 }).toBe("Passport");
    // The spaces around the number are deliberate: the stored one has none, and the request must
    // still go through.
    await live.locator('input[name="idNo"]').fill(" P7654321 ");
    await live.locator('input[name="selfie"]').setInputFiles(await photo(page, "selfie", "#E83861", "image/jpeg"));
    // An image has a natural width above zero only once it has loaded. Comparing with a
    // one-element list also requires exactly one photo.
    await expect
      .poll(() =>
        live
          .locator('[data-testid="kyc-photo"] img')
          .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toEqual([true]);
    await api("POST", "/__test/age-verification-codes", { ms: "120000" });
    const before = stack.logs.length;
    await live.getByRole("button", { name: "Send", exact: true }).click();
    const code = await nextLogged(`verification code for ${mobile}: `, before);
    await live.locator('input[name="verificationCode"]').fill(code);
    await expect.poll(() => live.locator(".verify-code-btn").innerText(), { timeout: 10_000 }).toMatch(/^\d\d$/);
    await live.getByTestId("kyc-photo").scrollIntoViewIfNeeded();
    await shot(page, "account-cancel-live");

    await live.getByRole("button", { name: "Submit", exact: true }).click();
    await page.getByTestId("common-dialog").waitFor();
    await page.getByTestId("common-dialog-confirm").click();
    await route(page, "/app/set/logoff/status");
    // The live page is gone from the stack.
    expect(await page.locator('[data-route="/app/set/logoff/submit"]').count()).toBe(0);
    expect(await on(page, "/app/set/logoff/status").getByTestId("cancel-status").innerText()).toBe("Under review");
    await shot(page, "account-cancel-review");
    expect((await api("GET", "/user/auth/userDestroyStatus", {}, lee.token)).code).toBe(200);
  });

  // Declared outside the steps because the next one needs it as the old password.
  let temporary = "";
  await step(stack, "mt5-account", async () => {
    await page.goto(`${stack.appUrl}/app/mt5`);
    await route(page, "/app/mt5");
    const mt5 = on(page, "/app/mt5");
    // The login arrives after the page is shown, and it must be complete before it becomes part of
    // the log prefix below.
    await expect.poll(() => mt5.getByTestId("mt5-login-value").innerText(), { timeout: 10_000 }).toMatch(/^\d+$/);
    const login = await mt5.getByTestId("mt5-login-value").innerText();
    expect(await mt5.getByTestId("mt5-sms-value").innerText()).toBe(mobile);
    await shot(page, "mt5-account");
    const before = stack.logs.length;
    await mt5.locator('[data-row="sms"]').click();
    temporary = await nextLogged(`trading password for ${login}: `, before);
    const dialog = page.getByTestId("common-dialog");
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain("We will send your MetaTrader 5 password");
    await shot(page, "mt5-password-sent");
    await page.getByTestId("common-dialog-confirm").click();
    // The dialog must be gone before the next step taps a row on the page under it.
    await expect.poll(() => dialog.count(), { timeout: 10_000 }).toBe(0);
  });

  await step(stack, "mt5-password", async () => {
    await on(page, "/app/mt5").locator('[data-row="password"]').click();
    await route(page, "/app/mt5/setpwd");
    const form = on(page, "/app/mt5/setpwd");
    await form.locator('input[name="oldPassword"]').fill("wrong-Pass1");
    await form.locator('input[name="newPassword"]').fill("Fresh-Pass9");
    await form.locator('input[name="confirmPassword"]').fill("Fresh-Pass9");
    await form.getByRole("button", { name: "Next", exact: true }).click();
    // The list holds the old, new and confirm fields in order, so the two empty texts show that
    // only the old password was rejected.
    await expect
      .poll(() => form.getByTestId("field-error").allInnerTexts())
      .toEqual(["The old password is incorrect", "", ""]);
    await shot(page, "mt5-password-wrong-old");

    // Only the old password is refilled; the form keeps both new entries from the failed attempt.
    await form.locator('input[name="oldPassword"]').fill(temporary);
    await form.getByRole("button", { name: "Next", exact: true }).click();
    await route(page, "/app/login");
    // No way back to the trading-platform pages: the session is gone and they left the stack.
    expect(await page.locator('[data-route^="/app/mt5"]').count()).toBe(0);
    await page.goBack();
    // Nothing new is expected to appear, so there is no condition to poll for; the pause gives a
    // wrongly restored page time to show.
    await page.waitForTimeout(500);
    expect(await page.locator('[data-route^="/app/mt5"][data-visible="true"]').count()).toBe(0);
    // The new trading password is the one now.
    const [account] = (await api<Array<{ accountId: number }>>("GET", "/trade/account/list", {}, lee.token)).data;
    const change = (oldPassword: string) =>
      api(
        "PUT",
        "/trade/account/password/change",
        { accountId: String(account.accountId), oldPassword, newPassword: "Fresh-Pass8" },
        lee.token,
      );
    // Must come before the next call, which sets yet another password. After that, a refusal of
    // the temporary one would no longer prove that the form's change took effect.
    expect((await change(temporary)).code).toBe(604);
    expect((await change("Fresh-Pass9")).code).toBe(200);
    // Logging in with the unchanged password shows that the trading password is separate from it.
    await loginWithUkMobile(stack, page, "7700900512", "live-Pass1");
  });
  expect(errors).toEqual([]);
});
