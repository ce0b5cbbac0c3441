import Big from "big.js";

/**
 * Decimal strings as the server sends them (money, prices, rates, volumes,
 * percentages), turned into display text, compared and combined exactly.
 *
 * Accepted syntax: an optional sign, digits with an optional point, and an
 * optional exponent, with at least one digit before the exponent ("12", "-0.5",
 * ".5", "5.", "1e3", "+2.5E-2"). No spaces, no grouping separators.
 *
 * Nothing here throws. A non-empty text that is not a decimal string (or whose
 * written exponent exceeds a million, whose plain form would not fit in memory):
 * - every formatter shows "--";
 * - the tests treat it like an empty value (zero tests true, `comparePositive`
 *   false, `compareNegative` true), so a bad field colours like a missing one;
 * - `add`, `subtract`, `multi` and `divide` give "NaN", which every formatter
 *   again shows as "--".
 *
 * The formatters work on the text itself; only the arithmetic builds
 * arbitrary-precision decimals.
 */
export type DecimalText = string | null | undefined;

const MAX_EXPONENT = 1_000_000;

/** Sums, differences and products are exact; a quotient sets its own places. */
const Exact = Big();
const ROUND_DOWN = 0;
const ROUND_HALF_UP = 1;
/** The most decimal places a division may keep. */
const MAX_PLACES = 1_000_000;

const FLAG_VALID = 1;
const FLAG_MINUS = 2;
const FLAG_NONZERO = 4;

/**
 * Checks the syntax without allocating. 0 for a text that is not a decimal
 * string; otherwise FLAG_VALID, plus FLAG_MINUS for a leading "-" and
 * FLAG_NONZERO when some digit of the mantissa is not 0.
 */
function scan(s: string): number {
  const len = s.length;
  let i = 0;
  let flags = FLAG_VALID;
  let c = s.charCodeAt(0);
  if (c === 45 || c === 43) {
    if (c === 45) flags |= FLAG_MINUS;
    i = 1;
  }
  let digits = 0;
  for (; i < len; i++) {
    c = s.charCodeAt(i);
    if (c < 48 || c > 57) break;
    digits++;
    if (c !== 48) flags |= FLAG_NONZERO;
  }
  if (i < len && c === 46) {
    for (i++; i < len; i++) {
      c = s.charCodeAt(i);
      if (c < 48 || c > 57) break;
      digits++;
      if (c !== 48) flags |= FLAG_NONZERO;
    }
  }
  if (digits === 0) return 0;
  if (i === len) return flags;
  if (c !== 101 && c !== 69) return 0;
  i++;
  c = s.charCodeAt(i);
  if (c === 45 || c === 43) i++;
  let exp = 0;
  const expStart = i;
  for (; i < len; i++) {
    c = s.charCodeAt(i);
    if (c < 48 || c > 57) return 0;
    if (exp <= MAX_EXPONENT) exp = exp * 10 + (c - 48);
  }
  if (i === expStart) return 0;
  if (exp > MAX_EXPONENT && flags & FLAG_NONZERO) return 0;
  return flags;
}

/** An exact value: (-1)^neg × digits × 10^exp, `digits` without leading or trailing zeros ("" for zero). */
interface Exactly {
  neg: boolean;
  digits: string;
  exp: number;
}

function parse(s: string): Exactly | null {
  const flags = scan(s);
  if (!flags) return null;
  const neg = (flags & FLAG_MINUS) !== 0;
  if (!(flags & FLAG_NONZERO)) return { neg, digits: "", exp: 0 };
  let i = s.charCodeAt(0) === 45 || s.charCodeAt(0) === 43 ? 1 : 0;
  let e = s.indexOf("e", i);
  if (e < 0) e = s.indexOf("E", i);
  const end = e < 0 ? s.length : e;
  let exp = e < 0 ? 0 : Number(s.slice(e + 1));
  const point = s.indexOf(".", i);
  let mantissa: string;
  if (point < 0 || point >= end) {
    mantissa = s.slice(i, end);
  } else {
    mantissa = s.slice(i, point) + s.slice(point + 1, end);
    exp -= end - point - 1;
  }
  i = 0;
  while (mantissa.charCodeAt(i) === 48) i++;
  let j = mantissa.length;
  while (mantissa.charCodeAt(j - 1) === 48) j--;
  exp += mantissa.length - j;
  return { neg, digits: mantissa.slice(i, j), exp };
}

function isEmpty(v: DecimalText): v is null | undefined | "" {
  return v == null || v === "";
}

/** Parses a non-empty operand; null for empty or malformed text. */
function read(v: DecimalText): Exactly | null {
  return isEmpty(v) ? null : parse(v);
}

function isZero(x: Exactly): boolean {
  return x.digits === "";
}

function signum(x: Exactly): number {
  if (x.digits === "") return 0;
  return x.neg ? -1 : 1;
}

function compare(a: Exactly, b: Exactly): number {
  const sa = signum(a);
  const sb = signum(b);
  if (sa !== sb) return sa < sb ? -1 : 1;
  if (sa === 0) return 0;
  const ea = a.digits.length + a.exp;
  const eb = b.digits.length + b.exp;
  let m: number;
  if (ea !== eb) m = ea < eb ? -1 : 1;
  else m = a.digits === b.digits ? 0 : a.digits < b.digits ? -1 : 1;
  return sa * m;
}

/** Plain digits, no exponent, no trailing zeros or point, never "-0". */
function canonical(x: Exactly): string {
  const { digits, exp } = x;
  if (digits === "") return "0";
  const sign = x.neg ? "-" : "";
  if (exp >= 0) return sign + digits + "0".repeat(exp);
  const point = digits.length + exp;
  if (point > 0) return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
  return `${sign}0.${"0".repeat(-point)}${digits}`;
}

function increment(digits: string): string {
  let i = digits.length - 1;
  while (i >= 0 && digits.charCodeAt(i) === 57) i--;
  if (i < 0) return `1${"0".repeat(digits.length)}`;
  return digits.slice(0, i) + String.fromCharCode(digits.charCodeAt(i) + 1) + "0".repeat(digits.length - 1 - i);
}

/** A count of decimals: a whole number from 0 to 100. */
function scaleOf(n: number): number {
  return n > 0 ? Math.min(Math.floor(n), 100) : 0;
}

/** The magnitude rounded half away from zero to n decimals, with exactly n digits after the point. */
function fixedMagnitude(x: Exactly, n: number): string {
  const { digits, exp } = x;
  let scaled: string; // |x| × 10^n as a whole number
  if (digits === "") {
    scaled = "";
  } else if (exp >= -n) {
    scaled = digits + "0".repeat(exp + n);
  } else {
    const keep = digits.length + exp + n;
    if (keep < 0) scaled = "";
    else {
      const kept = digits.slice(0, keep);
      scaled = digits.charCodeAt(keep) >= 53 ? increment(kept) : kept;
    }
  }
  if (scaled.length <= n) scaled = "0".repeat(n + 1 - scaled.length) + scaled;
  if (n === 0) return scaled;
  const point = scaled.length - n;
  return `${scaled.slice(0, point)}.${scaled.slice(point)}`;
}

function isZeroText(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c !== 48 && c !== 46) return false;
  }
  return true;
}

/** Exact, n decimals: a result that rounds to zero carries no minus sign. */
function fixed(x: Exactly, n: number): string {
  const m = fixedMagnitude(x, n);
  return x.neg && !isZeroText(m) ? `-${m}` : m;
}

function times100(x: Exactly): Exactly {
  return x.digits === "" ? x : { neg: x.neg, digits: x.digits, exp: x.exp + 2 };
}

const POW10: number[] = [];
for (let i = 0, p = 1; i <= 22; i++, p *= 10) POW10.push(p);

function wholeDigits(w: number): string {
  return w < 1e21 ? String(w) : BigInt(w).toString();
}

function groupThousands(s: string): string {
  const len = s.length;
  if (len <= 3) return s;
  let head = len % 3;
  if (head === 0) head = 3;
  let out = s.slice(0, head);
  for (let i = head; i < len; i += 3) out += `,${s.slice(i, i + 3)}`;
  return out;
}

/**
 * Grouped, n decimals, on the double nearest the text: the fraction of the
 * magnitude times 10^n, rounded half away from zero in floating point, carried
 * into the whole part. "-" for any negative double, also one that rounds to 0.
 */
function grouped(v: number, n: number): string {
  const neg = v < 0;
  const a = neg ? -v : v;
  let whole = Math.floor(a);
  const frac = a - whole;
  const p = n < POW10.length ? POW10[n] : 10 ** n;
  const x = frac * p;
  let f = Math.floor(x);
  if (x - f >= 0.5) f += 1;
  if (f >= p) {
    whole += 1;
    f -= p;
  }
  let out = groupThousands(wholeDigits(whole));
  if (n > 0) {
    const fd = wholeDigits(f);
    out += `.${fd.length < n ? "0".repeat(n - fd.length) + fd : fd}`;
  }
  return neg ? `-${out}` : out;
}

function toPlainString(value: DecimalText): string {
  const x = read(value);
  return x ? canonical(x) : "--";
}

function percentFormat(value: DecimalText): string {
  const x = read(value);
  return x ? `${fixed(x, 2)}%` : "--";
}

function percentFormat100(value: DecimalText): string {
  const x = read(value);
  return x ? `${fixed(times100(x), 2)}%` : "--";
}

function decimalFormat(value: DecimalText, scale: number): string {
  if (isEmpty(value) || !scan(value)) return "--";
  const v = Number(value);
  return Number.isFinite(v) ? grouped(v, scaleOf(scale)) : "--";
}

function decimalSymbolFormat(value: DecimalText): string {
  if (isEmpty(value)) return "$0";
  const flags = scan(value);
  if (!flags) return "--";
  const v = Number(value);
  if (!Number.isFinite(v)) return "--";
  const below = (flags & (FLAG_MINUS | FLAG_NONZERO)) === (FLAG_MINUS | FLAG_NONZERO);
  return (below ? "-$" : "$") + grouped(v < 0 ? -v : v, 2);
}

function signSymbolFormat(value: DecimalText): string {
  if (isEmpty(value)) return "$0";
  const x = parse(value);
  if (!x) return "--";
  if (isZero(x)) return "$0";
  return (x.neg ? "-$" : "+$") + fixedMagnitude(x, 2);
}

function signFormat(value: DecimalText, scale: number): string {
  if (isEmpty(value)) return "0";
  const x = parse(value);
  if (!x) return "--";
  if (isZero(x)) return "0";
  return (x.neg ? "-" : "+") + fixedMagnitude(x, scaleOf(scale));
}

function signSymbolToPlainString(value: DecimalText, plus: boolean): string {
  if (isEmpty(value)) return "$0";
  const x = parse(value);
  if (!x) return "--";
  if (isZero(x)) return "$0";
  const magnitude = canonical({ neg: false, digits: x.digits, exp: x.exp });
  if (x.neg) return `-$${magnitude}`;
  return (plus ? "+$" : "$") + magnitude;
}

function isNullOrZero(value: DecimalText): boolean {
  const x = read(value);
  return x === null || isZero(x);
}

function isNumberInValid(value: DecimalText): boolean {
  const x = read(value);
  return x === null || isZero(x) || x.neg;
}

function comparePositive(a: DecimalText, b: DecimalText): boolean {
  const x = read(a);
  const y = read(b);
  return x !== null && y !== null && compare(x, y) > 0;
}

function compareNegative(a: DecimalText, b: DecimalText): boolean {
  const x = read(a);
  const y = read(b);
  return x === null || y === null || compare(x, y) < 0;
}

/** A parsed value as an arbitrary-precision decimal. */
function big(x: Exactly): Big {
  return new Exact(x.digits === "" ? "0" : `${x.neg ? "-" : ""}${x.digits}e${x.exp}`);
}

/** Canonical text of an arbitrary-precision decimal (plain digits, never "-0"). */
function bigText(v: Big): string {
  const t = v.toFixed();
  return t === "-0" ? "0" : t;
}

/** The exact sum of two parsed values, the second negated when asked. */
function exactSum(x: Exactly, y: Exactly, negateY: boolean): string {
  const b = negateY ? { neg: !y.neg, digits: y.digits, exp: y.exp } : y;
  if (isZero(x)) return canonical(b);
  if (isZero(b)) return canonical(x);
  return bigText(big(x).plus(big(b)));
}

function add(a: DecimalText, b: DecimalText): string {
  if (isEmpty(a)) return b == null ? "0" : b;
  if (isEmpty(b)) return a;
  const x = parse(a);
  const y = parse(b);
  return x && y ? exactSum(x, y, false) : "NaN";
}

function subtract(a: DecimalText, b: DecimalText): string {
  if (isEmpty(a)) {
    if (b == null) return "0";
    if (b === "") return "";
    const y = parse(b);
    return y ? canonical({ neg: !y.neg, digits: y.digits, exp: y.exp }) : "NaN";
  }
  if (isEmpty(b)) return a;
  const x = parse(a);
  const y = parse(b);
  return x && y ? exactSum(x, y, true) : "NaN";
}

function multi(a: DecimalText, b: DecimalText): string {
  if (isEmpty(a) || isEmpty(b)) return "0";
  const x = parse(a);
  const y = parse(b);
  if (!x || !y) return "NaN";
  if (isZero(x) || isZero(y)) return "0";
  return bigText(big(x).times(big(y)));
}

/** A double read from a decimal string, or from the texts `divide` itself can give. */
function readDouble(s: string): number {
  if (s === "Infinity" || s === "-Infinity" || s === "NaN") return Number(s);
  return scan(s) ? Number(s) : Number.NaN;
}

/**
 * Floating-point division written as the shortest text that reads back as the
 * same double; a whole quotient keeps ".0" (10 / 2 → "5.0").
 */
function divide(a: DecimalText, b: DecimalText): string {
  if (isEmpty(a) || isEmpty(b)) return "0";
  const q = readDouble(a) / readDouble(b);
  const text = String(q);
  return Number.isInteger(q) && text.indexOf("e") < 0 ? `${text}.0` : text;
}

/** Significant digits of a quotient that does not end (1 / 3). */
const QUOTIENT_DIGITS = 34;

/**
 * x / y (y not zero) rounded half away from zero to `digits` significant
 * digits, in canonical text (a quotient that ends shorter is exact).
 */
function quotient(x: Exactly, y: Exactly, digits: number): string {
  if (isZero(x)) return "0";
  // Whole digits of the quotient at most; the division keeps at least two digits more than asked,
  // cut off, and the rounding to `digits` then decides on digits that are all exact.
  const whole = x.digits.length + x.exp - (y.digits.length + y.exp) + 1;
  const places = Math.max(0, digits + 2 - whole);
  if (places > MAX_PLACES) return "NaN";
  Exact.DP = places;
  Exact.RM = ROUND_DOWN;
  return bigText(big(x).div(big(y)).prec(digits, ROUND_HALF_UP));
}

/**
 * Exact decimal division: the quotient in plain form without trailing zeros
 * (100.7 / 100 → "1.007"), one that does not end rounded half away from zero
 * to 34 significant digits. "0" when either is empty; "NaN" for malformed text
 * or a zero divisor.
 */
function divideExact(a: DecimalText, b: DecimalText): string {
  if (isEmpty(a) || isEmpty(b)) return "0";
  const x = parse(a);
  const y = parse(b);
  if (!x || !y || isZero(y)) return "NaN";
  return quotient(x, y, QUOTIENT_DIGITS);
}

/** Exactly n decimals rounded half away from zero on the text itself, no grouping; "--" when empty or malformed. */
function fixedFormat(value: DecimalText, scale: number): string {
  const x = read(value);
  return x ? fixed(x, scaleOf(scale)) : "--";
}

/** Digit groups and exactly n decimals, rounded half away from zero on the text itself; "--" when empty or malformed. */
function decimalFormatExact(value: DecimalText, scale: number): string {
  const x = read(value);
  if (!x) return "--";
  const text = fixed(x, scaleOf(scale));
  const neg = text.charCodeAt(0) === 45;
  const body = neg ? text.slice(1) : text;
  const point = body.indexOf(".");
  const whole = point < 0 ? body : body.slice(0, point);
  const grouped = groupThousands(whole) + (point < 0 ? "" : body.slice(point));
  return neg ? `-${grouped}` : grouped;
}

function orZero(value: DecimalText): string {
  const x = read(value);
  return x ? canonical(x) : "0";
}

function positiveZero(value: DecimalText): string {
  if (compareNegative(value, "0")) return "0";
  return canonical(parse(value as string)!);
}

function signPercentFormat(value: DecimalText): string {
  return (isNumberInValid(value) ? "" : "+") + percentFormat(value);
}

function signPercentFormat100(value: DecimalText): string {
  return (isNumberInValid(value) ? "" : "+") + percentFormat100(value);
}

/** Display, comparison and zero tests of decimal strings. */
export const NumUtil = {
  /** Canonical text; "--" when empty. 1234.500 → 1234.5, 1e3 → 1000. */
  toPlainString,
  /** Exact, 2 decimals, then "%"; "--" when empty. */
  percentFormat,
  /** The value times 100, exact, 2 decimals, then "%"; "--" when empty. */
  percentFormat100,
  /** Digit groups and exactly `scale` decimals, rounded on the double; "--" when empty. */
  decimalFormat,
  /** Digit groups and exactly `scale` decimals, rounded half away from zero on the exact value (money). */
  decimalFormatExact,
  /** Exactly `scale` decimals, rounded half away from zero on the exact value, no grouping (money). */
  fixedFormat,
  /** "$" or "-$", then the magnitude grouped with 2 decimals; "$0" when empty. */
  decimalSymbolFormat,
  /** "$0" for zero or empty; else "+$" or "-$" and the magnitude exact with 2 decimals. */
  signSymbolFormat,
  /** "0" for zero or empty; else "+" or "-" and the magnitude exact with `scale` decimals. */
  signFormat,
  /** "$0" for zero or empty; else "-$", "+$" (with `plus`) or "$" and the canonical magnitude. */
  signSymbolToPlainString,
  /** True when empty or equal to zero. */
  isNullOrZero,
  /** True when empty, zero or below zero. */
  isNumberInValid,
  /** a > b exactly; false when either is empty. */
  comparePositive,
  /** a < b exactly; true when either is empty. */
  compareNegative,
};

/** The same operations with the value first, plus exact arithmetic. */
export const NumExt = {
  toPlainString,
  percentFormat,
  percentFormat100,
  /** "+" and `percentFormat`; no "+" for an empty, zero or negative value. */
  signPercentFormat,
  /** "+" and `percentFormat100`; no "+" for an empty, zero or negative value. */
  signPercentFormat100,
  isNullOrZero,
  isNumInValid: isNumberInValid,
  decimalSFmt: decimalFormat,
  decimalS2Fmt: (value: DecimalText) => decimalFormat(value, 2),
  decimalSymS2Fmt: decimalSymbolFormat,
  signSymS2Fmt: signSymbolFormat,
  signSFmt: signFormat,
  /** The plain dollar amount: $1234.5, -$3, "$0" when empty. */
  symToPlainStr: (value: DecimalText) => signSymbolToPlainString(value, false),
  /** The signed dollar amount: +$1234.5, -$3, "$0" when empty. */
  signSymToPlainStr: (value: DecimalText) => signSymbolToPlainString(value, true),
  /** Canonical text; "0" for an empty or malformed value. */
  orZero,
  /** Canonical text; "0" for an empty or negative value. */
  positiveZero,
  /** Exact sum. An empty first operand gives the second unchanged ("0" when absent); an empty second gives the first. */
  add,
  /** Exact difference. An empty first operand counts as zero ("" stays ""); an empty second gives the first. */
  subtract,
  /** Exact product; "0" when either is empty. */
  multi,
  /** Floating-point quotient as its shortest text; "0" when either is empty. */
  divide,
  /** Exact decimal quotient (34 significant digits when it does not end); "0" when either is empty. */
  divideExact,
};
