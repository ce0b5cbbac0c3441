import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { type Stack, startStack, step } from "./harness";
import { route, visible } from "./route_locators";
import { codeFor } from "./session_helpers";

// A visitor goes from the login page to sign-up and back, signs up with a
// phone number and the code from the broker's log, stays logged in across a
// reload, is logged out when the broker expires the session, logs in again,
// then resets the password with an e-mailed code from the login page.

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

const PHONE = "7700900123";
const EMAIL = "ann.e2e@example.com";

/** Lets the broker count the codes sent so far as a minute old, past the resend limit. */
async function ageCodes() {
  const r = await fetch(`${stack.brokerUrl}/__test/age-verification-codes`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ ms: "60000" }),
  });
  expect(r.ok).toBe(true);
}

/** Fills a field of the visible page by its name. */
async function fill(page: Page, routeName: string, field: string, text: string) {
  await page.locator(`${visible(routeName)} input[name="${field}"]`).fill(text);
}

async function tap(page: Page, routeName: string, name: string) {
  await page.locator(visible(routeName)).getByRole("button", { name, exact: true }).click();
}

/** Taps the title bar's action of the visible page, checking its label. */
async function tapAction(page: Page, routeName: string, label: string) {
  const action = page.locator(visible(routeName)).getByTestId("tool-bar-action");
  expect(await action.innerText()).toBe(label);
  await action.click();
}

/** Whether the app is logged in, as its login guard sees it on a fresh start at a guarded page. */
async function loggedInAfterReload(page: Page): Promise<boolean> {
  await page.goto(`${stack.appUrl}/app/setpwd`);
  await page.locator('[data-route][data-visible="true"]').first().waitFor({ timeout: 15_000 });
  await page.waitForTimeout(300);
  return (await page.locator(visible("/app/login")).count()) === 0;
}

test("sign up with a phone code, stay logged in, be logged out by expiry, log in, reset by e-mail", async () => {
  const page = stack.page;
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });

  await step(stack, "signup", async () => {
    // Sign-up's "Login" goes back to a fresh login page in place of the one beneath it.
    await page.goto(`${stack.appUrl}/app/login`);
    await route(page, "/app/login");
    await tapAction(page, "/app/login", "Register");
    await route(page, "/app/login/register");
    await tapAction(page, "/app/login/register", "Login");
    await route(page, "/app/login");
    expect(await page.locator('[data-route="/app/login"]').count()).toBe(1);
    expect(await page.locator('[data-route="/app/login/register"]').count()).toBe(0);
    await tapAction(page, "/app/login", "Register");
    await route(page, "/app/login/register");
    await stack.screenshot("signup");

    await page.locator(visible("/app/login/register")).getByTestId("area-code-button").click();
    await route(page, "/app/login/area");
    await page.locator(visible("/app/login/area")).getByPlaceholder("Search").fill("united");
    await stack.screenshot("area-code-search");
    await page.locator(visible("/app/login/area")).getByPlaceholder("Search").fill("");
    await stack.screenshot("area-code");
    await page.locator(visible("/app/login/area")).getByPlaceholder("Search").fill("United Kingdom");
    await page
      .locator(`${visible("/app/login/area")} .area-row`, { hasText: "United Kingdom" })
      .first()
      .click();
    await route(page, "/app/login/register");
    expect(await page.locator(visible("/app/login/register")).getByTestId("area-code-button").innerText()).toContain(
      "+44",
    );

    await fill(page, "/app/login/register", "mobile", PHONE);
    await tap(page, "/app/login/register", "Send");
    const code = await codeFor(stack, `44-${PHONE}`);
    await expect.poll(() => page.locator(visible("/app/login/register")).getByRole("status").count()).toBe(1);
    await fill(page, "/app/login/register", "verificationCode", code);
    await fill(page, "/app/login/register", "password", "first-Pass1");
    await fill(page, "/app/login/register", "confirmPassword", "first-Pass1");
    await stack.screenshot("signup-filled");
    await tap(page, "/app/login/register", "Register");
    await route(page, "/app/main");
    expect(await page.evaluate(() => location.pathname)).toBe("/app/main");
    await stack.screenshot("signed-up-main");
  });

  await step(stack, "reload", async () => {
    await page.reload();
    await route(page, "/app/main");
    expect(await page.evaluate(() => Object.keys(localStorage))).not.toContain("token");
    expect(await loggedInAfterReload(page)).toBe(true);
  });

  await step(stack, "expiry", async () => {
    const r = await fetch(`${stack.brokerUrl}/__test/expire-sessions`, { method: "POST" });
    expect(r.ok).toBe(true);
    const logged = stack.logs.length;
    // The first session request after start (the watchlist or the main page's
    // account list, whichever leaves first) is answered 402.
    await page.goto(`${stack.appUrl}/app/main`);
    await route(page, "/app/main");
    await expect
      .poll(() => stack.logs.slice(logged).some((l) => /^[A-Z]+ \S+ -> 402\b/.test(l)), {
        timeout: 10_000,
      })
      .toBe(true);
    expect(await loggedInAfterReload(page)).toBe(false);
  });

  await step(stack, "login", async () => {
    await page.goto(`${stack.appUrl}/app/login`);
    await route(page, "/app/login");
    // The last login name is kept.
    expect(await page.locator(`${visible("/app/login")} input[name="mobile"]`).inputValue()).toBe(PHONE);
    await fill(page, "/app/login", "password", "first-Pass1");
    await stack.screenshot("login");
    await tap(page, "/app/login", "Login");
    await route(page, "/app/main");
    expect(await loggedInAfterReload(page)).toBe(true);
  });

  await step(stack, "bind-email", async () => {
    // The e-mail is bound through the broker, as the profile pages will do it.
    const token = await fetch(`${stack.brokerUrl}/user/auth/login`, {
      method: "PUT",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ mobile: `44-${PHONE}`, password: "first-Pass1" }),
    }).then(async (r) => ((await r.json()) as { data: { token: string } }).data.token);
    const send = (dest: string, type: string) =>
      fetch(`${stack.brokerUrl}/user/vcode/send`, {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: new URLSearchParams({ dest, type }),
      });
    await send(EMAIL, "EMAIL");
    const emailCode = await codeFor(stack, EMAIL);
    const bound = await fetch(`${stack.brokerUrl}/user/info/update/email`, {
      method: "PUT",
      headers: { "content-type": "application/x-www-form-urlencoded", authorization: `Bearer ${token}` },
      body: new URLSearchParams({ email: EMAIL, newEmailCode: emailCode, mobileCode: await mobileCode() }),
    }).then((r) => r.json() as Promise<{ code: number }>);
    expect(bound.code).toBe(200);

    async function mobileCode() {
      // The sign-up code went to the same number less than a minute ago.
      await ageCodes();
      expect((await send(`44-${PHONE}`, "PHONE")).ok).toBe(true);
      return codeFor(stack, `44-${PHONE}`);
    }
  });

  await step(stack, "reset", async () => {
    // From the login page: the new password leads back to a fresh login page in place of this one.
    await page.goto(`${stack.appUrl}/app/login`);
    await route(page, "/app/login");
    await tap(page, "/app/login", "Forget your password？");
    await route(page, "/app/login/reset");
    await page.locator(visible("/app/login/reset")).getByRole("tab", { name: "Email" }).click();
    await fill(page, "/app/login/reset", "email", EMAIL);
    await ageCodes();
    const before = stack.logs.length;
    await tap(page, "/app/login/reset", "Send");
    await expect
      .poll(() => stack.logs.slice(before).some((l) => l.includes(`verification code for ${EMAIL}`)))
      .toBe(true);
    await fill(page, "/app/login/reset", "verificationCode", await codeFor(stack, EMAIL));
    await stack.screenshot("reset");
    await tap(page, "/app/login/reset", "Next");
    await route(page, "/app/login/confirm");
    await fill(page, "/app/login/confirm", "newPassword", "second-Pass2");
    await fill(page, "/app/login/confirm", "confirmPassword", "second-Pass2");
    await tap(page, "/app/login/confirm", "Next");
    await route(page, "/app/login");
    expect(await page.locator("[data-route]").evaluateAll((els) => els.map((e) => e.dataset.route))).toEqual([
      "/app/main",
      "/app/login",
    ]);
    await page.locator(visible("/app/login")).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    await stack.screenshot("reset-back-to-login");

    // The old password no longer works; the new one does.
    await page.locator(visible("/app/login")).getByRole("tab", { name: "Email" }).click();
    await fill(page, "/app/login", "email", EMAIL);
    await fill(page, "/app/login", "password", "first-Pass1");
    await tap(page, "/app/login", "Login");
    await expect.poll(() => page.getByText("Incorrect account or password").count()).toBeGreaterThan(0);
    await fill(page, "/app/login", "password", "second-Pass2");
    await tap(page, "/app/login", "Login");
    await route(page, "/app/main");
    expect(await loggedInAfterReload(page)).toBe(true);
    expect(errors).toEqual([]);
  });
});
