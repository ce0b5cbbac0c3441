// @vitest-environment happy-dom
import { expect, test } from "vitest";
import { type PoolSlot, RowPool } from "./row_pool";

/** A slot whose row records what it was given. */
function slot(log: string[]): PoolSlot<string> & { shows: () => string | null } {
  let item: string | null = null;
  const el = document.createElement("div");
  return {
    el,
    row: {
      bind(it, index, count) {
        item = it;
        log.push(`${it}@${index}/${count}`);
      },
      release() {
        item = null;
      },
    },
    shows: () => item,
  };
}

test("rows of their own heights sit at their offsets; scrolling rebinds only the rows that came into view", () => {
  const log: string[] = [];
  const pool = new RowPool<string>(1);
  // Every third row is 124 high (a position with its publishing line), the others 100.
  const items = Array.from({ length: 50 }, (_, i) => `r${i}`);
  const size = (i: number) => (i % 3 === 2 ? 124 : 100);
  const slots = Array.from({ length: RowPool.slotsFor(400, 100, 1, items.length) }, () => slot(log));
  pool.setFrame(0, 400);
  pool.setSlots(slots);
  pool.setItems(items, size);
  expect(pool.height).toBe(50 * 100 + 16 * 24);
  // 400 px show rows 0 to 3 (0, 100, 200, 324), one more beside them.
  expect(pool.boundIndexes).toEqual([0, 1, 2, 3, 4]);
  const at = (code: string) => slots.find((s) => s.shows() === code)?.el.style.transform;
  expect([at("r2"), at("r3"), at("r4")]).toEqual(["translateY(200px)", "translateY(324px)", "translateY(424px)"]);

  log.length = 0;
  // Row 5 ends at 648: 300 px down, rows 2 to 6 are in view.
  pool.scrollTo(300);
  expect(pool.boundIndexes).toEqual([1, 2, 3, 4, 5, 6, 7]);
  expect(log).toEqual(["r5@5/50", "r6@6/50", "r7@7/50"]);
  expect(at("r5")).toBe("translateY(524px)");
  // No element shows a row out of range, and none shows two.
  const shown = slots.map((s) => s.shows()).filter((x) => x !== null);
  expect(new Set(shown).size).toBe(shown.length);
  expect(shown).not.toContain("r0");

  // Back at the top, a shorter list keeps only the rows it has.
  pool.scrollTo(0);
  pool.setItems(items.slice(0, 3), size);
  expect(pool.boundIndexes).toEqual([0, 1, 2]);
  expect(slots.filter((s) => s.shows() !== null).every((s) => s.el.style.visibility === "visible")).toBe(true);
  expect(slots.filter((s) => s.shows() === null).every((s) => s.el.style.visibility === "hidden")).toBe(true);
});

test("rows beside the view are made ready ahead in idle frames, moved in one and bound in a later one, nearest first", () => {
  const log: string[] = [];
  const idle: (() => void)[] = [];
  const later = {
    schedule: () => {
      throw new Error("a pool binding ahead places nothing in drawing frames");
    },
    whenIdle: (_key: object, fn: () => void) => {
      idle.length = 0;
      idle.push(fn);
    },
    drop: () => {
      idle.length = 0;
    },
  };
  const idleFrames = (n: number) => {
    for (let k = 0; k < n; k++) idle.shift()?.();
  };
  const pool = new RowPool<string>(2, later, true);
  const items = Array.from({ length: 100 }, (_, i) => `r${i}`);
  const shownLog: string[] = [];
  const slots = Array.from({ length: RowPool.slotsFor(400, 100, 2, items.length) }, () => {
    const s = slot(log);
    s.row.show = (shown) => shownLog.push(`${s.shows()}:${shown}`);
    return s;
  });
  const at = (top: string) => slots.find((s) => s.el.style.transform === `translateY(${top})`);
  pool.setFrame(0, 400);
  pool.setSlots(slots);
  pool.setItems(items, () => 100);
  // Rows 0 to 4 in view (the fifth cut at 400), two more below.
  expect(pool.boundIndexes).toEqual([0, 1, 2, 3, 4, 5, 6]);

  // 250 px down: rows 2 to 6 in view, all bound; 7 and 8 are left to the idle frames.
  log.length = 0;
  pool.scrollTo(250);
  expect(log).toEqual([]);
  // The first moves an element to row 7's place, showing nothing yet; the next binds it.
  idleFrames(1);
  expect(log).toEqual([]);
  expect(at("700px")?.shows()).toBe(null);
  idleFrames(1);
  expect(log).toEqual(["r7@7/100"]);
  expect(at("700px")?.shows()).toBe("r7");
  // Row 8's element is moved; a scroll that brings row 8 into view before the next idle frame binds it at once.
  idleFrames(1);
  pool.scrollTo(400);
  expect(log).toEqual(["r7@7/100", "r8@8/100"]);
  idleFrames(4);
  expect(log).toEqual(["r7@7/100", "r8@8/100", "r9@9/100", "r10@10/100"]);
  expect(idle).toEqual([]);
  expect(pool.boundIndexes).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10]);

  // A jump to row 50: the rows in view are bound at once on the elements farthest away, the others after.
  log.length = 0;
  pool.scrollTo(5000);
  expect(log).toEqual(["r50@50/100", "r51@51/100", "r52@52/100", "r53@53/100", "r54@54/100"]);
  // Back up a little: the row ahead of the scroll (above) comes first when two are as near.
  pool.scrollTo(4950);
  expect(log.slice(5)).toEqual(["r49@49/100"]);
  idleFrames(6);
  expect(log.slice(6)).toEqual(["r48@48/100", "r47@47/100", "r55@55/100"]);
  expect(pool.boundIndexes).toEqual([47, 48, 49, 50, 51, 52, 53, 54, 55]);
  const codes = slots.map((s) => s.shows());
  expect(new Set(codes).size).toBe(codes.length);
  // Each row is told whether it is in view: 49 to 53 are, the rows kept ready are not.
  shownLog.length = 0;
  pool.scrollTo(5000);
  expect(shownLog.sort()).toEqual(["r49:false", "r54:true"]);
});

test("a row that can draws its item's own parts in an idle frame between its move and its bind", () => {
  const log: string[] = [];
  const idle: (() => void)[] = [];
  const later = {
    schedule: () => {},
    whenIdle: (_key: object, fn: () => void) => {
      idle.length = 0;
      idle.push(fn);
    },
    drop: () => {
      idle.length = 0;
    },
  };
  const pool = new RowPool<string>(1, later, true);
  const items = Array.from({ length: 20 }, (_, i) => `r${i}`);
  const slots = Array.from({ length: RowPool.slotsFor(200, 100, 1, items.length) }, () => {
    const s = slot(log);
    s.row.prepare = (it, index) => log.push(`prepare ${it}@${index}`);
    return s;
  });
  pool.setFrame(0, 200);
  pool.setSlots(slots);
  pool.setItems(items, () => 100);
  log.length = 0;
  // 150 px down: row 4 is left to the idle frames.
  pool.scrollTo(150);
  const frames: string[][] = [];
  for (let k = 0; k < 3; k++) {
    idle.shift()?.();
    frames.push(log.splice(0));
  }
  expect(frames).toEqual([[], ["prepare r4@4"], ["r4@4/20"]]);
  expect(idle).toEqual([]);
  // A row only prepared when it scrolls into view is bound at once.
  pool.scrollTo(250);
  idle.shift()?.();
  idle.shift()?.();
  expect(log).toEqual(["prepare r5@5"]);
  pool.scrollTo(300);
  expect(log).toEqual(["prepare r5@5", "r5@5/20"]);
});
