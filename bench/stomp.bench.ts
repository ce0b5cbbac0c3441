// Quote frames into records: what the quote stream's worker does with every
// received text (our frame reader, the body parsed and checked, the latest
// record per symbol kept and the changed ones taken once a frame), against the
// published STOMP client's frame parser on the same frames in two ways, each
// ratio labelled: its parser alone (which does less: no body decoded, nothing
// kept), and its parser with the body decoded, parsed and kept the same way
// (the same work as ours; aim: ours 5x faster). Then the page's side: the
// batches written into 500 records, every one observed as a row observes it.
import { Parser } from "@stomp/stompjs";
import { autorun, type IReactionDisposer } from "mobx";
import { Bench } from "tinybench";
import { EXCHANGE_RATE_TOPIC } from "../src/socket/config/socket_config";
import { FakeWebSocket } from "../src/socket/fake_web_socket";
import { QuotationSocket } from "../src/socket/quotation_socket";
import { type QuoteRecord, type RateRecord, type RecordBatch, RecordCoalescer } from "../src/socket/quote_records";

const SYMBOLS = 500;
const FRAMES = 10_000;
/** Texts between two takes: the storm's 1,500 quotes a second over 60 frames a second. */
const PER_TAKE = 25;
const AIM = 5;
/** Symbols whose quote carries a currency's rate, each followed by that rate, as the stand-in sends them. */
const RATE_SYMBOLS = 8;
/** Frames exactly as the stand-in sends them, cycling through the symbols with moving prices. */
function makeFrames(): string[] {
  const out: string[] = [];
  let seed = 0x51ab;
  const rand = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x80000000;
  };
  for (let i = 0; out.length < FRAMES; i++) {
    const k = i % SYMBOLS;
    const s = `SYM${String(k).padStart(3, "0")}`;
    const bid = (1 + (i % 97) / 100 + rand() / 1000).toFixed(5);
    const ask = (Number(bid) + 0.00012).toFixed(5);
    const body = `{"a":"${bid}","b":"${ask}","s":"${s}","t":${1_750_000_000_000 + i * 37}}`;
    out.push(
      `MESSAGE\ndestination:/topic/latest_quotation/group/1/${s}\ncontent-type:application/json;charset=UTF-8\nsubscription:QUOTATION_LIST_GROUP1\nmessage-id:1-${out.length + 1}\ncontent-length:${body.length}\n\n${body}\u0000`,
    );
    if (k >= RATE_SYMBOLS || out.length === FRAMES) continue;
    const c = `CU${k}`;
    const rate = `{"a":"${ask}","b":"${bid}","c":"${c}"}`;
    out.push(
      `MESSAGE\ndestination:/topic/exchange_rate/group/1/${c}\ncontent-type:application/json;charset=UTF-8\nsubscription:trade_exchange_rate_group1\nmessage-id:1-${out.length + 1}\ncontent-length:${rate.length}\n\n${rate}\u0000`,
    );
  }
  return out;
}

const frames = makeFrames();

// Ours: the worker's path of a received text, into the kept records, taken once a frame.
const coalescer = new RecordCoalescer();
let taken = 0;
function ours() {
  for (let i = 0; i < frames.length; i++) {
    coalescer.read(frames[i]);
    if (i % PER_TAKE === PER_TAKE - 1) taken += coalescer.take()?.quotes.length ?? 0;
  }
  taken += coalescer.take()?.quotes.length ?? 0;
}

// Theirs: the published client's frame parser alone (it reads bytes, so text is encoded first).
let parsed = 0;
const parser = new Parser(
  () => {
    parsed++;
  },
  () => {},
);
function theirsParse() {
  for (let i = 0; i < frames.length; i++) parser.parseChunk(frames[i]);
}

// Theirs with the same work after parsing: the body decoded, checked and kept per symbol, taken once a frame.
const decoder = new TextDecoder();
const latest = new Map<string | undefined, QuoteRecord>();
const latestRates = new Map<string | undefined, RateRecord>();
let theirTaken = 0;
const fullParser = new Parser(
  (raw) => {
    const body = JSON.parse(decoder.decode(raw.binaryBody)) as Record<string, unknown>;
    if (typeof body !== "object" || body === null) return;
    const { a, b, c, s, t } = body;
    if (typeof a !== "string" || typeof b !== "string") return;
    const destination = raw.headers.find((h) => h[0] === "destination")?.[1];
    if (destination?.startsWith(EXCHANGE_RATE_TOPIC)) {
      if (typeof c === "string") latestRates.set(c, { a, b, c });
    } else if (typeof s === "string" && Number.isInteger(t)) latest.set(s, { a, b, s, t: t as number });
  },
  () => {},
);
function theirsFull() {
  for (let i = 0; i < frames.length; i++) {
    fullParser.parseChunk(frames[i]);
    if (i % PER_TAKE === PER_TAKE - 1) {
      theirTaken += [...latest.values()].length + [...latestRates.values()].length;
      latest.clear();
      latestRates.clear();
    }
  }
}

const bench = new Bench({ name: "quote frames", time: 1000, iterations: 10, warmupTime: 300, warmupIterations: 3 });
bench.add("ours: read + parse + coalesce", ours);
bench.add("stompjs Parser: parse only", theirsParse);
bench.add("stompjs Parser + decode + coalesce", theirsFull);
await bench.run();

// The page's side: the worker's batches written into 500 records, each observed as a row would observe it.
const socket = new QuotationSocket().init({
  url: "ws://bench",
  WebSocket: FakeWebSocket,
  groupId: () => 1,
  log: () => {},
});
const ws = FakeWebSocket.last.open();
const batches: RecordBatch[] = [];
for (let i = 0; i < frames.length; i++) {
  coalescer.read(frames[i]);
  if (i % PER_TAKE === PER_TAKE - 1) {
    const b = coalescer.take();
    if (b) batches.push(b);
  }
}
const observers: IReactionDisposer[] = [];
let renders = 0;
for (let i = 0; i < SYMBOLS; i++) {
  const rec = socket.getSymbolRxModel(`SYM${String(i).padStart(3, "0")}`);
  observers.push(
    autorun(() => {
      if (rec.a !== undefined && rec.b !== undefined) renders++;
    }),
  );
}
function page() {
  for (const data of batches) ws.onmessage?.({ data });
}
const observed = new Bench({ name: "observed", time: 1000, iterations: 10, warmupTime: 300, warmupIterations: 3 });
observed.add("page: batches into 500 observed records", page);
await observed.run();
for (const d of observers) d();
socket.pause();

const meanMs = (b: Bench, name: string): number => {
  const r = b.getTask(name)?.result;
  if (!r || !("latency" in r)) throw new Error(`benchmark ${name} did not complete`);
  return r.latency.mean;
};
const ourMs = meanMs(bench, "ours: read + parse + coalesce");
const parseMs = meanMs(bench, "stompjs Parser: parse only");
const fullMs = meanMs(bench, "stompjs Parser + decode + coalesce");
const pageMs = meanMs(observed, "page: batches into 500 observed records");
const perSecond = (ms: number) => Math.round((FRAMES / ms) * 1000).toLocaleString("en-US");
const perMessageUs = (ms: number) => ((ms * 1000) / FRAMES).toFixed(2);
const line = (name: string, ms: number) =>
  console.log(`  ${name.padEnd(40)} ${perSecond(ms).padStart(11)} msg/s  ${perMessageUs(ms)} µs/msg`);

console.log(
  `quote and rate frames, ${FRAMES.toLocaleString("en-US")} per run over ${SYMBOLS} symbols and ${RATE_SYMBOLS} currencies, taken every ${PER_TAKE}`,
);
line("worker: read + parse + coalesce", ourMs);
line("stompjs Parser: parse only", parseMs);
line("stompjs Parser + decode + coalesce", fullMs);
const faster = (theirs: number) =>
  theirs >= ourMs ? `${(theirs / ourMs).toFixed(1)}x faster` : `${(ourMs / theirs).toFixed(1)}x slower`;
console.log(`  ratio against stompjs's parser alone (parse only):          ours ${faster(parseMs)}`);
const full = fullMs / ourMs;
console.log(
  `  ratio against stompjs's parser with the same decoding:      ours ${faster(fullMs)} (aim: ${AIM}x or more)   ${full >= AIM ? "aim met" : "aim missed"}`,
);
console.log(
  `  page: ${batches.length} batches into 500 observed records: ${perMessageUs(pageMs)} µs per message received (${perSecond(pageMs)} msg/s)`,
);
if (parsed === 0 || renders === 0 || taken === 0 || theirTaken === 0) console.log("(no output)");
