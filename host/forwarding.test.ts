// The host between the page and the broker: JSON answers compressed on the way, a broker still starting waited for.
import http from "node:http";
import type { AddressInfo } from "node:net";
import zlib from "node:zlib";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { WebSocket, WebSocketServer } from "ws";
import { createHost, QUOTE_STREAM_PATH } from "./server";

/**
 * 200 rows make 2127 bytes of ASCII, well above MIN_COMPRESSED_BYTES (1024), so size never keeps
 * this answer from being compressed.
 */
const big = JSON.stringify({ code: 200, msg: "success", data: Array.from({ length: 200 }, (_, i) => ({ id: i })) });
/**
 * 40 ASCII bytes, so `small.length` is also the byte count that "/small" declares as its
 * "content-length".
 */
const small = JSON.stringify({ code: 200, msg: "success", data: null });

/** A broker stand-in of a few answers, on `port` (0: any free one). */
function upstream(port = 0): Promise<{ server: http.Server; port: number }> {
  const server = http.createServer((req, res) => {
    if (req.url === "/big") res.writeHead(200, { "content-type": "application/json; charset=utf-8" }).end(big);
    else if (req.url === "/small")
      res.writeHead(200, { "content-type": "application/json", "content-length": String(small.length) }).end(small);
    else if (req.url === "/chunked") {
      // No length is declared and the body goes out in two writes. In jsonAnswerEncoding
      // `Number(undefined)` is NaN, which the size check lets through, so an answer of unknown
      // size is still compressed.
      res.writeHead(200, { "content-type": "application/json" });
      res.write(big.slice(0, 100));
      res.end(big.slice(100));
    } else if (req.url === "/encoded")
      res.writeHead(200, { "content-type": "application/json", "content-encoding": "gzip" }).end(zlib.gzipSync(big));
    else if (req.url === "/picture") res.writeHead(200, { "content-type": "image/png" }).end(Buffer.alloc(4096, 1));
    else res.writeHead(204).end();
  });
  return new Promise((resolve) =>
    server.listen(port, "127.0.0.1", () => resolve({ server, port: (server.address() as AddressInfo).port })),
  );
}

/** The answer as it comes over the wire (fetch would decode it). */
function get(url: string, acceptEncoding?: string, method = "GET") {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    // The header is left out altogether when `acceptEncoding` is undefined, which is a different
    // case for the host than a header naming "identity".
    const headers: Record<string, string> = {};
    if (acceptEncoding !== undefined) headers["accept-encoding"] = acceptEncoding;
    http
      .request(url, { method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on("error", reject)
      .end();
  });
}

/**
 * Any other encoding, undefined included, gives the bytes back untouched, so one comparison serves
 * compressed and plain rows.
 */
const decode = (body: Buffer, encoding: unknown) =>
  encoding === "br" ? zlib.brotliDecompressSync(body) : encoding === "gzip" ? zlib.gunzipSync(body) : body;

describe("compressed API answers", () => {
  let up: { server: http.Server; port: number };
  let host: ReturnType<typeof createHost>;
  let url: string;
  beforeAll(async () => {
    up = await upstream();
    host = createHost({ brokerUrl: `http://127.0.0.1:${up.port}`, log: () => {} });
    url = await host.listen(0, "127.0.0.1");
  });
  afterAll(async () => {
    await host.close();
    await new Promise((r) => up.server.close(r));
  });

  // Each row ends at a different check. With "gzip, deflate, br" both encodings weigh 1 and "br"
  // wins as the first in ANSWER_ENCODINGS; with "br;q=0.5, gzip" gzip wins by 1 to 0.5. "identity"
  // names neither, so both weigh 0 and none is picked. "/small" stops at its length (40 < 1024)
  // and "/picture" at its type.
  test.each([
    ["/big", "gzip, deflate, br", "br"],
    ["/big", "gzip", "gzip"],
    ["/chunked", "br;q=0.5, gzip", "gzip"],
    ["/big", "identity", undefined],
    ["/big", undefined, undefined],
    ["/small", "gzip, br", undefined],
    ["/picture", "gzip, br", undefined],
  ])("%s with Accept-Encoding %j comes %s", async (p, accept, encoding) => {
    const res = await get(`${url}/api${p}`, accept);
    expect(res.status).toBe(200);
    expect(res.headers["content-encoding"]).toBe(encoding);
    const body = decode(res.body, encoding);
    // latin1 maps each byte to one character, so the picture's bytes can be compared as a string
    // without loss.
    expect(body.toString("latin1")).toBe(
      p === "/small" ? small : p === "/picture" ? Buffer.alloc(4096, 1).toString("latin1") : big,
    );
    if (encoding) {
      expect(res.headers.vary).toMatch(/Accept-Encoding/);
      // The answer is compressed while it streams, so its final size is unknown when the headers
      // leave; the broker's own length would be wrong for the new body.
      expect(res.headers["content-length"]).toBeUndefined();
      // A quarter of 2127 bytes is about 532, which shows that the body itself shrank and not just
      // the header changed.
      expect(res.body.length).toBeLessThan(big.length / 4);
    }
  });

  test("an answer the broker encoded itself passes as it is; HEAD and empty answers are not compressed", async () => {
    // The page takes only "br" here, yet the broker's gzip must arrive unchanged: a second
    // compression would leave a body that one decoding cannot restore.
    const enc = await get(`${url}/api/encoded`, "br");
    expect(enc.headers["content-encoding"]).toBe("gzip");
    expect(zlib.gunzipSync(enc.body).toString()).toBe(big);
    const head = await get(`${url}/api/big`, "br", "HEAD");
    expect([head.status, head.headers["content-encoding"], head.body.length]).toEqual([200, undefined, 0]);
    const none = await get(`${url}/api/nothing`, "br");
    expect([none.status, none.headers["content-encoding"]]).toEqual([204, undefined]);
  });
});

/** A free port on the loopback address. */
async function freePort(): Promise<number> {
  // Port 0 lets the system choose. Closing the server releases the port but does not reserve it,
  // so it stays free only until something else binds it.
  const probe = await upstream();
  await new Promise((r) => probe.server.close(r));
  return probe.port;
}

describe("a broker that is still starting", () => {
  test("the quote stream is bridged once the broker listens, with what the page sent meanwhile", async () => {
    const port = await freePort();
    const host = createHost({ brokerUrl: `http://127.0.0.1:${port}`, log: () => {} });
    const url = await host.listen(0, "127.0.0.1");
    let up: { server: http.Server; port: number } | undefined;
    try {
      // The upgrade needs an "Origin" whose host equals the "Host" header; without it sameOrigin
      // refuses the socket with 403.
      const ws = new WebSocket(`${url.replace("http", "ws")}${QUOTE_STREAM_PATH}`, { origin: url });
      // "open" comes although no broker listens: the host completes the page's handshake first and
      // only then connects onwards.
      await new Promise((r) => ws.once("open", r));
      // With no open socket to the broker, this message waits in the bridge's `pending` list.
      ws.send("CONNECT");
      const echoed = new Promise<string>((resolve) => ws.once("message", (d) => resolve(String(d))));
      // Long enough for several refused attempts, as the bridge tries again after 100 ms.
      await new Promise((r) => setTimeout(r, 400));
      up = await upstream(port);
      const wss = new WebSocketServer({ server: up.server });
      wss.on("connection", (s) => s.on("message", (d) => s.send(`echo ${d}`)));
      // The echo can only come back if the kept message was sent on when the retried socket
      // opened.
      expect(await echoed).toBe("echo CONNECT");
      ws.close();
    } finally {
      // The host goes first: closing it terminates the page's socket, and with it the bridge's
      // socket to the broker, which `up.server.close` would otherwise wait for.
      await host.close();
      if (up) await new Promise((r) => up?.server.close(r));
    }
  });

  test("is asked again until it answers; once it has, a broker that went away is reported at once", async () => {
    // A free port for the broker to come up on later.
    const port = await freePort();
    const logged: string[] = [];
    const host = createHost({ brokerUrl: `http://127.0.0.1:${port}`, log: (l) => logged.push(l) });
    const url = await host.listen(0, "127.0.0.1");
    try {
      // Not awaited on purpose: the request has to be in flight, being refused and retried, while
      // the broker is still down.
      const early = get(`${url}/api/small`);
      await new Promise((r) => setTimeout(r, 400));
      const up = await upstream(port);
      const res = await early;
      expect([res.status, res.body.toString()]).toEqual([200, small]);
      // A retry returns before the log call, so waiting for a starting broker leaves no line.
      expect(logged).toEqual([]);

      await new Promise((r) => up.server.close(r));
      const t0 = Date.now();
      // The 200 above set `brokerAnswered`, so a refused connection now skips the retry and
      // becomes a 502 straight away.
      const gone = await get(`${url}/api/small`);
      expect(gone.status).toBe(502);
      expect(Date.now() - t0).toBeLessThan(1000);
    } finally {
      await host.close();
    }
  });
});
