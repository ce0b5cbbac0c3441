/*
 * Pins down the decimal-text helpers row by row: formatting, comparison and arithmetic, with their
 * answers for absent, empty and malformed input. A small table runner turns rows into test cases,
 * and one shared list of malformed texts is run through formatters, predicates and arithmetic
 * alike. The exact operations are then compared with decimal.js on generated operands, and a fee
 * calculation shows where exact and floating-point division part.
 */
import Decimal from "decimal.js";
import { describe, expect, it } from "vitest";
import { type DecimalText, NumExt, NumUtil } from "./num_util";

/**
 * The arguments come first and the expected result last, so a row is one element longer than the
 * argument list.
 */
type Row<A extends unknown[]> = [...A, string | boolean];

function table<A extends unknown[]>(name: string, fn: (...args: A) => unknown, rows: Row<A>[]) {
  describe(name, () => {
    // Splits each row into its arguments and its last element, as named properties that the test
    // title can print.
    it.each(rows.map((r) => ({ args: r.slice(0, -1) as A, want: r[r.length - 1] })))(
      "$args → $want",
      ({ args, want }) => {
        expect(fn(...args)).toBe(want);
      },
    );
  });
}

/**
 * Near misses matter here: "." and "1e" are malformed, while ".5", "5." and "1e3" are accepted by
 * the tables below. Surrounding spaces and grouping commas are not tolerated either.
 */
const bad = [
  "1,234.5",
  " 1",
  "1 ",
  ".",
  "-",
  "+",
  "abc",
  "1e",
  "1e+",
  "1.2.3",
  "e3",
  "0x10",
  "Infinity",
  "NaN",
  "1e1000001",
];

table("toPlainString", NumUtil.toPlainString, [
  ["1234.500", "1234.5"],
  ["1e3", "1000"],
  ["2.000", "2"],
  ["-0.0", "0"],
  ["1e-7", "0.0000001"],
  ["+2.5E-2", "0.025"],
  [".5", "0.5"],
  ["5.", "5"],
  ["007.50", "7.5"],
  ["-120e-1", "-12"],
  ["123456789012345678901234567890.000000000000000000001", "123456789012345678901234567890.000000000000000000001"],
  [undefined, "--"],
  [null, "--"],
  ["", "--"],
]);

// Rounding works on the decimal text with halves away from zero: 2.675 gives 2.68 and -0.005 gives
// -0.01. A negative that rounds to zero loses its minus here, unlike in the grouped formats.
table("percentFormat", NumUtil.percentFormat, [
  ["12.345", "12.35%"],
  ["-0.004", "0.00%"],
  ["-0.005", "-0.01%"],
  ["2.675", "2.68%"],
  ["99.995", "100.00%"],
  ["1e2", "100.00%"],
  ["", "--"],
]);

// The input is a fraction: 0.12345 is scaled to 12.345 and then rounded to 12.35.
table("percentFormat100", NumUtil.percentFormat100, [
  ["0.12345", "12.35%"],
  ["0.5", "50.00%"],
  ["0.0000001", "0.00%"],
  ["-0.00005", "-0.01%"],
  ["-0.00004", "0.00%"],
  [undefined, "--"],
]);

// Grouped formats round on the double nearest the text, so a half in the last
// place goes whichever way that double lies.
table("decimalFormat", NumUtil.decimalFormat, [
  ["1234567.891", 2, "1,234,567.89"],
  ["1234.5", 0, "1,235"],
  ["999.4", 0, "999"],
  ["0", 2, "0.00"],
  ["2.675", 2, "2.67"],
  ["1.005", 2, "1.00"],
  ["0.125", 2, "0.13"],
  ["9.9999", 2, "10.00"],
  ["999999.999", 2, "1,000,000.00"],
  ["-0.001", 2, "-0.00"],
  ["-1234.5", 1, "-1,234.5"],
  ["123", 3, "123.000"],
  ["1e21", 2, "1,000,000,000,000,000,000,000.00"],
  ["-0", 2, "0.00"],
  ["1.23456789", 8, "1.23456789"],
  ["", 2, "--"],
  ["1e400", 2, "--"],
]);

// The sign comes from the text, not from the rounded amount, so -0.001 shows "-$0.00". Even
// -1e-400, too small for a double, keeps its minus, while a true zero such as "-0.00" has none.
table("decimalSymbolFormat", NumUtil.decimalSymbolFormat, [
  ["-1234.5", "-$1,234.50"],
  ["0", "$0.00"],
  ["1234567", "$1,234,567.00"],
  ["-0.001", "-$0.00"],
  ["-1e-400", "-$0.00"],
  ["-0.00", "$0.00"],
  ["", "$0"],
  [null, "$0"],
]);

// These amounts are not grouped. Only a true zero collapses to "$0"; 0.001 is positive and shows
// "+$0.00".
table("signSymbolFormat", NumUtil.signSymbolFormat, [
  ["12.345", "+$12.35"],
  ["-0.5", "-$0.50"],
  ["0.001", "+$0.00"],
  ["-0.001", "-$0.00"],
  ["12345.678", "+$12345.68"],
  ["0.00", "$0"],
  ["", "$0"],
]);

table("signFormat", NumUtil.signFormat, [
  ["1.23456", 3, "+1.235"],
  ["-2", 2, "-2.00"],
  ["0.00", 2, "0"],
  ["0.001", 2, "+0.00"],
  ["-0.001", 2, "-0.00"],
  ["-9.5", 0, "-10"],
  ["1.10012", 5, "+1.10012"],
  [undefined, 2, "0"],
]);

// The flag adds a plus to positive values only; a minus appears with either setting.
table("signSymbolToPlainString", NumUtil.signSymbolToPlainString, [
  ["1234.50", false, "$1234.5"],
  ["1234.50", true, "+$1234.5"],
  ["-3", true, "-$3"],
  ["-3", false, "-$3"],
  ["0.0", true, "$0"],
  ["", true, "$0"],
]);

table("isNullOrZero", NumUtil.isNullOrZero, [
  ["0.00", true],
  ["-0", true],
  ["0e5", true],
  ["0.01", false],
  ["1e-30", false],
  ["", true],
  [undefined, true],
]);

// True for whatever is not strictly above zero, absent and empty values included.
table("isNumberInValid", NumUtil.isNumberInValid, [
  ["-1", true],
  ["0", true],
  ["-1e-30", true],
  ["0.01", false],
  ["", true],
  [null, true],
]);

// Strictly greater, and false when either side is missing. The pair "10" and "9" would fail under
// a plain text comparison.
table("comparePositive", NumUtil.comparePositive, [
  ["2", "1.99", true],
  ["1.99", "2", false],
  ["2.0", "2", false],
  ["-1", "-2", true],
  ["-2", "-1", false],
  ["0.001", "-0.001", true],
  ["1e3", "999.9999999999999999999", true],
  ["10", "9", true],
  ["", "1", false],
  ["1", undefined, false],
]);

// Strictly less, but a missing operand gives true, the reverse of `comparePositive`. Callers such
// as `PrecisionLimitFormatter.finalize` therefore have to deal with empty text before asking. The
// 21-decimal pair differs only beyond the precision of a double.
table("compareNegative", NumUtil.compareNegative, [
  ["1", "2", true],
  ["2", "1", false],
  ["2", "2.00", false],
  ["-0.5", "0", true],
  ["99", "100", true],
  ["0.123456789012345678901", "0.123456789012345678902", true],
  [undefined, "2", true],
  ["2", "", true],
]);

table("signPercentFormat", NumExt.signPercentFormat, [
  ["1.5", "+1.50%"],
  ["-1.5", "-1.50%"],
  ["0", "0.00%"],
  ["0.001", "+0.00%"],
  ["", "--"],
]);

table("signPercentFormat100", NumExt.signPercentFormat100, [
  ["0.015", "+1.50%"],
  ["-0.015", "-1.50%"],
  [undefined, "--"],
]);

// The function under test is the first argument of each row, so one table covers several
// shorthands.
table("NumExt dollar and grouped shorthands", (f: (v: DecimalText) => string, v: DecimalText) => f(v), [
  [NumExt.decimalS2Fmt, "1234.5", "1,234.50"],
  [NumExt.decimalS2Fmt, "", "--"],
  [NumExt.symToPlainStr, "1234.50", "$1234.5"],
  [NumExt.symToPlainStr, "", "$0"],
  [NumExt.signSymToPlainStr, "1234.50", "+$1234.5"],
  [NumExt.signSymToPlainStr, "-3", "-$3"],
]);

// Malformed text becomes "0" here, not the "--" of the formatters.
table("orZero", NumExt.orZero, [
  ["007.50", "7.5"],
  ["1e3", "1000"],
  ["abc", "0"],
  ["1,000", "0"],
  ["", "0"],
  [null, "0"],
]);

table("positiveZero", NumExt.positiveZero, [
  ["-1", "0"],
  ["", "0"],
  ["2.50", "2.5"],
  ["0.00", "0"],
]);

// Absent and empty second operands differ only here: an absent one gives "0",
// an empty one is passed through.
table("add", NumExt.add, [
  ["1.25", "2.75", "4"],
  ["0.1", "0.2", "0.3"],
  ["-1.5", "1.5", "0"],
  ["123456789012345678901234567890", "0.000000000000000000001", "123456789012345678901234567890.000000000000000000001"],
  [undefined, undefined, "0"],
  [undefined, "", ""],
  ["", "1.50", "1.50"],
  [null, "1.50", "1.50"],
  ["1.50", undefined, "1.50"],
  ["1.50", "", "1.50"],
]);

// A missing first operand counts as zero, so the second is negated: "" minus "1.50" is "-1.5". A
// missing second operand returns the first untouched, trailing zero included.
table("subtract", NumExt.subtract, [
  ["5", "7.5", "-2.5"],
  ["1.10012", "1.10000", "0.00012"],
  ["0.3", "0.1", "0.2"],
  ["", "1.50", "-1.5"],
  [undefined, "-2", "2"],
  [undefined, "0", "0"],
  [undefined, undefined, "0"],
  ["", "", ""],
  ["1.50", undefined, "1.50"],
]);

table("multi", NumExt.multi, [
  ["1.25", "1.5", "1.875"],
  ["-0.1", "0.1", "-0.01"],
  ["99999999999999999999", "99999999999999999999", "9999999999999999999800000000000000000001"],
  ["0", "-5", "0"],
  ["", "2", "0"],
  ["2", undefined, "0"],
]);

// This division works in doubles and shows it: whole quotients end in ".0", small ones use an
// exponent, and 0.0003 by 0.0001 misses 3. A zero divisor yields the text of an infinity or NaN,
// while a missing operand gives "0".
table("divide", NumExt.divide, [
  ["10", "2", "5.0"],
  ["1", "3", "0.3333333333333333"],
  ["1", "10000000", "1e-7"],
  ["1e21", "1", "1e+21"],
  ["0.0003", "0.0001", "2.9999999999999996"],
  ["1", "0", "Infinity"],
  ["-1", "0", "-Infinity"],
  ["0", "0", "NaN"],
  ["", "2", "0"],
  ["2", null, "0"],
]);

describe("malformed decimal text", () => {
  const formatters: [string, (v: string) => string][] = [
    ["toPlainString", NumUtil.toPlainString],
    ["percentFormat", NumUtil.percentFormat],
    ["percentFormat100", NumUtil.percentFormat100],
    ["decimalFormat", (v) => NumUtil.decimalFormat(v, 2)],
    ["decimalSymbolFormat", NumUtil.decimalSymbolFormat],
    ["signSymbolFormat", NumUtil.signSymbolFormat],
    ["signFormat", (v) => NumUtil.signFormat(v, 2)],
    ["signSymbolToPlainString", (v) => NumUtil.signSymbolToPlainString(v, true)],
    ["signPercentFormat", NumExt.signPercentFormat],
    ["signPercentFormat100", NumExt.signPercentFormat100],
  ];

  it.each(formatters)("%s shows -- for every malformed text", (_name, fmt) => {
    for (const v of bad) expect(fmt(v), v).toBe("--");
  });

  it("reads like an empty value in the tests", () => {
    for (const v of bad) {
      expect(NumUtil.isNullOrZero(v), v).toBe(true);
      expect(NumUtil.isNumberInValid(v), v).toBe(true);
      // Malformed text is treated as missing, not as zero; zero would be greater than -1 and give
      // true.
      expect(NumUtil.comparePositive(v, "-1"), v).toBe(false);
      expect(NumUtil.compareNegative("-1", v), v).toBe(true);
      expect(NumExt.positiveZero(v), v).toBe("0");
    }
  });

  it("makes arithmetic give NaN, which formats as --", () => {
    for (const v of bad) {
      expect(NumExt.add("1", v), v).toBe("NaN");
      expect(NumExt.subtract(v, "1"), v).toBe("NaN");
      expect(NumExt.multi(v, "2"), v).toBe("NaN");
    }
    expect(NumExt.divide("1", "1,000")).toBe("NaN");
    // The infinity that `divide` returns is not a decimal text to the formatters, so it is
    // displayed as "--".
    expect(NumUtil.decimalSymbolFormat(NumExt.divide("1", "0"))).toBe("--");
  });

  it("accepts the texts divide gives as divide operands", () => {
    expect(NumExt.divide("Infinity", "-2")).toBe("-Infinity");
  });
});

// Quotients that do not end are rounded half up at 34 significant digits, so 2 by 3 ends in 7. A
// zero divisor gives NaN here, where `divide` gives an infinity.
table("NumExt.divideExact", NumExt.divideExact, [
  ["0.7", "100", "0.007"],
  ["1000", "100", "10"],
  ["1", "3", "0.3333333333333333333333333333333333"],
  ["2", "3", "0.6666666666666666666666666666666667"],
  ["-1", "8", "-0.125"],
  [null, "3", "0"],
  ["1", "", "0"],
  ["1", "0", "NaN"],
  ["abc", "2", "NaN"],
]);

// Ungrouped, with halves decided on the decimal text: 1.005 gives 1.01, where `decimalFormat`
// gives 1.00.
table("NumUtil.fixedFormat", NumUtil.fixedFormat, [
  ["730.8", 2, "730.80"],
  ["1.005", 2, "1.01"],
  ["-1.005", 2, "-1.01"],
  ["-0.004", 2, "0.00"],
  ["1234567.891", 2, "1234567.89"],
  ["", 2, "--"],
  ["x", 2, "--"],
]);

table("NumUtil.decimalFormatExact", NumUtil.decimalFormatExact, [
  ["1.005", 2, "1.01"],
  ["1234567.895", 2, "1,234,567.90"],
  ["-1234.5", 0, "-1,235"],
  ["999.995", 2, "1,000.00"],
  [null, 2, "--"],
]);

describe("the arithmetic against an arbitrary-precision decimal library", () => {
  // The huge precision keeps sums, differences and products unrounded, so any disagreement is a
  // real one. Quotients need their own constructor with the 34 digits of `divideExact`.
  const Exact = Decimal.clone({ precision: 1e9, rounding: Decimal.ROUND_HALF_UP });
  const Quotient = Decimal.clone({ precision: 34, rounding: Decimal.ROUND_HALF_UP });
  const plain = (d: Decimal) => (d.isZero() ? "0" : d.toFixed());
  // A fixed seed produces the same operands on every run, so a failing pair can be reproduced.
  let seed = 7;
  const rand = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  /** Signs, zeros, long mantissas, points anywhere, leading and trailing zeros, exponents. */
  function operand(): string {
    let digits = "";
    // One operand in four may reach 40 digits, well past what a double holds; the rest stay within
    // 12.
    const len = 1 + rand(rand(4) === 0 ? 40 : 12);
    for (let i = 0; i < len; i++) digits += rand(5) === 0 ? "0" : String(rand(10));
    // The position may be 0, giving a text like ".52", or equal to the length, which means no
    // point at all.
    const point = rand(len + 1);
    let text = point === len ? digits : `${digits.slice(0, point)}.${digits.slice(point)}`;
    if (rand(6) === 0) text += `e${rand(2) ? "-" : ""}${rand(30)}`;
    return (rand(3) === 0 ? "-" : "") + text;
  }

  it("sums, differences, products and quotients agree on 3,000 random pairs", () => {
    for (let i = 0; i < 3000; i++) {
      const a = operand();
      const b = operand();
      expect(NumExt.add(a, b), `${a} + ${b}`).toBe(plain(new Exact(a).plus(b)));
      expect(NumExt.subtract(a, b), `${a} - ${b}`).toBe(plain(new Exact(a).minus(b)));
      expect(NumExt.multi(a, b), `${a} * ${b}`).toBe(plain(new Exact(a).times(b)));
      // Zero divisors are left out because `divideExact` answers NaN for them, as its table shows.
      if (!new Exact(b).isZero()) expect(NumExt.divideExact(a, b), `${a} / ${b}`).toBe(plain(new Quotient(a).div(b)));
    }
  });
});

describe("a fee of 0.7 % on 100", () => {
  it("is exact with the exact division, not with the floating-point one", () => {
    // Each step stays exact: 0.7 by 100 is 0.007, plus 1 is 1.007, times 100 is 100.7. With
    // `divide` the quotient already carries a binary error, which the exact steps after it
    // preserve.
    const exact = NumExt.multi("100", NumExt.add("1", NumExt.divideExact("0.7", "100")));
    expect(`${NumUtil.toPlainString(exact)}USD=`).toBe("100.7USD=");
    const float = NumExt.multi("100", NumExt.add("1", NumExt.divide("0.7", "100")));
    expect(NumUtil.toPlainString(float)).not.toBe("100.7");
  });
});
