/*
 * Drives the paged list controller through its load states without a server. Each request the
 * controller starts arrives as a `PageLoad` that the test keeps and answers when it chooses, so
 * the order of answers is under its control. The answer passes back through the load to the
 * controller, which updates the rows, the load state and the refresh handle. The expectations then
 * read all three, along with the log of requests asked. A load takes one answer only, so each
 * further answer needs a new request.
 */
import { describe, expect, test } from "vitest";
import { BaseGetPageController, LoadState, type PageLoad } from "./base_get_page_controller";
import { Refresh, RefreshHandle } from "./refresh_handle";

/** A list controller over a fake repository whose requests the test answers by hand. */
class RowsController extends BaseGetPageController<string> {
  readonly asked: PageLoad<string>[] = [];
  protected requestData(load: PageLoad<string>): void {
    this.asked.push(load);
  }
  /**
   * Moves on with every request, so a test that needs an older load must store it before the next
   * one starts.
   */
  get last(): PageLoad<string> {
    return this.asked[this.asked.length - 1];
  }
  get askedPages(): string[] {
    return this.asked.map((l) => `${l.refresh}:${l.pageNum}`);
  }
}

/**
 * The page number is part of each row, so a wrong order or a page loaded twice shows: `rows(2)` is
 * `["p2-0", "p2-1"]`.
 */
const rows = (page: number, n = 2) => Array.from({ length: n }, (_, i) => `p${page}-${i}`);

function started() {
  const c = new RowsController();
  const h = new RefreshHandle();
  // Calls `requestData` before it returns, so `c.last` is ready for an answer at once.
  c.initPullLoading(h);
  return { c, h };
}

describe("paged list states", () => {
  test("first load: loading, then success, empty or error", () => {
    for (const [answer, state] of [
      [(l: PageLoad<string>) => l.page({ haveNext: true, list: rows(1) }), LoadState.success],
      [(l: PageLoad<string>) => l.page({ haveNext: false, list: [] }), LoadState.empty],
      [(l: PageLoad<string>) => l.list([]), LoadState.empty],
      [(l: PageLoad<string>) => l.error(), LoadState.error],
    ] as const) {
      const { c, h } = started();
      expect(c.loadState).toBe(LoadState.loading);
      expect(c.askedPages).toEqual(["first:1"]);
      answer(c.last);
      expect(c.loadState).toBe(state);
      // A first load never touches the header, and its success sets the footer to idle even when
      // no page follows.
      expect([h.header, h.footer]).toEqual(["idle", "idle"]);
    }
  });

  test("load more appends; a last page shows no-more; a pull-down after three pages starts over", () => {
    const { c, h } = started();
    c.last.page({ haveNext: true, list: rows(1) });
    c.onLoadMore();
    expect(h.footer).toBe("loading");
    c.last.page({ haveNext: true, list: rows(2) });
    expect(h.footer).toBe("idle");
    c.onLoadMore();
    c.last.page({ haveNext: false, list: rows(3) });
    expect(c.dataList).toEqual([...rows(1), ...rows(2), ...rows(3)]);
    expect(h.footer).toBe("noMore");
    c.onLoadRefresh();
    expect(h.header).toBe("refreshing");
    c.last.page({ haveNext: true, list: rows(1, 1) });
    expect(c.askedPages).toEqual(["first:1", "down:2", "down:3", "pull:1"]);
    expect(c.pageNum).toBe(1);
    expect(c.dataList).toEqual(rows(1, 1));
    // The reload's success also resets the footer, which had been left at "noMore" by page 3.
    expect([h.header, h.footer]).toEqual(["completed", "idle"]);
  });

  test("after a page that said none follows, a pull-up asks nothing until a reload brings more", () => {
    const { c, h } = started();
    c.last.page({ haveNext: false, list: rows(1) });
    c.onLoadMore();
    expect(c.askedPages).toEqual(["first:1"]);
    // `onLoadMore` returns before `startLoading`, so the footer would not be left spinning with no
    // request to end it.
    expect(h.footer).not.toBe("loading");
    c.onLoadRefresh();
    c.last.page({ haveNext: true, list: rows(1) });
    c.onLoadMore();
    expect(c.askedPages).toEqual(["first:1", "pull:1", "down:2"]);
  });

  test("an empty list reloads on a pull-down", () => {
    const { c } = started();
    c.last.list([]);
    c.onLoadRefresh();
    c.last.list(["a"]);
    expect(c.askedPages).toEqual(["first:1", "pull:1"]);
    expect(c.loadState).toBe(LoadState.success);
  });

  test("a failed load-more keeps the rows and asks for the same page next time", () => {
    const { c, h } = started();
    c.last.page({ haveNext: true, list: rows(1) });
    c.onLoadMore();
    c.last.error();
    expect(h.footer).toBe("failed");
    expect(c.dataList).toEqual(rows(1));
    c.onLoadMore();
    c.last.page({ haveNext: true, list: rows(2) });
    c.onLoadMore();
    // The next page is the last one that arrived plus one: after the failure that is still 1 + 1 =
    // 2, and once page 2 has arrived it is 3.
    expect(c.askedPages).toEqual(["first:1", "down:2", "down:2", "down:3"]);
  });

  test("a failed pull-down keeps the rows and tells the header", () => {
    const { c, h } = started();
    c.last.page({ haveNext: false, list: rows(1) });
    c.onLoadRefresh();
    c.last.error();
    // The load state turns to error although rows remain, so a view can't take this state to mean
    // an empty list.
    expect([c.loadState, h.header]).toEqual([LoadState.error, "failed"]);
    expect(c.dataList).toEqual(rows(1));
  });

  test("refreshPage shows loading and reloads page 1", () => {
    const { c } = started();
    c.last.page({ haveNext: true, list: rows(1) });
    c.onLoadMore();
    c.last.page({ haveNext: true, list: rows(2) });
    c.refreshPage();
    expect(c.loadState).toBe(LoadState.loading);
    expect(c.last.refresh).toBe(Refresh.pull);
    expect(c.last.pageNum).toBe(1);
  });

  test("an answer that arrives after a newer reload is dropped", () => {
    const { c } = started();
    c.last.page({ haveNext: true, list: rows(1) });
    c.onLoadMore();
    // Made in generation 1; `refreshPage` raises it to 2 and the pull to 3, so only `freshReload`
    // still matches.
    const lateMore = c.last;
    c.refreshPage();
    const firstReload = c.last;
    c.onLoadRefresh();
    const freshReload = c.last;
    freshReload.page({ haveNext: true, list: ["fresh"] });
    expect(lateMore.page({ haveNext: true, list: rows(2) })).toBe(false);
    expect(firstReload.page({ haveNext: true, list: ["stale"] })).toBe(false);
    expect(firstReload.error()).toBe(false);
    expect(c.dataList).toEqual(["fresh"]);
    expect(c.loadState).toBe(LoadState.success);
  });

  test("load-more waits while another load-more or a reload runs; a closed controller takes no answer", () => {
    const { c } = started();
    // The first load is still unanswered and counts as a reload, so this asks nothing.
    c.onLoadMore();
    expect(c.askedPages).toEqual(["first:1"]);
    c.last.page({ haveNext: true, list: rows(1) });
    c.onLoadMore();
    c.onLoadMore();
    expect(c.askedPages).toEqual(["first:1", "down:2"]);
    const pending = c.last;
    c.onClose();
    // No reload has started since, so the generation still matches; the closed owner alone makes
    // the load stale.
    expect(pending.page({ haveNext: true, list: rows(2) })).toBe(false);
    expect(c.dataList).toEqual(rows(1));
  });

  test("a repository call that throws or rejects ends as an error", async () => {
    class Throwing extends BaseGetPageController<string> {
      constructor(private readonly how: "throw" | "reject") {
        // `how` is assigned only after this call, which works because the load starts in
        // `initPullLoading`, not in the base constructor.
        super();
      }
      protected requestData(): Promise<void> | void {
        if (this.how === "throw") throw new Error("boom");
        return Promise.reject(new Error("boom"));
      }
    }
    for (const how of ["throw", "reject"] as const) {
      const c = new Throwing(how);
      c.initPullLoading(new RefreshHandle());
      // A throw has already ended the load by here; a rejection is handled in a microtask queued
      // earlier than this one, so one turn is enough.
      await Promise.resolve();
      expect(c.loadState).toBe(LoadState.error);
    }
  });
});
