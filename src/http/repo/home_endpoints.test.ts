/*
 * Checks the home and message endpoints from both ends: the parameters that go out, and what
 * reaches the callbacks when an answer is good, refused or malformed. Replies are set on the fake
 * by path before the call, and the tests then read fake.sent, the mock callbacks and fake.toasts.
 * The fake is renewed before each test but not between turns of a loop inside one.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { BannerModel } from "../../model/home/banner_model";
import { MainRepository } from "./main_repository";
import { SystemRepository } from "./system_repository";
import { wireFake } from "./wire_fake";

let fake: Awaited<ReturnType<typeof wireFake>>;
const main = new MainRepository();
const system = new SystemRepository();
const sent = () => fake.sent.map((s) => [s.method, s.path, s.params]);

beforeEach(async () => {
  fake = await wireFake();
});

describe("request parameters", () => {
  // An undefined category and an empty one must both leave the key out.
  test.each([
    ["absent", undefined, {}],
    ["empty", "", {}],
    ["set", "FOREX", { categoryCode: "FOREX" }],
  ])("analysis list, category %s", async (_, code, extra) => {
    main.getMarketAnalysisList(
      code,
      3,
      () => {},
      () => {},
    );
    await fake.settle();
    expect(sent()).toEqual([["GET", "/news/analysis/list", { pageNum: "3", pageNo: "3", pageSize: "20", ...extra }]]);
  });

  test("menus, notices, profit posts, likes and the message lists", async () => {
    main.getMenu("INDEX", () => {});
    main.getHomeNotice(() => {});
    main.getProfitPostList(() => {});
    main.support(true, 12, "NEWS", () => {});
    system.getMsgTypeList(() => {});
    system.getMsgList(
      2,
      "TRADE",
      () => {},
      () => {},
    );
    system.getNoticeList(
      1,
      "NOTICE",
      () => {},
      () => {},
    );
    await fake.settle();
    // Numbers and booleans are expected as strings, so true becomes "true". The profit posts take
    // no page argument and ask for page 1 with 10 entries, where the message lists ask for 20.
    expect(sent()).toEqual([
      ["GET", "/front/common/menu", { type: "INDEX" }],
      ["GET", "/front/message/notice/index", {}],
      ["GET", "/front/common/profitPost", { pageNum: "1", pageNo: "1", pageSize: "10" }],
      ["GET", "/social/support", { supportFlag: "true", supportId: "12", type: "NEWS" }],
      ["GET", "/front/message/type", {}],
      ["GET", "/front/message/list", { pageNum: "2", pageNo: "2", pageSize: "20", type: "TRADE" }],
      ["GET", "/front/message/notice/list", { pageNum: "1", pageNo: "1", pageSize: "20", type: "NOTICE" }],
    ]);
  });
});

describe("answers", () => {
  test("the activity list goes out after both requests, banners only; empty when the banners fail", async () => {
    const banners = [{ img: "a.svg", link: "/app/main" }];
    // Three banner outcomes: a good list, a refusal, and an item whose img is a number. The last
    // two must still deliver a list, an empty one.
    for (const [bannerReply, expected] of [
      [{ code: 200, data: banners }, banners],
      [{ code: 500, msg: "busy" }, []],
      [{ code: 200, data: [{ img: 5 }] }, []],
    ] as const) {
      // beforeEach does not run between turns, so the record is emptied here; otherwise the second
      // turn would see four paths instead of two.
      fake.sent.length = 0;
      fake.reply("/live/indexInfo", { code: 200, data: { id: 4, status: "LIVING", liveTeacherAvatar: "t.svg" } });
      fake.reply("/front/common/banner", bannerReply);
      const got = vi.fn();
      const done = main.getHomeActivityList(got);
      await fake.settle();
      await done;
      // Sorted because the order in which the two requests go out is not part of what is checked.
      expect(fake.sent.map((s) => s.path).sort()).toEqual(["/front/common/banner", "/live/indexInfo"]);
      expect(got).toHaveBeenCalledTimes(1);
      const list = got.mock.calls[0][0] as BannerModel[];
      expect(list.every((b) => b instanceof BannerModel)).toBe(true);
      // The live answer succeeds on each turn, yet nothing from it may appear in the list.
      expect(list.map((b) => b.toJson())).toEqual(expected);
    }
    expect(fake.sent.find((s) => s.path === "/front/common/banner")!.params).toEqual({ type: "INDEX" });
  });

  test("the live index hands over none on any failure", async () => {
    for (const reply of [
      { code: 500, msg: "x" },
      { code: 200, data: null },
      { code: 200, data: { id: "4" } },
    ]) {
      fake.reply("/live/indexInfo", reply);
      const got = vi.fn();
      await main.getHomeLive(got);
      // One call with undefined, not zero calls: the callback must run on failure too, so a caller
      // can clear what it shows.
      expect(got.mock.calls).toEqual([[undefined]]);
    }
  });

  test("quiet lists keep quiet on failure; the analysis and message pages report it, a malformed page too", async () => {
    fake.reply("/front/common/menu", { code: 500, msg: "busy" });
    fake.reply("/news/analysis/list", { code: 200, data: { list: [{ id: "x" }] } });
    fake.reply("/front/message/list", { code: 401, msg: "no" });
    const menus = vi.fn();
    const fails = vi.fn();
    main.getMenu("INDEX", menus);
    main.getMarketAnalysisList(undefined, 1, () => {}, fails);
    system.getMsgList(1, "TRADE", () => {}, fails);
    await fake.settle();
    expect(menus).not.toHaveBeenCalled();
    // The refused message list passes its own 401 on, and the malformed analysis page arrives as
    // 9999. The menu's 500 reaches neither callback. Sorting removes any dependence on which
    // answer comes first.
    expect(fails.mock.calls.map((c) => c[0]).sort()).toEqual([401, 9999]);
    expect(fake.toasts).toEqual([]);
  });
});
