// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { makeObservable, observable, runInAction } from "mobx";
import { useEffect, useState } from "react";
import { afterEach, expect, test } from "vitest";
import { BaseGetController } from "../base/get/base_get_controller";
import { Get } from "../base/get/container";
import { GetSaveView } from "../base/get/get_save_state_view";
import { MemoryHistoryDriver } from "./history_driver";
import { Nav, setNavigator } from "./nav";
import { AppNavigator } from "./navigator";
import { NavigatorView } from "./navigator_view";
import { useRouteArgs } from "./route_context";

/**
 * Shared by the tests of this module: Counter appends to it and afterEach empties it in place.
 */
const life: string[] = [];

function Counter() {
  const [n, setN] = useState(0);
  // With empty dependencies this runs once per mount, so a rebuilt page would show up as an extra
  // "unmount" and "mount". `void` drops the number push returns, because an effect's cleanup
  // should return nothing.
  useEffect(() => {
    life.push("mount");
    return () => void life.push("unmount");
  }, []);
  return <button onClick={() => setN(n + 1)}>count {n}</button>;
}

function Detail() {
  const { id } = useRouteArgs<{ id: string }>();
  return <p>detail {id}</p>;
}

afterEach(() => {
  // Unmounting comes first, so page cleanups run while the navigator and container are still
  // there. It also makes Counter push "unmount", which is why `life` is emptied last: otherwise
  // the next test would start with that entry.
  cleanup();
  Nav.dispose();
  Get.reset();
  life.length = 0;
});

/** The main page (a counter) with a detail page to push, drawn. */
function mainAndDetail() {
  const nav = setNavigator(
    new AppNavigator({
      table: () => [
        { name: "/app/main", page: Counter },
        { name: "/app/detail", page: Detail },
      ],
      driver: new MemoryHistoryDriver("/app/main"),
      initialRoute: "/",
      mainRoute: "/app/main",
    }),
  );
  nav.start();
  return { nav, ...render(<NavigatorView navigator={nav} />) };
}

test("a covered page stays mounted, hidden, and comes back as it was; popped pages unmount", () => {
  const { nav, container } = mainAndDetail();
  act(() => fireEvent.click(screen.getByText("count 0")));
  act(() => void nav.to("/app/detail", { arguments: { id: "7" } }));
  expect(screen.getByText("detail 7")).toBeTruthy();
  // Held across the way back on purpose: had the page been rebuilt, this old element would keep
  // aria-hidden "true" and the last check on it would fail.
  const main = container.querySelector('[data-route="/app/main"]')!;
  expect(main.getAttribute("aria-hidden")).toBe("true");
  expect(main.hasAttribute("inert")).toBe(true);
  act(() => nav.back());
  expect(screen.getByText("count 1")).toBeTruthy();
  expect(container.querySelector('[data-route="/app/detail"]')).toBeNull();
  expect(main.getAttribute("aria-hidden")).toBe("false");
  // One mount and no unmount: covering and uncovering kept the same Counter, which is also why its
  // count is still 1.
  expect(life).toEqual(["mount"]);
});

class FormController extends BaseGetController {
  count = 0;
  constructor() {
    super();
    // The field initializer has already run once super() returns, so `count` exists with 0 when it
    // is made observable.
    makeObservable(this, { count: observable });
  }
}

function FormPage() {
  return (
    <GetSaveView controller={FormController}>
      {(c) => <button onClick={() => runInAction(() => c.count++)}>typed {c.count}</button>}
    </GetSaveView>
  );
}

test("going back to a page whose older copy is still open shows a fresh page that keeps its controller", () => {
  const nav = setNavigator(
    new AppNavigator({
      table: () => [
        { name: "/app/main", page: Counter },
        {
          name: "/app/login",
          page: FormPage,
          binding: { dependencies: () => Get.lazyPut(FormController, () => new FormController()) },
        },
        { name: "/app/login/reset", page: Detail },
      ],
      driver: new MemoryHistoryDriver("/app/main"),
      initialRoute: "/",
      mainRoute: "/app/main",
    }),
  );
  nav.start();
  render(<NavigatorView navigator={nav} />);
  act(() => void nav.to("/app/login"));
  act(() => fireEvent.click(screen.getByText("typed 0")));
  // Taken while the first login page is on top, to compare with the controller found after the
  // second one opens.
  const old = Get.find(FormController);
  act(() => void nav.to("/app/login/reset", { arguments: { id: "1" } }));
  // The predicate stops at the main page, so the first login page and the reset page both go and a
  // new login page lands above main.
  act(() => void nav.offUntil("/app/login", (r) => r.name === "/app/main"));
  // Role queries skip aria-hidden elements, so this lists the visible page's button alone. It
  // starts from 0, where the old page had reached 1.
  expect(screen.getAllByRole("button", { name: /typed/ }).map((b) => b.textContent)).toEqual(["typed 0"]);
  expect(old.isClosed).toBe(true);
  // The old page's unmount left the new page's controller in place.
  const fresh = Get.find(FormController);
  expect(fresh).not.toBe(old);
  act(() => fireEvent.click(screen.getByText("typed 0")));
  expect(screen.getByText("typed 1")).toBeTruthy();
  act(() => nav.back());
  expect(fresh.isClosed).toBe(true);
  expect(Get.isRegistered(FormController)).toBe(false);
});

/** Puts a collapsed selection (a caret) in the text `text` shows. */
function caretIn(text: string): void {
  // JSX renders "count {n}" as two text nodes, "count " and "0", so the first child is "count "
  // and offset 1 falls after its "c".
  const node = screen.getByText(text).firstChild!;
  const range = document.createRange();
  range.setStart(node, 1);
  range.collapse(true);
  const selection = document.getSelection()!;
  // addRange does nothing while the selection already holds a range, so the earlier one has to go
  // first.
  selection.removeAllRanges();
  selection.addRange(range);
}

test("a page that leaves the screen drops a selection inside it, and only that one", () => {
  const { nav } = mainAndDetail();
  const selection = document.getSelection()!;
  caretIn("count 0");
  // Covered by a page pushed on top.
  act(() => void nav.to("/app/detail", { arguments: { id: "1" } }));
  expect(selection.rangeCount).toBe(0);
  // Removed.
  caretIn("detail 1");
  act(() => nav.back());
  expect(selection.rangeCount).toBe(0);
  // A page going away leaves a selection elsewhere as it was.
  act(() => void nav.to("/app/detail", { arguments: { id: "2" } }));
  // The main page is covered here. Its selection effect returned no cleanup while hidden, so
  // uncovering it clears nothing, and the detail page's cleanup finds the caret outside its own
  // element.
  caretIn("count 0");
  act(() => nav.back());
  expect(selection.rangeCount).toBe(1);
  expect(screen.getByText("count 0").contains(selection.anchorNode)).toBe(true);
});
