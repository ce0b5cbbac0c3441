/*
 * Runs the deposit and withdrawal records on small JSON literals: each test reads one with
 * fromJson, then compares fields, a derived text or the toJson result. Together the tests pin down
 * the rules the records share: which inputs stay unset, which unset members are written as null or
 * left out, and the order of the written keys. No test keeps state for another, so they can run in
 * any order.
 */
import { describe, expect, test } from "vitest";
import { OrderStatus } from "../../const/order_status";
import { PayChannelType } from "../../const/pay_channel_type";
import { DepositActivityModel } from "./deposit/deposit_activity_model";
import { DepositChannelAmountModel, DepositChannelModel } from "./deposit/deposit_channel_model";
import { DepositPayOrderModel } from "./deposit/deposit_pay_order_model";
import { DepositStateDetailModel } from "./deposit/deposit_state_detail_model";
import { WithdrawCalcAmountModel } from "./withdraw/withdraw_calc_amount_model";
import { WithdrawEpayAccountModel } from "./withdraw/withdraw_epay_account_model";

describe("enumerations", () => {
  test("values in order, text forms, exact-case reading", () => {
    expect(OrderStatus.values).toEqual([
      "ORDER",
      "WAIT",
      "PROCESSING",
      "VERIFY_PASS",
      "SUCCESS",
      "FAIL",
      "REFUNDED",
      "TIMEOUT",
      "CANCEL",
    ]);
    expect(PayChannelType.text(PayChannelType.H5_EXTERNAL)).toBe("PayChannelType.H5_EXTERNAL");
    expect(OrderStatus.text(OrderStatus.VERIFY_PASS)).toBe("OrderStatus.VERIFY_PASS");
    // Only the exact member name is read as a state. The wrong case, an empty text, null and a
    // number each give undefined instead of throwing.
    const states = ["SUCCESS", "success", "", null, 3].map(
      (s) => DepositStateDetailModel.fromJson({ orderStatus: s }).orderStatus,
    );
    expect(states).toEqual(["SUCCESS", undefined, undefined, undefined, undefined]);
  });
});

describe("deposit activity", () => {
  test("lists and nested records stay unset when missing or null, and are written only when set", () => {
    const a = DepositActivityModel.fromJson({ rule: null, title: "T", limitedTimeActivityInfo: null });
    // Two of these keys are missing from the input (payMethod, depositBonus) and two are null
    // (rule, limitedTimeActivityInfo); both cases must end as undefined.
    expect([a.payMethod, a.rule, a.depositBonus, a.limitedTimeActivityInfo]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // Unset plain fields such as bonusTag still get a key, holding null, while unset lists and
    // nested records get none. The array comparison also fixes the key order, so moving an
    // assignment inside toJson fails here.
    expect(Object.keys(a.toJson())).toEqual(["bonusTag", "description", "firstDeposit", "integralFactor", "title"]);
    const b = DepositActivityModel.fromJson({
      rule: ["one", "two"],
      firstDepositActivityInfo: { extraCashbackRemainingTime: 5 },
      limitedTimeActivityInfo: { cashBonusLimit: "200", endTime: 9 },
    });
    expect(b.rule).toEqual(["one", "two"]);
    // toMatchObject checks only the keys listed. Inside a nested record an unset member is written
    // as null, as acquiredCashBonus and startTime show.
    expect(b.toJson()).toMatchObject({
      rule: ["one", "two"],
      firstDepositActivityInfo: { extraCashbackRemainingTime: 5 },
      limitedTimeActivityInfo: { cashBonusLimit: "200", endTime: 9, acquiredCashBonus: null, startTime: null },
    });
  });

  // The first case also covers conversion: the numbers 100 and 200 come out as the texts "100" and
  // "200". In the last, one amount without any dollar list gives no chip at all, not a chip
  // lacking its dollar value.
  test.each([
    [
      "numbers and texts pair by index",
      { amount: [100, 200], amountInUSD: ["15", "30"], currencySymbol: "R$" },
      [
        ["100", "15", "R$"],
        ["200", "30", "R$"],
      ],
    ],
    ["an empty amount list gives no chips", { amount: [], amountInUSD: ["15"], currencySymbol: "R$" }, []],
    ["a missing dollar list gives no chips", { amount: [1] }, []],
  ])("quick amounts: %s", (_name, json, chips) => {
    const list = DepositChannelAmountModel.fromJson(json).toQuickList();
    expect(list.map((c) => [c.amount, c.amountInUSD, c.currencySymbol])).toEqual(chips);
  });

  test("a channel written and read back keeps every field, its open type included", () => {
    // Amounts and percentages are already texts here, which lets the output equal the input; a
    // number such as 100 in the amount list would come back as "100".
    const json = {
      amountList: {
        amount: ["100"],
        amountInUSD: ["100"],
        currency: "USD",
        currencySymbol: "$",
        customAmountDisable: true,
      },
      cashbackDeadline: 1,
      cashbonusDeadline: 2,
      commission: "0.7",
      createTime: 3,
      extData: "x",
      helpUrl: "http://h",
      icon: "http://i",
      id: 4,
      limitMaxMoney: "1000",
      limitMinMoney: "10",
      name: "Web",
      openType: "H5_EXTERNAL",
      remark: "r",
      rewardCashback: "1",
      rewardCashbonus: "2",
      sort: 5,
      tag: "t",
      type: "y",
    };
    const c = DepositChannelModel.fromJson(json);
    expect(c.openType).toBe(PayChannelType.H5_EXTERNAL);
    expect(c.toJson()).toEqual(json);
    // A second pass shows that what toJson writes is itself valid input for fromJson.
    expect(DepositChannelModel.fromJson(c.toJson()).toJson()).toEqual(json);
    // A text that names no member is read as unset and written as null. The missing amountList is
    // also written as null, whereas the deposit activity leaves out its unset nested records.
    expect(DepositChannelModel.fromJson({ openType: "usdt" }).toJson()).toMatchObject({
      amountList: null,
      openType: null,
    });
  });
});

describe("payment records", () => {
  test("a pay order reads its state by name and writes it back", () => {
    const o = DepositPayOrderModel.fromJson({
      remittanceStatus: "PROCESSING",
      orderMoney: 730.8,
      remainingTime: 60000,
    });
    // Money sent as a number is held as text, 730.8 becoming "730.8", while the remaining time
    // stays a number.
    expect([o.remittanceStatus, o.orderMoney, o.remainingTime]).toEqual(["PROCESSING", "730.8", 60000]);
    expect(o.toJson()).toMatchObject({ remittanceStatus: "PROCESSING", receiveAddress: null });
  });

  // Only the last four characters of the card number are shown: "12345678" gives 5678, and a
  // shorter number appears whole. Unset parts become empty, leaving the bare brackets instead of
  // the word "undefined".
  test.each([
    ["Mizuho", "12345678", "Mizuho(5678)"],
    ["Sakura Hill Bank", "1234", "Sakura Hill Bank(1234)"],
    ["Mizuho", "12", "Mizuho(12)"],
    [undefined, undefined, "()"],
  ])("the payee text of %s %s", (cardBank, cardNo, text) => {
    expect(WithdrawCalcAmountModel.fromJson({ cardBank, cardNo }).getBankNo()).toBe(text);
  });

  test("the EPAY account writes its 25 keys in their order", () => {
    // Setting two fields is enough, because unset ones are written too. The order is not fully
    // alphabetical: cpf, accountType, state and postcode come after phone.
    const keys = Object.keys(WithdrawEpayAccountModel.fromJson({ id: 1, cpf: "x" }).toJson());
    expect(keys).toEqual([
      "address",
      "bankId",
      "birthdayDate",
      "branchCode",
      "branchName",
      "cardBank",
      "cardNumber",
      "city",
      "email",
      "expireDate",
      "firstname",
      "gender",
      "id",
      "idNumber",
      "idType",
      "issueDate",
      "lastname",
      "locationId",
      "middlename",
      "nationality",
      "phone",
      "cpf",
      "accountType",
      "state",
      "postcode",
    ]);
  });
});
