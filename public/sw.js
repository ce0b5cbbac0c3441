// Caches the app's own files so it starts offline and fast: the app's page
// under one key of its own and the build's hashed assets by name. Never the
// API, the quote stream, the client's configuration or any other origin:
// those always go to the network.
//
// The build fills in this build's assets (see vite.config.ts); the list also
// makes each build's worker a new one, so it installs and drops the assets of
// older builds when it takes over.
const ASSETS = [];

/**
 * The files of public/ that the first screen uses (the splash's picture, the
 * manifest and its icons). Their names carry no hash, so they come from the
 * network while it answers and from their kept copies offline.
 */
const PUBLIC_FILES = ["/icon.svg", "/manifest.webmanifest", "/icon-192.png", "/icon-512.png"];

const PAGE_CACHE = "app-page";
const ASSET_CACHE = "app-assets";
const PUBLIC_CACHE = "app-public";
/** The key the app's page is kept under, whatever path it was opened on. */
const PAGE_KEY = "/__app_page__";

function isAppPage(res) {
  return res.ok && res.type !== "opaqueredirect" && (res.headers.get("content-type") || "").includes("text/html");
}

async function storePage(res) {
  if (!isAppPage(res)) return;
  const cache = await caches.open(PAGE_CACHE);
  await cache.put(PAGE_KEY, res);
}

self.addEventListener("install", (event) => {
  event.waitUntil(
    (async () => {
      const assets = await caches.open(ASSET_CACHE);
      const missing = [];
      for (const a of ASSETS) if (!(await assets.match(a))) missing.push(a);
      await assets.addAll(missing);
      const kept = await caches.open(PUBLIC_CACHE);
      // One of these that cannot be had now is kept the next time it loads; the install goes on.
      await Promise.all(
        PUBLIC_FILES.map((p) =>
          fetch(p, { cache: "no-cache" }).then(
            (res) => (res.ok ? kept.put(p, res) : undefined),
            () => undefined,
          ),
        ),
      );
      await storePage(await fetch("/", { cache: "no-cache" }));
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      // Caches of earlier versions of this worker go; any other the app keeps stays.
      const keep = new Set([PAGE_CACHE, ASSET_CACHE, PUBLIC_CACHE]);
      for (const k of await caches.keys()) if (k.startsWith("app-") && !keep.has(k)) await caches.delete(k);
      const current = new Set(ASSETS);
      const assets = await caches.open(ASSET_CACHE);
      for (const req of await assets.keys()) {
        if (!current.has(new URL(req.url).pathname)) await assets.delete(req);
      }
      await self.clients.claim();
    })(),
  );
});

self.addEventListener("fetch", (event) => {
  const req = event.request;
  if (req.method !== "GET") return;
  const url = new URL(req.url);
  if (url.origin !== self.location.origin || url.pathname.startsWith("/api/")) return;
  if (req.mode === "navigate") {
    // The page: network first (a new build shows at once), the kept copy offline.
    event.respondWith(
      fetch(req)
        .then((res) => {
          event.waitUntil(storePage(res.clone()));
          return res;
        })
        .catch(async () => (await caches.match(PAGE_KEY, { cacheName: PAGE_CACHE })) || Response.error()),
    );
    return;
  }
  if (PUBLIC_FILES.includes(url.pathname)) {
    // Network first (a changed file shows at once), the kept copy offline.
    event.respondWith(
      fetch(req)
        .then((res) => {
          if (res.ok) {
            const copy = res.clone();
            event.waitUntil(caches.open(PUBLIC_CACHE).then((c) => c.put(url.pathname, copy)));
          }
          return res;
        })
        .catch(async () => (await caches.match(url.pathname, { cacheName: PUBLIC_CACHE })) || Response.error()),
    );
    return;
  }
  if (url.pathname.startsWith("/assets/")) {
    // Hashed file names never change: cache first.
    event.respondWith(
      caches.match(url.pathname, { cacheName: ASSET_CACHE }).then(
        (hit) =>
          hit ||
          fetch(req).then((res) => {
            if (res.ok) {
              const copy = res.clone();
              event.waitUntil(caches.open(ASSET_CACHE).then((c) => c.put(url.pathname, copy)));
            }
            return res;
          }),
      ),
    );
  }
  // Everything else goes to the network untouched.
});
