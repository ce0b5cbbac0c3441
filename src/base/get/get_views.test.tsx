// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { makeObservable, observable, reaction, runInAction } from "mobx";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { TabBarView } from "../../widget/tab_bar_view";
import { TabController } from "../../widget/tab_controller";
import { BaseGetController } from "./base_get_controller";
import { Get } from "./container";
import { GetBindingSaveView } from "./get_binding_save_state_view";
import { GetBindingView } from "./get_binding_view";
import { GetCommonView } from "./get_common_view";
import { GetNoView } from "./get_no_binding_view";
import { GetSaveView } from "./get_save_state_view";

/** Counts its lives: each instance logs its creation, init and close. */
const log: string[] = [];
/**
 * Restarted at zero before each test, so the first controller a test creates is number 1 and
 * expected logs can be written as literals.
 */
let made = 0;
class CountController extends BaseGetController {
  /**
   * Taken at construction, so numbers follow the order in which instances are made: the first gets
   * 1, the next 2.
   */
  readonly n = ++made;
  label = "";
  constructor() {
    super();
    // Must come after super(), when the label field already exists on the instance. Without it
    // MobX would not track label, and neither the reaction nor the view builds below would notice
    // a change.
    makeObservable(this, { label: observable });
  }
  override onInit() {
    super.onInit();
    log.push(`init ${this.n}`);
  }
  override onClose() {
    log.push(`close ${this.n}`);
    super.onClose();
  }
}

/**
 * Registers only a factory under no tag. The instance is made on first lookup, so running this
 * logs nothing by itself.
 */
const binding = { dependencies: () => Get.lazyPut(CountController, () => new CountController()) };

/**
 * The button sits outside the conditional part, so it stays clickable while the children are
 * unmounted and mounted again.
 */
function Toggle({ children }: { children: React.ReactNode }) {
  const [on, setOn] = useState(true);
  return (
    <>
      <button onClick={() => setOn(!on)}>toggle</button>
      {on ? children : null}
    </>
  );
}

beforeEach(() => {
  // The registry is reset before the log is emptied, so anything a leftover controller might log
  // on the way out is wiped too.
  Get.reset();
  log.length = 0;
  made = 0;
});
afterEach(() => {
  // Unmount first: views that delete their controller on closing do so while the registry still
  // holds it.
  cleanup();
  Get.reset();
});

describe("base views", () => {
  test("GetSaveView finds the controller on mount and deletes it on unmount; the next mount gets a fresh one", () => {
    // This view only looks its controller up, so a registration has to exist before the render.
    binding.dependencies();
    render(
      <Toggle>
        <GetSaveView controller={CountController}>{(c) => <span>ctrl {c.n}</span>}</GetSaveView>
      </Toggle>,
    );
    expect(screen.getByText("ctrl 1")).toBeTruthy();
    act(() => screen.getByText("toggle").click());
    expect(log).toEqual(["init 1", "close 1"]);
    expect(Get.isRegistered(CountController)).toBe(false);
    // The deletion took the factory along with the instance, so the second mount needs a new
    // registration.
    binding.dependencies();
    act(() => screen.getByText("toggle").click());
    expect(screen.getByText("ctrl 2")).toBeTruthy();
    expect(log).toEqual(["init 1", "close 1", "init 2"]);
  });

  test("GetBindingView registers with its binding on every opening and deletes on every closing", () => {
    render(
      <Toggle>
        <GetBindingView controller={CountController} binding={binding}>
          {(c) => <span>ctrl {c.n}</span>}
        </GetBindingView>
      </Toggle>,
    );
    const toggle = screen.getByText("toggle");
    act(() => toggle.click());
    act(() => toggle.click());
    act(() => toggle.click());
    // The render opens the view and the three clicks close, open and close it: two full lives,
    // with no registration made by the test itself.
    expect(log).toEqual(["init 1", "close 1", "init 2", "close 2"]);
    expect(Get.isRegistered(CountController)).toBe(false);
  });

  test("two GetCommonViews of one type with different tags use two controllers; removing one deletes only its own", () => {
    Get.lazyPut(CountController, () => new CountController(), { tag: "a" });
    Get.lazyPut(CountController, () => new CountController(), { tag: "b" });
    render(
      <>
        <Toggle>
          <GetCommonView controller={CountController} tag="a">
            {(c) => <span>a {c.n}</span>}
          </GetCommonView>
        </Toggle>
        <GetCommonView controller={CountController} tag="b">
          {(c) => <span>b {c.n}</span>}
        </GetCommonView>
      </>,
    );
    // Views build in document order, so the first lookup, for tag a, makes number 1 and the one
    // for tag b makes number 2.
    expect(screen.getByText("a 1")).toBeTruthy();
    expect(screen.getByText("b 2")).toBeTruthy();
    act(() => screen.getByText("toggle").click());
    expect(log).toEqual(["init 1", "init 2", "close 1"]);
    expect(Get.isRegistered(CountController, "a")).toBe(false);
    expect(Get.isRegistered(CountController, "b")).toBe(true);
  });

  test("GetNoView with an updateId rebuilds only for that identifier and never deletes its controller", () => {
    const c = Get.put(CountController, new CountController());
    let builds = 0;
    render(
      <Toggle>
        <GetNoView controller={CountController} updateId="price">
          {() => {
            builds++;
            return <span>builds</span>;
          }}
        </GetNoView>
      </Toggle>,
    );
    expect(builds).toBe(1);
    // Neither an update naming another identifier nor one naming none reaches this view, so the
    // count stays at its first build.
    act(() => c.update(["volume"]));
    act(() => c.update());
    expect(builds).toBe(1);
    act(() => c.update(["price"]));
    expect(builds).toBe(2);
    act(() => screen.getByText("toggle").click());
    expect(Get.isRegistered(CountController)).toBe(true);
    // No close entry after the unmount: the instance put by the test outlives the view.
    expect(log).toEqual(["init 1"]);
  });

  test("a view without an identifier rebuilds on update() and on the observables its build reads", () => {
    binding.dependencies();
    let builds = 0;
    render(
      <GetSaveView controller={CountController}>
        {(c) => {
          builds++;
          return <span>label {c.label}</span>;
        }}
      </GetSaveView>,
    );
    // Gives the instance the mounted view already uses, so the calls below act on what is on
    // screen.
    const c = Get.find(CountController);
    act(() => c.update());
    act(() =>
      runInAction(() => {
        c.label = "x";
      }),
    );
    // One build on mount, one for update() and one for the label change make three.
    expect(builds).toBe(3);
    expect(screen.getByText("label x")).toBeTruthy();
  });

  test("in a tab view, a kept-alive tab survives a tab switch; a plain one is closed and made again", () => {
    const tabs = new TabController(3);
    Get.lazyPut(CountController, () => new CountController(), { tag: "kept" });
    render(
      <TabBarView controller={tabs}>
        {[
          <GetSaveView key="k" controller={CountController} tag="kept">
            {(c) => <span>kept {c.n}</span>}
          </GetSaveView>,
          <GetBindingView key="p" controller={CountController} binding={binding}>
            {(c) => <span>plain {c.n}</span>}
          </GetBindingView>,
          <span key="e">empty</span>,
        ]}
      </TabBarView>,
    );
    act(() => tabs.animateTo(1));
    act(() => tabs.animateTo(2));
    act(() => tabs.animateTo(0));
    act(() => tabs.animateTo(1));
    // Tab 0 makes 1 and the first visit to tab 1 makes 2, which is closed before the second visit
    // makes 3. Returning to tab 0 adds no entry.
    expect(log).toEqual(["init 1", "init 2", "close 2", "init 3"]);
    // Tab 1 is showing now, yet the kept tab's text is still found because its elements stay in
    // the document.
    expect(screen.getByText("kept 1")).toBeTruthy();
  });

  test("a tab leaving the screen drops a selection inside it, and leaves one elsewhere", () => {
    const tabs = new TabController(2);
    Get.lazyPut(CountController, () => new CountController(), { tag: "a" });
    Get.lazyPut(CountController, () => new CountController(), { tag: "b" });
    // Kept-alive tabs: hidden, not unmounted, when they leave.
    render(
      <TabBarView controller={tabs}>
        {[
          <GetSaveView key="a" controller={CountController} tag="a">
            {() => <span>first tab</span>}
          </GetSaveView>,
          <GetSaveView key="b" controller={CountController} tag="b">
            {() => <span>second tab</span>}
          </GetSaveView>,
        ]}
      </TabBarView>,
    );
    const selection = document.getSelection()!;
    const caretIn = (text: string) => {
      const range = document.createRange();
      // On a new range, setting the start past its end moves the end along, so this is a collapsed
      // caret inside the text node.
      range.setStart(screen.getByText(text).firstChild!, 1);
      // Cleared first, since addRange does nothing while the selection already holds a range.
      selection.removeAllRanges();
      selection.addRange(range);
    };
    caretIn("first tab");
    act(() => tabs.animateTo(1));
    expect(selection.rangeCount).toBe(0);
    caretIn("second tab");
    act(() => tabs.animateTo(0));
    expect(selection.rangeCount).toBe(0);
    // A selection outside the tabs stays.
    const outside = document.body.appendChild(document.createElement("p"));
    outside.textContent = "outside";
    caretIn("outside");
    act(() => tabs.animateTo(1));
    expect(selection.anchorNode).toBe(outside.firstChild);
    // Added by hand, so the library's cleanup would leave it in the body for later tests.
    outside.remove();
  });

  test("GetBindingSaveView runs its binding before the first build, with its tag", () => {
    const tagged = {
      // The tag here must equal the view's, because registrations are looked up by class and tag
      // together.
      dependencies: () => Get.lazyPut(CountController, () => new CountController(), { tag: "t" }),
    };
    render(
      <Toggle>
        <GetBindingSaveView controller={CountController} binding={tagged} tag="t">
          {(c) => <span>t {c.n}</span>}
        </GetBindingSaveView>
      </Toggle>,
    );
    // Nothing was registered before the render, so the first build can only succeed if the binding
    // ran ahead of it.
    expect(screen.getByText("t 1")).toBeTruthy();
    act(() => screen.getByText("toggle").click());
    expect(Get.isRegistered(CountController, "t")).toBe(false);
  });
});

describe("controller ownership", () => {
  test("closing a controller stops its workers and subscriptions; later ones stop at once", () => {
    const c = Get.put(CountController, new CountController());
    const seen: string[] = [];
    // A reaction does not fire for the starting value, so the empty label is not recorded, and its
    // returned disposer is what gets handed over.
    c.addWorker(
      reaction(
        () => c.label,
        (l) => seen.push(l),
      ),
    );
    let cancelled = 0;
    c.addSubscription({ cancel: () => cancelled++ });
    runInAction(() => {
      c.label = "a";
    });
    Get.delete(CountController);
    runInAction(() => {
      c.label = "b";
    });
    // The write of "b" came after the deletion had disposed the reaction.
    expect(seen).toEqual(["a"]);
    expect(cancelled).toBe(1);
    // A plain function is accepted as well as an object with cancel. On a closed controller it
    // runs immediately, taking the count from 1 to 2, so a late subscription cannot linger.
    c.addSubscription(() => cancelled++);
    expect(cancelled).toBe(2);
  });

  test("a re-creatable registration makes a fresh controller on the next lookup", () => {
    // With fenix the factory survives the deletion, so the second find works without registering
    // again.
    Get.lazyPut(CountController, () => new CountController(), { fenix: true });
    const first = Get.find(CountController);
    Get.delete(CountController);
    const second = Get.find(CountController);
    expect(second).not.toBe(first);
    expect(log).toEqual(["init 1", "close 1", "init 2"]);
  });
});
