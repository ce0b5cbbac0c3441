import { type RefObject, useEffect, useRef } from "react";

/**
 * Tells `onChange` whether the element is on screen each time the browser
 * says it changed (nothing where the browser cannot tell), while `watch` is
 * true: the browser works out every observed element's place in each frame
 * that changes the page, so an element whose answer does not matter for a
 * while is not observed then; observed again, it is told at once. The
 * callback may change between renders; the observer stays the same.
 */
export function useIntersection(
  el: RefObject<HTMLElement | null>,
  onChange: (onScreen: boolean) => void,
  watch = true,
): void {
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => {
    const node = el.current;
    if (!watch || !node || typeof IntersectionObserver === "undefined") return;
    const io = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) latest.current(last.isIntersecting);
    });
    io.observe(node);
    return () => io.disconnect();
  }, [el, watch]);
}
