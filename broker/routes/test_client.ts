import http from "node:http";
import { type Broker, createBroker } from "../app";
import type { BrokerOptions } from "../core/context";
import type { Envelope } from "../core/envelope";

/** A broker on a loopback port with a clock the test moves, and a client that speaks its wire format. */
export interface TestBroker {
  broker: Broker;
  logs: string[];
  /** Moves the broker's clock forward. */
  advance(ms: number): void;
  call<T = unknown>(
    method: "GET" | "POST" | "PUT",
    path: string,
    params?: Record<string, string | number>,
    token?: string,
  ): Promise<Envelope<T>>;
  /** Sends a raw body with its content type (uploads). */
  send(
    path: string,
    body: Buffer,
    contentType: string,
    token?: string,
  ): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>;
  get(path: string): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>;
  /** The last code the broker logged for a destination. */
  codeFor(dest: string): string;
  /** Registers a user with this mobile ("44-7700900123") through the code it was sent; returns the session token. */
  signUp(mobile: string): Promise<string>;
  close(): Promise<void>;
}

/** `options` go to the broker as given (test hooks are on unless they say otherwise). */
export async function startTestBroker(options: BrokerOptions = {}): Promise<TestBroker> {
  const logs: string[] = [];
  let offset = 0;
  const broker = createBroker({
    testHooks: true,
    log: (l) => logs.push(l),
    now: () => Date.now() + offset,
    ...options,
  });
  const base = await broker.listen(0, "127.0.0.1");
  const url = new URL(base);

  const raw = (method: string, path: string, body: Buffer | undefined, headers: http.OutgoingHttpHeaders) =>
    new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      const req = http.request(
        {
          host: "127.0.0.1",
          port: url.port,
          method,
          path,
          headers: { ...headers, "content-length": body?.length ?? 0 },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on("data", (c: Buffer) => chunks.push(c));
          res.on("end", () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        },
      );
      req.on("error", reject);
      if (body) req.write(body);
      req.end();
    });

  const client: TestBroker = {
    broker,
    logs,
    advance(ms) {
      offset += ms;
    },
    async call(method, path, params = {}, token) {
      const form = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
      const headers: http.OutgoingHttpHeaders = { "content-type": "application/x-www-form-urlencoded" };
      if (token) headers.authorization = `Bearer ${token}`;
      const r = await raw(method, encodeURI(path), Buffer.from(form), headers);
      return JSON.parse(r.body.toString("utf8"));
    },
    send(path, body, contentType, token) {
      const headers: http.OutgoingHttpHeaders = { "content-type": contentType };
      if (token) headers.authorization = `Bearer ${token}`;
      return raw("POST", path, body, headers);
    },
    get(path) {
      return raw("GET", path, undefined, {});
    },
    codeFor(dest) {
      const prefix = `verification code for ${dest}: `;
      const line = [...logs].reverse().find((l) => l.startsWith(prefix));
      if (!line) throw new Error(`no code was sent to ${dest}`);
      return line.slice(prefix.length);
    },
    async signUp(mobile) {
      await client.call("POST", "/user/vcode/send", { dest: mobile, type: "PHONE" });
      const r = await client.call<{ token: string }>("POST", "/user/auth/register", {
        password: "s3cret-Pass",
        type: "PHONE",
        verificationCode: client.codeFor(mobile),
        mobile,
      });
      if (r.code !== 200 || !r.data) throw new Error(`sign-up failed: ${r.msg}`);
      return r.data.token;
    },
    close: () => broker.close(),
  };
  return client;
}
