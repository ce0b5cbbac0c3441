// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../base/get/container";
import { GetExtension } from "../../../base/get/get_extension";
import { CouponRepository } from "../../../http/repo/coupon_repository";
import { InviteRepository } from "../../../http/repo/invite_repository";
import { SystemRepository } from "../../../http/repo/system_repository";
import { wireFake } from "../../../http/repo/wire_fake";
import { BonusWelcomeModel } from "../../../model/bonus_welcome_model";
import { CouponModel } from "../../../model/coupon/coupon_model";
import { InviterMonthModel } from "../../../model/invite/inviter_month_model";
import { Routes } from "../../../routes/routes";
import { SystemUtil } from "../../../util/system_util";
import { broadcastStep } from "./broadcast_scroll_widget";
import {
  InviteCashBindings,
  InviteHomeBindings,
  InviteInviteesBindings,
  InviteInviterBindings,
} from "./invite_bindings";
import { InviteCashController, monthPickerBounds } from "./invite_cash_controller";
import InviteCashPage, { inviteeCashText } from "./invite_cash_page";
import { InviteHomeController } from "./invite_home_controller";
import InviteHomePage from "./invite_home_page";
import { InviteInviteesController, kycLook } from "./invite_invitees_controller";
import InviteInviteesPage from "./invite_invitees_page";
import { InviteInviterController } from "./invite_inviter_controller";
import InviteInviterPage from "./invite_inviter_page";

/**
 * Vitest lifts vi.mock above the imports, so the array its factory closes over is created by
 * vi.hoisted; a plain const could still be uninitialised if a module showed a toast while loading.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock("sonner", () => ({ toast: (m: string) => toasts.push(m) }));

let fake: Awaited<ReturnType<typeof wireFake>>;
const sentTo = (path: string) => fake.sent.filter((r) => r.path === path);

beforeEach(async () => {
  // Emptied in place because the toast mock keeps pushing into this same array.
  toasts.length = 0;
  fake = await wireFake();
  fake.userService.saveToken("t-1");
  Get.put(InviteRepository, new InviteRepository());
  Get.put(SystemRepository, new SystemRepository());
  Get.put(CouponRepository, new CouponRepository());
});
afterEach(() => {
  // Pages are unmounted while their controllers are still registered; the container is emptied
  // only afterwards.
  cleanup();
  Get.reset();
  vi.restoreAllMocks();
});

describe("the invite home page", () => {
  // The answers are set before the bindings run, since the page's first load follows them.
  // `inviter: null` makes the inviter request fail, while leaving it out gives a successful answer
  // with no fields; without `reward` the configuration request gets the fake's own answer. The
  // controller is returned so that a test can call it directly.
  async function openHome(opts: { firstDeposit?: boolean; inviter?: Record<string, unknown> | null; reward?: string }) {
    fake.userService.saveBonusWelcomeInfo(BonusWelcomeModel.fromJson({ finishFirstDeposit: opts.firstDeposit }));
    if (opts.reward !== undefined)
      fake.reply("/front/common/config", { code: 200, data: { inviteReward: opts.reward } });
    fake.reply(
      "/activity/invite/inviterData",
      opts.inviter === null ? { code: 500, msg: "down" } : { code: 200, data: opts.inviter ?? {} },
    );
    new InviteHomeBindings().dependencies();
    render(<InviteHomePage />);
    await act(() => fake.settle());
    return Get.find(InviteHomeController);
  }

  // Only a finished first deposit without a binding hides the row. A bound user sees Bound whether
  // or not the deposit is made, and Bind is offered only while both are missing.
  test.each([
    ["no first deposit, not bound", false, false, "Bind"],
    ["no first deposit, bound", false, true, "Bound"],
    ["after the first deposit, not bound", true, false, null],
    ["after the first deposit, bound", true, true, "Bound"],
  ])("the invitee row: %s", async (_, firstDeposit, bind, shown) => {
    await openHome({ firstDeposit, inviter: { bind } });
    const row = screen.queryByTestId("invite-row-inviter");
    // The fixed label is cut out so that only the state remains, for example "Bind". A missing row
    // gives undefined, which becomes null and so differs from a row with empty text.
    expect(row?.textContent?.replace("I am the invitee", "") ?? null).toBe(shown);
  });

  // The configuration value is JSON inside a text. 10 and "10" both print $10, but a first deposit
  // of 20 given as a number is left blank. Without a KYC amount both lines stay blank, even though
  // a first deposit of "20%" is there; the same holds for text that does not parse.
  test.each([
    ["a number", JSON.stringify({ inviteesKyc: 10, inviteesFirstDeposit: "20%" }), ["$10", "20%"]],
    ["a numeric text", JSON.stringify({ inviteesKyc: "10", inviteesFirstDeposit: "20%" }), ["$10", "20%"]],
    ["a first deposit that is not text", JSON.stringify({ inviteesKyc: 7.5, inviteesFirstDeposit: 20 }), ["$7.5", ""]],
    ["no KYC amount", JSON.stringify({ inviteesFirstDeposit: "20%" }), ["", ""]],
    ["not JSON", "{", ["", ""]],
  ])("the step lines with an inviteesKyc of %s", async (_, reward, [kyc, deposit]) => {
    await openHome({ reward });
    const lines = screen.getAllByTestId("invite-step-line").map((e) => e.textContent);
    // With a blank amount the expected line has two spaces after "Get", because the words around
    // the gap do not change. The line at index 0 is not compared.
    expect(lines[1]).toBe(`Get ${kyc} for friend's successful KYC`);
    expect(lines[2]).toBe(`Get ${deposit} cash bonus when a friend first deposits`);
  });

  test("before the invitation data nothing opens or copies; then the QR shows the link and copies take the texts", async () => {
    const dialogs = vi.spyOn(GetExtension, "showDialog").mockResolvedValue(undefined);
    const copies = vi.spyOn(SystemUtil, "copyClip").mockResolvedValue();
    // A failed request leaves the controller without invitation data, the state in which the
    // clicks below must have no effect. The total is then an empty text, unlike the "- -" shown
    // later for a loaded total of "0".
    const c = await openHome({ inviter: null });
    fireEvent.click(screen.getByTestId("invite-share-earn"));
    fireEvent.click(screen.getByTestId("invite-link-copy"));
    expect(dialogs).not.toHaveBeenCalled();
    expect(copies).not.toHaveBeenCalled();
    expect(screen.getByTestId("invite-total-cash").textContent).toBe("");

    fake.reply("/activity/invite/inviterData", {
      code: 200,
      data: {
        inviteAddress: "http://web.test/invite/regist?inviteCode=AB12",
        inviteCode: "AB12",
        totalCash: "0",
        monthCanReceiveCash: "7.50",
        unReceive: true,
      },
    });
    c.getInviteData();
    await act(() => fake.settle());
    expect(screen.getByTestId("invite-link").textContent).toBe("http://web.test/invite/regist?inviteCode=AB12");
    // A total of "0" is shown as two dashes, while a monthly "7.50" loses its trailing zero and
    // appears as $7.5.
    expect(screen.getByTestId("invite-total-cash").textContent).toBe("- -");
    expect(screen.getByTestId("invite-row-cash").textContent).toContain("$7.5 Cash");
    expect(screen.getByTestId("invite-new-badge").textContent).toBe("New");
    fireEvent.click(screen.getByTestId("invite-share-earn"));
    expect(dialogs).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId("invite-code-copy"));
    // An empty text is not passed to the clipboard: the recorded calls hold just the code from the
    // click before.
    c.copyText("");
    expect(copies.mock.calls).toEqual([["AB12"]]);
  });

  test("the tags open their web paths", async () => {
    const web = vi.spyOn(Routes, "goPathWeb").mockResolvedValue(undefined);
    await openHome({});
    fireEvent.click(screen.getByTestId("invite-rules-tag"));
    fireEvent.click(screen.getByTestId("invite-help-tag"));
    expect(web.mock.calls).toEqual([["invite/raiders"], ["invite/invite-rule"]]);
  });

  // One step adds 1 to the offset: from 0 of 100 the strip moves to 1 and continues from there.
  // From 99 it reaches 100, the end, and the next step starts at 0 again. With an extent of 0 the
  // list fits and does not move.
  test.each([
    ["moving", 0, 100, 1, 1],
    ["reaching the end", 99, 100, 100, 0],
    ["a list that fits", 0, 0, 0, 0],
  ])("the broadcast strip: %s", (_, offset, extent, position, next) => {
    expect(broadcastStep(offset, extent)).toEqual({ position, offset: next });
  });
});

describe("the inviter binding page", () => {
  // A null `bindInfo` is a user without an inviter, for whom the page shows the form. The log of
  // requests is emptied after the first load, so a test sees only what its own taps send.
  async function openBind(bindInfo: unknown, coupons: unknown[] = []) {
    fake.reply("/activity/invite/bindInfo", { code: 200, data: bindInfo });
    fake.reply("/activity/invite/redPackage", { code: 200, data: coupons });
    new InviteInviterBindings().dependencies();
    render(<InviteInviterPage />);
    await act(() => fake.settle());
    fake.sent.length = 0;
    return Get.find(InviteInviterController);
  }
  const field = () => document.querySelector<HTMLInputElement>('input[name="inviteCode"]')!;

  test("the code takes at most 12 characters; an empty field sends nothing; a binding confirms and shows the summary", async () => {
    const c = await openBind(null);
    expect(screen.getByTestId("invite-bind-form")).toBeTruthy();
    fireEvent.change(field(), { target: { value: "ABCDEFGHIJKLMN" } });
    expect(c.inviteCode).toBe("ABCDEFGHIJKL");
    fireEvent.change(field(), { target: { value: "" } });
    fireEvent.click(screen.getByTestId("invite-bind-submit"));
    await act(() => fake.settle());
    expect(fake.sent).toEqual([]);
    expect(screen.getByTestId("invite-bind-submit").dataset.enabled).toBe("false");

    fireEvent.change(field(), { target: { value: "AB12" } });
    // After a binding the page asks for the binding data again, so this answer must be in place
    // before Submit; the summary is drawn from it.
    fake.reply("/activity/invite/bindInfo", {
      code: 200,
      data: { nickname: "Ann", bindDays: "12", monthVolume: "1.5", cash: "3" },
    });
    fireEvent.click(screen.getByTestId("invite-bind-submit"));
    await act(() => fake.settle());
    expect(fake.sent.map((r) => [r.method, r.path, r.params])).toEqual([
      ["POST", "/activity/invite/bindInviter", { inviteCode: "AB12" }],
      ["GET", "/activity/invite/bindInfo", {}],
      ["GET", "/activity/invite/redPackage", {}],
    ]);
    expect(toasts).toEqual(["Successful"]);
    expect(screen.queryByTestId("invite-bind-form")).toBeNull();
    expect(screen.getAllByTestId("invite-bind-value").map((e) => e.textContent)).toEqual([
      "Ann",
      "12Day(s)",
      "1.5lots",
      "+$3Cash",
    ]);
  });

  test("a failed binding keeps the form and the code", async () => {
    const c = await openBind(null);
    fireEvent.change(field(), { target: { value: "NOPE" } });
    fake.reply("/activity/invite/bindInviter", { code: 607, msg: "Invitation code does not exist" });
    fireEvent.click(screen.getByTestId("invite-bind-submit"));
    await act(() => fake.settle());
    expect(sentTo("/activity/invite/bindInfo")).toEqual([]);
    expect(screen.getByTestId("invite-bind-form")).toBeTruthy();
    expect(c.inviteCode).toBe("NOPE");
  });

  const coupon = (status: string) => ({
    id: 5,
    status,
    rewardMoney: "10",
    receiveType: "CASH_BACK",
    actionAddress: "/app/deposit",
  });
  // The last three columns are the toasts, the routes opened and the paths posted. In INIT the
  // binding decides: without an inviter a message appears, with one the coupon's address opens.
  // CAN_RECEIVE is claimed even without a binding, and RECEIVED and TIMEOUT ignore the tap.
  test.each([
    ["INIT, not bound", null, "INIT", ["Please bind the relationship with the inviter first"], [], []],
    ["INIT, bound", { nickname: "Ann" }, "INIT", [], ["/app/deposit"], []],
    ["CAN_RECEIVE", null, "CAN_RECEIVE", ["Received successfully"], [], ["/redpackage/get"]],
    ["RECEIVED", null, "RECEIVED", [], [], []],
    ["TIMEOUT", { nickname: "Ann" }, "TIMEOUT", [], [], []],
  ])("a coupon tap: %s", async (_, bindInfo, status, toasted, opened, posted) => {
    const go = vi.spyOn(Routes, "go").mockImplementation(() => {});
    await openBind(bindInfo, [coupon(status)]);
    expect(screen.getAllByTestId("invite-coupon")[0].textContent).toContain("$10 Cashback");
    fireEvent.click(screen.getByTestId("invite-coupon-action"));
    await act(() => fake.settle());
    expect(toasts).toEqual(toasted);
    expect(go.mock.calls.map((a) => a[0])).toEqual(opened);
    expect(fake.sent.filter((r) => r.method === "POST").map((r) => r.path)).toEqual(posted);
    // A claim reloads the coupons.
    expect(sentTo("/activity/invite/redPackage").length).toBe(posted.length);
  });

  test("an empty coupon list hides the coupon card", async () => {
    await openBind(null, []);
    expect(screen.queryByTestId("invite-coupons")).toBeNull();
    expect(new CouponModel().status).toBe("INCOMPLETE");
  });
});

describe("the invitees page", () => {
  // The name goes with the claimable and the received state, the reward line with processing,
  // timeout and INIT. Only CAN_RECEIVE accepts a claim. A missing status looks exactly like
  // INCOMPLETE, with neither name nor reward.
  test.each([
    ["CAN_RECEIVE", { label: "blue", showName: true, showReward: false, claims: true }],
    ["RECEIVED", { label: "pale", showName: true, showReward: false, claims: false }],
    ["RECEIVE_PROCESSING", { label: "plain", showName: false, showReward: true, claims: false }],
    ["TIMEOUT", { label: "plain", showName: false, showReward: true, claims: false }],
    ["INIT", { label: "plain", showName: false, showReward: true, claims: false }],
    ["INCOMPLETE", { label: "plain", showName: false, showReward: false, claims: false }],
    [undefined, { label: "plain", showName: false, showReward: false, claims: false }],
  ] as const)("the KYC state %s", (status, look) => {
    expect(kycLook(status)).toEqual(look);
  });

  // The overrides are spread last and so win over the defaults. Rows built without an `inviteesId`
  // share 31, so a test that must tell two friends apart sets its own.
  const invitee = (more: Record<string, unknown>) => ({
    inviteesId: 31,
    nickname: "Bob",
    mobile: "44-7700900222",
    name: "Bobby",
    redPackageUserId: 0,
    ...more,
  });
  async function openInvitees(list: unknown[]) {
    fake.reply("/front/common/config", {
      code: 200,
      data: { inviteReward: JSON.stringify({ inviteesKyc: "10", inviteesFirstDeposit: "20%" }) },
    });
    fake.reply("/activity/invite/inviterData", {
      code: 200,
      data: { inviteCount: 2, totalCashBonus: "5", totalCashBack: "0" },
    });
    fake.reply("/activity/invite/inviteesList", {
      code: 200,
      data: { haveNext: false, totalRecords: list.length, list },
    });
    new InviteInviteesBindings().dependencies();
    render(<InviteInviteesPage />);
    await act(() => fake.settle());
    fake.sent.length = 0;
    return Get.find(InviteInviteesController);
  }

  test("each row shows its label, masked name, reward lines and mobile as its state says", async () => {
    await openInvitees([
      invitee({ kycRedPackageStatus: "CAN_RECEIVE", firstDeposit: true, inviterGetCashBonus: "8" }),
      invitee({ kycRedPackageStatus: "INIT", firstDeposit: false }),
      invitee({ firstDeposit: undefined, name: "B" }),
    ]);
    expect(screen.getByTestId("invitees-count").textContent).toBe("2");
    expect(screen.getAllByTestId("invitees-total").map((e) => e.textContent)).toEqual(["$5", "$0"]);
    const rows = screen.getAllByTestId("invitee-row");
    const q = (row: HTMLElement, id: string) => row.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
    expect(rows.map((r) => q(r, "invitee-kyc"))).toEqual(["Available", "Not yet", "Not yet"]);
    expect(rows.map((r) => q(r, "invitee-name"))).toEqual(["(B****)", "", ""]);
    // The reward is named as on the invite home, apart from its amount.
    expect(rows.map((r) => q(r, "invitee-kyc-line"))).toEqual([null, "$10 KYC Bonus", null]);
    expect(rows.map((r) => q(r, "invitee-bonus"))).toEqual(["+$8", null, null]);
    // The reminder needs an explicit `false` for the first deposit. The third friend, whose value
    // is undefined, still gets the deposit line below but no reminder.
    expect(rows.map((r) => q(r, "invitee-remind"))).toEqual([null, "Reminder", null]);
    expect(rows.map((r) => q(r, "invitee-deposit-line"))).toEqual([
      null,
      "+20% friend's first deposit amount",
      "+20% friend's first deposit amount",
    ]);
    // The country part before the hyphen is dropped. Of the ten digits left, the first three and
    // the last four stay, and the three between them are replaced by four stars.
    expect(q(rows[0], "invitee-mobile")).toBe("770****0222");
  });

  test("a reminder goes once and reloads the list; an already reminded friend sends nothing", async () => {
    const c = await openInvitees([
      invitee({ firstDeposit: false, firstDepositRemindStatus: false }),
      invitee({ inviteesId: 32, firstDeposit: false, firstDepositRemindStatus: true }),
    ]);
    const reminders = screen.getAllByTestId("invitee-remind");
    expect(reminders.map((e) => e.textContent)).toEqual(["Reminder", "Reminded"]);
    // The reminded friend is tapped first, while the log is still empty, so a request sent by
    // mistake would be seen.
    fireEvent.click(reminders[1]);
    await act(() => fake.settle());
    expect(fake.sent).toEqual([]);
    fireEvent.click(reminders[0]);
    await act(() => fake.settle());
    expect(fake.sent.map((r) => [r.path, r.params])).toEqual([
      ["/activity/invite/remindProgress", { inviteesId: "31" }],
      ["/activity/invite/inviteesList", { pageNum: "1", pageNo: "1", pageSize: "20" }],
    ]);
    expect(c.pageNum).toBe(1);
  });

  test("a claim only for an available coupon, sending the coupon's own identifier as redPackageId", async () => {
    await openInvitees([
      invitee({ kycRedPackageStatus: "RECEIVED" }),
      invitee({ kycRedPackageStatus: "CAN_RECEIVE", redPackageUserId: 0 }),
    ]);
    const labels = screen.getAllByTestId("invitee-kyc");
    fireEvent.click(labels[0]);
    await act(() => fake.settle());
    expect(fake.sent).toEqual([]);
    fireEvent.click(labels[1]);
    await act(() => fake.settle());
    // The identifier 0 must be sent as "0": it is a valid value here, and a check for truthiness
    // would lose it. The tap on the received row has sent nothing, so the claim is the first
    // entry.
    expect(fake.sent[0]).toMatchObject({
      method: "POST",
      path: "/activity/invite/getRedPackage",
      params: { inviteesId: "31", redPackageId: "0" },
    });
    expect(sentTo("/activity/invite/inviteesList")).toHaveLength(1);
  });

  test("the rules join the two texts in order as rich text", async () => {
    const web = vi.spyOn(Routes, "goWeb").mockResolvedValue(undefined);
    const c = await openInvitees([]);
    // The server lists the texts in the opposite order, so the expected "A" before "B" shows that
    // the order comes from the requested keys.
    fake.reply("/front/common/text", {
      code: 200,
      data: {
        list: [
          { key: "inviteSuccessRewardRule", value: "B" },
          { key: "inviterRewardRule", value: "A" },
        ],
      },
    });
    c.showRulePage();
    await act(() => fake.settle());
    expect(sentTo("/front/common/text")[0].params).toEqual({ keys: "inviterRewardRule,inviteSuccessRewardRule" });
    expect(web.mock.calls).toEqual([["<br>A</br><br>B</br>", { title: "Details of the rules", isRichText: true }]]);
  });
});

describe("the invite cash page", () => {
  // Months count from 0 in a JavaScript date, so 11 is December; this is why the first list
  // request carries "2026-12".
  const NOW = new Date(2026, 11, 27, 12, 0, 0).getTime();
  // A null summary makes its request fail. The list answer holds at most 20 rows while reporting
  // the full total, so with the default of 25 five rows are counted but not present.
  async function cash(summary: Record<string, unknown> | null, total = 25) {
    fake.reply(
      "/activity/invite/monthInviterInfo",
      summary ? { code: 200, data: summary } : { code: 500, msg: "down" },
    );
    fake.reply("/activity/invite/monthInviteesList", {
      code: 200,
      data: {
        haveNext: false,
        totalRecords: total,
        list: Array.from({ length: Math.min(total, 20) }, () => ({ inviterCash: "1" })),
      },
    });
    // Registered by hand and not through the bindings, to give the controller the fixed clock.
    Get.lazyPut(InviteCashController, () => new InviteCashController(() => NOW));
    const c = Get.find(InviteCashController);
    // No page is mounted at this point, so the helper supplies the refresh handle itself; for the
    // same reason the wait needs no act.
    c.initPullLoading(new (await import("../../../base/get/controller/refresh_handle")).RefreshHandle());
    await fake.settle();
    return c;
  }
  const listRequests = () => sentTo("/activity/invite/monthInviteesList").map((r) => r.params.sortType);

  test("the sort cycles none, down, up and back, reloading each time; none and down both ask LOST_DESC", async () => {
    const c = await cash({});
    const icons = [c.sortIcon];
    for (let i = 0; i < 3; i++) {
      c.switchSortType();
      await fake.settle();
      icons.push(c.sortIcon);
    }
    expect(icons).toEqual([
      "assets/images/icon_sort_none.png",
      "assets/images/icon_sort_down.png",
      "assets/images/icon_sort_up.png",
      "assets/images/icon_sort_none.png",
    ]);
    // The first load and the three switches make four requests; only the one after the second
    // switch asks for LOST_ASC.
    expect(listRequests()).toEqual(["LOST_DESC", "LOST_DESC", "LOST_ASC", "LOST_DESC"]);
    expect(sentTo("/activity/invite/monthInviteesList")[0].params).toMatchObject({
      pageNum: "1",
      pageSize: "20",
      yearMonth: "2026-12",
    });
  });

  test("ranks: 25 under smallest-first count down to 01; largest-first counts up from 01", async () => {
    const c = await cash({});
    // Smallest-first subtracts the index from the total, 25 - 15 = 10, and largest-first adds 1 to
    // it, 8 + 1 = 9; both pad to two digits. Index 24 lies beyond the 20 loaded rows and still
    // gets a rank.
    c.sortType = "LOST_ASC";
    expect([c.getSortNumber(0), c.getSortNumber(15), c.getSortNumber(24)]).toEqual(["25", "10", "01"]);
    c.sortType = "LOST_DESC";
    expect([c.getSortNumber(0), c.getSortNumber(8), c.getSortNumber(9), c.getSortNumber(24)]).toEqual([
      "01",
      "09",
      "10",
      "25",
    ]);
  });

  // The extra part is taken off the main figure and set in brackets: 30 - 10 = 20 gives "20(10)".
  // A missing extra takes off nothing and prints as dashes. With cash of 0 or none the extra is
  // ignored and the text is not amber.
  test.each([
    ["30 and 10", { inviterCash: "30", extraCash: "10" }, "20(10)", true],
    ["30 without extra", { inviterCash: "30" }, "30(--)", true],
    ["0", { inviterCash: "0", extraCash: "10" }, "--", false],
    ["absent", {}, "--", false],
  ])("the cash column with %s", (_, row, text, amber) => {
    expect(inviteeCashText(InviterMonthModel.fromJson(row))).toEqual({ text, amber });
  });

  // Only a year and month of the form "2023-07" set the lower bound; a full date, an empty or
  // missing text and a non-numeric year all fall back to January 2020.
  test.each([
    ["2023-07", { year: 2023, month: 7, day: 1 }],
    ["2023-07-01", { year: 2020, month: 1, day: 1 }],
    ["", { year: 2020, month: 1, day: 1 }],
    [undefined, { year: 2020, month: 1, day: 1 }],
    ["20x3-07", { year: 2020, month: 1, day: 1 }],
  ])("the month picker from a first month of %j", (firstTime, min) => {
    // Ten seconds before midnight on 31 December the upper bound is already 1 January 2027, so it
    // runs ahead of the moment passed in.
    const nearMidnight = new Date(2026, 11, 31, 23, 59, 50).getTime();
    expect(monthPickerBounds(firstTime, nearMidnight)).toEqual({ min, max: { year: 2027, month: 1, day: 1 } });
  });

  test("the month's cash and the total cash carry labels of their own", async () => {
    await cash({ monthTotalCash: "3", totalCash: "9" });
    render(<InviteCashPage />);
    const labelOf = (el: HTMLElement) => el.nextElementSibling?.textContent;
    const month = screen.getByTestId("invite-cash-month-total");
    const total = screen.getAllByTestId("invite-cash-total")[0];
    expect([month.textContent, labelOf(month)]).toEqual(["$3", "Cash earned this month"]);
    expect([total.textContent, labelOf(total)]).toEqual(["$9", "Total Earned Cash"]);
  });

  test("no summary: the month picker does not open; a picked month reloads the list with it", async () => {
    const c = await cash(null);
    expect(c.monthBounds()).toBeNull();
    c.chooseMonth({ year: 2024, month: 3, day: 9 });
    await fake.settle();
    expect(c.selectMonthStr).toBe("2024-03");
    // The log still holds the first load for the current month, so the last request is the one to
    // look at.
    expect(sentTo("/activity/invite/monthInviteesList").at(-1)?.params.yearMonth).toBe("2024-03");
  });

  // Zero with decimals, an empty text and a missing value all count as nothing to claim.
  test.each([
    ["0.00", false],
    ["", false],
    [undefined, false],
    ["5", true],
  ])("a claim with %j to claim", async (value, sends) => {
    const c = await cash({ monthCanReceiveCash: value });
    fake.sent.length = 0;
    expect(c.canReceive).toBe(sends);
    c.receiveCash();
    await fake.settle();
    // A claim is followed by a reload of the summary and then of the list; without an amount
    // nothing is sent although receiveCash is called directly.
    expect(fake.sent.map((r) => r.path)).toEqual(
      sends
        ? ["/activity/invite/receiveCash", "/activity/invite/monthInviterInfo", "/activity/invite/monthInviteesList"]
        : [],
    );
  });
});

// The other cash tests register the controller themselves, so this one covers the bindings. It
// asks only whether the controller is registered and does not fetch it.
test("the page bindings register their controllers", () => {
  new InviteCashBindings().dependencies();
  expect(Get.isRegistered(InviteCashController)).toBe(true);
});
