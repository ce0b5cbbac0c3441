/*
 * Tests the welcome bonus, the coupon symbols and the bonus totals through the broker's endpoints,
 * signing up real users by phone code. Every test gets a fresh broker, so users, recorded steps
 * and advanced time do not carry over. Steps that no endpoint here sets, such as a first deposit,
 * are written straight into the welcomeBonus service and then read back over the wire.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { WELCOME_OFFER } from "./bonus";
import { startTestBroker, type TestBroker } from "./test_client";

let b: TestBroker;
beforeEach(async () => {
  b = await startTestBroker();
});
afterEach(async () => {
  await b.close();
});

/**
 * The order matters: the code has to be sent before codeFor can find it, and registering needs
 * that code. Registration is read for its token alone, so the user id comes from a second call.
 */
async function signUp(mobile: string): Promise<{ token: string; userId: number }> {
  await b.call("POST", "/user/vcode/send", { dest: mobile, type: "PHONE" });
  const r = await b.call<{ token: string }>("POST", "/user/auth/register", {
    password: "s3cret-Pass",
    type: "PHONE",
    verificationCode: b.codeFor(mobile),
    mobile,
  });
  const token = r.data!.token;
  const info = await b.call<{ id: number }>("GET", "/user/info", {}, token);
  return { token, userId: info.data!.id };
}

type Bonus = Record<string, unknown>;
/**
 * Without a token the call is made as a visitor.
 */
const bonusOf = async (token?: string) => (await b.call<Bonus>("GET", "/activity/welcome/bonusInfo", {}, token)).data!;

describe("welcome bonus", () => {
  test("a visitor sees the offer with no progress; a new user sees the coupon with its expiry and no step done", async () => {
    const visitor = await bonusOf();
    expect(visitor).toMatchObject({
      registerVoucherBonus: WELCOME_OFFER.registerVoucherBonus,
      kyc: null,
      finishFirstDeposit: null,
      registerVoucherExpireTime: null,
    });
    // Pins the full set of fields, so adding or dropping one fails here.
    expect(Object.keys(visitor)).toHaveLength(16);

    // Taken before sign-up, so the coupon's expiry, counted from the user's creation, cannot be
    // earlier than this plus the lifetime of seven days.
    const before = Date.now();
    const { token } = await signUp("44-7700900201");
    const own = await bonusOf(token);
    expect(own).toMatchObject({
      registerVoucherBonus: WELCOME_OFFER.registerVoucherBonus,
      kyc: false,
      finishFirstDeposit: false,
      openLiveAccount: false,
      liveOpenPosition: false,
      limitedTimeDepositLeftCashBonus: WELCOME_OFFER.limitedTimeDepositMaxCashBonus,
    });
    expect(own.registerVoucherExpireTime as number).toBeGreaterThanOrEqual(before + WELCOME_OFFER.registerVoucherTtlMs);
  });

  test("the coupon lapses after its time; the steps other areas record are per user", async () => {
    const a = await signUp("44-7700900202");
    const other = await signUp("44-7700900203");
    const store = b.broker.ctx.services.welcomeBonus!;
    store.record(a.userId, { finishFirstDeposit: true, limitedTimeDepositLeftCashBonus: "120.50" });
    // The amount passes through a decimal on its way into the table, which drops the trailing
    // zero: 120.50 comes back as 120.5.
    expect(await bonusOf(a.token)).toMatchObject({
      finishFirstDeposit: true,
      limitedTimeDepositLeftCashBonus: "120.5",
    });
    expect(await bonusOf(other.token)).toMatchObject({ finishFirstDeposit: false });

    // A used coupon is worth 0 at once, though its time has not run out.
    store.record(other.userId, { voucherUsed: true });
    expect((await bonusOf(other.token)).registerVoucherBonus).toBe("0");
    expect((await bonusOf(a.token)).registerVoucherBonus).toBe(WELCOME_OFFER.registerVoucherBonus);
    // Recording one step keeps the others.
    expect(await bonusOf(a.token)).toMatchObject({ finishFirstDeposit: true });

    // This user's coupon was not used, so time alone must end it. One second past the lifetime is
    // clearly beyond the expiry.
    b.advance(WELCOME_OFFER.registerVoucherTtlMs + 1000);
    expect((await bonusOf(a.token)).registerVoucherBonus).toBe("0");
  });

  test("an expired session reads as a visitor rather than failing", async () => {
    const { token, userId } = await signUp("44-7700900204");
    // The token stays the same but its session is now over; the route does not require one, so the
    // answer is the visitor's, with null instead of false.
    await b.call("POST", "/__test/expire-sessions", { userId });
    const r = await b.call<Bonus>("GET", "/activity/welcome/bonusInfo", {}, token);
    expect(r.code).toBe(200);
    expect(r.data!.kyc).toBeNull();
  });
});

describe("coupon symbols", () => {
  test("need a session; categories in order, each ranked by the day's volume, with mini-chart points", async () => {
    expect((await b.call("GET", "/market/voucherSymbolList")).code).toBe(402);
    const { token } = await signUp("44-7700900205");
    const r = await b.call<Array<{ categoryName: string; voucherSymbolList: Array<Record<string, unknown>> }>>(
      "GET",
      "/market/voucherSymbolList",
      {},
      token,
    );
    expect(r.code).toBe(200);
    const cats = r.data!;
    // The order is that of VOUCHER_CATEGORIES, and the names are the English ones.
    expect(cats.map((c) => c.categoryName)).toEqual(["Forex", "Metals", "Indices"]);
    for (const c of cats) {
      expect(c.voucherSymbolList.length).toBeGreaterThan(0);
      // Converted to numbers because volumes arrive as text, where 9 would sort above 10.
      const volumes = c.voucherSymbolList.map((s) => Number(s.volume));
      expect(volumes).toEqual([...volumes].sort((x, y) => y - x));
      expect(c.voucherSymbolList[0]).toMatchObject({ symbolCode: expect.any(String), bid: expect.any(String) });
      expect(Array.isArray(c.voucherSymbolList[0].selectKlineCache)).toBe(true);
    }
  });
});

test("the user's bonus totals need a session and start at zero", async () => {
  // Unlike the welcome offer, this route refuses a visitor.
  expect((await b.call("GET", "/activity/bonus/bonusInfo")).code).toBe(402);
  const { token } = await signUp("44-7700900206");
  const r = await b.call<Record<string, unknown>>("GET", "/activity/bonus/bonusInfo", {}, token);
  expect(r.data).toMatchObject({ bonus: "0", friendCount: 0 });
});
