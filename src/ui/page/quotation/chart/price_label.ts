import { setAttr, setStyle } from "../../../../widget/quotation/tick_dom";

/** Height of the current-price label, in CSS pixels. */
export const LABEL_HEIGHT = 16;
const PAD = 4;
const TEXT_COLOR = "#121212";
/** The characters a price is written with; a text with any other is drawn as text. */
const GLYPHS = "0123456789,.-";
/** Where the text's middle lies, from the label's top, in CSS pixels. */
const MIDDLE = LABEL_HEIGHT / 2 + 0.5;

/**
 * The label's characters drawn once, dark on white, each in a cell of whole
 * device pixels: a price is copied together from them, which costs a quote
 * a small part of drawing its text.
 */
interface GlyphSheet {
  canvas: HTMLCanvasElement;
  /** Each character's cell: its left and width, in device pixels. */
  cells: Map<string, { x: number; w: number }>;
}

const sheets = new Map<string, GlyphSheet | null>();

function glyphSheet(font: string, dpr: number): GlyphSheet | null {
  const key = `${font}|${dpr}`;
  let sheet = sheets.get(key);
  if (sheet !== undefined) return sheet;
  const canvas = document.createElement("canvas");
  const ctx = canvas.getContext("2d");
  sheet = null;
  if (ctx) {
    ctx.font = font;
    // Every digit's cell is as wide as the widest digit, so a digit copied over another covers it whole.
    const width = (ch: string) => Math.ceil(ctx.measureText(ch).width * dpr) + 1;
    const digit = Math.max(...[..."0123456789"].map(width));
    const cells = new Map<string, { x: number; w: number }>();
    let x = 0;
    for (const ch of GLYPHS) {
      const w = ch >= "0" && ch <= "9" ? digit : width(ch);
      cells.set(ch, { x, w });
      x += w + 2;
    }
    // A new size clears the canvas and its drawing state.
    canvas.width = x;
    canvas.height = Math.round(LABEL_HEIGHT * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.fillStyle = "#FFFFFF";
    ctx.fillRect(0, 0, x / dpr, LABEL_HEIGHT);
    ctx.font = font;
    ctx.fillStyle = TEXT_COLOR;
    ctx.textAlign = "left";
    ctx.textBaseline = "middle";
    for (const [ch, cell] of cells) ctx.fillText(ch, cell.x / dpr, MIDDLE);
    sheet = { canvas, cells };
  }
  sheets.set(key, sheet);
  return sheet;
}

/** What a label canvas shows and where each of its characters lies. */
interface Drawn {
  text: string;
  /** Where each character starts, in device pixels from the canvas's left. */
  starts: number[];
  sheet: GlyphSheet | null;
  ctx: CanvasRenderingContext2D;
}

/**
 * The label's drawing context: opaque (it paints every pixel, white under a
 * black frame) and desynchronized, so its new pixels go to the screen
 * without a frame of the page: a quote that leaves the line on its pixel row
 * changes only the label and costs no page frame at all, where a
 * synchronized canvas makes every quote one.
 */
const LABEL_CONTEXT: CanvasRenderingContext2DSettings = { alpha: false, desynchronized: true };

const drawn = new WeakMap<HTMLCanvasElement, Drawn>();
const fonts = new WeakMap<HTMLCanvasElement, string>();

/** The text with every digit as "0": texts of one shape take the same width and places. */
const labelShape = (text: string) => text.replace(/\d/g, "0");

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

/** Copies the characters of `text` from `from` on out of the sheet, in device pixels, inside the frame. */
function copyGlyphs(ctx: CanvasRenderingContext2D, d: Drawn, sheet: GlyphSheet, text: string, from: number) {
  const top = Math.ceil(ctx.canvas.height / LABEL_HEIGHT);
  const h = ctx.canvas.height - 2 * top;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  for (let i = from; i < text.length; i++) {
    const cell = sheet.cells.get(text[i]);
    if (cell) ctx.drawImage(sheet.canvas, cell.x, top, cell.w, h, d.starts[i], top, cell.w, h);
  }
}

/**
 * Draws the current-price label, dark on white in a thin black frame, at the
 * screen's pixel density; the price is also its accessible name. Drawn, a new
 * price lays out and repaints nothing of the page. Its width follows the
 * text's shape (every digit drawn as wide as "0"), so it changes size only
 * when the price gains or loses a digit; a price of the same shape copies in
 * only its characters from the first that changed (a quote mostly moves the
 * last digit or two), each over the white of its own cell.
 */
export function drawPriceLabel(cv: HTMLCanvasElement | null, text: string): void {
  if (!cv) return;
  const was = drawn.get(cv);
  const from = redrawFrom(was?.text, text);
  if (from === null) return;
  const ctx = was?.ctx ?? cv.getContext("2d", LABEL_CONTEXT);
  if (!ctx) return;
  setAttr(cv, "aria-label", text);
  const sheet = was?.sheet;
  if (was && sheet && from > 0) {
    copyGlyphs(ctx, was, sheet, text, from);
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
  const scale = cv.height / LABEL_HEIGHT;
  const start = (w - textWidth) / 2;
  const starts = [...shape].map((_, i) => Math.round((start + ctx.measureText(shape.slice(0, i)).width) * scale));
  const glyphs = [...text].every((ch) => GLYPHS.includes(ch)) ? glyphSheet(font, scale) : null;
  const d: Drawn = { text, starts, sheet: glyphs, ctx };
  drawn.set(cv, d);
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  ctx.fillStyle = "#FFFFFF";
  ctx.fillRect(0, 0, w, LABEL_HEIGHT);
  ctx.strokeStyle = "#000000";
  ctx.lineWidth = 1;
  ctx.strokeRect(0.5, 0.5, w - 1, LABEL_HEIGHT - 1);
  if (glyphs) {
    copyGlyphs(ctx, d, glyphs, text, 0);
    return;
  }
  ctx.fillStyle = TEXT_COLOR;
  ctx.textAlign = "left";
  ctx.textBaseline = "middle";
  ctx.fillText(text, start, MIDDLE);
}
