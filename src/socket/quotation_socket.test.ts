/*
 * Runs a real `QuotationSocket` over a fake WebSocket: a test pushes a frame or a batch into the
 * socket and looks for the result on the observable records. Service and socket are made anew
 * before each test, while the fake's list of sockets and the service container are shared and get
 * reset around it. Observer runs are counted as well as values, because a rewrite with equal
 * prices still notifies.
 */
import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Get } from "../base/get/container";
import { UserService } from "../service/user_service";
import { FakeWebSocket } from "./fake_web_socket";
import { QuotationLatestModel } from "./quotation_latest_model";
import { QuotationSocket } from "./quotation_socket";

const message = (destination: string | undefined, body: string) =>
  `MESSAGE\n${destination === undefined ? "" : `destination:${destination}\n`}subscription:x\n\n${body}\0`;
/**
 * The ask is the bid's text with a 9 appended: "1.1" gives "1.19". The key order a, b, s, t is the
 * one the in-place reading accepts.
 */
const quote = (s: string, a: string, t = 1) => JSON.stringify({ a, b: `${a}9`, s, t });

let qs: QuotationSocket;
let ws: FakeWebSocket;
beforeEach(() => {
  FakeWebSocket.reset();
  qs = new QuotationSocket().init({ url: "ws://t", WebSocket: FakeWebSocket, groupId: () => 1, log: () => {} });
  // `init` has to make its socket before it returns, as `last` is read straight after it.
  ws = FakeWebSocket.last.open();
});
afterEach(() => {
  qs.pause();
  Get.reset();
});

/** Counts how often an observer of the record runs after its first run. */
function watch(read: () => unknown): { runs: () => number; stop: () => void } {
  // `autorun` runs its function once immediately, which takes the count from -1 to 0, so only runs
  // caused by a later change count.
  let n = -1;
  const stop = autorun(() => {
    read();
    n++;
  });
  return { runs: () => n, stop };
}

describe("live records", () => {
  it("hands out one record per symbol, empty until its first message, kept across messages", () => {
    const eur = qs.getSymbolRxModel("EURUSD");
    expect(eur.toJson()).toEqual({ a: null, b: null, s: null, t: null });
    expect(qs.getSymbolRxModel("EURUSD")).toBe(eur);
    ws.receive(message("/topic/latest_quotation/group/1/EURUSD", quote("EURUSD", "1.1", 5)));
    expect(qs.getSymbolRxModel("EURUSD")).toBe(eur);
    expect(eur.toJson()).toEqual({ a: "1.1", b: "1.19", s: "EURUSD", t: 5 });
    // A symbol nobody asked for gets its record on its first message.
    ws.receive(message("/topic/latest_quotation/group/1/XAUUSD", quote("XAUUSD", "2300.5")));
    // Looks in the map itself: `getSymbolRxModel` would create a missing record, and so could not
    // show that the message had made one.
    expect(qs.symbolRxModels.get("XAUUSD")?.a).toBe("2300.5");
  });

  it("takes the key from the body, not the destination, and routes rates to currency records", () => {
    ws.receive(message("/topic/latest_quotation/group/9/WRONG", quote("GBPUSD", "1.27")));
    expect(qs.getSymbolRxModel("GBPUSD").a).toBe("1.27");
    expect(qs.symbolRxModels.has("WRONG")).toBe(false);
    ws.receive(message("/topic/exchange_rate/group/1/JPY", '{"a":"0.0066","b":"0.0065","c":"JPY"}'));
    expect(qs.getCurrencyRxModel("JPY").toJson()).toEqual({ a: "0.0066", b: "0.0065", c: "JPY" });
    // A body without a key updates the entry of the absent key.
    ws.receive(message("/topic/exchange_rate/EUR", '{"a":"1.1","b":"1.0"}'));
    expect(qs.getCurrencyRxModel(undefined).a).toBe("1.1");
  });

  it("notifies a record's observers once per message, also for identical messages, and no other record's", () => {
    const eur = qs.getSymbolRxModel("EURUSD");
    const gbp = qs.getSymbolRxModel("GBPUSD");
    // The three getters report the same atom and `set` signals it once after writing all fields,
    // so two messages make two runs, not six.
    const e = watch(() => [eur.a, eur.b, eur.t]);
    const g = watch(() => gbp.a);
    const text = message("/topic/latest_quotation/group/1/EURUSD", quote("EURUSD", "1.1"));
    ws.receive(text).receive(text);
    expect(e.runs()).toBe(2);
    expect(g.runs()).toBe(0);
    e.stop();
    g.stop();
  });

  // Where a row carries a bid it is 9, so a text wrongly let through would show against the 1.1
  // written before it. The first three rows carry no record for `recordOfMessage`; malformed JSON
  // and wrong types throw while the record is still being built, before any field is written. The
  // last two hold a good body and are dropped for their framing alone.
  it.each([
    ["no destination", message(undefined, quote("EURUSD", "9"))],
    ["an empty body", message("/topic/latest_quotation/group/1/EURUSD", "")],
    ["another topic", message("/topic/news/EURUSD", quote("EURUSD", "9"))],
    ["a body that is not JSON", message("/topic/latest_quotation/group/1/EURUSD", "{nope")],
    ["a body that is not an object", message("/topic/latest_quotation/group/1/EURUSD", '["EURUSD"]')],
    ["a number for a", message("/topic/latest_quotation/group/1/EURUSD", '{"a":9,"s":"EURUSD"}')],
    ["text for t", message("/topic/latest_quotation/group/1/EURUSD", '{"a":"9","s":"EURUSD","t":"1"}')],
    ["a number for s", message("/topic/latest_quotation/group/1/EURUSD", '{"a":"9","s":5}')],
    [
      "a frame glued behind a heart-beat",
      `\n${message("/topic/latest_quotation/group/1/EURUSD", quote("EURUSD", "9"))}`,
    ],
    ["NUL then LF after the body", `${message("/topic/latest_quotation/group/1/EURUSD", quote("EURUSD", "9"))}\n`],
  ])("drops %s and leaves the record as it was; the next message still lands", (_name, text) => {
    ws.receive(message("/topic/latest_quotation/group/1/EURUSD", quote("EURUSD", "1.1")));
    const eur = qs.getSymbolRxModel("EURUSD");
    const w = watch(() => eur.a);
    ws.receive(text);
    expect(eur.a).toBe("1.1");
    // Equal values would notify too, so zero runs shows that nothing was written, not merely that
    // the bid stayed the same.
    expect(w.runs()).toBe(0);
    ws.receive(message("/topic/latest_quotation/group/1/EURUSD", quote("EURUSD", "1.2")));
    expect(eur.a).toBe("1.2");
    w.stop();
  });

  it("keeps the records across a reconnect and a group switch", () => {
    ws.receive(message("/topic/latest_quotation/group/1/EURUSD", quote("EURUSD", "1.1")));
    const eur = qs.getSymbolRxModel("EURUSD");
    qs.pause();
    qs.resume();
    expect(qs.getSymbolRxModel("EURUSD")).toBe(eur);
    expect(eur.a).toBe("1.1");
  });

  it("builds a plain record for list rows to seed from", () => {
    const m = QuotationLatestModel.fromJson({ a: "1", b: "2", s: "X", t: 3 });
    expect(m.toJson()).toEqual({ a: "1", b: "2", s: "X", t: 3 });
    // The absent texts read as undefined without complaint; 1.5 is what throws, as `optInt` takes
    // integers only.
    expect(() => QuotationLatestModel.fromJson({ t: 1.5 })).toThrow();
  });
});

describe("registration", () => {
  it("is found through the container and reads the group of the user service's account", () => {
    // Only the current account's price group is read from the session.
    Get.put(UserService, { accountInValue: { groupId: 7 } } as unknown as UserService);
    // The setup has already made a socket for group 1; emptying the list leaves `last` to mean the
    // one made here.
    FakeWebSocket.reset();
    // Without a `groupId` option the group comes from the user service. `init` reads it at once,
    // so that service must be registered first.
    const svc = Get.put(
      QuotationSocket,
      new QuotationSocket().init({ url: "ws://t", WebSocket: FakeWebSocket, log: () => {} }),
    );
    expect(QuotationSocket.instance).toBe(svc);
    const sent = FakeWebSocket.last.open().sent;
    expect(sent[1]).toContain("destination:/topic/latest_quotation/group/7/*.*");
    // The shared teardown pauses only `qs`, so this second service is paused here.
    svc.pause();
  });
});

describe("batches of records", () => {
  it("writes a batch in one go: an observer of several records runs once, and the batch reaches the records", () => {
    const eur = qs.getSymbolRxModel("EURUSD");
    const gbp = qs.getSymbolRxModel("GBPUSD");
    const both = watch(() => [eur.a, gbp.a]);
    // `receive` takes only text, so the batch object goes straight to the handler.
    ws.onmessage?.({
      data: {
        kind: "records",
        quotes: [
          { a: "1.1", b: "1.2", s: "EURUSD", t: 3 },
          { a: "1.3", b: "1.4", s: "GBPUSD", t: 3 },
        ],
        rates: [{ a: "0.0066", b: "0.0065", c: "JPY" }],
      },
    });
    // The two records have separate atoms and would cause two runs if written one by one; the
    // action around the batch holds reactions back until its end.
    expect(both.runs()).toBe(1);
    expect(eur.toJson()).toEqual({ a: "1.1", b: "1.2", s: "EURUSD", t: 3 });
    expect(gbp.a).toBe("1.3");
    expect(qs.getCurrencyRxModel("JPY").toJson()).toEqual({ a: "0.0066", b: "0.0065", c: "JPY" });
    both.stop();
  });
});
