/**
 * Coalesces live updates to one pass per animation frame: quote records
 * change at message rate, while a row needs to draw at most once per frame.
 * Each key holds one callback; scheduling it again before it runs only
 * replaces it (it keeps its place in the queue). A frame runs at most
 * `perFrame` callbacks, oldest first, and leaves the rest to the next frames:
 * when every visible row ticks at once (a burst of quotes), the redraws are
 * spread over a few frames instead of one frame too long to keep.
 */
export class FrameBatch {
  private pending = new Map<object, () => void>();
  private handle: number | null = null;

  constructor(
    private readonly perFrame: number = Number.POSITIVE_INFINITY,
    private readonly request: (fn: () => void) => number = defaultRequest,
    private readonly cancel: (handle: number) => void = defaultCancel,
  ) {}

  /** Runs `fn` at a coming frame, once however often it is scheduled until then. */
  schedule(key: object, fn: () => void): void {
    this.pending.set(key, fn);
    this.request_();
  }

  /** Drops what `key` has pending (a row that goes away). */
  drop(key: object): void {
    this.pending.delete(key);
    if (this.pending.size === 0 && this.handle !== null) {
      this.cancel(this.handle);
      this.handle = null;
    }
  }

  get size(): number {
    return this.pending.size;
  }

  /** Runs what is pending, at most `limit` callbacks, oldest first; the rest wait for the next frame. */
  flush(limit = Number.POSITIVE_INFINITY): void {
    if (this.handle !== null) this.cancel(this.handle);
    this.handle = null;
    const run: (() => void)[] = [];
    for (const [key, fn] of this.pending) {
      if (run.length >= limit) break;
      this.pending.delete(key);
      run.push(fn);
    }
    // Callbacks may schedule again; what is left asks for the next frame first.
    this.request_();
    for (const fn of run) fn();
  }

  private request_(): void {
    if (this.handle === null && this.pending.size > 0) this.handle = this.request(() => this.frame());
  }

  private frame(): void {
    this.handle = null;
    this.flush(this.perFrame);
  }
}

function defaultRequest(fn: () => void): number {
  if (typeof requestAnimationFrame === "function") return requestAnimationFrame(fn);
  return setTimeout(fn, 16) as unknown as number;
}

function defaultCancel(handle: number): void {
  if (typeof cancelAnimationFrame === "function") cancelAnimationFrame(handle);
  else clearTimeout(handle);
}

/**
 * The batch every quote row draws through: a few rows a frame, so a screenful
 * that ticks together takes a few frames (well within a quote's interval).
 */
export const quoteFrames = new FrameBatch(2);
