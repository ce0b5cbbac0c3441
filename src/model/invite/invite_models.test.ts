/*
 * Checks the invitation models in two ways: that reading JSON and writing it back keeps a record's
 * keys and values, and that the display methods turn raw amounts, names, states and times into the
 * expected texts. A table of complete sample records feeds one shared round-trip test, while the
 * display tests build partial records through fromJson, which accepts them because absent keys are
 * allowed. The last group covers readInviteReward, which parses a configuration held as JSON text
 * inside the answer.
 */
import { describe, expect, test } from "vitest";
import { InviteBindModel } from "./invite_bind_model";
import { InviteBroadcastModel } from "./invite_broadcast_model";
import { InviteCashFlowModel } from "./invite_cash_flow_model";
import { InviteHistoryStatModel } from "./invite_history_stat_model";
import { InviteInviteesModel } from "./invite_invitees_model";
import { readInviteReward } from "./invite_reward";
import { InviterModel } from "./inviter_model";
import { InviterMonthModel } from "./inviter_month_model";

/**
 * Each row holds a label, a parser and a sample with every key the model writes. The parsers are
 * passed unbound, which works because each fromJson names its class instead of using `this`. A key
 * added to a model's toJson must be added to its sample too, or the key comparison in the
 * round-trip test fails.
 */
const FULL: [string, (j: unknown) => { toJson(): Record<string, unknown> }, Record<string, unknown>][] = [
  [
    "InviterModel",
    InviterModel.fromJson,
    {
      bind: true,
      inviteAddress: "https://w.test/invite/regist?code=AB12",
      inviteCode: "AB12",
      inviteCount: 3,
      kyc: false,
      monthCanReceiveCash: "1.5",
      totalCash: "9",
      totalCashBack: "2",
      totalCashBonus: "7",
      unReceive: true,
    },
  ],
  [
    "InviterMonthModel",
    InviterMonthModel.fromJson,
    {
      doubleFlag: false,
      extraCash: "1",
      firstTime: "2026-01",
      inviteSuccess: 4,
      inviterCash: "3",
      mobile: "86-13812345678",
      monthCanReceiveCash: "2",
      monthReceivedCash: "1",
      monthTotalCash: "3",
      name: "Ann",
      nickname: "an",
      profilePhoto: "p.png",
      registerDays: 12,
      totalCash: "30",
      volume: "0.5",
    },
  ],
  [
    "InviteInviteesModel",
    InviteInviteesModel.fromJson,
    {
      firstDeposit: true,
      firstDepositRemindStatus: false,
      inviteesId: 8,
      inviterGetCashBonus: "5",
      kycRedPackageStatus: "CAN_RECEIVE",
      mobile: "86-138",
      name: "Bob",
      nickname: "b",
      profilePhoto: "q.png",
      redPackageUserId: 41,
    },
  ],
  ["InviteBindModel", InviteBindModel.fromJson, { bindDays: "3", cash: "1.2", monthVolume: "0.3", nickname: "Cy" }],
  [
    "InviteBroadcastModel",
    InviteBroadcastModel.fromJson,
    { createTime: 1, mobile: "1-2345", money: "5", nickname: "d", profilePhoto: "r.png" },
  ],
  ["InviteCashFlowModel", InviteCashFlowModel.fromJson, { createTime: 2, money: "1.5", receiveWay: "AUTO" }],
  [
    "InviteHistoryStatModel",
    InviteHistoryStatModel.fromJson,
    { cash: "4", statisticsDate: 3, tradeUserCount: 2, volume: "1.25" },
  ],
];

describe("the invitation records", () => {
  test.each(FULL)("%s reads and writes its keys; a missing or null key is written back as null", (_n, parse, full) => {
    expect(parse(full).toJson()).toEqual(full);
    const empty = parse({}).toJson();
    expect(Object.keys(empty).sort()).toEqual(Object.keys(full).sort());
    expect(Object.values(empty).every((v) => v === null)).toBe(true);
    // One key per record is enough to show that an explicit null reads like a missing key; the
    // other keys keep their sample values.
    const firstKey = Object.keys(full)[0];
    expect(parse({ ...full, [firstKey]: null }).toJson()[firstKey]).toBeNull();
  });

  test.each([
    ["a number for a text", () => InviterModel.fromJson({ totalCash: 5 })],
    ["a text for an integer", () => InviterMonthModel.fromJson({ inviteSuccess: "4" })],
    ["a fraction for an integer", () => InviteHistoryStatModel.fromJson({ statisticsDate: 1.5 })],
    ["a text for a boolean", () => InviteInviteesModel.fromJson({ firstDeposit: "true" })],
    ["an unknown coupon state", () => InviteInviteesModel.fromJson({ kycRedPackageStatus: "DONE" })],
    ["a list for a record", () => InviteBindModel.fromJson([])],
    ["null for a record", () => InviteCashFlowModel.fromJson(null)],
  ])("%s fails the parse", (_n, parse) => {
    // The rows wrap the call in a function so that the error is thrown inside expect and not while
    // the table is being built.
    expect(parse).toThrow();
  });

  test("a month record starts folded and without claims; the client fields are not in its JSON", () => {
    // The input carries both client fields on purpose: fromJson must ignore them, so the values
    // seen are the class's own initial ones. An undefined flowList means not loaded yet, which
    // differs from a loaded month with an empty list.
    const m = InviteHistoryStatModel.fromJson({ statisticsDate: 3, expanded: true, flowList: [] });
    expect([m.expanded, m.flowList]).toEqual([false, undefined]);
    expect(m.toJson()).not.toHaveProperty("expanded");
  });
});

describe("display rules", () => {
  test.each([
    [{ monthCanReceiveCash: "7.50", totalCash: "7.50" }, "$7.5 Cash", "$7.5"],
    [{ monthCanReceiveCash: "12.5" }, "$12.5 Cash", "- -"],
    [{ monthCanReceiveCash: "-5", totalCash: "-5" }, "", "- -"],
    [{ monthCanReceiveCash: "0", totalCash: "0" }, "", "- -"],
    [{ monthCanReceiveCash: "", totalCash: "" }, "", "- -"],
  ])("inviter %o: cash %j, total %j", (json, cash, total) => {
    // The two texts come from separate fields, so the second row has cash but no total. Zero,
    // negative and blank amounts count as nothing to show, and getCash then leaves out its " Cash"
    // suffix as well.
    const m = InviterModel.fromJson(json);
    expect([m.getCash(), m.getTotalCash()]).toEqual([cash, total]);
  });

  test.each([
    [{ name: "Ann" }, "A****"],
    [{ name: "Ann", nickname: "annie" }, "annie"],
    [{ nickname: "annie" }, "annie"],
    [{ name: "", nickname: "" }, ""],
    [{}, ""],
  ])("month row name %o gives %j", (json, name) => {
    // The mask here is four stars whatever the length, so the three-letter "Ann" gives "A****";
    // getRealName instead writes one star per hidden character.
    expect(InviterMonthModel.fromJson(json).getShowName()).toBe(name);
  });

  test.each([
    [{ inviterCash: "30", extraCash: "10" }, "20(10)"],
    [{ extraCash: "2" }, "-2(2)"],
    [{ inviterCash: "7.50", extraCash: "0.25" }, "7.25(0.25)"],
    [{ inviterCash: "5" }, "5(--)"],
  ])("month row cash %o gives %j", (json, text) => {
    // A missing amount counts as 0 in the subtraction, so extraCash "2" alone gives 0 - 2 = -2. In
    // the brackets a missing extra reward shows as "--" and not as 0, hence "5(--)".
    expect(InviterMonthModel.fromJson(json).getShowCashStr()).toBe(text);
  });

  test("a month row's mobile is masked and never shows the area code", () => {
    expect(InviterMonthModel.fromJson({ mobile: "86-13812345678" }).getShowMobile()).toBe("138****5678");
  });

  test.each([
    [{ nickname: "Li", mobile: "86-13812345678" }, "Li****5678"],
    [{ nickname: "Li", mobile: "1234" }, "Li****1234"],
    [{ mobile: "12" }, "****12"],
    [{ nickname: "Li" }, "Li****"],
  ])("broadcast %o shows %j", (json, text) => {
    // Only the last four characters are taken, so the area code drops out of a full number, and a
    // mobile of four characters or fewer appears whole after the stars.
    expect(InviteBroadcastModel.fromJson(json).getNameMobile()).toBe(text);
  });

  test.each([
    [{ kycRedPackageStatus: "CAN_RECEIVE" }, "Available"],
    [{ kycRedPackageStatus: "RECEIVED" }, "Received"],
    [{ kycRedPackageStatus: "RECEIVE_PROCESSING" }, "Sending the prize"],
    [{ kycRedPackageStatus: "TIMEOUT" }, "Expired"],
    [{ kycRedPackageStatus: "INIT" }, "Not yet"],
    [{ kycRedPackageStatus: "INCOMPLETE" }, "Not yet"],
    [{}, "Not yet"],
  ])("invitee %o: KYC label %j", (json, text) => {
    // The expected labels are English, so this test relies on tr resolving to English. A record
    // without a state takes the INIT label.
    expect(InviteInviteesModel.fromJson(json).getKycText()).toBe(text);
  });

  test.each([
    ["Li", "(L*)"],
    ["Anna", "(A***)"],
    ["王小明", "(王**)"],
    ["", ""],
    [undefined, ""],
  ])("invitee name %j shows %j", (name, text) => {
    // Stars replace all characters but the first, counted in code points: "Anna" has 4, so 3
    // stars, and "王小明" has 3, so 2 stars.
    expect(InviteInviteesModel.fromJson({ name }).getRealName()).toBe(text);
  });

  test("a claim's time is on the 24-hour clock, local; without a time it is --", () => {
    // Building the moment from local parts keeps the expected text the same in any time zone.
    // Months count from 0 here, so 4 is May and prints as "05".
    const at = new Date(2026, 4, 3, 15, 5).getTime();
    expect(InviteCashFlowModel.fromJson({ createTime: at }).getFlowDate()).toBe("05-03 15:05");
    // Seven minutes past midnight must print as hour "00", with the single-digit day and minute
    // padded.
    expect(InviteCashFlowModel.fromJson({ createTime: new Date(2026, 11, 9, 0, 7).getTime() }).getFlowDate()).toBe(
      "12-09 00:07",
    );
    expect(InviteCashFlowModel.fromJson({}).getFlowDate()).toBe("--");
  });

  test.each([
    ["AUTO", "Auto claim"],
    ["MANUAL", "Manual claim"],
    ["BONUS", "BONUS"],
    [undefined, ""],
  ])("claim way %j shows %j", (receiveWay, text) => {
    expect(InviteCashFlowModel.fromJson({ receiveWay }).getWay()).toBe(text);
  });
});

describe("the reward configuration", () => {
  // Wraps a configuration as the server answer does: the object is serialised to text under
  // "inviteReward". Rows that test a broken or absent wrapper pass their data directly.
  const of = (config: unknown) => ({ inviteReward: JSON.stringify(config) });
  test.each([
    ["a number", of({ inviteesKyc: 10, inviteesFirstDeposit: "10%" }), { kycReward: "$10", firstDepositReward: "10%" }],
    [
      "a numeric text",
      of({ inviteesKyc: "7.50", inviteesFirstDeposit: "5%" }),
      { kycReward: "$7.5", firstDepositReward: "5%" },
    ],
    ["a deposit share that is not text", of({ inviteesKyc: 10, inviteesFirstDeposit: 5 }), { kycReward: "$10" }],
    ["no KYC reward", of({ inviteesFirstDeposit: "5%" }), undefined],
    ["a KYC reward that is no number", of({ inviteesKyc: "ten" }), undefined],
    ["an empty KYC reward", of({ inviteesKyc: "" }), undefined],
    ["a KYC reward of another kind", of({ inviteesKyc: true }), undefined],
    ["a list", of([1]), undefined],
    ["a text that is not JSON", { inviteReward: "{inviteesKyc:10" }, undefined],
    ["no text", {}, undefined],
    ["no answer", null, undefined],
  ])("%s", (_n, data, texts) => {
    // Only an unusable KYC reward discards the whole result; a deposit share that is not text is
    // dropped alone, and the KYC text stays.
    expect(readInviteReward(data)).toEqual(texts);
  });
});
