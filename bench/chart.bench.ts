// The K-line chart on the production build of the portrait chart block at
// 390 x 844 (e2e/fixtures/chart), against the broker stand-in:
// 1. first draw of 5,000 candles with a main (MA) and a sub (MACD) indicator:
//    from the candle answer's arrival (its body read) to the end of the first frame that shows
//    them (reading the answer, both indicators, setting the series, drawing),
//    once per K-line period tab, each a new chart;
// 2. the main-thread cost of one live quote on the open chart: main-thread task
//    time (DevTools' TaskDuration) with 20 quotes a second over the quote
//    stream, less the same time without quotes, per quote.
// Each against its floor, measured in the same run and browser: the first draw
// against lightweight-charts alone drawing the same seven series on a bare
// page (aim: at most 1.1x), the live quote against a bare page whose one text
// changes at the quote rate (aim: at most 1.5x), the two in turns over four
// rounds; "aim met" by those ratios.
import type http from "node:http";
import type { Duplex } from "node:stream";
import { WebSocketServer } from "ws";
import { startMarketStack } from "../e2e/market_stack";
import { comparisonPage, startListPages } from "./list_pages";

const CANDLES = 5000;
/** The app's first draw at most this many times the bare chart's. */
const DRAW_RATIO_AIM = 1.1;
/** A live quote's main-thread time at most this many times a bare text change's. */
const QUOTE_RATIO_AIM = 1.5;
const QUOTES_PER_SECOND = 20;
const QUOTE_MS = 5000;
/** Rounds of the live quote's measuring, each an app window and the bare page's changes. */
const QUOTE_ROUNDS = 4;
const WEEKDAY = Date.UTC(2024, 2, 20, 10, 0, 0);
const started = Date.now();
const PERIODS = ["M1", "M5", "M15", "M30", "1H", "4H", "1D", "1W", "1MO"];

function candles(n: number) {
  let c = 1.1;
  const t0 = Date.UTC(2024, 0, 1);
  return Array.from({ length: n }, (_, i) => {
    const o = c;
    c = c * (1 + (Math.sin(i / 7) + Math.cos(i / 13)) * 0.0004);
    const h = Math.max(o, c) * 1.0003;
    const l = Math.min(o, c) * 0.9997;
    return { o: o.toFixed(5), h: h.toFixed(5), l: l.toFixed(5), c: c.toFixed(5), t: t0 + i * 300_000 };
  });
}

/** A quote stream in place of the stand-in's: CONNECTED, then EURUSD quotes while `on`. */
function quoteStream() {
  const wss = new WebSocketServer({ noServer: true });
  let on = false;
  let sent = 0;
  let bid = 1.1;
  const timers = new Set<ReturnType<typeof setInterval>>();
  wss.on("connection", (ws) => {
    let seq = 0;
    ws.on("message", (data) => {
      const frame = data.toString();
      if (frame.startsWith("CONNECT")) ws.send("CONNECTED\nversion:1.2\nheart-beat:0,0\n\n\u0000");
      const sub = /^SUBSCRIBE\n[\s\S]*?id:([^\n]*)\n[\s\S]*?destination:(\/topic\/latest_quotation[^\n]*)/.exec(frame);
      if (!sub) return;
      const id = sub[1];
      const dest = sub[2].replace("*.*", "EURUSD");
      const timer = setInterval(() => {
        if (!on) return;
        bid *= 1 + (Math.random() - 0.5) * 0.0002;
        const body = `{"a":"${bid.toFixed(5)}","b":"${(bid + 0.00012).toFixed(5)}","s":"EURUSD","t":${Date.now()}}`;
        ws.send(
          `MESSAGE\ndestination:${dest}\ncontent-type:application/json;charset=UTF-8\nsubscription:${id}\nmessage-id:${++seq}\n\n${body}\u0000`,
        );
        sent++;
      }, 1000 / QUOTES_PER_SECOND);
      timers.add(timer);
    });
  });
  return {
    upgrade: (req: http.IncomingMessage, socket: Duplex, head: Buffer) =>
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit("connection", ws, req)),
    set on(v: boolean) {
      on = v;
    },
    get sent() {
      return sent;
    },
    close() {
      for (const t of timers) clearInterval(t);
      for (const c of wss.clients) c.terminate();
      wss.close();
    },
  };
}

/**
 * In the page: when the candle answer has arrived (its body read), a clock
 * starts; it stops in the animation frame after the chart has taken the
 * candles, after the chart's own drawing in that frame.
 */
const IN_PAGE_PROBE = `(() => {
  const fetch0 = window.fetch.bind(window);
  window.__draws = [];
  window.__armed = null;
  window.fetch = async (...args) => {
    const r = await fetch0(...args);
    if (String(args[0]).endsWith("/market/kLine")) {
      const text = r.text.bind(r);
      r.text = async () => {
        const t = await text();
        window.__armed = performance.now();
        return t;
      };
    }
    return r;
  };
  new MutationObserver((records) => {
    for (const m of records) {
      const el = m.target;
      if (m.attributeName !== "data-candles" || el.dataset.candles !== "${CANDLES}" || window.__armed === null) continue;
      const t0 = window.__armed;
      window.__armed = null;
      requestAnimationFrame(() => window.__draws.push(performance.now() - t0));
    }
  }).observe(document, { attributes: true, subtree: true, attributeFilter: ["data-candles"] });
})()`;

/**
 * The main-thread time of one visible change on a bare page in the same
 * browser: a text set at the quote rate, each change drawn in its own frame.
 */
async function bareFrameCost(appPage: import("playwright-core").Page): Promise<number> {
  const page = await appPage.context().newPage();
  try {
    await page.setContent('<p style="font:14px sans-serif">Price <span id="p">1.10000</span></p>');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Performance.enable");
    const task = async () => {
      const { metrics: list } = (await cdp.send("Performance.getMetrics")) as {
        metrics: { name: string; value: number }[];
      };
      return (list.find((m) => m.name === "TaskDuration")?.value ?? 0) * 1000;
    };
    const changes = 100;
    const t0 = await task();
    await page.evaluate(
      ([n, every]) =>
        new Promise<void>((done) => {
          const text = document.getElementById("p")?.firstChild as Text;
          let i = 0;
          const timer = setInterval(() => {
            text.data = (1.1 + i / 100000).toFixed(5);
            if (++i === n) {
              clearInterval(timer);
              setTimeout(done, 200);
            }
          }, every);
        }),
      [changes, 1000 / QUOTES_PER_SECOND],
    );
    return ((await task()) - t0) / changes;
  } finally {
    await page.close();
  }
}

/** The bare chart's first draws of the same answer, each a new chart, in a page of its own. */
async function bareChartDraws(appPage: import("playwright-core").Page, body: string, runs: number): Promise<number[]> {
  const browser = appPage.context().browser();
  if (!browser) throw new Error("no browser");
  const pages = await startListPages();
  const page = await comparisonPage(browser);
  try {
    await pages.openBareChart(page);
    const out: number[] = [];
    for (let i = 0; i < runs; i++) {
      const ms = await page.evaluate(
        (text) => (window as unknown as { drawBare(t: string): Promise<number> }).drawBare(text),
        body,
      );
      out.push(ms);
    }
    return out;
  } finally {
    await page.context().close();
    await pages.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const stack = await startMarketStack({ now: () => WEEKDAY + (Date.now() - started) }, "chart");
const stream = quoteStream();
try {
  const page = stack.page;
  const body = JSON.stringify({ code: 200, msg: "success", data: candles(CANDLES) });
  await page.route("**/api/market/kLine", (route) =>
    route.fulfill({ body, headers: { "content-type": "application/json" } }),
  );
  stack.broker.ctx.onUpgrade("/webSocket/market", stream.upgrade);
  await page.addInitScript(IN_PAGE_PROBE);
  await page.goto(`${stack.appUrl}/app/main?symbolCode=EURUSD`);
  await page.getByTestId("time-sharing-canvas").and(page.locator('[data-ready="true"]')).waitFor({ timeout: 20_000 });

  // Taps, as on a phone: a mouse cursor left over the page would add a hover hit test to every frame.
  const tabs = page.getByTestId("period-tabs").getByRole("tab");
  for (const label of PERIODS) {
    await tabs.filter({ hasText: new RegExp(`^${label}$`) }).tap();
    await page.waitForFunction(
      (n) => (window as unknown as { __draws: number[] }).__draws.length >= n,
      PERIODS.indexOf(label) + 1,
      {
        timeout: 20_000,
      },
    );
  }
  const draws = (await page.evaluate(() => (window as unknown as { __draws: number[] }).__draws)) as number[];
  const m = median(draws);
  const bare = await bareChartDraws(page, body, PERIODS.length);
  const bm = median(bare);
  const drawRatio = m / bm;
  console.log(
    `K-line first draw, ${CANDLES} candles with MA and MACD, ${draws.length} new charts, 390x844: median ${m.toFixed(1)} ms, max ${Math.max(...draws).toFixed(1)} ms`,
  );
  console.log(
    `  floor: lightweight-charts alone drawing the same seven series on a bare page: median ${bm.toFixed(1)} ms, max ${Math.max(...bare).toFixed(1)} ms; ratio ${drawRatio.toFixed(2)}x (aim: at most ${DRAW_RATIO_AIM}x)   ${drawRatio <= DRAW_RATIO_AIM ? "aim met" : "aim missed"}`,
  );

  // The open chart: the 5-minute one, its current-price line following the quotes.
  await tabs.filter({ hasText: /^M5$/ }).tap();
  await page.waitForTimeout(1000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const metrics = async () => {
    const { metrics: list } = (await cdp.send("Performance.getMetrics")) as {
      metrics: { name: string; value: number }[];
    };
    return Object.fromEntries(list.map((m) => [m.name, m.value * 1000]));
  };
  const KINDS = ["TaskDuration", "ScriptDuration", "RecalcStyleDuration", "LayoutDuration"] as const;
  /** Main-thread milliseconds by kind over the measuring time, with or without quotes. */
  const window_ = async (quotes: boolean) => {
    stream.on = quotes;
    const sent0 = stream.sent;
    const m0 = await metrics();
    await page.waitForTimeout(QUOTE_MS);
    const m1 = await metrics();
    stream.on = false;
    return {
      ms: Object.fromEntries(KINDS.map((k) => [k, m1[k] - m0[k]])) as Record<(typeof KINDS)[number], number>,
      quotes: stream.sent - sent0,
    };
  };
  // In turns: the app's windows and the bare page's changes alternate, round after round, so both meet the
  // browser and the machine in the same states; each figure is the median of its rounds.
  const per: Record<(typeof KINDS)[number], number>[] = [];
  const floors: number[] = [];
  let quotes = 0;
  for (let round = 0; round < QUOTE_ROUNDS; round++) {
    const quiet1 = await window_(false);
    const live = await window_(true);
    const quiet2 = await window_(false);
    quotes += live.quotes;
    per.push(
      Object.fromEntries(
        KINDS.map((k) => [k, (live.ms[k] - (quiet1.ms[k] + quiet2.ms[k]) / 2) / Math.max(live.quotes, 1)]),
      ) as Record<(typeof KINDS)[number], number>,
    );
    floors.push(await bareFrameCost(page));
  }
  const perKind = (k: (typeof KINDS)[number]) => median(per.map((r) => r[k]));
  const perQuote = perKind("TaskDuration");
  const floor = median(floors);
  const quoteRatio = perQuote / floor;
  const rounds = per.map((r, i) => (r.TaskDuration / floors[i]).toFixed(2)).join(", ");
  console.log(
    `live quote on the open chart: ${quotes} quotes in ${QUOTE_ROUNDS} windows of ${QUOTE_MS / 1000} s, main-thread time ${perQuote.toFixed(3)} ms a quote (median of the windows; script ${perKind("ScriptDuration").toFixed(3)}, style ${perKind("RecalcStyleDuration").toFixed(3)}, layout ${perKind("LayoutDuration").toFixed(3)}, the rest painting and the frame's compositing work)`,
  );
  console.log(
    `  floor: a bare page whose one text changes ${QUOTES_PER_SECOND} times a second, measured after each window: ${floor.toFixed(3)} ms a change (median); ratio ${quoteRatio.toFixed(2)}x (rounds: ${rounds}; aim: at most ${QUOTE_RATIO_AIM}x)   ${quoteRatio <= QUOTE_RATIO_AIM ? "aim met" : "aim missed"}`,
  );
} finally {
  stream.close();
  await stack.close();
}
