// @vitest-environment happy-dom
import { expect, test } from "vitest";
import { AppLifecycle } from "./app_lifecycle";

function setVisibility(v: "visible" | "hidden") {
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => v });
}

test("a page hidden at start is told paused at once, then follows its visibility", () => {
  // Loaded while visible; hidden before anything follows the lifecycle (a tab opened in the background).
  setVisibility("hidden");
  const seen: string[] = [];
  const stop = AppLifecycle.follow((s) => seen.push(s));
  expect(AppLifecycle.state).toBe("paused");
  expect(seen).toEqual(["paused"]);

  setVisibility("visible");
  document.dispatchEvent(new Event("visibilitychange"));
  setVisibility("hidden");
  document.dispatchEvent(new Event("visibilitychange"));
  expect(seen).toEqual(["paused", "resumed", "paused"]);

  // A visible start tells nothing until a change.
  setVisibility("visible");
  document.dispatchEvent(new Event("visibilitychange"));
  const later: string[] = [];
  const stop2 = AppLifecycle.follow((s) => later.push(s));
  expect(later).toEqual([]);
  stop();
  stop2();
});
