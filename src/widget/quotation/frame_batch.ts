/**
 * Coalesces live updates into a few drawing frames: quote records change at
 * message rate, while a row needs to draw at most once per drawing frame.
 * Each key holds one callback; scheduling it again before it runs only
 * replaces it (it keeps its place in the queue).
 *
 * Drawing frames come at most every `minInterval` ms, and each runs at most
 * `perFrame` callbacks, oldest first, leaving the rest to the next one. Every
 * frame that draws pays the browser's fixed cost of restyling, laying out,
 * painting and compositing; drawing a few rows together in one frame out of
 * several costs far less than a row or two in every frame, keeps the frames
 * in between free, and a screenful of rows that tick together (a burst of
 * quotes) is spread over a few drawing frames instead of one frame too long
 * to keep.
 */
export class FrameBatch {
  private pending = new Map<object, () => void>();
  private idle = new Map<object, () => void>();
  private handle: number | null = null;
  private lastDraw: number | null = null;
  private scrollUntil = Number.NEGATIVE_INFINITY;
  private readonly perFrame: number;
  private readonly minInterval: number;
  private readonly scrollInterval: number;
  private readonly scrollPerFrame: number;
  private readonly queueCatchUp: boolean;
  private readonly now: () => number;
  private readonly request: (fn: (now: number) => void) => number;
  private readonly cancel: (handle: number) => void;

  constructor(o: FrameBatchOptions = {}) {
    this.perFrame = o.perFrame ?? Number.POSITIVE_INFINITY;
    this.minInterval = o.minInterval ?? 0;
    this.scrollInterval = Math.max(this.minInterval, o.scrollInterval ?? this.minInterval);
    this.scrollPerFrame = o.scrollPerFrame ?? this.perFrame;
    this.queueCatchUp = o.queueCatchUpWhileScrolling ?? false;
    this.now = o.now ?? defaultNow;
    this.request = o.request ?? defaultRequest;
    this.cancel = o.cancel ?? defaultCancel;
  }

  /**
   * The list drawing in these frames scrolled at `now` (a frame clock's
   * time): until `SCROLL_HOLD_MS` after it, drawing frames come at most
   * every `scrollInterval` ms with at most `scrollPerFrame` callbacks. A
   * scrolling list needs its frames for the scroll: its prices still change,
   * less often, and follow at the full rate as soon as it rests.
   */
  scrolled(now: number): void {
    this.scrollUntil = now + SCROLL_HOLD_MS;
  }

  /**
   * Draws what a row that comes into view missed: at once, or, with
   * `queueCatchUpWhileScrolling` and while the list scrolls, in the next
   * drawing frame, so a frame that binds a row beside the view never draws
   * another one coming into it as well.
   */
  catchUp(key: object, fn: () => void): void {
    if (this.queueCatchUp && this.now() < this.scrollUntil) {
      this.schedule(key, fn);
      return;
    }
    this.drop(key);
    fn();
  }

  /** Runs `fn` at a coming drawing frame, once however often it is scheduled until then. */
  schedule(key: object, fn: () => void): void {
    this.pending.set(key, fn);
    this.request_();
  }

  /**
   * Runs `fn` in a coming frame that draws nothing of this batch: each such
   * frame runs one of these callbacks, oldest first, and a drawing frame runs
   * none. Work that can wait a frame or two (rows made ready beside a
   * scrolling view) goes in the frames the drawing leaves free, never on top
   * of a drawing frame.
   */
  whenIdle(key: object, fn: () => void): void {
    this.idle.set(key, fn);
    this.request_();
  }

  /** Drops what `key` has pending, to draw or for an idle frame (a row that goes away). */
  drop(key: object): void {
    this.pending.delete(key);
    this.idle.delete(key);
    if (this.pending.size === 0 && this.idle.size === 0 && this.handle !== null) {
      this.cancel(this.handle);
      this.handle = null;
    }
  }

  get size(): number {
    return this.pending.size;
  }

  /** Runs what is pending, at most `limit` callbacks, oldest first; the rest wait for the next drawing frame. */
  flush(limit = Number.POSITIVE_INFINITY): void {
    if (this.handle !== null) this.cancel(this.handle);
    this.handle = null;
    const run: (() => void)[] = [];
    for (const [key, fn] of this.pending) {
      if (run.length >= limit) break;
      this.pending.delete(key);
      run.push(fn);
    }
    // Callbacks may schedule again; what is left asks for a frame first.
    this.request_();
    for (const fn of run) fn();
  }

  /** Runs the idle callbacks, one after another, as if the coming frames drew nothing (at most `limit`). */
  flushIdle(limit = Number.POSITIVE_INFINITY): void {
    for (let n = 0; n < limit && this.idle.size > 0; n++) this.runIdle();
  }

  private request_(): void {
    if (this.handle === null && (this.pending.size > 0 || this.idle.size > 0))
      this.handle = this.request((now) => this.frame(now));
  }

  private frame(now: number): void {
    this.handle = null;
    const scrolling = now < this.scrollUntil;
    const interval = scrolling ? this.scrollInterval : this.minInterval;
    // A frame's time is its start; a few ms of slack let an interval of whole frames land on its frame.
    if (this.pending.size === 0 || (this.lastDraw !== null && now - this.lastDraw < interval - FRAME_SLACK_MS)) {
      this.runIdle();
      this.request_();
      return;
    }
    this.lastDraw = now;
    this.flush(scrolling ? this.scrollPerFrame : this.perFrame);
  }

  private runIdle(): void {
    for (const [key, fn] of this.idle) {
      this.idle.delete(key);
      fn();
      return;
    }
  }
}

const FRAME_SLACK_MS = 4;

/** How long after a scroll event its list counts as scrolling. */
export const SCROLL_HOLD_MS = 200;

export interface FrameBatchOptions {
  /** Callbacks a drawing frame runs at most (all by default). */
  perFrame?: number;
  /** The least time between drawing frames, in ms. */
  minInterval?: number;
  /** The least time between drawing frames while the list scrolls (`scrolled`). */
  scrollInterval?: number;
  /** Callbacks a drawing frame runs at most while the list scrolls. */
  scrollPerFrame?: number;
  /**
   * While the list scrolls, rows coming into view draw what they missed in
   * the next drawing frame rather than at once (`catchUp`).
   */
  queueCatchUpWhileScrolling?: boolean;
  request?: (fn: (now: number) => void) => number;
  cancel?: (handle: number) => void;
  /** The frame clock's time now (`scrolled` is told times of the same clock). */
  now?: () => number;
}

function defaultNow(): number {
  return typeof performance === "undefined" ? Date.now() : performance.now();
}

function defaultRequest(fn: (now: number) => void): number {
  if (typeof requestAnimationFrame === "function") return requestAnimationFrame(fn);
  return setTimeout(() => fn(Date.now()), 16) as unknown as number;
}

function defaultCancel(handle: number): void {
  if (typeof cancelAnimationFrame === "function") cancelAnimationFrame(handle);
  else clearTimeout(handle);
}

/**
 * The batch every quote row draws through: at most 20 drawing frames a
 * second, 5 rows each (100 rows a second, above the 90 of a screenful of
 * symbols quoted 5 times a second; beyond that each row still draws its
 * latest quote, a little less often); a quote shows within about 50 ms.
 * While the list scrolls, a drawing frame every 150 ms with one row, and
 * a row coming into view draws what it missed in such a frame, not in the
 * scroll's: a frame that lays out a few rows besides the scroll (rows
 * drawn together, or one caught up on top of them) is often too long to
 * keep on a slow phone, one row fits, and a price that moves past the eye
 * is not read anyway; the frames in between are left to the scroll and to
 * binding the rows beside the view ahead (`whenIdle`).
 */
export const quoteFrames = new FrameBatch({
  perFrame: 5,
  minInterval: 50,
  scrollInterval: 150,
  scrollPerFrame: 1,
  queueCatchUpWhileScrolling: true,
});
