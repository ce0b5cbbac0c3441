import path from "node:path";
import react from "@vitejs/plugin-react";
import type { Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, expect, test } from "vitest";
import { type Stack, startStack, step } from "./harness";
import { route, visible } from "./route_locators";

// A trader without a trading account is sent to the live-account wizard by the
// account guard of a buy, binds an e-mail, picks a leverage, reads an
// agreement and accepts; the next buy shows the review sheet; once the review
// is approved the buy fills on the live account. A trader who signed up with
// an e-mail opens identity verification and binds a mobile first.
//
// The app is the real one with a test hook in place of the order ticket's
// submit (e2e/fixtures/account), which calls the same session guard.

const FIXTURE_DIST = path.resolve("node_modules/.cache/account-fixture");

/**
 * Assigned in beforeAll. The helpers below read it at call time, so they work only once setup has
 * finished.
 */
let stack: Stack;
beforeAll(async () => {
  // The build has to finish before the stack starts, because the stack serves this output folder.
  // With configFile off the project's own Vite config is not loaded, so the React plugin is given
  // here. The output lies outside root, where Vite does not empty the folder unless told to.
  await build({
    configFile: false,
    root: path.resolve("e2e/fixtures/account"),
    base: "/",
    plugins: [react()],
    logLevel: "warn",
    publicDir: path.resolve("public"),
    build: { outDir: FIXTURE_DIST, emptyOutDir: true, chunkSizeWarningLimit: 5000 },
  });
  stack = await startStack({ distDir: FIXTURE_DIST });
});
afterAll(async () => {
  // If the build or the start fails, stack is still undefined; the optional call keeps teardown
  // from adding a second error.
  await stack?.close();
});

/**
 * Sends a form-encoded request and returns the parsed answer without checking its code, so callers
 * compare code with 200 where success matters. T is only a cast: the shape of data is not
 * verified.
 */
async function api<T = unknown>(
  method: string,
  p: string,
  params: Record<string, string>,
  token?: string,
): Promise<{ code: number; msg: string; data: T }> {
  const headers: Record<string, string> = { "content-type": "application/x-www-form-urlencoded" };
  if (token) headers.authorization = `Bearer ${token}`;
  // A GET carries its form in the body: it goes through the host as the app sends it.
  const url = method === "GET" ? `${stack.appUrl}/api${p}` : `${stack.brokerUrl}${p}`;
  // fetch refuses a body on a GET, so the request travels as a POST and this header carries the
  // real method. For example, GET /user/info becomes a POST to /api/user/info on the app's host,
  // while a PUT goes straight to the broker as a PUT.
  if (method === "GET") headers["x-http-method-override"] = "GET";
  const r = await fetch(url, {
    method: method === "GET" ? "POST" : method,
    headers,
    body: new URLSearchParams(params),
  });
  return (await r.json()) as { code: number; msg: string; data: T };
}

/** The newest code the broker logged for a destination after `since` log lines. */
async function codeFor(dest: string, since = 0): Promise<string> {
  const prefix = `verification code for ${dest}: `;
  // Only lines from since onward end the wait, so an older code for the same destination is not
  // taken for the new one.
  await expect.poll(() => stack.logs.slice(since).some((l) => l.startsWith(prefix)), { timeout: 10_000 }).toBe(true);
  // Copied first, because reverse works in place and would turn stack.logs itself around. The poll
  // above has just seen a match, so find cannot come back empty.
  return [...stack.logs]
    .reverse()
    .find((l) => l.startsWith(prefix))!
    .slice(prefix.length);
}

/**
 * Calls the broker's test hook with 60000 in its ms field and fails here if the hook refuses,
 * rather than later while waiting for a code.
 */
async function ageCodes() {
  const r = await api("POST", "/__test/age-verification-codes", { ms: "60000" });
  expect(r.code).toBe(200);
}

/** Signs up through the stand-in; returns the user's id and session token. */
async function signUp(kind: "PHONE" | "EMAIL", dest: string, password: string) {
  await ageCodes();
  // Read before the send: taken afterwards, it could already count the new line and codeFor would
  // wait in vain.
  const since = stack.logs.length;
  await api("POST", "/user/vcode/send", { dest, type: kind });
  const params: Record<string, string> = { password, type: kind, verificationCode: await codeFor(dest, since) };
  // The same destination is registered under a different field for each kind. A phone arrives here
  // with its area code, in the form 44-number.
  params[kind === "PHONE" ? "mobile" : "email"] = dest;
  const r = await api<{ token: string; userId: number }>("POST", "/user/auth/register", params);
  // The broker's message is passed along so that a failed sign-up shows its reason.
  expect(r.code, r.msg).toBe(200);
  return r.data;
}

/** Picks the United Kingdom on the area-code page. */
async function pickUnitedKingdom(page: Page) {
  await page.locator(visible("/app/login/area")).getByPlaceholder("Search").fill("United Kingdom");
  // hasText matches substrings, so more than one row may qualify; first() keeps the click from
  // failing on several matches.
  await page
    .locator(`${visible("/app/login/area")} .area-row`, { hasText: "United Kingdom" })
    .first()
    .click();
}

/** Logs in through the app's login page and waits for the main page. */
async function login(page: Page, tab: "Phone" | "Email", name: string, password: string) {
  await page.goto(`${stack.appUrl}/app/login`);
  // The optional chaining covers the time before the hook exists on window; the form is not
  // touched until the hook reports ready.
  await page.waitForFunction(() => window.accountFixture?.ready === true, null, { timeout: 20_000 });
  await route(page, "/app/login");
  const form = page.locator(visible("/app/login"));
  if (tab === "Email") {
    await form.getByRole("tab", { name: "Email" }).click();
    await form.locator('input[name="email"]').fill(name);
  } else {
    // No tab is clicked on this path, so it relies on the form opening on Phone. The area code is
    // chosen on its own page, and name is therefore the number without it.
    await form.getByTestId("area-code-button").click();
    await route(page, "/app/login/area");
    await pickUnitedKingdom(page);
    await route(page, "/app/login");
    await form.locator('input[name="mobile"]').fill(name);
  }
  await form.locator('input[name="password"]').fill(password);
  await form.getByRole("button", { name: "Login", exact: true }).click();
  await route(page, "/app/main");
}

/**
 * Waits for the animations that exist on the element and its descendants at the moment of the
 * call, so a screenshot shows the end state. Animations started later are not covered, and an
 * endless one would never let it return.
 */
const settled = (page: Page, sel: string) =>
  page.locator(sel).evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));

test("no account: the guard opens the wizard; bind, leverage, agreements, accept; reviewed, then the buy fills", async () => {
  const page = stack.page;
  const errors: string[] = [];
  // Registered before the first navigation and compared at the very end, so uncaught page errors
  // from all steps count.
  page.on("pageerror", (e) => errors.push(e.message));
  const PHONE = "7700900321";
  // The login form takes the bare number, while the broker's calls take it with the area code in
  // front.
  const MOBILE = `44-${PHONE}`;
  const EMAIL = "carl.e2e@example.com";
  const PASSWORD = "first-Pass1";
  const user = await signUp("PHONE", MOBILE, PASSWORD);

  await step(stack, "destroy-demo", async () => {
    await ageCodes();
    const since = stack.logs.length;
    await api("POST", "/user/vcode/send", { dest: MOBILE, type: "PHONE" });
    const r = await api(
      "PUT",
      "/user/auth/destruction",
      { serverType: "DEMO", type: "PHONE", verificationCode: await codeFor(MOBILE, since) },
      user.token,
    );
    expect(r.code, r.msg).toBe(200);
    // The empty list is the precondition of the wizard step: the demo account must be gone too, or
    // the buy would not come from a trader without an account.
    const list = await api<unknown[]>("GET", "/trade/account/list", {}, user.token);
    expect(list.data).toEqual([]);
  });

  // A locator is resolved on each use, so it can be made before the wizard is on screen and stays
  // valid after it is covered and shown again.
  const wizard = page.locator(visible("/app/new/account"));
  await step(stack, "guard-opens-wizard", async () => {
    await login(page, "Phone", PHONE, PASSWORD);
    // The main page's account list has arrived (empty): the guard sends the buy to the wizard.
    await page.waitForTimeout(500);
    await page.evaluate(() => window.accountFixture.buy("BTCUSD", "0.01"));
    await route(page, "/app/new/account");
    expect(await wizard.getByTestId("open-step").innerText()).toBe("1/3");
    expect(
      await wizard
        .getByTestId("open-progress")
        .locator("[data-reached]")
        .evaluateAll((els) => els.map((e) => e.getAttribute("data-reached"))),
    ).toEqual(["true", "false", "false"]);
    await settled(page, visible("/app/new/account"));
    await stack.screenshot("open-account-email");
  });

  await step(stack, "bind-email", async () => {
    const email = wizard.getByTestId("open-step-email");
    await email.locator('input[name="email"]').fill(EMAIL);
    const since = stack.logs.length;
    await email.getByRole("button", { name: "Send", exact: true }).click();
    const code = await codeFor(EMAIL, since);
    await expect.poll(() => email.getByTestId("send-code-tip").count()).toBe(1);
    await email.locator('input[name="code"]').fill(code);
    await stack.screenshot("open-account-email-tip");
    await email.getByRole("button", { name: "Next", exact: true }).click();
    await expect.poll(() => wizard.getByTestId("open-step").innerText()).toBe("2/3");
  });

  await step(stack, "quit-dialog", async () => {
    await wizard.getByTestId("tool-bar-back").click();
    const dialog = page.getByTestId("open-quit-dialog");
    await dialog.waitFor();
    // At 2/3 one step is done, and leverage and agreements remain, hence the 2.
    expect(await dialog.innerText()).toContain("Only 2 more step to claim");
    await expect
      .poll(() => dialog.getByTestId("open-quit-time").innerText(), { timeout: 3000 })
      .toMatch(/^Expire after \d\d:\d\d:\d\d$/);
    await settled(page, '[data-testid="open-quit-dialog"]');
    await stack.screenshot("open-account-quit");
    await dialog.getByRole("button", { name: "Continue", exact: true }).click();
    // A count of zero means the dialog has left the DOM, which is stricter than being hidden.
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await wizard.getByTestId("open-step").innerText()).toBe("2/3");
    // The system back asks too, and never leaves the wizard by itself.
    await page.goBack();
    await dialog.waitFor();
    // This time the dialog is dismissed by its close control instead of Continue; both must leave
    // the wizard open at 2/3.
    await dialog.getByTestId("open-quit-close").click();
    await expect.poll(() => dialog.count()).toBe(0);
    await route(page, "/app/new/account");
    expect(await wizard.getByTestId("open-step").innerText()).toBe("2/3");
  });

  await step(stack, "leverage", async () => {
    const leverage = wizard.getByTestId("open-step-leverage");
    await expect.poll(() => leverage.getByTestId("leverage-tile").count()).toBeGreaterThan(2);
    // The stand-in marks 1:100 for a new account; the trader picks 1:200.
    expect(await leverage.locator('[aria-pressed="true"]').innerText()).toBe("1:100");
    // Differs from the preselected 1:100, so the leverage of 200 read from the broker later proves
    // that this choice was sent and not the default.
    await leverage.getByRole("button", { name: "1:200", exact: true }).click();
    await stack.screenshot("open-account-leverage");
    await leverage.getByRole("button", { name: "Next", exact: true }).click();
    await expect.poll(() => wizard.getByTestId("open-step").innerText()).toBe("3/3");
    await stack.screenshot("open-account-agreements");
  });

  await step(stack, "agreement", async () => {
    await wizard.getByRole("button", { name: "Client Agreement", exact: true }).click();
    await route(page, "/app/browser");
    await stack.screenshot("open-account-agreement-page");
    await page.locator(visible("/app/browser")).getByTestId("tool-bar-back").click();
    // The wizard must still be at its last step here, since the accept step presses its button
    // without walking through the earlier ones again.
    await route(page, "/app/new/account");
  });

  await step(stack, "accept", async () => {
    await wizard.getByRole("button", { name: "Accept", exact: true }).click();
    await route(page, "/app/main");
    // Reads the route of each page in the DOM, covered ones included, so a wizard left underneath
    // the main page would fail this.
    expect(await page.locator("[data-route]").evaluateAll((els) => els.map((e) => e.dataset.route))).toEqual([
      "/app/main",
    ]);
    const list = await api<Array<{ accountType: string; leverage: number; underReview: boolean }>>(
      "GET",
      "/trade/account/list",
      {},
      user.token,
    );
    // The array must hold exactly one account, while objectContaining leaves its other fields
    // open.
    expect(list.data).toEqual([expect.objectContaining({ accountType: "LIVE", leverage: 200, underReview: true })]);
    const me = await api<{ email: string }>("GET", "/user/info", {}, user.token);
    expect(me.data.email).toBe(EMAIL);
  });

  await step(stack, "review-sheet", async () => {
    // The main page reloads the account list on the account-refresh event: the live account under review.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem("account") ?? "{}").underReview))
      .toBe(true);
    // The poll above has to pass first: until the new account is stored, the guard could still act
    // on the empty list and open the wizard again.
    await page.evaluate(() => window.accountFixture.buy("BTCUSD", "0.01"));
    const sheet = page.getByTestId("kyc-review");
    await sheet.waitFor();
    expect(await sheet.innerText()).toContain("We have received your application.");
    await settled(page, '[data-testid="sheet"]');
    await stack.screenshot("open-account-review-sheet");
    await sheet.getByRole("button", { name: "Confirm", exact: true }).click();
    await expect.poll(() => sheet.count()).toBe(0);
  });

  await step(stack, "approved-buy", async () => {
    expect((await api("POST", "/__test/review", { userId: String(user.userId), review: "ACCOUNT" })).code).toBe(200);
    // No deposit flow yet: the new live account is funded in the stand-in's store.
    stack.broker.ctx.db
      .prepare("UPDATE accounts SET balance = '5000' WHERE user_id = ? AND account_type = 'LIVE'")
      .run(user.userId);
    // The approval and the balance were both changed on the broker's side, so the app is loaded
    // afresh to pick them up.
    await page.reload();
    await route(page, "/app/main");
    // A reload drops everything on window, so the hook must report ready again before a buy is
    // called on it.
    await page.waitForFunction(() => window.accountFixture?.ready === true);
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem("account") ?? "{}").underReview))
      .toBe(false);
    await page.evaluate(() => window.accountFixture.buy("BTCUSD", "0.01"));
    await expect.poll(() => page.evaluate(() => window.accountFixture.filled)).toBe(1);
    // The test has called buy three times by now. A single row, joined to a LIVE account, shows
    // that the two stopped buys left no order behind.
    const orders = stack.broker.ctx.db
      .prepare(
        "SELECT a.account_type AS type FROM trade_orders o JOIN accounts a ON a.id = o.account_id WHERE a.user_id = ?",
      )
      .all(user.userId) as Array<{ type: string }>;
    expect(orders).toEqual([{ type: "LIVE" }]);
  });
  expect(errors).toEqual([]);
});

test("signed up with an e-mail: identity verification sends the trader to bind a mobile first", async () => {
  const page = stack.page;
  const EMAIL = "dora.e2e@example.com";
  const PASSWORD = "first-Pass1";
  const NUMBER = "7700900654";
  // The returned token is not needed, because this trader logs in through the app.
  await signUp("EMAIL", EMAIL, PASSWORD);
  // A fresh start: the previous trader's session and records go.
  await page.evaluate(async () => {
    // Storage belongs to the page's origin, so this runs while the page is still on the app from
    // the first test.
    localStorage.clear();
    for (const db of await indexedDB.databases()) if (db.name) indexedDB.deleteDatabase(db.name);
  });
  await login(page, "Email", EMAIL, PASSWORD);
  // The main page has loaded this user's record (without a mobile).
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem("user") ?? "{}").email)).toBe(EMAIL);
  const bind = page.locator(visible("/app/account/bind/phone"));

  await step(stack, "kyc-guard", async () => {
    // Adds a history entry without changing the address, so the pages opened next have an entry of
    // the app behind them.
    await page.evaluate(() => history.pushState(null, ""));
    // Loads the address directly, so the guard is tested on a fresh page load and not just on a
    // move inside the app.
    await page.goto(`${stack.appUrl}/app/kyc`);
    await route(page, "/app/account/bind/phone");
    await settled(page, visible("/app/account/bind/phone"));
    await stack.screenshot("bind-phone");
  });

  await step(stack, "bind-phone", async () => {
    await bind.getByTestId("area-code-button").click();
    await route(page, "/app/login/area");
    await pickUnitedKingdom(page);
    await route(page, "/app/account/bind/phone");
    await bind.locator('input[name="mobile"]').fill(`${NUMBER} x`);
    // The typed space and letter are dropped, leaving the digits alone.
    expect(await bind.locator('input[name="mobile"]').inputValue()).toBe(NUMBER);
    await ageCodes();
    let since = stack.logs.length;
    // The two send buttons share a class, so their position tells them apart: the first is for the
    // new mobile, the second for the e-mail.
    await bind.locator(".verify-code-btn").nth(0).click();
    const phoneCode = await codeFor(`44-${NUMBER}`, since);
    await expect.poll(() => bind.getByTestId("send-code-tip").count()).toBe(1);
    since = stack.logs.length;
    await bind.locator(".verify-code-btn").nth(1).click();
    const emailCode = await codeFor(EMAIL, since);
    await bind.locator('input[name="newMobileCode"]').fill(phoneCode);
    await bind.locator('input[name="emailCode"]').fill(emailCode);
    await stack.screenshot("bind-phone-filled");
    await bind.getByRole("button", { name: "Next", exact: true }).click();
    // Bound: the page closes and identity verification opens; the guard lets the trader through now.
    await route(page, "/app/kyc");
    // Covered pages are read as well, so it is not enough for identity verification to lie on top
    // of the bind page.
    expect(await page.locator("[data-route]").evaluateAll((els) => els.map((e) => e.dataset.route))).not.toContain(
      "/app/account/bind/phone",
    );
  });

  await step(stack, "bind-email-page", async () => {
    // The e-mail page as a server link opens it: a malformed address is refused before any code is sent.
    await page.goto(`${stack.appUrl}/app/account/bind/email`);
    await route(page, "/app/account/bind/email");
    const form = page.locator(visible("/app/account/bind/email"));
    // Has an @ but no dot after it, so a check for the @ alone would let it through.
    await form.locator('input[name="email"]').fill("dora@example");
    const since = stack.logs.length;
    await form.locator(".verify-code-btn").nth(0).click();
    await form.getByText("Please enter the correct email address").waitFor();
    // Looked at only after the error text has appeared, and without naming a destination, so a
    // code sent to any address would fail it.
    expect(stack.logs.slice(since).some((l) => l.startsWith("verification code for"))).toBe(false);
    expect(await form.getByRole("button", { name: "Next", exact: true }).getAttribute("data-enabled")).toBe("false");
    await settled(page, visible("/app/account/bind/email"));
    await stack.screenshot("bind-email");
  });
});
