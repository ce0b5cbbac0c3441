/*
 * Runs the invitation programme over HTTP on a clock that the tests move by hand: sign-up with a
 * code, coupons, the share of a first deposit, cash for traded lots and the claim at the month's
 * end, then the lists. Helpers register users, bring deposits to SUCCESS through the payments hook
 * and trade; balances, money flows and messages are read directly from the database. Each test has
 * a fresh broker that takes its time from `clock`. Within a test the steps build on each other,
 * because amounts and dates add up.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { CODE_INVITE_CIRCULAR } from "./invite";
import { INVITE_RULE } from "./invite_rule";
import { startTestBroker, type TestBroker } from "./test_client";
import { accountsOf, createAccount } from "./user_store";

// A Thursday near the end of May: crypto trades every day, and the month ends within the test.
const T0 = Date.UTC(2026, 4, 28, 10, 0, 0);
/**
 * The broker sees this variable through `now`, so time stands still until a test moves it.
 */
let clock = T0;
let b: TestBroker;

// The clock goes back before the broker starts, so a test that went on into June leaves no trace
// in the next.
beforeEach(async () => {
  clock = T0;
  b = await startTestBroker({ now: () => clock });
});
afterEach(async () => {
  await b.close();
});

/**
 * Calls with no tick between them happen at the same instant for the broker, which is how the
 * tests make a double tap.
 */
const tick = (ms: number) => {
  clock += ms;
};
/**
 * A function and not a constant, because each test has another broker and so another database.
 */
const db = () => b.broker.ctx.db;

/**
 * A registered user. The tests find the invitation money on the demo account, and `code` is the
 * code others sign up with.
 */
interface Person {
  token: string;
  userId: number;
  demoId: number;
  code: string;
}

/**
 * Signs up as the app does, then reads the invite code from the database. `inviteCode` is left out
 * of the request when there is none, instead of being sent empty. Each caller must use another
 * mobile within a test.
 */
async function register(mobile: string, inviteCode?: string): Promise<Person> {
  await b.call("POST", "/user/vcode/send", { dest: mobile, type: "PHONE" });
  const r = await b.call<{ token: string }>("POST", "/user/auth/register", {
    password: "s3cret-Pass",
    type: "PHONE",
    verificationCode: b.codeFor(mobile),
    mobile,
    ...(inviteCode ? { inviteCode } : {}),
  });
  expect(r.code, r.msg).toBe(200);
  const token = r.data!.token;
  const userId = (await b.call<{ id: number }>("GET", "/user/info", {}, token)).data!.id;
  const { invite_code } = db().prepare("SELECT invite_code FROM users WHERE id = ?").get(userId) as {
    invite_code: string;
  };
  const demoId = accountsOf(db(), userId).find((a) => a.account_type === "DEMO")!.id;
  return { token, userId, demoId, code: invite_code };
}

/**
 * Writes an approved identity directly, past photos and review. The name given here is the one the
 * invitees list shows later.
 */
const approveIdentity = (userId: number) =>
  db()
    .prepare(
      `INSERT INTO user_identity (user_id, name, document_no, document_type, region, birthday, photos, status, submitted_at)
       VALUES (?, 'Bea Stone', 'X1', 'ID_CARD', 'GB', '1990-01-01', '[]', 'APPROVED', ?)`,
    )
    .run(userId, clock);

const balanceOf = (accountId: number) =>
  (db().prepare("SELECT balance FROM accounts WHERE id = ?").get(accountId) as { balance: string }).balance;
/**
 * Only cash bonus entries, in the order they were booked. Comparing the whole list shows a payment
 * made twice as well as a wrong amount.
 */
const flowsOf = (accountId: number) =>
  (
    db()
      .prepare(
        "SELECT type, amount FROM trade_capital_flow WHERE account_id = ? AND type = 'CASH_BONUS' ORDER BY flow_id",
      )
      .all(accountId) as { type: string; amount: string }[]
  ).map((f) => f.amount);
const messagesOf = (userId: number, type: string) =>
  db().prepare("SELECT title FROM user_messages WHERE user_id = ? AND type = ? ORDER BY id").all(userId, type) as {
    title: string;
  }[];
/** Every table of the programme and the money it moves. */
const snapshot = () =>
  JSON.stringify(
    [
      "users",
      "invite_bindings",
      "invite_first_deposits",
      "invite_cash",
      "invite_claims",
      "invite_reminders",
      "reward_coupons",
      "accounts",
      "trade_capital_flow",
    ].map((t) => db().prepare(`SELECT * FROM ${t} ORDER BY 1`).all()),
  );

/** A first deposit of `amount` into a live account, moved to SUCCESS by the payments hook. */
async function deposit(who: Person, amount: string): Promise<number> {
  // Creates the live account itself and returns its id, so the caller can trade on it. The order
  // number from the first call ties the transfer proof and the hook to the same deposit, and each
  // step is checked so that a failure shows where it happened.
  const live = createAccount(db(), who.userId, "LIVE", { now: clock });
  const order = await b.call<{ orderNo: string; remittanceNo: string }>(
    "POST",
    "/pay/remittance/order",
    { accountId: live, channelId: 1, orderRecharge: amount },
    who.token,
  );
  expect(order.code, order.msg).toBe(200);
  const proof = await b.call(
    "POST",
    "/pay/remittance/transferInfo",
    { actualMoney: amount, cardNo: "6222001", name: "Bea Stone", remittanceNo: order.data!.remittanceNo },
    who.token,
  );
  expect(proof.code, proof.msg).toBe(200);
  // The hook takes an encoded form and not JSON parameters, hence the raw `send`.
  const moved = await b.send(
    "/__test/payments",
    Buffer.from(new URLSearchParams({ number: order.data!.remittanceNo, state: "SUCCESS" }).toString()),
    "application/x-www-form-urlencoded",
  );
  expect(JSON.parse(moved.body.toString()).code).toBe(200);
  return live;
}

/** Opens and closes `volume` lots of a crypto pair on the account. */
async function closeDeal(who: Person, accountId: number, volume: string) {
  const opened = await b.call<{ code: string }>(
    "POST",
    "/trade/order/open",
    { accountId, direction: "BUY", symbol: "BTCUSD", volume },
    who.token,
  );
  expect(opened.code, opened.msg).toBe(200);
  // Puts opening and closing at different times; the second tick does the same for whatever
  // follows the deal.
  tick(2000);
  const closed = await b.call(
    "POST",
    "/trade/order/close",
    { accountId, orderId: Number(opened.data!.code), volume },
    who.token,
  );
  expect(closed.code, closed.msg).toBe(200);
  tick(2000);
}

/**
 * The part of an invitee row the tests read. `redPackageUserId` is the coupon's id, which a claim
 * sends as `redPackageId`; the coupon goes from INIT through CAN_RECEIVE to RECEIVED.
 */
interface Invitee {
  inviteesId: number;
  kycRedPackageStatus: string | null;
  redPackageUserId: number | null;
  firstDeposit: boolean;
  firstDepositRemindStatus: boolean;
  inviterGetCashBonus: string;
  name: string | null;
}
const invitees = async (who: Person) =>
  (await b.call<{ list: Invitee[] }>("GET", "/activity/invite/inviteesList", { pageNum: 1, pageSize: 20 }, who.token))
    .data!.list;
const monthInfo = async (who: Person) =>
  (await b.call<Record<string, unknown>>("GET", "/activity/invite/monthInviterInfo", {}, who.token)).data!;
/**
 * With a month given, the list holds the caller's own claims of that month; without one it is the
 * broadcast of everybody's claims.
 */
const flowOf = async (who: Person, yearMonth: string) =>
  (
    await b.call<{ list: { money: string; receiveWay: string; createTime: number }[] }>(
      "GET",
      "/activity/invite/rewardFlowBroadcast",
      { pageNo: 1, pageSize: 200, yearMonth },
      who.token,
    )
  ).data!.list;

describe("the invitation chain", () => {
  test("sign-up with the code, identity coupon, first-deposit share, trading cash, manual and month-end claims", async () => {
    const inviter = await register("44-7700900401");
    // The code is sent in lower case and still finds the inviter.
    const friend = await register("44-7700900402", inviter.code.toLowerCase());
    const other = await register("44-7700900403");
    // Taken before any reward, so the total paid can be checked at the end.
    const startBalance = Number(balanceOf(inviter.demoId));

    // Signed up with the code: an invitee whose coupon waits for the identity.
    let [row] = await invitees(inviter);
    expect(row).toMatchObject({ inviteesId: friend.userId, kycRedPackageStatus: "INIT", firstDeposit: false });
    const couponId = row.redPackageUserId!;
    const claim = (who: Person, params: Record<string, number>) =>
      b.call("POST", "/activity/invite/getRedPackage", params, who.token);
    // The coupon is known but still INIT, as the friend's identity is not approved yet.
    expect((await claim(inviter, { inviteesId: friend.userId, redPackageId: couponId })).code).not.toBe(200);

    approveIdentity(friend.userId);
    [row] = await invitees(inviter);
    expect(row).toMatchObject({ kycRedPackageStatus: "CAN_RECEIVE", name: "Bea Stone" });
    const data = (await b.call<{ inviteAddress: string }>("GET", "/activity/invite/inviterData", {}, inviter.token))
      .data!;
    expect(data).toMatchObject({ unReceive: true, inviteCount: 1, inviteCode: inviter.code, bind: false });
    expect(new URL(data.inviteAddress).pathname).toBe("/invite/regist");
    expect(new URL(data.inviteAddress).searchParams.get("inviteCode")).toBe(inviter.code);

    // Someone else's invitee, another coupon id, the id taken from the invitee: refused, nothing paid.
    const before = snapshot();
    // The last pair is a genuine coupon with a user who is not the inviter's invitee. Coupon and
    // invitee must belong together, and both to the caller.
    for (const [who, params] of [
      [other, { inviteesId: friend.userId, redPackageId: couponId }],
      [inviter, { inviteesId: friend.userId, redPackageId: couponId + 1 }],
      [inviter, { inviteesId: friend.userId, redPackageId: friend.userId }],
      [inviter, { inviteesId: other.userId, redPackageId: couponId }],
    ] as const) {
      expect((await claim(who, params)).code).not.toBe(200);
    }
    // The nine tables are compared as text, so a refused claim that wrote to any of them would
    // show.
    expect(snapshot()).toBe(before);

    // A double tap pays once; a later try is refused.
    const tap = { inviteesId: friend.userId, redPackageId: couponId };
    // Both taps are answered with 200 although one payment is made. After 1.5 seconds the request
    // no longer counts as the same tap and is refused.
    expect((await Promise.all([claim(inviter, tap), claim(inviter, tap)])).map((r) => r.code)).toEqual([200, 200]);
    tick(1500);
    expect((await claim(inviter, tap)).code).not.toBe(200);
    expect(flowsOf(inviter.demoId)).toEqual([INVITE_RULE.kycReward]);
    expect((await invitees(inviter))[0].kycRedPackageStatus).toBe("RECEIVED");

    // The first deposit pays the inviter its share once, as cash bonus.
    const live = await deposit(friend, "100");
    // The invitee's own reads already book the share for the inviter.
    await b.call("GET", "/redpackage/canReceive", {}, friend.token);
    // A deposit of 100 brings the inviter 20, booked after the coupon.
    expect(flowsOf(inviter.demoId)).toEqual([INVITE_RULE.kycReward, "20"]);
    [row] = await invitees(inviter);
    expect(row).toMatchObject({ firstDeposit: true, inviterGetCashBonus: "20" });
    // Reading the list again must not book the share a second time.
    expect(flowsOf(inviter.demoId)).toEqual([INVITE_RULE.kycReward, "20"]);

    // Each lot the invitee closes earns cash to claim this month (the balance topped up for the margin).
    db().prepare("UPDATE accounts SET balance = '1000000' WHERE id = ?").run(live);
    await closeDeal(friend, live, "0.5");
    // 0.5 lots have earned 1, so a lot is worth 2.
    expect(await monthInfo(inviter)).toMatchObject({ monthCanReceiveCash: "1", volume: "0.5", inviteSuccess: 1 });
    const receive = () => b.call("POST", "/activity/invite/receiveCash", {}, inviter.token);
    expect((await Promise.all([receive(), receive()])).map((r) => r.code)).toEqual([200, 200]);
    tick(1500);
    expect((await receive()).code).not.toBe(200);
    expect(flowsOf(inviter.demoId)).toEqual([INVITE_RULE.kycReward, "20", "1"]);
    // Claiming moves the amount from receivable to received and leaves nothing to claim.
    expect(await monthInfo(inviter)).toMatchObject({ monthCanReceiveCash: "0", monthReceivedCash: "1" });

    // Cash left at the month's end is claimed for the inviter once, dated that month.
    await closeDeal(friend, live, "1.25");
    // Month 5 is June here, since months count from 0. The 1.25 lots closed just before have
    // earned 2.5 that nobody claimed in May.
    clock = Date.UTC(2026, 5, 2, 9);
    await monthInfo(inviter);
    // The second read shows that the month-end claim is not repeated.
    await monthInfo(inviter);
    expect(flowsOf(inviter.demoId)).toEqual([INVITE_RULE.kycReward, "20", "1", "2.5"]);
    // The coupon's 10, the deposit share of 20, the 1 claimed by hand and the 2.5 claimed at the
    // month's end make 33.5.
    expect(Number(balanceOf(inviter.demoId))).toBe(startBalance + 33.5);
    // Each of them is held back from withdrawals like a deposit's bonus.
    expect(b.broker.ctx.services.payments!.riskOf(inviter.demoId).toNumber()).toBe(33.5);
    const may = await flowOf(inviter, "2026-05");
    expect(may.map((c) => [c.receiveWay, c.money])).toEqual([
      ["AUTO", "2.5"],
      ["MANUAL", "1"],
    ]);
    // The last millisecond of May. The claim was booked in June but belongs to May, so it comes
    // first in May's list and June's stays empty.
    expect(may[0].createTime).toBe(Date.UTC(2026, 5, 1) - 1);
    expect(await flowOf(inviter, "2026-06")).toEqual([]);
    expect(await flowOf(other, "2026-05")).toEqual([]);

    const months = (
      await b.call<{ list: Record<string, unknown>[] }>(
        "GET",
        "/activity/invite/historyStatistics",
        { pageNum: 1, pageSize: 20 },
        inviter.token,
      )
    ).data!.list;
    // The current month is listed even with nothing in it. Each date is noon UTC on the 15th,
    // which falls in the same month in any time zone. May has 0.5 + 1.25 = 1.75 lots.
    expect(months).toEqual([
      { cash: "0", statisticsDate: Date.UTC(2026, 5, 15, 12), tradeUserCount: 0, volume: "0" },
      { cash: "33.5", statisticsDate: Date.UTC(2026, 4, 15, 12), tradeUserCount: 1, volume: "1.75" },
    ]);
    const mayRows = (
      await b.call<{ list: Record<string, unknown>[] }>(
        "GET",
        "/activity/invite/monthInviteesList",
        { pageNum: 1, pageSize: 20, sortType: "LOST_DESC", yearMonth: "2026-05" },
        inviter.token,
      )
    ).data!.list;
    // 23.5 is 20 + 1 + 2.5: the coupon's 10 is part of the month's total above but not of this
    // row. `extraCash` is the deposit share alone.
    expect(mayRows).toMatchObject([{ inviterCash: "23.5", extraCash: "20", volume: "1.75", name: "Bea Stone" }]);
    // One message for each payment, in the order of the payments.
    expect(messagesOf(inviter.userId, "BONUS").map((m) => m.title)).toEqual([
      "Coupon received",
      "Invitation bonus",
      "Invitation cash claimed",
      "Invitation cash claimed for you",
    ]);
  });

  test("binding: a known code not one's own, once, only before the first deposit", async () => {
    const inviter = await register("44-7700900411");
    const me = await register("44-7700900412");
    const late = await register("44-7700900413");
    const bind = (who: Person, inviteCode: string) =>
      b.call("POST", "/activity/invite/bindInviter", { inviteCode }, who.token);
    expect((await b.call("GET", "/activity/invite/bindInfo", {}, me.token)).data).toBeNull();

    const before = snapshot();
    // One's own code, an unknown one and an empty one; the request after it leaves the parameter
    // out altogether.
    for (const code of [me.code, "NOPE99", ""]) expect((await bind(me, code)).code).not.toBe(200);
    expect((await b.call("POST", "/activity/invite/bindInviter", {}, me.token)).code).not.toBe(200);
    expect(snapshot()).toBe(before);

    // Spaces around the code and lower case are accepted.
    expect((await bind(me, ` ${inviter.code.toLowerCase()} `)).code).toBe(200);
    expect((await bind(me, inviter.code)).code).toBe(200); // the same tap within a second
    tick(1500);
    // Outside the moment of the double tap, another code is refused because this user already has
    // an inviter.
    expect((await bind(me, late.code)).code).not.toBe(200);
    // Two days and 1.5 seconds after binding count as "2". The nickname below ends in the last
    // four digits of the inviter's mobile.
    tick(2 * 86_400_000);
    expect((await b.call("GET", "/activity/invite/bindInfo", {}, me.token)).data).toEqual({
      bindDays: "2",
      cash: "0",
      monthVolume: "0",
      nickname: "User0411",
    });
    expect((await invitees(inviter)).map((i) => i.inviteesId)).toEqual([me.userId]);

    // A bound user's invitation coupons complete with their tasks.
    approveIdentity(me.userId);
    const coupons = (
      await b.call<{ redPackageType: string; status: string }[]>("GET", "/activity/invite/redPackage", {}, me.token)
    ).data!;
    // The approved identity completes the first coupon, while the second still waits for a
    // deposit.
    expect(Object.fromEntries(coupons.map((c) => [c.redPackageType, c.status]))).toEqual({
      INVITEE_KYC: "CAN_RECEIVE",
      INVITEE_DEPOSIT: "INIT",
    });
    // The inviter has no inviter himself and sees both coupons, neither of them complete.
    expect((await b.call("GET", "/activity/invite/redPackage", {}, inviter.token)).data).toMatchObject([
      { redPackageType: "INVITEE_KYC", status: "INIT" },
      { redPackageType: "INVITEE_DEPOSIT", status: "INIT" },
    ]);

    // After a first deposit no code can be bound.
    await deposit(late, "50");
    tick(1500);
    // This user was never bound, so the deposit alone is the reason for the refusal.
    expect((await bind(late, inviter.code)).code).not.toBe(200);
    expect((await invitees(inviter)).map((i) => i.inviteesId)).toEqual([me.userId]);
  });

  test("no one binds his own invitee, directly or further down; the refusal has its code and changes nothing", async () => {
    // A invited B (by code at sign-up), B invited C; D stands apart.
    const a = await register("44-7700900431");
    const bee = await register("44-7700900432", a.code);
    const c = await register("44-7700900433", bee.code);
    const d = await register("44-7700900434");
    const bind = (who: Person, inviteCode: string) =>
      b.call("POST", "/activity/invite/bindInviter", { inviteCode }, who.token);
    const before = snapshot();
    // B is A's direct invitee, C is one step further down; either binding would close the chain
    // into a ring.
    for (const code of [bee.code, c.code]) {
      const r = await bind(a, code);
      expect([r.code, r.msg]).toEqual([
        CODE_INVITE_CIRCULAR,
        "You cannot bind a user you invited, directly or through others",
      ]);
      // Moves past the double-tap window, so the next attempt is judged on its own.
      tick(1500);
    }
    expect(snapshot()).toBe(before);
    expect((await b.call("GET", "/activity/invite/bindInfo", {}, a.token)).data).toBeNull();
    // Someone outside the chain may still be bound, and then binds nobody of A's chain either.
    expect((await bind(a, d.code)).code).toBe(200);
    tick(1500);
    // D is now above A, and the chain runs from D through A and B to C. Binding C as D's inviter
    // would close it again, this time across three steps.
    expect((await bind(d, c.code)).code).toBe(CODE_INVITE_CIRCULAR);
  });

  test("a reminder goes to one's own undeposited invitee once, as a message", async () => {
    const inviter = await register("44-7700900421");
    const friend = await register("44-7700900422", inviter.code);
    const other = await register("44-7700900423");
    const remind = (who: Person, inviteesId: number | string) =>
      b.call("POST", "/activity/invite/remindProgress", { inviteesId }, who.token);

    const before = snapshot();
    // Somebody else's invitee, a user the caller did not invite, an id that is no number, and
    // zero.
    for (const [who, id] of [
      [other, friend.userId],
      [inviter, other.userId],
      [inviter, "x"],
      [inviter, 0],
    ] as const) {
      expect((await remind(who, id)).code).not.toBe(200);
    }
    expect(snapshot()).toBe(before);

    expect((await remind(inviter, friend.userId)).code).toBe(200);
    tick(1500);
    // The tick before this rules out a repeated tap, so the refusal comes from the reminder
    // already sent.
    expect((await remind(inviter, friend.userId)).code).not.toBe(200);
    expect(messagesOf(friend.userId, "ACCOUNT").map((m) => m.title)).toContain("Your friend is waiting");
    expect(messagesOf(friend.userId, "ACCOUNT").filter((m) => m.title === "Your friend is waiting")).toHaveLength(1);
    expect((await invitees(inviter))[0].firstDepositRemindStatus).toBe(true);
  });
});

describe("lists", () => {
  test("the broadcast holds everyone's claims, newest first, mobiles masked, more than a page", async () => {
    const a = await register("44-7700900431");
    // The caller has just registered and has no claims, so the full page comes from what the
    // broker already holds.
    const page = (
      await b.call<{ haveNext: boolean; list: { mobile: string; money: string; createTime: number }[] }>(
        "GET",
        "/activity/invite/rewardFlowBroadcast",
        { pageNo: 1, pageSize: 50 },
        a.token,
      )
    ).data!;
    expect(page.haveNext).toBe(true);
    expect(page.list).toHaveLength(50);
    expect(page.list.every((e) => /^86-138\*{4}\d{4}$/.test(e.mobile))).toBe(true);
    const times = page.list.map((e) => e.createTime);
    // Sorting a copy from newest to oldest must change nothing. Entries of equal time do not
    // disturb this, because only the times are compared.
    expect([...times].sort((x, y) => y - x)).toEqual(times);
  });

  test("a seeded inviter's months and month list each fill more than a page, by lots", () => {
    // Calls the service directly, without HTTP, so no session for the seeded user is needed.
    const ledger = b.broker.ctx.services.invites!;
    const { id } = db().prepare("SELECT id FROM users WHERE nickname = 'Mara20'").get() as { id: number };
    expect(ledger.historyStatistics(id, 1, 20).haveNext).toBe(true);
    const req = { protocol: "http", get: () => "localhost", headers: {} } as never;
    const desc = ledger.monthInvitees(id, req, "2026-05", "LOST_DESC", 1, 20);
    expect(desc.haveNext).toBe(true);
    const lots = desc.list.map((r) => Number(r.volume));
    // LOST_DESC means most lots first: the volumes are compared as numbers, since as text "10"
    // would sort before "9".
    expect([...lots].sort((x, y) => y - x)).toEqual(lots);
    const asc = ledger.monthInvitees(id, req, "2026-05", "LOST_ASC", 2, 20);
    // The second page must hold what the first page of 20 leaves over, for example 6 of 26. This
    // holds for totals up to 40.
    expect(asc.list.length).toBe(desc.totalRecords - 20);
  });

  // A month 13, a year of two digits, an unknown sort order, a word for a month, a page that is no
  // number and a page size of 1000. Each is refused as a bad parameter for a user who is logged
  // in.
  test.each([
    ["/activity/invite/rewardFlowBroadcast", { yearMonth: "2026-13" }],
    ["/activity/invite/rewardFlowBroadcast", { yearMonth: "26-05" }],
    ["/activity/invite/monthInviteesList", { sortType: "VOLUME" }],
    ["/activity/invite/monthInviteesList", { yearMonth: "May" }],
    ["/activity/invite/historyStatistics", { pageNum: "x" }],
    ["/activity/invite/inviteesList", { pageSize: 1000 }],
  ])("GET %s with %o is refused", async (path, params) => {
    const a = await register("44-7700900441");
    const r = await b.call("GET", path, params, a.token);
    expect(r.code).toBe(400);
  });

  test("every path needs a session", async () => {
    // No token is passed, and the reply is code 402 for reads as well as for the claim below.
    for (const path of ["/activity/invite/inviterData", "/activity/invite/historyStatistics"]) {
      expect((await b.call("GET", path, {})).code).toBe(402);
    }
    expect((await b.call("POST", "/activity/invite/receiveCash", {})).code).toBe(402);
  });
});
