import type http from "node:http";
import type { Transform } from "node:stream";
import zlib from "node:zlib";

/** Answers smaller than this (by their "content-length") are sent as they are: compressing would save little. */
export const MIN_COMPRESSED_BYTES = 1024;

/** The encodings the host compresses answers with, in the order preferred on a tie. */
export const ANSWER_ENCODINGS = ["br", "gzip"] as const;
export type AnswerEncoding = (typeof ANSWER_ENCODINGS)[number];

/**
 * The encoding to compress a forwarded answer with, or null to pass it as it
 * is: only JSON with a body, not already encoded, not known to be small, and
 * only an encoding the browser's "Accept-Encoding" takes (`pick` weighs it).
 */
export function jsonAnswerEncoding(
  method: string,
  status: number,
  up: http.IncomingHttpHeaders,
  acceptEncoding: string | undefined,
  pick: (header: string | undefined, available: readonly string[]) => string | null,
): AnswerEncoding | null {
  if (method === "HEAD" || status === 204 || status === 304 || status < 200) return null;
  if (up["content-encoding"] !== undefined) return null;
  const type = String(up["content-type"] ?? "").toLowerCase();
  if (!/^application\/(?:[\w.+-]+\+)?json\b/.test(type)) return null;
  const length = Number(up["content-length"]);
  if (Number.isFinite(length) && length < MIN_COMPRESSED_BYTES) return null;
  return pick(acceptEncoding, ANSWER_ENCODINGS) as AnswerEncoding | null;
}

/** A compressor for answers made on the fly: quick settings, as each answer is compressed once. */
export function answerCompressor(encoding: AnswerEncoding): Transform {
  return encoding === "br"
    ? zlib.createBrotliCompress({
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
          [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        },
      })
    : zlib.createGzip({ level: 6 });
}

/** The headers of an answer sent compressed: its encoding named, no length (it is streamed), varying by "Accept-Encoding". */
export function compressedHeaders(
  headers: http.OutgoingHttpHeaders,
  encoding: AnswerEncoding,
): http.OutgoingHttpHeaders {
  const out = { ...headers, "content-encoding": encoding };
  delete out["content-length"];
  const vary = String(out.vary ?? "");
  if (!/(^|,)\s*(accept-encoding|\*)\s*(,|$)/i.test(vary))
    out.vary = vary ? `${vary}, Accept-Encoding` : "Accept-Encoding";
  return out;
}
