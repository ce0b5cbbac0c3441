import fs from "node:fs";
import path from "node:path";
import react from "@vitejs/plugin-react";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { build } from "vite";
import { type Broker, createBroker } from "../broker/app";
import type { BrokerOptions } from "../broker/core/context";
import { hashPasswordSync } from "../broker/core/security";
import { createHost } from "../host/server";
import { ARTIFACTS, chromiumPath, PHONE_CONTEXT, settleEntrances } from "./harness";

/** Where a fixture's production build goes. */
const fixtureDist = (fixture: string) => path.resolve(`node_modules/.cache/${fixture}-fixture`);
const built = new Map<string, Promise<void>>();

/** A fixture's production build (e2e/fixtures/<fixture>, the market fixture by default), made once per run. */
export function buildMarketFixture(fixture = "market"): Promise<void> {
  let b = built.get(fixture);
  if (!b) {
    b = build({
      configFile: false,
      root: path.resolve(`e2e/fixtures/${fixture}`),
      base: "/",
      plugins: [react()],
      logLevel: "warn",
      publicDir: false,
      build: {
        outDir: fixtureDist(fixture),
        emptyOutDir: true,
        chunkSizeWarningLimit: 5000,
        // A fixture imports at once pages the app loads on demand: its build has no chunks to split them into.
        rolldownOptions: { checks: { ineffectiveDynamicImport: false } },
      },
    }).then(() => undefined);
    built.set(fixture, b);
  }
  return b;
}

export interface MarketStack {
  broker: Broker;
  appUrl: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  logs: string[];
  /** A user with a demo account in price group 1; returns the e-mail and password. */
  createUser(): { email: string; password: string };
  /** Logs in through the app's own endpoints and session service. */
  login(user: { email: string; password: string }): Promise<void>;
  /** Opens the app and waits for the market tab. */
  open(): Promise<void>;
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

let users = 0;

/**
 * The broker stand-in and the host over the market fixture (or another
 * fixture with the same test hooks, by name or with the test id of its first
 * page, `readyTestId`), with
 * Chromium at 390 x 844.
 */
export async function startMarketStack(
  brokerOpts: BrokerOptions = {},
  options: string | { fixture?: string; readyTestId?: string } = {},
): Promise<MarketStack> {
  const opts = typeof options === "string" ? { fixture: options } : options;
  const fixture = opts.fixture ?? "market";
  await buildMarketFixture(fixture);
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const logs: string[] = [];
  const dataDir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? "/tmp", "broker-market-"));
  const broker = createBroker({ dataDir, testHooks: true, seed: 1, log: (l) => logs.push(l), ...brokerOpts });
  const brokerUrl = await broker.listen(0, "127.0.0.1");
  const host = createHost({ brokerUrl, distDir: fixtureDist(fixture), log: () => {} });
  const appUrl = await host.listen(0, "127.0.0.1");
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
  });
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  return {
    broker,
    appUrl,
    browser,
    context,
    page,
    logs,
    createUser() {
      const email = `trader${++users}-${Date.now()}@example.com`;
      const password = "Secret123!";
      const db = broker.ctx.db;
      const now = Date.now();
      const u = db
        .prepare("INSERT INTO users (email, password_hash, created_at) VALUES (?, ?, ?)")
        .run(email, hashPasswordSync(password), now);
      db.prepare(
        `INSERT INTO accounts (user_id, account_type, login, balance, price_group, created_at)
         VALUES (?, 'DEMO', ?, '10000', '1', ?)`,
      ).run(Number(u.lastInsertRowid), 7000000 + Number(u.lastInsertRowid), now);
      return { email, password };
    },
    async login(user) {
      await page.evaluate(({ email, password }) => window.marketFixture.login(email, password), user);
    },
    async open() {
      await page.goto(`${appUrl}/app/main`);
      await page.waitForFunction(() => window.marketFixture?.ready === true, null, { timeout: 20_000 });
      await page.getByTestId(opts.readyTestId ?? "market-page").waitFor({ timeout: 20_000 });
    },
    async screenshot(name) {
      const file = path.join(ARTIFACTS, `${name}.png`);
      await settleEntrances(page);
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      await browser.close().catch(() => {});
      await host.close();
      await broker.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
