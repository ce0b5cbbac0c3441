/** What a pooled row does: show one item after another, and stop following one. */
export interface PoolRow<T> {
  /** Shows `item`, row `index` of `count`: texts and colours written straight on the row's elements. */
  bind(item: T, index: number, count: number): void;
  /** The row left the view and shows nothing until bound again. */
  release(): void;
  /** Whether the row is in the viewport or only kept ready beside it (it may skip its live updates there). */
  show?(shown: boolean): void;
  /**
   * Draws ahead what comes from `item` alone, the row not yet bound (kept
   * ready beside the view, `ahead`): the bind that follows in a later frame
   * finds those parts written and draws only the rest.
   */
  prepare?(item: T, index: number, count: number): void;
}

/** A pooled row's element, placed by the pool, and the row drawn in it. */
export interface PoolSlot<T> {
  el: HTMLElement;
  row: PoolRow<T>;
  /** Whether the row was last told it is in view. */
  shown?: boolean;
}

/** The rows of a list of `count` rows that lie in or near the viewport, with `overscan` more at each end. */
export function fixedRange(
  scrollTop: number,
  viewport: number,
  margin: number,
  size: number,
  count: number,
  overscan: number,
): { start: number; end: number } {
  if (count === 0 || size <= 0) return { start: 0, end: 0 };
  const top = scrollTop - margin;
  const first = Math.floor(top / size);
  const last = Math.ceil((top + viewport) / size);
  return { start: Math.max(0, Math.min(count, first - overscan)), end: Math.max(0, Math.min(count, last + overscan)) };
}

/**
 * Where a pool puts off placing rows to: a drawing frame shared with the
 * rows' live updates (`schedule`), or, to bind rows ahead one at a time, the
 * frames those updates leave free (`whenIdle`).
 */
export interface PlaceLater {
  schedule(key: object, fn: () => void): void;
  whenIdle?(key: object, fn: () => void): void;
  drop(key: object): void;
}

/** The first index whose row ends below `y` in `offsets` (row i spans offsets[i] to offsets[i + 1]). */
function rowAt(offsets: Float64Array, count: number, y: number): number {
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * A list's rows on a fixed set of row elements reused as rows leave and
 * enter the view. Each element is placed by a transform (no layout of the
 * list), holds its row's height, and a row scrolled into view takes a free
 * element and is bound to its item: no element is made, nothing is
 * rendered and no layout is read while scrolling (the scroll position is
 * read in the scroll event, when the page's layout is still clean from the
 * last frame). Rows have known heights: all one `size`, or each its own.
 */
export class RowPool<T> {
  private items: readonly T[] = [];
  private offsets = new Float64Array(1);
  private readonly bound = new Map<number, PoolSlot<T>>();
  private free: PoolSlot<T>[] = [];
  private slots: PoolSlot<T>[] = [];
  private scrollTop = 0;
  private viewport = 0;
  private margin = 0;
  private readonly later = {};
  private readonly placeLaterFn = () => this.place(false);
  private readonly stepFn = () => this.step();
  /** Elements moved to their next row's place, ahead of the frame that binds them (their rows show nothing). */
  private readonly moved = new Set<PoolSlot<T>>();
  /** Moved elements whose rows have drawn what comes from their items alone (`PoolRow.prepare`). */
  private readonly prepared = new Set<PoolSlot<T>>();
  /** The direction of the last scroll: 1 down, -1 up. */
  private heading = 1;

  /**
   * With `placeLater`, a scroll that keeps every visible row bound leaves the
   * rows beside the viewport to be placed in the next drawing frame of the
   * rows' live updates (`placeLater`), so both pay the browser's fixed cost
   * of a changed frame once: the frames in between change nothing and the
   * scroll alone moves on the compositor. A scroll that brings an unbound
   * row into view places at once.
   *
   * With `ahead` (and a `placeLater` with idle frames), the rows beside the
   * viewport are made ready in the frames the live updates leave free, the
   * nearest to the view first, the way the list scrolls first on a tie: in
   * one such frame an element is released and moved to the row's place, in
   * a later one it is bound (a row that can, `PoolRow.prepare`, draws what
   * comes from its item alone in a frame between, so a large row's bind is
   * spread over two frames). A row comes into view bound and painted; no
   * frame binds more than one, and none both moves an element and changes
   * what it shows (that frame would pay the browser's full update of the
   * composited layers, where a move alone or a repaint alone takes its
   * short way). A scroll that brings a row into view that is not bound
   * binds the rows in view at once, and only those.
   */
  constructor(
    private readonly overscan: number,
    private readonly placeLater?: PlaceLater,
    private readonly ahead = false,
  ) {}

  /** The list's total height. */
  get height(): number {
    return this.offsets[this.items.length];
  }

  /** Rows bound now, by index (for tests and checks). */
  get boundIndexes(): number[] {
    return [...this.bound.keys()].sort((a, b) => a - b);
  }

  /** The number of row elements `viewport` px of rows at least `minSize` high need, with the overscan. */
  static slotsFor(viewport: number, minSize: number, overscan: number, count: number): number {
    if (minSize <= 0) return 0;
    return Math.min(count, Math.ceil(viewport / minSize) + 1 + 2 * overscan);
  }

  /** The row elements (after they were built or rebuilt): every row is placed and bound anew. */
  setSlots(slots: PoolSlot<T>[]): void {
    for (const s of this.slots) if (!slots.includes(s)) s.row.release();
    this.slots = slots;
    this.bound.clear();
    this.moved.clear();
    this.prepared.clear();
    // Taken from the end: the first elements get the first rows, in the order of the page.
    this.free = [...slots].reverse();
    for (const s of slots) hide(s.el);
    this.place(true);
  }

  /** New items or heights: rows in view are bound to their (maybe other) items. */
  setItems(items: readonly T[], sizeOf: (index: number) => number): void {
    this.items = items;
    const offsets = new Float64Array(items.length + 1);
    for (let i = 0; i < items.length; i++) offsets[i + 1] = offsets[i] + sizeOf(i);
    this.offsets = offsets;
    this.place(true);
  }

  /** Where the list starts in the scrolling content, and the scrolling element's height. */
  setFrame(margin: number, viewport: number): void {
    if (margin === this.margin && viewport === this.viewport) return;
    this.margin = margin;
    this.viewport = viewport;
    this.place(false);
  }

  /** The scrolling element's position. */
  scrollTo(scrollTop: number): void {
    if (scrollTop !== this.scrollTop) this.heading = scrollTop > this.scrollTop ? 1 : -1;
    this.scrollTop = scrollTop;
    const later = this.placeLater;
    if (this.ahead && later?.whenIdle) {
      if (!this.coversView()) this.bindInView();
      this.markShown();
      if (this.moved.size > 0 || this.nextMissing() !== null) later.whenIdle(this.later, this.stepFn);
      else later.drop(this.later);
    } else if (later && this.coversView()) later.schedule(this.later, this.placeLaterFn);
    else this.place(false);
  }

  /** Whether every row in the viewport is bound now. */
  private coversView(): boolean {
    const { first, last } = this.range();
    for (let i = first; i <= last; i++) if (!this.isBound(i)) return false;
    return true;
  }

  /** Whether row `i` is bound (not only its element moved to its place). */
  private isBound(i: number): boolean {
    const s = this.bound.get(i);
    return s !== undefined && !this.moved.has(s);
  }

  private range(): { start: number; end: number; first: number; last: number } {
    const count = this.items.length;
    if (count === 0) return { start: 0, end: 0, first: 0, last: -1 };
    const top = Math.max(0, this.scrollTop - this.margin);
    const first = rowAt(this.offsets, count, top);
    const last = rowAt(this.offsets, count, top + this.viewport);
    const start = Math.max(0, first - this.overscan);
    // Never more rows than elements: the range is cut at the bottom.
    const end = Math.min(count, last + 1 + this.overscan, start + this.slots.length);
    return { start, end, first, last };
  }

  /** The row of the range left to bind that is nearest to the view, ahead of the scroll on a tie; null if none. */
  private nextMissing(): number | null {
    const { start, end, first, last } = this.range();
    let best: number | null = null;
    let bestDistance = Number.POSITIVE_INFINITY;
    for (let i = start; i < end; i++) {
      if (this.bound.has(i)) continue;
      const distance = i < first ? first - i : i > last ? i - last : 0;
      const ahead = (i > last && this.heading > 0) || (i < first && this.heading < 0);
      if (distance < bestDistance || (distance === bestDistance && ahead)) {
        best = i;
        bestDistance = distance;
      }
    }
    return best;
  }

  /** A free element, or the one of a row out of the range farthest from the view (released). */
  private takeSlot(start: number, end: number): PoolSlot<T> | undefined {
    const free = this.free.pop();
    if (free) return free;
    let far = -1;
    let farDistance = -1;
    for (const i of this.bound.keys()) {
      if (i >= start && i < end) continue;
      const distance = i < start ? start - i : i - end;
      if (distance > farDistance) {
        far = i;
        farDistance = distance;
      }
    }
    const s = this.bound.get(far);
    if (!s) return undefined;
    this.bound.delete(far);
    this.unmark(s);
    s.row.release();
    return s;
  }

  /** Binds row `i` on `s`, at its place. */
  private bindAt(i: number, s: PoolSlot<T>): void {
    this.moveTo(i, s);
    this.unmark(s);
    s.shown = undefined;
    s.row.bind(this.items[i], i, this.items.length);
  }

  /** `s` is no longer an element moved ahead of its bind (bound, or released). */
  private unmark(s: PoolSlot<T>): void {
    this.moved.delete(s);
    this.prepared.delete(s);
  }

  /** Puts `s` at row `i`'s place. */
  private moveTo(i: number, s: PoolSlot<T>): void {
    const el = s.el;
    const top = `translateY(${this.offsets[i]}px)`;
    const height = `${this.offsets[i + 1] - this.offsets[i]}px`;
    if (el.style.transform !== top) el.style.transform = top;
    if (el.style.height !== height) el.style.height = height;
    if (el.style.visibility !== "visible") el.style.visibility = "visible";
    el.dataset.index = String(i);
  }

  /** Binds the rows in view that are not (a scroll past the rows made ready), on elements of rows out of it. */
  private bindInView(): void {
    const { start, end, first, last } = this.range();
    for (let i = first; i <= last; i++) {
      let s = this.bound.get(i);
      if (s && !this.moved.has(s)) continue;
      s ??= this.takeSlot(start, end);
      if (!s) break;
      this.bound.set(i, s);
      this.bindAt(i, s);
    }
  }

  /**
   * Binds the moved element nearest to the view, or else moves an element
   * to the nearest row left out; asks for another idle frame while either
   * is left.
   */
  private step(): void {
    const { start, end } = this.range();
    const waiting = this.nearestMoved(start, end);
    if (waiting?.s.row.prepare && !this.prepared.has(waiting.s)) {
      this.prepared.add(waiting.s);
      waiting.s.row.prepare(this.items[waiting.i], waiting.i, this.items.length);
    } else if (waiting) {
      this.bindAt(waiting.i, waiting.s);
    } else {
      const i = this.nextMissing();
      if (i === null) return;
      const s = this.takeSlot(start, end);
      if (!s) return;
      this.bound.set(i, s);
      this.moveTo(i, s);
      this.moved.add(s);
    }
    this.markShown();
    if (this.moved.size > 0 || this.nextMissing() !== null) this.placeLater?.whenIdle?.(this.later, this.stepFn);
  }

  /** The moved element in the range nearest to the view, with its row. */
  private nearestMoved(start: number, end: number): { i: number; s: PoolSlot<T> } | null {
    if (this.moved.size === 0) return null;
    const { first, last } = this.range();
    let best: { i: number; s: PoolSlot<T> } | null = null;
    let bestDistance = Number.POSITIVE_INFINITY;
    for (const [i, s] of this.bound) {
      if (!this.moved.has(s) || i < start || i >= end) continue;
      const distance = i < first ? first - i : i > last ? i - last : 0;
      if (distance < bestDistance) {
        best = { i, s };
        bestDistance = distance;
      }
    }
    return best;
  }

  /** Tells each bound row whether it is in view. */
  private markShown(): void {
    const { first, last } = this.range();
    for (const [i, s] of this.bound) {
      if (this.moved.has(s)) continue;
      const shown = i >= first && i <= last;
      if (s.shown !== shown) {
        s.shown = shown;
        s.row.show?.(shown);
      }
    }
  }

  private place(rebind: boolean): void {
    this.placeLater?.drop(this.later);
    const { start, end, first, last } = this.range();
    // Released elements are hidden only if no row takes them at once (a scroll moves them from one end to the other).
    const released: PoolSlot<T>[] = [];
    for (const [i, s] of this.bound) {
      if (i >= start && i < end) continue;
      this.bound.delete(i);
      this.unmark(s);
      s.row.release();
      released.push(s);
      this.free.push(s);
    }
    for (let i = start; i < end; i++) {
      let s = this.bound.get(i);
      const fresh = !s;
      if (!s) {
        s = this.free.pop();
        if (!s) break;
        this.bound.set(i, s);
      }
      if (fresh || rebind || this.moved.has(s)) this.bindAt(i, s);
      const shown = i >= first && i <= last;
      if (s.shown !== shown || fresh) {
        s.shown = shown;
        s.row.show?.(shown);
      }
    }
    for (const s of released) if (this.free.includes(s)) hide(s.el);
  }
}

function hide(el: HTMLElement): void {
  if (el.style.visibility !== "hidden") el.style.visibility = "hidden";
  el.removeAttribute("data-index");
}
