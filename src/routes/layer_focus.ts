import { type RefObject, useEffect, useRef } from "react";
import { tr } from "../res/i18n";
import { trapTab } from "../util/a11y";

/** How long a layer whose content loads on demand is waited for before its focus is given up. */
const CONTENT_WAIT_MS = 5000;

/**
 * Runs `found` with the first element under `root` that `selector` picks,
 * now or once it appears (content that loads on demand); gives up after a
 * while. Returns the way to stop waiting.
 */
function whenPresent(root: HTMLElement, selector: string, found: (el: HTMLElement) => void): () => void {
  const now = root.querySelector<HTMLElement>(selector);
  if (now) {
    found(now);
    return () => {};
  }
  let done = false;
  const stop = () => {
    done = true;
    observer.disconnect();
    clearTimeout(timer);
  };
  const observer = new MutationObserver(() => {
    const el = root.querySelector<HTMLElement>(selector);
    if (el && !done) {
      stop();
      found(el);
    }
  });
  observer.observe(root, { childList: true, subtree: true });
  const timer = setTimeout(stop, CONTENT_WAIT_MS);
  return stop;
}

let ids = 0;

/**
 * Gives a dialog frame a name when it has none: its first heading (or the
 * element marked `data-dialog-title`), else the generic word for a dialog.
 */
export function nameDialog(frame: HTMLElement): void {
  if (frame.hasAttribute("aria-label") || frame.hasAttribute("aria-labelledby")) return;
  const title = frame.querySelector<HTMLElement>("[data-dialog-title], h1, h2, h3, h4");
  if (title?.textContent?.trim()) {
    if (!title.id) title.id = `dialog-title-${++ids}`;
    frame.setAttribute("aria-labelledby", title.id);
  } else {
    frame.setAttribute("aria-label", tr("A11y_Dialog"));
  }
}

/** Moves focus to `el` without scrolling, making it focusable by script when it is not. */
function focusHere(el: HTMLElement): void {
  if (el.tabIndex < 0 && !el.hasAttribute("tabindex")) el.tabIndex = -1;
  el.focus({ preventScroll: true });
}

/**
 * Focus of a dialog or sheet: it takes focus when it opens (its frame, which
 * is named), Tab stays inside it, Escape closes it when it may be dismissed
 * (`dismiss` given) and it is the topmost layer, and on closing focus goes
 * back to what had it before (the button that opened it).
 */
export function useOverlayFocus(
  ref: RefObject<HTMLElement | null>,
  isTop: () => boolean,
  dismiss: (() => void) | undefined,
): void {
  const latest = useRef({ isTop, dismiss });
  latest.current = { isTop, dismiss };
  useEffect(() => {
    const layer = ref.current;
    if (!layer) return;
    const doc = layer.ownerDocument;
    const opener =
      doc.activeElement instanceof HTMLElement && doc.activeElement !== doc.body ? doc.activeElement : null;
    let frame: HTMLElement | null = null;
    const stopWaiting = whenPresent(layer, '[role="dialog"], [role="alertdialog"]', (el) => {
      frame = el;
      nameDialog(el);
      if (latest.current.isTop()) focusHere(el);
    });
    const onKey = (e: KeyboardEvent) => {
      if (!latest.current.isTop() || e.defaultPrevented) return;
      if (e.key === "Escape") {
        const close = latest.current.dismiss;
        if (close) {
          e.preventDefault();
          close();
        }
        return;
      }
      trapTab(e, frame ?? layer);
    };
    doc.addEventListener("keydown", onKey);
    return () => {
      stopWaiting();
      doc.removeEventListener("keydown", onKey);
      const active = doc.activeElement;
      const lost = !active || active === doc.body || layer.contains(active) || !active.isConnected;
      // Later in this task the opener may have been covered (a page pushed): then it is no focus target.
      if (lost && opener?.isConnected) queueMicrotask(() => opener.focus({ preventScroll: true }));
    };
  }, [ref]);
}

/**
 * Focus of a page: a page pushed on top moves focus to its title (its first
 * heading), so a screen reader starts there; a page uncovered again (the one
 * above went back) gives focus back to what had it when it was covered. The
 * app's first page leaves focus where the browser puts it.
 */
export function usePageFocus(ref: RefObject<HTMLElement | null>, visible: boolean, first: boolean): void {
  const saved = useRef<HTMLElement | null>(null);
  const shownBefore = useRef(false);
  useEffect(() => {
    const page = ref.current;
    if (!page) return;
    // Remembered as it happens: once the page is covered (inert) its focus is gone.
    const onFocus = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement) saved.current = e.target;
    };
    page.addEventListener("focusin", onFocus);
    return () => page.removeEventListener("focusin", onFocus);
  }, [ref]);
  useEffect(() => {
    const page = ref.current;
    if (!page || !visible) return;
    const doc = page.ownerDocument;
    if (shownBefore.current) {
      const back = saved.current;
      if (back?.isConnected && !page.contains(doc.activeElement)) back.focus({ preventScroll: true });
      return;
    }
    shownBefore.current = true;
    if (first) return;
    return whenPresent(page, "h1", (h) => {
      if (!page.contains(doc.activeElement)) focusHere(h);
    });
  }, [ref, visible, first]);
}
