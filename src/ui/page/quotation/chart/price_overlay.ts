import { setAttr } from "../../../../widget/quotation/tick_dom";
import { LABEL_HEIGHT, layoutPriceLabel, type PriceLabel, paintPriceLabel, redrawFrom } from "./price_label";

/**
 * Height of one strip of the overlay, in CSS pixels (three label heights): a
 * quote redraws the one or two strips its old and new line and label touch,
 * and only those are sent to the screen. A taller strip sends more pixels a
 * quote (a pane-tall one costs the compositor and the GPU more for each);
 * a shorter one adds canvases, each of which costs the page's frames.
 */
export const STRIP_HEIGHT = 48;
/** The line's dashes and the gaps between them, in CSS pixels. */
const DASH = 3;

/**
 * The strips' contexts: transparent and desynchronized, so their new pixels
 * go to the screen without a frame of the page: a quote restyles, lays out
 * and repaints nothing of it and costs no page frame at all.
 */
const STRIP_CONTEXT: CanvasRenderingContext2DSettings = { desynchronized: true };

interface Strip {
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D;
  /** Its top and bottom, in device pixels of the overlay. */
  top: number;
  bottom: number;
}

function clearStrip(strip: Strip): void {
  strip.ctx.setTransform(1, 0, 0, 1, 0, 0);
  strip.ctx.clearRect(0, 0, strip.canvas.width, strip.canvas.height);
}

/** What the overlay shows: the line's row and its label, in device pixels of the overlay. */
interface Shown {
  /** The line's rows, from its top to its bottom. */
  line: [number, number];
  labelTop: number;
  label: PriceLabel;
}

/**
 * The current-price line and its label drawn over the chart's upper pane, in
 * a stack of strip canvases the height of the pane and `margin` above and
 * below it (room for the label at the pane's edges): the line across the
 * time scale's width, dashed, the label at the price scale, both at the
 * screen's pixel density. The box is the price's image for assistive
 * technology, its name the price.
 */
export class PriceOverlay {
  private strips: Strip[] = [];
  private shown: Shown | null = null;
  private width = 0;
  /** The upper pane's height, in CSS pixels. */
  paneHeight = 0;
  private lineWidth = 0;
  private scale = 1;
  private font = "";
  private dashes: HTMLCanvasElement | null = null;

  constructor(
    private readonly box: HTMLElement,
    private readonly margin: number,
  ) {
    setAttr(box, "aria-hidden", "true");
  }

  get sized(): boolean {
    return this.strips.length > 0;
  }

  /**
   * Fits the overlay to a chart `width` wide whose upper pane is
   * `paneHeight` tall with a time scale `lineWidth` wide; sizes that stay
   * leave it as it is.
   */
  resize(width: number, paneHeight: number, lineWidth: number): void {
    const scale = window.devicePixelRatio || 1;
    if (this.sized && width === this.width && paneHeight === this.paneHeight && scale === this.scale) {
      if (lineWidth !== this.lineWidth) {
        this.lineWidth = lineWidth;
        this.dashes = null;
        this.clearShown();
      }
      return;
    }
    this.width = width;
    this.paneHeight = paneHeight;
    this.lineWidth = lineWidth;
    this.scale = scale;
    this.dashes = null;
    this.shown = null;
    this.font ||= `10px ${getComputedStyle(this.box).fontFamily}`;
    const total = paneHeight + 2 * this.margin;
    this.box.style.height = `${total}px`;
    const count = Math.max(Math.ceil(total / STRIP_HEIGHT), 1);
    while (this.strips.length > count) this.strips.pop()?.canvas.remove();
    for (let i = 0; i < count; i++) {
      let strip = this.strips[i];
      if (!strip) {
        const canvas = document.createElement("canvas");
        const ctx = canvas.getContext("2d", STRIP_CONTEXT);
        if (!ctx) return;
        canvas.style.cssText = "position:absolute;left:0;display:block";
        this.box.append(canvas);
        strip = { canvas, ctx, top: 0, bottom: 0 };
        this.strips.push(strip);
      }
      const top = i * STRIP_HEIGHT;
      const bottom = Math.min(top + STRIP_HEIGHT, total);
      strip.top = Math.round(top * scale);
      strip.bottom = Math.round(bottom * scale);
      // A new size clears the canvas.
      strip.canvas.width = Math.round(width * scale);
      strip.canvas.height = strip.bottom - strip.top;
      strip.canvas.style.top = `${top}px`;
      strip.canvas.style.width = `${width}px`;
      strip.canvas.style.height = `${bottom - top}px`;
    }
  }

  /**
   * Shows the line at `y` CSS pixels from the pane's top with `text` on its
   * label, or nothing (null). The same row redraws only the label's changed
   * characters; a new row clears the strips the old line and label touched
   * and draws the new ones in theirs.
   */
  show(y: number | null, text: string): void {
    const first = this.strips[0];
    if (!first) return;
    if (y === null) {
      this.clearShown();
      setAttr(this.box, "aria-hidden", "true");
      return;
    }
    setAttr(this.box, "aria-hidden", "false");
    const s = this.scale;
    const row = Math.round(y) + this.margin;
    const line: [number, number] = [Math.round(row * s), Math.round((row + 1) * s)];
    const labelTop = Math.round((row - LABEL_HEIGHT / 2) * s);
    const was = this.shown;
    const label = layoutPriceLabel(first.ctx, this.font, s, text, was?.label);
    const next: Shown = { line, labelTop, label };
    this.shown = next;
    setAttr(this.box, "aria-label", text);
    if (was && was.line[0] === line[0] && was.labelTop === labelTop && was.label.width === label.width) {
      const from = redrawFrom(was.label.text, text);
      if (from === null) return;
      for (const strip of this.touched(next, false)) this.paintLabel(strip, label, labelTop, from);
      return;
    }
    const strips = new Set([...this.touched(was, true), ...this.touched(next, true)]);
    for (const strip of strips) {
      clearStrip(strip);
      if (line[1] > strip.top && line[0] < strip.bottom) {
        strip.ctx.drawImage(this.dashRow(line[1] - line[0]), 0, line[0] - strip.top);
      }
      this.paintLabel(strip, label, labelTop, 0);
    }
  }

  private paintLabel(strip: Strip, label: PriceLabel, top: number, from: number) {
    if (top + label.height <= strip.top || top >= strip.bottom) return;
    paintPriceLabel(strip.ctx, label, Math.round(this.lineWidth * this.scale), top - strip.top, from);
  }

  /** The strips `shown`'s label (and line, with `line`) touches. */
  private touched(shown: Shown | null, line: boolean): Strip[] {
    if (!shown) return [];
    const top = line ? Math.min(shown.line[0], shown.labelTop) : shown.labelTop;
    const bottom = Math.max(line ? shown.line[1] : 0, shown.labelTop + shown.label.height);
    return this.strips.filter((st) => st.bottom > top && st.top < bottom);
  }

  private clearShown() {
    for (const strip of this.touched(this.shown, true)) clearStrip(strip);
    this.shown = null;
  }

  /** One row of the dashed line, `rows` device pixels thick, drawn once per size. */
  private dashRow(rows: number): HTMLCanvasElement {
    if (this.dashes?.height === rows) return this.dashes;
    const cv = document.createElement("canvas");
    cv.width = Math.max(Math.round(this.lineWidth * this.scale), 1);
    cv.height = rows;
    const ctx = cv.getContext("2d");
    if (ctx) {
      ctx.fillStyle = "#000000";
      const dash = Math.round(DASH * this.scale);
      for (let x = 0; x < cv.width; x += 2 * dash) ctx.fillRect(x, 0, dash, rows);
    }
    this.dashes = cv;
    return cv;
  }
}
