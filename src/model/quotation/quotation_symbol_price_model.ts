import { NumExt, NumUtil } from "../../util/num_util";
import { chgPercentOf } from "./quotation_symbol_model";
import { asRecord, boolOf, intOf, nul, textOf } from "./record_fields";

/**
 * |ask − bid| in price steps, exactly: a whole count of steps for prices on
 * the tick grid ("12"), otherwise the exact quotient to ten decimals without
 * trailing zeros. An absent, empty or zero step counts as 1; "" when a price
 * is missing.
 */
export function spreadInSteps(
  bid: string | null | undefined,
  ask: string | null | undefined,
  tickSize: string | null | undefined,
): string {
  const diff = NumExt.subtract(ask, bid);
  if (diff === "" || diff === "NaN" || NumUtil.toPlainString(ask) === "--" || NumUtil.toPlainString(bid) === "--")
    return "";
  const step = NumUtil.isNullOrZero(tickSize) || NumUtil.toPlainString(tickSize) === "--" ? "1" : (tickSize as string);
  const abs = (v: string) => (v.startsWith("-") ? v.slice(1) : v);
  return NumExt.orZero(NumUtil.fixedFormat(NumExt.divideExact(abs(diff), abs(step)), 10));
}

/** The price row of a symbol ("/market/symbol/price" and the detail bundle). */
export class QuotationSymbolPriceModel {
  ask?: string;
  bid?: string;
  categoryCode?: string;
  description?: string;
  industryCode?: string;
  priceScale?: number;
  symbolCode?: string;
  tickSize?: string;
  tradeOpen?: boolean;
  yc?: string;

  static fromJson(json: unknown): QuotationSymbolPriceModel {
    const j = asRecord(json);
    const m = new QuotationSymbolPriceModel();
    m.ask = textOf(j, "ask");
    m.bid = textOf(j, "bid");
    m.categoryCode = textOf(j, "categoryCode");
    m.description = textOf(j, "description");
    m.industryCode = textOf(j, "industryCode");
    m.priceScale = intOf(j, "priceScale");
    m.symbolCode = textOf(j, "symbolCode");
    m.tickSize = textOf(j, "tickSize");
    m.tradeOpen = boolOf(j, "tradeOpen");
    m.yc = textOf(j, "yc");
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      ask: nul(this.ask),
      bid: nul(this.bid),
      categoryCode: nul(this.categoryCode),
      description: nul(this.description),
      industryCode: nul(this.industryCode),
      priceScale: nul(this.priceScale),
      symbolCode: nul(this.symbolCode),
      tickSize: nul(this.tickSize),
      tradeOpen: nul(this.tradeOpen),
      yc: nul(this.yc),
    };
  }

  /** The change of the row's own bid against the previous close. */
  chgPercent(): string {
    return chgPercentOf(this.bid, this.yc);
  }

  /** The current spread in price steps, exact (0.0003 over a step of 0.0001 is "3"). */
  getSpreadValue(): string {
    return spreadInSteps(this.bid, this.ask, this.tickSize);
  }
}
