/*
 * Checks each invitation request against a table of its verb, path, fields and failure behaviour,
 * then checks how answers are parsed and delivered. Success callbacks collect into got and failure
 * callbacks into failed, so a test can show that a callback ran, or that none did. Both lists, the
 * fake, the saved token and the repository are renewed before each test.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { InviteInviteesModel } from "../../model/invite/invite_invitees_model";
import { Log } from "../../util/log_util";
import { InviteRepository } from "./invite_repository";
import { wireFake } from "./wire_fake";

let fake: Awaited<ReturnType<typeof wireFake>>;
let repo: InviteRepository;
let got: unknown[];
/**
 * Looks got up at call time, so the table can capture keep at load although beforeEach later
 * assigns a new array. A call without a value still adds an undefined entry.
 */
const keep = (v?: unknown) => got.push(v);
const failed: unknown[][] = [];
const fail = (...a: unknown[]) => failed.push(a);

beforeEach(async () => {
  fake = await wireFake();
  // Saved before any request goes out; the contract test expects this token on each one.
  fake.userService.saveToken("t-1");
  repo = new InviteRepository();
  got = [];
  failed.length = 0;
});

/**
 * Page 2 as it is sent: the number goes out under both pageNum and pageNo, as strings.
 */
const PAGE = { pageNum: "2", pageNo: "2", pageSize: "20" };
/**
 * Two methods share this path: the broadcast list asks for 50 entries, the cash flow for 200 and a
 * month.
 */
const BROADCAST = "/activity/invite/rewardFlowBroadcast";

/** Verb, path, fields in order and whether the request shows the overlay and toasts, per method. */
const CONTRACT: [string, (r: InviteRepository) => void, string, string, Record<string, string>, boolean][] = [
  ["getInviteData", (r) => r.getInviteData(keep), "GET", "/activity/invite/inviterData", {}, true],
  [
    "getInviteBroadcastList",
    (r) => r.getInviteBroadcastList(keep),
    "GET",
    BROADCAST,
    { pageNo: "1", pageSize: "50" },
    false,
  ],
  [
    "getCashFlow",
    (r) => r.getCashFlow("2026-05", keep),
    "GET",
    BROADCAST,
    { pageNo: "1", pageSize: "200", yearMonth: "2026-05" },
    true,
  ],
  ["getMonthInviterInfo", (r) => r.getMonthInviterInfo(keep), "GET", "/activity/invite/monthInviterInfo", {}, true],
  [
    "getMonthInviteesList with a month",
    (r) => r.getMonthInviteesList(2, "LOST_DESC", "2026-05", keep, fail),
    "GET",
    "/activity/invite/monthInviteesList",
    { ...PAGE, sortType: "LOST_DESC", yearMonth: "2026-05" },
    false,
  ],
  [
    "getMonthInviteesList without a month",
    (r) => r.getMonthInviteesList(2, "LOST_ASC", "", keep, fail),
    "GET",
    "/activity/invite/monthInviteesList",
    { ...PAGE, sortType: "LOST_ASC" },
    false,
  ],
  ["getInviteInvitees", (r) => r.getInviteInvitees(2, keep, fail), "GET", "/activity/invite/inviteesList", PAGE, false],
  [
    "getInviteHistoryStatistics",
    (r) => r.getInviteHistoryStatistics(2, keep, fail),
    "GET",
    "/activity/invite/historyStatistics",
    PAGE,
    false,
  ],
  ["getBindInfo", (r) => r.getBindInfo(keep), "GET", "/activity/invite/bindInfo", {}, true],
  ["getCouponList quiet", (r) => r.getCouponList(false, keep), "GET", "/activity/invite/redPackage", {}, false],
  [
    "getCouponList with the overlay",
    (r) => r.getCouponList(true, keep),
    "GET",
    "/activity/invite/redPackage",
    {},
    true,
  ],
  ["bind", (r) => r.bind(" ab12 ", keep), "POST", "/activity/invite/bindInviter", { inviteCode: " ab12 " }, true],
  ["receiveCash", (r) => r.receiveCash(keep), "POST", "/activity/invite/receiveCash", {}, true],
  [
    "getCoupon sends the coupon's own identifier, 0 included",
    (r) => r.getCoupon(InviteInviteesModel.fromJson({ inviteesId: 8, redPackageUserId: 0 }), keep),
    "POST",
    "/activity/invite/getRedPackage",
    { inviteesId: "8", redPackageId: "0" },
    true,
  ],
  [
    "remindProgress",
    (r) => r.remindProgress(8, keep),
    "POST",
    "/activity/invite/remindProgress",
    { inviteesId: "8" },
    true,
  ],
];

// Each row is answered with a refusal, so a single run shows both the request and the way its
// failure is handled.
test.each(CONTRACT)("%s", async (_name, call, method, path, params, overlay) => {
  fake.reply(path, { code: 500, msg: "refused" });
  // The rows take the repository as an argument because the table is built at load, before
  // beforeEach has created one.
  call(repo);
  await fake.settle();
  expect(fake.sent).toHaveLength(1);
  const [sent] = fake.sent;
  expect([sent.method, sent.path, sent.token]).toEqual([method, path, "t-1"]);
  // Comparing entries rather than objects also pins the field order. The values are exact too: the
  // invite code keeps its surrounding spaces, and a coupon identifier of 0 is sent as "0" instead
  // of being treated as missing.
  expect(Object.entries(sent.params)).toEqual(Object.entries(params));
  // A row with the overlay shows the server's message as a toast; a row without it must show
  // nothing, whether or not it passes a fail callback.
  expect(fake.toasts).toEqual(overlay ? ["refused"] : []);
  expect(got).toEqual([]);
});

describe("answers", () => {
  test("a page arrives parsed, with the defaults of an absent member", async () => {
    fake.reply("/activity/invite/historyStatistics", {
      code: 200,
      data: { list: [{ cash: "4", statisticsDate: 1700000000000 }] },
    });
    repo.getInviteHistoryStatistics(1, keep, fail);
    await fake.settle();
    const [page] = got as { haveNext: boolean; totalRecords: number; list: { cash: string }[] }[];
    // The answer has neither haveNext nor totalRecords, so these read false and 0.
    expect([page.haveNext, page.totalRecords, page.list.map((m) => m.cash)]).toEqual([false, 0, ["4"]]);
  });

  // One bad item discards the entire page, the good item before it included. The invitees row
  // passes fail and still expects no call to it, unlike the market analysis page, whose malformed
  // answer is reported to its fail callback.
  test.each([
    [
      "a record with a value of the wrong kind",
      "/activity/invite/inviterData",
      (r: InviteRepository) => r.getInviteData(keep),
      { totalCash: 3 },
    ],
    [
      "a page with one bad item",
      "/activity/invite/inviteesList",
      (r: InviteRepository) => r.getInviteInvitees(1, keep, fail),
      { list: [{ inviteesId: 1 }, { kycRedPackageStatus: "GONE" }] },
    ],
    [
      "a page whose list is no list",
      BROADCAST,
      (r: InviteRepository) => r.getCashFlow("2026-05", keep),
      { list: { createTime: 1 } },
    ],
    [
      "a coupon answer that is no list",
      "/activity/invite/redPackage",
      (r: InviteRepository) => r.getCouponList(false, keep),
      { id: 1 },
    ],
  ])("%s is delivered to nobody", async (_n, path, call, data) => {
    fake.reply(path, { code: 200, data });
    call(repo);
    await fake.settle();
    expect([got, failed, fake.toasts]).toEqual([[], [], []]);
  });

  test.each([null, undefined])("bind info without data (%s) arrives as not bound, quietly", async (data) => {
    // Watches the error log, because a missing answer that was treated as a parse failure could
    // otherwise go unnoticed.
    const logged = vi.spyOn(Log, "e");
    fake.reply("/activity/invite/bindInfo", { code: 200, data });
    repo.getBindInfo(keep);
    await fake.settle();
    // One undefined entry means that the callback ran once without a value; an empty list would
    // mean that it did not run.
    expect(got).toEqual([undefined]);
    expect([logged.mock.calls, fake.toasts]).toEqual([[], []]);
    logged.mockRestore();
  });

  test("the invitation coupons arrive one per element; an action's answer arrives unparsed", async () => {
    fake.reply("/activity/invite/redPackage", { code: 200, data: [{ id: 1, status: "CAN_RECEIVE" }, { id: 2 }] });
    fake.reply("/activity/invite/receiveCash", { code: 200, data: { money: "3" } });
    repo.getCouponList(false, keep);
    repo.receiveCash(keep);
    await fake.settle();
    // The entries are taken in call order, coupons first, so the two answers must also be
    // delivered in that order.
    const [coupons, answer] = got as [{ id: number }[], unknown];
    expect(coupons.map((c) => c.id)).toEqual([1, 2]);
    expect(answer).toEqual({ money: "3" });
  });

  test("a paged failure reaches the caller with code, message and data, without a toast", async () => {
    fake.reply("/activity/invite/monthInviteesList", { code: 500, msg: "busy", data: { x: 1 } });
    repo.getMonthInviteesList(1, "LOST_DESC", "", keep, fail);
    await fake.settle();
    // Each entry of failed is the full argument list of one call, so this pins a single call with
    // exactly three arguments.
    expect(failed).toEqual([[500, "busy", { x: 1 }]]);
    expect(fake.toasts).toEqual([]);
  });
});
