/** A line's colour and thickness. */
export interface BorderSide {
  color: string;
  width: number;
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export const EdgeInsetsZero: EdgeInsets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

const lerpNum = (a: number, b: number, t: number) => a + (b - a) * t;

function lerpColor(a: string, b: string, t: number): string {
  const pa = parseHex(a);
  const pb = parseHex(b);
  if (!pa || !pb) return t < 0.5 ? a : b;
  const c = pa.map((v, i) => Math.round(lerpNum(v, pb[i], t)));
  if (c[3] === 255) c.pop();
  return `#${c.map((v) => v.toString(16).padStart(2, "0")).join("")}`.toUpperCase();
}

function parseHex(c: string): number[] | null {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(c);
  if (!m) return null;
  const hex = m[1] + (m[2] ?? "ff");
  return [0, 2, 4, 6].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
}

/**
 * The short underline of the underlined tab strip: always 20 long, centred
 * under the tab's label, as thick as its line, resting on the label box's
 * bottom.
 */
export class LineTabIndicator {
  readonly length = 20;

  constructor(
    readonly borderSide: BorderSide = { color: "#121212", width: 2 },
    readonly insets: EdgeInsets = EdgeInsetsZero,
  ) {}

  /** The indicator's rectangle for a label box. */
  indicatorRectFor(box: Rect): Rect {
    const inner = {
      left: box.left + this.insets.left,
      top: box.top + this.insets.top,
      width: Math.max(0, box.width - this.insets.left - this.insets.right),
      height: Math.max(0, box.height - this.insets.top - this.insets.bottom),
    };
    const w = this.borderSide.width;
    return {
      left: inner.left + (inner.width - this.length) / 2,
      top: inner.top + inner.height - w,
      width: this.length,
      height: w,
    };
  }

  /** The clip path: the indicator's rectangle. */
  getClipPath(box: Rect): Rect {
    return this.indicatorRectFor(box);
  }

  /**
   * The drawn stroke: the rectangle shrunk by half the line width, its bottom
   * edge, with square ends (so the visible line is again 20 long).
   */
  strokeFor(box: Rect): { x1: number; x2: number; y: number; width: number; cap: "square" } {
    const r = this.indicatorRectFor(box);
    const h = this.borderSide.width / 2;
    return {
      x1: r.left + h,
      x2: r.left + r.width - h,
      y: r.top + r.height - h,
      width: this.borderSide.width,
      cap: "square",
    };
  }

  /** Between two line indicators: colour, width and insets interpolate; any other decoration: none. */
  lerpFrom(a: unknown, t: number): LineTabIndicator | null {
    return a instanceof LineTabIndicator ? LineTabIndicator.lerp(a, this, t) : null;
  }

  lerpTo(b: unknown, t: number): LineTabIndicator | null {
    return b instanceof LineTabIndicator ? LineTabIndicator.lerp(this, b, t) : null;
  }

  static lerp(a: LineTabIndicator, b: LineTabIndicator, t: number): LineTabIndicator {
    return new LineTabIndicator(
      {
        color: lerpColor(a.borderSide.color, b.borderSide.color, t),
        width: lerpNum(a.borderSide.width, b.borderSide.width, t),
      },
      {
        left: lerpNum(a.insets.left, b.insets.left, t),
        top: lerpNum(a.insets.top, b.insets.top, t),
        right: lerpNum(a.insets.right, b.insets.right, t),
        bottom: lerpNum(a.insets.bottom, b.insets.bottom, t),
      },
    );
  }
}
