// The comparison pages of the storm benchmarks, served by a small server on
// the loopback address that also hands their workers the storm's stream
// (the browser lets a page served from there connect to it).
import fs from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import type { Duplex } from "node:stream";
import react from "@vitejs/plugin-react";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { PHONE_CONTEXT } from "../e2e/harness";
import { type FloorList, floorListPage, type LiveField } from "./floor_pages";
import type { ListPage } from "./storm_kit";

/** What the comparison lists' quote stream addresses hold, by page (see `stormStream`'s `only`). */
const FLOOR_STREAM = "page=floor";
const REACT_STREAM = "page=react";

/** The comparison pages that are builds of their own: folder under bench/ by the path they are served on. */
const BUILT = { react: "react_list", chart: "bare_chart" } as const;
const distOf = (name: keyof typeof BUILT) => path.resolve(`node_modules/.cache/${BUILT[name]}-bench`);
const builds = new Map<string, Promise<unknown>>();

/** Builds a comparison page (once a run). */
function buildPage(name: keyof typeof BUILT): Promise<unknown> {
  let b = builds.get(name);
  if (!b) {
    b = build({
      configFile: false,
      root: path.resolve(`bench/${BUILT[name]}`),
      base: `/${name}/`,
      plugins: [react()],
      logLevel: "warn",
      publicDir: false,
      build: { outDir: distOf(name), emptyOutDir: true, chunkSizeWarningLimit: 5000 },
    });
    builds.set(name, b);
  }
  return b;
}

export interface ListPages {
  /** Loads the floor list (`floorListPage`) and waits for its rows. */
  openFloor(page: Page, o: Omit<FloorList, "streamUrl">): Promise<void>;
  /** Loads the React + @tanstack/react-virtual list and waits for its rows. */
  openReactList(
    page: Page,
    o: { rows: number; rowHeight: number; labels: readonly string[]; live?: readonly LiveField[] },
  ): Promise<void>;
  /** Loads the bare chart page (`bare_chart/`), whose `drawBare(text)` draws the candles of an answer. */
  openBareChart(page: Page): Promise<void>;
  close(): Promise<void>;
}

/** Serves the comparison pages on the loopback address; every WebSocket there gets `upgrade` (a storm's). */
export async function startListPages(
  upgrade: (req: http.IncomingMessage, socket: Duplex, head: Buffer) => void = (_req, socket) => socket.destroy(),
): Promise<ListPages> {
  await Promise.all([buildPage("react"), buildPage("chart")]);
  let floorHtml = "";
  const server = http.createServer((req, res) => {
    const p = (req.url ?? "/").split("?")[0];
    if (p === "/floor") {
      res.writeHead(200, { "content-type": "text/html" }).end(floorHtml);
      return;
    }
    const name = (Object.keys(BUILT) as (keyof typeof BUILT)[]).find((n) => p.startsWith(`/${n}/`));
    const dist = name ? distOf(name) : "";
    const file = name ? path.join(dist, p.slice(name.length + 2) || "index.html") : "";
    if (!name || !file.startsWith(dist + path.sep) || !fs.existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    const type = file.endsWith(".js") ? "text/javascript" : file.endsWith(".html") ? "text/html" : "text/plain";
    res.writeHead(200, { "content-type": type }).end(fs.readFileSync(file));
  });
  server.on("upgrade", upgrade);
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const origin = `http://localhost:${(server.address() as AddressInfo).port}`;
  const streamUrl = `${origin.replace(/^http/, "ws")}/stream`;
  return {
    async openFloor(page, o) {
      floorHtml = floorListPage({ ...o, streamUrl: `${streamUrl}?${FLOOR_STREAM}` });
      await page.goto(`${origin}/floor`);
      await page.locator("[data-floor-row]").first().waitFor();
    },
    async openReactList(page, o) {
      const q = new URLSearchParams({
        n: String(o.rows),
        h: String(o.rowHeight),
        labels: o.labels.join("|"),
        live: (o.live ?? ["a", "b"]).join("|"),
        stream: `${streamUrl}?${REACT_STREAM}`,
      });
      await page.goto(`${origin}/react/index.html?${q}`);
      await page.locator("[data-react-row]").first().waitFor();
    },
    async openBareChart(page) {
      await page.goto(`${origin}/chart/index.html`);
      await page.locator('body[data-ready="true"]').waitFor({ state: "attached" });
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** A page for the comparison lists: a phone-sized context like the app's, without service workers. */
export async function comparisonPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ ...PHONE_CONTEXT, serviceWorkers: "block" });
  return context.newPage();
}

/**
 * The floor and the typical list, each on a page of its own in `browser`,
 * fed the same storm (`upgrade`), for `measureInTurns` beside the app.
 */
export async function openComparisons(
  browser: Browser,
  upgrade: (req: http.IncomingMessage, socket: Duplex, head: Buffer) => void,
  floor: Omit<FloorList, "streamUrl">,
): Promise<{ floor: ListPage; typical: ListPage; close(): Promise<void> }> {
  const pages = await startListPages(upgrade);
  const open = async (
    name: string,
    rows: string,
    stream: string,
    load: (page: Page) => Promise<void>,
  ): Promise<ListPage> => {
    const page = await comparisonPage(browser);
    await load(page);
    return { name, page, cdp: await page.context().newCDPSession(page), rows, stream };
  };
  const floorPage = await open("floor", "[data-floor-row]", FLOOR_STREAM, (page) => pages.openFloor(page, floor));
  const typical = await open("React + react-virtual", "[data-react-row]", REACT_STREAM, (page) =>
    pages.openReactList(page, {
      rows: floor.codes.length,
      rowHeight: floor.rowHeight,
      labels: floor.labels,
      live: floor.live,
    }),
  );
  return {
    floor: floorPage,
    typical,
    async close() {
      await floorPage.page.context().close();
      await typical.page.context().close();
      await pages.close();
    },
  };
}
