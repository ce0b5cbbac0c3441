/**
 * The navigator's window on session history. The browser driver wraps the
 * History API; the memory driver behaves like it (a list of entries, an index,
 * asynchronous `go` that ends in a pop event) for tests outside a browser.
 */
export interface HistoryDriver {
  /** The state of the current entry (whatever was stored, or null). */
  readonly state: unknown;
  /** The path and query of the current entry, e.g. "/app/main?x=1". */
  readonly location: string;
  push(state: unknown, url: string): void;
  replace(state: unknown, url: string): void;
  /** Moves by `delta` entries; the move ends with a pop event, later. */
  go(delta: number): void;
  /** Subscribes to pop events (back, forward, `go`); returns the unsubscribe. */
  listen(onPop: (state: unknown) => void): () => void;
}

export class BrowserHistoryDriver implements HistoryDriver {
  get state(): unknown {
    return window.history.state;
  }
  get location(): string {
    return window.location.pathname + window.location.search;
  }
  push(state: unknown, url: string): void {
    window.history.pushState(state, "", url);
  }
  replace(state: unknown, url: string): void {
    window.history.replaceState(state, "", url);
  }
  go(delta: number): void {
    window.history.go(delta);
  }
  listen(onPop: (state: unknown) => void): () => void {
    const h = (e: PopStateEvent) => onPop(e.state);
    window.addEventListener("popstate", h);
    return () => window.removeEventListener("popstate", h);
  }
}

interface MemoryEntry {
  state: unknown;
  url: string;
  /** The top document's entry it shows; entries a frame added share their page's. */
  doc: number;
}

let nextDoc = 1;

/** Session history in memory. Entries before index 0 belong to "another site": going there leaves the app. */
export class MemoryHistoryDriver implements HistoryDriver {
  entries: MemoryEntry[];
  index = 0;
  /** Set when a move went back past the first entry (the app was left). */
  exited = false;
  private listeners = new Set<(state: unknown) => void>();

  constructor(url = "/", state: unknown = null) {
    this.entries = [{ state, url, doc: nextDoc++ }];
  }

  get state(): unknown {
    return this.entries[this.index].state;
  }
  get location(): string {
    return this.entries[this.index].url;
  }
  push(state: unknown, url: string): void {
    this.entries.splice(this.index + 1);
    this.entries.push({ state: structuredClone(state), url, doc: nextDoc++ });
    this.index++;
  }
  replace(state: unknown, url: string): void {
    const doc = this.entries[this.index].doc;
    for (const e of this.entries) if (e.doc === doc) Object.assign(e, { state: structuredClone(state), url });
  }
  /** An embedded frame navigated: an entry of the same page (no pop event reaches the page when it is left). */
  frameNavigate(): void {
    const at = this.entries[this.index];
    this.entries.splice(this.index + 1);
    this.entries.push({ ...at });
    this.index++;
  }
  go(delta: number): void {
    const target = this.index + delta;
    if (delta === 0) return;
    if (target < 0) {
      setTimeout(() => {
        this.exited = true;
      }, 0);
      return;
    }
    if (target >= this.entries.length) return;
    setTimeout(() => {
      const samePage = this.entries[target].doc === this.entries[this.index].doc;
      this.index = target;
      if (!samePage) for (const l of [...this.listeners]) l(this.state);
    }, 0);
  }
  listen(onPop: (state: unknown) => void): () => void {
    this.listeners.add(onPop);
    return () => this.listeners.delete(onPop);
  }
  /** The user's back button. */
  back(): void {
    this.go(-1);
  }
  forward(): void {
    this.go(1);
  }
  /** A reload: the same entries and index, listeners gone (a new document). */
  reload(): MemoryHistoryDriver {
    const d = new MemoryHistoryDriver();
    d.entries = this.entries.map((e) => ({ ...e }));
    d.index = this.index;
    return d;
  }
}
