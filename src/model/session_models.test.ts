/*
 * Pins down how the session records read and write JSON, how the withdrawable amount is worked out
 * and how version texts compare. The record tests feed raw objects through fromJson and check both
 * the fields and what toJson gives back. The amount and version tests are tables in which each row
 * is one input with its exact expected result.
 */
import { describe, expect, test } from "vitest";
import { AccountCapitalModel } from "./account_capital_model";
import { AccountModel } from "./account_model";
import { UserModel } from "./user_model";
import { VersionModel } from "./version_model";

describe("AccountModel", () => {
  // "live" shows that case matters, and 3 that a number is tolerated without an exception. The
  // accountId check proves that one unusable field doesn't discard the rest of the record.
  test.each([["VIP"], ["live"], [3], [null]])("an accountType of %j leaves the record without an account", (t) => {
    const a = AccountModel.fromJson({ accountId: 5, accountType: t });
    expect(a.accountType).toBeUndefined();
    expect(a.accountId).toBe(5);
  });

  test("an empty record writes all nine keys as null, and a full one survives a round trip", () => {
    expect(new AccountModel().toJson()).toEqual({
      accountId: null,
      accountType: null,
      canReset: null,
      expired: null,
      groupId: null,
      leverage: null,
      mtId: null,
      timeLeftBeforeExpire: null,
      underReview: null,
    });
    // The false flags matter here: a writer that tested for truthiness would turn them into null
    // and break the round trip.
    const json = {
      accountId: 9,
      accountType: "LIVE",
      canReset: false,
      expired: false,
      groupId: 3,
      leverage: 200,
      mtId: 51234,
      timeLeftBeforeExpire: 1000,
      underReview: true,
    };
    expect(AccountModel.fromJson(json).toJson()).toEqual(json);
  });

  test("a field of the wrong kind is left absent instead of carried", () => {
    // Nothing is coerced: digits in a string are no integer, 1.5 is no integer either, and "true"
    // is no boolean.
    const a = AccountModel.fromJson({ accountId: "9", groupId: 1.5, underReview: "true" });
    expect([a.accountId, a.groupId, a.underReview]).toEqual([undefined, undefined, undefined]);
  });
});

describe("UserModel", () => {
  test("keeps the VIP sub-record through toJson and back, and drops the copy-trading profile", () => {
    const u = UserModel.fromJson({ id: 7, nickname: "k", vip: { vip: true }, master: { id: 1 } });
    expect(u.vip?.vip).toBe(true);
    // Going through real JSON text proves that toJson returns plain data which fromJson can read
    // again, nested vip record included.
    const back = UserModel.fromJson(JSON.parse(JSON.stringify(u.toJson())));
    expect(back.vip?.vip).toBe(true);
    expect(back.toJson()).not.toHaveProperty("master");
  });

  test("without VIP information toJson has no vip key but all ten plain keys", () => {
    const j = UserModel.fromJson({ id: 7, vip: null }).toJson();
    expect(j).not.toHaveProperty("vip");
    // Comparing arrays also fixes the key order, and the nine fields missing from the input must
    // still be listed.
    expect(Object.keys(j)).toEqual([
      "documentNo",
      "documentType",
      "email",
      "id",
      "mobile",
      "name",
      "nickname",
      "profilePhoto",
      "regionCode",
      "regionDesc",
    ]);
  });
});

describe("AccountCapitalModel.getWithdrawAvailAmount", () => {
  test.each([
    // The smaller of the balance and the free margin less the credit.
    [{ balance: "100", freeMargin: "300", creadit: "50" }, "100.00"],
    [{ balance: "1000", freeMargin: "300", creadit: "50" }, "250.00"],
    // Cut to cents, never rounded up past what the server allows.
    [{ balance: "1000", freeMargin: "300.009", creadit: "0" }, "300.00"],
    [{ balance: "1000", freeMargin: "300", creadit: "0" }, "300.00"],
    [{ balance: "1234.5", freeMargin: "5000", creadit: "0" }, "1,234.50"],
    // Never below zero.
    [{ balance: "100", freeMargin: "30", creadit: "50" }, "0.00"],
    [{ balance: "100", freeMargin: "-20", creadit: "0" }, "0.00"],
    // An unknown amount counts as zero: nothing is offered on a missing balance.
    [{ freeMargin: "12.5", creadit: "0" }, "0.00"],
    [{ balance: "12.5", freeMargin: "20" }, "12.50"],
    [{ balance: "abc", freeMargin: "20" }, "0.00"],
  ])("%j gives %s", (json, expected) => {
    const c = AccountCapitalModel.fromJson(json);
    expect(c.getWithdrawAvailAmount()).toBe(expected);
    // The plain form may differ from the display form only in the thousands separators: "1,234.50"
    // against "1234.50".
    expect(c.getWithdrawAvailPlain()).toBe(expected.replaceAll(",", ""));
  });

  test("amounts sent as JSON numbers are read as their decimal text", () => {
    const c = AccountCapitalModel.fromJson({ balance: 100.25, creadit: "0", freeMargin: 500 });
    expect(c.balance).toBe("100.25");
    expect(c.getWithdrawAvailAmount()).toBe("100.25");
  });
});

// The rows fit a comparison with 1.0.0 in which only a newer version gives true. Missing parts
// don't hinder it ("2" and "1.1" are newer, "1.0" is not), a fourth part adds nothing, and an
// unreadable part, an empty text or undefined gives false.
test.each([
  ["1.0.1", true],
  ["2", true],
  ["1.1", true],
  ["1.0.0", false],
  ["0.9.9", false],
  ["1.0", false],
  ["1.0.0.1", false],
  ["", false],
  [undefined, false],
  ["1.x.2", false],
])("VersionModel.compareVersion(%j) is %s", (v, expected) => {
  expect(VersionModel.compareVersion(v)).toBe(expected);
});
