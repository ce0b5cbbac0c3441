// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, test } from "vitest";
import { Toaster, toast } from "./lazy_sonner";

// The build's stand-in for the toast library: nothing of it loads before the
// first toast, and the toasts made while it loads are shown once it is in.

afterEach(cleanup);

test("the toaster draws nothing until the first toast; toasts made while the library loads all show", async () => {
  const { container } = render(<Toaster position="bottom-center" />);
  expect(container.innerHTML).toBe("");
  expect(document.querySelector("[data-sonner-toaster]")).toBeNull();

  // Made before the library is in: no id yet.
  expect(toast("First hint")).toBeUndefined();
  toast.error("Then a failure");
  await screen.findByText("First hint");
  await screen.findByText("Then a failure");
  expect(document.querySelector("[data-sonner-toaster]")).not.toBeNull();

  // Once it is in, a toast goes straight to the library and returns its id.
  let id: string | number | undefined;
  act(() => {
    id = toast("Straight away");
  });
  expect(id).not.toBeUndefined();
  await screen.findByText("Straight away");
});
