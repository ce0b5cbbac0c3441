// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, test } from "vitest";
import { Get } from "../base/get/container";
import { BaseGetPageController, type PageLoad } from "../base/get/controller/base_get_page_controller";
import { RefreshWidget } from "./refresh_widget";
import { TabBarView } from "./tab_bar_view";
import { TabController } from "./tab_controller";

/**
 * Records every load request without answering it, so each test decides when and how a load ends
 * by calling page, list or error on the recorded entry.
 */
class ListController extends BaseGetPageController<string> {
  readonly asked: PageLoad<string>[] = [];
  protected requestData(load: PageLoad<string>): void {
    this.asked.push(load);
  }
}

let c: ListController;
beforeEach(() => {
  Get.reset();
  // Must come before any render, because RefreshWidget looks its controller up by class once, when
  // its state is first created.
  c = Get.put(ListController, new ListController());
});
afterEach(() => {
  cleanup();
  Get.reset();
});

const list = () => (
  <RefreshWidget
    controller={ListController}
    enablePullUp
    child={(ctrl) => (
      <ul>
        {ctrl.dataList.map((r) => (
          <li key={r}>{r}</li>
        ))}
      </ul>
    )}
    placeholder={(state) => <p>placeholder {state}</p>}
  />
);

test("the first load starts when the list is shown; rows replace the placeholder and survive a failed reload", () => {
  expect(c.asked).toHaveLength(0);
  render(list());
  expect(c.asked).toHaveLength(1);
  expect(screen.getByText("placeholder 0")).toBeTruthy();
  // The void drops the call's result, so act gets a callback returning undefined and stays
  // synchronous.
  act(() => void c.asked[0].page({ haveNext: true, list: ["row a", "row b"] }));
  expect(screen.getByText("row b")).toBeTruthy();
  act(() => c.onLoadRefresh());
  act(() => void c.asked[1].error());
  expect(screen.getByText("row a")).toBeTruthy();
  // The widget rests the header 500 ms after a failure, so this has to be read straight after the
  // error.
  expect(screen.getByTestId("refresh-header").dataset.state).toBe("failed");
});

test("a failed first load keeps the placeholder, now in the error state; an empty answer shows it too", () => {
  render(list());
  act(() => void c.asked[0].error());
  // The placeholder prints the numeric load state: 0 while waiting, 3 after an error, 2 after an
  // empty list. No rows had been shown yet, so the error cannot fall back to them.
  expect(screen.getByText("placeholder 3")).toBeTruthy();
  act(() => c.onLoadRefresh());
  act(() => void c.asked[1].list([]));
  expect(screen.getByText("placeholder 2")).toBeTruthy();
});

test("a list in a tab that goes out of view and back is not loaded again", () => {
  const tabs = new TabController(2);
  render(<TabBarView controller={tabs}>{[<div key="l">{list()}</div>, <p key="o">other</p>]}</TabBarView>);
  act(() => void c.asked[0].page({ haveNext: false, list: ["kept row"] }));
  act(() => tabs.animateTo(1));
  act(() => tabs.animateTo(0));
  // Still the single request of the first showing; a reload on return would add a second entry.
  expect(c.asked).toHaveLength(1);
  expect(screen.getByText("kept row")).toBeTruthy();
});
