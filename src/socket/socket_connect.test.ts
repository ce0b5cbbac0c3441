/*
 * Drives the quote connection through opening, group switches, heart-beats, retries, pausing and
 * incoming frames, with fake timers and a fake socket class in place of the network. The helper
 * that starts a connection hands it a callback over a shared group variable, so a test assigns the
 * variable and then calls `switchGroupId` for the change to count. What was sent is compared with
 * literal STOMP texts, order included, and the list of sockets made shows when a reopen happened.
 * Time moves only when a test advances it, so the exact millisecond of a beat or a retry can be
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { marketSocketUrl } from "./config/socket_config";
import { FakeWebSocket } from "./fake_web_socket";
import { QuotationSocket } from "./quotation_socket";
import { SocketConnect } from "./socket_connect";

/**
 * Spelled out by hand instead of built with SocketMsg, so a change in `compile` cannot change the
 * expected text along with the sent one. The empty line ends the headers and the NUL ends the
 * frame.
 */
const CONNECT = "CONNECT\naccept-version:1.1,1.2\nheart-beat:5000,5000\n\n\0";
const sub = (id: string, dest: string) => `SUBSCRIBE\nid:${id}\ndestination:${dest}\nack:auto\n\n\0`;
const unsub = (id: string) => `UNSUBSCRIBE\nid:${id}\n\n\0`;
/**
 * Group "0" has ids and topics without a group part; any other group puts its number in both. The
 * quotation list comes before the rates, and the order matters because the tests compare whole
 * arrays.
 */
const groupFrames = (g: string) =>
  g === "0"
    ? [sub("QUOTATION_LIST", "/topic/latest_quotation/*.*"), sub("trade_exchange_rate", "/topic/exchange_rate/*")]
    : [
        sub(`QUOTATION_LIST_GROUP${g}`, `/topic/latest_quotation/group/${g}/*.*`),
        sub(`trade_exchange_rate_group${g}`, `/topic/exchange_rate/group/${g}/*`),
      ];
/**
 * In the order the ids were subscribed, since `_unSubscribe` walks `subscribeIds` from the front.
 * Not for group "0", whose ids have no group suffix.
 */
const unsubGroup = (g: string) => [unsub(`QUOTATION_LIST_GROUP${g}`), unsub(`trade_exchange_rate_group${g}`)];
const HB = "\r\n";

let group: number | null | undefined;
/**
 * The group is set before `init`, and the first socket exists as soon as this returns, still
 * unopened: a test must call `open()` on it before anything is sent.
 */
function start(g: number | null = 1): QuotationSocket {
  group = g;
  return new QuotationSocket().init({
    url: "ws://test/api/webSocket/market",
    WebSocket: FakeWebSocket,
    // Reads the variable at each call; passing the value of `group` would fix the group at the
    // start.
    groupId: () => group,
    log: () => {},
  });
}

// The fake timers must be in place before a connection is made, or its beats and retries would run
// on the real clock. The reset lets each test count `made` from zero.
beforeEach(() => {
  FakeWebSocket.reset();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("opening", () => {
  it("derives the stream URL from the API base URL", () => {
    expect(marketSocketUrl("http://10.0.0.5:8080/api")).toBe("ws://10.0.0.5:8080/api/webSocket/market");
    // The secure scheme carries over, https to wss, and a trailing slash on the base does not
    // double the one before "webSocket".
    expect(marketSocketUrl("https://m.example/api/")).toBe("wss://m.example/api/webSocket/market");
    const c = new SocketConnect(
      "0",
      () => {},
      () => {},
      {
        baseUrl: "https://m.example/api",
        WebSocket: FakeWebSocket,
        log: () => {},
      },
    );
    // No `connect()` is needed here: the constructor opens the socket itself, with the URL taken
    // from `baseUrl` because `url` is absent.
    expect(FakeWebSocket.last.url).toBe("wss://m.example/api/webSocket/market");
    c.pause();
  });

  it.each([
    [null, "0"],
    [0, "0"],
    [12, "12"],
  ])("opens at once and on open sends CONNECT, then the two subscriptions of group %s", (g, text) => {
    const qs = start(g);
    expect(FakeWebSocket.made).toHaveLength(1);
    // Nothing may be written before the open event; the frames come from the open handler.
    expect(FakeWebSocket.last.sent).toEqual([]);
    FakeWebSocket.last.open();
    expect(FakeWebSocket.last.sent).toEqual([CONNECT, ...groupFrames(text)]);
    // The second line of each SUBSCRIBE is its id header: "id:QUOTATION_LIST" loses its first 3
    // characters and leaves "QUOTATION_LIST", the value that must be remembered.
    expect(qs.connect.subscribeIds.map((h) => h.value)).toEqual(
      groupFrames(text).map((f) => f.split("\n")[1].slice(3)),
    );
    qs.pause();
  });
});

describe("group switch", () => {
  it("unsubscribes both ids then subscribes the new group; the same group sends nothing", () => {
    const qs = start(1);
    const ws = FakeWebSocket.last.open();
    // Drops the frames of the opening, so that the next checks see only what the switch sends.
    ws.sent.length = 0;
    qs.switchGroupId();
    expect(ws.sent).toEqual([]);
    group = 2;
    qs.switchGroupId();
    // The old ids go first: `_unSubscribe` must run before `onSubscribe`, which refills
    // `subscribeIds` with the new ones.
    expect(ws.sent).toEqual([...unsubGroup("1"), ...groupFrames("2")]);
    ws.sent.length = 0;
    qs.switchGroupId();
    expect(ws.sent).toEqual([]);
    // An absent group counts as "0", as null does at the opening.
    group = undefined;
    qs.switchGroupId();
    expect(ws.sent).toEqual([...unsubGroup("2"), ...groupFrames("0")]);
    qs.pause();
  });

  it("while reconnecting only records the group: the next open subscribes it once, and nothing else", () => {
    const qs = start(1);
    // An error on an open stream makes it "broken" and starts the 5 s retries. Groups 3 and 4 are
    // set in that gap, so 3 is overwritten before any socket could carry it.
    FakeWebSocket.last.open().fail();
    group = 3;
    qs.switchGroupId();
    group = 4;
    qs.switchGroupId();
    vi.advanceTimersByTime(5000);
    expect(FakeWebSocket.made).toHaveLength(2);
    const ws = FakeWebSocket.last.open();
    expect(ws.sent).toEqual([CONNECT, ...groupFrames("4")]);
    // Twelve retry periods: the open handler has cleared the retry interval, so no further socket
    // appears.
    vi.advanceTimersByTime(60_000);
    expect(FakeWebSocket.made).toHaveLength(2);
    expect(ws.sent.filter((t) => t.startsWith("SUBSCRIBE"))).toHaveLength(2);
    qs.pause();
  });
});

describe("heart-beat", () => {
  it("sends CR LF every 4 s from each open until disconnected", () => {
    const qs = start();
    const ws = FakeWebSocket.last;
    // The beat timer starts in the open handler, so even 10 s of connecting leaves nothing due.
    vi.advanceTimersByTime(10_000);
    expect(ws.sent).toEqual([]); // no beat before the first open
    ws.open();
    const beats = () => ws.sent.filter((t) => t === HB).length;
    vi.advanceTimersByTime(3999);
    expect(beats()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(beats()).toBe(1);
    // Beats fall at 4, 8 and 12 s after the open: 4000 + 8000 ms makes three.
    vi.advanceTimersByTime(8000);
    expect(beats()).toBe(3);
    // This must cancel the beat timer as well as close the socket, because a beat that finds the
    // state "closed" opens a new socket.
    qs.connect.disConnect();
    vi.advanceTimersByTime(20_000);
    expect(beats()).toBe(3);
    expect(FakeWebSocket.made).toHaveLength(1);
  });

  it("after a clean close by the server reopens at the next beat: CONNECT, the subscriptions, then the beat", () => {
    const qs = start(5);
    const first = FakeWebSocket.last.open();
    vi.advanceTimersByTime(1000);
    // A close without an error starts no retry timer. The beat set at the open is still running,
    // so the reopen comes at 4000 ms, which is 1000 + 2999 + 1.
    first.end();
    expect(FakeWebSocket.made).toHaveLength(1);
    vi.advanceTimersByTime(2999);
    expect(FakeWebSocket.made).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(FakeWebSocket.made).toHaveLength(2);
    const second = FakeWebSocket.last.open();
    // The beat that caused the reopen waits in `_pending` and is written after the open handler's
    // frames. That handler also empties `subscribeIds` first; with the old ids still there,
    // `subscribe` would take the group as already subscribed and send nothing.
    expect(second.sent).toEqual([CONNECT, ...groupFrames("5"), HB]);
    expect(qs.connect.subscribeIds).toHaveLength(2);
    qs.pause();
  });
});

describe("reconnect", () => {
  it("retries every 5 s after an error until an open succeeds, then stops", () => {
    const qs = start();
    FakeWebSocket.last.fail();
    vi.advanceTimersByTime(4999);
    expect(FakeWebSocket.made).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(FakeWebSocket.made).toHaveLength(2);
    // The second failure replaces the interval, so the next attempt is a full 5 s from here.
    FakeWebSocket.last.fail();
    vi.advanceTimersByTime(5000);
    expect(FakeWebSocket.made).toHaveLength(3);
    // A retry does not wait for an attempt still in flight.
    vi.advanceTimersByTime(5000);
    expect(FakeWebSocket.made).toHaveLength(4);
    // The third attempt never opened. `connect` closes it before making the fourth, so two
    // attempts are never current together.
    expect(FakeWebSocket.made[2].closed).toBe(true);
    FakeWebSocket.last.open();
    vi.advanceTimersByTime(60_000);
    expect(FakeWebSocket.made).toHaveLength(4);
    qs.pause();
  });

  it("after an error on an open stream abandons it: later beats and frames are lost, not sent on it", () => {
    const qs = start(1);
    const ws = FakeWebSocket.last.open();
    const before = ws.sent.length;
    // Called directly, so that no close event follows and the state stays "broken", not "closed".
    ws.onerror?.({}); // error without a close
    vi.advanceTimersByTime(4000); // the beat finds a broken stream
    group = 2;
    qs.switchGroupId();
    expect(ws.sent).toHaveLength(before);
    // The beat at 4 s is lost without a reopen, unlike after a clean close. The new socket comes
    // from the retry, at 4000 + 1000 ms after the error.
    expect(FakeWebSocket.made).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(FakeWebSocket.made).toHaveLength(2);
    expect(FakeWebSocket.last.open().sent).toEqual([CONNECT, ...groupFrames("2")]);
    qs.pause();
  });

  it("ignores every callback of a socket that is no longer current", () => {
    const got: string[] = [];
    const c = new SocketConnect(
      "1",
      () => {},
      (m) => got.push(m.body ?? ""),
      {
        url: "ws://t",
        WebSocket: FakeWebSocket,
        log: () => {},
      },
    );
    const old = FakeWebSocket.last;
    // Connecting again raises the generation number, and the first socket's callbacks hold the old
    // one.
    c.connect();
    const current = FakeWebSocket.last;
    expect(old.closed).toBe(true);
    // Open, message and error are all fired on the stale socket: it must send no CONNECT, deliver
    // no body and leave the state of the current one alone.
    old.open().receive("MESSAGE\ndestination:/topic/latest_quotation/x\n\nold\0").fail();
    expect(old.sent).toEqual([]);
    expect(got).toEqual([]);
    expect(c.state).toBe("connecting");
    vi.advanceTimersByTime(30_000);
    expect(FakeWebSocket.made).toHaveLength(2); // the stale error started no retries
    current.open().receive("MESSAGE\ndestination:/topic/latest_quotation/x\n\nnew\0");
    expect(got).toEqual(["new"]);
    c.pause();
  });
});

describe("pause and resume", () => {
  it("pause closes the stream and stops retrying; resume connects at once", () => {
    const qs = start(1);
    FakeWebSocket.last.fail();
    vi.advanceTimersByTime(5000);
    expect(FakeWebSocket.made).toHaveLength(2);
    // The retry interval is still running here, as the second socket has not opened. Closing the
    // socket alone would let the interval connect again 5 s later.
    qs.pause();
    expect(FakeWebSocket.last.closed).toBe(true);
    group = 2;
    qs.switchGroupId(); // recorded, not sent, nothing reopens
    vi.advanceTimersByTime(120_000);
    expect(FakeWebSocket.made).toHaveLength(2);
    qs.resume();
    expect(FakeWebSocket.made).toHaveLength(3);
    expect(FakeWebSocket.last.open().sent).toEqual([CONNECT, ...groupFrames("2")]);
    // After resume the next error starts the retries again.
    FakeWebSocket.last.fail();
    vi.advanceTimersByTime(5000);
    expect(FakeWebSocket.made).toHaveLength(4);
    qs.pause();
  });

  it("disConnect sends no UNSUBSCRIBE and leaves a running retry timer running", () => {
    const qs = start(1);
    FakeWebSocket.last.fail();
    // The difference from `pause`: only the socket and the beat are stopped, so the retry started
    // by the failure still makes a second socket.
    qs.connect.disConnect();
    vi.advanceTimersByTime(5000);
    expect(FakeWebSocket.made).toHaveLength(2);
    const ws = FakeWebSocket.last.open();
    qs.connect.disConnect();
    // The server is told nothing; the ids are simply forgotten, and the next open subscribes
    // afresh.
    expect(ws.sent.some((t) => t.startsWith("UNSUBSCRIBE"))).toBe(false);
    expect(ws.closed).toBe(true);
    expect(qs.connect.subscribeIds).toEqual([]);
    qs.pause();
  });
});

describe("messages", () => {
  it("hands on MESSAGE frames only, and a message that throws loses only itself", () => {
    const got: string[] = [];
    const c = new SocketConnect(
      "1",
      () => {},
      (m) => {
        // The throw is caught in `_onText`, around this one call, so the frames after it are still
        // read.
        if (m.body === "bad") throw new Error("bad body");
        got.push(m.body ?? "");
      },
      { url: "ws://t", WebSocket: FakeWebSocket, log: () => {} },
    );
    const ws = FakeWebSocket.last.open();
    // CONNECTED, ERROR and RECEIPT are read but are not MESSAGE. The bare LF, the frame without
    // headers ("two") and the one with CR LF line ends ("three") are read as UNKNOWN and dropped
    // too. With "bad" lost to its own error, "one" and "four" remain.
    ws.receive("CONNECTED\nversion:1.2\n\n\0")
      .receive("\n")
      .receive("ERROR\nmessage:x\n\noops\0")
      .receive("RECEIPT\nreceipt-id:1\n\n\0")
      .receive("MESSAGE\ndestination:/a\n\nbad\0")
      .receive("MESSAGE\ndestination:/a\n\none\0")
      .receive("MESSAGE\n\ntwo\0")
      .receive("MESSAGE\r\ndestination:/a\r\n\r\nthree\0")
      .receive("MESSAGE\ndestination:/a\n\nfour\0");
    expect(got).toEqual(["one", "four"]);
    expect(c.state).toBe("connected");
    c.pause();
  });
});
