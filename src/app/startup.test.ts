/*
 * Runs the real start-up registrations and checks what they leave in the container. One broker
 * serves all the tests, while the container, the storage and the stubbed globals are set up anew
 * before each. A test that starts the app first seeds storage, then awaits `injectionInit`, then
 * looks services up, because the services take their starting state from storage during that call.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect, test, vi } from "vitest";
import { WebSocket as NodeWebSocket } from "ws";
import { type Broker, createBroker } from "../../broker/app";
import { Get } from "../base/get/container";
import { SystemRepository } from "../http/repo/system_repository";
import { UserRepository } from "../http/repo/user_repository";
import { DeviceService } from "../service/device_service";
import { UserService } from "../service/user_service";
import { QuotationSocket } from "../socket/quotation_socket";
import { MemoryStorage, SpUtil } from "../util/sp_util";
import { AppConfig } from "./config";
import { injectionInit, REGISTRATIONS } from "./startup";

// Start-up's registrations against the broker stand-in's quote stream, over a store laid out as a
// previous run left it.

let broker: Broker;
let storage: MemoryStorage;

beforeAll(async () => {
  broker = createBroker({ log: () => {} });
  // Port 0 lets the system pick a free port, so the base URL is known only once `listen` resolves.
  // It must be applied before any start-up, since the QuotationSocket registration reads it as it
  // runs.
  AppConfig.apply({ baseUrl: await broker.listen(0, "127.0.0.1"), env: "PROD" }, "");
});
afterAll(async () => {
  await broker.close();
});
beforeEach(() => {
  Get.reset();
  storage = new MemoryStorage();
  vi.stubGlobal("localStorage", storage);
  vi.stubGlobal("WebSocket", NodeWebSocket);
});
afterEach(() => {
  // `tryFind`, because the test of the order never runs start-up and so has no socket to pause.
  Get.tryFind(QuotationSocket)?.pause();
  vi.unstubAllGlobals();
});

test.each([
  ["nothing stored: logged out, group 0", {}, false, "0"],
  ["an account without a price group: group 0", { account: { accountId: 5, accountType: "DEMO" } }, false, "0"],
  [
    "a session from before with its account's group",
    { account: { accountId: 5, accountType: "LIVE", groupId: 3 }, token: "old-token" },
    true,
    "3",
  ],
])("%s", async (_n, stored: Record<string, unknown>, loggedIn, group) => {
  // The account is stored as JSON but the token as a bare string. With group 3 and a token, the
  // last row expects a login and the group as the text "3"; an account without a token stays
  // logged out.
  if (stored.account) storage.setItem("account", JSON.stringify(stored.account));
  if (stored.token) storage.setItem("token", String(stored.token));
  await injectionInit();
  expect(Get.find(UserService).isLogin).toBe(loggedIn);
  expect(Get.find(QuotationSocket).connect.groupId).toBe(group);
  expect(Get.find(SpUtil)).toBeInstanceOf(SpUtil);
  expect(Get.find(DeviceService)).toBeInstanceOf(DeviceService);
  // The stream opens at once, with the account's group.
  await vi.waitFor(() => expect(Get.find(QuotationSocket).connect.state).toBe("connected"), { timeout: 5000 });
});

test("the store is registered before every service that reads it, and the session before the quote socket", () => {
  // Only the list is inspected, nothing runs: UserService at index 1 comes before QuotationSocket
  // at 5.
  const names = REGISTRATIONS.map((r) => r.name);
  expect(names[0]).toBe("SpUtil");
  expect(names.indexOf("UserService")).toBeLessThan(names.indexOf("QuotationSocket"));
});

test("start-up registers no repository: one is made on its first lookup and then kept; a stand-in put first wins", async () => {
  await injectionInit();
  // Asked before the first `find`, since that lookup itself registers the repository.
  expect(Get.isRegistered(SystemRepository)).toBe(false);
  expect(Get.find(SystemRepository)).toBe(Get.find(SystemRepository));
  expect(Get.isRegistered(SystemRepository)).toBe(true);
  const standIn = {} as UserRepository;
  Get.put(UserRepository, standIn);
  expect(Get.find(UserRepository)).toBe(standIn);
  // Long-lived: a page closing cannot remove it.
  expect(Get.delete(SystemRepository)).toBe(false);
  // False means the container refused; this service was put with `permanent: true`.
  expect(Get.delete(UserService)).toBe(false);
});
