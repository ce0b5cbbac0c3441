import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type Broker, createBroker } from "../broker/app";
import { createHost } from "./server";

let broker: Broker;
let host: ReturnType<typeof createHost>;
let appUrl: string;

beforeAll(async () => {
  broker = createBroker({ testHooks: true, log: () => {} });
  const brokerUrl = await broker.listen(0, "127.0.0.1");
  host = createHost({ brokerUrl, log: () => {} });
  appUrl = await host.listen(0, "127.0.0.1");
});
afterAll(async () => {
  await host.close();
  await broker.close();
});

describe("host forwarding", () => {
  test("POST with the GET override reaches the broker as a GET with the form body and no query", async () => {
    const res = await fetch(`${appUrl}/api/__test/echo?leak=1`, {
      method: "POST",
      headers: {
        "content-type": "application/x-www-form-urlencoded",
        "x-http-method-override": "GET",
        "x-custom": "a",
      },
      body: "a=1&b=two",
    });
    const env = await res.json();
    expect(env.data.method).toBe("GET");
    expect(env.data.url).toBe("/__test/echo");
    expect(env.data.body).toEqual({ a: "1", b: "two" });
    expect(env.data.headers["x-custom"]).toBe("a");
    expect(env.data.headers["x-http-method-override"]).toBeUndefined();
  });

  test("other methods pass through with headers and body", async () => {
    const res = await fetch(`${appUrl}/api/__test/echo?x=y`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded", "x-custom": "a" },
      body: "a=1&b=two",
    });
    const env = await res.json();
    expect(env.data.method).toBe("POST");
    expect(env.data.url).toBe("/__test/echo");
    expect(env.data.body).toEqual({ a: "1", b: "two" });
    expect(env.data.headers["x-custom"]).toBe("a");
  });

  test("serves the client's addresses", async () => {
    const cfg = await (await fetch(`${appUrl}/config.json`)).json();
    expect(cfg.baseUrl).toBe(`${appUrl}/api`);
    expect(cfg.env).toBe("PROD");
    expect(cfg.chatAccount).toBe("1001");
  });
});

describe("host pages", () => {
  let dist: string;
  let pageHost: ReturnType<typeof createHost>;
  let pageUrl: string;
  beforeAll(async () => {
    const fs = await import("node:fs");
    const os = await import("node:os");
    const path = await import("node:path");
    dist = fs.mkdtempSync(path.join(os.tmpdir(), "dist-"));
    fs.writeFileSync(path.join(dist, "index.html"), "<html>app</html>");
    fs.writeFileSync(path.join(dist, "sw.js"), "// sw");
    pageHost = createHost({ brokerUrl: "http://127.0.0.1:9", distDir: dist, log: () => {} });
    pageUrl = await pageHost.listen(0, "127.0.0.1");
  });
  afterAll(async () => {
    await pageHost.close();
  });

  test.each(["/", "/app/main", "/quotation/details/setting", "/account/bind/email"])(
    "a page load of the route %s gets the app's page",
    async (route) => {
      const res = await fetch(`${pageUrl}${route}`, { headers: { accept: "text/html" } });
      expect(res.status).toBe(200);
      expect(await res.text()).toBe("<html>app</html>");
    },
  );

  test("files are served as files and a missing file is not the app's page", async () => {
    expect(await (await fetch(`${pageUrl}/sw.js`)).text()).toBe("// sw");
    expect((await fetch(`${pageUrl}/missing.js`)).status).toBe(404);
  });
});
