// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, test, vi } from "vitest";
import { LoadingCounter } from "./loading_counter";
import { LoadingOverlay } from "./loading_overlay";

// The overlay is portalled into document.body, so one left mounted would still be found by the
// next test's queries.
afterEach(cleanup);

test("the overlay shows while any request holds it and closes with the last one", () => {
  const counter = new LoadingCounter();
  render(<LoadingOverlay counter={counter} />);
  expect(screen.queryByTestId("loading-overlay")).toBeNull();
  let first = { close() {} };
  let second = { close() {} };
  act(() => {
    first = counter.show();
    second = counter.show();
  });
  expect(screen.getByTestId("loading-overlay")).toBeTruthy();
  // Two tickets put the count at 2 and this close takes it to 1. The repeated close finds its
  // ticket already spent and leaves 1, so the overlay has to stay.
  act(() => first.close());
  act(() => first.close()); // closing twice counts once
  expect(screen.getByTestId("loading-overlay")).toBeTruthy();
  act(() => second.close());
  expect(screen.queryByTestId("loading-overlay")).toBeNull();
  expect(counter.count).toBe(0);
});

test("a tap on the overlay reaches nothing of the page", () => {
  const counter = new LoadingCounter();
  const tapped = vi.fn();
  render(
    <div onClick={tapped}>
      <button type="button">Buy</button>
      <LoadingOverlay counter={counter} />
    </div>,
  );
  act(() => {
    counter.show();
  });
  const overlay = screen.getByTestId("loading-overlay");
  expect(getComputedStyle(overlay).position).toBe("fixed");
  // React events bubble through a portal along the component tree, so this click would reach the
  // wrapping div's handler if the overlay did not stop it.
  fireEvent.click(overlay);
  fireEvent.pointerDown(overlay);
  expect(tapped).not.toHaveBeenCalled();
  // Shows that the handler does work, so the silence above is the overlay's doing.
  fireEvent.click(screen.getByText("Buy"));
  expect(tapped).toHaveBeenCalledTimes(1);
});
