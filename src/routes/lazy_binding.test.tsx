// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, expect, test } from "vitest";
import { BaseGetController } from "../base/get/base_get_controller";
import { Get } from "../base/get/container";
import { MemoryHistoryDriver } from "./history_driver";
import { lazyPage, lazyRoute } from "./lazy_page";
import { Nav, setNavigator } from "./nav";
import { AppNavigator } from "./navigator";
import { NavigatorView } from "./navigator_view";
import type { Bindings, LazyBindings, RoutePage } from "./route_types";

// Routes whose binding loads with the page: the navigator keeps its order
// (guards, then the routes it drops, then the binding), and the page is drawn
// only once its controllers are registered.

const events: string[] = [];
/**
 * Numbers the controllers within one test. It is reset after each, so "form 1" on the page means
 * the first controller made and "form 2" a second one.
 */
let made = 0;

class FormController extends BaseGetController {
  readonly n = ++made;
  override onClose() {
    events.push(`closed ${this.n}`);
    super.onClose();
  }
}

/** A page that needs its controller at its first render, as the real pages do. */
function FormPage() {
  return <p>form {Get.find(FormController).n}</p>;
}

const Blank = () => null;

/** A lazy binding whose load the test releases, counting the loads it started. */
function gated(register: () => void = () => Get.lazyPut(FormController, () => new FormController())) {
  let open!: () => void;
  // The executor runs at once, so `open` is set before anyone can call it. All loads share this
  // gate; after it opens, a further load resolves without waiting.
  const gate = new Promise<void>((r) => {
    open = r;
  });
  const g = {
    loads: 0,
    /** Lets the load finish, and everything waiting on it. */
    open: () =>
      act(async () => {
        open();
        // The timer turn lets the promise steps behind the gate run while act is still active, so
        // the renders they cause are done when this returns.
        await new Promise((r) => setTimeout(r, 0));
      }),
    factory: (() => {
      // Counted at the call and not at the end, so a test can see a load that has started but is
      // still held.
      g.loads++;
      return gate.then(() => ({ dependencies: register }) satisfies Bindings);
    }) as LazyBindings,
  };
  return g;
}

/**
 * With `draw` false the navigator runs without a view, so its routes open but are never rendered.
 */
function boot(table: RoutePage[], draw = true) {
  const nav = setNavigator(
    new AppNavigator({
      table: () => table,
      driver: new MemoryHistoryDriver("/app/main"),
      initialRoute: "/",
      mainRoute: "/app/main",
    }),
  );
  nav.start();
  if (draw) render(<NavigatorView navigator={nav} />);
  return nav;
}

/** What the page on top shows. */
const shown = () => document.querySelector('.nav-page[data-visible="true"] p')?.textContent ?? null;

afterEach(() => {
  cleanup();
  // Done before the log is emptied, so that a controller closed here can't leave a line for the
  // next test.
  Nav.dispose();
  Get.reset();
  events.length = 0;
  made = 0;
});

test("the page waits for its binding; a guard's redirect loads nothing; a second opening binds at once", async () => {
  const g = gated();
  let allowed = false;
  const nav = boot([
    { name: "/app/main", page: Blank },
    { name: "/app/login", page: Blank },
    {
      name: "/app/form",
      page: FormPage,
      binding: g.factory,
      guards: [{ redirect: () => (allowed ? null : { name: "/app/login" }) }],
    },
  ]);
  act(() => void nav.to("/app/form"));
  // The guard's answer is applied within the call. The form's binding is not touched, since guards
  // run before it.
  expect(nav.top!.name).toBe("/app/login");
  expect(g.loads).toBe(0);

  allowed = true;
  act(() => void nav.to("/app/form"));
  expect(g.loads).toBe(1);
  expect(Get.isRegistered(FormController)).toBe(false);
  // While the binding loads, the route's element holds a busy placeholder. FormPage must not
  // render yet, because it looks up its controller at once.
  expect(document.querySelector('[data-route="/app/form"] [aria-busy="true"]')).not.toBeNull();
  expect(shown()).toBeNull();
  await g.open();
  expect(shown()).toBe("form 1");

  act(() => nav.back());
  // The controller is closed within the back call; the memory history's own pop comes only in a
  // later timer turn.
  expect(events).toEqual(["closed 1"]);
  act(() => void nav.to("/app/form"));
  // Kept from the first load: registered as the route opens, drawn in the same pass.
  expect(g.loads).toBe(1);
  expect(Get.isRegistered(FormController)).toBe(true);
  // The first controller was closed, so the kept binding registers anew and the page makes number
  // 2.
  expect(shown()).toBe("form 2");
});

test("a route that is never drawn loads nothing; one dropped while loading registers nothing", async () => {
  const g = gated();
  const table: RoutePage[] = [
    { name: "/app/main", page: Blank },
    { name: "/app/form", page: FormPage, binding: g.factory },
  ];
  const hidden = boot(table, false);
  void hidden.to("/app/form");
  expect(g.loads).toBe(0);
  // The second navigator below uses the same table and gate, so its count of 1 also shows that the
  // undrawn route added no load.
  Nav.dispose();

  const nav = boot(table);
  act(() => void nav.to("/app/form"));
  expect(g.loads).toBe(1);
  act(() => nav.back());
  // The load can't be called back once started. It finishes after its route has gone, and its
  // result must then be ignored.
  await g.open();
  expect(Get.isRegistered(FormController)).toBe(false);
  expect(made).toBe(0);
});

test.each<[string, (nav: AppNavigator) => unknown]>([
  ["replaced by itself", (nav) => nav.off("/app/form")],
  ["opened again above the main page", (nav) => nav.offUntil("/app/form", (r) => r.name === "/app/main")],
  ["opened again as the only route", (nav) => nav.offAll("/app/form")],
])("a page %s while its binding loads gets one fresh controller, which stays", async (_label, again) => {
  const g = gated();
  const nav = boot([
    { name: "/app/main", page: Blank },
    { name: "/app/form", page: FormPage, binding: g.factory },
  ]);
  act(() => void nav.to("/app/form"));
  // The first copy is still loading when this drops it and opens the same name again, so two
  // openings wait on one gate.
  act(() => void again(nav));
  await g.open();
  expect(shown()).toBe("form 1");
  // One controller made and none closed: the dropped copy neither made its own nor took away the
  // one the new copy uses.
  expect(made).toBe(1);
  expect(events).toEqual([]);
  act(() => void nav.to("/app/main"));
  act(() => nav.back());
  // Still the same controller: nothing closed it when the older copy went.
  expect(shown()).toBe("form 1");
});

test("a binding at hand waits for one that is still loading before it, so the older route registers first", async () => {
  const g = gated(() => {
    events.push("lazy binding");
    Get.lazyPut(FormController, () => new FormController());
  });
  // Registers the same class as the lazy binding, so the order decides which route owns the entry.
  // If this one went first, going back would close the controller that the older page needs.
  const eager: Bindings = {
    dependencies: () => {
      events.push("eager binding");
      Get.lazyPut(FormController, () => new FormController());
    },
  };
  const nav = boot([
    { name: "/app/main", page: Blank },
    { name: "/app/form", page: FormPage, binding: g.factory },
    { name: "/app/other", page: FormPage, binding: eager },
  ]);
  act(() => void nav.to("/app/form"));
  act(() => void nav.to("/app/other"));
  // The newer route's binding needs no load, yet it is held back as well.
  expect(events).toEqual([]);
  await g.open();
  expect(events).toEqual(["lazy binding", "eager binding"]);
  // The entry is the older route's: popping the newer one leaves it.
  act(() => nav.back());
  expect(shown()).toBe("form 1");
  expect(events).toEqual(["lazy binding", "eager binding"]);
});

test("preload loads the binding and the page's code together; opening the route then draws it at once", async () => {
  let pageLoads = 0;
  const g = gated();
  const page = lazyPage(async () => {
    pageLoads++;
    return { default: FormPage };
  });
  const nav = boot([
    { name: "/app/main", page: Blank },
    { name: "/app/form", page, binding: g.factory },
  ]);
  const done = nav.preload("/app/form");
  // Both counts are 1 straight after the call, so neither load waits for the other to end.
  expect([g.loads, pageLoads]).toEqual([1, 1]);
  await g.open();
  await act(() => done);
  act(() => void nav.to("/app/form"));
  // Read right after a synchronous act: with the code in, lazyPage renders the loaded component
  // directly instead of suspending first.
  expect(shown()).toBe("form 1");
  expect([g.loads, pageLoads]).toEqual([1, 1]);
});

test("a route from one module: its page and its binding come from that module, the page drawn with its controller", async () => {
  class FormBindings implements Bindings {
    dependencies() {
      Get.lazyPut(FormController, () => new FormController());
    }
  }
  let open!: () => void;
  // lazyRoute calls its loader separately for the page and for the binding; both calls wait on
  // this one gate.
  const gate = new Promise<void>((r) => {
    open = r;
  });
  const nav = boot([
    { name: "/app/main", page: Blank },
    {
      name: "/app/form",
      ...lazyRoute(
        () => gate.then(() => ({ FormPage, FormBindings })),
        (m) => m.FormPage,
        (m) => new m.FormBindings(),
      ),
    },
  ]);
  act(() => void nav.to("/app/form"));
  expect(shown()).toBeNull();
  await act(async () => {
    open();
    // Both promise chains end within this turn. FormPage finds its controller as it renders, so
    // the binding must have registered by then.
    await new Promise((r) => setTimeout(r, 0));
  });
  expect(shown()).toBe("form 1");
});
