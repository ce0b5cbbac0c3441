// The market list under a quote storm: 300 symbols, each quoted 5 times a
// second over the real quote stream (page → host → broker WebSocket, one
// STOMP frame per message), on the production build of the market tab at
// 390 x 844, with the CPU slowed 4 times through the DevTools protocol (a
// mid-range phone). Reports the frame times (intervals between animation
// frames), the share of dropped frames and the long tasks over 20 seconds,
// with the list still and while it scrolls. Then, in the same browser and
// run, the floor (a pool of 21 rows of the same height and texts drawing the
// storm every 50 ms, nothing else) and the typical pick (React state fed by a
// worker, rows by @tanstack/react-virtual), fed the same storm; "aim met" is
// decided by the ratios to the floor. STORM_MS shortens the measuring time
// for a quick local run.
import { startMarketStack } from "../e2e/market_stack";
import { measureComparisons } from "./list_pages";
import { measureList, reportAgainstFloor, stormStream, priceText as text } from "./storm_kit";

const SYMBOLS = 300;
const UPDATES_PER_SECOND = 5;
const CPU_SLOWDOWN = 4;
const MEASURE_MS = Number(process.env.STORM_MS ?? 20_000);
const CATEGORY = "STORM";
/** The market list's row height (its first style), for the comparison lists. */
const ROW_HEIGHT = 64;

const codes = Array.from({ length: SYMBOLS }, (_, i) => `ST${String(i).padStart(3, "0")}`);
const mids = codes.map((_, i) => 1 + (i % 50) / 10);

function row(code: string, i: number) {
  const mid = mids[i];
  const points = Array.from({ length: 72 }, (_, k) => ({
    c: text(mid * (1 + 0.002 * Math.sin(k / 5 + i))),
    t: Date.now() - (72 - k) * 1_200_000,
  }));
  return {
    amount: "1000",
    ask: text(mid + 0.00012),
    bid: text(mid),
    categoryCode: CATEGORY,
    description: `Storm symbol ${i}`,
    h: text(mid * 1.01),
    industryCode: null,
    l: text(mid * 0.99),
    priceScale: 5,
    selectKlineCache: points,
    symbolCode: code,
    t: Date.now(),
    tickSize: "0.00001",
    tradeOpen: true,
    volume: "10",
    yc: text(mid * 0.999),
  };
}

const stack = await startMarketStack();
const storm = stormStream(codes, mids, UPDATES_PER_SECOND);
try {
  const page = stack.page;
  // The storm's category and its rows answer from here; everything else is the broker stand-in.
  const answer = (data: unknown) => ({ json: { code: 200, msg: "success", data } });
  await page.route("**/api/symbol/category/list", (route) =>
    route.fulfill(
      answer([
        {
          categoryCode: CATEGORY,
          categoryName: "Storm",
          symbolList: codes.map((c, i) => ({ symbolCode: c, description: `Storm symbol ${i}` })),
        },
      ]),
    ),
  );
  await page.route("**/api/market/symbol/page", (route) =>
    route.fulfill(answer({ haveNext: false, totalRecords: SYMBOLS, list: codes.map(row) })),
  );
  stack.broker.ctx.onUpgrade("/webSocket/market", storm.upgrade);

  await stack.open();
  await page.getByRole("tab", { name: "Markets" }).click();
  await page.locator('[data-testid="markets-view"] [data-symbol="ST000"]').waitFor({ timeout: 20_000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  // Let the stream, the slowed page and its compiled code settle before measuring.
  await page.waitForTimeout(5000);

  const measure = {
    ms: MEASURE_MS,
    total: SYMBOLS,
    sent: () => storm.sent,
  };
  console.log(
    `market list quote storm: ${SYMBOLS} symbols × ${UPDATES_PER_SECOND} quotes/s over the quote stream, 390x844, CPU ${CPU_SLOWDOWN}x slower, ${MEASURE_MS / 1000} s each`,
  );
  const app = await measureList(page, cdp, {
    ...measure,
    name: "app",
    rows: '[data-testid="markets-view"] [data-symbol]',
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await page.goto("about:blank");

  const { floor, typical } = await measureComparisons(stack.browser, storm.upgrade, {
    floor: { codes, rowHeight: ROW_HEIGHT, pool: 21, labels: [], drawMs: 50 },
    cpu: CPU_SLOWDOWN,
    measure,
  });
  reportAgainstFloor(app, floor, typical);
} finally {
  storm.close();
  await stack.close();
}
