/*
 * Checks the timing of startTileLikes with fake timers, reading the controller's version as the
 * number of likes started.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { LiveLikeController } from "../../../widget/animation/live_like_controller";
import { LIVE_FRAMES, LIVE_LIKE_ICONS, startTileLikes } from "./home_live_item_widget";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test("a living tile sends three likes, one a second, and no more; disposing stops it early", () => {
  const likes = new LiveLikeController(LIVE_LIKE_ICONS);
  startTileLikes(likes);
  const counts: number[] = [];
  // Six seconds are sampled although the likes end after three, so the repeated 3s show that the
  // timer stopped.
  for (let s = 0; s < 6; s++) {
    vi.advanceTimersByTime(1000);
    counts.push(likes.version);
  }
  expect(counts).toEqual([1, 2, 3, 3, 3, 3]);
  expect(likes.active.every((l) => LIVE_LIKE_ICONS.includes(l.image))).toBe(true);

  const early = new LiveLikeController(LIVE_LIKE_ICONS);
  const stop = startTileLikes(early);
  // One like starts before the stop; five further seconds must leave the count at 1.
  vi.advanceTimersByTime(1000);
  stop();
  vi.advanceTimersByTime(5000);
  expect(early.version).toBe(1);
  expect([LIVE_FRAMES.length, LIVE_LIKE_ICONS.length]).toEqual([30, 5]);
});
