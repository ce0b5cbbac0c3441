/*
 * Runs the system routes against a real broker listening on a local port, with requests sent
 * through fetch. The tests share one broker, so a user added by one of them remains for those
 * after it. A helper sends a request and returns the parsed envelope, whose code and data are then
 * compared; the area table and the version setting are also checked directly, without the server.
 * One test starts a second broker because the version settings are given when a broker is created.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type Broker, createBroker } from "../app";
import { hashPasswordSync } from "../core/security";
import { AREAS } from "../data/areas";
import { versionSetting } from "./system";

let broker: Broker;
let base: string;
const logs: string[] = [];

beforeAll(async () => {
  broker = createBroker({ log: (l) => logs.push(l) });
  // Port 0 lets the system pick a free port; listen returns the address that later requests are
  // built on.
  base = await broker.listen(0, "127.0.0.1");
});
afterAll(async () => {
  await broker.close();
});

async function call(method: string, path: string, headers: Record<string, string> = {}) {
  // A GET with a body is refused by fetch, so only other methods send one. The HTTP status is not
  // returned; a test sees the code inside the envelope.
  const res = await fetch(`${base}${path}`, {
    method,
    headers: { "content-type": "application/x-www-form-urlencoded", ...headers },
    body: method === "GET" ? undefined : "",
  });
  return (await res.json()) as { code: number; msg: string; data: any };
}

const withRegion = (sysRegion: unknown) => ({ generalparam: JSON.stringify({ appVersion: "1.0.0", sysRegion }) });

/** A user with a region of their own and a live session. */
function userIn(region: string): string {
  // The code is stored as the name too, yet the test below expects "Japan": the route takes only
  // the code from the row and reads the name from the area table.
  const id = Number(
    broker.ctx.db
      .prepare("INSERT INTO users (password_hash, region_code, region_name, created_at) VALUES (?, ?, ?, ?)")
      .run(hashPasswordSync("x-password"), region, region, Date.now()).lastInsertRowid,
  );
  return broker.ctx.sessions.create(id);
}

describe("the area list", () => {
  test("holds every country and area once, in order of name, each with a dialling code", async () => {
    const env = await call("GET", "/common/region/code");
    expect(env.code).toBe(200);
    const list = env.data as Array<{ code: string; desc: string; phoneCode: number }>;
    expect(list.length).toBeGreaterThanOrEqual(240);
    expect(new Set(list.map((a) => a.code)).size).toBe(list.length);
    for (const a of list) {
      // Arrays are compared in order, so this also fixes the order of the keys in the JSON.
      expect(Object.keys(a)).toEqual(["code", "desc", "phoneCode"]);
      expect(a.code).toMatch(/^[A-Z]{2}$/);
      expect(Number.isInteger(a.phoneCode) && a.phoneCode >= 1 && a.phoneCode <= 9999).toBe(true);
    }
    const names = list.map((a) => a.desc);
    // The copy matters, as sort works in place and would otherwise reorder the names themselves,
    // making the comparison succeed for any list.
    expect(names).toEqual([...names].sort((x, y) => x.localeCompare(y, "en")));
  });

  // The United States and Canada share the code 1, so dialling codes are not unique; only the
  // letters identify an area.
  test.each([
    ["AU", "Australia", 61],
    ["GB", "United Kingdom", 44],
    ["US", "United States", 1],
    ["CA", "Canada", 1],
    ["IN", "India", 91],
    ["CN", "China", 86],
    ["HK", "Hong Kong", 852],
    ["TW", "Taiwan", 886],
    ["VN", "Vietnam", 84],
    ["TH", "Thailand", 66],
    ["MY", "Malaysia", 60],
    ["KR", "South Korea", 82],
    ["JP", "Japan", 81],
    ["DE", "Germany", 49],
    ["PT", "Portugal", 351],
    ["JM", "Jamaica", 1876],
    ["KZ", "Kazakhstan", 7],
    ["AE", "United Arab Emirates", 971],
    ["ZA", "South Africa", 27],
    ["BR", "Brazil", 55],
  ])("%s is %s, +%i", (code, desc, phoneCode) => {
    expect(AREAS.find((a) => a.code === code)).toEqual({ code, desc, phoneCode });
  });
});

describe("the detected region", () => {
  test.each([
    ["the device locale's country", withRegion("SG"), { code: "SG", desc: "Singapore" }],
    ["in any case", withRegion("gb"), { code: "GB", desc: "United Kingdom" }],
    ["an unknown country: the default", withRegion("ZZ"), { code: "AU", desc: "Australia" }],
    ["a country of the wrong kind: the default", withRegion({ x: 1 }), { code: "AU", desc: "Australia" }],
    ["a header that is not JSON: the default", { generalparam: "{not json" }, { code: "AU", desc: "Australia" }],
    ["no header: the default", {}, { code: "AU", desc: "Australia" }],
  ])("from %s", async (_n, headers, expected) => {
    const env = await call("GET", "/user/region", headers);
    expect(env).toMatchObject({ code: 200, data: expected });
  });

  test("a logged-in user's own region wins over the device's", async () => {
    const token = userIn("JP");
    const env = await call("GET", "/user/region", { ...withRegion("SG"), authorization: `Bearer ${token}` });
    expect(env.data).toEqual({ code: "JP", desc: "Japan" });
    // An unknown token is no session: the device's region again, not a 402.
    const stranger = await call("GET", "/user/region", { ...withRegion("SG"), authorization: "Bearer nope" });
    expect(stranger).toMatchObject({ code: 200, data: { code: "SG" } });
  });
});

describe("start, version offer and support", () => {
  test("the app start is answered without data; the wrong method is an envelope 404", async () => {
    expect(await call("PUT", "/front/common/start")).toEqual({ code: 200, msg: "success", data: null });
    expect((await call("POST", "/front/common/start")).code).toBe(404);
  });

  test("the version offer is the app's own version, downloaded from the broker's site", async () => {
    const env = await call("GET", "/front/common/update");
    expect(env.data).toMatchObject({ currentVersion: "1.0.0", minVersion: "1.0.0" });
    expect(env.data.url).toBe(`${base}/`);
    expect(typeof env.data.info).toBe("string");
  });

  test("the version settings name the offered and the minimum version; a malformed one is refused", async () => {
    const other = createBroker({ log: () => {}, versionOffer: "1.2.0", versionMin: " 1.1 " });
    try {
      const url = await other.listen(0, "127.0.0.1");
      const env = await (await fetch(`${url}/front/common/update`)).json();
      expect(env.data).toMatchObject({ currentVersion: "1.2.0", minVersion: "1.1" });
    } finally {
      // Closing in the finally block stops this second server even when an expectation fails.
      await other.close();
    }
    // "1.2." ends in a dot without digits after it, and the anchors of the pattern refuse "1.2.0;
    // x" although it starts as a valid version.
    for (const bad of ["latest", "1.2.", "-1", "1.2.0; x"]) {
      expect(() => versionSetting("VERSION_OFFER", bad)).toThrow(/VERSION_OFFER/);
    }
    // Blank counts as not set, which leaves the caller to use the app's own version.
    expect(versionSetting("VERSION_MIN", "  ")).toBeUndefined();
  });

  test("support lists the live chat with its group, phone and e-mail first, each with an icon served here", async () => {
    const env = await call("GET", "/front/common/support");
    const list = env.data as Array<Record<string, string>>;
    expect(list.slice(0, 3).map((c) => c.contactType)).toEqual(["LIVE_CHAT", "PHONE", "EMAIL"]);
    expect(list[0].info).not.toBe("");
    for (const c of list) {
      // The keys are sorted first, so their order is free, but an extra field such as the icon's
      // colour or mark would fail.
      expect(Object.keys(c).sort()).toEqual(["appLink", "contactType", "contactTypeName", "icon", "info", "webLink"]);
      const icon = await fetch(c.icon);
      expect(icon.status).toBe(200);
      expect(icon.headers.get("content-type")).toContain("image/svg+xml");
    }
    // The name "nothing" has the form of an icon name but belongs to no contact, so it is the
    // lookup that fails.
    expect((await fetch(`${base}/icons/support/nothing.svg`)).status).toBe(404);
  });
});
