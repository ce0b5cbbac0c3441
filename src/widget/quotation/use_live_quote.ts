import { reaction } from "mobx";
import { useEffect, useLayoutEffect, useRef } from "react";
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
 * compare with the tick just before).
 *
 * The row's live parts are drawn by `paint`, straight on its elements and
 * never through a React render: after each render of the row (with what the
 * render read, such as colours and switches), and on ticks, in the quote
 * rows' drawing frames (`quoteFrames`) and only while its list is on screen
 * (when the list shows again the row draws its latest quote). `onTick` runs with each drawn tick.
 * A row given another symbol binds anew; a row that goes away stops following.
 */
export function useLiveQuote(
  row: QuotationSymbolModel,
  paint: (q: LiveQuote) => void,
  onTick?: (q: LiveQuote) => void,
): void {
  const code = row.symbolCode;
  const state = useRef<{ row: QuotationSymbolModel | null; live: LiveQuote }>({
    row: null,
    live: { cur: {}, prev: {}, ticks: 0 },
  });
  if (state.current.row !== row) {
    const q = fromRow(row);
    state.current = { row, live: { cur: q, prev: q, ticks: 0 } };
  }
  const paintRef = useRef(paint);
  paintRef.current = paint;
  const tickRef = useRef(onTick);
  tickRef.current = onTick;
  const visibility = useQuoteVisibility();

  // Every render draws the live parts anew: the elements may be new, and so may what they show.
  useLayoutEffect(() => {
    paintRef.current(state.current.live);
  });

  useEffect(() => {
    const socket = Get.tryFind(QuotationSocket);
    if (!socket) return;
    const rx = socket.getSymbolRxModel(code);
    const key = {};
    let missed = false;
    const draw = () => paintRef.current(state.current.live);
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
          draw();
          tickRef.current?.(state.current.live);
        });
      },
    );
    const offShown = visibility.onShown(() => {
      if (!missed) return;
      missed = false;
      quoteFrames.schedule(key, draw);
    });
    return () => {
      stop();
      offShown();
      quoteFrames.drop(key);
    };
  }, [code, visibility]);
}
