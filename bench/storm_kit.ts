// What the quote storm benchmarks share: the storm's quote stream, the
// in-page frame and long-task recorder, the measuring with and without
// scrolling, and the report line.
import type http from "node:http";
import type { Duplex } from "node:stream";
import type { CDPSession, Page } from "playwright-core";
import { WebSocketServer } from "ws";

const PUBLISH_MS = 10;
/** One display frame at 60 Hz; a frame time within it is a frame kept. */
export const FRAME_MS = 16.7;

export const priceText = (v: number) => v.toFixed(5);

/**
 * The storm's stream in place of the stand-in's: CONNECTED, then every symbol
 * of `codes` `perSecond` times a second to the quote subscription, each a
 * small random step of its price in `mids`. With `only(part)`, only the
 * connections whose address holds `part` are sent quotes (the others are
 * kept open and idle).
 */
export function stormStream(codes: readonly string[], mids: number[], perSecond: number) {
  const wss = new WebSocketServer({ noServer: true });
  let sent = 0;
  let only: string | null = null;
  const timers = new Set<ReturnType<typeof setInterval>>();
  wss.on("connection", (ws, req: http.IncomingMessage) => {
    const address = req.url ?? "";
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
        if (only !== null && !address.includes(only)) {
          carry = 0;
          return;
        }
        carry += (codes.length * perSecond * PUBLISH_MS) / 1000;
        for (; carry >= 1; carry--) {
          const i = cursor;
          cursor = (cursor + 1) % codes.length;
          mids[i] *= 1 + (Math.random() - 0.5) * 0.0004;
          const body = `{"a":"${priceText(mids[i])}","b":"${priceText(mids[i] + 0.00012)}","s":"${codes[i]}","t":${Date.now()}}`;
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
    /** Quotes only to the connections whose address holds `part` (all with null). */
    only(part: string | null) {
      only = part;
    },
    close() {
      for (const t of timers) clearInterval(t);
      for (const c of wss.clients) c.terminate();
      wss.close();
    },
  };
}

export interface Measure {
  frames: number;
  p50: number;
  p95: number;
  p99: number;
  max: number;
  /** Frames longer than 1.5 refresh intervals: at least one refresh went by without a new frame. */
  dropped: number;
  longTasks: number;
  longestTask: number;
  rowsInDom: number;
  /** Pixels the scrollers moved while measuring. */
  scrolled: number;
}

/**
 * Runs in the page (as text, so no build helper leaks into it): records every
 * frame's interval and the long tasks for `ms`, and counts the elements that
 * match `rows` at the end.
 */
const IN_PAGE_MEASURE = `async function ({ ms, rows, late }) {
  const deltas = [];
  const tasks = [];
  const obs = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push(e.duration);
  });
  obs.observe({ type: "longtask" });
  // How far the scrollers moved, summed over every scroll event.
  let scrolled = 0;
  const tops = new Map();
  const onScroll = (e) => {
    const el = e.target === document ? document.scrollingElement : e.target;
    if (!el || typeof el.scrollTop !== "number") return;
    const was = tops.get(el);
    if (was !== undefined) scrolled += Math.abs(el.scrollTop - was);
    tops.set(el, el.scrollTop);
  };
  document.addEventListener("scroll", onScroll, { capture: true, passive: true });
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
  document.removeEventListener("scroll", onScroll, { capture: true });
  const sorted = [...deltas].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return {
    frames: deltas.length,
    p50: at(0.5),
    p95: at(0.95),
    p99: at(0.99),
    max: sorted[sorted.length - 1],
    dropped: deltas.filter((d) => d > late).length,
    longTasks: tasks.filter((d) => d > 50).length,
    longestTask: tasks.length ? Math.max(...tasks) : 0,
    rowsInDom: document.querySelectorAll(rows).length,
    scrolled,
  };
}`;

/** Frames over `ms`; with `scroll`, the list is scrolled up and down all along (wheel gestures at `at`). */
export async function measureFrames(
  page: Page,
  cdp: CDPSession,
  opts: { ms: number; rows: string; scroll: boolean; at?: { x: number; y: number } },
): Promise<Measure> {
  const result = page.evaluate(
    `(${IN_PAGE_MEASURE})(${JSON.stringify({ ms: opts.ms, rows: opts.rows, late: 1.5 * FRAME_MS })})`,
  ) as Promise<Measure>;
  if (opts.scroll) {
    let done = false;
    void result.finally(() => {
      done = true;
    });
    const at = opts.at ?? { x: 195, y: 500 };
    for (let down = true; !done; down = !down) {
      await cdp.send("Input.synthesizeScrollGesture", {
        x: at.x,
        y: at.y,
        yDistance: down ? -2400 : 2400,
        speed: 1200,
        gestureSourceType: "mouse",
      });
    }
  }
  return result;
}

/**
 * A frame time in refresh intervals. Frames begin at whole intervals, and the
 * page's clock reads them in steps of 0.1 ms: a kept frame reads 16.7 or
 * 16.8 ms, one that missed a refresh 33.3 or 33.4 ms.
 */
export const refreshIntervals = (ms: number) => Math.round(ms / FRAME_MS);

/** Whether the 95th-percentile frame came at the next refresh (no refresh missed) and no task is over 50 ms. */
export function frameAimMet(m: Measure): boolean {
  return refreshIntervals(m.p95) <= 1 && m.longestTask <= 50;
}

/** One report line; "aim met" only by `frameAimMet`. */
export function reportFrames(name: string, m: Measure, messages: number, ms: number, total: number): void {
  const aim = frameAimMet(m) ? "aim met" : "aim missed";
  const dropped = m.frames ? (100 * m.dropped) / m.frames : 0;
  console.log(
    `  ${name.padEnd(10)} frame time p50 ${m.p50.toFixed(1)} ms, p95 ${m.p95.toFixed(3)} ms, p99 ${m.p99.toFixed(1)} ms, max ${m.max.toFixed(1)} ms over ${m.frames} frames, dropped ${dropped.toFixed(1)} %   long tasks ${m.longTasks} (longest ${m.longestTask.toFixed(0)} ms)   scrolled ${Math.round(m.scrolled)} px   rows built ${m.rowsInDom} of ${total}   quotes ${(messages / (ms / 1000)).toFixed(0)}/s   ${aim}`,
  );
}

/**
 * The storm benchmarks' two measurements, `ms` each: the list still, then
 * scrolled up and down all along (at `at`); `title` names the run, and each
 * line counts the messages `sent` reports in between.
 */
export async function measureStillAndScrolling(
  page: Page,
  cdp: CDPSession,
  opts: { title: string; ms: number; rows: string; total: number; sent: () => number; at?: { x: number; y: number } },
): Promise<void> {
  console.log(
    `${opts.title}, ${opts.ms / 1000} s each (aim: the 95th-percentile frame at the next ${FRAME_MS} ms refresh, no long task over 50 ms)`,
  );
  for (const scroll of [false, true]) {
    const before = opts.sent();
    const m = await measureFrames(page, cdp, { ms: opts.ms, rows: opts.rows, scroll, at: opts.at });
    reportFrames(scroll ? "scrolling" : "still", m, opts.sent() - before, opts.ms, opts.total);
  }
}

/** A list's two measurements. */
export interface ListRun {
  name: string;
  still: Measure;
  scrolling: Measure;
}

const droppedShare = (m: Measure) => (m.frames ? (100 * m.dropped) / m.frames : 0);

/** A list page taking its turns in `measureInTurns`. */
export interface ListPage {
  name: string;
  page: Page;
  cdp: CDPSession;
  /** The selector of its rows. */
  rows: string;
  /** What the address of its quote stream connection holds. */
  stream: string;
}

/** What a page is given, fed again and slowed, before its turn is measured. */
const TURN_SETTLE_MS = 2000;

/** Measurements of several windows as one: counts summed, percentiles and maxima the worst window's. */
function merged(ms: Measure[]): Measure {
  const sum = (f: (m: Measure) => number) => ms.reduce((s, m) => s + f(m), 0);
  const max = (f: (m: Measure) => number) => Math.max(...ms.map(f));
  return {
    frames: sum((m) => m.frames),
    p50: max((m) => m.p50),
    p95: max((m) => m.p95),
    p99: max((m) => m.p99),
    max: max((m) => m.max),
    dropped: sum((m) => m.dropped),
    longTasks: sum((m) => m.longTasks),
    longestTask: max((m) => m.longestTask),
    rowsInDom: ms[ms.length - 1].rowsInDom,
    scrolled: sum((m) => m.scrolled),
  };
}

/**
 * The lists measured in turns, in the same browser: `rounds` rounds, in
 * each of which every page in turn is the only one fed (`only`: the others'
 * streams are quiet, so they draw nothing) with the CPU slowed `cpu` times,
 * still for `ms / rounds` and then scrolled for as long. Pages
 * measured one after the other would each meet the browser in another
 * state (it renders more slowly for a while after start and after each
 * navigation); in turns, every page meets each state alike. Each page's
 * windows add up to `ms` still and `ms` scrolling; each is reported with
 * its dropped share per round.
 */
export async function measureInTurns(
  pages: readonly ListPage[],
  opts: {
    rounds: number;
    ms: number;
    cpu: number;
    total: number;
    sent: () => number;
    only: (stream: string | null) => void;
    at?: { x: number; y: number };
  },
): Promise<ListRun[]> {
  const windows = pages.map(() => ({ still: [] as Measure[], scrolling: [] as Measure[], quotes: 0, ms: 0 }));
  const ms = opts.ms / opts.rounds;
  try {
    for (let round = 0; round < opts.rounds; round++) {
      for (const [k, p] of pages.entries()) {
        opts.only(p.stream);
        for (const q of pages) await q.cdp.send("Emulation.setCPUThrottlingRate", { rate: q === p ? opts.cpu : 1 });
        await p.page.waitForTimeout(TURN_SETTLE_MS);
        const before = opts.sent();
        const from = Date.now();
        for (const scroll of [false, true]) {
          const m = await measureFrames(p.page, p.cdp, { ms, rows: p.rows, scroll, at: opts.at });
          windows[k][scroll ? "scrolling" : "still"].push(m);
        }
        windows[k].quotes += opts.sent() - before;
        windows[k].ms += Date.now() - from;
      }
    }
  } finally {
    opts.only(null);
    for (const q of pages) await q.cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  }
  return pages.map((p, k) => {
    const w = windows[k];
    const run: ListRun = { name: p.name, still: merged(w.still), scrolling: merged(w.scrolling) };
    for (const scroll of [false, true]) {
      const m = scroll ? run.scrolling : run.still;
      const rounds = (scroll ? w.scrolling : w.still).map((x) => droppedShare(x).toFixed(1)).join(", ");
      const line = `${p.name} ${scroll ? "scrolling" : "still"}`;
      console.log(
        `  ${line.padEnd(32)} dropped ${droppedShare(m).toFixed(1).padStart(5)} % of ${m.frames} frames (rounds: ${rounds})   p95 ${m.p95.toFixed(1)} ms, max ${m.max.toFixed(1)} ms   long tasks ${m.longTasks} (longest ${m.longestTask.toFixed(0)} ms)   scrolled ${Math.round(m.scrolled)} px   rows built ${m.rowsInDom} of ${opts.total}   quotes ${(w.quotes / (w.ms / 1000)).toFixed(0)}/s`,
      );
    }
    return run;
  });
}

/** Scrolling: at most this many times the floor's dropped share. */
export const SCROLL_RATIO_AIM = 1.5;
/** Still: within this many percentage points of the floor's dropped share. */
export const STILL_POINTS_AIM = 1;

/**
 * The ratios that decide: the app's dropped share while scrolling against
 * the floor's (aim: at most 1.5x), and still (aim: within 1 point of it);
 * beside them, the ratio to the typical list, which the app should beat.
 */
export function reportAgainstFloor(app: ListRun, floor: ListRun, typical?: ListRun): void {
  const ratio = (x: number, y: number) => (y > 0 ? `${(x / y).toFixed(2)}x` : x > 0 ? "∞x" : "1.00x");
  const aScroll = droppedShare(app.scrolling);
  const fScroll = droppedShare(floor.scrolling);
  const aStill = droppedShare(app.still);
  const fStill = droppedShare(floor.still);
  // The floor itself varies: a share at or under the floor's meets the aim whatever the ratio reads.
  const scrollMet = aScroll <= fScroll * SCROLL_RATIO_AIM || aScroll <= fScroll;
  const stillMet = aStill - fStill <= STILL_POINTS_AIM;
  console.log(
    `  against the floor, scrolling: ${aScroll.toFixed(1)} % against ${fScroll.toFixed(1)} % dropped, ${ratio(aScroll, fScroll)} (aim: at most ${SCROLL_RATIO_AIM}x)   ${scrollMet ? "aim met" : "aim missed"}`,
  );
  console.log(
    `  against the floor, still:     ${aStill.toFixed(1)} % against ${fStill.toFixed(1)} % dropped, ${(aStill - fStill).toFixed(1)} points (aim: at most ${STILL_POINTS_AIM} point more)   ${stillMet ? "aim met" : "aim missed"}`,
  );
  if (typical) {
    const tScroll = droppedShare(typical.scrolling);
    const tStill = droppedShare(typical.still);
    console.log(
      `  against ${typical.name}: scrolling ${aScroll.toFixed(1)} % against ${tScroll.toFixed(1)} % dropped (${ratio(aScroll, tScroll)}), still ${aStill.toFixed(1)} % against ${tStill.toFixed(1)} % (${ratio(aStill, tStill)})   ${aScroll < tScroll ? "the app drops fewer frames" : "the app drops as many frames or more"}`,
    );
  }
}
