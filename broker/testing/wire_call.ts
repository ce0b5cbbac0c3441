import http from "node:http";
import type { Broker } from "../app";
import type { Envelope } from "../core/envelope";
import { seedAccount } from "../trade/testing";

export interface WireCallOptions {
  token?: string;
  locale?: string;
}

/**
 * One request to a broker on a loopback port, as the app sends it: the
 * parameters form-encoded in the body of every method, the session token as a
 * bearer and the language in the "generalparam" header.
 */
export function wireCall<T = any>(
  port: string,
  method: string,
  path: string,
  params: Record<string, string | number> = {},
  opts: WireCallOptions = {},
): Promise<Envelope<T>> {
  const body = Buffer.from(new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString());
  const headers: http.OutgoingHttpHeaders = {
    "content-type": "application/x-www-form-urlencoded",
    "content-length": body.length,
  };
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  if (opts.locale) headers.generalparam = JSON.stringify({ appVersion: "1.0.0", locale: opts.locale });
  return new Promise<Envelope<T>>((resolve, reject) => {
    const req = http.request({ host: "127.0.0.1", port, method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => resolve(JSON.parse(Buffer.concat(chunks).toString("utf8"))));
    });
    req.on("error", reject);
    req.end(body);
  });
}

/** A logged-in user with a funded live account in `priceGroup`: the seeded ids and a session token. */
export function seedTrader(broker: Broker, priceGroup = "1") {
  const ids = seedAccount(broker.ctx.db, { balance: "100000" });
  broker.ctx.db.prepare("UPDATE accounts SET price_group = ? WHERE id = ?").run(priceGroup, ids.accountId);
  return { ...ids, token: broker.ctx.sessions.create(ids.userId) };
}
