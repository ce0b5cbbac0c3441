import { asRecord, ChartRecordError, KLineDataModel } from "./k_line_data_model";

function optInt(map: Record<string, unknown>, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "number" || !Number.isInteger(v)) throw new ChartRecordError(`"${key}" must be an integer`);
  return v;
}

/** The "/market/timeSharingDiagram" data: the day's one-minute close points. */
export class QuoTimeDiagramModel {
  /** Slots the horizontal axis spans; the chart uses 720 when absent. */
  minute1Count?: number;
  /** Absent (null) when the response carries no list; points whose price does not parse are left out. */
  selectKlineCacheSubList: KLineDataModel[] | null;
  symbol?: string;

  constructor(
    init: { minute1Count?: number; selectKlineCacheSubList?: KLineDataModel[] | null; symbol?: string } = {},
  ) {
    this.minute1Count = init.minute1Count;
    this.selectKlineCacheSubList = init.selectKlineCacheSubList ?? null;
    this.symbol = init.symbol;
  }

  /** Throws `ChartRecordError` when the data or one of its points is malformed. */
  static fromJson(json: unknown): QuoTimeDiagramModel {
    const map = asRecord(json);
    const list = map.selectKlineCacheSubList;
    const symbol = map.symbol;
    if (symbol !== undefined && symbol !== null && typeof symbol !== "string")
      throw new ChartRecordError(`"symbol" must be a string`);
    return new QuoTimeDiagramModel({
      minute1Count: optInt(map, "minute1Count"),
      selectKlineCacheSubList: list === undefined || list === null ? null : KLineDataModel.listFromJson(list),
      symbol: symbol ?? undefined,
    });
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { minute1Count: this.minute1Count };
    if (this.selectKlineCacheSubList !== null)
      out.selectKlineCacheSubList = this.selectKlineCacheSubList.map((p) => p.toJson());
    out.symbol = this.symbol;
    return out;
  }
}
