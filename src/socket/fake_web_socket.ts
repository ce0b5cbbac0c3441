import type { WebSocketLike } from "./socket_connect";

/**
 * Tests only: a WebSocket whose events the test fires by hand. Every socket
 * made is kept in `FakeWebSocket.made`, with the texts sent on it.
 */
export class FakeWebSocket implements WebSocketLike {
  static made: FakeWebSocket[] = [];
  onopen: ((ev: any) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onerror: ((ev: any) => void) | null = null;
  onclose: ((ev: any) => void) | null = null;
  readonly sent: string[] = [];
  closed = false;

  constructor(readonly url: string) {
    FakeWebSocket.made.push(this);
  }

  static reset(): void {
    FakeWebSocket.made = [];
  }

  static get last(): FakeWebSocket {
    return FakeWebSocket.made[FakeWebSocket.made.length - 1];
  }

  /** Every text sent on every socket, in order. */
  static allSent(): string[] {
    return FakeWebSocket.made.flatMap((s) => s.sent);
  }

  send(data: string): void {
    this.sent.push(data);
  }

  close(): void {
    this.closed = true;
  }

  open(): this {
    this.onopen?.({});
    return this;
  }

  receive(data: string): this {
    this.onmessage?.({ data });
    return this;
  }

  /** The handshake failed, or the open stream broke: an error, then the close that browsers send after it. */
  fail(): this {
    this.onerror?.({});
    this.onclose?.({});
    return this;
  }

  /** The server ended the stream cleanly. */
  end(): this {
    this.onclose?.({});
    return this;
  }
}
