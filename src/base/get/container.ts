/**
 * The one dependency container: instances keyed by class and an optional tag.
 * `put` registers an instance, `lazyPut` a factory run on the first `find`.
 */
export type Ctor<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  /** Permanent entries survive `delete` unless forced (long-lived services). */
  permanent: boolean;
}

const KEY_SEP = "\u0000";

class Container {
  private readonly entries = new Map<string, Entry>();
  private readonly ids = new WeakMap<Ctor<unknown>, string>();
  private next = 0;

  private key(type: Ctor<unknown>, tag?: string): string {
    let id = this.ids.get(type);
    if (!id) {
      id = `${type.name}#${this.next++}`;
      this.ids.set(type, id);
    }
    return tag ? `${id}${KEY_SEP}${tag}` : id;
  }

  put<T>(type: Ctor<T>, instance: T, opts: { tag?: string; permanent?: boolean } = {}): T {
    this.entries.set(this.key(type, opts.tag), { instance, permanent: opts.permanent ?? false });
    return instance;
  }

  lazyPut<T>(type: Ctor<T>, factory: () => T, opts: { tag?: string; permanent?: boolean } = {}): void {
    const k = this.key(type, opts.tag);
    if (this.entries.has(k)) return;
    this.entries.set(k, { factory, permanent: opts.permanent ?? false });
  }

  isRegistered<T>(type: Ctor<T>, tag?: string): boolean {
    return this.entries.has(this.key(type, tag));
  }

  find<T>(type: Ctor<T>, tag?: string): T {
    const e = this.entries.get(this.key(type, tag));
    if (!e) throw new Error(`${type.name}${tag ? ` (${tag})` : ""} is not registered`);
    if (e.instance === undefined && e.factory) {
      e.instance = e.factory();
    }
    return e.instance as T;
  }

  tryFind<T>(type: Ctor<T>, tag?: string): T | undefined {
    return this.isRegistered(type, tag) ? this.find(type, tag) : undefined;
  }

  /** Removes an entry; calls `onClose` on an instance that has one. */
  delete<T>(type: Ctor<T>, opts: { tag?: string; force?: boolean } = {}): boolean {
    const k = this.key(type, opts.tag);
    const e = this.entries.get(k);
    if (!e || (e.permanent && !opts.force)) return false;
    this.entries.delete(k);
    const inst = e.instance as { onClose?: () => void } | undefined;
    inst?.onClose?.();
    return true;
  }

  /** Tests only: forgets everything. */
  reset(): void {
    for (const e of this.entries.values()) (e.instance as { onClose?: () => void } | undefined)?.onClose?.();
    this.entries.clear();
  }
}

export const Get = new Container();
