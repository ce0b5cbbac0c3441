/*
 * Checks MasterRepository from both ends: the request that goes out and the value handed back to
 * the caller. The first suite runs a table of calls and compares method, path and parameters, the
 * second plants an answer with `fake.reply` and looks at what the callbacks receive. A test makes
 * its calls, awaits `fake.settle()` and only then asserts, because results come through callbacks
 * and not as return values. The repository keeps no state, so one instance serves the whole file
 * while the fake is rebuilt before each test.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { AccountModel } from "../../model/account_model";
import type { MasterFollowOrderModel } from "../../model/master/master_follow_order_model";
import type { RankingMasterModel } from "../../model/master/ranking_master_model";
import { MasterRepository } from "./master_repository";
import { wireFake } from "./wire_fake";

let fake: Awaited<ReturnType<typeof wireFake>>;
const repo = new MasterRepository();
const noop = () => {};
/**
 * The page parameters as pairs and not as an object, because the table compares their order too.
 * The same number goes out under two names: `page(2)` gives pageNum "2", pageNo "2" and pageSize
 * "20".
 */
const page = (n: number): Array<[string, string]> => [
  ["pageNum", String(n)],
  ["pageNo", String(n)],
  ["pageSize", "20"],
];

beforeEach(async () => {
  fake = await wireFake();
  // The "statistics" row depends on this account: getTradeStat reads the id from the user service,
  // and the row expects accountId "7".
  fake.userService.saveAccount([AccountModel.fromJson({ accountId: 7, accountType: "LIVE" })]);
});

describe("what each method sends", () => {
  // [name, call, method, path, form parameters in their order]
  const table: Array<[string, () => void, string, string, Array<[string, string]>]> = [
    ["ranking days", () => repo.getMasterDate(noop), "GET", "/follow/master/profitRankingDate", []],
    ["own ranking", () => repo.getRankingProfitInfo(noop), "GET", "/follow/master/mineProfitRankingInfo", []],
    [
      "profit ranking",
      () => repo.getMasterProfitInfo(undefined, noop, noop),
      "GET",
      "/follow/master/mineProfitRankingInfo",
      [],
    ],
    [
      "profit ranking of a day",
      () => repo.getMasterProfitInfo(2, noop, noop),
      "GET",
      "/follow/master/mineProfitRankingInfo",
      [["daysAgo", "2"]],
    ],
    [
      "master ranking",
      () => repo.getMasterRankingList("MONTH", noop, noop),
      "GET",
      "/follow/master/masterRankingList",
      [["rankingRequest", "MONTH"]],
    ],
    [
      "master profile without a type",
      () => repo.getMasterInfo(5, undefined, noop),
      "GET",
      "/follow/master/masterInfo",
      [["masterUserId", "5"]],
    ],
    [
      "master profile with a type",
      () => repo.getMasterInfo(5, "WEEK", noop),
      "GET",
      "/follow/master/masterInfo",
      [
        ["masterUserId", "5"],
        ["masterType", "WEEK"],
      ],
    ],
    ["progress", () => repo.getMasterProgressList(noop), "GET", "/follow/master/masterAlternativeProgress", []],
    [
      "past master records",
      () => repo.getMasterTradeRecord(2, "WEEK", noop, noop),
      "GET",
      "/follow/master/beMasterHistory",
      [...page(2), ["masterType", "WEEK"]],
    ],
    [
      "follow",
      () => repo.followMaster(true, 9, noop),
      "GET",
      "/follow/likeMaster/follow",
      [
        ["followFlag", "true"],
        ["masterUserId", "9"],
      ],
    ],
    ["followed masters", () => repo.getFollowList(1, noop, noop), "GET", "/follow/likeMaster/followList", page(1)],
    [
      "community orders",
      () => repo.getFollowOrderList(3, "", "PROFIT", noop, noop),
      "GET",
      "/follow/order/orderList",
      [...page(3), ["category", ""], ["orderCondition", "PROFIT"]],
    ],
    [
      "orders of a symbol",
      () => repo.getQuoFollowOrderList("EURUSD", 1, noop, noop),
      "GET",
      "/follow/order/orderListBySymbolCode",
      [...page(1), ["symbolCode", "EURUSD"]],
    ],
    [
      "a master's orders without a master",
      () => repo.getMasterTradeList(1, undefined, "NEW", noop, noop),
      "GET",
      "/follow/order/masterOrderList",
      [...page(1), ["type", "NEW"]],
    ],
    [
      "a master's orders",
      () => repo.getMasterTradeList(2, 11, "HISTORY", noop, noop),
      "GET",
      "/follow/order/masterOrderList",
      [...page(2), ["type", "HISTORY"], ["masterUserId", "11"]],
    ],
    [
      "own orders (the one POST)",
      () => repo.getMyFollowOrderList("FOLLOW", 1, noop, noop),
      "POST",
      "/follow/order/mineOrder",
      [...page(1), ["mineOrderType", "FOLLOW"]],
    ],
    ["profit plaza", () => repo.getProfitList(1, noop, noop), "GET", "/front/common/profitPost", page(1)],
    ["statistics", () => repo.getTradeStat(noop), "GET", "/trade/query/statistic", [["accountId", "7"]]],
  ];
  // The rows hold functions, not results, since the table is built before `beforeEach` has run.
  // Each call therefore starts inside its own test, against that test's fake.
  test.each(table)("%s", async (_name, call, method, path, params) => {
    call();
    await fake.settle();
    expect(fake.sent).toHaveLength(1);
    expect(fake.sent[0].method).toBe(method);
    expect(fake.sent[0].path).toBe(path);
    // Comparing entries as an array makes the order count, which comparing two objects would not.
    // The values are strings by now: `followMaster(true, 9, ...)` must arrive as followFlag
    // "true", then masterUserId "9".
    expect(Object.entries(fake.sent[0].params)).toEqual(params);
  });
});

describe("what each method hands over", () => {
  test("a ranking answer without a list hands over an empty list", async () => {
    // The answer has the two times but no rankingList, which is the case the repository turns into
    // an empty list.
    fake.reply("/follow/master/masterRankingList", { code: 200, data: { startTime: 1, endTime: 2 } });
    let got: RankingMasterModel[] | undefined;
    // `got` starts as undefined, so finding [] afterwards also proves that the callback ran.
    repo.getMasterRankingList("WEEK", (l) => (got = l), noop);
    await fake.settle();
    expect(got).toEqual([]);
  });

  test("one path read into two records; only the profit ranking hears of a failure", async () => {
    fake.reply("/follow/master/mineProfitRankingInfo", {
      code: 200,
      data: { profit: "12.5", ranking: "3", profitRankingList: [{ nickname: "a" }] },
    });
    // Both callbacks push into one array, so the expected value fixes their order as well: "12.5"
    // and "3" from the first record, then "a" from the second, all out of the same planted answer.
    const got: unknown[] = [];
    repo.getRankingProfitInfo((m) => got.push(m.profit, m.ranking));
    repo.getMasterProfitInfo(0, (m) => got.push(m.profitRankingList?.[0].nickname), noop);
    await fake.settle();
    expect(got).toEqual(["12.5", "3", "a"]);
    // Planting a second reply for the path replaces the first. Only getMasterProfitInfo is tried
    // here, as getRankingProfitInfo has no parameter for a failure callback.
    fake.reply("/follow/master/mineProfitRankingInfo", { code: 500, msg: "down", data: { x: 1 } });
    const fails: unknown[] = [];
    repo.getMasterProfitInfo(0, noop, (...a) => fails.push(a));
    await fake.settle();
    // The rest parameter records the whole argument list, so this checks that the failure callback
    // runs once, with code, message and data in that order.
    expect(fails).toEqual([[500, "down", { x: 1 }]]);
  });

  test("a page of orders is read in order; a decimal sent as a number fails the parse", async () => {
    fake.reply("/follow/order/orderListBySymbolCode", {
      code: 200,
      data: { haveNext: true, totalRecords: 2, list: [{ followOrderId: 1 }, { followOrderId: 2, direction: "SELL" }] },
    });
    let ids: Array<number | undefined> = [];
    repo.getQuoFollowOrderList(
      "EURUSD",
      1,
      (p) => (ids = p.list.map((o: MasterFollowOrderModel) => o.followOrderId)),
      noop,
    );
    await fake.settle();
    expect(ids).toEqual([1, 2]);
    // One item with a numeric openPrice is enough: pageOf reads strictly, the parse throws before
    // `success` is reached, and `called` stays false.
    fake.reply("/follow/order/orderListBySymbolCode", { code: 200, data: { list: [{ openPrice: 1.1 }] } });
    let called = false;
    repo.getQuoFollowOrderList("EURUSD", 1, () => (called = true), noop);
    await fake.settle();
    expect(called).toBe(false);
  });

  test("a follow hands over nothing", async () => {
    fake.reply("/follow/likeMaster/follow", { code: 200, data: { ignored: true } });
    // Holds one argument list per call. A single call without arguments gives [[]], no call would
    // give [], and a forwarded answer would show up as [[{ ignored: true }]].
    const got: unknown[][] = [];
    repo.followMaster(false, 3, (...a: unknown[]) => got.push(a));
    await fake.settle();
    expect(got).toEqual([[]]);
  });
});
