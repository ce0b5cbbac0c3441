import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { Stack } from "./harness";

const visible = (name: string) => `[data-route="${name}"][data-visible="true"]`;

/**
 * Calls the broker directly, as another device would (Node's fetch sends no
 * body with GET: the calls made that way take no parameters).
 */
export async function callBroker<T = unknown>(
  stack: Pick<Stack, "brokerUrl">,
  method: string,
  path: string,
  params: Record<string, string> = {},
  token?: string,
): Promise<{ code: number; msg: string; data: T }> {
  const headers: Record<string, string> = { "content-type": "application/x-www-form-urlencoded" };
  if (token) headers.authorization = `Bearer ${token}`;
  const body = method === "GET" ? undefined : new URLSearchParams(params);
  const r = await fetch(`${stack.brokerUrl}${path}`, { method, headers, body });
  return (await r.json()) as { code: number; msg: string; data: T };
}

/** The newest code the broker logged for a destination, waiting for it to appear. */
export async function codeFor(stack: Stack, dest: string): Promise<string> {
  const prefix = `verification code for ${dest}: `;
  await expect.poll(() => stack.logs.some((l) => l.startsWith(prefix)), { timeout: 10_000 }).toBe(true);
  return [...stack.logs]
    .reverse()
    .find((l) => l.startsWith(prefix))!
    .slice(prefix.length);
}

/** Logs in on the login page with a United Kingdom mobile number and a password; ends on the main page. */
export async function loginWithUkMobile(stack: Stack, page: Page, phone: string, password: string): Promise<void> {
  const route = (name: string) => page.locator(visible(name)).waitFor({ timeout: 15_000 });
  const on = (name: string) => page.locator(visible(name));
  await page.goto(`${stack.appUrl}/app/login`);
  await route("/app/login");
  const area = on("/app/login").getByTestId("area-code-button");
  if (!(await area.innerText()).includes("+44")) {
    await area.click();
    await route("/app/login/area");
    await on("/app/login/area").getByPlaceholder("Search").fill("United Kingdom");
    await on("/app/login/area").locator(".area-row", { hasText: "United Kingdom" }).first().click();
    await route("/app/login");
  }
  await on("/app/login").locator('input[name="mobile"]').fill(phone);
  await on("/app/login").locator('input[name="password"]').fill(password);
  await on("/app/login").getByRole("button", { name: "Login", exact: true }).click();
  await route("/app/main");
  // The session's first loads (accounts, user, capital) finish before a test reloads the page.
  await page.waitForLoadState("networkidle");
}
