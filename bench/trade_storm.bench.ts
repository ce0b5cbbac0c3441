// The trade tab's positions under a quote storm: 100 open positions whose
// symbols are each quoted 5 times a second over the real quote stream (page →
// host → broker WebSocket, one STOMP frame per message), on the production
// build of the app at 390 x 844, with the CPU slowed 4 times through the
// DevTools protocol. Reports the dropped frames and the long tasks with the
// list still and while it scrolls; beside it, in the same browser and run
// and in turns with it (each page running alone in its turn), the floor (a
// pool of rows of the same height and texts drawing the storm every 50 ms)
// and the typical pick (React + @tanstack/react-virtual fed by a worker);
// "aim met" is decided by the ratios to the floor. STORM_MS shortens the
// measuring time.
import { createLiveTrader, loginByEmail, startStack } from "../e2e/harness";
import { openComparisons } from "./list_pages";
import { measureInTurns, priceText, reportAgainstFloor, stormStream } from "./storm_kit";

const POSITIONS = 100;
const UPDATES_PER_SECOND = 5;
const CPU_SLOWDOWN = 4;
const MEASURE_MS = Number(process.env.STORM_MS ?? 20_000);
/** Turns each page takes, still and scrolled, in the measuring time. */
const ROUNDS = 4;
const EMAIL = "storm.trader@example.com";
const PASSWORD = "storm-Pass1";
/** A position row's height with its gaps, for the comparison lists. */
const ROW_HEIGHT = 159;
/** The pool of the floor: a screenful of rows and four more at each end. */
const FLOOR_POOL = Math.ceil(844 / ROW_HEIGHT) + 8;
/** A position row's fixed texts besides the symbol and the live prices. */
const LABELS = ["BUY", "0.10 lots", "1.00012", "SL 0.99012", "Profit", "Close"];

const codes = Array.from({ length: POSITIONS }, (_, i) => `ST${String(i).padStart(3, "0")}`);
const mids = codes.map((_, i) => 1 + (i % 50) / 10);

function position(code: string, i: number) {
  const open = mids[i] * (i % 2 ? 1.001 : 0.999);
  return {
    orderId: 1000 + i,
    symbol: code,
    direction: i % 3 ? "BUY" : "SELL",
    volume: "0.1",
    volumeSize: "0.01",
    volumeScale: 2,
    openPrice: priceText(open),
    currentPrice: priceText(mids[i]),
    openTime: Date.now() - i * 60_000,
    contractSize: "100000",
    priceScale: 5,
    tickSize: "0.00001",
    limitLevel: 20,
    profitCurrency: "USD",
    profitAskExchangeRate: "1",
    profitBidExchangeRate: "1",
    storage: "0",
    commission: "0",
    sl: i % 4 ? null : priceText(open * 0.99),
    tp: null,
    tradeOpen: true,
    publishOrderFlag: i % 10 === 0,
  };
}

const stack = await startStack();
const storm = stormStream(codes, mids, UPDATES_PER_SECOND);
try {
  const page = stack.page;
  createLiveTrader(stack.broker, { email: EMAIL, password: PASSWORD, balance: "100000" });
  // The positions answer from here; everything else is the broker stand-in.
  await page.route("**/api/trade/query/holdPositionRealtime/list", (route) =>
    route.fulfill({ json: { code: 200, msg: "success", data: codes.map(position) } }),
  );
  stack.broker.ctx.onUpgrade("/webSocket/market", storm.upgrade);

  await loginByEmail(page, stack.appUrl, EMAIL, PASSWORD);
  await page.getByTestId("main-tab-2").click();
  await page.locator('[data-testid="trade-position-row"][data-order="1000"]').waitFor({ timeout: 20_000 });
  const cdp = await page.context().newCDPSession(page);
  const comparisons = await openComparisons(stack.browser, storm.upgrade, {
    codes,
    rowHeight: ROW_HEIGHT,
    pool: FLOOR_POOL,
    labels: LABELS,
    drawMs: 50,
  });
  try {
    console.log(
      `trade positions quote storm: ${POSITIONS} positions × ${UPDATES_PER_SECOND} quotes/s over the quote stream, 390x844, CPU ${CPU_SLOWDOWN}x slower, ${MEASURE_MS / 1000} s each, in ${ROUNDS} turns per page`,
    );
    // The app's stream comes through the host and the stand-in, on the stand-in's path.
    const app = { name: "app", page, cdp, rows: '[data-testid="trade-position-row"]', stream: "/webSocket/market" };
    const [appRun, floor, typical] = await measureInTurns([app, comparisons.floor, comparisons.typical], {
      rounds: ROUNDS,
      ms: MEASURE_MS,
      cpu: CPU_SLOWDOWN,
      total: POSITIONS,
      sent: () => storm.sent,
      only: (part) => storm.only(part),
      at: { x: 195, y: 600 },
    });
    reportAgainstFloor(appRun, floor, typical);
  } finally {
    await comparisons.close();
  }
} finally {
  storm.close();
  await stack.close();
}
