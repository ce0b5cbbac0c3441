/*
 * Exercises DeviceService and SystemRepository over real HTTP on the loopback address: HttpRequest
 * calls the host, and the host is given the broker's URL. One broker and one host serve all tests,
 * while the container, the in-memory store and the request settings are rebuilt before each.
 * `respond` sets the envelope for one path. Calls such as refreshRegion return nothing to await,
 * so the fetch wrapper collects response bodies in `answered` and afterResponses waits on them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { type Broker, createBroker } from "../../broker/app";
import { createHost } from "../../host/server";
import { Get } from "../base/get/container";
import { HttpRequest } from "../http/http_request";
import { SystemRepository } from "../http/repo/system_repository";
import type { CustomerServiceModel } from "../model/customer_service_model";
import type { VersionModel } from "../model/version_model";
import { MemorySecretBackend, SecureStorage } from "../util/secure_storage";
import { MemoryStorage, SpUtil } from "../util/sp_util";
import { DeviceService } from "./device_service";
import { UserService } from "./user_service";

// The device service and the system endpoints it stands on, against the broker stand-in through the host.

let broker: Broker;
let host: ReturnType<typeof createHost>;
let appUrl: string;
let sp: SpUtil;
let device: DeviceService;
/** Bodies of the responses, once read in full. */
let answered: Promise<unknown>[];
/**
 * The device callback reads this variable when it is called, so a value assigned after configure
 * still takes effect.
 */
let sysRegion: string | null;
/**
 * Collects lines over the whole run and isn't emptied between tests, so a search in it should look
 * for a request that only the searching test makes.
 */
const brokerLog: string[] = [];

beforeAll(async () => {
  broker = createBroker({ testHooks: true, log: (l) => brokerLog.push(l) });
  // The broker has to listen first because the host needs its URL. Port 0 lets the system pick a
  // free port, so parallel runs don't collide.
  host = createHost({ brokerUrl: await broker.listen(0, "127.0.0.1"), log: () => {} });
  appUrl = await host.listen(0, "127.0.0.1");
});
afterAll(async () => {
  // Closes in reverse order of starting, so the host is gone before the broker it depends on.
  await host.close();
  await broker.close();
});

beforeEach(async () => {
  // Uses the global fetch rather than HttpRequest, so this call is not counted in `answered`.
  await fetch(`${appUrl}/api/__test/reset`, { method: "POST" });
  Get.reset();
  sp = await new SpUtil(new MemoryStorage()).init();
  // DeviceService looks up SpUtil in the container on each read, so the store must be registered
  // after Get.reset and before a test calls the service.
  Get.put(SpUtil, sp);
  const user = new UserService({ sp, secure: new SecureStorage({ backend: new MemorySecretBackend() }) });
  await user.onInit();
  Get.put(UserService, user);
  Get.lazyPut(SystemRepository, () => new SystemRepository());
  device = Get.put(DeviceService, new DeviceService());
  answered = [];
  sysRegion = "SG";
  HttpRequest.reset();
  HttpRequest.configure({
    baseUrl: () => `${appUrl}/api`,
    isOnline: () => true,
    toast: () => {},
    device: () => ({ platform: "web", localeCountry: sysRegion }),
    fetch: (input, init) => {
      const p = fetch(input, init);
      // A body can be read only once, so a clone is read here and the original is left to
      // HttpRequest. This handler is attached before the promise is returned, so the clone is
      // taken before the caller can consume the body. A failed request becomes "" and so can't
      // reject the Promise.all in afterResponses.
      answered.push(p.then((r) => r.clone().text()).catch(() => ""));
      return p;
    },
  });
});

/** Waits until `n` responses have been read and their callbacks have run. */
async function afterResponses(n: number) {
  // Waits for the count first, because a follow-up request enters `answered` only once it has been
  // sent.
  await vi.waitFor(() => expect(answered.length).toBeGreaterThanOrEqual(n));
  await Promise.all(answered);
  // A read body doesn't mean that the code handling it has finished; these extra turns let the
  // remaining callbacks run.
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
}

async function respond(path: string, envelope: unknown) {
  await fetch(`${appUrl}/api/__test/respond`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path, envelope }),
  });
}

describe("DeviceService reads", () => {
  test.each([
    ["the chosen area's code wins over the region's", 44, { code: "AU", phoneCode: 61 }, "44"],
    ["without a choice, the region's", 0, { code: "AU", phoneCode: 61 }, "61"],
    ["a region without a dialling code gives nothing", 0, { code: "AU" }, ""],
    ["nothing stored gives nothing", undefined, undefined, ""],
  ])("getPhoneCode: %s", (_n, chosen, region, expected) => {
    // Tests for undefined rather than truthiness so that the 0 row really stores 0, which
    // getPhoneCode must treat as no choice.
    if (chosen !== undefined) sp.saveInt("phone_code", chosen);
    if (region) sp.saveJsonString("region", region);
    expect(device.getPhoneCode()).toBe(expected);
  });

  test("getAreaCode is none without a stored region, and the region's code with one", () => {
    expect(device.getAreaCode()).toBeUndefined();
    sp.saveJsonString("region", { code: "AU", desc: "Australia", phoneCode: 61 });
    expect(device.getAreaCode()).toBe("AU");
  });
});

describe("refreshRegion", () => {
  test("stores the area of the region the server detects, as code, name and dialling code", async () => {
    device.refreshRegion();
    // Two responses: the detected region, then the area list it is looked up in.
    await afterResponses(2);
    expect(sp.getJson("region")).toEqual({ code: "SG", desc: "Singapore", phoneCode: 65 });
    expect(device.getPhoneCode()).toBe("65");
  });

  // The last column is the number of responses to wait for. A failed region request ends the flow
  // after one; the other cases go on to the area list.
  test.each([
    ["a region that matches no area", () => respond("/user/region", { code: 200, data: { code: "ZZ", desc: "?" } }), 2],
    ["a failed region request", () => respond("/user/region", { code: 500, msg: "down" }), 1],
    ["a failed area list", () => respond("/common/region/code", { code: 500, msg: "down" }), 2],
  ])("leaves the stored region as it was after %s", async (_n, arrange, responses) => {
    // AU differs from the SG that the broker detects by default, so an unwanted overwrite would
    // show.
    sp.saveJsonString("region", { code: "AU", desc: "Australia", phoneCode: 61 });
    await arrange();
    device.refreshRegion();
    await afterResponses(responses);
    expect(sp.getJson("region")).toEqual({ code: "AU", desc: "Australia", phoneCode: 61 });
  });
});

describe("SystemRepository", () => {
  const contacts = (list: unknown) => respond("/front/common/support", { code: 200, data: list });
  // Only a success callback is passed, so if it is never called the promise stays pending and the
  // test times out.
  const load = () =>
    new Promise<CustomerServiceModel[]>((resolve) => Get.find(SystemRepository).getServiceList(resolve));

  test("the support contacts keep the first live chat's group for the chat", async () => {
    const list = await load();
    expect(list[0].contactType).toBe("LIVE_CHAT");
    // DeviceService only reads the group; loading the contacts is what stores it.
    expect(device.getLiveChatGroupId()).toBe(list[0].info);
  });

  test.each([
    ["no LIVE_CHAT entry leaves the stored group", [{ contactType: "PHONE", info: "123" }], "old"],
    ["a LIVE_CHAT entry without info stores an empty group", [{ contactType: "LIVE_CHAT" }], ""],
    [
      "the first of two LIVE_CHAT entries counts",
      [
        { contactType: "LIVE_CHAT", info: "7" },
        { contactType: "LIVE_CHAT", info: "8" },
      ],
      "7",
    ],
  ])("%s", async (_n, list, expected) => {
    // The earlier value tells a group left alone ("old") from one overwritten with "".
    sp.saveString("live_chat_group_id", "old");
    await contacts(list);
    expect(await load()).toHaveLength(list.length);
    expect(device.getLiveChatGroupId()).toBe(expected);
  });

  test("the version offer and the app start go through quietly", async () => {
    const version = await new Promise<VersionModel>((resolve) =>
      Get.find(SystemRepository).getAppVersion(false, resolve),
    );
    expect(version.currentVersion).toBe("1.0.0");
    Get.find(SystemRepository).appStartDevice();
    // One response for the version and one for the app start, whose only evidence here is the
    // broker's log line.
    await afterResponses(2);
    expect(brokerLog.some((l) => l.startsWith("PUT /front/common/start -> 200"))).toBe(true);
  });

  test("the page map gives the page number twice and 20 unless told", () => {
    const repo = Get.find(SystemRepository);
    expect(repo.requestPageMap(3)).toEqual({ pageNum: 3, pageNo: 3, pageSize: 20 });
    expect(repo.requestPageMap(1, { pageSize: 15 })).toEqual({ pageNum: 1, pageNo: 1, pageSize: 15 });
  });
});
