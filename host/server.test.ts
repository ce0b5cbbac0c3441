/*
 * Runs real hosts on free loopback ports and checks over HTTP what they forward and which files
 * they serve. The first suite sends requests through a shared host to a real broker, whose echo
 * route reports what reached it. The other two build a small client folder in the temp directory
 * and start a host of their own on it, with a broker address they never call. In the last one the
 * precompressed copies must be written before any request, since the host looks for them beside
 * each file when it answers.
 */
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type Broker, createBroker } from "../broker/app";
import { createHost } from "./server";

let broker: Broker;
let host: ReturnType<typeof createHost>;
let appUrl: string;

// The broker starts first because the host needs its address; both serve the whole file, though
// only the forwarding suite uses them.
beforeAll(async () => {
  broker = createBroker({ testHooks: true, log: () => {} });
  const brokerUrl = await broker.listen(0, "127.0.0.1");
  host = createHost({ brokerUrl, log: () => {} });
  appUrl = await host.listen(0, "127.0.0.1");
});
afterAll(async () => {
  await host.close();
  await broker.close();
});

describe("host forwarding", () => {
  // The override counts only on a POST. The host then sends a real GET and sets "content-length"
  // to 9 for "a=1&b=two", as a body is present.
  test("POST with the GET override reaches the broker as a GET with the form body and no query", async () => {
    const res = await fetch(`${appUrl}/api/__test/echo?leak=1`, {
      method: "POST",
      headers: {
        "content-type": "application/x-www-form-urlencoded",
        "x-http-method-override": "GET",
        "x-custom": "a",
      },
      body: "a=1&b=two",
    });
    const env = await res.json();
    expect(env.data.method).toBe("GET");
    // Express strips the "/api" mount point, and the host cuts the rest at "?", so "leak=1" never
    // leaves it.
    expect(env.data.url).toBe("/__test/echo");
    expect(env.data.body).toEqual({ a: "1", b: "two" });
    expect(env.data.headers["x-custom"]).toBe("a");
    // The override header is in HOP_HEADERS: it is an instruction to the host and is not passed
    // on.
    expect(env.data.headers["x-http-method-override"]).toBeUndefined();
  });

  test("other methods pass through with headers and body", async () => {
    const res = await fetch(`${appUrl}/api/__test/echo?x=y`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded", "x-custom": "a" },
      body: "a=1&b=two",
    });
    const env = await res.json();
    expect(env.data.method).toBe("POST");
    // The query is dropped for a plain POST too, as the host empties `target.search` whatever the
    // method.
    expect(env.data.url).toBe("/__test/echo");
    expect(env.data.body).toEqual({ a: "1", b: "two" });
    expect(env.data.headers["x-custom"]).toBe("a");
  });

  test("serves the client's addresses", async () => {
    const cfg = await (await fetch(`${appUrl}/config.json`)).json();
    // Built from the request's own "Host" header, so the client calls the API on the same name and
    // port it was loaded from.
    expect(cfg.baseUrl).toBe(`${appUrl}/api`);
    // Neither `env` nor `chatAccount` was given to createHost, so this and the next check pin the
    // defaults.
    expect(cfg.env).toBe("PROD");
    expect(cfg.chatAccount).toBe("1001");
  });
});

describe("host pages", () => {
  let dist: string;
  let pageHost: ReturnType<typeof createHost>;
  let pageUrl: string;
  beforeAll(async () => {
    const fs = await import("node:fs");
    const os = await import("node:os");
    const path = await import("node:path");
    dist = fs.mkdtempSync(path.join(os.tmpdir(), "dist-"));
    fs.writeFileSync(path.join(dist, "index.html"), "<html>app</html>");
    fs.writeFileSync(path.join(dist, "sw.js"), "// sw");
    pageHost = createHost({ brokerUrl: "http://127.0.0.1:9", distDir: dist, log: () => {} });
    pageUrl = await pageHost.listen(0, "127.0.0.1");
  });
  afterAll(async () => {
    await pageHost.close();
  });

  // None of these paths names a file in `dist`, and none has an extension, so they fall through to
  // the route that sends index.html.
  test.each(["/", "/app/main", "/quotation/details/setting", "/account/bind/email"])(
    "a page load of the route %s gets the app's page",
    async (route) => {
      const res = await fetch(`${pageUrl}${route}`, { headers: { accept: "text/html" } });
      expect(res.status).toBe(200);
      expect(await res.text()).toBe("<html>app</html>");
      // The browser connects to the broker's web origin (the first screen's pictures) while the app loads.
      expect(res.headers.get("link")).toBe("<http://localhost:9>; rel=preconnect");
    },
  );

  test("files are served as files and a missing file is not the app's page", async () => {
    expect(await (await fetch(`${pageUrl}/sw.js`)).text()).toBe("// sw");
    // The ".js" extension keeps this off the page route; otherwise a missing script would be
    // answered with HTML and status 200.
    expect((await fetch(`${pageUrl}/missing.js`)).status).toBe(404);
  });
});

describe("compressed files", () => {
  const page = `<html>${"<p>the app's page</p>".repeat(60)}</html>`;
  const script = `export const rows = [${Array.from({ length: 300 }, (_, i) => `"row ${i}"`).join(",")}];`;
  let built: ReturnType<typeof createHost>;
  let url: string;

  beforeAll(async () => {
    const { precompressDir } = await import("../vite.config");
    // A build may sit under a hidden folder (a cache): only names within it count.
    const dist = path.join(fs.mkdtempSync(path.join(os.tmpdir(), ".cache-")), "dist");
    // `recursive` matters: mkdtempSync made only the parent, so `dist` itself is created here as
    // well.
    fs.mkdirSync(path.join(dist, "assets"), { recursive: true });
    fs.writeFileSync(path.join(dist, "index.html"), page);
    fs.writeFileSync(path.join(dist, "assets", "app-1a2b.js"), script);
    fs.writeFileSync(path.join(dist, "sw.js"), "// sw");
    // At 2048 bytes this is larger than the page (1273), so it is not its size that keeps it out
    // of the list expected below.
    fs.writeFileSync(path.join(dist, "icon.png"), Buffer.alloc(2048, 7));
    // Runs after all files are written, and pins which ones get copies: the later checks on sw.js
    // and icon.png rely on those two having none.
    expect(precompressDir(dist).files).toEqual(["assets/app-1a2b.js", "index.html"]);
    built = createHost({ brokerUrl: "http://127.0.0.1:9", distDir: dist, log: () => {} });
    url = await built.listen(0, "127.0.0.1");
  });
  afterAll(async () => {
    await built.close();
  });

  /** The answer as it comes over the wire (fetch would decode it). */
  function get(p: string, acceptEncoding?: string) {
    return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
      // "text/html" is accepted throughout, so the same helper can load routes as well as files.
      const headers: Record<string, string> = { accept: "text/html,*/*" };
      if (acceptEncoding !== undefined) headers["accept-encoding"] = acceptEncoding;
      const { hostname, port } = new URL(url);
      // The path as written (a URL would resolve dot segments before sending).
      http
        .get({ hostname, port, path: p, headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on("data", (c: Buffer) => chunks.push(c));
          res.on("end", () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        })
        .on("error", reject);
    });
  }
  const decode = (body: Buffer, encoding: unknown) =>
    encoding === "br"
      ? zlib.brotliDecompressSync(body).toString()
      : encoding === "gzip"
        ? zlib.gunzipSync(body).toString()
        : body.toString();

  // Weights decide, and "*" speaks only for encodings not named. In "*;q=0.2, br;q=0" br has its
  // own 0 while gzip takes 0.2 from the star, so gzip is sent. With "*" alone both weigh 1 and br
  // wins by its place in the list. A weight of 0 never beats the starting 0, so refusing both
  // leaves the file as it is.
  test.each([
    ["gzip, deflate, br, zstd", "br"],
    ["gzip", "gzip"],
    ["br;q=0.5, gzip", "gzip"],
    ["br;q=0, gzip;q=0.1", "gzip"],
    ["*", "br"],
    ["*;q=0.2, br;q=0", "gzip"],
    ["identity", undefined],
    ["gzip;q=0, br;q=0", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("Accept-Encoding %j gets %s", async (accept, encoding) => {
    // The two paths take different ways to sendPrecompressed: the asset through the file handler,
    // the route through the page fallback.
    for (const [p, original] of [
      ["/assets/app-1a2b.js", script],
      ["/app/main", page],
    ]) {
      const res = await get(p, accept);
      expect(res.status).toBe(200);
      expect(res.headers["content-encoding"]).toBe(encoding);
      // Expected for plain answers too: a cache that stored one without it could hand it to
      // browsers asking with other encodings.
      expect(res.headers.vary).toBe("Accept-Encoding");
      expect(decode(res.body, encoding)).toBe(original);
    }
  });

  test("types and caching: hashed assets are kept for good, the page and the worker are asked again", async () => {
    const asset = await get("/assets/app-1a2b.js", "br");
    // The type is set from the original's name before a copy is chosen, so ".br" never shows in
    // it.
    expect(asset.headers["content-type"]).toMatch(/^(text|application)\/javascript/);
    // 31536000 seconds are 365 days. It applies to whatever lies under "assets", so a file there
    // must change its name when its content changes.
    expect(asset.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    const index = await get("/", "gzip");
    expect(index.headers["content-type"]).toMatch(/^text\/html/);
    expect(index.headers["cache-control"]).toBe("no-cache");
    const worker = await get("/sw.js", "br");
    expect([worker.headers["content-encoding"], worker.headers["cache-control"], worker.body.toString()]).toEqual([
      undefined,
      "no-cache",
      "// sw",
    ]);
    expect((await get("/icon.png", "br")).headers["content-encoding"]).toBeUndefined();
  });

  test("a page asked again with its tag is not sent again; names outside the build are not files", async () => {
    // The tag belongs to the file actually sent, here the ".br" copy, so the second request has to
    // ask for "br" as well.
    const first = await get("/app/main", "br");
    const again = await new Promise<number>((resolve, reject) => {
      http
        .get(
          `${url}/app/main`,
          { headers: { accept: "text/html", "accept-encoding": "br", "if-none-match": String(first.headers.etag) } },
          (res) => {
            // An unread response would hold its connection open; resume() discards whatever body
            // there is.
            res.resume();
            resolve(res.statusCode ?? 0);
          },
        )
        .on("error", reject);
    });
    expect(again).toBe(304);
    // "%2e%2e" decodes to "..", and fileInDist rejects segments that start with a dot. The target
    // index.html does exist, so the 404 comes from that rule and from the page route leaving out
    // "/assets/".
    expect((await get("/assets/%2e%2e/index.html", "br")).status).toBe(404);
    expect((await get("/assets/missing.js", "br")).status).toBe(404);
  });
});
