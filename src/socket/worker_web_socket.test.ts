/*
 * Exercises both ends of the quote stream through the messages they exchange. Two tests drive
 * WorkerWebSocket against a FakeWorker, which records commands and replays events; the other two
 * import the worker script and run it with a stubbed `self` and `WebSocket`. The page side is
 * reached through the static `start` hook, which has to be replaced before a socket is constructed
 * and is put back after each test. Callbacks write into one `seen` list, so a single comparison
 * checks both which events arrived and their order.
 */
import { afterEach, expect, test, vi } from "vitest";
import type { RecordBatch } from "./quote_records";
import { type QuoteWorkerCommand, type QuoteWorkerEvent, WorkerWebSocket } from "./worker_web_socket";

/** A worker the test speaks for: it records the page's commands and replays events. */
class FakeWorker {
  /**
   * WorkerWebSocket creates its worker inside its own constructor, so the test gets at the
   * instance through this field. Each new fake overwrites it.
   */
  static last: FakeWorker;
  onmessage: ((e: MessageEvent<QuoteWorkerEvent>) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  readonly commands: QuoteWorkerCommand[] = [];
  terminated = false;
  constructor() {
    FakeWorker.last = this;
  }
  postMessage(m: QuoteWorkerCommand) {
    this.commands.push(m);
  }
  terminate() {
    this.terminated = true;
  }
  emit(m: QuoteWorkerEvent) {
    // Only `data` is filled in, because that is all WorkerWebSocket reads from the event.
    this.onmessage?.({ data: m } as MessageEvent<QuoteWorkerEvent>);
  }
}

/**
 * Taken while the module loads, before a test can replace the hook.
 */
const start = WorkerWebSocket.start;
afterEach(() => {
  WorkerWebSocket.start = start;
});

function socket() {
  // Must come before the constructor call, which runs `start()` at once and posts the open
  // command.
  WorkerWebSocket.start = () => new FakeWorker();
  const ws = new WorkerWebSocket("ws://broker.test/api/webSocket/market");
  const seen: string[] = [];
  ws.onopen = () => seen.push("open");
  ws.onmessage = (e) => seen.push(`batch ${(e.data as RecordBatch).quotes.map((q) => q.s).join(",")}`);
  ws.onerror = () => seen.push("error");
  ws.onclose = () => seen.push("close");
  return { ws, worker: FakeWorker.last, seen };
}

const batch = (...symbols: string[]): RecordBatch => ({
  kind: "records",
  quotes: symbols.map((s) => ({ a: "1", b: "2", s, t: 1 })),
  rates: [],
});

// The open command goes out from the constructor, so it is command 0 and the later send is command
// 1, even though an open event arrived in between.
test("passes each batch of records on, in order, and sends through the worker", () => {
  const { ws, worker, seen } = socket();
  expect(worker.commands[0]).toEqual({ type: "open", url: "ws://broker.test/api/webSocket/market" });
  worker.emit({ type: "open" });
  ws.send("CONNECT");
  worker.emit({ type: "records", batch: batch("A", "B") });
  worker.emit({ type: "records", batch: batch("C") });
  expect(seen).toEqual(["open", "batch A,B", "batch C"]);
  expect(worker.commands[1]).toEqual({ type: "send", data: "CONNECT" });
});

test("after the close nothing more arrives or leaves; a failed worker reports an error", () => {
  const { ws, worker, seen } = socket();
  ws.close();
  expect(worker.commands.at(-1)).toEqual({ type: "close" });
  // `ws.close()` only asks the worker to close. The object is spent when this event comes back:
  // `finish()` then sets `done` and terminates the worker, so the late batch and the send that
  // follow are both dropped.
  worker.emit({ type: "close" });
  worker.emit({ type: "records", batch: batch("LATE") });
  ws.send("SUBSCRIBE");
  expect(seen).toEqual(["close"]);
  expect(worker.terminated).toBe(true);
  expect(worker.commands.at(-1)).toEqual({ type: "close" });

  const failed = socket();
  // A failing worker script ends the object through `onerror` alone: no close event is made up for
  // it, and the open emitted afterwards is ignored.
  failed.worker.onerror?.(new Error("script failed"));
  failed.worker.emit({ type: "open" });
  expect(failed.seen).toEqual(["error"]);
  expect(failed.worker.terminated).toBe(true);
});

test("a worker whose WebSocket cannot be created reports an error and a close, and is shut down", async () => {
  // The worker's own script, run against a scope the test speaks for.
  const scope: {
    onmessage: ((e: { data: QuoteWorkerCommand }) => void) | null;
    postMessage(m: QuoteWorkerEvent): void;
  } = { onmessage: null, postMessage: () => {} };
  vi.stubGlobal("self", scope);
  vi.stubGlobal(
    "WebSocket",
    class {
      constructor() {
        throw new SyntaxError("bad url");
      }
    },
  );
  try {
    // Without the reset a module imported earlier would come from the cache, its top-level code
    // would not run again and this scope would get no handler.
    vi.resetModules();
    await import("./quote_socket_worker");
    // Messages between page and worker arrive in later tasks, as with a real worker.
    const fake = new FakeWorker();
    // The delay matters: the open command is posted within the WorkerWebSocket constructor, before
    // `onerror` and `onclose` are set below. Delivered at once, the failure could be reported with
    // nobody listening.
    fake.postMessage = (m) => setTimeout(() => scope.onmessage?.({ data: m }));
    scope.postMessage = (m) => setTimeout(() => fake.emit(m));
    WorkerWebSocket.start = () => fake;
    const ws = new WorkerWebSocket("ws://broker.test/api/webSocket/market");
    const seen: string[] = [];
    ws.onerror = () => seen.push("error");
    ws.onclose = () => seen.push("close");
    // Termination is the last thing to wait for: `finish()` terminates and `onclose` runs in the
    // same task, so `seen` is complete once this passes.
    await vi.waitFor(() => expect(fake.terminated).toBe(true));
    expect(seen).toEqual(["error", "close"]);
  } finally {
    vi.unstubAllGlobals();
  }
});

test("the worker reads the frames and hands the page each symbol's latest record once a frame, only when changed", async () => {
  // Switched on before the import, so timers the worker script starts run on the clock the test
  // moves.
  vi.useFakeTimers();
  const scope: {
    onmessage: ((e: { data: QuoteWorkerCommand }) => void) | null;
    postMessage(m: QuoteWorkerEvent): void;
  } = { onmessage: null, postMessage: () => {} };
  let server: { onmessage: ((e: { data: unknown }) => void) | null; onopen: (() => void) | null } | undefined;
  vi.stubGlobal("self", scope);
  vi.stubGlobal(
    "WebSocket",
    class {
      onmessage = null;
      onopen = null;
      constructor() {
        // Keeps the socket the worker script creates, so that `receive` can play the server.
        server = this;
      }
      send() {}
      close() {}
    },
  );
  try {
    vi.resetModules();
    await import("./quote_socket_worker");
    const posted: QuoteWorkerEvent[] = [];
    scope.postMessage = (m) => posted.push(m);
    scope.onmessage?.({ data: { type: "open", url: "ws://broker.test/api/webSocket/market" } });
    // Builds a frame as the stream sends it: command, two header lines, a blank line, the body and
    // a closing NUL.
    const frame = (topic: string, body: string) => `MESSAGE\ndestination:${topic}\nsubscription:x\n\n${body}\0`;
    // `b` is `a` with a 9 appended, so "1.3" gives "1.39" and the expected batch shows which quote
    // won.
    const quote = (s: string, a: string) =>
      frame(`/topic/latest_quotation/group/1/${s}`, JSON.stringify({ a, b: `${a}9`, s, t: 1 }));
    const receive = (...texts: string[]) => {
      for (const data of texts) server?.onmessage?.({ data });
    };
    // EURUSD arrives as 1.1 and then 1.3: the later value wins but keeps the earlier place, ahead
    // of GBPUSD. The third EURUSD body has a numeric `a` and lacks `b` and `t`, and it leaves the
    // record at 1.3.
    receive(
      "CONNECTED\nversion:1.2\n\n\0",
      quote("EURUSD", "1.1"),
      "\n",
      quote("GBPUSD", "1.2"),
      quote("EURUSD", "1.3"),
      frame("/topic/latest_quotation/group/1/EURUSD", '{"a":5,"s":"EURUSD"}'),
      frame("/topic/exchange_rate/group/1/JPY", '{"a":"0.0066","b":"0.0065","c":"JPY"}'),
    );
    expect(posted).toEqual([]);
    vi.advanceTimersByTime(16);
    expect(posted).toEqual([
      {
        type: "records",
        batch: {
          kind: "records",
          quotes: [
            { a: "1.3", b: "1.39", s: "EURUSD", t: 1 },
            { a: "1.2", b: "1.29", s: "GBPUSD", t: 1 },
          ],
          rates: [{ a: "0.0066", b: "0.0065", c: "JPY" }],
        },
      },
    ]);
    // The same quote again is no change; a heart-beat alone starts no post.
    receive(quote("EURUSD", "1.3"), "\n");
    vi.advanceTimersByTime(100);
    receive(quote("GBPUSD", "1.4"));
    vi.advanceTimersByTime(16);
    // The first batch is skipped. Exactly one more may follow, holding GBPUSD alone, since the
    // repeated EURUSD quote changed nothing.
    expect(posted.slice(1)).toEqual([
      { type: "records", batch: { kind: "records", quotes: [{ a: "1.4", b: "1.49", s: "GBPUSD", t: 1 }], rates: [] } },
    ]);
  } finally {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  }
});
