/*
 * Checks the payment repository in two ways. A table of calls fixes what each method sends (verb,
 * path, fields and their order) and whether a refusal is toasted; the tests after it fix how
 * answers are turned into records, lists, text or null. Results are gathered in one shared array
 * by a callback that fits nearly all the methods, so the order of its entries is the order in
 * which callbacks ran. Replies must be set before the call, and the fake must settle before
 * anything is checked.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { AccountModel } from "../../model/account_model";
import type { CashbackRecommendTaskModel } from "../../model/capital/bonus/cashback_recommend_task_model";
import { CashbackStatModel } from "../../model/capital/bonus/cashback_stat_model";
import { CreditCardModel } from "../../model/capital/card/credit_card_model";
import { DepositActivityModel } from "../../model/capital/deposit/deposit_activity_model";
import type { WithdrawChannelModel } from "../../model/capital/withdraw/withdraw_channel_model";
import { WithdrawOrderRecordModel } from "../../model/capital/withdraw/withdraw_order_record_model";
import { CapitalRepository } from "./capital_repository";
import { wireFake } from "./wire_fake";

let fake: Awaited<ReturnType<typeof wireFake>>;
let repo: CapitalRepository;
let got: unknown[];
/**
 * The optional parameter lets the same function stand in for callbacks that take a value and for
 * those that take none; the latter leave an undefined entry, so a call without a value is still
 * counted.
 */
const keep = (v?: unknown) => got.push(v);

// The session is filled before each test: the token and account 77 set here are what the table
// expects as "t-1" and as accountId "77". The result array is replaced too, so entries of an
// earlier test cannot be counted.
beforeEach(async () => {
  fake = await wireFake();
  fake.userService.saveToken("t-1");
  fake.userService.saveAccount([AccountModel.fromJson({ accountId: 77, accountType: "LIVE" })]);
  repo = new CapitalRepository();
  got = [];
});

/**
 * One line of the table. The order matters, since the tuple is spread over the test's arguments by
 * position; a new field must be added in both places. Parameter values are text because they are
 * compared in the form in which they were sent, so account 77 is written "77".
 */
type Row = [
  name: string,
  call: (r: CapitalRepository) => void,
  method: string,
  path: string,
  params: Record<string, string>,
  overlay: boolean,
];

/**
 * Fills the required failure parameter of the paged lists and payee queries. The table looks at
 * the request and the toasts, so what is forwarded here does not matter.
 */
const fail = () => {};
/**
 * The number in the form shows that values are sent as text: bankId 3 is expected as "3" in the
 * add and update rows.
 */
const ZOTA_FORM = { bankId: 3, name: "Ann" };

/** Verb, path, fields in order (null written as an empty value) and whether the overlay shows, per method. */
const CONTRACT: Record<string, Row[]> = {
  "deposit activity": [
    ["getDepositActivityInfo", (r) => r.getDepositActivityInfo(keep), "GET", "/activity/deposit/info", {}, true],
    [
      "getFirstChargeInfo",
      (r) => r.getFirstChargeInfo(keep),
      "GET",
      "/activity/firstRecharge/getFirstRechargeInfo",
      {},
      false,
    ],
  ],
  "channels, rates and web payment": [
    [
      "getChannelChildList",
      (r) => r.getChannelChildList(null, keep),
      "GET",
      "/pay/channel/sublist",
      { channelId: "" },
      true,
    ],
    [
      "getCurrencyRateInfo",
      (r) => r.getCurrencyRateInfo(5, keep),
      "GET",
      "/pay/exchange/rate/list",
      { channelId: "5" },
      true,
    ],
    ["getCryptoInfo", (r) => r.getCryptoInfo(keep), "GET", "/pay/digital/currency/tutorial", {}, true],
    [
      "h5Pay",
      (r) => r.h5Pay(9, "100", keep),
      "GET",
      "/pay/h5/h5Page",
      { accountId: "77", channelId: "9", money: "100" },
      true,
    ],
  ],
  card: [
    ["getCardIssuerList", (r) => r.getCardIssuerList(keep), "GET", "/pay/card/issuerList", {}, true],
    ["getCreditCards", (r) => r.getCreditCards(keep), "GET", "/pay/card/list", {}, true],
    [
      "creditCardPay with a saved card",
      (r) => r.creditCardPay(4, "50", 12, null, true, keep),
      "POST",
      "/pay/creditcard/pay",
      { accountId: "77", channelId: "4", money: "50", saveCard: "true", cardId: "12" },
      true,
    ],
    [
      "creditCardPay with a new card",
      (r) => r.creditCardPay(4, "50", null, { firstName: "A", cardNo: "4242", cvv2: "123" }, false, keep),
      "POST",
      "/pay/creditcard/pay",
      { accountId: "77", channelId: "4", money: "50", saveCard: "false", firstName: "A", cardNo: "4242", cvv2: "123" },
      true,
    ],
    [
      "creditCardPay with neither",
      (r) => r.creditCardPay(4, "50", undefined, undefined, true, keep),
      "POST",
      "/pay/creditcard/pay",
      { accountId: "77", channelId: "4", money: "50", saveCard: "true" },
      true,
    ],
  ],
  "crypto and remittance orders": [
    [
      "remittancePay",
      (r) => r.remittancePay(2, "100", keep),
      "POST",
      "/pay/remittance/order",
      { accountId: "77", channelId: "2", orderRecharge: "100" },
      true,
    ],
    [
      "cryptoPay",
      (r) => r.cryptoPay(3, "100", keep),
      "POST",
      "/pay/digital/currency/order",
      { accountId: "77", channelId: "3", orderRecharge: "100" },
      true,
    ],
    [
      "remittanceSubmit without picture and time",
      (r) => r.remittanceSubmit("100", "6222", "Ann", "R1", "", "", keep),
      "POST",
      "/pay/remittance/transferInfo",
      { actualMoney: "100", cardNo: "6222", name: "Ann", remittanceNo: "R1" },
      true,
    ],
    [
      "remittanceSubmit with both",
      (r) => r.remittanceSubmit("100", "6222", "Ann", "R1", "http://x/p.png", "1700000000000", keep),
      "POST",
      "/pay/remittance/transferInfo",
      {
        actualMoney: "100",
        cardNo: "6222",
        name: "Ann",
        remittanceNo: "R1",
        pictureVoucher: "http://x/p.png",
        time: "1700000000000",
      },
      true,
    ],
    [
      "remittanceCryptoSubmit",
      (r) => r.remittanceCryptoSubmit("10", "0xabc", "TAddr", "C1", null, keep),
      "POST",
      "/pay/digital/currency/transferInfo",
      { amount: "10", txID: "0xabc", from: "TAddr", remittanceNo: "C1" },
      true,
    ],
    ["cancelPayOrder", (r) => r.cancelPayOrder(8, keep), "POST", "/pay/remittance/cancelTransfer", { id: "8" }, true],
    [
      "cancelCryptoPayOrder",
      (r) => r.cancelCryptoPayOrder(null, keep),
      "POST",
      "/pay/digital/currency/cancelTransfer",
      { id: "" },
      true,
    ],
    [
      "getPayOrderRecord",
      (r) => r.getPayOrderRecord(3, keep, fail),
      "GET",
      "/pay/remittance/transferList",
      { pageNum: "3", pageNo: "3", pageSize: "20" },
      false,
    ],
    [
      "getPayOrderCryptoRecord",
      (r) => r.getPayOrderCryptoRecord(1, keep, fail),
      "GET",
      "/pay/digital/currency/transferList",
      { pageNum: "1", pageNo: "1", pageSize: "20" },
      false,
    ],
  ],
  "deposit state and records": [
    [
      "getDepositStateDetail",
      (r) => r.getDepositStateDetail("D1", keep),
      "GET",
      "/pay/order/orderDetail",
      { orderNo: "D1" },
      true,
    ],
    [
      "getPaymentDepositRecord",
      (r) => r.getPaymentDepositRecord(2, keep, fail),
      "GET",
      "/pay/order/orderList",
      { pageNum: "2", pageNo: "2", pageSize: "20" },
      false,
    ],
  ],
  withdrawal: [
    [
      "getWithdrawChannelList",
      (r) => r.getWithdrawChannelList(keep, keep),
      "GET",
      "/pay/withdraw/common/channel",
      {},
      true,
    ],
    [
      "getWithdrawPageInfo",
      (r) => r.getWithdrawPageInfo(1, "ZOTA", keep),
      "GET",
      "/pay/withdraw/common/pageInfo",
      { accountId: "77", channelId: "1", type: "ZOTA" },
      true,
    ],
    [
      "getWithdrawFeeInfo without a type",
      (r) => r.getWithdrawFeeInfo(1, null, keep),
      "GET",
      "/pay/withdraw/common/withdrawFeeInfo",
      { accountId: "77", channelId: "1", type: "" },
      false,
    ],
    [
      "calcWithdrawOrderAmount",
      (r) => r.calcWithdrawOrderAmount(1, "20", "EPAY", keep),
      "GET",
      "/pay/withdraw/common/calcOrder",
      { accountId: "77", channelId: "1", money: "20", type: "EPAY" },
      true,
    ],
    [
      "withdrawForAmount",
      (r) => r.withdrawForAmount(1, "20", "ZOTA", keep),
      "POST",
      "/pay/withdraw/common",
      { accountId: "77", channelId: "1", money: "20", type: "ZOTA" },
      true,
    ],
    [
      "cancelWithdraw",
      (r) => r.cancelWithdraw("W1", keep),
      "PUT",
      "/pay/withdraw/common/cancel",
      { withdrawNo: "W1" },
      true,
    ],
    [
      "getWithdrawStateDetail",
      (r) => r.getWithdrawStateDetail("W1", keep),
      "GET",
      "/pay/order/orderDetail",
      { withdrawNo: "W1" },
      true,
    ],
    [
      "getPaymentWithdrawRecord",
      (r) => r.getPaymentWithdrawRecord(3, keep, fail),
      "GET",
      "/pay/withdraw/common/records",
      { pageNum: "3", pageNo: "3", pageSize: "20" },
      false,
    ],
  ],
  "payee accounts": [
    [
      "getWithdrawZotaAccountInfo",
      (r) => r.getWithdrawZotaAccountInfo(keep, fail),
      "GET",
      "/pay/withdraw/zota/account/query",
      {},
      true,
    ],
    [
      "checkWithdrawZotaAccountInfo",
      (r) => r.checkWithdrawZotaAccountInfo(keep, fail),
      "GET",
      "/pay/withdraw/zota/account/check",
      {},
      true,
    ],
    [
      "getWithdrawAccountTypeList",
      (r) => r.getWithdrawAccountTypeList(keep),
      "GET",
      "/pay/withdraw/zota/account/accountType",
      {},
      false,
    ],
    [
      "addWithdrawZotaAccount",
      (r) => r.addWithdrawZotaAccount(ZOTA_FORM, keep),
      "POST",
      "/pay/withdraw/zota/account/add",
      { bankId: "3", name: "Ann" },
      true,
    ],
    [
      "updateWithdrawZotaAccount",
      (r) => r.updateWithdrawZotaAccount(ZOTA_FORM, keep),
      "POST",
      "/pay/withdraw/zota/account/update",
      { bankId: "3", name: "Ann" },
      true,
    ],
    [
      "getWithdrawEpayAccountInfo",
      (r) => r.getWithdrawEpayAccountInfo(keep, fail),
      "GET",
      "/pay/withdraw/user/check",
      {},
      true,
    ],
    [
      "getWithdrawEpayAccountTypeList",
      (r) => r.getWithdrawEpayAccountTypeList(keep),
      "GET",
      "/pay/withdraw/user/accountType",
      {},
      false,
    ],
    [
      "addWithdrawEpayAccount",
      (r) => r.addWithdrawEpayAccount({ firstname: "A" }, keep),
      "POST",
      "/pay/withdraw/user/add",
      { firstname: "A" },
      true,
    ],
    [
      "updateWithdrawEpayAccount",
      (r) => r.updateWithdrawEpayAccount({ firstname: "A" }, keep),
      "POST",
      "/pay/withdraw/user/update",
      { firstname: "A" },
      true,
    ],
  ],
  "banks and risk": [
    [
      "getWithdrawBankList",
      (r) => r.getWithdrawBankList(keep),
      "GET",
      "/pay/bank/list",
      { channel: "ZOTA", operationType: "WITHDRAW" },
      false,
    ],
    ["getWithdrawBank2List", (r) => r.getWithdrawBank2List(keep), "GET", "/pay/withdraw/banks", {}, false],
    ["getWithdrawRisk", (r) => r.getWithdrawRisk(keep), "GET", "/pay/withdraw/risk", { accountId: "77" }, true],
  ],
  cashback: [
    ["getCashbackStatInfo", (r) => r.getCashbackStatInfo(keep), "GET", "/activity/bonus/bonusInfo", {}, true],
    [
      "getCashbackRecommendTasks",
      (r) => r.getCashbackRecommendTasks(keep),
      "GET",
      "/activity/bonus/recommendTask",
      {},
      false,
    ],
    ["bonusExchange", (r) => r.bonusExchange(keep), "POST", "/activity/bonus/bonusExchange", {}, true],
    [
      "getCashbackRecord",
      (r) => r.getCashbackRecord(2, keep, fail),
      "GET",
      "/activity/bonus/bonusRecord",
      { pageNum: "2", pageNo: "2", pageSize: "20" },
      false,
    ],
    [
      "getWithdrawCashbackRecord",
      (r) => r.getWithdrawCashbackRecord(1, keep, fail),
      "GET",
      "/activity/bonus/exchangeRecord",
      { pageNum: "1", pageNo: "1", pageSize: "20" },
      false,
    ],
  ],
};

// Each key of the table becomes a group title and its rows become single tests, named by the first
// element of the tuple. A new method is covered by adding a row; the check itself stays as it is.
describe.each(Object.entries(CONTRACT))("%s", (_group, rows) => {
  test.each(rows)("%s", async (_name, call, method, path, params, overlay) => {
    // A refusal shows whether the request toasts (the overlay and the toast share one flag).
    fake.reply(path, { code: 500, msg: "refused" });
    // The repository was made before the reply was set, which is fine because a request is sent
    // only now. Every row gets a refusal, so this test says nothing about reading answers; that is
    // left to the parsing tests.
    call(repo);
    await fake.settle();
    // One call must give exactly one request. A method that sent a second one would fail here,
    // even if the first were right.
    expect(fake.sent).toHaveLength(1);
    const [sent] = fake.sent;
    expect([sent.method, sent.path, sent.token]).toEqual([method, path, "t-1"]);
    // Comparing the entries as arrays makes the order of the fields count; comparing the two
    // objects directly would accept the same fields in any order. For creditCardPay this holds
    // cardId, or the card's own fields, behind saveCard.
    expect(Object.entries(sent.params)).toEqual(Object.entries(params));
    // A row with the overlay must show the server's message once; a quiet row must show nothing.
    expect(fake.toasts).toEqual(overlay ? ["refused"] : []);
  });
});

test("an account-scoped call reads the account at the moment of the call, 0 without one", async () => {
  // The repository was already made while account 77 was present. Emptying the list afterwards and
  // still getting "0" shows that the id is not kept from construction.
  fake.userService.saveAccount([]);
  repo.getWithdrawRisk(keep);
  await fake.settle();
  expect(fake.sent[0].params).toEqual({ accountId: "0" });
});

describe("parsing", () => {
  test("nullable readers hand over null for null data and a record otherwise; failures are forwarded", async () => {
    const failures: unknown[] = [];
    // Keeps all three arguments of a failure together, so the code, the message and the data can
    // be compared in one go.
    const onFail = (code: number, msg: string, data?: unknown) => failures.push([code, msg, data]);
    repo.getFirstChargeInfo(keep);
    repo.getWithdrawZotaAccountInfo(keep, onFail);
    repo.checkWithdrawZotaAccountInfo(keep, onFail);
    repo.getWithdrawEpayAccountInfo(keep, onFail);
    await fake.settle();
    // No reply was set for these paths, and the fake then answers with a success without data. The
    // readers must pass that on as null, neither as an empty record nor as a failure.
    expect(got).toEqual([null, null, null, null]);
    expect(fake.toasts).toEqual([]);

    // The callback looks up the variable when it runs, so assigning a new array is enough to leave
    // the four nulls behind.
    got = [];
    fake.reply("/activity/firstRecharge/getFirstRechargeInfo", { code: 200, data: { money: 100, cash: "5" } });
    // A refusal can carry data: code 1002 arrives with a bank name, and the page needs that record
    // to fill its form. It must therefore reach the failure callback unread, with its code and
    // message.
    fake.reply("/pay/withdraw/zota/account/query", { code: 1002, msg: "given", data: { bankName: "Mizuho" } });
    repo.getFirstChargeInfo(keep);
    repo.getWithdrawZotaAccountInfo(keep, onFail);
    await fake.settle();
    // A single entry means that the refused account query did not reach the success callback. The
    // money, sent as the number 100, is read as the text "100".
    expect(got).toMatchObject([{ money: "100", cash: "5" }]);
    expect(failures).toEqual([[1002, "given", { bankName: "Mizuho" }]]);
  });

  test("the withdrawal channels: every channel first, then those of a known gateway, in order", async () => {
    fake.reply("/pay/withdraw/common/channel", {
      code: 200,
      data: [
        { id: 1, type: "ZOTA" },
        { id: 2, type: "zota" },
        { id: 3, type: "PAYPAL" },
        { id: 4, type: "EPAY" },
        { id: 5 },
      ],
    });
    // The same callback serves both lists, so the first entry must be the full list and the second
    // the filtered one; swapping the two calls in the repository would show here.
    repo.getWithdrawChannelList(keep, keep);
    await fake.settle();
    const [all, usable] = got as WithdrawChannelModel[][];
    expect(all.map((c) => c.id)).toEqual([1, 2, 3, 4, 5]);
    // Of the five channels, 1 and 4 remain. The lower-case "zota", the unknown "PAYPAL" and the
    // channel without a type all read as having no type and are dropped, while the order is kept.
    expect(usable.map((c) => [c.id, c.type])).toEqual([
      [1, "ZOTA"],
      [4, "EPAY"],
    ]);
  });

  test("an unknown withdrawal: the message is toasted, then an empty record arrives", async () => {
    fake.reply("/pay/order/orderDetail", { code: 500, msg: "Withdrawal not found" });
    // Called without the quiet option, so both the toast and the substitute record are expected.
    // With it, neither would come.
    repo.getWithdrawStateDetail("W9", keep);
    await fake.settle();
    expect(fake.toasts).toEqual(["Withdrawal not found"]);
    expect(got).toHaveLength(1);
    expect(got[0]).toBeInstanceOf(WithdrawOrderRecordModel);
    // Both sides are written out as JSON, so the record must be just what reading an empty object
    // gives, with nothing of the refusal in it.
    expect((got[0] as WithdrawOrderRecordModel).toJson()).toEqual(WithdrawOrderRecordModel.fromJson({}).toJson());
  });

  test("names by exact case: the pay order's state, a channel's open type, a withdrawal's state", async () => {
    // Three rows cover the cases of an enumerated name: the exact name, the same name in lower
    // case, and no name. Only the first is read; the other two give undefined, yet their rows stay
    // in the list.
    fake.reply("/pay/remittance/transferList", {
      code: 200,
      data: {
        haveNext: true,
        totalRecords: 3,
        list: [{ remittanceStatus: "ORDER" }, { remittanceStatus: "order" }, {}],
      },
    });
    fake.reply("/pay/channel/sublist", { code: 200, data: [{ openType: "USDT" }, { openType: "h5" }] });
    fake.reply("/pay/withdraw/common/records", { code: 200, data: { list: [{ status: "VERIFY_PASS" }] } });
    repo.getPayOrderRecord(1, keep, fail);
    repo.getChannelChildList(1, keep);
    repo.getPaymentWithdrawRecord(1, keep, fail);
    await fake.settle();
    // The three answers are told apart by position alone, so this order must follow the order of
    // the calls above.
    const [orders, channels, withdrawals] = got as [
      { haveNext: boolean; totalRecords: number; list: Array<{ remittanceStatus?: string }> },
      Array<{ openType?: string }>,
      { haveNext: boolean; list: Array<{ status?: string }> },
    ];
    expect([orders.haveNext, orders.totalRecords]).toEqual([true, 3]);
    expect(orders.list.map((o) => o.remittanceStatus)).toEqual(["ORDER", undefined, undefined]);
    expect(channels.map((c) => c.openType)).toEqual(["USDT", undefined]);
    // The withdrawal reply leaves out haveNext, which is read as false: a list page that omits it
    // counts as the last one.
    expect([withdrawals.haveNext, withdrawals.list[0].status]).toEqual([false, "VERIFY_PASS"]);
  });

  test("a saved card's security code is dropped on reading and never written back", async () => {
    fake.reply("/pay/card/list", {
      code: 200,
      data: [
        {
          id: 3,
          cardNo: "4242424242424242",
          privacyInfo: { firstName: "A", lastName: "B", expiryMonth: "12", expiryYear: "2030", cvv2: "123" },
        },
      ],
    });
    repo.getCreditCards(keep);
    await fake.settle();
    const [card] = got[0] as CreditCardModel[];
    expect(card).toBeInstanceOf(CreditCardModel);
    // The digits 123 occur nowhere else in the sample card, so finding them would mean that the
    // code was kept. First the record as held in memory is searched, then what toJson writes is
    // searched for the key itself.
    expect(JSON.stringify(card)).not.toContain("123");
    expect(JSON.stringify(card.toJson())).not.toContain("cvv2");
    // Only the last four digits of the number stay visible.
    expect(card.maskedNo()).toBe("**** **** **** 4242");
  });

  test("answers as text: a deposit order number and a withdrawal number", async () => {
    // One number comes as text and the other as a JSON number. Both callbacks must receive text,
    // so 123456 becomes "123456" and callers need not care which form the server chose.
    fake.reply("/pay/creditcard/pay", { code: 200, data: "D20260101" });
    fake.reply("/pay/withdraw/common", { code: 200, data: 123456 });
    repo.creditCardPay(1, "10", 1, null, true, keep);
    repo.withdrawForAmount(1, "10", "ZOTA", keep);
    await fake.settle();
    expect(got).toEqual(["D20260101", "123456"]);
  });

  test("writes that need no answer call back without a value; the risk record arrives raw", async () => {
    // The data in this reply is there to be ignored: if the method passed it on, the first entry
    // below would be an object instead of undefined.
    fake.reply("/pay/remittance/cancelTransfer", { code: 200, data: { ignored: true } });
    fake.reply("/pay/withdraw/risk", { code: 200, data: { riskAmount: "12.5", other: 1 } });
    repo.cancelPayOrder(1, keep);
    repo.getWithdrawRisk(keep);
    await fake.settle();
    // The risk answer keeps the key "other", which shows that it is handed over whole and not read
    // into a record of chosen fields.
    expect(got).toEqual([undefined, { riskAmount: "12.5", other: 1 }]);
  });

  test("the activity reads its channels and reward rows", async () => {
    // The sample mixes forms on purpose of the check: money is a number and is expected as the
    // text "100", and the null rule is expected as undefined.
    fake.reply("/activity/deposit/info", {
      code: 200,
      data: { depositBonus: [{ money: 100, cashBonus: "10" }], payMethod: [{ id: 1, openType: "H5" }], rule: null },
    });
    repo.getDepositActivityInfo(keep);
    await fake.settle();
    const a = got[0] as DepositActivityModel;
    expect(a).toBeInstanceOf(DepositActivityModel);
    expect(a.depositBonus?.[0].money).toBe("100");
    expect(a.payMethod?.[0].openType).toBe("H5");
    expect(a.rule).toBeUndefined();
  });
});

describe("cashback records", () => {
  test("a task is finished only with the status FINISH; an empty array is an empty task list", async () => {
    fake.reply("/activity/bonus/recommendTask", {
      code: 200,
      data: [{ status: "FINISH" }, { status: "finish" }, { status: "DOING" }, {}],
    });
    repo.getCashbackRecommendTasks(keep);
    await fake.settle();
    // The comparison is exact: "finish" in lower case, another status and a missing one all count
    // as unfinished.
    expect((got[0] as CashbackRecommendTaskModel[]).map((t) => t.isFinish)).toEqual([true, false, false, false]);
    // A second reply for the same path. The empty list must still reach the callback, since a page
    // waiting for its tasks would otherwise hear nothing; it becomes the second entry.
    fake.reply("/activity/bonus/recommendTask", { code: 200, data: [] });
    repo.getCashbackRecommendTasks(keep);
    await fake.settle();
    expect(got[1]).toEqual([]);
  });

  test("the totals arrive as the cashback page's own record with every key", async () => {
    // The values differ in kind: the two counts are numbers and the amounts are text. Writing the
    // record back must give the same object, so a key that was dropped, renamed or converted on
    // the way would fail the test.
    const data = {
      bonus: "1.5",
      convertibleBonus: "1.5",
      cumulativeHandMonth: "1.5",
      exchangeRestCount: 3,
      friendBonus: "0",
      friendCount: 0,
      myBonus: "1.5",
      stageMoney: "1",
      withdrawBonus: "0",
    };
    fake.reply("/activity/bonus/bonusInfo", { code: 200, data });
    repo.getCashbackStatInfo(keep);
    await fake.settle();
    expect(got[0]).toBeInstanceOf(CashbackStatModel);
    expect((got[0] as CashbackStatModel).toJson()).toEqual(data);
  });
});
