// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import {
  BoundaryKey,
  inlineBlobImage,
  localIsoStamp,
  RepaintBoundary,
  RepaintBoundaryUtil,
} from "./repaint_boundary_util";

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory uses is made in `vi.hoisted`,
 * which runs that early too.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock("sonner", () => ({ toast: (m: string) => toasts.push(m) }));

/**
 * Months count from 0, so 2 is March. Built from local parts and printed from local parts, the
 * stamp reads 09:05:02.123 in whatever zone the tests run.
 */
const at = new Date(2024, 2, 7, 9, 5, 2, 123).getTime();
let key: BoundaryKey;
let rendered: Array<{ element: HTMLElement; scale: number }>;
let saved: File[];

beforeEach(() => {
  // Emptied in place: the mocked `toast` pushes into this very array.
  toasts.length = 0;
  rendered = [];
  saved = [];
  key = new BoundaryKey();
  // Mounting runs the boundary's ref, which puts the div into `key.element`; a capture before this
  // would be rejected.
  render(
    <RepaintBoundary boundaryKey={key}>
      <p>order poster</p>
    </RepaintBoundary>,
  );
  // Also resets the same-stamp counter, so with the frozen clock each test's first capture gets a
  // name without a suffix.
  RepaintBoundaryUtil.configure({
    now: () => at,
    pixelRatio: () => 3,
    render: async (element, scale) => {
      rendered.push({ element, scale });
      return new Blob(["png bytes"], { type: "image/png" });
    },
    save: (file) => {
      saved.push(file);
      return true;
    },
  });
});
afterEach(() => {
  cleanup();
  // Restores the defaults but leaves the map of held captures alone; a test that wants those gone
  // releases them itself.
  RepaintBoundaryUtil.configure();
});

test("a capture is a PNG file named by the local time, rendered at the pixel ratio; the same instant twice gets two names", async () => {
  const first = await RepaintBoundaryUtil.captureImage(key);
  // Same stamp as before, so the counter goes from 0 to 1 and the name ends in "-1".
  const second = await RepaintBoundaryUtil.captureImage(key);
  const files = [first, second].map((p) => RepaintBoundaryUtil.fileAt(p)!);
  expect(files.map((f) => f.name)).toEqual(["2024-03-07T09:05:02.123.png", "2024-03-07T09:05:02.123-1.png"]);
  expect(files.every((f) => f.type === "image/png")).toBe(true);
  expect(first).not.toBe(second);
  expect(rendered[0].element.textContent).toBe("order poster");
  expect(rendered.map((r) => r.scale)).toEqual([3, 3]);
  expect(localIsoStamp(new Date(2024, 11, 31, 23, 59, 59, 7).getTime())).toBe("2024-12-31T23:59:59.007");
});

// [case, renderer fails, saver answer]
test.each([
  ["saved", false, true, ["Successful"]],
  ["the saver refuses", false, false, []],
  ["the saver throws", false, "throw", []],
  ["the rendering fails", true, true, []],
])("saving a photo: %s -> toasts %j", async (_n, renderFails, answer, expected) => {
  // Overrides are laid over the defaults, not over the `beforeEach` setup, so `saved` and the
  // ratio of 3 play no part here.
  RepaintBoundaryUtil.configure({
    now: () => at,
    render: async () => {
      // Rejects before the saver is reached, so this row's `true` answer is never used.
      if (renderFails) throw new Error("tainted canvas");
      return new Blob(["x"]);
    },
    save: () => {
      if (answer === "throw") throw new Error("blocked");
      return answer as boolean;
    },
  });
  // One toast must go with `true` and none with `false`, so the expected list also gives the
  // expected result.
  expect(await RepaintBoundaryUtil._savePhoto(key)).toBe(expected.length > 0);
  expect(toasts).toEqual(expected);
});

test("a boundary that is not on screen cannot be captured, and saving it shows nothing", async () => {
  // Never passed to a `RepaintBoundary`, so its element stays null.
  const gone = new BoundaryKey();
  await expect(RepaintBoundaryUtil.captureImage(gone)).rejects.toThrow("not on screen");
  expect(await RepaintBoundaryUtil._savePhoto(gone)).toBe(false);
  expect(toasts).toEqual([]);
  expect(saved).toEqual([]);
});

test("each capture's address is released once its file is handed over or the capture is dropped", async () => {
  const revoked: string[] = [];
  // `release` looks up `URL.revokeObjectURL` at each call, so the spy records the addresses in
  // order instead of revoking them.
  const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation((u) => {
    revoked.push(u);
  });
  try {
    const shared = await RepaintBoundaryUtil.captureImage(key);
    const dropped = await RepaintBoundaryUtil.captureImage(key);
    const kept = await RepaintBoundaryUtil.captureImage(key);
    expect(revoked).toEqual([]);

    expect(RepaintBoundaryUtil.takeFile(shared)?.name).toBe("2024-03-07T09:05:02.123.png");
    RepaintBoundaryUtil.release(dropped);
    // Released once: a second hand-over or drop finds nothing.
    expect(RepaintBoundaryUtil.takeFile(shared)).toBeUndefined();
    RepaintBoundaryUtil.release(dropped);
    expect(revoked).toEqual([shared, dropped]);
    expect([shared, dropped, kept].map((p) => RepaintBoundaryUtil.fileAt(p) !== undefined)).toEqual([
      false,
      false,
      true,
    ]);
    RepaintBoundaryUtil.release(kept);
  } finally {
    revoke.mockRestore();
  }
});

test("a captured picture inside a capture is read from the held file, never fetched; other addresses are left to the renderer", async () => {
  // Without a replacement the spy only watches; a real fetch would still go through and be
  // counted.
  const fetched = vi.spyOn(globalThis, "fetch");
  const path = await RepaintBoundaryUtil.captureImage(key);
  const inlined = await inlineBlobImage(path);
  expect(inlined).toMatch(/^data:image\/png;base64,/);
  // The part after the comma is base64; decoded, it must be the bytes the stub renderer returned.
  expect(atob(String(inlined).split(",")[1])).toBe("png bytes");
  expect(fetched).not.toHaveBeenCalled();
  expect(await inlineBlobImage("/assets/logo.png")).toBe(false);
  // A released capture is no longer held, and no picture on the page shows it.
  RepaintBoundaryUtil.release(path);
  expect(await inlineBlobImage(path)).toBe(false);
  fetched.mockRestore();
});
