import fs from "node:fs";
import path from "node:path";
import zlib from "node:zlib";
import { chromium } from "playwright-core";
import { createBroker } from "../broker/app";
import { chromiumPath } from "../e2e/harness";
import { createHost } from "../host/server";

// Prints the gzipped size of the JavaScript the first screen loads, and of
// every chunk. The first screen is measured as the browser sees it: the built
// app opens in Chromium at phone size against the broker stand-in, goes from
// the splash to the main page, and every script it fetched until the main page
// is shown and no further script has come for a while counts (the entry, its
// preloads, and the chunks the splash and the main page load on their first
// render). `npx tsx bench/sizes.ts [distDir]` measures another build.

const AIM_KB = 150;
/** No new script for this long after the main page is shown: the first screen has everything it loads at start. */
const QUIET_MS = 1500;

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

/** The scripts `index.html` names (the entry and its modulepreload links). */
function htmlScripts(): string[] {
  const html = fs.readFileSync(path.join(dist, "index.html"), "utf8");
  const out = new Set<string>();
  for (const m of html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)) out.add(m[1]);
  return [...out];
}

/** The scripts the app fetches from its start until the main page is on screen and the loading has stopped. */
async function loadedScripts(): Promise<string[]> {
  const dataDir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? "/tmp", "broker-sizes-"));
  const broker = createBroker({ dataDir, testHooks: false, seed: 1, log: () => {} });
  const brokerUrl = await broker.listen(0, "127.0.0.1");
  const host = createHost({ brokerUrl, distDir: dist, log: () => {} });
  const appUrl = await host.listen(0, "127.0.0.1");
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      locale: "en-US",
    });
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
    await page.goto(appUrl);
    await page.locator('[data-route="/app/main"][data-visible="true"]').waitFor({ timeout: 30_000 });
    await page.getByTestId("main-bottom-bar").waitFor({ timeout: 30_000 });
    last = Date.now();
    while (Date.now() - last < QUIET_MS) await page.waitForTimeout(100);
    return [...scripts];
  } finally {
    await browser.close().catch(() => {});
    await host.close();
    await broker.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main() {
  let first: string[];
  let how: string;
  try {
    first = await loadedScripts();
    how = "fetched by the browser from the splash to the main page";
  } catch (e) {
    // No browser here: fall back to what index.html names, which misses the chunks loaded on demand at start.
    console.log(`(browser measure unavailable: ${(e as Error).message.split("\n")[0]})`);
    first = htmlScripts();
    how = "named by index.html only";
  }
  const total = first.reduce((s, f) => s + gz(f), 0);
  const verdict = total < AIM_KB * 1024 ? "within" : "OVER";
  console.log(
    `first screen JavaScript: ${kb(total)} gzipped in ${first.length} files, ${how} (aim: under ${AIM_KB} KB, ${verdict})`,
  );
  const loaded = new Set(first);
  const assets = fs.readdirSync(assetsDir).filter((f) => f.endsWith(".js"));
  for (const f of assets.sort())
    console.log(`  ${loaded.has(`assets/${f}`) ? "*" : " "} ${f}: ${kb(gz(`assets/${f}`))}`);
}

await main();
