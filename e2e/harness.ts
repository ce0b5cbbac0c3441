import { execSync, spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { type Broker, createBroker } from "../broker/app";
import type { BrokerOptions } from "../broker/core/context";
import { hashPasswordSync } from "../broker/core/security";
import { wireCall } from "../broker/testing/wire_call";
import { createHost } from "../host/server";
import { visible } from "./route_locators";

export interface Stack {
  broker: Broker;
  brokerUrl: string;
  appUrl: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Lines the broker logged (verification codes appear here). */
  logs: string[];
  /** Stops and starts the broker again on the same port and data (reconnect tests). */
  restartBroker(): Promise<void>;
  /** Stops the host and the broker for good, the browser left open (offline tests). */
  stopServers(): Promise<void>;
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

export const ARTIFACTS = path.resolve("e2e/artifacts");

/** The browser tests' phone: 390 x 844 at three device pixels a CSS pixel, touch, English. */
/** One call to the stack's broker as the app makes it (with the user's token when given). */
export function brokerCall<T = unknown>(
  stack: Pick<Stack, "brokerUrl">,
  p: string,
  params: Record<string, string>,
  token?: string,
  method = "POST",
) {
  return wireCall<T>(new URL(stack.brokerUrl).port, method, p, params, token ? { token } : {});
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const r = spawnSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], { encoding: "utf8" });
  const p = r.stdout.trim();
  if (!p) throw new Error("chromium not found: install Debian's chromium or set CHROMIUM_PATH");
  return p;
}

function ensureBuilt() {
  if (!fs.existsSync(path.resolve("dist/index.html"))) execSync("npx vite build --logLevel warn", { stdio: "inherit" });
}

/** The browser context of every browser test and benchmark: a phone in portrait at 390 x 844. */
export const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: "en-US",
} as const;

/**
 * Starts the broker stand-in and the host on free loopback ports and opens a
 * phone-sized page; the host serves `dist/` unless `distDir` names another build.
 */
export async function startStack(
  opts: {
    seed?: number;
    distDir?: string;
    env?: "PROD" | "DEV";
    now?: () => number;
    /** Further settings of the broker (the version offer, ...). */
    broker?: Pick<BrokerOptions, "versionOffer" | "versionMin">;
  } = {},
): Promise<Stack> {
  if (!opts.distDir) ensureBuilt();
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const logs: string[] = [];
  const dataDir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? "/tmp", "broker-e2e-"));
  // A browser test signs up, binds several destinations and logs in again and again from one address within a minute.
  const brokerOpts = {
    dataDir,
    testHooks: true,
    seed: opts.seed ?? 1,
    log: (l: string) => logs.push(l),
    limits: { codeSendsPerClientPerMinute: 100, passwordChecksPerClientMinute: 100 },
    ...(opts.now ? { now: opts.now } : {}),
    ...opts.broker,
  };
  let broker = createBroker(brokerOpts);
  const brokerUrl = await broker.listen(0, "127.0.0.1");
  const brokerPort = Number(new URL(brokerUrl).port);
  const host = createHost({ brokerUrl, distDir: opts.distDir ?? path.resolve("dist"), env: opts.env, log: () => {} });
  const appUrl = await host.listen(0, "127.0.0.1");
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  let stopped = false;
  const stack: Stack = {
    get broker() {
      return broker;
    },
    brokerUrl,
    appUrl,
    browser,
    context,
    page,
    logs,
    async restartBroker() {
      await broker.close();
      broker = createBroker(brokerOpts);
      await broker.listen(brokerPort, "127.0.0.1");
    },
    async screenshot(name: string) {
      const file = path.join(ARTIFACTS, `${name}.png`);
      await settleEntrances(page);
      await page.screenshot({ path: file });
      return file;
    },
    async stopServers() {
      if (stopped) return;
      stopped = true;
      await host.close();
      await broker.close();
    },
    async close() {
      await browser.close().catch(() => {});
      await stack.stopServers();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return stack;
}

/** The app's entrance animations of pages, sheets and dialogs (theme.ts). */
const ENTRANCES = ["nav-fade-in", "nav-sheet-up", "dialog-scale-in"];

/** Waits (at most a second) until no page, sheet or dialog is still fading or moving in, so a picture shows it whole. */
export async function settleEntrances(page: Page): Promise<void> {
  await page
    .waitForFunction(
      (names) =>
        document
          .getAnimations()
          .every((a) => !(a instanceof CSSAnimation) || !names.includes(a.animationName) || a.playState !== "running"),
      ENTRANCES,
      { timeout: 1000 },
    )
    .catch(() => {});
}

/**
 * The colours of points of a screenshot `cssWidth` CSS pixels wide (points in
 * CSS pixels from its top left), read by `page`, which must allow data: images.
 */
export async function pixelsAt(
  page: Page,
  png: Buffer,
  cssWidth: number,
  points: readonly (readonly [number, number])[],
): Promise<[number, number, number][]> {
  return page.evaluate(
    async ([b64, side, at]) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const canvas = new OffscreenCanvas(img.width, img.height);
      const g = canvas.getContext("2d")!;
      g.drawImage(img, 0, 0);
      const scale = img.width / side;
      return at.map(([x, y]) => {
        const [r, gr, b] = g.getImageData(Math.floor(x * scale), Math.floor(y * scale), 1, 1).data;
        return [r, gr, b] as [number, number, number];
      });
    },
    [png.toString("base64"), cssWidth, points] as const,
  );
}

/** Runs a step and keeps a screenshot when it fails. */
export async function step<T>(stack: Pick<Stack, "screenshot">, name: string, fn: () => Promise<T>): Promise<T> {
  try {
    return await fn();
  } catch (e) {
    await stack.screenshot(`failed-${name}`).catch(() => {});
    throw e;
  }
}

/** Logs in on the login page with an e-mail and a password, and waits for the main page. */
export async function loginByEmail(page: Page, appUrl: string, email: string, password: string): Promise<void> {
  await page.goto(`${appUrl}/app/login`);
  const login = page.locator(visible("/app/login"));
  await login.waitFor({ timeout: 15_000 });
  await login.getByRole("tab", { name: "Email" }).click();
  await login.locator('input[name="email"]').fill(email);
  await login.locator('input[name="password"]').fill(password);
  await login.getByRole("button", { name: "Login", exact: true }).click();
  await page.locator(visible("/app/main")).waitFor({ timeout: 15_000 });
}

/** A user with a live trading account in price group 1, made in the stand-in's database; returns the ids. */
export function createLiveTrader(
  broker: Broker,
  user: { email: string; password: string; balance?: string },
): { userId: number; accountId: number } {
  const db = broker.ctx.db;
  const now = broker.ctx.now();
  const u = db
    .prepare("INSERT INTO users (email, password_hash, created_at) VALUES (?, ?, ?)")
    .run(user.email, hashPasswordSync(user.password), now);
  const userId = Number(u.lastInsertRowid);
  const a = db
    .prepare(
      `INSERT INTO accounts (user_id, account_type, login, balance, price_group, review_status, created_at)
       VALUES (?, 'LIVE', ?, ?, '1', 'PASS', ?)`,
    )
    .run(userId, 6100000 + userId, user.balance ?? "10000", now);
  return { userId, accountId: Number(a.lastInsertRowid) };
}

/** Signs a user up by e-mail through the broker's API, reading the code from its log; the user can then log in. */
export async function registerEmailUser(
  stack: Pick<Stack, "brokerUrl" | "logs">,
  email: string,
  password: string,
  inviteCode?: string,
) {
  const call = async (path: string, params: Record<string, string>) => {
    const r = await fetch(`${stack.brokerUrl}${path}`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams(params),
    });
    return (await r.json()) as { code: number; msg: string };
  };
  const sent = await call("/user/vcode/send", { dest: email, type: "EMAIL" });
  if (sent.code !== 200) throw new Error(`code not sent: ${sent.msg}`);
  const prefix = `verification code for ${email}: `;
  const line = [...stack.logs].reverse().find((l) => l.startsWith(prefix));
  if (!line) throw new Error(`no code was logged for ${email}`);
  const r = await call("/user/auth/register", {
    email,
    password,
    type: "EMAIL",
    verificationCode: line.slice(prefix.length),
    ...(inviteCode ? { inviteCode } : {}),
  });
  if (r.code !== 200) throw new Error(`sign-up refused: ${r.msg}`);
}

/** The colours (red, green, blue) the screen shows at these points (CSS pixels of the viewport). */
export async function screenPixelsAt(page: Page, points: [number, number][]) {
  const png = await page.screenshot();
  const width = await page.evaluate(() => window.innerWidth);
  return pixelsAt(page, png, width, points);
}
