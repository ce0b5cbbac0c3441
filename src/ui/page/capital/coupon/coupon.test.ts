/*
 * Checks coupons from their dates to their claiming. The date and countdown tests work on models
 * against a fixed time, so their expected texts do not depend on the day they run. The claiming
 * tests load a list through the faked server, act on its first coupon and compare the exact
 * requests, toasts and routes that follow. Success toasts and server messages land in two separate
 * lists, which lets a test tell one from the other.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../../base/get/container";
import { LoadState } from "../../../../base/get/controller/base_get_page_controller";
import { RefreshHandle } from "../../../../base/get/controller/refresh_handle";
import { CouponRepository } from "../../../../http/repo/coupon_repository";
import { SystemRepository } from "../../../../http/repo/system_repository";
import { wireFake } from "../../../../http/repo/wire_fake";
import { ConfigText } from "../../../../model/config_text";
import { CouponModel } from "../../../../model/coupon/coupon_model";
import { Routes } from "../../../../routes/routes";
import { tipTextsOf } from "./coupon_controller";
import { CouponCountdown } from "./coupon_countdown";
import { CouponListController } from "./coupon_list_controller";

const toasts: string[] = [];
// vi.mock is hoisted above the imports, before the toasts array exists. That works because the
// array is touched only when toast is called, not when the factory runs.
vi.mock("sonner", () => ({ toast: (m: string) => toasts.push(m) }));

const NOW = Date.UTC(2026, 0, 7, 12, 0, 0);
/**
 * The given fields are spread last, so a test can override the default type and status or leave
 * them alone.
 */
const coupon = (json: Record<string, unknown>) =>
  CouponModel.fromJson({ receiveType: "CASH", status: "INIT", ...json });

describe("coupon dates and countdowns", () => {
  // The live countdown needs strictly less than 24 hours and more than zero: exactly 86,400,000 ms
  // still gives hours and minutes but does not count down. 18,750,000 ms is 5 hours, 12 minutes
  // and 30 seconds, and the seconds are dropped. Above a day only whole days are told, so three
  // days and 5 seconds read "3Day(s)". At zero the server's own text takes over.
  test.each([
    ["exactly 24 hours left", 86_400_000, "Expiry date: 24Hour(s) 0minute(s) left", false],
    ["5 hours 12 minutes left", 5 * 3_600_000 + 12 * 60_000 + 30_000, "Expiry date: 5Hour(s) 12minute(s) left", true],
    ["three days and a bit", 3 * 86_400_000 + 5_000, "Expiry date: 3Day(s) left", false],
    ["just expired", 0, "Gone", false],
    ["long expired", -5_000, "Gone", false],
  ])("%s", (_, left, text, countsDown) => {
    const c = coupon({ expireTime: NOW + left, expireDesc: "Gone" });
    expect(c.getCouponDate(NOW)).toBe(text);
    expect(c.countsDown(NOW)).toBe(countsDown);
  });

  // The status outranks the clock: five hours are left, yet the coupon shows its expiry text, and
  // start returns false to say that no countdown began. Three days before the expiry no day count
  // appears either.
  test.each(["RECEIVED", "TIMEOUT"])("a %s coupon within a day of its expiry tells no time left", (status) => {
    const c = coupon({ status, expireTime: NOW + 5 * 3_600_000, expireDesc: "Done" });
    expect(c.getCouponDate(NOW)).toBe("Done");
    expect(c.countsDown(NOW)).toBe(false);
    expect(new CouponCountdown(c, NOW, () => {}).start(NOW)).toBe(false);
    expect(coupon({ status, expireTime: NOW + 3 * 86_400_000 }).getCouponDate(NOW)).toBe("");
  });

  test("no expiry time: the server's text or nothing, and no countdown", () => {
    expect(coupon({ expireDesc: "Soon" }).getCouponDate(NOW)).toBe("Soon");
    expect(coupon({}).getCouponDate(NOW)).toBe("");
    expect(coupon({}).countsDown(NOW)).toBe(false);
  });

  test("86,399,000 left shows 23:59:58 after the first tick and the expiry text once it reaches zero", () => {
    vi.useFakeTimers();
    try {
      const c = coupon({ expireTime: NOW + 86_399_000, expireDesc: "Expired now" });
      const ticks: string[] = [];
      // The callback reads cd, which is assigned only after the constructor returns. This holds
      // because the callback first runs on a timer tick.
      const cd = new CouponCountdown(c, NOW, () => ticks.push(cd.text ?? ""));
      expect(cd.start(NOW)).toBe(true);
      // Starting sets no text; the first one comes with the first tick. 86,399,000 ms is 23:59:59,
      // so one second later it reads 23:59:58.
      expect(cd.text).toBeUndefined();
      vi.advanceTimersByTime(1000);
      expect(ticks).toEqual(["Expiry date: 23:59:58"]);
      const short = coupon({ expireTime: NOW + 2_000, expireDesc: "Expired now" });
      const seen: (string | undefined)[] = [];
      const cd2 = new CouponCountdown(short, NOW, () => seen.push(cd2.text));
      cd2.start(NOW);
      // Five seconds pass for a coupon with two left, yet only two texts are recorded: the
      // countdown stops by itself at zero.
      vi.advanceTimersByTime(5000);
      expect(seen).toEqual(["Expiry date: 00:00:01", "Expired now"]);
      // This one still has almost a day to run, so it has to be stopped by hand.
      cd.cancel();
    } finally {
      // In "finally", so a failed assertion cannot leave the later tests on fake timers.
      vi.useRealTimers();
    }
  });

  test("the action texts by status; unknown names read safely", () => {
    // "Not yet" stands for two statuses, a claim in progress and an incomplete coupon.
    const texts = ["INIT", "CAN_RECEIVE", "RECEIVE_PROCESSING", "RECEIVED", "TIMEOUT", "INCOMPLETE"].map((s) =>
      coupon({ status: s }).getActionStr(),
    );
    expect(texts).toEqual(["To finish", "Receive", "Not yet", "Received", "Expired", "Not yet"]);
    // An unknown status falls back to INCOMPLETE and an unknown type to CASH_BONUS, so a new
    // server value still gives a usable model.
    const odd = CouponModel.fromJson({ status: "WHAT", receiveType: "OTHER" });
    expect([odd.status, odd.receiveType]).toEqual(["INCOMPLETE", "CASH_BONUS"]);
    // A null subList is left out of the JSON entirely, while a filled one is written out with its
    // nested coupons.
    expect(coupon({ subList: null }).toJson()).not.toHaveProperty("subList");
    expect(coupon({ subList: [{ status: "RECEIVED", receiveType: "CASH_BACK" }] }).toJson().subList).toEqual([
      expect.objectContaining({ status: "RECEIVED", receiveType: "CASH_BACK" }),
    ]);
  });
});

describe("the tip dialog's texts", () => {
  // One missing text still gives a result with both keys. An array is refused although it is valid
  // JSON, and text that does not parse gives null instead of throwing.
  test.each([
    ["an object", JSON.stringify({ cash: "A", cashBack: "B" }), { cash: "A", cashBack: "B" }],
    ["one text missing", JSON.stringify({ cash: "A" }), { cash: "A", cashBack: "" }],
    ["an array", "[1,2]", null],
    ["not JSON", "cash", null],
  ])("%s", (_, value, texts) => {
    expect(tipTextsOf(ConfigText.fromJson({ list: [{ key: "bonusTypeDesc", value }] }))).toEqual(texts);
  });
  test("no entry of that key opens nothing", () => {
    // The value "{}" would parse as an object; only the key differs from "bonusTypeDesc", so the
    // null comes from the key lookup.
    expect(tipTextsOf(ConfigText.fromJson({ list: [{ key: "bonusRule", value: "{}" }] }))).toBeNull();
  });
});

describe("claiming by status and tab", () => {
  let fake: Awaited<ReturnType<typeof wireFake>>;
  beforeEach(async () => {
    fake = await wireFake();
    // The toast list lives for the whole module, so it is emptied here, unlike the fake server,
    // which is new for each test.
    toasts.length = 0;
    Get.lazyPut(CouponRepository, () => new CouponRepository());
    Get.lazyPut(SystemRepository, () => new SystemRepository());
  });
  afterEach(() => {
    Get.reset();
    vi.restoreAllMocks();
  });

  // Builds the list for one tab and returns it loaded. The flag picks the endpoint, and the reply
  // must be in place before the first load starts. The requests of that load are then forgotten,
  // so each test sees only what its claim causes.
  async function listOf(isAvailable: boolean, list: unknown[]) {
    fake.reply(isAvailable ? "/redpackage/available" : "/redpackage/archive", {
      code: 200,
      data: { haveNext: false, list },
    });
    const c = new CouponListController(isAvailable);
    c.initPullLoading(new RefreshHandle());
    await vi.waitFor(() => expect(c.loadState).toBe(LoadState.success));
    fake.sent.length = 0;
    return c;
  }

  test("a claimable coupon is claimed, toasted and the tab reloads from page 1", async () => {
    const c = await listOf(true, [{ id: 7, status: "CAN_RECEIVE", receiveType: "CASH" }]);
    fake.reply("/redpackage/get", { code: 200, data: null });
    c.getCoupon(c.dataList[0]);
    await vi.waitFor(() => expect(toasts).toEqual(["Received successfully"]));
    await fake.settle();
    // The claim comes before the reload. The numeric id 7 goes out as the text "7", and the reload
    // asks for page 1 under both page parameters, with 20 a page.
    expect(fake.sent.map((s) => [s.method, s.path, s.params])).toEqual([
      ["POST", "/redpackage/get", { id: "7" }],
      ["GET", "/redpackage/available", { pageNum: "1", pageNo: "1", pageSize: "20" }],
    ]);
  });

  test("a refused claim shows the server's message and reloads nothing", async () => {
    const c = await listOf(true, [{ id: 7, status: "CAN_RECEIVE", receiveType: "CASH" }]);
    fake.reply("/redpackage/get", { code: 500, msg: "This coupon cannot be received" });
    c.getCoupon(c.dataList[0]);
    await fake.settle();
    // Only the claim was sent. Without a success there is no reload, so the list stays as it was.
    expect(fake.sent.map((s) => s.path)).toEqual(["/redpackage/get"]);
    expect(fake.toasts).toEqual(["This coupon cannot be received"]);
    expect(toasts).toEqual([]);
  });

  test.each([
    ["INIT with a route opens it", "INIT", "/app/kyc", ["/app/kyc"]],
    ["INIT without a link does nothing", "INIT", "", []],
    ["RECEIVED does nothing", "RECEIVED", "/app/kyc", []],
    ["RECEIVE_PROCESSING does nothing", "RECEIVE_PROCESSING", "", []],
  ])("%s", async (_, status, actionAddress, opened) => {
    // Stubbed so that no real navigation happens; only the first argument, the address, is
    // compared.
    const go = vi.spyOn(Routes, "go").mockImplementation(() => {});
    const c = await listOf(true, [{ id: 3, status, actionAddress, receiveType: "CASH_BACK" }]);
    c.getCoupon(c.dataList[0]);
    await fake.settle();
    expect(go.mock.calls.map((a) => a[0])).toEqual(opened);
    // Holds for all four cases: only a claimable coupon reaches the server, and these statuses
    // open a route or do nothing.
    expect(fake.sent).toEqual([]);
  });
});
