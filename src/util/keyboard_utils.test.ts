// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { KeyboardUtils } from "./keyboard_utils";

let page: HTMLElement;
let input: HTMLInputElement;
let other: HTMLInputElement;

beforeEach(() => {
  // The negative tabindex lets the page element take focus from script, which the case where the
  // scope itself is focused needs. One input sits inside the page and one outside it.
  document.body.innerHTML = '<div id="page" tabindex="-1"><input id="field"></div><input id="other">';
  page = document.getElementById("page")!;
  input = document.getElementById("field") as HTMLInputElement;
  other = document.getElementById("other") as HTMLInputElement;
});

describe("KeyboardUtils.hideKeyboard", () => {
  it("releases the focus of a field inside the scope", () => {
    input.focus();
    // Proves the focus arrived first; otherwise the final check could pass without anything being
    // released.
    expect(document.activeElement).toBe(input);
    KeyboardUtils.hideKeyboard(page);
    expect(document.activeElement).toBe(document.body);
  });

  it("releases any focused field when called without a scope", () => {
    // With no scope the root is the document body, which contains this input too.
    other.focus();
    KeyboardUtils.hideKeyboard();
    expect(document.activeElement).toBe(document.body);
  });

  it("leaves the focus alone when the scope itself holds it or it lies outside", () => {
    page.focus();
    KeyboardUtils.hideKeyboard(page);
    expect(document.activeElement).toBe(page);
    // Containment fails for this input, so `blur` is not called.
    other.focus();
    KeyboardUtils.hideKeyboard(page);
    expect(document.activeElement).toBe(other);
  });
});
