import fs from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import type { Duplex } from "node:stream";
import express from "express";
import { WebSocket, WebSocketServer } from "ws";
import { type AdmissionLimits, applyServerTimeouts, DEFAULT_ADMISSION } from "../broker/core/admission";
import { fail } from "../broker/core/envelope";
import { bodyOf, hostAdmission } from "./admission";
import { guardApiAnswer } from "./api_answer_guard";
import { answerCompressor, compressedHeaders, jsonAnswerEncoding } from "./json_compression";
import { pingUntilSilent } from "./ws_ping";

export interface HostLimits extends AdmissionLimits {
  /** The largest request body forwarded to the broker. */
  maxBodyBytes: number;
  /** The largest WebSocket message either side may send through the bridge. */
  wsMaxFrameBytes: number;
  /** Unsent bytes to a client above which the bridge stops reading from the broker. */
  wsBufferBytes: number;
  /** A client that stays above `wsBufferBytes` this long is closed. */
  wsBehindMs: number;
  /** Each quote-stream client is pinged this often; one that misses its pong is dropped. */
  wsPingMs: number;
}

export const DEFAULT_HOST_LIMITS: HostLimits = {
  ...DEFAULT_ADMISSION,
  maxBodyBytes: 3 * 1024 * 1024,
  wsMaxFrameBytes: 64 * 1024,
  wsBufferBytes: 1024 * 1024,
  wsBehindMs: 10_000,
  wsPingMs: 5_000,
};

export interface HostOptions {
  /** The broker's base URL, e.g. http://localhost:8081 */
  brokerUrl: string;
  /** Folder of the built client; absent when `devMiddleware` serves it. */
  distDir?: string;
  /** Vite's dev middleware for `npm run dev`. */
  devMiddleware?: express.RequestHandler;
  /** "PROD" or "DEV": handed to the client with its addresses. */
  env?: "PROD" | "DEV";
  /** The customer chat's account number, handed to the client with its addresses ("1001" by default). */
  chatAccount?: string;
  log?: (line: string) => void;
  limits?: Partial<HostLimits>;
}

/** How long the host waits before asking again a broker that refused the connection (it may be starting). */
const BROKER_RETRY_MS = 100;

/** The one path upgraded to a WebSocket: the broker's quote stream. */
export const QUOTE_STREAM_PATH = "/api/webSocket/market";

const HOP_HEADERS = new Set([
  "connection",
  "keep-alive",
  "proxy-connection",
  "proxy-authorization",
  "proxy-authenticate",
  "transfer-encoding",
  "content-length",
  "upgrade",
  "te",
  "trailer",
  "host",
  "forwarded",
  "x-http-method-override",
]);

/**
 * Headers that must not pass the host: hop-by-hop ones, those the sender
 * names in "Connection", and forwarding headers (the host sets its own).
 */
function passHeaders(headers: http.IncomingHttpHeaders): http.OutgoingHttpHeaders {
  const named = new Set(
    String(headers.connection ?? "")
      .split(",")
      .map((h) => h.trim().toLowerCase())
      .filter((h) => h !== ""),
  );
  const out: http.OutgoingHttpHeaders = {};
  for (const [k, v] of Object.entries(headers)) {
    const key = k.toLowerCase();
    if (v === undefined || HOP_HEADERS.has(key) || named.has(key) || key.startsWith("x-forwarded-")) continue;
    out[k] = v;
  }
  return out;
}

/** The forwarding headers the broker trusts from the host: who asked, on which address. */
function forwardedHeaders(req: http.IncomingMessage): Record<string, string> {
  const encrypted = (req.socket as { encrypted?: boolean }).encrypted === true;
  return {
    "x-forwarded-for": req.socket.remoteAddress ?? "",
    "x-forwarded-host": req.headers.host ?? "",
    "x-forwarded-proto": encrypted ? "https" : "http",
  };
}

/** The broker's web origin as the page sees it: the broker's port on the host name the page was opened with. */
function webOriginFor(broker: URL, hostname: string): string {
  const web = new URL(broker.href);
  if (["localhost", "127.0.0.1", "0.0.0.0", "[::1]", "::1"].includes(web.hostname)) web.hostname = hostname;
  return web.origin;
}

/**
 * The app's page: scripts, files and connections of its own origin, and never
 * framed itself. Frames show the broker's web pages and the http(s) addresses
 * the server sends (news, banners, payment pages) in a sandbox; the bridge
 * answers them by origin. The app writes its
 * style sheets from code (style elements its components render, and the toast
 * library's), so styles may also be inline; scripts may not.
 */
export function contentSecurityPolicy(webOrigin: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${webOrigin}`,
    "font-src 'self' data:",
    "connect-src 'self'",
    `frame-src ${webOrigin} https: http:`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; ");
}

/** The encodings the build has copies for, in the order preferred when the browser takes both alike. */
const PRECOMPRESSED = [
  { encoding: "br", ext: ".br" },
  { encoding: "gzip", ext: ".gz" },
] as const;

/**
 * The encoding to send of those at hand, by an "Accept-Encoding" header: the
 * one of highest weight ("q"), Brotli on a tie; an encoding the header does
 * not name counts only through "*"; weight 0 refuses it. Null: the file as it is.
 */
export function pickEncoding(header: string | undefined, available: readonly string[]): string | null {
  const weights = new Map<string, number>();
  for (const part of (header ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    let q = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m) q = Number(m[1]);
    }
    weights.set(name, Number.isFinite(q) ? q : 0);
  }
  let best: string | null = null;
  let bestQ = 0;
  for (const enc of available) {
    const q = weights.get(enc) ?? weights.get("*") ?? 0;
    if (q > bestQ) {
      best = enc;
      bestQ = q;
    }
  }
  return best;
}

/** The file of the built folder a request path names, or null (outside it, hidden, or not a file). */
function fileInDist(dist: string, urlPath: string): string | null {
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (rel.includes("\0") || rel.split("/").some((seg) => seg.startsWith("."))) return null;
  const file = path.resolve(dist, `.${rel}`);
  if (!file.startsWith(dist + path.sep)) return null;
  return fs.statSync(file, { throwIfNoEntry: false })?.isFile() ? file : null;
}

/**
 * Sends a file of the build, its precompressed copy when the browser takes
 * one ("Content-Encoding", the original's type), else the file itself.
 * Either way the answer varies by "Accept-Encoding".
 */
function sendPrecompressed(
  req: express.Request,
  res: express.Response,
  dist: string,
  file: string,
  cacheControl: string,
  next: express.NextFunction,
): void {
  const available = PRECOMPRESSED.filter((p) => fs.existsSync(file + p.ext));
  const encoding = pickEncoding(
    req.get("accept-encoding"),
    available.map((p) => p.encoding),
  );
  res.vary("Accept-Encoding");
  res.set("cache-control", cacheControl);
  res.type(path.extname(file));
  const copy = available.find((p) => p.encoding === encoding);
  if (copy) res.set("content-encoding", copy.encoding);
  // Sent from within the build's folder, which may itself sit under a hidden one (a cache).
  const sent = path.relative(dist, copy ? file + copy.ext : file);
  res.sendFile(
    sent,
    { root: dist, cacheControl: false, dotfiles: "deny" },
    (err: NodeJS.ErrnoException | undefined) => {
      // A browser that went away (a closed tab) is no error of the host's.
      if (err && err.code !== "ECONNABORTED" && !res.headersSent) next(err);
    },
  );
}

/**
 * Serves the client and forwards "/api/<path>" to "<broker>/<path>". Browsers
 * cannot send a body with GET, so the client sends such a request as POST with
 * "X-HTTP-Method-Override: GET"; it leaves here as a real GET with the same
 * form body and no query string. Every forwarded body is read whole first and
 * leaves with its "content-length", so a body can never run into the next
 * request on a kept-alive connection to the broker.
 */
export function createHost(opts: HostOptions) {
  const log = opts.log ?? ((l: string) => console.log(l));
  const limits: HostLimits = { ...DEFAULT_HOST_LIMITS, ...opts.limits };
  const broker = new URL(opts.brokerUrl);
  // Whether the broker has answered a forwarded request since the host started.
  let brokerAnswered = false;
  const app = express();
  app.disable("x-powered-by");
  app.set("query parser", false);
  // The broker's own timeout answers first (504); this one catches everything else.
  app.use(hostAdmission({ ...limits, requestTimeoutMs: limits.requestTimeoutMs + 1000 }));

  app.use((req, res, next) => {
    res.set("x-content-type-options", "nosniff");
    res.set("referrer-policy", "same-origin");
    if (!req.path.startsWith("/api/") && !opts.devMiddleware) {
      res.set("content-security-policy", contentSecurityPolicy(webOriginFor(broker, req.hostname || "localhost")));
      res.set("x-frame-options", "DENY");
    }
    next();
  });

  app.get("/config.json", (req, res) => {
    res.set("cache-control", "no-store").json({
      baseUrl: `${req.protocol}://${req.get("host")}/api`,
      webUrl: webOriginFor(broker, req.hostname || "localhost"),
      env: opts.env ?? "PROD",
      chatAccount: opts.chatAccount ?? "1001",
    });
  });

  app.use("/api", (req, res) => {
    const override = req.get("x-http-method-override")?.toUpperCase();
    const method = req.method === "POST" && override === "GET" ? "GET" : req.method;
    const pathOnly = req.url.split("?")[0];
    const body = bodyOf(req);
    const target = new URL(broker.href);
    target.pathname = `${broker.pathname.replace(/\/$/, "")}${pathOnly}`;
    target.search = "";
    const headers: http.OutgoingHttpHeaders = { ...passHeaders(req.headers), ...forwardedHeaders(req) };
    headers.host = target.host;
    if (body.length > 0 || !["GET", "HEAD", "DELETE", "OPTIONS"].includes(method)) {
      headers["content-length"] = String(body.length);
    }
    const started = Date.now();
    const forward = () => {
      const out = http.request(target, { method, headers }, (up) => {
        brokerAnswered = true;
        const status = up.statusCode ?? 502;
        let h = passHeaders(up.headers);
        if (up.headers["content-length"] !== undefined) h["content-length"] = up.headers["content-length"];
        const encoding = jsonAnswerEncoding(method, status, up.headers, req.get("accept-encoding"), pickEncoding);
        if (!encoding) {
          res.writeHead(status, guardApiAnswer(h));
          up.pipe(res);
          return;
        }
        h = compressedHeaders(h, encoding);
        res.writeHead(status, guardApiAnswer(h));
        const zip = answerCompressor(encoding);
        zip.on("error", () => res.destroy());
        up.pipe(zip).pipe(res);
      });
      out.setTimeout(limits.requestTimeoutMs, () => out.destroy(new Error("timeout")));
      out.on("error", (e: NodeJS.ErrnoException) => {
        // Until the broker has answered once it may still be starting: a refused connection is tried again.
        const wait = limits.requestTimeoutMs - (Date.now() - started);
        if (!brokerAnswered && e.code === "ECONNREFUSED" && wait > BROKER_RETRY_MS && !res.destroyed) {
          setTimeout(forward, BROKER_RETRY_MS);
          return;
        }
        // A stored file's name is the address of someone's photo: kept out of the log.
        log(`forward ${method} ${pathOnly.startsWith("/files/") ? "/files/…" : pathOnly} failed: ${e.message}`);
        if (!res.headersSent) {
          const late = e.message === "timeout";
          res
            .status(late ? 504 : 502)
            .json(fail(late ? 504 : 502, late ? "The broker did not answer in time" : "Broker unreachable"));
        } else res.end();
      });
      out.end(body);
    };
    forward();
  });

  if (opts.devMiddleware) app.use(opts.devMiddleware);
  if (opts.distDir) {
    const dist = path.resolve(opts.distDir);
    const cacheControl = (file: string) =>
      file.startsWith(path.join(dist, "assets") + path.sep) ? "public, max-age=31536000, immutable" : "no-cache";
    // The build's files, with their precompressed copies by the browser's "Accept-Encoding"; hashed
    // assets are kept for good, everything else (the page, the service worker) is asked again each time.
    app.use((req, res, next) => {
      if (req.method !== "GET" && req.method !== "HEAD") return next();
      const file = fileInDist(dist, req.path);
      if (!file) return next();
      sendPrecompressed(req, res, dist, file, cacheControl(file), next);
    });
    // Every route name is a path ("/app/main", "/quotation/details", ...): a page
    // load of any path that is not a file gets the app's page, and the client's
    // router takes it from there.
    app.get(/^\/(?!api\/|assets\/).*/, (req, res, next) => {
      if (path.extname(req.path) !== "" || !req.accepts("html")) return next();
      // The broker's web origin serves the first screen's pictures: the browser connects to it while the app loads.
      res.set("link", `<${webOriginFor(broker, req.hostname || "localhost")}>; rel=preconnect`);
      sendPrecompressed(req, res, dist, path.join(dist, "index.html"), "no-cache", next);
    });
  }

  const server = http.createServer(app);
  applyServerTimeouts(server, limits);
  const wss = new WebSocketServer({ noServer: true, maxPayload: limits.wsMaxFrameBytes });
  server.on("upgrade", (req, socket, head) => {
    const p = (req.url ?? "").split("?")[0];
    if (p !== QUOTE_STREAM_PATH) {
      if (opts.devMiddleware && !p.startsWith("/api/")) return; // Vite's own HMR socket
      refuseUpgrade(socket, 404, "Not Found");
      return;
    }
    if (!sameOrigin(req)) {
      log(`quote stream refused: origin ${req.headers.origin ?? "(none)"}`);
      refuseUpgrade(socket, 403, "Forbidden");
      return;
    }
    const target = new URL(broker.href);
    target.protocol = broker.protocol === "https:" ? "wss:" : "ws:";
    target.pathname = `${broker.pathname.replace(/\/$/, "")}${p.slice(4)}`;
    target.search = "";
    const fwd = forwardedHeaders(req);
    const started = Date.now();
    const brokerState = {
      // Until the broker has answered once it may still be starting: a refused connection is tried again.
      retryRefused: () => !brokerAnswered && Date.now() - started < limits.requestTimeoutMs,
      answered: () => {
        brokerAnswered = true;
      },
    };
    wss.handleUpgrade(req, socket, head, (client) => bridge(client, target.href, fwd, limits, log, brokerState));
  });

  return {
    app,
    server,
    /** The quote-stream clients being bridged (their unsent bytes show the back-pressure). */
    get streamClients(): ReadonlySet<WebSocket> {
      return wss.clients;
    },
    listen(port: number, host = "127.0.0.1"): Promise<string> {
      return new Promise((resolve, reject) => {
        server.once("error", reject);
        server.listen(port, host, () => resolve(`http://localhost:${(server.address() as AddressInfo).port}`));
      });
    },
    close(): Promise<void> {
      for (const c of wss.clients) c.terminate();
      return new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}

/** Whether an upgrade comes from a page of this host: its "Origin" names the address it was sent to. */
function sameOrigin(req: http.IncomingMessage): boolean {
  const origin = req.headers.origin;
  if (!origin || !req.headers.host) return false;
  try {
    return new URL(origin).host === req.headers.host.toLowerCase();
  } catch {
    return false;
  }
}

function refuseUpgrade(socket: Duplex, status: number, text: string) {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/** Messages from the client kept while the socket to the broker opens; more is refused. */
const MAX_PENDING = 64;
const WATCH_MS = 50;

/**
 * Pipes one client WebSocket to a new socket on the broker, frame for frame.
 * Each side may send at most `wsMaxFrameBytes` a message. While the client has
 * more than `wsBufferBytes` unsent, the bridge stops reading from the broker
 * (which then skips quotes for it); a client that stays behind for
 * `wsBehindMs` is closed. The same holds the other way round. The client is
 * pinged every `wsPingMs` and dropped when it misses a pong.
 */
function bridge(
  client: WebSocket,
  target: string,
  forwarded: Record<string, string>,
  limits: HostLimits,
  log: (l: string) => void,
  broker: { retryRefused(): boolean; answered(): void },
) {
  const connect = () => new WebSocket(target, { maxPayload: limits.wsMaxFrameBytes, headers: forwarded });
  let upstream = connect();
  /** The socket to the broker was refused and a new one is due. */
  let retrying = false;
  const pending: Array<{ data: WebSocket.RawData; binary: boolean }> = [];
  let watch: ReturnType<typeof setInterval> | undefined;
  let behindSince = 0;
  let stopPings = () => {};

  const closeBoth = () => {
    stopPings();
    if (watch) clearInterval(watch);
    watch = undefined;
    if (client.readyState <= WebSocket.OPEN) client.terminate();
    if (upstream.readyState <= WebSocket.OPEN) upstream.terminate();
  };
  const congested = () =>
    client.bufferedAmount > limits.wsBufferBytes || upstream.bufferedAmount > limits.wsBufferBytes;
  const throttle = () => {
    if (watch || !congested()) return;
    if (client.bufferedAmount > limits.wsBufferBytes) upstream.pause();
    if (upstream.bufferedAmount > limits.wsBufferBytes) client.pause();
    behindSince = Date.now();
    watch = setInterval(() => {
      if (!congested()) {
        clearInterval(watch);
        watch = undefined;
        upstream.resume();
        client.resume();
      } else if (Date.now() - behindSince > limits.wsBehindMs) {
        log("quote stream: closing a client that stays behind");
        closeBoth();
      }
    }, WATCH_MS);
    watch.unref?.();
  };

  stopPings = pingUntilSilent(client, limits.wsPingMs, () => {
    log("quote stream: closing a client that missed its pong");
    closeBoth();
  });

  client.on("message", (data, binary) => {
    if (upstream.readyState === WebSocket.OPEN) {
      upstream.send(data, { binary });
      throttle();
    } else if (pending.length < MAX_PENDING) pending.push({ data, binary });
    else closeBoth();
  });
  const follow = (socket: WebSocket) => {
    // Only the current socket to the broker counts; one given up for a retry is ignored.
    socket.on("open", () => {
      if (socket !== upstream) return;
      broker.answered();
      for (const m of pending.splice(0)) upstream.send(m.data, { binary: m.binary });
    });
    socket.on("message", (data, binary) => {
      if (socket !== upstream || client.readyState !== WebSocket.OPEN) return;
      client.send(data, { binary });
      throttle();
    });
    socket.on("close", () => {
      if (socket === upstream && !retrying) closeBoth();
    });
    socket.on("error", (e: NodeJS.ErrnoException) => {
      if (socket !== upstream) return;
      if (e.code === "ECONNREFUSED" && broker.retryRefused() && client.readyState === WebSocket.OPEN) {
        retrying = true;
        setTimeout(() => {
          retrying = false;
          if (client.readyState !== WebSocket.OPEN) return;
          upstream = connect();
          follow(upstream);
        }, BROKER_RETRY_MS);
        return;
      }
      log(`quote stream upstream error: ${e.message}`);
      closeBoth();
    });
  };
  follow(upstream);
  client.on("close", closeBoth);
  client.on("error", closeBoth);
}
