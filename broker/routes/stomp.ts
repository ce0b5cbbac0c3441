import type http from "node:http";
import type { Duplex } from "node:stream";
import { type WebSocket, WebSocketServer } from "ws";
import type { BrokerModule } from "../core/context";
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
/** Quotes are skipped for a client whose unsent data passes this, until it catches up. */
const SLOW_CLIENT_BYTES = 1 << 20;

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
  buffer = "";
  seq = 0;
  readonly subs = new Map<string, Subscription>();

  constructor(
    readonly id: number,
    readonly ws: WebSocket,
    now: number,
  ) {
    this.lastSent = now;
    this.lastHeard = now;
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

function unescapeHeader(v: string): string {
  return v.includes("\\") ? v.replace(/\\[\\cnr]/g, (s) => UNESCAPES[s]) : v;
}

function isWildcard(segment: string): boolean {
  return segment.includes("*") && /^[*.]+$/.test(segment);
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
  /** Price groups named by subscriptions, with counts. */
  private readonly groups = new Map<string, number>();
  private active: string[] | undefined;

  add(s: Subscription) {
    this.place(s, true);
  }

  remove(s: Subscription) {
    this.place(s, false);
  }

  /** Groups to publish for: the catalogue's, visitors' ("0"), and any group a subscription names. */
  activeGroups(): string[] {
    if (!this.active) {
      const out = new Set<string>(["0", ...PRICE_GROUPS.map((g) => g.id)]);
      for (const g of this.groups.keys()) out.add(g);
      this.active = [...out];
    }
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
    const group = /^\/topic\/(?:latest_quotation|exchange_rate)\/group\/([^/]+)\//.exec(d)?.[1];
    if (group !== undefined && !isWildcard(group)) {
      this.active = undefined;
      const n = (this.groups.get(group) ?? 0) + (add ? 1 : -1);
      if (n > 0) this.groups.set(group, n);
      else this.groups.delete(group);
    }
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
  private readonly offTick: () => void;
  private closing = false;

  constructor(
    private readonly market: Market,
    private readonly log: (line: string) => void,
  ) {
    for (const r of RATE_SOURCES) if (r.symbol) this.rateOf.set(r.symbol, r.currency);
    this.offTick = market.onTick((symbol) => this.onTick(symbol));
    this.timer = setInterval(() => this.housekeeping(), HOUSEKEEPING_MS);
    this.timer.unref?.();
  }

  get clientCount(): number {
    return this.sessions.size;
  }

  handleUpgrade(req: http.IncomingMessage, socket: Duplex, head: Buffer): void {
    if (this.closing) {
      socket.destroy();
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws));
  }

  /** Publishes one symbol's quote (and its currency's rate) to every subscription that selects it. */
  onTick(symbol: string): void {
    const now = this.market.now();
    for (const g of this.router.activeGroups()) {
      const topic = g === "0" ? `${QUOTE_TOPIC}${symbol}` : `${QUOTE_TOPIC}group/${g}/${symbol}`;
      const subs = this.router.match(topic, this.scratch);
      if (subs.length === 0) continue;
      const q = this.market.quoteAt(symbol, g === "0" ? PRICE_GROUPS[0].id : g, now);
      const body = `{"a":"${q.bid}","b":"${q.ask}","s":"${symbol}","t":${q.time}}`;
      for (const s of subs) this.deliver(s, topic, body);
    }
    const currency = this.rateOf.get(symbol);
    if (currency) this.publishRate(currency);
  }

  async close(): Promise<void> {
    this.closing = true;
    this.offTick();
    clearInterval(this.timer);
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

  private accept(ws: WebSocket) {
    const s = new Session(this.nextId++, ws, Date.now());
    this.sessions.add(s);
    ws.on("message", (data) => {
      s.lastHeard = Date.now();
      this.receive(s, data.toString());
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
    if (s.connected) this.log(`stomp: session ${s.id} closed (${this.sessions.size} left)`);
  }

  /** Takes the frames and heart-beats out of one WebSocket message; a frame may also arrive in pieces. */
  private receive(s: Session, text: string) {
    s.buffer += text;
    for (;;) {
      let i = 0;
      const buf = s.buffer;
      while (i < buf.length && (buf[i] === "\n" || buf[i] === "\r")) i++;
      const nul = buf.indexOf("\u0000", i);
      if (nul < 0) {
        s.buffer = buf.slice(i);
        if (s.buffer.length > MAX_FRAME) this.fail(s, "frame too large");
        return;
      }
      s.buffer = buf.slice(nul + 1);
      this.handle(s, this.parse(buf.slice(i, nul)));
      if (!this.sessions.has(s)) return;
    }
  }

  private parse(text: string): Frame | undefined {
    const lines = text.split("\n");
    const command = (lines[0] ?? "").replace(/\r$/, "");
    const headers = new Map<string, string>();
    const raw = command === "CONNECT" || command === "STOMP";
    for (let k = 1; k < lines.length; k++) {
      const line = lines[k].replace(/\r$/, "");
      if (line === "") break;
      const colon = line.indexOf(":");
      if (colon <= 0) return undefined;
      const name = raw ? line.slice(0, colon) : unescapeHeader(line.slice(0, colon));
      // The first of repeated headers counts.
      if (!headers.has(name)) headers.set(name, raw ? line.slice(colon + 1) : unescapeHeader(line.slice(colon + 1)));
    }
    return { command, headers };
  }

  private handle(s: Session, f: Frame | undefined) {
    if (!f) return this.fail(s, "malformed frame");
    if (f.command === "CONNECT" || f.command === "STOMP") return this.onConnect(s, f);
    if (!s.connected) return this.fail(s, "CONNECT first");
    switch (f.command) {
      case "SUBSCRIBE":
        this.onSubscribe(s, f);
        break;
      case "UNSUBSCRIBE": {
        const id = f.headers.get("id");
        if (id === undefined) return this.fail(s, "UNSUBSCRIBE needs an id");
        const sub = s.subs.get(id);
        if (sub) {
          this.router.remove(sub);
          s.subs.delete(id);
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
        return this.fail(s, "this stream takes no SEND");
      default:
        return this.fail(s, `unsupported command ${f.command}`);
    }
    this.receipt(s, f);
  }

  private onConnect(s: Session, f: Frame) {
    if (s.connected) return this.fail(s, "already connected");
    const offered = (f.headers.get("accept-version") ?? "1.0").split(",").map((v) => v.trim());
    const version = offered.includes("1.2") ? "1.2" : offered.includes("1.1") ? "1.1" : undefined;
    if (!version) return this.fail(s, "supported protocol versions are 1.1,1.2");
    const [cx, cy] = (f.headers.get("heart-beat") ?? "0,0").split(",").map((v) => Number.parseInt(v, 10) || 0);
    const [sx, sy] = SERVER_HEART_BEAT;
    s.beatOut = cy > 0 ? Math.max(sx, cy) : 0;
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
    if (id === undefined || !destination) return this.fail(s, "SUBSCRIBE needs an id and a destination");
    const old = s.subs.get(id);
    if (old) this.router.remove(old);
    else if (s.subs.size >= MAX_SUBSCRIPTIONS) return this.fail(s, "too many subscriptions");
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

  private publishRate(currency: string) {
    const now = this.market.now();
    for (const g of this.router.activeGroups()) {
      const topic = g === "0" ? `${RATE_TOPIC}${currency}` : `${RATE_TOPIC}group/${g}/${currency}`;
      const subs = this.router.match(topic, this.scratch);
      if (subs.length === 0) continue;
      const body = this.rateBody(currency, g, now);
      for (const s of subs) this.deliver(s, topic, body);
    }
  }

  private rateBody(currency: string, group: string, now: number): string {
    const r = this.market.rateAt(currency, group === "0" ? PRICE_GROUPS[0].id : group, now)!;
    return `{"a":"${r.a}","b":"${r.b}","c":"${currency}"}`;
  }

  private deliver(sub: Subscription, topic: string, body: string) {
    const s = sub.session;
    if (s.ws.bufferedAmount > SLOW_CLIENT_BYTES) return;
    this.send(
      s,
      `MESSAGE\ndestination:${topic}\ncontent-type:application/json;charset=UTF-8\nsubscription:${sub.idHeader}\nmessage-id:${s.id}-${++s.seq}\ncontent-length:${Buffer.byteLength(body)}\n\n${body}\u0000`,
    );
  }

  private receipt(s: Session, f: Frame) {
    const r = f.headers.get("receipt");
    if (r !== undefined) this.send(s, frameText("RECEIPT", [["receipt-id", r]]));
  }

  /** Sends ERROR and closes, as STOMP requires after an error. */
  private fail(s: Session, message: string) {
    this.log(`stomp: session ${s.id} error: ${message}`);
    this.send(
      s,
      frameText(
        "ERROR",
        [
          ["message", message],
          ["content-type", "text/plain"],
        ],
        message,
      ),
    );
    s.ws.close(1002, "protocol error");
    this.drop(s);
  }

  private send(s: Session, text: string) {
    if (s.ws.readyState !== s.ws.OPEN) return;
    s.ws.send(text);
    s.lastSent = Date.now();
  }

  /** Heart-beats and pings run on the wall clock, whatever clock the market quotes on. */
  private housekeeping() {
    const now = Date.now();
    const ping = ++this.rounds % PING_ROUNDS === 0;
    for (const s of [...this.sessions]) {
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
    const server = new StompServer(marketOf(ctx), ctx.log);
    ctx.onUpgrade(STOMP_PATH, (req, socket, head) => server.handleUpgrade(req, socket, head));
    ctx.onClose(() => server.close());
  },
};
