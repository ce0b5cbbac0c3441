import type http from "node:http";
import type express from "express";
import { fail } from "./envelope";

/** How much work a server takes on at once, and how long one request may take. */
export interface AdmissionLimits {
  /** Requests in progress at once; one more is answered at once with 503. */
  maxConcurrent: number;
  /** Requests in progress at once from one client address; one more is answered at once with 503. */
  maxPerClient: number;
  /** The longest a request may take to arrive and to be answered. */
  requestTimeoutMs: number;
  /** The longest a request's body may take to arrive; a later one is answered 408. */
  bodyTimeoutMs: number;
}

export const DEFAULT_ADMISSION: AdmissionLimits = {
  maxConcurrent: 256,
  maxPerClient: 16,
  requestTimeoutMs: 15_000,
  bodyTimeoutMs: 5_000,
};

/** Admission limits from their settings, defaults for the rest. */
export function admissionFromEnv(env: NodeJS.ProcessEnv = process.env): AdmissionLimits {
  return {
    maxConcurrent: positive(env.MAX_CONCURRENT_REQUESTS) ?? DEFAULT_ADMISSION.maxConcurrent,
    maxPerClient: positive(env.MAX_REQUESTS_PER_CLIENT) ?? DEFAULT_ADMISSION.maxPerClient,
    requestTimeoutMs: positive(env.REQUEST_TIMEOUT_MS) ?? DEFAULT_ADMISSION.requestTimeoutMs,
    bodyTimeoutMs: positive(env.BODY_TIMEOUT_MS) ?? DEFAULT_ADMISSION.bodyTimeoutMs,
  };
}

/** A setting's value as a positive number, or undefined when unset or not one. */
export function positive(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === "") return undefined;
  const n = Number(text);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

export const BUSY = fail(503, "Server busy, please try again later");
export const BODY_TOO_SLOW = fail(408, "The request did not arrive in time");

/**
 * Sets the server's own limits on receiving a request (headers and body) and
 * on idle kept-alive connections, far below Node's five minutes.
 */
export function applyServerTimeouts(server: http.Server, limits: AdmissionLimits): void {
  server.requestTimeout = limits.requestTimeoutMs;
  server.headersTimeout = Math.min(limits.requestTimeoutMs, 10_000);
  server.keepAliveTimeout = 5_000;
}

/** Answers 408 and closes the connection: the rest of a late body is never read. */
export function answerBodyTooSlow(res: express.Response): void {
  if (res.headersSent) return;
  res.status(408).set("connection", "close").json(BODY_TOO_SLOW);
}

/**
 * The admission of a server: a request whose framing is ambiguous
 * ("content-length" and "transfer-encoding" together) gets 400; past the
 * concurrency limit, overall or of its client, a request gets 503 at once
 * instead of waiting in a queue; a request not answered within the timeout
 * gets 503, one whose body has not arrived within the body timeout 408.
 * Every request counts, from its admission until its answer has gone.
 */
export function admission(
  limits: AdmissionLimits,
  clientOf: (req: http.IncomingMessage) => string,
): express.RequestHandler {
  let inFlight = 0;
  const perClient = new Map<string, number>();
  return (req, res, next) => {
    if (req.headers["content-length"] !== undefined && req.headers["transfer-encoding"] !== undefined) {
      res.status(400).set("connection", "close").json(fail(400, "Malformed request"));
      return;
    }
    const client = clientOf(req);
    const mine = perClient.get(client) ?? 0;
    if (inFlight >= limits.maxConcurrent || mine >= limits.maxPerClient) {
      res.status(503).set("retry-after", "1").json(BUSY);
      return;
    }
    inFlight++;
    perClient.set(client, mine + 1);
    let done = false;
    const timer = setTimeout(() => {
      if (!res.headersSent) res.status(503).set("connection", "close").json(BUSY);
    }, limits.requestTimeoutMs);
    const bodyTimer = req.complete
      ? undefined
      : setTimeout(() => {
          if (!req.complete) answerBodyTooSlow(res);
        }, limits.bodyTimeoutMs);
    const finish = () => {
      if (done) return;
      done = true;
      inFlight--;
      const n = (perClient.get(client) ?? 1) - 1;
      if (n > 0) perClient.set(client, n);
      else perClient.delete(client);
      clearTimeout(timer);
      clearTimeout(bodyTimer);
    };
    res.on("finish", finish);
    res.on("close", finish);
    next();
  };
}
