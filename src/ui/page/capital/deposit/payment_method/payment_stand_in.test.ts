/*
 * Runs a broker inside the test process and compares what the app's own calculations show with
 * what the broker books. A deposit case parses the replies with the app's models, computes the
 * texts, settles an order and then reads the order detail and the new capital-flow rows. A
 * withdrawal case does the same with the amount check and the bonus forfeit. All cases share one
 * broker, one trader and one clock, and their order matters because the deposits use up a bonus
 * cap that a later test reads.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type Broker, createBroker } from "../../../../../../broker/app";
import { seedTrader, wireCall } from "../../../../../../broker/testing/wire_call";
import { AccountCapitalModel } from "../../../../../model/account_capital_model";
import { CurrencyRateModel } from "../../../../../model/capital/deposit/currency_rate_model";
import { DepositActivityModel } from "../../../../../model/capital/deposit/deposit_activity_model";
import { DepositChannelModel } from "../../../../../model/capital/deposit/deposit_channel_model";
import { WithdrawCalcAmountModel } from "../../../../../model/capital/withdraw/withdraw_calc_amount_model";
import { WithdrawFeeModel } from "../../../../../model/capital/withdraw/withdraw_fee_model";
import { WithdrawPageModel } from "../../../../../model/capital/withdraw/withdraw_page_model";
import { NumExt } from "../../../../../util/num_util";
import { bonusForfeit, checkWithdrawAmount, dollarCents } from "../../withdraw/withdraw_controller";
import { payTexts } from "./deposit_pay_submit_controller";

// A Saturday: payments run every day; the frozen clock moves only past the double-tap window.
let clock = Date.UTC(2026, 11, 26, 10, 0, 0);
let broker: Broker;
let port: string;
let trader: ReturnType<typeof seedTrader>;

beforeAll(async () => {
  // `now` reads the `clock` variable each time it is called, so the broker follows every step the
  // tests make.
  broker = createBroker({ testHooks: true, seed: 3, now: () => clock, log: () => {} });
  // Port 0 lets the system pick a free port, and the real one is read back from the address
  // `listen` returns.
  port = new URL(await broker.listen(0, "127.0.0.1")).port;
  trader = seedTrader(broker);
  // One payee for each gateway the withdrawal cases use, written straight to the database. The two
  // JSON shapes differ because each gateway has its own field names.
  const payee = broker.ctx.db.prepare("INSERT INTO pay_payees (user_id, gateway, fields) VALUES (?, ?, ?)");
  payee.run(
    trader.userId,
    "ZOTA",
    JSON.stringify({ bankId: 3, bankName: "Sakura Hill Bank", bankAccountNumber: "12345678" }),
  );
  payee.run(
    trader.userId,
    "EPAY",
    JSON.stringify({ cardBank: "Thames Merchant Bank", cardNumber: "GB29NWBK60161331926819" }),
  );
});
afterAll(() => broker.close());

/**
 * Time passes only through this helper: each request first adds 1001 ms, so ten requests move the
 * broker's clock by about ten seconds. The trader's account is added to the parameters, and a code
 * other than 200 fails the test at once with the path and message.
 */
const call = async <T = any>(method: string, path: string, params: Record<string, string | number> = {}) => {
  clock += 1001;
  const r = await wireCall<T>(port, method, path, { accountId: trader.accountId, ...params }, { token: trader.token });
  expect(r.code, `${path}: ${r.msg}`).toBe(200);
  return r.data as T;
};
/**
 * Plays the payment provider by reporting a state for an order number. It does not go through
 * `call`, so it neither moves the clock nor checks the reply; callers must check the code
 * themselves.
 */
const hook = (number: string, state: string) =>
  fetch(`http://127.0.0.1:${port}/__test/payments`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ number, state }).toString(),
  }).then((r) => r.json() as Promise<{ code: number }>);

/** The capital-flow rows written since `from`, as "TYPE amount". */
const flowsSince = (from: number) =>
  (
    broker.ctx.db
      .prepare("SELECT type, amount FROM trade_capital_flow WHERE account_id = ? AND flow_id > ? ORDER BY flow_id")
      .all(trader.accountId, from) as { type: string; amount: string }[]
  ).map((f) => `${f.type} ${f.amount}`);
/**
 * Gives 0 for an empty table, so `flowsSince` then returns all of the account's rows. It must be
 * read just before a payment to separate that payment's rows from earlier ones.
 */
const lastFlow = () =>
  (broker.ctx.db.prepare("SELECT COALESCE(MAX(flow_id), 0) AS id FROM trade_capital_flow").get() as { id: number }).id;

/**
 * The screen texts group thousands and the order detail does not: "1,000.00" becomes "1000.00"
 * before the two are compared.
 */
const plainOf = (text: string) => text.replaceAll(",", "");
const CARD = {
  firstName: "Ann",
  lastName: "Lee",
  cardNo: "4242424242424242",
  cardIssuer: "VISA",
  expiryMonth: "12",
  expiryYear: "2030",
  cvv2: "987",
};

/** Places the order the channel's open type makes and takes it to SUCCESS as its user and provider would. */
async function payAndSettle(channel: DepositChannelModel, amount: string): Promise<string> {
  const id = channel.id!;
  switch (channel.openType) {
    case "REMITTANCE":
    case "USDT": {
      // Both transfer kinds take the same three steps: order, proof, then the provider's SUCCESS.
      // The flag only switches the paths and the proof's field names.
      const crypto = channel.openType === "USDT";
      const order = await call("POST", crypto ? "/pay/digital/currency/order" : "/pay/remittance/order", {
        channelId: id,
        orderRecharge: amount,
      });
      // The proof form starts with the order's amount to pay: the user sends what was asked.
      const proof: Record<string, string> = crypto
        ? { amount: order.orderMoney, txID: "0xabc", from: "Tsender", remittanceNo: order.remittanceNo }
        : { actualMoney: order.orderMoney, cardNo: "6222", name: "Ann Lee", remittanceNo: order.remittanceNo };
      await call("POST", crypto ? "/pay/digital/currency/transferInfo" : "/pay/remittance/transferInfo", proof);
      expect((await hook(order.orderNo, "SUCCESS")).code).toBe(200);
      return order.orderNo;
    }
    case "CREDITCARD": {
      // The reply's data is the order number itself, and there is no proof step before the
      // provider's report.
      const orderNo = await call<string>("POST", "/pay/creditcard/pay", { channelId: id, money: amount, ...CARD });
      expect((await hook(orderNo, "SUCCESS")).code).toBe(200);
      return orderNo;
    }
    default: {
      const page = await call("GET", "/pay/h5/h5Page", { channelId: id, money: amount });
      // Only the origin and path of the opened page are kept, without its query, so a path of
      // /x?y=1 becomes /x/pay. The order number is first known from this reply.
      const r = await fetch(`${new URL(page.openAddress).origin}${new URL(page.openAddress).pathname}/pay`, {
        method: "POST",
      });
      const orderNo = ((await r.json()) as { data: { orderNo: string } }).data.orderNo;
      expect((await hook(orderNo, "SUCCESS")).code).toBe(200);
      return orderNo;
    }
  }
}

describe("what the deposit screens show is what the ledger asks and credits", () => {
  // Each kind of channel (a network for USDT), on and off the reward rows, until the bonus cap runs out.
  test.each([
    ["bank transfer", 1, undefined, "100"],
    ["USDT on a network with a fee", 2, 22, "333.33"],
    ["card, its percentage ended", 3, undefined, "500"],
    ["web payment", 4, undefined, "1000"],
    ["e-wallet without reward rows", 5, undefined, "100"],
    ["web payment past the cap", 4, undefined, "500"],
  ])("%s", async (_what, channelId, networkId, amount) => {
    const activity = DepositActivityModel.fromJson(await call("GET", "/activity/deposit/info"));
    let channel = activity.payMethod!.find((c) => c.id === channelId)!;
    // For USDT the entry found above only leads to its networks. The chosen network replaces it,
    // so the rate, the shown texts and the order all use network 22 and not channel 2.
    if (networkId !== undefined) {
      const networks = (await call<unknown[]>("GET", "/pay/channel/sublist", { channelId })).map((n) =>
        DepositChannelModel.fromJson(n),
      );
      channel = networks.find((n) => n.id === networkId)!;
    }
    const rate = CurrencyRateModel.fromJson(await call("GET", "/pay/exchange/rate/list", { channelId: channel.id! }));
    // Computed before paying, from the activity as the user would see it. The payment itself uses
    // up bonus allowance, so an activity read afterwards could give other amounts.
    const shown = payTexts(channel, amount, rate, clock, activity);

    const from = lastFlow();
    const orderNo = await payAndSettle(channel, amount);
    const detail = await call("GET", "/pay/order/orderDetail", { orderNo });
    expect(plainOf(shown.payText)).toBe(`${detail.paymentMoney}${detail.currencyType}`);
    // A missing fee text counts as "$0.00USD", so a fee that is charged but not shown fails here.
    expect(shown.feeText ?? "$0.00USD").toBe(`$${NumExt.decimalS2Fmt(detail.handingFee)}USD`);
    const expected = [`DEPOSIT ${amount}`];
    // A reward of zero must leave no ledger row. Without rewards a deposit of 100 expects just
    // "DEPOSIT 100"; otherwise cashback and then bonus must follow in that order.
    if (shown.cashback !== "" && shown.cashback !== "0") expected.push(`DEPOSIT_CASHBACK ${shown.cashback}`);
    if (shown.cashBonus !== "0") expected.push(`CASH_BONUS ${shown.cashBonus}`);
    expect(flowsSince(from)).toEqual(expected);
  });

  test("the cases ran into the cap: the last was granted what was left, 500 in all", async () => {
    // Relies on the deposits above having run for the same trader: they are what brings the
    // acquired bonus up to the limit.
    const activity = DepositActivityModel.fromJson(await call("GET", "/activity/deposit/info"));
    expect(activity.limitedTimeActivityInfo).toMatchObject({ acquiredCashBonus: "500", cashBonusLimit: "500" });
  });
});

describe("what the withdrawal screens show is what the ledger charges", () => {
  test.each([
    ["ZOTA", 101, "612.34"],
    ["EPAY", 102, "408.23"],
    ["EPAY free of charge", 103, "99.99"],
  ])("%s", async (type, channelId, amount) => {
    // The first word of the case title is the gateway, so "EPAY free of charge" is sent as "EPAY".
    const gateway = type.split(" ")[0];
    const q = { channelId, type: gateway };
    const page = WithdrawPageModel.fromJson(await call("GET", "/pay/withdraw/common/pageInfo", q));
    const fee = WithdrawFeeModel.fromJson(await call("GET", "/pay/withdraw/common/withdrawFeeInfo", q));
    const capital = AccountCapitalModel.fromJson(await call("GET", "/trade/account/capital"));
    const shown = checkWithdrawAmount(amount, page, fee, capital.getWithdrawAvailPlain());
    expect(shown.accepted).toBe(true);
    const forfeit = bonusForfeit(amount, page);
    // Makes sure the case has a bonus to lose; with a forfeit of zero the second ledger row below
    // would prove nothing.
    expect(forfeit).toBeGreaterThan(0);

    const calc = WithdrawCalcAmountModel.fromJson(
      await call("GET", "/pay/withdraw/common/calcOrder", { ...q, money: amount }),
    );
    expect([shown.feeText, shown.receivedText]).toEqual([
      dollarCents(calc.fee!),
      dollarCents(calc.withdrawActualMoney!),
    ]);
    const from = lastFlow();
    await call("POST", "/pay/withdraw/common", { ...q, money: amount });
    // Outgoing money is booked as negative amounts, the withdrawal before the forfeit: the first
    // case starts with "WITHDRAW -612.34".
    expect(flowsSince(from)).toEqual([`WITHDRAW -${amount}`, `CASH_BONUS_FORFEIT -${forfeit}`]);
  });
});
