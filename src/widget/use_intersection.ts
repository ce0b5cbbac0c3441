import { type RefObject, useEffect, useRef } from "react";

/**
 * Tells `onChange` whether the element is on screen each time the browser
 * says it changed (nothing where the browser cannot tell). The callback may
 * change between renders; the observer stays the same.
 */
export function useIntersection(el: RefObject<HTMLElement | null>, onChange: (onScreen: boolean) => void): void {
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => {
    const node = el.current;
    if (!node || typeof IntersectionObserver === "undefined") return;
    const io = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) latest.current(last.isIntersecting);
    });
    io.observe(node);
    return () => io.disconnect();
  }, [el]);
}
