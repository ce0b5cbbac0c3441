import fs from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import express from "express";
import { WebSocket, WebSocketServer } from "ws";

export interface HostOptions {
  /** The broker's base URL, e.g. http://localhost:8081 */
  brokerUrl: string;
  /** Folder of the built client; absent when `devMiddleware` serves it. */
  distDir?: string;
  /** Vite's dev middleware for `npm run dev`. */
  devMiddleware?: express.RequestHandler;
  /** "PROD" or "DEV": handed to the client with its addresses. */
  env?: "PROD" | "DEV";
  log?: (line: string) => void;
}

const HOP_HEADERS = new Set([
  "connection",
  "keep-alive",
  "proxy-connection",
  "transfer-encoding",
  "upgrade",
  "te",
  "trailer",
  "host",
  "x-http-method-override",
]);

/**
 * Serves the client and forwards "/api/<path>" to "<broker>/<path>". Browsers
 * cannot send a body with GET, so the client sends such a request as POST with
 * "X-HTTP-Method-Override: GET"; it leaves here as a real GET with the same
 * form body and no query string.
 */
export function createHost(opts: HostOptions) {
  const log = opts.log ?? ((l: string) => console.log(l));
  const broker = new URL(opts.brokerUrl);
  const app = express();
  app.disable("x-powered-by");

  app.get("/config.json", (req, res) => {
    const host = req.hostname || "localhost";
    const web = new URL(broker.href);
    if (["localhost", "127.0.0.1", "0.0.0.0", "::1"].includes(web.hostname)) web.hostname = host;
    res.set("cache-control", "no-store").json({
      baseUrl: `${req.protocol}://${req.get("host")}/api`,
      webUrl: web.origin,
      env: opts.env ?? "PROD",
    });
  });

  app.use("/api", (req, res) => {
    const override = req.get("x-http-method-override")?.toUpperCase();
    const method = req.method === "POST" && override === "GET" ? "GET" : req.method;
    const pathOnly = req.url.split("?")[0];
    const target = new URL(broker.href);
    target.pathname = `${broker.pathname.replace(/\/$/, "")}${pathOnly}`;
    target.search = "";
    const headers: http.OutgoingHttpHeaders = {};
    for (const [k, v] of Object.entries(req.headers)) {
      if (!HOP_HEADERS.has(k.toLowerCase()) && v !== undefined) headers[k] = v;
    }
    headers.host = target.host;
    const out = http.request(target, { method, headers }, (up) => {
      const h: http.OutgoingHttpHeaders = {};
      for (const [k, v] of Object.entries(up.headers)) {
        if (!HOP_HEADERS.has(k.toLowerCase()) && v !== undefined) h[k] = v;
      }
      res.writeHead(up.statusCode ?? 502, h);
      up.pipe(res);
    });
    out.setTimeout(30_000, () => out.destroy(new Error("timeout")));
    out.on("error", (e) => {
      log(`forward ${method} ${pathOnly} failed: ${e.message}`);
      if (!res.headersSent) res.status(502).json({ code: 502, msg: "Broker unreachable", data: null });
      else res.end();
    });
    req.pipe(out);
  });

  if (opts.devMiddleware) app.use(opts.devMiddleware);
  if (opts.distDir) {
    const dist = opts.distDir;
    app.use(
      express.static(dist, {
        index: false,
        setHeaders(res, file) {
          if (file.includes(`${path.sep}assets${path.sep}`))
            res.set("cache-control", "public, max-age=31536000, immutable");
          else res.set("cache-control", "no-cache");
        },
      }),
    );
    // Every route name is a path ("/app/main", "/quotation/details", ...): a page
    // load of any path that is not a file gets the app's page, and the client's
    // router takes it from there.
    app.get(/^\/(?!api\/|assets\/).*/, (req, res, next) => {
      if (path.extname(req.path) !== "" || !req.accepts("html")) return next();
      res
        .set("cache-control", "no-cache")
        .type("html")
        .send(fs.readFileSync(path.join(dist, "index.html"), "utf8"));
    });
  }

  const server = http.createServer(app);
  const wss = new WebSocketServer({ noServer: true });
  server.on("upgrade", (req, socket, head) => {
    const p = (req.url ?? "").split("?")[0];
    if (!p.startsWith("/api/")) {
      if (opts.devMiddleware) return; // Vite's own HMR socket
      socket.destroy();
      return;
    }
    const target = new URL(broker.href);
    target.protocol = broker.protocol === "https:" ? "wss:" : "ws:";
    target.pathname = `${broker.pathname.replace(/\/$/, "")}${p.slice(4)}`;
    target.search = "";
    wss.handleUpgrade(req, socket, head, (client) => bridge(client, target.href, log));
  });

  return {
    app,
    server,
    listen(port: number, host = "0.0.0.0"): Promise<string> {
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

/** Pipes one client WebSocket to a new socket on the broker, frame for frame. */
function bridge(client: WebSocket, target: string, log: (l: string) => void) {
  const upstream = new WebSocket(target);
  const pending: Array<{ data: WebSocket.RawData; binary: boolean }> = [];
  client.on("message", (data, binary) => {
    if (upstream.readyState === WebSocket.OPEN) upstream.send(data, { binary });
    else pending.push({ data, binary });
  });
  upstream.on("open", () => {
    for (const m of pending.splice(0)) upstream.send(m.data, { binary: m.binary });
  });
  upstream.on("message", (data, binary) => {
    if (client.readyState === WebSocket.OPEN) client.send(data, { binary });
  });
  const closeBoth = () => {
    if (client.readyState <= WebSocket.OPEN) client.terminate();
    if (upstream.readyState <= WebSocket.OPEN) upstream.terminate();
  };
  upstream.on("close", closeBoth);
  client.on("close", closeBoth);
  upstream.on("error", (e) => {
    log(`quote stream upstream error: ${e.message}`);
    closeBoth();
  });
  client.on("error", closeBoth);
}
