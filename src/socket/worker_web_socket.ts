import type { RecordBatch } from "./quote_records";
import type { WebSocketFactory, WebSocketLike } from "./socket_connect";

/** What the stream's worker tells the page. */
export type QuoteWorkerEvent =
  { type: "open" } | { type: "records"; batch: RecordBatch } | { type: "error" } | { type: "close" };

/** What the page tells the stream's worker. */
export type QuoteWorkerCommand = { type: "open"; url: string } | { type: "send"; data: string } | { type: "close" };

type WorkerLike = Pick<Worker, "postMessage" | "terminate"> & {
  onmessage: ((e: MessageEvent<QuoteWorkerEvent>) => void) | null;
  onerror: ((e: unknown) => void) | null;
};

function startWorker(): WorkerLike {
  return new Worker(new URL("./quote_socket_worker.ts", import.meta.url), { type: "module" }) as WorkerLike;
}

/**
 * A WebSocket whose connection lives in a worker, which also reads the
 * frames: `onmessage` receives no texts but a `RecordBatch` (the quotes and
 * rates changed since the last one) at most once a frame, so hundreds of
 * quotes a second cost the page a few tasks a second and no parsing. Open,
 * error and close are passed on as they happen; after a close (or a failed
 * worker) the object is spent, as a WebSocket is.
 */
export class WorkerWebSocket implements WebSocketLike {
  /** How the worker is started (tests give their own). */
  static start: () => WorkerLike = startWorker;

  onopen: ((ev: any) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onerror: ((ev: any) => void) | null = null;
  onclose: ((ev: any) => void) | null = null;
  private readonly worker: WorkerLike;
  private done = false;

  constructor(url: string) {
    this.worker = WorkerWebSocket.start();
    this.worker.onmessage = (e) => this.receive(e.data);
    this.worker.onerror = () => {
      if (this.done) return;
      this.finish();
      this.onerror?.({});
    };
    const absolute = new URL(url, globalThis.location?.href).href;
    this.worker.postMessage({ type: "open", url: absolute } satisfies QuoteWorkerCommand);
  }

  send(data: string): void {
    if (!this.done) this.worker.postMessage({ type: "send", data } satisfies QuoteWorkerCommand);
  }

  close(): void {
    if (!this.done) this.worker.postMessage({ type: "close" } satisfies QuoteWorkerCommand);
  }

  private receive(m: QuoteWorkerEvent): void {
    if (this.done) return;
    switch (m.type) {
      case "open":
        this.onopen?.({});
        break;
      case "records":
        this.onmessage?.({ data: m.batch });
        break;
      case "error":
        this.onerror?.({});
        break;
      case "close":
        this.finish();
        this.onclose?.({});
        break;
    }
  }

  private finish(): void {
    this.done = true;
    this.worker.terminate();
  }
}

/** The quote stream's WebSocket for this platform: in a worker where the page has workers, else the plain one. */
export function quoteStreamWebSocket(): WebSocketFactory | undefined {
  return typeof Worker === "function" && typeof window !== "undefined" ? WorkerWebSocket : undefined;
}
