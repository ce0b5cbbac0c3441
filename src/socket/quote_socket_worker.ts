/// <reference lib="webworker" />
import type { QuoteWorkerCommand, QuoteWorkerEvent } from "./worker_web_socket";

// The quote stream's WebSocket, kept off the page's main thread. Texts that
// arrive are handed over in order, in one batch per interval.

/** About one frame: the page draws no faster than this anyway. */
const FLUSH_MS = 16;

const scope = self as unknown as DedicatedWorkerGlobalScope;
let ws: WebSocket | null = null;
let batch: string[] = [];
let timer: ReturnType<typeof setTimeout> | null = null;

function post(m: QuoteWorkerEvent): void {
  scope.postMessage(m);
}

function flush(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  if (batch.length === 0) return;
  const texts = batch;
  batch = [];
  post({ type: "messages", texts });
}

scope.onmessage = (e: MessageEvent<QuoteWorkerCommand>) => {
  const m = e.data;
  if (m.type === "open") {
    if (ws) return;
    try {
      ws = new WebSocket(m.url);
    } catch {
      // As a socket that failed to open: an error, then the close that ends this worker.
      post({ type: "error" });
      post({ type: "close" });
      return;
    }
    ws.onopen = () => post({ type: "open" });
    ws.onmessage = (ev) => {
      if (typeof ev.data !== "string") return;
      batch.push(ev.data);
      timer ??= setTimeout(flush, FLUSH_MS);
    };
    // Messages that came before an error or the close are handed over first.
    ws.onerror = () => {
      flush();
      post({ type: "error" });
    };
    ws.onclose = () => {
      flush();
      post({ type: "close" });
    };
  } else if (m.type === "send") {
    ws?.send(m.data);
  } else if (ws) {
    ws.close();
  } else {
    post({ type: "close" });
  }
};
