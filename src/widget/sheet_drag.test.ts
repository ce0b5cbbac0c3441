/*
 * Feeds `SheetDrag` hand-written positions and times, so no DOM or real clock is involved. The
 * table checks the offset of each move and the outcome on release; the last test steps through one
 * drag, including a pull back above its start.
 */
import { expect, test } from "vitest";
import { SheetDrag } from "./sheet_drag";

/** Moves a finger through [y, t] points on a 600-high sheet, then lets go at `endT`. */
function drag(points: Array<[number, number]>, endT: number, opts: { dismissible?: boolean; atTop?: boolean } = {}) {
  const d = new SheetDrag(600, opts.dismissible ?? true);
  const [[y0, t0], ...rest] = points;
  d.start(y0, t0);
  // The first point only starts the drag, so there is one offset fewer than points.
  const offsets = rest.map(([y, t]) => d.move(y, t, opts.atTop ?? true));
  return { offsets, outcome: d.end(endT) };
}

test.each([
  // [case, points, let go at, options, offsets while moving, outcome]
  [
    "pulled beyond a third of its height: closes",
    [
      [100, 0],
      [110, 100],
      [400, 600],
    ],
    900,
    {},
    [0, 290],
    "close",
  ],
  [
    "pulled a little and held: springs back",
    [
      [100, 0],
      [150, 300],
      [250, 600],
    ],
    900,
    {},
    [0, 100],
    "back",
  ],
  [
    "a short fast flick: closes",
    [
      [100, 0],
      [110, 10],
      [170, 60],
    ],
    70,
    {},
    [0, 60],
    "close",
  ],
  [
    "a short fast pull, held still before letting go: springs back",
    [
      [100, 0],
      [110, 10],
      [170, 60],
    ],
    200,
    {},
    [0, 60],
    "back",
  ],
  [
    "a fast flick on a sheet that may not be dismissed: springs back",
    [
      [100, 0],
      [110, 10],
      [170, 60],
    ],
    70,
    { dismissible: false },
    [0, 60],
    "back",
  ],
  [
    "pulled far on a sheet that may not be dismissed: springs back",
    [
      [100, 0],
      [110, 100],
      [500, 600],
    ],
    900,
    { dismissible: false },
    [0, 390],
    "back",
  ],
  [
    "upward: never drags",
    [
      [400, 0],
      [300, 100],
      [200, 200],
    ],
    300,
    {},
    [null, null],
    null,
  ],
  [
    "content that can still scroll up: it scrolls, the sheet stays",
    [
      [100, 0],
      [400, 100],
    ],
    200,
    { atTop: false },
    [null],
    null,
  ],
  [
    "a tap (under the slop): no drag",
    [
      [100, 0],
      [104, 50],
    ],
    80,
    {},
    [null],
    null,
  ],
] as const)("%s", (_n, points, endT, opts, offsets, outcome) => {
  const r = drag(points as unknown as Array<[number, number]>, endT, opts);
  expect(r.offsets).toEqual(offsets);
  expect(r.outcome).toBe(outcome);
});

test("the sheet follows the finger down from where the drag began and never rises above its place", () => {
  const d = new SheetDrag(600, true);
  d.start(100, 0);
  // Moving 10 passes the slop of 6 and makes 110 the new origin, so 180 gives 70 and 90 is held at
  // 0.
  expect(d.move(110, 10, true)).toBe(0);
  expect(d.move(180, 100, true)).toBe(70);
  expect(d.move(90, 200, true)).toBe(0);
  expect(d.isDragging).toBe(true);
  expect(d.end(400)).toBe("back");
  expect(d.isDragging).toBe(false);
});
