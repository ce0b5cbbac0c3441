/*
 * Takes live account applications through the broker's routes and has them decided in one of two
 * ways: by a call to the test hook, or, with hooks off, by a delay on the broker's clock. What the
 * user sees in the account list is held against the database rows and the messages each decision
 * leaves. Identity rows are written with SQL, since an approved identity also approves the
 * account. The last group binds a first e-mail or mobile with codes read from the log. A test must
 * call start before the other helpers, because they all use the broker it assigns.
 */
import { afterEach, describe, expect, test } from "vitest";
import type { BrokerOptions } from "../core/context";
import { startTestBroker, type TestBroker } from "./test_client";
import type { UserRow } from "./user_store";

// Opening a live account and its review, the demo account's retirement, and
// the first binding of an e-mail or a mobile, as the app calls them.

let b: TestBroker;
afterEach(async () => {
  await b?.close();
});

/**
 * The default number for signUp, which also lets the binding test offer it as one that is already
 * taken.
 */
const PHONE = "44-7700900123";
const EMAIL = "ann@example.com";

interface Account {
  accountId: number;
  accountType: string;
  underReview: boolean;
}

/**
 * Without options the review hook is available, and most tests here decide reviews through it. The
 * delay tests pass testHooks: false together with a reviewDelayMs.
 */
async function start(opts: BrokerOptions = {}) {
  b = await startTestBroker(opts);
}

/** Sends a code and reads it from the log; the clock moves past the resend limit first. */
async function code(dest: string, type: "PHONE" | "EMAIL"): Promise<string> {
  // Each call moves the clock by 61 s, so a delay test must fetch its codes before it opens the
  // account: with a delay of 5000 ms, a single later call would already let the review pass.
  b.advance(61_000);
  const r = await b.call("POST", "/user/vcode/send", { dest, type });
  expect(r.code, r.msg).toBe(200);
  return b.codeFor(dest);
}

/** A user signed up with a mobile number (and so a demo account). */
async function signUp(mobile = PHONE): Promise<{ token: string; id: number }> {
  const r = await b.call<{ token: string; userId: number }>("POST", "/user/auth/register", {
    password: "s3cret-Pass",
    type: "PHONE",
    verificationCode: await code(mobile, "PHONE"),
    mobile,
  });
  expect(r.code, r.msg).toBe(200);
  return { token: r.data!.token, id: r.data!.userId };
}

const list = async (token: string) => (await b.call<Account[]>("GET", "/trade/account/list", {}, token)).data!;
const openLive = (token: string, leverage: number | string = 200) =>
  b.call("POST", "/trade/account/open", { accountType: "LIVE", leverage }, token);
/**
 * The status may be left out: an ACCOUNT review without one is an approval.
 */
const review = (params: Record<string, string | number>) => b.call("POST", "/__test/review", params);
const userRow = (id: number) => b.broker.ctx.db.prepare("SELECT * FROM users WHERE id = ?").get(id) as UserRow;
/**
 * Reads the table itself, so it still shows retired accounts that the list route leaves out. The
 * fixed order by id lets two snapshots be compared with toEqual.
 */
const accountRows = () =>
  b.broker.ctx.db
    .prepare("SELECT * FROM accounts WHERE user_id NOT IN (SELECT user_id FROM follow_masters) ORDER BY id")
    .all();
/** The user's account messages, newest first, as "title | content | link". */
const accountMessages = async (token: string) =>
  (
    await b.call<{ list: Array<{ title: string; content: string; link: string }> }>(
      "GET",
      "/front/message/list",
      { type: "ACCOUNT" },
      token,
    )
  ).data!.list.map((m) => `${m.title} | ${m.content} | ${m.link}`);
const titles = async (token: string) => (await accountMessages(token)).map((m) => m.split(" | ")[0]);
/**
 * Keeps the list's order, so an expectation such as DEMO, then LIVE under review, checks the order
 * as well as the states.
 */
const summary = (a: Account[]) => a.map((x) => `${x.accountType}${x.underReview ? " under review" : ""}`);

describe("reviews", () => {
  test("with test hooks a live account waits for the hook, however long; then the list holds it alone", async () => {
    await start();
    const u = await signUp();
    // Taken now because the list stops showing the demo account once the live one is approved, and
    // the refusals below need its id.
    const demo = (await list(u.token))[0];
    expect((await openLive(u.token)).code).toBe(200);
    b.advance(24 * 3600 * 1000);
    expect(summary(await list(u.token))).toEqual(["DEMO", "LIVE under review"]);
    // A live account under review trades nothing yet; the demo one still does.
    const live = (await list(u.token))[1];
    expect((await b.call("GET", "/trade/account/capital", { accountId: demo.accountId }, u.token)).code).toBe(200);

    expect((await review({ userId: u.id, review: "ACCOUNT" })).code).toBe(200);
    expect(summary(await list(u.token))).toEqual(["LIVE"]);
    expect((await list(u.token))[0].accountId).toBe(live.accountId);
    // The demo account is kept but retired: every account-scoped call refuses it.
    expect(accountRows()).toHaveLength(2);
    for (const [method, path] of [
      ["GET", "/trade/account/capital"],
      ["GET", "/trade/account/info"],
      ["GET", "/trade/account/leverageList"],
      ["PUT", "/trade/account/leverage"],
      ["GET", "/trade/query/holdPositionRealtime/list"],
      ["POST", "/trade/order/open"],
    ] as const) {
      // One set of parameters serves all six routes, each using the fields it needs. The path
      // labels the assertion, so a failure names the route that accepted the retired account.
      const r = await b.call(
        method,
        path,
        { accountId: demo.accountId, leverage: 100, direction: "BUY", symbol: "BTCUSD", volume: "0.01" },
        u.token,
      );
      expect(r.code, path).not.toBe(200);
    }
    // The same route answers for the live account, so its refusal above was about the account and
    // not the route.
    expect((await b.call("GET", "/trade/account/capital", { accountId: live.accountId }, u.token)).code).toBe(200);
    // Nothing left to approve.
    expect((await review({ userId: u.id, review: "ACCOUNT" })).code).not.toBe(200);
  });

  test("each review's outcome leaves a message; a refused application is dropped and can be made again", async () => {
    await start();
    const u = await signUp();
    // The route lists the newest message first; reversing puts them in the order of the decisions.
    const messages = async () => (await accountMessages(u.token)).reverse();
    // Called twice. The first call inserts the row; the second meets the conflict on user_id and
    // turns the rejected row back to pending, as if the documents had been submitted again.
    const pendingIdentity = () =>
      b.broker.ctx.db
        .prepare(
          `INSERT INTO user_identity (user_id, name, document_no, document_type, region, birthday, photos, status, submitted_at)
           VALUES (?, 'Ann', 'X1', 'PASSPORT', 'GB', '1990-01-01', '', 'PENDING_REVIEW', 0)
           ON CONFLICT(user_id) DO UPDATE SET status = 'PENDING_REVIEW'`,
        )
        .run(u.id);

    expect((await openLive(u.token)).code).toBe(200);
    // A refusal without a reason gets 400 and decides nothing, which is why the same review can
    // still succeed in the next call.
    expect((await review({ userId: u.id, review: "ACCOUNT", status: "REJECTED" })).code).toBe(400);
    expect(
      (await review({ userId: u.id, review: "ACCOUNT", status: "REJECTED", reason: "Incomplete address" })).code,
    ).toBe(200);
    expect(summary(await list(u.token))).toEqual(["DEMO"]);
    pendingIdentity();
    await review({ userId: u.id, review: "IDENTITY", status: "REJECTED", reason: "Blurred photo" });
    pendingIdentity();
    expect((await openLive(u.token)).code).toBe(200);
    // Only the identity is decided here, yet the waiting account is approved with it. This one
    // call therefore leaves the last two messages, the identity's before the account's.
    await review({ userId: u.id, review: "IDENTITY", status: "APPROVED" });
    expect(summary(await list(u.token))).toEqual(["LIVE"]);
    // The oldest message is the welcome from signing up, so slice(1) leaves just the outcomes of
    // the reviews.
    expect((await messages()).slice(1)).toEqual([
      "Live account refused | Your live account application was declined; you may apply again. Reason: Incomplete address | /app/new/account",
      "Identity verification refused | Your identity documents were not accepted; please submit them again. Reason: Blurred photo | /app/kyc",
      "Identity verified | Your identity documents were approved. | ",
      "Live account approved | Your live account is ready: make a deposit to start trading. | /account/recharge/festival",
    ]);
  });

  test("a live account that holds money is not dropped by a refusal", async () => {
    await start();
    const u = await signUp();
    expect((await openLive(u.token)).code).toBe(200);
    // The balance has to be there before the review. A refusal normally removes the application,
    // but with 5 in the account it must answer 500 and leave the account under review.
    b.broker.ctx.db.prepare("UPDATE accounts SET balance = '5' WHERE user_id = ? AND account_type = 'LIVE'").run(u.id);
    const r = await review({ userId: u.id, review: "ACCOUNT", status: "REJECTED", reason: "x" });
    expect(r.code).toBe(500);
    expect(summary(await list(u.token))).toEqual(["DEMO", "LIVE under review"]);
  });

  test("without test hooks, the approval that comes with the delay is told once", async () => {
    await start({ testHooks: false, reviewDelayMs: 5000 });
    const u = await signUp();
    expect((await openLive(u.token)).code).toBe(200);
    b.advance(5000);
    // Listed twice on purpose: if each read after the delay announced the approval again, the
    // titles below would hold it twice.
    await list(u.token);
    await list(u.token);
    expect(await titles(u.token)).toEqual(["Live account approved", "Welcome aboard"]);
  });

  test("without test hooks a review is approved once the delay has passed", async () => {
    await start({ testHooks: false, reviewDelayMs: 5000 });
    const u = await signUp();
    expect((await openLive(u.token)).code).toBe(200);
    // At 4000 ms the review is still open. The next 1000 ms bring the total to exactly the 5000 ms
    // delay, so reaching the limit is enough and it need not be exceeded.
    b.advance(4000);
    expect(summary(await list(u.token))).toEqual(["DEMO", "LIVE under review"]);
    b.advance(1000);
    expect(summary(await list(u.token))).toEqual(["LIVE"]);
    // With hooks off the review route answers 404, so the clock is the only way these tests have
    // to decide a review.
    expect((await review({ userId: u.id, review: "ACCOUNT" })).code).toBe(404);
  });

  test("a user without an account gets the live one under review; an approved identity opens it approved", async () => {
    await start();
    const u = await signUp();
    // Signing up always brings a demo account here, so removing the row is how the test gets a
    // user without one.
    b.broker.ctx.db.prepare("DELETE FROM accounts WHERE user_id = ?").run(u.id);
    b.broker.ctx.db
      .prepare(
        `INSERT INTO user_identity (user_id, name, document_no, document_type, region, birthday, photos, status, submitted_at)
         VALUES (?, 'Ann', 'X1', 'PASSPORT', 'GB', '1990-01-01', '', 'PENDING_REVIEW', 0)`,
      )
      .run(u.id);
    expect((await openLive(u.token)).code).toBe(200);
    expect(summary(await list(u.token))).toEqual(["LIVE under review"]);
    // No ACCOUNT review is sent: approving the identity is what ends the account's review.
    expect((await review({ userId: u.id, review: "IDENTITY", status: "APPROVED" })).code).toBe(200);
    expect(summary(await list(u.token))).toEqual(["LIVE"]);

    const other = await signUp("44-7700900999");
    b.broker.ctx.db
      .prepare(
        `INSERT INTO user_identity (user_id, name, document_no, document_type, region, birthday, photos, status, submitted_at)
         VALUES (?, 'Bo', 'X2', 'PASSPORT', 'GB', '1990-01-01', '', 'APPROVED', 0)`,
      )
      .run(other.id);
    // The identity was approved before this call, so the account skips the review stage. It still
    // leaves the approval message, just as a reviewed one does.
    expect((await openLive(other.token)).code).toBe(200);
    expect(summary(await list(other.token))).toEqual(["LIVE"]);
    expect(await titles(other.token)).toEqual(["Live account approved", "Welcome aboard"]);
  });

  test("the identity hook rejects with a reason; bad hook calls are refused and change nothing", async () => {
    await start();
    const u = await signUp();
    b.broker.ctx.db
      .prepare(
        `INSERT INTO user_identity (user_id, name, document_no, document_type, region, birthday, photos, status, submitted_at)
         VALUES (?, 'Ann', 'X1', 'PASSPORT', 'GB', '1990-01-01', '', 'PENDING_REVIEW', 0)`,
      )
      .run(u.id);
    expect(await openLive(u.token)).toMatchObject({ code: 200 });
    // In turn: a refusal without a reason, an unknown status, an unknown kind of review and a user
    // id that is not a number. All get 400, while a well-formed call on a check already decided
    // gets 500 at the end.
    const bads: Array<Record<string, string | number>> = [
      { userId: u.id, review: "IDENTITY", status: "REJECTED" },
      { userId: u.id, review: "IDENTITY", status: "MAYBE" },
      { userId: u.id, review: "SOMETHING" },
      { userId: "x", review: "ACCOUNT" },
    ];
    for (const bad of bads) {
      expect((await review(bad)).code, JSON.stringify(bad)).toBe(400);
    }
    const state = () => b.call("GET", "/user/info/identity/status", {}, u.token);
    // Still pending after all the bad calls, so none of them decided anything.
    expect((await state()).data).toMatchObject({ status: "PENDING_REVIEW" });
    expect((await review({ userId: u.id, review: "IDENTITY", status: "REJECTED", reason: "Blurred photo" })).code).toBe(
      200,
    );
    expect((await state()).data).toMatchObject({ status: "REJECTED", rejectReason: "Blurred photo" });
    // Rejecting the identity leaves the account under review; a decided check cannot be decided again.
    expect(summary(await list(u.token))).toEqual(["DEMO", "LIVE under review"]);
    expect((await review({ userId: u.id, review: "IDENTITY", status: "APPROVED" })).code).toBe(500);
  });
});

describe("opening", () => {
  test("the leverage list without an account marks 1:100; refused openings change nothing", async () => {
    await start();
    const u = await signUp();
    const lev = await b.call<Array<{ proportion: number; current: boolean }>>(
      "GET",
      "/trade/account/leverageList",
      {},
      u.token,
    );
    // Comparing the filtered list with a single entry checks both that 100 is marked and that
    // nothing else is.
    expect(lev.data!.filter((l) => l.current).map((l) => l.proportion)).toEqual([100]);
    // Whole rows are kept, so a changed column would show up as well as an added account.
    const before = accountRows();
    // 150 is a proper number and still refused, x is no number, and DEMO is not a type that can be
    // opened through this route.
    for (const [params, code] of [
      [{ accountType: "LIVE", leverage: 150 }, 400],
      [{ accountType: "LIVE", leverage: "x" }, 400],
      [{ accountType: "DEMO", leverage: 100 }, 400],
    ] as const) {
      expect((await b.call("POST", "/trade/account/open", params, u.token)).code).toBe(code);
    }
    expect(accountRows()).toEqual(before);
    expect((await openLive(u.token, 500)).code).toBe(200);
    const opened = accountRows();
    // This second application asks for the default leverage of 200. It is refused and leaves the
    // first untouched, so the list below still shows 500.
    expect((await openLive(u.token)).code).toBe(500);
    expect(accountRows()).toEqual(opened);
    expect((await list(u.token))[1]).toMatchObject({ accountType: "LIVE", leverage: 500 });
  });
});

describe("first binding", () => {
  test("a first e-mail needs its own code; the mobile's code is checked only when given", async () => {
    await start();
    const u = await signUp();
    // The same code goes into three requests. The last one succeeds only if the two refusals
    // before it left the code unspent.
    const emailCode = await code(EMAIL, "EMAIL");
    // A wrong mobile code that is given is checked, and the refusal spends nothing.
    const bad = await b.call(
      "PUT",
      "/user/info/update/email",
      { email: EMAIL, newEmailCode: emailCode, mobileCode: "0000" },
      u.token,
    );
    // The e-mail's own code was right in this request, so the 601 comes from the mobile code.
    expect(bad.code).toBe(601);
    expect(userRow(u.id).email).toBeNull();
    // The wrong code must differ from the real one whatever that is: if 000000 was sent, 000001 is
    // used.
    const wrongOwn = await b.call(
      "PUT",
      "/user/info/update/email",
      { email: EMAIL, newEmailCode: emailCode === "000000" ? "000001" : "000000", mobileCode: "" },
      u.token,
    );
    expect(wrongOwn.code).toBe(601);
    expect(userRow(u.id).email).toBeNull();
    const okay = await b.call(
      "PUT",
      "/user/info/update/email",
      { email: EMAIL, newEmailCode: emailCode, mobileCode: "" },
      u.token,
    );
    expect(okay.code, okay.msg).toBe(200);
    expect(userRow(u.id).email).toBe(EMAIL);

    // Changing it now needs the old address's code and the mobile's.
    const next = "ann.two@example.com";
    const change = await b.call(
      "PUT",
      "/user/info/update/email",
      { email: next, newEmailCode: await code(next, "EMAIL"), mobileCode: "" },
      u.token,
    );
    // The new address's code is right, but the request carries none from the old address. It gets
    // 400 and the first binding stays.
    expect(change.code).toBe(400);
    expect(userRow(u.id).email).toBe(EMAIL);
  });

  test("a first mobile binds with the new number's code and the e-mail's; a taken number is refused", async () => {
    await start();
    // This user exists only to hold the number that the binding below tries to take.
    await signUp();
    // Registering by e-mail leaves the phone column null, so the binding that follows counts as a
    // first one.
    const r = await b.call<{ token: string; userId: number }>("POST", "/user/auth/register", {
      password: "s3cret-Pass",
      type: "EMAIL",
      verificationCode: await code(EMAIL, "EMAIL"),
      email: EMAIL,
    });
    const { token, userId } = r.data!;
    // Both codes are freshly sent and correct, so the 606 can only be about the number. Sending a
    // code to a taken number works; it is the binding that is refused.
    const taken = await b.call(
      "PUT",
      "/user/info/update/mobile",
      { mobile: PHONE, newMobileCode: await code(PHONE, "PHONE"), emailCode: await code(EMAIL, "EMAIL") },
      token,
    );
    expect(taken.code).toBe(606);
    expect(userRow(userId).phone).toBeNull();
    // The accepted request is built like the refused one, with the free number as the difference
    // that matters.
    const mine = "44-7700900555";
    const bound = await b.call(
      "PUT",
      "/user/info/update/mobile",
      { mobile: mine, newMobileCode: await code(mine, "PHONE"), emailCode: await code(EMAIL, "EMAIL") },
      token,
    );
    expect(bound.code, bound.msg).toBe(200);
    expect(userRow(userId).phone).toBe(mine);
  });
});
