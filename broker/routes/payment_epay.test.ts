/*
 * Starts one broker on a loopback port and checks, mostly through wire calls, which banks, fields
 * and verification codes an EPAY payee account takes. The tests share that broker, its database, a
 * hand-moved clock and the collected log lines, and stay apart by seeding fresh users. An account
 * is stored by asking for a code for the user's mobile, then posting the form with it; the check
 * route then reads the account back. Only the required-fields test skips the wire and calls the
 * rule function directly.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type Broker, createBroker } from "../app";
import { codeFor, GB_EPAY_FORM, placeUser } from "../testing/epay_payee";
import { wireCall } from "../testing/wire_call";
import { seedAccount } from "../trade/testing";
import { epayRequiredFields } from "./payment_epay";

// 2026-12-26, 10:00 UTC.
const T0 = Date.UTC(2026, 11, 26, 10, 0, 0);
/**
 * Moved forward by hand and not set back, so later tests run at a later time. It has to stay
 * within 26 December UTC while the refusal cases run: they count on 2026-12-27 being after today.
 */
let clock = T0;
let broker: Broker;
let port: string;
const logs: string[] = [];

beforeAll(async () => {
  // The cap on code sends per client is raised because the tests ask for many codes from one host
  // while the clock mostly stands still.
  broker = createBroker({
    testHooks: true,
    seed: 5,
    // A function, not the value, so that a later change of the clock reaches the running broker.
    now: () => clock,
    log: (l) => logs.push(l),
    limits: { codeSendsPerClientPerMinute: 1000 },
  });
  // Port 0 lets the system pick a free port, so the real one is read from the URL that listen
  // returns.
  port = new URL(await broker.listen(0, "127.0.0.1")).port;
});
afterAll(() => broker.close());

interface Who {
  userId: number;
  token: string;
  mobile: string;
}

/**
 * Seeds a user with a session and a mobile built from the user id, so no two users share a number:
 * id 7 gives 55-11900000007. An empty region stands for a user who has not chosen one.
 */
function person(region: string): Who {
  const { userId } = seedAccount(broker.ctx.db);
  const mobile = `55-119${String(userId).padStart(8, "0")}`;
  placeUser(broker.ctx.db, userId, region, mobile);
  return { userId, token: broker.ctx.sessions.create(userId), mobile };
}

const call = (who: Who, method: string, path: string, params: Record<string, string> = {}) =>
  wireCall(port, method, path, params, { token: who.token });
/**
 * The whole table as text, in id order, so comparing two snapshots shows an added, changed or
 * removed row of any user.
 */
const payees = () => JSON.stringify(broker.ctx.db.prepare("SELECT * FROM pay_payees ORDER BY id").all());

/**
 * A form Brazil accepts, but for the verification code, which each test adds. Names, dates and
 * address come from the GB form. The phone here is a field of the account; codes go to the user's
 * own mobile instead.
 */
const BR_FORM: Record<string, string> = {
  ...GB_EPAY_FORM,
  cpf: "12345678909",
  bankId: "E200",
  branchCode: "0001",
  cardNumber: "123456789",
  accountType: "SAVINGS",
  phone: "55-11987654321",
};

describe("EPAY payee accounts", () => {
  test("the bank list holds the banks of the user's region; without a region every bank", async () => {
    const br = (await call(person("BR"), "GET", "/pay/withdraw/banks")).data as { bankId: string }[];
    expect(br.map((b) => b.bankId)).toEqual(["E200", "E201"]);
    const any = (await call(person(""), "GET", "/pay/withdraw/banks")).data as { bankId: string }[];
    expect(any.length).toBeGreaterThan(5);
  });

  test("every region a user may choose, the identity form's too, has banks for the bank channels", async () => {
    const who = person("");
    const regions = (await call(who, "GET", "/user/info/identity/region/list")).data as { code: string }[];
    expect(regions.map((r) => r.code)).toContain("US");
    const choosable = (await call(who, "GET", "/user/region/available")).data as { code: string }[];
    expect(choosable).toEqual(regions);
    const channels = (await call(who, "GET", "/pay/withdraw/common/channel")).data as { type: string }[];
    expect(channels.filter((c) => c.type === "EPAY").length).toBeGreaterThan(0);
    const zota = (await call(who, "GET", "/pay/bank/list", { channel: "ZOTA", operationType: "WITHDRAW" })).data;
    expect(zota.length).toBeGreaterThan(0);
    // One user is moved through the regions by rewriting the row. The session stays valid for this
    // because the region is read from the database on each call.
    for (const { code } of regions) {
      broker.ctx.db.prepare("UPDATE users SET region_code = ? WHERE id = ?").run(code, who.userId);
      const banks = (await call(who, "GET", "/pay/withdraw/banks")).data as { bankId: string; countryCode: string }[];
      expect(banks.length, code).toBeGreaterThan(0);
      expect(banks.every((b) => b.countryCode === code)).toBe(true);
      // Ids must be unique within a region, as the form looks a bank up by id and takes the first
      // match.
      expect(new Set(banks.map((b) => b.bankId)).size).toBe(banks.length);
    }
    // KP is neither in the catalogue nor an open region, so the answer is an empty list, not an
    // error.
    broker.ctx.db.prepare("UPDATE users SET region_code = 'KP' WHERE id = ?").run(who.userId);
    expect((await call(who, "GET", "/pay/withdraw/banks")).data).toEqual([]);
  });

  test("required fields follow the region's form", () => {
    const base = ["firstname", "lastname", "bankId", "cardNumber", "phone", "email", "city", "address"];
    // Each case gives a region, the fields it needs beyond the base ones, and fields it must not
    // ask for.
    const cases: [string, string[], string[]][] = [
      ["BR", ["cpf", "issueDate", "branchCode", "accountType"], ["state", "branchName"]],
      ["IN", ["branchCode"], ["issueDate", "expireDate", "cpf"]],
      ["AU", ["branchCode", "state", "postcode"], ["accountType"]],
      ["JP", ["branchName", "issueDate"], ["branchCode"]],
      ["AR", ["accountType"], ["branchCode", "cpf"]],
      ["DE", ["branchCode"], ["accountType"]],
      ["", ["issueDate", "expireDate", "birthdayDate", "gender"], ["branchCode", "cpf", "state"]],
    ];
    for (const [region, has, lacks] of cases) {
      const fields = epayRequiredFields(region);
      // arrayContaining ignores order and extra fields, which is why the unwanted ones are checked
      // separately below.
      expect(fields, region).toEqual(expect.arrayContaining([...base, ...has]));
      for (const k of [...lacks, "middlename"]) expect(fields, `${region} ${k}`).not.toContain(k);
    }
  });

  test.each([
    ["no CPF", { cpf: "" }],
    ["no city", { city: undefined }],
    ["a bank of another region", { bankId: "E400" }],
    ["an unknown bank", { bankId: "X1" }],
    ["a day the month lacks", { issueDate: "2021-02-29" }],
    ["a date in another form", { birthdayDate: "03/02/1990" }],
    ["an issue date after today", { issueDate: "2026-12-27" }],
    ["a gender in lower case", { gender: "male" }],
    ["a phone without '-'", { phone: "5511987654321" }],
    ["a phone with letters", { phone: "55-11abc" }],
    ["an account type not listed", { accountType: "GOLD" }],
    ["no code", { verifyCode: "" }],
    ["a wrong code", { verifyCode: "wrong" }],
  ])("%s is refused, nothing stored and the code still good", async (_name, change) => {
    const who = person("BR");
    const verifyCode = await codeFor(port, who.mobile, logs);
    const form: Record<string, string> = { ...BR_FORM, verifyCode };
    // An undefined value removes the key, so a missing field is tried as well as an empty one.
    for (const [k, v] of Object.entries(change)) {
      // "wrong" is swapped for a code sure to differ from the real one: 0000, or 1111 when the
      // real code is 0000.
      if (v === undefined) delete form[k];
      else form[k] = k === "verifyCode" && v === "wrong" ? (verifyCode === "0000" ? "1111" : "0000") : v;
    }
    const before = payees();
    const r = await call(who, "POST", "/pay/withdraw/user/add", form);
    expect(r.code).not.toBe(200);
    expect(r.msg).not.toBe("");
    expect(payees()).toBe(before);
    // The same code with a good form must pass, which proves the refused attempt did not use it
    // up.
    const again = await call(who, "POST", "/pay/withdraw/user/add", { ...BR_FORM, verifyCode });
    expect(again.code, again.msg).toBe(200);
  });

  test("an account is added and updated with codes sent to the user's own mobile, each used once", async () => {
    const who = person("BR");
    const code1 = await codeFor(port, who.mobile, logs);
    const other = person("BR");
    // Another user's code is no code for this one.
    clock += 61_000;
    const foreign = await codeFor(port, other.mobile, logs);
    // The code was sent to the other user's mobile, while spending looks it up under the caller's
    // own.
    expect((await call(who, "POST", "/pay/withdraw/user/add", { ...BR_FORM, verifyCode: foreign })).code).not.toBe(200);
    // An update before there is an account leaves the code for the add.
    expect((await call(who, "POST", "/pay/withdraw/user/update", { ...BR_FORM, verifyCode: code1 })).code).not.toBe(
      200,
    );
    // Succeeds only if neither refused call above spent code1, and if a code outlives the 61
    // seconds the clock has moved.
    const add = await call(who, "POST", "/pay/withdraw/user/add", { ...BR_FORM, verifyCode: code1 });
    expect(add.code, add.msg).toBe(200);
    const saved = (await call(who, "GET", "/pay/withdraw/user/check")).data;
    // cardBank is not sent by the form; the broker fills it in from the bank that bankId names.
    expect(saved).toMatchObject({ bankId: "E200", cardBank: "Banco Rio Verde", cpf: "12345678909", gender: "FEMALE" });
    expect(saved.id).toBeGreaterThan(0);

    // The form is valid, so the refusal comes from code1 having been spent by the add.
    const used = await call(who, "POST", "/pay/withdraw/user/update", { ...BR_FORM, city: "Rio", verifyCode: code1 });
    expect(used.code).not.toBe(200);
    clock += 61_000;
    const code2 = await codeFor(port, who.mobile, logs);
    // The middle name is optional: an empty one is taken.
    const upd = await call(who, "POST", "/pay/withdraw/user/update", {
      ...BR_FORM,
      bankId: "E201",
      city: "Rio",
      middlename: "",
      verifyCode: code2,
    });
    expect(upd.code, upd.msg).toBe(200);
    expect((await call(who, "GET", "/pay/withdraw/user/check")).data).toMatchObject({
      city: "Rio",
      cardBank: "Banco Serra Azul",
    });
    // A user without an account gets null data, not the incomplete-account error.
    expect((await call(other, "GET", "/pay/withdraw/user/check")).data).toBeNull();
  });

  test("a saved account lacking a field its region now requires is answered 1002 with the account", async () => {
    const who = person("BR");
    const verifyCode = await codeFor(port, who.mobile, logs);
    expect((await call(who, "POST", "/pay/withdraw/user/add", { ...BR_FORM, verifyCode })).code).toBe(200);
    expect((await call(who, "GET", "/pay/withdraw/user/check")).code).toBe(200);
    // Moved to Australia: no state or postcode yet, and the Brazilian bank is not an Australian one.
    placeUser(broker.ctx.db, who.userId, "AU", who.mobile);
    const r = await call(who, "GET", "/pay/withdraw/user/check");
    expect(r.code).toBe(1002);
    // The stored account still comes back with the error. Its null state counts as missing.
    expect(r.data).toMatchObject({ cpf: "12345678909", cardNumber: "123456789", state: null });
    // India asks for no identity dates: an Indian account without them is complete.
    const ind = person("IN");
    const code = await codeFor(port, ind.mobile, logs);
    // The Brazilian branch code meets India's need for one, and the leftover cpf is accepted
    // though India does not require it.
    const form: Record<string, string> = { ...BR_FORM, bankId: "E300" };
    delete form.issueDate;
    delete form.expireDate;
    expect((await call(ind, "POST", "/pay/withdraw/user/add", { ...form, verifyCode: code })).code).toBe(200);
    expect((await call(ind, "GET", "/pay/withdraw/user/check")).code).toBe(200);
  });
});
