import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { Transitions } from "../app/theme";
import { DecorationStyle, OverScrollBehavior } from "../res/styles";
import { SheetDrag } from "./sheet_drag";

/** How long a sheet let go short of closing takes to spring back. */
const SPRING_BACK_MS = 200;

/** Whether nothing between the touched element and the sheet could scroll further up. */
function atTop(target: EventTarget | null, sheet: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== sheet; el = el.parentElement) {
    if (el instanceof HTMLElement && el.scrollTop > 0 && el.scrollHeight > el.clientHeight) return false;
  }
  return true;
}

/**
 * Lets the sheet be pulled down: it follows the finger (or the mouse), and
 * when let go it closes through `onDismiss` (pulled beyond a third of its
 * height or flicked) or springs back. A pull on content that can still
 * scroll up scrolls it instead. Without `onDismiss` (a sheet that may not be
 * dismissed) it always springs back.
 */
function useDragToDismiss(ref: React.RefObject<HTMLDivElement | null>, onDismiss: (() => void) | undefined) {
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  useEffect(() => {
    const sheet = ref.current;
    if (!sheet) return;
    let drag: SheetDrag | null = null;
    const place = (offset: number, animate: boolean) => {
      sheet.style.transition = animate ? `transform ${SPRING_BACK_MS}ms cubic-bezier(0.2, 0.8, 0.2, 1)` : "none";
      sheet.style.transform = offset > 0 ? `translateY(${offset}px)` : "";
    };
    const begin = (y: number) => {
      drag = new SheetDrag(sheet.getBoundingClientRect().height, dismiss.current !== undefined);
      drag.start(y, performance.now());
    };
    /** True when the sheet took the movement (the page must not scroll with it). */
    const follow = (y: number, target: EventTarget | null): boolean => {
      if (!drag) return false;
      const offset = drag.move(y, performance.now(), atTop(target, sheet));
      if (offset === null) return false;
      place(offset, false);
      return true;
    };
    const finish = () => {
      const outcome = drag?.end(performance.now()) ?? null;
      drag = null;
      if (outcome === "close") dismiss.current?.();
      else if (outcome === "back") place(0, true);
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientY);
      else drag = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      if (follow(e.touches[0].clientY, e.target) && e.cancelable) e.preventDefault();
    };
    const onMouseDown = (e: PointerEvent) => {
      if (e.pointerType === "mouse" && e.button === 0) begin(e.clientY);
    };
    const onMouseMove = (e: PointerEvent) => {
      if (e.pointerType === "mouse" && drag && follow(e.clientY, e.target)) e.preventDefault();
    };
    const onMouseUp = (e: PointerEvent) => {
      if (e.pointerType === "mouse") finish();
    };
    sheet.addEventListener("touchstart", onTouchStart, { passive: true });
    sheet.addEventListener("touchmove", onTouchMove, { passive: false });
    sheet.addEventListener("touchend", finish);
    sheet.addEventListener("touchcancel", finish);
    sheet.addEventListener("pointerdown", onMouseDown);
    window.addEventListener("pointermove", onMouseMove);
    window.addEventListener("pointerup", onMouseUp);
    return () => {
      sheet.removeEventListener("touchstart", onTouchStart);
      sheet.removeEventListener("touchmove", onTouchMove);
      sheet.removeEventListener("touchend", finish);
      sheet.removeEventListener("touchcancel", finish);
      sheet.removeEventListener("pointerdown", onMouseDown);
      window.removeEventListener("pointermove", onMouseMove);
      window.removeEventListener("pointerup", onMouseUp);
    };
  }, [ref]);
}

/**
 * The bottom-sheet frame: a white box rising from the bottom edge, at most
 * 90% of the screen high, with only its top corners rounded; content taller
 * than that scrolls inside. Pages never use a sheet library directly: they
 * open sheets with `GetExtension.showBottomDialog`, which puts the content in
 * this frame. It can be pulled down, and closes so through `onDismiss`.
 */
export function Sheet({
  children,
  style,
  onDismiss,
}: {
  children: ReactNode;
  style?: CSSProperties;
  /** Closes the sheet after a pull down; absent for a sheet that may not be dismissed (it springs back). */
  onDismiss?: () => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useDragToDismiss(ref, onDismiss);
  return (
    <div
      ref={ref}
      className="nav-sheet"
      role="dialog"
      aria-modal="true"
      data-testid="sheet"
      style={{ ...DecorationStyle.customizeTop(), ...style }}
    >
      <div style={{ ...OverScrollBehavior, flex: "0 1 auto", minHeight: 0, overscrollBehavior: "contain" }}>
        {children}
      </div>
    </div>
  );
}

/**
 * Plays a closed sheet's way out: a still copy of its overlay (the dimmed
 * background and the sheet where it stood, also mid-drag) takes its place,
 * the sheet slides down and the background fades, then the copy goes. The
 * copy takes no taps and is hidden from assistive technology. Nothing plays
 * where the sheet came in without an animation or the user asked for less motion.
 */
export function playSheetExit(overlay: HTMLElement): void {
  const parent = overlay.parentNode;
  const sheet = overlay.querySelector<HTMLElement>(".nav-sheet");
  if (!parent || !sheet || typeof overlay.animate !== "function") return;
  if (overlay.classList.contains("nav-hidden")) return;
  if (globalThis.matchMedia?.("(prefers-reduced-motion: reduce)").matches) return;
  const style = getComputedStyle(sheet);
  // The way out mirrors the way in: none where the sheet's entrance is not animated.
  if (!style.animationName || style.animationName === "none") return;
  const from = style.transform;
  const copy = overlay.cloneNode(true) as HTMLElement;
  for (const el of [copy, ...copy.querySelectorAll<HTMLElement>("*")]) {
    for (const a of ["id", "data-testid", "data-route", "data-overlay", "role", "aria-modal"]) el.removeAttribute(a);
  }
  copy.classList.add("nav-leaving");
  copy.setAttribute("aria-hidden", "true");
  copy.inert = true;
  parent.insertBefore(copy, overlay.nextSibling);
  const frame = copy.querySelector<HTMLElement>(".nav-sheet");
  const barrier = copy.querySelector<HTMLElement>(".nav-barrier");
  const ms = Transitions.sheetSlide;
  const slide = frame?.animate(
    [{ transform: from === "none" ? "translateY(0)" : from }, { transform: "translateY(100%)" }],
    { duration: ms, easing: "cubic-bezier(0.4, 0, 1, 1)", fill: "forwards" },
  );
  barrier?.animate([{ opacity: 1 }, { opacity: 0 }], { duration: ms, easing: "ease-in", fill: "forwards" });
  const done = () => copy.remove();
  if (slide) slide.finished.then(done, done);
  else done();
  // Whatever happens to the animation, the copy never outlives it by much.
  setTimeout(done, ms + 500);
}
