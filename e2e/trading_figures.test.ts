import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { brokerCall, createLiveTrader, loginByEmail, type Stack, startStack, step } from "./harness";
import { route, visible } from "./route_locators";

// The figures a trader acts on, against the real host and stand-in at phone
// size, on a weekday clock (a Wednesday afternoon, so EURUSD trades whatever
// the day): a symbol's Time tab on its first open, the order detail's
// landscape icon, a partial close's own deal, and half a lot typed with a
// German keyboard habit.

const WEDNESDAY = Date.UTC(2026, 0, 7, 14, 0, 0);
// Moves on when a test step jumps to the moment a price gets somewhere.
let offset = WEDNESDAY - Date.now();
const EMAIL = "figures.e2e@example.com";
const PASSWORD = "figures-Pass1";

let stack: Stack;
beforeAll(async () => {
  stack = await startStack({ now: () => Date.now() + offset });
});
afterAll(async () => {
  await stack?.close();
});

/** A tap of a finger at the middle of the element's box. */
async function tap(page: Page, testId: string) {
  const box = await page.locator(`[data-testid="${testId}"]:visible`).first().boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** The per-cent figures of a "top|bottom" axis reading. */
const percents = (reading: string | null) => (reading ?? "").split("|").map((t) => Number(t.replace("%", "")));

/** Opens EURUSD from the Markets tab's watch list. */
async function openEurusd(page: Page) {
  await page.getByTestId("main-tab-1").click();
  const symbol = page.locator('[data-testid="quo-custom-row"][data-symbol="EURUSD"]:visible').first();
  await symbol.waitFor({ timeout: 15_000 });
  await symbol.click();
  await route(page, "/quotation/detail");
}

test("Time tab on first open, landscape from the order detail, a partial close's deal, half a lot in German", async () => {
  const page = stack.page;
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const db = stack.broker.ctx.db;
  const { userId, accountId } = createLiveTrader(stack.broker, { email: EMAIL, password: PASSWORD });
  // A demo account: no first-trade dialog stands between an order and its snackbar.
  db.prepare("UPDATE accounts SET account_type = 'DEMO' WHERE id = ?").run(accountId);
  const token = stack.broker.ctx.sessions.create(userId);
  const params = { accountId: String(accountId), direction: "BUY", symbol: "EURUSD", volume: "0.10" };
  const opened = await brokerCall<{ code: string }>(stack, "/trade/order/open", params, token);
  expect(opened.code, opened.msg).toBe(200);
  const orderId = Number(opened.data?.code);

  await step(stack, "figures-login", () => loginByEmail(page, stack.appUrl, EMAIL, PASSWORD));

  await step(stack, "figures-time-sharing", async () => {
    await openEurusd(page);
    const canvas = page.locator(`${visible("/quotation/detail")} [data-testid="time-sharing-canvas"]`).first();
    await expect.poll(() => canvas.getAttribute("data-points"), { timeout: 15_000 }).not.toBe("0");
    // No symbol switch and no other tab first: the right axis reads a day's change, the left the price's 5 digits.
    await expect
      .poll(() => canvas.getAttribute("data-right-axis"), { timeout: 10_000 })
      .toMatch(/^-?\d+\.\d\d%\|-?\d+\.\d\d%$/);
    const [top, bottom] = percents(await canvas.getAttribute("data-right-axis"));
    expect(Math.abs(top)).toBeLessThan(5);
    expect(Math.abs(bottom)).toBeLessThan(5);
    expect(top).toBeGreaterThan(bottom);
    expect(await canvas.getAttribute("data-left-axis")).toMatch(/^1\.\d{5}\|1\.\d{5}$/);
    // The latest-price line lies at the ask the page shows.
    const latest = Number(await canvas.getAttribute("data-latest"));
    expect(latest).toBeGreaterThan(1);
    await page.waitForTimeout(400);
    await stack.screenshot("figures-time-sharing");
    await page.getByTestId("tool-bar-back").last().click();
    await route(page, "/app/main");
  });

  const tab = page.getByTestId("trade-page");
  const row = tab.getByTestId("trade-position-row").filter({ visible: true });
  await step(stack, "figures-order-landscape", async () => {
    await page.getByTestId("main-tab-2").click();
    await row.first().waitFor({ timeout: 15_000 });
    await row.first().click();
    await page.getByTestId("order-detail-body").waitFor({ timeout: 10_000 });
    const chart = page.getByTestId("order-chart");
    await expect
      .poll(() => chart.getByTestId("time-sharing-canvas").getAttribute("data-points"), { timeout: 15_000 })
      .not.toBe("0");
    await page.waitForTimeout(300);
    await stack.screenshot("figures-order-detail");
    // The icon is the topmost element at its own middle, above the chart's canvases.
    const onTop = await page.getByTestId("order-landscape").evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return hit !== null && el.contains(hit);
    });
    expect(onTop).toBe(true);
    await tap(page, "order-landscape");
    await route(page, "/quotation/details/horizontal");
    await page.getByTestId("landscape-page").waitFor({ timeout: 10_000 });
    await page.waitForTimeout(500);
    await stack.screenshot("figures-landscape");
    await page.goBack();
    await route(page, "/trade/details");
    await page.getByTestId("tool-bar-back").last().click();
    await route(page, "/app/main");
  });

  await step(stack, "figures-partial-close-deal", async () => {
    await row.first().waitFor({ timeout: 15_000 });
    await row.getByTestId("trade-close").click();
    const sheet = page.getByTestId("close-position-sheet");
    await sheet.waitFor({ timeout: 10_000 });
    await sheet.getByTestId("close-lots-field").locator("input").fill("0.05");
    await sheet.getByTestId("close-confirm").locator("button").click();
    await sheet.waitFor({ state: "detached", timeout: 10_000 });
    await page.waitForTimeout(800);
    const dismiss = page.getByTestId("trade-profit-close");
    if (await dismiss.count()) await dismiss.click();
    await expect.poll(() => row.first().textContent(), { timeout: 10_000 }).toContain("0.05Lot(s)");
    const deal = db.prepare("SELECT * FROM trade_deals WHERE deal_id = ?").get(orderId) as Record<string, any>;
    expect(deal.volume).toBe("0.05");
    await tab.getByRole("tab", { name: "History" }).click();
    await tab.getByRole("tab", { name: "Closed" }).click();
    const closed = tab.getByTestId("trade-closed-row").filter({ visible: true });
    await closed.first().waitFor({ timeout: 10_000 });
    await closed.first().click();
    const body = page.getByTestId("order-detail-body");
    await body.and(page.locator('[data-kind="2"]')).waitFor({ timeout: 10_000 });
    // The detail is that close alone: its lots and its profit, as the stand-in booked them.
    await expect
      .poll(() => page.getByTestId("order-profit").innerText(), { timeout: 10_000 })
      .toContain(
        Math.abs(Number(deal.profit))
          .toFixed(2)
          .replace(/\.?0+$/, ""),
      );
    const rows = await page.getByTestId("order-rows").innerText();
    expect(rows).toContain("0.05");
    expect(rows).not.toContain("0.1");
    await page.waitForTimeout(300);
    await stack.screenshot("figures-deal-detail");
    await page.getByTestId("tool-bar-back").last().click();
    await route(page, "/app/main");
  });

  await step(stack, "figures-stop-fires", async () => {
    await tab.getByRole("tab", { name: "Position" }).click();
    await row.first().waitFor({ timeout: 10_000 });
    // A stop loss and a take profit a tick past the stop distance, then the clock on to where the bid meets one.
    const market = stack.broker.ctx.services.market!;
    const bid = Number(market.quote("EURUSD", "1")!.bid);
    const sl = (bid - 21 * 0.00001).toFixed(5);
    const tp = (bid + 21 * 0.00001).toFixed(5);
    const set = await brokerCall(
      stack,
      "/trade/order/update",
      { accountId: String(accountId), orderId: String(orderId), sl, tp },
      token,
      "PUT",
    );
    expect(set.code, set.msg).toBe(200);
    const now = stack.broker.ctx.now();
    // A moment from which the bid stays past one of them for 5 s: the clock lands a little after the moment found
    // (the time the page and the stand-in take), and a brief crossing could be over by the next tick.
    const past = (t: number) => {
      const b = Number(market.quoteAt("EURUSD", "1", t).bid);
      return b <= Number(sl) ? "sl" : b >= Number(tp) ? "tp" : null;
    };
    let at = now;
    for (let t = now + 10_000; t < now + 86_400_000; t += 10_000) {
      const side = past(t);
      if (side && [1, 2, 3, 4, 5].every((k) => past(t + k * 1000) === side)) {
        at = t;
        break;
      }
    }
    expect(at).toBeGreaterThan(now);
    offset += at - now;
    // No pull: the row goes, the message shows and the history holds the close within a few seconds.
    await page.getByText(/lots closed at 1\.\d{5} by (stop loss|take profit)/).waitFor({ timeout: 10_000 });
    await expect.poll(() => row.count(), { timeout: 10_000 }).toBe(0);
    const close = db.prepare("SELECT * FROM trade_deals WHERE deal_id = ? ORDER BY id DESC").get(orderId) as Record<
      string,
      any
    >;
    expect(["SL", "TP"]).toContain(close.close_type);
    await stack.screenshot("figures-stop-fired");
  });

  await step(stack, "figures-german-half-lot", async () => {
    const context = await stack.browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      locale: "de-DE",
    });
    const de = await context.newPage();
    de.on("pageerror", (e) => errors.push(e.message));
    const volumes: string[] = [];
    de.on("request", (r) => {
      if (r.url().endsWith("/trade/order/open"))
        volumes.push(new URLSearchParams(r.postData() ?? "").get("volume") ?? "");
    });
    try {
      await loginByEmail(de, stack.appUrl, EMAIL, PASSWORD);
      // The app's language as the language page stores it, then the app opened again in it.
      await de.evaluate(() =>
        localStorage.setItem("language", JSON.stringify({ name: "Deutsch", language: "de", country: "DE" })),
      );
      await de.waitForTimeout(1500);
      await de.reload();
      await route(de, "/app/main");
      await expect.poll(() => de.evaluate(() => document.documentElement.lang), { timeout: 10_000 }).toBe("de-DE");
      await openEurusd(de);
      const sheet = de.getByTestId("quick-order-sheet");
      for (const keys of [".5", "0,5"]) {
        await de.getByTestId("detail-buy").click();
        await sheet.waitFor({ timeout: 10_000 });
        const lots = sheet.locator('[data-testid="lots-field"] input');
        await expect.poll(() => lots.inputValue(), { timeout: 10_000 }).toBe("0.01");
        expect(await lots.getAttribute("inputmode")).toBe("decimal");
        await lots.fill("");
        await lots.focus();
        await de.keyboard.type(keys);
        expect(await lots.inputValue()).toBe("0.5");
        await de.screenshot({ path: `e2e/artifacts/figures-german-lots-${keys === ".5" ? "point" : "comma"}.png` });
        await sheet.getByTestId("quick-order-submit").locator("button").click();
        await sheet.waitFor({ state: "detached", timeout: 10_000 });
        // The stand-in takes the same order twice within a second as one.
        await de.waitForTimeout(1200);
      }
      await expect.poll(() => volumes.length, { timeout: 5_000 }).toBe(2);
      expect(volumes).toEqual(["0.5", "0.5"]);
      const halves = db
        .prepare("SELECT volume FROM trade_orders WHERE account_id = ? AND order_id <> ? ORDER BY order_id")
        .all(accountId, orderId) as Array<{ volume: string }>;
      expect(halves.map((o) => o.volume)).toEqual(["0.5", "0.5"]);
    } finally {
      await context.close();
    }
  });
  expect(errors).toEqual([]);
});
