/*
 * Tests the ZOTA payee account routes through calls to a listening broker. One broker and one log
 * serve the whole file, so nothing is reset between tests: person makes new users instead, and the
 * clock only moves forward. An add or update needs a verification code, which codeFor requests
 * through the API and reads back from the captured log. Results are checked in the pay_payees
 * table or through the query and check routes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { type Broker, createBroker } from "../app";
import { wireCall } from "../testing/wire_call";
import { seedAccount } from "../trade/testing";

/**
 * Date.UTC counts months from 0, so 11 is December.
 */
const T0 = Date.UTC(2026, 11, 26, 10, 0, 0);
let broker: Broker;
let port: string;
let clock = T0;
const logs: string[] = [];

interface Person {
  userId: number;
  token: string;
  mobile: string;
}

let phones = 0;
function person(region: string): Person {
  const { userId } = seedAccount(broker.ctx.db);
  // The counter keeps mobiles distinct (the first is 81-901000001), which matters because codes
  // are tied to a mobile and found in the log by it.
  const mobile = `81-90${String(1000000 + ++phones)}`;
  broker.ctx.db.prepare("UPDATE users SET phone = ?, region_code = ? WHERE id = ?").run(mobile, region, userId);
  return { userId, mobile, token: broker.ctx.sessions.create(userId) };
}

const call = (method: string, path: string, params: Record<string, string | number>, who: Person) =>
  wireCall(port, method, path, params, { token: who.token });

/** Sends a code to the mobile and reads it from the log. */
async function codeFor(who: Person, mobile = who.mobile): Promise<string> {
  // Moves on 61 seconds, so no two sends fall within the same minute.
  clock += 61_000;
  const r = await call("POST", "/user/vcode/send", { dest: mobile, type: "PHONE" }, who);
  expect(r.code, r.msg).toBe(200);
  // The log keeps growing and a user may ask for several codes, so the last match is the current
  // one. The colon after the number stops a match on a longer number.
  const line = logs.filter((l) => l.includes(`verification code for ${mobile}:`)).at(-1)!;
  return line.slice(line.lastIndexOf(":") + 1).trim();
}

const stored = (who: Person) =>
  broker.ctx.db.prepare("SELECT fields FROM pay_payees WHERE user_id = ? AND gateway = 'ZOTA'").get(who.userId) as
    | { fields: string }
    | undefined;

beforeAll(async () => {
  broker = createBroker({
    testHooks: true,
    seed: 3,
    // Passed as a function, so the broker sees each change the tests make to clock.
    now: () => clock,
    log: (l) => logs.push(l),
    limits: { codeSendsPerClientPerMinute: 1000 },
  });
  // Port 0 lets the system choose a free port; the real one is read from the returned address.
  port = new URL(await broker.listen(0, "127.0.0.1")).port;
});
afterAll(async () => {
  await broker.close();
});
beforeEach(() => {
  clock += 5000;
});

/**
 * Each of the three forms is complete for its region, so a case that changes one field is refused
 * for that field alone.
 */
const BASIC = { bankId: 3, bankAccountNumber: "12345678" };
const JP = { ...BASIC, nameInKatakana: "ヤマダ タロウ", bankAccountType: "ORDINARY", bankBranch: "Shibuya" };
const IN = { ...BASIC, bankRoutingNumber: "HDFC0001234" };

describe("adding a ZOTA payee account", () => {
  // With no region, only bank and number are needed. Values are trimmed, so a blank branch counts
  // as missing. The second katakana case is hiragana, and HDFC1001234 has a 1 where the fifth
  // character must be 0.
  test.each([
    ["", BASIC, { bankId: 99 }, "bankId is unknown"],
    ["", BASIC, { bankId: "" }, "bankId is required"],
    ["", BASIC, { bankAccountNumber: "12-34" }, "The account number must be 4 to 30 digits"],
    ["JP", JP, { nameInKatakana: "Yamada" }, "The account name must be written in katakana"],
    ["JP", JP, { nameInKatakana: "やまだ" }, "The account name must be written in katakana"],
    ["JP", JP, { bankAccountType: "SAVINGS" }, "bankAccountType is unknown"],
    ["JP", JP, { bankBranch: " " }, "bankBranch is required"],
    ["IN", IN, { bankRoutingNumber: "HDFC1001234" }, "The IFSC code is not valid"],
    ["IN", IN, { bankRoutingNumber: "" }, "bankRoutingNumber is required"],
  ])("region %j refuses %j: %s, and stores nothing", async (region, form, change, msg) => {
    const a = person(region);
    const verifyCode = await codeFor(a);
    // The change is spread after the form, so its value wins; the code is valid, leaving the form
    // as the only ground for refusal.
    const r = await call("POST", "/pay/withdraw/zota/account/add", { ...form, ...change, verifyCode }, a);
    expect([r.code, r.msg]).toEqual([400, msg]);
    expect(stored(a)).toBeUndefined();
    // The code was not used up: the corrected form goes through with it.
    const ok = await call("POST", "/pay/withdraw/zota/account/add", { ...form, verifyCode }, a);
    expect(ok.code, ok.msg).toBe(200);
  });

  test("the code must be the one sent to the user's own mobile, and works once", async () => {
    const a = person("JP");
    const b = person("JP");
    const other = await codeFor(b);
    // A genuine code, but sent to another user's mobile; the route checks it against the caller's
    // own number.
    const foreign = await call("POST", "/pay/withdraw/zota/account/add", { ...JP, verifyCode: other }, a);
    expect(foreign.code).not.toBe(200);
    expect((await call("POST", "/pay/withdraw/zota/account/add", JP, a)).msg).toBe("verifyCode is required");
    const own = await codeFor(a);
    // Picks a code sure to differ from the one drawn.
    const wrong = own === "0000" ? "1111" : "0000";
    expect((await call("POST", "/pay/withdraw/zota/account/add", { ...JP, verifyCode: wrong }, a)).code).not.toBe(200);
    expect(stored(a)).toBeUndefined();
    expect((await call("POST", "/pay/withdraw/zota/account/add", { ...JP, verifyCode: own }, a)).code).toBe(200);
    // Uses update because a second add would be refused anyway for the existing account; here only
    // the spent code stands in the way.
    const again = await call(
      "POST",
      "/pay/withdraw/zota/account/update",
      { ...JP, bankBranch: "Ginza", verifyCode: own },
      a,
    );
    expect(again.code).not.toBe(200);
    expect(JSON.parse(stored(a)!.fields).bankBranch).toBe("Shibuya");
  });

  test("a Japanese account keeps the bank's name, the type's text and the holder's name; India's its IFSC; others neither", async () => {
    const a = person("JP");
    // The holder's name comes from the identity record and is not a field of the form, so the
    // record must exist before the add.
    broker.ctx.db
      .prepare(
        "INSERT INTO user_identity (user_id, name, document_no, document_type, region, birthday, photos, status, submitted_at) VALUES (?, 'Taro Yamada', 'X1', 'PASSPORT', 'JP', '1990-01-01', '', 'APPROVED', 0)",
      )
      .run(a.userId);
    await call("POST", "/pay/withdraw/zota/account/add", { ...JP, verifyCode: await codeFor(a) }, a);
    const q = await call("GET", "/pay/withdraw/zota/account/query", {}, a);
    expect(q.data).toEqual({
      bankAccountNumber: "12345678",
      bankAccountType: "ORDINARY",
      bankAccountTypeDesc: "Ordinary",
      bankBranch: "Shibuya",
      bankId: 3,
      bankName: "Sakura Hill Bank",
      bankRoutingNumber: null,
      name: "Taro Yamada",
      nameInKatakana: "ヤマダ タロウ",
    });
    const i = person("IN");
    // The lower-case IFSC is raised to capitals before it is checked and stored.
    await call(
      "POST",
      "/pay/withdraw/zota/account/add",
      { ...IN, bankRoutingNumber: "hdfc0001234", verifyCode: await codeFor(i) },
      i,
    );
    expect((await call("GET", "/pay/withdraw/zota/account/query", {}, i)).data).toMatchObject({
      bankRoutingNumber: "HDFC0001234",
      nameInKatakana: null,
    });
    const g = person("GB");
    // A holder in GB sends the full Japanese form: the extra fields are dropped, not refused.
    await call("POST", "/pay/withdraw/zota/account/add", { ...JP, verifyCode: await codeFor(g) }, g);
    expect((await call("GET", "/pay/withdraw/zota/account/query", {}, g)).data).toMatchObject({
      bankName: "Sakura Hill Bank",
      nameInKatakana: null,
      bankBranch: null,
    });
  });

  test("an add over a registered account and an update of none are refused", async () => {
    const a = person("");
    // Form and code are both in order, so the refusal comes from the store, which has no account
    // to update.
    expect(
      (await call("POST", "/pay/withdraw/zota/account/update", { ...BASIC, verifyCode: await codeFor(a) }, a)).code,
    ).toBe(500);
    expect(stored(a)).toBeUndefined();
    await call("POST", "/pay/withdraw/zota/account/add", { ...BASIC, verifyCode: await codeFor(a) }, a);
    // Needs a new code, since the successful add used up the last one.
    expect(
      (await call("POST", "/pay/withdraw/zota/account/add", { ...BASIC, verifyCode: await codeFor(a) }, a)).code,
    ).toBe(500);
  });
});

describe("the account check", () => {
  test("answers 1002 with the account once the region requires a field it lacks; the update completes it", async () => {
    const a = person("");
    expect((await call("GET", "/pay/withdraw/zota/account/check", {}, a)).data).toBeNull();
    await call("POST", "/pay/withdraw/zota/account/add", { ...BASIC, verifyCode: await codeFor(a) }, a);
    const fine = await call("GET", "/pay/withdraw/zota/account/check", {}, a);
    expect([fine.code, (fine.data as { bankId: number }).bankId]).toEqual([200, 3]);
    // The account was complete without a region; under JP it lacks the katakana name, account type
    // and branch.
    broker.ctx.db.prepare("UPDATE users SET region_code = 'JP' WHERE id = ?").run(a.userId);
    const given = await call("GET", "/pay/withdraw/zota/account/check", {}, a);
    expect(given.code).toBe(1002);
    // The 1002 answer is thrown as an error yet still carries the account as its data.
    expect(given.data).toMatchObject({ bankId: 3, bankAccountNumber: "12345678", nameInKatakana: null });
    // The query does not judge completeness, so the same account is answered with 200.
    expect((await call("GET", "/pay/withdraw/zota/account/query", {}, a)).code).toBe(200);
    await call("POST", "/pay/withdraw/zota/account/update", { ...JP, verifyCode: await codeFor(a) }, a);
    expect((await call("GET", "/pay/withdraw/zota/account/check", {}, a)).code).toBe(200);
    // The Japanese update stored no bankRoutingNumber, which India requires, so the account is
    // incomplete again.
    broker.ctx.db.prepare("UPDATE users SET region_code = 'IN' WHERE id = ?").run(a.userId);
    expect((await call("GET", "/pay/withdraw/zota/account/check", {}, a)).code).toBe(1002);
  });
});
