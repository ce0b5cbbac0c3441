import { action, type IReactionDisposer, makeObservable, observable } from "mobx";
import { LIFECYCLE_START } from "./container";

/** A watcher the controller started: a MobX reaction's disposer, a timer's clear, any teardown. */
export type Worker = IReactionDisposer | (() => void);

/** An event-stream subscription (the event bus hands these out), or a plain cancel function. */
export type Subscription = { cancel(): void } | (() => void);

/**
 * The base of every controller. It owns what it starts: workers (reactions,
 * timers) and event subscriptions are handed to `addWorker` / `addSubscription`
 * and all of them stop in one `onClose`, which the container runs when the
 * controller is deleted (a page popped, a view unmounted).
 *
 * `update()` announces a rebuild to the views bound to this controller, for
 * state kept outside observables; `update(ids)` reaches only the views that
 * listen for one of those identifiers.
 */
export class BaseGetController {
  workers: Worker[] | null = null;
  subscriptions: Subscription[] | null = null;

  /** Counts `update()` calls; views bound without an identifier observe it. */
  updateTick = 0;
  /** Counts `update(ids)` calls per identifier. */
  readonly idTicks = observable.map<string, number>();

  private _initialized = false;
  private _ready = false;
  private _closed = false;

  constructor() {
    makeObservable<BaseGetController>(this, { updateTick: observable, update: action });
  }

  /** Initialisation: subclasses call `super.onInit()` first, then start loads, workers and subscriptions. */
  onInit(): void {}

  /** After the first frame of the first view bound to this controller. */
  onReady(): void {}

  get initialized(): boolean {
    return this._initialized;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** The container calls this when it makes the controller. */
  [LIFECYCLE_START](): void {
    if (this._initialized) return;
    this._initialized = true;
    this.onInit();
  }

  /** Views call this once they are on screen; `onReady` runs once per controller. */
  markReady(): void {
    if (this._ready || this._closed) return;
    this._ready = true;
    this.onReady();
  }

  addWorker(worker: Worker): void {
    if (this._closed) {
      worker();
      return;
    }
    if (!this.workers) this.workers = [];
    this.workers.push(worker);
  }

  addSubscription(subscription: Subscription): void {
    if (this._closed) {
      cancelSubscription(subscription);
      return;
    }
    if (!this.subscriptions) this.subscriptions = [];
    this.subscriptions.push(subscription);
  }

  /** Disposes every kept worker and forgets them. */
  removeWorker(): void {
    const list = this.workers;
    this.workers = null;
    for (const w of list ?? []) w();
  }

  update(ids?: readonly string[]): void {
    if (!ids || ids.length === 0) {
      this.updateTick++;
      return;
    }
    for (const id of ids) this.idTicks.set(id, (this.idTicks.get(id) ?? 0) + 1);
  }

  /** Closing: disposes the workers and cancels the subscriptions. Subclasses call `super.onClose()`. */
  onClose(): void {
    this._closed = true;
    this.removeWorker();
    const subs = this.subscriptions;
    this.subscriptions = null;
    for (const s of subs ?? []) cancelSubscription(s);
  }
}

function cancelSubscription(s: Subscription): void {
  if (typeof s === "function") s();
  else s.cancel();
}
