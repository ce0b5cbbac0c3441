import { action, makeObservable, observable } from "mobx";

/** The kind of a list load. */
export enum Refresh {
  /** The list's first load. */
  first = "first",
  /** Pull down to reload. */
  pull = "pull",
  /** Pull up for the next page. */
  down = "down",
}

export type HeaderState = "idle" | "refreshing" | "completed" | "failed";
export type FooterState = "idle" | "loading" | "noMore" | "failed";

/**
 * The pull-to-refresh handle of one list: the pull-down header's and the
 * load-more footer's state. `RefreshWidget` draws them; the list controller
 * ends them through `RefreshExtension`.
 */
export class RefreshHandle {
  header: HeaderState = "idle";
  footer: FooterState = "idle";

  constructor() {
    makeObservable(this, {
      header: observable,
      footer: observable,
      startRefresh: action,
      refreshCompleted: action,
      refreshFailed: action,
      headerIdle: action,
      startLoading: action,
      loadComplete: action,
      loadNoData: action,
      loadFailed: action,
    });
  }

  startRefresh() {
    this.header = "refreshing";
  }
  refreshCompleted() {
    this.header = "completed";
  }
  refreshFailed() {
    this.header = "failed";
  }
  /** The header's result has been shown; back to rest. */
  headerIdle() {
    this.header = "idle";
  }
  startLoading() {
    this.footer = "loading";
  }
  loadComplete() {
    this.footer = "idle";
  }
  loadNoData() {
    this.footer = "noMore";
  }
  loadFailed() {
    this.footer = "failed";
  }
}

/** How a load ended, told to the pull-to-refresh handle. */
export const RefreshExtension = {
  onSuccess(handle: RefreshHandle, refresh: Refresh, hasNext: boolean): void {
    switch (refresh) {
      case Refresh.pull:
        handle.refreshCompleted();
        handle.loadComplete();
        break;
      case Refresh.down:
        if (hasNext) handle.loadComplete();
        else handle.loadNoData();
        break;
      case Refresh.first:
        handle.loadComplete();
        break;
    }
  },
  onError(handle: RefreshHandle, refresh: Refresh): void {
    if (refresh === Refresh.pull) handle.refreshFailed();
    else if (refresh === Refresh.down) handle.loadFailed();
  },
};
