import type http from "node:http";
import type express from "express";
import { fail } from "./envelope";

/** How much work a server takes on at once, and how long one request may take. */
export interface AdmissionLimits {
  /** Requests in progress at once; one more is answered at once with 503. */
  maxConcurrent: number;
  /** The longest a request may take to arrive and to be answered. */
  requestTimeoutMs: number;
}

export const DEFAULT_ADMISSION: AdmissionLimits = { maxConcurrent: 256, requestTimeoutMs: 15_000 };

/** Admission limits from the settings MAX_CONCURRENT_REQUESTS and REQUEST_TIMEOUT_MS, defaults for the rest. */
export function admissionFromEnv(env: NodeJS.ProcessEnv = process.env): AdmissionLimits {
  return {
    maxConcurrent: positive(env.MAX_CONCURRENT_REQUESTS) ?? DEFAULT_ADMISSION.maxConcurrent,
    requestTimeoutMs: positive(env.REQUEST_TIMEOUT_MS) ?? DEFAULT_ADMISSION.requestTimeoutMs,
  };
}

/** A setting's value as a positive number, or undefined when unset or not one. */
export function positive(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === "") return undefined;
  const n = Number(text);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

export const BUSY = fail(503, "Server busy, please try again later");

/**
 * Sets the server's own limits on receiving a request (headers and body) and
 * on idle kept-alive connections, far below Node's five minutes.
 */
export function applyServerTimeouts(server: http.Server, limits: AdmissionLimits): void {
  server.requestTimeout = limits.requestTimeoutMs;
  server.headersTimeout = Math.min(limits.requestTimeoutMs, 10_000);
  server.keepAliveTimeout = 5_000;
}

/**
 * The first middleware of a server: a request whose framing is ambiguous
 * ("content-length" and "transfer-encoding" together) gets 400; past the
 * concurrency limit a request gets 503 at once instead of waiting in a queue;
 * a request not answered within the timeout gets 503.
 */
export function admission(limits: AdmissionLimits): express.RequestHandler {
  let inFlight = 0;
  return (req, res, next) => {
    if (req.headers["content-length"] !== undefined && req.headers["transfer-encoding"] !== undefined) {
      res.status(400).set("connection", "close").json(fail(400, "Malformed request"));
      return;
    }
    if (inFlight >= limits.maxConcurrent) {
      res.status(503).set("retry-after", "1").json(BUSY);
      return;
    }
    inFlight++;
    let done = false;
    const timer = setTimeout(() => {
      if (!res.headersSent) res.status(503).set("connection", "close").json(BUSY);
    }, limits.requestTimeoutMs);
    const finish = () => {
      if (done) return;
      done = true;
      inFlight--;
      clearTimeout(timer);
    };
    res.on("finish", finish);
    res.on("close", finish);
    next();
  };
}
