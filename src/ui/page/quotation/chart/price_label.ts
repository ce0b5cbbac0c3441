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

/** A label's text laid out for drawing at one pixel density. */
export interface PriceLabel {
  text: string;
  font: string;
  /** Device pixels per CSS pixel. */
  scale: number;
  /** Its size, in device pixels. */
  width: number;
  height: number;
  /** The frame's thickness, in device pixels. */
  frame: number;
  /** Where the text starts, in CSS pixels from the label's left. */
  start: number;
  /** Where each character starts, in device pixels from the label's left. */
  starts: number[];
  /** The sheet its characters are copied from; none: it is drawn as text. */
  sheet: GlyphSheet | null;
}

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

/**
 * Lays out `text` in `font` at `scale` device pixels per CSS pixel, measured
 * with `ctx`. Its width follows the text's shape (every digit as wide as
 * "0"), so it changes only when the price gains or loses a character; a text
 * of the shape of `was` keeps its places.
 */
export function layoutPriceLabel(
  ctx: CanvasRenderingContext2D,
  font: string,
  scale: number,
  text: string,
  was?: PriceLabel | null,
): PriceLabel {
  const shape = labelShape(text);
  if (was && was.font === font && was.scale === scale && labelShape(was.text) === shape) return { ...was, text };
  ctx.font = font;
  const textWidth = ctx.measureText(shape).width;
  const w = Math.ceil(textWidth) + 2 * PAD;
  const start = (w - textWidth) / 2;
  return {
    text,
    font,
    scale,
    width: Math.round(w * scale),
    height: Math.round(LABEL_HEIGHT * scale),
    frame: Math.max(1, Math.round(scale)),
    start,
    starts: [...shape].map((_, i) => Math.round((start + ctx.measureText(shape.slice(0, i)).width) * scale)),
    sheet: [...text].every((ch) => GLYPHS.includes(ch)) ? glyphSheet(font, scale) : null,
  };
}

/**
 * Draws the label, dark on white in a thin black frame, with its top left at
 * `x`, `y` device pixels of `ctx`'s canvas (a canvas shows the part of it
 * that falls inside). `from` 0 draws it whole; more copies in only the
 * characters from that one on, each over the white of its own cell (a label
 * of the same shape is under them). A text outside the sheet is drawn whole.
 */
export function paintPriceLabel(ctx: CanvasRenderingContext2D, l: PriceLabel, x: number, y: number, from: number) {
  const f = l.frame;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  if (from === 0 || !l.sheet) {
    ctx.fillStyle = "#000000";
    ctx.fillRect(x, y, l.width, l.height);
    ctx.fillStyle = "#FFFFFF";
    ctx.fillRect(x + f, y + f, l.width - 2 * f, l.height - 2 * f);
  }
  const sheet = l.sheet;
  if (!sheet) {
    ctx.setTransform(l.scale, 0, 0, l.scale, x, y);
    ctx.font = l.font;
    ctx.fillStyle = TEXT_COLOR;
    ctx.textAlign = "left";
    ctx.textBaseline = "middle";
    ctx.fillText(l.text, l.start, MIDDLE);
    return;
  }
  const h = l.height - 2 * f;
  for (let i = from; i < l.text.length; i++) {
    const cell = sheet.cells.get(l.text[i]);
    if (cell) ctx.drawImage(sheet.canvas, cell.x, f, cell.w, h, x + l.starts[i], y + f, cell.w, h);
  }
}
