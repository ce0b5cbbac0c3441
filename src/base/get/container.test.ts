/*
 * Two recordings put the same class under the same key, so the second replaces the first's entry,
 * and each release has to act on the entry it recorded.
 */
import { afterEach, expect, test } from "vitest";
import { Get } from "./container";

class Service {
  closed = false;
  constructor(readonly name: string) {}
  onClose() {
    this.closed = true;
  }
}

afterEach(() => Get.reset());

test("releasing a route's registrations leaves an entry registered again since, and permanent entries", () => {
  const first = Get.record(() => Get.put(Service, new Service("first")));
  const second = Get.record(() => {
    Get.put(Service, new Service("second"));
    Get.put(Service, new Service("kept"), { tag: "kept", permanent: true });
  });
  // `first` still names Service, but its entry object is no longer the one stored, so nothing
  // closes.
  Get.release(first);
  const now = Get.find(Service);
  expect([now.name, now.closed]).toEqual(["second", false]);
  Get.release(second);
  expect(now.closed).toBe(true);
  expect(Get.isRegistered(Service)).toBe(false);
  expect(Get.find(Service, "kept").closed).toBe(false);
});
