/*
 * Drives a whole broker over real sockets and checks its STOMP quote stream: framing,
 * subscriptions, limits, conflation and heart-beats, plus agreement with the HTTP chart endpoints.
 * A test starts a broker on a free port, opens hand-written clients, and reads what comes back
 * through a cursor that only moves forward. Receipts act as fences: once one arrives, the answers
 * to the frames sent before it have arrived too. The broker and the open clients live in module
 * variables, so the tests must run one after another, with the cleanup hook between them.
 */
import { Client, type IMessage } from "@stomp/stompjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { type Broker, createBroker } from "../app";
import type { BrokerLimits } from "../core/limits";
import { wireCall } from "../testing/wire_call";
import { destinationMatches } from "./stomp";

// Wednesday 11 June 2025, 12:00 UTC: forex, metals and indices are open.
const WED_NOON = Date.UTC(2025, 5, 11, 12, 0, 0);
/**
 * Offers both versions, so the server settles on 1.2. The final NUL ends the frame, which lets
 * tests glue further frames straight after it.
 */
const CONNECT = "CONNECT\naccept-version:1.1,1.2\nheart-beat:5000,5000\n\n\0";
/**
 * The receipt header takes its own line break with it, so without a receipt no blank line appears
 * early and the headers still end at the one before the NUL.
 */
const sub = (id: string, dest: string, receipt?: string) =>
  `SUBSCRIBE\nid:${id}\ndestination:${dest}\nack:auto\n${receipt ? `receipt:${receipt}\n` : ""}\n\0`;

/**
 * Set by `startBroker`. Tests reach through it to the live market, to tick it by hand and to
 * compare what was sent with the source.
 */
let broker: Broker | undefined;
/**
 * The `Raw` constructor adds to this list, so a test need not close its own sockets, even when it
 * fails halfway.
 */
const clients: Raw[] = [];

// Clients go first: the stream's shutdown waits up to 500 ms for a socket that does not close, and
// terminated ones spare that wait. `splice(0)` empties the list as it hands it over, so the next
// test starts with none.
afterEach(async () => {
  for (const c of clients.splice(0)) c.ws.terminate();
  await broker?.close();
  broker = undefined;
  vi.useRealTimers();
});

/**
 * By default the clock stands still at `WED_NOON`, so time moves only if a test passes its own
 * `now`. The frame limit is raised to 1000 a second because tests send bursts of up to 202 frames;
 * `opts.limits` is spread last and can lower it again.
 */
async function startBroker(opts: { now?: () => number; limits?: Partial<BrokerLimits> } = {}): Promise<string> {
  broker = createBroker({
    seed: 5,
    log: () => {},
    now: opts.now ?? (() => WED_NOON),
    limits: { stompFramesPerSecond: 1000, ...opts.limits },
  });
  // Port 0 lets the system pick a free port, so the address is known only after `listen` returns.
  const url = await broker.listen(0, "127.0.0.1");
  return `${url.replace("http:", "ws:")}/webSocket/market`;
}

/** A bare WebSocket speaking STOMP by hand, keeping every text it receives. */
class Raw {
  /**
   * Grows only at the end and is never trimmed, since `cursor` and the slices below are positions
   * in it.
   */
  readonly texts: string[] = [];
  /**
   * Created along with the socket, so a close that happens before a test awaits it is not missed.
   */
  readonly closed: Promise<number>;
  /**
   * Index of the first text not yet looked at. `next` and `barrier` share it, so a text one of
   * them has passed is not offered to the other.
   */
  private cursor = 0;

  constructor(readonly ws: WebSocket) {
    ws.on("message", (d) => this.texts.push(d.toString()));
    this.closed = new Promise((resolve) => ws.on("close", (code) => resolve(code)));
    clients.push(this);
  }

  /**
   * Resolves once the handshake is done. A refused upgrade surfaces as the socket's "error" event
   * and rejects, which the connection cap test relies on. Listening for messages only after that
   * loses nothing, as the server sends no text before a CONNECT.
   */
  static async open(url: string): Promise<Raw> {
    const ws = new WebSocket(url);
    await new Promise((resolve, reject) => {
      ws.once("open", resolve);
      ws.once("error", reject);
    });
    return new Raw(ws);
  }

  send(text: string) {
    this.ws.send(text);
  }

  /** Waits for the next received text that passes `pred`; returns it with the texts skipped on the way. */
  async next(pred: (t: string) => boolean, ms = 5000): Promise<{ text: string; before: string[] }> {
    // `performance.now` and `setTimeout` are left real by the fake-timer tests, so this deadline
    // and the polling below keep working while `Date` is frozen.
    const deadline = performance.now() + ms;
    for (;;) {
      while (this.cursor < this.texts.length) {
        const t = this.texts[this.cursor++];
        // `before` starts at the very first text of the connection, not at the place where this
        // call began to look.
        if (pred(t)) return { text: t, before: this.texts.slice(0, this.cursor - 1) };
      }
      if (performance.now() > deadline) throw new Error(`timed out; last: ${JSON.stringify(this.texts.slice(-3))}`);
      await new Promise((r) => setTimeout(r, 5));
    }
  }

  /** Sends a frame with a receipt and collects every MESSAGE that arrives before the RECEIPT. */
  async barrier(name: string): Promise<string[]> {
    // Taken before sending, so messages that had arrived but were not yet consumed count as well.
    const start = this.cursor;
    // No test subscribes with this id, so the frame changes nothing on the server, yet it is still
    // answered with its receipt.
    this.send(`UNSUBSCRIBE\nid:__none\nreceipt:${name}\n\n\0`);
    await this.next((t) => t.startsWith(`RECEIPT\nreceipt-id:${name}\n`));
    // The cursor now stands just past the RECEIPT; the `- 1` leaves that frame out.
    return this.texts.slice(start, this.cursor - 1).filter((t) => t.startsWith("MESSAGE"));
  }
}

/**
 * Polls in real time, for conditions that look at more than the next unread text.
 */
async function until(pred: () => boolean, ms = 5000): Promise<void> {
  const deadline = performance.now() + ms;
  while (!pred()) {
    if (performance.now() > deadline) throw new Error("condition not met in time");
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** The promise's value, or a failure when it takes longer than `ms` of real time. */
function within<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const t = setTimeout(() => reject(new Error(`not within ${ms} ms`)), ms);
    p.then((v) => {
      clearTimeout(t);
      resolve(v);
    }, reject);
  });
}

/**
 * Looks only above the blank line, so a JSON body cannot be mistaken for a header. Gives undefined
 * when the header is absent, and leaves STOMP escapes as they were sent.
 */
const header = (frame: string, name: string) =>
  frame
    .slice(0, frame.indexOf("\n\n"))
    .split("\n")
    .find((l) => l.startsWith(`${name}:`))
    ?.slice(name.length + 1);
/**
 * Skips the two bytes of the blank line and drops the closing NUL, which `JSON.parse` would
 * reject.
 */
const body = (frame: string) => JSON.parse(frame.slice(frame.indexOf("\n\n") + 2, -1));

/** Thirty rounds of ticks, and a moment for the stream to publish them (it does so after the frames waiting). */
async function tickAll() {
  // The loop never yields, so the stream's `setImmediate` turn comes after the last tick. A symbol
  // that ticked several times is then published once per topic, at its final price.
  const m = broker!.ctx.services.market!;
  for (let i = 0; i < 30; i++) m.tickOnce();
  await new Promise((r) => setTimeout(r, 20));
}

describe("the quote stream", () => {
  it("answers CONNECT, takes SUBSCRIBE sent before CONNECTED, and sends well-formed quotes of the group", async () => {
    const c = await Raw.open(await startBroker());
    // CONNECT and both subscriptions back to back, the way the app sends them, one frame glued to the next.
    c.send(CONNECT);
    // Sent without waiting for CONNECTED. The two frames share one WebSocket message, so the
    // server has to split them at the NUL.
    c.send(
      sub("QUOTATION_LIST_GROUP2", "/topic/latest_quotation/group/2/*.*") +
        sub("trade_exchange_rate_group2", "/topic/exchange_rate/group/2/*"),
    );
    const { text: connected } = await c.next((t) => t.startsWith("CONNECTED"));
    expect(connected).toBe("CONNECTED\nversion:1.2\nheart-beat:5000,5000\n\n\0");
    await tickAll();
    const messages = await c.barrier("r1");
    const market = broker!.ctx.services.market!;
    const symbols = new Set<string>();
    const currencies = new Set<string>();
    for (const m of messages) {
      // One frame per WebSocket message, LF endings, nothing after the NUL.
      expect(m.indexOf("\0")).toBe(m.length - 1);
      expect(m).not.toContain("\r");
      const dest = header(m, "destination")!;
      const b = body(m);
      if (dest.startsWith("/topic/latest_quotation/")) {
        expect(dest).toBe(`/topic/latest_quotation/group/2/${b.s}`);
        expect(header(m, "subscription")).toBe("QUOTATION_LIST_GROUP2");
        expect(Object.keys(b)).toEqual(["a", "b", "s", "t"]);
        expect(typeof b.a).toBe("string");
        expect(Number.isInteger(b.t)).toBe(true);
        // In a quote `a` is the bid and `b` the ask. Scaling by the symbol's digits turns the gap
        // into whole points: with 5 digits, 1.08512 - 1.08500 becomes 12. Rounding removes the
        // floating-point residue.
        const spread = Math.round((Number(b.b) - Number(b.a)) * 10 ** market.spec(b.s)!.digits);
        expect(spread).toBe(market.spreadOf(b.s, "2"));
        symbols.add(b.s);
      } else {
        expect(dest).toBe(`/topic/exchange_rate/group/2/${b.c}`);
        expect(header(m, "subscription")).toBe("trade_exchange_rate_group2");
        expect(Object.keys(b)).toEqual(["a", "b", "c"]);
        // Rates run the other way round from quotes: here `a` is the ask side, so it may not be
        // below `b`.
        expect(Number(b.a)).toBeGreaterThanOrEqual(Number(b.b));
        currencies.add(b.c);
      }
    }
    // Every symbol of the catalogue (closed ones at their last price) and every rate currency.
    expect(symbols.size).toBe(market.symbols().length);
    expect([...currencies].sort()).toEqual(market.rateCurrencies().sort());
  });

  it("replaces a repeated subscription id, honours UNSUBSCRIBE and serves the ungrouped topics", async () => {
    const c = await Raw.open(await startBroker());
    c.send(CONNECT);
    c.send(sub("Q", "/topic/latest_quotation/group/1/*.*"));
    // Same id, other destination: this takes the place of the group 1 subscription instead of
    // adding to it.
    c.send(sub("Q", "/topic/latest_quotation/group/3/*.*"));
    // Consumes the snapshots both subscriptions triggered. Without it, the group 1 snapshot would
    // show up in `replaced` and fail the check.
    await c.barrier("a");
    await tickAll();
    const replaced = await c.barrier("b");
    expect(replaced.length).toBeGreaterThan(0);
    for (const m of replaced)
      expect(header(m, "destination")).toMatch(/^\/topic\/latest_quotation\/group\/3\/[A-Z0-9]+$/);

    c.send("UNSUBSCRIBE\nid:Q\n\n\0");
    c.send(sub("V", "/topic/latest_quotation/*.*"));
    // A destination without a wildcard takes a different route through the server's lookup than
    // the prefix pattern above, so both kinds are covered.
    c.send(sub("E", "/topic/latest_quotation/group/1/EURUSD"));
    await c.barrier("c");
    await tickAll();
    const after = await c.barrier("d");
    const dests = new Set(after.map((m) => header(m, "destination")));
    expect(
      [...dests].every(
        (d) => /^\/topic\/latest_quotation\/[A-Z0-9]+$/.test(d!) || d === "/topic/latest_quotation/group/1/EURUSD",
      ),
    ).toBe(true);
    expect(dests.has("/topic/latest_quotation/group/1/EURUSD")).toBe(true);
    expect(after.some((m) => header(m, "subscription") === "Q")).toBe(false);
  });

  it("a client that falls behind gets the latest quote of each topic, conflated, and none stale at the end", async () => {
    // The broker reads this variable through the closure, so raising it moves the market's clock.
    let t = WED_NOON;
    const c = await Raw.open(await startBroker({ now: () => t }));
    c.send(CONNECT);
    // Many subscriptions of every symbol fill its buffers fast.
    c.send(
      Array.from({ length: 60 }, (_, i) => sub(`s${i}`, `/topic/latest_quotation/group/${(i % 3) + 1}/*.*`)).join(""),
    );
    await c.next((x) => x.startsWith("CONNECTED"));
    // Reaches into the `ws` library for the TCP socket. Pausing it stops all reading, so the
    // server's unsent data piles up past the 64 KiB at which it starts to conflate.
    const socket = (c.ws as unknown as { _socket: import("node:net").Socket })._socket;
    socket.pause();
    const market = broker!.ctx.services.market!;
    let ticks = 0;
    // The real 10 ms pauses let the publishing turns run between ticks, and stretch the loop over
    // several of the 100 ms conflation intervals.
    for (let i = 0; i < 40; i++) {
      t += 1000;
      ticks += market.tickOnce().filter((x) => x === "EURUSD").length;
      await new Promise((r) => setTimeout(r, 10));
    }
    const received = c.texts.length;
    socket.resume();
    // `t` no longer changes, so this is the price the client must end on.
    const latest = market.quoteAt("EURUSD", "1", t).bid;
    // `s0` was given group (0 % 3) + 1 = 1, hence the topic filter.
    const mine = () =>
      c.texts.filter(
        (x) => header(x, "subscription") === "s0" && header(x, "destination")?.endsWith("/group/1/EURUSD"),
      );
    await until(() => mine().at(-1) !== undefined && body(mine().at(-1)!).a === latest);
    expect(c.texts.length).toBeGreaterThan(received);
    // Fewer than one a tick reached it: while behind it got only the latest of each.
    expect(mine().length).toBeLessThan(ticks);
  });

  it("tolerates the client's CR LF heart-beats, alone or glued to frames", async () => {
    const c = await Raw.open(await startBroker());
    c.send("\r\n");
    // Line breaks before a command are skipped as heart-beats, and so are those after the NUL.
    c.send(`\r\n${CONNECT}\r\n`);
    await c.next((t) => t.startsWith("CONNECTED"));
    for (let i = 0; i < 3; i++) c.send("\r\n");
    c.send(`\r\n${sub("R", "/topic/exchange_rate/*", "x")}\n`);
    const { before } = await c.next((t) => t.startsWith("RECEIPT\nreceipt-id:x\n"));
    // The snapshot is sent while SUBSCRIBE is handled, so it precedes that frame's receipt.
    expect(before.filter((t) => t.startsWith("MESSAGE")).length).toBeGreaterThan(0);
    expect(c.texts.some((t) => t.startsWith("ERROR"))).toBe(false);
  });

  // Each row is a name, the text sent and the expected ERROR message. In the 201-subscription row
  // `s0` to `s199` fill the 200 places and `s200` fails; its topic `NONE` is there to keep
  // snapshots out of the way. In the content-length row the byte after "ab" is "c" where a NUL is
  // due.
  it.each([
    ["a frame before CONNECT", sub("Q", "/topic/latest_quotation/*.*"), "CONNECT first"],
    ["an unsupported version", "CONNECT\naccept-version:1.0\n\n\0", "supported protocol versions are 1.1,1.2"],
    ["SEND", `${CONNECT}SEND\ndestination:/topic/x\n\nhi\0`, "this stream takes no SEND"],
    [
      "SUBSCRIBE without an id",
      `${CONNECT}SUBSCRIBE\ndestination:/topic/x\n\n\0`,
      "SUBSCRIBE needs an id and a destination",
    ],
    [
      "more than 200 subscriptions",
      CONNECT + Array.from({ length: 201 }, (_, i) => sub(`s${i}`, "/topic/exchange_rate/NONE")).join(""),
      "too many subscriptions",
    ],
    [
      "a price group the market does not have",
      CONNECT + sub("Z", "/topic/latest_quotation/group/zzz/*.*", "rz"),
      "unknown destination /topic/latest_quotation/group/zzz/*.*",
    ],
    ["a destination of no topic", CONNECT + sub("Z", "/queue/anything"), "unknown destination /queue/anything"],
    [
      "a header escape STOMP does not define",
      `${CONNECT}SUBSCRIBE\nid:a\\tb\ndestination:/topic/exchange_rate/*\n\n\0`,
      "undefined escape sequence in a header",
    ],
    [
      "a body longer than its content-length",
      `${CONNECT}SEND\ndestination:/topic/x\ncontent-length:2\nreceipt:rs\n\nabc\0`,
      "frame body longer than its content-length",
    ],
  ])("answers %s with ERROR and closes", async (_name, text, message) => {
    const c = await Raw.open(await startBroker());
    c.send(text);
    const { text: error } = await c.next((t) => t.startsWith("ERROR"));
    expect(header(error, "message")).toBe(message);
    // An ERROR answering a frame with a receipt names it.
    const receipt = /\nreceipt:(\w+)\n/.exec(text)?.[1];
    // Without a receipt in the sent text both sides are undefined, so this also checks that no
    // `receipt-id` is made up.
    expect(header(error, "receipt-id")).toBe(receipt);
    expect(await within(c.closed, 3000)).toBe(1002);
  });

  it("reads a frame by its content-length, NULs in the body included", async () => {
    const c = await Raw.open(await startBroker());
    c.send(CONNECT);
    await c.next((t) => t.startsWith("CONNECTED"));
    // A body of three bytes, the middle one NUL: the frame ends at the NUL after them, not inside.
    c.send("ACK\nid:1\ncontent-length:3\nreceipt:k\n\na\0b\0");
    await c.next((t) => t === "RECEIPT\nreceipt-id:k\n\n\0");
    expect(c.texts.some((t) => t.startsWith("ERROR"))).toBe(false);
  });

  it("sends no second snapshot for the same subscription again", async () => {
    const c = await Raw.open(await startBroker());
    c.send(CONNECT);
    c.send(sub("R", "/topic/exchange_rate/*"));
    const first = await c.barrier("a");
    expect(first.length).toBeGreaterThan(0);
    // An id that already has this destination is left as it is, so none of the 50 repeats triggers
    // a snapshot.
    c.send(Array.from({ length: 50 }, () => sub("R", "/topic/exchange_rate/*")).join(""));
    expect(await c.barrier("b")).toEqual([]);
  });

  it("closes a client that sends frames faster than allowed", async () => {
    const c = await Raw.open(await startBroker({ limits: { stompFramesPerSecond: 10 } }));
    // CONNECT counts too: it and ids 0 to 8 make ten frames, and the UNSUBSCRIBE for id 9 is the
    // eleventh, one over the limit.
    c.send(CONNECT + Array.from({ length: 11 }, (_, i) => `UNSUBSCRIBE\nid:${i}\n\n\0`).join(""));
    const { text: error } = await c.next((t) => t.startsWith("ERROR"));
    expect(header(error, "message")).toBe("too many frames");
    expect(await within(c.closed, 3000)).toBe(1002);
  });

  it("caps the connections of one client address", async () => {
    const url = await startBroker({ limits: { stompConnectionsPerClient: 2 } });
    await Raw.open(url);
    const second = await Raw.open(url);
    // The cap acts during the HTTP upgrade, so the refusal is a 429 status and not a STOMP ERROR.
    await expect(Raw.open(url)).rejects.toThrow(/429/);
    second.ws.terminate();
    await second.closed;
    // The place is freed when the server sees its own end close, which can be a moment after the
    // client's.
    await new Promise((r) => setTimeout(r, 20));
    expect((await Raw.open(url)).ws.readyState).toBe(WebSocket.OPEN);
  });

  // Both paths need the same number of segments, and a wildcard stands for exactly one. `*.*`
  // counts as a wildcard because it holds a star and otherwise only dots; a lone `.` has no star
  // and is compared literally.
  it("matches destinations segment by segment", () => {
    const cases: Array<[string, string, boolean]> = [
      ["/topic/latest_quotation/*.*", "/topic/latest_quotation/EURUSD", true],
      ["/topic/latest_quotation/*.*", "/topic/latest_quotation/group/1/EURUSD", false],
      ["/topic/latest_quotation/group/1/*.*", "/topic/latest_quotation/group/1/EURUSD", true],
      ["/topic/latest_quotation/group/1/*.*", "/topic/latest_quotation/group/12/EURUSD", false],
      ["/topic/latest_quotation/group/*/EURUSD", "/topic/latest_quotation/group/12/EURUSD", true],
      ["/topic/exchange_rate/*", "/topic/exchange_rate/JPY", true],
      ["/topic/exchange_rate/JPY", "/topic/exchange_rate/JPY", true],
      ["/topic/exchange_rate/.", "/topic/exchange_rate/JPY", false],
    ];
    for (const [p, t, want] of cases) expect(destinationMatches(p, t), `${p} ~ ${t}`).toBe(want);
  });
});

describe("the stream and the charts", () => {
  it("at one clock, each period's last candle and the last minute close are the bid the stream last sent", async () => {
    const url = await startBroker();
    const port = new URL(url.replace("ws:", "http:")).port;
    const c = await Raw.open(url);
    c.send(CONNECT);
    c.send(sub("Q", "/topic/latest_quotation/group/1/EURUSD"));
    await c.barrier("s");
    await tickAll();
    const sent = (await c.barrier("t")).map((m) => body(m));
    expect(sent.length).toBeGreaterThan(0);
    // The broker's clock is frozen, so the chart requests below are answered for the same instant
    // as this quote.
    const lastBid = sent.at(-1).a;
    const periods = ["MINUTE1", "MINUTE5", "MINUTE15", "MINUTE30", "MINUTE60", "HOUR4", "DAY", "WEEK", "MONTH"];
    for (const type of periods) {
      const k = await wireCall(port, "GET", "/market/kLine", { symbolCode: "EURUSD", type });
      expect(k.code, type).toBe(200);
      // Comparing pairs puts the period's name into the failure output.
      expect([type, k.data.at(-1).c]).toEqual([type, lastBid]);
    }
    const d = await wireCall(port, "GET", "/market/timeSharingDiagram", { symbolCode: "EURUSD" });
    expect(d.data.selectKlineCacheSubList.at(-1).c).toBe(lastBid);
  });
});

describe("heart-beats", () => {
  it("closes a connection that sends no CONNECT in time, and beats for a client that asks for none", async () => {
    // Must come before the broker starts, because its intervals and session times are taken from
    // these globals. `setTimeout` and `setImmediate` stay real, so sockets, polling and publishing
    // go on.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    vi.setSystemTime(WED_NOON);
    const url = await startBroker({ now: Date.now, limits: { stompConnectTimeoutMs: 3000 } });
    const silent = await Raw.open(url);
    const noBeats = await Raw.open(url);
    // Asking for 0,0 switches off only the check on the client's silence; the server still beats
    // every 5 seconds.
    noBeats.send("CONNECT\naccept-version:1.2\nheart-beat:0,0\n\n\0");
    const { text: connected } = await noBeats.next((t) => t.startsWith("CONNECTED"));
    expect(header(connected, "heart-beat")).toBe("5000,5000");
    // At the fourth step 4000 ms exceeds the 3000 ms allowed for CONNECT, and the other client's
    // beat falls due at 5000 - 1000 = 4000 ms.
    for (let s = 0; s < 5; s++) vi.advanceTimersByTime(1000);
    expect(await within(silent.closed, 3000)).toBe(1008);
    await noBeats.next((t) => t === "\n");
    expect(noBeats.ws.readyState).toBe(WebSocket.OPEN);
  });

  it("beats when idle and drops a client that stays silent", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    vi.setSystemTime(WED_NOON);
    const quiet = await Raw.open(await startBroker({ now: Date.now }));
    const talker = await Raw.open(`${quiet.ws.url}`);
    // The server raises both requested intervals to its own 5000 ms, so the counts below follow
    // from 5 seconds and not from 1.
    quiet.send("CONNECT\naccept-version:1.2\nheart-beat:1000,1000\n\n\0");
    talker.send("CONNECT\naccept-version:1.2\nheart-beat:1000,1000\n\n\0");
    await quiet.next((t) => t.startsWith("CONNECTED"));
    await talker.next((t) => t.startsWith("CONNECTED"));
    for (let s = 0; s < 4; s++) {
      vi.advanceTimersByTime(1000);
      talker.send("\r\n");
      // Waiting for the receipt makes sure the server has heard the talker before the clock moves
      // on.
      await talker.barrier(`t${s}`);
    }
    // Nothing sent for 4 s: a beat of a single LF (sent a little early so it is never late).
    await quiet.next((t) => t === "\n");
    // The talker heard receipts all along: no beat was due.
    expect(talker.texts).not.toContain("\n");
    for (let s = 0; s < 12; s++) {
      vi.advanceTimersByTime(1000);
      talker.send("\r\n");
      await talker.barrier(`u${s}`);
    }
    // 16 s without a word from the quiet client: three missed 5-second beats.
    expect(await within(quiet.closed, 3000)).toBe(1001);
    expect(talker.ws.readyState).toBe(WebSocket.OPEN);
  });
});

describe("interoperability", () => {
  it("serves a published STOMP client: connect, subscribe a group's topics, well-formed messages", async () => {
    const url = await startBroker({ now: Date.now });
    const quotes: IMessage[] = [];
    const rates: IMessage[] = [];
    // A reconnect delay of 0 turns off automatic reconnection, so a failed connection ends the
    // test instead of being retried.
    const client = new Client({
      webSocketFactory: () => new WebSocket(url, ["v12.stomp", "v11.stomp"]),
      reconnectDelay: 0,
      heartbeatIncoming: 10_000,
      heartbeatOutgoing: 10_000,
      debug: () => {},
    });
    // The handlers are set before `activate`, so neither the CONNECTED frame nor an early error
    // can slip by.
    const connected = new Promise<Record<string, string>>((resolve, reject) => {
      client.onConnect = (frame) => resolve(frame.headers);
      client.onStompError = (frame) => reject(new Error(frame.headers.message));
      client.onWebSocketError = () => reject(new Error("socket error"));
    });
    client.activate();
    try {
      const headers = await connected;
      expect(headers.version).toBe("1.2");
      expect(headers["heart-beat"]).toBe("5000,5000");
      client.subscribe("/topic/latest_quotation/group/1/*.*", (m) => quotes.push(m));
      client.subscribe("/topic/exchange_rate/group/1/*", (m) => rates.push(m));
      const deadline = Date.now() + 10_000;
      // The loop also ends at the deadline, leaving the assertions below to report how many
      // messages came.
      while ((quotes.length < 60 || rates.length < 5) && Date.now() < deadline)
        await new Promise((r) => setTimeout(r, 20));
      expect(quotes.length).toBeGreaterThanOrEqual(60);
      expect(rates.length).toBeGreaterThanOrEqual(5);
      const market = broker!.ctx.services.market!;
      for (const m of quotes) {
        const q = JSON.parse(m.body);
        expect(m.headers.destination).toBe(`/topic/latest_quotation/group/1/${q.s}`);
        expect(m.headers["content-type"]).toBe("application/json;charset=UTF-8");
        // The header counts bytes and `length` counts UTF-16 units; they agree because these
        // bodies are plain ASCII.
        expect(Number(m.headers["content-length"])).toBe(m.body.length);
        expect(market.has(q.s)).toBe(true);
        expect(Number(q.a)).toBeLessThan(Number(q.b));
      }
      for (const m of rates) expect(m.headers.destination).toMatch(/^\/topic\/exchange_rate\/group\/1\/[A-Z]{3}$/);
    } finally {
      // This client is not in `clients`, so it has to be shut down here, also when an assertion
      // throws.
      await client.deactivate();
    }
  });
});
