/*
 * Exercises the decimal-field formatter along the two ways text reaches it, single keys and whole
 * replacements, and then on leaving the field. The key helper threads both the kept value and the
 * refusal place through `guardedEdit`, while the replace helper calls the formatter directly and
 * so carries no refusal state. The field table at the end runs the same inputs down both paths and
 * through `finalize`, with the expected text passed through the same bounds. The last group checks
 * `guardedEdit` itself, including with a formatter that holds no refusals.
 */
import { describe, expect, test } from "vitest";
import { PrecisionLimitFormatter } from "./precision_limit_formatter";
import { applyFormatters, finalizeText, guardedEdit, type RefusedAt, TextEditingValue } from "./text_input_formatter";

/** Types `keys` one by one at the end of `start`, as the field does; returns the text after each keystroke. */
function typeKeys(f: PrecisionLimitFormatter, keys: string, start = ""): string[] {
  let v = TextEditingValue.atEnd(start);
  let refusedAt: RefusedAt = null;
  const seen: string[] = [];
  for (const k of keys) {
    // The next text is built on the kept value, not on the raw keys, so a refused key is gone
    // before the following one arrives.
    const edit = guardedEdit([f], v, TextEditingValue.atEnd(v.text + k), refusedAt);
    v = edit.kept;
    // Carrying the place forward is what keeps digits after a refused key out: with scale 3,
    // "1.2.3" would otherwise end as "1.23" instead of "1.2".
    refusedAt = edit.refusedAt;
    seen.push(v.text);
  }
  return seen;
}

/** Replaces the whole text at once (a paste over a selection, or select-all and delete). */
function replaceAll(f: PrecisionLimitFormatter, from: string, to: string): TextEditingValue {
  // The old selection spans all of `from`, so the formatter counts zero kept characters and treats
  // a `to` of two or more characters as pasted.
  return f.formatEditUpdate({ text: from, selectionStart: 0, selectionEnd: from.length }, TextEditingValue.atEnd(to));
}

describe("keystrokes", () => {
  // Each row gives the scale, the bounds, the keys and the text expected after every key, so a
  // refused key shows as a repeated entry.
  test.each([
    ["scale 2 takes two decimals and refuses a third", 2, {}, "12.345", ["1", "12", "12.", "12.3", "12.34", "12.34"]],
    ["scale 0 takes a trailing point but no decimal", 0, {}, "5.1", ["5", "5.", "5."]],
    ["a second 0 at the start is refused", 2, {}, "00", ["0", "0"]],
    ["a leading zero gives way to the digit after it", 2, {}, "01", ["0", "1"]],
    ["a point typed first becomes 0.", 2, {}, ".5", ["0.", "0.5"]],
    ["a second point is refused, and so are the digits after it", 3, {}, "1.2.3", ["1", "1.", "1.2", "1.2", "1.2"]],
    ["minimum 0.01 does not stop 0.5 being typed", 2, { minValue: "0.01" }, "0.5", ["0", "0.", "0.5"]],
    ["minimum 1 lets 5 in", 2, { minValue: "1" }, "5", ["5"]],
    ["maximum 100 snaps 1000 to 100", 2, { maxValue: "100" }, "1000", ["1", "10", "100", "100"]],
    ["maximum compares decimals exactly", 2, { maxValue: "0.3" }, "0.31", ["0", "0.", "0.3", "0.3"]],
    ["an empty maximum never clamps", 2, { maxValue: "" }, "99999", ["9", "99", "999", "9999", "99999"]],
    ["an empty minimum is no bound", 2, { minValue: " " }, "07", ["0", "7"]],
  ])("%s", (_label, scale, bounds, keys, after) => {
    expect(typeKeys(new PrecisionLimitFormatter(scale, bounds), keys)).toEqual(after);
  });

  // Grouping is judged before commas become points. "1,000" matches a grouped whole number and is
  // refused, "1,5" has too few digits after the comma and reads as 1.5, and "1,25,0" turns into a
  // text with two points. A refusal returns the old value, hence "12".
  test.each([
    ["1,000", "12"],
    ["1e3", "12"],
    ["-5", "12"],
    [" 5", "12"],
    ["1 000", "12"],
    ["00.5", "0.5"],
    [".5", "0.5"],
    ["1,5", "1.5"],
    ["0,05", "0.05"],
    ["\uFF10\uFF0E\uFF15", "0.5"],
    ["1,25,0", "12"],
  ])("pasting %j over 12 keeps %j", (pasted, kept) => {
    expect(replaceAll(new PrecisionLimitFormatter(2), "12", pasted).text).toBe(kept);
  });

  test("a snapped value puts the cursor at its end; deleting everything is always possible", () => {
    const f = new PrecisionLimitFormatter(2, { maxValue: "100", minValue: "1" });
    // The edit leaves the caret at 1 inside "500", but snapping replaces the text, so the expected
    // caret is 3, after "100".
    expect(
      f.formatEditUpdate(TextEditingValue.atEnd("50"), { text: "500", selectionStart: 1, selectionEnd: 1 }),
    ).toEqual(TextEditingValue.atEnd("100"));
    // Empty text is accepted before any bound is looked at, so a minimum of 1 cannot trap the last
    // digit in the field.
    expect(replaceAll(f, "50", "")).toEqual(TextEditingValue.empty());
  });
});

describe("leaving the field", () => {
  // The trailing point goes before the comparison, so "0." is judged as "0" and raised to 0.01. An
  // empty text returns early and is never raised to the minimum.
  test.each([
    ["0", "0.01"],
    ["0.", "0.01"],
    ["0.005", "0.01"],
    ["0.5", "0.5"],
    ["0.01", "0.01"],
    ["", ""],
  ])("with minimum 0.01, %j becomes %j", (typed, kept) => {
    expect(finalizeText([new PrecisionLimitFormatter(3, { minValue: "0.01" })], typed)).toBe(kept);
  });

  test("without a minimum the text stays; formatters chain in order", () => {
    // Every formatter in the chain receives the same old value but the previous one's output.
    // "4.25" passes scale 2 and is then refused by scale 1, which falls back to "4"; "7" passes
    // the first and is snapped to 5 by the second.
    const fs = [new PrecisionLimitFormatter(2), new PrecisionLimitFormatter(1, { maxValue: "5" })];
    expect(finalizeText(fs, "0")).toBe("0");
    expect(applyFormatters(fs, TextEditingValue.atEnd("4"), TextEditingValue.atEnd("4.25")).text).toBe("4");
    expect(applyFormatters(fs, TextEditingValue.atEnd("4"), TextEditingValue.atEnd("7")).text).toBe("5");
  });
});

/** The number fields of the app: their formatters as their forms build them. */
const FIELDS = {
  lots: new PrecisionLimitFormatter(2, { minValue: "0.01", maxValue: "100" }),
  "close volume": new PrecisionLimitFormatter(2, { minValue: "0.01", maxValue: "0.5" }),
  "pending price": new PrecisionLimitFormatter(5),
  "stop loss": new PrecisionLimitFormatter(5, { maxValue: "1.08" }),
  "take profit": new PrecisionLimitFormatter(5, { minValue: "1.08" }),
  deposit: new PrecisionLimitFormatter(2, { maxValue: "10000" }),
  withdrawal: new PrecisionLimitFormatter(2, { maxValue: "500" }),
  remittance: new PrecisionLimitFormatter(10),
};

/** What a field sends after `input`, typed key by key or pasted at once into the empty field, then left. */
function sent(f: PrecisionLimitFormatter, input: string, how: "typed" | "pasted"): string {
  const text = how === "typed" ? (typeKeys(f, input).at(-1) ?? "") : replaceAll(f, "", input).text;
  return f.finalize(text);
}

// The rows state the result for a field without bounds; the bounds of the particular field are
// applied to the expectation below.
describe.each(Object.entries(FIELDS))("the %s field never splices a number", (_name, f) => {
  // [input, sent when typed, sent when pasted]; "" is an empty field, which no form sends.
  test.each([
    [".5", "0.5", "0.5"],
    ["1,5", "1.5", "1.5"],
    ["0,05", "0.05", "0.05"],
    ["1e5", "1", ""],
    ["-0.5", "", ""],
    ["1 000", "1", ""],
    ["5.", "5", "5"],
    ["01", "1", "1"],
    ["\uFF11\uFF0C\uFF15", "1.5", "1.5"],
  ])("%j: typed %j, pasted %j", (input, typed, pasted) => {
    // Sends the expected text through the same field, so one table serves all bounds: "1.5"
    // becomes "0.5" for the close volume, and "0.5" becomes "1.08" for the take profit.
    const clamp = (t: string) =>
      t === "" ? "" : f.finalize(applyFormatters([f], TextEditingValue.empty(), TextEditingValue.atEnd(t)).text);
    expect(sent(f, input, "typed")).toBe(clamp(typed));
    expect(sent(f, input, "pasted")).toBe(clamp(pasted));
  });
});

describe("the refusal of a key", () => {
  test("holds only at its place: deleting, or typing elsewhere, starts afresh", () => {
    const f = new PrecisionLimitFormatter(2);
    const one = guardedEdit([f], TextEditingValue.atEnd("1"), TextEditingValue.atEnd("1e"), null);
    expect(one).toEqual({ kept: TextEditingValue.atEnd("1"), refusedAt: 1 });
    // A shorter text has no insertion point, so the edit clears the stored place although the
    // refusal was at 1.
    const deleted = guardedEdit([f], TextEditingValue.atEnd("1"), TextEditingValue.empty(), 1);
    expect(deleted).toEqual({ kept: TextEditingValue.empty(), refusedAt: null });
    // The caret is at 0 while the refusal was at 1, so the "2" goes through the formatters as
    // usual.
    const before = guardedEdit(
      [f],
      { text: "1", selectionStart: 0, selectionEnd: 0 },
      { text: "21", selectionStart: 1, selectionEnd: 1 },
      1,
    );
    expect(before.kept.text).toBe("21");
    expect(before.refusedAt).toBeNull();
    // A paste at the refused place is judged on its own.
    expect(guardedEdit([f], TextEditingValue.atEnd("1"), TextEditingValue.atEnd("1.25"), 1).kept.text).toBe("1.25");
  });

  test("a field whose formatter does not hold refusals (a filter of text) takes the next key", () => {
    // It lacks `holdsRefusal`, so `guardedEdit` records no place even when the old value comes
    // back; the "b" after the refused space is therefore accepted.
    const noSpaces = {
      formatEditUpdate: (old: TextEditingValue, typed: TextEditingValue) => (typed.text.includes(" ") ? old : typed),
    };
    const one = guardedEdit([noSpaces], TextEditingValue.atEnd("ann"), TextEditingValue.atEnd("ann "), null);
    expect(one.refusedAt).toBeNull();
    expect(guardedEdit([noSpaces], one.kept, TextEditingValue.atEnd("annb"), one.refusedAt).kept.text).toBe("annb");
  });
});
