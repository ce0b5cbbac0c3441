// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { drawPriceLabel, LABEL_HEIGHT, redrawFrom } from "./price_label";

describe("redrawFrom", () => {
  it.each([
    ["the same text", "1.08412", "1.08412", null],
    ["a first drawing", undefined, "1.08412", 0],
    ["the last digit", "1.08412", "1.08413", 6],
    ["two digits", "1,234.56", "1,234.71", 6],
    ["the first digit", "1.08412", "2.08412", 0],
    ["a digit gained", "9.99", "10.00", 0],
    ["the group mark moving", "999.99", "1,000.0", 0],
  ])("%s", (_, was, text, from) => {
    expect(redrawFrom(was, text)).toBe(from);
  });
});

/**
 * A 2D context over a strip of character cells, one cell per CSS pixel: a
 * digit is 6 px wide, "," and "." 3 px; text is written from its x; a filled
 * white rectangle blanks the cells it covers.
 */
function fakeCanvas() {
  const cells: string[] = [];
  const width = (s: string) => [...s].reduce((w, ch) => w + (/[,.]/.test(ch) ? 3 : 6), 0);
  const texts: string[] = [];
  let fillStyle = "";
  const ctx = {
    font: "",
    textAlign: "start",
    textBaseline: "alphabetic",
    strokeStyle: "",
    lineWidth: 1,
    set fillStyle(v: string) {
      fillStyle = v;
    },
    get fillStyle() {
      return fillStyle;
    },
    measureText: (s: string) => ({ width: width(s) }),
    setTransform() {},
    strokeRect() {},
    fillRect(x: number, _y: number, w: number) {
      for (let i = Math.max(0, Math.floor(x)); i < x + w; i++) cells[i] = fillStyle === "#FFFFFF" ? " " : "#";
    },
    fillText(s: string, x: number) {
      expect(ctx.textAlign).toBe("left");
      texts.push(s);
      let at = x;
      for (const ch of s) {
        cells[Math.round(at)] = ch;
        for (let k = 1; k < width(ch); k++) cells[Math.round(at) + k] = "";
        at += width(ch);
      }
    },
  };
  const cv = document.createElement("canvas");
  (cv as unknown as { getContext(): unknown }).getContext = () => ctx;
  return { cv, shown: () => cells.join("").trim(), texts };
}

describe("drawPriceLabel", () => {
  it("shows each price whole, drawing only the characters that changed", () => {
    const { cv, shown, texts } = fakeCanvas();
    const prices = ["1,234.56", "1,234.57", "1,234.61", "1,299.99", "1,299.99", "2,000.00", "10,000.00", "10,000.01"];
    for (const p of prices) {
      drawPriceLabel(cv, p);
      expect(shown()).toBe(p);
      expect(cv.getAttribute("aria-label")).toBe(p);
    }
    expect(texts).toEqual(["1,234.56", "7", "61", "99.99", "2,000.00", "10,000.00", "1"]);
    expect(cv.height).toBe(Math.round(LABEL_HEIGHT * (window.devicePixelRatio || 1)));
  });
});
