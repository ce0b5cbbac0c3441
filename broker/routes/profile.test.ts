/*
 * Changes a user's e-mail, mobile, password, nickname and region through the HTTP endpoints and
 * compares the stored row before and after. The e-mail and mobile cases run from one table, so
 * both channels are held to the same rules. Codes are requested through the broker and read back
 * from its log, and each request moves the broker's clock. The status numbers matter: 400 is a
 * refused form, 601 a wrong code, 604 a wrong old password, 606 a contact already taken and 402 a
 * session that no longer counts.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { startTestBroker, type TestBroker } from "./test_client";
import type { UserRow } from "./user_store";

// The profile's update endpoints as the app calls them, checked against the
// stored user row: what each change needs, and that a refused change leaves
// the row (and the codes not yet used) as they were.

let b: TestBroker;
// A new broker for each test, so the same phone number and e-mail address can be registered again
// every time.
beforeEach(async () => {
  b = await startTestBroker();
});
afterEach(async () => {
  await b.close();
});

const PHONE = "44-7700900123";
const EMAIL = "ann@example.com";
const PASSWORD = "first-Pass1";

/**
 * Reads the row straight from the database, so a test sees what was stored and not what an
 * endpoint reports.
 */
const row = (id: number) => b.broker.ctx.db.prepare("SELECT * FROM users WHERE id = ?").get(id) as UserRow;

/** Sends a code and reads it from the log; the clock moves past the resend limit first. */
async function code(dest: string, type: "PHONE" | "EMAIL"): Promise<string> {
  // Three codes in a row move the clock by 183 seconds, and the first is 122 seconds old when the
  // third is sent. The codes' lifetime has to be longer than that for these tests to work.
  b.advance(61_000);
  const r = await b.call("POST", "/user/vcode/send", { dest, type });
  expect(r.code, r.msg).toBe(200);
  return b.codeFor(dest);
}

/** A user with a mobile and an e-mail, as the profile's change pages expect. */
async function userWithBoth(): Promise<{ token: string; id: number }> {
  // Registers by phone and then adds the e-mail, which gives the user both channels.
  const reg = await b.call<{ token: string; userId: number }>("POST", "/user/auth/register", {
    password: PASSWORD,
    type: "PHONE",
    verificationCode: await code(PHONE, "PHONE"),
    mobile: PHONE,
  });
  const token = reg.data!.token;
  // There is no current e-mail yet, so no oldEmailCode is sent: the codes of the new address and
  // of the mobile are enough. The two codes are requested one after the other, in the order the
  // fields are written.
  const bound = await b.call(
    "PUT",
    "/user/info/update/email",
    { email: EMAIL, newEmailCode: await code(EMAIL, "EMAIL"), mobileCode: await code(PHONE, "PHONE") },
    token,
  );
  expect(bound.code, bound.msg).toBe(200);
  return { token, id: reg.data!.userId };
}

/**
 * Gives a code that is sure to differ from the right one: "123456" becomes "000000", and "000000"
 * itself becomes "000001". A fixed wrong code could by chance be the right one.
 */
const wrong = (c: string) => (c === "000000" ? "000001" : "000000");

const NEW_EMAIL = "ann.new@example.com";
const NEW_PHONE = "61-412345678";

describe("e-mail and mobile change", () => {
  // Each change needs a code sent to the new destination, one sent to the
  // current one and one sent to the other channel.
  const changes = [
    {
      kind: "e-mail",
      path: "/user/info/update/email",
      value: { email: NEW_EMAIL },
      keys: { newCode: "newEmailCode", oldCode: "oldEmailCode", otherCode: "mobileCode" },
      dests: { newCode: [NEW_EMAIL, "EMAIL"], oldCode: [EMAIL, "EMAIL"], otherCode: [PHONE, "PHONE"] },
      // Picks the column this change writes, so the shared tests can compare it with before and
      // after without knowing the channel.
      stored: (r: UserRow) => r.email,
      before: EMAIL,
      after: NEW_EMAIL,
    },
    {
      kind: "mobile",
      path: "/user/info/update/mobile",
      value: { mobile: NEW_PHONE },
      keys: { newCode: "newMobileCode", oldCode: "oldMobileCode", otherCode: "emailCode" },
      dests: { newCode: [NEW_PHONE, "PHONE"], oldCode: [PHONE, "PHONE"], otherCode: [EMAIL, "EMAIL"] },
      stored: (r: UserRow) => r.phone,
      before: PHONE,
      after: NEW_PHONE,
    },
  ] as const;

  // Names the three codes by their role; the keys of each table entry turn a role into the field
  // name its endpoint expects.
  type Slot = "newCode" | "oldCode" | "otherCode";
  const SLOTS: Slot[] = ["newCode", "oldCode", "otherCode"];

  describe.each(changes)("$kind", (c) => {
    async function allCodes(): Promise<Record<Slot, string>> {
      const out = {} as Record<Slot, string>;
      // The codes are requested one at a time, because each request moves the shared clock past
      // the resend limit.
      for (const s of SLOTS) out[s] = await code(c.dests[s][0], c.dests[s][1] as "PHONE" | "EMAIL");
      return out;
    }
    const form = (codes: Partial<Record<Slot, string>>) => {
      const f: Record<string, string> = { ...c.value };
      // A slot set to undefined is left out of the form altogether, which is how the tests below
      // make a missing code. A wrong code stays in the form as a normal field.
      for (const s of SLOTS) if (codes[s] !== undefined) f[c.keys[s]] = codes[s]!;
      return f;
    };

    test.each(SLOTS)(
      "without the %s, or with a wrong one, the record stays and the other codes stay usable",
      async (slot) => {
        const { token, id } = await userWithBoth();
        const codes = await allCodes();
        // A missing code makes the form invalid (400), while a wrong code in a complete form
        // answers 601.
        const missing = await b.call("PUT", c.path, form({ ...codes, [slot]: undefined }), token);
        expect(missing.code).toBe(400);
        // The other two codes are right here. If they were marked as used before all three had
        // been checked, the complete form sent below would fail.
        const bad = await b.call("PUT", c.path, form({ ...codes, [slot]: wrong(codes[slot]) }), token);
        expect(bad.code).toBe(601);
        expect(c.stored(row(id))).toBe(c.before);
        // Nothing was used up by the refusals.
        expect((await b.call("PUT", c.path, form(codes), token)).code).toBe(200);
        // The slot that was tried with a wrong code still accepts its right one, so a single wrong
        // attempt does not use up the code.
        expect(c.stored(row(id))).toBe(c.after);
      },
    );

    test("the three right codes change the record once; the codes are spent", async () => {
      const { token, id } = await userWithBoth();
      const codes = await allCodes();
      // The values of all three slots are sent together; the reply carries no data, so the result
      // has to be read from the row.
      const r = await b.call("PUT", c.path, form(codes), token);
      expect(r).toMatchObject({ code: 200, data: null });
      const after = row(id);
      expect(c.stored(after)).toBe(c.after);
      // The other contact and the password are untouched.
      expect(c.kind === "e-mail" ? after.phone : after.email).toBe(c.kind === "e-mail" ? PHONE : EMAIL);
      // Each of the three codes is used up.
      const spentOf = b.broker.ctx.db.prepare("SELECT spent FROM verification_codes WHERE dest = ?");
      // The slot is passed as the message, so a failure tells which of the three codes was not
      // marked as spent.
      for (const s of SLOTS) expect(spentOf.get(c.dests[s][0]), s).toEqual({ spent: 1 });
      // The new destination is the user's login from now on.
      const login = await b.call("PUT", "/user/auth/login", {
        password: PASSWORD,
        ...(c.kind === "e-mail" ? { email: NEW_EMAIL } : { mobile: NEW_PHONE }),
      });
      // The login uses the new contact with the old password, which also shows that the password
      // was not touched.
      expect(login.code).toBe(200);
    });

    test("the current value, or one another user has, is refused before any code is tried", async () => {
      const { token, id } = await userWithBoth();
      const codes = await allCodes();
      // The codes are right and the contact is the one the user already has. The later spread
      // overrides the new value that form put in.
      const same = await b.call(
        "PUT",
        c.path,
        { ...form(codes), ...(c.kind === "e-mail" ? { email: EMAIL } : { mobile: PHONE }) },
        token,
      );
      expect(same.code).toBe(400);
      expect(c.stored(row(id))).toBe(c.before);
      // The same codes work straight afterwards, which shows that the refusal came before any of
      // them was used.
      expect((await b.call("PUT", c.path, form(codes), token)).code).toBe(200);
    });

    test("that another user has the new value is told only to the holder of its code", async () => {
      const { token, id } = await userWithBoth();
      const [dest, type] = c.dests.newCode;
      // A second user registers with the very contact that the first one is about to ask for.
      const other = await b.call("POST", "/user/auth/register", {
        type,
        ...(type === "EMAIL" ? { email: dest } : { mobile: dest }),
        password: PASSWORD,
        verificationCode: await code(dest, type),
      });
      expect(other.code).toBe(200);
      // Requested after the registration, which has used up the code it was given for this
      // destination.
      const codes = await allCodes();
      // With a wrong code for the new contact the answer is 601, the same as for a contact nobody
      // has, so a guess does not reveal that it is taken.
      const guess = await b.call("PUT", c.path, form({ ...codes, newCode: wrong(codes.newCode) }), token);
      expect(guess.code).toBe(601);
      // The right codes prove that the caller holds the contact, and now the answer is 606. The
      // row still keeps the old value.
      const told = await b.call("PUT", c.path, form(codes), token);
      expect(told.code).toBe(606);
      expect(c.stored(row(id))).toBe(c.before);
    });
  });

  // A user who signed up by phone has no e-mail, one who signed up by e-mail no
  // mobile: the change takes the codes of the new and the current destination.
  test.each([
    ["a phone-only user changes the mobile", "PHONE", PHONE, NEW_PHONE, "/user/info/update/mobile"],
    ["an e-mail-only user changes the e-mail", "EMAIL", EMAIL, NEW_EMAIL, "/user/info/update/email"],
  ] as const)("%s with the two codes of that channel", async (_n, type, current, next, path) => {
    const isPhone = type === "PHONE";
    const reg = await b.call<{ token: string; userId: number }>("POST", "/user/auth/register", {
      password: PASSWORD,
      type,
      verificationCode: await code(current, type),
      ...(isPhone ? { mobile: current } : { email: current }),
    });
    const token = reg.data!.token;
    // Two codes are enough, because this user has no other channel that could confirm the change.
    // Both are requested for the same type, the new contact first.
    const form = {
      ...(isPhone ? { mobile: next } : { email: next }),
      [isPhone ? "newMobileCode" : "newEmailCode"]: await code(next, type),
      [isPhone ? "oldMobileCode" : "oldEmailCode"]: await code(current, type),
    };
    const r = await b.call("PUT", path, form, token);
    expect(r.code, r.msg).toBe(200);
    const after = row(reg.data!.userId);
    expect(isPhone ? after.phone : after.email).toBe(next);
    // The other channel stays empty, whether that is stored as null or as an empty text.
    expect(isPhone ? after.email : after.phone).toBeFalsy();
  });

  test("a number that is not digits after its dialling code is refused", async () => {
    const { token, id } = await userWithBoth();
    // In turn: letters among the digits, no digits at all, three digits (too few) and twenty-one
    // digits (too many).
    for (const mobile of ["61-4123abc", "61-", "61-123", `61-${"1".repeat(21)}`]) {
      // These codes were never requested. A 400 and not 601 shows that the number's form is
      // checked before the codes.
      const r = await b.call(
        "PUT",
        "/user/info/update/mobile",
        { mobile, newMobileCode: "123456", oldMobileCode: "123456", emailCode: "123456" },
        token,
      );
      expect(r.code, mobile).toBe(400);
    }
    expect(row(id).phone).toBe(PHONE);
  });
});

describe("password change", () => {
  test("a wrong old password answers 604 and changes nothing; a right one ends every session of the user", async () => {
    const { token, id } = await userWithBoth();
    // A second login opens another session, which stands for a second device of the same user.
    const other = await b.call<{ token: string }>("PUT", "/user/auth/login", { mobile: PHONE, password: PASSWORD });
    const otherDevice = other.data!.token;
    // Kept to compare with: the hash must be the same after the two refusals and different after
    // the change.
    const hash = row(id).password_hash;

    const bad = await b.call(
      "PUT",
      "/user/auth/password/modify",
      { oldPassword: "not-the-Pass1", newPassword: "second-Pass2" },
      token,
    );
    expect(bad).toMatchObject({ code: 604, msg: "The old password is incorrect" });
    // Here the old password is right, so the refusal is about the new one being too short.
    const weak = await b.call(
      "PUT",
      "/user/auth/password/modify",
      { oldPassword: PASSWORD, newPassword: "short" },
      token,
    );
    expect(weak.code).toBe(400);
    expect(row(id).password_hash).toBe(hash);
    // The refused attempts must not end any session, so the second device is still signed in at
    // this point.
    expect((await b.call("GET", "/user/info", {}, otherDevice)).code).toBe(200);

    const r = await b.call(
      "PUT",
      "/user/auth/password/modify",
      { oldPassword: PASSWORD, newPassword: "second-Pass2" },
      token,
    );
    expect(r.code).toBe(200);
    expect(row(id).password_hash).not.toBe(hash);
    // The session that made the change ends as well, so a client has to log in again after
    // changing the password.
    for (const t of [token, otherDevice]) expect((await b.call("GET", "/user/info", {}, t)).code).toBe(402);
    expect((await b.call("PUT", "/user/auth/login", { mobile: PHONE, password: PASSWORD })).code).not.toBe(200);
    expect((await b.call("PUT", "/user/auth/login", { mobile: PHONE, password: "second-Pass2" })).code).toBe(200);
  });
});

describe("nickname and region", () => {
  test("the nickname is stored trimmed and read back by the user record", async () => {
    const { token, id } = await userWithBoth();
    expect((await b.call("PUT", "/user/info/update", { nickname: "  Ann 安  " }, token)).code).toBe(200);
    expect(row(id).nickname).toBe("Ann 安");
    const me = await b.call<{ nickname: string }>("GET", "/user/info", {}, token);
    expect(me.data!.nickname).toBe("Ann 安");
    // Spaces alone are trimmed to nothing, which is refused, and the earlier nickname stays.
    expect((await b.call("PUT", "/user/info/update", { nickname: "   " }, token)).code).toBe(400);
    expect(row(id).nickname).toBe("Ann 安");
  });

  test("the nickname follows the editor's rule, control characters refused", async () => {
    const { token, id } = await userWithBoth();
    // The control characters stand in the middle of the names, since trimming could remove some of
    // them at the ends. "Zoë" is refused while Chinese and Japanese characters pass below, so the
    // rule is a set of allowed characters and not simply "any letter".
    const refused: Array<[string, string]> = [
      ["A", "The nickname must have 2 to 24 characters"],
      ["x".repeat(25), "The nickname must have 2 to 24 characters"],
      ["Ann\u0000Lee", "The nickname cannot contain special characters"],
      ["Ann\nLee", "The nickname cannot contain special characters"],
      ["Ann\u0085Lee", "The nickname cannot contain special characters"],
      ["Zoë", "The nickname cannot contain special characters"],
      ["Ann 😀", "The nickname cannot contain special characters"],
    ];
    for (const [nickname, msg] of refused) {
      const r = await b.call("PUT", "/user/info/update", { nickname }, token);
      // Code and message are compared as a pair, and the nickname is printed as JSON so that
      // control characters are visible in a failure.
      expect([r.code, r.msg], JSON.stringify(nickname)).toEqual([400, msg]);
    }
    expect(row(id).nickname).not.toMatch(/Ann.Lee/);
    // Two and twenty-four characters are the accepted ends of the range; one and twenty-five were
    // refused above.
    for (const nickname of ["Al", "x".repeat(24), "<Ann@Lee>", "山田太郎"]) {
      expect((await b.call("PUT", "/user/info/update", { nickname }, token)).code, nickname).toBe(200);
      expect(row(id).nickname).toBe(nickname);
    }
  });

  test("a region of the offered list is stored with its name; any other code changes nothing", async () => {
    const { token, id } = await userWithBoth();
    const offered = await b.call<Array<{ code: string; desc: string }>>("GET", "/user/region/available", {}, token);
    // The name expected in the row is taken from the offered list, so the test does not depend on
    // how the region is worded.
    const au = offered.data!.find((a) => a.code === "AU")!;
    expect((await b.call("PUT", "/user/region/update", { region: "AU" }, token)).code).toBe(200);
    expect(row(id)).toMatchObject({ region_code: "AU", region_name: au.desc });
    // Two codes that are not accepted and an empty one; after all three the row must still hold AU
    // with its name.
    for (const region of ["KP", "zz", ""]) {
      expect((await b.call("PUT", "/user/region/update", { region }, token)).code, region).toBe(400);
    }
    expect(row(id)).toMatchObject({ region_code: "AU", region_name: au.desc });
    const me = await b.call<{ regionCode: string; regionDesc: string }>("GET", "/user/info", {}, token);
    expect(me.data).toMatchObject({ regionCode: "AU", regionDesc: au.desc });
  });
});
