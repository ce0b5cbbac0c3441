import { afterEach, expect, test, vi } from "vitest";
import { type QuoteWorkerCommand, type QuoteWorkerEvent, WorkerWebSocket } from "./worker_web_socket";

/** A worker the test speaks for: it records the page's commands and replays events. */
class FakeWorker {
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
    this.onmessage?.({ data: m } as MessageEvent<QuoteWorkerEvent>);
  }
}

const start = WorkerWebSocket.start;
afterEach(() => {
  WorkerWebSocket.start = start;
});

function socket() {
  WorkerWebSocket.start = () => new FakeWorker();
  const ws = new WorkerWebSocket("ws://broker.test/api/webSocket/market");
  const seen: string[] = [];
  ws.onopen = () => seen.push("open");
  ws.onmessage = (e) => seen.push(`msg ${e.data}`);
  ws.onerror = () => seen.push("error");
  ws.onclose = () => seen.push("close");
  return { ws, worker: FakeWorker.last, seen };
}

test("passes a batch on message by message, in order, and sends through the worker", () => {
  const { ws, worker, seen } = socket();
  expect(worker.commands[0]).toEqual({ type: "open", url: "ws://broker.test/api/webSocket/market" });
  worker.emit({ type: "open" });
  ws.send("CONNECT");
  worker.emit({ type: "messages", texts: ["a", "b", "c"] });
  worker.emit({ type: "messages", texts: ["d"] });
  expect(seen).toEqual(["open", "msg a", "msg b", "msg c", "msg d"]);
  expect(worker.commands[1]).toEqual({ type: "send", data: "CONNECT" });
});

test("after the close nothing more arrives or leaves; a failed worker reports an error", () => {
  const { ws, worker, seen } = socket();
  ws.close();
  expect(worker.commands.at(-1)).toEqual({ type: "close" });
  worker.emit({ type: "close" });
  worker.emit({ type: "messages", texts: ["late"] });
  ws.send("SUBSCRIBE");
  expect(seen).toEqual(["close"]);
  expect(worker.terminated).toBe(true);
  expect(worker.commands.at(-1)).toEqual({ type: "close" });

  const failed = socket();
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
    vi.resetModules();
    await import("./quote_socket_worker");
    // Messages between page and worker arrive in later tasks, as with a real worker.
    const fake = new FakeWorker();
    fake.postMessage = (m) => setTimeout(() => scope.onmessage?.({ data: m }));
    scope.postMessage = (m) => setTimeout(() => fake.emit(m));
    WorkerWebSocket.start = () => fake;
    const ws = new WorkerWebSocket("ws://broker.test/api/webSocket/market");
    const seen: string[] = [];
    ws.onerror = () => seen.push("error");
    ws.onclose = () => seen.push("close");
    await vi.waitFor(() => expect(fake.terminated).toBe(true));
    expect(seen).toEqual(["error", "close"]);
  } finally {
    vi.unstubAllGlobals();
  }
});
