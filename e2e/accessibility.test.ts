import fs from "node:fs";
import path from "node:path";
import type { AxeResults, NodeResult, Result } from "axe-core";
import axe from "axe-core";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { ARTIFACTS, createLiveTrader, PHONE_CONTEXT, pixelsAt, type Stack, startStack, step } from "./harness";
import { on, route, visible } from "./route_locators";

// Wednesday 7 January 2026, 14:00 UTC, running on from the test's start: forex trades, so the ticket opens.
const WED = Date.UTC(2026, 0, 7, 14, 0, 0);
const started = Date.now();

let stack: Stack;
beforeAll(async () => {
  stack = await startStack({ now: () => WED + (Date.now() - started) });
});
afterAll(async () => {
  printTotals();
  await stack?.close();
});

/**
 * The app's fixed palette: text and background colours the design gives and
 * that are not ours to change (the greys of secondary text and the rise and
 * fall colours on white and on their tints). Colour contrast of these pairs
 * is reported, never failed; any other pair fails like every other rule.
 */
const FIXED_PALETTE: readonly (readonly [fg: string, bg: string])[] = [
  // The grey of secondary text on the white, light grey and tinted backgrounds.
  ["#a6a6a6", "#ffffff"],
  ["#a6a6a6", "#f7f7f7"],
  ["#a6a6a6", "#f5f7fa"],
  ["#a6a6a6", "#f5f6fa"],
  ["#a6a6a6", "#f6fbff"],
  ["#a6a6a6", "#fff9f0"],
  ["#a6a6a6", "#ecfbfb"],
  // The rise green and fall red: as text on white, grey and their own tints, and under white text.
  ["#05aa3b", "#ffffff"],
  ["#05aa3b", "#f7f7f7"],
  ["#05aa3b", "#f5f6f8"],
  ["#05aa3b", "#ddffee"],
  ["#ffffff", "#05aa3b"],
  ["#e83861", "#ffffff"],
  ["#e83861", "#f7f7f7"],
  ["#e83861", "#ffe2e1"],
  ["#ffffff", "#e83861"],
  // The main blue of links and highlights on white and light backgrounds.
  ["#006eff", "#ffffff"],
  ["#006eff", "#f7f7f7"],
  ["#006eff", "#f5f9ff"],
  ["#006eff", "#e8e8e8"],
  // The bonus orange and the reward amber: under white text, as text on white and on its tint.
  ["#ffffff", "#ff6100"],
  ["#ff6100", "#ffffff"],
  ["#ebac01", "#fffbef"],
  // The rise green on its tint (the safety badge) and the blue on its tint (a chosen tile).
  ["#05aa3b", "#edf9f0"],
  ["#006eff", "#ecf0fa"],
  // The unchosen look of a choice button (a disabled button's colours).
  ["#efefef", "#d3d3d3"],
];

const paletteKey = (fg: string, bg: string) => `${fg.toLowerCase()} on ${bg.toLowerCase()}`;
const PALETTE = new Set(FIXED_PALETTE.map(([fg, bg]) => paletteKey(fg, bg)));

/** The colours axe measured for a node of the contrast rule. */
function contrastPair(node: NodeResult): string | null {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  return data?.fgColor && data.bgColor ? paletteKey(data.fgColor, data.bgColor) : null;
}

/** Whether a node's violation is the fixed palette's contrast. */
function fixedPalette(rule: Result, node: NodeResult): boolean {
  if (rule.id !== "color-contrast") return false;
  const pair = contrastPair(node);
  return pair !== null && PALETTE.has(pair);
}

interface ScreenReport {
  screen: string;
  violations: number;
  critical: number;
  serious: number;
  palette: number;
  failures: string[];
}

const reports: ScreenReport[] = [];
/** Every violation of every screen, kept beside the screenshots to look at. */
const details: unknown[] = [];

/** The totals of each screen checked, in the test report, so the count can be followed from run to run. */
function printTotals() {
  if (reports.length === 0) return;
  const lines = reports.map(
    (r) =>
      `  ${r.screen.padEnd(22)} ${String(r.violations).padStart(4)} violations: ${r.critical} critical, ${r.serious} serious, ${r.palette} of them the fixed palette's contrast`,
  );
  fs.writeFileSync(path.join(ARTIFACTS, "axe-violations.json"), JSON.stringify(details, null, 1));
  console.log(`axe-core per screen at 390 x 844\n${lines.join("\n")}`);
}

/** Runs axe-core on what is on screen now and records the screen's totals and its failures. */
async function check(page: Page, screen: string): Promise<ScreenReport> {
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axe.source);
  const results = (await page.evaluate(() =>
    (window as unknown as { axe: typeof axe }).axe.run(document, {
      resultTypes: ["violations"],
      rules: { "target-size": { enabled: true } },
    }),
  )) as AxeResults;
  const report: ScreenReport = { screen, violations: 0, critical: 0, serious: 0, palette: 0, failures: [] };
  for (const rule of results.violations) {
    for (const node of rule.nodes) {
      report.violations++;
      if (node.impact === "critical") report.critical++;
      if (node.impact === "serious") report.serious++;
      if (fixedPalette(rule, node)) {
        report.palette++;
        continue;
      }
      if (node.impact === "critical" || node.impact === "serious") {
        const pair = rule.id === "color-contrast" ? ` (${contrastPair(node)})` : "";
        report.failures.push(`${rule.id}${pair}: ${node.target.join(" ")} ${node.html.slice(0, 160)}`);
      }
    }
  }
  reports.push(report);
  details.push({
    screen,
    violations: results.violations.map((r) => ({
      id: r.id,
      impact: r.impact,
      nodes: r.nodes.map((n) => ({ target: n.target.join(" "), html: n.html.slice(0, 200), pair: contrastPair(n) })),
    })),
  });
  await stack.screenshot(`a11y-${screen.replace(/\W+/g, "-")}`);
  return report;
}

/** Waits until a page's entrance animations are over, so axe reads the colours the user sees. */
async function still(page: Page) {
  await page
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"), null, {
      timeout: 3000,
    })
    .catch(() => {});
}

async function screen(page: Page, name: string, ready: Locator) {
  await ready.first().waitFor({ timeout: 20_000 });
  await still(page);
  await check(page, name);
}

const EMAIL = "a11y.e2e@example.com";
const PASSWORD = "a11y-Pass1";

test("axe-core finds no critical or serious violation on the main screens, beyond the fixed palette's contrast", async () => {
  const page = stack.page;
  const main = on(page, "/app/main");

  await step(stack, "visitor", async () => {
    await page.goto(stack.appUrl);
    await screen(page, "splash", page.locator('[data-route="/"]'));
    await route(page, "/app/main");
    await screen(page, "home (visitor)", main.getByTestId("home-page"));
    await page.goto(`${stack.appUrl}/app/login`);
    await screen(page, "login", on(page, "/app/login").locator('input[name="password"]'));
    await page.goto(`${stack.appUrl}/app/login/register`);
    await screen(page, "sign-up", on(page, "/app/login/register").locator('input[name="password"]'));
  });

  await step(stack, "new user", async () => {
    const { userId } = createLiveTrader(stack.broker, { email: EMAIL, password: PASSWORD });
    // A mobile too, so the deposit page opens rather than the binding page.
    stack.broker.ctx.db.prepare("UPDATE users SET phone = ? WHERE id = ?").run("44-7700900771", userId);
    await page.goto(`${stack.appUrl}/app/login`);
    const login = on(page, "/app/login");
    await login.getByRole("tab", { name: "Email" }).click();
    await login.locator('input[name="email"]').fill(EMAIL);
    await login.locator('input[name="password"]').fill(PASSWORD);
    await login.locator('input[name="password"]').press("Enter");
    await route(page, "/app/main");
    await screen(page, "home (new user)", main.getByTestId("home-page"));
  });

  await step(stack, "markets", async () => {
    await main.getByTestId("main-tab-1").click();
    const market = main.getByTestId("market-page");
    await market.getByRole("tab", { name: "Markets", exact: true }).click();
    await screen(page, "markets", market.locator("[data-symbol]:visible"));
    await market.getByRole("tab", { name: "WatchList", exact: true }).click();
    await screen(page, "watchlist", market.locator("[data-symbol]:visible"));
  });

  await step(stack, "symbol", async () => {
    await main.getByTestId("main-tab-1").click();
    const market = main.getByTestId("market-page");
    await market.getByRole("tab", { name: "Markets", exact: true }).click();
    await market.locator('[data-symbol="EURUSD"]:visible').first().click();
    const detail = page.getByTestId("quotation-detail-page");
    await detail.waitFor({ timeout: 15_000 });
    await expect
      .poll(() => detail.getByTestId("time-sharing-canvas").first().getAttribute("data-points"), { timeout: 15_000 })
      .not.toBe("0");
    await screen(page, "symbol detail", detail);
    await page.getByTestId("detail-buy").click();
    const sheet = page.getByTestId("quick-order-sheet");
    await screen(page, "order ticket", sheet.locator('[data-testid="lots-field"] input'));
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });
    await page.goBack();
    await route(page, "/app/main");
  });

  await step(stack, "trade", async () => {
    await main.getByTestId("main-tab-2").click();
    await screen(page, "trade tab", main.getByTestId("trade-page"));
  });

  await step(stack, "community", async () => {
    await main.getByTestId("main-tab-3").click();
    const community = main.getByTestId("community-page");
    await screen(page, "community rankings", community.getByTestId("community-master-ranking"));
    const section = (name: string) =>
      community.getByTestId("scale-tab-bar").getByText(name, { exact: true }).dispatchEvent("click");
    await section("Calendar");
    await screen(page, "community calendar", community.getByTestId("calendar-view").getByTestId("refresh-list"));
    await section("News");
    await screen(page, "community news", community.getByTestId("news-list"));
  });

  await step(stack, "me", async () => {
    await main.getByTestId("main-tab-4").click();
    const setting = main.locator('[data-testid="me-setting"]:visible');
    await setting.waitFor();
    // A new user's VIP trial greets them with a dialog on the Me tab.
    const notice = page.locator('[data-overlay="dialog"] [role="dialog"]');
    if (
      await notice.waitFor({ timeout: 3000 }).then(
        () => true,
        () => false,
      )
    ) {
      await still(page);
      await check(page, "me (VIP notice)");
      await notice.getByRole("button", { name: "Confirm" }).click();
      await notice.waitFor({ state: "detached" });
    }
    await screen(page, "me", setting);
    await setting.click();
    await screen(page, "settings", on(page, "/app/setting").getByTestId("setting-language"));
    await page.goto(`${stack.appUrl}/userinfo/home`);
    await screen(page, "profile", on(page, "/userinfo/home").getByTestId("tool-bar"));
  });

  await step(stack, "money", async () => {
    await page.goto(`${stack.appUrl}/account/recharge/festival`);
    await screen(page, "deposit", on(page, "/account/recharge/festival").getByTestId("deposit-custom"));
    await page.goto(`${stack.appUrl}/account/withdrawal/option`);
    const channels = on(page, "/account/withdrawal/option");
    await screen(page, "withdrawal channels", channels.getByTestId("withdraw-channel"));
    await channels.getByTestId("withdraw-channel").first().click();
    await channels.getByRole("button", { name: "Confirm" }).click();
    await screen(page, "withdrawal amount", on(page, "/account/withdrawal/option/new").getByTestId("tool-bar"));
  });

  await step(stack, "live account", async () => {
    await page.goto(`${stack.appUrl}/app/new/account`);
    await screen(page, "live-account wizard", page.locator(visible("/app/new/account")).getByTestId("open-step"));
  });

  await step(stack, "reduced motion", async () => {
    // A spinner as the lists draw it (its own turning animation inline): asked for less motion, it only fades.
    const spin = () =>
      page.evaluate(() => {
        const el = document.createElement("span");
        el.className = "app-spinner";
        el.style.animation = "spin 0.8s linear infinite";
        document.body.append(el);
        const name = getComputedStyle(el).animationName;
        el.remove();
        return name;
      });
    expect(await spin()).toBe("spin");
    await page.emulateMedia({ reducedMotion: "reduce" });
    expect(await spin()).toBe("app-spinner-pulse");
    await page.emulateMedia({ reducedMotion: null });
  });

  const failures = reports.flatMap((r) => r.failures.map((f) => `${r.screen}: ${f}`));
  expect(failures).toEqual([]);
});

/** Presses Tab (or Shift+Tab) until the focused element matches `selector`; fails after `max` presses. */
async function tabTo(page: Page, selector: string, opts: { max?: number; back?: boolean } = {}): Promise<void> {
  const max = opts.max ?? 120;
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(opts.back ? "Shift+Tab" : "Tab");
    if (await page.evaluate((s) => document.activeElement?.matches(s) === true, selector)) return;
  }
  const at = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 160));
  throw new Error(`${max} presses of Tab never reached ${selector}; focus is on ${at}`);
}

/** What the focused element is, for the checks below. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return {
      testId: el?.getAttribute("data-testid") ?? null,
      inSheet: el?.closest('[data-overlay="sheet"]') !== null && el?.closest('[data-overlay="sheet"]') !== undefined,
      ring: el ? getComputedStyle(el).outlineStyle : "none",
    };
  });

/** The colour of one pixel of a full-page screenshot, read by a blank page of the same browser. */
async function pixel(page: Page, png: Buffer, x: number, y: number): Promise<[number, number, number]> {
  const blank = await page.context().newPage();
  try {
    return (await pixelsAt(blank, png, PHONE_CONTEXT.viewport.width, [[x, y]]))[0];
  } finally {
    await blank.close();
  }
}

test("by keyboard alone: log in with Enter, open a quote row, open the ticket, Tab stays in it, Escape gives focus back", async () => {
  // A browser of its own: nobody logged in, nothing remembered from the test before.
  const context = await stack.browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  const shot = (name: string) => page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
  const email = "keys.e2e@example.com";
  createLiveTrader(stack.broker, { email, password: PASSWORD });

  await step(stack, "keys-login", async () => {
    await page.goto(`${stack.appUrl}/app/login`);
    const login = on(page, "/app/login");
    await login.locator('input[name="mobile"]').waitFor();
    await tabTo(page, '[role="tab"]:not([aria-selected="true"])');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("Email");
    await page.keyboard.press("Enter");
    await tabTo(page, 'input[name="email"]');
    await page.keyboard.type(email);
    await tabTo(page, 'input[name="password"]');
    await page.keyboard.type(PASSWORD);
    // The dark Login button with keyboard focus: a blue ring around it, on the white page.
    await tabTo(page, 'button[type="submit"]');
    const box = (await page.locator("button:focus").boundingBox())!;
    const png = await shot("a11y-focus-ring-login");
    // The ring is 2 wide, 2 outside the button: its middle is 3 left of the button's edge.
    const [r, g, b] = await pixel(page, png, box.x - 3, box.y + box.height / 2);
    expect(b).toBeGreaterThan(200);
    expect(r).toBeLessThan(60);
    expect(g).toBeGreaterThan(80);
    expect(g).toBeLessThan(150);
    await tabTo(page, 'input[name="password"]', { back: true });
    await page.keyboard.press("Enter");
    await route(page, "/app/main");
  });

  const main = on(page, "/app/main");
  const detail = page.getByTestId("quotation-detail-page");
  let symbol = "";
  await step(stack, "keys-row", async () => {
    await main.getByTestId("home-page").waitFor();
    await tabTo(page, '[data-testid="main-tab-1"]', { back: true, max: 200 });
    await page.keyboard.press("Enter");
    await main.locator('[data-symbol][role="button"]:visible').first().waitFor({ timeout: 15_000 });
    await tabTo(page, '[data-symbol][role="button"]', { max: 60 });
    symbol = (await page.evaluate(() => document.activeElement?.getAttribute("data-symbol"))) ?? "";
    expect(symbol).not.toBe("");
    await page.keyboard.press("Enter");
    await detail.waitFor({ timeout: 15_000 });
    expect(await page.getByTestId("detail-symbol").innerText()).toBe(symbol);
  });

  await step(stack, "keys-ticket", async () => {
    await expect.poll(() => page.getByTestId("detail-buy").getAttribute("data-open"), { timeout: 15_000 }).toBe("true");
    await tabTo(page, '[data-testid="detail-buy"]', { max: 80 });
    await shot("a11y-focus-ring-buy");
    expect((await focused(page)).ring).toBe("solid");
    await page.keyboard.press("Enter");
    const sheet = page.getByTestId("quick-order-sheet");
    await sheet.waitFor();
    // The sheet takes focus, and Tab runs round inside it.
    await expect.poll(async () => (await focused(page)).inSheet).toBe(true);
    const seen = new Set<string>();
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press("Tab");
      const f = await focused(page);
      expect(f.inSheet, `Tab ${i + 1} left the sheet`).toBe(true);
      if (f.testId) seen.add(f.testId);
    }
    // Tab went through the ticket's controls (side, lots, steppers, switches, submit), not one stop.
    expect(seen.size).toBeGreaterThan(3);
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press("Shift+Tab");
      expect((await focused(page)).inSheet, `Shift+Tab ${i + 1} left the sheet`).toBe(true);
    }
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });
    await expect.poll(async () => (await focused(page)).testId).toBe("detail-buy");
  });
  await context.close();
});
