import http from "node:http";
import net from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { type Broker, createBroker } from "../../broker/app";
import { createHost } from "../../host/server";
import { Get } from "../base/get/container";
import { Language } from "../model/language";
import enUS from "../res/messages/en_US.json";
import { UserService } from "../service/user_service";
import { LocaleUtil } from "../util/locale_util";
import { Log } from "../util/log_util";
import { MemorySecretBackend, SecureStorage } from "../util/secure_storage";
import { MemoryStorage, SpUtil } from "../util/sp_util";
import { LoadingCounter } from "../widget/loading_counter";
import { formatZoneOffset, HttpRequest } from "./http_request";
import { Request } from "./request";

// The request layer end to end: this client, the host's forwarding, the broker stand-in.

let broker: Broker;
let host: ReturnType<typeof createHost>;
let appUrl: string;
let hanging: net.Server;
let hangingUrl: string;
/**
 * Connections the hanging server holds open. Teardown has to destroy them, and the ten-second
 * timeout test watches this set to learn that its request has connected.
 */
const hangingSockets = new Set<net.Socket>();

let storage: MemoryStorage;
let user: UserService;
let toasts: string[];
let overlay: LoadingCounter;
let online: boolean;
/**
 * Addresses as the layer asked for them, noted before any "/__hang" diversion. An empty array
 * therefore proves that nothing was sent.
 */
let fetched: string[];
/** Each response's body, once read in full. */
let inflight: Promise<unknown>[];
let logLines: string[];

const NET_ERROR = enUS.Net_Error;

beforeAll(async () => {
  broker = createBroker({ testHooks: true, log: () => {} });
  // Port 0 lets the system pick a free port, so each address is known only after listening. The
  // broker must come first because the host is created with its address.
  const brokerUrl = await broker.listen(0, "127.0.0.1");
  host = createHost({ brokerUrl, log: () => {} });
  appUrl = await host.listen(0, "127.0.0.1");
  // Accepts connections and never answers.
  hanging = net.createServer((socket) => {
    hangingSockets.add(socket);
    socket.on("close", () => hangingSockets.delete(socket));
  });
  await new Promise<void>((r) => hanging.listen(0, "127.0.0.1", r));
  hangingUrl = `http://127.0.0.1:${(hanging.address() as net.AddressInfo).port}`;
});
afterAll(async () => {
  await host.close();
  await broker.close();
  // A server's close calls back only once its connections have ended, and these would stay open on
  // their own.
  for (const s of hangingSockets) s.destroy();
  await new Promise((r) => hanging.close(r));
});

/** A new installation: empty store, logged out, nothing cached in the layer. */
async function freshInstall() {
  storage = new MemoryStorage();
  const sp = await new SpUtil(storage).init();
  Get.put(SpUtil, sp);
  user = new UserService({ sp, secure: new SecureStorage({ backend: new MemorySecretBackend() }) });
  await user.onInit();
  Get.put(UserService, user);
  // Tests may call configure again with a single setting, such as timeoutMs, and still rely on the
  // fetch and overlay given here.
  HttpRequest.reset();
  HttpRequest.configure({
    baseUrl: () => `${appUrl}/api`,
    fetch: (input, init) => {
      fetched.push(String(input));
      // "/__hang..." goes to a server that accepts and never answers.
      const p = fetch(String(input).replace(`${appUrl}/api/__hang`, hangingUrl), init);
      // Reading a clone leaves the original body for the layer. The catch turns a refused or
      // aborted request into an empty string, so awaiting inflight cannot reject, while the layer
      // still receives the rejection through p.
      inflight.push(p.then((r) => r.clone().text()).catch(() => ""));
      return p;
    },
    // Read when a request runs, not when configured: a test that sets online to false affects its
    // next request without configuring again.
    isOnline: () => online,
    toast: (m) => toasts.push(m),
    showLoading: () => overlay.show(),
    device: () => ({ platform: "web", localeCountry: "AU" }),
  });
}

beforeEach(async () => {
  toasts = [];
  overlay = new LoadingCounter();
  online = true;
  fetched = [];
  inflight = [];
  logLines = [];
  Log.sink = (_level, line) => logLines.push(line);
  await freshInstall();
  // Uses the global fetch rather than the layer, so this request leaves no entry in fetched or
  // inflight.
  await fetch(`${appUrl}/api/__test/reset`, { method: "POST" });
});
afterEach(() => {
  // Restores real timers even when the test that faked them fails halfway; otherwise later tests
  // would wait on a clock that never moves.
  vi.useRealTimers();
});

/**
 * In a failure, data keeps what the envelope held: null stays null, and it is undefined when the
 * envelope had none or the transport failed.
 */
type Outcome = { ok: true; data: any } | { ok: false; code: number; msg: string; data: unknown };

/** Runs one request and resolves with what its callbacks heard. */
function call(
  method: "get" | "post" | "put",
  path: string,
  opts: { data?: Record<string, unknown>; showLoading?: boolean } = {},
): Promise<Outcome> {
  // A failure resolves too, so tests compare it as a value. If neither callback runs, the promise
  // stays pending and the test times out; a second callback would go unnoticed, since a promise
  // settles once.
  return new Promise((resolve) => {
    const success = (data: unknown) => resolve({ ok: true, data });
    const fail = (code: number, msg: string, data?: unknown) => resolve({ ok: false, code, msg, data });
    if (method === "get") Request.get(path, success, { ...opts, fail });
    else if (method === "post") Request.post(path, success, { ...opts, fail });
    else Request.put(path, { ...opts, success, fail });
  });
}

/**
 * Prepares the broker's answer for a path and must be awaited before the request that needs it. It
 * bypasses the layer, so it works even while online is false and adds nothing to fetched.
 */
async function respond(path: string, body: { envelope?: unknown; raw?: string; status?: number }) {
  await fetch(`${appUrl}/api/__test/respond`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path, ...body }),
  });
}

/**
 * Works only on a successful echo. The header's value is a JSON string, and its name is lower case
 * because Node lower-cases incoming header names.
 */
const generalParam = (o: Outcome) => JSON.parse((o as { data: any }).data.headers.generalparam);

describe("what reaches the broker", () => {
  test("a GET's parameters arrive as a form body with an empty query string", async () => {
    const o = await call("get", "/__test/echo", { data: { symbol: "EURUSD", pageNum: 2, flag: true } });
    expect(o.ok).toBe(true);
    const seen = (o as { data: any }).data;
    // fetch refuses a body on GET, so the layer has to send another method and name the real one
    // in an override header. The echo must see GET again, with that header gone.
    expect(seen.method).toBe("GET");
    expect(seen.url).toBe("/__test/echo");
    // Form encoding carries no types, so the number 2 arrives as "2" and true as "true".
    expect(seen.body).toEqual({ symbol: "EURUSD", pageNum: "2", flag: "true" });
    expect(seen.headers["content-type"]).toBe("application/x-www-form-urlencoded");
    expect(seen.headers["x-http-method-override"]).toBeUndefined();
  });

  test.each(["post", "put"] as const)("a %s goes as itself with its form body", async (m) => {
    // The ampersand must be escaped: left bare, it would end the value of a and start another
    // field. The ü checks non-ASCII text in the same way.
    const o = await call(m, "/__test/echo", { data: { a: "1 & 2", b: "ü" } });
    const seen = (o as { data: any }).data;
    expect(seen.method).toBe(m.toUpperCase());
    expect(seen.body).toEqual({ a: "1 & 2", b: "ü" });
  });

  test("an upload sends a multipart body, and the next request is form-encoded again", async () => {
    const upload = await new Promise<any>((resolve) =>
      Request.post("/__test/echo", resolve, {
        isUpload: true,
        data: {
          uploadType: "FEED_BACK",
          file: new File([new Uint8Array([1, 2, 3])], "shot.png", { type: "image/png" }),
        },
      }),
    );
    expect(upload.method).toBe("POST");
    // The boundary is generated for each multipart body, so the content type has to come from the
    // body itself and not from a fixed header.
    expect(upload.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(Number(upload.headers["content-length"])).toBeGreaterThan(3);
    // Guards against the upload's content type or body format carrying over to later requests.
    const next = (await call("post", "/__test/echo", { data: { a: "1" } })) as { data: any };
    expect(next.data.headers["content-type"]).toBe("application/x-www-form-urlencoded");
    expect(next.data.body).toEqual({ a: "1" });
  });

  test("GeneralParam holds the six keys of a platform that is neither Android nor iOS, in order", async () => {
    const gp = generalParam(await call("get", "/__test/echo"));
    // Comparing arrays checks the order of the keys as well as their presence.
    expect(Object.keys(gp)).toEqual(["appVersion", "apiVersion", "locale", "sysRegion", "zoneoffset", "deviceId"]);
    expect(gp).toMatchObject({ appVersion: "1.0.0", apiVersion: "8", locale: "en", sysRegion: "AU" });
    // The shape of a random version 4 UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(gp.deviceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  test("no Authorization without a token; Bearer and the token with one; none again after logout", async () => {
    const before = (await call("get", "/__test/echo")) as { data: any };
    expect(before.data.headers.authorization).toBeUndefined();
    // Nothing is configured again between the three calls, so the layer must look up the token for
    // each request.
    user.saveToken("tok-123");
    const during = (await call("post", "/__test/echo")) as { data: any };
    expect(during.data.headers.authorization).toBe("Bearer tok-123");
    user.clear();
    const after = (await call("put", "/__test/echo")) as { data: any };
    expect(after.data.headers.authorization).toBeUndefined();
  });

  test("a language change renews locale; every other key keeps its first value", async () => {
    const first = generalParam(await call("get", "/__test/echo"));
    await LocaleUtil.updateLocale(new Language("日本語", "ja", "JP"));
    const ja = generalParam(await call("get", "/__test/echo"));
    await LocaleUtil.updateLocale(new Language("繁體中文", "zh", "TW"));
    const zh = generalParam(await call("get", "/__test/echo"));
    expect([ja.locale, zh.locale]).toEqual(["ja", "zh-Hans"]);
    // Putting "en" back over the last locale leaves the other five keys to be compared with their
    // first values.
    expect({ ...zh, locale: "en" }).toEqual(first);
    // freshInstall does not set the language, and later tests compare toasts with the English
    // text.
    await LocaleUtil.updateLocale(new Language("English", "en", "US"));
  });

  // Zones named Etc/GMT have an inverted sign: Etc/GMT+8 lies eight hours behind UTC, hence "-8".
  // Kolkata is 330 minutes ahead, and 330 / 60 gives "5.5".
  test.each([
    ["Asia/Kolkata", "5.5"],
    ["UTC", "0"],
    ["Etc/GMT+8", "-8"],
  ])("zoneoffset in %s is %s", async (zone, expected) => {
    const saved = process.env.TZ;
    process.env.TZ = zone;
    try {
      HttpRequest.configure({}); // a new run: the general parameters are built again
      expect(generalParam(await call("get", "/__test/echo")).zoneoffset).toBe(expected);
    } finally {
      process.env.TZ = saved;
    }
  });

  test("device_id is made once per installation and kept", async () => {
    const first = generalParam(await call("get", "/__test/echo")).deviceId;
    // Stored values are JSON, so the raw item has to be parsed before it equals the id that was
    // sent.
    expect(JSON.parse(storage.getItem("device_id")!)).toBe(first);
    // The next run of the same installation.
    const keep = storage;
    HttpRequest.configure({});
    Get.put(SpUtil, await new SpUtil(keep).init());
    expect(generalParam(await call("get", "/__test/echo")).deviceId).toBe(first);
    // A new installation gets a new one.
    await freshInstall();
    expect(generalParam(await call("get", "/__test/echo")).deviceId).not.toBe(first);
  });
});

describe("envelope codes", () => {
  test("200 hands the data to success; nothing is toasted", async () => {
    await respond("/x/ok", { envelope: { code: 200, msg: "success", data: { n: [1, 2] } } });
    expect(await call("get", "/x/ok")).toEqual({ ok: true, data: { n: [1, 2] } });
    expect(toasts).toEqual([]);
  });

  test("402 clears the session without a toast and still reports 402", async () => {
    user.saveToken("tok");
    await respond("/x/expired", { envelope: { code: 402, msg: "Login expired", data: null } });
    expect(await call("get", "/x/expired")).toEqual({ ok: false, code: 402, msg: "Login expired", data: null });
    expect(user.isLogin).toBe(false);
    expect(toasts).toEqual([]);
  });

  test.each([
    ["another session's token", "old"],
    ["no token (sent logged out)", ""],
  ])("a 402 to a request sent with %s leaves the session that started meanwhile", async (_n, earlier) => {
    if (earlier) user.saveToken(earlier);
    await respond("/x/expired", { envelope: { code: 402, msg: "Login expired", data: null } });
    const outcome = call("get", "/x/expired");
    // Once fetch has been called, the request already carries its earlier token, or none. Saving
    // the new token sooner would send the new one instead.
    await vi.waitFor(() => expect(fetched).toHaveLength(1));
    user.saveToken("new");
    expect(await outcome).toMatchObject({ ok: false, code: 402 });
    expect([user.token, user.isLogin]).toEqual(["new", true]);
  });

  test.each([
    ["another code", { code: 500, msg: "Not enough margin", data: { id: 1 } }, 500, "Not enough margin", { id: 1 }],
    ["a missing code", { msg: "odd reply", data: 7 }, -1, "odd reply", 7],
    ["a missing message", { code: 601 }, 601, "", undefined],
  ])("%s goes to fail with code, message and data, toasted", async (_n, envelope, code, msg, data) => {
    await respond("/x/refused", { envelope });
    expect(await call("post", "/x/refused")).toEqual({ ok: false, code, msg, data });
    // An empty message is still handed to toast, so the row without one expects [""] and not an
    // empty array.
    expect(toasts).toEqual([msg]);
  });

  // Codes are not coerced: "200" and 200.5 are rejected, unlike a missing code, which becomes -1.
  // The HTTP status is not reported either, so the 502 page also ends as 9999.
  test.each([
    ["malformed JSON", { raw: "{oops" }],
    ["an HTML error page", { raw: "<html>502</html>", status: 502 }],
    ["a list instead of an object", { raw: "[1,2]" }],
    ["a text code", { envelope: { code: "200", data: 1 } }],
    ["a fractional code", { envelope: { code: 200.5, data: 1 } }],
  ])("%s is a failure 9999 with the network-error text", async (_n, body) => {
    await respond("/x/bad", body);
    expect(await call("get", "/x/bad")).toEqual({ ok: false, code: 9999, msg: NET_ERROR, data: undefined });
    expect(toasts).toEqual([NET_ERROR]);
  });

  test("showLoading false shows neither overlay nor toast", async () => {
    let peak = 0;
    HttpRequest.configure({
      showLoading: () => {
        // Counts calls to showLoading, so an overlay that opened and closed again would still be
        // noticed.
        peak++;
        return overlay.show();
      },
    });
    await respond("/x/refused", { envelope: { code: 500, msg: "no" } });
    expect((await call("get", "/x/refused", { showLoading: false })).ok).toBe(false);
    online = false;
    expect((await call("get", "/x/refused", { showLoading: false })).ok).toBe(false);
    expect([peak, toasts]).toEqual([0, []]);
  });

  test("an exception in the caller's success callback is logged, not reported as a failure", async () => {
    await respond("/x/ok", { envelope: { code: 200, data: { orderNo: "A1" } } });
    const fail = vi.fn();
    await new Promise<void>((resolve) => {
      Request.post(
        "/x/ok",
        () => {
          // Must come before the throw, or the promise awaited by the test would never settle.
          resolve();
          throw new Error("render failed");
        },
        { fail },
      );
    });
    // Gives the layer a turn to catch the exception, log it and close the overlay before the
    // checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(fail).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect(overlay.visible).toBe(false);
    expect(logLines.some((l) => l.includes("success callback") && l.includes("/x/ok"))).toBe(true);
  });

  test.each([
    ["a server failure", "/x/refused"],
    ["no connection", "/__offline"],
  ])(
    "an exception in the caller's failure callback on %s is logged, never an unhandled rejection",
    async (_n, path) => {
      await respond("/x/refused", { envelope: { code: 500, msg: "no" } });
      if (path === "/__offline") online = false;
      const unhandled: unknown[] = [];
      const onUnhandled = (e: unknown) => unhandled.push(e);
      process.on("unhandledRejection", onUnhandled);
      try {
        await new Promise<void>((resolve) => {
          Request.get("/x/refused", () => {}, {
            fail: () => {
              resolve();
              throw new Error("render failed");
            },
          });
        });
        // Node reports an unhandled rejection only after pending microtasks have run, so a few
        // turns must pass while the listener is still attached.
        for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
      } finally {
        process.off("unhandledRejection", onUnhandled);
      }
      expect(unhandled).toEqual([]);
      expect(overlay.visible).toBe(false);
      expect(logLines.some((l) => l.includes("failure callback") && l.includes("/x/refused"))).toBe(true);
    },
  );

  test("a PUT without a success callback ignores its response, even 402", async () => {
    user.saveToken("tok");
    await respond("/x/expired", { envelope: { code: 402, msg: "Login expired" } });
    const fail = vi.fn();
    Request.put("/x/expired", { fail });
    // No callback will signal the end here. Waiting for the fetch, then the full body, then a few
    // turns keeps the checks below from passing merely because the response had not arrived.
    await vi.waitFor(() => expect(inflight.length).toBe(1));
    await Promise.all(inflight);
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
    expect(fail).not.toHaveBeenCalled();
    expect(user.isLogin).toBe(true);
    expect(toasts).toEqual([]);
  });

  test("the debug lines give code and message, never the data", async () => {
    await respond("/x/ok", { envelope: { code: 200, msg: "success", data: { secret: "s3cr3t" } } });
    await call("get", "/x/ok");
    await respond("/x/refused", { envelope: { code: 500, msg: "no", data: { secret: "s3cr3t" } } });
    await call("get", "/x/refused");
    // "success" in these lines means that an envelope arrived, so the refused request with code
    // 500 is logged the same way.
    expect(logLines.filter((l) => l.startsWith("request success =>"))).toEqual([
      "request success => /x/ok 200 success",
      "request success => /x/refused 500 no",
    ]);
    expect(logLines.join("\n")).not.toContain("s3cr3t");
  });
});

describe("transport failures", () => {
  test("no connection: 1000 and the network-error text, and no request is sent", async () => {
    online = false;
    expect(await call("get", "/__test/echo")).toEqual({ ok: false, code: 1000, msg: NET_ERROR, data: undefined });
    expect(fetched).toEqual([]);
    expect(toasts).toEqual([NET_ERROR]);
    expect(logLines).toContain(`request error => /__test/echo ${NET_ERROR}`);
    expect(overlay.visible).toBe(false);
  });

  test("a server that never answers ends in 1004 after 10 seconds, not later and not sooner", async () => {
    // Only the timeout functions are faked. setImmediate and socket I/O keep running, and the
    // loops below depend on them.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let outcome: Outcome | undefined;
    void call("get", "/__hang").then((o) => {
      outcome = o;
    });
    // Let the connection open before the clock moves (real I/O turns, not timers).
    const earlier = new Set(hangingSockets);
    // Only a socket absent from the earlier snapshot counts, so a connection left by another test
    // cannot end the wait too soon.
    while (![...hangingSockets].some((s) => !earlier.has(s))) await new Promise((r) => setImmediate(r));
    // 9,999 ms must leave the request pending with its overlay showing; one more millisecond
    // reaches the limit of 10,000.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(outcome).toBeUndefined();
    expect(overlay.visible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    while (!outcome) await new Promise((r) => setImmediate(r));
    expect(outcome).toEqual({ ok: false, code: 1004, msg: NET_ERROR, data: undefined });
    expect(toasts).toEqual([NET_ERROR]);
    expect(overlay.visible).toBe(false);
  });

  test("a body that stops arriving ends in 1004 and its read is aborted", async () => {
    // Sends the head and the start of a body, then nothing.
    let closed = false;
    const trickle = http.createServer((_req, res) => {
      res.writeHead(200, { "content-type": "application/json" });
      // The headers are enough for fetch to resolve, so this request ends only if the timeout also
      // covers reading the body.
      res.write('{"code":200,');
      res.on("close", () => {
        closed = true;
      });
    });
    await new Promise<void>((r) => trickle.listen(0, "127.0.0.1", r));
    try {
      HttpRequest.configure({
        timeoutMs: 300,
        baseUrl: () => `http://127.0.0.1:${(trickle.address() as net.AddressInfo).port}`,
      });
      expect(await call("get", "/x")).toEqual({ ok: false, code: 1004, msg: NET_ERROR, data: undefined });
      // The server never ends this response, so its close event shows that the client dropped the
      // connection.
      await vi.waitFor(() => expect(closed).toBe(true), { timeout: 2000 });
    } finally {
      trickle.closeAllConnections();
      await new Promise((r) => trickle.close(r));
    }
  });

  test("a refused connection is a failure 9999", async () => {
    const closed = net.createServer();
    await new Promise<void>((r) => closed.listen(0, "127.0.0.1", r));
    // Read before closing, since a closed server has no address. Once closed, nothing listens on
    // the port and connecting to it is refused.
    const port = (closed.address() as net.AddressInfo).port;
    await new Promise((r) => closed.close(r));
    HttpRequest.configure({ baseUrl: () => `http://127.0.0.1:${port}` });
    expect(await call("get", "/x")).toEqual({ ok: false, code: 9999, msg: NET_ERROR, data: undefined });
  });
});

describe("loading overlay", () => {
  test("stays while any request that showed it runs and closes when the last one ends", async () => {
    HttpRequest.configure({ timeoutMs: 300 });
    const slow = call("get", "/__hang");
    // Makes sure the slow request holds the overlay before the quick one starts. The count then
    // goes from 1 to 2, back to 1 when the quick one ends, and to 0 after the slow one times out.
    await vi.waitFor(() => expect(overlay.count).toBe(1));
    const quick = await call("get", "/__test/echo");
    expect(quick.ok).toBe(true);
    // The quick one ended first: the overlay still covers the screen for the slow one.
    expect(overlay.visible).toBe(true);
    expect((await slow).ok).toBe(false);
    expect(overlay.visible).toBe(false);
  });

  test("a callback never runs inside the call that started the request", async () => {
    // Being offline fails without any network wait, the case in which a callback could most easily
    // run before the call returns.
    online = false;
    const seen: string[] = [];
    const done = new Promise<void>((resolve) => {
      Request.get("/x", () => {}, {
        fail: () => {
          seen.push("fail");
          resolve();
        },
      });
      seen.push("returned");
    });
    await done;
    expect(seen).toEqual(["returned", "fail"]);
  });
});

// Minutes become hours with at most one decimal and no trailing zero: 345 / 60 is 5.75 and gives
// "5.8", while 480 / 60 gives "8".
test.each([
  [330, "5.5"],
  [0, "0"],
  [-480, "-8"],
  [345, "5.8"],
  [-570, "-9.5"],
  [480, "8"],
])("formatZoneOffset(%i minutes) is %s", (minutes, text) => {
  expect(formatZoneOffset(minutes)).toBe(text);
});
