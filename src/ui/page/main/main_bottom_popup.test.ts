/*
 * Checks when the promotion bar may show again after a close, on an in-memory store. The rule
 * takes the current time as an argument, so the cases add milliseconds to one fixed moment and
 * need no fake clock.
 */
import { beforeEach, expect, test } from "vitest";
import { MemoryStorage, SpUtil } from "../../../util/sp_util";
import { BOTTOM_POPUP_QUIET_MS, BottomPopupCloseRule } from "./main_bottom_popup";

let sp: SpUtil;
beforeEach(async () => {
  // A new store for each test keeps a saved close time from hiding the bar in the next one.
  sp = await new SpUtil(new MemoryStorage()).init();
});

const tenAm = new Date(2024, 2, 7, 10, 0, 0).getTime();

// [case, ms after closing, may show]
test.each([
  ["just after closing", 1, false],
  ["an hour before the day is over", BOTTOM_POPUP_QUIET_MS - 3_600_000, false],
  ["at exactly a day", BOTTOM_POPUP_QUIET_MS, false],
  ["just after a day", BOTTOM_POPUP_QUIET_MS + 1, true],
])("closed at 10:00, %s: may show %s", (_n, after, show) => {
  BottomPopupCloseRule.close(sp, 7, tenAm);
  expect(BottomPopupCloseRule.mayShow(sp, 7, tenAm + after)).toBe(show);
});

test("the close time is per user; a logged-out user has the key with 0", () => {
  expect(BottomPopupCloseRule.mayShow(sp, 7, tenAm)).toBe(true);
  BottomPopupCloseRule.close(sp, 7, tenAm);
  expect(BottomPopupCloseRule.mayShow(sp, 8, tenAm + 1)).toBe(true);
  expect(BottomPopupCloseRule.mayShow(sp, 0, tenAm + 1)).toBe(true);
  BottomPopupCloseRule.close(sp, 0, tenAm);
  // Pins the stored key's text: a changed key would lose the close times already saved.
  expect(sp.getInt("home_bottom_popup_0")).toBe(tenAm);
  expect(BottomPopupCloseRule.mayShow(sp, 0, tenAm + 1)).toBe(false);
});
