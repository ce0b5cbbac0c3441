import { setAttr, setStyle } from "../../../../widget/quotation/tick_dom";

/** Height of the current-price label, in CSS pixels. */
export const LABEL_HEIGHT = 16;
const PAD = 4;
const TEXT_COLOR = "#121212";

/** What a label canvas shows and where each of its characters starts. */
interface Drawn {
  text: string;
  /** The text with every digit as "0": its width and its characters' places. */
  shape: string;
  /** Where each character starts, in CSS pixels from the canvas's left. */
  starts: number[];
  /** Width of the canvas, in CSS pixels. */
  width: number;
}

const drawn = new WeakMap<HTMLCanvasElement, Drawn>();
const fonts = new WeakMap<HTMLCanvasElement, string>();

/** The text with every digit as "0": texts of one shape take the same width and places. */
export const labelShape = (text: string) => text.replace(/\d/g, "0");

/**
 * Where a label showing `was` must be drawn again to show `text`: from the
 * first character that differs to the end (null: nothing to draw; 0 with a
 * new shape: all of it, frame included, as its width or places may change).
 */
export function redrawFrom(was: string | undefined, text: string): number | null {
  if (was === text) return null;
  if (was === undefined || labelShape(was) !== labelShape(text)) return 0;
  let i = 0;
  while (was.charCodeAt(i) === text.charCodeAt(i)) i++;
  return i;
}

/**
 * Draws the current-price label, dark on white in a thin black frame, at the
 * screen's pixel density; the price is also its accessible name. Drawn, a new
 * price lays out and repaints nothing of the page. Its width follows the
 * text's shape (every digit drawn as wide as "0"), so it changes size only
 * when the price gains or loses a digit; a price of the same shape draws only
 * its characters from the first that changed (a quote mostly moves the last
 * digit or two), over the white they lie on.
 */
export function drawPriceLabel(cv: HTMLCanvasElement | null, text: string): void {
  if (!cv) return;
  const was = drawn.get(cv);
  const from = redrawFrom(was?.text, text);
  if (from === null) return;
  const ctx = cv.getContext("2d");
  if (!ctx) return;
  setAttr(cv, "aria-label", text);
  if (was && from > 0) {
    const x = was.starts[from];
    const dpr = cv.height / LABEL_HEIGHT;
    // From the device pixel the changed characters start in to the frame's inner edge.
    const left = Math.floor(x * dpr) / dpr;
    ctx.fillStyle = "#FFFFFF";
    ctx.fillRect(left, 1, was.width - 1 - left, LABEL_HEIGHT - 2);
    ctx.fillStyle = TEXT_COLOR;
    ctx.fillText(text.slice(from), x, LABEL_HEIGHT / 2 + 0.5);
    was.text = text;
    return;
  }
  let font = fonts.get(cv);
  if (!font) {
    font = `10px ${getComputedStyle(cv).fontFamily}`;
    fonts.set(cv, font);
  }
  const dpr = window.devicePixelRatio || 1;
  ctx.font = font;
  const shape = labelShape(text);
  const textWidth = ctx.measureText(shape).width;
  const w = Math.ceil(textWidth) + 2 * PAD;
  if (cv.width !== Math.round(w * dpr) || cv.height !== Math.round(LABEL_HEIGHT * dpr)) {
    // A new size clears the canvas and its drawing state.
    cv.width = Math.round(w * dpr);
    cv.height = Math.round(LABEL_HEIGHT * dpr);
    setStyle(cv, "width", `${w}px`);
    ctx.font = font;
  }
  const start = (w - textWidth) / 2;
  const starts = [...shape].map((_, i) => start + (i === 0 ? 0 : ctx.measureText(shape.slice(0, i)).width));
  drawn.set(cv, { text, shape, starts, width: w });
  ctx.setTransform(cv.height / LABEL_HEIGHT, 0, 0, cv.height / LABEL_HEIGHT, 0, 0);
  ctx.fillStyle = "#FFFFFF";
  ctx.fillRect(0, 0, w, LABEL_HEIGHT);
  ctx.strokeStyle = "#000000";
  ctx.lineWidth = 1;
  ctx.strokeRect(0.5, 0.5, w - 1, LABEL_HEIGHT - 1);
  ctx.fillStyle = TEXT_COLOR;
  ctx.textAlign = "left";
  ctx.textBaseline = "middle";
  ctx.fillText(text, start, LABEL_HEIGHT / 2 + 0.5);
}
