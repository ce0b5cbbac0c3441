import type http from "node:http";

/**
 * What an answer of the broker's API that is not data carries on the app's
 * origin: it runs nothing (a sandbox with no origin of its own, loading
 * nothing) and is never shown in a frame, so a broker page or file reached
 * under "/api/" cannot act as the app.
 */
export const API_PAGE_CSP = "sandbox; default-src 'none'";

/** Answers that are data: JSON, and the raster pictures the API serves (pictures cannot run script). */
const DATA_TYPES = /^(application\/json|application\/[a-z0-9.+-]+\+json|image\/(png|jpeg|gif|webp|avif))$/;

/** Whether an answer of this content type is data the app reads rather than a page. */
export function isApiData(contentType: string | string[] | number | undefined): boolean {
  if (typeof contentType !== "string") return false;
  return DATA_TYPES.test(contentType.split(";")[0].trim().toLowerCase());
}

/**
 * The headers of a forwarded API answer: unchanged for data; for anything
 * else (an HTML page, a script, an SVG, a text, an answer without a type) the
 * broker's own policy and frame headers give way to the host's.
 */
export function guardApiAnswer(headers: http.OutgoingHttpHeaders): http.OutgoingHttpHeaders {
  const type = Object.entries(headers).find(([k]) => k.toLowerCase() === "content-type")?.[1];
  if (isApiData(type)) return headers;
  const out: http.OutgoingHttpHeaders = {};
  for (const [k, v] of Object.entries(headers)) {
    const name = k.toLowerCase();
    if (name !== "content-security-policy" && name !== "x-frame-options") out[k] = v;
  }
  out["content-security-policy"] = API_PAGE_CSP;
  out["x-frame-options"] = "DENY";
  return out;
}
