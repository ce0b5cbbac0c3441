/**
 * Writes of a row's live parts straight to its elements. Quote rows draw
 * every tick outside React (a render per tick and row costs far more than the
 * few texts and colours that change); each write here is skipped when the
 * element already holds the value, so an unchanged part never makes the
 * browser restyle or relayout it.
 */
const written = new WeakMap<Element, Map<string, string>>();

function changed(el: Element, key: string, value: string): boolean {
  let last = written.get(el);
  if (!last) {
    last = new Map();
    written.set(el, last);
  }
  if (last.get(key) === value) return false;
  last.set(key, value);
  return true;
}

/** Sets the element's text (its only child); an existing text node only changes its characters. */
export function setText(el: HTMLElement | null | undefined, text: string): void {
  if (!el || !changed(el, "#text", text)) return;
  const node = el.firstChild;
  if (node && node === el.lastChild && node.nodeType === 3) (node as Text).data = text;
  else el.textContent = text;
}

/** Sets one inline style property, in CSS property syntax ("color", "font-size"). */
export function setStyle(el: HTMLElement | null | undefined, property: string, value: string): void {
  if (el && changed(el, property, value)) el.style.setProperty(property, value);
}

/** Sets a data attribute ("rise" for data-rise). */
export function setData(el: HTMLElement | null | undefined, key: string, value: string): void {
  if (el && changed(el, `data-${key}`, value)) el.dataset[key] = value;
}

/** Sets an attribute (of an SVG part: a path's "d", a stop's "stop-color"). */
export function setAttr(el: Element | null | undefined, name: string, value: string): void {
  if (el && changed(el, `@${name}`, value)) el.setAttribute(name, value);
}
