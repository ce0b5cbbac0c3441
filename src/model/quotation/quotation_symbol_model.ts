import { QuoConfigService } from "../../service/quotation_config/quo_config_service";
import { QuoColors } from "../../service/quotation_config/rf_color_style";
import { QuotationLatestModel } from "../../socket/quotation_latest_model";
import { NumUtil } from "../../util/num_util";
import { KLineDataModel } from "./k_line_data_model";
import { asRecord, boolOf, intOf, nul, textOf } from "./record_fields";

/**
 * The change of a price against the previous close as a percentage text
 * ("0.50%", "-1.23%"); empty when either is absent, empty or zero. The ratio
 * is taken in floating point, then written exactly with two decimals.
 */
export function chgPercentOf(price: string | null | undefined, yc: string | null | undefined): string {
  if (NumUtil.isNullOrZero(price) || NumUtil.isNullOrZero(yc)) return "";
  const p = Number(price);
  const c = Number(yc);
  return NumUtil.percentFormat100(String((p - c) / c));
}

/** One row of a market list or the watchlist. Prices are decimal texts. */
export class QuotationSymbolModel {
  /** Traded amount of the day. */
  amount?: string;
  ask?: string;
  bid?: string;
  categoryCode?: string;
  description?: string;
  /** High of the day. */
  h?: string;
  industryCode?: string;
  /** Low of the day. */
  l?: string;
  priceScale?: number;
  /** The mini chart's points; present only when the list was asked for them. */
  selectKlineCache?: KLineDataModel[];
  symbolCode?: string;
  /** Time of the prices, epoch milliseconds. */
  t?: number;
  tickSize?: string;
  tradeOpen?: boolean;
  volume?: string;
  /** The previous close, base of the day's change. */
  yc?: string;

  /** Throws `RecordKindError` (or the chart points' error) when a value has another JSON kind. */
  static fromJson(json: unknown): QuotationSymbolModel {
    const j = asRecord(json);
    const m = new QuotationSymbolModel();
    m.amount = textOf(j, "amount");
    m.ask = textOf(j, "ask");
    m.bid = textOf(j, "bid");
    m.categoryCode = textOf(j, "categoryCode");
    m.description = textOf(j, "description");
    m.h = textOf(j, "h");
    m.industryCode = textOf(j, "industryCode");
    m.l = textOf(j, "l");
    m.priceScale = intOf(j, "priceScale");
    const points = j.selectKlineCache;
    m.selectKlineCache = points === undefined || points === null ? undefined : KLineDataModel.listFromJson(points);
    m.symbolCode = textOf(j, "symbolCode");
    m.t = intOf(j, "t");
    m.tickSize = textOf(j, "tickSize");
    m.tradeOpen = boolOf(j, "tradeOpen");
    m.volume = textOf(j, "volume");
    m.yc = textOf(j, "yc");
    return m;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      amount: nul(this.amount),
      ask: nul(this.ask),
      bid: nul(this.bid),
      categoryCode: nul(this.categoryCode),
      description: nul(this.description),
      h: nul(this.h),
      industryCode: nul(this.industryCode),
      l: nul(this.l),
      priceScale: nul(this.priceScale),
      symbolCode: nul(this.symbolCode),
      t: nul(this.t),
      tickSize: nul(this.tickSize),
      tradeOpen: nul(this.tradeOpen),
      volume: nul(this.volume),
      yc: nul(this.yc),
    };
    if (this.selectKlineCache) out.selectKlineCache = this.selectKlineCache.map((p) => p.toJson());
    return out;
  }

  /** The row as a live quote: bid as "a", ask as "b". */
  toLatestModel(): QuotationLatestModel {
    return new QuotationLatestModel(this.bid, this.ask, this.symbolCode, this.t);
  }

  /** The direction colour of a against b while the symbol trades; `offColor` while it does not. */
  getShowColor(
    a: string | null | undefined,
    b: string | null | undefined,
    offColor: number = QuoColors.offGrey,
  ): number {
    if (this.tradeOpen !== true) return offColor;
    return QuoConfigService.to.getStateColor(a, b);
  }

  /** The colour of the row's mini chart: the bid against the previous close. */
  getLineColor(): number {
    return this.getShowColor(this.bid, this.yc);
  }

  chgPercent(price: string | null | undefined): string {
    return chgPercentOf(price, this.yc);
  }
}
