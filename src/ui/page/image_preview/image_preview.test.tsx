// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { Get } from "../../../base/get/container";
import { ImagePreviewBindings } from "./image_preview_bindings";
import { ImagePreviewController } from "./image_preview_controller";
import { ImagePreviewPage } from "./image_preview_page";

// The page is unmounted before the container is emptied, so the next test builds its own
// controller from its own arguments.
afterEach(() => {
  cleanup();
  Get.reset();
});

const LIST = ["https://img.test/a.png", "https://img.test/b.png", "https://img.test/c.png"];

/**
 * Registers the controller with the given arguments, then renders the page that looks it up; the
 * order matters. Waiting one zero-length timer inside act lets effects and deferred updates finish
 * before anything is checked.
 */
async function open(args: Record<string, unknown>) {
  new ImagePreviewBindings().dependencies({ id: "r1", name: "/image/preview", arguments: args, parameters: {} });
  render(<ImagePreviewPage />);
  await act(() => new Promise((r) => setTimeout(r, 0)));
  return Get.find(ImagePreviewController);
}

/**
 * The address of the image on the slide that the lightbox marks as current, or null when there is
 * none.
 */
const current = () =>
  (document.querySelector(".yarl__slide_current img") as HTMLImageElement | null)?.getAttribute("src") ?? null;

describe("image preview", () => {
  test("without arguments: an empty black gallery under the title bar", async () => {
    const c = await open({});
    expect([c.imageList, c.index, c.startIndex]).toEqual([[], 0, 0]);
    expect(screen.getByTestId("image-gallery").style.background).toMatch(/#000000|rgb\(0, 0, 0\)/);
    expect(document.querySelectorAll(".yarl__slide img")).toHaveLength(0);
  });

  // With three images the last position is 2, so 7 is held to 2 and -1 to 0. 1.5 and the text "2"
  // are not whole numbers, so the index keeps its default 0.
  test.each([
    [2, 2],
    [7, 2],
    [-1, 0],
    [1.5, 0],
    ["2", 0],
  ])("three images with index %j start at the image %i", async (index, shown) => {
    const c = await open({ list: LIST, index });
    expect(c.startIndex).toBe(shown);
    expect(current()).toBe(LIST[shown]);
  });

  test("non-text entries of the list are left out; each image starts at 80 % of its fitting size", async () => {
    const c = await open({ list: [LIST[0], 3, null, LIST[1]] });
    expect(c.imageList).toEqual([LIST[0], LIST[1]]);
    const img = document.querySelector(".yarl__slide_current img") as HTMLImageElement;
    expect([img.style.width, img.style.height, img.style.objectFit]).toEqual(["80%", "80%", "contain"]);
  });
});
