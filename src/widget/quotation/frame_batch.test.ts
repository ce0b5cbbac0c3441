import { describe, expect, test } from "vitest";
import { FrameBatch, type FrameBatchOptions } from "./frame_batch";
import { fixedRange } from "./row_pool";

/** A batch on hand-driven frames: `frame(t)` runs the frame callback pending at time t. */
function driven(
  perFrame: number,
  minInterval: number,
  scroll: Pick<FrameBatchOptions, "scrollInterval" | "scrollPerFrame" | "queueCatchUpWhileScrolling" | "now"> = {},
) {
  let next: ((now: number) => void) | null = null;
  let requests = 0;
  const batch = new FrameBatch({
    perFrame,
    minInterval,
    ...scroll,
    request: (fn) => {
      next = fn;
      return ++requests;
    },
    cancel: () => {
      next = null;
    },
  });
  const frame = (t: number) => {
    const fn = next;
    next = null;
    fn?.(t);
  };
  return { batch, frame, pending: () => next !== null };
}

describe("frame batch", () => {
  test("a drawing frame runs at most its share, oldest first; a key scheduled again keeps its place", () => {
    const { batch, frame } = driven(2, 0);
    const ran: string[] = [];
    const keys = [{}, {}, {}, {}];
    for (const [i, k] of keys.entries()) batch.schedule(k, () => ran.push(`r${i}`));
    batch.schedule(keys[0], () => ran.push("r0 again"));
    frame(0);
    expect(ran).toEqual(["r0 again", "r1"]);
    frame(16);
    expect(ran).toEqual(["r0 again", "r1", "r2", "r3"]);
    expect(batch.size).toBe(0);
  });

  test("drawing frames are at least the interval apart; the frames between only wait", () => {
    const { batch, frame, pending } = driven(10, 50);
    const ran: number[] = [];
    const key = {};
    batch.schedule(key, () => ran.push(0));
    frame(0);
    batch.schedule(key, () => ran.push(1));
    frame(16.7);
    frame(33.4);
    expect(ran).toEqual([0]);
    expect(pending()).toBe(true);
    // Three frames after the last draw (50 ms at 60 Hz, within the slack) it draws.
    frame(50);
    expect(ran).toEqual([0, 1]);
    expect(pending()).toBe(false);
  });

  test("while the list scrolls, drawing frames come at the scroll interval, at full rate again once it rests", () => {
    const { batch, frame } = driven(10, 50, { scrollInterval: 150, scrollPerFrame: 1 });
    const ran: number[] = [];
    const keys = [{}, {}];
    const draw = (t: number) => {
      for (const k of keys) batch.schedule(k, () => ran.push(t));
      frame(t);
    };
    draw(0);
    expect(ran).toEqual([0, 0]);
    batch.scrolled(10);
    // 50 and 100 ms after the last draw: too soon while scrolling.
    draw(50);
    draw(100);
    expect(ran).toEqual([0, 0]);
    // 150 ms: one row drawn (the scroll's share), the other waits.
    draw(150);
    expect(ran).toEqual([0, 0, 150]);
    // The scroll ended at 210 ms: the full rate and share again.
    draw(250);
    expect(ran).toEqual([0, 0, 150, 250, 250]);
  });

  test("idle callbacks run one a frame, oldest first, only in frames that draw nothing", () => {
    const { batch, frame, pending } = driven(10, 50);
    const ran: string[] = [];
    const draw = {};
    const idle = [{}, {}, {}];
    batch.schedule(draw, () => ran.push("draw"));
    for (const [i, k] of idle.entries()) batch.whenIdle(k, () => ran.push(`idle${i}`));
    // A key given again keeps its place with its latest callback.
    batch.whenIdle(idle[0], () => ran.push("idle0 again"));
    frame(0);
    expect(ran).toEqual(["draw"]);
    batch.schedule(draw, () => ran.push("draw"));
    // Too soon to draw: these frames are free, one idle callback each.
    frame(16.7);
    frame(33.4);
    expect(ran).toEqual(["draw", "idle0 again", "idle1"]);
    frame(50);
    expect(ran).toEqual(["draw", "idle0 again", "idle1", "draw"]);
    // With nothing to draw, the idle callback left runs at once.
    frame(66.7);
    expect(ran).toEqual(["draw", "idle0 again", "idle1", "draw", "idle2"]);
    expect(pending()).toBe(false);
    batch.whenIdle(idle[0], () => ran.push("dropped"));
    batch.drop(idle[0]);
    expect(pending()).toBe(false);
    batch.flushIdle();
    expect(ran).not.toContain("dropped");
  });

  test.each([
    // queued while scrolling, scrolled at, caught up at → drawn at once
    [false, 0, 100, true],
    [true, 0, 100, false],
    [true, 0, 300, true],
  ])(
    "a row caught up (queued while scrolling: %s, scrolled at %i ms, now %i ms) draws at once: %s",
    (queue, scrolledAt, at, now) => {
      let clock = 0;
      const { batch, frame } = driven(10, 50, {
        scrollInterval: 150,
        queueCatchUpWhileScrolling: queue,
        now: () => clock,
      });
      const ran: string[] = [];
      const key = {};
      batch.schedule(key, () => ran.push("older draw"));
      batch.scrolled(scrolledAt);
      clock = at;
      batch.catchUp(key, () => ran.push("caught up"));
      expect(ran).toEqual(now ? ["caught up"] : []);
      // Either way it draws once: the older draw of the same key is replaced or dropped.
      frame(at);
      frame(at + 200);
      expect(ran).toEqual(["caught up"]);
    },
  );

  test("a dropped key does not run, and an empty batch asks for no frame", () => {
    const { batch, frame, pending } = driven(10, 0);
    const key = {};
    let ran = false;
    batch.schedule(key, () => {
      ran = true;
    });
    batch.drop(key);
    expect(pending()).toBe(false);
    frame(0);
    expect(ran).toBe(false);
  });
});

describe("fixed rows in view", () => {
  test.each([
    // scrollTop, viewport, margin, size, count, overscan → range
    [0, 844, 100, 48, 300, 6, { start: 0, end: 22 }],
    [4800, 844, 100, 48, 300, 6, { start: 91, end: 122 }],
    [14000, 844, 100, 48, 300, 6, { start: 283, end: 300 }],
    [0, 844, 0, 48, 5, 6, { start: 0, end: 5 }],
    [0, 844, 0, 48, 0, 6, { start: 0, end: 0 }],
  ])(
    "scrolled %i in %i over rows from %i, %i high, %i of them (overscan %i)",
    (top, vp, margin, size, count, over, range) => {
      expect(fixedRange(top, vp, margin, size, count, over)).toEqual(range);
    },
  );
});
