/*
 * Tests the AI statistics calls of QuotationRepository: what they send, and how good, malformed
 * and refused answers reach the caller. One table of calls serves two tests, first with a trading
 * account and then without one. Each test starts on a fresh fake with nobody logged in, so a test
 * that needs an account calls `logIn` itself. Assertions come after `fake.settle()`, since answers
 * arrive through callbacks.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { AccountModel } from "../../model/account_model";
import { QuotationRepository } from "./quotation_repository";
import { wireFake } from "./wire_fake";

let fake: Awaited<ReturnType<typeof wireFake>>;
const repo = new QuotationRepository();
const noop = () => {};

beforeEach(async () => {
  fake = await wireFake();
});

/**
 * The default is a user with trading account 7. `logIn([])` saves the token but no account, which
 * is the case of a user who is logged in and still has no accountId.
 */
function logIn(accounts = [AccountModel.fromJson({ accountId: 7, accountType: "LIVE", groupId: 2 })]) {
  fake.userService.saveToken("tok");
  fake.userService.saveAccount(accounts);
}

// [name, call, path, form parameters of a user with trading account 7]
const table: Array<[string, () => void, string, Record<string, string>]> = [
  ["categories", () => repo.getQuoAICateList(noop), "/ai/statistics/categoryList", {}],
  [
    "a ranking of one category",
    () => repo.getQuoAIStatList("RISE_TOP", "FOREX", noop),
    "/ai/statistics/list",
    { type: "RISE_TOP", accountId: "7", category: "FOREX" },
  ],
  [
    "a ranking before any category",
    () => repo.getQuoAIStatList("FALL_TOP", undefined, noop),
    "/ai/statistics/list",
    { type: "FALL_TOP", accountId: "7" },
  ],
  [
    "a ranking with an empty category",
    () => repo.getQuoAIStatList("CONTINUE_RISE_FALL", "", noop),
    "/ai/statistics/list",
    { type: "CONTINUE_RISE_FALL", accountId: "7" },
  ],
  [
    "a page of rapid moves",
    () => repo.getFluctuationList(3, noop),
    "/ai/statistics/marketFluctuationList",
    { pageNum: "3", pageNo: "3", pageSize: "20", accountId: "7" },
  ],
];

describe("on the wire", () => {
  test.each(table)("%s", async (_name, run, path, params) => {
    logIn();
    run();
    await fake.settle();
    // Comparing the whole list also proves that exactly one request went out. The order of the
    // parameters is not checked here, because `toEqual` ignores the order of object keys.
    expect(fake.sent.map((s) => [s.method, s.path, s.params])).toEqual([["GET", path, params]]);
  });

  test("logged out, or without a trading account, no accountId goes along", async () => {
    // The logged-out round has to come first: the second one saves a token in the same fake, and
    // nothing removes it again.
    for (const prepare of [() => {}, () => logIn([])]) {
      // Empties the record in place, so the second round counts only its own requests.
      fake.sent.length = 0;
      prepare();
      for (const [, run] of table) run();
      await fake.settle();
      // Checked before the loop, which would pass without testing anything if no request had been
      // sent.
      expect(fake.sent).toHaveLength(table.length);
      for (const s of fake.sent) expect(s.params).not.toHaveProperty("accountId");
    }
  });
});

describe("answers", () => {
  test("are parsed into rows and pages; a refusal or a malformed answer reaches only the failure callback", async () => {
    fake.reply("/ai/statistics/list", { code: 200, data: [{ symbol: "EURUSD", volatilityPercent: "0.0123" }] });
    fake.reply("/ai/statistics/marketFluctuationList", {
      code: 200,
      data: { haveNext: true, totalRecords: 41, list: [{ symbol: "XAUUSD", createTime: 5, subscribeStatus: true }] },
    });
    const list = vi.fn();
    const page = vi.fn();
    repo.getQuoAIStatList("RISE_TOP", "", list);
    repo.getFluctuationList(1, page);
    await fake.settle();
    // The server sends a fraction and the row shows a signed percentage: "0.0123" times 100 is
    // 1.23, shown as "+1.23%". The indexes mean first call, first argument, first row.
    expect(list.mock.calls[0][0][0].chgPercent).toBe("+1.23%");
    expect(page.mock.calls[0][0]).toMatchObject({ haveNext: true, totalRecords: 41 });
    expect(page.mock.calls[0][0].list[0]).toMatchObject({ symbol: "XAUUSD", createTime: 5, subscribeStatus: true });

    // In order: an object where a list is expected, a row with a numeric symbol, a refusal by
    // code, and a list where a page object is expected.
    for (const [path, envelope] of [
      ["/ai/statistics/list", { code: 200, data: { list: [] } }],
      ["/ai/statistics/list", { code: 200, data: [{ symbol: 5 }] }],
      ["/ai/statistics/list", { code: 500, msg: "busy" }],
      ["/ai/statistics/marketFluctuationList", { code: 200, data: [] }],
    ] as const) {
      fake.reply(path, envelope);
      const success = vi.fn();
      const fail = vi.fn();
      if (path === "/ai/statistics/list") repo.getQuoAIStatList("VOLUME_TOP", "", success, fail);
      else repo.getFluctuationList(1, success, fail);
      await fake.settle();
      expect(success).not.toHaveBeenCalled();
      // Exactly once matters: `parsed` catches the error and reports it itself, so a malformed
      // answer must not be reported a second time further up.
      expect(fail).toHaveBeenCalledTimes(1);
    }
    // Quiet requests: nothing was toasted.
    expect(fake.toasts).toEqual([]);
  });

  test("categories arrive as code and name; a failed request calls nothing back", async () => {
    // The empty second item is valid: a category without fields is kept, with null for both code
    // and name.
    fake.reply("/ai/statistics/categoryList", { code: 200, data: [{ code: "FOREX", name: "Forex" }, {}] });
    const got = vi.fn();
    repo.getQuoAICateList(got);
    await fake.settle();
    expect(got.mock.calls[0][0].map((c: { toJson(): unknown }) => c.toJson())).toEqual([
      { code: "FOREX", name: "Forex" },
      { code: null, name: null },
    ]);
    fake.reply("/ai/statistics/categoryList", { code: 500, msg: "busy" });
    const none = vi.fn();
    repo.getQuoAICateList(none);
    await fake.settle();
    expect(none).not.toHaveBeenCalled();
  });
});
