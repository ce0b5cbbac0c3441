// @vitest-environment happy-dom
import { describe, expect, test } from "vitest";
import { widthClass, writeFittedText, writeLiveText } from "./live_text";

/** A box 100 px wide whose text takes 0.6 em a character; counts how often the text is measured. */
function fakeBox() {
  const el = document.createElement("span");
  let measured = 0;
  Object.defineProperty(el, "clientWidth", { get: () => 100 });
  Object.defineProperty(el, "scrollWidth", {
    get: () => {
      measured++;
      return Math.ceil((el.textContent ?? "").length * 0.6 * Number.parseFloat(el.style.fontSize));
    },
  });
  return { el, measured: () => measured };
}

describe("live texts", () => {
  test("a label is fitted again only when its width class changes", () => {
    const box = fakeBox();
    writeFittedText(box.el, "Buy 1.11434", 16, 8);
    expect(box.el.textContent).toBe("Buy 1.11434");
    expect(box.el.style.fontSize).toBe("15px");
    const once = box.measured();
    expect(once).toBeGreaterThan(0);

    // The next quote of the same length: new text, no measuring, the size kept.
    writeFittedText(box.el, "Buy 1.11446", 16, 8);
    expect(box.el.textContent).toBe("Buy 1.11446");
    expect(box.measured()).toBe(once);
    expect(box.el.style.fontSize).toBe("15px");

    // One digit less fits at the full size again; one more shrinks it.
    writeFittedText(box.el, "Buy 1.1144", 16, 8);
    expect(box.el.style.fontSize).toBe("16px");
    writeFittedText(box.el, "Buy 1.114467", 16, 8);
    expect(box.el.style.fontSize).toBe("13px");
  });

  test("a live text's sizer follows only its width class", () => {
    const text = document.createElement("span");
    const sizer = document.createElement("span");
    writeLiveText(text, sizer, "+0.00108");
    expect([text.textContent, sizer.textContent]).toEqual(["+0.00108", "+0.00000"]);
    const node = sizer.firstChild;
    writeLiveText(text, sizer, "-0.00203");
    expect([text.textContent, sizer.textContent]).toEqual(["-0.00203", "-0.00000"]);
    expect(sizer.firstChild).toBe(node);
    expect(widthClass("12.5%")).toBe("00.0%");
  });
});
