/*
 * Tests TradeRepository at two depths. The first two groups use a fake wire: one pins the exact
 * form parameters of the calls, the other feeds prepared replies and watches callbacks and toasts.
 * The last group sends the same calls over HTTP through a real host to an in-process broker and
 * follows one position from opening to its deal and capital flow. The fake is rebuilt before each
 * test and supplies the user service in all three groups, so the saved account decides which
 * `accountId` is sent.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { type Broker, createBroker } from "../../../broker/app";
import { seedAccount } from "../../../broker/trade/testing";
import { createHost } from "../../../host/server";
import { AccountModel } from "../../model/account_model";
import type { TradeOrderDetailModel } from "../../model/trade/trade_order_detail_model";
import { HttpRequest } from "../http_request";
import { TradeRepository } from "./trade_repository";
import { wireFake } from "./wire_fake";

let fake: Awaited<ReturnType<typeof wireFake>>;
const repo = new TradeRepository();
const noop = () => {};

beforeEach(async () => {
  fake = await wireFake();
  // The repository reads the account from the user service when it builds a request, so this id is
  // the "7" in the expected parameters below. A test that needs another account saves over it.
  fake.userService.saveAccount([AccountModel.fromJson({ accountId: 7, accountType: "LIVE" })]);
});

// Expected values are texts because numbers are sent as text: order 12 becomes "12". Volumes and
// prices must arrive as typed, so "0.10" keeps its last zero. A stop that is undefined, null or
// empty leaves no parameter at all, rather than an empty one.
describe("what each endpoint sends", () => {
  // [name, call, method, path, form parameters in their order]
  const table: Array<[string, () => void, string, string, Array<[string, string]>]> = [
    [
      "open positions",
      () => repo.getHoldList(noop, noop),
      "GET",
      "/trade/query/holdPositionRealtime/list",
      [["accountId", "7"]],
    ],
    [
      "pending orders",
      () => repo.getPendingList(noop, noop),
      "GET",
      "/trade/query/pendingRealtime/list",
      [["accountId", "7"]],
    ],
    [
      "closed deals, page 1",
      () => repo.getClosedList(1, noop, noop),
      "GET",
      "/trade/query/closePosition/list",
      [
        ["pageNum", "1"],
        ["pageNo", "1"],
        ["pageSize", "20"],
        ["accountId", "7"],
      ],
    ],
    [
      "capital flow, page 3",
      () => repo.getCapitalFlowList(3, noop, noop),
      "GET",
      "/trade/query/capitalFlow/list",
      [
        ["pageNum", "3"],
        ["pageNo", "3"],
        ["pageSize", "20"],
        ["accountId", "7"],
      ],
    ],
    [
      "position detail",
      () => repo.getHoldDetail(12, noop),
      "GET",
      "/trade/query/holdPosition/detail",
      [
        ["orderId", "12"],
        ["accountId", "7"],
      ],
    ],
    [
      "pending detail",
      () => repo.getPendingDetail(13, noop),
      "GET",
      "/trade/query/pending/detail",
      [
        ["orderId", "13"],
        ["accountId", "7"],
      ],
    ],
    [
      "deal detail",
      () => repo.getCloseDetail(14, noop),
      "GET",
      "/trade/query/closePosition/detail",
      [
        ["dealId", "14"],
        ["accountId", "7"],
      ],
    ],
    [
      "a market buy without stops (absent and empty alike)",
      () => repo.open(true, "EURUSD", "0.01", undefined, "", noop),
      "POST",
      "/trade/order/open",
      [
        ["accountId", "7"],
        ["direction", "BUY"],
        ["symbol", "EURUSD"],
        ["volume", "0.01"],
      ],
    ],
    [
      "a market sell with both stops, as typed",
      () => repo.open(false, "XAUUSD", "0.10", "2400.5", "2300", noop),
      "POST",
      "/trade/order/open",
      [
        ["accountId", "7"],
        ["direction", "SELL"],
        ["symbol", "XAUUSD"],
        ["volume", "0.10"],
        ["sl", "2400.5"],
        ["tp", "2300"],
      ],
    ],
    [
      "a copied order sends copyId last",
      () => repo.open(true, "EURUSD", "1", "", "1.2", noop, { copyId: 99 }),
      "POST",
      "/trade/order/open",
      [
        ["accountId", "7"],
        ["direction", "BUY"],
        ["symbol", "EURUSD"],
        ["volume", "1"],
        ["tp", "1.2"],
        ["copyId", "99"],
      ],
    ],
    [
      "a pending buy with only a take profit",
      () => repo.pending(true, "EURUSD", "1.08450", "0.1", undefined, "1.09", noop),
      "POST",
      "/trade/pending/add",
      [
        ["accountId", "7"],
        ["direction", "BUY"],
        ["symbol", "EURUSD"],
        ["pendingPrice", "1.08450"],
        ["volume", "0.1"],
        ["tp", "1.09"],
      ],
    ],
    [
      "a pending sell with only a stop loss",
      () => repo.pending(false, "EURUSD", "1.1", "0.1", "1.2", null, noop),
      "POST",
      "/trade/pending/add",
      [
        ["accountId", "7"],
        ["direction", "SELL"],
        ["symbol", "EURUSD"],
        ["pendingPrice", "1.1"],
        ["volume", "0.1"],
        ["sl", "1.2"],
      ],
    ],
    [
      "a close",
      () => repo.close(12, "0.05", noop),
      "POST",
      "/trade/order/close",
      [
        ["accountId", "7"],
        ["orderId", "12"],
        ["volume", "0.05"],
      ],
    ],
    [
      "a cancel",
      () => repo.pendingCancel(13, noop),
      "PUT",
      "/trade/pending/cancel",
      [
        ["accountId", "7"],
        ["orderId", "13"],
      ],
    ],
  ];

  test.each(table)("%s", async (_name, call, method, path, params) => {
    call();
    await fake.settle();
    expect(fake.sent).toHaveLength(1);
    expect(fake.sent[0]).toMatchObject({ method, path });
    // Comparing entries instead of objects also pins the order, since `Object.entries` follows
    // insertion order for names like these. Moving `copyId` ahead of `tp` in `open` would fail
    // here, though the object would still be equal. An extra parameter fails too.
    expect(Object.entries(fake.sent[0].params)).toEqual(params);
  });

  test("without an account the paged lists send only the paging, the others accountId 0", async () => {
    // An empty list leaves the user without an account. `pagedParams` asks `hasAccountId()` and
    // leaves the id out, while `getHoldDetail` sends `getAccountId()` unchecked, which is 0 in
    // this state.
    fake.userService.saveAccount([]);
    repo.getClosedList(1, noop, noop);
    repo.getHoldDetail(5, noop);
    await fake.settle();
    expect(fake.sent.map((s) => s.params)).toEqual([
      { pageNum: "1", pageNo: "1", pageSize: "20" },
      { orderId: "5", accountId: "0" },
    ]);
  });
});

describe("answers", () => {
  // Each row goes through `idOf`. The text "12345" matches its digits-only pattern and is parsed
  // to the number 12345. "abc" and "1.5" fail the pattern, and null is neither number nor text, so
  // those give undefined. The order itself succeeded in all four cases, so the callback must still
  // run.
  test.each([
    ['"12345"', "12345", 12345],
    ["letters", "abc", undefined],
    ["a fraction", "1.5", undefined],
    ["no data", null, undefined],
  ])("a close answered with %s calls back with %s", async (_name, data, expected) => {
    fake.reply("/trade/order/close", { code: 200, data });
    fake.reply("/trade/pending/add", { code: 200, data });
    const closed = vi.fn();
    const placed = vi.fn();
    repo.close(1, "0.01", closed);
    repo.pending(true, "EURUSD", "1", "0.01", undefined, undefined, placed);
    await fake.settle();
    // Comparing the whole call list tells one call with undefined, `[[undefined]]`, from no call
    // at all, `[]`.
    expect(closed.mock.calls).toEqual([[expected]]);
    expect(placed.mock.calls).toEqual([[expected]]);
  });

  test("lists keep the server's order; pages read haveNext and the list", async () => {
    fake.reply("/trade/query/holdPositionRealtime/list", {
      code: 200,
      data: [{ orderId: 2 }, { orderId: 1, direction: "SELL" }],
    });
    fake.reply("/trade/query/closePosition/list", {
      code: 200,
      data: { haveNext: true, totalRecords: 21, list: [{ dealId: 4 }] },
    });
    let list: TradeOrderDetailModel[] = [];
    let page: { haveNext: boolean; list: TradeOrderDetailModel[] } | undefined;
    repo.getHoldList((l) => {
      list = l;
    }, noop);
    repo.getClosedList(
      1,
      (p) => {
        page = p;
      },
      noop,
    );
    await fake.settle();
    // Order 2 was sent without a direction and reads as "BUY". It stays ahead of order 1, so the
    // ids are not sorted on the way.
    expect(list.map((m) => [m.orderId, m.direction])).toEqual([
      [2, "BUY"],
      [1, "SELL"],
    ]);
    expect([page?.haveNext, page?.list.map((m) => m.dealId)]).toEqual([true, [4]]);
  });

  test("a failed list reaches the caller quietly; a failed detail or order is one toast and nothing else", async () => {
    fake.reply("/trade/query/pendingRealtime/list", { code: 500, msg: "busy", data: { retry: true } });
    fake.reply("/trade/query/holdPosition/detail", { code: 404, msg: "Order not found" });
    fake.reply("/trade/order/open", { code: 500, msg: "Not enough free margin" });
    const fail = vi.fn();
    const success = vi.fn();
    repo.getPendingList(success, fail);
    repo.getHoldDetail(9, success);
    repo.open(true, "EURUSD", "100", undefined, undefined, success);
    await fake.settle();
    // The list hands its failure to the caller's `fail` as code, message and data. "busy" must not
    // show up among the toasts checked below.
    expect(fail.mock.calls).toEqual([[500, "busy", { retry: true }]]);
    expect(success).not.toHaveBeenCalled();
    // The detail and the order pass a `fail` that does nothing, so these messages come from the
    // request layer. The caller's `success` stays silent.
    expect(fake.toasts).toEqual(["Order not found", "Not enough free margin"]);
  });
});

describe("through the host to the broker", () => {
  let broker: Broker;
  let host: ReturnType<typeof createHost>;
  let appUrl: string;
  let ids: { userId: number; accountId: number };

  // The order matters: the host needs the broker's address, so the broker listens first. Port 0
  // lets the system pick a free port, which is why both addresses are taken from `listen` instead
  // of being written down. The account is seeded straight into the broker's database.
  beforeAll(async () => {
    broker = createBroker({ testHooks: true, seed: 3, log: () => {} });
    host = createHost({ brokerUrl: await broker.listen(0, "127.0.0.1"), log: () => {} });
    appUrl = await host.listen(0, "127.0.0.1");
    ids = seedAccount(broker.ctx.db, { balance: "100000" });
  });
  afterAll(async () => {
    // The host goes down before the broker it talks to.
    await host.close();
    await broker.close();
  });

  // Turns a success callback into a promise. It has no reject path: if the call fails, the promise
  // stays pending and the test ends by its timeout. It therefore suits only calls that are
  // expected to succeed.
  const result = <T>(start: (done: (v: T) => void) => void) => new Promise<T>((resolve) => start(resolve));

  test("open, list, close and read back the deal and the capital flow", async () => {
    // `beforeEach` has already run, so this setting is the one in force: requests now leave
    // through the real `fetch` for the host's `/api`.
    HttpRequest.configure({ baseUrl: () => `${appUrl}/api`, fetch: (input, init) => globalThis.fetch(input, init) });
    // The session is created directly in the broker, without a login call. Token and account id
    // must belong to the same seeded user.
    fake.userService.saveToken(broker.ctx.sessions.create(ids.userId));
    fake.userService.saveAccount([AccountModel.fromJson({ accountId: ids.accountId, accountType: "LIVE" })]);

    const opened = await result<{ code?: string }>((done) =>
      repo.open(true, "BTCUSD", "0.02", undefined, undefined, done),
    );
    // `code` carries the new order's id as text; it is made a number to compare with `orderId` in
    // the lists.
    const orderId = Number(opened.code);
    const held = await result<TradeOrderDetailModel[]>((done) => repo.getHoldList(done, noop));
    expect(held.map((m) => [m.orderId, m.direction, m.volume])).toEqual([[orderId, "BUY", "0.02"]]);
    expect(held[0].profitBidExchangeRate).toBe("1");

    // The close answers with its own deal.
    const dealId = await result((done) => repo.close(orderId, "0.01", done));
    expect(dealId).not.toBe(orderId);
    // Closing 0.01 of 0.02 is a partial close: the position keeps its `orderId` and has 0.01 left,
    // while the closed part gets an id of its own.
    const rest = await result<TradeOrderDetailModel>((done) => repo.getHoldDetail(orderId, done));
    expect(rest.volume).toBe("0.01");

    const deals = await result<{ list: TradeOrderDetailModel[] }>((done) => repo.getClosedList(1, done, noop));
    // `direction` is the side of the closing deal, so a bought position closes with "SELL";
    // `openDirection` keeps the original "BUY".
    expect(deals.list.map((d) => [d.dealId, d.orderId, d.direction, d.openDirection, d.volume])).toEqual([
      [dealId, orderId, "SELL", "BUY", "0.01"],
    ]);
    const flows = await result<{ list: Array<{ dealId?: number; amount?: string }> }>((done) =>
      repo.getCapitalFlowList(1, done, noop),
    );
    // The single row shows that opening the position added no flow. The amount is checked against
    // the deal's own profit text, not a fixed figure, so the two endpoints must agree.
    expect(flows.list.map((f) => [f.dealId, f.amount])).toEqual([[dealId, deals.list[0].getCloseProfitPrice()]]);

    // A refused close: the broker's message once, the caller's callback never.
    const closed = vi.fn();
    // Only 0.01 is left of the position, so closing 5 is refused.
    repo.close(orderId, "5", closed);
    // `result` would wait forever here because no success comes; polling the toasts shows when the
    // refusal has arrived.
    await vi.waitFor(() => expect(fake.toasts).toEqual(["Invalid volume"]));
    expect(closed).not.toHaveBeenCalled();
  });
});
