import http from "node:http";
import type { AddressInfo } from "node:net";
import type { Duplex } from "node:stream";
import express from "express";
import { admission, applyServerTimeouts, DEFAULT_ADMISSION } from "./core/admission";
import type { BrokerContext, BrokerOptions, Handler, Method, RouteOptions } from "./core/context";
import { openDb } from "./core/db";
import { ApiError, CODE_BAD_PARAM, type Envelope, fail, ok } from "./core/envelope";
import { DEFAULT_LIMITS, GuessLimit, RateLog } from "./core/limits";
import { isLoopback } from "./core/net";
import { Params } from "./core/params";
import { bearerOf, Sessions } from "./core/sessions";
import { modules } from "./routes";

export interface Broker {
  ctx: BrokerContext;
  server: http.Server;
  /** Listens on the port (0 picks a free one) and resolves the base URL. */
  listen(port: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

interface CannedResponse {
  method?: string;
  status: number;
  /** Sent as is when set (to test malformed bodies); otherwise `envelope`. */
  raw?: string;
  envelope?: unknown;
}

/** The client's address: the one the host names when the request came through it, else the peer's. */
function clientOf(req: http.IncomingMessage): string {
  const peer = req.socket.remoteAddress ?? "";
  const forwarded = req.headers["x-forwarded-for"];
  if (isLoopback(peer) && typeof forwarded === "string" && forwarded.trim() !== "") {
    return forwarded.split(",").pop()?.trim() ?? peer;
  }
  return peer;
}

/** A request path as the log shows it: a stored file's name is left out (it is the address of someone's photo). */
export function loggedPath(path: string): string {
  return path.startsWith("/files/") ? "/files/…" : path;
}

/** Connections the system keeps waiting to be accepted (Node's default is 511). */
const LISTEN_BACKLOG = 4096;

/** Builds the broker stand-in: the envelope API, its web pages and the quote stream. */
export function createBroker(options: BrokerOptions = {}): Broker {
  const log = options.log ?? ((line: string) => console.log(line));
  const now = options.now ?? Date.now;
  const db = openDb(options.dataDir);
  const sessions = new Sessions(db, now);
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const admissionLimits = { ...DEFAULT_ADMISSION, ...options.admission };
  const rates = new RateLog(db, now);
  const app = express();
  app.disable("x-powered-by");
  app.set("query parser", false);
  // Forwarding headers count only from the host, which runs on this machine.
  app.set("trust proxy", (addr: string) => isLoopback(addr));
  app.use(admission(admissionLimits, clientOf));
  // Parameters are form-encoded in the body of every method, GET included.
  app.use(express.urlencoded({ extended: false, limit: "1mb", parameterLimit: 200 }));

  const upgrades = new Map<string, (req: http.IncomingMessage, socket: Duplex, head: Buffer) => void>();
  const closers: Array<() => void | Promise<void>> = [];
  const canned = new Map<string, CannedResponse>();

  if (options.testHooks) {
    app.use((req, res, next) => {
      const c = canned.get(req.path);
      if (c && (!c.method || c.method === req.method)) {
        res
          .status(c.status)
          .type("application/json")
          .send(c.raw ?? JSON.stringify(c.envelope));
        return;
      }
      next();
    });
  }

  const send = (res: express.Response, env: Envelope) => {
    res.status(200).json(env);
  };

  const ctx: BrokerContext = {
    db,
    sessions,
    options,
    log,
    now,
    app,
    services: {},
    route(method: Method, path: string, handler: Handler, opts: RouteOptions = {}) {
      const needsAuth = opts.auth ?? true;
      const m = method.toLowerCase() as "get" | "post" | "put" | "delete";
      app[m](path, async (req, res) => {
        const started = now();
        let env: Envelope;
        try {
          const token = bearerOf(req.get("authorization"));
          const userId = needsAuth ? sessions.require(token) : (sessions.lookup(token) ?? 0);
          const params = new Params((req.body ?? {}) as Record<string, unknown>);
          const data = await handler({ params, userId, token, req, res });
          if (res.headersSent) return;
          env = ok(data ?? null);
        } catch (e) {
          if (e instanceof ApiError) env = fail(e.code, e.message, e.data);
          else {
            log(`error ${req.method} ${req.path}: ${e instanceof Error ? e.message : String(e)}`);
            env = fail(500, "Server error, please try again later");
          }
        }
        log(`${req.method} ${req.path} -> ${env.code} (${now() - started} ms)`);
        if (!res.headersSent) send(res, env);
      });
    },
    onUpgrade(path, handler) {
      upgrades.set(path, handler);
    },
    onClose(fn) {
      closers.push(fn);
    },
    limits,
    rates,
    guesses: new GuessLimit(rates, now, limits),
    clientOf,
    webOrigin(req) {
      // The host name the client used (through the host too), on the stand-in's own port.
      const name = req.hostname || "localhost";
      return `${req.protocol}://${name}:${req.socket.localPort}`;
    },
  };

  if (options.testHooks) {
    app.post("/__test/respond", express.json(), (req, res) => {
      const b = req.body as { path: string; method?: string; status?: number; raw?: string; envelope?: unknown };
      canned.set(b.path, { method: b.method, status: b.status ?? 200, raw: b.raw, envelope: b.envelope });
      res.json(ok(true));
    });
    app.post("/__test/reset", (_req, res) => {
      canned.clear();
      res.json(ok(true));
    });
    app.post("/__test/expire-sessions", (req, res) => {
      const userId = new Params((req.body ?? {}) as Record<string, unknown>).optInt("userId");
      sessions.expire(userId);
      res.json(ok(true));
    });
    app.all("/__test/echo", (req, res) => {
      res.json(ok({ method: req.method, url: req.url, headers: req.headers, body: req.body }));
    });
  }

  for (const mod of modules) mod.register(ctx);

  // Unknown endpoints and malformed bodies still answer with the envelope.
  app.use((req, res) => {
    log(`${req.method} ${loggedPath(req.path)} -> 404`);
    res.status(404).json(fail(404, "Not found"));
  });
  app.use((err: unknown, req: express.Request, res: express.Response, _next: express.NextFunction) => {
    log(`${req.method} ${loggedPath(req.path)} -> bad request`);
    // Answered already (a body that came too late): the connection closes.
    if (res.headersSent) return;
    const status = (err as { status?: number }).status ?? 400;
    if (status === 413) {
      res.status(413).set("connection", "close").json(fail(413, "Request too large"));
      return;
    }
    res.status(status >= 400 && status < 500 ? status : 400).json(fail(CODE_BAD_PARAM, "Malformed request"));
  });

  const server = http.createServer(app);
  applyServerTimeouts(server, admissionLimits);
  server.on("upgrade", (req, socket, head) => {
    const path = (req.url ?? "").split("?")[0];
    const h = upgrades.get(path);
    if (h) h(req, socket, head);
    else socket.destroy();
  });

  return {
    ctx,
    server,
    listen(port, host = "127.0.0.1") {
      return new Promise((resolve, reject) => {
        server.once("error", reject);
        // A burst of new connections (a thousand quote-stream clients at once) waits in the queue, not refused.
        server.listen(port, host, LISTEN_BACKLOG, () => {
          const a = server.address() as AddressInfo;
          resolve(`http://localhost:${a.port}`);
        });
      });
    },
    async close() {
      for (const fn of closers.reverse()) await fn();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      db.close();
    },
  };
}
