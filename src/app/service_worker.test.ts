import fs from "node:fs";
import path from "node:path";
import vm from "node:vm";
import { expect, test, vi } from "vitest";
import { fillServiceWorker } from "../../vite.config";
import { registerServiceWorker } from "./pwa";

// The shipped service worker ("public/sw.js" as the build fills it) run in a
// context with a fake cache storage and network.

const ORIGIN = "http://app.test";
const SOURCE = fs.readFileSync(path.resolve("public/sw.js"), "utf8");

class FakeCache {
  readonly entries = new Map<string, Response>();
  private key(r: Request | string): string {
    return new URL(typeof r === "string" ? r : r.url, ORIGIN).pathname;
  }
  async match(r: Request | string) {
    return this.entries.get(this.key(r))?.clone();
  }
  async put(r: Request | string, res: Response) {
    this.entries.set(this.key(r), res);
  }
  async addAll(list: string[]) {
    for (const u of list) this.entries.set(this.key(u), await net(new Request(new URL(u, ORIGIN))));
  }
  async delete(r: Request | string) {
    return this.entries.delete(this.key(r));
  }
  async keys() {
    return [...this.entries.keys()].map((k) => new Request(new URL(k, ORIGIN)));
  }
}

let online = true;
const fetched: string[] = [];
async function net(req: Request): Promise<Response> {
  const p = new URL(req.url).pathname;
  fetched.push(p);
  if (!online) throw new TypeError("Failed to fetch");
  if (p.startsWith("/api/")) return Response.json({ code: 200 });
  if (p.startsWith("/assets/")) return new Response(`asset ${p}`, { headers: { "content-type": "text/javascript" } });
  if (p.endsWith(".webmanifest"))
    return new Response("{}", { headers: { "content-type": "application/manifest+json" } });
  if (p.endsWith(".svg")) return new Response(`<svg>${p}</svg>`, { headers: { "content-type": "image/svg+xml" } });
  if (p.endsWith(".png")) return new Response(`png ${p}`, { headers: { "content-type": "image/png" } });
  return new Response(`<html>page ${p}</html>`, { headers: { "content-type": "text/html" } });
}

function workerWith(assets: string[], caches: Map<string, FakeCache>) {
  const handlers: Record<string, (e: unknown) => void> = {};
  const storage = {
    async open(name: string) {
      if (!caches.has(name)) caches.set(name, new FakeCache());
      return caches.get(name)!;
    },
    async keys() {
      return [...caches.keys()];
    },
    async delete(name: string) {
      return caches.delete(name);
    },
    async match(r: Request | string, opts?: { cacheName?: string }) {
      const names = opts?.cacheName ? [opts.cacheName] : [...caches.keys()];
      for (const n of names) {
        const hit = await caches.get(n)?.match(r);
        if (hit) return hit;
      }
      return undefined;
    },
  };
  const self = {
    location: new URL(`${ORIGIN}/sw.js`),
    addEventListener: (type: string, fn: (e: unknown) => void) => {
      handlers[type] = fn;
    },
    skipWaiting: async () => {},
    clients: { claim: async () => {} },
  };
  const context = vm.createContext({
    self,
    caches: storage,
    fetch: (input: Request | string, init?: RequestInit) =>
      net(new Request(new URL(String(input instanceof Request ? input.url : input), ORIGIN), init)),
    URL,
    Response,
    Set,
    Promise,
  });
  vm.runInContext(fillServiceWorker(SOURCE, assets.map((a) => a.slice(1)).concat("index.html")), context);

  async function lifecycle(type: "install" | "activate") {
    const waits: Promise<unknown>[] = [];
    handlers[type]({ waitUntil: (p: Promise<unknown>) => waits.push(p) });
    await Promise.all(waits);
  }
  /** What the worker answers for a request; undefined when it lets the browser go to the network. */
  async function request(url: string, init: { mode?: "navigate" | "cors"; method?: string } = {}) {
    let answer: Promise<Response> | undefined;
    const waits: Promise<unknown>[] = [];
    const req = new Request(new URL(url, ORIGIN), { method: init.method ?? "GET" });
    Object.defineProperty(req, "mode", { value: init.mode ?? "cors" });
    handlers.fetch({
      request: req,
      respondWith: (p: Promise<Response>) => {
        answer = p;
      },
      waitUntil: (p: Promise<unknown>) => waits.push(p),
    });
    const res = answer ? await answer : undefined;
    await Promise.all(waits);
    return res;
  }
  return { lifecycle, request };
}

test("install keeps the page under its own key and this build's assets; activation drops older builds' assets", async () => {
  const caches = new Map<string, FakeCache>();
  online = true;
  const first = workerWith(["/assets/main-a1.js", "/assets/page-b1.js"], caches);
  await first.lifecycle("install");
  await first.lifecycle("activate");
  expect([...caches.keys()].sort()).toEqual(["app-assets", "app-page", "app-public"]);
  expect([...caches.get("app-page")!.entries.keys()]).toEqual(["/__app_page__"]);
  // The public files of the first screen (the splash's picture among them) are kept too.
  expect([...caches.get("app-public")!.entries.keys()].sort()).toEqual([
    "/icon-192.png",
    "/icon-512.png",
    "/icon.svg",
    "/manifest.webmanifest",
  ]);
  expect([...caches.get("app-assets")!.entries.keys()].sort()).toEqual(["/assets/main-a1.js", "/assets/page-b1.js"]);

  // A later build: one asset changed, one stayed; a cache of an older worker's naming is left over too,
  // beside one that is not the worker's.
  caches.set("app-shell-v1", new FakeCache());
  caches.set("images", new FakeCache());
  fetched.length = 0;
  const second = workerWith(["/assets/main-a2.js", "/assets/page-b1.js"], caches);
  await second.lifecycle("install");
  // The unchanged asset is not fetched again; the public files, without a hash, are.
  expect(fetched.filter((f) => f.startsWith("/assets/") || f === "/")).toEqual(["/assets/main-a2.js", "/"]);
  expect(fetched.filter((f) => !f.startsWith("/assets/") && f !== "/").sort()).toEqual([
    "/icon-192.png",
    "/icon-512.png",
    "/icon.svg",
    "/manifest.webmanifest",
  ]);
  await second.lifecycle("activate");
  expect([...caches.keys()].sort()).toEqual(["app-assets", "app-page", "app-public", "images"]);
  expect([...caches.get("app-assets")!.entries.keys()].sort()).toEqual(["/assets/main-a2.js", "/assets/page-b1.js"]);
});

test("requests: pages from the network and from the kept page offline; assets by name; API and others never", async () => {
  const caches = new Map<string, FakeCache>();
  online = true;
  const sw = workerWith(["/assets/main-a1.js"], caches);
  await sw.lifecycle("install");
  await sw.lifecycle("activate");

  // A navigation on any route is stored under the page's key, never under its own path.
  expect(await (await sw.request("/app/login?x=1", { mode: "navigate" }))!.text()).toBe("<html>page /app/login</html>");
  expect([...caches.get("app-page")!.entries.keys()]).toEqual(["/__app_page__"]);
  // A navigation to a file that is not the app's page is not kept.
  await sw.request("/manifest.webmanifest", { mode: "navigate" });
  expect(await (await caches.get("app-page")!.match("/__app_page__"))!.text()).toBe("<html>page /app/login</html>");

  const cases: Array<[string, { mode?: "navigate" | "cors"; method?: string }, "worker" | "network"]> = [
    ["/api/user/info", {}, "network"],
    ["/api/user/info", { method: "POST" }, "network"],
    ["/api/webSocket/market", {}, "network"],
    ["/config.json", {}, "network"],
    ["/icon.svg", {}, "worker"],
    ["http://broker.test/h5/rule", { mode: "navigate" }, "network"],
    ["/assets/main-a1.js", {}, "worker"],
  ];
  for (const [url, init, who] of cases) {
    const res = await sw.request(url, init);
    expect(res === undefined ? "network" : "worker", url).toBe(who);
  }
  expect([...caches.get("app-assets")!.entries.keys()]).toEqual(["/assets/main-a1.js"]);

  // Offline: any route opens the kept page, a kept asset comes from the cache.
  online = false;
  expect(await (await sw.request("/app/register", { mode: "navigate" }))!.text()).toBe("<html>page /app/login</html>");
  expect(await (await sw.request("/assets/main-a1.js"))!.text()).toBe("asset /assets/main-a1.js");
  // The splash's picture, offline, is its kept copy; online it came from the network and was kept fresh.
  expect(await (await sw.request("/icon.svg"))!.text()).toBe("<svg>/icon.svg</svg>");
  // An asset of another build fetched while online is kept by its name.
  online = true;
  await sw.request("/assets/lazy-c1.js");
  expect(caches.get("app-assets")!.entries.has("/assets/lazy-c1.js")).toBe(true);
});

test.each([
  ["a page that has loaded registers at once", "complete", 1],
  ["a page still loading registers on its load event", "interactive", 0],
] as const)("%s", (_name, readyState, atOnce) => {
  const register = vi.fn(async () => ({}) as ServiceWorkerRegistration);
  const listeners: Array<() => void> = [];
  const win = { addEventListener: (_t: string, fn: () => void) => listeners.push(fn) } as unknown as Window;
  registerServiceWorker(
    { serviceWorker: { register } as unknown as ServiceWorkerContainer },
    { readyState },
    win,
    false,
  );
  expect(register).toHaveBeenCalledTimes(atOnce);
  for (const l of listeners) l();
  expect(register).toHaveBeenCalledTimes(1);
  expect(register).toHaveBeenCalledWith("/sw.js");
});
