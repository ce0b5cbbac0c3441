import type { CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { type MarketStack, startMarketStack } from "./market_stack";

// A Wednesday in the forex week, so EURUSD trades whatever day the test runs.
const WEEKDAY = Date.UTC(2024, 2, 20, 10, 0, 0);
const started = Date.now();

let stack: MarketStack;
let page: Page;
let cdp: CDPSession;
beforeAll(async () => {
  stack = await startMarketStack({ now: () => WEEKDAY + (Date.now() - started) }, "chart");
  page = stack.page;
  cdp = await stack.context.newCDPSession(page);
});
afterAll(async () => {
  await stack?.close();
});

async function step<T>(name: string, fn: () => Promise<T>): Promise<T> {
  try {
    return await fn();
  } catch (e) {
    await stack.screenshot(`failed-${name}`).catch(() => {});
    throw e;
  }
}

const kLineRequests: string[] = [];

async function openChart(symbol = "EURUSD") {
  page.on("request", (r) => {
    if (r.url().endsWith("/market/kLine")) kLineRequests.push(r.postData() ?? "");
  });
  await page.goto(`${stack.appUrl}/app/main?symbolCode=${symbol}`);
  await page.waitForFunction(() => window.chartFixture?.ready === true, null, { timeout: 20_000 });
  await page.getByTestId("chart-block").waitFor({ timeout: 20_000 });
}

const activePanel = () => page.locator('[role="tabpanel"][data-active="true"]').first();

async function touch(type: "touchStart" | "touchMove" | "touchEnd", x: number, y: number) {
  await cdp.send("Input.dispatchTouchEvent", {
    type,
    touchPoints: type === "touchEnd" ? [] : [{ x, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }],
  });
}

/** A long press at (x, y), a move to (x2, y2), and the finger held there. */
async function longPress(x: number, y: number, x2 = x, y2 = y) {
  await touch("touchStart", x, y);
  await page.waitForTimeout(700);
  await touch("touchMove", x + 1, y);
  await page.waitForTimeout(50);
  await touch("touchMove", x2, y2);
  await page.waitForTimeout(200);
}

test("each period tab draws candles; an indicator tab changes its pane; a long press reads out the candle", async () => {
  await step("chart-open", async () => {
    await openChart();
    const ts = page.getByTestId("time-sharing-canvas");
    await expect.poll(() => ts.getAttribute("data-points"), { timeout: 15_000 }).not.toBe("0");
    await stack.screenshot("chart-time-sharing");
  });

  await step("chart-periods", async () => {
    const tabs = page.getByTestId("period-tabs").getByRole("tab");
    expect(await tabs.allInnerTexts()).toEqual(["Time", "M1", "M5", "M15", "M30", "1H", "4H", "1D", "1W", "1MO"]);
    for (const label of ["M1", "M5", "M15", "M30", "1H", "4H", "1D", "1W", "1MO"]) {
      await tabs.filter({ hasText: new RegExp(`^${label}$`) }).click();
      const canvas = activePanel().getByTestId("k-line-canvas");
      await expect.poll(() => canvas.getAttribute("data-candles"), { timeout: 15_000 }).toBe("300");
      expect(Number(await canvas.getAttribute("data-series"))).toBeGreaterThan(3);
    }
    await tabs.filter({ hasText: /^M5$/ }).click();
    await page.waitForTimeout(300);
    await stack.screenshot("chart-m5");
  });

  await step("chart-indicator", async () => {
    const canvas = activePanel().getByTestId("k-line-canvas");
    expect(await canvas.getAttribute("data-sub")).toBe("DEA,DIF,MACD");
    await activePanel().getByTestId("sub-indicator-tabs").getByRole("tab", { name: "KDJ" }).click();
    await expect.poll(() => canvas.getAttribute("data-sub")).toBe("K,D,J");
    await activePanel().getByTestId("main-indicator-tabs").getByRole("tab", { name: "BOLL" }).click();
    await expect.poll(() => canvas.getAttribute("data-main")).toBe("UPPER,MID,LOWER");
    await stack.screenshot("chart-kdj-boll");
  });

  await step("chart-crosshair", async () => {
    const box = (await activePanel().getByTestId("k-line-canvas").boundingBox())!;
    await longPress(box.x + box.width * 0.6, box.y + 120);
    await activePanel().getByTestId("k-line-readout").waitFor({ timeout: 5_000 });
    await activePanel().getByTestId("sub-readout").waitFor();
    expect(await activePanel().getByTestId("k-line-readout").innerText()).toMatch(/Time[\s\S]*Open[\s\S]*Close/);
    await stack.screenshot("chart-crosshair");
    await touch("touchEnd", 0, 0);
    await expect.poll(() => activePanel().getByTestId("k-line-readout").count()).toBe(0);
    expect(await activePanel().getByTestId("sub-readout").count()).toBe(0);
  });
});
