// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { GetExtension } from "../../base/get/get_extension";
import { MemoryHistoryDriver } from "../../routes/history_driver";
import { Nav, setNavigator } from "../../routes/nav";
import { AppNavigator } from "../../routes/navigator";
import { NavigatorView } from "../../routes/navigator_view";
import { BottomChoosePickerDialog, type ConvertTextInterface } from "./dialog_bottom_choose_picker";
import { preloadOverlayViews } from "./overlay_views";

const Home = () => <p>home page</p>;

/**
 * Smallest item the picker accepts. Two instances may carry the same name, which lets the tests
 * tell identity from equality.
 */
class Area implements ConvertTextInterface {
  constructor(readonly name: string) {}
  convertText() {
    return this.name;
  }
}

// The overlays' code is in before the first one opens, as in a visit after the first.
beforeAll(preloadOverlayViews);

// Builds a new navigator for each test, with an in-memory history and a single page, so the stack
// starts as one "page" entry and no overlay carries over.
beforeEach(() => {
  const nav = setNavigator(
    new AppNavigator({
      table: () => [{ name: "/app/main", page: Home }],
      driver: new MemoryHistoryDriver("/app/main"),
      initialRoute: "/",
      mainRoute: "/app/main",
    }),
  );
  // Started before the view renders, so the first render already finds the home page on the stack.
  nav.start();
  render(<NavigatorView navigator={nav} />);
});
// Unmounts the view first, so no mounted component is still reading the navigator when it is
// disposed.
afterEach(() => {
  cleanup();
  Nav.dispose();
});

/**
 * Reads the stack at the moment of the call, bottom entry first, so it can also be used inside a
 * callback to see what was open then.
 */
const kinds = () => Nav.stack.map((r) => r.kind);
/**
 * `act` flushes the React updates a click causes, so the next line can check the result without
 * waiting.
 */
const click = (el: Element) => act(() => fireEvent.click(el));

describe("common dialog", () => {
  test("with only a message: no title, both buttons with their default labels", () => {
    act(() => GetExtension.showCommonDialog("Close the position?"));
    expect(screen.getByText("Close the position?")).toBeTruthy();
    expect(screen.queryByTestId("common-dialog-title")).toBeNull();
    expect(screen.getByTestId("common-dialog-cancel").textContent).toBe("Cancel");
    expect(screen.getByTestId("common-dialog-confirm").textContent).toBe("Confirm");
  });

  test("single button: no cancel button and no divider; the confirm button takes the row", () => {
    act(() => GetExtension.showCommonDialog("Saved", { title: "Done", singleBtn: true, confirmText: "OK" }));
    expect(screen.getByTestId("common-dialog-title").textContent).toBe("Done");
    expect(screen.queryByTestId("common-dialog-cancel")).toBeNull();
    // Checked through the role because the divider has no test id of its own.
    expect(screen.getByTestId("common-dialog").querySelector("[role=separator]")).toBeNull();
    expect(screen.getByTestId("common-dialog-confirm").textContent).toBe("OK");
  });

  test("a tap outside closes it and runs neither action", () => {
    const ran: string[] = [];
    act(() =>
      GetExtension.showCommonDialog("m", {
        confirmTap: () => ran.push("confirm"),
        cancelTap: () => ran.push("cancel"),
      }),
    );
    // The barrier is the dimmed area around the box. Closing through it must not count as
    // cancelling, which is why `cancelTap` is recorded too.
    click(screen.getByTestId("barrier"));
    expect(kinds()).toEqual(["page"]);
    expect(ran).toEqual([]);
  });

  test("a button closes the dialog first, then runs its action; without an action it only closes", () => {
    const seen: string[][] = [];
    // The action records the stack as it runs. Seeing only "page" proves that the dialog had
    // already left, so an action may open another route without having it closed by mistake.
    act(() => GetExtension.showCommonDialog("m", { confirmTap: () => seen.push(kinds()) }));
    click(screen.getByTestId("common-dialog-confirm"));
    expect(seen).toEqual([["page"]]);
    act(() => GetExtension.showCommonDialog("m"));
    click(screen.getByTestId("common-dialog-cancel"));
    expect(kinds()).toEqual(["page"]);
  });

  test("dismiss closes a dialog but never a bottom sheet or the page", () => {
    // `void` drops the return value: if `act` were handed a promise, it would turn asynchronous
    // and need awaiting.
    act(() => void GetExtension.showBottomDialog(<p>sheet body</p>));
    act(() => GetExtension.dismiss());
    expect(kinds()).toEqual(["page", "sheet"]);
    // With a dialog above the sheet, one `dismiss` takes off the dialog alone and the sheet
    // remains.
    act(() => GetExtension.showCommonDialog("over the sheet"));
    act(() => GetExtension.dismiss());
    expect(kinds()).toEqual(["page", "sheet"]);
    // `Nav.back` does remove the sheet, leaving the page alone; the `dismiss` that follows must
    // then do nothing.
    act(() => Nav.back());
    act(() => GetExtension.dismiss());
    expect(kinds()).toEqual(["page"]);
    expect(screen.getByText("home page")).toBeTruthy();
  });
});

describe("bottom sheets", () => {
  test("the picker marks only the very object selected, closes, then reports the row", async () => {
    const items = [new Area("Spain"), new Area("Peru")];
    const chosen: Area[] = [];
    // Opens the picker with a given selection. The builder receives its own route, so `close`
    // removes exactly this sheet and not whatever happens to be on top.
    const open = (selected: Area) =>
      act(
        () =>
          void GetExtension.showBottomDialog((route) => (
            <BottomChoosePickerDialog
              title="Country"
              items={items}
              selected={selected}
              onSelect={(a) => chosen.push(a)}
              close={() => Nav.closeRoute(route)}
            />
          )),
      );
    // Same name as `items[1]` but another object, so no row is marked.
    open(new Area("Peru"));
    expect(screen.getAllByRole("option").map((o) => o.getAttribute("aria-selected"))).toEqual(["false", "false"]);
    act(() => Nav.back());
    // The object from the list itself: now the second row, and only that one, is marked.
    open(items[1]);
    expect(screen.getAllByRole("option").map((o) => o.getAttribute("aria-selected"))).toEqual(["false", "true"]);
    click(screen.getByText("Spain"));
    expect(kinds()).toEqual(["page"]);
    // The callback gets the item, not its index or text.
    expect(chosen).toEqual([items[0]]);
  });

  test("the text sheet shows its title and text; Got it closes it; arguments reach the sheet's route", () => {
    act(() => GetExtension.showBottomTextDialog("Fees apply.", { title: "About fees" }));
    expect(screen.getByText("About fees")).toBeTruthy();
    click(screen.getByText("Got it！"));
    expect(kinds()).toEqual(["page"]);
    // The second part leaves the text sheet and checks that the name and arguments in `settings`
    // arrive unchanged on the top route.
    act(() => void GetExtension.showBottomDialog(<p>x</p>, { settings: { name: "/s", arguments: { isBuy: true } } }));
    expect(Nav.top!.arguments).toEqual({ isBuy: true });
    expect(Nav.top!.name).toBe("/s");
  });
});
