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
