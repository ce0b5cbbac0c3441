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
  /** Re-creatable: `delete` drops the instance but keeps the factory for the next `find`. */
  fenix?: boolean;
  /** A re-creatable entry whose route has closed: the next `lazyPut` registers it afresh. */
  released?: boolean;
}

/** A registration made while `record` ran: what a route's binding put in the container. */
export interface Registration {
  type: Ctor<unknown>;
  tag?: string;
  /** The entry it made: `release` leaves alone an entry registered again since. */
  readonly entry?: object;
}

/**
 * Instances that implement this symbol are started by the container when it
 * makes them (by `put` or on the first `find` of a lazy entry). Controllers use
 * it to run their `onInit` exactly once; plain services are left alone.
 */
export const LIFECYCLE_START: unique symbol = Symbol("lifecycle.start");
interface Startable {
  [LIFECYCLE_START]?: () => void;
}

/**
 * A class that needs nothing at start and so is registered when first needed:
 * its first `find` (without a tag) makes its one permanent instance, unless one
 * was registered before (tests put stand-ins). The repositories are such
 * classes, so start-up loads none of them and each comes with the screens
 * that use it.
 */
export interface MadeOnFirstFind {
  readonly madeOnFirstFind: true;
}

function madeOnFirstFind(type: Ctor<unknown>): type is Ctor<unknown> & MadeOnFirstFind & (new () => unknown) {
  return (type as Partial<MadeOnFirstFind>).madeOnFirstFind === true;
}

const KEY_SEP = "\u0000";

class Container {
  private readonly entries = new Map<string, Entry>();
  private readonly ids = new WeakMap<Ctor<unknown>, string>();
  private next = 0;
  private recorders: Registration[][] = [];

  private key(type: Ctor<unknown>, tag?: string): string {
    let id = this.ids.get(type);
    if (!id) {
      id = `${type.name}#${this.next++}`;
      this.ids.set(type, id);
    }
    return tag ? `${id}${KEY_SEP}${tag}` : id;
  }

  put<T>(type: Ctor<T>, instance: T, opts: { tag?: string; permanent?: boolean } = {}): T {
    const entry: Entry = { instance, permanent: opts.permanent ?? false };
    this.entries.set(this.key(type, opts.tag), entry);
    this.noteRegistration(type, opts.tag, entry);
    (instance as Startable)?.[LIFECYCLE_START]?.();
    return instance;
  }

  lazyPut<T>(type: Ctor<T>, factory: () => T, opts: { tag?: string; permanent?: boolean; fenix?: boolean } = {}): void {
    const k = this.key(type, opts.tag);
    const old = this.entries.get(k);
    if (old && !old.released) return;
    // An instance made from a released entry since (no route owned it) passes to the new owner.
    const entry: Entry = {
      instance: old?.instance,
      factory,
      permanent: opts.permanent ?? false,
      fenix: opts.fenix ?? false,
    };
    this.entries.set(k, entry);
    this.noteRegistration(type, opts.tag, entry);
  }

  /**
   * Runs `fn` and returns the registrations it made (entries that already
   * existed are not counted: they belong to whoever registered them first;
   * a re-creatable entry left by a released route is registered afresh).
   */
  record(fn: () => void): Registration[] {
    const list: Registration[] = [];
    this.recorders.push(list);
    try {
      fn();
    } finally {
      this.recorders.pop();
    }
    return list;
  }

  private noteRegistration(type: Ctor<unknown>, tag: string | undefined, entry: Entry) {
    for (const r of this.recorders) r.push(tag ? { type, tag, entry } : { type, entry });
  }

  /**
   * Deletes what `record` returned, when its owner (a route) closes: each
   * entry that is still the one registered (calling `onClose` on its
   * instance); a re-creatable entry keeps its factory until someone
   * registers it again. Permanent entries stay.
   */
  release(registrations: readonly Registration[]): void {
    for (const r of registrations) {
      const k = this.key(r.type, r.tag);
      const e = this.entries.get(k);
      if (!e || (r.entry && e !== r.entry) || e.permanent) continue;
      const inst = e.instance as { onClose?: () => void } | undefined;
      if (e.fenix && e.factory) {
        e.instance = undefined;
        e.released = true;
      } else this.entries.delete(k);
      inst?.onClose?.();
    }
  }

  isRegistered<T>(type: Ctor<T>, tag?: string): boolean {
    return this.entries.has(this.key(type, tag));
  }

  find<T>(type: Ctor<T>, tag?: string): T {
    const e = this.entries.get(this.key(type, tag));
    if (!e && !tag && madeOnFirstFind(type)) return this.put(type, new type() as T, { permanent: true });
    if (!e) throw new Error(`${type.name}${tag ? ` (${tag})` : ""} is not registered`);
    if (e.instance === undefined && e.factory) {
      e.instance = e.factory();
      (e.instance as Startable)?.[LIFECYCLE_START]?.();
    }
    return e.instance as T;
  }

  /** The instance made so far, if any; never runs a factory. */
  peek<T>(type: Ctor<T>, tag?: string): T | undefined {
    return this.entries.get(this.key(type, tag))?.instance as T | undefined;
  }

  tryFind<T>(type: Ctor<T>, tag?: string): T | undefined {
    return this.isRegistered(type, tag) ? this.find(type, tag) : undefined;
  }

  /** Removes an entry; calls `onClose` on an instance that has one. */
  delete<T>(type: Ctor<T>, opts: { tag?: string; force?: boolean } = {}): boolean {
    const k = this.key(type, opts.tag);
    const e = this.entries.get(k);
    if (!e || (e.permanent && !opts.force)) return false;
    const inst = e.instance as { onClose?: () => void } | undefined;
    if (e.fenix && e.factory && !opts.force) e.instance = undefined;
    else this.entries.delete(k);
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
