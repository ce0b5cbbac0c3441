import { describe, expect, test } from "vitest";
import { PrecisionLimitFormatter } from "./precision_limit_formatter";
import { applyFormatters, finalizeText, TextEditingValue } from "./text_input_formatter";

/** Types `keys` one by one at the end of `start`; returns the text after each keystroke. */
function typeKeys(f: PrecisionLimitFormatter, keys: string, start = ""): string[] {
  let v = TextEditingValue.atEnd(start);
  const seen: string[] = [];
  for (const k of keys) {
    v = f.formatEditUpdate(v, TextEditingValue.atEnd(v.text + k));
    seen.push(v.text);
  }
  return seen;
}

/** Replaces the whole text at once (a paste over a selection, or select-all and delete). */
function replaceAll(f: PrecisionLimitFormatter, from: string, to: string): TextEditingValue {
  return f.formatEditUpdate({ text: from, selectionStart: 0, selectionEnd: from.length }, TextEditingValue.atEnd(to));
}

describe("keystrokes", () => {
  test.each([
    ["scale 2 takes two decimals and refuses a third", 2, {}, "12.345", ["1", "12", "12.", "12.3", "12.34", "12.34"]],
    ["scale 0 takes a trailing point but no decimal", 0, {}, "5.1", ["5", "5.", "5."]],
    ["a second 0 at the start is refused", 2, {}, "00", ["0", "0"]],
    ["01 is taken", 2, {}, "01", ["0", "01"]],
    ["typing a point first is refused", 2, {}, ".5", ["", "5"]],
    ["a second point is refused", 3, {}, "1.2.3", ["1", "1.", "1.2", "1.2", "1.23"]],
    ["minimum 0.01 does not stop 0.5 being typed", 2, { minValue: "0.01" }, "0.5", ["0", "0.", "0.5"]],
    ["minimum 1 lets 5 in", 2, { minValue: "1" }, "5", ["5"]],
    ["maximum 100 snaps 1000 to 100", 2, { maxValue: "100" }, "1000", ["1", "10", "100", "100"]],
    ["maximum compares decimals exactly", 2, { maxValue: "0.3" }, "0.31", ["0", "0.", "0.3", "0.3"]],
    ["an empty maximum never clamps", 2, { maxValue: "" }, "99999", ["9", "99", "999", "9999", "99999"]],
    ["an empty minimum is no bound", 2, { minValue: " " }, "07", ["0", "07"]],
  ])("%s", (_label, scale, bounds, keys, after) => {
    expect(typeKeys(new PrecisionLimitFormatter(scale, bounds), keys)).toEqual(after);
  });

  test.each([
    ["1,000", "12"],
    ["1e3", "12"],
    ["-5", "12"],
    [" 5", "12"],
    ["00.5", "00.5"],
    [".5", ".5"],
  ])("pasting %j over 12 keeps %j", (pasted, kept) => {
    expect(replaceAll(new PrecisionLimitFormatter(2), "12", pasted).text).toBe(kept);
  });

  test("a snapped value puts the cursor at its end; deleting everything is always possible", () => {
    const f = new PrecisionLimitFormatter(2, { maxValue: "100", minValue: "1" });
    expect(
      f.formatEditUpdate(TextEditingValue.atEnd("50"), { text: "500", selectionStart: 1, selectionEnd: 1 }),
    ).toEqual(TextEditingValue.atEnd("100"));
    expect(replaceAll(f, "50", "")).toEqual(TextEditingValue.empty());
  });
});

describe("leaving the field", () => {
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
    const fs = [new PrecisionLimitFormatter(2), new PrecisionLimitFormatter(1, { maxValue: "5" })];
    expect(finalizeText(fs, "0")).toBe("0");
    expect(applyFormatters(fs, TextEditingValue.atEnd("4"), TextEditingValue.atEnd("4.25")).text).toBe("4");
    expect(applyFormatters(fs, TextEditingValue.atEnd("4"), TextEditingValue.atEnd("7")).text).toBe("5");
  });
});
