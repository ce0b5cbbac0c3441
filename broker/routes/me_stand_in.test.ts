/*
 * Drives a test broker through its wire calls and checks how VIP, bonus time and the transfer
 * offer change as time passes and money arrives. Each test gets its own broker, signs a user up
 * and, where needed, has a live account approved through the test review route. Time is moved with
 * b.advance, and deposits are written straight into the database. Expected times are compared
 * within five seconds, which absorbs the time the calls themselves take.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { startTestBroker, type TestBroker } from "./test_client";

// The me tab's records: the VIP state, the live account's bonus time, the
// demo transfer offer, the menus and logging out, as the app calls them.

let b: TestBroker;
// A new broker for each test lets signUp register the same phone number every time.
beforeEach(async () => {
  b = await startTestBroker();
});
afterEach(async () => {
  await b.close();
});

const DAY = 24 * 3600 * 1000;
const PHONE = "44-7700900123";

/**
 * The fields of a listed account that these tests read. The time left is in milliseconds: null
 * while the account is under review, 0 once it has expired.
 */
interface Account {
  accountId: number;
  accountType: string;
  expired: boolean;
  timeLeftBeforeExpire: number | null;
  underReview: boolean;
}

/**
 * The send must come first, because codeFor picks up the code that was sent to the phone. The
 * answer's message is attached to the check, so a refused sign-up shows its reason.
 */
async function signUp(): Promise<{ token: string; id: number }> {
  await b.call("POST", "/user/vcode/send", { dest: PHONE, type: "PHONE" });
  const r = await b.call<{ token: string; userId: number }>("POST", "/user/auth/register", {
    password: "s3cret-Pass",
    type: "PHONE",
    verificationCode: b.codeFor(PHONE),
    mobile: PHONE,
  });
  expect(r.code, r.msg).toBe(200);
  return { token: r.data!.token, id: r.data!.userId };
}

const accounts = async (token: string) => (await b.call<Account[]>("GET", "/trade/account/list", {}, token)).data!;
const vip = async (token: string) => (await b.call("GET", "/user/vip", {}, token)).data;

/** Opens and approves the user's live account. */
async function approvedLive(u: { token: string; id: number }): Promise<Account> {
  expect((await b.call("POST", "/trade/account/open", { accountType: "LIVE", leverage: 200 }, u.token)).code).toBe(200);
  expect((await b.call("POST", "/__test/review", { userId: u.id, review: "ACCOUNT" })).code).toBe(200);
  const list = await accounts(u.token);
  // Approval leaves the live account as the sole entry: the demo account from sign-up is no longer
  // listed. That is why list[0] is the live one.
  expect(list.map((a) => a.accountType)).toEqual(["LIVE"]);
  return list[0];
}

/** A successful deposit of `usd` dollars into the account, made now. */
function deposit(userId: number, accountId: number, usd: string) {
  // Uses the broker's clock, not the system's, so a deposit made after b.advance is dated in the
  // advanced time.
  const now = b.broker.ctx.now();
  b.broker.ctx.db
    .prepare(
      `INSERT INTO pay_orders (user_id, account_id, kind, channel_id, status, currency, exchange_rate, order_recharge,
         order_money, handing_fee, handing_fee_rate, created_at, updated_at)
       VALUES (?, ?, 'CARD', 1, 'SUCCESS', 'USD', '1', ?, ?, '0', '0', ?, ?)`,
    )
    .run(userId, accountId, usd, usd, now, now);
}

describe("VIP and the live account's bonus", () => {
  test("no VIP before a live account; a seven-day trial from its approval; VIP again from 5,000 USD of deposits", async () => {
    const u = await signUp();
    expect(await vip(u.token)).toEqual({ trial: false, trialEndTime: null, vip: false });
    // Taken before the approval, so the real trial end lies slightly later than this plus seven
    // days; the tolerance below covers the gap.
    const approvedAt = b.broker.ctx.now();
    const live = await approvedLive(u);
    const v = (await vip(u.token)) as { trial: boolean; trialEndTime: number; vip: boolean };
    expect(v.trial && v.vip).toBe(true);
    expect(Math.abs(v.trialEndTime - (approvedAt + 7 * DAY))).toBeLessThan(5000);
    // The extra ten seconds exceed the five-second tolerance, so the trial is certainly over.
    b.advance(7 * DAY + 10_000);
    expect(await vip(u.token)).toEqual({ trial: false, trialEndTime: null, vip: false });
    // One cent short of the limit. The next deposit brings the sum to exactly 5000.00, which shows
    // that deposits are added up and that the limit itself counts. VIP then holds without a trial
    // or an end time.
    deposit(u.id, live.accountId, "4999.99");
    expect((await vip(u.token)) as { vip: boolean }).toMatchObject({ vip: false });
    deposit(u.id, live.accountId, "0.01");
    expect(await vip(u.token)).toEqual({ trial: false, trialEndTime: null, vip: true });
  });

  test("the bonus lasts 30 days from approval, a year from the first deposit, then the account reads expired", async () => {
    const u = await signUp();
    const live = await approvedLive(u);
    expect(live.expired).toBe(false);
    expect(Math.abs((live.timeLeftBeforeExpire ?? 0) - 30 * DAY)).toBeLessThan(5000);
    b.advance(29 * DAY);
    expect(Math.abs(((await accounts(u.token))[0].timeLeftBeforeExpire ?? 0) - DAY)).toBeLessThan(5000);
    // Day 31 in all, one day past the 30-day bonus. The time left must then read 0 and not go
    // negative.
    b.advance(2 * DAY);
    // The session has run out meanwhile.
    const token = b.broker.ctx.sessions.create(u.id);
    expect((await accounts(token))[0]).toMatchObject({ expired: true, timeLeftBeforeExpire: 0 });
    // A first deposit revives an account that has already expired. The year runs from the deposit
    // on day 31, not from the approval, so a full 365 days are left.
    deposit(u.id, live.accountId, "100");
    const after = (await accounts(token))[0];
    expect(after.expired).toBe(false);
    expect(Math.abs((after.timeLeftBeforeExpire ?? 0) - 365 * DAY)).toBeLessThan(5000);
  });

  test("a live account under review has no bonus time yet", async () => {
    const u = await signUp();
    await b.call("POST", "/trade/account/open", { accountType: "LIVE", leverage: 200 }, u.token);
    // Picked by type, as the account has not been approved and the list may still hold the demo
    // account.
    const live = (await accounts(u.token)).find((a) => a.accountType === "LIVE")!;
    expect(live).toMatchObject({ underReview: true, expired: false, timeLeftBeforeExpire: null });
  });
});

describe("the demo transfer offer", () => {
  test("a tenth of the demo equity until the demo account expires; zeros once it is retired", async () => {
    const u = await signUp();
    const demo = (await accounts(u.token))[0];
    const r = await b.call<Record<string, unknown>>("GET", "/activity/transfer/calcTransferInfo", {}, u.token);
    // A bonus of 1000.00 at a ratio of 0.1 means the untouched demo account starts with an equity
    // of 10000.
    expect(r.data).toMatchObject({ cashBonus: "1000.00", lossMoney: "1000.00", realTransferRatio: "0.1" });
    // The offer's nextTime is a remaining duration, not a date, so it is compared with the time
    // the account has left.
    expect(Math.abs((r.data!.nextTime as number) - (demo.timeLeftBeforeExpire ?? 0))).toBeLessThan(5000);
    // As the account is now, to the cent: the capital's equity × the ratio is the bonus.
    b.broker.ctx.db.prepare("UPDATE accounts SET balance = '9999.05' WHERE id = ?").run(demo.accountId);
    const capital = await b.call<{ equity: string }>(
      "GET",
      "/trade/account/capital",
      { accountId: demo.accountId },
      u.token,
    );
    const now = await b.call<Record<string, unknown>>(
      "GET",
      "/activity/transfer/calcTransferInfo",
      { accountId: demo.accountId },
      u.token,
    );
    // 9999.05 × 0.1 is 999.905, so the bonus must be rounded up to 999.91; cutting off the third
    // decimal would give 999.90.
    expect([capital.data!.equity, now.data!.cashBonus]).toEqual(["9999.05", "999.91"]);
    // Approving the live account retires the demo one. The offer still answers, with the ratio
    // unchanged and plain "0" amounts.
    await approvedLive(u);
    const after = await b.call("GET", "/activity/transfer/calcTransferInfo", {}, u.token);
    expect(after.data).toEqual({ cashBonus: "0", lossMoney: "0", nextTime: 0, realTransferRatio: "0.1" });
  });
});

describe("menus and logout", () => {
  test("each menu type in order; an unknown type is refused", async () => {
    const r = await b.call<{ menu: string; link: string; menuName: string }[]>("GET", "/front/common/menu", {
      type: "MINE_SERVICE",
    });
    // Compared as an ordered list, so moving an entry in the server's menu fails the test.
    expect(r.data!.map((m) => m.menu)).toEqual(["COUPONS", "HISTORY", "BONUS", "INVITE"]);
    expect((await b.call("GET", "/front/common/menu", { type: "OTHER" })).code).not.toBe(200);
  });

  test("logout ends the bearer's session only; an ended token is answered 200", async () => {
    const u = await signUp();
    expect((await b.call("GET", "/user/info", {}, u.token)).code).toBe(200);
    expect((await b.call("PUT", "/user/auth/logout", {}, u.token)).code).toBe(200);
    // 402 is the envelope code for a call without a valid session. The same call succeeded before
    // the logout, so the logout made the difference.
    expect((await b.call("GET", "/user/info", {}, u.token)).code).toBe(402);
    // Logging out can be repeated: an ended token, and below no token at all, are both answered
    // with 200.
    expect((await b.call("PUT", "/user/auth/logout", {}, u.token)).code).toBe(200);
    expect((await b.call("PUT", "/user/auth/logout", {})).code).toBe(200);
  });
});
