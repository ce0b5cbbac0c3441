// The market list under a quote storm: 300 symbols, each quoted 5 times a
// second over the real quote stream (page → host → broker WebSocket, one
// STOMP frame per message), on the production build of the market tab at
// 390 x 844, with the CPU slowed 4 times through the DevTools protocol (a
// mid-range phone). Reports the frame times (intervals between animation
// frames) and the long tasks over 20 seconds, with the list still and while
// it scrolls. STORM_MS shortens the measuring time for a quick local run.
import type http from "node:http";
import type { Duplex } from "node:stream";
import { WebSocketServer } from "ws";
import { startMarketStack } from "../e2e/market_stack";

const SYMBOLS = 300;
const UPDATES_PER_SECOND = 5;
const CPU_SLOWDOWN = 4;
const MEASURE_MS = Number(process.env.STORM_MS ?? 20_000);
const PUBLISH_MS = 10;
const CATEGORY = "STORM";
/** One display frame at 60 Hz; a frame time within it is a frame kept. */
const FRAME_MS = 16.7;

const codes = Array.from({ length: SYMBOLS }, (_, i) => `ST${String(i).padStart(3, "0")}`);
const mids = codes.map((_, i) => 1 + (i % 50) / 10);
const text = (v: number) => v.toFixed(5);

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

/** The storm's stream in place of the stand-in's: CONNECTED, then every symbol 5 times a second to the quote subscription. */
function stormStream() {
  const wss = new WebSocketServer({ noServer: true });
  let sent = 0;
  const timers = new Set<ReturnType<typeof setInterval>>();
  wss.on("connection", (ws) => {
    let seq = 0;
    let cursor = 0;
    let carry = 0;
    let timer: ReturnType<typeof setInterval> | undefined;
    ws.on("message", (data) => {
      const frame = data.toString();
      if (frame.startsWith("CONNECT")) ws.send("CONNECTED\nversion:1.2\nheart-beat:0,0\n\n\u0000");
      const sub = /^SUBSCRIBE\n[\s\S]*?id:([^\n]*)\n[\s\S]*?destination:(\/topic\/latest_quotation[^\n]*)/.exec(frame);
      if (!sub || timer) return;
      const id = sub[1];
      timer = setInterval(() => {
        carry += (SYMBOLS * UPDATES_PER_SECOND * PUBLISH_MS) / 1000;
        for (; carry >= 1; carry--) {
          const i = cursor;
          cursor = (cursor + 1) % SYMBOLS;
          mids[i] *= 1 + (Math.random() - 0.5) * 0.0004;
          const body = `{"a":"${text(mids[i])}","b":"${text(mids[i] + 0.00012)}","s":"${codes[i]}","t":${Date.now()}}`;
          ws.send(
            `MESSAGE\ndestination:/topic/latest_quotation/${codes[i]}\ncontent-type:application/json;charset=UTF-8\nsubscription:${id}\nmessage-id:${++seq}\n\n${body}\u0000`,
          );
          sent++;
        }
      }, PUBLISH_MS);
      timers.add(timer);
    });
    ws.on("close", () => {
      if (timer) {
        clearInterval(timer);
        timers.delete(timer);
      }
    });
  });
  return {
    upgrade: (req: http.IncomingMessage, socket: Duplex, head: Buffer) =>
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit("connection", ws, req)),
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

interface Measure {
  frames: number;
  p50: number;
  p95: number;
  p99: number;
  max: number;
  longTasks: number;
  longestTask: number;
  rowsInDom: number;
}

/**
 * Runs in the page (as text, so no build helper leaks into it): records every
 * frame's interval and the long tasks for `ms`.
 */
const IN_PAGE_MEASURE = `async function ({ ms }) {
  const deltas = [];
  const tasks = [];
  const obs = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push(e.duration);
  });
  obs.observe({ type: "longtask" });
  await new Promise((resolve) => {
    let last = performance.now();
    const end = last + ms;
    const frame = (now) => {
      deltas.push(now - last);
      last = now;
      if (now < end) requestAnimationFrame(frame);
      else resolve();
    };
    requestAnimationFrame(frame);
  });
  obs.disconnect();
  const sorted = [...deltas].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return {
    frames: deltas.length,
    p50: at(0.5),
    p95: at(0.95),
    p99: at(0.99),
    max: sorted[sorted.length - 1],
    longTasks: tasks.filter((d) => d > 50).length,
    longestTask: tasks.length ? Math.max(...tasks) : 0,
    rowsInDom: document.querySelectorAll('[data-testid="markets-view"] [data-symbol]').length,
  };
}`;

const stack = await startMarketStack();
const storm = stormStream();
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

  /** Frames over the measuring time; with `scroll`, the list is scrolled up and down all along (wheel gestures). */
  const measure = async (scroll: boolean): Promise<Measure> => {
    const result = page.evaluate(`(${IN_PAGE_MEASURE})(${JSON.stringify({ ms: MEASURE_MS })})`) as Promise<Measure>;
    if (scroll) {
      let done = false;
      void result.finally(() => {
        done = true;
      });
      for (let down = true; !done; down = !down) {
        await cdp.send("Input.synthesizeScrollGesture", {
          x: 195,
          y: 500,
          yDistance: down ? -2400 : 2400,
          speed: 1200,
          gestureSourceType: "mouse",
        });
      }
    }
    return result;
  };

  const report = (name: string, m: Measure, messages: number) => {
    const aim = m.p95 < FRAME_MS + 0.3 && m.longestTask <= 50 ? "aim met" : "aim missed";
    console.log(
      `  ${name.padEnd(10)} frame time p50 ${m.p50.toFixed(1)} ms, p95 ${m.p95.toFixed(1)} ms, p99 ${m.p99.toFixed(1)} ms, max ${m.max.toFixed(1)} ms over ${m.frames} frames   long tasks ${m.longTasks} (longest ${m.longestTask.toFixed(0)} ms)   rows built ${m.rowsInDom} of ${SYMBOLS}   quotes ${(messages / (MEASURE_MS / 1000)).toFixed(0)}/s   ${aim}`,
    );
  };

  console.log(
    `market list quote storm: ${SYMBOLS} symbols × ${UPDATES_PER_SECOND} quotes/s over the quote stream, 390x844, CPU ${CPU_SLOWDOWN}x slower, ${MEASURE_MS / 1000} s each (aim: p95 within one ${FRAME_MS} ms frame, no long task over 50 ms)`,
  );
  let before = storm.sent;
  report("still", await measure(false), storm.sent - before);
  before = storm.sent;
  report("scrolling", await measure(true), storm.sent - before);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
} finally {
  storm.close();
  await stack.close();
}
