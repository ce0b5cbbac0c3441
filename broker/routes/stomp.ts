import type http from "node:http";
import type { Duplex } from "node:stream";
import { type WebSocket, WebSocketServer } from "ws";
import type { BrokerModule } from "../core/context";
import { type BrokerLimits, DEFAULT_LIMITS } from "../core/limits";
import { marketOf } from "../market";
import { PRICE_GROUPS, RATE_SOURCES } from "../market/catalogue";
import type { Market } from "../market/market";

/**
 * The quote stream: STOMP 1.1/1.2 over WebSocket on "/webSocket/market".
 *
 * Topics, per price group g and for visitors without a group:
 *   /topic/latest_quotation/group/<g>/<symbol>   /topic/latest_quotation/<symbol>
 *   /topic/exchange_rate/group/<g>/<currency>    /topic/exchange_rate/<currency>
 * A subscription's destination may name one topic or, with a last segment
 * made of "*" (and "."), every topic under that prefix ("/*.*", "/*").
 *
 * Each MESSAGE is one WebSocket text message: LF line endings, a JSON body,
 * nothing after the NUL. A quote body is {"a": bid, "b": ask, "s": symbol,
 * "t": ms}; a rate body {"a": ask-side, "b": bid-side, "c": currency}.
 */

export const STOMP_PATH = "/webSocket/market";
const QUOTE_TOPIC = "/topic/latest_quotation/";
const RATE_TOPIC = "/topic/exchange_rate/";
/** What the server offers in CONNECTED: send every 5 s, and hear from the client every 5 s. */
const SERVER_HEART_BEAT: [number, number] = [5000, 5000];
/** A client that stays silent this many heart-beat intervals is dropped. */
const SILENT_BEATS = 3;
const HOUSEKEEPING_MS = 1000;
/** WebSocket pings, every this many housekeeping rounds; a client that missed the last pong is dropped. */
const PING_ROUNDS = 10;
const MAX_FRAME = 64 * 1024;
/** Subscriptions one session may hold at a time. */
const MAX_SUBSCRIPTIONS = 200;
/** Quotes are skipped for a client whose unsent data passes this, until it catches up (with conflation: held). */
const SLOW_CLIENT_BYTES = 1 << 20;
/** A client with more unsent than this has fallen behind: it gets the latest quote per topic every `CONFLATE_MS`. */
const BEHIND_BYTES = 64 * 1024;
const CONFLATE_MS = 100;
/**
 * The longest one turn of publishing runs before the loop takes new connections and frames again (a busy
 * server takes about one new connection a turn of its loop, so short turns admit new clients quickly).
 */
const FEED_SLICE_MS = 2;
/** Sessions sent to between two looks at the clock. */
const SESSION_CHUNK = 8;

/** A message for a subscription: the subscription, the topic and the body. */
type Outgoing = [Subscription, string, string];

/** One round of publishing: the messages of the symbols ticked before it, by session, and the next session. */
interface Round {
  queue: Array<[Session, Outgoing[]]>;
  at: number;
}

interface Frame {
  command: string;
  headers: Map<string, string>;
}

interface Subscription {
  session: Session;
  id: string;
  destination: string;
  /** "subscription" header value, escaped once. */
  idHeader: string;
}

class Session {
  connected = false;
  /** Milliseconds between our heart-beats, and the longest we wait for the client's; 0 for none. */
  beatOut = 0;
  beatIn = 0;
  lastSent: number;
  lastHeard: number;
  alive = true;
  buffer: Buffer = Buffer.alloc(0);
  seq = 0;
  /** Frames received in the current second, and when that second began. */
  frames = 0;
  framesSince: number;
  readonly openedAt: number;
  readonly subs = new Map<string, Subscription>();
  /** Behind: messages wait in `held`, the latest per subscription and topic, for the next conflated send. */
  conflating = false;
  readonly held = new Map<Subscription, Map<string, string>>();

  constructor(
    readonly id: number,
    readonly ws: WebSocket,
    now: number,
    readonly client: string,
    /** The connection under the WebSocket, corked while a turn of publishing writes to it. */
    readonly socket: Duplex,
  ) {
    this.lastSent = now;
    this.lastHeard = now;
    this.framesSince = now;
    this.openedAt = now;
  }
}

/** The frame's text; header values escaped as STOMP 1.1/1.2 require (CONNECTED excepted). */
function frameText(command: string, headers: Array<[string, string]>, body = ""): string {
  let out = `${command}\n`;
  const esc = command !== "CONNECTED";
  for (const [k, v] of headers) out += `${k}:${esc ? escapeHeader(v) : v}\n`;
  return `${out}\n${body}\u0000`;
}

function escapeHeader(v: string): string {
  return /[\\:\n\r]/.test(v) ? v.replace(/[\\:\n\r]/g, (c) => ESCAPES[c]) : v;
}
const ESCAPES: Record<string, string> = { "\\": "\\\\", ":": "\\c", "\n": "\\n", "\r": "\\r" };
const UNESCAPES: Record<string, string> = { "\\\\": "\\", "\\c": ":", "\\n": "\n", "\\r": "\r" };

/** A header text with its escapes undone; undefined when it holds an escape STOMP does not define. */
function unescapeHeader(v: string): string | undefined {
  if (!v.includes("\\")) return v;
  if (/\\(?![\\cnr])/.test(v)) return undefined;
  return v.replace(/\\[\\cnr]/g, (s) => UNESCAPES[s]);
}

function isWildcard(segment: string): boolean {
  return segment.includes("*") && /^[*.]+$/.test(segment);
}

const GROUP_IDS = new Set(PRICE_GROUPS.map((g) => g.id));

/**
 * Whether a destination names topics of this stream: a quote or rate topic,
 * for visitors or for one of the market's price groups (or a wildcard group).
 */
export function validDestination(d: string): boolean {
  const base = d.startsWith(QUOTE_TOPIC) ? QUOTE_TOPIC : d.startsWith(RATE_TOPIC) ? RATE_TOPIC : undefined;
  if (!base) return false;
  const parts = d.slice(base.length).split("/");
  if (parts[0] === "group") {
    return parts.length === 3 && (GROUP_IDS.has(parts[1]) || isWildcard(parts[1])) && parts[2] !== "";
  }
  return parts.length === 1 && parts[0] !== "";
}

/** Whether a subscription's destination selects a topic: segment by segment, a wildcard segment matching any one. */
export function destinationMatches(pattern: string, topic: string): boolean {
  const p = pattern.split("/");
  const t = topic.split("/");
  if (p.length !== t.length) return false;
  for (let i = 0; i < p.length; i++) if (p[i] !== t[i] && !isWildcard(p[i])) return false;
  return true;
}

/** Subscriptions by what they select: a whole prefix, one topic, or any other pattern. */
class Router {
  private readonly byPrefix = new Map<string, Set<Subscription>>();
  private readonly byTopic = new Map<string, Set<Subscription>>();
  private readonly other = new Set<Subscription>();
  /** Groups to publish for: visitors' ("0") and the catalogue's; no other group is accepted. */
  private readonly active = ["0", ...PRICE_GROUPS.map((g) => g.id)];

  add(s: Subscription) {
    this.place(s, true);
  }

  remove(s: Subscription) {
    this.place(s, false);
  }

  activeGroups(): readonly string[] {
    return this.active;
  }

  /** The subscriptions that select a topic. */
  match(topic: string, into: Subscription[]): Subscription[] {
    into.length = 0;
    const cut = topic.lastIndexOf("/") + 1;
    const a = this.byPrefix.get(topic.slice(0, cut));
    if (a) for (const s of a) into.push(s);
    const b = this.byTopic.get(topic);
    if (b) for (const s of b) into.push(s);
    for (const s of this.other) if (destinationMatches(s.destination, topic)) into.push(s);
    return into;
  }

  private place(s: Subscription, add: boolean) {
    const d = s.destination;
    const cut = d.lastIndexOf("/") + 1;
    const head = d.slice(0, cut);
    const last = d.slice(cut);
    if (!d.includes("*")) return setEdit(this.byTopic, d, s, add);
    if (isWildcard(last) && !head.includes("*")) return setEdit(this.byPrefix, head, s, add);
    if (add) this.other.add(s);
    else this.other.delete(s);
  }
}

function setEdit(map: Map<string, Set<Subscription>>, key: string, s: Subscription, add: boolean) {
  let set = map.get(key);
  if (add) {
    if (!set) {
      set = new Set();
      map.set(key, set);
    }
    set.add(s);
  } else if (set) {
    set.delete(s);
    if (set.size === 0) map.delete(key);
  }
}

/** Where a frame's headers end: the blank line's offset and the body's first byte. */
function headEnd(buf: Buffer, from: number): { at: number; body: number } | undefined {
  const lf = buf.indexOf("\n\n", from);
  const crlf = buf.indexOf("\n\r\n", from);
  if (lf < 0 && crlf < 0) return undefined;
  if (crlf >= 0 && (lf < 0 || crlf < lf)) return { at: crlf, body: crlf + 3 };
  return { at: lf, body: lf + 2 };
}

/** The command and headers of a frame, or the reason it is malformed. */
function parseHead(text: string): Frame | string {
  const lines = text.split("\n");
  const command = (lines[0] ?? "").replace(/\r$/, "");
  const headers = new Map<string, string>();
  const raw = command === "CONNECT" || command === "STOMP";
  for (let k = 1; k < lines.length; k++) {
    const line = lines[k].replace(/\r$/, "");
    if (line === "") break;
    const colon = line.indexOf(":");
    if (colon <= 0) return "malformed frame";
    const name = raw ? line.slice(0, colon) : unescapeHeader(line.slice(0, colon));
    const value = raw ? line.slice(colon + 1) : unescapeHeader(line.slice(colon + 1));
    if (name === undefined || value === undefined) return "undefined escape sequence in a header";
    // The first of repeated headers counts.
    if (!headers.has(name)) headers.set(name, value);
  }
  return { command, headers };
}

export class StompServer {
  private readonly wss = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_FRAME,
    handleProtocols: (offered) => {
      for (const p of ["v12.stomp", "v11.stomp"]) if (offered.has(p)) return p;
      return false;
    },
  });
  private readonly sessions = new Set<Session>();
  private readonly router = new Router();
  private readonly scratch: Subscription[] = [];
  private readonly rateOf = new Map<string, string>();
  private nextId = 1;
  private rounds = 0;
  private readonly timer: ReturnType<typeof setInterval>;
  private readonly conflateTimer: ReturnType<typeof setInterval>;
  private readonly offTick: () => void;
  private closing = false;
  /** Symbols ticked since they were last published, and the turn that publishes them. */
  private readonly dirty = new Set<string>();
  private round: Round | undefined;
  private feeding: ReturnType<typeof setImmediate> | undefined;
  /** The turn that sends the rest of a round of held messages. */
  private holding: ReturnType<typeof setImmediate> | undefined;
  /** Sessions that fell behind, sent their held messages every `CONFLATE_MS`. */
  private readonly behind = new Set<Session>();
  private readonly conflate: boolean;
  /** Connections written to in this turn of publishing: each sends its messages in one write at the turn's end. */
  private readonly corked = new Set<Duplex>();
  private batching = false;

  /** Open connections by client address. */
  private readonly perClient = new Map<string, number>();

  constructor(
    private readonly market: Market,
    private readonly log: (line: string) => void,
    private readonly limits: Pick<
      BrokerLimits,
      "stompFramesPerSecond" | "stompConnectionsPerClient" | "stompConnectTimeoutMs"
    > = DEFAULT_LIMITS,
    /** `conflate: false` sends a client that fell behind every tick until it is 1 MB behind, then skips (benchmarks). */
    options: { conflate?: boolean } = {},
  ) {
    this.conflate = options.conflate ?? true;
    for (const r of RATE_SOURCES) if (r.symbol) this.rateOf.set(r.symbol, r.currency);
    this.offTick = market.onTick((symbol) => this.onTick(symbol));
    this.timer = setInterval(() => this.housekeeping(), HOUSEKEEPING_MS);
    this.timer.unref?.();
    this.conflateTimer = setInterval(() => this.sendHeld(), CONFLATE_MS);
    this.conflateTimer.unref?.();
  }

  get clientCount(): number {
    return this.sessions.size;
  }

  /** Takes a WebSocket upgrade from `client` (an address), within the connections allowed per client. */
  handleUpgrade(req: http.IncomingMessage, socket: Duplex, head: Buffer, client = ""): void {
    if (this.closing) {
      socket.destroy();
      return;
    }
    if ((this.perClient.get(client) ?? 0) >= this.limits.stompConnectionsPerClient) {
      this.log(`stomp: too many connections from ${client}`);
      socket.end("HTTP/1.1 429 Too Many Requests\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      return;
    }
    this.perClient.set(client, (this.perClient.get(client) ?? 0) + 1);
    let counted = true;
    const release = () => {
      if (!counted) return;
      counted = false;
      const n = (this.perClient.get(client) ?? 1) - 1;
      if (n > 0) this.perClient.set(client, n);
      else this.perClient.delete(client);
    };
    socket.once("close", release);
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      ws.once("close", release);
      this.accept(ws, client, socket);
    });
  }

  /**
   * Takes a tick. Publishing runs in rounds in the loop's check phase, after
   * the connections and frames that have arrived (so new clients are admitted
   * before the open ones are fed): a round takes the symbols ticked since the
   * last one (ticks of one symbol go out as one, with its quote when the round
   * began) and sends each session all of its messages in one write, a few
   * milliseconds of sessions a turn.
   */
  onTick(symbol: string): void {
    this.dirty.add(symbol);
    if (!this.feeding) this.feeding = setImmediate(() => this.feed());
  }

  private feed(): void {
    this.feeding = undefined;
    const round = this.round ?? this.startRound();
    const until = performance.now() + FEED_SLICE_MS;
    this.batch(() => {
      while (round.at < round.queue.length && performance.now() < until) {
        const end = Math.min(round.queue.length, round.at + SESSION_CHUNK);
        for (; round.at < end; round.at++) {
          const [session, messages] = round.queue[round.at];
          if (!this.sessions.has(session)) continue;
          // Only to a subscription still held (not replaced or ended since the round began).
          for (const [sub, topic, body] of messages)
            if (session.subs.get(sub.id) === sub) this.deliver(sub, topic, body);
        }
      }
    });
    this.round = round.at < round.queue.length ? round : undefined;
    if (this.round || this.dirty.size > 0) this.feeding = setImmediate(() => this.feed());
  }

  private startRound(): Round {
    const bySession = new Map<Session, Outgoing[]>();
    const add = (subs: Subscription[], topic: string, body: string) => {
      for (const sub of subs) {
        let list = bySession.get(sub.session);
        if (!list) {
          list = [];
          bySession.set(sub.session, list);
        }
        list.push([sub, topic, body]);
      }
    };
    for (const symbol of this.dirty) this.publish(symbol, add);
    this.dirty.clear();
    return { queue: [...bySession], at: 0 };
  }

  /** Runs `fn` with every connection it writes to corked, then sends each one's messages in one write. */
  private batch(fn: () => void): void {
    if (this.batching) {
      fn();
      return;
    }
    this.batching = true;
    try {
      fn();
    } finally {
      this.batching = false;
      for (const socket of this.corked) socket.uncork();
      this.corked.clear();
    }
  }

  /** Hands `out` one symbol's quote (and its currency's rate) for the subscriptions that select each topic. */
  private publish(symbol: string, out: (subs: Subscription[], topic: string, body: string) => void): void {
    const now = this.market.now();
    for (const g of this.router.activeGroups()) {
      const topic = g === "0" ? `${QUOTE_TOPIC}${symbol}` : `${QUOTE_TOPIC}group/${g}/${symbol}`;
      const subs = this.router.match(topic, this.scratch);
      if (subs.length === 0) continue;
      const q = this.market.quoteAt(symbol, g === "0" ? PRICE_GROUPS[0].id : g, now);
      out(subs, topic, `{"a":"${q.bid}","b":"${q.ask}","s":"${symbol}","t":${q.time}}`);
    }
    const currency = this.rateOf.get(symbol);
    if (currency) this.publishRate(currency, out);
  }

  async close(): Promise<void> {
    this.closing = true;
    this.offTick();
    clearInterval(this.timer);
    clearInterval(this.conflateTimer);
    if (this.feeding) clearImmediate(this.feeding);
    if (this.holding) clearImmediate(this.holding);
    this.dirty.clear();
    this.round = undefined;
    const open = [...this.sessions].map((s) => s.ws);
    await Promise.all(
      open.map(
        (ws) =>
          new Promise<void>((resolve) => {
            const t = setTimeout(() => {
              ws.terminate();
              resolve();
            }, 500);
            ws.once("close", () => {
              clearTimeout(t);
              resolve();
            });
            ws.close(1001, "server stopping");
          }),
      ),
    );
    this.sessions.clear();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }

  private accept(ws: WebSocket, client: string, socket: Duplex) {
    const s = new Session(this.nextId++, ws, Date.now(), client, socket);
    this.sessions.add(s);
    ws.on("message", (data) => {
      s.lastHeard = Date.now();
      // What the frames answer (a subscription's snapshot, receipts) leaves in one write.
      this.batch(() => this.receive(s, Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer)));
    });
    ws.on("pong", () => {
      s.alive = true;
    });
    ws.on("close", () => this.drop(s));
    ws.on("error", () => this.drop(s));
  }

  private drop(s: Session) {
    if (!this.sessions.delete(s)) return;
    for (const sub of s.subs.values()) this.router.remove(sub);
    s.subs.clear();
    s.held.clear();
    this.behind.delete(s);
    if (s.connected) this.log(`stomp: session ${s.id} closed (${this.sessions.size} left)`);
  }

  /**
   * Takes the frames and heart-beats out of one WebSocket message; a frame may
   * also arrive in pieces. A frame with "content-length" has a body of exactly
   * that many bytes (NULs included), then its NUL; any other ends at its first NUL.
   */
  private receive(s: Session, chunk: Buffer) {
    s.buffer = s.buffer.length === 0 ? chunk : Buffer.concat([s.buffer, chunk]);
    for (;;) {
      const buf = s.buffer;
      let i = 0;
      while (i < buf.length && (buf[i] === 0x0a || buf[i] === 0x0d)) i++;
      const waitFor = () => {
        s.buffer = buf.subarray(i);
        if (s.buffer.length > MAX_FRAME) this.fail(s, "frame too large");
      };
      const nul = buf.indexOf(0, i);
      const blank = headEnd(buf, i);
      let frame: Frame | string;
      let end: number;
      if (blank === undefined || (nul >= 0 && nul < blank.at)) {
        // No body: the frame ends at the NUL (or has not all arrived).
        if (nul < 0) return waitFor();
        frame = parseHead(buf.subarray(i, nul).toString("utf8"));
        end = nul;
      } else {
        frame = parseHead(buf.subarray(i, blank.at).toString("utf8"));
        const length = typeof frame === "string" ? undefined : frame.headers.get("content-length");
        if (length !== undefined && typeof frame !== "string") {
          const n = /^\d{1,9}$/.test(length.trim()) ? Number(length.trim()) : Number.NaN;
          if (!(n <= MAX_FRAME)) return this.fail(s, "bad content-length", frame);
          end = blank.body + n;
          if (buf.length <= end) return waitFor();
          if (buf[end] !== 0) return this.fail(s, "frame body longer than its content-length", frame);
        } else {
          if (nul < 0) return waitFor();
          end = nul;
        }
      }
      s.buffer = buf.subarray(end + 1);
      if (typeof frame === "string") return this.fail(s, frame);
      this.handle(s, frame);
      if (!this.sessions.has(s)) return;
    }
  }

  private handle(s: Session, f: Frame) {
    const now = Date.now();
    if (now - s.framesSince >= 1000) {
      s.framesSince = now;
      s.frames = 0;
    }
    if (++s.frames > this.limits.stompFramesPerSecond) return this.fail(s, "too many frames", f);
    if (f.command === "CONNECT" || f.command === "STOMP") return this.onConnect(s, f);
    if (!s.connected) return this.fail(s, "CONNECT first", f);
    switch (f.command) {
      case "SUBSCRIBE":
        this.onSubscribe(s, f);
        break;
      case "UNSUBSCRIBE": {
        const id = f.headers.get("id");
        if (id === undefined) return this.fail(s, "UNSUBSCRIBE needs an id", f);
        const sub = s.subs.get(id);
        if (sub) {
          this.router.remove(sub);
          s.subs.delete(id);
          s.held.delete(sub);
        }
        break;
      }
      case "DISCONNECT":
        this.receipt(s, f);
        s.ws.close(1000);
        return;
      case "ACK":
      case "NACK":
        break; // every subscription acknowledges automatically
      case "SEND":
        return this.fail(s, "this stream takes no SEND", f);
      default:
        return this.fail(s, `unsupported command ${f.command}`, f);
    }
    this.receipt(s, f);
  }

  private onConnect(s: Session, f: Frame) {
    if (s.connected) return this.fail(s, "already connected", f);
    const offered = (f.headers.get("accept-version") ?? "1.0").split(",").map((v) => v.trim());
    const version = offered.includes("1.2") ? "1.2" : offered.includes("1.1") ? "1.1" : undefined;
    if (!version) return this.fail(s, "supported protocol versions are 1.1,1.2", f);
    const [cx, cy] = (f.headers.get("heart-beat") ?? "0,0").split(",").map((v) => Number.parseInt(v, 10) || 0);
    const [sx, sy] = SERVER_HEART_BEAT;
    // The server's beats stay on whatever the client asks: they find a dead connection.
    s.beatOut = Math.max(sx, cy);
    s.beatIn = cx > 0 ? Math.max(sy, cx) : 0;
    s.connected = true;
    this.send(
      s,
      frameText("CONNECTED", [
        ["version", version],
        ["heart-beat", `${sx},${sy}`],
      ]),
    );
    this.log(`stomp: session ${s.id} connected (${this.sessions.size} open)`);
  }

  private onSubscribe(s: Session, f: Frame) {
    const id = f.headers.get("id");
    const destination = f.headers.get("destination");
    if (id === undefined || !destination) return this.fail(s, "SUBSCRIBE needs an id and a destination", f);
    if (!validDestination(destination)) return this.fail(s, `unknown destination ${destination}`, f);
    const old = s.subs.get(id);
    if (old?.destination === destination) return; // the same subscription again: nothing new to send
    if (old) {
      this.router.remove(old);
      s.held.delete(old);
    } else if (s.subs.size >= MAX_SUBSCRIPTIONS) return this.fail(s, "too many subscriptions");
    const sub: Subscription = { session: s, id, destination, idHeader: escapeHeader(id) };
    s.subs.set(id, sub);
    this.router.add(sub);
    this.snapshot(sub);
  }

  /** The latest quote or rate of every topic the new subscription selects, so screens fill at once. */
  private snapshot(sub: Subscription) {
    const now = this.market.now();
    const d = sub.destination;
    if (d.startsWith(QUOTE_TOPIC)) {
      for (const g of this.router.activeGroups()) {
        for (const spec of this.market.symbols()) {
          const topic = g === "0" ? `${QUOTE_TOPIC}${spec.symbol}` : `${QUOTE_TOPIC}group/${g}/${spec.symbol}`;
          if (!destinationMatches(d, topic)) continue;
          const q = this.market.quoteAt(spec.symbol, g === "0" ? PRICE_GROUPS[0].id : g, now);
          this.deliver(sub, topic, `{"a":"${q.bid}","b":"${q.ask}","s":"${spec.symbol}","t":${q.time}}`);
        }
      }
    } else if (d.startsWith(RATE_TOPIC)) {
      for (const g of this.router.activeGroups()) {
        for (const c of this.market.rateCurrencies()) {
          const topic = g === "0" ? `${RATE_TOPIC}${c}` : `${RATE_TOPIC}group/${g}/${c}`;
          if (destinationMatches(d, topic)) this.deliver(sub, topic, this.rateBody(c, g, now));
        }
      }
    }
  }

  /** Sends a currency's rate to every subscription that selects it (or hands each message to `out`). */
  private publishRate(
    currency: string,
    out: (subs: Subscription[], topic: string, body: string) => void = (subs, topic, body) => {
      for (const s of subs) this.deliver(s, topic, body);
    },
  ) {
    const now = this.market.now();
    for (const g of this.router.activeGroups()) {
      const topic = g === "0" ? `${RATE_TOPIC}${currency}` : `${RATE_TOPIC}group/${g}/${currency}`;
      const subs = this.router.match(topic, this.scratch);
      if (subs.length === 0) continue;
      out(subs, topic, this.rateBody(currency, g, now));
    }
  }

  private rateBody(currency: string, group: string, now: number): string {
    const r = this.market.rateAt(currency, group === "0" ? PRICE_GROUPS[0].id : group, now)!;
    return `{"a":"${r.a}","b":"${r.b}","c":"${currency}"}`;
  }

  /**
   * Sends one message, or for a client that has fallen behind holds it as the
   * latest of its topic for the next conflated send.
   */
  private deliver(sub: Subscription, topic: string, body: string) {
    const s = sub.session;
    if (!this.conflate) {
      if (s.ws.bufferedAmount <= SLOW_CLIENT_BYTES) this.sendMessage(sub, topic, body);
      return;
    }
    if (!s.conflating && s.ws.bufferedAmount <= BEHIND_BYTES) {
      this.sendMessage(sub, topic, body);
      return;
    }
    if (!s.conflating) {
      s.conflating = true;
      this.behind.add(s);
    }
    let latest = s.held.get(sub);
    if (!latest) {
      latest = new Map();
      s.held.set(sub, latest);
    }
    latest.set(topic, body);
  }

  /**
   * Every `CONFLATE_MS`: each client behind gets its held messages, unless it
   * is still over 1 MB behind (then they wait, replaced by newer ones); one
   * that has caught up is sent each tick again.
   */
  private sendHeld() {
    if (!this.holding) this.sendHeldFrom([...this.behind]);
  }

  /**
   * Sends the held messages of the sessions behind, a few milliseconds a
   * turn, as publishing does; the next round starts once this one is done.
   */
  private sendHeldFrom(queue: Session[]) {
    this.holding = undefined;
    const until = performance.now() + FEED_SLICE_MS;
    this.batch(() => {
      while (queue.length > 0 && performance.now() <= until) {
        const s = queue.pop()!;
        if (!this.behind.has(s)) continue;
        const unsent = s.ws.bufferedAmount;
        if (unsent > SLOW_CLIENT_BYTES) continue;
        for (const [sub, latest] of s.held) for (const [topic, body] of latest) this.sendMessage(sub, topic, body);
        s.held.clear();
        if (unsent <= BEHIND_BYTES / 4) {
          s.conflating = false;
          this.behind.delete(s);
        }
      }
    });
    if (queue.length > 0) this.holding = setImmediate(() => this.sendHeldFrom(queue));
  }

  private sendMessage(sub: Subscription, topic: string, body: string) {
    const s = sub.session;
    this.send(
      s,
      `MESSAGE\ndestination:${topic}\ncontent-type:application/json;charset=UTF-8\nsubscription:${sub.idHeader}\nmessage-id:${s.id}-${++s.seq}\ncontent-length:${Buffer.byteLength(body)}\n\n${body}\u0000`,
    );
  }

  private receipt(s: Session, f: Frame) {
    const r = f.headers.get("receipt");
    if (r !== undefined) this.send(s, frameText("RECEIPT", [["receipt-id", r]]));
  }

  /** Sends ERROR (naming the receipt of the frame it answers) and closes, as STOMP requires after an error. */
  private fail(s: Session, message: string, f?: Frame) {
    this.log(`stomp: session ${s.id} error: ${message}`);
    const headers: Array<[string, string]> = [
      ["message", message],
      ["content-type", "text/plain"],
    ];
    const receipt = f?.headers.get("receipt");
    if (receipt !== undefined) headers.push(["receipt-id", receipt]);
    this.send(s, frameText("ERROR", headers, message));
    s.ws.close(1002, "protocol error");
    this.drop(s);
  }

  private send(s: Session, text: string) {
    if (s.ws.readyState !== s.ws.OPEN) return;
    if (this.batching && !this.corked.has(s.socket)) {
      s.socket.cork();
      this.corked.add(s.socket);
    }
    s.ws.send(text);
    s.lastSent = Date.now();
  }

  /** Heart-beats and pings run on the wall clock, whatever clock the market quotes on. */
  private housekeeping() {
    const now = Date.now();
    const ping = ++this.rounds % PING_ROUNDS === 0;
    for (const s of [...this.sessions]) {
      if (!s.connected && now - s.openedAt > this.limits.stompConnectTimeoutMs) {
        this.log(`stomp: session ${s.id} sent no CONNECT, closing`);
        s.ws.close(1008, "no CONNECT");
        this.drop(s);
        continue;
      }
      if (ping) {
        if (!s.alive) {
          s.ws.terminate();
          this.drop(s);
          continue;
        }
        s.alive = false;
        try {
          s.ws.ping();
        } catch {
          // closing already
        }
      }
      if (s.beatIn > 0 && now - s.lastHeard > SILENT_BEATS * s.beatIn) {
        this.log(`stomp: session ${s.id} silent, closing`);
        s.ws.close(1001, "no heart-beat");
        this.drop(s);
        continue;
      }
      // Send our beat a little early so that it is never late at the client.
      if (s.connected && s.beatOut > 0 && now - s.lastSent >= s.beatOut - HOUSEKEEPING_MS) this.send(s, "\n");
    }
    this.publishRate("USD");
  }
}

export const stompModule: BrokerModule = {
  name: "stomp",
  register(ctx) {
    const server = new StompServer(marketOf(ctx), ctx.log, ctx.limits, { conflate: ctx.options.streamConflation });
    ctx.onUpgrade(STOMP_PATH, (req, socket, head) => server.handleUpgrade(req, socket, head, ctx.clientOf(req)));
    ctx.onClose(() => server.close());
  },
};
