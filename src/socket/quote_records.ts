import { EXCHANGE_RATE_TOPIC, QUOTATION_TOPIC } from "./config/socket_config";
import { type JsonObject, optInt, optString, parseObject } from "./json_fields";
import { SocketMsg } from "./socket_msg";

/** A quote as the stream sends it: "a" bid, "b" ask, "s" symbol code, "t" epoch milliseconds. */
export interface QuoteRecord {
  a: string | undefined;
  b: string | undefined;
  s: string | undefined;
  t: number | undefined;
}

/** An exchange rate as the stream sends it: "a" ask-side, "b" bid-side, "c" currency code. */
export interface RateRecord {
  a: string | undefined;
  b: string | undefined;
  c: string | undefined;
}

/** The records that changed since the last batch, at most one per symbol and one per currency. */
export interface RecordBatch {
  readonly kind: "records";
  quotes: QuoteRecord[];
  rates: RateRecord[];
}

export type StreamRecord = { quote: QuoteRecord; rate?: undefined } | { quote?: undefined; rate: RateRecord };

function quoteOf(json: JsonObject): QuoteRecord {
  return { a: optString(json, "a"), b: optString(json, "b"), s: optString(json, "s"), t: optInt(json, "t") };
}

function rateOf(json: JsonObject): RateRecord {
  return { a: optString(json, "a"), b: optString(json, "b"), c: optString(json, "c") };
}

/**
 * The record a MESSAGE frame carries, by its destination's topic, keyed by the
 * body's "s" or "c" (whichever group's topic it came on). Other topics, a
 * frame without destination or body give nothing; a body that is not a JSON
 * object or a field of the wrong type throws.
 */
export function recordOfMessage(msg: SocketMsg): StreamRecord | undefined {
  const destination = msg.findHeader("destination");
  if (destination === undefined) return undefined;
  const body = msg.body;
  if (!body) return undefined;
  if (destination.startsWith(QUOTATION_TOPIC)) return { quote: quoteOf(parseObject(body)) };
  if (destination.startsWith(EXCHANGE_RATE_TOPIC)) return { rate: rateOf(parseObject(body)) };
  return undefined;
}

/** The fast reading does not apply to a text: it is read in full instead. */
export const READ_IN_FULL = null;

const MESSAGE_DESTINATION = "MESSAGE\ndestination:";
const TOPIC_AT = MESSAGE_DESTINATION.length;

/**
 * The record of a received text the way the stand-in writes its frames (a
 * MESSAGE whose first header is the destination, a flat JSON body of plain
 * strings, integers and nulls), read in place: no header list, no JSON.parse.
 * Anything else gives `READ_IN_FULL`, never a different record than
 * `recordOfText`'s full reading.
 */
export function quickRecordOfText(text: string): StreamRecord | undefined | typeof READ_IN_FULL {
  if (!text.startsWith(MESSAGE_DESTINATION)) return READ_IN_FULL;
  // The topic right after the colon starts the header's value, whatever follows it.
  const quote = text.startsWith(QUOTATION_TOPIC, TOPIC_AT);
  if (!quote && !text.startsWith(EXCHANGE_RATE_TOPIC, TOPIC_AT)) return READ_IN_FULL;
  const blank = text.indexOf("\n\n", TOPIC_AT);
  // The body runs to before the frame's last character.
  if (blank < 0 || !scanFlatObject(text, blank + 2, text.length - 1)) return READ_IN_FULL;
  const a = textField(fields.a);
  const b = textField(fields.b);
  if (a === BAD || b === BAD) return READ_IN_FULL;
  if (quote) {
    const s = textField(fields.s);
    const t = fields.t;
    if (s === BAD || typeof t === "string") return READ_IN_FULL;
    return { quote: { a, b, s, t: t ?? undefined } };
  }
  const c = textField(fields.c);
  if (c === BAD) return READ_IN_FULL;
  return { rate: { a, b, c } };
}

/**
 * The record of a received text: a MESSAGE frame of the quote or the rate
 * topic whose body reads. Anything else, a body that is no JSON object or a
 * field of the wrong type, gives nothing.
 */
export function recordOfText(text: string): StreamRecord | undefined {
  const quick = quickRecordOfText(text);
  if (quick !== READ_IN_FULL) return quick;
  const msg = SocketMsg.from(text);
  if (msg.command !== "MESSAGE") return undefined;
  try {
    return recordOfMessage(msg);
  } catch {
    return undefined;
  }
}

/** A field's value as the flat scan read it: text, integer, null, or undefined when absent. */
type Plain = string | number | null | undefined;

/** The fields of the last flat body scanned that a record reads; others are checked and skipped. */
const fields: { a: Plain; b: Plain; c: Plain; s: Plain; t: Plain } = {
  a: undefined,
  b: undefined,
  c: undefined,
  s: undefined,
  t: undefined,
};

const BAD = false;

/** A text field's value: null or absent read as absent; a number is no text. */
function textField(v: Plain): string | undefined | typeof BAD {
  if (typeof v === "number") return BAD;
  return v ?? undefined;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;

function isJsonSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

function skipSpace(text: string, i: number, end: number): number {
  while (i < end && isJsonSpace(text.charCodeAt(i))) i++;
  return i;
}

/** Where a string whose content starts at `i` closes, or -1 when it holds an escape or a control character. */
function plainStringEnd(text: string, i: number, end: number): number {
  for (; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) return i;
    if (c === BACKSLASH || c < 0x20) return -1;
  }
  return -1;
}

/** Digits a double holds exactly, whatever they are. */
const EXACT_DIGITS = 15;

/**
 * Whether `text` from `start` to `end` is, between JSON white space, one JSON
 * object whose values are strings without escapes, integers without fraction
 * or exponent, or null; the fields a record reads are left in `fields` (the
 * last of a repeated name, as JSON.parse keeps it). Any other JSON gives false.
 */
function scanFlatObject(text: string, start: number, end: number): boolean {
  fields.a = fields.b = fields.c = fields.s = fields.t = undefined;
  let i = skipSpace(text, start, end);
  if (text.charCodeAt(i) !== 0x7b || i >= end) return false;
  i = skipSpace(text, i + 1, end);
  if (i < end && text.charCodeAt(i) === 0x7d) return skipSpace(text, i + 1, end) === end;
  for (;;) {
    if (i >= end || text.charCodeAt(i) !== QUOTE) return false;
    const keyEnd = plainStringEnd(text, i + 1, end);
    if (keyEnd < 0) return false;
    const key = keyEnd === i + 2 ? text.charCodeAt(i + 1) : 0;
    i = skipSpace(text, keyEnd + 1, end);
    if (i >= end || text.charCodeAt(i) !== 0x3a) return false;
    i = skipSpace(text, i + 1, end);
    if (i >= end) return false;
    let value: Plain;
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const close = plainStringEnd(text, i + 1, end);
      if (close < 0) return false;
      value = text.substring(i + 1, close);
      i = close + 1;
    } else if (c === 0x6e) {
      if (i + 4 > end || !text.startsWith("null", i)) return false;
      value = null;
      i += 4;
    } else {
      const negative = c === 0x2d;
      if (negative) i++;
      const first = i;
      let n = 0;
      for (; i < end; i++) {
        const d = text.charCodeAt(i) - 0x30;
        if (d < 0 || d > 9) break;
        n = n * 10 + d;
      }
      const digits = i - first;
      if (digits === 0 || digits > EXACT_DIGITS || (digits > 1 && text.charCodeAt(first) === 0x30)) return false;
      value = negative ? -n : n;
    }
    if (key === 0x61) fields.a = value;
    else if (key === 0x62) fields.b = value;
    else if (key === 0x63) fields.c = value;
    else if (key === 0x73) fields.s = value;
    else if (key === 0x74) fields.t = value;
    i = skipSpace(text, i, end);
    if (i >= end) return false;
    const next = text.charCodeAt(i);
    if (next === 0x7d) return skipSpace(text, i + 1, end) === end;
    if (next !== 0x2c) return false;
    i = skipSpace(text, i + 1, end);
  }
}

/** Whether a value received from the stream's socket is a batch of records (and not a frame's text). */
export function isRecordBatch(data: unknown): data is RecordBatch {
  return typeof data === "object" && data !== null && (data as { kind?: unknown }).kind === "records";
}

const sameQuote = (x: QuoteRecord, y: QuoteRecord) => x.a === y.a && x.b === y.b && x.t === y.t;
const sameRate = (x: RateRecord, y: RateRecord) => x.a === y.a && x.b === y.b;

/**
 * Reads the stream's texts into records and keeps the latest per symbol and
 * per currency; `take` hands over those that differ from what it last handed
 * over. A text that is not a MESSAGE frame of the two topics, or whose body
 * does not read, is dropped.
 */
export class RecordCoalescer {
  private readonly quotes = new Map<string | undefined, QuoteRecord>();
  private readonly rates = new Map<string | undefined, RateRecord>();
  private readonly postedQuotes = new Map<string | undefined, QuoteRecord>();
  private readonly postedRates = new Map<string | undefined, RateRecord>();

  /** Reads one received text; whether it carried a record. */
  read(text: string): boolean {
    const rec = recordOfText(text);
    if (rec?.quote) this.quotes.set(rec.quote.s, rec.quote);
    else if (rec?.rate) this.rates.set(rec.rate.c, rec.rate);
    else return false;
    return true;
  }

  /** The records changed since the last call, or null when none did. */
  take(): RecordBatch | null {
    const quotes = drain(this.quotes, this.postedQuotes, (r) => r.s, sameQuote);
    const rates = drain(this.rates, this.postedRates, (r) => r.c, sameRate);
    return quotes.length + rates.length > 0 ? { kind: "records", quotes, rates } : null;
  }
}

function drain<R>(
  pending: Map<string | undefined, R>,
  posted: Map<string | undefined, R>,
  key: (r: R) => string | undefined,
  same: (x: R, y: R) => boolean,
): R[] {
  const out: R[] = [];
  for (const r of pending.values()) {
    const k = key(r);
    const last = posted.get(k);
    if (last !== undefined && same(last, r)) continue;
    posted.set(k, r);
    out.push(r);
  }
  pending.clear();
  return out;
}
