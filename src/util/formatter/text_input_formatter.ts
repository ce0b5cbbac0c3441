/** A text field's text with its selection (a collapsed selection is the cursor). */
export interface TextEditingValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

/** Decides, on every edit, which value the field keeps. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
  /** When the field loses the focus or its form is submitted: the text to keep. */
  finalize?(text: string): string;
}

export const TextEditingValue = {
  empty: (): TextEditingValue => ({ text: "", selectionStart: 0, selectionEnd: 0 }),
  /** The text with the cursor after its last character. */
  atEnd: (text: string): TextEditingValue => ({ text, selectionStart: text.length, selectionEnd: text.length }),
};

/** Runs the formatters in order over one edit. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[] | undefined,
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  let v = newValue;
  for (const f of formatters ?? []) v = f.formatEditUpdate(oldValue, v);
  return v;
}

/** Runs every formatter's `finalize` over a text (blur, submit). */
export function finalizeText(formatters: readonly TextInputFormatter[] | undefined, text: string): string {
  let t = text;
  for (const f of formatters ?? []) if (f.finalize) t = f.finalize(t);
  return t;
}
