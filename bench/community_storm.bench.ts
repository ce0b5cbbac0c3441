// The community tab's list of published orders under a quote storm: 100
// orders on 40 symbols, each symbol quoted 5 times a second over the real
// quote stream (page → host → broker WebSocket, one STOMP frame per
// message), on the production build of the app at 390 x 844 with the CPU
// slowed 4 times through the DevTools protocol. A row's profit takes a quote
// only once it has been quiet for a while, so under the storm the rows only
// follow the stream; nothing else of the page rebuilds. Reports the frame
// times and the long tasks with the list still and while it scrolls.
// STORM_MS shortens the measuring time.
import { startStack } from "../e2e/harness";
import { measureStillAndScrolling, priceText, stormStream } from "./storm_kit";

const ORDERS = 100;
const SYMBOLS = 40;
const UPDATES_PER_SECOND = 5;
const CPU_SLOWDOWN = 4;
const MEASURE_MS = Number(process.env.STORM_MS ?? 20_000);

const codes = Array.from({ length: SYMBOLS }, (_, i) => `ST${String(i).padStart(3, "0")}`);
const mids = codes.map((_, i) => 1 + (i % 20) / 10);

function order(i: number) {
  const k = i % SYMBOLS;
  const open = mids[k] * (i % 2 ? 1.001 : 0.999);
  return {
    followOrderId: 5000 + i,
    userId: 900 + (i % 12),
    nickname: `Master ${i % 12}`,
    profitPercent: String((i % 7) / 100),
    followPeopleCount: i % 9,
    symbol: codes[k],
    direction: i % 3 ? "BUY" : "SELL",
    openVolume: "1",
    surplusVolume: "1",
    openPrice: priceText(open),
    bidPrice: priceText(mids[k]),
    askPrice: priceText(mids[k] + 0.00012),
    openTime: Date.now() - i * 60_000,
    contractSize: "100000",
    priceScale: 5,
    profitCurrency: "USD",
    askExchangeRate: "1",
    bidExchangeRate: "1",
    tradeOpen: true,
    alreadyCloseAll: false,
  };
}
const orders = Array.from({ length: ORDERS }, (_, i) => order(i));

const stack = await startStack();
const storm = stormStream(codes, mids, UPDATES_PER_SECOND);
try {
  const page = stack.page;
  // The published orders answer from here, page by page; everything else is the broker stand-in.
  await page.route("**/api/follow/order/orderList", (route) => {
    const form = new URLSearchParams(route.request().postData() ?? "");
    const n = Math.max(1, Number(form.get("pageNum") ?? 1));
    const size = Math.max(1, Number(form.get("pageSize") ?? 20));
    const list = orders.slice((n - 1) * size, n * size);
    return route.fulfill({
      json: { code: 200, msg: "success", data: { haveNext: n * size < ORDERS, totalRecords: ORDERS, list } },
    });
  });
  stack.broker.ctx.onUpgrade("/webSocket/market", storm.upgrade);

  await page.goto(stack.appUrl);
  await page.locator('[data-route="/app/main"][data-visible="true"]').waitFor({ timeout: 15_000 });
  await page.getByTestId("main-tab-3").click();
  const rows = '[data-testid="community-order-list"] [data-testid="master-follow-order-row"]';
  await page.locator(rows).first().waitFor({ timeout: 20_000 });
  // Every page loaded first, so the measurement sees the whole list.
  const at = { x: 195, y: 600 };
  for (let n = 0; n < ORDERS; ) {
    await page.mouse.move(at.x, at.y);
    await page.mouse.wheel(0, 20_000);
    await page.waitForTimeout(600);
    const next = await page.locator(rows).count();
    if (next === n) break;
    n = next;
  }
  await page.mouse.wheel(0, -200_000);
  const total = await page.locator(rows).count();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  // Let the stream, the slowed page and its compiled code settle before measuring.
  await page.waitForTimeout(5000);

  await measureStillAndScrolling(page, cdp, {
    title: `community order list quote storm: ${total} published orders on ${SYMBOLS} symbols × ${UPDATES_PER_SECOND} quotes/s over the quote stream, 390x844, CPU ${CPU_SLOWDOWN}x slower`,
    ms: MEASURE_MS,
    rows,
    total: ORDERS,
    sent: () => storm.sent,
    at,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
} finally {
  storm.close();
  await stack.close();
}
