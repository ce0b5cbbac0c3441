import { type Ref, type RefObject, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from "react";
import { type QuoteVisibility, useQuoteVisibility } from "./quote_visibility";

/** A row object that draws an item on a component's elements (`QuoRow`, a trade row). */
interface DrawnRow<D> {
  drawer: D;
  redraw(): void;
  release(): void;
}

/**
 * The row object of a row component: made once (`make`, with the list's
 * visibility), given the latest `drawer` of each render and drawn anew after
 * it, handed to `rowRef` for binding, released when the component goes.
 */
export function useDrawnRow<D, R extends DrawnRow<D>>(
  rowRef: Ref<R | null> | undefined,
  drawer: D,
  make: (visibility: QuoteVisibility) => R,
): R {
  const visibility = useQuoteVisibility();
  const [row] = useState(() => make(visibility));
  row.drawer = drawer;
  useLayoutEffect(() => row.redraw());
  useImperativeHandle(rowRef, () => row, [row]);
  useEffect(() => () => row.release(), [row]);
  return row;
}

/** A ref for a row component showing `item` alone (outside a pool): the row is bound to each new item. */
export function useBoundRow<T, R extends { bind(item: T): void }>(item: T): RefObject<R | null> {
  const row = useRef<R | null>(null);
  useLayoutEffect(() => row.current?.bind(item), [item]);
  return row;
}
