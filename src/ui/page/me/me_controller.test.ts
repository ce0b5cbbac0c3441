/*
 * Exercises MeController against the wired main page: scripted server replies go in, and the
 * dialogs, pushed routes and logged requests that come out are compared. Each test logs in with
 * `session`, builds a controller with `newController`, and lets pending requests finish with
 * `w.settle()` before it checks their effects. The saved tip flags outlive a controller, which is
 * how the once-per-account rules are tested.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../base/get/container";
import { CapitalRepository } from "../../../http/repo/capital_repository";
import { AccountModel } from "../../../model/account_model";
import { BonusWelcomeModel } from "../../../model/bonus_welcome_model";
import { UserModel } from "../../../model/user_model";
import { VipModel } from "../../../model/vip_model";
import { tr } from "../../../res/i18n";
import { RouteName } from "../../../routes/route_names";
import { Routes } from "../../../routes/routes";
import { MainBindings } from "../main/main_bindings";
import { captureDialogsAndPushes, type ShownDialog, wireMain } from "../main/main_test_support";
import { MeBindings } from "./me_bindings";
import { MeController } from "./me_controller";

// Replaces the toast library with a function that does nothing, so no toast output is involved in
// these tests.
vi.mock("sonner", () => ({ toast: () => {} }));

/**
 * Reassigned before each test together with the two arrays below, so helpers must read them when
 * called and not keep a copy.
 */
let w: Awaited<ReturnType<typeof wireMain>>;
let dialogs: ShownDialog[];
let pushed: { name: string; args?: unknown }[];

// The wiring comes first because the capture needs its `nav`. The bindings register MeController
// lazily, so it is not built until a test asks for it, after the session has been stored.
beforeEach(async () => {
  w = await wireMain();
  // The withdraw entry looks this repository up when it fetches the channels.
  Get.lazyPut(CapitalRepository, () => new CapitalRepository());
  new MainBindings().dependencies();
  new MeBindings().dependencies();
  ({ dialogs, pushed } = captureDialogsAndPushes(w.nav));
});
// Puts the spied `Routes` functions back, so a replaced one does not carry over into the next
// test.
afterEach(() => vi.restoreAllMocks());

/**
 * The same length as the controller's day, which lets the trial test sit exactly on its boundary.
 */
const DAY = 86_400_000;
/**
 * A fixed clock passed to `checkVip`, so the time left in a trial does not depend on when the
 * tests run.
 */
const NOW = 1_800_000_000_000;
const vip = (j: Record<string, unknown>) => VipModel.fromJson(j);

/** A logged-in session on the given account, with a stored VIP record when given. */
function session(
  account: Record<string, unknown> = { accountId: 7, accountType: "DEMO", expired: false },
  stored?: VipModel,
) {
  // Everything is stored before a controller exists: its constructor reads the saved VIP record,
  // and its first load runs only when logged in.
  w.userService.saveToken("tok");
  const user = UserModel.fromJson({ id: 3, nickname: "Ann" });
  w.userService.saveUser(user);
  if (stored) w.userService.saveVipInfo(stored);
  w.userService.saveAccount([AccountModel.fromJson(account)]);
}

/**
 * Drops the current controller and has the container build another. The fields start afresh while
 * the saved flags remain, as after a restart.
 */
const newController = () => {
  Get.delete(MeController);
  return Get.find(MeController);
};
const texts = () => dialogs.map((d) => d.text);

describe("VIP check", () => {
  // A tip needs a real change: from VIP to false or to an absent value is a loss, while from
  // absent to false is not, since the old record never said true. The last row has `trial` without
  // `vip`, which enters the trial branch but shows no tip there.
  test.each([
    // stored vip, answers in order, tips expected in order
    { stored: { vip: true }, answers: [{ vip: false }, { vip: false }], tips: ["Vip_False_Tip"] },
    {
      stored: { vip: false },
      answers: [{ vip: true }, { vip: true }, { vip: false }],
      tips: ["Vip_True_Tip", "Vip_False_Tip"],
    },
    { stored: undefined, answers: [{ vip: true }], tips: ["Vip_True_Tip"] },
    // Never VIP: a first answer without VIP, or one after a non-VIP record, tells nothing.
    { stored: undefined, answers: [{ vip: false }, { vip: false }], tips: [] },
    { stored: { vip: false }, answers: [{}, { vip: false }], tips: [] },
    { stored: { vip: true }, answers: [{}], tips: ["Vip_False_Tip"] },
    { stored: undefined, answers: [{}], tips: [] },
    { stored: { vip: false }, answers: [{ vip: false, trial: true }], tips: [] },
  ])("stored $stored, answers $answers", ({ stored, answers, tips }) => {
    session(undefined, stored ? vip(stored) : undefined);
    const c = newController();
    // Each answer is compared with the record the previous one left. With true stored and two
    // false answers, the first shows the loss and the second finds nothing changed.
    for (const a of answers) c.checkVip(vip(a), NOW);
    expect(texts()).toEqual(tips.map((k) => tr(k as "Vip_True_Tip")));
    // The newest record is kept whether or not it caused a tip.
    expect(c.vipModel.vip).toBe(vip(answers[answers.length - 1]).vip);
  });

  test("trial tips: the welcome with a day or more left, the warning with less, each once per account, also after a restart", () => {
    session({ accountId: 7, accountType: "DEMO" });
    const c = newController();
    // With `trial` set the general "VIP gained" tip is skipped, even though the account had no VIP
    // before.
    const trial = (left: number) => vip({ vip: true, trial: true, trialEndTime: NOW + left });
    // Exactly one day left still counts as the welcome; two days on the next line finds its flag
    // already set.
    c.checkVip(trial(DAY), NOW);
    c.checkVip(trial(2 * DAY), NOW);
    expect(texts()).toEqual([tr("Vip_Trial_True_Tip")]);
    // One millisecond under a day switches to the warning, which has a flag of its own; the call
    // with 1000 left is then silent.
    c.checkVip(trial(DAY - 1), NOW);
    c.checkVip(trial(1000), NOW);
    expect(texts()).toEqual([tr("Vip_Trial_True_Tip"), tr("Vip_Trial_Will_Expired")]);
    // A restart reads the same flags.
    const again = newController();
    again.checkVip(trial(2 * DAY), NOW);
    again.checkVip(trial(10), NOW);
    expect(dialogs).toHaveLength(2);
    // Another account is told again.
    w.userService.saveAccount([AccountModel.fromJson({ accountId: 8, accountType: "DEMO" })]);
    // The flags are keyed by account id, so account 8 has none yet and the warning shows again.
    again.checkVip(trial(10), NOW);
    expect(texts().at(-1)).toBe(tr("Vip_Trial_Will_Expired"));
  });
});

describe("live bonus expiry tip", () => {
  // `underReview` must be exactly false for the tip, so it is set here and one row overrides it.
  const live = (extra: Record<string, unknown>) => ({
    accountId: 41,
    accountType: "LIVE",
    underReview: false,
    ...extra,
  });
  // The limit is ten days, 864,000,000 ms: one millisecond less gives "10 days", the full value
  // gives nothing. An absent time counts as one day, and a negative one as expired.
  test.each([
    { account: live({ timeLeftBeforeExpire: 863_999_999 }), text: tr("Live_Account_Expired_In_Days", 10) },
    { account: live({ timeLeftBeforeExpire: 864_000_000 }), text: undefined },
    { account: live({}), text: tr("Live_Account_Expired_In_Days", 1) },
    { account: live({ timeLeftBeforeExpire: -5 }), text: tr("Live_Account_Expired") },
    { account: live({ timeLeftBeforeExpire: 0, expired: true }), text: tr("Live_Account_Expired") },
    { account: live({ timeLeftBeforeExpire: 5, underReview: true }), text: undefined },
    { account: { accountId: 9, accountType: "DEMO", timeLeftBeforeExpire: 5 }, text: undefined },
  ])("$account → $text", async ({ account, text }) => {
    // Starts on a demo account so that the later switch to the tested account is a change the
    // controller's reaction sees.
    session({ accountId: 1, accountType: "DEMO" });
    const c = newController();
    await w.settle();
    // Emptied in place, because later dialogs are recorded in this same array.
    dialogs.length = 0;
    // Storing the account runs the reaction at once, so the dialog is checked without waiting.
    w.userService.saveAccount([AccountModel.fromJson(account)]);
    expect(texts()).toEqual(text === undefined ? [] : [text]);
    c.showLiveExpireTipDialog();
    // Once per account, also after a restart.
    newController().showLiveExpireTipDialog();
    // The direct call and the new controller both find the flag saved for this account, so the
    // count stays at one.
    expect(dialogs.length).toBe(text === undefined ? 0 : 1);
  });
});

describe("withdraw entry", () => {
  const kyc = (status: string) => w.reply("/user/info/identity/status", { code: 200, data: { status } });
  // Builds one channel per type, with its position as the id.
  const channels = (types: string[]) =>
    w.reply("/pay/withdraw/common/channel", { code: 200, data: types.map((type, id) => ({ id, type })) });

  test("a tap reads the identity state again: approved since the tab loaded, the review sheet no longer opens", async () => {
    session();
    kyc("PENDING_REVIEW");
    const review = vi.spyOn(Routes, "goKYCReview").mockResolvedValue(undefined);
    const c = newController();
    await w.settle();
    // Changes the reply after the tab has loaded the pending state, so the outcome shows which of
    // the two the tap used. Approved without a first deposit leads to the deposit dialog.
    kyc("APPROVED");
    c.withdraw();
    await w.settle();
    expect(review).not.toHaveBeenCalled();
    expect(texts()).toEqual([tr("Mine_Deposit_To_Withdraw")]);
  });

  test("before the identity state arrives a tap only loads it", async () => {
    session();
    w.reply("/user/info/identity/status", { code: 500 });
    const c = newController();
    await w.settle();
    // Clears the requests logged during creation, so the next check sees those of the tap alone.
    w.take();
    c.withdraw();
    await w.settle();
    expect(w.take()).toEqual(["GET /user/info/identity/status"]);
    expect(dialogs).toEqual([]);
    expect(pushed).toEqual([]);
  });

  // An identity state outside the four known ones does nothing at all.
  test.each([
    { status: "PENDING_REVIEW", dialog: undefined, route: undefined, sheet: true },
    { status: "REJECTED", dialog: "Withdrawal_Judge_Authorization_Tip", route: RouteName.kyc },
    { status: "UNSUBMITTED", dialog: "Mine_Kyc_To_Withdraw", route: RouteName.kyc },
    { status: "APPROVED", dialog: "Mine_Deposit_To_Withdraw", route: undefined, deposit: true },
    { status: "OTHER", dialog: undefined, route: undefined },
  ])("$status", async ({ status, dialog, route, sheet, deposit }) => {
    session();
    kyc(status);
    const review = vi.spyOn(Routes, "goKYCReview").mockResolvedValue(undefined);
    const goDeposit = vi.spyOn(Routes, "goDeposit").mockImplementation(() => {});
    const c = newController();
    await w.settle();
    c.withdraw();
    await w.settle();
    expect(texts()).toEqual(dialog ? [tr(dialog as "Mine_Kyc_To_Withdraw")] : []);
    if (dialog && dialog !== "Mine_Deposit_To_Withdraw") expect(dialogs[0].confirmText).toBe(tr("Btn_IKnow"));
    // Presses the dialog's confirm button, if there is a dialog, because the route or the deposit
    // page opens from there and not from the tap itself.
    dialogs[0]?.confirmTap?.();
    expect(pushed.map((p) => p.name)).toEqual(route ? [route] : []);
    expect(review).toHaveBeenCalledTimes(sheet ? 1 : 0);
    expect(goDeposit).toHaveBeenCalledTimes(deposit ? 1 : 0);
    if (deposit) expect(dialogs[0].title).toBe(tr("Withdrawal_Tip_Title"));
  });

  // "OTHER" is not counted as usable: next to "ZOTA" it leaves one channel, which opens directly
  // at index 0. Two usable channels open the list to choose from, and none opens nothing.
  test.each([
    { types: [], opens: [] },
    { types: ["OTHER"], opens: [] },
    { types: ["ZOTA", "OTHER"], opens: [{ name: RouteName.withdraw, index: 0, count: 1 }] },
    { types: ["ZOTA", "EPAY"], opens: [{ name: RouteName.withdrawChannelList }] },
  ])("approved with the first deposit, channels $types", async ({ types, opens }) => {
    session();
    // Gets an approved user past the deposit dialog and on to the channel request.
    w.userService.saveBonusWelcomeInfo(BonusWelcomeModel.fromJson({ finishFirstDeposit: true }));
    kyc("APPROVED");
    channels(types);
    const c = newController();
    await w.settle();
    c.withdraw();
    await w.settle();
    expect(dialogs).toEqual([]);
    expect(
      pushed.map((p) => {
        // Reduces the pushed arguments to the index and the number of channels, so the rows need
        // not spell out whole channel records.
        const a = p.args as { index?: number; channels?: unknown[] } | undefined;
        return a ? { name: p.name, index: a.index, count: a.channels?.length } : { name: p.name };
      }),
    ).toEqual(opens);
  });
});

describe("loads", () => {
  test("a demo account gets the transfer record and shows the countdown; a live one keeps the last record", async () => {
    session();
    w.reply("/activity/transfer/calcTransferInfo", {
      code: 200,
      data: { cashBonus: "5", lossMoney: "5", nextTime: 3000, realTransferRatio: "0.1" },
    });
    const c = newController();
    await w.settle();
    expect(c.calcTransferModel.cashBonus).toBe("5");
    expect(c.hideCountdown).toBe(false);
    // Under review, so the switch to a live account does not also bring up the expiry tip.
    w.userService.saveAccount([AccountModel.fromJson({ accountId: 41, accountType: "LIVE", underReview: true })]);
    w.take();
    // The transfer request is skipped for a live account, so the record from the demo account
    // stays.
    c.refreshAccountInfo();
    await w.settle();
    expect(w.take()).not.toContain("GET /activity/transfer/calcTransferInfo");
    expect(c.calcTransferModel.cashBonus).toBe("5");
  });

  test("a record with nothing to lose keeps the countdown hidden", async () => {
    session();
    // The time is positive, so the zero loss is what keeps the countdown hidden.
    w.reply("/activity/transfer/calcTransferInfo", { code: 200, data: { lossMoney: "0", nextTime: 3000 } });
    const c = newController();
    await w.settle();
    expect(c.hideCountdown).toBe(true);
  });

  test("logged in: menus then the four records; logout drops them and loads nothing", async () => {
    session();
    w.reply("/front/common/menu", { code: 200, data: [{ menu: "COUPONS", menuName: "Coupons", link: "/x" }] });
    w.reply("/activity/bonus/bonusInfo", { code: 200, data: { bonus: "3" } });
    w.take();
    const c = newController();
    await w.settle();
    // The menu path appears twice because the service menu and the bottom menu are separate
    // requests to it. The order is that of the calls in `refreshInfo`, so reordering them there
    // breaks this check.
    expect(w.take()).toEqual([
      "GET /front/common/menu",
      "GET /front/common/menu",
      "GET /user/vip",
      "GET /user/info/identity/status",
      "GET /activity/transfer/calcTransferInfo",
      "GET /activity/bonus/bonusInfo",
    ]);
    expect(w.sent.length).toBe(0);
    expect(c.menuList).toHaveLength(1);
    expect(c.bonusMyModel?.bonus).toBe("3");
    // Logging out flips `isLogin`; the reaction clears the records first, and the reload after it
    // returns early.
    w.userService.clear();
    await w.settle();
    expect(c.menuList).toEqual([]);
    expect(c.bottomMenuList).toEqual([]);
    expect(c.bonusMyModel).toBeUndefined();
    expect(c.kycStateModel).toBeUndefined();
    // Looks at the menu and VIP paths alone; other requests after a logout would not fail the
    // test.
    expect(w.take().filter((r) => r.includes("/front/common/menu") || r.includes("/user/vip"))).toEqual([]);
  });
});
