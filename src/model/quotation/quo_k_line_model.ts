import { asRecord, ChartRecordError, KLineDataModel, parseChartPrice, readChartTime } from "./k_line_data_model";

/** One candle: the close point's `c` and `t` plus high, low and open. */
export class QuoKLineModel extends KLineDataModel {
  h: number;
  l: number;
  o: number;

  constructor(o: number, h: number, l: number, c: number, t?: number) {
    super(c, t);
    this.h = h;
    this.l = l;
    this.o = o;
  }

  /** Throws `ChartRecordError` for a malformed record; an unparsable price gives NaN (see `isValid`). */
  static override fromJson(json: unknown): QuoKLineModel {
    const map = asRecord(json);
    const c = parseChartPrice(map, "c");
    const h = parseChartPrice(map, "h");
    const l = parseChartPrice(map, "l");
    const o = parseChartPrice(map, "o");
    return new QuoKLineModel(o, h, l, c, readChartTime(map));
  }

  /**
   * Reads the "/market/kLine" data, a JSON array of candles, in order, leaving
   * out the candles with a price that does not parse (the rest are kept).
   * Throws `ChartRecordError` when the data is not an array or a candle is malformed.
   */
  static override listFromJson(json: unknown): QuoKLineModel[] {
    if (!Array.isArray(json)) throw new ChartRecordError("expected an array of candles");
    const out: QuoKLineModel[] = [];
    for (const e of json) {
      const k = QuoKLineModel.fromJson(e);
      if (k.isValid) out.push(k);
    }
    return out;
  }

  override get isValid(): boolean {
    return Number.isFinite(this.c) && Number.isFinite(this.h) && Number.isFinite(this.l) && Number.isFinite(this.o);
  }

  override toJson(): Record<string, unknown> {
    return { ...super.toJson(), h: this.h, l: this.l, o: this.o };
  }
}
