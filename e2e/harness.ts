import { execSync, spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { expect } from "vitest";
import { type Broker, createBroker } from "../broker/app";
import { createHost } from "../host/server";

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

/** Starts the broker stand-in and the host on free loopback ports and opens a phone-sized page. */
export async function startStack(opts: { seed?: number } = {}): Promise<Stack> {
  ensureBuilt();
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const logs: string[] = [];
  const dataDir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? "/tmp", "broker-e2e-"));
  const brokerOpts = { dataDir, testHooks: true, seed: opts.seed ?? 1, log: (l: string) => logs.push(l) };
  let broker = createBroker(brokerOpts);
  const brokerUrl = await broker.listen(0, "127.0.0.1");
  const brokerPort = Number(new URL(brokerUrl).port);
  const host = createHost({ brokerUrl, distDir: path.resolve("dist"), log: () => {} });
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
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
  });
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

/** Runs a step and keeps a screenshot when it fails. */
export async function step<T>(stack: Pick<Stack, "screenshot">, name: string, fn: () => Promise<T>): Promise<T> {
  try {
    return await fn();
  } catch (e) {
    await stack.screenshot(`failed-${name}`).catch(() => {});
    throw e;
  }
}

/** The newest verification code the broker logged for a destination, waiting for it to appear. */
export async function codeFor(stack: Pick<Stack, "logs">, dest: string): Promise<string> {
  const prefix = `verification code for ${dest}: `;
  await expect.poll(() => stack.logs.some((l) => l.startsWith(prefix)), { timeout: 10_000 }).toBe(true);
  return [...stack.logs]
    .reverse()
    .find((l) => l.startsWith(prefix))!
    .slice(prefix.length);
}

/** One call straight to the broker's API, form-encoded (Node's fetch sends no body with GET). */
export async function brokerCall<T = unknown>(
  stack: Pick<Stack, "brokerUrl">,
  method: string,
  p: string,
  params: Record<string, string> = {},
  token?: string,
) {
  const headers: Record<string, string> = { "content-type": "application/x-www-form-urlencoded" };
  if (token) headers.authorization = `Bearer ${token}`;
  const body = method === "GET" ? undefined : new URLSearchParams(params);
  const r = await fetch(`${stack.brokerUrl}${p}`, { method, headers, body });
  return (await r.json()) as { code: number; msg: string; data: T };
}
