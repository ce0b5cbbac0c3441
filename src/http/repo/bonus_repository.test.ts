/*
 * Runs the quiet bonus request and the coupon category list against a fake server and session.
 * Each test sets the reply for a path, calls the repository, waits for the fake to settle and then
 * checks what the callback received, together with the sent requests, the stored record and the
 * toasts. The fake is built anew before each test.
 */
import { beforeEach, expect, test } from "vitest";
import { Get } from "../../base/get/container";
import type { BonusWelcomeModel } from "../../model/bonus_welcome_model";
import { SpKey } from "../../util/sp_util";
import { BonusRepository } from "./bonus_repository";
import { MainRepository } from "./main_repository";
import { wireFake } from "./wire_fake";

let fake: Awaited<ReturnType<typeof wireFake>>;
beforeEach(async () => {
  fake = await wireFake();
});

test("the welcome bonus reaches the session and the store before the caller, which sees the same record", async () => {
  fake.reply("/activity/welcome/bonusInfo", { code: 200, data: { kyc: true, registerVoucherBonus: "50" } });
  let seen: { stored: unknown; inService: BonusWelcomeModel } | undefined;
  // The snapshot is taken inside the callback because the order is under test: read after
  // settling, store and session would look right even if the caller had been served first.
  new BonusRepository().getWelcomeBonusInfo(() => {
    seen = { stored: fake.sp.getJson(SpKey.welcomeBonus), inService: fake.userService.bonusWelcomeInValue };
  });
  await fake.settle();
  expect(fake.sent.map((s) => [s.method, s.path])).toEqual([["GET", "/activity/welcome/bonusInfo"]]);
  expect(seen?.inService.registerVoucherBonus).toBe("50");
  expect(seen?.stored).toMatchObject({ kyc: true, registerVoucherBonus: "50" });
});

test("a failed welcome bonus is quiet and keeps the previous state", async () => {
  fake.reply("/activity/welcome/bonusInfo", { code: 200, data: { kyc: true } });
  const repo = new BonusRepository();
  repo.getWelcomeBonusInfo(() => {});
  await fake.settle();
  // This replaces the reply set above for the same path, so the same repository meets a success
  // and then a refusal; kyc from the first must survive.
  fake.reply("/activity/welcome/bonusInfo", { code: 500, msg: "Server error" });
  let called = false;
  repo.getWelcomeBonusInfo(() => {
    called = true;
  });
  await fake.settle();
  expect(called).toBe(false);
  expect(fake.toasts).toEqual([]);
  expect(fake.userService.bonusWelcomeInValue.kyc).toBe(true);
});

test("coupon categories: each with its symbol rows; a reply that is not a list is no category", async () => {
  Get.lazyPut(MainRepository, () => new MainRepository());
  fake.reply("/market/voucherSymbolList", {
    code: 200,
    data: [{ categoryName: "Forex", voucherSymbolList: [{ symbolCode: "EURUSD", bid: "1.1" }] }, { categoryName: "X" }],
  });
  const got: unknown[] = [];
  Get.find(MainRepository).getVoucherCateList((l) => got.push(l));
  await fake.settle();
  fake.reply("/market/voucherSymbolList", { code: 200, data: { categoryName: "Forex" } });
  Get.find(MainRepository).getVoucherCateList((l) => got.push(l));
  await fake.settle();
  const [first, second] = got as Array<
    Array<{ categoryName?: string; voucherSymbolList?: Array<{ symbolCode?: string }> }>
  >;
  expect(first.map((c) => c.categoryName)).toEqual(["Forex", "X"]);
  expect(first[0].voucherSymbolList?.[0].symbolCode).toBe("EURUSD");
  // A category without the key has undefined rows, not an empty list, so a reader must allow for
  // it.
  expect(first[1].voucherSymbolList).toBeUndefined();
  expect(second).toEqual([]);
});
