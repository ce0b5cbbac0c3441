/// <reference lib="webworker" />
import { RecordCoalescer } from "./quote_records";
import type { QuoteWorkerCommand, QuoteWorkerEvent } from "./worker_web_socket";

// The quote stream's WebSocket, kept off the page's main thread together with
// the reading of its frames: every text is read and its body parsed here, the
// latest quote per symbol and rate per currency kept, and the page is handed
// only the records that changed, in one batch at most once a frame.

/** About one frame: the page draws no faster than this anyway. */
const FLUSH_MS = 16;

const scope = self as unknown as DedicatedWorkerGlobalScope;
let ws: WebSocket | null = null;
const records = new RecordCoalescer();
let timer: ReturnType<typeof setTimeout> | null = null;

function post(m: QuoteWorkerEvent): void {
  scope.postMessage(m);
}

function flush(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  const batch = records.take();
  if (batch) post({ type: "records", batch });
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
      if (typeof ev.data !== "string" || !records.read(ev.data)) return;
      timer ??= setTimeout(flush, FLUSH_MS);
    };
    // Records that came before an error or the close are handed over first.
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
