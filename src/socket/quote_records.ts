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

/** The in-place reading does not apply to a text: it is read in full instead. */
export const READ_IN_FULL = null;

const MESSAGE_DESTINATION = "MESSAGE\ndestination:";
const QUOTE_FRAME = MESSAGE_DESTINATION + QUOTATION_TOPIC;
const RATE_FRAME = MESSAGE_DESTINATION + EXCHANGE_RATE_TOPIC;

/** A JSON string's content without escapes or control characters: its text as it stands. */
const PLAIN = '"([^"\\\\\\x00-\\x1f]*)"';
/** The bodies as the stand-in writes them; an integer of up to 15 digits, which a double holds exactly. */
const QUOTE_BODY = new RegExp(`\\{"a":${PLAIN},"b":${PLAIN},"s":${PLAIN},"t":(-?(?:0|[1-9]\\d{0,14}))\\}`, "y");
const RATE_BODY = new RegExp(`\\{"a":${PLAIN},"b":${PLAIN},"c":${PLAIN}\\}`, "y");

/**
 * The record of a received text in the stand-in's own form (a MESSAGE whose
 * first header is the destination, the body's fields in its order, texts
 * without escapes), read in place: no header list, no JSON.parse. Any other
 * text gives `READ_IN_FULL`, never a record the full reading would not give.
 */
export function quickRecordOfText(text: string): StreamRecord | typeof READ_IN_FULL {
  // The topic right after the colon starts the header's value, whatever follows it.
  const quote = text.lastIndexOf(QUOTE_FRAME, 0) === 0;
  if (!quote && text.lastIndexOf(RATE_FRAME, 0) !== 0) return READ_IN_FULL;
  const blank = text.indexOf("\n\n", MESSAGE_DESTINATION.length);
  if (blank < 0) return READ_IN_FULL;
  const body = quote ? QUOTE_BODY : RATE_BODY;
  body.lastIndex = blank + 2;
  const m = body.exec(text);
  // The body runs to before the frame's last character.
  if (m === null || body.lastIndex !== text.length - 1) return READ_IN_FULL;
  return quote ? { quote: { a: m[1], b: m[2], s: m[3], t: Number(m[4]) } } : { rate: { a: m[1], b: m[2], c: m[3] } };
}

/**
 * The record of a received text: a MESSAGE frame of the quote or the rate
 * topic whose body reads. Anything else, a body that is no JSON object or a
 * field of the wrong type, gives nothing.
 */
export function recordOfText(text: string): StreamRecord | undefined {
  const quick = quickRecordOfText(text);
  return quick !== READ_IN_FULL ? quick : recordOfTextInFull(text);
}

/** `recordOfText` by the general reading of any frame: its header list, JSON.parse and the typed field reads. */
export function recordOfTextInFull(text: string): StreamRecord | undefined {
  const msg = SocketMsg.from(text);
  if (msg.command !== "MESSAGE") return undefined;
  try {
    return recordOfMessage(msg);
  } catch {
    return undefined;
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
