/*
 * Exercises the master and published-order routes over HTTP against one broker that listens on a
 * local port. The clock is frozen at T0 and the random seed is fixed, so period edges and seeded
 * data stay the same from run to run. The top-level setup seeds closed positions whose sizes and
 * times sit around the ranking thresholds, and the tests then check who is ranked, who becomes a
 * master and what others see of him. Users, sessions and the database are shared by the whole
 * suite, so a row written by one test stays for the next. The order tests add their own open
 * positions in a nested setup, which runs after the ranking and fan tests.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type Broker, createBroker } from "../app";
import { periodOf } from "../follow/rankings";
import { wireCall } from "../testing/wire_call";
import { tradeEngineOf } from "../trade";
import { seedAccount, seedClosedPosition } from "../trade/testing";

// A Wednesday, 14:00 UTC; its week starts on Monday 5 January, its month on the 1st.
const T0 = Date.UTC(2026, 0, 7, 14, 0, 0);
/**
 * First instant of the current week. The lower bound is inclusive: a close at MONDAY counts for
 * this week, one at MONDAY - 1 for the week before.
 */
const MONDAY = Date.UTC(2026, 0, 5);
const DAY = 86_400_000;

let broker: Broker;
let port: string;
let masterId: number;
type User = { userId: number; accountId: number; token: string };
/**
 * Keyed by nickname and filled by user() during setup. An entry can be passed whole to wireCall as
 * the caller, since it carries the token.
 */
const users: Record<string, User> = {};

/** A closed position of `volume` lots with the net profit `net` on a margin of 100, closed at `at`. */
function close(u: User, at: number, net: string, volume = "0.05") {
  // Three closes at the default volume make 0.15 lots, which the rankings accept; at 0.03 each
  // they make 0.09, which they do not.
  seedClosedPosition(broker.ctx.db, u.accountId, at, net, { volume });
}

/**
 * Creates an account with a session of its own. The nickname is set because the ranking tests pick
 * their rows out of the lists by it.
 */
function user(name: string): User {
  const ids = seedAccount(broker.ctx.db);
  broker.ctx.db.prepare("UPDATE users SET nickname = ? WHERE id = ?").run(name, ids.userId);
  const u = { ...ids, token: broker.ctx.sessions.create(ids.userId) };
  users[name] = u;
  return u;
}

beforeAll(async () => {
  // With now fixed, "this week", "yesterday" and the month cannot shift while the suite runs.
  broker = createBroker({ testHooks: true, seed: 7, now: () => T0, log: () => {} });
  // Port 0 lets the system choose a free port, so the real one has to be read back from the
  // returned address.
  port = new URL(await broker.listen(0, "127.0.0.1")).port;
  masterId = (broker.ctx.services.follow as NonNullable<typeof broker.ctx.services.follow>).masters()[0].user_id;
  // Three closes of 0.05 lots, +10 each on 100 margin: 10 % this week.
  const a = user("Ann");
  // 30 profit on 300 margin gives the 10 %. The closes touch both edges of the elapsed week: its
  // first millisecond and the last one before now.
  for (const t of [MONDAY, MONDAY + DAY, T0 - 1]) close(a, t, "10");
  // Twice this week and once in the last second of last week: the month counts three, the week two.
  const b = user("Ben");
  // For the month that is 120 on 300, or 40 %, the best of these users. The two closes left for
  // the week also return 40 %, yet the week's list is expected to leave him out.
  for (const t of [MONDAY - 1, MONDAY + 1, MONDAY + 2]) close(b, t, "40");
  // 0.5 % return: under the threshold.
  const c = user("Cid");
  for (const t of [MONDAY, MONDAY + 1, MONDAY + 2]) close(c, t, "0.5");
  // 20 %: ranks above Ann.
  const d = user("Dee");
  for (const t of [MONDAY + 5, MONDAY + 6, MONDAY + 7]) close(d, t, "20");
  // Three closes, but 0.09 lots in all.
  const e = user("Eve");
  // The return equals Dee's 20 %, so the traded volume is what keeps her off the list.
  for (const t of [MONDAY + 5, MONDAY + 6, MONDAY + 7]) close(e, t, "20", "0.03");
  // Closes yesterday (Tuesday) only.
  const f = user("Fay");
  // A single close, large enough to lead yesterday's profit ranking; today's must not contain it.
  close(f, T0 - DAY, "999");
  // No closes at all: he stands for the plain user who is no master, and later acts as fan and
  // copier.
  user("Gus");
});

afterAll(() => broker.close());

describe("periods", () => {
  // The end is exclusive: the last second of Sunday 4 January belongs to the week that began on 29
  // December, across the year's end, while midnight of the 5th opens the next. Months behave the
  // same way at 1 February.
  test.each([
    ["WEEK", Date.UTC(2026, 0, 4, 23, 59, 59), Date.UTC(2025, 11, 29), Date.UTC(2026, 0, 5)],
    ["WEEK", Date.UTC(2026, 0, 5), Date.UTC(2026, 0, 5), Date.UTC(2026, 0, 12)],
    ["MONTH", Date.UTC(2026, 0, 31, 23, 59), Date.UTC(2026, 0, 1), Date.UTC(2026, 1, 1)],
    ["MONTH", Date.UTC(2026, 1, 1), Date.UTC(2026, 1, 1), Date.UTC(2026, 2, 1)],
  ] as const)("%s holding %d runs from %d to %d", (type, at, start, end) => {
    expect(periodOf(type, at)).toEqual({ start, end });
  });
});

describe("GET /follow/master/masterRankingList", () => {
  // Narrows the list to the users seeded for the thresholds and keeps the server's order, as other
  // accounts may hold places too.
  const names = (list: Array<{ nickname: string }>) =>
    list.map((r) => r.nickname).filter((n) => ["Ann", "Ben", "Cid", "Dee", "Eve"].includes(n));

  test("the week holds those over every threshold inside the week, by return, numbered in order", async () => {
    const r = await wireCall(port, "GET", "/follow/master/masterRankingList", { rankingRequest: "WEEK" });
    expect(r.code, r.msg).toBe(200);
    expect(names(r.data.rankingList)).toEqual(["Dee", "Ann"]);
    expect(r.data.startTime).toBe(MONDAY);
    // The reply gives the last millisecond inside the period, one less than the exclusive end that
    // periodOf returns.
    expect(r.data.endTime).toBe(MONDAY + 7 * DAY - 1);
    const ranks = r.data.rankingList.map((x: { ranking: number }) => x.ranking);
    // Checked over the whole list, not just the named users: places run 1, 2, 3 without gaps.
    expect(ranks).toEqual(ranks.map((_: number, i: number) => i + 1));
    const percents = r.data.rankingList.map((x: { profitPercent: string }) => Number(x.profitPercent));
    // Sorting a copy leaves the received order intact for the comparison. Equal percentages pass,
    // because the sort is stable.
    expect([...percents].sort((x, y) => y - x)).toEqual(percents);
    expect(r.data.rankingList.find((x: { nickname: string }) => x.nickname === "Ann")).toMatchObject({
      userId: users.Ann.userId,
      profitPercent: "10.00",
    });
  });

  test("the month also counts the close of the last second of last week", async () => {
    const r = await wireCall(port, "GET", "/follow/master/masterRankingList", { rankingRequest: "MONTH" });
    // Ben's 40 % comes before Dee's 20 % and Ann's 10 %. Cid and Eve miss the month's list for the
    // same reasons as the week's.
    expect(names(r.data.rankingList)).toEqual(["Ben", "Dee", "Ann"]);
  });

  // The accepted values are matched exactly, so even the lower-case spelling fails.
  test.each([["DAY"], ["week"], ["1 OR 1=1"]])("rankingRequest %j is refused", async (v) => {
    const r = await wireCall(port, "GET", "/follow/master/masterRankingList", { rankingRequest: v });
    expect(r.code).toBe(400);
  });
});

describe("GET /follow/master/masterInfo", () => {
  test("a ranked user has become a master: visitors see his profile with the period's figures", async () => {
    // No ranking request has to come first: this route promotes ranked users itself before it
    // looks up the master.
    const r = await wireCall(port, "GET", "/follow/master/masterInfo", { masterUserId: users.Ann.userId });
    expect(r.code, r.msg).toBe(200);
    // The figures count closes made before the promotion (3 × 10 = 30.00), while the number of
    // posts stays 0 because those positions were never published.
    expect(r.data).toMatchObject({
      nickname: "Ann",
      master: true,
      followFlag: false,
      masterType: "WEEK",
      totalTradeCount: 3,
      profitCount: 3,
      totalProfit: "30.00",
      fansCount: 0,
      followPeopleCount: 0,
      publishOrderCount: 0,
    });
  });

  test("a seeded master's posts are counted; MONTH picks the month's figures", async () => {
    const week = await wireCall(port, "GET", "/follow/master/masterInfo", { masterUserId: masterId });
    const month = await wireCall(port, "GET", "/follow/master/masterInfo", {
      masterUserId: masterId,
      masterType: "MONTH",
    });
    expect(week.data.publishOrderCount).toBeGreaterThan(50);
    expect(month.data.masterType).toBe("MONTH");
    // This holds because the week starting on the 5th lies wholly inside January; with a week that
    // straddles two months it could fail.
    expect(month.data.totalTradeCount).toBeGreaterThanOrEqual(week.data.totalTradeCount);
  });

  test("the bearer gets his own profile though not a master; another non-master is not found", async () => {
    const own = await wireCall(port, "GET", "/follow/master/masterInfo", { masterUserId: users.Cid.userId }, users.Cid);
    expect(own.code, own.msg).toBe(200);
    expect(own.data).toMatchObject({ nickname: "Cid", master: false, totalTradeCount: 3 });
    // A visitor and a logged-in stranger must get the same answer, so neither learns that the user
    // exists.
    for (const token of [undefined, users.Gus.token]) {
      const other = await wireCall(
        port,
        "GET",
        "/follow/master/masterInfo",
        { masterUserId: users.Cid.userId },
        { token },
      );
      expect(other).toMatchObject({ code: 404, msg: "Master not found" });
    }
  });

  test.each([{}, { masterUserId: "x" }, { masterUserId: 0 }, { masterUserId: masterId, masterType: "YEAR" }])(
    "bad input %j is refused",
    async (params) => {
      const r = await wireCall(port, "GET", "/follow/master/masterInfo", params as Record<string, string>);
      expect(r.code).toBe(400);
    },
  );
});

describe("GET /follow/likeMaster/follow", () => {
  // Reads the master's profile as seen by the holder of the token: the fan count is the same for
  // everyone, the flag depends on the viewer.
  const fans = async (token?: string) =>
    (await wireCall(port, "GET", "/follow/master/masterInfo", { masterUserId: masterId }, { token })).data;

  test("following twice counts once, the follower sees the flag, unfollowing removes it", async () => {
    const g = users.Gus;
    // The second request meets a row with the same primary key and must still succeed without
    // adding one.
    for (let i = 0; i < 2; i++) {
      const r = await wireCall(
        port,
        "GET",
        "/follow/likeMaster/follow",
        { followFlag: "true", masterUserId: masterId },
        g,
      );
      expect(r.code, r.msg).toBe(200);
    }
    expect(await fans(g.token)).toMatchObject({ fansCount: 1, followFlag: true });
    // Gus's row raises the count Ann sees but must not set her flag.
    expect(await fans(users.Ann.token)).toMatchObject({ fansCount: 1, followFlag: false });
    const off = await wireCall(
      port,
      "GET",
      "/follow/likeMaster/follow",
      { followFlag: "false", masterUserId: masterId },
      g,
    );
    expect(off.code).toBe(200);
    expect(await fans(g.token)).toMatchObject({ fansCount: 0, followFlag: false });
  });

  // The parameters are functions because the table is built while tests are collected, before
  // beforeAll has filled users and masterId.
  test.each([
    ["oneself", () => ({ followFlag: "true", masterUserId: users.Ann.userId }), 500],
    ["an unknown user", () => ({ followFlag: "true", masterUserId: 999999 }), 404],
    ["a user who is no master", () => ({ followFlag: "true", masterUserId: users.Gus.userId }), 404],
    ["another flag", () => ({ followFlag: "yes", masterUserId: masterId }), 400],
    ["no master", () => ({ followFlag: "true" }), 400],
  ])("%s is refused and nothing is written", async (_, params, code) => {
    // Comparing the count before and after, instead of expecting zero, keeps each case independent
    // of rows already in the table.
    const before = broker.ctx.db.prepare("SELECT COUNT(*) AS n FROM follow_fans").get();
    const r = await wireCall(port, "GET", "/follow/likeMaster/follow", params() as Record<string, string>, users.Ann);
    expect(r.code).toBe(code);
    expect(broker.ctx.db.prepare("SELECT COUNT(*) AS n FROM follow_fans").get()).toEqual(before);
  });

  test("a visitor must log in", async () => {
    const r = await wireCall(port, "GET", "/follow/likeMaster/follow", { followFlag: "true", masterUserId: masterId });
    expect(r.code).not.toBe(200);
  });
});

describe("the daily profit ranking", () => {
  test("the days are today and the six before", async () => {
    const r = await wireCall(port, "GET", "/follow/master/profitRankingDate");
    expect(r.data).toHaveLength(7);
    // T0 falls on 7 January, so the seven days reach back exactly to the 1st.
    expect(r.data[0]).toEqual({ daysAgo: 0, time: "01-07" });
    expect(r.data[6]).toEqual({ daysAgo: 6, time: "01-01" });
  });

  test("daysAgo picks the day; the bearer's own row stands inside and at the top level", async () => {
    const f = users.Fay;
    const yesterday = await wireCall(port, "GET", "/follow/master/mineProfitRankingInfo", { daysAgo: 1 }, f);
    expect(yesterday.code, yesterday.msg).toBe(200);
    const first = yesterday.data.profitRankingList[0];
    // The place is sent as a string and the reward as a number; 500 is the first place's reward.
    expect(first).toMatchObject({ nickname: "Fay", ranking: "1", reward: 500, profit: "999.00", closeCount: 1 });
    expect(yesterday.data.currentUserProfitInfo).toEqual(first);
    // The bearer's row is repeated at the top level of the reply, beside the list and
    // currentUserProfitInfo.
    expect(yesterday.data).toMatchObject(first);
    // Leaving out daysAgo means today. Fay has no close today, so her row is filled with defaults
    // instead of being absent.
    const today = await wireCall(port, "GET", "/follow/master/mineProfitRankingInfo", {}, f);
    expect(today.data.profitRankingList.some((x: { nickname: string }) => x.nickname === "Fay")).toBe(false);
    expect(today.data.currentUserProfitInfo).toMatchObject({ ranking: null, reward: 0, profit: "0.00" });
  });

  // 7 and -1 lie just outside the range 0 to 6 that matches the seven offered days.
  test.each([["7"], ["-1"], ["x"]])("daysAgo %j is refused", async (daysAgo) => {
    const r = await wireCall(port, "GET", "/follow/master/mineProfitRankingInfo", { daysAgo }, users.Fay);
    expect(r.code).toBe(400);
  });
});

describe("published order lists", () => {
  let eur: number;
  let gold: number;
  let second: number;

  // Opens eur, then gold, then second; the tests below rely on that sequence. The first master
  // holds eur and second, the next one holds gold, and two users copy eur, so it has more copiers
  // than the other two.
  beforeAll(async () => {
    const book = broker.ctx.services.follow as NonNullable<typeof broker.ctx.services.follow>;
    const [m0, m1] = book.masters();
    const engine = tradeEngineOf(broker.ctx.db);
    eur = engine.open(engine.ownAccount(m0.user_id, m0.account_id), {
      direction: "BUY",
      symbol: "EURUSD",
      volume: "1",
    });
    gold = engine.open(engine.ownAccount(m1.user_id, m1.account_id), {
      direction: "SELL",
      symbol: "XAUUSD",
      volume: "0.5",
    });
    second = engine.open(engine.ownAccount(m0.user_id, m0.account_id), {
      direction: "SELL",
      symbol: "EURUSD",
      volume: "0.2",
    });
    // The copies go through the public route with copyId, which ties them to the master's order.
    // The differing volumes let a later test tell one copier's figures from the other's.
    for (const [u, volume] of [
      [users.Ann, "0.05"],
      [users.Gus, "0.1"],
    ] as const) {
      const r = await wireCall(
        port,
        "POST",
        "/trade/order/open",
        { accountId: u.accountId, direction: "BUY", symbol: "EURUSD", volume, copyId: eur },
        u,
      );
      expect(r.code, r.msg).toBe(200);
    }
  });

  const ids = (list: Array<{ followOrderId: number }>) => list.map((o) => o.followOrderId);
  // The caller's params are spread last, so they can override the defaults, as the pageNum 0 case
  // does.
  const orderList = (params: Record<string, string | number>) =>
    wireCall(port, "GET", "/follow/order/orderList", { pageNum: 1, pageSize: 50, ...params });

  test("the four sorts order the open published orders", async () => {
    const score = await orderList({ category: "", orderCondition: "SCORE" });
    expect(score.code, score.msg).toBe(200);
    // Only membership is checked, since the masters may hold other open orders from the seed.
    expect(ids(score.data.list)).toEqual(expect.arrayContaining([eur, gold, second]));
    const roi = score.data.list.map((o: { profitPercent: string }) => Number(o.profitPercent));
    expect([...roi].sort((a, b) => b - a)).toEqual(roi);
    const time = await orderList({ orderCondition: "TIME" });
    // The expected order is the reverse of the opening order.
    expect(ids(time.data.list).slice(0, 3)).toEqual([second, gold, eur]);
    const people = await orderList({ orderCondition: "PEOPLE" });
    expect(people.data.list[0]).toMatchObject({ followOrderId: eur, followPeopleCount: 2 });
    const profit = await orderList({ orderCondition: "PROFIT" });
    // Recomputes each order's floating profit from the fields of its row. A BUY is valued at the
    // bid and a SELL at the ask; a gain is converted at the bid exchange rate, a loss at the ask
    // rate. A SELL opened at 2000 with the ask at 1990 has diff 10, a gain, so bidExchangeRate
    // applies.
    const live = profit.data.list.map((o: Record<string, string>) => {
      const buy = o.direction === "BUY";
      const diff = buy ? Number(o.bidPrice) - Number(o.openPrice) : Number(o.openPrice) - Number(o.askPrice);
      return (
        diff *
        Number(o.surplusVolume) *
        Number(o.contractSize) *
        Number(diff <= 0 ? o.askExchangeRate : o.bidExchangeRate)
      );
    });
    expect([...live].sort((a, b) => b - a)).toEqual(live);
  });

  test("a category keeps its symbols only; an unknown sort or category is refused", async () => {
    const metal = await orderList({ category: "METAL", orderCondition: "TIME" });
    expect(ids(metal.data.list)).toContain(gold);
    expect(metal.data.list.every((o: { symbol: string }) => o.symbol === "XAUUSD")).toBe(true);
    // Each entry replaces one default or adds one parameter, so every request has a single fault.
    const bads: Array<Record<string, string | number>> = [
      { orderCondition: "BEST" },
      { category: "x' OR 1=1" },
      { pageNum: 0 },
    ];
    for (const bad of bads) {
      expect((await orderList(bad)).code).toBe(400);
    }
  });

  test("a master's NEW orders are the open ones, HISTORY the closed ones, newest first", async () => {
    const m0 = (broker.ctx.services.follow as NonNullable<typeof broker.ctx.services.follow>).masters()[0].user_id;
    const fresh = await wireCall(port, "GET", "/follow/order/masterOrderList", { type: "NEW", masterUserId: m0 });
    // The newest first: the two opened here, then those the master held from the start.
    expect(ids(fresh.data.list).slice(0, 2)).toEqual([second, eur]);
    expect(fresh.data.list.every((o: { alreadyCloseAll: boolean }) => !o.alreadyCloseAll)).toBe(true);
    const history = await wireCall(port, "GET", "/follow/order/masterOrderList", {
      type: "HISTORY",
      masterUserId: m0,
      pageNum: 2,
    });
    // No pageSize is sent, so a full second page shows a default of 20 rows and at least 40 closed
    // orders for this master.
    expect(history.data.list).toHaveLength(20);
    expect(history.data.list.every((o: { alreadyCloseAll: boolean }) => o.alreadyCloseAll)).toBe(true);
    const times = history.data.list.map((o: { openTime: number }) => o.openTime);
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect((await wireCall(port, "GET", "/follow/order/masterOrderList", { type: "OLD", masterUserId: m0 })).code).toBe(
      400,
    );
    // Without a login there is no user to fall back on, so the missing masterUserId is an error
    // here.
    expect((await wireCall(port, "GET", "/follow/order/masterOrderList", { type: "NEW" })).code).toBe(400);
  });

  test("FOLLOW rows carry the copier's own figures under the master's order; PUBLISH the bearer's posts", async () => {
    for (const [u, volume] of [
      [users.Ann, "0.05"],
      [users.Gus, "0.1"],
    ] as const) {
      const r = await wireCall(port, "POST", "/follow/order/mineOrder", { mineOrderType: "FOLLOW" }, u);
      expect(r.code, r.msg).toBe(200);
      expect(r.data.list).toHaveLength(1);
      // openVolume and surplusVolume are the copier's, not the master's 1 lot, while followOrderId
      // and followPeopleCount belong to the master's order.
      expect(r.data.list[0]).toMatchObject({
        followOrderId: eur,
        openVolume: volume,
        surplusVolume: volume,
        alreadyCloseAll: false,
        followPeopleCount: 2,
      });
      // The row is shown under the master's name, never the copier's own.
      expect(r.data.list[0].nickname).not.toBe(u === users.Ann ? "Ann" : "Gus");
    }
    const m0 = (broker.ctx.services.follow as NonNullable<typeof broker.ctx.services.follow>).masters()[0].user_id;
    const posted = await wireCall(
      port,
      "POST",
      "/follow/order/mineOrder",
      { mineOrderType: "PUBLISH" },
      { token: broker.ctx.sessions.create(m0) },
    );
    expect(ids(posted.data.list).slice(0, 2)).toEqual([second, eur]);
    expect(posted.data.totalRecords).toBeGreaterThan(50);
    const none = await wireCall(port, "POST", "/follow/order/mineOrder", { mineOrderType: "PUBLISH" }, users.Gus);
    // A user who has published nothing gets an empty page, not an error.
    expect(none.data).toEqual({ haveNext: false, totalRecords: 0, list: [] });
    expect((await wireCall(port, "POST", "/follow/order/mineOrder", { mineOrderType: "ALL" }, users.Gus)).code).toBe(
      400,
    );
    expect((await wireCall(port, "POST", "/follow/order/mineOrder", { mineOrderType: "FOLLOW" })).code).not.toBe(200);
  });
});
