import path from "node:path";
import { createBroker } from "../broker/app";
import { createHost } from "../host/server";

/**
 * Starts the broker stand-in and the host in one process.
 *   --dev          serve the client from Vite's dev server (DEV environment)
 *   --broker-only  start only the broker stand-in
 * Settings: PORT (8080), BROKER_PORT (8081), BROKER_URL, DATA_DIR (.data/).
 */
const args = new Set(process.argv.slice(2));
const dev = args.has("--dev");
const brokerOnly = args.has("--broker-only");
const port = Number(process.env.PORT ?? 8080);
const brokerPort = Number(process.env.BROKER_PORT ?? 8081);
const dataDir = path.resolve(process.env.DATA_DIR ?? ".data");
const externalBroker = brokerOnly ? undefined : process.env.BROKER_URL;

const stops: Array<() => Promise<void>> = [];

async function main() {
  let brokerUrl = externalBroker;
  if (!brokerUrl) {
    // A review waits REVIEW_DELAY_MS (a count of milliseconds) before the stand-in approves it.
    const reviewDelay = Number(process.env.REVIEW_DELAY_MS || Number.NaN);
    const broker = createBroker({
      dataDir,
      quoteRate: Number(process.env.QUOTE_RATE ?? 1),
      reviewDelayMs: Number.isFinite(reviewDelay) && reviewDelay >= 0 ? reviewDelay : undefined,
    });
    brokerUrl = await broker.listen(brokerPort);
    stops.push(() => broker.close());
    if (brokerOnly) console.log(`Broker: http://localhost:${brokerPort}/`);
  }
  if (brokerOnly) return;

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
    log: (l) => console.log(l),
  });
  await host.listen(port);
  stops.unshift(() => host.close());
  console.log(`App: http://localhost:${port}/`);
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

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
