/**
 * Chart prices travel as JSON strings and are held as doubles. A text that is
 * not a plain decimal number ("", "abc", "1.2.3", "Infinity") reads as NaN,
 * which marks the record as unusable: the list readers below leave such a
 * record out rather than draw it at a price of zero. A price held in any other
 * JSON kind (number, null, missing) makes the record malformed, so the whole
 * response is refused with a `ChartRecordError`.
 */
const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

export class ChartRecordError extends Error {
  override name = "ChartRecordError";
}

export function parseChartPrice(map: Record<string, unknown>, key: string): number {
  const v = map[key];
  if (typeof v !== "string") throw new ChartRecordError(`"${key}" must be a string`);
  if (!DECIMAL.test(v)) return Number.NaN;
  const n = Number(v);
  return Number.isFinite(n) ? n : Number.NaN;
}

export function readChartTime(map: Record<string, unknown>): number | undefined {
  const t = map.t;
  if (t === undefined || t === null) return undefined;
  if (typeof t !== "number" || !Number.isInteger(t)) throw new ChartRecordError(`"t" must be an integer`);
  return t;
}

export function asRecord(v: unknown): Record<string, unknown> {
  if (typeof v !== "object" || v === null || Array.isArray(v))
    throw new ChartRecordError("a chart record must be an object");
  return v as Record<string, unknown>;
}

/** One close point: a price and its time (epoch milliseconds). */
export class KLineDataModel {
  c: number;
  t?: number;

  constructor(c: number, t?: number) {
    this.c = c;
    this.t = t;
  }

  /** Throws `ChartRecordError` for a malformed record; an unparsable price gives NaN (see `isValid`). */
  static fromJson(json: unknown): KLineDataModel {
    const map = asRecord(json);
    return new KLineDataModel(parseChartPrice(map, "c"), readChartTime(map));
  }

  /**
   * Reads a JSON array of close points in order, leaving out the points whose
   * price does not parse. Throws `ChartRecordError` when the data is not an
   * array or an element is malformed.
   */
  static listFromJson(json: unknown): KLineDataModel[] {
    if (!Array.isArray(json)) throw new ChartRecordError("expected an array of close points");
    const out: KLineDataModel[] = [];
    for (const e of json) {
      const p = KLineDataModel.fromJson(e);
      if (p.isValid) out.push(p);
    }
    return out;
  }

  /** False when a price did not parse. */
  get isValid(): boolean {
    return Number.isFinite(this.c);
  }

  toJson(): Record<string, unknown> {
    return { c: this.c, t: this.t };
  }
}
