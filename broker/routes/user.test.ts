/*
 * Exercises the upload, user, switch, account, region and configuration routes against a test
 * broker started afresh for each test. The helpers sign a user up and post files; the tests then
 * call routes with the returned token and check the `code` in the answer's envelope, which is
 * separate from the HTTP status that `b.get` reports. The clock moves only where a test advances
 * it through `b`, and some tests look into the database for what a route left behind.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { multipartBody, TINY_PNG } from "../testing/multipart_body";
import { startTestBroker, type TestBroker } from "./test_client";

/**
 * A test that starts its own broker must assign it here, so that `afterEach` closes that one.
 */
let b: TestBroker;
beforeEach(async () => {
  b = await startTestBroker();
});
afterEach(async () => {
  await b.close();
});

/**
 * The part before the dash is the dialling code; the region test relies on 44 giving GB.
 */
const PHONE = "44-7700900123";

const signUp = (mobile = PHONE) => b.signUp(mobile);

const PNG = TINY_PNG;
const multipart = (fields: Record<string, string>, file?: { name: string; data: Buffer }) =>
  multipartBody(fields, file ? [file] : []);

/**
 * The file is named "photo.png" whatever the data holds, so a refusal can't come from the name.
 * Without a token the upload is sent with no session.
 */
async function upload(uploadType: string, data: Buffer, token?: string) {
  const m = multipart({ uploadType }, { name: "photo.png", data });
  const r = await b.send("/common/upload", m.body, m.type, token);
  return JSON.parse(r.body.toString("utf8")) as { code: number; msg: string; data: string[] | null };
}

describe("uploads", () => {
  test("an image is stored under a random name and served back with its image type", async () => {
    const token = await signUp();
    const r = await upload("PROFILE_PHOTO", PNG, token);
    expect(r.code).toBe(200);
    expect(r.data).toHaveLength(1);
    const url = new URL(r.data![0]);
    // 43 characters is the length of 32 bytes in base64url without padding: 256 bits at 6 bits a
    // character, rounded up.
    expect(url.pathname).toMatch(/^\/files\/[A-Za-z0-9_-]{43}\.png$/);
    expect(url.pathname).not.toContain("photo");
    // No token is passed: the stored file is readable by its address alone.
    const got = await b.get(url.pathname);
    expect(got.status).toBe(200);
    expect(got.headers["content-type"]).toBe("image/png");
    expect(got.headers["x-content-type-options"]).toBe("nosniff");
    expect(got.body.equals(PNG)).toBe(true);
    // The stored address can become the profile photo; someone else's cannot.
    expect((await b.call("PUT", "/user/info/update", { profilePhoto: r.data![0] }, token)).code).toBe(200);
    const me = await b.call<{ profilePhoto: string }>("GET", "/user/info", {}, token);
    expect(me.data!.profilePhoto).toBe(r.data![0]);
    const other = await signUp("44-7700900999");
    // The address has the right origin, but the upload is looked up together with the asking
    // user's id, so it isn't found for this second user.
    expect((await b.call("PUT", "/user/info/update", { profilePhoto: r.data![0] }, other)).code).toBe(400);
  });

  // The first case has the right name and the wrong content. The second begins with a real PNG and
  // is padded with 2,097,152 zero bytes, so it exceeds 2 MB by the length of the PNG.
  test.each([
    { name: "a text file named .png", data: Buffer.from("<script>alert(1)</script>"), code: 400 },
    { name: "an image over 2 MB", data: Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)]), code: 400 },
  ])("$name is refused", async ({ data, code }) => {
    const token = await signUp();
    const r = await upload("USER_IDENTITY", data, token);
    expect(r.code).toBe(code);
    // A refusal must leave no row behind either.
    expect(b.broker.ctx.db.prepare("SELECT COUNT(*) AS n FROM uploads").get()).toEqual({ n: 0 });
  });

  test("only feedback images may be sent without a session; bad types and bodies are refused", async () => {
    expect((await upload("PROFILE_PHOTO", PNG)).code).toBe(402);
    expect((await upload("FEED_BACK", PNG)).code).toBe(200);
    const token = await signUp();
    expect((await upload("SOMETHING", PNG, token)).code).toBe(400);
    const broken = await b.send(
      "/common/upload",
      Buffer.from("--x\r\nnonsense"),
      "multipart/form-data; boundary=x",
      token,
    );
    expect(JSON.parse(broken.body.toString()).code).toBe(400);
    // Climbing out of the files folder must not reach the database file. This is the HTTP status,
    // not an envelope code.
    expect((await b.get("/files/../broker.sqlite")).status).toBe(404);
  });
});

describe("user record, switches and accounts", () => {
  test("binding an e-mail checks a given mobile code; a refusal leaves the e-mail code usable", async () => {
    const token = await signUp();
    const email = "bob@example.com";
    await b.call("POST", "/user/vcode/send", { dest: email, type: "EMAIL" });
    const newCode = b.codeFor(email);
    const form = { email, newEmailCode: newCode, mobileCode: "" };
    // Codes have a resend limit, so a minute passes before one is requested for the number that
    // has just signed up. The e-mail code has to outlive this minute, as it is used below.
    b.advance(60_000);
    await b.call("POST", "/user/vcode/send", { dest: PHONE, type: "PHONE" });
    // The wrong code sent below is 000000, or 000001 if the real code happens to be 000000, so it
    // can't match by chance.
    const mobileCode = b.codeFor(PHONE);
    // A wrong mobile code leaves the right e-mail code usable.
    const bad = await b.call(
      "PUT",
      "/user/info/update/email",
      { ...form, mobileCode: "000000" === mobileCode ? "000001" : "000000" },
      token,
    );
    // The route checks every code before it spends any, so this failure comes after the e-mail
    // code was found right but before it was used up.
    expect(bad.code).toBe(601);
    // The user had no e-mail yet, so no old e-mail code is needed, and the mobile code is checked
    // only because one is given.
    expect((await b.call("PUT", "/user/info/update/email", { ...form, mobileCode }, token)).code).toBe(200);
    const me = await b.call<{ email: string }>("GET", "/user/info", {}, token);
    expect(me.data!.email).toBe(email);
  });

  test("switches start from their defaults and keep what the user set", async () => {
    const token = await signUp();
    const one = await b.call("GET", "/common/switch/getSwitch", { type: "OPEN_QUICK_CLOSE" }, token);
    // No row is stored for this user yet, so the answer comes from `SWITCH_DEFAULTS`.
    expect(one.data).toEqual({ status: "DISABLE", type: "OPEN_QUICK_CLOSE" });
    expect(
      (await b.call("PUT", "/common/switch/updateSwitch", { type: "OPEN_QUICK_CLOSE", status: "ENABLE" }, token)).code,
    ).toBe(200);
    const list = await b.call("GET", "/common/switch/getSwitchList", { types: "OPEN_QUICK_CLOSE,MARKET_ALARM" }, token);
    // The answer keeps the order of the request. The first status is the stored one, the second
    // still the default.
    expect(list.data).toEqual([
      { status: "ENABLE", type: "OPEN_QUICK_CLOSE" },
      { status: "ENABLE", type: "MARKET_ALARM" },
    ]);
    expect((await b.call("PUT", "/common/switch/updateSwitch", { type: "NOPE", status: "ENABLE" }, token)).code).toBe(
      400,
    );
    expect(
      (await b.call("PUT", "/common/switch/updateSwitch", { type: "MARKET_ALARM", status: "on" }, token)).code,
    ).toBe(400);
  });

  test("account-scoped calls refuse an account of another user", async () => {
    const mine = await signUp();
    const theirs = await signUp("44-7700900999");
    const list = await b.call<Array<{ accountId: number }>>("GET", "/trade/account/list", {}, theirs);
    // Signing up already gives a user an account, so none has to be opened here.
    const accountId = list.data![0].accountId;
    for (const path of ["/trade/account/capital", "/trade/account/info", "/trade/account/leverageList"]) {
      const r = await b.call("GET", path, { accountId }, mine);
      // The same answer as the trade area's for an account that is not the user's.
      expect([r.code, r.msg], path).toEqual([404, "Trading account not found"]);
    }
    const lev = await b.call<Array<{ proportion: number; current: boolean }>>(
      "GET",
      "/trade/account/leverageList",
      {},
      mine,
    );
    // Without an account (the opening wizard) the default 1:100 is marked.
    expect(lev.data!.filter((l) => l.current).map((l) => l.proportion)).toEqual([100]);
    const withAcc = await b.call<Array<{ proportion: number; current: boolean }>>(
      "GET",
      "/trade/account/leverageList",
      { accountId },
      theirs,
    );
    // Here the mark comes from the account's own leverage, not from the fallback used above.
    // Comparing the whole filtered list also proves that exactly one entry is marked.
    expect(withAcc.data!.filter((l) => l.current).map((l) => l.proportion)).toEqual([100]);
  });

  test("the age-of-majority path is served with its trailing space", async () => {
    const token = await signUp();
    // The space at the end of the path is intended: the route is registered both trimmed and with
    // "%20". GB has no rules of its own, so the default age of 18 applies.
    const r = await b.call("GET", "/user/info/identity/pageInfo ", { region: "GB" }, token);
    expect(r).toMatchObject({ code: 200, data: { adultAge: 18 } });
  });

  test("a new user starts in its dialling code's area and may move to a region it may choose", async () => {
    const token = await signUp();
    const me = await b.call<{ regionCode: string; regionDesc: string }>("GET", "/user/info", {}, token);
    expect(me.data).toMatchObject({ regionCode: "GB", regionDesc: "United Kingdom" });
    const regions = await b.call<Array<{ code: string; phoneCode: number }>>(
      "GET",
      "/user/region/available",
      {},
      token,
    );
    expect(regions.data!.length).toBeGreaterThan(200);
    expect(regions.data!.some((a) => a.code === "US")).toBe(true);
    expect(regions.data!.some((a) => a.code === "KP")).toBe(false);
    expect((await b.call("PUT", "/user/region/update", { region: "AU" }, token)).code).toBe(200);
    // KP is missing from the list above and must be refused when sent directly too; ZZ stands for
    // a code that is not in the list at all.
    expect((await b.call("PUT", "/user/region/update", { region: "KP" }, token)).code).toBe(400);
    expect((await b.call("PUT", "/user/region/update", { region: "ZZ" }, token)).code).toBe(400);
    const after = await b.call<{ regionCode: string }>("GET", "/user/info", {}, token);
    // The two refused updates must not have changed the region set before them.
    expect(after.data!.regionCode).toBe("AU");
  });

  test("configuration values and rule texts are answered for known keys only", async () => {
    const cfg = await b.call<Record<string, string>>("GET", "/front/common/config", { keys: "inviteReward,nope" });
    // An unknown key is left out of the answer and doesn't fail the request.
    expect(Object.keys(cfg.data!)).toEqual(["inviteReward"]);
    // Each value is itself JSON text, so it is parsed a second time.
    expect(JSON.parse(cfg.data!.inviteReward)).toMatchObject({ inviteesKyc: 10 });
    const txt = await b.call<{ list: Array<{ key: string; value: string }> }>("GET", "/front/common/text", {
      keys: "bonusRule,followOrderPartRule",
    });
    expect(txt.data!.list.map((e) => e.key)).toEqual(["bonusRule", "followOrderPartRule"]);
    expect(Array.isArray(JSON.parse(txt.data!.list[0].value))).toBe(true);
  });
});

describe("reviews on a read", () => {
  test("a user read writes only when a review is due", async () => {
    await b.close();
    // With test hooks on, no review is decided by the passing of time, so this test needs a broker
    // without them. The first one is closed beforehand because `b` is about to be replaced.
    b = await startTestBroker({ testHooks: false, reviewDelayMs: 60_000 });
    const token = await signUp();
    expect((await b.call("POST", "/trade/account/open", { accountType: "LIVE", leverage: "100" }, token)).code).toBe(
      200,
    );
    // The spy is set after sign-up and account opening so that their transactions aren't counted.
    // It still runs the real method.
    const writes = vi.spyOn(b.broker.ctx.db, "transaction");
    const reviewOf = async () => {
      expect((await b.call("GET", "/user/info", {}, token)).code).toBe(200);
    };
    await reviewOf();
    // An account opened at time T is due once `now - 60_000` reaches T; at this read that limit is
    // still a minute short.
    expect(writes).not.toHaveBeenCalled();
    // The clock now stands at T + 60,000, so the limit is exactly T. The comparison includes
    // equality, and the review is due.
    b.advance(60_000);
    await reviewOf();
    // Approving the account and recording the approval share one transaction.
    expect(writes).toHaveBeenCalledTimes(1);
    expect(b.broker.ctx.db.prepare("SELECT review_status FROM accounts WHERE account_type = 'LIVE'").get()).toEqual({
      review_status: "PASS",
    });
    // The account has passed and its approval is recorded, so the leading read finds nothing to do
    // and the count stays at one.
    await reviewOf();
    expect(writes).toHaveBeenCalledTimes(1);
  });
});
