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
  /** Keys typed straight after one this formatter refused are refused too (a number is never spliced). */
  readonly holdsRefusal?: boolean;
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

/** The caret place of the last refused insertion, or null; an edit of a field carries it to the next. */
export type RefusedAt = number | null;

/** Where `typed` inserts text at the collapsed caret of `old`, that caret; else null. */
function insertionPoint(old: TextEditingValue, typed: TextEditingValue): number | null {
  const at = old.selectionStart;
  if (old.selectionEnd !== at || typed.text.length <= old.text.length) return null;
  const tail = old.text.slice(at);
  return typed.text.startsWith(old.text.slice(0, at)) && typed.text.endsWith(tail) ? at : null;
}

/**
 * One edit through the formatters, refused whole or taken whole. With a
 * formatter that `holdsRefusal`, keys typed straight after a refused one, at
 * the same place, are refused too: "1e5" stays "1" rather than becoming
 * "15", "-0.5" stays empty. Any other edit (a deletion, a paste, typing
 * elsewhere) starts afresh.
 */
export function guardedEdit(
  formatters: readonly TextInputFormatter[] | undefined,
  oldValue: TextEditingValue,
  typed: TextEditingValue,
  refusedAt: RefusedAt,
): { kept: TextEditingValue; refusedAt: RefusedAt } {
  if (!formatters?.length) return { kept: typed, refusedAt: null };
  const holds = formatters.some((f) => f.holdsRefusal === true);
  const point = insertionPoint(oldValue, typed);
  // One key at a time; a paste is judged on its own.
  const at = holds && point !== null && typed.text.length === oldValue.text.length + 1 ? point : null;
  if (at !== null && at === refusedAt) return { kept: oldValue, refusedAt };
  const kept = applyFormatters(formatters, oldValue, typed);
  const refused = at !== null && kept.text === oldValue.text;
  return { kept, refusedAt: refused ? at : null };
}
