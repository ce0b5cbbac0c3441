import type { TradeOrderDetailModel } from "../../../model/trade/trade_order_detail_model";
import { ExchangeRateModel } from "../../../socket/exchange_rate_model";
import { QuotationLatestModel } from "../../../socket/quotation_latest_model";
import { NumUtil } from "../../../util/num_util";

/** A quote as a trade row keeps it: "a" the bid, "b" the ask. */
export interface RowQuote {
  a?: string;
  b?: string;
}

/** A profit currency's rates as a trade row keeps them: "a" for a loss, "b" for a gain. */
export interface RowRate {
  a?: string;
  b?: string;
}

/** A new row's quote: bid and ask both at the record's "currentPrice". */
export function seedQuote(record: TradeOrderDetailModel): RowQuote {
  return { a: record.currentPrice, b: record.currentPrice };
}

/** A new position row's rates: the record's stored ones. */
export function seedRate(record: TradeOrderDetailModel): RowRate {
  return { a: record.profitAskExchangeRate, b: record.profitBidExchangeRate };
}

/** The record's closing side of a quote: the bid for a BUY, the ask for a SELL. */
export function closingSide(record: TradeOrderDetailModel, quote: RowQuote | undefined): string | undefined {
  return record.direction === "BUY" ? quote?.a : quote?.b;
}

/** Exactly two decimals, halves away from zero; "0.00" for an unreadable value. */
export function twoDecimals(value: string | null | undefined): string {
  const text = NumUtil.fixedFormat(value ?? "0", 2);
  return text === "--" ? "0.00" : text;
}

export function toLatest(q: RowQuote | undefined): QuotationLatestModel | undefined {
  return q ? new QuotationLatestModel(q.a, q.b) : undefined;
}

/** A position row's live figures from its quote and rates. */
export interface PositionLive {
  /** The closing side as shown. */
  price: string;
  rawPrice: string | undefined;
  /** The floating profit at the record's scale. */
  profit: string;
  /** The profit as shown: two decimals. */
  profitText: string;
  /** The closing side is above the open price (the rise colour and the upward mark). */
  up: boolean;
}

/** A position row's live cells from its quote and rates, each worked out once. */
export function positionLive(record: TradeOrderDetailModel, quote: RowQuote, rate: RowRate): PositionLive {
  const raw = closingSide(record, quote);
  const profit = record.getProfitPrice(
    new QuotationLatestModel(quote.a, quote.b),
    new ExchangeRateModel(rate.a, rate.b),
  );
  return {
    price: NumUtil.toPlainString(raw),
    rawPrice: raw,
    profit,
    profitText: twoDecimals(profit),
    up: NumUtil.comparePositive(raw, record.openPrice),
  };
}
