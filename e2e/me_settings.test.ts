/*
 * Takes one browser page through a single long test whose steps build on each other: each starts
 * on the page, tab and login state the one before it left. The account is registered by direct
 * broker calls, while the login goes through the app. The bearer token is picked out of the page's
 * own requests, so that after the logout the broker can be asked whether it still accepts it.
 * Uncaught page errors are gathered from the start and checked at the very end.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { type Stack, startStack, step } from "./harness";
import { on, route } from "./route_locators";
import { callBroker, codeFor, loginWithUkMobile } from "./session_helpers";

// The me tab logged out and in, the language change that rebuilds the main
// page, a push switch kept by the server, and the logout that ends the token.

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

/**
 * The number as typed into the login form. The broker calls use MOBILE, the same number with its
 * country code: 44-7700900777.
 */
const PHONE = "7700900777";
const MOBILE = `44-${PHONE}`;
const PASSWORD = "me-Pass123";

/**
 * Reads stack when called, not when defined, so it can stand here although beforeAll fills stack
 * later.
 */
const broker = <T = unknown>(method: string, p: string, params: Record<string, string> = {}, token?: string) =>
  callBroker<T>(stack, method, p, params, token);

/** Me tab → settings → language → the given language → Save → back: a fresh main page. */
async function changeLanguage(page: Page, code: string, shot: string) {
  // The caller must already be on the main page, and ends there again. The locator is looked up at
  // each use.
  const main = on(page, "/app/main");
  await main.getByTestId("main-tab-4").click();
  await main.getByTestId("me-setting").click();
  await route(page, "/app/setting");
  await on(page, "/app/setting").getByTestId("setting-language").click();
  await route(page, "/app/language");
  const lang = on(page, "/app/language");
  await lang.getByTestId(`language-${code}`).click();
  // Save must not be pressed before the choice has registered.
  await expect.poll(() => lang.getByTestId(`language-${code}`).getAttribute("aria-pressed")).toBe("true");
  await stack.screenshot(shot);
  await lang.getByTestId("language-save").click();
  await route(page, "/app/setting");
  await on(page, "/app/setting").getByTestId("tool-bar-back").click();
  await route(page, "/app/main");
}

test("logged out: the language change rebuilds the main page; logged in: card, eye, switch, logout", async () => {
  const page = stack.page;
  const errors: string[] = [];
  // Attached before the first load so that errors during start-up count too. It hears uncaught
  // exceptions, not messages written to the console.
  page.on("pageerror", (e) => errors.push(e.message));

  await step(stack, "logged-out-me", async () => {
    await page.goto(`${stack.appUrl}/app/main`);
    await route(page, "/app/main");
    await on(page, "/app/main").getByTestId("main-tab-4").click();
    await on(page, "/app/main").getByTestId("me-page-logged-out").getByText("Become a trader").waitFor();
    await stack.screenshot("me-logged-out");
  });

  await step(stack, "japanese", async () => {
    await changeLanguage(page, "ja_JP", "me-language-ja");
    const main = on(page, "/app/main");
    // A fresh main page: the first tab, in Japanese.
    await expect.poll(() => main.getByTestId("main-tab-0").getAttribute("aria-selected")).toBe("true");
    // Only the absence of the English text is checked, so the test doesn't depend on the wording
    // of the translation.
    await expect.poll(() => main.getByTestId("main-tab-4").innerText()).not.toBe("Me");
    await main.getByTestId("main-tab-4").click();
    await expect.poll(() => main.getByTestId("me-login").innerText()).not.toBe("Log in now");
    await stack.screenshot("me-logged-out-ja");
    // Only one main page stays open.
    expect(await page.locator('[data-route="/app/main"]').count()).toBe(1);
  });

  await step(stack, "colours-logged-out", async () => {
    // The Me tab is still open from the step before. The app is in Japanese here, so this step
    // finds everything by test id and not by text.
    await on(page, "/app/main").getByTestId("me-setting").click();
    await route(page, "/app/setting");
    await on(page, "/app/setting").getByTestId("setting-colour").click();
    await route(page, "/app/color");
    await on(page, "/app/color").locator('[data-testid^="rf-card-"]').first().waitFor();
    await stack.screenshot("rise-fall-colour");
    await page.goBack();
    // Each step back waits for its page before the next one; two in a row could run into each
    // other.
    await route(page, "/app/setting");
    await page.goBack();
    await route(page, "/app/main");
  });

  await step(stack, "english-again", async () => {
    await changeLanguage(page, "en_US", "me-language-en");
    const main = on(page, "/app/main");
    await main.getByTestId("main-tab-4").click();
    // Also confirms that "Log in now" is the exact English label, without which the Japanese check
    // above would pass for any text.
    await expect.poll(() => main.getByTestId("me-login").innerText()).toBe("Log in now");
  });

  // Kept outside the steps because the logout step needs the value caught in this one.
  let token = "";
  await step(stack, "logged-in-me", async () => {
    // The code has to be sent first, as the registration below reads it back through codeFor.
    await broker("POST", "/user/vcode/send", { dest: MOBILE, type: "PHONE" });
    const reg = await broker("POST", "/user/auth/register", {
      mobile: MOBILE,
      type: "PHONE",
      password: PASSWORD,
      verificationCode: await codeFor(stack, MOBILE),
    });
    expect(reg.code).toBe(200);
    // Must listen before the login so that no authorised request is missed. Each later one
    // overwrites the token, so it holds the latest; slice(7) cuts off "Bearer " with its space.
    page.on("request", (r) => {
      const auth = r.headers().authorization;
      if (auth?.startsWith("Bearer ")) token = auth.slice(7);
    });
    await loginWithUkMobile(stack, page, PHONE, PASSWORD);
    const main = on(page, "/app/main");
    // The wait starts before the tap and is awaited only later; started after it, a quick answer
    // could slip by unseen.
    const vipAnswered = page.waitForResponse((r) => r.url().endsWith("/user/vip"));
    await main.getByTestId("main-tab-4").click();
    const me = main.getByTestId("me-page");
    await me.getByTestId("me-account-card").waitFor();
    await expect.poll(() => me.getByTestId("me-equity").innerText()).toBe("10,000.00");
    // A new user, never VIP, is told nothing of VIP; the first tap on the tab reaches what it lands on.
    await vipAnswered;
    // Gives a dialog that the VIP answer might raise time to appear; count() reads at once and
    // would otherwise pass too early.
    await page.waitForTimeout(300);
    expect(await page.getByTestId("common-dialog").count()).toBe(0);
    const eye = (await me.getByTestId("me-eye").boundingBox())!;
    // Taps the middle of the eye by coordinates, so the touch lands on whatever is on top there.
    // If something covered the eye, the equity would stay unmasked and the next check would fail.
    await page.touchscreen.tap(eye.x + eye.width / 2, eye.y + eye.height / 2);
    await expect.poll(() => me.getByTestId("me-equity").innerText()).toBe("******");
    expect(await page.getByTestId("common-dialog").count()).toBe(0);
    await page.touchscreen.tap(eye.x + eye.width / 2, eye.y + eye.height / 2);
    await expect.poll(() => me.getByTestId("me-equity").innerText()).toBe("10,000.00");
    await expect.poll(() => me.getByTestId("me-account-label").innerText()).toBe("Bonus Account");
    await expect.poll(() => me.getByTestId("menu-item").count()).toBe(4);
    await me.getByText("Trading statistics").waitFor();
    // The demo account's transfer offer counts down.
    await me
      .getByTestId("calc-transfer-countdown")
      .getByText(/\d\d:\d\d:\d\d/)
      .waitFor();
    await stack.screenshot("me-logged-in");
    await me.getByTestId("me-eye").click();
    await expect.poll(() => me.getByTestId("me-equity").innerText()).toBe("******");
    await expect.poll(() => me.getByTestId("me-profit").innerText()).toBe("***");
    // The transfer bubble beside the equity hides its amounts too.
    const bubble = me.getByTestId("me-transfer-bubble");
    // The amounts are masked but the rate stays readable, as in "*** × 50% = ***".
    expect(await bubble.innerText()).toMatch(/^\*\*\* × [\d.]+% = \*\*\*$/);
    await stack.screenshot("me-masked");
    await me.getByTestId("me-eye").click();
    await expect.poll(() => me.getByTestId("me-equity").innerText()).toBe("10,000.00");
    // The account manager from the badge store; its dot goes with the first visit.
    await me.getByTestId("me-manager").click();
    await route(page, "/customer/manager/info");
    await on(page, "/customer/manager/info").getByTestId("manager-info").waitFor();
    await stack.screenshot("manager-info");
    await page.goBack();
    await route(page, "/app/main");
    // The dot is the only span looked for in the button, so a count of zero means it has gone.
    expect(await me.getByTestId("me-manager").locator("span").count()).toBe(0);
    // With no token caught, the check after the logout would prove nothing.
    expect(token).not.toBe("");
  });

  await step(stack, "push-switch", async () => {
    await on(page, "/app/main").getByTestId("me-page").getByTestId("me-setting").click();
    await route(page, "/app/setting");
    await stack.screenshot("setting-logged-in");
    await on(page, "/app/setting").getByTestId("setting-notify").click();
    await route(page, "/notification/manager");
    await on(page, "/notification/manager").getByText("App Push").click();
    await route(page, "/app/set/push");
    const push = on(page, "/app/set/push");
    const sw = push.getByTestId("switch-MARKET_ALARM").getByRole("switch");
    // The switch may start either way, so the test flips what it finds: "true" must become "false"
    // and the reverse.
    const before = await sw.getAttribute("aria-checked");
    await sw.click();
    const after = before === "true" ? "false" : "true";
    await expect.poll(() => sw.getAttribute("aria-checked")).toBe(after);
    await stack.screenshot("notify-push");
    // The reload drops what the page held in memory, so the new state has to be loaded again.
    await page.reload();
    await route(page, "/app/set/push");
    await expect
      .poll(() =>
        on(page, "/app/set/push").getByTestId("switch-MARKET_ALARM").getByRole("switch").getAttribute("aria-checked"),
      )
      .toBe(after);
  });

  await step(stack, "logout", async () => {
    // A full load, after which the logged-in Me page must still show.
    await page.goto(`${stack.appUrl}/app/main`);
    await route(page, "/app/main");
    const main = on(page, "/app/main");
    await main.getByTestId("main-tab-4").click();
    await main.getByTestId("me-page").getByTestId("me-setting").click();
    await route(page, "/app/setting");
    // About: a demo account goes straight to the final confirmation of the deletion.
    await on(page, "/app/setting").getByText("About Telmor").click();
    await route(page, "/app/about");
    // Rows that lead somewhere carry an arrow; the "app" row leads nowhere and has none.
    const rowOf = (label: string) => on(page, "/app/about").getByText(label, { exact: true }).locator("xpath=..");
    // rowOf goes from the label to its parent element, so these checks need the label to sit
    // directly inside its row.
    expect(await rowOf("User agreement").locator("svg").count()).toBe(1);
    expect(await rowOf("User agreement").getAttribute("role")).toBe("button");
    expect(await rowOf("app").locator("svg").count()).toBe(0);
    // getAttribute gives null when the attribute is missing, so this row must have no role at all.
    expect(await rowOf("app").getAttribute("role")).toBeNull();
    await on(page, "/app/about").getByTestId("about-delete").click();
    await page.getByTestId("common-dialog-title").getByText("Are you sure to delete account?").waitFor();
    await page.waitForTimeout(400);
    await stack.screenshot("about-delete-confirm");
    // Cancelled on purpose: if the account were deleted, a refused token at the end would say
    // nothing about the logout.
    await page.getByTestId("common-dialog-cancel").click();
    // Waits until the dialog has left the document, so it is neither in the next picture nor in
    // the way.
    await page.getByTestId("common-dialog").waitFor({ state: "detached" });
    await stack.screenshot("about");
    await page.goBack();
    await route(page, "/app/setting");
    // Copied before the logout, because the request listener is still active and could replace
    // token.
    const before = token;
    await on(page, "/app/setting").getByTestId("setting-logout").click();
    await page.getByTestId("common-dialog-confirm").click();
    await route(page, "/app/main");
    await on(page, "/app/main").getByTestId("me-page-logged-out").waitFor();
    await stack.screenshot("me-after-logout");
    // Asks the broker directly with the old token until the answer's code is 402, for up to 10 s.
    // This shows that the session ended at the broker and not just on the page.
    await expect.poll(async () => (await broker("GET", "/user/info", {}, before)).code, { timeout: 10_000 }).toBe(402);
  });

  // Compared with an empty list rather than by length, so a failure prints the messages
  // themselves.
  expect(errors).toEqual([]);
});
