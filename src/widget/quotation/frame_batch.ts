/**
 * Coalesces live updates to one pass per animation frame: quote records
 * change at message rate, while a row needs to draw at most once per frame.
 * Each key holds one callback; scheduling it again before the frame only
 * replaces it. All callbacks of a frame run together, so React renders the
 * dirty rows in one batch.
 */
export class FrameBatch {
  private pending = new Map<object, () => void>();
  private handle: number | null = null;

  constructor(
    private readonly request: (fn: () => void) => number = defaultRequest,
    private readonly cancel: (handle: number) => void = defaultCancel,
  ) {}

  /** Runs `fn` at the next frame, once however often it is scheduled until then. */
  schedule(key: object, fn: () => void): void {
    this.pending.set(key, fn);
    if (this.handle === null) this.handle = this.request(() => this.flush());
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

  /** Runs everything pending now (the frame callback; tests call it directly). */
  flush(): void {
    this.handle = null;
    const run = this.pending;
    this.pending = new Map();
    for (const fn of run.values()) fn();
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

/** The batch every quote row draws through. */
export const quoteFrames = new FrameBatch();
