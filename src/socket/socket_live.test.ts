/*
 * Runs the quote socket over real loopback connections against a broker started in the same
 * process. The `ws` socket is wrapped so that a test can see each connection made, the texts sent
 * on it and whether it failed. The clock is real here, so the tests poll for a condition up to a
 * deadline instead of advancing timers. A test starts the broker first, because the client needs
 * its port. Both are kept in module variables, so that the clean-up after each test can stop them
 * even when the test failed halfway.
 */
import { afterEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { type Broker, createBroker } from "../../broker/app";
import { QuotationSocket } from "./quotation_socket";
import { quickRecordOfText, recordOfTextInFull } from "./quote_records";
import type { WebSocketLike } from "./socket_connect";

// The quote socket against the real stand-in on loopback, with the `ws` package as the platform's WebSocket.

/** The `ws` package's socket, keeping what was sent on it and whether it failed. */
class Tracked implements WebSocketLike {
  /**
   * In order of construction. The clean-up assigns a new array instead of emptying this one, so a
   * test must take its reference inside its own body.
   */
  static made: Tracked[] = [];
  readonly ws: WebSocket;
  readonly sent: string[] = [];
  errored = false;
  /**
   * SocketConnect assigns these after the constructor has returned. The wrapper looks them up when
   * an event fires, so a handler set late is still found.
   */
  onopen: WebSocketLike["onopen"] = null;
  onmessage: WebSocketLike["onmessage"] = null;
  onerror: WebSocketLike["onerror"] = null;
  onclose: WebSocketLike["onclose"] = null;

  constructor(url: string) {
    this.ws = new WebSocket(url);
    this.ws.onopen = (e) => this.onopen?.(e);
    this.ws.onmessage = (e) => this.onmessage?.(e);
    this.ws.onerror = (e) => {
      this.errored = true;
      this.onerror?.(e);
    };
    this.ws.onclose = (e) => this.onclose?.(e);
    Tracked.made.push(this);
  }

  send(data: string): void {
    // Recorded before the real send, so a text counts as sent even if that call throws.
    this.sent.push(data);
    this.ws.send(data);
  }

  close(): void {
    this.ws.close();
  }
}

/**
 * The check runs before the deadline is looked at, so a condition that already holds returns at
 * once. After that it is tried about every 20 ms, and a timeout names what was awaited.
 */
async function until(what: string, check: () => boolean, ms: number): Promise<void> {
  const deadline = performance.now() + ms;
  while (!check()) {
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * UNSUBSCRIBE frames do not match, as the text must begin with the word.
 */
const subscribes = (m: Tracked) => m.sent.filter((t) => t.startsWith("SUBSCRIBE"));

let broker: Broker | undefined;
let qs: QuotationSocket | undefined;

afterEach(async () => {
  Tracked.made = [];
  // The client stops before the broker does; otherwise it would take the broker's close as a lost
  // stream and try to reopen.
  qs?.pause();
  qs = undefined;
  await broker?.close();
  broker = undefined;
});

/**
 * Port 0 lets the system pick a free port, which is read back from the URL that `listen` gives. A
 * restart passes the earlier port, so that the client's unchanged URL finds the new broker.
 */
async function start(port = 0): Promise<number> {
  broker = createBroker({ seed: 11, log: () => {} });
  return Number(new URL(await broker.listen(port, "127.0.0.1")).port);
}

/**
 * The base has no "/api" part, so the stream is reached at "/webSocket/market" on the broker's
 * root.
 */
function open(port: number, group: number): QuotationSocket {
  qs = new QuotationSocket().init({
    baseUrl: `http://127.0.0.1:${port}`,
    WebSocket: Tracked,
    groupId: () => group,
    log: () => {},
  });
  return qs;
}

describe("quote socket on the stand-in", () => {
  it("connects and fills the records with its group's prices, which keep moving", async () => {
    const made = Tracked.made;
    const socket = open(await start(), 2);
    const market = broker!.ctx.services.market!;
    await until(
      "every symbol's quote",
      () => market.symbols().every((s) => socket.symbolRxModels.get(s.symbol)?.a),
      5000,
    );
    for (const s of market.symbols()) {
      const q = socket.getSymbolRxModel(s.symbol);
      expect(q.s).toBe(s.symbol);
      // The price difference in units of the last digit. At 5 digits, 1.10012 and 1.10025 give
      // about 13, and rounding removes the binary fraction error. The spread is asked for group
      // "2", the group this socket subscribed.
      expect(Math.round((Number(q.b) - Number(q.a)) * 10 ** s.digits)).toBe(market.spreadOf(s.symbol, "2"));
    }
    await until("the rates", () => market.rateCurrencies().every((c) => socket.currencyRxModels.get(c)?.a), 5000);
    expect(socket.getCurrencyRxModel("USD").toJson()).toEqual({ a: "1", b: "1", c: "USD" });
    // Crypto trades around the clock: its quote moves on.
    const btc = socket.getSymbolRxModel("BTCUSD");
    // The time is copied, while `btc` is read again at each poll; the check relies on the model
    // being updated in place.
    const t0 = btc.t!;
    await until("a newer bitcoin quote", () => btc.t! > t0, 5000);
    expect(made).toHaveLength(1);
    expect(subscribes(made[0])).toHaveLength(2);
  });

  it("reads every quote and rate the stand-in sends in place, to the records of the full reading", async () => {
    const socket = open(await start(), 2);
    const texts: string[] = [];
    await until("the socket", () => Tracked.made.length === 1, 1000);
    // A second listener beside the wrapper's own, so the client still gets every frame while the
    // raw texts are collected.
    Tracked.made[0].ws.on("message", (data) => texts.push(String(data)));
    const market = broker!.ctx.services.market!;
    await until("the rates", () => market.rateCurrencies().every((c) => socket.currencyRxModels.get(c)?.a), 5000);
    const messages = texts.filter((t) => t.startsWith("MESSAGE"));
    // Makes sure the sample holds rates, and the next line that it has more messages than there
    // are symbols, so the comparison below cannot pass on an empty list.
    expect(messages.filter((t) => t.includes("destination:/topic/exchange_rate/")).length).toBeGreaterThan(0);
    expect(messages.length).toBeGreaterThan(market.symbols().length);
    // The strict comparison also tells a missing key from one set to undefined, so both readings
    // must give records of the same shape.
    for (const text of messages) expect(quickRecordOfText(text)).toStrictEqual(recordOfTextInFull(text));
  });

  // The waits alone may take 5 + 8 + 8 = 21 s, thus the limit of 30 s for this test.
  it("comes back after the stand-in is stopped and started on the same port, subscribing each topic once", async () => {
    const made = Tracked.made;
    const port = await start();
    const socket = open(port, 1);
    const btc = socket.getSymbolRxModel("BTCUSD");
    await until("a first quote", () => btc.a !== undefined, 5000);

    await broker!.close();
    broker = undefined;
    // Counted after the stop, so sockets from this index on belong to the reconnecting.
    const before = made.length;
    // With the stand-in down the next attempt is refused; the retries go on every 5 s.
    await until("a refused attempt", () => made.slice(before).some((m) => m.errored), 8000);
    // Taken while no broker runs, so a quote with this time or a later one can only come from the
    // new one.
    const restarted = Date.now();
    await start(port);
    await until("prices from the restarted stand-in", () => (btc.t ?? 0) >= restarted, 8000);

    const live = made.filter((m) => m.ws.readyState === WebSocket.OPEN);
    expect(live).toHaveLength(1);
    expect(subscribes(live[0])).toEqual([
      "SUBSCRIBE\nid:QUOTATION_LIST_GROUP1\ndestination:/topic/latest_quotation/group/1/*.*\nack:auto\n\n\0",
      "SUBSCRIBE\nid:trade_exchange_rate_group1\ndestination:/topic/exchange_rate/group/1/*\nack:auto\n\n\0",
    ]);
    // No other socket since the stop carried a subscription.
    expect(made.slice(before).flatMap(subscribes)).toHaveLength(2);
    expect(live[0].sent[0]).toBe("CONNECT\naccept-version:1.1,1.2\nheart-beat:5000,5000\n\n\0");
  }, 30_000);

  it("stops on pause and stays stopped; resumes on resume", async () => {
    const made = Tracked.made;
    const socket = open(await start(), 1);
    const btc = socket.getSymbolRxModel("BTCUSD");
    await until("a first quote", () => btc.a !== undefined, 5000);
    socket.pause();
    // `close()` only begins the closing handshake, so the state is polled until it is done.
    await until("the socket to close", () => made[0].ws.readyState === WebSocket.CLOSED, 3000);
    const frozen = btc.toJson();
    // Longer than a heart-beat and a retry period: nothing reopens while paused.
    await sleep(5500);
    expect(made).toHaveLength(1);
    expect(btc.toJson()).toEqual(frozen);
    socket.resume();
    await until("quotes after resume", () => btc.t !== frozen.t, 5000);
    // One socket before the pause and one from `resume`: coming back makes exactly one connection.
    expect(made).toHaveLength(2);
  }, 30_000);
});
