// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../base/get/container";
import { SystemRepository } from "../../../http/repo/system_repository";
import { wireFake } from "../../../http/repo/wire_fake";
import { Nav } from "../../../routes/nav";
import { Navigate } from "../../../routes/navigate";
import { SpKey } from "../../../util/sp_util";
import { AreaCodeBindings } from "./area_code_bindings";
import { AreaCodeController } from "./area_code_controller";
import { AreaCodePage } from "./area_code_page";

/**
 * Replaced by `beforeEach`; a test adds its stored values and replies to it before opening the
 * page.
 */
let fake: Awaited<ReturnType<typeof wireFake>>;
let back: ReturnType<typeof vi.spyOn>;

/**
 * The order is the server's and is what the full list must keep; tests also pick entries by index
 * (0 Australia, 1 China, 2 United Kingdom). The United Kingdom and Guernsey share 44, which the
 * rule about equal dialling codes needs, and 886 contains 86, which the search for digits needs.
 */
const AREAS = [
  { code: "AU", desc: "Australia", phoneCode: 61 },
  { code: "CN", desc: "China", phoneCode: 86 },
  { code: "GB", desc: "United Kingdom", phoneCode: 44 },
  { code: "GG", desc: "Guernsey", phoneCode: 44 },
  { code: "JP", desc: "Japan", phoneCode: 81 },
  { code: "SG", desc: "Singapore", phoneCode: 65 },
  { code: "TW", desc: "Taiwan", phoneCode: 886 },
  { code: "US", desc: "United States", phoneCode: 1 },
];

beforeEach(async () => {
  fake = await wireFake();
  Get.put(SystemRepository, new SystemRepository());
  fake.reply("/common/region/code", { code: 200, data: AREAS });
  // With `Nav.back` replaced, a choice only records its result and the page stays mounted, so
  // tests that choose must unmount it themselves.
  back = vi.spyOn(Nav, "back").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The bindings run before the render because the page takes its controller from the container.
 * Settling lets the reply with the areas arrive, so the rows can be read as soon as this returns.
 */
async function open() {
  new AreaCodeBindings().dependencies();
  const view = render(<AreaCodePage />);
  await fake.settle();
  return { view, c: Get.find(AreaCodeController) };
}

/**
 * The first child of a row holds the name. `textContent` joins its highlighted and plain spans, so
 * a marked name still reads as one word.
 */
const names = (testId: string) =>
  [...screen.getByTestId(testId).querySelectorAll(".area-row")].map((r) => r.firstElementChild!.textContent);
const history = () => (fake.sp.getJsonArray<{ code: string }>(SpKey.areaHistory) ?? []).map((a) => a.code);
/**
 * An unknown name gives undefined in spite of the `!`, and the click on it then throws.
 */
const row = (testId: string, name: string) =>
  [...screen.getByTestId(testId).querySelectorAll<HTMLElement>(".area-row")].find(
    (r) => r.firstElementChild!.textContent === name,
  )!;

/** Opens the page, taps the area in the full list and closes it, as a user does each time. */
async function choose(name: string) {
  const { view } = await open();
  fireEvent.click(row("area-all", name));
  view.unmount();
  // Without this the next opening could find the old controller with its lists still in memory; a
  // new one has to start from what was stored.
  Get.delete(AreaCodeController);
}

describe("commonly used areas", () => {
  test("first opening: the caption over an empty list, and every area in the server's order", async () => {
    await open();
    expect(screen.getByText("Commonly used area code")).toBeTruthy();
    expect(names("area-common")).toEqual([]);
    expect(names("area-all")).toEqual(AREAS.map((a) => a.desc));
    expect(fake.sent[0]).toMatchObject({ method: "GET", path: "/common/region/code" });
  });

  test("the detected region is shown once, at the top", async () => {
    fake.sp.saveJsonString(SpKey.region, AREAS[2]);
    // China, United Kingdom, Australia are stored and the region is the United Kingdom, so its
    // stored copy is filtered out and the region goes in front.
    fake.sp.saveJsonString(SpKey.areaHistory, [AREAS[1], AREAS[2], AREAS[0]]);
    await open();
    expect(names("area-common")).toEqual(["United Kingdom", "China", "Australia"]);
  });

  test("without a region, six choices leave the five latest, the latest first", async () => {
    // Each choice goes in front of the earlier ones. After Taiwan the list is TW, SG, JP, GB, CN,
    // AU, and storing only the first five drops Australia.
    for (const n of ["Australia", "China", "United Kingdom", "Japan", "Singapore", "Taiwan"]) await choose(n);
    expect(history()).toEqual(["TW", "SG", "JP", "GB", "CN"]);
    expect(fake.sp.getInt(SpKey.phoneCode)).toBe(886);
    expect(back).toHaveBeenCalledTimes(6);
    expect(back.mock.calls[5][0]).toMatchObject({ code: "TW", phoneCode: 886 });
  });

  test("with a region, six choices keep the latest, the region and the three before", async () => {
    fake.sp.saveJsonString(SpKey.region, { code: "US", desc: "United States", phoneCode: 1 });
    // The region heads the list each choice is put in front of, so it is stored second: AU, US
    // after the first choice, then CN, US, AU. Before Taiwan the list is US, SG, JP, GB, CN;
    // Taiwan makes it six and China falls off the end.
    for (const n of ["Australia", "China", "United Kingdom", "Japan", "Singapore", "Taiwan"]) await choose(n);
    expect(history()).toEqual(["TW", "US", "SG", "JP", "GB"]);
    await open();
    // On display the region moves back to the top and its stored copy is dropped, so Taiwan comes
    // second although it was chosen last.
    expect(names("area-common")).toEqual(["United States", "Taiwan", "Singapore", "Japan", "United Kingdom"]);
  });

  test("choosing an area drops the one that shares its dialling code; the others keep their order", async () => {
    fake.sp.saveJsonString(SpKey.areaHistory, [AREAS[1], AREAS[2], AREAS[0]]);
    // Guernsey has 44, so the United Kingdom leaves CN, GB, AU and Guernsey goes in front.
    await choose("Guernsey");
    expect(history()).toEqual(["GG", "CN", "AU"]);
    const { view } = await open();
    // Choosing the entry that is already first removes it and puts it back, so the stored order
    // does not change.
    fireEvent.click(row("area-common", "Guernsey"));
    expect(history()).toEqual(["GG", "CN", "AU"]);
    view.unmount();
  });

  test("a stored region without a dialling code stores 0 when chosen", async () => {
    fake.sp.saveJsonString(SpKey.region, { code: "XX", desc: "Nowhere" });
    await open();
    fireEvent.click(row("area-common", "Nowhere"));
    // The fallback of -1 tells a stored 0 from nothing stored.
    expect(fake.sp.getInt(SpKey.phoneCode, { value: -1 })).toBe(0);
  });
});

describe("search", () => {
  const search = (text: string) => fireEvent.change(screen.getByPlaceholderText("Search"), { target: { value: text } });
  // A style colour may read back as written or as rgb, so both spellings of the same blue count.
  const blue = (el: HTMLElement) =>
    [...el.querySelectorAll("span")].filter((s) => s.style.color === "#006EFF" || s.style.color === "rgb(0, 110, 255)");

  test("86 finds every dialling code holding 86 and marks those digits", async () => {
    await open();
    search("86");
    expect(names("area-all")).toEqual(["China", "Taiwan"]);
    // In 886 the first 86 starts at the second digit, so the leading 8 stays unmarked.
    expect(blue(row("area-all", "Taiwan")).map((s) => s.textContent)).toEqual(["86"]);
  });

  test("chi finds China and marks Chi; the name still reads China", async () => {
    await open();
    search("chi");
    expect(names("area-all")).toEqual(["China"]);
    // The comparison is upper-cased but the run is cut from the shown name, hence Chi and not chi.
    expect(blue(row("area-all", "China")).map((s) => s.textContent)).toEqual(["Chi"]);
  });

  test("searching hides the common list and both captions; Cancel empties the field and shows everything", async () => {
    await open();
    search("united");
    expect(screen.queryByTestId("area-common")).toBeNull();
    expect(screen.queryByText("Commonly used area code")).toBeNull();
    expect(screen.queryByText("Other area codes")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect((screen.getByPlaceholderText("Search") as HTMLInputElement).value).toBe("");
    expect(names("area-all")).toHaveLength(AREAS.length);
    expect(screen.getByText("Other area codes")).toBeTruthy();
  });

  test("a list that arrives after typing shows everything while the text stays", async () => {
    fake.reply("/common/region/code", { code: 200, data: AREAS });
    new AreaCodeBindings().dependencies();
    render(<AreaCodePage />);
    // The request is still unanswered here, so the search runs over an empty list; the arriving
    // areas then replace its result and end the search state, while the field keeps its text.
    search("chi");
    await fake.settle();
    expect(names("area-all")).toHaveLength(AREAS.length);
    expect(screen.queryByRole("button", { name: "Cancel" })).toBeNull();
    expect((screen.getByPlaceholderText("Search") as HTMLInputElement).value).toBe("chi");
  });

  test("leaving with the back arrow stores nothing and returns nothing", async () => {
    // The arrow leaves through `Navigate.back`, a choice through `Nav.back`; spying on both tells
    // the two ways out apart.
    const leave = vi.spyOn(Navigate, "back").mockImplementation(() => {});
    await open();
    fireEvent.click(within(screen.getByTestId("tool-bar")).getByTestId("tool-bar-back"));
    expect(leave).toHaveBeenCalledOnce();
    expect(back).not.toHaveBeenCalled();
    expect(fake.sp.getJsonArray(SpKey.areaHistory)).toBeUndefined();
    expect(fake.sp.getInt(SpKey.phoneCode)).toBe(0);
  });
});
