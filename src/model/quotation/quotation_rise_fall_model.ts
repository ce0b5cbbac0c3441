import { asRecord, intOf, nul, textOf } from "./record_fields";

/** One price-change window of the symbol page. */
export class QuotationRiseFallModel {
  currentPrice?: string;
  maxPrice?: string;
  minPrice?: string;
  /** Length of the window in minutes. */
  minute?: number;
  openPrice?: string;
  /** Change over the window, in per cent. */
  volatility?: string;

  static fromJson(json: unknown): QuotationRiseFallModel {
    const j = asRecord(json);
    const m = new QuotationRiseFallModel();
    m.currentPrice = textOf(j, "currentPrice");
    m.maxPrice = textOf(j, "maxPrice");
    m.minPrice = textOf(j, "minPrice");
    m.minute = intOf(j, "minute");
    m.openPrice = textOf(j, "openPrice");
    m.volatility = textOf(j, "volatility");
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      currentPrice: nul(this.currentPrice),
      maxPrice: nul(this.maxPrice),
      minPrice: nul(this.minPrice),
      minute: nul(this.minute),
      openPrice: nul(this.openPrice),
      volatility: nul(this.volatility),
    };
  }

  /**
   * Where the price lies between the window's low and high: 0 at the low, 1
   * at the high, more above it (not clamped); 0 when the price is not above
   * the low or the window has no height.
   */
  getCurPercent(price: string | null | undefined): number {
    const num = (s: string | null | undefined) => {
      const v = s ? Number(s) : 0;
      return Number.isFinite(v) ? v : 0;
    };
    const max = num(this.maxPrice);
    const min = num(this.minPrice);
    const p = num(price);
    return p > min && max > min ? (p - min) / (max - min) : 0;
  }
}
