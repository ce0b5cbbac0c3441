import { type CSSProperties, type RefObject, useLayoutEffect, useRef } from "react";

/**
 * Whether the text is wider than its box. The whole-pixel widths miss an overflow of a fraction of a pixel,
 * which the ellipsis still shows, so the text's own width is compared where the browser gives it.
 */
function overflows(el: HTMLElement): boolean {
  if (el.scrollWidth > el.clientWidth) return true;
  const range = typeof document.createRange === "function" ? document.createRange() : null;
  if (!range || typeof range.getBoundingClientRect !== "function") return false;
  range.selectNodeContents(el);
  return range.getBoundingClientRect().width > el.getBoundingClientRect().width + 0.01;
}

/** Sets the largest size from `fontSize` down to `minFontSize` at which the text fits its box. */
export function shrinkToFit(el: HTMLElement, fontSize: number, minFontSize: number): void {
  let size = fontSize;
  el.style.fontSize = `${size}px`;
  while (size > minFontSize && overflows(el)) {
    size -= 1;
    el.style.fontSize = `${size}px`;
  }
}

/**
 * Fits the text of `ref` again when its box or the box's parent changes size
 * (a neighbour's text grew) and once the page's fonts have loaded.
 */
export function useRefit(ref: RefObject<HTMLElement | null>, fontSize: number, minFontSize: number): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let live = true;
    let frame = 0;
    const again = () => {
      if (live) shrinkToFit(el, fontSize, minFontSize);
    };
    void globalThis.document?.fonts?.ready.then(again);
    if (typeof ResizeObserver === "undefined") {
      return () => {
        live = false;
      };
    }
    // Fitted in the next frame, not inside the observer's delivery, which the new size would loop back into.
    const ro = new ResizeObserver(() => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(again);
    });
    ro.observe(el);
    if (el.parentElement) ro.observe(el.parentElement);
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      ro.disconnect();
    };
  }, [ref, fontSize, minFontSize]);
}

/**
 * One line of text that shrinks to fit its box, down to `minFontSize`, and is
 * then cut with an ellipsis. It fits again when its box or its row changes
 * size (a neighbour's text grew) and once the page's fonts have loaded.
 */
export function FitText({
  text,
  fontSize = 16,
  minFontSize = 8,
  style,
}: {
  text: string;
  fontSize?: number;
  minFontSize?: number;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) shrinkToFit(el, fontSize, minFontSize);
  });
  useRefit(ref, fontSize, minFontSize);
  return (
    <span
      ref={ref}
      style={{
        display: "block",
        minWidth: 0,
        maxWidth: "100%",
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        ...style,
        fontSize,
      }}
    >
      {text}
    </span>
  );
}
