// @vitest-environment happy-dom
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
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
 * 2D contexts over one row of device pixels, as the label's middle row: a
 * character's ink covers its advance ("8~~~~~": its letter, then "~"), a
 * white fill blanks, a copy moves pixels. Digits are proportional here ("1"
 * narrower than "0") so that a narrow digit over a wide one would leave ink.
 */
const advance = (ch: string) => (/[,.]/.test(ch) ? 3 : ch === "1" ? 4 : ch === "-" ? 4 : 6);
const rows = new WeakMap<HTMLCanvasElement, string[]>();
const texts: string[] = [];
const copies = new WeakMap<HTMLCanvasElement, number>();

function fakeContext(cv: HTMLCanvasElement) {
  const row = () => {
    let r = rows.get(cv);
    if (!r) {
      r = [];
      rows.set(cv, r);
    }
    return r;
  };
  let a = 1;
  let e = 0;
  let fill = "";
  const dev = (x: number) => Math.round(x * a + e);
  return {
    canvas: cv,
    font: "",
    textAlign: "start",
    textBaseline: "alphabetic",
    strokeStyle: "",
    lineWidth: 1,
    set fillStyle(v: string) {
      fill = v;
    },
    get fillStyle() {
      return fill;
    },
    measureText: (s: string) => ({ width: [...s].reduce((w, ch) => w + advance(ch), 0) }),
    setTransform(sa: number, _b: number, _c: number, _d: number, se: number) {
      a = sa;
      e = se;
    },
    strokeRect() {},
    fillRect(x: number, _y: number, w: number) {
      const r = row();
      for (let i = dev(x); i < dev(x + w); i++) r[i] = fill === "#FFFFFF" ? " " : "#";
    },
    fillText(s: string, x: number) {
      texts.push(s);
      const r = row();
      let at = x;
      for (const ch of s) {
        for (let i = dev(at); i < dev(at + advance(ch)); i++) r[i] = i === dev(at) ? ch : "~";
        at += advance(ch);
      }
    },
    drawImage(src: HTMLCanvasElement, sx: number, _sy: number, sw: number, _sh: number, dx: number) {
      copies.set(cv, (copies.get(cv) ?? 0) + 1);
      const from = rows.get(src) ?? [];
      const r = row();
      for (let i = 0; i < sw; i++) r[dx + i] = from[sx + i] ?? " ";
    },
  };
}

const contexts = new WeakMap<HTMLCanvasElement, ReturnType<typeof fakeContext>>();
beforeAll(() => {
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (this: HTMLCanvasElement) {
    let ctx = contexts.get(this);
    if (!ctx) {
      ctx = fakeContext(this);
      contexts.set(this, ctx);
    }
    return ctx as never;
  });
});
afterAll(() => vi.restoreAllMocks());

/** The label's row as drawn, from its first ink to its last. */
const shown = (cv: HTMLCanvasElement) =>
  (rows.get(cv) ?? [])
    .map((p) => p ?? " ")
    .join("")
    .trim();

describe("drawPriceLabel", () => {
  it("after every quote shows what a new label of that price shows, drawing only the characters that changed", () => {
    const cv = document.createElement("canvas");
    const quotes: [string, number][] = [
      ["1,234.56", 8],
      ["1,234.57", 1],
      ["1,234.61", 2],
      ["1,211.11", 5],
      ["1,288.88", 5],
      ["1,288.88", 0],
      ["2,000.00", 8],
      ["10,000.00", 9],
    ];
    for (const [q, copied] of quotes) {
      const before = copies.get(cv) ?? 0;
      drawPriceLabel(cv, q);
      expect((copies.get(cv) ?? 0) - before).toBe(copied);
      const fresh = document.createElement("canvas");
      drawPriceLabel(fresh, q);
      expect(shown(cv)).toBe(shown(fresh));
      expect(shown(fresh).replace(/[~ ]/g, "")).toBe(q);
      expect(cv.getAttribute("aria-label")).toBe(q);
      expect(cv.height).toBe(Math.round(LABEL_HEIGHT * (window.devicePixelRatio || 1)));
    }
    // The characters are copied from one sheet, drawn once as text.
    expect(texts).toEqual([..."0123456789,.-"]);
  });

  it("draws a text with a character outside the sheet as text, whole", () => {
    const cv = document.createElement("canvas");
    drawPriceLabel(cv, "1.5e-7");
    drawPriceLabel(cv, "1.5e-8");
    expect(shown(cv).replace(/[~ ]/g, "")).toBe("1.5e-8");
    expect(texts.slice(-2)).toEqual(["1.5e-7", "1.5e-8"]);
    expect(copies.get(cv)).toBeUndefined();
  });
});
