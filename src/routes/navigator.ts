import { action, computed, makeObservable, observable, observableShallow, runInAction } from "mobx";
import { Get, type Registration } from "../base/get/container";
import { Log } from "../util/log_util";
import type { HistoryDriver } from "./history_driver";
import { RouteObservers } from "./route_observers";
import type {
  Bindings,
  LazyBindings,
  OverlayOptions,
  OverlayRender,
  PreloadablePage,
  RouteArgs,
  RouteKind,
  RoutePage,
  RouteParams,
  RouteRequest,
  RouteSettings,
} from "./route_types";

let nextId = 1;

/** Lazy bindings loaded so far, by their factory: one binding per route entry, as an eager one is. */
const loadedBindings = new WeakMap<LazyBindings, Bindings>();
const loadingBindings = new WeakMap<LazyBindings, Promise<Bindings>>();

function loadBindings(factory: LazyBindings): Promise<Bindings> {
  let p = loadingBindings.get(factory);
  if (!p) {
    p = factory().then(
      (b) => {
        loadedBindings.set(factory, b);
        return b;
      },
      (e: unknown) => {
        // The next opening tries again.
        loadingBindings.delete(factory);
        throw e;
      },
    );
    loadingBindings.set(factory, p);
  }
  return p;
}

/** One open route: a page of the table, a dialog or a bottom sheet. */
export class RouteInstance implements RouteSettings {
  readonly id: string;
  readonly kind: RouteKind;
  readonly name: string;
  readonly arguments: RouteArgs;
  readonly parameters: RouteParams;
  readonly entry: RoutePage | null;
  /** The address shown while this route is on top (an overlay keeps its page's). */
  url: string;
  readonly render: OverlayRender | null;
  readonly options: Readonly<OverlayOptions>;
  /** The controllers this route's binding registered. */
  registrations: Registration[] = [];
  /**
   * False while the route's binding (and with it the page's code) has yet to
   * load and run; the page renders once it is true (observable).
   */
  bound = true;
  /**
   * Set while `bound` is false and the loading has not started: starts
   * loading the binding and the page's code. The page view calls it when it
   * first renders, so a route that is never drawn loads nothing.
   */
  startBinding: (() => void) | null = null;
  /** Removed from the stack; a binding that arrives after that does not run. */
  dropped = false;
  /** Asked before the system back pops this page; false keeps it (one handler per page). */
  willPop: (() => boolean) | null = null;
  /** Resolves with the route's result when it is popped (undefined when removed otherwise). */
  readonly result: Promise<unknown>;
  private resolveResult!: (v: unknown) => void;
  private settled = false;

  constructor(init: {
    kind: RouteKind;
    name: string;
    arguments?: RouteArgs;
    parameters?: RouteParams;
    entry?: RoutePage | null;
    url: string;
    render?: OverlayRender | null;
    options?: OverlayOptions;
  }) {
    this.id = `r${nextId++}`;
    this.kind = init.kind;
    this.name = init.name;
    this.arguments = init.arguments ?? {};
    this.parameters = init.parameters ?? {};
    this.entry = init.entry ?? null;
    this.url = init.url;
    this.render = init.render ?? null;
    this.options = init.options ?? {};
    this.result = new Promise((r) => {
      this.resolveResult = r;
    });
    makeObservable(this, { bound: observable });
  }

  get isOverlay(): boolean {
    return this.kind !== "page";
  }

  /** @internal */
  settle(result: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.resolveResult(result);
  }
}

interface NavSnapshot {
  name: string;
  url: string;
  /** Present when the arguments could be kept (plain data, not private). */
  args?: RouteArgs;
  /** The page had arguments that could not be kept: a reload does not reopen it. */
  lost?: boolean;
}

/** What each history entry holds. */
interface NavState {
  __nav: {
    id: string;
    /** Position in the stack; -1 is the entry before the first page (back from there leaves the app). */
    index: number;
    kind?: RouteKind;
    /** The page (for an overlay: the page beneath it), for a reload. */
    page?: NavSnapshot;
  };
}

function readNavState(s: unknown): NavState["__nav"] | null {
  if (!s || typeof s !== "object") return null;
  const n = (s as Partial<NavState>).__nav;
  if (!n || typeof n !== "object" || typeof n.index !== "number") return null;
  return n;
}

/** True for data that survives session history unchanged: primitives, arrays and plain objects. */
function isPlainData(v: unknown, depth = 0): boolean {
  if (depth > 20) return false;
  if (v === null || v === undefined) return true;
  const t = typeof v;
  if (t === "string" || t === "boolean") return true;
  if (t === "number") return Number.isFinite(v as number);
  if (Array.isArray(v)) return v.every((x) => isPlainData(x, depth + 1));
  if (t === "object") {
    const proto = Object.getPrototypeOf(v);
    if (proto !== Object.prototype && proto !== null) return false;
    return Object.values(v as object).every((x) => isPlainData(x, depth + 1));
  }
  return false;
}

/** Splits a link into the route name and its query parameters. */
export function parseLink(link: string): { name: string; parameters: RouteParams } {
  const hash = link.indexOf("#");
  const noHash = hash >= 0 ? link.slice(0, hash) : link;
  const q = noHash.indexOf("?");
  const name = q >= 0 ? noHash.slice(0, q) : noHash;
  const parameters: RouteParams = {};
  if (q >= 0) for (const [k, v] of new URLSearchParams(noHash.slice(q + 1))) parameters[k] = v;
  return { name, parameters };
}

function buildUrl(name: string, parameters: RouteParams): string {
  const qs = new URLSearchParams(parameters).toString();
  return qs ? `${name}?${qs}` : name;
}

export interface NavigatorOptions {
  /** The route table (read when first needed); none until `setTable` hands one over. */
  table?: () => readonly RoutePage[];
  driver: HistoryDriver;
  observer?: RouteObservers<RouteInstance>;
  /** The route the app starts on ("/"). */
  initialRoute: string;
  /** The page a deep link or reload puts underneath ("/app/main"). */
  mainRoute: string;
}

/**
 * Our stack navigator over session history. The stack is the truth; each
 * route owns one history entry (so the browser's back button pops it) and the
 * entries are brought in line with the stack after every change. Covered
 * pages stay mounted; guards run before a page is pushed.
 */
export class AppNavigator {
  /** The open routes, oldest first. */
  stack: RouteInstance[] = [];
  readonly observer: RouteObservers<RouteInstance>;

  private readonly opts: NavigatorOptions;
  private tableSource: () => readonly RoutePage[];
  private tableByName: Map<string, RoutePage> | null = null;
  private indexedTable: readonly RoutePage[] | null = null;
  /** The route ids the history entries hold, by index; null where unknown. */
  private hist: (string | null)[] = [];
  /** The history index the browser is at (-1: the entry before the first page). */
  private cur = -1;
  /**
   * Entries that a page's embedded frame added above a route's own entry, by
   * index: for entries below the current one, how many lie between it and
   * the next route's entry; for the current one, how far the browser stands
   * above it. The navigator's own moves step over them.
   */
  private frameSteps: number[] = [];
  private started = false;
  private unlisten: (() => void) | null = null;
  private syncing = false;
  private dirty = false;
  private awaitingPop: ((state: unknown) => void) | null = null;
  private idle: Promise<void> = Promise.resolve();
  private idleResolve: (() => void) | null = null;
  /** Bindings still loading; while any is, later routes' bindings wait their turn. */
  private pendingBindings = 0;
  private bindingQueue: Promise<void> = Promise.resolve();

  constructor(opts: NavigatorOptions) {
    this.opts = opts;
    this.tableSource = opts.table ?? (() => []);
    this.observer = opts.observer ?? new RouteObservers<RouteInstance>();
    makeObservable<AppNavigator, "pushInstance" | "removeAt">(this, {
      stack: observableShallow,
      top: computed,
      topPageIndex: computed,
      pushInstance: action,
      removeAt: action,
      back: action,
      off: action,
      offAll: action,
      offUntil: action,
      until: action,
      removeRoute: action,
      closeRoute: action,
      start: action,
      onPop: action,
    });
  }

  // ----- table -----

  get table(): readonly RoutePage[] {
    return this.tableSource();
  }

  /**
   * Hands the navigator its route table. The app does it at start-up, so the
   * navigator (which every page uses) never depends on the pages themselves.
   */
  setTable(table: () => readonly RoutePage[]): void {
    this.tableSource = table;
    this.tableByName = null;
    this.indexedTable = null;
  }

  lookup(name: string): RoutePage | undefined {
    const table = this.table;
    // The table is built again when the environment is known (its development entries).
    if (!this.tableByName || this.indexedTable !== table) {
      this.indexedTable = table;
      this.tableByName = new Map();
      for (const e of table) if (!this.tableByName.has(e.name)) this.tableByName.set(e.name, e);
    }
    return this.tableByName.get(name);
  }

  /**
   * Starts loading a route's page and binding (the splash does this for the
   * main page), so that opening the route later finds both at hand.
   */
  preload(name: string): Promise<void> {
    const entry = this.lookup(name);
    if (!entry) return Promise.resolve();
    const binding = entry.binding;
    return Promise.all([
      typeof binding === "function" ? loadBindings(binding) : null,
      (entry.page as Partial<PreloadablePage>).preload?.(),
    ]).then(
      () => {},
      (e: unknown) => Log.w(`route ${name} could not be preloaded`, e),
    );
  }

  // ----- reading -----

  get top(): RouteInstance | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Index of the topmost page; routes from here up are on screen. */
  get topPageIndex(): number {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].kind === "page") return i;
    return 0;
  }

  isVisible(route: RouteInstance): boolean {
    const i = this.stack.indexOf(route);
    return i >= 0 && i >= this.topPageIndex;
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** The arguments of the top route (controllers read them when created). */
  get arguments(): RouteArgs {
    return this.top?.arguments ?? {};
  }

  get parameters(): RouteParams {
    return this.top?.parameters ?? {};
  }

  /** Resolves when session history has caught up with the stack. */
  settled(): Promise<void> {
    return this.syncing || this.dirty ? this.idle : Promise.resolve();
  }

  // ----- start -----

  /**
   * Builds the first stack from the address and the entry's state: the
   * initial route, the main page, or (deep link, reload) the main page with
   * the addressed page on top, guards applied.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    const d = this.opts.driver;
    this.unlisten = d.listen((s) => this.onPop(s));
    const st = readNavState(d.state);
    const location = st?.page?.url ?? d.location;
    if (st && st.index >= 0) {
      this.cur = st.index;
      this.hist = new Array(st.index + 1).fill(null);
    } else if (st) {
      this.cur = -1;
      this.hist = [];
    } else {
      d.replace({ __nav: { id: "root", index: -1 } } satisfies NavState, d.location);
      this.cur = -1;
      this.hist = [];
    }
    const { name, parameters } = parseLink(location);
    const snap = st?.page && st.page.name === name ? st.page : undefined;
    const { initialRoute, mainRoute } = this.opts;
    if (name === initialRoute || name === "") {
      this.to(initialRoute, { parameters });
    } else if (name === mainRoute) {
      this.to(mainRoute, { parameters });
    } else {
      this.to(mainRoute);
      const entry = this.lookup(name);
      const restorable = entry && !entry.privateArgs && !snap?.lost;
      if (restorable) this.to(name, { arguments: snap?.args, parameters });
    }
    this.scheduleSync();
  }

  /** Stops listening to history (tests, or the app's teardown). */
  dispose(): void {
    this.unlisten?.();
    this.unlisten = null;
  }

  // ----- navigation -----

  /** Resolves a request through the guards; null when the name is not in the table. */
  resolve(request: RouteRequest): { entry: RoutePage; request: RouteRequest } | null {
    let req = request;
    for (let hop = 0; hop < 8; hop++) {
      const entry = this.lookup(req.name);
      if (!entry) {
        Log.w(`route not found: ${req.name}`);
        return null;
      }
      let redirect: RouteRequest | null = null;
      for (const g of entry.guards ?? []) {
        redirect = g.redirect(req);
        if (redirect) break;
      }
      if (!redirect) return { entry, request: req };
      req = redirect;
    }
    Log.w(`route redirects loop: ${request.name}`);
    return null;
  }

  private request(link: string, opts: { arguments?: RouteArgs; parameters?: RouteParams }): RouteRequest {
    const { name, parameters } = parseLink(link);
    return { name, arguments: opts.arguments, parameters: { ...parameters, ...opts.parameters } };
  }

  private makePage(entry: RoutePage, req: RouteRequest): RouteInstance {
    const inst = new RouteInstance({
      kind: "page",
      name: entry.name,
      arguments: req.arguments,
      parameters: req.parameters,
      entry,
      url: buildUrl(entry.name, req.parameters ?? {}),
    });
    this.bind(inst, entry);
    return inst;
  }

  /**
   * Runs the route's binding: at once when it is at hand (and no binding
   * before it is still loading), else once the page view has asked for it and
   * it has loaded, together with the page's code. Bindings that wait run in
   * the order they were asked for, after the ones loading before them, and
   * never for a route dropped meanwhile.
   */
  private bind(inst: RouteInstance, entry: RoutePage): void {
    const binding = entry.binding;
    if (!binding) return;
    const atHand = typeof binding === "function" ? loadedBindings.get(binding) : binding;
    if (atHand && this.pendingBindings === 0) {
      inst.registrations = Get.record(() => atHand.dependencies(inst));
      return;
    }
    inst.bound = false;
    inst.startBinding = () => {
      inst.startBinding = null;
      this.bindWhenLoaded(inst, entry, atHand ?? (binding as LazyBindings));
    };
    // At hand, it only waits for the bindings before it.
    if (atHand) inst.startBinding();
  }

  private bindWhenLoaded(inst: RouteInstance, entry: RoutePage, binding: Bindings | LazyBindings): void {
    const page = (entry.page as Partial<PreloadablePage>).preload?.().catch(() => {
      // The page reports its own failure when it renders.
    });
    const loaded = Promise.all([typeof binding === "function" ? loadBindings(binding) : binding, page]);
    this.pendingBindings++;
    this.bindingQueue = this.bindingQueue
      .then(() => loaded)
      .then(
        ([b]) => {
          if (inst.dropped) return;
          try {
            inst.registrations = Get.record(() => b.dependencies(inst));
          } catch (e) {
            Log.e(`binding of ${entry.name} failed`, e);
          }
        },
        (e: unknown) => Log.e(`binding of ${entry.name} failed to load`, e),
      )
      .finally(() => {
        this.pendingBindings--;
        runInAction(() => {
          inst.bound = true;
        });
      });
  }

  /** Pushes a route of the table; resolves with its result when it is popped. */
  to<T = unknown>(
    name: string,
    opts: { arguments?: RouteArgs; parameters?: RouteParams } = {},
  ): Promise<T | undefined> {
    const r = this.resolve(this.request(name, opts));
    if (!r) return Promise.resolve(undefined);
    const inst = this.makePage(r.entry, r.request);
    this.pushInstance(inst);
    return inst.result as Promise<T | undefined>;
  }

  /**
   * Replaces the top route by a route of the table. The old route is
   * released before the new one's binding runs, so a page replaced by itself
   * gets fresh controllers and keeps them.
   */
  off<T = unknown>(
    name: string,
    opts: { arguments?: RouteArgs; parameters?: RouteParams } = {},
  ): Promise<T | undefined> {
    const r = this.resolve(this.request(name, opts));
    if (!r) return Promise.resolve(undefined);
    const old = this.top;
    if (old) this.release(old, undefined);
    const inst = this.makePage(r.entry, r.request);
    if (!old) {
      this.pushInstance(inst);
      return inst.result as Promise<T | undefined>;
    }
    this.stack[this.stack.length - 1] = inst;
    this.observer.didReplace(inst, old);
    this.scheduleSync();
    return inst.result as Promise<T | undefined>;
  }

  /** Removes every route and opens a route of the table as the only one. */
  offAll<T = unknown>(
    name: string,
    opts: { arguments?: RouteArgs; parameters?: RouteParams } = {},
  ): Promise<T | undefined> {
    return this.offUntil<T>(name, () => false, opts);
  }

  /**
   * Pushes a route of the table after removing every route above the first
   * one from the top that `keep` accepts (all of them when none does). The
   * removed routes are released before the new one's binding runs: an older
   * copy of the same page takes its controllers with it, the new page
   * registers its own.
   */
  offUntil<T = unknown>(
    name: string,
    keep: (route: RouteInstance) => boolean,
    opts: { arguments?: RouteArgs; parameters?: RouteParams } = {},
  ): Promise<T | undefined> {
    const r = this.resolve(this.request(name, opts));
    if (!r) return Promise.resolve(undefined);
    while (this.stack.length > 0 && !keep(this.top!)) this.removeAt(this.stack.length - 1);
    const inst = this.makePage(r.entry, r.request);
    this.pushInstance(inst);
    return inst.result as Promise<T | undefined>;
  }

  /** Pops the top route with a result; on the only route it leaves the app. */
  back(result?: unknown): void {
    if (this.stack.length <= 1) {
      this.exitApp();
      return;
    }
    const inst = this.stack.pop()!;
    this.observer.didPop(inst, this.top ?? null);
    this.release(inst, result);
    this.scheduleSync();
  }

  /** Pops routes until `predicate` accepts the top one; never pops the last route. */
  until(predicate: (route: RouteInstance) => boolean): void {
    while (this.stack.length > 1 && !predicate(this.top!)) this.back();
  }

  /** Removes a route wherever it stands, without popping the routes above it. The last route stays. */
  removeRoute(route: RouteInstance): boolean {
    const i = this.stack.indexOf(route);
    if (i < 0 || this.stack.length <= 1) return false;
    this.removeAt(i);
    this.scheduleSync();
    return true;
  }

  /** Closes a route with a result: pops it when it is on top, else removes it where it stands. */
  closeRoute(route: RouteInstance, result?: unknown): void {
    if (route === this.top && this.stack.length > 1) {
      this.back(result);
      return;
    }
    const i = this.stack.indexOf(route);
    if (i < 0 || this.stack.length <= 1) return;
    route.settle(result);
    this.removeAt(i);
    this.scheduleSync();
  }

  /** Opens a dialog or a bottom sheet above the current page; resolves with its result. */
  showOverlay<T = unknown>(
    kind: "dialog" | "sheet",
    render: OverlayRender,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    const inst = new RouteInstance({
      kind,
      name: options.name ?? "",
      arguments: options.arguments,
      url: this.top?.url ?? this.opts.initialRoute,
      render,
      options,
    });
    this.pushInstance(inst);
    return inst.result as Promise<T | undefined>;
  }

  /** Leaves the app as the system back does on the first page. */
  exitApp(): void {
    this.opts.driver.go(-(this.stepsBack(-1) + 1));
  }

  /**
   * A page's embedded frame moved in session history: "push" added an entry
   * above the one the browser stands at (dropping those ahead of it), "back"
   * and "forward" stepped between such entries. They count as part of the
   * current route's entry, so that the navigator's own moves (closing a page,
   * leaving the app) step over them. Reports of a removed route, or made
   * while the navigator is moving through history itself, are ignored.
   */
  noteFrameHistory(route: RouteInstance, move: "push" | "back" | "forward"): void {
    if (route.dropped || this.awaitingPop || this.cur < 0 || !this.stack.includes(route)) return;
    const at = this.frameSteps[this.cur] ?? 0;
    this.frameSteps[this.cur] = move === "back" ? Math.max(0, at - 1) : at + 1;
  }

  /** Session-history steps from where the browser stands back to the entry of index `target`. */
  private stepsBack(target: number): number {
    let steps = this.cur - target;
    for (let i = Math.max(target + 1, 0); i <= this.cur; i++) steps += this.frameSteps[i] ?? 0;
    return steps;
  }

  private pushInstance(inst: RouteInstance): void {
    const prev = this.top ?? null;
    this.stack.push(inst);
    this.observer.didPush(inst, prev);
    this.scheduleSync();
  }

  private removeAt(i: number): void {
    const [inst] = this.stack.splice(i, 1);
    this.observer.didRemove(inst, this.stack[i - 1] ?? null);
    this.release(inst, undefined);
  }

  private release(inst: RouteInstance, result: unknown): void {
    inst.dropped = true;
    inst.startBinding = null;
    inst.settle(result);
    Get.release(inst.registrations);
    inst.registrations = [];
  }

  // ----- the system back -----

  private allowsSystemPop(inst: RouteInstance): boolean {
    if (inst.isOverlay) return inst.options.backDismissible !== false;
    return inst.willPop ? inst.willPop() !== false : true;
  }

  /** A pop event: ours (a `go` we started) or the user's back or forward. */
  onPop(state: unknown): void {
    const n = readNavState(state);
    if (this.awaitingPop) {
      const done = this.awaitingPop;
      this.awaitingPop = null;
      this.cur = n ? n.index : this.cur;
      done(state);
      return;
    }
    if (!n) {
      // An entry we did not write (a fragment link): put ours back.
      this.cur = -1;
      this.hist = [];
      this.scheduleSync();
      return;
    }
    const d = n.index;
    if (d >= this.cur) {
      // Forward: the popped routes are gone; step back to the top.
      for (let i = this.cur + 1; i <= d; i++) this.frameSteps[i] = 0;
      this.cur = d;
      if (this.hist[d] !== n.id) this.hist[d] = null;
      this.scheduleSync();
      return;
    }
    // Back by one or more entries.
    this.cur = d;
    const top = this.top;
    if (!top) return;
    if (!this.allowsSystemPop(top)) {
      // Kept: the entries above d are written again.
      this.scheduleSync();
      return;
    }
    if (d < 0 && this.stack.length === 1) {
      // Back from the first page: leave the app.
      this.opts.driver.go(-1);
      return;
    }
    while (this.stack.length - 1 > Math.max(d, 0)) this.back();
    this.scheduleSync();
  }

  // ----- bringing history in line with the stack -----

  private snapshot(inst: RouteInstance): NavSnapshot {
    const snap: NavSnapshot = { name: inst.name, url: inst.url };
    const args = inst.arguments;
    if (Object.keys(args).length === 0) return snap;
    if (inst.entry?.privateArgs || !isPlainData(args)) snap.lost = true;
    else snap.args = args;
    return snap;
  }

  private stateFor(i: number): NavState {
    const inst = this.stack[i];
    let page: RouteInstance | undefined;
    for (let j = i; j >= 0; j--) {
      if (this.stack[j].kind === "page") {
        page = this.stack[j];
        break;
      }
    }
    return { __nav: { id: inst.id, index: i, kind: inst.kind, page: page ? this.snapshot(page) : undefined } };
  }

  private urlFor(i: number): string {
    for (let j = i; j >= 0; j--) if (this.stack[j].kind === "page") return this.stack[j].url;
    return this.opts.initialRoute;
  }

  private scheduleSync(): void {
    if (!this.started) return;
    this.dirty = true;
    if (this.syncing) return;
    this.syncing = true;
    this.idle = new Promise((r) => {
      this.idleResolve = r;
    });
    queueMicrotask(() => void this.sync());
  }

  private async sync(): Promise<void> {
    try {
      while (this.dirty) {
        this.dirty = false;
        await this.syncOnce();
      }
    } finally {
      this.syncing = false;
      this.idleResolve?.();
      this.idleResolve = null;
    }
  }

  private goAndWait(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        // The pop event never came (the move was refused): read where we are.
        if (this.awaitingPop !== finish) return;
        this.awaitingPop = null;
        const n = readNavState(this.opts.driver.state);
        this.cur = n ? n.index : this.cur;
        resolve();
      }, 1500);
      const finish = () => {
        clearTimeout(timer);
        resolve();
      };
      this.awaitingPop = finish;
      this.opts.driver.go(delta);
    });
  }

  private async syncOnce(): Promise<void> {
    const d = this.opts.driver;
    for (let guard = 0; guard < 4; guard++) {
      const n = this.stack.length;
      if (n === 0) return;
      let p = 0;
      while (p <= this.cur && p < n && this.hist[p] === this.stack[p].id) p++;
      if (p === n && this.cur === n - 1) return;
      if (this.cur > p || (p === n && this.cur > n - 1)) {
        const target = Math.min(p, n - 1);
        await this.goAndWait(-this.stepsBack(target));
        continue;
      }
      if (this.cur === p) {
        d.replace(this.stateFor(p), this.urlFor(p));
        this.hist[p] = this.stack[p].id;
      }
      for (let i = this.cur + 1; i < n; i++) {
        d.push(this.stateFor(i), this.urlFor(i));
        this.hist[i] = this.stack[i].id;
        this.frameSteps[i] = 0;
        this.cur = i;
      }
      this.hist.length = this.cur + 1;
      this.frameSteps.length = this.cur + 1;
      return;
    }
  }
}
