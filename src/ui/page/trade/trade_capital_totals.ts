import { AccountCapitalModel } from "../../../model/account_capital_model";
import type { TradeOrderDetailModel } from "../../../model/trade/trade_order_detail_model";
import type { QuotationSocket } from "../../../socket/quotation_socket";
import { NumExt, NumUtil } from "../../../util/num_util";
import { closingSide, seedQuote, seedRate } from "./trade_row_values";

/**
 * The account's totals over the live position rows: the record's balance,
 * credit and margin with the rows' floating profits (each as its row shows
 * it) in place of the record's, all in exact decimals. Equity = balance +
 * credit + the profits' sum, free margin = equity − margin, margin level =
 * equity ÷ margin × 100 (0 without margin). Without a record: none; without
 * rows known yet (`profits` undefined): the record as it came.
 */
export function liveCapital(
  record: AccountCapitalModel | undefined,
  profits: readonly string[] | undefined,
): AccountCapitalModel | undefined {
  if (!record || !profits) return record;
  const floating = profits.reduce((sum, p) => NumExt.add(sum, NumExt.orZero(p)), "0");
  const equity = NumExt.add(NumExt.add(NumExt.orZero(record.balance), NumExt.orZero(record.creadit)), floating);
  const margin = NumExt.orZero(record.margin);
  const live = Object.assign(new AccountCapitalModel(), record);
  live.floatProfitLoss = floating;
  live.equity = equity;
  live.freeMargin = NumExt.subtract(equity, margin);
  live.marginLevel = NumUtil.isNumberInValid(margin) ? "0" : NumExt.multi(NumExt.divideExact(equity, margin), "100");
  return live;
}

/**
 * The position rows' floating profits at the socket's latest quotes and
 * rates (the record's own until the first message), read from the
 * socket's observable records so that an observer follows them.
 */
export function positionProfits(rows: readonly TradeOrderDetailModel[], socket: QuotationSocket | undefined): string[] {
  return rows.map((r) => positionProfit(r, socket));
}

/** One position row's floating profit, as `positionProfits` gives it. */
export function positionProfit(r: TradeOrderDetailModel, socket: QuotationSocket | undefined): string {
  const q = socket?.getSymbolRxModel(r.symbol);
  const rr = socket?.getCurrencyRxModel(r.profitCurrency);
  const seedQ = seedQuote(r);
  const seedR = seedRate(r);
  const quote = { a: q?.a ?? seedQ.a, b: q?.b ?? seedQ.b };
  const rate = rr?.a !== undefined || rr?.b !== undefined ? { a: rr.a, b: rr.b } : seedR;
  // The row's rule on the record as it stands: no copy per position and sample.
  return r.profitAt(closingSide(r, quote), rate.a, rate.b);
}
