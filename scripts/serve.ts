import os from "node:os";
import path from "node:path";
import { createBroker } from "../broker/app";
import { admissionFromEnv } from "../broker/core/admission";
import { limitsFromEnv } from "../broker/core/limits";
import { versionSetting } from "../broker/routes/system";
import { createHost } from "../host/server";

/**
 * Runs one of the two servers (`scripts/start.mjs` starts each in its own process):
 *   --broker-only  the broker stand-in
 *   --host-only    the host (BROKER_URL names the broker)
 *   --dev          the host serves the client from Vite's dev server (DEV environment)
 * Settings: HOST (127.0.0.1), PORT (8080), BROKER_PORT (8081), BROKER_URL, DATA_DIR (.data/),
 * QUOTE_RATE, MARKET_HOURS (real), VERSION_OFFER and VERSION_MIN (the app's version), MAX_CONCURRENT_REQUESTS,
 * MAX_REQUESTS_PER_CLIENT, REQUEST_TIMEOUT_MS, BODY_TIMEOUT_MS and the limits of `broker/core/limits.ts`.
 */
const args = new Set(process.argv.slice(2));
const dev = args.has("--dev");
const listenHost = process.env.HOST?.trim() || "127.0.0.1";
const port = Number(process.env.PORT ?? 8080);
const brokerPort = Number(process.env.BROKER_PORT ?? 8081);
const dataDir = path.resolve(process.env.DATA_DIR ?? ".data");
const marketHours = process.env.MARKET_HOURS?.trim() || "real";

const stops: Array<() => Promise<void>> = [];

/** Where the page can be opened: localhost, and this machine's network addresses when listening on all. */
function addresses(p: number): string {
  const out = [`http://localhost:${p}/`];
  if (listenHost === "0.0.0.0" || listenHost === "::") {
    for (const list of Object.values(os.networkInterfaces())) {
      for (const a of list ?? []) if (a.family === "IPv4" && !a.internal) out.push(`http://${a.address}:${p}/`);
    }
  }
  return out.join("  ");
}

async function runBroker() {
  if (marketHours !== "real" && marketHours !== "always") {
    throw new Error(`MARKET_HOURS must be "real" or "always", not "${marketHours}"`);
  }
  // A review waits REVIEW_DELAY_MS (a count of milliseconds) before the stand-in approves it.
  const reviewDelay = Number(process.env.REVIEW_DELAY_MS || Number.NaN);
  const broker = createBroker({
    dataDir,
    quoteRate: Number(process.env.QUOTE_RATE ?? 1),
    marketHours,
    limits: limitsFromEnv(),
    admission: admissionFromEnv(),
    reviewDelayMs: Number.isFinite(reviewDelay) && reviewDelay >= 0 ? reviewDelay : undefined,
    appPort: port,
    versionOffer: versionSetting("VERSION_OFFER", process.env.VERSION_OFFER),
    versionMin: versionSetting("VERSION_MIN", process.env.VERSION_MIN),
  });
  await broker.listen(brokerPort, listenHost);
  stops.push(() => broker.close());
  console.log(`Broker: ${addresses(brokerPort)}`);
}

async function runHost() {
  const brokerUrl = process.env.BROKER_URL;
  if (!brokerUrl) throw new Error("BROKER_URL is not set");
  let devMiddleware: import("express").RequestHandler | undefined;
  if (dev) {
    const { createServer } = await import("vite");
    const vite = await createServer({ server: { middlewareMode: true }, appType: "spa", mode: "development" });
    devMiddleware = vite.middlewares as unknown as import("express").RequestHandler;
    stops.push(() => vite.close());
  }
  const host = createHost({
    brokerUrl,
    distDir: dev ? undefined : path.resolve("dist"),
    devMiddleware,
    env: dev ? "DEV" : "PROD",
    chatAccount: process.env.CHAT_ACCOUNT?.trim() || undefined,
    log: (l) => console.log(l),
    limits: admissionFromEnv(),
  });
  await host.listen(port, listenHost);
  stops.unshift(() => host.close());
  console.log(`App: ${addresses(port)}`);
}

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  for (const s of stops) await s().catch(() => {});
  process.exit(0);
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);

(args.has("--broker-only") ? runBroker() : runHost()).catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
