import type { KeyboardEvent as ReactKeyboardEvent } from "react";

type KeyEventLike = Pick<ReactKeyboardEvent, "key" | "target" | "currentTarget" | "preventDefault"> & {
  repeat?: boolean;
};

/**
 * Enter and Space on an element that acts as a button (a row, a card) do what
 * a tap does. Only keys pressed on the element itself count: a key on a
 * control inside it belongs to that control.
 */
export function activateOnKey(e: KeyEventLike, onTap: () => void): boolean {
  if (e.target !== e.currentTarget || e.repeat) return false;
  if (e.key !== "Enter" && e.key !== " ") return false;
  // Space would scroll the list the element sits in.
  e.preventDefault();
  onTap();
  return true;
}

/**
 * What makes an element that is not a button act as one: a tab stop, the
 * role, a tap and its keys; `pressed` for a choice that shows whether it is
 * the chosen one.
 */
export function tapProps(onTap: () => void, opts: { label?: string; pressed?: boolean } = {}) {
  return {
    role: "button",
    tabIndex: 0,
    "aria-label": opts.label,
    "aria-pressed": opts.pressed,
    onClick: onTap,
    onKeyDown: (e: ReactKeyboardEvent) => {
      activateOnKey(e, onTap);
    },
  } as const;
}

/**
 * The keyboard's side of a tap handled further out (a card whose tap is on
 * its frame, while the frame holds other buttons): a tab stop with the role,
 * whose Enter and Space do `onTap`; a click on it reaches the frame.
 */
export function keyButton(onTap: () => void) {
  return {
    role: "button",
    tabIndex: 0,
    onKeyDown: (e: ReactKeyboardEvent) => {
      activateOnKey(e, onTap);
    },
  } as const;
}

const FOCUSABLE = [
  "a[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([type=hidden])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "iframe",
  "[tabindex]",
  "[contenteditable=true]",
].join(",");

/** The elements of `root` that Tab can reach, in document order. */
export function tabStops(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => {
    if (el.tabIndex < 0 || el.closest("[inert]")) return false;
    // Hidden elements take no focus (a layout-free test document counts everything as shown).
    const style = el.ownerDocument.defaultView?.getComputedStyle(el);
    return style?.visibility !== "hidden" && style?.display !== "none";
  });
}

/**
 * Keeps Tab inside `root`: from its last stop Tab goes to its first, from its
 * first Shift+Tab to its last; focus that has left it comes back. True when
 * it moved the focus.
 */
export function trapTab(e: Pick<KeyboardEvent, "key" | "shiftKey" | "preventDefault">, root: HTMLElement): boolean {
  if (e.key !== "Tab") return false;
  const stops = tabStops(root);
  const active = root.ownerDocument.activeElement;
  if (stops.length === 0) {
    e.preventDefault();
    root.focus();
    return true;
  }
  const first = stops[0];
  const last = stops[stops.length - 1];
  const inside = active instanceof Node && root.contains(active);
  if (!inside || (e.shiftKey ? active === first || active === root : active === last)) {
    e.preventDefault();
    (e.shiftKey ? last : first).focus();
    return true;
  }
  return false;
}
