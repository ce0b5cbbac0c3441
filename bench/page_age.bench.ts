// How a list's frames change with the page's age: the typical list
// (React + @tanstack/react-virtual fed by a worker) under the market storm
// (300 symbols × 5 quotes/s), CPU slowed 4 times, scrolled up and down in
// back-to-back windows from the moment it has loaded. This browser renders
// a page that is busy like this slower for a while after each navigation
// (from ten seconds to about a minute, depending on the browser's state),
// whatever the page: the app's lists show the same step. A storm
// benchmark's measurement starts soon after load, so it can read that slow
// phase for the app and its comparison pages alike. PAGE_AGE_MS sets how
// long the windows run from load, WINDOW_MS their length.
import { chromium } from "playwright-core";
import { chromiumPath } from "../e2e/harness";
import { comparisonPage, startListPages } from "./list_pages";
import { measureFrames, stormStream } from "./storm_kit";

const SYMBOLS = 300;
const UPDATES_PER_SECOND = 5;
const CPU_SLOWDOWN = 4;
const ROW_HEIGHT = 64;
const TOTAL_MS = Number(process.env.PAGE_AGE_MS ?? 90_000);
const WINDOW_MS = Number(process.env.WINDOW_MS ?? 10_000);

const codes = Array.from({ length: SYMBOLS }, (_, i) => `ST${String(i).padStart(3, "0")}`);
const mids = codes.map((_, i) => 1 + (i % 50) / 10);

const storm = stormStream(codes, mids, UPDATES_PER_SECOND);
const pages = await startListPages(storm.upgrade);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
});
try {
  const page = await comparisonPage(browser);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const loaded = Date.now();
  await pages.openReactList(page, { rows: SYMBOLS, rowHeight: ROW_HEIGHT, labels: [] });
  console.log(
    `page age: React + react-virtual list, ${SYMBOLS} symbols × ${UPDATES_PER_SECOND} quotes/s, 390x844, CPU ${CPU_SLOWDOWN}x slower, scrolled in ${WINDOW_MS / 1000} s windows for ${TOTAL_MS / 1000} s from load`,
  );
  const shares: number[] = [];
  while (Date.now() - loaded < TOTAL_MS) {
    const from = (Date.now() - loaded) / 1000;
    const m = await measureFrames(page, cdp, { ms: WINDOW_MS, rows: "[data-react-row]", scroll: true });
    const share = m.frames ? (100 * m.dropped) / m.frames : 0;
    shares.push(share);
    console.log(
      `  ${from.toFixed(0).padStart(3)} s after load   dropped ${share.toFixed(1).padStart(5)} % of ${m.frames} frames   long tasks ${m.longTasks}`,
    );
  }
  const first = shares[0];
  const last = shares[shares.length - 1];
  console.log(
    `  first window against the last: ${first.toFixed(1)} % against ${last.toFixed(1)} % dropped (${last > 0 ? (first / last).toFixed(2) : "∞"}x)`,
  );
} finally {
  await browser.close();
  await pages.close();
  storm.close();
}
