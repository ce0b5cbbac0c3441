// The quote stream at saturation: the stand-in with every symbol open and 20 times the quote rate, and 1,000
// subscribers of a price group's quotes connecting at once, straight to the stand-in's WebSocket. Reports the
// messages delivered a second, the clients connected (CONNECTED received) 10 s after they started and the delay
// of a quote (from the time it carries to its arrival) at p50 and p99 from 5 s on, once with conflation for
// clients that fell behind (the stand-in's way) and once with it off. The stand-in and the clients run in
// processes of their own, so that neither side's event loop measures the other. STREAM_MS changes the measuring
// time (15 s).
import { type ChildProcess, spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import WebSocket from "ws";

const SUBSCRIBERS = 1000;
const CLIENT_PROCESSES = 4;
const QUOTE_RATE = 20;
const RUN_MS = Number(process.env.STREAM_MS ?? 15_000);
const CONNECTED_BY_MS = 10_000;
const DELAY_FROM_MS = 5_000;
const AIM_P99_MS = 500;
/** Delays are counted in 1 ms buckets up to a minute. */
const BUCKETS = 60_000;
const SELF = fileURLToPath(import.meta.url);

interface ClientReport {
  connectedByDeadline: number;
  connected: number;
  messages: number;
  /** Delay counts by millisecond, as [ms, count] pairs of the buckets in use. */
  delays: Array<[number, number]>;
}

/** A child process of this file in the given role; resolves its first line of output and its process. */
function child(args: string[]): { proc: ChildProcess; lines: AsyncIterableIterator<string> } {
  const proc = spawn(process.execPath, ["--import", "tsx", SELF, ...args], { stdio: ["ignore", "pipe", "inherit"] });
  const queue: string[] = [];
  const waiting: Array<(line: string) => void> = [];
  let rest = "";
  proc.stdout!.on("data", (d: Buffer) => {
    rest += d.toString("utf8");
    for (let nl = rest.indexOf("\n"); nl >= 0; nl = rest.indexOf("\n")) {
      const line = rest.slice(0, nl);
      rest = rest.slice(nl + 1);
      const w = waiting.shift();
      if (w) w(line);
      else queue.push(line);
    }
  });
  const lines: AsyncIterableIterator<string> = {
    next: () =>
      new Promise((resolve) => {
        const l = queue.shift();
        if (l !== undefined) resolve({ value: l, done: false });
        else waiting.push((line) => resolve({ value: line, done: false }));
      }),
    [Symbol.asyncIterator]() {
      return this;
    },
  };
  return { proc, lines };
}

/** Role "serve": the stand-in, printing its stream's address once it listens. */
async function serve(conflate: boolean): Promise<void> {
  const { createBroker } = await import("../broker/app");
  const broker = createBroker({
    log: () => {},
    marketHours: "always",
    quoteRate: QUOTE_RATE,
    streamConflation: conflate,
    limits: { stompConnectionsPerClient: SUBSCRIBERS * 2 },
  });
  const url = await broker.listen(0, "127.0.0.1");
  process.on("SIGINT", () => process.exit(0));
  console.log(`${url.replace("http:", "ws:")}/webSocket/market`);
}

/** Role "clients": `count` subscribers from `startAt`, for `RUN_MS`; prints one report line. */
async function clients(url: string, count: number, startAt: number): Promise<void> {
  const hist = new Uint32Array(BUCKETS + 1);
  let connectedByDeadline = 0;
  let connected = 0;
  let messages = 0;
  const sockets: WebSocket[] = [];
  await new Promise((r) => setTimeout(r, Math.max(0, startAt - Date.now())));
  for (let i = 0; i < count; i++) {
    const ws = new WebSocket(url, ["v12.stomp"]);
    sockets.push(ws);
    ws.on("open", () => {
      ws.send(
        "CONNECT\naccept-version:1.2\nheart-beat:0,0\n\n\0SUBSCRIBE\nid:Q\ndestination:/topic/latest_quotation/group/1/*.*\n\n\0",
      );
    });
    ws.on("message", (data) => {
      const text = data.toString();
      const now = Date.now();
      if (text.startsWith("MESSAGE")) {
        messages++;
        if (now - startAt < DELAY_FROM_MS) return;
        const at = text.lastIndexOf('"t":');
        const sent = Number(text.slice(at + 4, text.indexOf("}", at)));
        if (Number.isFinite(sent)) hist[Math.min(BUCKETS, Math.max(0, now - sent))]++;
      } else if (text.startsWith("CONNECTED")) {
        connected++;
        if (now - startAt <= CONNECTED_BY_MS) connectedByDeadline++;
      }
    });
    ws.on("error", () => {});
  }
  await new Promise((r) => setTimeout(r, startAt + RUN_MS - Date.now()));
  const delays: Array<[number, number]> = [];
  hist.forEach((n, ms) => {
    if (n > 0) delays.push([ms, n]);
  });
  const report: ClientReport = { connectedByDeadline, connected, messages, delays };
  console.log(JSON.stringify(report));
  for (const ws of sockets) ws.terminate();
  process.exit(0);
}

function percentile(hist: Map<number, number>, p: number): number {
  const total = [...hist.values()].reduce((a, b) => a + b, 0);
  if (total === 0) return Number.NaN;
  let seen = 0;
  for (const ms of [...hist.keys()].sort((a, b) => a - b)) {
    seen += hist.get(ms)!;
    if (seen >= total * p) return ms;
  }
  return Number.NaN;
}

async function run(conflate: boolean) {
  const server = child(["serve", conflate ? "on" : "off"]);
  const url = (await server.lines.next()).value;
  const startAt = Date.now() + 1000;
  const per = SUBSCRIBERS / CLIENT_PROCESSES;
  const procs = Array.from({ length: CLIENT_PROCESSES }, () => child(["clients", url, String(per), String(startAt)]));
  const reports = (await Promise.all(procs.map((p) => p.lines.next()))).map((r) => JSON.parse(r.value) as ClientReport);
  server.proc.kill();
  const hist = new Map<number, number>();
  for (const r of reports) for (const [ms, n] of r.delays) hist.set(ms, (hist.get(ms) ?? 0) + n);
  const sum = (f: (r: ClientReport) => number) => reports.reduce((a, r) => a + f(r), 0);
  return {
    perSecond: Math.round(sum((r) => r.messages) / (RUN_MS / 1000)),
    connectedBy: sum((r) => r.connectedByDeadline),
    connected: sum((r) => r.connected),
    p50: percentile(hist, 0.5),
    p99: percentile(hist, 0.99),
  };
}

async function main() {
  console.log(
    `quote stream at saturation: ${SUBSCRIBERS} subscribers of group 1's quotes, every symbol open, ${QUOTE_RATE}x the quote rate, ${RUN_MS / 1000} s`,
  );
  const results: Array<[string, Awaited<ReturnType<typeof run>>]> = [];
  for (const [label, conflate] of [
    ["conflation on ", true],
    ["conflation off", false],
  ] as const) {
    const r = await run(conflate);
    results.push([label, r]);
    console.log(
      `  ${label}: ${r.perSecond.toLocaleString("en-US")} messages/s delivered, ${r.connectedBy} of ${SUBSCRIBERS} connected within ${CONNECTED_BY_MS / 1000} s (${r.connected} by the end), delay p50 ${r.p50} ms, p99 ${r.p99} ms`,
    );
  }
  const on = results[0][1];
  const met = on.connectedBy === SUBSCRIBERS && on.p99 < AIM_P99_MS;
  console.log(
    `  aim: every client connected within ${CONNECTED_BY_MS / 1000} s and p99 under ${AIM_P99_MS} ms, with conflation   ${met ? "aim met" : "aim missed"}`,
  );
}

const [role, ...rest] = process.argv.slice(2);
if (role === "serve") await serve(rest[0] === "on");
else if (role === "clients") await clients(rest[0], Number(rest[1]), Number(rest[2]));
else await main();
