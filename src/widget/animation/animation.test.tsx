// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { frameIndexAt } from "./frame_animation_image";
import { CubicPath, LIKE_AREA, likeFlightPath, likeOpacity, likeScale } from "./like_path";
import { LiveLikeController } from "./live_like_controller";
import { LiveLikeWidget } from "./live_like_widget";
import { MARQUEE_PERIOD_MS, MarqueeWidget, marqueePages, marqueeStep } from "./marquee_widget";

// A test that left fake timers on is unmounted while they still run, so its effects clear their
// timers on the clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A random source that plays back the given numbers (each below its bound), then repeats the last. */
const playback = (values: number[]) => {
  let i = 0;
  return (bound: number) => {
    const v = values[Math.min(i++, values.length - 1)];
    // Throwing here catches draws made in another order or with a smaller bound than the test's
    // list assumes.
    if (v >= bound) throw new Error(`${v} is not below ${bound}`);
    return v;
  };
};

describe("floating likes", () => {
  test("a flight starts at (10, 8), ends at the top on the side the coin chose, within the area's bounds", () => {
    // x1, y1, x2, y2 candidate, coin.
    const right = likeFlightPath(playback([19, 31, 0, 5, 0]));
    // The bounds are 20, 32, 20, 64 and 2. The drawn y2 of 5 is raised to y1 + 16 = 47, and coin 0
    // gives x 2, measured from the right edge.
    expect(right.points).toEqual([
      { x: 10, y: 8 },
      { x: 19, y: 31 },
      { x: 0, y: 47 },
      { x: 2, y: 64 },
    ]);
    // Here y2 keeps its drawn 63, as y1 + 16 is only 16, and coin 1 gives x 18.
    const left = likeFlightPath(playback([0, 0, 19, 63, 1]));
    expect(left.points[2]).toEqual({ x: 19, y: 63 });
    expect(left.points[3]).toEqual({ x: 18, y: LIKE_AREA.height - LIKE_AREA.iconSize });
    expect(left.pointAtFraction(0)).toEqual({ x: 10, y: 8 });
    const end = left.pointAtFraction(1);
    expect([end.x, end.y].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([18, 64]);
  });

  test("the icon walks the path by length: the midpoint of a straight flight is halfway", () => {
    // Only the last point is off zero, so y is 60u³: u = 0.5 gives just 7.5, and half the length
    // is reached near u = 0.794.
    const line = new CubicPath([
      { x: 0, y: 0 },
      { x: 0, y: 0 },
      { x: 0, y: 0 },
      { x: 0, y: 60 },
    ]);
    // The parameter crowds the points at the start; by length the middle is at 30.
    expect(line.pointAtFraction(0.5).y).toBeCloseTo(30, 0);
    // A precision of 0 accepts a difference below 0.5, which leaves room for interpolating between
    // the 64 samples.
    expect(line.pointAtFraction(0.25).y).toBeCloseTo(15, 0);
  });

  test.each([
    [0, 0.5, 0.15],
    [0.25, 0.75, 0.575],
    [0.5, 1, 1],
    [0.75, 0.5, 1],
    [1, 0, 1],
  ])("at t = %s the opacity is %s and the scale %s", (t, opacity, scale) => {
    // At 0.25 the opacity is 0.5 + 0.5 * 0.25 / 0.5 = 0.75 and the scale 0.15 + 0.85 * 0.5 =
    // 0.575. At 0.5 the fading branch already applies, and (1 - 0.5) / 0.5 = 1 joins the rise
    // without a step.
    expect(likeOpacity(t)).toBeCloseTo(opacity, 10);
    expect(likeScale(t)).toBeCloseTo(scale, 10);
  });

  test("starting likes without icons is an error and adds nothing; a finished icon leaves without notifying", () => {
    const empty = new LiveLikeController([]);
    expect(() => empty.startLike()).toThrow("点赞图标不能为空");
    expect(empty.active).toHaveLength(0);

    const c = new LiveLikeController(["a.png", "b.png"]);
    c.startLike();
    c.startLike();
    expect(c.active).toHaveLength(2);
    expect(c.version).toBe(2);
    const [first] = c.active;
    // onFinished finds the icon by identity and splices it out of active but leaves version at 2,
    // so observers of version are not woken.
    first.onFinished(first);
    expect(c.active).toHaveLength(1);
    expect(c.version).toBe(2);
  });

  test("two likes started together fly different random paths", () => {
    const c = new LiveLikeController(["a.png"]);
    c.startLike();
    c.startLike();
    expect(c.active[0].path.points).not.toEqual(c.active[1].path.points);
  });

  test("the widget shows each started icon, the newest last (on top)", () => {
    // Each start draws the picture first, then the five path numbers. The first takes 1 (b.png),
    // 3, 4, 5, 6 and coin 0; the second takes the last 0 (a.png) and repeats it for its path.
    const c = new LiveLikeController(["a.png", "b.png"], playback([1, 3, 4, 5, 6, 0, 0]));
    render(<LiveLikeWidget controller={c} />);
    act(() => c.startLike());
    act(() => c.startLike());
    const icons = screen.getAllByTestId("live-like-icon");
    expect(icons.map((i) => i.getAttribute("src"))).toEqual(["b.png", "a.png"]);
  });
});

// [elapsed ms, frames, interval, frame shown]
test.each([
  [0, 30, 50, 0],
  [49, 30, 50, 0],
  [50, 30, 50, 1],
  [1449, 30, 50, 28],
  [1499, 30, 50, 29],
  [1500, 30, 50, 0],
  [1525, 30, 50, 0],
  [99_999, 1, 50, 0],
])("frame animation at %s ms of %s frames of %s ms shows frame %s", (elapsed, count, interval, shown) => {
  // A loop of 30 frames at 50 ms lasts 1500 ms. At 1449 ms the position is 1449 / 1500 * 30 =
  // 28.98, so frame 28 shows; 1525 ms wraps to 25 ms, which is 0.5 and frame 0.
  expect(frameIndexAt(elapsed, count, interval)).toBe(shown);
});

describe("marquee", () => {
  test("pages repeat the first item at the end; none for no items", () => {
    expect(marqueePages(3)).toEqual([0, 1, 2, 0]);
    expect(marqueePages(1)).toEqual([0, 0]);
    expect(marqueePages(0)).toEqual([]);
  });

  test("three items step 0 to 1 to 2 to the extra page, then jump to 0 and slide to 1", () => {
    const steps: Array<[number | null, number]> = [];
    let page = 0;
    // Feeding slideTo back in as the page plays each slide as completed. The fourth step starts on
    // page 3, the repeat of item 0, hence the jump.
    for (let i = 0; i < 4; i++) {
      const s = marqueeStep(page, 3);
      steps.push([s.jumpTo, s.slideTo]);
      page = s.slideTo;
    }
    expect(steps).toEqual([
      [null, 1],
      [null, 2],
      [null, 3],
      [0, 1],
    ]);
    // A swipe left half-way counts as the nearest page.
    expect(marqueeStep(1.6, 3)).toEqual({ jumpTo: null, slideTo: 3 });
  });

  test("one item sits still on its two pages; removing the ticker stops its timer", () => {
    vi.useFakeTimers();
    const one = render(<MarqueeWidget count={1} itemBuilder={(i) => `notice ${i}`} />);
    expect(screen.getAllByText("notice 0")).toHaveLength(2);
    // With fewer than two items the effect returns before setInterval, although the repeated page
    // is still rendered.
    expect(vi.getTimerCount()).toBe(0);
    one.unmount();
    const three = render(<MarqueeWidget count={3} itemBuilder={(i) => `notice ${i}`} />);
    expect(vi.getTimerCount()).toBe(1);
    three.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  test("with reduced motion the ticker stands on one item, and slides on once the setting is lifted", () => {
    vi.useFakeTimers();
    const listeners: (() => void)[] = [];
    // The hook gets this same object on every lookup, so changing matches and calling the stored
    // listeners acts out a change of the setting.
    const query = { matches: true, addEventListener: (_: string, l: () => void) => listeners.push(l) };
    vi.stubGlobal("matchMedia", (q: string) => (q === "(prefers-reduced-motion: reduce)" ? query : { matches: false }));
    try {
      render(<MarqueeWidget count={3} itemBuilder={(i) => `notice ${i}`} />);
      const view = screen.getByTestId("marquee");
      // happy-dom does no layout, and a tick that reads height 0 returns early. With a height set,
      // standing still can't be put down to that check.
      Object.defineProperty(view, "clientHeight", { value: 20 });
      expect(vi.getTimerCount()).toBe(0);
      vi.advanceTimersByTime(3 * MARQUEE_PERIOD_MS);
      expect([view.scrollTop, view.style.scrollSnapType]).toEqual([0, "y mandatory"]);
      query.matches = false;
      // The listener sets React state; act flushes the render and reruns the effect, which starts
      // the interval, so a full period must pass from here.
      act(() => {
        for (const l of listeners) l();
      });
      vi.advanceTimersByTime(MARQUEE_PERIOD_MS);
      expect(view.style.scrollSnapType).toBe("none");
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });

  test("out of sight the ticker stands still; back in sight it slides on", () => {
    vi.useFakeTimers();
    let report: (shown: boolean) => void = () => {};
    // The stub has to be in place before render, because the effect looks for IntersectionObserver
    // when it runs.
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        constructor(cb: (entries: { isIntersecting: boolean }[]) => void) {
          report = (shown) => cb([{ isIntersecting: shown }]);
        }
        observe() {}
        disconnect() {}
      },
    );
    try {
      render(<MarqueeWidget count={3} itemBuilder={(i) => `notice ${i}`} />);
      const view = screen.getByTestId("marquee");
      Object.defineProperty(view, "clientHeight", { value: 20 });
      report(false);
      // The interval keeps firing out of sight, but its tick returns before it touches the
      // snapping style.
      vi.advanceTimersByTime(MARQUEE_PERIOD_MS);
      expect(view.style.scrollSnapType).toBe("y mandatory");
      // This flips a plain variable inside the effect, not React state, so no act is needed; the
      // next tick reads it.
      report(true);
      vi.advanceTimersByTime(MARQUEE_PERIOD_MS);
      // A slide is under way: snapping is off until it ends.
      expect(view.style.scrollSnapType).toBe("none");
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});
