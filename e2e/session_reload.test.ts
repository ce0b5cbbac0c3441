/*
 * Runs a login by e-mail, a login by phone and a sign-up through the real app, reloads the instant
 * the main page is shown, and checks that the user is still logged in. The two login tests first
 * create their account straight on the broker, while the sign-up test creates it through the form.
 * Each test drives its own slowed phone context, and they share one stack, whose broker database
 * supplies the nickname to compare with the page.
 */
import type { BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { PHONE_CONTEXT, type Stack, settleEntrances, startStack, step } from "./harness";
import { on, route } from "./route_locators";
import { codeFor } from "./session_helpers";

// A reload the moment the main page appears after a login or a sign-up, on a
// phone four times slower than this machine, keeps the session: the login page
// leaves only once the token is stored.

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

const PASSWORD = "reload-Pass1";

/**
 * Taps the centre of the target with a raw touch at viewport coordinates: a box at x 20 with width
 * 100 is touched at x 70. Unlike a locator's own tap, it does not scroll or wait for the target to
 * be enabled, so the target must already be on screen.
 */
async function tap(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** A new phone (nothing stored) with its CPU slowed 4x, at the given page of the app. */
async function freshPhone(path: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await stack.browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The slowdown is set before the first navigation, so loading the app is throttled too.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto(`${stack.appUrl}${path}`);
  // The path doubles as the route's name here, so it must be one that opens without a redirect.
  await route(page, path);
  return { context, page };
}

async function brokerPost(p: string, params: Record<string, string>) {
  const r = await fetch(`${stack.brokerUrl}${p}`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(params),
  });
  return (await r.json()) as { code: number; msg: string };
}

async function registered(dest: { email: string } | { mobile: string }) {
  // The key that is present picks the type and the address for the code; the same object is then
  // spread into the sign-up form, giving it an email or a mobile field.
  const [type, to] = "email" in dest ? ["EMAIL", dest.email] : ["PHONE", dest.mobile];
  await brokerPost("/user/vcode/send", { dest: to, type });
  const reg = await brokerPost("/user/auth/register", {
    ...dest,
    type,
    password: PASSWORD,
    verificationCode: await codeFor(stack, to),
  });
  expect(reg.code, reg.msg).toBe(200);
}

/** The nickname the stand-in keeps for the user of this e-mail or mobile. */
function nicknameOf(column: "email" | "phone", value: string): string {
  // A column name cannot be a bound parameter, so it is put into the text, limited by its type to
  // two literals; the value is bound.
  const row = stack.broker.ctx.db.prepare(`SELECT nickname FROM users WHERE ${column} = ?`).get(value) as
    | { nickname: string }
    | undefined;
  return row?.nickname ?? "";
}

async function shot(page: Page, name: string) {
  await settleEntrances(page);
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}

/** Reloads at once when the main page appears, then reads who the me tab shows. */
async function reloadAtOnceAndReadMe(page: Page, name: string): Promise<string> {
  // The reload must follow this wait directly: any step between them would give the app time to
  // finish storing the session and the test would prove less.
  await route(page, "/app/main");
  await page.reload();
  await route(page, "/app/main");
  // The main page also opens logged out, so reaching it is no proof of a session; the nickname on
  // the me tab is.
  const main = on(page, "/app/main");
  await tap(page, main.getByTestId("main-tab-4"));
  await main.getByTestId("me-page").waitFor({ timeout: 15_000 });
  const nickname = await main.getByTestId("me-nickname").innerText();
  await shot(page, name);
  return nickname;
}

test("a reload at once after a login by e-mail keeps the session", async () => {
  const email = "reload.email@example.com";
  await registered({ email });
  const { context, page } = await freshPhone("/app/login");
  // The step gets a screenshot function for this page, because the stack's own page is not the one
  // under test.
  await step({ screenshot: (n) => shot(page, n).then(() => n) }, "reload-email", async () => {
    const login = on(page, "/app/login");
    await tap(page, login.getByRole("tab", { name: "Email" }));
    await login.locator('input[name="email"]').fill(email);
    await login.locator('input[name="password"]').fill(PASSWORD);
    await tap(page, login.getByRole("button", { name: "Login", exact: true }));
    expect(await reloadAtOnceAndReadMe(page, "reload-after-email-login")).toBe(nicknameOf("email", email));
  });
  await context.close();
});

test("a reload at once after a login by phone keeps the session", async () => {
  const phone = "7700900555";
  await registered({ mobile: `44-${phone}` });
  const { context, page } = await freshPhone("/app/login");
  await step({ screenshot: (n) => shot(page, n).then(() => n) }, "reload-phone", async () => {
    const login = on(page, "/app/login");
    // The picker is opened only when another area code is preselected.
    if (!(await login.getByTestId("area-code-button").innerText()).includes("+44")) {
      await tap(page, login.getByTestId("area-code-button"));
      await route(page, "/app/login/area");
      await on(page, "/app/login/area").getByPlaceholder("Search").fill("United Kingdom");
      await tap(page, on(page, "/app/login/area").locator(".area-row", { hasText: "United Kingdom" }).first());
      await route(page, "/app/login");
    }
    await login.locator('input[name="mobile"]').fill(phone);
    await login.locator('input[name="password"]').fill(PASSWORD);
    await tap(page, login.getByRole("button", { name: "Login", exact: true }));
    // The form takes the bare number, while the broker knows the user by area code and number,
    // 44-7700900555.
    expect(await reloadAtOnceAndReadMe(page, "reload-after-phone-login")).toBe(nicknameOf("phone", `44-${phone}`));
  });
  await context.close();
});

test("a reload at once after a sign-up keeps the session", async () => {
  const email = "reload.signup@example.com";
  const { context, page } = await freshPhone("/app/login/register");
  await step({ screenshot: (n) => shot(page, n).then(() => n) }, "reload-signup", async () => {
    const signup = on(page, "/app/login/register");
    await tap(page, signup.getByRole("tab", { name: "Email" }));
    await signup.locator('input[name="email"]').fill(email);
    await tap(page, signup.getByRole("button", { name: "Send", exact: true }));
    // The code is read from the broker's log, which is polled until the line for this address
    // appears.
    await signup.locator('input[name="verificationCode"]').fill(await codeFor(stack, email));
    await signup.locator('input[name="password"]').fill(PASSWORD);
    await signup.locator('input[name="confirmPassword"]').fill(PASSWORD);
    await tap(page, signup.getByRole("button", { name: "Register", exact: true }));
    // The nickname is looked up after the reload, when the sign-up has already created the user's
    // row.
    expect(await reloadAtOnceAndReadMe(page, "reload-after-signup")).toBe(nicknameOf("email", email));
  });
  await context.close();
});
