// The host and the stand-in under hostile or heavy use, on loopback ports, with short limits so that
// every case ends within a few seconds by itself.
import fs from "node:fs";
import http from "node:http";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import WebSocket from "ws";
import { type Broker, createBroker } from "../broker/app";
import type { Envelope } from "../broker/core/envelope";
import { hashPasswordSync } from "../broker/core/security";
import { multipartBody, TINY_PNG } from "../broker/testing/multipart_body";
import { tradeEngineOf } from "../broker/trade";
import { seedAccount } from "../broker/trade/testing";
import { createHost } from "../host/server";

/**
 * Given to the broker as its lock time and later added to `clockOffset`, so the lock case can step
 * over the whole lock without waiting.
 */
const LOCK_MS = 60_000;
const PASSWORD = "Right-Pass-1";

let broker: Broker;
let host: ReturnType<typeof createHost>;
let appUrl: string;
let brokerUrl: string;
/**
 * The broker's log lines; the codes case reads verification codes from here.
 */
const logs: string[] = [];
/** Requests that reached the stand-in, by path. */
const arrived: string[] = [];
/**
 * Added to the real time in the broker's `now`, so a case can move the broker a minute or a day
 * ahead at once. It is only ever increased and never reset, so later cases start with the time
 * earlier ones left. The host is not given this clock: its timeouts run in real time.
 */
let clockOffset = 0;

beforeAll(async () => {
  // The cases below are written to these numbers. With three code requests per client a minute,
  // for example, the fourth in a row is the one expected to fail, so changing a limit means
  // changing the loops that count up to it.
  broker = createBroker({
    testHooks: true,
    seed: 3,
    log: (l) => logs.push(l),
    now: () => Date.now() + clockOffset,
    limits: {
      loginLockMs: LOCK_MS,
      loginDelayStepMs: 40,
      loginDelayMaxMs: 160,
      passwordChecksPerClientMinute: 30,
      codeSendsPerClientPerMinute: 3,
      codeSendsPerDestPerDay: 2,
      codeWrongPerClientPerDay: 3,
      uploadFilesPerRequest: 2,
      uploadFilesPerDay: 3,
      stompConnectTimeoutMs: 400,
      stompFramesPerSecond: 1000,
      chatsPerClientPerHour: 3,
      chatMessagesPerMinute: 4,
      feedbacksPerClientPerDay: 2,
    },
    // Every request of this suite comes from one address: its share is generous, except where a case sets its own.
    admission: { maxPerClient: 1000 },
  });
  // A second listener beside the broker's own handler. It records the path of each request the
  // broker parsed, which lets the framing cases show what did and did not get through the host.
  broker.server.on("request", (req: http.IncomingMessage) => arrived.push(req.url ?? ""));
  // Port 0 lets the system choose a free port. The broker has to be listening first, because the
  // host is created with its address.
  brokerUrl = await broker.listen(0, "127.0.0.1");
  host = createHost({
    brokerUrl,
    log: () => {},
    limits: { wsBufferBytes: 256 * 1024, wsBehindMs: 800, maxPerClient: 1000 },
  });
  appUrl = await host.listen(0, "127.0.0.1");
});
afterAll(async () => {
  await host.close();
  await broker.close();
});

/**
 * The cases share one database, so the counter keeps the email addresses apart.
 */
let users = 0;
/** A user with a known password and a live session, made straight in the database. */
function newUser(): { id: number; email: string; token: string } {
  const email = `user${++users}@example.com`;
  const id = Number(
    broker.ctx.db
      .prepare("INSERT INTO users (email, password_hash, nickname, created_at) VALUES (?, ?, ?, ?)")
      .run(email, hashPasswordSync(PASSWORD), `User ${users}`, Date.now()).lastInsertRowid,
  );
  // No login request is made for this session, so setting up a user uses none of the password
  // checks that the cases count.
  return { id, email, token: broker.ctx.sessions.create(id) };
}

/** One API call through the host, as the app makes it (GET as POST with the override). */
async function call<T = unknown>(
  method: "GET" | "POST" | "PUT",
  p: string,
  params: Record<string, string> = {},
  token?: string,
): Promise<Envelope<T>> {
  const headers: Record<string, string> = { "content-type": "application/x-www-form-urlencoded" };
  if (token) headers.authorization = `Bearer ${token}`;
  // `fetch` allows no body on a GET, so the parameters travel in a POST and this header names the
  // method that is meant.
  if (method === "GET") headers["x-http-method-override"] = "GET";
  const res = await fetch(`${appUrl}/api${p}`, {
    method: method === "GET" ? "POST" : method,
    headers,
    body: new URLSearchParams(params).toString(),
  });
  // Callers compare the `code` inside the envelope; the HTTP status is not looked at here.
  return (await res.json()) as Envelope<T>;
}

/** One API call straight to the stand-in as the client `client` (the forwarding header counts from this machine). */
async function callAs<T = unknown>(
  client: string,
  method: "GET" | "POST" | "PUT",
  p: string,
  params: Record<string, string> = {},
): Promise<Envelope<T>> {
  // Goes round the host on purpose: the host replaces this header with the address it sees itself,
  // so through it all calls would count as one client.
  const res = await fetch(`${brokerUrl}${p}`, {
    method,
    headers: { "content-type": "application/x-www-form-urlencoded", "x-forwarded-for": client },
    body: new URLSearchParams(params).toString(),
  });
  return (await res.json()) as Envelope<T>;
}

async function upload(uploadType: string, count: number, token?: string) {
  // The files share the same small valid image and differ only in name, so a refusal is about
  // their number and not their content.
  const m = multipartBody(
    { uploadType },
    Array.from({ length: count }, (_, i) => ({ name: `p${i}.png`, data: TINY_PNG })),
  );
  const headers: Record<string, string> = { "content-type": m.type };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(`${appUrl}/api/common/upload`, {
    method: "POST",
    headers,
    body: new Blob([new Uint8Array(m.body)]),
  });
  return (await res.json()) as Envelope<string[]>;
}

/** Writes raw bytes to a server and collects what comes back until it closes or goes quiet. */
function rawExchange(url: string, bytes: string, quietMs = 400): Promise<string> {
  const u = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(u.port), u.hostname, () => socket.write(bytes));
    let got = "";
    // The quiet timer starts at once and begins anew with each chunk. `destroy` leads to `close`,
    // the one place that resolves, so the exchange also ends when the server keeps its connection
    // open.
    let timer = setTimeout(() => socket.destroy(), quietMs);
    socket.on("data", (d) => {
      got += d.toString("latin1");
      clearTimeout(timer);
      timer = setTimeout(() => socket.destroy(), quietMs);
    });
    socket.on("close", () => {
      clearTimeout(timer);
      resolve(got);
    });
    socket.on("error", reject);
  });
}

/**
 * A POST from the loopback address `from` (127.0.0.x: each one another client) whose body of `size` bytes
 * arrives one byte every `everyMs`; resolves the status line's code, or 0 when the connection closed without one.
 */
function slowPost(url: string, from: string, size: number, everyMs: number): Promise<number> {
  const u = new URL(url);
  return new Promise((resolve) => {
    const socket = net.connect({ port: Number(u.port), host: u.hostname, localAddress: from }, () => {
      socket.write(
        `POST ${u.pathname} HTTP/1.1\r\nHost: h\r\nContent-Type: text/plain\r\nContent-Length: ${size}\r\n\r\n`,
      );
      let sent = 0;
      const drip = setInterval(() => {
        // For a size of 100 the byte is written on 100 ticks and the next tick stops the timer; a
        // connection closed earlier stops it too.
        if (sent++ >= size || socket.destroyed) clearInterval(drip);
        else socket.write("x");
      }, everyMs);
      socket.once("close", () => clearInterval(drip));
    });
    let got = "";
    socket.on("data", (d) => {
      got += d.toString("latin1");
      // The first chunk is taken to hold the whole status line, so nothing more is read. `destroy`
      // leads to `close`, where the code is parsed.
      socket.destroy();
    });
    socket.on("close", () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(got)?.[1] ?? 0)));
    // A reset by the server is a possible outcome here, not a failure of the test, so it ends in
    // the same `close` handler instead of rejecting.
    socket.on("error", () => socket.destroy());
  });
}

/** A request (POST unless told) from the loopback address `from`; resolves the status. */
function postFrom(
  url: string,
  from: string,
  headers: Record<string, string> = {},
  body = "",
  method = "POST",
): Promise<number> {
  return new Promise((resolve, reject) => {
    const options = { method, localAddress: from, headers: { ...headers, "content-length": Buffer.byteLength(body) } };
    const req = http.request(url, options, (res) => {
      // The body is not needed but must be drained: without `resume` the `end` event would not
      // come and the promise would hang.
      res.resume();
      res.on("end", () => resolve(res.statusCode ?? 0));
    });
    req.on("error", reject);
    req.end(body);
  });
}

const streamUrl = () => `${appUrl.replace("http:", "ws:")}/api/webSocket/market`;
/**
 * A STOMP frame: a command, header lines, an empty line and a closing NUL. The NUL lets several
 * frames be joined into one message, as the cases do with CONNECT and their subscriptions.
 */
const CONNECT = "CONNECT\naccept-version:1.2\nheart-beat:5000,5000\n\n\0";
/**
 * With a receipt id the server confirms the frame once it has handled it, so a case can wait for
 * that point instead of guessing a delay.
 */
const sub = (id: string, dest: string, receipt?: string) =>
  `SUBSCRIBE\nid:${id}\ndestination:${dest}\n${receipt ? `receipt:${receipt}\n` : ""}\n\0`;

/** A quote-stream client through the host, from a page of the host's own origin. */
async function openStream(url = streamUrl(), origin = appUrl): Promise<{ ws: WebSocket; texts: string[] }> {
  // The message listener is attached before the wait for `open`, so an early message is not lost.
  // A refused handshake arrives as `error` and rejects, which the path and origin case relies on.
  const ws = new WebSocket(url, { origin });
  const texts: string[] = [];
  ws.on("message", (d) => texts.push(d.toString()));
  await new Promise((resolve, reject) => {
    ws.once("open", resolve);
    ws.once("error", reject);
  });
  return { ws, texts };
}

/**
 * Tests the condition before the deadline, so one that already holds returns at once; otherwise it
 * looks again every 10 ms and throws after `ms`.
 */
async function until(pred: () => boolean, ms = 5000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!pred()) {
    if (Date.now() > deadline) throw new Error("condition not met in time");
    await new Promise((r) => setTimeout(r, 10));
  }
}

const closed = (ws: WebSocket) =>
  new Promise<number>((resolve) => {
    // The `close` event does not come twice, so a socket that has already closed would leave the
    // caller waiting. It gives -1, which no real close code equals, and the checks for a positive
    // code fail on it.
    if (ws.readyState === WebSocket.CLOSED) resolve(-1);
    else ws.once("close", (code) => resolve(code));
  });

describe("request framing", () => {
  test("a GET body cannot smuggle a second request to the stand-in, and the next user's request is unharmed", async () => {
    const victim = newUser();
    // The body is itself the start of a request that announces 300 bytes and delivers only
    // "nickname=". If these bytes reached the broker outside the body's framing, the next request
    // on the same connection would be read as the rest of that nickname.
    const smuggled =
      "PUT /user/info/update HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 300\r\n\r\nnickname=";
    // One chunk, with its length in hexadecimal bytes, then the zero chunk that ends the body.
    const chunk = `${Buffer.byteLength(smuggled).toString(16)}\r\n${smuggled}\r\n0\r\n\r\n`;
    const before = arrived.length;
    const reply = await rawExchange(
      appUrl,
      `POST /api/__test/echo HTTP/1.1\r\nHost: h\r\nX-HTTP-Method-Override: GET\r\nContent-Type: text/plain\r\nTransfer-Encoding: chunked\r\n\r\n${chunk}`,
    );
    expect(reply).toMatch(/^HTTP\/1\.1 200/);
    // The victim's own change travels on the host's kept-alive connection to the stand-in next.
    const mine = await call("PUT", "/user/info/update", { nickname: "Victim" }, victim.token);
    expect(mine.code).toBe(200);
    // Exactly two requests in this order: the inner PUT never became a request of its own, and the
    // victim's was not swallowed. `arrived` is shared by the suite, hence the slice from the
    // earlier length.
    expect(arrived.slice(before)).toEqual(["/__test/echo", "/user/info/update"]);
    const me = await call<{ nickname: string }>("GET", "/user/info", {}, victim.token);
    expect(me.data!.nickname).toBe("Victim");
  });

  test("a request with both content-length and transfer-encoding gets 400 and reaches nothing", async () => {
    const before = arrived.length;
    // The body "0\r\n\r\n" is exactly five bytes, so here both headers end it at the same place.
    // The request is refused all the same: having both is enough, whether or not they disagree.
    const reply = await rawExchange(
      appUrl,
      "POST /api/__test/echo HTTP/1.1\r\nHost: h\r\nContent-Length: 5\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n",
    );
    expect(reply).toMatch(/^HTTP\/1\.1 400/);
    expect(arrived.length).toBe(before);
  });

  test("a body over the limit answers 413 with the envelope", async () => {
    const res = await fetch(`${appUrl}/api/common/upload`, {
      method: "POST",
      headers: { "content-type": "application/octet-stream" },
      body: Buffer.alloc(4 * 1024 * 1024),
    });
    expect(res.status).toBe(413);
    // The whole body is compared, so the refusal must have the envelope's form, with the HTTP
    // status repeated in `code`.
    expect(await res.json()).toEqual({ code: 413, msg: "Request too large", data: null });
    // The stand-in's own parsers answer the same.
    const direct = await fetch(`${brokerUrl}/user/info/update`, {
      method: "PUT",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: `nickname=${"x".repeat(1_100_000)}`,
    });
    expect(direct.status).toBe(413);
    expect((await direct.json()).msg).toBe("Request too large");
  });

  test("the client's own forwarding headers and those its Connection header names stop at the host", async () => {
    const u = new URL(appUrl);
    const body = await new Promise<string>((resolve, reject) => {
      const req = http.request(
        {
          host: u.hostname,
          port: u.port,
          method: "POST",
          path: "/api/__test/echo",
          headers: {
            "x-forwarded-for": "203.0.113.9",
            "x-forwarded-host": "evil.example",
            forwarded: "for=203.0.113.9",
            "proxy-authorization": "Basic eDp5",
            connection: "keep-alive, x-secret-hop",
            "x-secret-hop": "1",
            "content-length": 0,
          },
        },
        (res) => {
          let text = "";
          res.on("data", (c) => (text += c));
          res.on("end", () => resolve(text));
        },
      );
      req.on("error", reject);
      req.end();
    });
    // The echo returns the headers as the broker received them, after the host's changes. The
    // client's address is the one the host saw, and the pattern also accepts its IPv6-mapped form.
    const h = JSON.parse(body).data.headers as Record<string, string>;
    expect(h["x-forwarded-for"]).toMatch(/^(::ffff:)?127\.0\.0\.1$/);
    expect(h["x-forwarded-host"]).toBe(new URL(appUrl).host);
    expect(h.forwarded).toBeUndefined();
    expect(h["proxy-authorization"]).toBeUndefined();
    expect(h["x-secret-hop"]).toBeUndefined();
  });
});

describe("the quote stream through the host", () => {
  test("a client that never reads is held back and then closed; host buffers stay bounded; others keep their quotes", async () => {
    const good = await openStream();
    good.ws.send(CONNECT + sub("G", "/topic/latest_quotation/*.*"));
    // The 150 subscriptions below are spread evenly over three groups: i = 0, 1, 2 give groups 1,
    // 2, 3, and i = 3 gives 1 again.
    const stalled = await openStream();
    // Many subscriptions of every symbol: each sends a snapshot, then every tick many times over.
    stalled.ws.send(
      CONNECT +
        Array.from({ length: 150 }, (_, i) => sub(`s${i}`, `/topic/latest_quotation/group/${(i % 3) + 1}/*.*`)).join(
          "",
        ),
    );
    // Stops reading at the TCP socket under the WebSocket. Data then fills the system's buffers
    // first and after that the host's `bufferedAmount`, which is the figure sampled below.
    (stalled.ws as unknown as { _socket: net.Socket })._socket.pause();
    let most = 0;
    const sampler = setInterval(() => {
      for (const c of host.streamClients) most = Math.max(most, c.bufferedAmount);
    }, 5);
    const market = broker.ctx.services.market!;
    // Five ticks every 20 ms make about 250 a second, enough to fill the buffers within the time
    // `until` allows.
    const ticker = setInterval(() => {
      for (let i = 0; i < 5; i++) market.tickOnce();
    }, 20);
    try {
      // The host drops the client that stays behind; the other one stays.
      await until(() => host.streamClients.size === 1);
      const seen = good.texts.length;
      await until(() => good.texts.length > seen + 10);
    } finally {
      // Stopped even when a wait above times out; otherwise the ticker would go on flooding the
      // broker during later cases.
      clearInterval(sampler);
      clearInterval(ticker);
    }
    expect(most).toBeGreaterThan(0);
    // A sampled peak of zero would mean that the client was never behind. The upper bound leaves
    // room above the 256 KB limit for what was written before the host acted.
    expect(most).toBeLessThan(2 * 1024 * 1024);
    expect(good.ws.readyState).toBe(WebSocket.OPEN);
    good.ws.close();
    stalled.ws.terminate();
  });

  test("the host drops a silent client that answers no ping, and keeps one that does", async () => {
    // A host of its own, since the 200 ms ping is wanted in this case alone.
    const pinging = createHost({ brokerUrl, log: () => {}, limits: { wsPingMs: 200 } });
    const url = await pinging.listen(0, "127.0.0.1");
    try {
      const wsUrl = `${url.replace("http:", "ws:")}/api/webSocket/market`;
      const open = (autoPong: boolean) =>
        new Promise<WebSocket>((resolve, reject) => {
          // With `autoPong` off the `ws` client leaves pings unanswered, which plays a peer that
          // is gone while its connection still stands.
          const ws = new WebSocket(wsUrl, { origin: url, autoPong });
          ws.once("open", () => resolve(ws));
          ws.once("error", reject);
        });
      const silent = await open(false);
      const live = await open(true);
      // Neither asks for heart-beats, so the stand-in would wait for its own pings (seconds later).
      for (const ws of [silent, live]) ws.send("CONNECT\naccept-version:1.2\nheart-beat:0,0\n\n\0");
      const started = Date.now();
      expect(await closed(silent)).toBeGreaterThan(0);
      expect(Date.now() - started).toBeLessThan(2000);
      // Both clients were pinged by the same host in that time, so the missing answer is what made
      // the difference.
      expect(live.readyState).toBe(WebSocket.OPEN);
      live.close();
    } finally {
      await pinging.close();
    }
  });

  test("a message over 64 KB closes the connection", async () => {
    const c = await openStream();
    // 70 * 1024 is 71,680 characters, over the limit of 65,536 bytes; 1009 is the WebSocket close
    // code for a message that is too big.
    c.ws.send(`SEND\ndestination:/x\n\n${"x".repeat(70 * 1024)}\0`);
    expect(await closed(c.ws)).toBe(1009);
  });

  test("only the quote stream's path is upgraded, and only from the host's own origin", async () => {
    // The handshake is answered with a plain HTTP status, which `ws` puts into its error text;
    // that is what the patterns look for.
    await expect(openStream(`${appUrl.replace("http:", "ws:")}/api/user/info`)).rejects.toThrow(/404/);
    await expect(openStream(streamUrl(), "http://evil.example")).rejects.toThrow(/403/);
  });

  test("unknown price groups, re-subscriptions and connections that never CONNECT", async () => {
    const g = await openStream();
    // The receipt id is sent so that the ERROR frame can name the frame it refuses.
    g.ws.send(CONNECT + sub("Z", "/topic/latest_quotation/group/zzz/*.*", "z1"));
    await until(() => g.texts.some((t) => t.startsWith("ERROR")));
    const error = g.texts.find((t) => t.startsWith("ERROR"))!;
    expect(error).toContain("message:unknown destination /topic/latest_quotation/group/zzz/*.*");
    expect(error).toContain("receipt-id:z1");

    const r = await openStream();
    r.ws.send(CONNECT + sub("R", "/topic/exchange_rate/*", "first"));
    await until(() => r.texts.some((t) => t.startsWith("RECEIPT\nreceipt-id:first")));
    const afterFirst = r.texts.length;
    r.ws.send(
      `${Array.from({ length: 200 }, () => sub("R", "/topic/exchange_rate/*")).join("")}${sub("R", "/topic/exchange_rate/*", "last")}`,
    );
    // Frames of one connection are handled in order, so the receipt for the last subscription
    // means that the 200 before it are done too.
    await until(() => r.texts.some((t) => t.startsWith("RECEIPT\nreceipt-id:last")));
    // Between the two receipts only the rates' own ticks may arrive, never 200 snapshots.
    expect(r.texts.slice(afterFirst).filter((t) => t.startsWith("MESSAGE")).length).toBeLessThan(20);
    r.ws.close();

    // Nothing is sent after the handshake, so the broker's 400 ms limit for a CONNECT has to end
    // the connection.
    const silent = await openStream();
    expect(await closed(silent.ws)).toBeGreaterThan(0);
  });
});

describe("password guessing", () => {
  test("five wrong passwords lock the guessing client out of the account, known or unknown; then the right one logs in", async () => {
    const u = newUser();
    const codes = [];
    // One after another, so each failure is counted before the next try and the request after the
    // loop meets a count of five.
    for (let i = 0; i < 5; i++)
      codes.push((await call("PUT", "/user/auth/login", { email: u.email, password: `wrong-${i}` })).code);
    expect(codes).toEqual([608, 608, 608, 608, 608]);
    const locked = await call("PUT", "/user/auth/login", { email: u.email, password: PASSWORD });
    expect(locked.code).toBe(429);
    expect(locked.msg).toMatch(/^Too many wrong passwords, please try again in \d+ minutes?$/);
    // The owner, on another client, still logs in (a little slowed while the account is being guessed).
    const owner = await callAs("198.51.100.20", "PUT", "/user/auth/login", { email: u.email, password: PASSWORD });
    expect(owner.code).toBe(200);
    // The owner's login from another client does not lift this client's lock: the count belongs to
    // the pair of client and account.
    expect((await call("PUT", "/user/auth/login", { email: u.email, password: PASSWORD })).code).toBe(429);
    for (let i = 0; i < 5; i++) await call("PUT", "/user/auth/login", { email: "nobody@example.com", password: "x" });
    const unknown = await call("PUT", "/user/auth/login", { email: "nobody@example.com", password: "x" });
    // Code and message are the same for an address with no account, so the lock does not tell
    // which accounts exist.
    expect([unknown.code, unknown.msg]).toEqual([locked.code, locked.msg]);
    // Moves the broker's clock to the end of the lock; the same client and password then succeed.
    clockOffset += LOCK_MS;
    expect((await call("PUT", "/user/auth/login", { email: u.email, password: PASSWORD })).code).toBe(200);
  });

  test("the old-password checks of both password changes are limited the same way", async () => {
    const u = newUser();
    for (let i = 0; i < 5; i++) {
      const r = await call(
        "PUT",
        "/user/auth/password/modify",
        { oldPassword: `bad-${i}`, newPassword: "New-Pass-22" },
        u.token,
      );
      expect(r.code).toBe(604);
    }
    // This time the old password is right and still refused, so the limit is applied whatever the
    // password is.
    const r = await call(
      "PUT",
      "/user/auth/password/modify",
      { oldPassword: PASSWORD, newPassword: "New-Pass-22" },
      u.token,
    );
    expect(r.code).toBe(429);
    // The second kind of password belongs to a trading account, so a LIVE one is opened first. The
    // token still works because the password was not changed above.
    expect((await call("POST", "/trade/account/open", { accountType: "LIVE", leverage: "100" }, u.token)).code).toBe(
      200,
    );
    const live = (
      await call<Array<{ accountId: number; accountType: string }>>("GET", "/trade/account/list", {}, u.token)
    ).data!.find((a) => a.accountType === "LIVE")!;
    for (let i = 0; i < 5; i++) {
      await call(
        "PUT",
        "/trade/account/password/change",
        { accountId: String(live.accountId), oldPassword: `bad-${i}`, newPassword: "Trade-Pass-9" },
        u.token,
      );
    }
    // A sixth try, after five wrong ones: the answer is the limit's 429 and not another
    // wrong-password code.
    const t = await call(
      "PUT",
      "/trade/account/password/change",
      { accountId: String(live.accountId), oldPassword: "whatever1", newPassword: "Trade-Pass-9" },
      u.token,
    );
    expect(t.code).toBe(429);
  });

  test("one client trying a password on many accounts is refused past its checks of the minute", async () => {
    const codes: number[] = [];
    // Each account gets a single try, so the lock after five failures never applies. What stops
    // the run is the share of 30 checks a minute for one client: of 34 tries the first 30 are
    // checked and the last 4 refused.
    for (let i = 0; i < 34; i++) {
      codes.push(
        (
          await callAs("203.0.113.77", "PUT", "/user/auth/login", {
            email: `spray${i}@example.com`,
            password: "Summer-2026",
          })
        ).code,
      );
    }
    expect(codes.slice(0, 30)).toEqual(Array(30).fill(608));
    expect(codes.slice(30)).toEqual([429, 429, 429, 429]);
    // Another client is not touched.
    const u = newUser();
    expect((await callAs("203.0.113.78", "PUT", "/user/auth/login", { email: u.email, password: PASSWORD })).code).toBe(
      200,
    );
  });

  test("another user's read is answered while a guessing run is hashing", async () => {
    const reader = newUser();
    const order: string[] = [];
    // Distinct accounts from distinct clients, so that every guess is really hashed.
    const guesses = Array.from({ length: 40 }, (_, i) =>
      callAs(`192.0.2.${i + 1}`, "PUT", "/user/auth/login", { email: `guess${i}@example.com`, password: "nope" }).then(
        () => order.push("guess"),
      ),
    );
    // Lets the guesses reach the broker first, so the read really arrives behind them.
    await new Promise((r) => setTimeout(r, 20));
    const read = call("GET", "/user/info", {}, reader.token).then((r) => {
      order.push("read");
      return r;
    });
    expect((await read).code).toBe(200);
    // The guesses must all be finished before `order` is examined. The read may stand at index 29
    // at the latest, so at least 11 of the 40 guesses end after it.
    await Promise.all(guesses);
    // Hashing on the thread pool: the read does not wait for the guesses queued before it.
    expect(order.indexOf("read")).toBeLessThan(30);
  });
});

describe("accounts and codes", () => {
  test("sign-up without a valid code never tells that an account exists", async () => {
    const u = newUser();
    // No code was requested for this address, so the sign-up has to fail on the code itself.
    const r = await call("POST", "/user/auth/register", {
      type: "EMAIL",
      email: u.email,
      password: "Some-Pass-1",
      verificationCode: "123456",
    });
    expect(r.code).not.toBe(606);
    expect(r.code).toBe(605);
  });

  test("codes are capped per client a minute, per destination a day, and wrong tries per client a day", async () => {
    clockOffset += 24 * 3600_000; // a fresh day and minute
    // These calls go through the host and count as one client. The first three use up its minute,
    // so the fourth fails although its address is new.
    const send = (dest: string) => call("POST", "/user/vcode/send", { type: "EMAIL", dest });
    expect((await send("a1@example.com")).code).toBe(200);
    expect((await send("a2@example.com")).code).toBe(200);
    expect((await send("a3@example.com")).code).toBe(200);
    const capped = await send("a4@example.com");
    expect([capped.code, capped.msg]).toEqual([604, "Too many codes requested, please wait a minute"]);

    // Past the minute, the second code of the day for a1 is sent. After another 61 seconds the
    // minute is free again, so the third is refused by the daily limit of two for one destination.
    clockOffset += 61_000;
    expect((await send("a1@example.com")).code).toBe(200);
    clockOffset += 61_000;
    const daily = await send("a1@example.com");
    expect(daily.code).toBe(604);
    expect(daily.msg).toMatch(/today/);

    const code = logs
      .filter((l) => l.startsWith("verification code for a2@example.com: "))
      .pop()!
      .split(": ")[1];
    for (let i = 0; i < 3; i++) {
      await call("PUT", "/user/vcode/verify", { type: "EMAIL", dest: "a2@example.com", verificationCode: "000000" });
    }
    const verify = { type: "EMAIL", dest: "a2@example.com", verificationCode: code };
    // The code is right, but the three wrong tries have used up this client's day.
    const right = await call("PUT", "/user/vcode/verify", verify);
    expect(right.code).toBe(604);
    // The guessing client is locked, not the address: the code's owner, on another client, uses it.
    expect((await callAs("198.51.100.30", "PUT", "/user/vcode/verify", verify)).code).toBe(200);
  });

  test("uploads: a few files a request and a daily quota, without a session by client", async () => {
    const u = newUser();
    // Three files exceed the two allowed in a request, and the refused request uses none of the
    // quota: 2 + 1 files still fit into the daily three, and the next one gets 429.
    expect((await upload("PROFILE_PHOTO", 3, u.token)).code).toBe(400);
    expect((await upload("PROFILE_PHOTO", 2, u.token)).code).toBe(200);
    expect((await upload("PROFILE_PHOTO", 1, u.token)).code).toBe(200);
    expect((await upload("PROFILE_PHOTO", 1, u.token)).code).toBe(429);
    // Without a token the client is counted instead of a user. The three files the user has just
    // sent from the same client do not reduce this quota.
    for (let i = 0; i < 3; i++) expect((await upload("FEED_BACK", 1)).code).toBe(200);
    expect((await upload("FEED_BACK", 1)).code).toBe(429);
  });

  test("a profile photo must be the user's own upload on this stand-in's address", async () => {
    const u = newUser();
    const [address] = (await upload("PROFILE_PHOTO", 1, u.token)).data!;
    const foreign = new URL(address);
    // Setting the host leaves the path as it was, so the address still ends in a real file of this
    // user and is refused for its host alone.
    foreign.host = "evil.example";
    expect((await call("PUT", "/user/info/update", { profilePhoto: foreign.href }, u.token)).code).toBe(400);
    expect((await call("PUT", "/user/info/update", { profilePhoto: address }, u.token)).code).toBe(200);
    // Addresses name the host name the app was opened with and the stand-in's own port.
    const me = await call<{ profilePhoto: string }>("GET", "/user/info", {}, u.token);
    // The upload went through the host, yet the address carries the broker's port: photos are
    // fetched from the broker directly.
    expect(new URL(me.data!.profilePhoto).origin).toBe(`http://${new URL(appUrl).hostname}:${new URL(brokerUrl).port}`);
  });

  test("an identity photo is served only to its owner", async () => {
    const owner = newUser();
    const other = newUser();
    const [address] = (await upload("USER_IDENTITY", 1, owner.token)).data!;
    const get = (token?: string) =>
      fetch(address, { headers: token ? { authorization: `Bearer ${token}` } : {} }).then((r) => r.status);
    // A stranger gets 404, the status the orphan case below gets for a removed file, so the answer
    // does not reveal that the photo exists.
    expect(await get()).toBe(404);
    expect(await get(other.token)).toBe(404);
    expect(await get(owner.token)).toBe(200);
  });

  test("an upload no record names is removed after a day; a used one stays", async () => {
    const u = newUser();
    const [kept] = (await upload("PROFILE_PHOTO", 1, u.token)).data!;
    const [orphan] = (await upload("FEED_BACK", 1, u.token)).data!;
    expect((await call("PUT", "/user/info/update", { profilePhoto: kept }, u.token)).code).toBe(200);
    // One second past a day, so both files are old enough to go and only the profile's reference
    // keeps the first.
    clockOffset += 24 * 3600_000 + 1000;
    const { sweepOrphanUploads } = await import("../broker/routes/system_more");
    // Not an exact count: uploads left by earlier cases may be swept in the same run.
    expect(sweepOrphanUploads(broker.ctx)).toBeGreaterThan(0);
    expect((await fetch(kept)).status).toBe(200);
    expect((await fetch(orphan)).status).toBe(404);
  });
});

describe("copy trading under load", () => {
  test("a master's close of a position with many copies is answered at once; another user's read is served mid-mirror", async () => {
    const engine = tradeEngineOf(broker.ctx.db);
    const book = broker.ctx.services.follow!;
    const master = seedAccount(broker.ctx.db, { balance: "10000000" });
    book.addMaster(master.userId, master.accountId);
    const pub = engine.open(engine.ownAccount(master.userId, master.accountId), {
      direction: "BUY",
      symbol: "BTCUSD",
      volume: "1",
    });
    // A thousand copies make the mirrored close last long enough for both answers to come back
    // while it is still running.
    const copies = Array.from({ length: 1000 }, () => {
      const f = seedAccount(broker.ctx.db, { balance: "100000" });
      return engine.open(engine.ownAccount(f.userId, f.accountId), {
        direction: "BUY",
        symbol: "BTCUSD",
        volume: "0.01",
        copyId: pub,
      });
    });
    const openCopies = () =>
      (
        broker.ctx.db
          .prepare(`SELECT COUNT(*) AS n FROM trade_orders WHERE state = 'OPEN' AND order_id IN (${copies.join(",")})`)
          .get() as { n: number }
      ).n;
    const reader = newUser();
    const token = broker.ctx.sessions.create(master.userId);
    const params = { accountId: String(master.accountId), orderId: String(pub), volume: "1" };
    // The open copies are counted the moment each answer arrives. Counting after `Promise.all`
    // would give both answers the same, later figure.
    const [closeAnswer, read] = await Promise.all([
      call("POST", "/trade/order/close", params, token).then((r) => ({ code: r.code, openLeft: openCopies() })),
      call("GET", "/user/info", {}, reader.token).then((r) => ({ code: r.code, openLeft: openCopies() })),
    ]);
    expect(closeAnswer.code).toBe(200);
    expect(read.code).toBe(200);
    // Both were answered while copies were still being closed: neither waited for the whole mirror.
    expect(closeAnswer.openLeft).toBeGreaterThan(0);
    expect(read.openLeft).toBeGreaterThan(0);
    // The rest of the copies are closed after the answer, so the final count has to wait until the
    // book has settled.
    await book.settled();
    expect(openCopies()).toBe(0);
  });
});

describe("anonymous writes", () => {
  const chat = {
    account: "1001",
    group: "1",
    visitorName: "Visitor",
    params: JSON.stringify({ note: "x".repeat(7000) }),
  };

  test("chats a client may start in an hour and messages a conversation may take in a minute", async () => {
    const starts = [];
    // Started one by one, so the limit of three an hour falls on the fourth.
    for (let i = 0; i < 4; i++) starts.push(await call<{ url: string }>("POST", "/chat/start", chat));
    expect(starts.map((r) => r.code)).toEqual([200, 200, 200, 429]);
    expect((await callAs("198.51.100.40", "POST", "/chat/start", chat)).code).toBe(200);
    const send = async (url: string) => {
      const res = await fetch(`${url}/send`, {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: "text=hello",
      });
      return ((await res.json()) as Envelope).code;
    };
    const [first, second] = starts.slice(0, 2).map((r) => r.data!.url);
    const sent = [];
    for (let i = 0; i < 5; i++) sent.push(await send(first));
    expect(sent).toEqual([200, 200, 200, 200, 429]);
    // The second conversation still takes messages, so the limit counts per conversation and not
    // per client.
    expect(await send(second)).toBe(200);
    const id = new URL(first).pathname.split("/").pop();
    const kept = broker.ctx.db.prepare("SELECT COUNT(*) AS n FROM chat_messages WHERE conversation_id = ?").get(id);
    // Four rows for five tries: the refused message was not stored.
    expect(kept).toEqual({ n: 4 });
    clockOffset += 61_000;
    expect(await send(first)).toBe(200);
  });

  test("feedbacks a client may send in a day; a signed-in user has his own", async () => {
    const feedback = (token?: string) =>
      call("POST", "/front/common/feedback", { content: "Nice app" }, token).then((r) => r.code);
    // The awaits in the array run from left to right, so the third feedback is the one over the
    // limit of two.
    expect([await feedback(), await feedback(), await feedback()]).toEqual([200, 200, 429]);
    expect(await feedback(newUser().token)).toBe(200);
  });
});

describe("the app's page and overload", () => {
  let dist: string;
  let pageHost: ReturnType<typeof createHost>;
  let pageUrl: string;
  let slow: http.Server;
  let slowUrl: string;
  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), "dist-"));
    fs.writeFileSync(path.join(dist, "index.html"), "<html>app</html>");
    // A broker that takes 400 ms for every answer.
    slow = http.createServer((_req, res) => setTimeout(() => res.end('{"code":200,"msg":"success","data":null}'), 400));
    await new Promise<void>((r) => slow.listen(0, "127.0.0.1", r));
    slowUrl = `http://127.0.0.1:${(slow.address() as net.AddressInfo).port}`;
    // The two-second timeout is well above the slow broker's 400 ms, so in these cases a request
    // fails only for want of a slot.
    pageHost = createHost({
      brokerUrl: slowUrl,
      distDir: dist,
      log: () => {},
      limits: { maxConcurrent: 4, requestTimeoutMs: 2000 },
    });
    pageUrl = await pageHost.listen(0, "127.0.0.1");
  });
  afterAll(async () => {
    // The host goes first, because `slow.close` calls back only when its connections have ended
    // and the host may still hold some.
    await pageHost.close();
    await new Promise((r) => slow.close(r));
    slow.closeAllConnections();
  });

  test("slow bodies from one client hold no slot: another client is served, and the slow ones get 408", async () => {
    const fair = createHost({
      brokerUrl: slowUrl,
      log: () => {},
      limits: { maxConcurrent: 4, maxPerClient: 2, bodyTimeoutMs: 600 },
    });
    const url = await fair.listen(0, "127.0.0.1");
    try {
      // Twenty connections from one client, each sending a 100-byte body a byte every 100 ms.
      const slowOnes = Array.from({ length: 20 }, () => slowPost(`${url}/api/x`, "127.0.0.2", 100, 100));
      // Gives the slow connections time to open and start sending. A body of 100 bytes at 100 ms
      // each would need ten seconds, so the 600 ms body timeout ends them all.
      await new Promise((r) => setTimeout(r, 150));
      const others = await Promise.all(Array.from({ length: 2 }, () => postFrom(`${url}/api/x`, "127.0.0.3")));
      expect(others).toEqual([200, 200]);
      // All twenty get 408 and none 503, although a client's share is two: a request takes its
      // slot only when its body is complete.
      expect(await Promise.all(slowOnes)).toEqual(Array(20).fill(408));
      // One client's share: past it its requests get 503 while another client still gets through.
      const greedy = Array.from({ length: 6 }, () => postFrom(`${url}/api/x`, "127.0.0.2"));
      // Lets the six requests arrive first. Two of them are still waiting for the 400 ms answer
      // when the other client comes, and two of the four slots are left.
      await new Promise((r) => setTimeout(r, 50));
      const other = postFrom(`${url}/api/x`, "127.0.0.3");
      const greedyStatuses = await Promise.all(greedy);
      expect(greedyStatuses.filter((s) => s === 200)).toHaveLength(2);
      expect(greedyStatuses.filter((s) => s === 503)).toHaveLength(4);
      expect(await other).toBe(200);
    } finally {
      await fair.close();
    }
  });

  test("straight to the stand-in, each client has its share of the requests in progress", async () => {
    // A broker of its own, because the shared one allows a client 1000 requests at a time.
    const direct = createBroker({ log: () => {}, admission: { maxPerClient: 3 } });
    const url = await direct.listen(0, "127.0.0.1");
    try {
      // A password check takes a while; the forwarding header (trusted from this machine) names the client.
      const login = (client: string) =>
        postFrom(
          `${url}/user/auth/login`,
          "127.0.0.1",
          { "content-type": "application/x-www-form-urlencoded", "x-forwarded-for": client },
          "email=a%40example.com&password=nope",
          "PUT",
        );
      const flood = Array.from({ length: 12 }, () => login("198.51.100.7"));
      const another = login("198.51.100.8");
      const statuses = await Promise.all(flood);
      // With three places for a client, at least 12 - 3 = 9 of the logins sent together are
      // refused.
      expect(statuses.filter((s) => s === 503).length).toBeGreaterThanOrEqual(9);
      // This is the HTTP status. The password is wrong here too, but that is told in the envelope,
      // so 200 means only that the request was handled.
      expect(await another).toBe(200);
    } finally {
      await direct.close();
    }
  });

  test("the page carries its security headers and cannot be framed", async () => {
    // The folder holds nothing but `index.html`, so a 200 for this path shows that the host
    // answers the app's own routes with that page.
    const res = await fetch(`${pageUrl}/app/main`, { headers: { accept: "text/html" } });
    expect(res.status).toBe(200);
    const csp = res.headers.get("content-security-policy")!;
    // Each directive is looked for on its own, so others may stand beside them. The frame source
    // joins the page's host name to the broker's port.
    for (const d of [
      "script-src 'self'",
      "connect-src 'self'",
      "frame-ancestors 'none'",
      `frame-src http://${new URL(pageUrl).hostname}:${new URL(slowUrl).port}`,
    ]) {
      expect(csp).toContain(d);
    }
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    expect(res.headers.get("referrer-policy")).toBe("same-origin");
  });

  test("past the concurrency limit requests get 503 at once, and a broker slower than the timeout gets 504", async () => {
    const order: number[] = [];
    const all = await Promise.all(
      Array.from({ length: 10 }, () =>
        fetch(`${pageUrl}/api/x`, { method: "POST" }).then((r) => {
          order.push(r.status);
          return r.status;
        }),
      ),
    );
    // Ten requests at once for four slots: four wait out the slow broker and six are turned away.
    expect(all.filter((s) => s === 200)).toHaveLength(4);
    expect(all.filter((s) => s === 503)).toHaveLength(6);
    // The refused ones did not wait for the slow ones.
    expect(order.slice(0, 6)).toEqual([503, 503, 503, 503, 503, 503]);

    // A timeout of 150 ms runs out before the broker's 400 ms, and the 504 must appear both as the
    // HTTP status and as the envelope's code.
    const impatient = createHost({ brokerUrl: slowUrl, log: () => {}, limits: { requestTimeoutMs: 150 } });
    const url = await impatient.listen(0, "127.0.0.1");
    try {
      const r = await fetch(`${url}/api/x`, { method: "POST" });
      expect([r.status, (await r.json()).code]).toEqual([504, 504]);
    } finally {
      await impatient.close();
    }
  });
});
