import type http from "node:http";
import type express from "express";
import { type AdmissionLimits, admission, answerBodyTooSlow } from "../broker/core/admission";
import { fail } from "../broker/core/envelope";

const bodies = new WeakMap<http.IncomingMessage, Buffer>();

/** The body `readBodiesFirst` read for a request. */
export function bodyOf(req: http.IncomingMessage): Buffer {
  return bodies.get(req) ?? Buffer.alloc(0);
}

/** The host's client: the peer of the connection (the host trusts no forwarding header). */
export function peerOf(req: http.IncomingMessage): string {
  return req.socket.remoteAddress ?? "";
}

type BodyResult = Buffer | "too-large" | "too-slow";

/** Reads a request's body whole, up to `max` bytes and within `deadlineMs`. */
function readWhole(req: http.IncomingMessage, max: number, deadlineMs: number): Promise<BodyResult> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const settle = (r: BodyResult) => {
      clearTimeout(timer);
      req.removeAllListeners("data");
      resolve(r);
    };
    const timer = setTimeout(() => settle("too-slow"), deadlineMs);
    req.on("data", (c: Buffer) => {
      size += c.length;
      if (size > max) settle("too-large");
      else chunks.push(c);
    });
    req.on("end", () => settle(Buffer.concat(chunks)));
    req.on("error", (e) => {
      clearTimeout(timer);
      reject(e);
    });
  });
}

/**
 * The host's admission for forwarded requests: each body is read whole
 * before the request takes a slot, so a client sending its bodies slowly
 * holds none; a body over `maxBodyBytes` gets 413, one that has not arrived
 * within `bodyTimeoutMs` 408 (both close the connection). Then the slots,
 * overall and per client address, as the broker counts them.
 */
export function hostAdmission(limits: AdmissionLimits & { maxBodyBytes: number }): express.RequestHandler[] {
  const slots = admission(limits, peerOf);
  const readFirst: express.RequestHandler = (req, res, next) => {
    // Ambiguous framing is refused by the slots' check, unread.
    const ambiguous = req.headers["content-length"] !== undefined && req.headers["transfer-encoding"] !== undefined;
    if (!req.path.startsWith("/api/") || ambiguous || bodies.has(req)) return next();
    readWhole(req, limits.maxBodyBytes, limits.bodyTimeoutMs).then(
      (body) => {
        if (body === "too-slow") answerBodyTooSlow(res);
        else if (body === "too-large") res.status(413).set("connection", "close").json(fail(413, "Request too large"));
        else {
          bodies.set(req, body);
          next();
        }
      },
      () => res.destroy(),
    );
  };
  return [readFirst, slots];
}
