import type { TextStyle } from "../res/styles";

/** One piece of a text run; a piece with `onTap` is tappable and shows the click cursor. */
export interface SpanPiece {
  text: string;
  style?: TextStyle;
  onTap?: () => void;
}

/** An ordered list of pieces that one rich-text view shows (see `RichText`). */
export type TextRun = SpanPiece[];

const piece = (text: string, style?: TextStyle, onTap?: () => void): SpanPiece =>
  onTap ? { text, style, onTap } : { text, style };

/** The text in `style`, with its first occurrence of `part` in `partStyle`. */
function spanList(text: string, part: string, style?: TextStyle, partStyle?: TextStyle): TextRun {
  const at = text.indexOf(part);
  if (at < 0) return [piece(text, style)];
  return [piece(text.slice(0, at), style), piece(part, partStyle), piece(text.slice(at + part.length), style)];
}

/**
 * The text in `style`, with each part in its own style. Each part is looked for
 * behind the previous one, so two equal parts take their own places in order;
 * a part that does not occur there is a RangeError.
 */
function spanArrList(
  text: string,
  parts: readonly string[],
  style?: TextStyle,
  partStyles?: readonly TextStyle[],
): TextRun {
  const run: TextRun = [];
  let cursor = 0;
  parts.forEach((part, i) => {
    const at = text.indexOf(part, cursor);
    if (at < 0) throw new RangeError(`"${part}" does not occur after position ${cursor}`);
    run.push(piece(text.slice(cursor, at), style), piece(part, partStyles?.[i]));
    cursor = at + part.length;
  });
  run.push(piece(text.slice(cursor), style));
  return run;
}

/**
 * A translated text with its first "{{...}}" part highlighted: the part gets a
 * space on each side, the highlight style and the tap handler. Further markers
 * stay as typed; a "}}" before the "{{" is a RangeError.
 */
function resStringSpan(text: string, style?: TextStyle, highlightStyle?: TextStyle, onTap?: () => void): TextRun {
  const open = text.indexOf("{{");
  const close = text.indexOf("}}");
  if (open < 0 || close < 0) return [piece(text, style)];
  if (close < open) throw new RangeError('"}}" comes before "{{"');
  return [
    piece(text.slice(0, open), style),
    piece(` ${text.slice(open + 2, close)} `, highlightStyle, onTap),
    piece(text.slice(close + 2), style),
  ];
}

/**
 * The mobile number of "areaCode-number", masked for display; the area code is
 * never shown. 4 characters or fewer: "****" and the number; 5 to 7: "****" and
 * the number from its fourth character; longer: the first three and last four
 * kept around "****".
 */
function encryptNumber(input: string | null | undefined): string {
  if (!input) return "";
  const fields = input.split("-");
  const num = fields.length > 1 ? fields[1] : "";
  const len = num.length;
  if (len <= 4) return `****${num}`;
  if (len <= 7) return `****${num.slice(3)}`;
  const tail = num.slice(3);
  const m = new RegExp(`[0-9]{${len - 7}}`).exec(tail);
  if (!m) return num;
  return `${num.slice(0, 3)}${tail.slice(0, m.index)}****${tail.slice(m.index + len - 7)}`;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * Restores a text stored turned round: standard base64 decoded to bytes, the
 * bytes reversed, each byte one character (code 0-255, no UTF-8 decoding).
 * A text that is not padded standard base64 is a SyntaxError.
 */
function base64DecodeSort(text: string): string {
  if (text === "") return "";
  if (!BASE64.test(text)) throw new SyntaxError("not valid base64");
  const bytes = atob(text);
  let out = "";
  for (let i = bytes.length - 1; i >= 0; i--) out += bytes[i];
  return out;
}

export const StringUtils = {
  spanList,
  spanArrList,
  resStringSpan,
  encryptNumber,
  base64DecodeSort,
};
