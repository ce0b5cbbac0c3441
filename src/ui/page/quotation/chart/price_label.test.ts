// @vitest-environment happy-dom
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { redrawFrom } from "./price_label";
import { PriceOverlay, STRIP_HEIGHT } from "./price_overlay";

describe("redrawFrom", () => {
  // The columns are the case name, the old text, the new text and the index to redraw from.
  // "1,234.56" to "1,234.71" first differs at index 6, the commas and points counted; a changed
  // shape gives 0 whatever the digits.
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
 * 2D contexts over a raster of device pixels, one mark each: "" clear, "w"
 * white, "k" black, a character where a letter's ink starts and "~" over the
 * rest of its advance. Digits are proportional here ("1" narrower than "0")
 * so that a narrow digit over a wide one would leave ink.
 */
const advance = (ch: string) => (/[,.]/.test(ch) ? 3 : ch === "1" || ch === "-" ? 4 : 6);
/**
 * Device pixels per CSS pixel: CSS row 60 is raster row 120.
 */
const SCALE = 2;
const rasters = new WeakMap<HTMLCanvasElement, { w: number; px: string[] }>();
/**
 * Collects the strings given to fillText on any canvas, across all tests, so a test that wants its
 * own must slice from the length at its start.
 */
const texts: string[] = [];
/**
 * Counts drawImage calls by the canvas drawn on, not the one copied from.
 */
const copies = new WeakMap<HTMLCanvasElement, number>();

function raster(cv: HTMLCanvasElement) {
  // A canvas without a raster, or whose size no longer fits it, starts again fully clear.
  let r = rasters.get(cv);
  if (!r || r.w !== cv.width || r.px.length !== cv.width * cv.height) {
    r = { w: cv.width, px: new Array(cv.width * cv.height).fill("") };
    rasters.set(cv, r);
  }
  return r;
}

/**
 * Only one scale and two offsets are tracked, which is enough for transforms that scale both axes
 * alike. With scale 2 and offset 10, x 3 lands on device pixel 16.
 */
function fakeContext(cv: HTMLCanvasElement) {
  let a = 1;
  let e = 0;
  let f = 0;
  let fill = "";
  // Fills a rectangle whose right and bottom edges are excluded, clipped to the canvas, so a label
  // reaching past a strip leaves only the part that falls inside.
  const put = (x0: number, y0: number, x1: number, y1: number, mark: (x: number) => string) => {
    const r = raster(cv);
    for (let y = Math.max(Math.round(y0), 0); y < Math.min(Math.round(y1), cv.height); y++) {
      for (let x = Math.max(Math.round(x0), 0); x < Math.min(Math.round(x1), cv.width); x++)
        r.px[y * r.w + x] = mark(x);
    }
  };
  return {
    canvas: cv,
    font: "",
    textAlign: "start",
    textBaseline: "alphabetic",
    set fillStyle(v: string) {
      fill = v;
    },
    get fillStyle() {
      return fill;
    },
    measureText: (s: string) => ({ width: [...s].reduce((w, ch) => w + advance(ch), 0) }),
    setTransform(sa: number, _b: number, _c: number, _d: number, se: number, sf: number) {
      a = sa;
      e = se;
      f = sf;
    },
    fillRect(x: number, y: number, w: number, h: number) {
      // Only this exact spelling of white counts as white; another would be marked black.
      const mark = fill === "#FFFFFF" ? "w" : "k";
      put(x * a + e, y * a + f, (x + w) * a + e, (y + h) * a + f, () => mark);
    },
    clearRect(x: number, y: number, w: number, h: number) {
      put(x * a + e, y * a + f, (x + w) * a + e, (y + h) * a + f, () => "");
    },
    // Takes x as the left edge and y as the middle whatever the alignment fields say, so callers
    // must set "left" and "middle". At scale 2 without offset, "10" at x 4 puts "1" on pixel 8 and
    // "0" on pixel 16.
    fillText(s: string, x: number, y: number) {
      texts.push(s);
      let at = x;
      for (const ch of s) {
        const x0 = Math.round(at * a + e);
        put(x0, (y - 3) * a + f, (at + advance(ch)) * a + e, (y + 3) * a + f, (px) => (px === x0 ? ch : "~"));
        at += advance(ch);
      }
    },
    drawImage(src: HTMLCanvasElement, ...n: number[]) {
      copies.set(cv, (copies.get(cv) ?? 0) + 1);
      // Accepts the three-argument and nine-argument forms. The target size of the longer form is
      // ignored, so copies are expected to be unscaled.
      const [sx, sy, sw, sh, dx, dy] = n.length === 2 ? [0, 0, src.width, src.height, n[0], n[1]] : n;
      const from = raster(src);
      put(dx, dy, dx + sw, dy + sh, () => "");
      const r = raster(cv);
      for (let y = 0; y < sh; y++) {
        for (let x = 0; x < sw; x++) {
          const [tx, ty] = [dx + x, dy + y];
          const v = from.px[(sy + y) * from.w + sx + x];
          if (v && tx < cv.width && ty >= 0 && ty < cv.height) r.px[ty * r.w + tx] = v;
        }
      }
    },
  };
}

beforeAll(() => {
  // Must equal SCALE, which the tests use to turn CSS rows into raster rows.
  vi.stubGlobal("devicePixelRatio", SCALE);
  // A canvas given a size, even its own, is cleared.
  for (const side of ["width", "height"] as const) {
    // The real setter is fetched before the spy replaces it; it is still called, so the canvas
    // keeps its size, and dropping the raster does the clearing.
    const own = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, side);
    if (!own?.set) throw new Error(`no ${side} setter to follow`);
    vi.spyOn(HTMLCanvasElement.prototype, side, "set").mockImplementation(function (this: HTMLCanvasElement, v) {
      own.set?.call(this, v);
      rasters.delete(this);
    });
  }
  // One context per canvas, as in a browser, so the fill and transform set through one getContext
  // call are still there at the next.
  const contexts = new WeakMap<HTMLCanvasElement, ReturnType<typeof fakeContext>>();
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (this: HTMLCanvasElement) {
    let ctx = contexts.get(this);
    if (!ctx) {
      ctx = fakeContext(this);
      contexts.set(this, ctx);
    }
    return ctx as never;
  });
});
afterAll(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const WIDTH = 160;
const LINE = 80;
const PANE = 200;
/**
 * Room above and below the pane: a price at row y is drawn at y + 10, and the overlay is 220 high
 * for a pane of 200.
 */
const MARGIN = 10;

function overlay() {
  const box = document.createElement("div");
  const o = new PriceOverlay(box, MARGIN);
  o.resize(WIDTH, PANE, LINE);
  // Queried anew at each call, because a resize can change the number of strips.
  const strips = () => [...box.querySelectorAll("canvas")];
  /** The overlay's rows, top to bottom, each as its marks with runs of one mark folded. */
  const screen = () =>
    strips().flatMap((cv) => {
      // Joined with commas so that clear pixels keep their place and split(",") gives back one
      // entry per pixel.
      const r = raster(cv);
      return Array.from({ length: cv.height }, (_, y) => r.px.slice(y * r.w, (y + 1) * r.w).join(","));
    });
  return { box, o, strips, screen };
}

describe("PriceOverlay", () => {
  it("after every quote shows what a new overlay of that price shows, redrawing only what the quote changed", () => {
    // This overlay lives through all the quotes and so carries leftovers from one to the next; a
    // fresh one, drawn once, is the reference.
    const live = overlay();
    const fresh = () => overlay();
    // The row, the price, how many strips change and how many characters are copied in (the same row only).
    const quotes: [number | null, string, number, number?][] = [
      [100, "1,234.56", 1],
      [100, "1,234.57", 1, 1],
      [101.2, "1,234.61", 1],
      [STRIP_HEIGHT - MARGIN, "1,234.61", 3],
      // The label across two strips: its changed characters copied into each.
      [STRIP_HEIGHT - MARGIN, "1,288.88", 2, 10],
      [0, "10,000.00", 2],
      [PANE, "2,000.00", 2],
      [null, "2,000.00", 1],
      [2 * STRIP_HEIGHT - MARGIN + 3, "2,000.01", 2],
    ];
    for (const [y, text, changes, copied] of quotes) {
      const was = live.screen();
      // The counts only grow, so they are noted before the quote and subtracted afterwards.
      const before = live.strips().map((cv) => copies.get(cv) ?? 0);
      live.o.show(y, text);
      const now = live.screen();
      const f = fresh();
      f.o.show(y, text);
      expect(now).toEqual(f.screen());
      const rows = (screen: string[], i: number) =>
        screen.slice(i * STRIP_HEIGHT * SCALE, (i + 1) * STRIP_HEIGHT * SCALE).join("|");
      // Compares pixels strip by strip, so it counts the strips that look different, not those
      // that were drawn on.
      expect(live.strips().filter((_, i) => rows(was, i) !== rows(now, i)).length).toBe(changes);
      expect(live.box.getAttribute("aria-label")).toBe(text);
      expect(live.box.getAttribute("aria-hidden")).toBe(y === null ? "true" : "false");
      if (copied !== undefined) {
        // From "1,234.61" to "1,288.88" the first difference is at index 3, leaving five
        // characters; copied into two strips, that makes 10.
        expect(live.strips().reduce((n, cv, i) => n + (copies.get(cv) ?? 0) - before[i], 0)).toBe(copied);
      }
    }
    // Two blank overlays would also compare equal, so this proves something was drawn.
    const dark = live.screen().filter((row) => row.includes("k"));
    expect(dark.length).toBeGreaterThan(0);
    // The characters are copied from one sheet, drawn once as text.
    expect(texts.filter((t) => t.length === 1).sort()).toEqual([..."0123456789,.-"].sort());
  });

  it("draws the line dashed across the time scale, the label after it with the price in a black frame", () => {
    const { o, screen } = overlay();
    o.show(50, "1.08");
    const rows = screen();
    const line = rows[(50 + MARGIN) * SCALE].split(",");
    // Three CSS pixels are 6 device pixels: 0 to 5 are black, 6 to 11 clear, and 12 starts the
    // next dash.
    const dash = 3 * SCALE;
    expect(line.slice(0, LINE * SCALE)).toEqual(
      Array.from({ length: LINE * SCALE }, (_, x) => (x % (2 * dash) < dash ? "k" : "")),
    );
    // The slice drops the line's part. Each letter marks only the first pixel of its ink, so
    // removing the fill marks leaves the price readable, while the first pixel is the black frame.
    const middle = rows[(50 + MARGIN) * SCALE + 1].split(",").slice(LINE * SCALE);
    expect(middle.join("").replace(/[wk~]/g, "")).toBe("1.08");
    expect(middle[0]).toBe("k");
    // Eight CSS pixels higher is the label's top edge, where nothing black may reach into the
    // line's part.
    expect(
      rows[(50 + MARGIN - 8) * SCALE]
        .split(",")
        .slice(0, LINE * SCALE)
        .includes("k"),
    ).toBe(false);
  });

  it("draws a text with a character outside the sheet as text, whole", () => {
    const n = texts.length;
    const { o, screen } = overlay();
    // The "e" is not among the sheet's characters, so although only the last digit changes next,
    // the whole text is painted again.
    o.show(40, "1.5e-7");
    o.show(40, "1.5e-8");
    const f = overlay();
    f.o.show(40, "1.5e-8");
    expect(screen()).toEqual(f.screen());
    expect(new Set(texts.slice(n))).toEqual(new Set(["1.5e-7", "1.5e-8"]));
  });

  it("clears itself when refitted to a new size", () => {
    const { o, screen, strips } = overlay();
    o.show(50, "1.08");
    o.resize(WIDTH, PANE + 40, LINE);
    expect(strips().length).toBe(Math.ceil((PANE + 40 + 2 * MARGIN) / STRIP_HEIGHT));
    // No price has been shown since the resize, so neither line nor label may remain.
    expect(screen().every((row) => !/[kw]/.test(row))).toBe(true);
    o.show(60, "1.09");
    const f = overlay();
    f.o.resize(WIDTH, PANE + 40, LINE);
    f.o.show(60, "1.09");
    expect(screen()).toEqual(f.screen());
  });
});
