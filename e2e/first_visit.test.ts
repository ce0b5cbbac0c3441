import { afterAll, beforeAll, expect, test } from "vitest";
import { type Stack, startStack, step } from "./harness";
import { on, route } from "./route_locators";
import { callBroker, codeFor } from "./session_helpers";

// What a new user meets at phone size: a sign-up page opened straight from a
// link, a user who signed up by phone changing the number, and the app
// opening again from its service worker once the servers are gone.

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

test("a sign-up page opened straight from a link, and reloaded, has a dialling code and sends a code", async () => {
  const page = stack.page;
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await step(stack, "first-visit-register", async () => {
    // A new phone: nothing stored, no splash before this page.
    await page.goto(`${stack.appUrl}/app/login/register`);
    await route(page, "/app/login/register");
    const signup = on(page, "/app/login/register");
    const area = signup.getByTestId("area-code-button");
    await expect.poll(() => area.innerText(), { timeout: 10_000 }).toMatch(/^\+\d+$/);
    const dialling = (await area.innerText()).slice(1);
    // The page's language is the app's.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("en-US");
    await signup.locator('input[name="mobile"]').fill("412345678");
    await signup.getByRole("button", { name: "Send", exact: true }).click();
    expect(await codeFor(stack, `${dialling}-412345678`)).toMatch(/^\d{4}$/);
    await stack.screenshot("first-visit-register");

    await page.reload();
    await route(page, "/app/login/register");
    await expect
      .poll(() => on(page, "/app/login/register").getByTestId("area-code-button").innerText())
      .toBe(`+${dialling}`);
  });
  expect(errors).toEqual([]);
});

test("a user who signed up by phone, without an e-mail, changes the number with the two phone codes", async () => {
  const page = stack.page;
  const PHONE = "7700900321";
  const MOBILE = `44-${PHONE}`;
  const NEW = "7700900987";
  const PASSWORD = "first-Pass1";
  await step(stack, "phone-only-login", async () => {
    await callBroker(stack, "POST", "/user/vcode/send", { dest: MOBILE, type: "PHONE" });
    const reg = await callBroker(stack, "POST", "/user/auth/register", {
      mobile: MOBILE,
      type: "PHONE",
      password: PASSWORD,
      verificationCode: await codeFor(stack, MOBILE),
    });
    expect(reg.code, reg.msg).toBe(200);
    await page.goto(`${stack.appUrl}/app/login`);
    await route(page, "/app/login");
    const login = on(page, "/app/login");
    await login.getByTestId("area-code-button").click();
    await route(page, "/app/login/area");
    await on(page, "/app/login/area").getByPlaceholder("Search").fill("United Kingdom");
    await on(page, "/app/login/area").locator(".area-row", { hasText: "United Kingdom" }).first().click();
    await route(page, "/app/login");
    await login.locator('input[name="mobile"]').fill(PHONE);
    await login.locator('input[name="password"]').fill(PASSWORD);
    await login.getByRole("button", { name: "Login", exact: true }).click();
    await route(page, "/app/main");
  });

  await step(stack, "phone-only-change", async () => {
    await page.goto(`${stack.appUrl}/userinfo/home`);
    await route(page, "/userinfo/home");
    const profile = on(page, "/userinfo/home");
    await expect.poll(() => profile.getByText(MOBILE, { exact: true }).count(), { timeout: 10_000 }).toBe(1);
    await profile.getByText(MOBILE, { exact: true }).click();
    await route(page, "/app/set/modify/mobile");
    const change = on(page, "/app/set/modify/mobile");
    // Two codes: the new number's and the current number's; no e-mail to ask one from.
    await change.locator('input[name="oldMobileCode"]').waitFor();
    expect(await change.locator('input[name="emailCode"]').count()).toBe(0);
    expect(await change.locator(".verify-code-btn").count()).toBe(2);

    await change.locator('input[name="mobile"]').fill(NEW);
    await change.locator(".verify-code-btn").nth(0).click();
    const newCode = await codeFor(stack, `44-${NEW}`);
    const before = stack.logs.length;
    // Codes to one destination wait a minute between sends: let the registration's one be that old.
    await callBroker(stack, "POST", "/__test/age-verification-codes", { ms: "60000" });
    await change.locator(".verify-code-btn").nth(1).click();
    await expect
      .poll(() => stack.logs.slice(before).some((l) => l.startsWith(`verification code for ${MOBILE}`)))
      .toBe(true);
    const oldCode = await codeFor(stack, MOBILE);
    await change.locator('input[name="newMobileCode"]').fill(newCode);
    await change.locator('input[name="oldMobileCode"]').fill(oldCode);
    await stack.screenshot("phone-only-mobile-change");
    await change.getByRole("button", { name: "Confirm", exact: true }).click();
    await route(page, "/userinfo/home");
    await expect.poll(() => profile.getByText(`44-${NEW}`, { exact: true }).count(), { timeout: 10_000 }).toBe(1);
    await stack.screenshot("phone-only-mobile-changed");
  });
});

test("the service worker is active after the first load, and the app opens from it with the servers stopped", async () => {
  const page = stack.page;
  await step(stack, "offline-start", async () => {
    await page.goto(`${stack.appUrl}/app/main`);
    await route(page, "/app/main");
    const state = await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.ready;
      return reg.active?.state;
    });
    expect(state).toBe("activated");
    // It takes over the open page too, so the page's own files are its from now on.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const kept = await page.evaluate(async () => {
      const names = await caches.keys();
      const pages = await (await caches.open("app-page")).keys();
      const assets = await (await caches.open("app-assets")).keys();
      return { names: names.sort(), pages: pages.map((r) => new URL(r.url).pathname), assets: assets.length };
    });
    expect(kept.names).toEqual(["app-assets", "app-page", "app-public"]);
    expect(kept.pages).toEqual(["/__app_page__"]);
    expect(kept.assets).toBeGreaterThan(10);

    await stack.stopServers();
    const nav = await page.goto(`${stack.appUrl}/app/main`);
    expect(nav?.fromServiceWorker()).toBe(true);
    await route(page, "/app/main");
    // The home tab draws from what the phone kept (the API cannot be reached; its lists are quiet).
    await on(page, "/app/main").getByText("Market analysis").first().waitFor({ timeout: 15_000 });
    // The splash's picture draws offline too: the worker kept it.
    const icon = await page.evaluate(async () => {
      const img = new Image();
      img.src = "/icon.svg";
      await img.decode().catch(() => {});
      return img.naturalWidth;
    });
    expect(icon).toBeGreaterThan(0);
    await stack.screenshot("offline-start");
  });
});
