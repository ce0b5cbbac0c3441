/**
 * Remembers the result of an order request for a short window, so that the
 * same request sent again (a double tap) answers the first result instead of
 * acting twice. Failures are not remembered: a refused request may be retried.
 */
export class RecentSubmissions {
  private readonly seen = new Map<string, { at: number; data: unknown }>();

  constructor(
    private readonly now: () => number,
    private readonly windowMs = 1000,
  ) {}

  /** Runs `fn` unless the same `key` succeeded within the window, whose result is then answered. */
  once<T>(key: string, fn: () => T): T {
    const t = this.now();
    for (const [k, v] of this.seen) if (t - v.at >= this.windowMs) this.seen.delete(k);
    const hit = this.seen.get(key);
    if (hit) return hit.data as T;
    const data = fn();
    this.seen.set(key, { at: t, data });
    return data;
  }
}

/** A request's identity: who sent which parameters to which endpoint (parameter order does not matter). */
export function submissionKey(userId: number, path: string, body: Record<string, unknown>): string {
  const entries = Object.keys(body)
    .sort()
    .map((k) => [k, body[k]]);
  return `${userId}\n${path}\n${JSON.stringify(entries)}`;
}
