/*
 * Drives the copy-trading hub's routes over the wire against one broker shared by the tests, with
 * a clock the tests set by hand. Setup writes closed positions straight into the database at exact
 * period edges, and the tests then compare the routes' figures with sums worked out from those
 * rows or with the ranking function itself. The tests build on each other: closes added in one
 * stay for the next, so their order matters. A test that moves the clock sets it back, because the
 * expected weeks, months and registration ages are all counted from the same start.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type Broker, createBroker } from "../app";
import type { CopyBook } from "../follow/copy_book";
import { masterRanking } from "../follow/rankings";
import { wireCall } from "../testing/wire_call";
import { seedAccount, seedClosedPosition } from "../trade/testing";

// A Wednesday, 14:00 UTC; its week starts on Monday 5 January, its month on the 1st.
let clock = Date.UTC(2026, 0, 7, 14, 0, 0);
/**
 * Keeps the starting time, since `clock` is reassigned; tests put it back from here, and seeded
 * times are counted from it.
 */
const T0 = clock;
const MONDAY = Date.UTC(2026, 0, 5);
/**
 * This week runs from 29 December to 4 January, so its closes split between two months: the week
 * counts all of them, while each month counts only its own.
 */
const LAST_MONDAY = Date.UTC(2025, 11, 29);
const DAY = 86_400_000;
const DEC1 = Date.UTC(2025, 11, 1, 12);

let broker: Broker;
let port: string;
let book: CopyBook;
type User = { userId: number; accountId: number; token: string };
type Row = Record<string, any>;

/**
 * Without `u` no token is sent, so the call is made as a visitor.
 */
const call = (path: string, params: Record<string, string | number>, u?: User) =>
  wireCall(port, "GET", path, params, { token: u?.token });

/** A closed position of `volume` lots with the net `net` on a margin of 100, held an hour, closed at `at`. */
function close(u: { accountId: number }, at: number, net: string, volume = "0.05", publishedBy?: number) {
  // The returned id also serves as the order id of the published row, which is what the profit
  // plaza joins deals on.
  const id = seedClosedPosition(broker.ctx.db, u.accountId, at, net, { volume });
  // Without `publishedBy` the close still counts for rankings and statistics but can't appear in
  // the plaza. The published volume equals the closed one, so by default it is a whole close.
  if (publishedBy !== undefined) {
    broker.ctx.db
      .prepare(
        "INSERT INTO follow_published (order_id, user_id, symbol, open_volume, open_margin, open_time) VALUES (?, ?, 'EURUSD', ?, '100', ?)",
      )
      .run(id, publishedBy, volume, at - 3_600_000);
  }
  return id;
}

/**
 * Registration lies exactly ten days before the start, which is where the statistics test gets its
 * "10".
 */
function user(name: string, leverage = 100): User {
  const ids = seedAccount(broker.ctx.db, { leverage });
  broker.ctx.db
    .prepare("UPDATE users SET nickname = ?, created_at = ? WHERE id = ?")
    .run(name, T0 - 10 * DAY, ids.userId);
  return { ...ids, token: broker.ctx.sessions.create(ids.userId) };
}

/** A user's place in the master ranking of [start, end), 0 for none. */
const placeOf = (u: User, start: number, end: number) =>
  masterRanking(broker.ctx.db, start, end).findIndex((f) => f.userId === u.userId) + 1;

let ann: User;
let ben: User;
let cid: User;
/**
 * Created in the past-records test and not in the setup, so that the earlier figures and places
 * are taken without her closes.
 */
let dee: User;

beforeAll(async () => {
  // `now` reads the variable at each call, so assigning `clock` moves the broker's time at once.
  broker = createBroker({ testHooks: true, seed: 3, now: () => clock, log: () => {} });
  port = new URL(await broker.listen(0, "127.0.0.1")).port;
  book = broker.ctx.services.follow as CopyBook;
  // Ann: three closes of +1000 last week, the last in its final millisecond (4 January): a place there;
  // one more in the week of 1 December, too few for that week, but December holds three.
  ann = user("Ann", 500);
  for (const t of [DEC1, LAST_MONDAY, LAST_MONDAY + DAY, MONDAY - 1]) close(ann, t, "1000");
  // With the next close this leaves Ann at two closes and 0.04 lots this week, below the
  // thresholds of three closes and 0.1 lots.
  close(ann, MONDAY, "-12.5", "0.02");
  close(ann, MONDAY + DAY, "30", "0.02");
  // Ben: +5000 three times this week, the first at its first millisecond.
  ben = user("Ben");
  // Three closes of 0.05 lots make 0.15, above the 0.1 needed, and 15000 on a margin of 300 is
  // 5000 %.
  for (const t of [MONDAY, MONDAY + 1, MONDAY + 2]) close(ben, t, "5000");
  cid = user("Cid");
});

afterAll(() => broker.close());

describe("progress of the current periods", () => {
  test("week then month: reached figures, what is missing, and the place now", async () => {
    const r = await call("/follow/master/masterAlternativeProgress", {}, ann);
    expect(r.code).toBe(200);
    // Missing parts of the week: 3 - 2 = 1 close and 0.1 - 0.04 = 0.06 lots. Profit and rate are
    // already reached, so both show "0", yet the place stays 0 because every threshold must be
    // met.
    const [week, month] = r.data as Row[];
    // The week: two closes (-12.5 and +30) of 0.02 lots on 100 margin each: 17.5 over 200, 8.75 %.
    expect(week).toEqual({
      closeCount: 2,
      endTime: MONDAY + 7 * DAY - 1,
      finalRanking: 0,
      profitLoss: "17.50",
      profitRate: "8.75",
      startTime: MONDAY,
      surplusCloseCount: 1,
      surplusProfitLoss: "0",
      surplusProfitRate: "0",
      surplusVolume: "0.06",
      volume: "0.04",
    });
    // The month holds the closes from the 1st on: that of 4 January, not those of December.
    expect(month).toMatchObject({
      closeCount: 3,
      startTime: Date.UTC(2026, 0, 1),
      endTime: Date.UTC(2026, 1, 1) - 1,
    });
    const benWeek = ((await call("/follow/master/masterAlternativeProgress", {}, ben)).data as Row[])[0];
    expect(benWeek).toMatchObject({ closeCount: 3, volume: "0.15", surplusCloseCount: 0 });
    expect(benWeek.finalRanking).toBe(placeOf(ben, MONDAY, MONDAY + 7 * DAY));
    // `placeOf` gives 0 for an unranked user, so the equality above would also hold if Ben had no
    // place at all.
    expect(benWeek.finalRanking).toBeGreaterThan(0);
    expect(benWeek.surplusVolume).toBe("0");
  });

  test("a user without closes misses every threshold: a profit must end above 0", async () => {
    // The profit has to exceed 0, so one cent is missing: 0 + 0.01 - 0 = "0.01". The other
    // thresholds count as reached when merely equalled.
    const [week] = (await call("/follow/master/masterAlternativeProgress", {}, cid)).data as Row[];
    expect(week).toMatchObject({
      closeCount: 0,
      volume: "0",
      profitLoss: "0.00",
      surplusCloseCount: 3,
      surplusVolume: "0.1",
      surplusProfitLoss: "0.01",
      surplusProfitRate: "1",
      finalRanking: 0,
    });
    expect((await call("/follow/master/masterAlternativeProgress", {})).code).toBe(402);
  });
});

describe("past master records", () => {
  test("ended periods with a place, newest first; the place is the one at the period's end", async () => {
    const before = (await call("/follow/master/beMasterHistory", { masterType: "WEEK", pageNum: 1 }, ann)).data as Row;
    // Ann has closes in three weeks: that of 1 December holds a single close and earns no place,
    // and the current one has not ended.
    expect(before.list).toHaveLength(1);
    expect(before.list[0]).toMatchObject({
      startTime: LAST_MONDAY,
      endTime: MONDAY - 1,
      closeCount: 3,
      profitRate: "1000.00",
    });
    // The end passed here is exclusive, whereas the record's `endTime` is the last millisecond
    // inside the period.
    const place = placeOf(ann, LAST_MONDAY, MONDAY);
    expect([before.list[0].finalRanking, place > 0]).toEqual([place, true]);
    // Closes after the end, even big ones of another user, leave last week's place as it was.
    dee = user("Dee");
    // These closes fall in the current week and stay in the database; the next test needs them to
    // rank Dee above Ben.
    for (const t of [MONDAY + 10, MONDAY + 11, MONDAY + 12]) close(dee, t, "9000");
    const after = (await call("/follow/master/beMasterHistory", { masterType: "WEEK" }, ann)).data as Row;
    expect(after.list.map((r: Row) => r.finalRanking)).toEqual([place]);
    // This week has not ended: Ben's first place there is no record yet; December's month is Ann's.
    expect(((await call("/follow/master/beMasterHistory", { masterType: "WEEK" }, ben)).data as Row).list).toEqual([]);
    const months = (await call("/follow/master/beMasterHistory", { masterType: "MONTH" }, ann)).data as Row;
    // December holds the closes of the 1st, 29th and 30th; the one of 4 January belongs to a month
    // that is still running.
    const december = [Date.UTC(2025, 11, 1), placeOf(ann, Date.UTC(2025, 11, 1), Date.UTC(2026, 0, 1))];
    expect(months.list.map((r: Row) => [r.startTime, r.finalRanking])).toEqual([december]);
    expect(december[1]).toBeGreaterThan(0);
  });

  test("when the week ends its places become records", async () => {
    // The first moment at which the week counts as ended: a period is skipped only while its end
    // is later than now.
    clock = MONDAY + 7 * DAY;
    try {
      const r = (await call("/follow/master/beMasterHistory", { masterType: "WEEK" }, ben)).data as Row;
      expect(r.list).toHaveLength(1);
      // Dee's 9000 % came after Ben's closes and still ranks above him at the week's end.
      const place = placeOf(ben, MONDAY, MONDAY + 7 * DAY);
      // A larger number is a lower place: Dee's 9000 % beats Ben's 5000 %.
      expect(place).toBeGreaterThan(placeOf(dee, MONDAY, MONDAY + 7 * DAY));
      expect(r.list[0]).toMatchObject({ startTime: MONDAY, finalRanking: place, closeCount: 3 });
    } finally {
      // Runs even when an expectation fails, so later tests don't start a week ahead.
      clock = T0;
    }
  });

  test.each([
    [{}, 400],
    [{ masterType: "YEAR" }, 400],
    [{ masterType: "WEEK' OR 1=1" }, 400],
    [{ masterType: "WEEK", pageNum: 0 }, 400],
    [{ masterType: "WEEK", pageSize: "x" }, 400],
  ])("%j is refused", async (params, code) => {
    expect((await call("/follow/master/beMasterHistory", params, ann)).code).toBe(code);
  });
});

describe("followed masters", () => {
  test("only the bearer's follows, newest first, with the master's ROI this week", async () => {
    const [m1, m2, m3] = book.masters().map((m) => m.user_id);
    const follow = async (u: User, id: number) =>
      expect((await call("/follow/likeMaster/follow", { followFlag: "true", masterUserId: id }, u)).code).toBe(200);
    await follow(ann, m1);
    // Moves time on between the two follows, so that newest first has distinct times to sort by.
    clock += 1000;
    await follow(ann, m2);
    // Must not turn up in Ann's list or in her total of 2.
    await follow(ben, m3);
    clock = T0;
    const r = (await call("/follow/likeMaster/followList", { pageNum: 1, pageSize: 20 }, ann)).data as Row;
    expect(r.list.map((x: Row) => x.masterId)).toEqual([m2, m1]);
    expect(r.list[0]).toEqual({
      master: true,
      masterId: m2,
      nickname: expect.any(String),
      profilePhoto: expect.stringMatching(/\/masters\/photo\/\d+\.svg$/),
      profitPercent: book.weekRoi(m2),
    });
    // Page 2 of size 1 skips m2 and shows m1; 1 + 1 < 2 is false, so no page follows.
    const one = (await call("/follow/likeMaster/followList", { pageNum: 2, pageSize: 1 }, ann)).data as Row;
    expect([one.list.map((x: Row) => x.masterId), one.haveNext, one.totalRecords]).toEqual([[m1], false, 2]);
    expect(((await call("/follow/likeMaster/followList", {}, cid)).data as Row).list).toEqual([]);
    expect((await call("/follow/likeMaster/followList", { pageNum: -1 }, ann)).code).toBe(400);
  });
});

describe("profit plaza", () => {
  test("whole closes of published orders with a profit, newest first; never an ordinary user's close", async () => {
    const master = book.masters()[0];
    close({ accountId: master.account_id }, T0 - 1000, "25.5", "0.3", master.user_id);
    // A published whole close, left out only because it lost money.
    close({ accountId: master.account_id }, T0 - 500, "-4", "0.1", master.user_id);
    // Part of a published order's lots: not a post.
    const part = close({ accountId: master.account_id }, T0 - 400, "8", "0.1", master.user_id);
    // The order now has 0.2 lots against the 0.1 closed, so the volumes differ and the close is no
    // post.
    broker.ctx.db.prepare("UPDATE follow_published SET open_volume = '0.2' WHERE order_id = ?").run(part);
    // The latest close of all and profitable, but unpublished: it would head the list if
    // publication were not required.
    close(user("Eve"), T0 - 100, "999", "1");
    const r = await call("/front/common/profitPost", { pageNum: 1, pageNo: 1, pageSize: 20 }, cid);
    expect(r.code).toBe(200);
    const page = r.data as Row;
    expect(page.list[0]).toEqual({
      closePrice: "1.2",
      closeTime: T0 - 1000,
      nickname: expect.any(String),
      openDirection: "BUY",
      openPrice: "1.1",
      profilePhoto: expect.stringMatching(/\/masters\/photo\/\d+\.svg$/),
      profit: "25.5",
      symbol: "EURUSD",
      volume: "0.3",
    });
    expect(page.list[0].nickname).not.toBe("Ann");
    const all: Row[] = [];
    // Reads on until `haveNext` is false, so the checks below cover the whole list and the total
    // can be compared with the rows really delivered.
    for (let n = 1; ; n++) {
      const p = (await call("/front/common/profitPost", { pageNum: n, pageSize: 200 }, cid)).data as Row;
      all.push(...p.list);
      if (!p.haveNext) break;
    }
    expect(all.length).toBe(page.totalRecords);
    expect(all.every((p) => Number(p.profit) > 0)).toBe(true);
    expect(all.some((p) => ["Ann", "Ben", "Eve"].includes(p.nickname) || p.profit === "8")).toBe(false);
    const times = all.map((p) => p.closeTime);
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect((await call("/front/common/profitPost", { pageNum: "1; DROP TABLE users" }, cid)).code).toBe(400);
    // A visitor sees the same first page.
    expect((await call("/front/common/profitPost", { pageNum: 1, pageSize: 20 })).data).toEqual(page);
  });
});

describe("trade statistics", () => {
  test("the account's closes and the user's registration", async () => {
    // Lots: 4 × 0.05 + 2 × 0.02 = 0.24. Net: 4000 - 12.5 + 30 = 4017.50. Only the -12.5 is not a
    // win, which leaves 5 of 6.
    const r = await call("/trade/query/statistic", { accountId: ann.accountId }, ann);
    expect(r.code).toBe(200);
    // Six closes: +1000 four times, -12.5 and +30; each held an hour.
    expect(r.data).toEqual({
      closeProfitLoss: "4017.50",
      firstProfitTime: DEC1,
      leverage: 500,
      openVolume: "0.24",
      profitTradeCount: 5,
      registerDay: "10",
      registerTime: T0 - 10 * DAY,
      tradeCount: 6,
      tradeCycle: "3600",
    });
  });

  test("no account: the registration alone; another user's or a malformed account is refused", async () => {
    // Account 0 stands for no account, so the totals are zero and the leverage null even though
    // Cid does own an account.
    expect((await call("/trade/query/statistic", { accountId: 0 }, cid)).data).toMatchObject({
      tradeCount: 0,
      closeProfitLoss: "0.00",
      firstProfitTime: null,
      leverage: null,
      tradeCycle: "0",
      registerDay: "10",
    });
    // In turn: an account that isn't Ben's, text that is no number, a missing parameter, and a
    // value below the minimum of 0.
    const refused: Record<string, string | number>[] = [
      { accountId: ann.accountId },
      { accountId: "1 OR 1=1" },
      {},
      { accountId: -1 },
    ];
    for (const params of refused) {
      const r = await call("/trade/query/statistic", params, ben);
      expect(r.code).not.toBe(200);
      // A refusal must carry no figures either; an absent `data` counts the same as null.
      expect(r.data ?? null).toBeNull();
    }
  });
});
