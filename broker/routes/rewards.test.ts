/*
 * Signs users up on a test broker, calls the coupon and cashback routes as a client would, and
 * compares the answers with what the broker's database and services hold. The helpers at the top
 * share one broker handle, replaced before each test; they read balances and capital-flow rows
 * directly, so a payment is checked apart from the API that reports it. Time is moved forward with
 * `advance`, which drives coupon expiry, the daily redemption count and the 30-day life of
 * cashback. Closing a deal is the way these tests earn cashback, so the cashback tests go through
 * the real order routes first.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { NEW_USER_COUPONS } from "./rewards";
import { startTestBroker, type TestBroker } from "./test_client";
import { accountsOf } from "./user_store";

/**
 * Reassigned before each test. The helpers below read it when they are called, so they must not
 * run while the module is still loading.
 */
let b: TestBroker;
beforeEach(async () => {
  b = await startTestBroker();
});
afterEach(async () => {
  await b.close();
});

const HOUR = 3_600_000;

/**
 * The part of a coupon's JSON these tests look at. `rewardMoney` is a decimal string and
 * `expireTime` is in epoch milliseconds.
 */
interface Coupon {
  id: number;
  name: string;
  status: string;
  receiveType: string;
  rewardMoney: string;
  expireTime: number;
  redPackageType: string;
}
/**
 * `totalRecords` counts the whole list, not the page: 24 coupons read 20 at a time give
 * `totalRecords` 24 on a first page with `haveNext` true.
 */
interface Page<T> {
  haveNext: boolean;
  totalRecords: number;
  list: T[];
}

async function user(mobile: string) {
  const token = await b.signUp(mobile);
  const info = await b.call<{ id: number }>("GET", "/user/info", {}, token);
  const userId = info.data!.id;
  // Rewards go to a LIVE account when the user has one and to the DEMO one otherwise. The balance
  // checks below therefore rely on these users having no LIVE account.
  const demo = accountsOf(b.broker.ctx.db, userId).find((a) => a.account_type === "DEMO")!;
  return { token, userId, accountId: demo.id };
}

/**
 * Balances are decimal strings, so callers convert with `Number` before doing sums or comparing
 * with a differently formatted amount.
 */
const balanceOf = (accountId: number) =>
  (b.broker.ctx.db.prepare("SELECT balance FROM accounts WHERE id = ?").get(accountId) as { balance: string }).balance;
/**
 * Reads the rows a payment leaves behind. Their count shows whether a payment ran twice, which a
 * balance alone would not explain.
 */
const flowsOf = (accountId: number, type: string) =>
  b.broker.ctx.db
    .prepare("SELECT amount FROM trade_capital_flow WHERE account_id = ? AND type = ?")
    .all(accountId, type) as { amount: string }[];
const bonusMessages = (userId: number) =>
  (
    b.broker.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM user_messages WHERE user_id = ? AND type = 'BONUS'")
      .get(userId) as { n: number }
  ).n;

async function available(token: string, pageNum = 1) {
  return (await b.call<Page<Coupon>>("GET", "/redpackage/available", { pageNum, pageSize: 20 }, token)).data!;
}
async function archived(token: string) {
  return (await b.call<Page<Coupon>>("GET", "/redpackage/archive", { pageNum: 1, pageSize: 20 }, token)).data!;
}

/** Opens and closes a crypto position (crypto trades every day), so one closed deal of `volume` lots exists. */
async function closeDeal(who: { token: string; accountId: number }, volume: string) {
  // BTCUSD is used so that the outcome does not depend on the weekday the tests run on.
  const opened = await b.call<{ code: string }>(
    "POST",
    "/trade/order/open",
    { accountId: who.accountId, direction: "BUY", symbol: "BTCUSD", volume },
    who.token,
  );
  // The response message is passed as the assertion's label, so a refused order shows its reason
  // in the test output.
  expect(opened.code, opened.msg).toBe(200);
  // One call moves the clock 4 seconds in total. Redemptions made after successive calls are thus
  // far enough apart to count as separate submissions.
  b.advance(2000);
  const closed = await b.call(
    "POST",
    "/trade/order/close",
    { accountId: who.accountId, orderId: Number(opened.data!.code), volume },
    who.token,
  );
  expect(closed.code, closed.msg).toBe(200);
  b.advance(2000);
}

describe("coupons", () => {
  test("a new user holds more than a page, a claimable welcome coupon first, some expiring within a day", async () => {
    const a = await user("44-7700900301");
    expect((await b.call<{ canReceive: boolean }>("GET", "/redpackage/canReceive", {}, a.token)).data).toEqual({
      canReceive: true,
    });
    const first = await available(a.token);
    // `NEW_USER_COUPONS` has 24 entries: four fixed ones, 18 lot steps and two for invited users.
    // Pages therefore hold 20 and 4.
    expect(first.haveNext).toBe(true);
    expect(first.totalRecords).toBe(NEW_USER_COUPONS.length);
    expect(first.list).toHaveLength(20);
    expect(first.list[0]).toMatchObject({
      status: "CAN_RECEIVE",
      redPackageType: "WELCOME",
      receiveType: "CASH_BONUS",
    });
    // Just the welcome task is done at sign-up. It leads the list although the identity coupon
    // expires sooner (12 hours against 20), because claimable coupons sort ahead of the rest.
    expect(first.list.filter((c) => c.status === "CAN_RECEIVE")).toHaveLength(1);
    // The real clock will do here, since this test does not move the broker's time.
    const now = Date.now();
    expect(first.list.some((c) => c.expireTime - now < 24 * HOUR)).toBe(true);
    const second = await available(a.token, 2);
    expect(second.haveNext).toBe(false);
    expect(second.list).toHaveLength(NEW_USER_COUPONS.length - 20);
    expect((await archived(a.token)).list).toEqual([]);
  });

  test("a claim credits once, moves the coupon to Archived and writes a bonus message; others are refused", async () => {
    const a = await user("44-7700900302");
    const other = await user("44-7700900303");
    const welcome = (await available(a.token)).list[0];
    const before = balanceOf(a.accountId);

    // Another user's coupon, an unknown one and a bad id change nothing.
    for (const [params, token] of [
      [{ id: welcome.id }, other.token],
      [{ id: 999999 }, a.token],
      [{ id: "x" }, a.token],
      [{}, a.token],
    ] as const) {
      expect((await b.call("POST", "/redpackage/get", params, token)).code).not.toBe(200);
    }
    // Compared as strings: after four refused claims the stored value must be exactly what it was.
    expect(balanceOf(a.accountId)).toBe(before);

    // A double tap acts once and answers the same.
    const [r1, r2] = await Promise.all([
      b.call("POST", "/redpackage/get", { id: welcome.id }, a.token),
      b.call("POST", "/redpackage/get", { id: welcome.id }, a.token),
    ]);
    // Both taps get 200 because the second shares the first one's run. Without that it would find
    // the coupon already RECEIVED and answer 500, so the flow and message counts below matter as
    // much as the codes.
    expect([r1.code, r2.code]).toEqual([200, 200]);
    expect(flowsOf(a.accountId, "CASH_BONUS").map((f) => Number(f.amount))).toEqual([Number(welcome.rewardMoney)]);
    expect(Number(balanceOf(a.accountId))).toBe(Number(before) + Number(welcome.rewardMoney));
    expect(bonusMessages(a.userId)).toBe(1);
    // Held back like a deposit's bonus: it adds nothing to what can be withdrawn.
    const payments = b.broker.ctx.services.payments!;
    // The bonus is counted as risk money: the balance rises by 5, yet the withdrawable amount
    // stays at the value from before the claim.
    expect(payments.riskOf(a.accountId).toFixed()).toBe(welcome.rewardMoney);
    const account = accountsOf(b.broker.ctx.db, a.userId).find((x) => x.id === a.accountId)!;
    expect(Number(payments.withdrawable(account))).toBe(Number(before));

    // Later it is refused: the coupon is no longer claimable.
    b.advance(1500);
    expect((await b.call("POST", "/redpackage/get", { id: welcome.id }, a.token)).code).toBe(500);
    expect(flowsOf(a.accountId, "CASH_BONUS")).toHaveLength(1);
    expect((await archived(a.token)).list.map((c) => [c.id, c.status])).toEqual([[welcome.id, "RECEIVED"]]);
    expect((await b.call<{ canReceive: boolean }>("GET", "/redpackage/canReceive", {}, a.token)).data!.canReceive).toBe(
      false,
    );
    // The other user's coupons are untouched.
    expect((await available(other.token)).list[0].status).toBe("CAN_RECEIVE");
  });

  test("coupons whose time ran out move to Archived as TIMEOUT and cannot be claimed", async () => {
    const a = await user("44-7700900304");
    const welcome = (await available(a.token)).list[0];
    // The welcome coupon lives 20 hours and the identity one 12, so both have run out by now. That
    // is why the archive is searched by id instead of expecting a single entry.
    b.advance(21 * HOUR);
    const arch = await archived(a.token);
    expect(arch.list.find((c) => c.id === welcome.id)?.status).toBe("TIMEOUT");
    expect((await b.call("POST", "/redpackage/get", { id: welcome.id }, a.token)).code).toBe(500);
    expect(flowsOf(a.accountId, "CASH_BONUS")).toEqual([]);
  });
});

test("a task coupon becomes claimable once its task is done: identity approved, a friend invited", async () => {
  const a = await user("44-7700900305");
  const friend = await user("44-7700900306");
  // Reads both pages, as 24 coupons do not fit on one. The LOTS coupons share one key, so the last
  // of them wins; the assertions use types that occur once.
  const byTask = async (token = a.token) =>
    Object.fromEntries(
      [...(await available(token)).list, ...(await available(token, 2)).list].map((c) => [c.redPackageType, c.status]),
    );
  expect(await byTask()).toMatchObject({ KYC: "INIT", INVITE: "INIT", DEPOSIT: "INIT" });
  const db = b.broker.ctx.db;
  // Writes the approval straight into the table, with no route involved. The change shows at the
  // next list call because the ledger checks open tasks on every read.
  db.prepare(
    `INSERT INTO user_identity (user_id, name, document_no, document_type, region, birthday, photos, status, submitted_at)
     VALUES (?, 'Ann', 'X1', 'ID_CARD', 'GB', '1990-01-01', '[]', 'APPROVED', ?)`,
  ).run(a.userId, Date.now());
  // This makes `a` the inviter, which completes INVITE for `a`. The friend's own INVITE needs
  // somebody who names the friend as inviter.
  db.prepare("UPDATE users SET inviter_id = ? WHERE id = ?").run(a.userId, friend.userId);
  expect(await byTask()).toMatchObject({ KYC: "CAN_RECEIVE", INVITE: "CAN_RECEIVE", DEPOSIT: "INIT" });
  // The friend's own coupons do not move with it.
  expect(await byTask(friend.token)).toMatchObject({ KYC: "INIT", INVITE: "INIT" });
});

/**
 * Amounts and lots are decimal strings; `exchangeRestCount` is a plain number. `bonus` is what is
 * left to redeem, `myBonus` what was earned in total.
 */
interface Stat {
  bonus: string;
  convertibleBonus: string;
  cumulativeHandMonth: string;
  exchangeRestCount: number;
  myBonus: string;
  stageMoney: string;
  withdrawBonus: string;
}
const statOf = async (token: string) => (await b.call<Stat>("GET", "/activity/bonus/bonusInfo", {}, token)).data!;

describe("cashback", () => {
  test("the recommended tasks come with icons drawn here", async () => {
    const a = await user("44-7700900313");
    const tasks = (
      await b.call<Array<{ type: string; icon: string }>>("GET", "/activity/bonus/recommendTask", {}, a.token)
    ).data!;
    expect(tasks.map((t) => t.type)).toEqual(["TRADE", "INVITE"]);
    for (const t of tasks) {
      // `icon` is an absolute URL with the broker's origin, while `b.get` is given a path, so the
      // rest of the URL is dropped.
      const r = await b.get(new URL(t.icon).pathname);
      expect([r.status, r.headers["content-type"]], t.type).toEqual([200, "image/svg+xml; charset=utf-8"]);
      expect(r.body.toString()).toMatch(/<path /);
    }
    // `constructor` exists on every plain object by inheritance. A lookup that did not test for
    // own keys would find it and try to draw an icon.
    expect((await b.get("/content/icons/task/constructor.svg")).status).toBe(404);
  });

  test("closed deals earn cashback; a redemption is credited once; three a day; records of both", async () => {
    const a = await user("44-7700900311");
    const other = await user("44-7700900312");
    expect(await statOf(a.token)).toMatchObject({
      bonus: "0",
      convertibleBonus: "0",
      exchangeRestCount: 3,
      myBonus: "0",
    });
    // A redemption with nothing to redeem is an error and not a payment of zero, so it uses up
    // none of the three for the day.
    expect((await b.call("POST", "/activity/bonus/bonusExchange", {}, a.token)).code).toBe(500);

    await closeDeal(a, "0.5");
    await closeDeal(a, "1");
    // Each lot earns one dollar: 0.5 + 1 = 1.5 for both the cashback and the month's lots.
    expect(await statOf(a.token)).toMatchObject({
      bonus: "1.5",
      convertibleBonus: "1.5",
      cumulativeHandMonth: "1.5",
      myBonus: "1.5",
      withdrawBonus: "0",
    });
    // The trading coupons of 0.5 and 1 lots are claimable now: cashback coupons add to the cashback.
    const lotCoupons = (await available(a.token)).list.filter(
      (c) => c.redPackageType === "LOTS" && c.status === "CAN_RECEIVE",
    );
    expect(lotCoupons.length).toBeGreaterThanOrEqual(2);
    // The lot coupons expire together, so they sort by id and the 0.01 step comes first. It pays
    // 0.01 × 2 + 1 = 1.02, which makes the cashback 1.5 + 1.02 = 2.52.
    expect((await b.call("POST", "/redpackage/get", { id: lotCoupons[0].id }, a.token)).code).toBe(200);
    const withCoupon = Number((await statOf(a.token)).bonus);
    expect(withCoupon).toBe(1.5 + Number(lotCoupons[0].rewardMoney));
    // A CASH_BACK coupon feeds the cashback ledger; the account balance moves at redemption.
    expect(flowsOf(a.accountId, "CASH_BONUS")).toEqual([]);

    const before = Number(balanceOf(a.accountId));
    const [r1, r2] = await Promise.all([
      b.call("POST", "/activity/bonus/bonusExchange", {}, a.token),
      b.call("POST", "/activity/bonus/bonusExchange", {}, a.token),
    ]);
    expect([r1.code, r2.code]).toEqual([200, 200]);
    expect(flowsOf(a.accountId, "CASH_BACK").map((f) => Number(f.amount))).toEqual([withCoupon]);
    expect(Number(balanceOf(a.accountId))).toBeCloseTo(before + withCoupon, 6);
    expect(await statOf(a.token)).toMatchObject({
      bonus: "0",
      convertibleBonus: "0",
      exchangeRestCount: 2,
      withdrawBonus: String(withCoupon),
    });
    b.advance(1500);
    expect((await b.call("POST", "/activity/bonus/bonusExchange", {}, a.token)).code).toBe(500);

    const records = (
      await b.call<Page<{ money: string; status: string; type: string }>>(
        "GET",
        "/activity/bonus/bonusRecord",
        { pageNum: 1 },
        a.token,
      )
    ).data!;
    // Two deals and one coupon make three entries. Redeeming them empties their surplus but keeps
    // the rows.
    expect(records.list).toHaveLength(3);
    expect(records.list.every((r) => r.status === "SUCCESS")).toBe(true);
    const exchanges = (
      await b.call<Page<{ money: string; status: string }>>(
        "GET",
        "/activity/bonus/exchangeRecord",
        { pageNum: 1 },
        a.token,
      )
    ).data!;
    expect(exchanges.list).toEqual([expect.objectContaining({ money: String(withCoupon), status: "SUCCESS" })]);

    // Another user sees nothing of it.
    expect(await statOf(other.token)).toMatchObject({ myBonus: "0", withdrawBonus: "0" });
    expect((await b.call<Page<unknown>>("GET", "/activity/bonus/exchangeRecord", {}, other.token)).data!.list).toEqual(
      [],
    );
  });

  test("the daily count stops a fourth redemption until the next day", async () => {
    const a = await user("44-7700900313");
    for (let i = 0; i < 3; i++) {
      await closeDeal(a, "0.1");
      expect((await b.call("POST", "/activity/bonus/bonusExchange", {}, a.token)).code).toBe(200);
    }
    await closeDeal(a, "0.1");
    // The earned 0.1 still shows in `bonus`, but with no redemption left today `convertibleBonus`
    // drops to 0.
    expect(await statOf(a.token)).toMatchObject({ bonus: "0.1", convertibleBonus: "0", exchangeRestCount: 0 });
    expect((await b.call("POST", "/activity/bonus/bonusExchange", {}, a.token)).code).toBe(500);
    expect(flowsOf(a.accountId, "CASH_BACK")).toHaveLength(3);
    // The count restarts at UTC midnight, so a full day forward is enough. The waiting 0.1 is
    // kept, being far from its 30-day limit.
    b.advance(24 * HOUR);
    expect(await statOf(a.token)).toMatchObject({ convertibleBonus: "0.1", exchangeRestCount: 3 });
  });

  test("earned cashback lapses after 30 days", async () => {
    const a = await user("44-7700900314");
    await closeDeal(a, "0.2");
    b.advance(31 * 24 * HOUR);
    // Sessions do not last a month; a fresh one reads the same ledger.
    a.token = b.broker.ctx.sessions.create(a.userId);
    // `myBonus` sums everything earned, lapsed or not, while `bonus` leaves out entries past their
    // expiry.
    expect(await statOf(a.token)).toMatchObject({ bonus: "0", myBonus: "0.2" });
    const records = (await b.call<Page<{ status: string }>>("GET", "/activity/bonus/bonusRecord", {}, a.token)).data!;
    expect(records.list.map((r) => r.status)).toEqual(["EXPIRED"]);
  });
});
