// The market list under a quote storm: 300 symbols, each quoted 5 times a
// second over the real quote stream (page → host → broker WebSocket, one
// STOMP frame per message), on the production build of the market tab at
// 390 x 844, with the CPU slowed 4 times through the DevTools protocol (a
// mid-range phone). Reports the frame times (intervals between animation
// frames), the share of dropped frames and the long tasks over 20 seconds,
// with the list still and while it scrolls. Beside it, in the same browser
// and run and in turns with it (each page running alone in its turn), the
// floor (a pool of 21 rows of the same height and texts drawing the storm
// every 50 ms, nothing else) and the typical pick (React state fed by a
// worker, rows by @tanstack/react-virtual), fed the same storm; "aim met" is
// decided by the ratios to the floor. STORM_MS shortens the measuring time
// for a quick local run.
import { startMarketStack } from "../e2e/market_stack";
import { openComparisons } from "./list_pages";
import { measureInTurns, reportAgainstFloor, stormStream, priceText as text } from "./storm_kit";

const SYMBOLS = 300;
const UPDATES_PER_SECOND = 5;
const CPU_SLOWDOWN = 4;
const MEASURE_MS = Number(process.env.STORM_MS ?? 20_000);
/** Turns each page takes, still and scrolled, in the measuring time. */
const ROUNDS = 4;
const CATEGORY = "STORM";
/** The market list's row height (its first style), for the comparison lists. */
const ROW_HEIGHT = 64;
/** The texts of a market row (the default style) besides the code: the day's high and low, fixed, */
const LABELS = ["H: 1.01009", "L: 0.99009"];
/** and the quote's time, the bid, the ask and the spread, written with each quote. */
const LIVE = ["time", "a", "b", "spread"] as const;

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
  const comparisons = await openComparisons(stack.browser, storm.upgrade, {
    codes,
    rowHeight: ROW_HEIGHT,
    pool: 21,
    labels: LABELS,
    live: LIVE,
    drawMs: 50,
  });
  try {
    console.log(
      `market list quote storm: ${SYMBOLS} symbols × ${UPDATES_PER_SECOND} quotes/s over the quote stream, 390x844, CPU ${CPU_SLOWDOWN}x slower, ${MEASURE_MS / 1000} s each, in ${ROUNDS} turns per page`,
    );
    // The app's stream comes through the host and the stand-in, on the stand-in's path.
    const app = {
      name: "app",
      page,
      cdp,
      rows: '[data-testid="markets-view"] [data-symbol]',
      stream: "/webSocket/market",
    };
    const [appRun, floor, typical] = await measureInTurns([app, comparisons.floor, comparisons.typical], {
      rounds: ROUNDS,
      ms: MEASURE_MS,
      cpu: CPU_SLOWDOWN,
      total: SYMBOLS,
      sent: () => storm.sent,
      only: (part) => storm.only(part),
    });
    reportAgainstFloor(appRun, floor, typical);
  } finally {
    await comparisons.close();
  }
} finally {
  storm.close();
  await stack.close();
}
