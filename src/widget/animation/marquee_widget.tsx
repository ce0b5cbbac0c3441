import { type ReactNode, useEffect, useRef, useState } from "react";

/** The ticker's step: every 2 seconds, a slide of 1 second to the next page. */
export const MARQUEE_PERIOD_MS = 2000;
export const MARQUEE_SLIDE_MS = 1000;

/** The pages for `count` items: one more than the items (the last repeats the first); none for none. */
export function marqueePages(count: number): number[] {
  if (count <= 0) return [];
  return [...Array.from({ length: count }, (_, i) => i), 0];
}

/**
 * One timer step from the page in view (a fraction while a swipe or slide is
 * under way): where to jump first without animation (from the extra last page
 * back to its twin, page 0), and which page to slide to.
 */
export function marqueeStep(page: number, count: number): { jumpTo: number | null; slideTo: number } {
  const current = Math.round(page);
  if (current >= count) return { jumpTo: 0, slideTo: 1 };
  return { jumpTo: null, slideTo: current + 1 };
}

const reducedMotionQuery = () => globalThis.matchMedia?.("(prefers-reduced-motion: reduce)");

/** Whether the user asked for less motion, following a change of the setting while shown. */
function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(() => reducedMotionQuery()?.matches === true);
  useEffect(() => {
    const q = reducedMotionQuery();
    if (!q) return;
    const changed = () => setReduced(q.matches);
    changed();
    q.addEventListener?.("change", changed);
    return () => q.removeEventListener?.("change", changed);
  }, []);
  return reduced;
}

/**
 * A one-line vertical ticker: the items scroll upward one after another and
 * wrap from the last to the first without a visible jump. With one item or
 * none, or when the user asked for reduced motion, nothing moves by itself:
 * one item shows and the pages can be swiped. Out of sight (a hidden tab, a
 * covered page) it stands still, so it costs other screens no frames.
 */
export function MarqueeWidget({ count, itemBuilder }: { count: number; itemBuilder: (index: number) => ReactNode }) {
  const view = useRef<HTMLDivElement>(null);
  const reduced = useReducedMotion();
  useEffect(() => {
    const el = view.current;
    if (!el || count < 2 || reduced) return;
    let frame = 0;
    let inView = true;
    const io =
      typeof IntersectionObserver === "undefined"
        ? null
        : new IntersectionObserver((entries) => {
            for (const e of entries) inView = e.isIntersecting;
          });
    io?.observe(el);
    const timer = setInterval(() => {
      const h = el.clientHeight;
      if (h === 0 || !inView) return;
      const { jumpTo, slideTo } = marqueeStep(el.scrollTop / h, count);
      cancelAnimationFrame(frame);
      // Snapping would pull each step of the slide back to a page.
      el.style.scrollSnapType = "none";
      if (jumpTo !== null) el.scrollTop = jumpTo * h;
      const from = el.scrollTop;
      const to = slideTo * h;
      const started = performance.now();
      const slide = (now: number) => {
        const f = Math.min((now - started) / MARQUEE_SLIDE_MS, 1);
        el.scrollTop = from + (to - from) * f;
        if (f < 1) frame = requestAnimationFrame(slide);
        else el.style.scrollSnapType = "y mandatory";
      };
      frame = requestAnimationFrame(slide);
    }, MARQUEE_PERIOD_MS);
    return () => {
      clearInterval(timer);
      cancelAnimationFrame(frame);
      io?.disconnect();
      // A slide cut short leaves the pages snapping again.
      el.style.scrollSnapType = "y mandatory";
    };
  }, [count, reduced]);
  return (
    <div
      ref={view}
      data-testid="marquee"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroll box, which the keyboard reaches to scroll it
      tabIndex={0}
      style={{ height: "100%", overflowY: "auto", scrollSnapType: "y mandatory", scrollbarWidth: "none" }}
    >
      {marqueePages(count).map((item, page) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a page is its position
        <div key={page} data-page={page} style={{ height: "100%", scrollSnapAlign: "start", overflow: "hidden" }}>
          {itemBuilder(item)}
        </div>
      ))}
    </div>
  );
}
