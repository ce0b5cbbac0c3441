// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, test } from "vitest";
import { Get } from "../base/get/container";
import { BaseDialog } from "../ui/dialog/dialog_base";
import { MemoryHistoryDriver } from "./history_driver";
import { Nav, setNavigator } from "./nav";
import { AppNavigator } from "./navigator";
import { NavigatorView } from "./navigator_view";

afterEach(() => {
  // Unmounting comes first, so that the effects of a dialog still open take their keydown listener
  // off the document, which the tests share.
  cleanup();
  Nav.dispose();
  Get.reset();
});

function Home() {
  return (
    <div>
      <h1>Home</h1>
      <button type="button">open</button>
      <button type="button">after</button>
    </div>
  );
}

function Detail() {
  return <h1>Detail title</h1>;
}

function start() {
  const nav = setNavigator(
    new AppNavigator({
      table: () => [
        { name: "/app/main", page: Home },
        { name: "/app/detail", page: Detail },
      ],
      driver: new MemoryHistoryDriver("/app/main"),
      initialRoute: "/",
      mainRoute: "/app/main",
    }),
  );
  nav.start();
  render(<NavigatorView navigator={nav} />);
  return nav;
}

/**
 * Waits one timer turn inside act. The memory history moves in a zero timeout and a closing dialog
 * returns focus in a microtask, so neither has happened yet when the triggering call returns.
 */
const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

test.each([
  ["a dismissible dialog", true],
  ["a dialog that may not be dismissed", false],
])(
  "%s: takes focus, is named by its heading, keeps Tab inside; Escape closes only when dismissible",
  async (_n, dismissible) => {
    const nav = start();
    const opener = screen.getByText("open");
    // Focus must be here before the dialog opens: the opener is read from the active element at
    // that moment, and the body doesn't count as one.
    opener.focus();
    let closed = false;
    act(() => {
      void nav
        .showOverlay(
          "dialog",
          () => (
            <BaseDialog>
              <h2>Confirm the order</h2>
              <button type="button">first</button>
              <button type="button">last</button>
            </BaseDialog>
          ),
          { barrierDismissible: dismissible },
        )
        .then(() => {
          closed = true;
        });
    });
    await flush();
    const frame = screen.getByRole("dialog");
    expect(document.activeElement).toBe(frame);
    // The heading is written without an id, so the one compared here is the one nameDialog gave
    // it.
    expect(frame.getAttribute("aria-labelledby")).toBe(screen.getByText("Confirm the order").id);
    // Tab from the last control comes round to the first, Shift+Tab from the first to the last.
    screen.getByText("last").focus();
    // A fired key event moves no focus by itself, so the change comes from the layer's own
    // handler, which listens on the document.
    fireEvent.keyDown(document, { key: "Tab" });
    expect(document.activeElement).toBe(screen.getByText("first"));
    fireEvent.keyDown(document, { key: "Tab", shiftKey: true });
    expect(document.activeElement).toBe(screen.getByText("last"));
    // Focus that got out (a click on the page behind) comes back in with the next Tab.
    screen.getByText("after").focus();
    fireEvent.keyDown(document, { key: "Tab" });
    expect(document.activeElement).toBe(screen.getByText("first"));

    fireEvent.keyDown(document, { key: "Escape" });
    await flush();
    expect(screen.queryByRole("dialog") === null).toBe(dismissible);
    expect(closed).toBe(dismissible);
    if (dismissible) expect(document.activeElement).toBe(opener);
  },
);

test("closing the dialog gives focus back to what opened it; a dialog without a heading gets the table's word", async () => {
  const nav = start();
  const opener = screen.getByText("open");
  opener.focus();
  act(() => {
    void nav.showOverlay("dialog", () => (
      <BaseDialog>
        <button type="button" onClick={() => Nav.closeRoute(Nav.top!)}>
          ok
        </button>
      </BaseDialog>
    ));
  });
  await flush();
  // The button's text is no heading, so nameDialog falls back to the translated word.
  expect(screen.getByRole("dialog").getAttribute("aria-label")).toBe("Dialog");
  act(() => fireEvent.click(screen.getByText("ok")));
  await flush();
  expect(screen.queryByRole("dialog")).toBeNull();
  expect(document.activeElement).toBe(opener);
});

test("a pushed page moves focus to its title; going back gives it to what had it on the page below", async () => {
  const nav = start();
  const opener = screen.getByText("open");
  // The page remembers this element at its focusin event, while it is still uncovered. That memory
  // is what going back restores.
  opener.focus();
  act(() => void nav.to("/app/detail"));
  await flush();
  // A heading can't take focus by default; focusHere first gives it a tabindex of -1.
  expect(document.activeElement).toBe(screen.getByText("Detail title"));
  act(() => nav.back());
  await flush();
  expect(document.activeElement).toBe(opener);
});
