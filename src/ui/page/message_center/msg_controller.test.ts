/*
 * Drives the message centre's controllers without rendering a page, against a faked server. The
 * tab tests call `onInit` by hand and wait for the type answer, which builds the tabs and
 * registers one list controller per type code. The list tests then fetch those controllers by tag,
 * start their loading as a view would, and check the requests sent as well as the data kept.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../base/get/container";
import { LoadState } from "../../../base/get/controller/base_get_page_controller";
import { RefreshHandle } from "../../../base/get/controller/refresh_handle";
import { SystemRepository } from "../../../http/repo/system_repository";
import { wireFake } from "../../../http/repo/wire_fake";
import { MsgController } from "./msg_controller";
import { MsgListController } from "./msg_list_controller";

let fake: Awaited<ReturnType<typeof wireFake>>;
beforeEach(async () => {
  fake = await wireFake();
  Get.lazyPut(SystemRepository, () => new SystemRepository());
});
// Empties the container, so list controllers registered under a tag such as "NOTICE" do not reach
// the next test, where `isRegistered` would skip making new ones.
afterEach(() => Get.reset());

/**
 * Needs a successful answer: the announcements tab is put first even for an empty type list, so
 * one tab at least proves the answer arrived.
 */
async function opened(types: unknown) {
  fake.reply("/front/message/type", { code: 200, data: types });
  const c = new MsgController();
  c.onInit();
  // The records' module loads with the first answer.
  await vi.waitFor(() => expect(c.getTabs().length).toBeGreaterThan(0));
  return c;
}

/** Shows the tab's list: its controller loads page 1. */
async function firstPage(tag: string) {
  // The registration is lazy, so this first lookup creates the controller; later lookups under the
  // tag give the same one.
  const list = Get.find(MsgListController, tag);
  list.initPullLoading(new RefreshHandle());
  await vi.waitFor(() => expect(list.loadState).not.toBe(LoadState.loading));
  return list;
}

describe("message centre tabs", () => {
  test.each([
    ["no server types", [], ["System Notice"], ["NOTICE"]],
    [
      "two server types",
      [
        { typeCode: "ACCOUNT", typeDesc: "Account" },
        { typeCode: "TRADE", typeDesc: "Trade" },
      ],
      ["System Notice", "Account", "Trade"],
      ["NOTICE", "ACCOUNT", "TRADE"],
    ],
    ["a type without code or title", [{ unreadCount: 1 }], ["System Notice", ""], ["NOTICE", ""]],
  ])("%s", async (_, types, titles, tags) => {
    const c = await opened(types);
    expect(c.getTabs()).toEqual(titles);
    expect(c.getTabTags()).toEqual(tags);
    expect(c.tabController.length).toBe(titles.length);
    // The tag "" counts too: a type without a code is registered under empty text.
    for (const tag of tags) expect(Get.isRegistered(MsgListController, tag)).toBe(true);
  });

  // `opened` cannot serve here, as its wait for a first tab would never end well; the fake is
  // settled instead.
  test("a failed type request leaves the page without tabs", async () => {
    fake.reply("/front/message/type", { code: 500, msg: "busy" });
    const c = new MsgController();
    c.onInit();
    await fake.settle();
    expect([c.getTabs(), c.tabController.length, fake.toasts]).toEqual([[], 0, []]);
  });

  // Both tabs carry the tag "NOTICE", and the second registration is skipped, so one controller
  // and a single page 1 request serve the two.
  test("a server type NOTICE shares the announcements' list controller and list", async () => {
    const c = await opened([{ typeCode: "NOTICE", typeDesc: "Notices" }]);
    expect(c.getTabTags()).toEqual(["NOTICE", "NOTICE"]);
    fake.reply("/front/message/notice/list", { code: 200, data: { haveNext: false, list: [{ id: 1, title: "a" }] } });
    const list = await firstPage("NOTICE");
    expect(Get.find(MsgListController, c.getTabTags()[1])).toBe(list);
    expect(fake.sent.filter((s) => s.path.startsWith("/front/message/notice")).map((s) => s.params)).toEqual([
      { pageNum: "1", pageNo: "1", pageSize: "20", type: "NOTICE" },
    ]);
    expect(list.dataList.map((m) => m.title)).toEqual(["a"]);
  });

  test("a type's list loads its messages by code (empty text without one); reuse under another tag stays apart", async () => {
    await opened([{ typeCode: "TRADE" }, { typeDesc: "Nameless" }]);
    fake.reply("/front/message/list", { code: 200, data: { haveNext: true, list: [{ id: 5 }] } });
    await firstPage("TRADE");
    await firstPage("");
    // The tag only finds the controller; the request carries the constructor's code, hence "BONUS"
    // and not "BONUS_RECORD" below.
    Get.lazyPut(MsgListController, () => new MsgListController("BONUS"), { tag: "BONUS_RECORD" });
    const bonus = await firstPage("BONUS_RECORD");
    expect(bonus).not.toBe(Get.find(MsgListController, "TRADE"));
    expect(fake.sent.filter((s) => s.path === "/front/message/list").map((s) => s.params.type)).toEqual([
      "TRADE",
      "",
      "BONUS",
    ]);

    // The first page said `haveNext: true`, so there is more to load; the failed page must leave
    // the row with id 5 in place.
    fake.reply("/front/message/list", { code: 500, msg: "busy" });
    const trade = Get.find(MsgListController, "TRADE");
    trade.onLoadMore();
    await vi.waitFor(() => expect(trade.loadState).toBe(LoadState.error));
    expect(trade.dataList.map((m) => m.id)).toEqual([5]);
  });
});
