/*
 * Runs account deletion and the trading-platform password through a real broker, with a clock the
 * test moves and a log from which it reads codes and passwords. Helpers register a user, write an
 * approved identity straight into the database and open a live account, so that each test begins
 * at the request it is about. The deletion tests hold replies against the rows that remain; the
 * password tests chain sends and changes, each step relying on the password the previous one left
 * in force. The helpers reach the broker through one shared variable, so a test must assign it
 * before calling them.
 */
import { afterEach, describe, expect, test } from "vitest";
import { multipartBody, TINY_PNG } from "../testing/multipart_body";
import { sweepOrphanUploads } from "./system_more";
import { startTestBroker, type TestBroker } from "./test_client";

// Deleting a demo or live account, and the trading-platform password of a live
// account (its sends and its change), as the app calls them.

let b: TestBroker;
afterEach(async () => {
  // If the very first start throws, b is still undefined; the optional call then lets the start's
  // own error be the one reported.
  await b?.close();
});

/**
 * Counts on across the whole file and is not reset between tests, so two users in one test get
 * different numbers: 44-7701100001, then 44-7701100002.
 */
let phoneSeq = 0;
interface User {
  token: string;
  id: number;
  mobile: string;
}

/** Sends a code to the user's mobile and reads it from the log; the clock moves past the resend limit first. */
async function code(mobile: string): Promise<string> {
  b.advance(61_000);
  const r = await b.call("POST", "/user/vcode/send", { dest: mobile, type: "PHONE" });
  // The broker's message goes along as the assertion's label, so a failed send shows its reason
  // and not just two unequal codes.
  expect(r.code, r.msg).toBe(200);
  return b.codeFor(mobile);
}

/** A user signed up with a mobile number, and so with a demo account. */
async function signUp(): Promise<User> {
  const mobile = `44-77011${String(++phoneSeq).padStart(5, "0")}`;
  const r = await b.call<{ token: string; userId: number }>("POST", "/user/auth/register", {
    password: "s3cret-Pass",
    type: "PHONE",
    verificationCode: await code(mobile),
    mobile,
  });
  expect(r.code, r.msg).toBe(200);
  return { token: r.data!.token, id: r.data!.userId, mobile };
}

/** A user with an approved identity (passport P123) and an approved live account. */
async function liveUser(): Promise<User & { accountId: number }> {
  const u = await signUp();
  // This row must exist before the account is opened: an approved identity makes the new live
  // account approved at once, with no review step. Its document number and type are also what the
  // deletion requests below are compared with.
  b.broker.ctx.db
    .prepare(
      `INSERT INTO user_identity (user_id, name, document_no, document_type, region, birthday, photos, status, submitted_at)
       VALUES (?, 'Ann Lee', 'P123', 'PASSPORT', 'GB', '1990-01-01', '', 'APPROVED', 0)`,
    )
    .run(u.id);
  const r = await b.call("POST", "/trade/account/open", { accountType: "LIVE", leverage: 100 }, u.token);
  expect(r.code, r.msg).toBe(200);
  const list = await b.call<Array<{ accountId: number; accountType: string }>>(
    "GET",
    "/trade/account/list",
    {},
    u.token,
  );
  // Found by type, not by position, so the helper does not depend on which other accounts the list
  // shows.
  const live = list.data!.find((a) => a.accountType === "LIVE")!;
  return { ...u, accountId: live.accountId };
}

/**
 * Returns the first entry of the upload's reply, which is the value a deletion request passes as
 * img. The body is multipart, so it goes through send and the raw reply is parsed here. The
 * default type is the one a deletion accepts.
 */
async function selfie(token: string, uploadType = "USER_IDENTITY"): Promise<string> {
  const m = multipartBody({ uploadType }, [{ name: "me.png", data: TINY_PNG }]);
  const r = JSON.parse((await b.send("/common/upload", m.body, m.type, token)).body.toString("utf8"));
  expect(r.code, r.msg).toBe(200);
  return r.data[0];
}

const destroy = (token: string, params: Record<string, string>) =>
  b.call("PUT", "/user/auth/destruction", params, token);
/**
 * Reads the table without a user filter, so an empty result shows that nothing was recorded for
 * anyone.
 */
const cancelRows = () => b.broker.ctx.db.prepare("SELECT * FROM account_cancels").all();
const accountTypes = async (token: string) =>
  (await b.call<Array<{ accountType: string }>>("GET", "/trade/account/list", {}, token)).data!.map(
    (a) => a.accountType,
  );

describe("account deletion", () => {
  test("a demo deletion with the code removes the demo account and its orders; the list is then empty", async () => {
    b = await startTestBroker();
    const u = await signUp();
    const [demo] = (await b.call<Array<{ accountId: number }>>("GET", "/trade/account/list", {}, u.token)).data!;
    const db = b.broker.ctx.db;
    const ordersOf = () =>
      (db.prepare("SELECT COUNT(*) AS n FROM trade_orders WHERE account_id = ?").get(demo.accountId) as { n: number })
        .n;
    // The order is inserted directly to give the deletion something to remove. Counting 1 before
    // the request shows that the later 0 is the deletion's doing.
    db.prepare(
      `INSERT INTO trade_orders (account_id, state, symbol, direction, volume, open_price, open_time, updated_at)
       VALUES (?, 'OPEN', 'BTCUSD', 'BUY', '0.01', '100', 0, 0)`,
    ).run(demo.accountId);
    expect(ordersOf()).toBe(1);
    const verificationCode = await code(u.mobile);
    expect((await destroy(u.token, { serverType: "DEMO", type: "PHONE", verificationCode })).code).toBe(200);
    expect(await accountTypes(u.token)).toEqual([]);
    expect(ordersOf()).toBe(0);
    // The code is spent.
    expect((await destroy(u.token, { serverType: "DEMO", type: "PHONE", verificationCode })).code).not.toBe(200);
  });

  test("each refused live request records nothing and leaves the code usable; the accepted one is pending", async () => {
    b = await startTestBroker();
    const u = await liveUser();
    const other = await signUp();
    const mine = await selfie(u.token);
    const othersPhoto = await selfie(other.token);
    const profilePhoto = await selfie(u.token, "PROFILE_PHOTO");
    // Complete except for its code. Each refusal below replaces one field of it, so the reply can
    // be put down to that field.
    const good = {
      serverType: "LIVE",
      type: "PHONE",
      name: "Ann Lee",
      idNo: "P123",
      documentType: "PASSPORT",
      img: mine,
    };

    // No code sent since the sign-up's was used up (the stand-in keeps one code per destination).
    b.broker.ctx.db.prepare("DELETE FROM verification_codes WHERE dest = ?").run(u.mobile);
    // With no code on record the reply is 605, distinct from the 601 that a wrong code gets below.
    expect((await destroy(u.token, { ...good, verificationCode: "1234" })).code).toBe(605);
    const verificationCode = await code(u.mobile);
    // A fixed wrong code could happen to equal the one sent, so there is a second choice: if 1234
    // was sent, 4321 is used.
    const wrongCode = verificationCode === "1234" ? "4321" : "1234";
    // The expected codes differ by cause: 601 for the code, 400 for a photo or document type that
    // cannot be used, 500 for details that differ from the identity row. ID_CARD is a known type
    // that does not match, hence 500; LIBRARY_CARD is not a type at all, hence 400.
    const refusals: Array<[string, Record<string, string>, number]> = [
      ["a wrong code", { verificationCode: wrongCode }, 601],
      ["another user's photo", { img: othersPhoto }, 400],
      ["a photo that is not an identity photo", { img: profilePhoto }, 400],
      ["an address not from the upload store", { img: "http://evil.example/files/x.png" }, 400],
      ["an ID number unlike the identity on record", { idNo: "P999" }, 500],
      ["a document type unlike the identity on record", { documentType: "ID_CARD" }, 500],
      ["an unknown document type", { documentType: "LIBRARY_CARD" }, 400],
    ];
    for (const [what, change, expected] of refusals) {
      // The change is spread last so that it overrides the valid fields and the real code. Every
      // row but the first sends the real code, so the acceptance after the loop also proves that
      // none of these refusals used it up.
      const r = await destroy(u.token, { ...good, verificationCode, ...change });
      expect(r.code, what).toBe(expected);
      expect(cancelRows(), what).toEqual([]);
    }
    // Asked again after the accepted request: the status has no success to report until a request
    // is on record.
    expect((await b.call("GET", "/user/auth/userDestroyStatus", {}, u.token)).code).not.toBe(200);

    // The same code still works, and an empty name is accepted.
    expect((await destroy(u.token, { ...good, name: "", verificationCode })).code).toBe(200);
    expect(cancelRows()).toEqual([
      expect.objectContaining({
        user_id: u.id,
        status: "PENDING",
        id_no: "P123",
        document_type: "PASSPORT",
        img: mine,
      }),
    ]);
    expect((await b.call("GET", "/user/auth/userDestroyStatus", {}, u.token)).code).toBe(200);
    // The live account stays until the request is decided.
    expect(await accountTypes(u.token)).toEqual(["LIVE"]);
    // The selfie is kept: a request names it.
    b.advance(24 * 3600_000 + 1000);
    sweepOrphanUploads(b.broker.ctx);
    // The user made two uploads, so a count of 1 also shows that the sweep did its work: the
    // profile photo, named only in a refused request, is gone.
    expect(b.broker.ctx.db.prepare("SELECT 1 FROM uploads WHERE user_id = ?").all(u.id)).toHaveLength(1);

    // A second request while the first is pending is refused, and its code stays unspent.
    const again = await code(u.mobile);
    expect((await destroy(u.token, { ...good, verificationCode: again })).msg).toMatch(/already under review/);
    expect(cancelRows()).toHaveLength(1);
    // Another route that takes codes serves as the probe: it could not answer 200 if the refused
    // request had used the code up.
    const check = await b.call("PUT", "/user/vcode/verify", { dest: u.mobile, type: "PHONE", verificationCode: again });
    expect(check.code, check.msg).toBe(200);
  });
});

describe("trading-platform password", () => {
  /** The password a send delivered, read from the one log line that carries it. */
  function sentPassword(login: number): string {
    const lines = b.logs.filter((l) => l.startsWith(`trading password for ${login}: `));
    // The last matching line wins, so after a second send this gives the newer password. Splitting
    // at the colon and space yields two parts because the password holds only letters, digits,
    // underscores and hyphens. If nothing was logged, this line throws.
    return lines[lines.length - 1].split(": ")[1];
  }

  test("a send issues a new temporary password, found only in the log; a second within a minute is refused", async () => {
    b = await startTestBroker();
    const u = await liveUser();
    const info = await b.call<{ mtId: number; mobile: string }>(
      "GET",
      "/trade/account/info",
      { accountId: u.accountId },
      u.token,
    );
    expect(info.data).toMatchObject({ mobile: u.mobile, mtId: expect.any(Number) });
    // The log line names this number, not the accountId, so it has to be read before a password
    // can be looked up.
    const login = info.data!.mtId;

    const sms = await b.call("GET", "/trade/account/password/sendSms", { accountId: u.accountId }, u.token);
    // The whole reply is compared, so an added field that carried the password would fail here.
    expect(sms).toEqual({ code: 200, msg: expect.any(String), data: null });
    const first = sentPassword(login);
    expect(first).toMatch(/^[A-Za-z0-9_-]{12}$/);
    const stored = b.broker.ctx.db
      .prepare("SELECT password_hash FROM account_passwords WHERE account_id = ?")
      .get(u.accountId) as { password_hash: string };
    expect(stored.password_hash).not.toContain(first);
    // One log line carries it, and no reply.
    expect(b.logs.filter((l) => l.includes(first))).toHaveLength(1);
    expect(JSON.stringify(sms)).not.toContain(first);

    // The clock is deliberately not moved before this call. The newest password in the log is
    // still the first one, so the refusal issued nothing.
    const tooSoon = await b.call("GET", "/trade/account/password/sendSms", { accountId: u.accountId }, u.token);
    expect(tooSoon.code).toBe(604);
    expect(sentPassword(login)).toBe(first);

    // Past the minute, the e-mail send can fail only for its own reason. The SMS send after it
    // succeeds without another move of the clock, so the refused send did not start a new wait.
    b.advance(61_000);
    // No e-mail is bound to this user: refused without a new password.
    expect((await b.call("GET", "/trade/account/password/sendEmail", { accountId: u.accountId }, u.token)).code).toBe(
      400,
    );
    expect((await b.call("GET", "/trade/account/password/sendSms", { accountId: u.accountId }, u.token)).code).toBe(
      200,
    );
    const second = sentPassword(login);
    expect(second).not.toBe(first);
    // The previous password is void.
    const withFirst = { accountId: u.accountId, oldPassword: first, newPassword: "N3w-pass!" };
    expect((await b.call("PUT", "/trade/account/password/change", withFirst, u.token)).code).toBe(604);
    // A password chosen by the user must stay out of the log even when the change is refused.
    expect(b.logs.join("\n")).not.toContain("N3w-pass!");
  });

  test("a change needs the right old password and a new one of 8 to 24 allowed characters", async () => {
    b = await startTestBroker();
    const u = await liveUser();
    await b.call("GET", "/trade/account/password/sendSms", { accountId: u.accountId }, u.token);
    const login = (await b.call<{ mtId: number }>("GET", "/trade/account/info", { accountId: u.accountId }, u.token))
      .data!.mtId;
    const temporary = sentPassword(login);
    const change = (oldPassword: string, newPassword: string) =>
      b.call("PUT", "/trade/account/password/change", { accountId: u.accountId, oldPassword, newPassword }, u.token);

    // The new password is acceptable here, so the refusal can only concern the old one.
    const wrongOld = await change("not-the-one", "Abcdefgh1");
    expect(wrongOld).toEqual({ code: 604, msg: "The old password is incorrect", data: null });
    // The first entry has 7 characters and the last 25. The four between have 8 or 9, so length is
    // not what refuses them: it is the space, the backslash, the backtick and the accented letter.
    for (const weak of ["1234567", "abc defgh", "abcdefg\\h", "abcdefg`h", "abcdefgé", "a".repeat(25)]) {
      expect((await change(temporary, weak)).code, weak).toBe(400);
    }
    // Nothing changed: the temporary password is still the one.
    const long = `${"Ab1~".repeat(6)}`;
    // Six times four characters is 24, the longest length accepted; the list above has 25 refused.
    expect(long).toHaveLength(24);
    expect((await change(temporary, long)).code).toBe(200);
    // The temporary password stops working once it is replaced. This refusal leaves the long one
    // in force, which the next change relies on.
    expect((await change(temporary, "Abcdefgh1")).code).toBe(604);
    expect((await change(long, "Abcdefgh1")).code).toBe(200);
    // Another user cannot change this account's password.
    const other = await signUp();
    // The owner moves the password on first, so the other user's request below carries the correct
    // old password and can fail only because the account is not theirs.
    expect((await change("Abcdefgh1", "Zyxwvuts1")).code).toBe(200);
    const foreign = await b.call(
      "PUT",
      "/trade/account/password/change",
      { accountId: u.accountId, oldPassword: "Zyxwvuts1", newPassword: "Abcdefgh1" },
      other.token,
    );
    expect(foreign.code).not.toBe(200);
  });
});
