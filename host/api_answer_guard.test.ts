/*
 * Checks the header guard at two levels: over HTTP, with a host forwarding to a real broker, and
 * directly on the content-type test that decides which answers are left alone. Both servers are
 * shared by all cases.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type Broker, createBroker } from "../broker/app";
import { API_PAGE_CSP, isApiData } from "./api_answer_guard";
import { createHost } from "./server";

let broker: Broker;
let host: ReturnType<typeof createHost>;
let appUrl: string;

// The host needs the broker's address, so the broker listens first; port 0 lets the system pick
// free ports. Teardown runs in reverse.
beforeAll(async () => {
  broker = createBroker({ testHooks: true, log: () => {} });
  host = createHost({ brokerUrl: await broker.listen(0, "127.0.0.1"), log: () => {} });
  appUrl = await host.listen(0, "127.0.0.1");
});
afterAll(async () => {
  await host.close();
  await broker.close();
});

describe("answers under /api/ on the app's origin", () => {
  test.each([
    ["a broker page", "/api/test/", "text/html", true],
    ["a script", "/api/bridge.js", "application/javascript", true],
    ["a drawing (SVG can hold script)", "/api/content/banners/1.svg", "image/svg+xml", true],
    ["a text", "/api/content/pages/no-such-page", "text/plain", true],
    ["an API answer", "/api/__test/echo", "application/json", false],
  ])("%s: sandboxed and never framed unless it is data", async (_name, path, type, guarded) => {
    const res = await fetch(`${appUrl}${path}`);
    await res.arrayBuffer();
    expect(res.headers.get("content-type") ?? "").toContain(type);
    // `null` means the header is absent: data must pass without the page policy, while `nosniff`
    // is expected on every answer.
    expect(res.headers.get("content-security-policy")).toBe(guarded ? API_PAGE_CSP : null);
    expect(res.headers.get("x-frame-options")).toBe(guarded ? "DENY" : null);
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
  });

  // Covers parameters after the type, upper case, a suffix that must not match, and a missing
  // type.
  test.each([
    ["application/json; charset=utf-8", true],
    ["application/problem+json", true],
    ["image/png", true],
    ["IMAGE/JPEG", true],
    ["image/svg+xml", false],
    ["text/html; charset=utf-8", false],
    ["application/json-but-not", false],
    [undefined, false],
  ])("%s counts as data: %s", (type, data) => {
    expect(isApiData(type)).toBe(data);
  });
});
