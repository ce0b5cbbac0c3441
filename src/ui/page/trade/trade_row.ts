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
 * While the list scrolls, a drawing frame at most every 250 ms that draws
 * one row: on a slow phone every frame that changes a row costs the
 * browser's full update of the page's layers, so a frame may change one row
 * and no more. The rows beside the view are made ready in the frames these
 * leave free (the lists bind ahead), each in three frames of its own: its
 * element moved, what comes from its record drawn, then its live cells and
 * its following of the quotes. A row that scrolls into view draws what it
 * missed in the next drawing frame; the prices follow at the full rate as
 * soon as the list rests.
 */
export const tradeFrames = new FrameBatch({
  perFrame: 3,
  minInterval: 150,
  scrollInterval: 250,
  scrollPerFrame: 1,
  queueCatchUpWhileScrolling: true,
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
  /** The record whose own parts `prepare` drew, until the next bind or render. */
  private prepared: TradeOrderDetailModel | null = null;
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
    if (this.prepared === record) {
      this.prepared = null;
      this.drawer.live(record, this.live);
    } else this.redraw();
  }

  /** Draws what comes from `record` alone, ahead of its bind (a pooled row kept ready beside the view). */
  prepare(record: TradeOrderDetailModel): void {
    this.drawer.still(record);
    this.prepared = record;
  }

  redraw(): void {
    this.prepared = null;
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
    this.prepared = null;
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
