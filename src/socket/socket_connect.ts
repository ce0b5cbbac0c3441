import {
  HEART_BEAT_INTERVAL_MS,
  HEART_BEAT_TEXT,
  marketSocketUrl,
  pageBaseUrl,
  RECONNECT_INTERVAL_MS,
  STOMP_ACCEPT_VERSION,
  STOMP_HEART_BEAT,
} from "./config/socket_config";
import { isRecordBatch, type RecordBatch } from "./quote_records";
import { SocketHeader, SocketMsg } from "./socket_msg";

/** What the connection needs of a WebSocket: the browser's, or the `ws` package's in Node. */
export interface WebSocketLike {
  send(data: string): void;
  close(): void;
  onopen: ((ev: any) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onerror: ((ev: any) => void) | null;
  onclose: ((ev: any) => void) | null;
}

export type WebSocketFactory = new (url: string) => WebSocketLike;

export interface SocketConnectOptions {
  /** The stream's URL; by default the API base URL plus "/webSocket/market". */
  url?: string;
  /** The API base URL; by default the page's origin plus "/api". */
  baseUrl?: string;
  /** The WebSocket class; the platform's by default. */
  WebSocket?: WebSocketFactory;
  /** Debug log of opens, errors and closes. */
  log?: (line: string) => void;
}

/**
 * "none" before the first open; "broken" after an error on an open stream,
 * which is abandoned until the next `connect`.
 */
export type SocketState = "none" | "connecting" | "connected" | "closed" | "broken";

/**
 * The one connection to the quote stream and the STOMP conversation on it:
 * CONNECT on every open, a client heart-beat, the subscriptions of the current
 * price group, a retry every few seconds after an error and a reopen on the
 * next heart-beat after a close. Every MESSAGE frame goes to `onMessage`; a
 * socket that reads the frames itself (the worker's) hands over batches of
 * records instead, which go to `onRecords`.
 *
 * Each open makes a new socket; a callback of any earlier socket is ignored,
 * so a stale socket can never feed the records.
 */
export class SocketConnect {
  groupId: string;
  readonly onSubscribe: (groupId: string) => void;
  readonly onMessage: (msg: SocketMsg) => void;
  readonly onRecords: (batch: RecordBatch) => void;
  /** One "id" header per SUBSCRIBE sent on the current connection, in sending order. */
  subscribeIds: SocketHeader[] = [];
  reconnectTimer: ReturnType<typeof setInterval> | undefined;
  heartBeatTimer: ReturnType<typeof setTimeout> | undefined;
  readonly url: string;

  private readonly _WebSocket: WebSocketFactory;
  private readonly _log: (line: string) => void;
  private _socket: WebSocketLike | undefined;
  private _state: SocketState = "none";
  /** Counts opens; a socket's callbacks act only while their number is current. */
  private _generation = 0;
  /** Texts sent while closed, written once the reopened socket has run its open handler. */
  private _pending: string[] = [];

  constructor(
    groupId: string,
    onSubscribe: (groupId: string) => void,
    onMessage: (msg: SocketMsg) => void,
    options: SocketConnectOptions = {},
    onRecords: (batch: RecordBatch) => void = () => {},
  ) {
    this.groupId = groupId;
    this.onSubscribe = onSubscribe;
    this.onMessage = onMessage;
    this.onRecords = onRecords;
    this._log = options.log ?? ((line) => console.debug(line));
    const ctor = options.WebSocket ?? (globalThis as { WebSocket?: WebSocketFactory }).WebSocket;
    if (!ctor) throw new Error("no WebSocket implementation");
    this._WebSocket = ctor;
    this.url = options.url ?? marketSocketUrl(options.baseUrl ?? pageBaseUrl());
    this._init();
  }

  get state(): SocketState {
    return this._state;
  }

  /** Closes what is left of the connection and opens it anew. */
  connect(): void {
    this.disConnect();
    this._open();
  }

  /** Closes the socket, stops the heart-beat and forgets the subscriptions (no UNSUBSCRIBE is sent). */
  disConnect(): void {
    this._drop();
    if (this._state !== "none") this._state = "closed";
    this._cancelHeartBeat();
    this.subscribeIds = [];
  }

  /** The page went to the background: disconnect and stop retrying until `resume`. */
  pause(): void {
    this._disReconnect();
    this.disConnect();
  }

  /** The page came back: connect as at start. */
  resume(): void {
    this.connect();
  }

  /**
   * Makes `groupId` the subscribed group. Nothing happens when it already is.
   * While the socket is not connected only the group is recorded: the open
   * handler subscribes it, so no id is ever subscribed twice.
   */
  subscribe(groupId: string): void {
    if (this.subscribeIds.length > 0 && groupId === this.groupId) return;
    this.groupId = groupId;
    if (this._state !== "connected") return;
    this._unSubscribe();
    this.onSubscribe(groupId);
  }

  /** Sends one SUBSCRIBE and remembers its id; on a socket that is not connected the frame is lost. */
  subscribeDestination(destination: string, id: string): void {
    if (this._state !== "connected") return;
    const frame = new SocketMsg("SUBSCRIBE", [
      new SocketHeader("id", id),
      new SocketHeader("destination", destination),
      new SocketHeader("ack", "auto"),
    ]);
    this.subscribeIds.push(new SocketHeader("id", id));
    this._write(frame.compile());
  }

  private _init(): void {
    this.connect();
  }

  private _open(): void {
    this._drop();
    const gen = this._generation;
    this._state = "connecting";
    let ws: WebSocketLike;
    try {
      ws = new this._WebSocket(this.url);
    } catch {
      this._state = "closed";
      this._onError();
      return;
    }
    this._socket = ws;
    ws.onopen = () => {
      if (gen !== this._generation) return;
      this._state = "connected";
      this._onOpen();
      const pending = this._pending;
      this._pending = [];
      for (const text of pending) this._write(text);
    };
    ws.onmessage = (ev) => {
      if (gen !== this._generation) return;
      this._onText(ev.data);
    };
    ws.onerror = () => {
      if (gen !== this._generation) return;
      // A failed open leaves the state closed; an open stream that fails is abandoned.
      this._state = this._state === "connected" ? "broken" : "closed";
      this._drop();
      this._onError();
    };
    ws.onclose = () => {
      if (gen !== this._generation) return;
      this._state = "closed";
      this._socket = undefined;
      this._log("quote stream closed");
    };
  }

  /** Detaches the current socket: its callbacks go stale, then it is closed. */
  private _drop(): void {
    this._generation++;
    this._pending = [];
    const ws = this._socket;
    this._socket = undefined;
    if (!ws) return;
    try {
      ws.close();
    } catch {
      // already closing
    }
  }

  private _onOpen(): void {
    this._log(`quote stream open: ${this.url}`);
    this.subscribeIds = [];
    this._disReconnect();
    this._subscribeConnect();
    this._heartBeatHandshake();
    this.subscribe(this.groupId);
  }

  private _onError(): void {
    this._log("quote stream error");
    this._unSubscribe();
    this._reConnect();
  }

  private _onText(data: unknown): void {
    if (isRecordBatch(data)) {
      this.onRecords(data);
      return;
    }
    if (typeof data !== "string") return;
    const msg = SocketMsg.from(data);
    if (msg.command !== "MESSAGE") return;
    try {
      this.onMessage(msg);
    } catch {
      // A message that cannot be read is lost; the stream goes on.
    }
  }

  private _subscribeConnect(): void {
    const frame = new SocketMsg("CONNECT", [
      new SocketHeader("accept-version", STOMP_ACCEPT_VERSION),
      new SocketHeader("heart-beat", STOMP_HEART_BEAT),
    ]);
    this._write(frame.compile());
  }

  private _unSubscribe(): void {
    for (const id of this.subscribeIds) this._write(new SocketMsg("UNSUBSCRIBE", [id]).compile());
    this.subscribeIds = [];
  }

  private _heartBeatHandshake(): void {
    this._cancelHeartBeat();
    this.heartBeatTimer = setTimeout(() => {
      this.heartBeatTimer = undefined;
      this._send(HEART_BEAT_TEXT);
      this._heartBeatHandshake();
    }, HEART_BEAT_INTERVAL_MS);
  }

  private _cancelHeartBeat(): void {
    if (this.heartBeatTimer !== undefined) clearTimeout(this.heartBeatTimer);
    this.heartBeatTimer = undefined;
  }

  private _reConnect(): void {
    this._disReconnect();
    this.reconnectTimer = setInterval(() => this.connect(), RECONNECT_INTERVAL_MS);
  }

  private _disReconnect(): void {
    if (this.reconnectTimer !== undefined) clearInterval(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }

  /** Sends a text; a closed connection is reopened first and the text follows its open handler's frames. */
  private _send(text: string): void {
    if (this._state === "connected") this._write(text);
    else if (this._state === "closed") {
      this._open();
      this._pending.push(text);
    }
    // connecting, broken or never opened: the text is lost
  }

  /** Writes to a connected socket; anything else loses the text. */
  private _write(text: string): void {
    if (this._state !== "connected" || !this._socket) return;
    try {
      this._socket.send(text);
    } catch {
      // the socket is going away; its close event follows
    }
  }
}
