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
    const msg = SocketMsg.from(text);
    if (msg.command !== "MESSAGE") return false;
    let rec: StreamRecord | undefined;
    try {
      rec = recordOfMessage(msg);
    } catch {
      return false;
    }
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
