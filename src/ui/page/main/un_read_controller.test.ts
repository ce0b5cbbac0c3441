import { beforeEach, describe, expect, test } from "vitest";
import { Get } from "../../../base/get/container";
import { UserModel } from "../../../model/user_model";
import { MainBindings } from "./main_bindings";
import { wireMain } from "./main_test_support";
import { MenuType, UnReadController } from "./un_read_controller";

let w: Awaited<ReturnType<typeof wireMain>>;
beforeEach(async () => {
  w = await wireMain();
  new MainBindings().dependencies();
});

const flags = (c: UnReadController) => ({
  coupon: c.couponUnread,
  msg: c.msgUnread,
  agent: c.agentUnread,
  me: c.meUnread,
});
const login = (userId: number) => {
  w.userService.saveToken("tok");
  w.userService.saveUser(UserModel.fromJson({ id: userId }));
};
const answer = (coupon: unknown, msg: unknown, agent: unknown) => {
  w.reply("/redpackage/canReceive", { code: 200, data: coupon });
  w.reply("/front/message/unread", { code: 200, data: msg });
  w.reply("/crm/agent/info", { code: 200, data: agent });
};

describe("badges", () => {
  test("a logged-out user never sees the starting dots", () => {
    expect(flags(Get.find(UnReadController))).toEqual({ coupon: false, msg: false, agent: false, me: false });
  });

  test("logged in: coupon and message dots until the answers, then the answers; a new agent is unread", async () => {
    login(12);
    const c = Get.find(UnReadController);
    expect(flags(c)).toEqual({ coupon: true, msg: true, agent: false, me: false });
    answer({ canReceive: false }, true, { agentId: 3, name: "Mei" });
    c.refreshInfo();
    await w.settle();
    expect(w.take()).toEqual(["GET /redpackage/canReceive", "GET /crm/agent/info", "GET /front/message/unread"]);
    expect(flags(c)).toEqual({ coupon: false, msg: true, agent: true, me: false });
    expect(c.agentInfo?.name).toBe("Mei");
  });

  // [case, coupon reply, message reply, agent reply, expected coupon, message, agent]
  test.each([
    ["an absent canReceive reads as none to receive", {}, false, null, false, false, false],
    ["failed answers keep the starting flags", "fail", "fail", "fail", true, true, false],
    ["no agent sent: the agent dot stays off", { canReceive: true }, false, null, true, false, false],
  ])("%s", async (_n, coupon, msg, agent, couponUnread, msgUnread, agentUnread) => {
    login(12);
    const c = Get.find(UnReadController);
    for (const [path, data] of [
      ["/redpackage/canReceive", coupon],
      ["/front/message/unread", msg],
      ["/crm/agent/info", agent],
    ] as const) {
      w.reply(path, data === "fail" ? { code: 500, msg: "down" } : { code: 200, data });
    }
    c.refreshInfo();
    await w.settle();
    expect(flags(c)).toMatchObject({ coupon: couponUnread, msg: msgUnread, agent: agentUnread });
  });

  test("an agent already opened by this user has no dot; the key uses 0 for an absent agent id", async () => {
    login(5);
    w.sp.saveBool("agent_id_enter_50", true);
    const c = Get.find(UnReadController);
    answer({ canReceive: false }, false, { name: "no id" });
    c.refreshInfo();
    await w.settle();
    expect(c.agentUnread).toBe(false);
    // User 1 with agent 23 and user 12 with agent 3 share a key.
    expect(UnReadController.agentKey(1, 23)).toBe(UnReadController.agentKey(12, 3));
  });

  test("logging out clears every flag and the map at once; logging in leaves them until the refresh answers", async () => {
    login(12);
    const c = Get.find(UnReadController);
    c.meUnreadMap.set("wallet", true);
    c.meUnreadVisible();
    expect(c.meUnread).toBe(true);
    w.userService.clear();
    expect(flags(c)).toEqual({ coupon: false, msg: false, agent: false, me: false });
    expect(c.meUnreadMap.size).toBe(0);
    login(12);
    expect(flags(c)).toEqual({ coupon: false, msg: false, agent: false, me: false });
    expect(w.take()).toEqual([]);
  });

  test("read turns a dot off until the next refresh answers; unknown types have none", async () => {
    login(12);
    const c = Get.find(UnReadController);
    answer({ canReceive: true }, true, { agentId: 1 });
    c.refreshInfo();
    await w.settle();
    c.read(MenuType.MSG);
    c.read("WALLET");
    expect([c.unread(MenuType.MSG), c.unread(MenuType.COUPONS), c.unread(MenuType.AGENT)]).toEqual([false, true, true]);
    expect(c.unread("WALLET")).toBe(false);
    expect(c.unread(undefined)).toBe(false);
    c.refreshInfo();
    await w.settle();
    expect(c.unread(MenuType.MSG)).toBe(true);
  });
});
