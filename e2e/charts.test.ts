import type { CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { pixelsAt, screenPixelsAt, step as stepOf } from "./harness";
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

const step = <T>(name: string, fn: () => Promise<T>) => stepOf(stack, name, fn);

const kLineRequests: string[] = [];

async function openChart(symbol = "EURUSD") {
  page.on("request", (r) => {
    if (r.url().endsWith("/market/kLine")) kLineRequests.push(r.postData() ?? "");
  });
  await page.goto(`${stack.appUrl}/app/main?symbolCode=${symbol}`);
  await page.waitForFunction(() => window.marketFixture?.ready === true, null, { timeout: 20_000 });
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
    const box = (await ts.boundingBox())!;
    await longPress(box.x + box.width * 0.3, box.y + box.height * 0.5);
    await expect.poll(() => ts.getAttribute("data-trackball")).toMatch(/^[01]$/);
    await stack.screenshot("chart-time-sharing-crosshair");
    await touch("touchEnd", 0, 0);
    await expect.poll(() => ts.getAttribute("data-trackball")).toBe("");
    // Below the chart: sentiment, the three windows and the price range.
    expect(await page.getByTestId("window-label").allInnerTexts()).toEqual(["15minute(s)", "60minute(s)", "Today"]);
    await page.getByTestId("refresh-list").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(200);
    await stack.screenshot("chart-block-below");
    await page.getByTestId("refresh-list").evaluate((el) => el.scrollTo(0, 0));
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

  await step("chart-live-zoom", async () => {
    const canvas = activePanel().getByTestId("k-line-canvas");
    const range = () =>
      canvas.evaluate((el) => {
        const chart = (
          el as unknown as { __chart: { timeScale(): { getVisibleLogicalRange(): { from: number; to: number } } } }
        ).__chart;
        const r = chart.timeScale().getVisibleLogicalRange();
        return { from: r.from, to: r.to };
      });
    // A new chart shows the newest 30 %.
    const first = await range();
    expect(first.to - first.from).toBeCloseTo(90, -1);
    expect(first.to).toBeGreaterThan(295);
    // Where the current-price line and its label are on screen: the line's row at the price its label names on
    // the candles' price scale, across the time scale's width; the label at the price scale, centred on it.
    const placement = () =>
      canvas.evaluate((el) => {
        type Series = { seriesType(): string; priceToCoordinate(p: number): number | null };
        const chart = (
          el as unknown as { __chart: { panes(): { getSeries(): Series[] }[]; timeScale(): { width(): number } } }
        ).__chart;
        const candles = chart
          .panes()[0]
          .getSeries()
          .find((s) => s.seriesType() === "Candlestick");
        const box = el.parentElement?.querySelector('[data-testid="current-price-line"]') as HTMLElement;
        const text = box.getAttribute("aria-label") ?? "";
        const r = el.getBoundingClientRect();
        const y = candles?.priceToCoordinate(Number(text.replace(/,/g, ""))) ?? -99;
        return { text, row: r.top + Math.round(y) + 0.5, left: r.left, scale: r.left + chart.timeScale().width() };
      });
    const viewport = await page.evaluate(() => window.innerWidth);
    /** The screen and where the line is on it, taken while no quote moved the line. */
    const look = async () => {
      for (let i = 0; i < 20; i++) {
        const p = await placement();
        const png = await page.screenshot();
        const q = await placement();
        if (q.text === p.text && q.row === p.row) {
          const at = async (points: [number, number][]) =>
            (await pixelsAt(page, png, viewport, points)).map(([r, g, b]) => r + g + b);
          return { ...p, at };
        }
      }
      throw new Error("the line never held still for a screenshot");
    };
    type Look = Awaited<ReturnType<typeof look>>;
    /** The share of dark pixels along `row` over the time scale's width: half of them on the dashed line. */
    const dashes = async (l: Look, row: number) => {
      const xs = Array.from({ length: Math.floor(l.scale - l.left) - 2 }, (_, i) => l.left + 1.5 + i);
      const sums = await l.at(xs.map((x): [number, number] => [x, row]));
      return sums.filter((v) => v < 150).length / sums.length;
    };
    /** The label's rows `dys` from the line's, from 4 px to `to` px in from its left. */
    const labelRows = async (l: Look, dys: number[], to = 30) => {
      const xs = Array.from({ length: to - 4 }, (_, i) => l.scale + 4 + i);
      const sums = await l.at(dys.flatMap((dy) => xs.map((x): [number, number] => [x, l.row + dy])));
      return dys.map((_, i) => sums.slice(i * xs.length, (i + 1) * xs.length));
    };
    const drawnRight = async (l: Look) => {
      const [frame, inside, middle] = await labelRows(l, [-8, -5, 0]);
      // A black frame, white inside it, dark figures on the white of the middle row; the dashed line on its row.
      expect(Math.max(...frame)).toBeLessThan(150);
      expect(Math.min(...inside)).toBeGreaterThan(700);
      expect(Math.min(...middle)).toBeLessThan(300);
      expect(await dashes(l, l.row)).toBeGreaterThan(0.35);
    };
    // Its figures, to the last one's end.
    const figures = async (l: Look) => (await labelRows(l, [-3, -2, -1, 0, 1, 2, 3], 40)).flat();
    const before = await look();
    expect(before.text).toMatch(/^[\d,]+\.\d+$/);
    await drawnRight(before);
    // A screen reader finds the price as an image's name.
    const named = async () =>
      activePanel()
        .getByRole("img", { name: (await placement()).text, exact: true })
        .count();
    await expect.poll(named).toBe(1);
    // A live quote redraws the label, its new figures on screen, and sets no series again.
    const builds = await canvas.getAttribute("data-builds");
    await expect.poll(async () => (await placement()).text, { timeout: 15_000 }).not.toBe(before.text);
    expect(await canvas.getAttribute("data-builds")).toBe(builds);
    const quoted = await look();
    await drawnRight(quoted);
    expect(await figures(quoted)).not.toEqual(await figures(before));
    // Double taps zoom in, never below a tenth of the candles.
    const box = (await canvas.boundingBox())!;
    for (let i = 0; i < 5; i++) {
      for (let k = 0; k < 2; k++) {
        await touch("touchStart", box.x + box.width * 0.5, box.y + 200);
        await touch("touchEnd", 0, 0);
        await page.waitForTimeout(60);
      }
      await page.waitForTimeout(350);
    }
    const zoomed = await range();
    expect(zoomed.to - zoomed.from).toBeLessThan(first.to - first.from);
    expect(zoomed.to - zoomed.from).toBeGreaterThanOrEqual(29);
    // The zoomed price scale places the line again, on a new row, and leaves nothing on its old one.
    await expect.poll(async () => (await placement()).row).not.toBe(quoted.row);
    const placed = await look();
    expect(placed.row).not.toBe(quoted.row);
    await drawnRight(placed);
    expect(await dashes(placed, quoted.row)).toBeLessThan(0.1);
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
    // The crosshair's time label, white on black, on the time axis under the finger; gone with the finger.
    const onAxis: [number, number] = [box.x + box.width * 0.6, box.y + box.height - 12];
    const dark = async () => {
      const [[r, g, b]] = await screenPixelsAt(page, [onAxis]);
      return r + g + b < 150;
    };
    // Its vertical line through the empty top margin of the upper pane, within a zoomed candle's width either
    // side of the finger (the line sits on the candle's centre); gone with the finger too.
    const margin = Array.from({ length: 25 }, (_, i): [number, number] => [
      box.x + box.width * 0.6 - 12 + i,
      box.y + 3,
    ]);
    const line = async () => Math.min(...(await screenPixelsAt(page, margin)).map(([r, g, b]) => r + g + b)) < 600;
    await expect.poll(dark).toBe(true);
    await expect.poll(line).toBe(true);
    await stack.screenshot("chart-crosshair");
    await touch("touchEnd", 0, 0);
    await expect.poll(() => activePanel().getByTestId("k-line-readout").count()).toBe(0);
    expect(await activePanel().getByTestId("sub-readout").count()).toBe(0);
    await expect.poll(dark).toBe(false);
    await expect.poll(line).toBe(false);
  });

  // The current-price overlay over the chart takes no touches: a sideways drag pans the candles, an
  // upward one scrolls the page.
  await step("chart-touch-through", async () => {
    const list = page.getByTestId("refresh-list");
    const drag = async (x: number, y: number, dx: number, dy: number) => {
      await touch("touchStart", x, y);
      for (let i = 1; i <= 12; i++) {
        await touch("touchMove", x + (dx * i) / 12, y + (dy * i) / 12);
        await page.waitForTimeout(16);
      }
      await touch("touchEnd", 0, 0);
    };
    const canvas = activePanel().getByTestId("k-line-canvas");
    const box = (await canvas.boundingBox())!;
    const from = () =>
      canvas.evaluate(
        (el) =>
          (el as unknown as { __chart: { timeScale(): { getVisibleLogicalRange(): { from: number } } } }).__chart
            .timeScale()
            .getVisibleLogicalRange().from,
      );
    const panned = await from();
    await drag(box.x + box.width * 0.4, box.y + 150, 150, 0);
    await expect.poll(from).toBeLessThan(panned - 5);
    await drag(box.x + box.width * 0.4, box.y + 400, 0, -250);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  });
});

test("a parameter changed on the settings page renames the line without a new candle request", async () => {
  await step("chart-setting", async () => {
    await openChart();
    await page.getByTestId("period-tabs").getByRole("tab", { name: "M15" }).click();
    const canvas = activePanel().getByTestId("k-line-canvas");
    await expect.poll(() => canvas.getAttribute("data-candles"), { timeout: 15_000 }).toBe("300");
    expect(await canvas.getAttribute("data-main")).toBe("MA5,MA10,MA20");
    const before = kLineRequests.length;
    await page.getByTestId("chart-settings").click();
    const slider = page.getByTestId("chart-volume-item-MA_LINE_1").getByRole("slider");
    await slider.waitFor();
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 10 + ((5 - 2) / 198) * (box.width - 20), y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 5 });
    await page.mouse.up();
    const value = await page.getByTestId("chart-volume-item-MA_LINE_1").getByTestId("chart-volume-value").innerText();
    expect(Number(value)).toBeGreaterThan(5);
    await page.goBack();
    await page.getByTestId("chart-block").waitFor();
    await expect.poll(() => canvas.getAttribute("data-main")).toBe(`MA${value},MA10,MA20`);
    expect(kLineRequests.length).toBe(before);
    await stack.screenshot("chart-renamed");
  });
});

test("the landscape icon opens the landscape page on the same period; its close icon returns", async () => {
  await step("landscape-open", async () => {
    await openChart();
    await page.getByTestId("period-tabs").getByRole("tab", { name: "1D" }).click();
    await expect
      .poll(() => activePanel().getByTestId("k-line-canvas").getAttribute("data-candles"), { timeout: 15_000 })
      .toBe("300");
    await page.getByTestId("chart-landscape").click();
    const landscape = page.getByTestId("landscape-page");
    await landscape.waitFor({ timeout: 15_000 });
    expect(await landscape.getAttribute("data-turned")).toBe("true");
    const selected = landscape.getByTestId("period-cells").locator('[aria-selected="true"]');
    expect(await selected.innerText()).toBe("1D");
    const canvas = landscape.locator('[role="tabpanel"][data-active="true"]').getByTestId("k-line-canvas");
    await expect.poll(() => canvas.getAttribute("data-candles"), { timeout: 15_000 }).toBe("300");
    await expect.poll(() => landscape.getByTestId("landscape-sell").innerText(), { timeout: 10_000 }).not.toMatch(/--/);
    await page.waitForTimeout(300);
    await stack.screenshot("landscape-day");
  });

  await step("landscape-crosshair", async () => {
    const landscape = page.getByTestId("landscape-page");
    const panel = landscape.locator('[role="tabpanel"][data-active="true"]');
    const box = (await panel.getByTestId("k-line-canvas").boundingBox())!;
    // The content is turned a quarter turn: its width runs down the screen.
    const x = box.x + box.width * 0.6;
    const y = box.y + box.height * 0.55;
    await longPress(x, y);
    await panel.getByTestId("k-line-readout").waitFor({ timeout: 5_000 });
    const dot = (await panel.getByTestId("cross-marker").boundingBox())!;
    // The marker sits on the candle under the finger: on the turned time axis, the screen's vertical.
    expect(Math.abs(dot.y + dot.height / 2 - y)).toBeLessThan(12);
    await stack.screenshot("landscape-crosshair");
    await touch("touchEnd", 0, 0);
    await expect.poll(() => panel.getByTestId("k-line-readout").count()).toBe(0);
  });

  await step("landscape-close", async () => {
    await page.getByTestId("landscape-close-icon").click();
    await expect.poll(() => page.getByTestId("landscape-page").count()).toBe(0);
    await page.getByTestId("chart-block").waitFor();
    expect(await activePanel().getByTestId("k-line-chart").getAttribute("data-period")).toBe("DAY");
  });
});

test("a K-line chart gives the price axis its room while its candles load: a symbol's first the width of its price's labels, the next the last one's; the candles' labels size the axis", async () => {
  await step("chart-axis-room", async () => {
    // Each candle answer waits until let go; the 15-minute one at ten thousand times the prices (longer labels).
    const held = new Map<string, () => void>();
    await page.route("**/api/market/kLine", async (route) => {
      const type = /type\W+(\w+)/.exec(route.request().postData() ?? "")?.[1] ?? "";
      await new Promise<void>((go) => held.set(type, go));
      const response = await route.fetch();
      if (type !== "MINUTE15") return route.fulfill({ response });
      const json = await response.json();
      for (const k of json.data) for (const f of ["o", "h", "l", "c"]) k[f] = (Number(k[f]) * 10000).toFixed(5);
      await route.fulfill({ response, json });
    });
    try {
      await openChart();
      const tabs = page.getByTestId("period-tabs").getByRole("tab");
      const canvas = activePanel().getByTestId("k-line-canvas");
      const widths = () =>
        canvas.evaluate((el) => {
          const chart = (
            el as unknown as {
              __chart: { timeScale(): { width(): number }; priceScale(id: string): { width(): number } };
            }
          ).__chart;
          return { full: el.clientWidth, plot: chart.timeScale().width(), axis: chart.priceScale("right").width() };
        });
      /** The darkest point of the price axis's column down the upper pane (its labels are grey on white). */
      const axisInk = async () => {
        const box = (await canvas.boundingBox())!;
        const { plot, axis } = await widths();
        const clip = { x: box.x + plot + 2, y: box.y + 50, width: Math.max(axis - 4, 1), height: 380 };
        const points: [number, number][] = [];
        for (let y = 0; y < clip.height; y += 1) for (let x = 0; x < clip.width; x += 2) points.push([x, y]);
        const colours = await pixelsAt(page, await page.screenshot({ clip }), clip.width, points);
        return Math.min(...colours.map(([r, g, b]) => r + g + b));
      };
      const open = async (label: string) => {
        await tabs.filter({ hasText: new RegExp(`^${label}$`) }).tap();
        await expect.poll(() => canvas.getAttribute("data-ready"), { timeout: 15_000 }).toBe("true");
        await expect.poll(() => held.size, { timeout: 15_000 }).toBe(1);
        await page.waitForTimeout(300);
        const room = await widths();
        const loading = { ...room, ink: room.axis > 0 ? await axisInk() : null };
        for (const go of held.values()) go();
        held.clear();
        await expect.poll(() => canvas.getAttribute("data-candles"), { timeout: 15_000 }).toBe("300");
        await page.waitForTimeout(300);
        return { loading, drawn: { ...(await widths()), ink: await axisInk() } };
      };

      // The symbol's first chart: the room of its latest price's labels, blank, while it loads; the candles' fit it.
      const first = await open("M5");
      expect(first.drawn.axis).toBeGreaterThan(30);
      expect(first.loading).toMatchObject({ axis: first.drawn.axis, plot: first.drawn.plot });
      expect(first.loading.ink).toBeGreaterThan(750);
      expect(first.drawn.ink).toBeLessThan(600);
      const full = first.drawn.full;
      expect(first.drawn.plot).toBe(full - first.drawn.axis);
      // The next one keeps that room, blank, while it loads; longer labels widen the axis.
      const wide = await open("M15");
      expect(wide.loading.axis).toBe(first.drawn.axis);
      expect(wide.loading.plot).toBe(first.drawn.plot);
      expect(wide.loading.ink).toBeGreaterThan(750);
      expect(wide.drawn.axis).toBeGreaterThan(first.drawn.axis);
      expect(wide.drawn.plot).toBe(full - wide.drawn.axis);
      // Shorter labels after them narrow it again, to what the symbol's first chart had.
      const narrow = await open("M30");
      expect(narrow.loading.axis).toBe(wide.drawn.axis);
      expect(narrow.drawn.axis).toBe(first.drawn.axis);
      expect(narrow.drawn.plot).toBe(first.drawn.plot);
      expect(narrow.drawn.ink).toBeLessThan(600);
      // Other shapes of price (three decimals, thousands, none) open with the room of their own labels.
      for (const symbol of ["USDJPY", "BTCUSD", "JP225"]) {
        await openChart(symbol);
        const { loading, drawn } = await open("M5");
        expect({ symbol, axis: loading.axis }).toEqual({ symbol, axis: drawn.axis });
      }
    } finally {
      await page.unroute("**/api/market/kLine");
    }
  });
});
