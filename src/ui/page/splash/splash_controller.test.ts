/*
 * Checks the splash's timing and its two start requests against a fake server and an in-memory
 * history. The first test runs the real navigator with a faked setTimeout and steps to either side
 * of the deadline. The second looks only at the delays handed to setTimeout, as the time already
 * on screen is counted once per loaded module.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { Get } from "../../../base/get/container";
import { SystemRepository } from "../../../http/repo/system_repository";
import { wireFake } from "../../../http/repo/wire_fake";
import { MemoryHistoryDriver } from "../../../routes/history_driver";
import { setNavigator } from "../../../routes/nav";
import { AppNavigator } from "../../../routes/navigator";
import { RouteName } from "../../../routes/route_names";
import { DeviceService } from "../../../service/device_service";
import { SplashBinding } from "./splash_binding";
import { SPLASH_DURATION_MS, SplashController } from "./splash_controller";

let fake: Awaited<ReturnType<typeof wireFake>>;
let nav: AppNavigator;
beforeEach(async () => {
  fake = await wireFake();
  Get.lazyPut(SystemRepository, () => new SystemRepository());
  Get.put(DeviceService, new DeviceService());
  const page = () => null;
  nav = setNavigator(
    new AppNavigator({
      table: () => [
        { name: RouteName.splash, page, binding: new SplashBinding() },
        { name: RouteName.main, page },
      ],
      driver: new MemoryHistoryDriver(),
      initialRoute: RouteName.splash,
      mainRoute: RouteName.main,
    }),
  );
});
afterEach(() => {
  vi.useRealTimers();
});

test("the region and the start report go once; the main page replaces the splash after the wait, requests failing", async () => {
  for (const path of ["/user/region", "/front/common/start"]) fake.reply(path, { code: 500, msg: "down" });
  // Has to come before the controller is made, as its onInit starts the timer. Only setTimeout is
  // faked.
  vi.useFakeTimers({ toFake: ["setTimeout"] });
  nav.start();
  Get.find(SplashController);
  // One millisecond short of the wait: both requests have failed quietly and the splash is still
  // the only route.
  await vi.advanceTimersByTimeAsync(SPLASH_DURATION_MS - 1);
  expect(nav.stack.map((r) => r.name)).toEqual([RouteName.splash]);
  expect(fake.sent.map((s) => `${s.method} ${s.path}`).sort()).toEqual(["GET /user/region", "PUT /front/common/start"]);
  expect(fake.toasts).toEqual([]);
  await vi.advanceTimersByTimeAsync(1);
  // Every route goes, the splash with its controller.
  expect(nav.stack.map((r) => r.name)).toEqual([RouteName.main]);
  expect(Get.isRegistered(SplashController)).toBe(false);
  expect(fake.sent).toHaveLength(2);
});

test("the first splash counts the time the page's own copy of it was on screen; a later one waits the whole time", async () => {
  // The flag for the first splash lives in the module and was used up by the test above; a fresh
  // import sets it again.
  vi.resetModules();
  const { SplashController: Fresh } = await import("./splash_controller");
  vi.spyOn(performance, "getEntriesByName").mockReturnValue([
    { startTime: performance.now() - 1000 } as PerformanceEntry,
  ]);
  const delays: number[] = [];
  // Records the delay and never runs the callback, so no navigation happens.
  const timers = vi.spyOn(globalThis, "setTimeout").mockImplementation(((_fn: () => void, ms?: number) => {
    delays.push(ms ?? 0);
    return 0;
  }) as typeof setTimeout);
  new Fresh().lazyInitAnim();
  new Fresh().lazyInitAnim();
  timers.mockRestore();
  vi.restoreAllMocks();
  expect(delays).toHaveLength(2);
  // The paint lies 1000 ms back, so 1500 - 1000 leaves 500 at most, less the moments the test
  // itself takes.
  expect(delays[0]).toBeGreaterThan(400);
  expect(delays[0]).toBeLessThanOrEqual(500);
  expect(delays[1]).toBe(SPLASH_DURATION_MS);
});
