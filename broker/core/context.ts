import type http from "node:http";
import type { Duplex } from "node:stream";
import type express from "express";
import type { AdmissionLimits } from "./admission";
import type { Db } from "./db";
import type { BrokerLimits, GuessLimit, RateLog } from "./limits";
import type { Params } from "./params";
import type { Sessions } from "./sessions";

export type Method = "GET" | "POST" | "PUT" | "DELETE";

export interface BrokerOptions {
  /** Folder of the SQLite file; in memory when absent. */
  dataDir?: string;
  /** Enables the "/__test/..." endpoints (tests only, never `npm start`). */
  testHooks?: boolean;
  /** Seed of the simulated market, so tests can reproduce a price path. */
  seed?: number;
  /** Multiplies the quote publication rate (load tests). */
  quoteRate?: number;
  /**
   * Whether a quote-stream client that fell behind gets the latest quote per symbol every 100 ms (default)
   * rather than every tick until it is far behind (benchmarks compare the two).
   */
  streamConflation?: boolean;
  /** Where log lines go; stdout by default. */
  log?: (line: string) => void;
  /** Clock; Date.now by default. */
  now?: () => number;
  /** Limits on guessing, codes, uploads and the quote stream; the defaults for those not given. */
  limits?: Partial<BrokerLimits>;
  /** Concurrency limit and request timeout of the server. */
  admission?: Partial<AdmissionLimits>;
  /** "always" keeps every symbol open around the clock; "real" (default) keeps each symbol's weekly hours. */
  marketHours?: "real" | "always";
  /**
   * How long an account or identity review waits before the stand-in approves
   * it (60000 by default). With `testHooks` reviews wait for "/__test/review".
   */
  reviewDelayMs?: number;
  /**
   * The app's port on the host name a page was opened with (the host's), so
   * the registration pages can lead to the app's sign-up page; without it they
   * only tell to open the app.
   */
  appPort?: number;
  /** The version the version check offers ("currentVersion"); the app's own by default. */
  versionOffer?: string;
  /** The oldest version that may still be used ("minVersion"); the app's own by default. */
  versionMin?: string;
}

export interface ApiRequest {
  params: Params;
  /** The session's user; set on routes that need a session. */
  userId: number;
  token: string | undefined;
  req: express.Request;
  res: express.Response;
}

export interface RouteOptions {
  /** The route needs a live session (402 otherwise). Default true. */
  auth?: boolean;
}

export type Handler = (r: ApiRequest) => unknown | Promise<unknown>;

/** Services one broker module offers the others; modules add their fields by declaration merging. */
// biome-ignore lint/suspicious/noEmptyInterface: filled by the modules
export interface BrokerServices {}

export interface BrokerContext {
  db: Db;
  sessions: Sessions;
  options: BrokerOptions;
  log: (line: string) => void;
  now: () => number;
  /** The Express app, for routes that are not envelope endpoints (web pages, files). */
  app: express.Express;
  services: Partial<BrokerServices>;
  /** Registers an envelope endpoint. */
  route(method: Method, path: string, handler: Handler, opts?: RouteOptions): void;
  /** Registers a WebSocket upgrade handler for a path. */
  onUpgrade(path: string, handler: (req: http.IncomingMessage, socket: Duplex, head: Buffer) => void): void;
  /** Registers work to do when the broker stops. */
  onClose(fn: () => void | Promise<void>): void;
  limits: BrokerLimits;
  /** Counted events (sends, tries, uploads) by key, kept in the database. */
  rates: RateLog;
  /** Password checks under the guessing limits, one key per account, counted per client too. */
  guesses: GuessLimit;
  /** The address of the client a request comes from (through the host: the host's client). */
  clientOf(req: http.IncomingMessage): string;
  /** The origin the broker's own web pages are served from, as seen by the request. */
  webOrigin(req: express.Request): string;
}

export interface BrokerModule {
  name: string;
  register(ctx: BrokerContext): void;
}
