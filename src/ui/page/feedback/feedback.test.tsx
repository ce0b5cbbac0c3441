// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../base/get/container";
import { SystemRepository } from "../../../http/repo/system_repository";
import { wireFake } from "../../../http/repo/wire_fake";
import { Nav } from "../../../routes/nav";
import { FeedBackBindings } from "./feed_back_bindings";
import { joinImages } from "./feed_back_controller";
import { FeedBackPage } from "./feed_back_page";
import { UploadController } from "./upload_controller";

/**
 * Holds only the messages the form shows through sonner; messages of failed requests are checked
 * in fake.toasts.
 */
const toasts: string[] = [];
// Vitest hoists this call above the imports, so the factory may run before the array exists. Only
// the inner function touches the array, and it runs later, when a toast is shown.
vi.mock("sonner", () => ({ toast: (m: string) => toasts.push(m) }));

let fake: Awaited<ReturnType<typeof wireFake>>;
let back: ReturnType<typeof vi.spyOn>;
let uploads = 0;

// The order matters: the bindings' factories look up SystemRepository when the controllers are
// created, so it has to be registered before the page renders. The toast array is emptied in place
// because the mock pushes to that same array. Nav.back becomes a no-op that only records its
// calls.
beforeEach(async () => {
  fake = await wireFake();
  toasts.length = 0;
  uploads = 0;
  Get.put(SystemRepository, new SystemRepository());
  back = vi.spyOn(Nav, "back").mockImplementation(() => {});
  new FeedBackBindings().dependencies();
  render(<FeedBackPage />);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Replies change observable state, so they are awaited inside act to let React finish rendering
 * before the next assertion.
 */
const settle = () => act(() => fake.settle());
const picker = () => screen.getByTestId("feedback-picker") as HTMLInputElement;

/** Taps the add cell and picks a file (or cancels); the upload answers the next address. */
async function pick(file: File | null) {
  // The counter gives each pick its own address: the first answers 1.png, the second 2.png. It
  // also rises for a cancelled pick.
  uploads++;
  fake.reply("/common/upload", { code: 200, data: [`https://files.test/${uploads}.png`] });
  // The click has to come first, since it makes the controller open the picker, which only then
  // attaches its change and cancel listeners to the input.
  fireEvent.click(screen.getByTestId("image-add"));
  const input = picker();
  if (file) {
    // The property is configurable so that a later pick can define it again on the same input
    // element.
    Object.defineProperty(input, "files", { value: [file], configurable: true });
    fireEvent.change(input);
  } else fireEvent(input, new Event("cancel"));
  await settle();
}
const png = (name: string) => new File([new Uint8Array([0x89, 0x50])], name, { type: "image/png" });
/**
 * A copy, so that a result taken earlier does not change with the controller's live list.
 */
const images = () => Get.find(UploadController).imageList.slice();
/**
 * Replaces the field's whole text rather than appending to it.
 */
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const confirm = async () => {
  fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
  await settle();
};
/**
 * Uploads are recorded in the same list, so the path filter keeps them out of the count.
 */
const feedbacks = () => fake.sent.filter((s) => s.path === "/front/common/feedback");

describe("images", () => {
  test("each pick uploads at once as feedback; three images hide the add cell; a removal brings it back at the end", async () => {
    await pick(png("one.png"));
    const up = fake.sent[0];
    expect(up).toMatchObject({ method: "POST", path: "/common/upload" });
    expect(up.form?.get("uploadType")).toBe("FEED_BACK");
    expect((up.form!.get("file") as File).name).toBe("one.png");
    expect(screen.getAllByTestId("image-cell")).toHaveLength(1);
    await pick(png("two.png"));
    await pick(png("three.png"));
    expect(images()).toEqual(["https://files.test/1.png", "https://files.test/2.png", "https://files.test/3.png"]);
    // With three images cellCount is min(3 + 1, 3) = 3, and each cell has an address, so none is
    // left for adding.
    expect(screen.queryByTestId("image-add")).toBeNull();
    // The middle one goes; the others keep their order and the add cell is last again.
    fireEvent.click(screen.getAllByTestId("image-delete")[1]);
    expect(images()).toEqual(["https://files.test/1.png", "https://files.test/3.png"]);
    const cells = screen.getAllByTestId(/image-(cell|add)/).map((e) => e.dataset.testid);
    expect(cells).toEqual(["image-cell", "image-cell", "image-add"]);
    // Still three requests after the removal: deleting an image sends nothing to the server.
    expect(fake.sent.filter((s) => s.path === "/common/upload")).toHaveLength(3);
  });

  test("a cancelled pick, an empty reply and a failed upload add nothing; only the add cell opens the picker", async () => {
    await pick(null);
    fake.reply("/common/upload", { code: 200, data: [] });
    fireEvent.click(screen.getByTestId("image-add"));
    // This property stays on the input, so the second change event below offers the same file
    // again without defining it anew.
    Object.defineProperty(picker(), "files", { value: [png("a.png")], configurable: true });
    fireEvent.change(picker());
    await settle();
    fake.reply("/common/upload", { code: 400, msg: "Only PNG, JPG, GIF or WebP images can be uploaded" });
    fireEvent.click(screen.getByTestId("image-add"));
    fireEvent.change(picker());
    await settle();
    expect(images()).toEqual([]);
    expect(fake.toasts).toEqual(["Only PNG, JPG, GIF or WebP images can be uploaded"]);
    // From here the controller is driven directly. With one image in the list, index 0 is that
    // image, index 1 the add cell and index 2 lies past the grid's last cell, so only
    // openGallery(1) may reach the picker. The stub resolves to null, which ends the pick without
    // an upload.
    const c = Get.find(UploadController);
    const opened = vi.fn(() => Promise.resolve(null));
    c.picker = opened;
    c.add("https://files.test/x.png");
    c.openGallery(0);
    c.openGallery(2);
    expect(opened).not.toHaveBeenCalled();
    c.openGallery(1);
    expect(opened).toHaveBeenCalledOnce();
  });
});

describe("sending", () => {
  // The two rows reach different halves of commit's check: null leaves content undefined, while
  // clearing the field stores an empty string.
  test.each([
    ["never typed", null],
    ["typed and cleared", ""],
  ])("a description %s toasts and sends nothing", async (_t, text) => {
    if (text !== null) {
      // Text has to go in first: React fires no onChange when the new value equals the current
      // one, so setting an untouched field to "" would not reach the controller.
      type("Problem Description", "abc");
      type("Problem Description", text);
    }
    await confirm();
    expect(toasts).toEqual(["Problem description is blank"]);
    expect(feedbacks()).toEqual([]);
  });

  // commit compares the description with "" and does not trim it, so three spaces count as a
  // description. An unset contact is sent as "".
  test("without images img is empty and the untouched contact is empty; spaces are sent as typed", async () => {
    type("Problem Description", "   ");
    await confirm();
    expect(feedbacks()).toMatchObject([{ method: "POST", params: { content: "   ", contact: "", img: "" } }]);
    expect(toasts).toEqual(["Successful"]);
    expect(back).toHaveBeenCalledOnce();
  });

  // Three uploads give 1.png, 2.png and 3.png; deleting index 1 leaves the first and the last,
  // which is the img value expected below. Both requests must carry equal params, which shows that
  // a failure clears neither the text nor the images.
  test("a failed send keeps the form; Confirm sends the same form again", async () => {
    await pick(png("a.png"));
    await pick(png("b.png"));
    await pick(png("c.png"));
    fireEvent.click(screen.getAllByTestId("image-delete")[1]);
    type("Problem Description", " Chart freezes ");
    type("Contact details", "ann@example.com");
    fake.reply("/front/common/feedback", { code: 500, msg: "Server error, please try again later" });
    await confirm();
    expect(fake.toasts).toEqual(["Server error, please try again later"]);
    expect(back).not.toHaveBeenCalled();
    expect((screen.getByLabelText("Problem Description") as HTMLTextAreaElement).value).toBe(" Chart freezes ");
    fake.reply("/front/common/feedback", { code: 200 });
    await confirm();
    const form = {
      content: " Chart freezes ",
      contact: "ann@example.com",
      img: "https://files.test/1.png,https://files.test/3.png",
    };
    expect(feedbacks().map((s) => s.params)).toEqual([form, form]);
    expect(back).toHaveBeenCalledOnce();
  });

  // Only the attributes are checked, because a fired change event is not cut to maxlength.
  test("the fields stop at 200 and 100 characters", () => {
    expect(screen.getByLabelText("Problem Description").getAttribute("maxlength")).toBe("200");
    expect(screen.getByLabelText("Contact details").getAttribute("maxlength")).toBe("100");
  });

  // For ["a", "", "c"] the first empty entry is at index 1, so slice(0, 1) leaves "a" and the
  // later "c" is dropped. For [""] the slice is empty and joins to "".
  test("img: the addresses up to the first empty one", () => {
    expect([joinImages([]), joinImages(["a", "c"]), joinImages(["a", "", "c"]), joinImages([""])]).toEqual([
      "",
      "a,c",
      "a",
      "",
    ]);
  });
});
