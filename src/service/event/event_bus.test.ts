/*
 * Checks when, in what order and to whom the event bus delivers. Each test makes its own EventBus
 * instead of using the shared `eventBus`, so no listener carries over. Listeners append to arrays,
 * and the arrays are compared once `settle` has let the queue drain.
 */
import { describe, expect, test } from "vitest";
import { AccountRefreshEvent } from "./account_refresh_event";
import { CapitalRefreshEvent } from "./capital_refresh_event";
import { EventBus } from "./event_bus";
import { MainTabEvent } from "./main_tab_event";
import { TradeUpdateEvent } from "./trade_update_event";

const nextTurn = () => new Promise<void>((r) => setTimeout(r, 0));
/** Waits until the bus has drained (deliveries run in a later turn). */
const settle = async () => {
  // The drain timer set by `fire` is older than this one and runs first. A listener that fires
  // during a drain sets one more timer, which the second turn covers.
  await nextTurn();
  await nextTurn();
};

describe("event bus delivery", () => {
  test("a listener never runs inside fire, and receives the event in a later turn", async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(TradeUpdateEvent, (e) => seen.push(`trade ${e.orderType}`));
    bus.fire(new TradeUpdateEvent(2));
    seen.push("fire returned");
    // A bus that delivered through a microtask would already have called the listener by the next
    // line.
    await Promise.resolve(); // not even in a microtask of the firing code
    expect(seen).toEqual(["fire returned"]);
    await settle();
    expect(seen).toEqual(["fire returned", "trade 2"]);
  });

  test("events reach each listener in the order of firing, across classes and listeners", async () => {
    const bus = new EventBus();
    const a: string[] = [];
    const b: string[] = [];
    bus.on(MainTabEvent, (e) => a.push(`tab${e.tabIndex}`));
    bus.on(AccountRefreshEvent, () => a.push("account"));
    bus.on(MainTabEvent, (e) => b.push(`tab${e.tabIndex}`));
    bus.fire(new MainTabEvent(1));
    bus.fire(new AccountRefreshEvent());
    bus.fire(new MainTabEvent(2));
    await settle();
    // One queue serves all classes, so a listener group on two classes sees them interleaved as
    // fired: tab1, account, tab2.
    expect(a).toEqual(["tab1", "account", "tab2"]);
    expect(b).toEqual(["tab1", "tab2"]);
  });

  test("an event fired by a listener is delivered after the ones already queued", async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(AccountRefreshEvent, () => {
      seen.push("account");
      // Runs inside the drain, whose loop continues until the queue is empty, so the capital event
      // goes out in the same drain.
      bus.fire(new CapitalRefreshEvent());
    });
    bus.on(CapitalRefreshEvent, () => seen.push("capital"));
    bus.fire(new AccountRefreshEvent());
    bus.fire(new MainTabEvent(0));
    // Recipients are fixed when `fire` is called, so this listener misses the tab event although
    // the drain has not run yet.
    bus.on(MainTabEvent, () => seen.push("late tab listener"));
    await settle();
    expect(seen).toEqual(["account", "capital"]);
  });

  test("listening is by exact class: no other class is delivered", async () => {
    class Base {}
    class Derived extends Base {}
    const bus = new EventBus();
    const seen: unknown[] = [];
    bus.on(Base, (e) => seen.push(e));
    // The bus compares `event.constructor` with the registered class, and here that is Derived,
    // not Base.
    bus.fire(new Derived());
    bus.fire(new AccountRefreshEvent());
    await settle();
    expect(seen).toEqual([]);
  });
});

describe("subscriptions", () => {
  test("an event fired while no one listens is lost; a later listener starts from nothing", async () => {
    const bus = new EventBus();
    bus.fire(new TradeUpdateEvent(2));
    await settle();
    const seen: number[] = [];
    bus.on(TradeUpdateEvent, (e) => seen.push(e.orderType));
    await settle();
    expect(seen).toEqual([]);
  });

  test("a cancelled subscription receives nothing, also of events fired before it was cancelled", async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const sub = bus.on(CapitalRefreshEvent, () => seen.push("cancelled one"));
    bus.on(CapitalRefreshEvent, () => seen.push("kept one"));
    bus.fire(new CapitalRefreshEvent());
    sub.cancel();
    // A second cancel returns early and changes nothing.
    sub.cancel();
    bus.fire(new CapitalRefreshEvent());
    await settle();
    // One entry per fire. The cancelled listener's entry from the first fire was already queued
    // and is skipped in the drain; the second fire queues none for it.
    expect(seen).toEqual(["kept one", "kept one"]);
  });

  test("a listener that throws does not stop delivery to the others", async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    // Registered first, so the other listener is reached only if the drain catches this error and
    // goes on.
    bus.on(AccountRefreshEvent, () => {
      throw new Error("boom");
    });
    bus.on(AccountRefreshEvent, () => seen.push("second"));
    bus.fire(new AccountRefreshEvent());
    await settle();
    expect(seen).toEqual(["second"]);
  });
});
