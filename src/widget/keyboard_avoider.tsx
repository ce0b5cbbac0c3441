import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";

/**
 * The overlap after a window-metric change: how much of the element the
 * keyboard hides. An element that starts below the visible bottom keeps the
 * overlap it has (null: no change).
 */
export function nextOverlap(top: number, bottom: number, visibleBottom: number, current: number): number | null {
  if (top > visibleBottom) return null;
  const overlap = Math.max(0, bottom - visibleBottom);
  return overlap === current ? null : overlap;
}

/**
 * The scroll offset that shows a focused field with `margin` to spare below
 * it, or null when it is already shown (the view never scrolls back for a field).
 */
export function revealOffset(
  scrollTop: number,
  fieldBottom: number,
  viewportBottom: number,
  margin: number,
): number | null {
  const target = scrollTop + (fieldBottom - viewportBottom) + margin;
  return target > scrollTop ? target : null;
}

function keyboardInset(): number {
  const vv = window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, window.innerHeight - (vv.height + vv.offsetTop));
}

function visibleBottom(): number {
  const vv = window.visualViewport;
  return vv ? vv.offsetTop + vv.height : window.innerHeight;
}

const FIELD = "input, textarea, [contenteditable='true']";

/**
 * Keeps a form usable under the on-screen keyboard: while the keyboard is
 * open the content's visible part shrinks to the area above it (the padding
 * animates in 100 ms), then the focused field is scrolled into view with 12
 * to spare. Short content still fills the page; long content scrolls.
 */
export function KeyboardAvoider({
  children,
  duration = 100,
  focusPadding = 12,
}: {
  children: ReactNode;
  duration?: number;
  focusPadding?: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const [overlap, setOverlap] = useState(0);
  const overlapRef = useRef(0);

  const resize = useCallback(() => {
    requestAnimationFrame(() => {
      const el = box.current;
      if (!el) return;
      const r = el.getBoundingClientRect();
      const next = nextOverlap(r.top, r.bottom, visibleBottom(), overlapRef.current);
      if (next === null) return;
      overlapRef.current = next;
      setOverlap(next);
    });
  }, []);

  useEffect(() => {
    const vv = window.visualViewport;
    vv?.addEventListener("resize", resize);
    vv?.addEventListener("scroll", resize);
    window.addEventListener("resize", resize);
    return () => {
      vv?.removeEventListener("resize", resize);
      vv?.removeEventListener("scroll", resize);
      window.removeEventListener("resize", resize);
    };
  }, [resize]);

  const reveal = useCallback(() => {
    if (keyboardInset() <= 0) return;
    requestAnimationFrame(() => {
      const s = scroller.current;
      const active = document.activeElement as HTMLElement | null;
      if (!s || !active || !s.contains(active) || !active.matches(FIELD)) return;
      const field = active.getBoundingClientRect();
      const view = s.getBoundingClientRect();
      const target = revealOffset(s.scrollTop, field.bottom, view.bottom, focusPadding);
      if (target !== null) s.scrollTo({ top: target, behavior: "smooth" });
    });
  }, [focusPadding]);

  return (
    <div
      ref={box}
      onTransitionEnd={(e) => {
        if (e.target === box.current && e.propertyName === "padding-bottom") reveal();
      }}
      style={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        paddingBottom: Number.isFinite(overlap) ? overlap : 0,
        transition: `padding-bottom ${duration}ms ease-out`,
      }}
    >
      <div ref={scroller} style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehavior: "contain" }}>
        <div style={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>{children}</div>
      </div>
    </div>
  );
}
