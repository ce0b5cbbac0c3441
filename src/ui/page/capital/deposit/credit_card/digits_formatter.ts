import type { TextEditingValue, TextInputFormatter } from "../../../../../util/formatter/text_input_formatter";

/**
 * Digits only: any other character typed or pasted is dropped (the cursor
 * moves back by what was dropped before it); an edit that would pass `max`
 * digits is refused.
 */
export class DigitsFormatter implements TextInputFormatter {
  constructor(readonly max: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text.replace(/\D/g, "");
    if (text.length > this.max) return oldValue;
    if (text === newValue.text) return newValue;
    const before = (end: number) => newValue.text.slice(0, end).replace(/\D/g, "").length;
    return { text, selectionStart: before(newValue.selectionStart), selectionEnd: before(newValue.selectionEnd) };
  }
}
