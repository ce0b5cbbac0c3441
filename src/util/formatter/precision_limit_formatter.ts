import { NumUtil } from "../num_util";
import { TextEditingValue, type TextInputFormatter } from "./text_input_formatter";

const isBound = (v: string | null | undefined): v is string => v != null && v.trim() !== "";

/** Full-width digits, point and comma (East Asian keyboards) as their ASCII forms. */
const FULL_WIDTH = /[\uFF10-\uFF19\uFF0C\uFF0E]/g;
const toAscii = (ch: string) => String.fromCharCode(ch.charCodeAt(0) - 0xfee0);

/** A comma-grouped whole number ("1,000", "12,345,678"): a thousands separator, not a decimal comma. */
const GROUPED = /^[1-9]\d{0,2}(,\d{3})+$/;

/**
 * The number text a field should show for `text`, or null when it is no
 * number. Full-width forms become ASCII, a decimal comma a point, a leading
 * point "0." and leading zeros before a digit go ("01" → "1", "00.5" →
 * "0.5"). `pasted` marks text that arrived in one piece, where a
 * comma-grouped whole number is refused rather than read as decimals.
 */
export function normalizeNumberInput(text: string, pasted = false): string | null {
  let t = text.replace(FULL_WIDTH, toAscii);
  if (pasted && GROUPED.test(t)) return null;
  t = t.replaceAll(",", ".");
  if (t.startsWith(".")) t = `0${t}`;
  if (!/^[0-9.]+$/.test(t)) return null;
  const point = t.indexOf(".");
  if (point >= 0 && t.indexOf(".", point + 1) >= 0) return null;
  return t.replace(/^0+(?=\d)/, "");
}

/**
 * Keeps a numeric field a non-negative decimal with at most `scale` digits
 * after the point. Each edit is taken whole or refused whole: the normalised
 * text (see `normalizeNumberInput`) when it is a number that fits, else the
 * field keeps its previous text. A value above the maximum snaps down to it.
 * The minimum is applied when the field loses the focus or the form is
 * submitted (`finalize`), not per keystroke, so that "0.5" can be typed over a
 * minimum of 0.01. An empty or missing bound is no bound.
 */
export class PrecisionLimitFormatter implements TextInputFormatter {
  readonly scale: number;
  readonly maxValue: string | null;
  readonly minValue: string | null;
  readonly pattern: RegExp;
  readonly holdsRefusal = true;

  constructor(scale: number, opts: { maxValue?: string | null; minValue?: string | null; pattern?: RegExp } = {}) {
    this.scale = Math.max(0, Math.trunc(scale));
    this.maxValue = isBound(opts.maxValue) ? opts.maxValue.trim() : null;
    this.minValue = isBound(opts.minValue) ? opts.minValue.trim() : null;
    this.pattern = opts.pattern ?? /^[0-9.]+$/;
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === "") return TextEditingValue.empty();
    const kept = oldValue.text.length - Math.abs(oldValue.selectionEnd - oldValue.selectionStart);
    const text = normalizeNumberInput(newValue.text, newValue.text.length - kept > 1);
    if (text === null || !this.pattern.test(text)) return oldValue;
    const point = text.indexOf(".");
    if (point >= 0 && text.length - point - 1 > this.scale) return oldValue;
    if (this.maxValue !== null && NumUtil.comparePositive(text, this.maxValue)) {
      return TextEditingValue.atEnd(this.maxValue);
    }
    if (text === newValue.text) return newValue;
    // The cursor keeps its place against the digits after it.
    const fromEnd = newValue.text.length - newValue.selectionEnd;
    const at = Math.max(0, Math.min(text.length, text.length - fromEnd));
    return { text, selectionStart: at, selectionEnd: at };
  }

  /** On leaving the field: a trailing point goes, and a non-empty text below the minimum becomes the minimum. */
  finalize(text: string): string {
    if (text === "") return text;
    const t = text.endsWith(".") ? text.slice(0, -1) : text;
    if (this.minValue === null) return t;
    return NumUtil.compareNegative(t, this.minValue) ? this.minValue : t;
  }
}
