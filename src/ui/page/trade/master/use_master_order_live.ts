import { type IObservableValue, observable, reaction, runInAction } from "mobx";
import { useEffect, useState } from "react";
import { Get } from "../../../../base/get/container";
import type { MasterFollowOrderModel } from "../../../../model/master/master_follow_order_model";
import { ExchangeRateModel } from "../../../../socket/exchange_rate_model";
import { QuotationLatestModel } from "../../../../socket/quotation_latest_model";
import { QuotationSocket } from "../../../../socket/quotation_socket";

/** How long a quote or rate record must stay unchanged before a published-order row takes it. */
export const MASTER_ROW_DEBOUNCE_MS = 500;

/** A published-order row's live values: its quote and its profit currency's rate, each absent until the first one settles. */
export interface MasterOrderLive {
  quote: IObservableValue<QuotationLatestModel | undefined>;
  rate: IObservableValue<ExchangeRateModel | undefined>;
}

/**
 * Follows the order's symbol quote and profit-currency rate in the quote
 * stream with a true debounce: every change restarts a 500 ms wait, and only
 * a wait that ends without a further change copies the record into the row.
 * With `seedQuote` the row's quote starts at the order's own bid and ask.
 * Only the parts that read the returned values rebuild.
 */
export function useMasterOrderLive(order: MasterFollowOrderModel, seedQuote: boolean): MasterOrderLive {
  const [live] = useState<MasterOrderLive>(() => ({
    quote: observable.box(seedQuote ? new QuotationLatestModel(order.bidPrice, order.askPrice) : undefined, {
      deep: false,
    }),
    rate: observable.box<ExchangeRateModel | undefined>(undefined, { deep: false }),
  }));
  const symbol = order.symbol;
  const currency = order.profitCurrency;
  useEffect(() => {
    const socket = Get.tryFind(QuotationSocket);
    if (!socket) return;
    const timers: Array<ReturnType<typeof setTimeout> | undefined> = [undefined, undefined];
    const debounce = (slot: 0 | 1, copy: () => void) => () => {
      clearTimeout(timers[slot]);
      timers[slot] = setTimeout(() => runInAction(copy), MASTER_ROW_DEBOUNCE_MS);
    };
    const q = socket.getSymbolRxModel(symbol);
    const r = socket.getCurrencyRxModel(currency);
    const stops = [
      reaction(
        () => [q.a, q.b, q.s, q.t],
        debounce(0, () => live.quote.set(new QuotationLatestModel(q.a, q.b, q.s, q.t))),
      ),
      reaction(
        () => [r.a, r.b, r.c],
        debounce(1, () => live.rate.set(new ExchangeRateModel(r.a, r.b, r.c))),
      ),
    ];
    return () => {
      for (const s of stops) s();
      for (const t of timers) clearTimeout(t);
    };
  }, [symbol, currency, live]);
  return live;
}
