import { type ComponentType, createElement, type Ref } from "react";
import type { TradeOrderDetailModel } from "../../../model/trade/trade_order_detail_model";
import { useBoundRow, useDrawnRow } from "../../../widget/quotation/drawn_row";
import { FrameBatch } from "../../../widget/quotation/frame_batch";
import { LiveBinding, quoteSocket } from "../../../widget/quotation/live_binding";
import type { QuoteVisibility } from "../../../widget/quotation/quote_visibility";
import { type RowQuote, type RowRate, seedQuote, seedRate } from "./trade_row_values";

/**
 * The drawing frames of the trade rows (and the totals card's samples): at
 * most one every 150 ms, each drawing up to 3 rows, oldest change first.
 * Position rows are several times a quote row's size and the few on screen
 * tick all the time: drawn this way the list changes about 7 times a second
 * rather than 20, and no single frame draws so many rows that it runs late
 * while the list is still. A row's price and profit show within 150 ms of
 * its quote, within 300 ms when more rows than 3 changed at once.
 *
 * While the list scrolls, one drawing frame every 500 ms that draws every
 * row waiting: on a slow phone every frame that changes a row runs late,
 * however few rows it draws, so the changes of half a second go into one.
 * The rows beside the view are placed in these frames too (the pool's
 * `placeLater`), and with no cap on a frame's rows that placing never
 * waits behind the ticks: each such frame binds the rows about to come
 * into view as well. 500 ms of scrolling at a brisk 1,200 px/s stays
 * within the 4 rows the pool keeps ready at each end (636 px); a faster
 * fling binds the row it uncovers at once, as without these frames.
 */
export const tradeFrames = new FrameBatch({
  perFrame: 3,
  minInterval: 150,
  scrollInterval: 500,
  scrollPerFrame: Number.POSITIVE_INFINITY,
});

/** A trade row's live state: the current and previous quote of its symbol and its profit currency's rates. */
export interface TradeRowLive {
  quote: RowQuote;
  /** Empty until the first quote message. */
  prev: RowQuote;
  rate: RowRate;
}

/** How a trade row draws a record on its elements. */
export interface TradeRowDraw {
  /** What comes from the record alone: at each bind and after each render. */
  still(record: TradeOrderDetailModel): void;
  /** The live cells: at each bind, after each render, and on changes of the quote (and rate). */
  live(record: TradeOrderDetailModel, live: TradeRowLive): void;
}

/**
 * A position or pending row's elements and the record they show. Built
 * once, a row can be given one record after another (a pooled row of a
 * list): `bind` writes the record on the elements and follows the stream.
 * The quote starts at the record's "currentPrice" and the rates at its
 * stored ones; from then on every change of the symbol's quote record (and,
 * with `withRate`, of the profit currency's rate record) becomes the row's.
 * Only changes count, not what the stream held before. Changes draw in the
 * quote rows' drawing frames, only while the list is on screen.
 */
export class TradeRow {
  record: TradeOrderDetailModel | null = null;
  live: TradeRowLive = { quote: {}, prev: {}, rate: {} };
  private readonly binding: LiveBinding;

  constructor(
    visibility: QuoteVisibility,
    private readonly withRate: boolean,
    public drawer: TradeRowDraw,
  ) {
    this.binding = new LiveBinding(
      visibility,
      () => {
        if (this.record) this.drawer.live(this.record, this.live);
      },
      tradeFrames,
    );
  }

  bind(record: TradeOrderDetailModel): void {
    if (record !== this.record) {
      this.binding.release();
      this.record = record;
      this.live = { quote: seedQuote(record), prev: {}, rate: seedRate(record) };
      const socket = quoteSocket();
      if (socket) {
        const rx = socket.getSymbolRxModel(record.symbol);
        this.binding.follow(
          () => ({ a: rx.a, b: rx.b }),
          (q) => {
            this.live = { ...this.live, quote: q, prev: this.live.quote };
          },
        );
        if (this.withRate) {
          const rr = socket.getCurrencyRxModel(record.profitCurrency);
          this.binding.follow(
            () => ({ a: rr.a, b: rr.b }),
            (r) => {
              this.live = { ...this.live, rate: r };
            },
          );
        }
      }
    }
    this.redraw();
  }

  redraw(): void {
    const r = this.record;
    if (!r) return;
    this.drawer.still(r);
    this.drawer.live(r, this.live);
  }

  /** In view or kept ready beside it: out of view, changes only update the row's state. */
  show(shown: boolean): void {
    this.binding.setShown(shown);
  }

  release(): void {
    this.binding.release();
    this.record = null;
  }
}

/** The row of a trade row component: made once, drawn anew after each render, handed to `rowRef` for binding. */
export function useTradeRow(
  rowRef: Ref<TradeRow | null> | undefined,
  withRate: boolean,
  drawer: TradeRowDraw,
): TradeRow {
  return useDrawnRow(rowRef, drawer, (visibility) => new TradeRow(visibility, withRate, drawer));
}

/** A trade row component on its own, showing one record. */
export function boundTradeRow(Row: ComponentType<{ rowRef?: Ref<TradeRow | null> }>) {
  return function BoundTradeRow({ record }: { record: TradeOrderDetailModel }) {
    return createElement(Row, { rowRef: useBoundRow<TradeOrderDetailModel, TradeRow>(record) });
  };
}
