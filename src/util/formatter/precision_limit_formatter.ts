import { NumUtil } from "../num_util";
import { TextEditingValue, type TextInputFormatter } from "./text_input_formatter";

const isBound = (v: string | null | undefined): v is string => v != null && v.trim() !== "";

/**
 * Keeps a numeric field a non-negative decimal with at most `scale` digits
 * after the point. Per keystroke it refuses what does not fit and snaps a
 * value above the maximum down to it. The minimum is applied when the field
 * loses the focus or the form is submitted (`finalize`), not per keystroke,
 * so that "0.5" can be typed over a minimum of 0.01. An empty or missing
 * bound is no bound.
 */
export class PrecisionLimitFormatter implements TextInputFormatter {
  readonly scale: number;
  readonly maxValue: string | null;
  readonly minValue: string | null;
  readonly pattern: RegExp;

  constructor(scale: number, opts: { maxValue?: string | null; minValue?: string | null; pattern?: RegExp } = {}) {
    this.scale = Math.max(0, Math.trunc(scale));
    this.maxValue = isBound(opts.maxValue) ? opts.maxValue.trim() : null;
    this.minValue = isBound(opts.minValue) ? opts.minValue.trim() : null;
    this.pattern = opts.pattern ?? /^[0-9.]+$/;
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (text === ".") return oldValue;
    if (text === "") return TextEditingValue.empty();
    if (!this.pattern.test(text)) return oldValue;
    const point = text.indexOf(".");
    if (point >= 0) {
      if (text.indexOf(".", point + 1) >= 0) return oldValue;
      if (text.length - point - 1 > this.scale) return oldValue;
    } else if (text.startsWith("00")) {
      return oldValue;
    }
    if (this.maxValue !== null && NumUtil.comparePositive(text, this.maxValue)) {
      return TextEditingValue.atEnd(this.maxValue);
    }
    return newValue;
  }

  /** A non-empty text below the minimum becomes the minimum. */
  finalize(text: string): string {
    if (text === "" || this.minValue === null) return text;
    return NumUtil.compareNegative(text, this.minValue) ? this.minValue : text;
  }
}
