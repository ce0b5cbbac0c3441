// Quote frames into live records: our frame reader plus the dispatch into the
// per-symbol records, against the published STOMP client on the same frames in
// two ways, each ratio labelled: its frame parser alone (which does less than
// ours: no body decoded, no record written), and its parser with the body
// decoded and written into the same records (the same work as ours); then the
// cost of one message with 500 symbols subscribed and every record observed.
import { Parser } from "@stomp/stompjs";
import { autorun, type IReactionDisposer } from "mobx";
import { Bench } from "tinybench";
import { FakeWebSocket } from "../src/socket/fake_web_socket";
import { QuotationSocket } from "../src/socket/quotation_socket";

const SYMBOLS = 500;
const FRAMES = 10_000;

/** Frames exactly as the stand-in sends them, cycling through the symbols with moving prices. */
function makeFrames(): string[] {
  const out: string[] = [];
  let seed = 0x51ab;
  const rand = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x80000000;
  };
  for (let i = 0; i < FRAMES; i++) {
    const s = `SYM${String(i % SYMBOLS).padStart(3, "0")}`;
    const bid = (1 + (i % 97) / 100 + rand() / 1000).toFixed(5);
    const ask = (Number(bid) + 0.00012).toFixed(5);
    const body = `{"a":"${bid}","b":"${ask}","s":"${s}","t":${1_750_000_000_000 + i * 37}}`;
    out.push(
      `MESSAGE\ndestination:/topic/latest_quotation/group/1/${s}\ncontent-type:application/json;charset=UTF-8\nsubscription:QUOTATION_LIST_GROUP1\nmessage-id:1-${i + 1}\ncontent-length:${body.length}\n\n${body}\u0000`,
    );
  }
  return out;
}

const frames = makeFrames();

// Ours: the real path of a received text, from the socket's message callback into the records.
const socket = new QuotationSocket().init({
  url: "ws://bench",
  WebSocket: FakeWebSocket,
  groupId: () => 1,
  log: () => {},
});
const ws = FakeWebSocket.last.open();
function ours() {
  for (let i = 0; i < frames.length; i++) ws.receive(frames[i]);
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

// Theirs with the same work after parsing: the body decoded and written into the same records.
const decoder = new TextDecoder();
const fullParser = new Parser(
  (raw) => {
    const body = JSON.parse(decoder.decode(raw.binaryBody)) as Record<string, unknown>;
    socket.getSymbolRxModel(body.s as string).setFromJson(body);
  },
  () => {},
);
function theirsDispatch() {
  for (let i = 0; i < frames.length; i++) fullParser.parseChunk(frames[i]);
}

const bench = new Bench({ name: "quote frames", time: 1000, iterations: 10, warmupTime: 300, warmupIterations: 3 });
bench.add("ours: read + dispatch", ours);
bench.add("stompjs Parser: parse only", theirsParse);
bench.add("stompjs Parser + decode + dispatch", theirsDispatch);
await bench.run();

// 500 symbols subscribed, each record observed as a row would observe it.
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
const observed = new Bench({ name: "observed", time: 1000, iterations: 10, warmupTime: 300, warmupIterations: 3 });
observed.add("ours, 500 observed records", ours);
await observed.run();
for (const d of observers) d();
socket.pause();

const meanMs = (b: Bench, name: string): number => {
  const r = b.getTask(name)?.result;
  if (!r || !("latency" in r)) throw new Error(`benchmark ${name} did not complete`);
  return r.latency.mean;
};
const ourMs = meanMs(bench, "ours: read + dispatch");
const parseMs = meanMs(bench, "stompjs Parser: parse only");
const dispatchMs = meanMs(bench, "stompjs Parser + decode + dispatch");
const observedMs = meanMs(observed, "ours, 500 observed records");
const perSecond = (ms: number) => Math.round((FRAMES / ms) * 1000).toLocaleString("en-US");
const perMessageUs = (ms: number) => ((ms * 1000) / FRAMES).toFixed(2);

console.log(`quote frames, ${FRAMES.toLocaleString("en-US")} per run over ${SYMBOLS} symbols`);
console.log(
  `  ours: read + dispatch into records   ${perSecond(ourMs).padStart(11)} msg/s  ${perMessageUs(ourMs)} µs/msg`,
);
console.log(
  `  stompjs Parser: parse only           ${perSecond(parseMs).padStart(11)} msg/s  ${perMessageUs(parseMs)} µs/msg`,
);
console.log(
  `  stompjs Parser + decode + dispatch   ${perSecond(dispatchMs).padStart(11)} msg/s  ${perMessageUs(dispatchMs)} µs/msg`,
);
const faster = (theirs: number) =>
  theirs >= ourMs ? `${(theirs / ourMs).toFixed(1)}x faster` : `${(ourMs / theirs).toFixed(1)}x slower`;
console.log(`  ratio against stompjs's parser alone (parse only):              ours ${faster(parseMs)}`);
console.log(`  ratio against stompjs's parser with decoding and dispatch:      ours ${faster(dispatchMs)}`);
console.log(
  `  500 symbols subscribed, every record observed: ${perMessageUs(observedMs)} µs/msg (${perSecond(observedMs)} msg/s)`,
);
if (parsed === 0 || renders === 0) console.log("(no output)");
