import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { Stack } from "./harness";
import { visible } from "./route_locators";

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
}

/** A document photo drawn by the browser: a card with a label, as PNG or JPEG bytes. */
export async function photo(page: Page, label: string, colour: string, type: "image/png" | "image/jpeg") {
  const bytes = await page.evaluate(
    async ([text, fill, mime]) => {
      const canvas = new OffscreenCanvas(640, 320);
      const g = canvas.getContext("2d")!;
      g.fillStyle = "#FFFFFF";
      g.fillRect(0, 0, 640, 320);
      g.fillStyle = fill;
      g.fillRect(24, 24, 592, 272);
      g.fillStyle = "#FFFFFF";
      g.fillRect(56, 80, 140, 170);
      g.font = "bold 40px sans-serif";
      g.fillText(text, 230, 140);
      g.font = "28px sans-serif";
      g.fillText("P1234567", 230, 200);
      const blob = await canvas.convertToBlob({ type: mime, quality: 0.9 });
      return [...new Uint8Array(await blob.arrayBuffer())];
    },
    [label, colour, type] as const,
  );
  return { name: `${label}.${type === "image/png" ? "png" : "jpg"}`, mimeType: type, buffer: Buffer.from(bytes) };
}

/** Calls the stand-in as the app does: a GET through the host with its form in the body, others straight. */
export async function stackApi<T = unknown>(
  stack: Stack,
  method: string,
  p: string,
  params: Record<string, string>,
  token?: string,
) {
  const headers: Record<string, string> = { "content-type": "application/x-www-form-urlencoded" };
  if (token) headers.authorization = `Bearer ${token}`;
  // A GET carries its form in the body: it goes through the host as the app sends it.
  const get = method === "GET";
  if (get) headers["x-http-method-override"] = "GET";
  const url = get ? `${stack.appUrl}/api${p}` : `${stack.brokerUrl}${p}`;
  const r = await fetch(url, { method: get ? "POST" : method, headers, body: new URLSearchParams(params) });
  return (await r.json()) as { code: number; msg: string; data: T };
}

/** A user with a UK mobile (signed up with it) and a bound e-mail. */
export async function mobileTrader(stack: Stack, phone: string, email: string, password: string) {
  const mobile = `44-${phone}`;
  await stackApi(stack, "POST", "/__test/age-verification-codes", { ms: "120000" });
  await stackApi(stack, "POST", "/user/vcode/send", { dest: mobile, type: "PHONE" });
  const r = await stackApi<{ token: string; userId: number }>(stack, "POST", "/user/auth/register", {
    password,
    type: "PHONE",
    mobile,
    verificationCode: await codeFor(stack, mobile),
  });
  expect(r.code, r.msg).toBe(200);
  await stackApi(stack, "POST", "/user/vcode/send", { dest: email, type: "EMAIL" });
  const bound = await stackApi(
    stack,
    "PUT",
    "/user/info/update/email",
    { email, newEmailCode: await codeFor(stack, email), mobileCode: "" },
    r.data.token,
  );
  expect(bound.code, bound.msg).toBe(200);
  return r.data;
}
