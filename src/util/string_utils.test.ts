/*
 * Pins down how texts are cut into styled pieces, how phone numbers are masked and how reversed
 * base64 is restored. Pieces from spanList and spanArrList join up to the input again, while
 * resStringSpan replaces the braces with spaces. Input that breaks a function's rules throws a
 * RangeError from the span functions or a SyntaxError from the decoder.
 */
import { describe, expect, it, vi } from "vitest";
import { StringUtils } from "./string_utils";

/**
 * The three colours differ so that a piece given the wrong style fails the deep comparison.
 */
const base = { color: "#333" };
const hi = { color: "#006EFF" };
const hi2 = { color: "#E83861" };

const texts = (run: { text: string }[]) => run.map((p) => p.text);

describe("spanList", () => {
  it("styles the first occurrence of the part and leaves the rest in the base style", () => {
    // The match is at index 10; the second "12" stays inside the last piece because the search is
    // not repeated.
    expect(StringUtils.spanList("Copied by 12 traders, 12 today", "12", base, hi)).toEqual([
      { text: "Copied by ", style: base },
      { text: "12", style: hi },
      { text: " traders, 12 today", style: base },
    ]);
  });

  it("gives the whole text in the base style when the part is missing", () => {
    expect(StringUtils.spanList("no count here", "12", base, hi)).toEqual([{ text: "no count here", style: base }]);
  });

  it("keeps empty pieces at the edges", () => {
    // A match gives three pieces even when the text before or after it is empty, so positions in
    // the run stay fixed.
    expect(texts(StringUtils.spanList("12", "12", base, hi))).toEqual(["", "12", ""]);
  });
});

describe("spanArrList", () => {
  it("places equal parts in order, each in its own style", () => {
    // The first "$5" is at 4, which moves the cursor to 6; the next search starts there and finds
    // the second at 14.
    const run = StringUtils.spanArrList("Pay $5 to get $5 back", ["$5", "$5"], base, [hi, hi2]);
    expect(run).toEqual([
      { text: "Pay ", style: base },
      { text: "$5", style: hi },
      { text: " to get ", style: base },
      { text: "$5", style: hi2 },
      { text: " back", style: base },
    ]);
  });

  it("refuses a part that does not occur behind the previous one", () => {
    // "a" is found at 7, so "b" is sought from 8 on and the one at 0 no longer counts.
    expect(() => StringUtils.spanArrList("b then a", ["a", "b"], base, [hi, hi])).toThrow(RangeError);
  });
});

describe("resStringSpan", () => {
  it("highlights the first {{ }} part with a space on each side and the tap handler", () => {
    const onTap = vi.fn();
    const run = StringUtils.resStringSpan("Recent 12 People {{Buy}} this {{x}}", base, hi, onTap);
    expect(texts(run)).toEqual(["Recent 12 People ", " Buy ", " this {{x}}"]);
    expect(run[1]).toMatchObject({ style: hi, onTap });
    expect(run[0].onTap).toBeUndefined();
    expect(run[2].onTap).toBeUndefined();
  });

  // In "{{}}" the part is empty and only its two added spaces remain. A text with just one of the
  // markers comes back whole.
  it.each([
    ["a{{b}}c", ["a", " b ", "c"]],
    ["{{}}", ["", "  ", ""]],
    ["plain text", ["plain text"]],
    ["only {{ open", ["only {{ open"]],
    ["only }} close", ["only }} close"]],
  ])("%s", (text, want) => {
    expect(texts(StringUtils.resStringSpan(text, base, hi))).toEqual(want);
  });

  it("refuses a closing marker before the opening one", () => {
    expect(() => StringUtils.resStringSpan("a}}b{{c", base, hi)).toThrow(RangeError);
  });
});

describe("encryptNumber", () => {
  // Only the field after the first dash is used: no dash gives an empty number, and
  // "86-138-0013-8000" gives "138". Above 7 characters, the first run of length minus 7 digits
  // after the third character is masked. For "123a56789" that is 2 digits: in "a56789" they are
  // "56", so "a" stays in front of the stars and "789" behind.
  it.each([
    [undefined, ""],
    ["", ""],
    ["13800138000", "****"],
    ["86-", "****"],
    ["86-1234", "****1234"],
    ["86-12345", "****45"],
    ["86-1234567", "****4567"],
    ["86-12345678", "123****5678"],
    ["86-13800138000", "138****8000"],
    ["86-138001380001234", "138****1234"],
    ["86-138-0013-8000", "****138"],
    ["86-123a5b6c7", "123a5b6c7"],
    ["86-123a56789", "123a****789"],
  ])("%s → %s", (input, want) => {
    expect(StringUtils.encryptNumber(input)).toBe(want);
  });
});

describe("base64DecodeSort", () => {
  it("decodes, reverses the bytes and keeps each byte as one character", () => {
    // The text is encoded already reversed, so the decoder's own reversal puts it in reading
    // order.
    expect(StringUtils.base64DecodeSort(btoa("!dlrow olleH"))).toBe("Hello world!");
    // The bytes C3 A9 (é in UTF-8) come back reversed and undecoded.
    expect(StringUtils.base64DecodeSort("w6k=")).toBe("\u00a9\u00c3");
    expect(StringUtils.base64DecodeSort("")).toBe("");
  });

  // atob alone would accept "w6k" without its padding, so the pattern has to be tested before
  // decoding.
  it.each(["w6k", "w6k=x", "a b=", "***="])("refuses %s", (text) => {
    expect(() => StringUtils.base64DecodeSort(text)).toThrow(SyntaxError);
  });
});
