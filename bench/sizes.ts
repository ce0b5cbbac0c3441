import fs from "node:fs";
import path from "node:path";
import zlib from "node:zlib";
import { type BrowserContext, chromium, type Page } from "playwright-core";
import { createBroker } from "../broker/app";
import { chromiumPath } from "../e2e/harness";
import { createHost } from "../host/server";

// The first screen (the splash, then the main page), measured as the browser
// sees it: the built app opens in Chromium at phone size against the broker
// stand-in, served by the host as it serves it (precompressed files).
//
// 1. JavaScript: the gzipped size of every script fetched from the start until
//    the main page is shown and no further script has come for a while (the
//    entry, its preloads, and the chunks the splash and the main page load on
//    their first render), and of every chunk of the build.
// 2. Over the wire, on a first visit with the network of a mid-range phone
//    (Chromium's "Fast 3G": 562.5 ms latency, 1.44 Mbit/s down, 675 kbit/s up)
//    and its CPU (4x slower): every byte the browser received until the main
//    page's first paint (scripts, styles, JSON, fonts, images, the page; headers
//    included, as the host sent them), and the time from the navigation to that
//    paint. A repeat visit (from the service worker's copies) is shown beside it.
//
// `npx tsx bench/sizes.ts [distDir]` measures another build.

const JS_AIM_KB = 150;
const WIRE_AIM_KB = 250;
const PAINT_AIM_MS = 3000;
/** No new script for this long after the main page is shown: the first screen has everything it loads at start. */
const QUIET_MS = 1500;
/** Chromium's "Fast 3G" preset, as DevTools defines it. */
const FAST_3G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: ((1.6 * 1024 * 1024) / 8) * 0.9,
  uploadThroughput: ((750 * 1024) / 8) * 0.9,
};
const CPU_SLOWDOWN = 4;
/** First visits measured, each in a fresh browser profile; the median counts (the machine may be busy). */
const COLD_RUNS = 5;
/** The main page drawn: its route on top and its bottom bar in it. */
const MAIN_SHOWN = '[data-route="/app/main"][data-visible="true"] [data-testid="main-bottom-bar"]';

const dist = path.resolve(process.argv[2] ?? "dist");
const assetsDir = path.join(dist, "assets");
const gzCache = new Map<string, number>();
const gz = (rel: string) => {
  let n = gzCache.get(rel);
  if (n === undefined) {
    n = zlib.gzipSync(fs.readFileSync(path.join(dist, rel))).length;
    gzCache.set(rel, n);
  }
  return n;
};
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const verdict = (met: boolean) => (met ? "aim met" : "aim missed");

/** The scripts `index.html` names (the entry and its modulepreload links). */
function htmlScripts(): string[] {
  const html = fs.readFileSync(path.join(dist, "index.html"), "utf8");
  const out = new Set<string>();
  for (const m of html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)) out.add(m[1]);
  return [...out];
}

interface Stack {
  appUrl: string;
  newContext(): Promise<BrowserContext>;
  close(): Promise<void>;
}

async function startStack(): Promise<Stack> {
  const dataDir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? "/tmp", "broker-sizes-"));
  const broker = createBroker({ dataDir, testHooks: false, seed: 1, log: () => {} });
  const brokerUrl = await broker.listen(0, "127.0.0.1");
  const host = createHost({ brokerUrl, distDir: dist, log: () => {} });
  const appUrl = await host.listen(0, "127.0.0.1");
  const browser = await chromium
    .launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
    })
    .catch(async (e: unknown) => {
      await host.close();
      await broker.close();
      throw e;
    });
  return {
    appUrl,
    newContext: () =>
      browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
        locale: "en-US",
      }),
    async close() {
      await browser.close().catch(() => {});
      await host.close();
      await broker.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function waitForMain(page: Page): Promise<void> {
  await page.locator(MAIN_SHOWN).waitFor({ timeout: 60_000 });
}

/** The scripts the app fetches from its start until the main page is on screen and the loading has stopped. */
async function loadedScripts(stack: Stack): Promise<string[]> {
  const context = await stack.newContext();
  try {
    const page = await context.newPage();
    const scripts = new Set<string>();
    let last = Date.now();
    page.on("response", (r) => {
      const p = new URL(r.url()).pathname.replace(/^\//, "");
      if (p.startsWith("assets/") && p.endsWith(".js")) {
        scripts.add(p);
        last = Date.now();
      }
    });
    await page.goto(stack.appUrl);
    await waitForMain(page);
    last = Date.now();
    while (Date.now() - last < QUIET_MS) await page.waitForTimeout(100);
    return [...scripts];
  } finally {
    await context.close();
  }
}

interface PhoneLoad {
  /** Navigation to the splash's first paint, ms. */
  splashPaint: number;
  /** Navigation to the main page's first paint, ms. */
  mainPaint: number;
  /** Bytes received by kind until the main page's first paint. */
  wire: Map<string, number>;
  requests: number;
}

/**
 * Records, in the page, when the main page is first painted: the frame after
 * the one in which it appeared (performance.now(), from the navigation). A
 * script text, so the page runs it as written.
 */
const MARK_MAIN_PAINT = `(() => {
  const observer = new MutationObserver(() => {
    if (window.__mainPaint !== undefined || !document.querySelector(${JSON.stringify(MAIN_SHOWN)})) return;
    window.__mainPaint = -1;
    observer.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => { window.__mainPaint = performance.now(); }));
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["data-visible"] });
})();`;

/** What a response is, by its type (a preload's request says nothing of what it holds). */
function kindOf(mime: string, type: string): string {
  if (mime.includes("javascript")) return "scripts";
  if (mime.includes("json")) return "JSON";
  if (mime.includes("css")) return "styles";
  if (mime.startsWith("font/") || type === "Font") return "fonts";
  if (mime.startsWith("image/")) return "images";
  if (mime.includes("html")) return "the page";
  return type;
}

/** One load on the phone's network and CPU; a second one in the same context is a repeat visit. */
async function phoneLoad(context: BrowserContext, url: string): Promise<PhoneLoad> {
  const page = await context.newPage();
  await page.addInitScript({ content: MARK_MAIN_PAINT });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: false });
  await cdp.send("Network.emulateNetworkConditions", FAST_3G);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const kinds = new Map<string, string>();
  const finished: { kind: string; bytes: number; at: number }[] = [];
  cdp.on("Network.responseReceived", (e) => kinds.set(e.requestId, kindOf(e.response.mimeType ?? "", e.type)));
  cdp.on("Network.loadingFinished", (e) => {
    finished.push({ kind: kinds.get(e.requestId) ?? "Other", bytes: e.encodedDataLength, at: Date.now() });
  });
  await page.goto(url, { waitUntil: "commit", timeout: 60_000 });
  await waitForMain(page);
  const mainPaint = await page
    .waitForFunction(() => {
      const t = (window as unknown as { __mainPaint?: number }).__mainPaint;
      return t !== undefined && t >= 0 ? t : null;
    })
    .then((h) => h.jsonValue() as Promise<number>);
  const splashPaint = await page.evaluate(
    () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN,
  );
  // Requests that finished by the main page's paint: the paint happened within one frame of this moment.
  const paintedAt = Date.now();
  const wire = new Map<string, number>();
  let requests = 0;
  for (const f of finished) {
    if (f.at > paintedAt) continue;
    wire.set(f.kind, (wire.get(f.kind) ?? 0) + f.bytes);
    requests++;
  }
  await page.close();
  return { splashPaint, mainPaint, wire, requests };
}

async function main() {
  let stack: Stack | null = null;
  try {
    stack = await startStack();
  } catch (e) {
    console.log(`(browser measure unavailable: ${(e as Error).message.split("\n")[0]})`);
  }
  try {
    let first: string[];
    let how: string;
    if (stack) {
      first = await loadedScripts(stack);
      how = "fetched by the browser from the splash to the main page";
    } else {
      // No browser here: fall back to what index.html names, which misses the chunks loaded on demand at start.
      first = htmlScripts();
      how = "named by index.html only";
    }
    const total = first.reduce((s, f) => s + gz(f), 0);
    console.log(
      `first screen JavaScript: ${kb(total)} gzipped in ${first.length} files, ${how} ` +
        `(aim: ${JS_AIM_KB} KB or less, ${verdict(total <= JS_AIM_KB * 1024)})`,
    );
    if (stack) {
      const colds: PhoneLoad[] = [];
      for (let i = 0; i < COLD_RUNS; i++) {
        const context = await stack.newContext();
        try {
          colds.push(await phoneLoad(context, stack.appUrl));
        } finally {
          await context.close();
        }
      }
      const byPaint = [...colds].sort((a, b) => a.mainPaint - b.mainPaint);
      const cold = byPaint[Math.floor(byPaint.length / 2)];
      const context = await stack.newContext();
      let warm: PhoneLoad;
      try {
        // A visit that leaves the service worker installed with its copies, then the repeat visit.
        const page = await context.newPage();
        await page.goto(stack.appUrl);
        await page.evaluate(() => navigator.serviceWorker?.ready.then(() => true));
        await page.close();
        warm = await phoneLoad(context, stack.appUrl);
      } finally {
        await context.close();
      }
      const wireTotal = [...cold.wire.values()].reduce((a, b) => a + b, 0);
      const parts = [...cold.wire.entries()]
        .sort((a, b) => b[1] - a[1])
        .map(([k, n]) => `${k} ${kb(n)}`)
        .join(", ");
      console.log(
        `first visit over the wire (Fast 3G, CPU ${CPU_SLOWDOWN}x slower): ${kb(wireTotal)} in ${cold.requests} ` +
          `requests until the main page's first paint (aim: ${WIRE_AIM_KB} KB or less, ` +
          `${verdict(wireTotal <= WIRE_AIM_KB * 1024)}): ${parts}`,
      );
      const secs = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
      console.log(
        `first visit: the main page's first paint ${secs(cold.mainPaint)} after the navigation, median of ` +
          `${COLD_RUNS} (${byPaint.map((r) => secs(r.mainPaint)).join(", ")}; aim: under ${PAINT_AIM_MS / 1000} s, ` +
          `${verdict(cold.mainPaint < PAINT_AIM_MS)}); the splash's ${secs(cold.splashPaint)}`,
      );
      const warmWire = [...warm.wire.values()].reduce((a, b) => a + b, 0);
      console.log(
        `repeat visit (the service worker's copies): the main page's first paint ${secs(warm.mainPaint)}, ` +
          `the splash's ${secs(warm.splashPaint)}, ${kb(warmWire)} over the wire`,
      );
    }
    const loaded = new Set(first);
    const assets = fs.readdirSync(assetsDir).filter((f) => f.endsWith(".js"));
    for (const f of assets.sort())
      console.log(`  ${loaded.has(`assets/${f}`) ? "*" : " "} ${f}: ${kb(gz(`assets/${f}`))}`);
  } finally {
    await stack?.close();
  }
}

await main();
