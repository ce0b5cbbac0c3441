/*
 * Drives the verification-code, sign-up, login and password routes through a test broker and
 * checks the code inside each reply's envelope. `sendCode` requests a code and reads it back
 * through the broker helper, and `registerPhone` builds on it to obtain a session. Time is moved
 * with `b.advance`, so expiry and the wait between codes need no real delay. A destination gets
 * one code a minute, so a test that needs a second one for the same destination must advance the
 * clock first.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { CODE_ACCOUNT_EXISTS, CODE_BAD_LOGIN } from "../core/user_common";
import {
  CODE_VCODE_EXPIRED,
  CODE_VCODE_NONE,
  CODE_VCODE_TOO_SOON,
  CODE_VCODE_USED,
  CODE_VCODE_WRONG,
  VCODE_MAX_TRIES,
} from "../core/vcodes";
import { startTestBroker, type TestBroker } from "./test_client";

let b: TestBroker;
beforeEach(async () => {
  // Tests sign up the same phone and e-mail again and again, so each needs a broker where they are
  // not yet registered.
  b = await startTestBroker();
});
afterEach(async () => {
  await b.close();
});

const PHONE = "44-7700900123";
const EMAIL = "ann@example.com";
const PASSWORD = "s3cret-Pass";

async function sendCode(dest: string, type: "PHONE" | "EMAIL") {
  const r = await b.call("POST", "/user/vcode/send", { dest, type });
  expect(r.code).toBe(200);
  // Codes for e-mail are looked up under the lower-case address, whatever case the caller sent.
  return b.codeFor(type === "EMAIL" ? dest.toLowerCase() : dest);
}

/**
 * Uses up the phone's code and starts its one-minute wait, so a `sendCode` for the same phone
 * straight afterwards would fail.
 */
async function registerPhone(mobile = PHONE, password = PASSWORD) {
  const code = await sendCode(mobile, "PHONE");
  const r = await b.call<{ token: string; userId: number; accountType: string }>("POST", "/user/auth/register", {
    password,
    type: "PHONE",
    verificationCode: code,
    mobile,
  });
  expect(r.code).toBe(200);
  return r.data!;
}

describe("verification codes", () => {
  test("a code is four digits, written to the log and never in a reply", async () => {
    const r = await b.call("POST", "/user/vcode/send", { dest: PHONE, type: "PHONE" });
    const code = b.codeFor(PHONE);
    expect(code).toMatch(/^\d{4}$/);
    // Searches the whole serialised reply, so a code leaking through the message would be caught
    // as well as one in the data.
    expect(JSON.stringify(r)).not.toContain(code);
    expect(r.data).toBeNull();
  });

  // Each case leads a sent code into one state, then presents it to the password
  // reset, which checks the code before anything else.
  const cases: Array<{ name: string; code: number; msg: RegExp; arrange: (sent: string) => Promise<string> }> = [
    {
      name: "wrong",
      code: CODE_VCODE_WRONG,
      msg: /incorrect/,
      // Picks a second value if the first happens to equal the code sent, so what is presented is
      // sure to differ.
      arrange: async (c) => (c === "111111" ? "222222" : "111111"),
    },
    {
      name: "expired",
      code: CODE_VCODE_EXPIRED,
      msg: /expired/,
      arrange: async (c) => {
        // Exactly ten minutes already counts as expired. Together with the test that stops one
        // second short, this fixes the limit between 9:59 and 10:00.
        b.advance(10 * 60 * 1000);
        return c;
      },
    },
    {
      name: "reused",
      code: CODE_VCODE_USED,
      msg: /already been used/,
      arrange: async (c) => {
        const signup = { password: PASSWORD, type: "PHONE", verificationCode: c, mobile: PHONE };
        // A successful sign-up is what spends the code; the reset that follows then meets it as
        // used.
        expect((await b.call("POST", "/user/auth/register", signup)).code).toBe(200);
        return c;
      },
    },
  ];

  test.each(cases)("a $name code gets a clear envelope error", async ({ code, msg, arrange }) => {
    // No user exists in the wrong and expired cases, so the expected answer depends on the reset
    // judging the code before it looks for an account.
    const presented = await arrange(await sendCode(PHONE, "PHONE"));
    const r = await b.call("PUT", "/user/auth/password/reset", {
      password: "n3w-Password",
      type: "PHONE",
      verificationCode: presented,
      mobile: PHONE,
    });
    expect(r.code).toBe(code);
    expect(r.msg).toMatch(msg);
  });

  test("a code is valid until just before ten minutes have passed", async () => {
    const code = await sendCode(PHONE, "PHONE");
    b.advance(10 * 60 * 1000 - 1000);
    expect(
      (await b.call("PUT", "/user/vcode/verify", { dest: PHONE, type: "PHONE", verificationCode: code })).code,
    ).toBe(200);
  });

  test("one code per destination per minute, then a fresh one replaces the old", async () => {
    // The first code is kept so that it can be presented after its replacement.
    const first = await sendCode(PHONE, "PHONE");
    const again = await b.call("POST", "/user/vcode/send", { dest: PHONE, type: "PHONE" });
    expect(again.code).toBe(CODE_VCODE_TOO_SOON);
    expect(again.msg).toMatch(/wait \d+ seconds/);
    // Another destination is not held back.
    expect((await b.call("POST", "/user/vcode/send", { dest: EMAIL, type: "EMAIL" })).code).toBe(200);
    // Sixty seconds is enough: the wait is over at the full minute, not after it.
    b.advance(60 * 1000);
    const second = await sendCode(PHONE, "PHONE");
    const old = await b.call("PUT", "/user/vcode/verify", { dest: PHONE, type: "PHONE", verificationCode: first });
    // Codes are short, so two in a row can be equal by chance; the old one is expected to fail
    // only when they differ.
    if (first !== second) expect(old.code).toBe(CODE_VCODE_WRONG);
    // The failed try with the old code must not spoil the new one, which still passes.
    expect(
      (await b.call("PUT", "/user/vcode/verify", { dest: PHONE, type: "PHONE", verificationCode: second })).code,
    ).toBe(200);
  });

  test("no code sent, malformed destinations and too many wrong tries", async () => {
    // Nothing has been sent to this phone yet, which has its own code, distinct from a wrong
    // entry.
    const none = await b.call("PUT", "/user/vcode/verify", { dest: PHONE, type: "PHONE", verificationCode: "123456" });
    expect(none.code).toBe(CODE_VCODE_NONE);
    // A phone needs both a country code and a number around the dash: the first entry lacks the
    // number, the second the country code.
    for (const [dest, type] of [
      ["44-", "PHONE"],
      ["7700900123", "PHONE"],
      ["not-an-email", "EMAIL"],
    ]) {
      expect((await b.call("POST", "/user/vcode/send", { dest, type })).code).toBe(400);
    }
    const code = await sendCode(PHONE, "PHONE");
    const wrong = code === "000000" ? "000001" : "000000";
    // Uses up the allowed tries exactly; the replies are not checked here because the next step
    // shows the effect.
    for (let i = 0; i < VCODE_MAX_TRIES; i++) {
      await b.call("PUT", "/user/vcode/verify", { dest: PHONE, type: "PHONE", verificationCode: wrong });
    }
    const right = await b.call("PUT", "/user/vcode/verify", { dest: PHONE, type: "PHONE", verificationCode: code });
    // Even the right code is now refused, with the same envelope code as a wrong one; only the
    // message tells the user to request another.
    expect(right.code).toBe(CODE_VCODE_WRONG);
    expect(right.msg).toMatch(/request a new one/);
  });
});

describe("sign-up, login and reset", () => {
  test("a new user gets a session and a demo account with a balance and an expiry", async () => {
    const t = await registerPhone();
    expect(t.token).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    expect(t.accountType).toBe("DEMO");
    const list = await b.call<Array<Record<string, unknown>>>("GET", "/trade/account/list", {}, t.token);
    expect(list.code).toBe(200);
    expect(list.data).toHaveLength(1);
    const acc = list.data![0];
    expect(acc).toMatchObject({ accountType: "DEMO", expired: false, underReview: false, leverage: 100 });
    // A lower bound, not an exact figure, so the time that passes during the test cannot break it.
    expect(acc.timeLeftBeforeExpire as number).toBeGreaterThan(29 * 24 * 3600 * 1000);
    const cap = await b.call<Record<string, string>>(
      "GET",
      "/trade/account/capital",
      { accountId: acc.accountId as number },
      t.token,
    );
    // The amounts arrive as text; turning them into numbers compares values and leaves the number
    // of decimals free.
    const figures = Object.fromEntries(
      ["balance", "equity", "freeMargin", "margin", "floatProfitLoss"].map((k) => [k, Number(cap.data![k])]),
    );
    expect(figures).toEqual({ balance: 10000, equity: 10000, freeMargin: 10000, margin: 0, floatProfitLoss: 0 });
    const me = await b.call<Record<string, unknown>>("GET", "/user/info", {}, t.token);
    // The default nickname ends in the last four digits of the mobile: 7700900123 gives User0123.
    expect(me.data).toMatchObject({ id: t.userId, mobile: PHONE, email: "", nickname: "User0123" });
  });

  test("login by mobile or e-mail; a wrong password and an unknown account get the same answer", async () => {
    await registerPhone();
    const ok = await b.call<{ token: string }>("PUT", "/user/auth/login", { mobile: PHONE, password: PASSWORD });
    expect(ok.code).toBe(200);
    const wrong = await b.call("PUT", "/user/auth/login", { mobile: PHONE, password: "wrong-Pass1" });
    // The password is a well-formed one, so the missing account is the only reason for the
    // refusal.
    const unknown = await b.call("PUT", "/user/auth/login", { email: "nobody@example.com", password: PASSWORD });
    // Compares the entire replies, message included, so that no difference reveals whether an
    // account exists.
    expect(wrong).toEqual(unknown);
    expect(wrong.code).toBe(CODE_BAD_LOGIN);
  });

  test("sign-up refuses a weak password, a taken account (told only to a code's holder) and an unknown invitation code without using the code", async () => {
    await registerPhone();
    const code = await sendCode(EMAIL, "EMAIL");
    // Shared by the refused attempts and the final successful one, all with the same code: had a
    // refusal spent it, the last sign-up would fail.
    const base = { type: "EMAIL", verificationCode: code, email: EMAIL, password: PASSWORD };
    expect((await b.call("POST", "/user/auth/register", { ...base, password: "short" })).code).toBe(400);
    expect((await b.call("POST", "/user/auth/register", { ...base, password: "has space 123" })).code).toBe(400);
    expect((await b.call("POST", "/user/auth/register", { ...base, inviteCode: "NOSUCH" })).code).toBe(607);
    const taken = await b.call("POST", "/user/auth/register", {
      ...base,
      type: "PHONE",
      email: "",
      mobile: PHONE,
    });
    // The code is not the phone's: nothing tells that the phone is registered.
    expect(taken.code).toBe(CODE_VCODE_WRONG);
    const ok = await b.call("POST", "/user/auth/register", base);
    expect(ok.code).toBe(200);
    // The address received a code earlier in this test, so the minute has to pass before another
    // is sent.
    b.advance(60_000);
    const dupCode = await sendCode(EMAIL, "EMAIL");
    // The capitals differ from the registered address, yet both the code and the existing account
    // must be found, so addresses are matched without regard to case. With a valid code the caller
    // is told that the account exists.
    const dup = await b.call("POST", "/user/auth/register", {
      ...base,
      email: "ANN@example.com",
      verificationCode: dupCode,
    });
    expect(dup.code).toBe(CODE_ACCOUNT_EXISTS);
  });

  test("reset by e-mail: the code is checked, then spent by the reset; old sessions end", async () => {
    const code0 = await sendCode(EMAIL, "EMAIL");
    const reg = await b.call<{ token: string }>("POST", "/user/auth/register", {
      type: "EMAIL",
      verificationCode: code0,
      email: EMAIL,
      password: PASSWORD,
    });
    const oldToken = reg.data!.token;
    b.advance(60_000);
    const code = await sendCode(EMAIL, "EMAIL");
    // Verifying leaves the code usable; the reset below presents the same one and must succeed.
    expect(
      (await b.call("PUT", "/user/vcode/verify", { dest: EMAIL, type: "EMAIL", verificationCode: code })).code,
    ).toBe(200);
    const reset = await b.call("PUT", "/user/auth/password/reset", {
      password: "n3w-Password",
      type: "EMAIL",
      verificationCode: code,
      email: EMAIL,
    });
    expect(reset.code).toBe(200);
    // The token was issued before the reset, so it must no longer open the user's data.
    expect((await b.call("GET", "/user/info", {}, oldToken)).code).toBe(402);
    expect((await b.call("PUT", "/user/auth/login", { email: EMAIL, password: PASSWORD })).code).toBe(CODE_BAD_LOGIN);
    expect((await b.call("PUT", "/user/auth/login", { email: EMAIL, password: "n3w-Password" })).code).toBe(200);
  });

  test("passwords appear in no reply, log line or table", async () => {
    const t = await registerPhone(PHONE, "Plain#Text99");
    // Collects replies around a password change, including a login with the old password
    // afterwards, so refusals are searched as well as successes.
    const replies = [
      await b.call("PUT", "/user/auth/login", { mobile: PHONE, password: "Plain#Text99" }),
      await b.call(
        "PUT",
        "/user/auth/password/modify",
        { oldPassword: "Plain#Text99", newPassword: "Other#Text99" },
        t.token,
      ),
      await b.call("PUT", "/user/auth/login", { mobile: PHONE, password: "Plain#Text99" }),
    ];
    const db = b.broker.ctx.db;
    // Table names come from the database itself, so a table added later is searched without
    // changing this test.
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as Array<{ name: string }>;
    const dump = tables.map((x) => JSON.stringify(db.prepare(`SELECT * FROM "${x.name}"`).all())).join("\n");
    // These passwords hold no character that JSON escapes, so a plain copy would appear unchanged
    // in the serialised text.
    for (const secret of ["Plain#Text99", "Other#Text99"]) {
      expect(JSON.stringify(replies)).not.toContain(secret);
      expect(b.logs.join("\n")).not.toContain(secret);
      expect(dump).not.toContain(secret);
    }
    // Shows that the dump really includes stored password hashes; without this, an empty dump
    // would pass the checks above.
    expect(dump).toContain("scrypt$");
  });
});
