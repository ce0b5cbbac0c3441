import { asRecord, nul, textOf } from "./record_fields";

/** Day statistics of the symbol page. */
export class QuotationSymbolDetailModel {
  amount?: string;
  /** Share of traders buying, in per cent. */
  buy?: string;
  /** The reference close against which the symbol page colours the live bid. */
  c?: string;
  h?: string;
  l?: string;
  o?: string;
  sell?: string;
  volume?: string;

  static fromJson(json: unknown): QuotationSymbolDetailModel {
    const j = asRecord(json);
    const m = new QuotationSymbolDetailModel();
    m.amount = textOf(j, "amount");
    m.buy = textOf(j, "buy");
    m.c = textOf(j, "c");
    m.h = textOf(j, "h");
    m.l = textOf(j, "l");
    m.o = textOf(j, "o");
    m.sell = textOf(j, "sell");
    m.volume = textOf(j, "volume");
    return m;
  }

  toJson(): Record<string, unknown> {
    const { amount, buy, c, h, l, o, sell, volume } = this;
    return {
      amount: nul(amount),
      buy: nul(buy),
      c: nul(c),
      h: nul(h),
      l: nul(l),
      o: nul(o),
      sell: nul(sell),
      volume: nul(volume),
    };
  }
}
