import { reaction } from "mobx";
import { useEffect, useReducer, useRef } from "react";
import { Get } from "../../base/get/container";
import type { QuotationSymbolModel } from "../../model/quotation/quotation_symbol_model";
import { QuotationSocket } from "../../socket/quotation_socket";
import { quoteFrames } from "./frame_batch";
import { useQuoteVisibility } from "./quote_visibility";

/** A quote as a row shows it: "a" the bid, "b" the ask, "t" the time. Plain values, never the live record. */
export interface QuoteSnapshot {
  a?: string;
  b?: string;
  t?: number;
}

export interface LiveQuote {
  cur: QuoteSnapshot;
  prev: QuoteSnapshot;
  /** Counts the ticks seen since the row was bound (0: none yet, nothing may flash). */
  ticks: number;
}

function fromRow(row: QuotationSymbolModel): QuoteSnapshot {
  const m = row.toLatestModel();
  return { a: m.a, b: m.b, t: m.t };
}

/**
 * Binds a row to its symbol's live quote. Both quotes start from the row
 * record; every change of the live record moves the current quote to the
 * previous one and takes the new value (at message rate, so the colours
 * compare with the tick just before), and the row redraws at most once per
 * animation frame, and only while its list is on screen (when the list shows
 * again the row draws its latest quote). A row given another symbol binds
 * anew; a row that goes away stops following.
 */
export function useLiveQuote(row: QuotationSymbolModel, onTick?: (q: LiveQuote) => void): LiveQuote {
  const code = row.symbolCode;
  const state = useRef<{ row: QuotationSymbolModel | null; live: LiveQuote }>({
    row: null,
    live: { cur: {}, prev: {}, ticks: 0 },
  });
  if (state.current.row !== row) {
    const q = fromRow(row);
    state.current = { row, live: { cur: q, prev: q, ticks: 0 } };
  }
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const tickRef = useRef(onTick);
  tickRef.current = onTick;
  const visibility = useQuoteVisibility();

  useEffect(() => {
    const socket = Get.tryFind(QuotationSocket);
    if (!socket) return;
    const rx = socket.getSymbolRxModel(code);
    const key = {};
    let missed = false;
    const stop = reaction(
      () => ({ a: rx.a, b: rx.b, t: rx.t }),
      (q) => {
        const live = state.current.live;
        state.current.live = { cur: q, prev: live.cur, ticks: live.ticks + 1 };
        if (!visibility.visible) {
          missed = true;
          return;
        }
        quoteFrames.schedule(key, () => {
          tickRef.current?.(state.current.live);
          redraw();
        });
      },
    );
    const offShown = visibility.onShown(() => {
      if (!missed) return;
      missed = false;
      quoteFrames.schedule(key, redraw);
    });
    return () => {
      stop();
      offShown();
      quoteFrames.drop(key);
    };
  }, [code, visibility]);

  return state.current.live;
}
