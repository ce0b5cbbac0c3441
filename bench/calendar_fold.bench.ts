// The economic calendar's list scrolled through the fold of its month grid
// into the week strip and back, on the production build at 390 x 844 with
// the CPU slowed 4 times through the DevTools protocol: a weekday's releases
// (all still to come), wheel gestures up and down all along. Reports the
// frame times and how often the page laid out while scrolling (the fold
// moves by transforms, so scrolling should not lay the rows out again).
// STORM_MS shortens the measuring time.
import { startStack } from "../e2e/harness";
import { FRAME_MS, measureFrames, reportFrames } from "./storm_kit";

const CPU_SLOWDOWN = 4;
const MEASURE_MS = Number(process.env.STORM_MS ?? 15_000);
const DAY = 86_400_000;
const pad = (n: number) => String(n).padStart(2, "0");
const target = (() => {
  for (let k = 2; ; k++) {
    const d = new Date(Date.now() + k * DAY);
    if (d.getDay() !== 0 && d.getDay() !== 6) return d;
  }
})();
const ymd = `${target.getFullYear()}-${pad(target.getMonth() + 1)}-${pad(target.getDate())}`;

const stack = await startStack();
try {
  const page = stack.page;
  await page.goto(stack.appUrl);
  await page.locator('[data-route="/app/main"][data-visible="true"]').waitFor({ timeout: 15_000 });
  await page.getByTestId("main-tab-3").click();
  const community = page.getByTestId("community-page");
  await community.getByTestId("scale-tab-bar").getByText("Calendar", { exact: true }).dispatchEvent("click");
  await community.getByTestId("calendar-grid").locator(`[data-day="${ymd}"]`).first().click();
  const rows = '[data-testid="calendar-row"]';
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length >= 20, rows, { timeout: 15_000 });
  // Every page of the day loaded first, so the measurement sees scrolling alone.
  for (let n = 0; n !== (await page.locator(rows).count()); ) {
    n = await page.locator(rows).count();
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 20_000);
    await page.waitForTimeout(800);
  }
  await page.mouse.wheel(0, -40_000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await page.waitForTimeout(3000);
  const total = await page.locator(rows).count();
  console.log(
    `calendar fold scroll: ${total} releases, 390x844, CPU ${CPU_SLOWDOWN}x slower, ${MEASURE_MS / 1000} s (aim: the 95th-percentile frame at the next ${FRAME_MS} ms refresh, no long task over 50 ms)`,
  );
  const metric = async (name: string) =>
    ((await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === name)?.value ?? 0) as number;
  const still = await measureFrames(page, cdp, { ms: 3000, rows, scroll: false });
  reportFrames("still", still, 0, 3000, total);
  const paints = await metric("RecalcStyleCount");
  const layouts = await metric("LayoutCount");
  const m = await measureFrames(page, cdp, { ms: MEASURE_MS, rows, scroll: true, at: { x: 195, y: 600 } });
  const laidOut = (await metric("LayoutCount")) - layouts;
  reportFrames("scrolling", m, 0, MEASURE_MS, total);
  console.log(
    `  layouts while scrolling: ${laidOut}, style recalcs ${(await metric("RecalcStyleCount")) - paints} over ${m.frames} frames`,
  );
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
} finally {
  await stack.close();
}
