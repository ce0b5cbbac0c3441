import { reaction } from "mobx";
import { useEffect, useLayoutEffect, useRef } from "react";
import { Get } from "../../../base/get/container";
import type { TradeOrderDetailModel } from "../../../model/trade/trade_order_detail_model";
import { QuotationSocket } from "../../../socket/quotation_socket";
import { quoteFrames } from "../../../widget/quotation/frame_batch";
import { useQuoteVisibility } from "../../../widget/quotation/quote_visibility";
import { type RowQuote, type RowRate, seedQuote, seedRate } from "./trade_row_values";

/** A trade row's live state: the current and previous quote of its symbol and its profit currency's rates. */
export interface TradeRowLive {
  quote: RowQuote;
  /** Empty until the first quote message. */
  prev: RowQuote;
  rate: RowRate;
}

/**
 * Binds a position or pending row to the quote stream. The quote starts at
 * the record's "currentPrice" and the rates at its stored ones; from then on
 * every change of the symbol's quote record (and, with `withRate`, of the
 * profit currency's rate record) becomes the row's. Only changes count, not
 * what the stream held before.
 *
 * `paint` writes the live cells straight on the row's elements: after each
 * render, and on changes in the quote rows' drawing frames (`quoteFrames`,
 * at most once a frame however many messages came), only while the list is
 * on screen. The returned ref always holds the latest state (for the row's
 * buttons).
 */
export function useTradeRowLive(
  record: TradeOrderDetailModel,
  withRate: boolean,
  paint: (live: TradeRowLive) => void,
): { readonly current: TradeRowLive } {
  const state = useRef<{ record: TradeOrderDetailModel | null; live: TradeRowLive }>({
    record: null,
    live: { quote: {}, prev: {}, rate: {} },
  });
  if (state.current.record !== record) {
    state.current = { record, live: { quote: seedQuote(record), prev: {}, rate: seedRate(record) } };
  }
  const paintRef = useRef(paint);
  paintRef.current = paint;
  const visibility = useQuoteVisibility();

  useLayoutEffect(() => {
    paintRef.current(state.current.live);
  });

  const symbol = record.symbol;
  const currency = record.profitCurrency;
  useEffect(() => {
    const socket = Get.tryFind(QuotationSocket);
    if (!socket) return;
    const key = {};
    let missed = false;
    const draw = () => paintRef.current(state.current.live);
    const changed = () => {
      if (!visibility.visible) {
        missed = true;
        return;
      }
      quoteFrames.schedule(key, draw);
    };
    const rx = socket.getSymbolRxModel(symbol);
    const stops = [
      reaction(
        () => ({ a: rx.a, b: rx.b }),
        (q) => {
          const live = state.current.live;
          state.current.live = { ...live, quote: q, prev: live.quote };
          changed();
        },
      ),
    ];
    if (withRate) {
      const rr = socket.getCurrencyRxModel(currency);
      stops.push(
        reaction(
          () => ({ a: rr.a, b: rr.b }),
          (r) => {
            state.current.live = { ...state.current.live, rate: r };
            changed();
          },
        ),
      );
    }
    const offShown = visibility.onShown(() => {
      if (!missed) return;
      missed = false;
      quoteFrames.schedule(key, draw);
    });
    return () => {
      for (const s of stops) s();
      offShown();
      quoteFrames.drop(key);
    };
  }, [symbol, currency, withRate, visibility]);

  return {
    get current() {
      return state.current.live;
    },
  };
}
