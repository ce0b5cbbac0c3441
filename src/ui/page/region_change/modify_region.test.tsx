// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../base/get/container";
import { LoadState } from "../../../base/get/controller/base_get_page_controller";
import { SystemRepository } from "../../../http/repo/system_repository";
import { wireFake } from "../../../http/repo/wire_fake";
import { UserModel } from "../../../model/user_model";
import { Nav } from "../../../routes/nav";
import { ModifyRegionBindings } from "./modify_region_bindings";
import { ModifyRegionController } from "./modify_region_controller";
import { ModifyRegionPage } from "./modify_region_page";

let fake: Awaited<ReturnType<typeof wireFake>>;
let back: ReturnType<typeof vi.spyOn>;

/**
 * Australia stands second, so a mark on it can't come from simply checking the first row.
 */
const REGIONS = [
  { code: "GB", desc: "United Kingdom", phoneCode: 44 },
  { code: "AU", desc: "Australia", phoneCode: 61 },
  { code: "JP", desc: "Japan", phoneCode: 81 },
];

// The repository has to be registered before `open` runs, because the controller looks it up while
// it is being constructed. `Nav.back` is stubbed, so closing is recorded without a real route to
// leave.
beforeEach(async () => {
  fake = await wireFake();
  Get.put(SystemRepository, new SystemRepository());
  back = vi.spyOn(Nav, "back").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The order matters: the stored user and the reply must be in place before the render starts the
 * load, because the mark is worked out from the user's region when the list arrives. Returns the
 * controller so that tests can trigger a reload themselves.
 */
async function open(regionCode: string | undefined, list: unknown = { code: 200, data: REGIONS }) {
  fake.userService.saveUser(UserModel.fromJson({ id: 7, regionCode }));
  fake.reply("/user/region/available", list as { code: number });
  new ModifyRegionBindings().dependencies();
  render(<ModifyRegionPage />);
  await act(() => fake.settle());
  return Get.find(ModifyRegionController);
}

const save = () => screen.getByRole("button", { name: "Save" });
/**
 * Reads the mark from the pressed state and returns a list, so a second row left marked by mistake
 * would fail the comparison.
 */
const checked = () => screen.queryAllByRole("button", { pressed: true }).map((b) => b.textContent);
const tapRow = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
/**
 * Wrapped in `act` so that the redraws caused by the replies are done before the next check.
 */
const settle = () => act(() => fake.settle());

test("the user's region opens checked with a dark action; Save at once sends it and closes with its record", async () => {
  await open("AU");
  expect(fake.sent).toMatchObject([{ method: "GET", path: "/user/region/available", params: {} }]);
  expect(checked()).toEqual(["Australia"]);
  expect(save().dataset.active).toBe("true");
  fireEvent.click(save());
  await settle();
  expect(fake.sent[1]).toMatchObject({ method: "PUT", path: "/user/region/update", params: { region: "AU" } });
  expect(back).toHaveBeenCalledOnce();
  // The page closes with the whole region record, not just the code that was sent.
  expect(back.mock.calls[0][0]).toMatchObject({ code: "AU", desc: "Australia" });
});

// Two ways to end without a mark: no code to look for, and a code the list doesn't contain.
test.each([
  ["absent", undefined],
  ["not offered", "US"],
])("a region %s: no mark, grey action, Save does nothing until a row is tapped", async (_t, code) => {
  await open(code);
  expect(checked()).toEqual([]);
  expect(save().dataset.active).toBe("false");
  fireEvent.click(save());
  await settle();
  // The one request is the list load, so the tap on Save sent nothing.
  expect(fake.sent).toHaveLength(1);
  tapRow("Japan");
  expect(checked()).toEqual(["Japan"]);
  expect(save().dataset.active).toBe("true");
  fireEvent.click(save());
  await settle();
  expect(fake.sent[1].params).toEqual({ region: "JP" });
});

// The tap on Japan was not saved, so the user still has GB and the reload drops the unsaved
// choice.
test("a reload puts the mark back on the stored region", async () => {
  const c = await open("GB");
  tapRow("Japan");
  act(() => c.onLoadRefresh());
  await settle();
  expect(checked()).toEqual(["United Kingdom"]);
});

test("a failed list shows nothing and no toast; a failed save keeps the page and the mark, with one toast", async () => {
  const c = await open("GB", { code: 500, msg: "Service unavailable" });
  // Unmarked rows carry a pressed state of false, so finding none means no rows; the Save button
  // has no such state and isn't counted.
  expect(screen.queryAllByRole("button", { pressed: false })).toHaveLength(0);
  expect(fake.toasts).toEqual([]);
  // A later pull that succeeds fills the list; one that fails keeps it.
  fake.reply("/user/region/available", { code: 200, data: REGIONS });
  act(() => c.onLoadRefresh());
  await settle();
  fake.reply("/user/region/available", { code: 500, msg: "Service unavailable" });
  act(() => c.onLoadRefresh());
  await settle();
  // A failed pull must still end, or the header would keep spinning.
  expect(c.controller.header).not.toBe("refreshing");
  // The failure path doesn't touch the regions, so the list and mark from the pull before it
  // remain.
  expect(checked()).toEqual(["United Kingdom"]);
  tapRow("Australia");
  fake.reply("/user/region/update", { code: 400, msg: "region is invalid" });
  fireEvent.click(save());
  await settle();
  // Exactly one toast, from the save: both failed list loads stayed silent.
  expect(fake.toasts).toEqual(["region is invalid"]);
  expect(back).not.toHaveBeenCalled();
  expect(checked()).toEqual(["Australia"]);
});

describe("an empty list", () => {
  test("shows no rows and leaves the action grey", async () => {
    // The user has a region here, but an empty list can't contain it, so no mark is set and Save
    // stays grey.
    const c = await open("GB", { code: 200, data: [] });
    expect(screen.queryAllByRole("button", { pressed: false })).toHaveLength(0);
    expect(c.loadState).toBe(LoadState.empty);
    expect(save().dataset.active).toBe("false");
  });
});
