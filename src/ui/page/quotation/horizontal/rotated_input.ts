/**
 * Input for content turned a quarter turn clockwise by CSS (the landscape
 * page where the browser refuses to turn the screen). Hit testing follows the
 * transform, but a chart reads a touch's position as its client coordinates
 * minus its element's on-screen box, which under the turn lands elsewhere. So
 * inside elements marked `data-rotated-input`, every pointer, mouse and touch
 * event is replaced by one whose client coordinates, read against the box of
 * the element hit, give the position in that element's own (unturned) frame:
 * under the finger.
 */

/** A point of the screen in the turned content's own frame, for content turned about the screen's top right. */
export function unturn(screenX: number, screenY: number, screenWidth: number): { x: number; y: number } {
  return { x: screenY, y: screenWidth - screenX };
}

/**
 * The client coordinates to give an element whose on-screen box is `rect`,
 * so that client minus box is the point's position in its unturned frame.
 */
export function clientFor(
  screenX: number,
  screenY: number,
  rect: { left: number; top: number; width: number },
  screenWidth: number,
): { clientX: number; clientY: number } {
  const p = unturn(screenX, screenY, screenWidth);
  // The element's top-left in the content's frame: its box turned back.
  const ox = rect.top;
  const oy = screenWidth - rect.left - rect.width;
  return { clientX: rect.left + (p.x - ox), clientY: rect.top + (p.y - oy) };
}

const MOUSE = [
  "mousedown",
  "mousemove",
  "mouseup",
  "click",
  "dblclick",
  "mouseenter",
  "mouseleave",
  "mouseover",
  "mouseout",
];
const POINTER = [
  "pointerdown",
  "pointermove",
  "pointerup",
  "pointercancel",
  "pointerover",
  "pointerout",
  "pointerenter",
  "pointerleave",
];
const TOUCH = ["touchstart", "touchmove", "touchend", "touchcancel"];

/** Starts the translation on `root`; returns its stop. */
export function translateRotatedInput(root: HTMLElement, screenWidth: () => number): () => void {
  const own = new WeakSet<Event>();
  // A chart reads positions against the element it listens on, which has the box of the element hit.
  const boxOf = (t: EventTarget | null, host: HTMLElement) => (t instanceof Element ? t : host).getBoundingClientRect();
  const hostOf = (t: EventTarget | null) =>
    t instanceof Element ? (t.closest("[data-rotated-input]") as HTMLElement | null) : null;

  const onMouse = (e: Event) => {
    if (own.has(e)) return;
    const m = e as MouseEvent;
    const host = hostOf(m.target);
    if (!host) return;
    e.stopImmediatePropagation();
    if (e.cancelable) e.preventDefault();
    const { clientX, clientY } = clientFor(m.clientX, m.clientY, boxOf(m.target, host), screenWidth());
    const init = {
      bubbles: e.bubbles,
      cancelable: e.cancelable,
      composed: true,
      clientX,
      clientY,
      screenX: clientX,
      screenY: clientY,
      button: m.button,
      buttons: m.buttons,
      detail: m.detail,
      ctrlKey: m.ctrlKey,
      shiftKey: m.shiftKey,
      altKey: m.altKey,
      metaKey: m.metaKey,
      view: window,
    };
    const copy =
      e instanceof PointerEvent
        ? new PointerEvent(e.type, {
            ...init,
            pointerId: e.pointerId,
            pointerType: e.pointerType,
            isPrimary: e.isPrimary,
            width: e.width,
            height: e.height,
            pressure: e.pressure,
          })
        : new MouseEvent(e.type, init);
    own.add(copy);
    m.target?.dispatchEvent(copy);
  };

  const onTouch = (e: Event) => {
    if (own.has(e)) return;
    const t = e as TouchEvent;
    const host = hostOf(t.target);
    if (!host) return;
    e.stopImmediatePropagation();
    const rect = boxOf(t.target, host);
    const w = screenWidth();
    const map = (list: TouchList) =>
      Array.from(list, (touch) => {
        const { clientX, clientY } = clientFor(touch.clientX, touch.clientY, rect, w);
        return new Touch({
          identifier: touch.identifier,
          target: touch.target,
          clientX,
          clientY,
          pageX: clientX,
          pageY: clientY,
          screenX: clientX,
          screenY: clientY,
          radiusX: touch.radiusX,
          radiusY: touch.radiusY,
          force: touch.force,
        });
      });
    const copy = new TouchEvent(e.type, {
      bubbles: e.bubbles,
      cancelable: e.cancelable,
      composed: true,
      touches: map(t.touches),
      targetTouches: map(t.targetTouches),
      changedTouches: map(t.changedTouches),
      ctrlKey: t.ctrlKey,
      shiftKey: t.shiftKey,
      altKey: t.altKey,
      metaKey: t.metaKey,
      view: window,
    });
    own.add(copy);
    const defaultWanted = t.target?.dispatchEvent(copy);
    if (defaultWanted === false && e.cancelable) e.preventDefault();
  };

  const opts = { capture: true, passive: false } as const;
  for (const type of [...MOUSE, ...POINTER]) root.addEventListener(type, onMouse, opts);
  for (const type of TOUCH) root.addEventListener(type, onTouch, opts);
  return () => {
    for (const type of [...MOUSE, ...POINTER]) root.removeEventListener(type, onMouse, opts);
    for (const type of TOUCH) root.removeEventListener(type, onTouch, opts);
  };
}
