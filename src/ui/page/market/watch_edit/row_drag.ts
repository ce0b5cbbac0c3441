import {
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";

/** Where a dragged row is: its index, the index it would drop at, and how far it has moved (px, clamped to the list). */
export interface RowDrag {
  from: number;
  to: number;
  dy: number;
}

/** The drop index of a row of `count` rows of `rowHeight` px, taken from `from` and moved by `dy` px. */
export function dropIndex(from: number, dy: number, rowHeight: number, count: number): number {
  return Math.min(count - 1, Math.max(0, from + Math.round(dy / rowHeight)));
}

/** How far a row that is not dragged moves aside (px) while `drag` is under way. */
export function shiftOf(index: number, drag: RowDrag | null, rowHeight: number): number {
  if (!drag || index === drag.from) return 0;
  if (drag.from < drag.to && index > drag.from && index <= drag.to) return -rowHeight;
  if (drag.to < drag.from && index >= drag.to && index < drag.from) return rowHeight;
  return 0;
}

/** Closer than this to the list's top or bottom edge, a drag scrolls the list. */
const EDGE = 48;
/** Scroll speed at the very edge, px per frame. */
const MAX_SPEED = 12;

/** The pointer handlers a row's drag handle carries. */
export interface RowHandleProps {
  onPointerDown(e: ReactPointerEvent<HTMLElement>): void;
  onPointerMove(e: ReactPointerEvent<HTMLElement>): void;
  onPointerUp(e: ReactPointerEvent<HTMLElement>): void;
  onPointerCancel(e: ReactPointerEvent<HTMLElement>): void;
}

interface Session {
  pointerId: number;
  from: number;
  startY: number;
  startScroll: number;
  y: number;
  frame: number;
}

/**
 * Reordering rows of a fixed height by dragging a handle: the handle takes the
 * pointer (so a touch on it never scrolls the page), the row follows it, the
 * rows it passes move aside, and near an edge of the scrolling list the list
 * scrolls on. Releasing calls `onDrop(from, to)`; a cancelled pointer drops
 * nothing.
 */
export function useRowDrag(opts: {
  count: number;
  rowHeight: number;
  scroller: RefObject<HTMLElement | null>;
  onDrop: (from: number, to: number) => void;
}) {
  const { count, rowHeight, scroller, onDrop } = opts;
  const [drag, setDrag] = useState<RowDrag | null>(null);
  const session = useRef<Session | null>(null);

  const place = useCallback(() => {
    const s = session.current;
    if (!s) return;
    const scrolled = (scroller.current?.scrollTop ?? 0) - s.startScroll;
    const dy = Math.min((count - 1 - s.from) * rowHeight, Math.max(-s.from * rowHeight, s.y - s.startY + scrolled));
    setDrag({ from: s.from, to: dropIndex(s.from, dy, rowHeight, count), dy });
  }, [count, rowHeight, scroller]);

  const autoScroll = useCallback(() => {
    const s = session.current;
    const el = scroller.current;
    if (!s || !el) return;
    const box = el.getBoundingClientRect();
    const speed =
      s.y < box.top + EDGE
        ? -MAX_SPEED * Math.min(1, (box.top + EDGE - s.y) / EDGE)
        : s.y > box.bottom - EDGE
          ? MAX_SPEED * Math.min(1, (s.y - box.bottom + EDGE) / EDGE)
          : 0;
    if (speed !== 0) {
      const before = el.scrollTop;
      el.scrollTop = before + speed;
      if (el.scrollTop !== before) place();
    }
    s.frame = requestAnimationFrame(autoScroll);
  }, [scroller, place]);

  const end = useCallback(
    (drop: boolean) => {
      const s = session.current;
      if (!s) return;
      cancelAnimationFrame(s.frame);
      session.current = null;
      const scrolled = (scroller.current?.scrollTop ?? 0) - s.startScroll;
      const to = dropIndex(s.from, s.y - s.startY + scrolled, rowHeight, count);
      setDrag(null);
      if (drop && to !== s.from) onDrop(s.from, to);
    },
    [count, rowHeight, scroller, onDrop],
  );

  useEffect(() => () => cancelAnimationFrame(session.current?.frame ?? 0), []);

  /** The pointer handlers of row `index`'s handle. */
  const handleProps = (index: number): RowHandleProps => ({
    onPointerDown(e: ReactPointerEvent<HTMLElement>) {
      if (session.current || (e.pointerType === "mouse" && e.button !== 0)) return;
      e.preventDefault();
      e.currentTarget.setPointerCapture(e.pointerId);
      session.current = {
        pointerId: e.pointerId,
        from: index,
        startY: e.clientY,
        startScroll: scroller.current?.scrollTop ?? 0,
        y: e.clientY,
        frame: requestAnimationFrame(autoScroll),
      };
      place();
    },
    onPointerMove(e: ReactPointerEvent<HTMLElement>) {
      const s = session.current;
      if (!s || s.pointerId !== e.pointerId) return;
      s.y = e.clientY;
      place();
    },
    onPointerUp(e: ReactPointerEvent<HTMLElement>) {
      if (session.current?.pointerId === e.pointerId) end(true);
    },
    onPointerCancel(e: ReactPointerEvent<HTMLElement>) {
      if (session.current?.pointerId === e.pointerId) end(false);
    },
  });

  return { drag, handleProps };
}
