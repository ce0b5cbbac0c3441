import { action, makeObservable, observable, observableShallow } from "mobx";
import { BaseGetController } from "../base_get_controller";
import { Refresh, RefreshExtension, type RefreshHandle } from "./refresh_handle";

/** The load states of a list. */
export const LoadState = { loading: 0, success: 1, empty: 2, error: 3 } as const;
export type LoadStateValue = (typeof LoadState)[keyof typeof LoadState];

/** A page of a paged list as the server sends it inside "data". */
export interface PageData<T> {
  haveNext: boolean;
  totalRecords?: number;
  list: T[];
}

/**
 * One request of a list controller. The controller asks for `pageNum` and ends
 * the load with exactly one of `page`, `list` or `error`. An answer that comes
 * after a newer reload of the same list is dropped (`stale`), so a late page
 * never lands on a fresh list.
 */
export class PageLoad<T> {
  private done = false;

  constructor(
    private readonly owner: BaseGetPageController<T>,
    readonly refresh: Refresh,
    readonly pageNum: number,
    private readonly generation: number,
    /** A reload the user did not pull: the pull-down header neither shows it nor its outcome. */
    readonly quiet = false,
  ) {}

  get stale(): boolean {
    return this.done || this.owner.isClosed || this.generation !== this.owner.generation;
  }

  /** A paged answer. Returns false when it was dropped. */
  page(data: PageData<T>): boolean {
    if (this.stale) return false;
    this.done = true;
    this.owner.applyPage(this, data.list ?? [], data.haveNext === true);
    return true;
  }

  /** An unpaged answer: the whole list. Returns false when it was dropped. */
  list(items: T[]): boolean {
    if (this.stale) return false;
    this.done = true;
    this.owner.applyList(this, items ?? []);
    return true;
  }

  /** A failed load. Returns false when it was dropped. */
  error(): boolean {
    if (this.stale) return false;
    this.done = true;
    this.owner.applyError(this);
    return true;
  }
}

/**
 * The base of every list controller: a load state, the page number and the
 * pull-to-refresh handle. Subclasses implement `requestData`, which asks their
 * repository for `load.pageNum` and ends the load with `load.page(...)`,
 * `load.list(...)` or `load.error()`.
 *
 * The page number advances only when a page arrives: a failed load-more asks
 * for the same page again next time.
 */
export abstract class BaseGetPageController<T = unknown> extends BaseGetController {
  loadState: LoadStateValue = LoadState.loading;
  /** The page the next (or the running) request asks for, from 1. */
  pageNum = 1;
  /** The rows loaded so far. */
  dataList: T[] = [];

  /** Bumped by every reload; answers of older generations are dropped. */
  generation = 0;
  private loadedPage = 0;
  private moreInFlight = false;
  /** The last page that arrived said there is none after it. */
  private atEnd = false;
  private reloadInFlight = false;
  private handle: RefreshHandle | null = null;

  constructor() {
    super();
    makeObservable(this, {
      loadState: observable,
      dataList: observableShallow,
      showLoading: action,
      showSuccess: action,
      showError: action,
      applyPage: action,
      applyList: action,
      applyError: action,
    });
  }

  /** The pull-to-refresh handle; set by `initPullLoading`. */
  get controller(): RefreshHandle {
    if (!this.handle) throw new Error(`${this.constructor.name}: initPullLoading has not run`);
    return this.handle;
  }

  /** Asks for page `load.pageNum` and ends the load. */
  protected abstract requestData(load: PageLoad<T>): void | Promise<void>;

  /** Keeps the handle and starts the first load. */
  initPullLoading(handle: RefreshHandle): void {
    this.handle = handle;
    this.startReload(Refresh.first);
  }

  /** Pull-down: page 1 again. */
  onLoadRefresh(handle?: RefreshHandle): void {
    if (handle) this.handle = handle;
    this.startReload(Refresh.pull);
  }

  /**
   * Pull-up: the page after the last one that arrived. Ignored while a
   * load-more or a reload runs, and once the last page said none follows.
   */
  onLoadMore(handle?: RefreshHandle): void {
    if (handle) this.handle = handle;
    if (this.moreInFlight || this.reloadInFlight || this.atEnd) return;
    this.moreInFlight = true;
    this.pageNum = this.loadedPage + 1;
    this.handle?.startLoading();
    this.run(new PageLoad(this, Refresh.down, this.pageNum, this.generation));
  }

  /**
   * Reloads page 1 as a pull, without the pull-down header (a tab tap, an
   * event): the rows stay until the answer replaces them.
   */
  reloadQuietly(): void {
    this.startReload(Refresh.pull, true);
  }

  /** Shows the loading state and reloads from page 1 (on an event, for example). */
  refreshPage(): void {
    this.showLoading();
    this.onLoadRefresh();
  }

  showLoading(): void {
    this.loadState = LoadState.loading;
  }

  showSuccess(list: readonly unknown[]): void {
    this.loadState = list.length > 0 ? LoadState.success : LoadState.empty;
  }

  showError(): void {
    this.loadState = LoadState.error;
  }

  private startReload(refresh: Refresh, quietAsked = false): void {
    // A quiet reload that overtakes a pull ends that pull's header in its stead.
    const quiet = quietAsked && this.handle?.header !== "refreshing";
    this.generation++;
    this.moreInFlight = false;
    this.reloadInFlight = true;
    this.pageNum = 1;
    if (refresh === Refresh.pull && !quiet) this.handle?.startRefresh();
    this.run(new PageLoad(this, refresh, 1, this.generation, quiet));
  }

  private run(load: PageLoad<T>): void {
    try {
      const r = this.requestData(load);
      if (r && typeof (r as Promise<void>).catch === "function") (r as Promise<void>).catch(() => load.error());
    } catch {
      load.error();
    }
  }

  private settle(load: PageLoad<T>): void {
    if (load.refresh === Refresh.down) this.moreInFlight = false;
    else this.reloadInFlight = false;
  }

  /** @internal called by `PageLoad`. */
  applyPage(load: PageLoad<T>, items: T[], hasNext: boolean): void {
    this.settle(load);
    if (this.handle) RefreshExtension.onSuccess(this.handle, load.quiet ? Refresh.first : load.refresh, hasNext);
    this.dataList = load.refresh === Refresh.down ? [...this.dataList, ...items] : [...items];
    this.loadedPage = load.pageNum;
    this.atEnd = !hasNext;
    this.showSuccess(this.dataList);
    this.update();
  }

  /** @internal called by `PageLoad`. */
  applyList(load: PageLoad<T>, items: T[]): void {
    this.settle(load);
    if (this.handle) RefreshExtension.onSuccess(this.handle, load.quiet ? Refresh.first : load.refresh, false);
    this.dataList = [...items];
    this.loadedPage = 1;
    this.atEnd = true;
    this.showSuccess(this.dataList);
    this.update();
  }

  /** @internal called by `PageLoad`. */
  applyError(load: PageLoad<T>): void {
    this.settle(load);
    this.showError();
    if (this.handle && !load.quiet) RefreshExtension.onError(this.handle, load.refresh);
  }
}
